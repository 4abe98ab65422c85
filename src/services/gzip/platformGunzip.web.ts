import { fflateGunzip, type Gunzip } from './fflateGunzip';

/** The browser's own decompressor, native code that inflates large replies faster than fflate. */
export const streamGunzip: Gunzip = async (bytes) => {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
};

export const platformGunzip: Gunzip = typeof DecompressionStream === 'function' ? streamGunzip : fflateGunzip;
