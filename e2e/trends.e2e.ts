/*
 * Drives the trends tab in a real browser page and checks two sides of each step: what the page
 * shows and which requests the gateway double logged. One environment serves all the tests, and
 * the double is reset before each, so a test sets its faults and reads its log afterwards. Tests
 * that care about the first request also clear the log just before the tab is opened. Helpers open
 * the tab or its filter sheet and return once the page is ready for the next step. The last two
 * groups measure layout and slider behaviour, including right to left.
 */
import type { Locator, Page } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { clickAlong, tabFrom, valuesAfterKeys } from './support/sliderKeys';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
// If startE2E failed, env is still undefined; the optional call keeps this hook from adding a
// second error on top of the real one.
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/**
 * Read afresh from the log at each call, in arrival order. The filter on null is what makes the
 * non-null assertion valid.
 */
const liveSignalRequests = () =>
  env.double.requestLog.filter((r) => r.fn === 'getLiveSignals' && r.req !== null).map((r) => r.req!);

/** Waits until the double has seen a live-signals request that matches. */
async function waitForLiveSignalsRequest(page: Page, matches: (req: Record<string, unknown>) => boolean) {
  // Up to 100 looks with 100 ms between them, so about ten seconds. Each look covers the whole
  // log, so a request that arrived before the call counts too, and the earliest match is returned.
  for (let i = 0; i < 100; i++) {
    const found = liveSignalRequests().find(matches);
    if (found) return found;
    await page.waitForTimeout(100);
  }
  throw new Error(`no matching getLiveSignals request among ${JSON.stringify(liveSignalRequests())}`);
}

/**
 * The chip has to be there before the accessibility check, or the check would run on a page
 * without the row. Tests that open the tab this way repeat that check.
 */
async function openTrends(page: Page) {
  await page.getByTestId('tab-trends').click();
  await page.getByTestId('live-chip-builtin_mag7').waitFor();
  await expectNoAxeViolations(page);
}

/**
 * Gives the raw attribute, a string or null, so callers compare it with 'true' and not with a
 * boolean.
 */
const checked = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

/** The chip identifiers in the order the row shows them. */
async function chipOrder(page: Page): Promise<string[]> {
  // One selector list for both kinds gives them in document order, mixed as on the page.
  // evaluateAll does not wait for elements, so callers must first wait for the chips they expect.
  const ids = await page
    .locator('[data-testid^="live-chip-builtin_"], [data-testid^="live-chip-custom_"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // 'live-chip-custom_7' becomes 'custom_7', the form that the test ids of the manage sheet end
  // in.
  return ids.map((id) => id.replace('live-chip-', ''));
}

/**
 * Needs the trends tab open. It returns only after the sheet has left the page, so the next step
 * cannot land on a sheet that is still closing.
 */
async function savePresetFromSheet(page: Page, name: string, role: string) {
  await page.getByTestId('live-filter-button').click();
  await page.getByTestId('filter-sheet').waitFor();
  await expectNoAxeViolations(page);
  await page.getByTestId(`filter-role-${role}`).click();
  await page.getByTestId('filter-save-preset').click();
  await page.getByTestId('filter-preset-name').fill(name);
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
}

test('a chosen built-in tab is still chosen after a reload', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await openTrends(page);
  // The tab must not be chosen yet; otherwise the click and the reload below would prove nothing.
  expect(await checked(page, 'live-chip-builtin_all')).not.toBe('true');
  await page.getByTestId('live-chip-builtin_all').click();
  await waitForLiveSignalsRequest(page, (r) => r.includeLowSignal === true && r.marketTradesOnly === false);
  expect(await checked(page, 'live-chip-builtin_all')).toBe('true');

  await page.reload();
  // Drops what the page asked for before the reload, so that the first logged request below
  // belongs to the restarted app.
  env.double.clearLog();
  await openTrends(page);
  // Chip and checked state are waited for together, since the chip alone says nothing about
  // whether the stored choice has been applied.
  await page.locator('[data-testid="live-chip-builtin_all"][aria-checked="true"]').waitFor();
  // The first request after the start already carries the stored tab's filter.
  const first = await waitForLiveSignalsRequest(page, () => true);
  expect(first).toMatchObject({ limit: 20, offset: 0, marketTradesOnly: false, includeLowSignal: true });
});

