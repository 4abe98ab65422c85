/*
 * Checks the performance leaderboard from both directions: from the directory onto the board and
 * from a ranked row to its manager, then from a manager's rank line back to that manager's row.
 * Which managers to use is worked out from the ranks in sampleData(), so the page has to be fed
 * from the same data. The tests share one environment, and the double is reset before each, so a
 * test can look through the request log for what it caused itself.
 */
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

/** The element with this test id that is on screen (pages under the top of a stack stay in the document). */
function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

test('the directory opens the leaderboard; on 3 years a ranked row opens that manager', async () => {
  const data = sampleData();
  // Picks the manager ranked first on three years, whose row must carry the medal "1" further
  // down.
  const top3y = data.managers
    .all()
    .find((m) => (data.performance.brief(m)?.rank3y as number | undefined) === 1)!;
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-channel-whales').click();
  await visible(page, 'perf-lb-entry').waitFor();
  await expectNoAxeViolations(page);
  await visible(page, 'perf-lb-entry').click();

  const board = visible(page, 'perf-leaderboard-screen');
  await board.getByTestId('perf-lb-ranked').waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
  expect(await board.getByTestId('perf-lb-tab-1y').getAttribute('aria-selected')).toBe('true');
  expect(await board.getByTestId('perf-lb-bench-card').count()).toBe(1);
  // Seeing the divider on the one-year tab first gives meaning to its absence on the three-year
  // tab below.
  expect(await board.getByTestId('perf-lb-bench-divider').count()).toBe(1);

  await board.getByTestId('perf-lb-tab-3y').click();
  expect(await board.getByTestId('perf-lb-tab-3y').getAttribute('aria-selected')).toBe('true');
  expect(await board.getByTestId('perf-lb-bench-divider').count()).toBe(0);
  const row = board.getByTestId(`perf-lb-row-${top3y.cik}`);
  expect(await row.getByTestId('perf-lb-medal').textContent()).toBe('1');
  await row.click();

  await page
    .locator('[data-testid="page-title"]:visible', { hasText: top3y.name })
    .waitFor({ timeout: 20_000 });
  // The manager page opens on the 3-year window.
  const chip = page.locator('[data-testid="perf-chip-3y"]:visible').first();
  await chip.waitFor({ timeout: 20_000 });
  expect(await chip.getAttribute('aria-selected')).toBe('true');
  const perf = env.double.requestLog.filter((r) => r.fn === 'getManagerPerformance');
  // The log may hold more than one performance request, so the manager only has to be among them.
  expect(perf.map((r) => r.req?.cik)).toContain(top3y.cik);
});

/** The active manager ranked last on one year: its row lies far below the fold. */
function lastRanked1y() {
  const data = sampleData();
  let last: { cik: string; rank: number } | null = null;
  for (const m of data.managers.all()) {
    if (m.inactive) continue;
    // A manager without a one-year rank counts as 0 and can't win the strict comparison below.
    // Ranks 4, none, 9, 7 leave 4, 4, 9, 9, so the manager ranked 9 is returned.
    const rank = (data.performance.brief(m)?.rank1y as number | undefined) ?? 0;
    if (rank > (last?.rank ?? 0)) last = { cik: m.cik, rank };
  }
  return last!;
}

test('a manager opened from its rank line is scrolled into view on the board, tinted', async () => {
  const { cik, rank } = lastRanked1y();
  // Guards the premise of the test: a row near the top could be in view without any scrolling.
  expect(rank).toBeGreaterThan(50);
  const { page } = await env.newPage();
  await page.goto(`/manager/${cik}`);
  const rankLine = page.locator('[data-testid="perf-rank-line"]:visible').first();
  await rankLine.waitFor({ timeout: 30_000 });
  await rankLine.click();

  const board = visible(page, 'perf-leaderboard-screen');
  const row = board.getByTestId(`perf-lb-row-${cik}`);
  await row.waitFor({ timeout: 20_000 });
  const list = board.getByTestId('perf-lb-list');
  // Seen as a person sees it: the row inside the list's visible part while its tint is on.
  const seen = async () => {
    // Both boxes are measured from the viewport, so they compare directly. With a list at y 200
    // and 500 high, a row at 640 and 64 high ends at 704, past 700, and is not inside. A missing
    // box counts as not inside.
    const [r, l] = [await row.boundingBox(), await list.boundingBox()];
    // The colour is read from the row's first child. A computed colour with zero alpha, or the
    // word transparent, means no tint; an opaque colour has no alpha part and counts as tinted.
    const tint = await row.evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundColor);
    return {
      inside: !!r && !!l && r.y >= l.y && r.y + r.height <= l.y + l.height,
      tinted: !/rgba\(.*,\s*0\)$|transparent/.test(tint),
      current: await row.getAttribute('aria-current'),
    };
  };
  // Until the scroll lands or the tint is over, whichever comes first.
  let state = await seen();
  for (const end = Date.now() + 20_000; !state.inside && state.current === 'true' && Date.now() < end;) {
    // Short steps, because the tint is temporary and a long pause could miss the moment when the
    // row is both in view and tinted.
    await new Promise((r) => setTimeout(r, 20));
    state = await seen();
  }
  // The values come from the same last look at the page, so being scrolled into view after the
  // tint has gone does not pass.
  expect(state).toEqual({ inside: true, tinted: true, current: 'true' });
});
