import type { Locator, Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import type { Fault } from '../gateway/server';
import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { callAs, pageUser } from './support/gatewayCalls';
import { untilTrue } from './support/polling';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

const manager = sampleData()
  .managers.all()
  .filter((m) => m.lastK === 0)[1]!;

const asked = (fn: string) => env.double.requestLog.filter((r) => r.fn === fn).length;

async function openApp(page: Page) {
  // The push offer after a first follow would cover the page.
  await page.addInitScript(() => localStorage.setItem('push_preprompt_declines_v1', '2'));
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  return pageUser(page);
}

async function openWatchlist(page: Page) {
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-watchlist').click();
}

const followStock = (user: Awaited<ReturnType<typeof pageUser>>) =>
  callAs(env.double, user, 'followWatchTarget', {
    targetType: 'stock',
    targetKey: 'AAPL',
    displayName: 'AAPL',
    ticker: 'AAPL',
  });

function countOf(page: Page): Locator {
  return page.getByTestId('watchlist-screen').getByTestId('watch-followed-count');
}

test('the watchlist refreshes in a browser by a pull and by a refresh button reached with the keyboard', async () => {
  const { page } = await env.newPage();
  const user = await openApp(page);
  await callAs(env.double, user, 'followManager', { cik: manager.cik });
  await openWatchlist(page);
  const count = countOf(page);
  await count.filter({ hasText: '(1)' }).waitFor({ timeout: 20_000 });
  // The refresh of the first load has settled once the feed shows.
  await page.getByTestId('grouped-card-header').first().waitFor({ timeout: 20_000 });

  const before = asked('getFollowing');
  await drag(page, count, 260);
  await untilTrue(page, () => asked('getFollowing') === before + 1, 'the follows asked again after a pull');
  await page
    .getByTestId('watchlist-screen')
    .getByTestId('pull-refresh-spinner')
    .waitFor({ state: 'detached' });

  // A short drag is not a pull.
  await drag(page, count, 40);

  const button = page.getByTestId('watchlist-screen').getByRole('button', { name: 'Refresh' });
  // From the list's first heading, back through the page as a keyboard user would.
  await count.click();
  let focused = false;
  for (let i = 0; i < 40 && !focused; i += 1) {
    await page.keyboard.press('Shift+Tab');
    focused = await button.evaluate((el) => el === document.activeElement);
  }
  expect(focused).toBe(true);
  expect(await button.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await expectNoAxeViolations(page);
  expect(asked('getFollowing')).toBe(before + 1);
  await page.keyboard.press('Enter');
  await untilTrue(
    page,
    () => asked('getFollowing') === before + 2,
    'the follows asked again from the keyboard',
  );
});

/** Drags from the middle of `target` straight down by `dy` with the mouse. */
async function drag(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

test('a finger pulls the watchlist down to refresh it as well', async () => {
  const { page, context } = await env.newPage();
  const user = await openApp(page);
  await callAs(env.double, user, 'followManager', { cik: manager.cik });
  await openWatchlist(page);
  const count = countOf(page);
  await count.filter({ hasText: '(1)' }).waitFor({ timeout: 20_000 });
  await page.getByTestId('grouped-card-header').first().waitFor({ timeout: 20_000 });

  const before = asked('getFollowing');
  const box = (await count.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 22 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await untilTrue(
    page,
    () => asked('getFollowing') === before + 1,
    'the follows asked again after a touch pull',
  );

  // The next tap after a pull is a tap again.
  const item = (await page.getByTestId(`watch-strip-institution-${manager.cik}`).boundingBox())!;
  const at = { x: Math.round(item.x + item.width / 2), y: Math.round(item.y + item.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByTestId('manager-follow').last().waitFor({ timeout: 20_000 });
});

test('the politics list pulls to refresh in a browser as well, and the pull opens nothing under it', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('main-tab-bar').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-congress').click();
  const card = page.locator('[data-testid^="congress-member-"]:visible').first();
  await card.waitFor({ timeout: 20_000 });
  const before = asked('getPoliticalPeople');
  await drag(page, card, 260);
  await untilTrue(page, () => asked('getPoliticalPeople') > before, 'the people asked again after a pull');
  expect(await page.locator('[data-testid="congress-members"]:visible').count()).toBe(1);
  expect(await page.getByTestId('congress-member-detail-screen').count()).toBe(0);
});

test.each<[string, Fault]>([
  ['HTTP 500', { status: 500 }],
  ['a return code of 1', { tarsRet: 1 }],
  ['a body that is not JSON', { body: 'notJson' }],
  ['gzip cut short', { body: 'truncatedGzip' }],
])(
  'with "getFollowing" failing by %s a manager followed here stays followed, with a retry',
  async (_l, fault) => {
    const { page } = await env.newPage();
    await followStock(await openApp(page));
    await openWatchlist(page);
    await countOf(page).filter({ hasText: '(1)' }).waitFor({ timeout: 20_000 });

    await page.goto(`/manager/${manager.cik}`);
    const follow = page.getByTestId('manager-follow');
    await follow.getByText('Follow', { exact: true }).waitFor({ timeout: 30_000 });
    await follow.click();
    await follow.getByText('Following', { exact: true }).waitFor();
    await untilTrue(page, () => asked('followManager') === 1, 'the follow sent');
    await follow.and(page.locator('[aria-busy="false"]')).waitFor();

    env.double.setFault('getFollowing', fault);
    await openWatchlist(page);
    const screen = page.getByTestId('watchlist-screen');
    await untilTrue(page, () => asked('getFollowing') > 0, 'the follows asked');
    const bar = page.getByTestId('snack-bar');
    await bar.getByText('Could not refresh what you follow.').waitFor({ timeout: 20_000 });
    expect(await countOf(page).textContent()).toBe('FOLLOWED (2)');
    const strip = screen.getByTestId(`watch-strip-institution-${manager.cik}`);
    expect(await strip.count()).toBe(1);
    expect(await screen.getByTestId('watchlist-error-text').count()).toBe(0);
    await expectNoAxeViolations(page);

    await strip.click();
    const again = page.getByTestId('manager-follow').last();
    await again.getByText('Following', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('page-back').last().click();

    env.double.clearFaults();
    const before = asked('getFollowing');
    await bar.getByRole('button', { name: 'Retry' }).click();
    await untilTrue(page, () => asked('getFollowing') > before, 'the follows asked again');
    await bar.waitFor({ state: 'detached' });
    expect(await countOf(page).textContent()).toBe('FOLLOWED (2)');
  },
);

test('with "getWatchTargets" failing from the start the header gives no count, and the retry brings the follows', async () => {
  const { page } = await env.newPage();
  const user = await openApp(page);
  await callAs(env.double, user, 'followManager', { cik: manager.cik });
  await followStock(user);
  env.double.setFault('getWatchTargets', { status: 500 });
  await openWatchlist(page);
  const bar = page.getByTestId('snack-bar');
  await bar.getByText('Could not refresh what you follow.').waitFor({ timeout: 20_000 });
  expect(await countOf(page).textContent()).toBe('FOLLOWED');

  env.double.clearFaults();
  await bar.getByRole('button', { name: 'Retry' }).click();
  await countOf(page).filter({ hasText: '(2)' }).waitFor({ timeout: 20_000 });
  expect(await bar.count()).toBe(0);
});

test('a pull brings the stock followed elsewhere into the strip and the count', async () => {
  const { page } = await env.newPage();
  const user = await openApp(page);
  await callAs(env.double, user, 'followManager', { cik: manager.cik });
  await openWatchlist(page);
  const count = countOf(page);
  await count.filter({ hasText: '(1)' }).waitFor({ timeout: 20_000 });
  await page.getByTestId('grouped-card-header').first().waitFor({ timeout: 20_000 });

  // Followed on another device: this page has not heard of it.
  await followStock(user);
  await page.waitForTimeout(300);
  expect(await page.getByTestId('watch-strip-stock-AAPL').count()).toBe(0);
  await drag(page, count, 260);
  await page.getByTestId('watch-strip-stock-AAPL').waitFor({ timeout: 20_000 });
  await count.filter({ hasText: '(2)' }).waitFor();
});