test('a custom filter sends its members to the gateway', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await openTrends(page);
  await page.getByTestId('live-filter-button').click();
  await page.getByTestId('filter-sheet').waitFor();
  await page.getByTestId('filter-role-CEO').click();
  await page.getByTestId('filter-scope-custom').click();
  await page.getByTestId('filter-ticker-search').fill('AAPL');
  await page.getByTestId('filter-suggestion-AAPL').click();
  await expectNoAxeViolations(page);
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });

  const req = await waitForLiveSignalsRequest(page, (r) => r.ticker === 'AAPL');
  // userBase identifies the signed-in user and differs from run to run. Without it the remaining
  // members can be compared exactly, so an extra member fails the test as well.
  const { userBase: _user, ...members } = req;
  expect(members).toEqual({
    limit: 20,
    offset: 0,
    marketTradesOnly: true,
    includeLowSignal: false,
    ticker: 'AAPL',
    roleKinds: ['ceo'],
    transactionCodes: ['P', 'S'],
  });
  // fill puts in the whole text at once, so a single search is expected, not one for each letter.
  const search = env.double.requestLog.filter((r) => r.fn === 'search');
  expect(search.map((r) => r.req!.query)).toEqual(['AAPL']);
});

test('presets are saved, reordered and deleted on the gateway, and keep their order after a reload', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await openTrends(page);
  await savePresetFromSheet(page, 'CEO buys', 'CEO');
  await page.getByText('CEO buys').waitFor();
  await savePresetFromSheet(page, 'CFO buys', 'CFO');
  await page.getByText('CFO buys').waitFor();
  // Both saves carry id 0: the page sends no id of its own for a new preset. The id in the chip's
  // test id is therefore looked up by name further down.
  const saves = env.double.requestLog.filter((r) => r.fn === 'saveScreener').map((r) => r.req!);
  expect(saves.map((s) => [s.id, s.type, s.name])).toEqual([
    [0, 'signal', 'CEO buys'],
    [0, 'signal', 'CFO buys'],
  ]);
  // The filter travels as a JSON string inside the request, and it keeps the role as 'CEO', while
  // the live-signals request of the test above sends 'ceo'.
  expect(JSON.parse(String(saves[0]!.filterJson))).toMatchObject({
    roles: ['CEO'],
    transactionCodes: ['P', 'S'],
  });

  const chipOf = async (name: string) =>
    String(
      await page.locator('[data-testid^="live-chip-custom_"]', { hasText: name }).getAttribute('data-testid'),
    ).replace('live-chip-', '');
  const cfo = await chipOf('CFO buys');
  const ceo = await chipOf('CEO buys');
  const order = await chipOrder(page);
  // The two presets come before the built-in chips, but which of them is first is left open, so
  // both sides are sorted.
  expect(order.slice(0, 2).sort()).toEqual([ceo, cfo].sort());

  // Move "CFO buys" two places down, then delete "CEO buys".
  await page.getByTestId('live-manage-button').click();
  await page.getByTestId('manage-presets-sheet').waitFor();
  await expectNoAxeViolations(page);
  // Each click moves the preset one place, and the swap repeats that move in the local copy. With
  // [ceo, cfo, a, b] two rounds give [ceo, a, b, cfo], and deleting ceo leaves [a, b, cfo].
  for (let i = 0; i < 2; i++) {
    await page.getByTestId(`manage-down-${cfo}`).click();
    const at = order.indexOf(cfo);
    [order[at], order[at + 1]] = [order[at + 1]!, order[at]!];
  }
  await page.getByTestId(`manage-delete-${ceo}`).click();
  await page.getByTestId('confirm-ok').click();
  await page.getByTestId('sheet-close-button').click();
  await page.getByTestId('manage-presets-sheet').waitFor({ state: 'detached' });

  const expected = order.filter((id) => id !== ceo);
  // chipOrder does not wait, so the row must first be down to its one remaining custom chip.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="live-chip-custom_"]').length === n,
    1,
  );
  expect(await chipOrder(page)).toEqual(expected);
  expect(env.double.requestLog.filter((r) => r.fn === 'deleteSavedScreener').map((r) => r.req!.id)).toContain(
    Number(ceo.replace('custom_', '')),
  );

  await page.reload();
  await openTrends(page);
  await page.getByText('CFO buys').waitFor();
  expect(await chipOrder(page)).toEqual(expected);
  await expect(page.getByText('CEO buys').count()).resolves.toBe(0);
});

