/*
 * Opens one fixture manager's page in a browser and checks its holdings, follow button, history
 * sheet, quarter page, charts and stored data. The environment starts with servants built from
 * that fixture, so the expected counts, tickers and quarters below depend on it. Tests act on the
 * page and then compare the screen with the double's request log, polling wherever a reply or an
 * animation takes time. Faults on the double imitate broken or failing replies. The double is
 * reset before each test, and each test opens its own page.
 */
import type { Page } from 'playwright-core';

import {
  FIXTURE_CIK,
  FIXTURE_FILINGS,
  FIXTURE_NAME,
  managerPageServants,
} from '../src/testing/managerPageFixture';
import { expectNoAxeViolations } from './support/axe';
import { clippedTexts } from './support/clippedText';
import { slowDrag } from './support/drag';
import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E({ servants: managerPageServants() });
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

const requestsOf = (fn: string) =>
  env.double.requestLog.filter((r) => r.fn === fn && r.req !== null).map((r) => r.req!);

/**
 * Reads up to 150 times with 100 ms between, so about 15 seconds plus the reads themselves. `ok`
 * alone decides, so 0 or null can be a valid result. On failure the message carries the last value
 * read, which shows how far things got.
 */
async function until<T>(read: () => T | Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  let last: T | undefined;
  for (let i = 0; i < 150; i++) {
    last = await read();
    if (ok(last)) return last;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what}: still ${JSON.stringify(last)}`);
}

/**
 * Returns only when the grouped row is there, which means the holdings have arrived and not just
 * the manager's name. That wait also needs exactly one such row: Playwright rejects a locator that
 * matches several.
 */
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

/**
 * Leaves out elements that are in the document but not shown, so that counts match what a person
 * sees.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

test('the holdings list groups the share classes and options of one issuer, expands it and prices its tickers', async () => {
  const { page } = await env.newPage();
  await openFixtureManager(page);
  // Alphabet's two classes with a call and a put are one row; the other six stand alone.
  expect(await visible(page, 'company-holding-row').count()).toBe(1);
  expect(await visible(page, 'holding-row').count()).toBe(6);
  // The newest filing is confidential: the one before it stands in.
  // Its own holdings are asked only for the progress line.
  const asked = await until(
    () => requestsOf('getFilingDetail').map((r) => r.accessionNo),
    (l) => l.length === 2,
    'holdings requests',
  );
  // The order matters: the filing that stands in is asked for first, the newest one after it.
  expect(asked).toEqual([FIXTURE_FILINGS[1]!.accessionNo, FIXTURE_FILINGS[0]!.accessionNo]);
  await page
    .getByTestId('ct-banner-prior')
    .getByText(/2024Q3/)
    .waitFor();

  const prices = await until(
    () => requestsOf('getStockPrices'),
    (l) => l.length > 0,
    'price request',
  );
  // One request covers the children of the collapsed group too. GOOG and GOOGL come twice, once
  // for the shares and once for the option, and repeats are not removed. Of the ten expanded rows,
  // CASH and the dash have no ticker to price, which leaves eight.
  expect(prices.map((r) => r.tickers)).toEqual([
    ['AAPL', 'AMZN', 'GOOG', 'GOOG', 'GOOGL', 'GOOGL', 'MSFT', 'NVDA'],
  ]);
  await visible(page, 'holding-price').first().waitFor();

  await page.getByTestId('company-holding-row').click();
  // The six single rows plus the group's four: two share classes, a call and a put.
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
  // Opening and closing the group asked for no new prices, as the first request already held its
  // tickers.
  expect(requestsOf('getStockPrices')).toHaveLength(1);
});

test('follow, then unfollow, each stored by the gateway', async () => {
  const { page } = await env.newPage();
  // The push offer after a first follow would cover the button whenever push is ready in time.
  await page.addInitScript(() => localStorage.setItem('push_preprompt_declines_v1', '2'));
  await openFixtureManager(page);
  const button = page.getByTestId('manager-follow');
  // Without `exact` this would match "Following" as well, and the wait would prove nothing.
  await button.getByText('Follow', { exact: true }).waitFor();
  await button.click();
  await button.getByText('Following', { exact: true }).waitFor();
  await until(
    () => requestsOf('followManager').map((r) => r.cik),
    (l) => l.length === 1,
    'follow request',
  );
  expect(requestsOf('followManager')[0]!.cik).toBe(FIXTURE_CIK);

  // The label can read "Following" while the button is still disabled, so the second click waits
  // until the first change has settled.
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
  // A single request, for the row that was clicked.
  expect(requestsOf('getHoldingHistory').map((r) => r.ticker)).toEqual(['AAPL']);

  await sheet.getByTestId('history-view-stock').click();
  const stockPage = page.getByTestId('stock-detail-screen');
  await stockPage.waitFor();
  await expectNoAxeViolations(page);
  await stockPage.getByTestId('page-back').click();
  await stockPage.waitFor({ state: 'detached' });
  // Going back from the stock leads to the manager's page itself; the sheet does not open again.
  expect(await sheet.count()).toBe(0);

  // A change row opens the same sheet; the scrim closes it. Past the double-tap guard first.
  await page.waitForTimeout(700);
  await page.getByTestId('change-row').filter({ hasText: 'MSFT' }).click();
  await sheet.waitFor();
  // A click lands on the centre by default, where the sheet may cover the scrim. A point near the
  // corner reaches the scrim itself.
  await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });

  // A person takes longer than the double-tap guard between two pages.
  await page.waitForTimeout(700);
  await page.getByTestId('changes-view-all').click();
  const quarterPage = page.getByTestId('manager-period-changes-screen');
  await quarterPage.waitFor();
  await expectNoAxeViolations(page);
  // The quarter is that of the filing that stands in, not of the newest, confidential one.
  expect(requestsOf('getManagerPeriodChanges').map((r) => r.period)).toEqual(['2024Q3']);
  await quarterPage.getByTestId('page-back').click();
  await quarterPage.waitFor({ state: 'detached' });
  await page.getByTestId('company-holding-row').waitFor();
});

/** The next calls of `fn` answer exactly this "rsp", `times` of them. */
function replyRaw(fn: string, rsp: unknown, times: number) {
  const bodyBase64 = Buffer.from(JSON.stringify({ tars_ret: 0, rsp })).toString('base64');
  env.double.setFault(fn, { raw: { bodyBase64 }, times });
}

/**
 * The heading carries the number of holdings, so its text tells whether the list was replaced.
 */
const holdingsTitle = (page: Page) => page.getByTestId('holdings-header').getByRole('heading');

test('a warm page keeps its holdings when the reply lost its list, and the device keeps them too', async () => {
  const { page } = await env.newPage();
  await openFixtureManager(page);
  const title = await holdingsTitle(page).textContent();
  // The group counts as one: one grouped row and six single ones make 7.
  expect(title).toMatch(/\(7\)/);
  // Taken before the reload, so that a higher count later proves the reloaded page asked the
  // gateway again.
  const asked = requestsOf('getFilingDetail').length;

  // The filing's summary without its "holdings": the check of the stored rows must not empty them.
  replyRaw('getFilingDetail', { filing: FIXTURE_FILINGS[1] }, 5);
  await page.reload();
  await page.getByTestId('company-holding-row').waitFor({ timeout: 30_000 });
  await until(
    () => requestsOf('getFilingDetail').length,
    (n) => n > asked,
    'the hash check',
  );
  // The request is logged before the page has dealt with its reply. Ten readings over about a
  // second and a half also catch rows that vanish late.
  for (let i = 0; i < 10; i++) {
    expect(await holdingsTitle(page).textContent()).toBe(title);
    expect(await visible(page, 'holding-row').count()).toBe(6);
    await page.waitForTimeout(150);
  }

  // With the gateway down the next start shows the stored rows, so none were replaced.
  env.double.clearFaults();
  // The earlier fault has to be cleared first. With every detail request failing, the rows shown
  // after this reload can only come from the device.
  env.double.setFault('getFilingDetail', { status: 500 });
  await page.reload();
  await page.getByTestId('company-holding-row').waitFor({ timeout: 30_000 });
  expect(await holdingsTitle(page).textContent()).toBe(title);
});

test('an app link to a manager that fails to load says so, and its retry opens the page', async () => {
  // Must be set before the navigation, since the link asks for the manager while it opens.
  env.double.setFault('getManagerDetail', { status: 500 });
  const { page } = await env.newPage();
  await page.goto(`/manager/${FIXTURE_CIK}`);
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('The link could not be opened').waitFor({ timeout: 30_000 });
  await expectNoAxeViolations(page);
  expect(await page.getByTestId('manager-detail-screen').count()).toBe(0);

  // Cleared before the click, or the retry would fail in the same way.
  env.double.clearFaults();
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await page
    .getByTestId('manager-detail-screen')
    .getByText(FIXTURE_NAME)
    .first()
    .waitFor({ timeout: 30_000 });
  expect(await dialog.count()).toBe(0);
});

test('on a phone, with its sections open, the page reads well to a screen reader and shows each date once', async () => {
  const { page } = await env.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const strict = { strictRules: ['label-content-name-mismatch', 'empty-heading', 'aria-allowed-role'] };
  await page.goto(`/manager/${FIXTURE_CIK}`);
  await page.getByTestId('company-holding-row').waitFor({ timeout: 30_000 });
  // Narrow screens choose the filing with chips.
  expect(await visible(page, 'filing-chip').count()).toBe(FIXTURE_FILINGS.length);
  await page.getByTestId('company-holding-row').click();
  await until(
    () => visible(page, 'holding-row').count(),
    (n) => n === 10,
    'expanded rows',
  );
  const events = page.getByTestId('ownership-events');
  await events.scrollIntoViewIfNeeded();
  const rows = events.getByTestId('ownership-row');
  await rows.nth(1).waitFor();
  await expectNoAxeViolations(page, strict);

  // One event has no filing date: its report date stands alone, once.
  const dates = (text: string) =>
    text.replace(/[\u2066-\u2069\u200e]/g, '').match(/\d{1,2}\/\d{1,2}\/\d{4}/g);
  expect(dates((await rows.nth(0).innerText()) ?? '')).toEqual(['2/7/2025', '1/30/2025']);
  expect(dates((await rows.nth(1).innerText()) ?? '')).toEqual(['1/10/2025']);

  await page.getByTestId('changes-view-all').click();
  await page.getByTestId('manager-period-changes-screen').waitFor();
  await visible(page, 'period-changes-row').first().waitFor();
  await expectNoAxeViolations(page, strict);
});

test('in German on a phone, labels show whole and the changes table lines up its tickers', async () => {
  const { page } = await env.newPage();
  await page.addInitScript(() => localStorage.setItem('ui_locale', JSON.stringify('de')));
  await page.setViewportSize({ width: 390, height: 2400 });
  await page.goto(`/manager/${FIXTURE_CIK}`);
  await page.getByTestId('company-holding-row').waitFor({ timeout: 30_000 });
  // Waits for a German label, so that the measurements below are not taken on text in another
  // language.
  await page.getByText('Größte Position').waitFor();

  expect(await clippedTexts(page.getByTestId('stats-row'))).toEqual([]);
  const preview = page.getByTestId('changes-preview');
  const head = preview.getByTestId('changes-name-head');
  expect(await head.textContent()).toBe('Ticker / Unternehmen');
  expect(await clippedTexts(head)).toEqual([]);
  // One line: no taller than the column title beside it.
  const headHeights = await preview
    .getByTestId('change-table-head')
    .evaluate((row) => [...row.children].map((c) => Math.round(c.getBoundingClientRect().height)));
  // One distinct height means that no title wraps to a second line. Rounding hides fractions of a
  // pixel: 17.6 and 18.2 both become 18.
  expect(new Set(headHeights).size).toBe(1);
  // "Neu", "Aufgestockt", "Reduziert": the tickers after them start at one x.
  const lefts = await preview
    .getByTestId('change-name')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
  // A single row would line up with itself, so several are required.
  expect(lefts.length).toBeGreaterThan(3);
  expect(new Set(lefts).size).toBe(1);
  const actions = await preview.getByTestId('change-action').allTextContents();
  // At least three different action words are needed, since equal words would align the tickers
  // even without a fixed column.
  expect(new Set(actions).size).toBeGreaterThan(2);
  expect(await clippedTexts(preview.getByTestId('change-action'))).toEqual([]);

  await page.getByTestId('changes-view-all').click();
  const quarter = page.getByTestId('manager-period-changes-screen');
  await visible(page, 'period-changes-row').first().waitFor();
  // The action tags of the full table show their words whole.
  expect(await clippedTexts(quarter.getByTestId('period-changes-row'))).not.toContain('Aufgestockt');
  expect(await clippedTexts(quarter.getByTestId('period-changes-strip'))).toEqual([]);
});

test('every chart label on the page is set in the app’s fonts, the pie’s slice labels too', async () => {
  const { page } = await env.newPage();
  await openFixtureManager(page);
  const pie = visible(page, 'sector-chart').first();
  await pie.scrollIntoViewIfNeeded();
  await pie.locator('svg text').first().waitFor();
  const fonts = await page
    .locator('svg text:visible')
    .evaluateAll((texts) => texts.map((t) => `${t.textContent}: ${getComputedStyle(t).fontFamily}`));
  // More labels than the pie alone has, so at least one other chart was drawn and takes part in
  // the check.
  expect(fonts.length).toBeGreaterThan(await pie.locator('svg text').count());
  // Each entry reads "label: family", and the pattern is tied to the end. `25%: DMSans_500Medium`
  // passes, while a generic family or a list with a fallback after a comma does not. What remains
  // names the offending labels.
  expect(fonts.filter((f) => !/: "?(DMSans|JetBrainsMono|Outfit)_\w+"?$/.test(f))).toEqual([]);
});

test('the history sheet drags: a short drag springs back, up grows it, down from its list closes it; Escape closes it', async () => {
  const { page } = await env.newPage();
  await openFixtureManager(page);
  const viewport = page.viewportSize()!;
  const sheet = page.getByTestId('holding-history-sheet');
  const open = async () => {
    // Past the double-tap guard since the sheet last closed.
    await page.waitForTimeout(700);
    await visible(page, 'holding-row').filter({ hasText: 'AAPL' }).click();
    await sheet.waitFor();
    await sheet.getByTestId('history-row').first().waitFor();
  };
  const box = async () => (await sheet.boundingBox())!;
  await open();
  const start = await box();
  // A precision of -1 allows a difference of less than 5 pixels. In a viewport 800 high the sheet
  // should measure 576, so anything between 571 and 581 passes.
  expect(start.height).toBeCloseTo(viewport.height * 0.72, -1);
  const handleX = start.x + start.width / 2;

  // Grips the sheet 6 pixels below its top edge and pulls it down by 18, too little to close it.
  await slowDrag(page, handleX, start.y + 6, 18);
  await until(box, (b) => Math.abs(b.y - start.y) < 1, 'sheet back in place');
  expect(await sheet.isVisible()).toBe(true);

  // A negative distance drags upwards. From 72 percent of the viewport, another 40 would make 112,
  // well past the limit of 92 percent. At a height of 800 that is 896 asked for and 736 allowed,
  // with one pixel left for rounding.
  await slowDrag(page, handleX, start.y + 6, -viewport.height * 0.4);
  const grown = await until(box, (b) => b.height > start.height + 20, 'sheet grown');
  // It stops at its largest size, however far it is dragged.
  expect(grown.height).toBeLessThanOrEqual(viewport.height * 0.92 + 1);

  // The list is at its top, so dragging it down drags the sheet.
  const chart = await sheet.getByTestId('history-row').first().boundingBox();
  // Starts on the first history row instead of the handle, and goes far enough to close the sheet.
  await slowDrag(page, handleX, chart!.y, viewport.height * 0.8);
  await sheet.waitFor({ state: 'detached' });
  expect(await page.getByTestId('manager-detail-screen').isVisible()).toBe(true);

  await open();
  // The sheet is open afresh here, so its closing can only be due to the key.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
});
