/*
 * Checks the watchlist tab in a browser: the strip of follows, the paged feed, the list of all
 * follows and the discover view for a user without any. Most follows are seeded by calling the
 * gateway as the user the page signed in as, after which the page is reloaded so that it starts
 * with them. The tests share one environment, whose double is reset before each test. The closing
 * groups compare computed colours with the theme's accent, on this tab and on other pages.
 */
import type { Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { callAs, pageUser, type PageUser } from './support/gatewayCalls';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/**
 * followManagers follows these three, and the counts in the tests build on that number: three
 * managers and two stocks make five follows.
 */
const managers = sampleData()
  .managers.all()
  .filter((m) => m.lastK === 0)
  .slice(0, 3);

/**
 * Keeps order and repeats, so a page asked for twice shows up as two equal offsets.
 */
const offsetsOf = (fn: string) =>
  env.double.requestLog.filter((r) => r.fn === fn && r.req !== null).map((r) => r.req!.offset);

/** Opens the app, signs in, seeds the follows as that user and opens the watchlist tab fresh. */
async function openWatchlist(page: Page, seed: (user: PageUser) => Promise<void>) {
  // The first load is there to get a signed-in user, since follows can only be seeded for an id
  // that exists. The reload keeps the browser's storage, so the same user comes back and the app
  // reads the follows from the start.
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await seed(await pageUser(page));
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-watchlist').click();
}

async function followManagers(user: PageUser) {
  // One call at a time, so the follows are made in a fixed order; the strip's newest-first order
  // depends on it.
  for (const m of managers) await callAs(env.double, user, 'followManager', { cik: m.cik });
}

/**
 * For a stock the ticker serves as key, display name and ticker alike.
 */
async function followStock(user: PageUser, ticker: string) {
  await callAs(env.double, user, 'followWatchTarget', {
    targetType: 'stock',
    targetKey: ticker,
    displayName: ticker,
    ticker,
  });
}

test('with five follows the strip shows them, newest first, then the add placeholder, and counts them', async () => {
  const { page } = await env.newPage();
  await openWatchlist(page, async (user) => {
    await followManagers(user);
    await followStock(user, 'IBM');
    await followStock(user, 'JPM');
  });
  const count = page.getByTestId('watch-followed-count');
  await count.filter({ hasText: '(5)' }).waitFor({ timeout: 20_000 });
  const strip = page.getByTestId('watch-strip');
  await strip.getByTestId('watch-strip-stock-JPM').waitFor();
  // The prefix ends in a dash, so it matches the entries and the placeholder but not "watch-strip"
  // itself. Five follows and the placeholder give six.
  const ids = await strip
    .locator('[data-testid^="watch-strip-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(ids).toHaveLength(6);
  // JPM was followed after IBM, so it leads. The managers were followed earlier and are left out
  // of this comparison.
  expect(ids.slice(0, 2)).toEqual(['watch-strip-stock-JPM', 'watch-strip-stock-IBM']);
  expect(ids[5]).toBe('watch-strip-add');
  // The feed of the follows: manager cards and the stocks' signal cards.
  await page.getByTestId('watch-card-stock').first().waitFor({ timeout: 20_000 });
  // Both kinds of card must have arrived, so that the accessibility check sees a filled feed.
  await page.getByTestId('grouped-card-header').first().waitFor();
  await expectNoAxeViolations(page);
});

test('load more appends the next page; a failed page retries the same offset', async () => {
  const { page } = await env.newPage();
  await page.setViewportSize({ width: 480, height: 4000 });
  await openWatchlist(page, followManagers);
  await page.getByTestId('watch-tab-institutions').click();
  const more = page.getByTestId('watch-feed-load-more');
  await more.waitFor({ timeout: 20_000 });
  const before = await page.getByTestId('watch-feed-card').count();

  // Set only after the first page has loaded, so the single failure hits the request for the
  // second page.
  env.double.setFault('getRecentChanges', { status: 500, times: 1 });
  await more.click();
  await page.getByTestId('watch-feed-retry-more').click({ timeout: 20_000 });
  await more.waitFor({ timeout: 20_000 });
  // First-page requests are filtered out, as their number does not matter here. The pages are ten
  // long, so the failed request and its retry both ask for 10; a retry that had moved on would
  // show 20.
  expect(offsetsOf('getRecentChanges').filter((o) => o !== 0)).toEqual([10, 10]);
  expect(await page.getByTestId('watch-feed-card').count()).toBeGreaterThan(before);

  await more.click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="watch-feed-card"]').length > n,
    before,
  );
  expect(offsetsOf('getRecentChanges').filter((o) => o !== 0)).toEqual([10, 10, 20]);
});

