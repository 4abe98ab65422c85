/** Node's zlib in place of fflate, for the tests and benchmarks that run in Node. */
import { gunzipSync } from 'node:zlib';

import type { Gunzip } from '../services/gzip/gunzip';

export const nodeGunzip: Gunzip = async (bytes) => {
  const out = gunzipSync(bytes);
  return new Uint8Array(out.buffer, out.byteOffset, out.length);
};
