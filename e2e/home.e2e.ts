/*
 * Drives the home screen in a browser against a gateway double and checks both what is drawn and
 * what was asked. Each test opens its own page, acts through test ids, then reads the double's
 * request log to see offsets, sort modes, queries and events. Failures, delays and a feed that is
 * not ready are produced by faults or control commands, which must be in place before the request
 * they are meant for. The double is shared, and the request counts rely on the reset before each
 * test.
 */
import http from 'node:http';

import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/**
 * Entries whose `req` is null are dropped, which is what makes the `!` valid. The log is read anew
 * on each call and its order is kept, so index 0 is the earliest logged request.
 */
const requestsOf = (fn: string) =>
  env.double.requestLog.filter((r) => r.fn === fn && r.req !== null).map((r) => r.req!);
/** How many requests of `fn` the double has answered. */
const answered = (fn: string) => env.double.requestLog.filter((r) => r.fn === fn && r.status !== 0).length;

/**
 * Polls about every 50 ms and returns the first truthy value, so a count of 0 means "not yet". The
 * deadline is looked at only after a check has failed: at least one check runs, and a slow one can
 * overrun the limit. An error thrown by `check` ends the wait at once.
 */
async function until<T>(
  page: Page,
  check: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = 20_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}

/**
 * Resolves with the HTTP status whatever it is and rejects only on a connection error, so callers
 * must compare the result with 200.
 */
function control(command: object): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(new URL('/__control', env.double.url), { method: 'POST' }, (res) => {
      // The body is not used but has to be drained, or `end` would never fire and the promise
      // would hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(JSON.stringify(command));
  });
}

/**
 * Returns once the first card is drawn, so the first feed request has been logged and answered by
 * then. Accessibility is checked both before and after the switch to the live channel.
 */
async function openLiveFeed(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await expectNoAxeViolations(page);
  await page.getByTestId('home-channel-live').click();
  await page.getByTestId('home-card').first().waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
}

test('the live feed shows the cards of the double; the sort mode changes the request; the end loads page two', async () => {
  const { page } = await env.newPage();
  await openLiveFeed(page);
  expect(requestsOf('getHomeSignalGroups')[0]).toMatchObject({
    offset: 0,
    limit: 20,
    tab: 'all',
    sortMode: 'recommended',
  });

  await page.getByTestId('home-sort-latest').click();
  await until(
    page,
    () => requestsOf('getHomeSignalGroups').find((r) => r.sortMode === 'latest'),
    'latest feed',
  );
  expect(requestsOf('getHomeSignalGroups').filter((r) => r.sortMode === 'latest')[0]).toMatchObject({
    offset: 0,
  });
  await page.getByTestId('home-card').first().waitFor();

  const feed = page.getByTestId('home-feed');
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the feed
  // first.
  await feed.hover();
  await until(
    page,
    async () => {
      // Scrolls again on every poll, as one turn may stop short of the end while rows are still
      // being added.
      await page.mouse.wheel(0, 4000);
      return requestsOf('getHomeSignalGroups').some((r) => r.sortMode === 'latest' && r.offset === 20);
    },
    'page two of the latest feed',
  );
  // Page two follows the first page of the same sort mode, and only once.
  await page.waitForTimeout(500);
  const latest = requestsOf('getHomeSignalGroups').filter((r) => r.sortMode === 'latest');
  // The wheel may already have brought in page three, so only the first two offsets are fixed. The
  // set then rules out repeats: 0, 20, 40 gives three of three, while 0, 20, 20 gives two of
  // three.
  expect(latest.map((r) => r.offset).slice(0, 2)).toEqual([0, 20]);
  expect(new Set(latest.map((r) => r.offset)).size).toBe(latest.length);
});

test('a card opens its page on the home tab and the back button returns to the feed', async () => {
  const { page } = await env.newPage();
  await openLiveFeed(page);
  const header = page
    .getByTestId('home-card')
    .first()
    .locator('[data-testid="watch-card-header"], [data-testid="grouped-card-header"]')
    .first();
  await header.click();
  // Which page opens depends on the kind of the first card, so any of the three will do.
  const detail = page.locator(
    '[data-testid="stock-detail-screen"], [data-testid="insider-detail-screen"], [data-testid="manager-detail-screen"]',
  );
  await detail.first().waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
  expect(await page.getByTestId('tab-home').getAttribute('aria-selected')).toBe('true');
  const reported = requestsOf('reportEvent').filter((r) => r.event === 'home_card_tap');
  // Opening a card from its header must not send this event.
  expect(reported).toHaveLength(0);

  await page.getByTestId('page-back').last().click();
  await detail.first().waitFor({ state: 'detached' });
  await page.getByTestId('home-feed').waitFor();
});

