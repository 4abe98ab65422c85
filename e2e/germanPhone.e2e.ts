/** On a 360-pixel phone the longer German words show whole: wrapped where needed, never cut. */
import type { Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { AS_OF } from '../gateway/sample/dates';
import { clippedTexts } from './support/clippedText';
import { showDirectoryAsHome, visibleAll } from './support/directoryHome';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { callAs, pageUser } from './support/gatewayCalls';

/**
 * One environment serves every test in turn, while pages are opened afresh. The double is shared,
 * so it is reset before each test, and a test sets up its own state after that.
 */
let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
// If the start fails, `env` is still undefined; the optional call keeps the teardown from adding a
// second error.
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/**
 * Returns a page that has not navigated yet, so a caller can still install a clock. The init
 * script runs before the app's own code on each load, so a reload keeps the locale too. The value
 * is stored as JSON, quotes included.
 */
async function phonePage(tag: string): Promise<Page> {
  const { context, page } = await env.newPage();
  await page.setViewportSize({ width: 360, height: 800 });
  await context.addInitScript((l) => localStorage.setItem('ui_locale', JSON.stringify(l)), tag);
  return page;
}

test('the filing strip says how many managers have filed, to its last word', async () => {
  showDirectoryAsHome(env.double);
  const page = await phonePage('de');
  // Must come before `goto`, so that the app starts with noon of the sample's date as its present.
  await page.clock.install({ time: new Date(`${AS_OF}T12:00:00`) });
  await page.goto('/');
  const text = visibleAll(page, 'filing-strip-text').first();
  await text.waitFor({ timeout: 30_000 });
  // `textContent` returns the whole string even when the box cuts it off, so the clipping check
  // below is needed as well.
  expect(await text.textContent()).toContain('eingereicht');
  expect(await clippedTexts(text)).toEqual([]);
});

test("a followed manager's change card and the signal filter's chips show their German words whole", async () => {
  const page = await phonePage('de');
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  const user = await pageUser(page);
  const managers = sampleData()
    .managers.all()
    .filter((m) => m.lastK === 0)
    .slice(0, 3);
  // The follows go straight to the double on behalf of the page's own user; the app has no part in
  // them and learns of them through the reload.
  for (const m of managers) await callAs(env.double, user, 'followManager', { cik: m.cik });
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-watchlist').click();
  const header = page.getByTestId('feed-table-header').filter({ visible: true }).first();
  await header.waitFor({ timeout: 20_000 });
  expect(await header.textContent()).toContain('Ticker / Unternehmen');
  expect(await clippedTexts(header)).toEqual([]);
  // Names may end in an ellipsis; the share changes beside them may not.
  const lines = page.getByTestId('feed-change-line').filter({ visible: true });
  // Without this count an empty list would pass the clipping check, having nothing to cut.
  expect(await lines.count()).toBeGreaterThan(0);
  const cut = (await clippedTexts(lines)).filter((t) => /Aktien/.test(t));
  expect(cut).toEqual([]);

  await page.getByTestId('tab-trends').click();
  await page.getByTestId('live-filter-button').click();
  await page.getByTestId('filter-sheet').waitFor();
  for (const scope of ['all', 'watchlist', 'custom']) {
    expect(await clippedTexts(page.getByTestId(`filter-scope-${scope}`))).toEqual([]);
  }
  expect(await page.getByTestId('filter-scope-custom').textContent()).toBe('Aktien auswählen');
});

test("in English the stock's stats row shows every cell whole inside its card", async () => {
  const page = await phonePage('en');
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-search-input').click();
  await page.getByTestId('home-search-input').fill('BF/B');
  await page.getByTestId('search-tile-stock').filter({ hasText: 'BF/B' }).first().click();
  const stats = page.getByTestId('stock-stats').filter({ visible: true }).first();
  await stats.getByTestId('stock-stat-Reduce').waitFor({ timeout: 20_000 });
  const card = (await stats.boundingBox())!;
  const cells = stats.locator('[data-testid^="stock-stat-"]');
  for (let i = 0; i < (await cells.count()); i++) {
    const box = (await cells.nth(i).boundingBox())!;
    const id = await cells.nth(i).getAttribute('data-testid');
    // Both edges must lie within the card: with a card from 16 to 344, a cell at 280 that is 70
    // wide ends at 350 and fails. The id stands on both sides so that a failure names the cell.
    expect({ id, inside: box.x >= card.x && box.x + box.width <= card.x + card.width }).toEqual({
      id,
      inside: true,
    });
  }
  expect(await clippedTexts(stats)).toEqual([]);
});
