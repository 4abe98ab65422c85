/**
 * A gateway that fails or answers nonsense, on warm and cold starts: what the person had stays, and a
 * part that failed says so, with a retry that brings it back.
 */
import type { Locator, Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { expectNoAxeViolations } from './support/axe';
import { openCongressMember } from './support/congressMember';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { callAs, pageUser } from './support/gatewayCalls';
import { untilTrue } from './support/polling';

/**
 * One environment serves all the tests below. `beforeAll` fills this variable, so nothing may read
 * `env` while the module itself is loading.
 */
let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
// `afterAll` runs even when `startE2E` has failed and `env` was not assigned; the `?.` keeps a
// second error from covering the first.
afterAll(() => env?.close());
// Some tests end with a fault still set, and some compare request counts with fixed numbers such
// as `=== 1`, so each one relies on the double starting afresh here.
beforeEach(() => env.double.reset());

/**
 * Counts the logged requests for one function, failed ones included: a test can see that a refresh
 * was attempted although the double answered it with 503.
 */
const asked = (fn: string) => env.double.requestLog.filter((r) => r.fn === fn).length;
/**
 * `:visible` passes over hidden elements that carry the same test id, and `first()` keeps the
 * locator to one element when several show.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
const snack = (page: Page) => page.getByTestId('snack-bar');

/** Every page here is seen at phone width, as a person holds it. */
async function phonePage() {
  const opened = await env.newPage();
  await opened.page.setViewportSize({ width: 412, height: 915 });
  return opened;
}

const data = sampleData();
/**
 * Takes the second manager whose `lastK` is 0. With fewer than two of them this would be
 * undefined, and the tests would fail on reading `manager.cik`.
 */
const manager = data.managers.all().filter((m) => m.lastK === 0)[1]!;

/**
 * The init script is registered before `goto` because it runs ahead of the page's own scripts, and
 * again on later loads of the page. The returned user lets a test call the gateway on that page's
 * behalf through `callAs`.
 */
async function openApp(page: Page) {
  // The push offer after a first follow would cover the page.
  await page.addInitScript(() => localStorage.setItem('push_preprompt_declines_v1', '2'));
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  return pageUser(page);
}

/** Drags from the middle of `target` straight down with the mouse: a pull to refresh. */
async function pull(page: Page, target: Locator) {
  // `boundingBox` gives null for an element that is not visible, so a caller must have the target
  // on screen first.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The 260 px are covered in 12 moves of about 22 px, so the page sees a drag in progress instead
  // of one jump from start to end.
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

test('a failed refresh of the home feed keeps its cards and says so; its retry refreshes them', async () => {
  const { page } = await phonePage();
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-channel-live').click();
  const cards = page.getByTestId('home-card');
  await cards.first().waitFor({ timeout: 20_000 });
  const shown = await cards.count();
  expect(shown).toBeGreaterThan(1);

  // The fault comes after the first load has drawn its cards, so it is the refresh that fails and
  // there is something to keep.
  env.double.setFault('getHomeSignalGroups', { status: 503 });
  // The first load has already been logged, so the pull is recognised by the count rising above
  // this value and not by a fixed number.
  const before = asked('getHomeSignalGroups');
  await pull(page, page.getByTestId('home-sort-recommended'));
  await untilTrue(page, () => asked('getHomeSignalGroups') > before, 'the refresh asked');
  await snack(page).getByText('Could not refresh the feed.').waitFor({ timeout: 20_000 });
  expect(await cards.count()).toBe(shown);
  // The failure is told in the snack bar alone; the feed's own error must not appear while there
  // are cards to show.
  expect(await page.getByTestId('home-feed-error').count()).toBe(0);
  await expectNoAxeViolations(page);

  // Faults are cleared before the tap, or the retry would run into the same 503.
  env.double.clearFaults();
  await snack(page).getByRole('button', { name: 'Retry' }).click();
  await snack(page).waitFor({ state: 'detached', timeout: 20_000 });
  expect(await cards.count()).toBe(shown);
});

test("the watchlist keeps a followed manager's changes when they fail on the next start, and says so", async () => {
  const { page } = await phonePage();
  const user = await openApp(page);
  // The follow goes straight to the gateway as the page's user, before the watchlist tab is
  // opened, so the test does not depend on the follow button.
  await callAs(env.double, user, 'followManager', { cik: manager.cik });
  await page.getByTestId('tab-watchlist').click();
  const card = page.getByTestId('watchlist-screen').getByTestId('grouped-card-header');
  await card.first().waitFor({ timeout: 20_000 });
  // The whole text of the first card is the baseline: after the failed start, and again after the
  // retry, it must be the same to the character.
  const text = await card.first().textContent();

  env.double.setFault('getRecentChanges', { status: 503 });
  // A reload stands for the next start: what the page held in memory is gone, while the browser's
  // local storage remains.
  await page.reload();
  await page.getByTestId('tab-watchlist').click();
  await untilTrue(page, () => asked('getRecentChanges') > 0, 'the changes asked again');
  await snack(page)
    .getByText('Could not refresh the latest moves of what you follow.')
    .waitFor({ timeout: 20_000 });
  expect(await card.first().textContent()).toBe(text);
  await expectNoAxeViolations(page);

  env.double.clearFaults();
  await snack(page).getByRole('button', { name: 'Retry' }).click();
  await snack(page).waitFor({ state: 'detached', timeout: 20_000 });
  expect(await card.first().textContent()).toBe(text);
});

/** The class-share stock through the home search, with `faults` set just before it opens. */
async function openStock(page: Page, failing: readonly string[]) {
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-search-input').click();
  await page.getByTestId('home-search-input').fill('BF/B');
  const tile = page.getByTestId('search-tile-stock').filter({ hasText: 'BF/B' }).first();
  await tile.waitFor({ timeout: 20_000 });
  // Set once the search has found its tile, so the search itself is not disturbed, and before the
  // tap, so the stock page's first requests already fail.
  for (const fn of failing) env.double.setFault(fn, { status: 503 });
  await tile.click();
  await page.getByTestId('stock-detail-screen').waitFor({ timeout: 20_000 });
}

test("the stock page's one retry asks again for everything that failed, and each failed part said so", async () => {
  const { page } = await phonePage();
  await openStock(page, ['getStockHolders', 'getStockPrices', 'getLiveSignals']);
  const retry = page.getByTestId('stock-detail-screen').getByRole('button', { name: 'Retry' });
  await retry.first().waitFor({ timeout: 20_000 });

  env.double.clearFaults();
  await retry.first().click();
  await page.getByTestId('stock-holder').first().waitFor({ timeout: 20_000 });
  // Two is the failed request of the opening plus the one caused by the retry. The tap was on a
  // single button, so both functions reaching two shows that it covers more than the holders.
  await untilTrue(
    page,
    () => asked('getStockPrices') >= 2 && asked('getLiveSignals') >= 2,
    'the price and the trades asked again',
  );
  // A check that something is absent passes at once on a page that has not caught up. The pause
  // gives the replies time to be drawn before the two counts are read.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('stock-price-failed').count()).toBe(0);
  expect(await page.getByTestId('stock-insider-failed').count()).toBe(0);

  // With the holders there, a failed price and insider card say so where they would be.
  const { page: second } = await phonePage();
  await openStock(second, ['getStockPrices', 'getLiveSignals']);
  await second.getByTestId('stock-holder').first().waitFor({ timeout: 20_000 });
  const price = second.getByTestId('stock-price-failed');
  await price.getByText('Could not load the price').waitFor({ timeout: 20_000 });
  await second
    .getByTestId('stock-insider-failed')
    .getByText('Could not load the insider trades')
    .waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(second);

  env.double.clearFaults();
  // The tap is on the price card's retry, yet the insider card's message has to go as well: either
  // card's failure is covered by the same retry.
  await second.getByTestId('stock-price-failed-retry').click();
  await price.waitFor({ state: 'detached', timeout: 20_000 });
  await second.getByTestId('stock-insider-failed').waitFor({ state: 'detached', timeout: 20_000 });
});

test('a manager page whose filings time out says that it took too long, and its retry loads them', async () => {
  // The fault is in place before the page opens, so nothing has been loaded to fall back on. The
  // 504 status is what the wording about taking too long answers to; the other tests use 503.
  env.double.setFault('getManagerFilings', { status: 504 });
  const { page } = await phonePage();
  await page.goto(`/manager/${manager.cik}`);
  const reason = page.getByTestId('manager-error-reason');
  await reason.waitFor({ timeout: 30_000 });
  expect(await reason.textContent()).toBe('The server took too long to answer. Please try again.');

  env.double.clearFaults();
  await page.getByTestId('manager-retry').click();
  await page.getByTestId('company-holding-row').first().waitFor({ timeout: 30_000 });
});

test('an app link to a stored manager page opens it with the gateway down and says it was not refreshed', async () => {
  const { page } = await phonePage();
  const user = await openApp(page);
  await callAs(env.double, user, 'followManager', { cik: manager.cik });
  await page.getByTestId('tab-watchlist').click();
  // Waiting for the manager in the strip makes sure that the app knows of the follow before the
  // test leaves for the manager's page.
  await page.getByTestId(`watch-strip-institution-${manager.cik}`).waitFor({ timeout: 20_000 });
  await page.goto(`/manager/${manager.cik}`);
  const rows = page.getByTestId('company-holding-row');
  await rows.first().waitFor({ timeout: 30_000 });
  // Read while the gateway still answers; the row shown after the reload is compared with this
  // text.
  const first = await rows.first().textContent();

  // `*` makes the gateway fail as a whole, so after the reload the rows can come from nothing but
  // what the device has kept.
  env.double.setFault('*', { status: 503 });
  await page.reload();
  await snack(page)
    .getByText("The manager's page could not be refreshed. It shows what was saved on this device.")
    .waitFor({ timeout: 30_000 });
  await rows.first().waitFor({ timeout: 30_000 });
  expect(await rows.first().textContent()).toBe(first);
  expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
  await expectNoAxeViolations(page);
});

test("a politician's profile reply without its trades keeps the stored trades", async () => {
  const store = data.politicians;
  // Picks the House member with the most trades, so that the trades section has rows to lose.
  // `filter` returns a new array, so the sort leaves the store's own order alone.
  const person = store
    .all()
    .filter((p) => p.chamber === 'House')
    .sort((a, b) => store.tradesOf(b).length - store.tradesOf(a).length)[0]!;
  const { page } = await phonePage();
  const open = async () => {
    await openCongressMember(page, person);
    await visible(page, 'politician-page-trades').getByTestId('politician-trade').first().waitFor({
      timeout: 20_000,
    });
  };
  // Gives the length of each cached profile, not its content. A reply without trades written over
  // the stored one would change that length, so equal lengths before and after show that the entry
  // was kept.
  const stored = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('cache_political_profile_'))
        .map((k) => localStorage.getItem(k)!.length),
    );
  await page.goto('/');
  await open();
  await untilTrue(page, () => asked('getCongressMemberProfile') === 1, 'the profile asked');
  const size = await stored();
  expect(size).toHaveLength(1);

  // The reply still succeeds but lacks its `trades` field, a case that a check of the status alone
  // would let through.
  env.double.setFault('getCongressMemberProfile', { rsp: { omit: ['trades'] } });
  await page.reload();
  await open();
  await untilTrue(page, () => asked('getCongressMemberProfile') === 2, 'the profile asked again');
  // The request being logged does not mean that its reply has been handled. Without this pause the
  // checks could pass on the state from before the reply arrived.
  await page.waitForTimeout(500);
  const trades = visible(page, 'politician-page-trades');
  expect(await trades.getByTestId('politician-trade').count()).toBeGreaterThan(0);
  expect(await trades.getByText('No disclosed trades').count()).toBe(0);
  expect(await stored()).toEqual(size);
});

