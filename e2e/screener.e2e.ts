/*
 * Exercises the stock screener from the browser, mostly by comparing the screenStocks requests
 * logged by the gateway double with the filters set on screen. List requests and the filter
 * sheet's preview share that function and are told apart by their limit, 50 against 500. Most
 * tests enter through one helper that waits for the first row, after which they change presets,
 * filters or saved schemes and wait for a matching request. The rest covers account changes,
 * layout on narrow screens and keyboard control of the sliders. The environment is shared, and the
 * double is reset before each test.
 */
import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { clippedTexts } from './support/clippedText';
import { startE2E, visibleTestId, type E2EEnv } from './support/e2eEnv';
import { callAs, pageUser } from './support/gatewayCalls';
import { linkAdaFromSettings } from './support/googleSignIn';
import { clickAlong, tabFrom, valuesAfterKeys } from './support/sliderKeys';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/**
 * Entries with a null request are dropped; the others keep the order of the log, so index 0 is the
 * first list request of the test.
 */
const screenRequests = () =>
  env.double.requestLog.filter((r) => r.fn === 'screenStocks' && r.req !== null).map((r) => r.req!);

/** Waits until the double has seen a "screenStocks" request that matches, and returns it. */
async function waitForScreen(page: Page, matches: (req: Record<string, unknown>) => boolean) {
  // Looks through the whole log, oldest first, so a request sent before the call can match too.
  // The condition must be narrow enough to fit just the expected request, or the log must be
  // cleared beforehand. Gives up after 100 looks, 100 ms apart.
  for (let i = 0; i < 100; i++) {
    const found = screenRequests().find(matches);
    if (found) return found;
    await page.waitForTimeout(100);
  }
  throw new Error(`no matching screenStocks request among ${JSON.stringify(screenRequests())}`);
}

/**
 * Expects the app's tab bar to be on screen already. The wait for a row means the first list
 * request has been answered when this returns.
 */
async function openScreener(page: Page) {
  await page.getByTestId('tab-trends').click();
  await page.getByTestId('trends-tab-screener').click();
  await page.locator('[data-testid^="screener-row-"]').first().waitFor();
  await expectNoAxeViolations(page);
}

test('presets, the period and a column header each reload the list with their filter', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await openScreener(page);
  // What the screener asks for before anything is touched.
  expect(screenRequests()[0]).toMatchObject({
    managerTier: 1,
    minHolders: 2,
    sortBy: 'tier1',
    limit: 50,
    offset: 0,
  });

  await page.getByTestId('screener-chip-preset_4').click();
  // The request shows that the filter was sent; the aria-checked wait after it shows that the chip
  // took the selection.
  await waitForScreen(page, (r) => r.sortBy === 'exit' && r.minExitCount === 3);
  await page.locator('[data-testid="screener-chip-preset_4"][aria-checked="true"]').waitFor();
  await page.locator('[data-testid^="screener-row-"]').first().waitFor();

  const periods = env.double.requestLog.find((r) => r.fn === 'getAvailablePeriods');
  expect(periods).toBeTruthy();
  await page.getByTestId('screener-period-button').click();
  // Items marked aria-current are left out, so the click really changes the period and causes a
  // new request.
  const older = await page
    .locator('[data-testid^="screener-period-"][role="menuitem"]:not([aria-current])')
    .first();
  await older.waitFor();
  await expectNoAxeViolations(page);
  // Read before the click, because the locator skips the current period and would no longer match
  // this item once it is chosen.
  const period = String(await older.getAttribute('data-testid')).replace('screener-period-', '');
  await older.click();
  // The sort is still "exit": a change of period keeps the preset's filter.
  await waitForScreen(page, (r) => r.period === period && r.sortBy === 'exit');
  await page.getByTestId('screener-period-button').filter({ hasText: period }).waitFor();

  await page.locator('[data-testid^="screener-row-"]').first().waitFor();
  await page.getByTestId('screener-header-newQty').click();
  // The newQty column is called "new" in the request, and the period chosen above stays in force.
  await waitForScreen(page, (r) => r.sortBy === 'new' && r.period === period);
  await page.locator('[data-testid="screener-header-newQty"][aria-pressed="true"]').waitFor();
  expect(await page.getByTestId('screener-header-holders').getAttribute('aria-pressed')).toBe('false');
});