test('a signal card opens its EDGAR filing page through the URL launcher', async () => {
  const { page } = await env.newPage();
  // An init script runs before the page's own scripts, so the app finds the replaced window.open
  // from the start. The address is recorded and no window opens.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await page.goto('/');
  await openTrends(page);
  await page.getByTestId('signal-card-filing').first().click();
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  expect(opened).toHaveLength(1);
  // The folder is the accession number as 18 digits; the file name writes it with dashes, 10 + 2 +
  // 6 digits. The number after "data" must not start with a zero.
  expect(opened[0]).toMatch(
    /^https:\/\/www\.sec\.gov\/Archives\/edgar\/data\/[1-9]\d*\/\d{18}\/\d{10}-\d{2}-\d{6}-index\.html$/,
  );
});

test('opening the tab asks for exactly one first page, however long it stays open', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  // Anything requested while the app was starting is dropped here, so the count below covers just
  // the opened tab.
  env.double.clearLog();
  await openTrends(page);
  await page.getByTestId('signal-card-stock').first().waitFor();
  // The tab stays open a while: no second first page follows.
  await page.waitForTimeout(2500);
  expect(liveSignalRequests().map((r) => r.offset)).toEqual([0]);
});

test('a failed first page shows the error view; its retry loads the list', async () => {
  // The fault applies once: the first request fails and the retry gets a normal answer. It is set
  // before the page exists, so no request can slip past it.
  env.double.setFault('getLiveSignals', { status: 500, times: 1 });
  const { page } = await env.newPage();
  await page.goto('/');
  await openTrends(page);
  await page.getByTestId('live-first-error').waitFor();
  await expectNoAxeViolations(page);
  expect(await page.getByTestId('live-empty').count()).toBe(0);
  await page.getByTestId('live-first-error').getByRole('button', { name: /Retry/ }).click();
  await page.getByTestId('live-first-error').waitFor({ state: 'detached' });
  // The failed request is logged too, so two zeros mean one failure and one retry, both for the
  // first page.
  expect(liveSignalRequests().map((r) => r.offset)).toEqual([0, 0]);
});