test('the search waits for a pause of 300 ms and drops a late answer to an earlier query', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  const input = page.getByTestId('home-search-input');
  await input.click();
  await until(
    page,
    () => requestsOf('reportEvent').some((r) => r.event === 'home_search_tap'),
    'search tap event',
  );

  // The first query's answer comes late.
  env.double.setFault('search', { delayMs: 2500, times: 1 });
  // Keys 120 ms apart stay below the 300 ms pause, so the unfinished words send nothing.
  await input.pressSequentially('app', { delay: 120 });
  // Taken before the key is sent, so a slow round trip to the page cannot shorten the pause seen.
  const typedAt = Date.now();
  await input.press('l');
  // Within the typing pause no search goes out.
  await page.waitForTimeout(150);
  expect(requestsOf('search')).toHaveLength(0);
  await until(page, () => requestsOf('search').length === 1, 'first search');
  // The limit is 20 ms below the nominal 300, which leaves room for timer inaccuracy.
  expect(Date.now() - typedAt).toBeGreaterThanOrEqual(280);
  expect(requestsOf('search')[0]).toMatchObject({ query: 'appl' });

  // A second query while the first is under way: its answer is the one that stays.
  await input.fill('MSFT');
  // The delay applied to one request only, so this answer overtakes the first. Requests are
  // counted as they arrive and answers by their status, which is how the two can be told apart.
  await until(page, () => requestsOf('search').length === 2, 'second search');
  await page.getByTestId('search-tile-stock').first().waitFor();
  await page.getByText('MICROSOFT', { exact: false }).first().waitFor();
  await expectNoAxeViolations(page);
  await until(page, () => answered('search') === 2, 'the late first answer');
  // A moment in which the late answer would be drawn.
  await page.waitForTimeout(300);
  const tiles = await page.getByTestId('search-tile-stock').allTextContents();
  expect(tiles.join(' ')).toContain('MSFT');
  expect(tiles.join(' ')).not.toMatch(/AAPL/);

  // A tile opens its stock; the typed query is kept as a recent search.
  await page.getByTestId('search-tile-stock').first().click();
  await page.getByTestId('stock-detail-screen').waitFor();
  await expectNoAxeViolations(page);
  await page.getByTestId('page-back').last().click();
  await page.getByTestId('home-search-cancel').click();
  await input.click();
  await page.getByTestId('home-search-history').waitFor();
  await expectNoAxeViolations(page);
  expect(await page.getByTestId('search-history-chip').first().textContent()).toBe('MSFT');
});

test('a feed still being prepared shows the preparing panel until a retry finds it ready', async () => {
  // Set before the page exists, so that the very first feed request already finds nothing
  // prepared.
  expect(await control({ op: 'sample', controls: { homeFeedCacheMiss: true } })).toBe(200);
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-channel-live').click();
  await page.getByTestId('home-feed-preparing').waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
  // Has to precede the click, or the retry would meet the same unprepared feed.
  expect(await control({ op: 'sample', controls: { homeFeedCacheMiss: false } })).toBe(200);
  await page.getByTestId('home-retry').click();
  await page.getByTestId('home-card').first().waitFor();
  const events = requestsOf('reportEvent').map((r) => [r.event, r.params]);
  expect(events).toContainEqual(['home_cache_miss_retry', 'sort=recommended']);
});

test('a failed further page keeps its retry row, and the next scroll down asks for it again', async () => {
  const { page } = await env.newPage();
  await openLiveFeed(page);
  const pageTwo = () => requestsOf('getHomeSignalGroups').filter((r) => r.offset === 20);
  // Set only after page one has loaded. With no `times` given, it lasts until the faults are
  // cleared, so each try for page two fails.
  env.double.setFault('getHomeSignalGroups', { status: 500 });
  const feed = page.getByTestId('home-feed');
  await feed.hover();
  await until(
    page,
    async () => {
      await page.mouse.wheel(0, 4000);
      return page.getByTestId('home-feed-more-failed').isVisible();
    },
    'the retry row',
  );
  // Once the wheel's scroll has ended, the list at rest asks nothing more: the row waits.
  await page.waitForTimeout(600);
  // The wheel may have caused several failed tries, so the count is taken as it stands and must
  // merely stop growing.
  const asked = pageTwo().length;
  await page.waitForTimeout(800);
  expect(pageTwo()).toHaveLength(asked);
  expect(await page.getByTestId('home-feed-more-retry').isVisible()).toBe(true);

  env.double.clearFaults();
  // The list rests at its end, where scrolling down moves nothing. Going up first makes the next
  // turn a real scroll.
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 4000);
  await until(page, () => pageTwo().length > asked, 'page two asked again');
  // Page two came: the row has gone and further down the list asks for page three.
  await until(
    page,
    async () => {
      await page.mouse.wheel(0, 4000);
      return requestsOf('getHomeSignalGroups').some((r) => r.offset === 40);
    },
    'page three',
  );
  expect(await page.getByTestId('home-feed-more-failed').count()).toBe(0);
});
