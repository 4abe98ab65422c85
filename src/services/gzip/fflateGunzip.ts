import { gunzipSync } from 'fflate';

export type Gunzip = (bytes: Uint8Array) => Promise<Uint8Array>;

/** Plain JavaScript: the decompressor of engines that bring none of their own. */
export const fflateGunzip: Gunzip = async (bytes) => gunzipSync(bytes);
