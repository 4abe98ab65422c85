import { gzipSync, strToU8 } from 'fflate';

/** Android: fflate, which needs nothing of the engine. */
export async function gzip(bytes: Uint8Array): Promise<Uint8Array> {
  return gzipSync(bytes);
}

export function encodeUtf8(text: string): Uint8Array {
  return strToU8(text);
}
