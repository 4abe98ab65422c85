import { gunzipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';

import { clippedTexts } from './support/clippedText';
import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

// The two codes whose words are the longest: an exercise and a discretionary plan trade.
const CODES = [
  { transactionCode: 'X', eventType: 'INSIDER_OPTION_EXERCISE' },
  { transactionCode: 'I', eventType: 'INSIDER_DISCRETIONARY' },
];

/** Every Form 4 event of a reply, turned in turn into an X or an I. */
function recode(value: unknown, next: { i: number }): void {
  if (Array.isArray(value)) {
    for (const v of value) recode(v, next);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const o = value as Record<string, unknown>;
  if (o.signalType === 'INSIDER_FORM4' && typeof o.transactionCode === 'string') {
    Object.assign(o, CODES[next.i++ % CODES.length], { activityGroup: '', isMarketTrade: false });
  }
  for (const v of Object.values(o)) recode(v, next);
}

/** Replies of the double with every insider trade filed as X or I. */
async function withLongCodes(page: Page) {
  await page.route('**/json/**', async (route) => {
    const response = await route.fetch();
    const bytes = Buffer.from(await response.body());
    const zipped = response.headers()['x-s-zip'] === 'gzip';
    const json = JSON.parse(Buffer.from(zipped ? gunzipSync(bytes) : bytes).toString('utf8')) as unknown;
    recode(json, { i: 0 });
    await route.fulfill({
      status: response.status(),
      contentType: 'application/json',
      body: JSON.stringify(json),
    });
  });
}

/** The action cells' texts as drawn, and those of them cut short. */
async function actionCells(cells: Locator): Promise<{ texts: string[]; cut: string[] }> {
  const texts = (await cells.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  return { texts, cut: await clippedTexts(cells) };
}

test.each([
  ['en', 360],
  ['en', 412],
  ['de', 360],
  ['de', 412],
  ['ar', 360],
  ['ar', 412],
])('in %s at %p px every insider row shows its whole code', async (locale, width) => {
  const { page } = await env.newPage();
  await page.addInitScript((tag) => localStorage.setItem('ui_locale', JSON.stringify(tag)), locale);
  await page.setViewportSize({ width, height: 915 });
  await withLongCodes(page);
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-channel-live').click();
  const card = page.getByTestId('watch-card-stock').first();
  await card.getByTestId('watch-signal-action').first().waitFor({ timeout: 20_000 });

  const feed = await actionCells(card.getByTestId('watch-signal-action'));
  expect(feed.cut).toEqual([]);
  for (const text of feed.texts) expect(text).toMatch(/^(Exercise · X|Discr\. · I)$/);

  await card.getByTestId('watch-card-header').click();
  const rows = page.getByTestId('stock-detail-screen').getByTestId('stock-trade-action');
  await rows.first().waitFor({ timeout: 20_000 });
  const stock = await actionCells(rows);
  expect(stock.cut).toEqual([]);
  for (const text of stock.texts) expect(text).toMatch(/^(Exercise · X|Discr\. · I)$/);
  // A line breaks between the word and its code, never inside the word.
  const wordLines = await rows.evaluateAll((cells) =>
    cells.map((cell) => {
      const node = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT).nextNode();
      const text = node?.textContent ?? '';
      const range = document.createRange();
      range.setStart(node!, 0);
      range.setEnd(node!, Math.max(0, text.indexOf(' \u00B7')));
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }),
  );
  for (const lines of wordLines) expect(lines).toBe(1);
});
