import type { Page } from 'playwright-core';

import {
  FIXTURE_CIK,
  FIXTURE_FILINGS,
  FIXTURE_NAME,
  managerPageServants,
} from '../src/testing/managerPageFixture';
import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E({ servants: managerPageServants() });
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

const requestsOf = (fn: string) =>
  env.double.requestLog.filter((r) => r.fn === fn && r.req !== null).map((r) => r.req!);

async function until<T>(read: () => T | Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  let last: T | undefined;
  for (let i = 0; i < 150; i++) {
    last = await read();
    if (ok(last)) return last;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what}: still ${JSON.stringify(last)}`);
}

async function openFixtureManager(page: Page) {
  await page.goto(`/manager/${FIXTURE_CIK}`);
  await page
    .getByTestId('manager-detail-screen')
    .getByText(FIXTURE_NAME)
    .first()
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('company-holding-row').waitFor({ timeout: 30_000 });
  await expectNoAxeViolations(page);
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

test('the holdings list groups the share classes and options of one issuer, expands it and prices its tickers', async () => {
  const { page } = await env.newPage();
  await openFixtureManager(page);
  // Alphabet's two classes with a call and a put are one row; the other six stand alone.
  expect(await visible(page, 'company-holding-row').count()).toBe(1);
  expect(await visible(page, 'holding-row').count()).toBe(6);
  // The newest filing is confidential: the one before it stands in.
  expect(requestsOf('getFilingDetail').map((r) => r.accessionNo)).toEqual([FIXTURE_FILINGS[1]!.accessionNo]);
  await page
    .getByTestId('ct-banner-prior')
    .getByText(/2024Q3/)
    .waitFor();

  const prices = await until(
    () => requestsOf('getStockPrices'),
    (l) => l.length > 0,
    'price request',
  );
  expect(prices.map((r) => r.tickers)).toEqual([
    ['AAPL', 'AMZN', 'GOOG', 'GOOG', 'GOOGL', 'GOOGL', 'MSFT', 'NVDA'],
  ]);
  await visible(page, 'holding-price').first().waitFor();

  await page.getByTestId('company-holding-row').click();
  await until(
    () => visible(page, 'holding-row').count(),
    (n) => n === 10,
    'expanded rows',
  );
  await expectNoAxeViolations(page);
  const tickers = await visible(page, 'holding-ticker').allTextContents();
  // The list recycles its row views, so their order in the page is not the order on screen.
  expect(tickers.sort()).toEqual([
    'AAPL',
    'AMZN',
    'CASH',
    'GOOG',
    'GOOG',
    'GOOGL',
    'GOOGL',
    'MSFT',
    'NVDA',
    '–',
  ]);
  expect(await page.getByTestId('company-holding-row').getAttribute('aria-expanded')).toBe('true');
  await page.getByTestId('company-holding-row').click();
  await until(
    () => visible(page, 'holding-row').count(),
    (n) => n === 6,
    'collapsed rows',
  );
  expect(requestsOf('getStockPrices')).toHaveLength(1);
});

test('follow, then unfollow, each stored by the gateway', async () => {
  const { page } = await env.newPage();
  // The push offer after a first follow would cover the button whenever push is ready in time.
  await page.addInitScript(() => localStorage.setItem('push_preprompt_declines_v1', '2'));
  await openFixtureManager(page);
  const button = page.getByTestId('manager-follow');
  await button.getByText('Follow', { exact: true }).waitFor();
  await button.click();
  await button.getByText('Following', { exact: true }).waitFor();
  await until(
    () => requestsOf('followManager').map((r) => r.cik),
    (l) => l.length === 1,
    'follow request',
  );
  expect(requestsOf('followManager')[0]!.cik).toBe(FIXTURE_CIK);

  await until(
    () => button.getAttribute('aria-disabled'),
    (v) => v !== 'true',
    'follow settled',
  );
  await button.click();
  await button.getByText('Follow', { exact: true }).waitFor();
  await until(
    () => requestsOf('unfollowManager').length,
    (n) => n === 1,
    'unfollow request',
  );
});

test("a position's history opens over the page and leads to its stock; the changes lead to the quarter's page; back returns", async () => {
  const { page } = await env.newPage();
  await openFixtureManager(page);
  const managerPage = page.getByTestId('manager-detail-screen');

  await visible(page, 'holding-row').filter({ hasText: 'AAPL' }).click();
  const sheet = page.getByTestId('holding-history-sheet');
  await sheet.waitFor();
  // The sheet is drawn over the page, which stays there beneath it.
  expect(await managerPage.isVisible()).toBe(true);
  await until(
    () => sheet.getByTestId('history-row').count(),
    (n) => n === 3,
    'history rows',
  );
  await expectNoAxeViolations(page);
  expect(requestsOf('getHoldingHistory').map((r) => r.ticker)).toEqual(['AAPL']);

  await sheet.getByTestId('history-view-stock').click();
  const stockPage = page.getByTestId('stock-detail-screen');
  await stockPage.waitFor();
  await expectNoAxeViolations(page);
  await stockPage.getByTestId('page-back').click();
  await stockPage.waitFor({ state: 'detached' });
  expect(await sheet.count()).toBe(0);

  // A change row opens the same sheet; the scrim closes it.
  await page.waitForTimeout(700);
  await page.getByTestId('change-row').filter({ hasText: 'MSFT' }).click();
  await sheet.waitFor();
  await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });

  // A person takes longer than the double-tap guard between two pages.
  await page.waitForTimeout(700);
  await page.getByTestId('changes-view-all').click();
  const quarterPage = page.getByTestId('manager-period-changes-screen');
  await quarterPage.waitFor();
  await expectNoAxeViolations(page);
  expect(requestsOf('getManagerPeriodChanges').map((r) => r.period)).toEqual(['2024Q3']);
  await quarterPage.getByTestId('page-back').click();
  await quarterPage.waitFor({ state: 'detached' });
  await page.getByTestId('company-holding-row').waitFor();
});

/** A person's drag with the mouse: small steps a frame apart, too slow to count as a fling. */
async function slowDrag(page: Page, x: number, y: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.max(3, Math.round(Math.abs(dy) / 5));
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

test('the history sheet drags: a short drag springs back, up grows it, down from its list closes it; Escape closes it', async () => {
  const { page } = await env.newPage();
  await openFixtureManager(page);
  const viewport = page.viewportSize()!;
  const sheet = page.getByTestId('holding-history-sheet');
  const open = async () => {
    await page.waitForTimeout(700);
    await visible(page, 'holding-row').filter({ hasText: 'AAPL' }).click();
    await sheet.waitFor();
    await sheet.getByTestId('history-row').first().waitFor();
  };
  const box = async () => (await sheet.boundingBox())!;
  await open();
  const start = await box();
  expect(start.height).toBeCloseTo(viewport.height * 0.72, -1);
  const handleX = start.x + start.width / 2;

  await slowDrag(page, handleX, start.y + 6, 18);
  await until(box, (b) => Math.abs(b.y - start.y) < 1, 'sheet back in place');
  expect(await sheet.isVisible()).toBe(true);

  await slowDrag(page, handleX, start.y + 6, -viewport.height * 0.4);
  const grown = await until(box, (b) => b.height > start.height + 20, 'sheet grown');
  // It stops at its largest size, however far it is dragged.
  expect(grown.height).toBeLessThanOrEqual(viewport.height * 0.92 + 1);

  // The list is at its top, so dragging it down drags the sheet.
  const chart = await sheet.getByTestId('history-row').first().boundingBox();
  await slowDrag(page, handleX, chart!.y, viewport.height * 0.8);
  await sheet.waitFor({ state: 'detached' });
  expect(await page.getByTestId('manager-detail-screen').isVisible()).toBe(true);

  await open();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
});
