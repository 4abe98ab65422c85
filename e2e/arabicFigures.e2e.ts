/** In Arabic, figures, dates and names inside the sentences keep their own order and their room. */
import type { Locator, Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { gapBetween, leftEdgesOf, readsRightToLeft } from './support/bidiReading';
import { openCongressMember } from './support/congressMember';
import { startE2E, type E2EEnv } from './support/e2eEnv';

/**
 * One environment serves all the tests here. It is assigned in beforeAll, so nothing at module
 * level may read it earlier.
 */
let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
// The optional call matters when startE2E has thrown: env is then still undefined, and closing it
// would hide the first error behind a second.
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/**
 * The same test id can stand in the document more than once, so the hidden matches are dropped
 * before the first is taken. The locator is looked up afresh at each use.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
/**
 * Without the g flag, exec keeps no position between calls, so these shared patterns can be used
 * again and again.
 */
const DATE = /\d{4}-\d{2}-\d{2}/;
const ARABIC_WORD = /[\u0600-\u06ff]+/;

/**
 * The init script has to be added before the first goto, because it runs at the start of each
 * later navigation, ahead of the app's own scripts. The locale is stored as JSON, with its quotes.
 */
async function arabicPage(width = 412): Promise<Page> {
  const { context, page } = await env.newPage();
  await page.setViewportSize({ width, height: 915 });
  await context.addInitScript(() => localStorage.setItem('ui_locale', JSON.stringify('ar')));
  return page;
}

/** A date reads year, month, day from left to right, after the Arabic words on its right. */
async function expectDateInOrder(target: Locator) {
  // The element may be drawn before its date. Without this wait exec could return null and the
  // lookups below would throw.
  await target.filter({ hasText: DATE }).waitFor({ timeout: 20_000 });
  const text = (await target.textContent()) ?? '';
  const date = DATE.exec(text)![0];
  const word = ARABIC_WORD.exec(text)![0];
  // For 2024-05-17 the pieces are "2024", "-05-" and "-17". The dashes stay with month and day, so
  // neither is a bare pair of digits that the year might also contain.
  const [year, month, day, before] = await leftEdgesOf(target, [
    date.slice(0, 4),
    date.slice(4, 8),
    date.slice(7),
    word,
  ]);
  expect({ date, yearLeftOfMonth: year! < month!, monthLeftOfDay: month! < day! }).toEqual({
    date,
    yearLeftOfMonth: true,
    monthLeftOfDay: true,
  });
  // The words are read first, from the right, so their left edge must lie further right than the
  // day's.
  expect(before!).toBeGreaterThan(day!);
}

test("the managers' leaderboard: its date in order, the rank column apart, no name against its return", async () => {
  const page = await arabicPage();
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-channel-whales').click();
  await visible(page, 'perf-lb-entry').click();
  await visible(page, 'perf-lb-ranked').waitFor({ timeout: 20_000 });
  await expectDateInOrder(visible(page, 'perf-lb-asof'));
  expect(
    await gapBetween(visible(page, 'perf-lb-col-rank'), visible(page, 'perf-lb-col-name')),
  ).toBeGreaterThan(8);
  const rows = page.locator('[data-testid^="perf-lb-row-"]').filter({ visible: true });
  for (let i = 0; i < 6; i++) {
    const row = rows.nth(i);
    const gap = await gapBetween(row.getByTestId('perf-lb-name'), row.getByTestId('perf-lb-value'));
    // The gap becomes a yes or no beside the row number, so a failure names the row without
    // pinning an exact distance.
    expect({ row: i, apart: gap >= 4 }).toEqual({ row: i, apart: true });
  }
});

test("a politician's card and leaderboard: dates in order, points against the index read as written", async () => {
  const store = sampleData().politicians;
  // Someone in Congress ranked second by the follow method. A person without that method gives
  // undefined, which never equals 2.
  const person = store
    .all()
    .filter((p) => p.branch === 'Congress')
    .find((p) => (store.perf(p).find((b) => b.method === 'follow')?.rankPos as number) === 2)!;
  const page = await arabicPage();
  await page.goto('/');
  const detail = (await openCongressMember(page, person)).getByTestId('politician-page-trades');
  await detail.getByTestId('political-perf-card').waitFor({ timeout: 20_000 });
  // The card's date is read before the tap, since the rank line leads away to the leaderboard.
  await expectDateInOrder(detail.getByTestId('political-perf-asof'));
  await detail.getByTestId('political-rank-line').click();
  const board = visible(page, 'political-leaderboard-screen');
  await expectDateInOrder(board.getByTestId('page-subtitle'));
  const sub = board.getByTestId('perf-lb-value-sub').first();
  await sub.waitFor({ timeout: 20_000 });
  // "+44.0 نقطة مقابل S&P": the figure first, at the right, the index last, at the left.
  const figure = /[+-]?\d+\.\d/.exec((await sub.textContent()) ?? '')![0];
  expect(await readsRightToLeft(sub, [figure, 'نقطة', 'S&P'])).toBe(true);
});

test("a manager's page: the prices' date, the ownership chip and the history table read in order", async () => {
  // Counts the ownership signals of each filer and takes the filer with the most, so that the page
  // has ownership chips to read. With counts of 1 and 4, the second filer is chosen.
  const counts = new Map<string, number>();
  for (const e of sampleData().signals.all())
    if (e.signalType.startsWith('OWNERSHIP')) counts.set(e.filerCik, (counts.get(e.filerCik) ?? 0) + 1);
  const [cik] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]!;
  const page = await arabicPage();
  await page.goto(`/manager/${cik}`);
  await page.getByTestId('manager-detail-screen').waitFor({ timeout: 30_000 });

  await expectDateInOrder(visible(page, 'perf-asof'));

  // "7.1M سهم (+2.0M)": the holding at the right, then the word, then its change in brackets.
  const chip = page.getByTestId('ownership-shares').filter({ hasText: '(+' }).first();
  await chip.waitFor({ timeout: 20_000 });
  // The first number with its unit: "7.1M سهم (+2.0M)" gives "7.1M". The bracketed change comes
  // later in the text and is not reached.
  const [held] = /\d+(\.\d+)?[KMB]?/.exec((await chip.textContent()) ?? '')!;
  expect(await readsRightToLeft(chip, [held, 'سهم', '(+'])).toBe(true);

  await visible(page, 'holding-row').click();
  const sheet = page.getByTestId('holding-history-sheet');
  await sheet.getByTestId('history-row').first().waitFor({ timeout: 20_000 });
  // The quarter stands under the quarter's heading, the first column, at the right.
  const heading = await sheet.getByTestId('history-head').first().boundingBox();
  const quarter = await sheet
    .getByTestId('history-period')
    .first()
    .evaluate((el) => {
      // A range over the contents measures the text itself. The element's own box may be as wide
      // as the column and would hide text standing at the wrong side.
      const r = document.createRange();
      r.selectNodeContents(el);
      const b = r.getBoundingClientRect();
      return { left: b.left, right: b.right };
    });
  // One pixel of slack on either side allows for fractional positions.
  expect(quarter.left).toBeGreaterThanOrEqual(heading!.x - 1);
  expect(quarter.right).toBeLessThanOrEqual(heading!.x + heading!.width + 1);
});