test('figures out of their range are drawn as a dash on the manager page, never as numbers', async () => {
  // The first four holdings each get one bad figure: a negative share, a share above 100, a number
  // near the upper limit of a double, and null. Scaling 1e308 up by ten already gives Infinity,
  // and printing it as it is gives `1e+308`.
  env.double.setFault('getFilingDetail', {
    rsp: {
      set: {
        'holdings.0.pctOfPort': -30,
        'holdings.1.pctOfPort': 250,
        'holdings.2.value': 1e308,
        'holdings.3.value': null,
      },
    },
  });
  const { page } = await phonePage();
  await page.goto(`/manager/${manager.cik}`);
  await page.getByTestId('company-holding-row').first().waitFor({ timeout: 30_000 });
  const text = (await page.getByTestId('manager-detail-screen').textContent()) ?? '';
  // The negative share is listed twice, once with a hyphen and once with the true minus sign,
  // since either may be used in formatting.
  for (const nonsense of ['-30.00%', '−30.00%', '250.00%', 'e+', 'Infinity', 'NaN']) {
    expect(text).not.toContain(nonsense);
  }
  // Without this check the test would also pass if the bad figures were left out with nothing in
  // their place.
  expect(text).toContain('—');
});

test('a discover list that fails says so in its section, and its retry brings the rows', async () => {
  env.double.setFault('screenStocks', { status: 503 });
  const { page } = await phonePage();
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-watchlist').click();
  const failed = page.getByTestId('discover-failed-stocks');
  await failed.getByText('This list could not be loaded').waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);

  env.double.clearFaults();
  await page.getByTestId('discover-failed-stocks-retry').click();
  await failed.waitFor({ state: 'detached', timeout: 20_000 });
  expect(await page.getByTestId('discover-section-stocks').count()).toBe(1);
});
