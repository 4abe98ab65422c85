/* eslint-disable @typescript-eslint/no-require-imports -- both platform forks, by file */
import { gunzipSync, gzipSync, strToU8 } from 'fflate';

type Fork = typeof import('./compression');
const forks: [string, Fork][] = [
  ['web', require('./compression.ts') as Fork],
  ['android', require('./compression.native.ts') as Fork],
];

const text = `{"req":{"name":"Zoë 株式 ${'x'.repeat(5000)}"}}`;

describe.each(forks)('%s', (_, f) => {
  test('gzip and gunzip agree with fflate both ways; UTF-8 as fflate writes it', async () => {
    const plain = f.encodeUtf8(text);
    expect(plain).toEqual(strToU8(text));
    expect(gunzipSync(await f.gzip(plain))).toEqual(plain);
    expect(await f.gunzip(gzipSync(plain))).toEqual(plain);
  });

  test('a body cut short or not gzip at all is refused', async () => {
    const zipped = gzipSync(strToU8(text));
    await expect(f.gunzip(zipped.subarray(0, zipped.length - 12))).rejects.toBeDefined();
    await expect(f.gunzip(strToU8('{"tars_ret":0}'))).rejects.toBeDefined();
  });
});
