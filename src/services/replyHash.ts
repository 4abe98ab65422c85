/** MD5 of a reply's bytes as lower-case hex, the content hash the manager database keeps. */
type Md5Hex = (bytes: Uint8Array) => string;

let loading: Promise<Md5Hex> | null = null;

/**
 * The hashing code comes through `import()`: on the web a chunk of its own, fetched by the first
 * page that compares replies, not by the first screen. A failed fetch is tried again next time.
 */
export function loadMd5Hex(): Promise<Md5Hex> {
  loading ??= Promise.all([import('@noble/hashes/legacy.js'), import('@noble/hashes/utils.js')]).then(
    ([legacy, utils]): Md5Hex =>
      (bytes) =>
        utils.bytesToHex(legacy.md5(bytes)),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
