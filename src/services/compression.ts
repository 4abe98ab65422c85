/**
 * Web: gzip through the browser's own streams, which are native code and keep a
 * compression library out of the start-up bundle. A browser without them gets fflate as a chunk.
 */

type Bytes = Uint8Array;

async function through(bytes: Bytes, stream: CompressionStream): Promise<Bytes> {
  const piped = new Blob([bytes as BlobPart]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(piped).arrayBuffer());
}

export function gzip(bytes: Bytes): Promise<Bytes> {
  if (typeof CompressionStream === 'undefined') return import('fflate').then((f) => f.gzipSync(bytes));
  return through(bytes, new CompressionStream('gzip'));
}

const encoder = new TextEncoder();

export function encodeUtf8(text: string): Bytes {
  return encoder.encode(text);
}
