/*
 * Drives the manager directory in a real browser against a test double: category filter, search,
 * comparison, leaving and coming back, and how texts fit on wide and phone screens. The tests
 * share one environment; before each one the double is reset and then set to show the directory at
 * the root address. Expected names and counts are computed from sampleData(), so they hold as long
 * as the double serves that same data. Changes in the page are awaited with locator waits or by
 * polling, since a plain count() reads the page at once and does not wait.
 */
import { sampleData } from '../gateway/sample';
import { showDirectoryAsHome, visibleAll } from './support/directoryHome';
import { expectNoAxeViolations } from './support/axe';
import { clippedTexts } from './support/clippedText';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { PHONE, tapVisiblePart } from './support/viewport';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
// The optional call matters when startE2E fails: env is still undefined then, and teardown must
// not add a second error to the real one.
afterAll(() => env?.close());
beforeEach(() => {
  env.double.reset();
  // Has to come after reset(), which puts the ordinary home page back; the last test relies on
  // that by calling reset() again for its home-page case.
  showDirectoryAsHome(env.double);
});

const visible = visibleAll;

/**
 * Polls a condition about every 100 ms. The check runs before the deadline is looked at, so it
 * gets at least one try, and a slow check can overrun timeoutMs. An error thrown by the check ends
 * the wait at once instead of counting as "not yet".
 */