test('a target unfollowed elsewhere leaves the list of all follows, also after a reload', async () => {
  const { page } = await env.newPage();
  // openWatchlist hands the user to the callback only, so it is kept here for the later call to
  // the gateway.
  let user: PageUser | null = null;
  await openWatchlist(page, async (u) => {
    user = u;
    await followStock(u, 'IBM');
    await followStock(u, 'JPM');
  });
  await page.getByTestId('watch-view-all-following').click({ timeout: 20_000 });
  const list = page.getByTestId('watch-targets-all-screen');
  await list.getByTestId('following-row-stock-IBM').waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);

  // Goes straight to the gateway, so the open page has no part in it and still holds the old list
  // until it is loaded again.
  await callAs(env.double, user!, 'unfollowWatchTarget', {
    targetType: 'stock',
    targetKey: 'IBM',
    ticker: 'IBM',
  });
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-watchlist').click();
  await page.getByTestId('watch-view-all-following').click({ timeout: 20_000 });
  // The stored list may show first; the gateway's answer replaces it.
  await list.getByText('1 followed').waitFor({ timeout: 20_000 });
  // Read only after "1 followed" has appeared: count does not wait, and a stored list could still
  // contain IBM.
  expect(await list.getByTestId('following-row-stock-JPM').count()).toBe(1);
  expect(await list.getByTestId('following-row-stock-IBM').count()).toBe(0);
});

test('a new user follows a stock from discover; the feed takes its place and the follow survives a reload', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  // Nothing is seeded, so the tab opens on discover instead of a feed.
  await page.getByTestId('tab-watchlist').click();
  const discover = page.getByTestId('watchlist-discover');
  const stocks = discover.getByTestId('discover-section-stocks');
  await stocks.waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
  // Takes whichever stock is offered first and reads its ticker from the test id:
  // 'discover-stock-IBM' gives 'IBM'. The follow buttons start with 'discover-follow-' and do not
  // match.
  const card = stocks.locator('[data-testid^="discover-stock-"]').first();
  const ticker = ((await card.getAttribute('data-testid')) ?? '').slice('discover-stock-'.length);
  await stocks.getByTestId(`discover-follow-stock-${ticker}`).click();

  await page.getByTestId(`watch-strip-stock-${ticker}`).waitFor({ timeout: 20_000 });
  await page.getByTestId('watch-followed-count').filter({ hasText: '(1)' }).waitFor();
  // The strip has been waited for, so by now discover must be gone, not merely covered.
  expect(await page.getByTestId('watchlist-discover').count()).toBe(0);

  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-watchlist').click();
  await page.getByTestId(`watch-strip-stock-${ticker}`).waitFor({ timeout: 20_000 });

  // An empty feed tab opens discover focused on its kind; back home closes it on the first tab.
  await page.getByTestId('watch-tab-insiders').click();
  await page.getByTestId('watch-feed-empty-action').click({ timeout: 20_000 });
  // Same test id as the view at the start of the test. Waiting for its back button makes sure that
  // this is the one opened from the empty feed.
  const pushed = page.getByTestId('watchlist-discover');
  await pushed.getByTestId('discover-back').waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
  // Opened from the insiders tab, so the stocks section must be missing.
  expect(await pushed.getByTestId('discover-section-stocks').count()).toBe(0);
  await pushed.getByTestId('discover-back-home').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="tab-home"]')?.getAttribute('aria-selected') === 'true',
  );
});

