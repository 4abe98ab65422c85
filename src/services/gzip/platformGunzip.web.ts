import type { Gunzip } from './fflateGunzip';

const ignore = () => undefined;

/**
 * The browser's own decompressor: native code that inflates large replies in about half of fflate's
 * time. Writing and reading the stream directly is faster than going through Blob and Response.
 * A body that does not gunzip rejects the read; the writer's own rejections say the same and are
 * dropped.
 */
export const streamGunzip: Gunzip = async (bytes) => {
  const stream = new DecompressionStream('gzip');
  const writer = stream.writable.getWriter();
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(ignore);
  writer.close().catch(ignore);
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
};

/**
 * A browser without the stream fetches fflate as a chunk of its own, only then. Request gzip imports
 * the same module, so both share that one chunk rather than putting fflate in the start-up scripts.
 */
const chunkedFflate: Gunzip = (bytes) => import('fflate').then((f) => f.gunzipSync(bytes));

export const platformGunzip: Gunzip =
  typeof DecompressionStream === 'function' ? streamGunzip : chunkedFflate;