async function until(check: () => Promise<boolean>, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function openDirectory() {
  const { page } = await env.newPage();
  await page.setViewportSize({ width: 1400, height: 4200 });
  await page.goto('/');
  await visible(page, 'managers-screen').first().waitFor({ timeout: 30_000 });
  // The accessibility scan that follows covers what is in the page at that moment, so it has to
  // wait for cards and not just for the screen around them.
  await visible(page, 'manager-card').first().waitFor({ timeout: 30_000 });
  await expectNoAxeViolations(page);
  return page;
}

test('a category chip shows its count, and the grid that many cards', async () => {
  const data = sampleData();
  // Inactive managers stay in this list, unlike in the picks of the next two tests, because the
  // chip's count and the grid are both compared with the whole category.
  const legends = data.managers.all().filter((m) => m.category === 'tier1_legends');
  const page = await openDirectory();
  const chip = visible(page, 'managers-category-tier1_legends').first();
  await chip.click();
  expect(await chip.getAttribute('aria-selected')).toBe('true');
  const count = chip.getByTestId('managers-category-count');
  // Bidirectional isolate characters are invisible but would make the comparison with plain digits
  // fail, so they are stripped first.
  expect((await count.textContent())?.replace(/[\u2066-\u2069]/g, '')).toBe(String(legends.length));
  await until(async () => (await visible(page, 'manager-card').count()) === legends.length);
  // Four columns at this width (the page is tall enough to lay out every row).
  const boxes = await visible(page, 'manager-card').evaluateAll((els) =>
    els.map((e) => Math.round(e.getBoundingClientRect().top)),
  );
  // Cards in one row share a rounded top, so the number of distinct tops is the number of rows.
  // Ten cards, for example, must give ceil(10 / 4) = 3.
  expect(new Set(boxes).size).toBe(Math.ceil(legends.length / 4));
});

test('searching a manager lists it and opens its page', async () => {
  const target = sampleData()
    .managers.all()
    .find((m) => !m.inactive && m.name.split(' ')[0]!.length >= 5)!;
  const page = await openDirectory();
  // Only the first word is typed, in lower case, so the search has to match part of a name
  // regardless of case. Other managers may share the word, which is why the tile is then picked by
  // the full name.
  await visible(page, 'managers-search-input').first().fill(target.name.split(' ')[0]!.toLowerCase());
  const tile = page
    .locator('[data-testid="search-tile-manager"]:visible')
    .filter({ hasText: target.name })
    .first();
  await tile.waitFor({ timeout: 10_000 });
  await tile.click();
  await page
    .locator('[data-testid="page-title"]:visible', { hasText: target.name })
    .waitFor({ timeout: 20_000 });
});

test('three managers compared on the overlap page share real holdings', async () => {
  // The order of the picks counts: they are added one after another, and the request's ciks are
  // later compared in that same order.
  const picked = sampleData()
    .managers.all()
    .filter((m) => !m.inactive)
    .slice(0, 3);
  const page = await openDirectory();
  await page.getByTestId('tab-settings').click();
  await visible(page, 'settings-overlap').first().click();
  const screen = visible(page, 'overlap-screen').first();
  await screen.waitFor({ timeout: 20_000 });
  const analyze = screen.getByTestId('overlap-analyze');
  for (const m of picked) {
    await screen.getByTestId('overlap-search').fill(m.name);
    await screen.locator(`[data-testid="overlap-hit"][aria-label*="${m.name}"]`).first().click();
  }
  expect(await screen.getByTestId('overlap-chip').count()).toBe(3);
  await analyze.click();
  const rows = screen.getByTestId('overlap-row');
  await rows.first().waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
  expect(await rows.count()).toBeGreaterThan(0);
  // find() returns the first such request, so all three managers must be in that one; an earlier
  // request with fewer of them would fail the comparison.
  const req = env.double.requestLog.find((r) => r.fn === 'getOverlap');
  expect(req?.req?.ciks).toEqual(picked.map((m) => m.cik));
  const text = await screen.getByTestId('overlap-results').textContent();
  for (const m of picked) expect(text).toContain(m.name);
});

test.each([
  ['a page pushed over it', 'page'],
  ['another tab', 'tab'],
])('the directory keeps the rows it had while %s is shown, and shows them again', async (_, how) => {
  const { page } = await env.newPage();
  // An ordinary window height, not the very tall one of openDirectory, so that the grid has rows
  // left to draw and a wrong redraw shows up as a higher count.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await visible(page, 'manager-card').first().waitFor({ timeout: 30_000 });
  // Counts hidden elements as well, which is needed because the rows are counted while another
  // screen covers them.
  const rows = () => page.getByTestId('managers-card-row').count();
  // The grid has drawn what it draws: the same count over a few polls.
  let seen = [-1, -2, -3];
  await until(async () => {
    seen = [...seen.slice(1), await rows()];
    return seen.every((n) => n === seen[0]);
  });
  const before = await rows();
  if (how === 'page') {
    await visible(page, 'manager-card').first().click();
    await visible(page, 'manager-detail-screen').first().waitFor({ timeout: 20_000 });
  } else {
    await page.getByTestId('tab-settings').click();
    await visible(page, 'settings-screen').first().waitFor({ timeout: 20_000 });
  }
  // Laid out at zero size, a live grid would draw every row it has: a while in which it must not.
  await page.waitForTimeout(1000);
  expect(await rows()).toBe(before);
  if (how === 'page') await visible(page, 'manager-detail-screen').first().getByTestId('page-back').click();
  else await page.getByTestId('tab-home').click();
  await visible(page, 'manager-card').first().waitFor({ timeout: 20_000 });
});

test("a new query clears the last query's hits; a failed search offers a retry, not old hits or no results", async () => {
  const page = await openDirectory();
  const box = visible(page, 'managers-search-input').first();
  await box.fill('AAPL');
  const appleTile = page.locator('[data-testid="search-tile-stock"]:visible').filter({ hasText: 'AAPL' });
  await appleTile.first().waitFor({ timeout: 10_000 });
  // Insider hits must be there now, or their absence after the next query would prove nothing.
  expect(await visible(page, 'search-tile-insider').count()).toBeGreaterThan(0);

  // Set after the first search has finished, so that it hits the second. The delay leaves time to
  // look at the pending state, and a single failure lets the retry succeed.
  env.double.setFault('search', { delayMs: 1500, status: 500, times: 1 });
  await box.fill('MSFTX');
  // While the new search runs, the spinner stands where the old hits were.
  await visible(page, 'search-stocks-pending').first().waitFor();
  // Read at once, without waiting: old hits that went away a moment after the spinner appeared
  // would fail here.
  expect(await appleTile.count()).toBe(0);
  expect(await visible(page, 'search-tile-insider').count()).toBe(0);

  const error = visible(page, 'search-error').first();
  await error.waitFor({ timeout: 10_000 });
  expect(await appleTile.count()).toBe(0);
  expect(await visible(page, 'search-tile-insider').count()).toBe(0);
  expect(await visible(page, 'managers-search-empty').count()).toBe(0);
  await expectNoAxeViolations(page);

  // The retry asks again for the text in the box.
  const asked = () => env.double.requestLog.filter((r) => r.fn === 'search').map((r) => r.req?.query);
  await error.getByTestId('home-retry').click();
  // Two requests for this text are expected: the one that failed and the retry.
  await until(async () => asked().filter((q) => q === 'MSFTX').length === 2);
  await error.waitFor({ state: 'detached' });
  await until(async () => (await visible(page, 'search-stocks-pending').count()) === 0);
});

test('on a phone the leaderboard entry reads its title and line whole', async () => {
  const { page } = await env.newPage();
  await page.setViewportSize({ width: 390, height: 1400 });
  await page.goto('/');
  const entry = visible(page, 'perf-lb-entry').first();
  await entry.waitFor({ timeout: 30_000 });
  expect(await entry.textContent()).toContain('Performance leaderboard');
  // Text cut off by styling is still part of textContent, so the check above cannot show that the
  // entry is readable; this one can.
  expect(await clippedTexts(entry)).toEqual([]);
});

test('in the four-column grid a long category badge keeps its last word', async () => {
  const { page } = await env.newPage();
  await page.setViewportSize({ width: 1280, height: 2400 });
  await page.goto('/');
  await visible(page, 'managers-category-sovereign_bigbank').first().click();
  const badges = visible(page, 'manager-card-category');
  await badges.first().waitFor({ timeout: 30_000 });
  expect(await badges.first().textContent()).toBe('Sovereign funds & big banks');
  // Just this label is checked; other clipped texts on the screen do not fail the test.
  expect(await clippedTexts(page.getByTestId('managers-screen'))).not.toContain(
    'Sovereign funds & big banks',
  );
});

test.each([
  ['the directory', 'managers-search-input', 'managers-search-clear', true],
  ['the home page', 'home-search-input', 'home-search-clear', false],
])(
  'on a phone the clear icon of %s keeps the field focused and shows the recent searches',
  async (_, input, clear, directory) => {
    // Undoes the directory set-up of beforeEach, so that the root address opens the home page in
    // this case.
    if (!directory) env.double.reset();
    const { page } = await env.newPage(PHONE);
    await page.goto('/');
    const field = visible(page, input).first();
    await field.waitFor({ timeout: 30_000 });
    await field.tap();
    await field.fill('Lowell');
    if (!directory) {
      // The home search records a query when one of its hits is opened.
      await visible(page, 'search-tile-manager').first().tap({ timeout: 20_000 });
      await visible(page, 'page-back').first().tap({ timeout: 20_000 });
      await field.tap();
    }
    await field.press('Enter');
    await tapVisiblePart(page, visible(page, clear).first());
    expect(await field.inputValue()).toBe('');
    // Evaluated inside the page, where the field can be compared with the document's focused
    // element.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await visible(page, 'search-history-chip').filter({ hasText: 'Lowell' }).waitFor();
  },
);