test.each([
  ['en', 'right'],
  ['de', 'right'],
  ['ar', 'left'],
])('in %s the floating button shows its whole label on an opaque fill, at the %s edge', async (tag, edge) => {
  const { context, page } = await env.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  // Stored before the app's scripts run, and JSON-encoded like the value the slider tests store
  // under the same key.
  await context.addInitScript((l) => localStorage.setItem('ui_locale', JSON.stringify(l)), tag);
  await page.goto('/');
  await page.getByTestId('tab-trends').click();
  await page.getByTestId('live-chip-builtin_mag7').waitFor();
  for (const inner of ['live', 'screener']) {
    if (inner === 'screener') await page.getByTestId('trends-tab-screener').click();
    const label = page.getByTestId('trends-fab-label');
    await label.waitFor();
    await page.waitForTimeout(400);
    // The drawn text against the room it has: an ellipsis shows when the room is short by a fraction.
    const fit = await label.evaluate((el) => {
      // A range around the contents measures the text itself, while the element's rectangle is
      // only the room it was given. Comparing the two reveals a cut that textContent would hide.
      const range = document.createRange();
      range.selectNodeContents(el);
      return {
        text: el.textContent,
        needs: range.getBoundingClientRect().width,
        has: el.getBoundingClientRect().width,
      };
    });
    expect({ ...fit, whole: fit.needs <= fit.has }).toMatchObject({ whole: true });
    const fab = page.getByTestId('trends-fab');
    const fill = await fab.evaluate((el) => getComputedStyle(el).backgroundColor);
    // A computed colour reads "rgb(" when it is opaque and "rgba(" when it has some transparency,
    // so this pattern fails on a see-through fill.
    expect(fill).toMatch(/^rgb\(/);
    const box = (await fab.boundingBox())!;
    // 412 is the window width set above. A button at x 200 that is 196 wide ends at 396, which
    // leaves 16.
    const gap = edge === 'right' ? 412 - (box.x + box.width) : box.x;
    expect(Math.round(gap)).toBe(16);
  }
});

describe('the minimum-value slider of the custom filter answers the keyboard as a browser slider does', () => {
  async function openSheet(locale: string) {
    const { page } = await env.newPage();
    await page.addInitScript((l) => localStorage.setItem('ui_locale', JSON.stringify(l)), locale);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto('/');
    await openTrends(page);
    await page.getByTestId('live-filter-button').click();
    await page.getByTestId('filter-sheet').waitFor();
    return { page, slider: page.getByTestId('filter-slider') };
  }
  /** The middle of the thumb as a fraction of the track's width from the left. */
  const thumbAt = (slider: Locator) =>
    slider.evaluate((el) => {
      // The last child is taken as the thumb. With a track from 56 that is 300 wide and a 20 wide
      // thumb at 121, the result is (121 + 10 - 56) / 300 = 0.25.
      const track = el.getBoundingClientRect();
      const thumb = el.lastElementChild!.getBoundingClientRect();
      return (thumb.left + thumb.width / 2 - track.left) / track.width;
    });

  test('a tab stop after the scope chips; each key moves it by its steps of 500,000', async () => {
    const { page, slider } = await openSheet('en');
    expect(await tabFrom(page, page.getByTestId('filter-scope-custom'))).toBe('filter-slider');
    const keys = ['ArrowRight', 'ArrowUp', 'PageUp', 'ArrowLeft', 'ArrowDown', 'End', 'PageDown', 'Home'];
    // From 0 the arrows move by 1 and the page keys by 2: up to 4, back to 2, End to 20, PageDown
    // to 18, Home to 0.
    expect(await valuesAfterKeys(page, slider, keys)).toEqual([1, 2, 4, 3, 2, 20, 18, 0]);
    expect(await page.getByTestId('filter-min-value-label').textContent()).toBe('All');
    // Home left the slider at 0, so three steps of 500,000 make 1,500,000, which the label
    // shortens and the request must carry in full.
    await valuesAfterKeys(page, slider, ['ArrowRight', 'ArrowRight', 'ArrowRight']);
    expect(await page.getByTestId('filter-min-value-label').textContent()).toBe('>$1.5M');
    await page.getByTestId('filter-apply').click();
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    await waitForLiveSignalsRequest(page, (r) => r.minValue === 1_500_000);
  });

  test('right to left the arrows, the pointer and the thumb follow the mirrored track', async () => {
    const { page, slider } = await openSheet('ar');
    await slider.focus();
    // The track starts at the right here, so the left arrow raises the value and the right arrow
    // lowers it.
    expect(await valuesAfterKeys(page, slider, ['ArrowLeft', 'ArrowLeft', 'ArrowRight'])).toEqual([1, 2, 1]);
    // A quarter in from the left is three quarters up, and the thumb stands where it was clicked.
    await clickAlong(page, slider, 0.25);
    // The click lies 0.75 of the width away from the right end, where the track starts, and 0.75
    // of 20 steps is 15.
    expect(Number(await slider.getAttribute('aria-valuenow'))).toBe(15);
    // One digit of precision accepts a difference below 0.05.
    expect(await thumbAt(slider)).toBeCloseTo(0.25, 1);
  });
});
