/** The sheets that open over the app: their drag with a mouse, their width on a wide window, reduced motion. */
import type { Locator, Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { startE2E, visibleTestId, type E2EEnv } from './support/e2eEnv';
import { slowDrag } from './support/drag';
import { swipe } from './support/swipe';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

type Box = { x: number; y: number; width: number; height: number };

/**
 * Reads up to 150 times with 50 ms between, so it gives up after 7.5 seconds plus the time the
 * reads take. The accepted value is returned, so callers can go on with exactly what passed. An
 * error thrown by `read` isn't retried.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  let last: T | undefined;
  for (let i = 0; i < 150; i++) {
    last = await read();
    if (ok(last)) return last;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${what}: still ${JSON.stringify(last)}`);
}

/**
 * boundingBox gives null for an element that isn't visible, and the `!` merely quiets the type
 * check, so the sheet must be showing when this is called.
 */
const boxOf = async (sheet: Locator): Promise<Box> => (await sheet.boundingBox())!;

/** Where the sheet rests once it has come in: inside the window, and three reads a little apart agree. */
async function settled(sheet: Locator): Promise<Box> {
  const bottom = sheet.page().viewportSize()!.height;
  const reads: Box[] = [];
  return until(
    async () => {
      // The list grows with each poll and the last three reads are judged, so the first two polls
      // can't pass. Tops of 300, 300.2 and 300.1 count as resting; 340, 310 and 300 do not.
      reads.push(await boxOf(sheet));
      return reads.slice(-3);
    },
    (l) =>
      l.length === 3 &&
      l[2]!.y + l[2]!.height <= bottom + 1 &&
      l.every((b) => Math.abs(b.y - l[0]!.y) < 0.5 && Math.abs(b.height - l[0]!.height) < 0.5),
    'sheet settling',
  ).then((l) => l[2]!);
}

const selectedText = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

async function openScreenerFilter(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('tab-trends').click();
  await page.getByTestId('trends-tab-screener').click();
  // The first row shows that the screener has loaded; the filter is opened after that.
  await page.locator('[data-testid^="screener-row-"]').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('screener-chip-custom').click();
  const sheet = page.getByTestId('screener-filter-sheet');
  await sheet.waitFor();
  return sheet;
}

async function openCustomRange(page: Page): Promise<Locator> {
  const data = sampleData();
  // Takes a manager that is active and has performance data, since the custom range is opened from
  // the performance section.
  const manager = data.managers.all().find((m) => !m.inactive && data.performance.hasPerf(m))!;
  await page.goto(`/manager/${manager.cik}`);
  // Restricted to the visible section, because first() alone could pick a hidden copy.
  const section = page.locator('[data-testid="manager-performance-section"]:visible').first();
  await section.getByTestId('perf-return-panel').waitFor({ timeout: 30_000 });
  await section.getByTestId('perf-chip-custom').click();
  const sheet = page.getByTestId('perf-custom-sheet');
  await sheet.waitFor();
  return sheet;
}

async function openTrendsFilter(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('tab-trends').click();
  await page.getByTestId('live-filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.waitFor();
  return sheet;
}

async function openProfile(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-settings').click();
  await visibleTestId(page, 'account-title').filter({ hasText: 'Guest' }).waitFor();
  // The picker is cancelled until told otherwise.
  await visibleTestId(page, 'account-sign-in-google').click();
  // Waiting for the error message makes sure the first, cancelled attempt is over before the fake
  // is told whom to pick. The second press then signs in, and the changed title confirms it before
  // the card is opened.
  await visibleTestId(page, 'feedback-message-error').waitFor();
  await page.evaluate(() => {
    const fake = (globalThis as unknown as { __corvaneFakeGoogleSignIn: { willPick(a: object): void } })
      .__corvaneFakeGoogleSignIn;
    fake.willPick({ id: 'g-ada', displayName: 'Ada Lovelace', email: 'ada@example.com' });
  });
  await visibleTestId(page, 'account-sign-in-google').click();
  await visibleTestId(page, 'account-title').filter({ hasText: 'Ada Lovelace' }).waitFor();
  await visibleTestId(page, 'account-card').click();
  const sheet = visibleTestId(page, 'profile-sheet');
  await sheet.waitFor();
  return sheet;
}

// The third entry holds a sheet's size limits as fractions of the window's height. With null, the
// step that drags the sheet taller is skipped.
test.each([
  ['the screener filter, a sized sheet', openScreenerFilter, { min: 0.5, max: 0.96 }],
  ['the custom range, as tall as its content', openCustomRange, null],
] as const)(
  '%s follows a mouse drag of its title row, twice and more, selecting nothing',
  async (_, open, sizes) => {
    const { page } = await env.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    const sheet = await open(page);
    const start = await settled(sheet);
    // On the title row, where the drag starts on text.
    const [x, y] = [start.x + 40, start.y + 30];

    let held: Box | null = null;
    // A short drag of 18 pixels, with the box read in the callback while the sheet is held. It
    // must have followed by more than 12 pixels, and once let go it must return rather than close.
    await slowDrag(page, x, y, 18, async () => {
      held = await boxOf(sheet);
    });
    expect(held!.y).toBeGreaterThan(start.y + 12);
    await until(
      () => boxOf(sheet),
      (b) => Math.abs(b.y - start.y) < 1 && Math.abs(b.height - start.height) < 1,
      'back in place',
    );
    expect(await selectedText(page)).toBe('');

    if (sizes) {
      // Minus 366 pixels, so upwards. The sheet has to gain more than 20 pixels in height, yet
      // stay within the upper limit: 915 * 0.96 + 1 is 879.4.
      await slowDrag(page, x, y, -915 * 0.4);
      const grown = await until(
        () => boxOf(sheet),
        (b) => b.height > start.height + 20,
        'grown',
      );
      expect(grown.height).toBeLessThanOrEqual(915 * sizes.max + 1);
      expect(await selectedText(page)).toBe('');
    }

    // Measured again because a sized sheet may have grown, which moves its title row; the old y
    // could land in its content. A sheet 500 high is then dragged down by 450.
    const now = await settled(sheet);
    // Down by most of its height: past half of a sized sheet's smallest size, too.
    await slowDrag(page, x, now.y + 30, now.height * 0.9);
    await sheet.waitFor({ state: 'detached' });
    expect(await selectedText(page)).toBe('');
  },
);

test.each([
  ['the trends filter', openTrendsFilter],
  ['the profile', openProfile],
] as const)(
  'on a window 1280 wide %s sheet is a panel in the middle, not the whole width',
  async (_, open) => {
    const { page } = await env.newPage();
    await page.setViewportSize({ width: 1280, height: 900 });
    const box = await settled(await open(page));
    expect(box.width).toBeLessThanOrEqual(720);
    // With 0 digits, toBeCloseTo allows less than half a pixel of difference. A panel 720 wide
    // would start at x 280 and end at 1000, putting its middle at 640.
    expect(box.x + box.width / 2).toBeCloseTo(640, 0);
  },
);

test('with reduced motion a sheet is in place as it appears and the congress pages switch at once', async () => {
  const { page } = await env.newPage();
  // Set before the app is loaded, so the preference already holds when it starts.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 412, height: 915 });
  const sheet = await openCustomRange(page);
  // Read straight away, not through settled(), which would wait out the very movement this test
  // rules out. Half a second later the top must be within half a pixel of this one.
  const first = await boxOf(sheet);
  await page.waitForTimeout(500);
  expect((await boxOf(sheet)).y).toBeCloseTo(first.y, 0);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  await page.getByTestId('tab-congress').click();
  const search = page.locator('[data-testid="congress-search-input"]:visible').first();
  await search.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  await page.getByTestId('congress-tab-feed').click();
  // Two frames after the press the people page is wholly out of sight.
  expect((await searchBoxAfterFrames(page, 2)).right).toBeLessThanOrEqual(0);

  // A released swipe lands on its page within a few frames, not over the pager's spring.
  await swipe(page, page.getByTestId('congress-pages'), 'right');
  // A left edge of 0 or more means the people page is no longer shifted off to the left.
  expect((await searchBoxAfterFrames(page, 4)).left).toBeGreaterThanOrEqual(0);
  await page.locator('[data-testid="congress-tab-people"][aria-selected="true"]').waitFor();
});

/** Where the people page's search field is, `frames` frames from now. */
function searchBoxAfterFrames(page: Page, frames: number) {
  return page.evaluate(
    (n) =>
      new Promise<{ left: number; right: number }>((done) => {
        // Counts frames inside the page, so round trips between test and browser don't add to
        // them. For n = 2 the first frame calls step(1), and the second reads the box and resolves
        // the promise.
        const step = (left: number) =>
          requestAnimationFrame(() => {
            if (left > 1) return step(left - 1);
            const box = document
              .querySelector('[data-testid="congress-search-input"]')!
              .getBoundingClientRect();
            done({ left: box.left, right: box.right });
          });
        step(n);
      }),
    frames,
  );
}
