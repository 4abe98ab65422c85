/*
 * Drives a politician's detail page in a browser against a gateway double and checks both what the
 * page shows and which requests it sends. The tests share one environment, started once, and the
 * double is reset before each test because exact request counts are asserted. Members are picked
 * from the same sample data and then found in the app by id or name. From there the tests follow
 * scroll position, sort and segment as the reader moves between the trades and holdings pages.
 * They also cover a narrow Arabic layout and a profile that fails before it loads.
 */
import type { Locator, Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { expectNoAxeViolations } from './support/axe';
import { clippedTexts } from './support/clippedText';
import { openCongressMember } from './support/congressMember';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { requestsOfFn, untilTrue } from './support/polling';
import { swipe } from './support/swipe';
import { inView, PHONE, tapVisiblePart, untilInView } from './support/viewport';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
// The optional call matters when startE2E rejects: env is then still undefined, and the teardown
// adds no second error.
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

const requestsOf = (fn: string) => requestsOfFn(env, fn);
/**
 * Playwright's :visible asks for a non-empty box, not for a place inside the viewport, so checks
 * on scroll position go through inView and untilInView instead.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

test('a member from the congress tab: sort the trades, load more, open the holdings, follow', async () => {
  const store = sampleData().politicians;
  // The House member with the most trades is taken because the test needs a list longer than one
  // page of 50. The filter returns a new array, so sorting it leaves the sample's own order alone.
  const person = store
    .all()
    .filter((p) => p.chamber === 'House')
    .sort((a, b) => store.tradesOf(b).length - store.tradesOf(a).length)[0]!;
  const { page } = await env.newPage();
  await page.goto('/');
  const detail = await openCongressMember(page, person);
  // Each tab is a page of its own, under its own copy of the header.
  const trades = detail.getByTestId('politician-page-trades');
  const holdings = detail.getByTestId('politician-page-holdings');
  await trades.getByTestId('politician-hero').waitFor({ timeout: 20_000 });
  await trades.getByTestId('politician-trade').first().waitFor();
  await expectNoAxeViolations(page);
  expect(requestsOf('getCongressMemberProfile').at(-1)).toMatchObject({ bioguideId: person.id });
  // Holdings are requested when their tab is opened, not along with the profile.
  expect(requestsOf('getPoliticalHoldings')).toEqual([]);

  await trades.getByTestId('sort-amount').click();
  await untilTrue(page, () => requestsOf('getCongressFeed').length === 1, 'the sorted first page');
  await trades.getByTestId('politician-trade').first().waitFor();
  const more = trades.getByTestId('trades-load-more');
  // Wheels down at most 40 times, 2,000 pixels a time, until the button shows. The pointer has to
  // be over the list, since wheel events go to what lies under it. If the button stays hidden, the
  // click below times out and fails the test.
  for (let i = 0; i < 40 && !(await more.isVisible()); i++) {
    await page.mouse.move(300, 500);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  await more.click();
  await untilTrue(page, () => requestsOf('getCongressFeed').length === 2, 'the next page');
  // The exact list also shows that the unsorted trades did not come through getCongressFeed. The
  // second request moves on by 50 and keeps the sort.
  expect(requestsOf('getCongressFeed').map((r) => [r.offset, r.sortBy, r.sortOrder])).toEqual([
    [0, 'amount', 'desc'],
    [50, 'amount', 'desc'],
  ]);

  // Further up than the 80,000 pixels the loop can wheel down (40 times 2,000), so the list ends
  // at its top.
  await page.mouse.wheel(0, -100_000);
  // Back at the top the bar is no longer pinned: only the list's own tabs are there.
  await trades.getByTestId('politician-pinned-bar').waitFor({ state: 'detached' });
  await trades.getByTestId('politician-tab-1').click();
  await holdings.getByTestId('holdings-segment-stocks').waitFor({ timeout: 20_000 });
  // Once a list's bar stands pinned, its tabs and sort have a second copy there: the reader's is the
  // one in sight.
  const oneInSight = async (target: Locator) => {
    // Copies come and go while the page scrolls, so they are counted anew on each try, with 100 ms
    // between tries. The result is a locator by position, not a fixed element: it resolves again
    // on use.
    for (let tries = 0; tries < 100; tries++) {
      for (let i = 0, n = await target.count(); i < n; i++)
        if (await inView(page, target.nth(i))) return target.nth(i);
      await page.waitForTimeout(100);
    }
    throw new Error(`none in sight: ${target.toString()}`);
  };
  // The holdings page stands where the trades left the header: its own tab bar is where the tap was.
  await oneInSight(holdings.getByTestId('politician-tab-1'));
  await expectNoAxeViolations(page);
  expect(requestsOf('getPoliticalHoldings').at(-1)).toMatchObject({
    personId: person.id,
    category: 'Congress',
  });
  // Moving off the stocks segment gives the holdings page a state that the swipe away and back
  // could lose.
  await holdings.getByTestId('holdings-segment-alts').click();
  expect(await holdings.getByTestId('holdings-segment-alts').getAttribute('aria-selected')).toBe('true');

  // A swipe back shows the trades as they were left, sorted by amount; the holdings keep their segment.
  await swipe(page, holdings, 'right', holdings.getByTestId('holdings-segment-alts'));
  // Where the holdings stood past their header, the trades come back pinned too.
  const sort = await oneInSight(trades.getByTestId('sort-amount'));
  // A pinned bar's tabs are a copy of the list's own, in the same state.
  await trades.locator('[data-testid="politician-tab-0"][aria-selected="true"]').first().waitFor();
  // Nothing was asked again: the sorted pages loaded earlier are still the list.
  expect(requestsOf('getCongressFeed')).toHaveLength(2);
  await swipe(page, trades, 'left', sort);
  await untilInView(page, holdings.getByTestId('holdings-segment-alts'));
  expect(await holdings.getByTestId('holdings-segment-alts').getAttribute('aria-selected')).toBe('true');

  // The id is lower-cased in the button's test id and in the follow's targetKey, while the profile
  // request carries it as the sample has it.
  const follow = holdings.getByTestId(`political-follow-congress:${person.id.toLowerCase()}`);
  await follow.click();
  await untilTrue(page, () => requestsOf('followWatchTarget').length === 1, 'the follow');
  expect(requestsOf('followWatchTarget')[0]).toMatchObject({
    targetType: 'political_person',
    targetKey: `congress:${person.id.toLowerCase()}`,
  });
  await follow.filter({ hasText: 'Following' }).waitFor();
});

test('in Arabic on a phone the rank line says its whole text beside the leaderboard link', async () => {
  const { context, page } = await env.newPage();
  // Init scripts run before the page's own scripts, so the locale must be set ahead of goto. It is
  // stored as JSON, with the quotes.
  await context.addInitScript(() => localStorage.setItem('ui_locale', JSON.stringify('ar')));
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await page.getByTestId('tab-congress').click();
  await page.locator('[data-testid^="congress-member-"]:visible').first().click();
  const rank = visible(page, 'political-rank-line');
  await rank.waitFor({ timeout: 20_000 });
  // textContent returns the full string even when the layout cuts it off, hence the separate
  // clipping check.
  expect(await rank.textContent()).toContain('الكونغرس');
  expect(await clippedTexts(rank)).toEqual([]);
});

test('on a phone the tabs and the trades sort stay pinned under the app bar on both tabs', async () => {
  const store = sampleData().politicians;
  const person = store
    .all()
    .filter((p) => p.chamber === 'House')
    .sort((a, b) => store.tradesOf(b).length - store.tradesOf(a).length)[0]!;
  const { page } = await env.newPage(PHONE);
  await page.goto('/');
  await page.getByTestId('tab-congress').tap({ timeout: 30_000 });
  await visible(page, 'congress-search-input').fill(person.fullName);
  await visible(page, `congress-member-${person.id}`).tap();
  const detail = visible(page, 'congress-member-detail-screen');
  const trades = detail.getByTestId('politician-page-trades');
  const holdings = detail.getByTestId('politician-page-holdings');
  await trades.getByTestId('politician-trade').first().waitFor({ timeout: 20_000 });
  // Measured afresh on each call, from the back button's box: its top plus its height.
  const appBarBottom = async () => {
    const bar = await detail.getByTestId('page-back').boundingBox();
    return bar!.y + bar!.height;
  };

  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 1800);
  const pinned = trades.getByTestId('politician-pinned-bar');
  await untilInView(page, pinned);
  const top = (await pinned.boundingBox())!.y;
  expect(top).toBeGreaterThanOrEqual(await appBarBottom());
  // The upper bound tells a bar held near the top from one that is merely somewhere in view.
  expect(top).toBeLessThan(160);

  // The sort is at hand where the reader is.
  await tapVisiblePart(page, pinned.getByTestId('sort-amount'));
  await untilTrue(page, () => requestsOf('getCongressFeed').length === 1, 'the sorted first page');
  expect(requestsOf('getCongressFeed')[0]).toMatchObject({ sortBy: 'amount', sortOrder: 'desc' });
  // The wheel can move the list only as far as it has content, so the sorted rows must be there
  // first.
  await trades.getByTestId('politician-trade').first().waitFor();
  await page.mouse.wheel(0, 1800);
  await untilInView(page, pinned);

  // So are the holdings: their page opens pinned as well, while their rows still load and once they
  // came, and the trades keep their place.
  env.double.setFault('getPoliticalHoldings', { delayMs: 1500 });
  // The delay has to be set before this tap, which sends the holdings request. Its 1.5 seconds
  // leave time to see the pinned bar before the rows arrive.
  await tapVisiblePart(page, pinned.getByTestId('politician-tab-1'));
  const pinnedHoldings = holdings.getByTestId('politician-pinned-bar');
  await untilInView(page, pinnedHoldings);
  await pinnedHoldings.locator('[data-testid="politician-tab-1"][aria-selected="true"]').waitFor();
  await holdings.getByTestId('holdings-segment-stocks').waitFor({ timeout: 20_000 });
  await untilInView(page, pinnedHoldings);
  expect((await pinnedHoldings.boundingBox())!.y).toBeLessThan(160);
  await tapVisiblePart(page, pinnedHoldings.getByTestId('politician-tab-0'));
  await untilInView(page, pinned);
  // A negative y puts the header's top above the viewport, so the trades are still scrolled down.
  expect((await trades.getByTestId('politician-hero').boundingBox())!.y).toBeLessThan(0);
});

test('the Share button waits for the profile: absent while it loads or after it failed, there once it came', async () => {
  const person = sampleData().politicians.all()[0]!;
  // The 800 ms hold the loading state long enough to look at it; the 500 then brings up Retry.
  env.double.setFault('getCongressMemberProfile', { status: 500, delayMs: 800 });
  const { page } = await env.newPage();
  await page.goto('/');
  const detail = await openCongressMember(page, person);
  const share = detail.getByTestId('politician-share-button');
  await detail.getByTestId('politician-loading').waitFor({ timeout: 20_000 });
  // count() does not wait, so it has to follow the wait for the loading state to say anything
  // about it.
  expect(await share.count()).toBe(0);
  const retry = detail.getByRole('button', { name: 'Retry' });
  await retry.waitFor({ timeout: 20_000 });
  expect(await share.count()).toBe(0);
  // Cleared before the click, or the retry would meet the same 500.
  env.double.clearFaults();
  await retry.click();
  await detail.getByTestId('politician-hero').first().waitFor({ timeout: 20_000 });
  await share.waitFor();
});
