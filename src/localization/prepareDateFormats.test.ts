/* eslint-disable @typescript-eslint/no-require-imports -- the web fork, by file */
const web = require('./prepareDateFormats.ts') as typeof import('./prepareDateFormats');

test('on the web start-up goes on at once and each locale is prepared in an idle turn of its own', async () => {
  const prepared: string[] = [];
  const turns: (() => void)[] = [];
  await web.prepareDateFormats(
    ['en_US', 'de_DE', 'ja_JP'],
    (run) => turns.push(run),
    async (locales) => void prepared.push(...locales.map(String)),
  );
  expect(prepared).toEqual([]);

  for (let i = 0; i < 3; i++) {
    turns.shift()!();
    // prepare records its locale at once, but the next turn is queued only in the then that
    // follows it. These awaits let that run; otherwise the next shift would find turns empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(prepared).toHaveLength(i + 1);
  }
  expect(prepared).toEqual(['en_US', 'de_DE', 'ja_JP']);
});