test('custom mode pages on with the load-more button until all are shown', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await openScreener(page);
  await page.getByTestId('screener-chip-custom').click();
  await page.getByTestId('screener-filter-sheet').waitFor();
  await page.getByTestId('chip-sector-Energy').click();
  await page.getByTestId('chip-sector-Utilities').click();
  await page.getByTestId('screener-filter-apply').click();
  await page.getByTestId('screener-filter-sheet').waitFor({ state: 'detached' });
  // The limit of 50 rules out preview requests, which ask for 500. Comparing as JSON checks the
  // content and the order of the sectors at once.
  await waitForScreen(page, (r) => r.limit === 50 && JSON.stringify(r.sectors) === '["Energy","Utilities"]');

  await page.getByTestId('screener-load-more').click();
  // The next page starts at 50 and must repeat the sectors, or it would continue a different list.
  const second = await waitForScreen(page, (r) => r.offset === 50);
  expect(second).toMatchObject({ sectors: ['Energy', 'Utilities'], limit: 50 });
  await page.getByTestId('screener-all-shown').waitFor();
  await expectNoAxeViolations(page);
  // The list draws only the rows near the viewport; the end line and the header count give the total.
  const total = Number(/\d+/.exec((await page.getByTestId('screener-all-shown').textContent()) ?? '')?.[0]);
  // More than 50 proves that the second page added rows. If the end line held no digits, total
  // would be NaN and this would fail as well.
  expect(total).toBeGreaterThan(50);
  expect(await page.getByTestId('screener-count').textContent()).toContain(String(total));
});

test('two filters give one preview; the saved scheme is there after a reload and applies', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await openScreener(page);
  await page.getByTestId('screener-chip-custom').click();
  await page.getByTestId('screener-filter-sheet').waitFor();
  await page.getByTestId('screener-preview-count').waitFor();
  await expectNoAxeViolations(page);
  const before = await page.getByTestId('screener-preview-count').textContent();
  // Opening the sheet already causes a preview, so the test counts from here instead of from zero.
  const previewsBefore = screenRequests().filter((r) => r.limit === 500).length;

  await page.getByTestId('chip-tier-1').click();
  await page.getByTestId('chip-sector-Technology').click();
  // Runs in the page, which is why the old text is passed in. A changed count shows that the new
  // preview has arrived, not merely been sent.
  await page.waitForFunction((text) => {
    const el = document.querySelector('[data-testid="screener-preview-count"]');
    return el !== null && el.textContent !== text;
  }, before);
  // Longer than the preview's delay: no second preview follows.
  await page.waitForTimeout(700);
  const previews = screenRequests().filter((r) => r.limit === 500);
  // Two chips clicked in quick succession are gathered into one request that carries both filters.
  expect(previews).toHaveLength(previewsBefore + 1);
  expect(previews.at(-1)).toMatchObject({ managerTier: 1, sectors: ['Technology'], period: '', offset: 0 });

  await page.getByTestId('scheme-save-toggle').click();
  await page.getByTestId('scheme-name').fill('Tech leaders');
  await page.getByTestId('screener-filter-apply').click();
  await page.getByTestId('screener-filter-sheet').waitFor({ state: 'detached' });
  // The scheme is saved by the same button that applies the filter, and must be sent once.
  const saves = env.double.requestLog.filter((r) => r.fn === 'saveScreener').map((r) => r.req!);
  expect(saves).toHaveLength(1);
  expect(saves[0]).toMatchObject({ id: 0, type: 'screener', name: 'Tech leaders' });
  // The stored filter is a JSON string with the sectors as plain text, "Technology", whereas a
  // screenStocks request carries them as an array.
  expect(JSON.parse(String(saves[0]!.filterJson))).toMatchObject({ managerTier: 1, sectors: 'Technology' });

  // A reload discards the page's memory, so the chip found afterwards must come from what was
  // saved.
  await page.reload();
  await openScreener(page);
  // The list request from before the reload had the same tier and sector. Without clearing the
  // log, waitForScreen would return that one at once.
  env.double.clearLog();
  const chip = page.locator('[data-testid^="screener-chip-custom_"]', { hasText: 'Tech leaders' });
  await chip.first().click();
  await waitForScreen(page, (r) => r.managerTier === 1 && JSON.stringify(r.sectors) === '["Technology"]');
  expect(await chip.first().getAttribute('aria-checked')).toBe('true');
});