test.each([
  ['light', 'rgb(26, 80, 220)'],
  ['dark', 'rgb(77, 133, 240)'],
])(
  "in the %s theme the watchlist's buttons and the selected tab take the theme's accent",
  async (mode, accent) => {
    const { context, page } = await env.newPage();
    // Stored before the app's scripts run, so the first load already comes up in this theme.
    await context.addInitScript((m) => localStorage.setItem('corvane_theme_mode', JSON.stringify(m)), mode);
    const background = (id: string) =>
      page
        .getByTestId(id)
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    await page.goto('/');
    await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-watchlist').click();
    // The user is new and follows nothing, so the tab shows discover with its follow buttons.
    const follow = page.locator('[data-testid^="discover-follow-stock-"]').first();
    await follow.waitFor({ timeout: 20_000 });
    // The button paints its fill on its child, so the colour is read there and not on the button
    // itself.
    const face = follow.locator('> div').first();
    expect(await face.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(accent);
    const tabLabel = page.getByTestId('tab-watchlist').getByText('Watchlist');
    // The selected tab shows the accent in its text, hence color and not backgroundColor.
    expect(await tabLabel.evaluate((e) => getComputedStyle(e).color)).toBe(accent);

    // This first follow swaps discover for the feed tabs. It is a stock, so the insiders tab stays
    // empty and offers the button measured next.
    await follow.click();
    await page.getByTestId('watch-tab-insiders').click({ timeout: 20_000 });
    await page.getByTestId('watch-feed-empty-action').filter({ hasText: 'Find insiders' }).waitFor();
    expect(await background('watch-feed-empty-action')).toBe(accent);
  },
);

/**
 * This opener and the two after it start from the main screen and leave the control to be measured
 * on the page, so the test below can treat them alike.
 */
const openCongress = async (page: Page) => {
  await page.getByTestId('tab-congress').click();
};
const openTrendsFilterSheet = async (page: Page) => {
  await page.getByTestId('tab-trends').click();
  await page.getByTestId('live-filter-button').click();
  await page.getByTestId('filter-sheet').waitFor();
};
/**
 * The ticker contains a slash, so the way from search to the stock page is taken with a symbol
 * that is not plain letters. Waiting for a holder means the page has its data.
 */
const openStockPage = async (page: Page) => {
  await page.getByTestId('home-search-input').click();
  await page.getByTestId('home-search-input').fill('BF/B');
  await page.getByTestId('search-tile-stock').filter({ hasText: 'BF/B' }).first().click();
  await page.getByTestId('stock-holder').first().waitFor({ timeout: 20_000 });
};
// The stock's follow pill draws its fill on its only child, the others on themselves.
const ownFill = (e: Element) => getComputedStyle(e).backgroundColor;
/**
 * Like ownFill, it is handed to evaluate and runs inside the page, so it may use only its argument
 * and browser globals, nothing from this module.
 */
const faceFill = (e: Element) => getComputedStyle(e.firstElementChild as Element).backgroundColor;

// Two themes times three controls make six tests, each with a page of its own.
describe.each([
  ['light', 'rgb(26, 80, 220)'],
  ['dark', 'rgb(77, 133, 240)'],
])('in the %s theme', (mode, accent) => {
  test.each([
    ['the selected chamber chip of congress', openCongress, 'congress-chip-all', ownFill],
    ["the trends filter sheet's apply button", openTrendsFilterSheet, 'filter-apply', ownFill],
    ["the stock page's follow pill", openStockPage, 'stock-follow', faceFill],
  ] as const)("%s takes the theme's accent", async (_what, open, testId, fill) => {
    const { context, page } = await env.newPage();
    await context.addInitScript((m) => localStorage.setItem('corvane_theme_mode', JSON.stringify(m)), mode);
    await page.goto('/');
    await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
    await open(page);
    // Takes the first visible match, so a hidden element with the same test id is not measured by
    // mistake.
    const control = page.getByTestId(testId).filter({ visible: true }).first();
    await control.waitFor({ timeout: 20_000 });
    expect(await control.evaluate(fill)).toBe(accent);
  });
});
