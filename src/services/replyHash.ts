/** MD5 of a reply's bytes as lower-case hex, the content hash the manager database keeps. */
type Md5Hex = (bytes: Uint8Array) => string;

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function hexOf(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += HEX[b];
  return out;
}

let loading: Promise<Md5Hex> | null = null;

/**
 * The hashing code comes through `import()`: on the web a chunk of its own, fetched by the first
 * page that compares replies, not by the first screen. A failed fetch is tried again next time.
 */
export function loadMd5Hex(): Promise<Md5Hex> {
  loading ??= import('@noble/hashes/legacy.js').then(
    ({ md5 }): Md5Hex =>
      (bytes) =>
        hexOf(md5(bytes)),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