test('after a sign-out the new guest sees none of the previous account’s saved screeners', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-settings').click();
  await visibleTestId(page, 'account-title').filter({ hasText: 'Guest' }).waitFor();
  await linkAdaFromSettings(page);
  // Read after the link, so the scheme below is stored under Ada's account and not under the
  // guest's.
  const ada = await pageUser(page);
  // Saved directly through the gateway, before the screener is first opened, so that the list it
  // loads already contains the scheme.
  await callAs(env.double, ada, 'saveScreener', {
    id: 0,
    type: 'screener',
    name: 'Ada private',
    filterJson: '{"minHolders":1}',
  });

  await openScreener(page);
  const chip = page.locator('[data-testid^="screener-chip-custom_"]', { hasText: 'Ada private' });
  await chip.click();
  // The scheme is in use when the sign-out comes, so the chosen filter has to be dropped along
  // with the chip.
  await page.locator('[data-testid^="screener-chip-custom_"][aria-checked="true"]').waitFor();

  await page.getByTestId('tab-settings').click();
  await visibleTestId(page, 'account-card').click();
  await visibleTestId(page, 'profile-sign-out').click();
  await visibleTestId(page, 'confirm-ok').click();
  await visibleTestId(page, 'account-title').filter({ hasText: 'Guest' }).waitFor();
  // Taken after the title says Guest again; any earlier and it could still be Ada.
  const guest = await pageUser(page);
  expect(guest.userId).not.toBe(ada.userId);

  await page.getByTestId('tab-trends').click();
  // With the saved scheme gone, the selection is back on the first preset.
  await page.locator('[data-testid="screener-chip-preset_0"][aria-checked="true"]').waitFor();
  // A locator is resolved at each use, so the one that found Ada's chip can also confirm its
  // absence.
  await chip.waitFor({ state: 'detached' });
  const asked = env.double.requestLog.filter((r) => r.fn === 'getSavedScreeners').at(-1)!;
  // The latest request for saved screeners must carry the new guest's id; one sent as Ada would
  // bring her schemes back.
  expect((asked.req!.userBase as { userId: number }).userId).toBe(guest.userId);
  // The chip has to vanish because the account changed, not because the scheme was deleted from
  // Ada's account.
  expect(env.double.requestLog.filter((r) => r.fn === 'deleteSavedScreener')).toHaveLength(0);
});

