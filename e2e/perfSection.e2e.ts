/** The manager performance section, on whatever manager page holds it. */
import type { Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/**
 * Reads the log anew on each call, so it can be used inside a polled check. A request without a
 * body becomes an empty object, and its fields then read as undefined instead of throwing.
 */
const requestsOf = (fn: string) => env.double.requestLog.filter((r) => r.fn === fn).map((r) => r.req ?? {});

/**
 * Polls until the check gives a truthy value and hands that value back, so callers can wait for
 * something and use it in one step. Falsy results, including 0 and an empty string, mean "not
 * yet". The 200 tries with 50 ms pauses make at least 10 seconds; slow checks add to that.
 */
async function until<T>(
  check: () => T | undefined | false | Promise<T | undefined | false>,
  what: string,
): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const v = await check();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** An active manager with a ranked 1-year window and rebalances inside it. */
function pickManager() {
  const data = sampleData();
  for (const m of data.managers.all()) {
    if (m.inactive || !data.performance.hasPerf(m)) continue;
    const perf = data.performance.performance(m, 0) as {
      windows: { win: string; status: string; startDate: string; endDate: string }[];
      rebalances: { date: string; period: string }[];
    };
    const w = perf.windows.find((x) => x.win === '1y');
    if (w?.status !== 'ok') continue;
    // The dates are compared as text, which follows time order as long as they are written year
    // first at a fixed width. Both ends of the window count as inside.
    const inside = perf.rebalances.filter((r) => r.date >= w.startDate && r.date <= w.endDate);
    // With a single rebalance, its dot could belong to the quarter the page already shows, leaving
    // the dot test no older one to open.
    if (inside.length >= 2) return { manager: m, rebalances: inside };
  }
  throw new Error('no manager with rebalances in the sample');
}

async function openSection(page: Page, cik: string) {
  await page.goto(`/manager/${cik}`);
  const section = page.locator('[data-testid="manager-performance-section"]:visible').first();
  // The panel marks the section as loaded, so the scan and the caller's first reads don't run on
  // an unfinished page.
  await section.getByTestId('perf-return-panel').waitFor({ timeout: 30_000 });
  await expectNoAxeViolations(page);
  return section;
}

test('chips, headline and chart come from the double; Done is off under three months; method 1 is asked', async () => {
  const { manager } = pickManager();
  const { page } = await env.newPage();
  const section = await openSection(page, manager.cik);
  expect(await section.getByTestId('perf-chip-1y').getAttribute('aria-selected')).toBe('true');
  expect(await section.getByTestId('perf-chip-ytd').count()).toBe(1);
  // An arrow, a left-to-right mark, an optional plus or true minus sign, then a number with one
  // decimal, such as 12.3%. An ordinary hyphen as the sign would not match.
  expect(await section.getByTestId('perf-headline').textContent()).toMatch(/[▲▼]\s*\u200E[+\u2212]?\d+\.\d%/);
  expect(await section.getByTestId('perf-bench-line').textContent()).toMatch(/S&P 500/);
  // A long path means a curve with many points was drawn; a missing path counts as length 0.
  expect((await section.getByTestId('perf-chart-model').getAttribute('d'))?.length ?? 0).toBeGreaterThan(100);

  await section.getByTestId('perf-chip-custom').click();
  const sheet = page.getByTestId('perf-custom-sheet');
  await sheet.waitFor();
  // Done must be usable before the start date is moved, so that its disabled state below is known
  // to come from the short range.
  expect(await sheet.getByTestId('perf-custom-done').getAttribute('aria-disabled')).not.toBe('true');
  // The latest month end as the start leaves less than three months to the latest date.
  await sheet.getByTestId('perf-custom-from-item').last().click();
  await sheet.getByTestId('perf-custom-min').waitFor();
  await expectNoAxeViolations(page);
  expect(await sheet.getByTestId('perf-custom-done').getAttribute('aria-disabled')).toBe('true');
  // A click lands on the centre by default, where the sheet could be in the way; the corner hits
  // the backdrop itself.
  await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
  await sheet.waitFor({ state: 'detached' });

  // Pressed near its end, the menu still opens under the button, from its start edge.
  const menu = section.getByTestId('perf-method-menu');
  // Measured before the click, as the reference for the popup. For a button at x 40, y 300 and 32
  // high, the popup must settle at x 39 to 41 and y 331 to 333.
  const button = (await menu.boundingBox())!;
  await menu.click({ position: { x: button.width - 3, y: button.height - 3 } });
  await page.getByTestId('perf-method-option-1').waitFor();
  // Position and opacity are polled together because the popup may still be moving or fading in;
  // the scan after it should see the finished menu.
  await until(async () => {
    const popup = await page.getByTestId('perf-method-popup').boundingBox();
    return (
      popup &&
      Math.abs(popup.x - button.x) <= 1 &&
      Math.abs(popup.y - (button.y + button.height)) <= 1 &&
      (await page.getByTestId('perf-method-popup').evaluate((el) => getComputedStyle(el).opacity)) === '1'
    );
  }, 'the menu under its button');
  await expectNoAxeViolations(page);
  await page.getByTestId('perf-method-option-1').click();
  await until(
    () => requestsOf('getManagerPerformance').some((r) => r.cik === manager.cik && r.method === 1),
    'method 1',
  );
  await section.getByTestId('perf-return-panel').waitFor();
});

test("a rebalance dot opens its quarter's changes and leaves the page on the filing it showed", async () => {
  const { manager } = pickManager();
  const { page } = await env.newPage();
  const section = await openSection(page, manager.cik);
  const filings = sampleData().managers.book(manager).filings;
  const dropdown = page.locator('[data-testid="filing-dropdown"]:visible');
  // Kept whole, so that the comparison at the end notices any change in the filing shown.
  const before = (await dropdown.textContent()) ?? '';
  expect(before).toContain(filings[0]!.period);
  const dots = section.getByTestId('perf-rebalance-dot');
  await dots.first().waitFor();
  // A dot of an older quarter than the one the page shows.
  const labels = await dots.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // Looks for a dot whose quarter differs from the one on the page and has a filing that is not an
  // amendment. The lookup of the filing below uses the same condition and therefore finds one. The
  // result is -1 if no dot fits.
  const at = labels.findIndex((l) => {
    const p = /\d{4}Q[1-4]/.exec(l)?.[0];
    return p !== undefined && p !== filings[0]!.period && filings.some((f) => f.period === p && !f.amended);
  });
  expect(at).toBeGreaterThanOrEqual(0);
  const period = /\d{4}Q[1-4]/.exec(labels[at]!)![0];
  const filing = filings.find((f) => f.period === period && !f.amended)!;
  await dots.nth(at).click();
  const sheet = page.getByTestId('quarter-changes-sheet');
  await sheet.waitFor();
  await until(
    () => requestsOf('getFilingDetail').some((r) => r.accessionNo === filing.accessionNo),
    `the holdings of ${period}`,
  );
  // The sheet has to finish loading before the dropdown is compared, or a change made on arrival
  // of the data could be missed.
  await sheet.locator('[role="progressbar"]').waitFor({ state: 'detached' });
  expect(await dropdown.textContent()).toBe(before);
});

test('the chart moves from one window to the next over frames', async () => {
  const { manager } = pickManager();
  const { page } = await env.newPage();
  const section = await openSection(page, manager.cik);
  const other = section.locator('[data-testid^="perf-chip-"][aria-selected="false"]').first();
  await other.waitFor();
  const path = section.getByTestId('perf-chart-model');
  const before = await path.getAttribute('d');
  // Every drawn shape of the curve, as the page draws it.
  await path.evaluate((el) => {
    const seen: string[] = [];
    // Stored on window so that later evaluate calls can reach the array; each of those gets a copy
    // of what has been recorded so far.
    (window as unknown as { seenPaths: string[] }).seenPaths = seen;
    new MutationObserver(() => seen.push(el.getAttribute('d') ?? '')).observe(el, { attributes: true });
  });
  // Read before the click, because the locator is resolved again on each use: once this chip is
  // selected, it would point to a different, unselected one.
  const otherId = await other.getAttribute('data-testid');
  await other.click();
  await section.locator(`[data-testid="${otherId}"][aria-selected="true"]`).waitFor();
  let last = '';
  let seen: string[] = [];
  for (let i = 0; i < 100; i++) {
    seen = await page.evaluate(() => (window as unknown as { seenPaths: string[] }).seenPaths);
    const now = seen[seen.length - 1] ?? '';
    // The curve counts as settled when the newest recorded shape is the same on two polls 100 ms
    // apart. An empty value means nothing has been recorded yet and doesn't end the wait.
    if (now !== '' && now === last) break;
    last = now;
    await page.waitForTimeout(100);
  }
  const final = await path.getAttribute('d');
  expect(final).not.toBe(before);
  // Leaves the shapes that are neither the start nor the end. A run of A, m1, m2, B gives two,
  // while a direct jump from A to B gives none and fails.
  const between = new Set(seen.filter((d) => d !== before && d !== final));
  expect(between.size).toBeGreaterThan(0);
});

describe('the custom range wheels come to rest on a month, the one in the band', () => {
  const ITEM = 34;
  // Comes to (150 - 34) / 2 = 58, the distance from the wheel's top edge at which the chosen month
  // must lie.
  const BAND_TOP = (150 - ITEM) / 2;

  /** A finger laid on the wheel, moved `dy` over a few frames and lifted while still moving. */
  async function touchFling(page: Page, x: number, y: number, dy: number) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Eight equal steps, so a dy of -96 moves the finger 12 px at a time. The lift follows the
    // last move without a pause, which is what leaves the wheel with speed to coast on.
    for (let i = 1; i <= 8; i++) {
      await page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (dy * i) / 8 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  // Neither distance is a multiple of the 34 px item height, so the wheel has to settle on a month
  // by itself. The signs work in opposite ways: a negative mouse wheel delta scrolls back, while a
  // finger moving up scrolls forward.
  test.each([
    // The to-wheel starts on its last entry and can only go back.
    ['a mouse wheel', 'perf-custom-to', 'wheel', -52],
    ['a touch fling', 'perf-custom-from', 'touch', -96],
  ] as const)('after %s', async (_, wheelId, how, distance) => {
    const { manager } = pickManager();
    // Touch support is fixed when a context is created, so the test makes its own and closes it in
    // the finally block, even after a failure.
    const context = await env.browser.newContext({
      baseURL: env.double.url,
      hasTouch: how === 'touch',
      viewport: { width: 412, height: 915 },
    });
    try {
      const page = await context.newPage();
      const section = await openSection(page, manager.cik);
      await section.getByTestId('perf-chip-custom').click();
      const wheel = page.getByTestId(wheelId);
      await wheel.waitFor();
      const scrollTop = () => wheel.evaluate((el) => el.scrollTop);
      const start = await until(async () => {
        const at = await scrollTop();
        // A position of 0 is taken as not yet placed, so the wheel must open on a month other than
        // its first entry.
        return at > 0 && at;
      }, 'the wheel at its first month');
      // The sheet slides in first.
      let lastY = -1;
      const box = await until(async () => {
        const b = (await wheel.boundingBox())!;
        // Two equal positions in a row mean the sheet has stopped. Pointer coordinates taken while
        // it slides would miss the wheel.
        const still = b.y === lastY;
        lastY = b.y;
        return still && b;
      }, 'the sheet to come to rest');
      if (how === 'wheel') {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, distance);
      } else {
        // Starting 40 px below the centre, the 96 px stroke ends 56 px above it.
        await touchFling(page, box.x + box.width / 2, box.y + box.height / 2 + 40, distance);
      }
      let last = -1;
      const rest = await until(async () => {
        const at = await scrollTop();
        // Without the comparison with start, a wheel that has not begun to move would pass as one
        // that has come to rest.
        const still = at === last && at !== start;
        last = at;
        // Wrapped in an object because a rest position of 0 is valid but would be falsy to
        // until().
        if (still) return { at };
        await page.waitForTimeout(150);
        return undefined;
      }, 'the wheel to come to rest');
      expect(rest.at % ITEM).toBe(0);
      const items = wheel.getByTestId(`${wheelId}-item`);
      // The scroll offset gives the index: resting at 340 means item 10. An offset of 350 would
      // already have failed above, with a remainder of 10.
      const chosen = items.nth(rest.at / ITEM);
      expect(await chosen.getAttribute('aria-checked')).toBe('true');
      expect(await wheel.locator('[aria-checked="true"]').count()).toBe(1);
      const [itemBox, wheelBox] = [(await chosen.boundingBox())!, (await wheel.boundingBox())!];
      // Checks on screen what the offset suggests: the selected month really lies in the band,
      // give or take a pixel for rounding.
      expect(Math.abs(itemBox.y - (wheelBox.y + BAND_TOP))).toBeLessThanOrEqual(1);
    } finally {
      await context.close();
    }
  });
});
