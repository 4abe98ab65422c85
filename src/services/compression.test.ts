/* eslint-disable @typescript-eslint/no-require-imports -- both platform forks, by file */
import { gunzipSync, strToU8 } from 'fflate';

type Fork = typeof import('./compression');
const forks: [string, Fork][] = [
  ['web', require('./compression.ts') as Fork],
  ['android', require('./compression.native.ts') as Fork],
];

const text = `{"req":{"name":"Zoë 株式 ${'x'.repeat(5000)}"}}`;

describe.each(forks)('%s', (_, f) => {
  test('gzip agrees with fflate; UTF-8 as fflate writes it', async () => {
    const plain = f.encodeUtf8(text);
    expect(plain).toEqual(strToU8(text));
    expect(gunzipSync(await f.gzip(plain))).toEqual(plain);
  });
});