test('the last row of the list scrolls clear of the floating button', async () => {
  const { page } = await env.newPage();
  await page.setViewportSize({ width: 390, height: 760 });
  await page.goto('/');
  await openScreener(page);
  const fab = await page.getByTestId('trends-fab').boundingBox();
  expect(fab).not.toBeNull();
  // Scroll the list's scroller to its end, then take the lowest row drawn.
  await page.evaluate(() => {
    // The scrolling element may be the list itself or something inside it, so both are tried. The
    // extra pixel ignores rounding, and elements with visible overflow do not scroll.
    const list = document.querySelector('[data-testid="screener-list"]')!;
    const scrollers = [list, ...Array.from(list.querySelectorAll('*'))].filter(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
  });
  let last: { y: number; height: number; id: string } | null = null;
  // Rows are drawn as the list scrolls, so the lowest one may change for a while. The loop ends
  // when two readings 100 ms apart give the same row at the same height on the page, or after 50
  // readings.
  for (let i = 0; i < 50; i++) {
    const boxes = await page
      .locator('[data-testid^="screener-row-"]')
      .evaluateAll((rows) =>
        rows
          .map((r) => ({ ...r.getBoundingClientRect().toJSON(), id: r.getAttribute('data-testid') ?? '' }))
          .filter((b) => b.height > 0),
      );
    // Sorted by y downwards, so the first box is the lowest row; null when no row has a height.
    const lowest = boxes.sort((a, b) => b.y - a.y)[0] ?? null;
    if (lowest && last && lowest.id === last.id && lowest.y === last.y) break;
    last = lowest;
    await page.waitForTimeout(100);
  }
  // Fails here if no row was found, before the lines below rely on one.
  expect(last).not.toBeNull();
  // The row holds the count chips on the right, where the button floats.
  expect(last!.y + last!.height).toBeLessThanOrEqual(fab!.y);
});

test.each(['en', 'de', 'fr', 'pl'])('on a phone in %s the column titles keep their words', async (locale) => {
  const { page } = await env.newPage();
  // The function is serialised into the page, so the locale is handed over as an argument instead
  // of being captured.
  await page.addInitScript((l) => localStorage.setItem('ui_locale', JSON.stringify(l)), locale);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await openScreener(page);
  const headers = page.locator('[data-testid^="screener-header-"]');
  // Fixing the number of headers first keeps the empty result below from passing because nothing
  // matched.
  expect(await headers.count()).toBe(3);
  expect(await clippedTexts(headers)).toEqual([]);
});

describe('the custom filter sliders answer the keyboard as a browser slider does', () => {
  // Returns the page with the filter sheet open and nothing changed in it; the locale decides the
  // direction of the sliders.
  async function openSheet(locale: string) {
    const { page } = await env.newPage();
    await page.addInitScript((l) => localStorage.setItem('ui_locale', JSON.stringify(l)), locale);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto('/');
    await openScreener(page);
    await page.getByTestId('screener-chip-custom').click();
    await page.getByTestId('screener-filter-sheet').waitFor();
    return page;
  }

  test('a tab stop after the tier chips; arrows, page keys, Home and End move it, and the filter follows', async () => {
    const page = await openSheet('en');
    const slider = page.getByTestId('slider-min-holders');
    expect(await tabFrom(page, page.getByTestId('chip-tier-1'))).toBe('slider-min-holders');
    // Home puts the slider at 0, a known start for the values below.
    await page.keyboard.press('Home');
    const keys = [
      'ArrowRight',
      'ArrowUp',
      'PageUp',
      'ArrowLeft',
      'ArrowDown',
      'PageDown',
      'End',
      'ArrowRight',
    ];
    // From 0: right 1, up 2, PageUp adds ten for 12, left 11, down 10, PageDown 0, End 100. The
    // last ArrowRight stays at 100, the upper limit.
    expect(await valuesAfterKeys(page, slider, keys)).toEqual([1, 2, 12, 11, 10, 0, 100, 100]);
    expect(await page.getByTestId('slider-value-min-holders').textContent()).toBe('100');
    // Home gives 0, PageUp 10 and two arrows 12, the value the request must carry after Apply.
    await valuesAfterKeys(page, slider, ['Home', 'PageUp', 'ArrowRight', 'ArrowRight']);
    expect(await page.getByTestId('slider-value-min-holders').textContent()).toBe('12');
    // A slider of five steps moves a step at a time by the page keys as well.
    await page.getByTestId('slider-buy-streak').focus();
    expect(await valuesAfterKeys(page, page.getByTestId('slider-buy-streak'), ['PageUp', 'End'])).toEqual([
      1, 5,
    ]);
    await page.getByTestId('screener-filter-apply').click();
    await page.getByTestId('screener-filter-sheet').waitFor({ state: 'detached' });
    // Both sliders must reach the list request: 12 holders and a streak of 5.
    await waitForScreen(page, (r) => r.limit === 50 && r.minHolders === 12 && r.minConsecutiveQuarters === 5);
  });

  test('right to left the horizontal arrows and the pointer follow the mirrored track', async () => {
    const page = await openSheet('ar');
    const slider = page.getByTestId('slider-min-holders');
    await slider.focus();
    await page.keyboard.press('Home');
    const keys = ['ArrowLeft', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'PageUp'];
    // ArrowLeft now raises the value and ArrowRight lowers it: 1, 2, 1. ArrowUp and PageUp are not
    // mirrored and go on to 2 and 12.
    expect(await valuesAfterKeys(page, slider, keys)).toEqual([1, 2, 1, 2, 12]);
    // The track's low end is on the right: a click a quarter in from the left is three quarters up.
    await clickAlong(page, slider, 0.25);
    // The click should land near 75 on a scale of 100. The bound of 70 leaves some room for
    // placement, while a track that was not mirrored would give about 25.
    expect(Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(70);
  });
});