test('a manager who stopped filing: the date the figures froze at reads in order after the words', async () => {
  const manager = sampleData()
    .managers.all()
    .find((m) => m.inactive)!;
  const page = await arabicPage();
  await page.goto(`/manager/${manager.cik}`);
  await page.getByTestId('manager-detail-screen').waitFor({ timeout: 30_000 });
  await expectDateInOrder(visible(page, 'perf-frozen-note'));
});

test("discover's managers read their place and AUM in order, a holder's share count reads count then word, and the stock card keeps its ticker, logo and QR box clear of their neighbours", async () => {
  const page = await arabicPage();
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-watchlist').click();
  const place = visible(page, 'discover-place');
  await place.waitFor({ timeout: 20_000 });
  // The raw text can hold invisible direction marks, which count as characters. They are stripped
  // before the first two letters are cut, or the country code would come out short.
  const text = (await place.textContent()) ?? '';
  const aum = /\$[\d.]+[KMBT]?/.exec(text)![0];
  // "US · أصول مُدارة $2B": the country first, then the words, the amount whole at the left.
  expect(await readsRightToLeft(place, [text.replace(/[\u2066-\u2069]/g, '').slice(0, 2), 'أصول', '$'])).toBe(
    true,
  );
  // For "$2B" these are the edges of "$" and "B": the sign left of the unit shows that the amount
  // was not turned round.
  const [dollar, last] = await leftEdgesOf(place, ['$', aum.slice(-1)]);
  expect(dollar!).toBeLessThan(last!);

  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-search-input').click();
  await page.getByTestId('home-search-input').fill('BF/B');
  await page.getByTestId('search-tile-stock').filter({ hasText: 'BF/B' }).first().click();
  await page.getByTestId('stock-holder').first().waitFor({ timeout: 20_000 });
  // "15K سهم": the count first, at the right, then the word.
  const held = visible(page, 'stock-holder-shares');
  const count = /\d+(\.\d+)?[KMB]?/.exec((await held.textContent()) ?? '')![0];
  expect(await readsRightToLeft(held, [count, 'سهم'])).toBe(true);
  // Read the card as it is drawn, before the capture takes it off the page.
  await page.evaluate(() => {
    const w = window as unknown as { __gap?: number; __frame?: number[] };
    // The observer must be in place before the share button is pressed, because the card is on the
    // page only for a while. Its callback measures as soon as both texts exist and stops once
    // __gap is set.
    new MutationObserver(() => {
      const card = document.querySelector('[data-testid="stock-share-card"]');
      const a = card?.querySelector('[data-testid="share-ticker"]');
      const b = card?.querySelector('[data-testid="share-price"]');
      if (!a || !b || w.__gap !== undefined) return;
      const edge = (el: Element) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        return r.getBoundingClientRect();
      };
      const [x, y] = [edge(a), edge(b)];
      // Works whichever text is on the left. With the ticker at 200 to 260 and the price at 100 to
      // 180, the gap is 200 - 180 = 20. A ticker of zero width is not laid out yet, so the next
      // change tries again.
      if (x.width > 0) w.__gap = x.left < y.left ? y.left - x.right : x.left - y.right;
      // The room between the logo mark and the name, and between the QR box and the footer's words.
      const box = (id: string) => card?.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const pairs = [
        [box('share-brand-logo'), card?.querySelector('[data-testid="share-brand-name"]')],
        [box('share-qr-box'), box('share-footer-words')],
      ] as const;
      // Filled in the same callback run that sets __gap, so whoever sees __gap defined can read
      // __frame too.
      w.__frame = pairs.map((pair) => {
        const m = pair[0];
        // The brand name comes as an element and is measured by its text; the footer's words come
        // as a finished box.
        const o = pair[1] instanceof Element ? edge(pair[1]) : pair[1];
        // A missing part gives -1, which fails both minimums below instead of passing unnoticed.
        if (!m || !o) return -1;
        return m.left < o.left ? o.left - m.right : m.left - o.right;
      });
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.getByTestId('stock-share-button').filter({ visible: true }).click();
  await page.waitForFunction(() => (window as unknown as { __gap?: number }).__gap !== undefined, null, {
    timeout: 20_000,
  });
  expect(await page.evaluate(() => (window as unknown as { __gap: number }).__gap)).toBeGreaterThan(16);
  const frame = await page.evaluate(() => (window as unknown as { __frame: number[] }).__frame);
  expect({ brand: frame[0]! >= 6, footer: frame[1]! >= 8 }).toEqual({ brand: true, footer: true });
});
