import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { requestsOfFn, untilTrue } from './support/polling';
import { inView } from './support/viewport';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

const requestsOf = (fn: string) => requestsOfFn(env, fn);

/** The class-share stock through the home search. */
async function openClassShareStock(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-search-input').click();
  await page.getByTestId('home-search-input').fill('BF/B');
  await page.getByTestId('search-tile-stock').filter({ hasText: 'BF/B' }).first().click();
  await page.getByTestId('stock-holder').first().waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
}

test("a stock page from the home feed shows its holders; an institution opens its position's history, then its page", async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-channel-live').click();
  await page.getByTestId('watch-card-stock').first().getByTestId('watch-card-header').click();
  await page.getByTestId('stock-detail-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('stock-holder').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('stock-stats').waitFor();
  expect(requestsOf('getStockHolders')).toHaveLength(1);
  // The ticker in the app bar is set in the number face, as the ticker in the header card.
  const title = page.getByTestId('stock-detail-screen').getByTestId('page-title');
  expect(await title.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/JetBrainsMono/);
  const holder = page.getByTestId('stock-holder').first();
  const rowText = (await holder.textContent()) ?? '';
  await holder.click();
  const sheet = page.getByTestId('holding-history-sheet');
  await sheet.waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('manager-detail-screen').count()).toBe(0);
  const manager = sheet.getByTestId('history-manager');
  const name = (await manager.textContent()) ?? '';
  expect(name).not.toBe('');
  expect(rowText).toContain(name);
  await manager.click();
  await page.getByTestId('manager-detail-screen').getByText(name).first().waitFor({ timeout: 20_000 });
  await sheet.waitFor({ state: 'detached' });
});

test('an insider page pages to its second page as its end comes into view', async () => {
  const { page } = await env.newPage();
  await openClassShareStock(page);
  await page.getByTestId('stock-show-more-holders').click();
  await page.getByTestId('stock-holder').filter({ hasText: 'Whitfield Marian L' }).click();
  await page.getByTestId('insider-detail-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('signal-card').first().waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
  const offsets = () =>
    requestsOf('getLiveSignals')
      .filter((r) => r.cik === '0002110001')
      .map((r) => r.offset);
  for (let i = 0; i < 30 && !offsets().includes(20); i++) {
    await page.mouse.move(400, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await untilTrue(page, () => offsets().includes(20), 'the second page');
  await untilTrue(page, () => offsets().length >= 2, 'two requests');
  expect(offsets().slice(0, 2)).toEqual([0, 20]);
});

test('following a stock and an insider shows both in the watchlist', async () => {
  const { page } = await env.newPage();
  await openClassShareStock(page);
  await page.getByTestId('stock-follow').click();
  await untilTrue(page, () => requestsOf('followWatchTarget').length === 1, 'the stock follow');
  await page.getByTestId('stock-show-more-holders').click();
  await page.getByTestId('stock-holder').filter({ hasText: 'Okafor Daniel R' }).click();
  await page.getByTestId('insider-detail-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('insider-follow').click();
  await untilTrue(page, () => requestsOf('followWatchTarget').length === 2, 'the insider follow');
  expect(requestsOf('followWatchTarget').map((r) => [r.targetType, r.targetKey])).toEqual([
    ['stock', 'BF/B'],
    ['insider', '0002110002'],
  ]);
  await page.getByTestId('tab-watchlist').click();
  await page.getByTestId('watch-strip-stock-BF/B').waitFor({ timeout: 20_000 });
  await page.getByTestId('watch-strip-insider-0002110002').waitFor();
  await expectNoAxeViolations(page);
});

test('a stock no manager holds shows its insider trades, and a short window scrolls down to the empty holders text', async () => {
  const { page } = await env.newPage();
  await page.setViewportSize({ width: 390, height: 520 });
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-search-input').click();
  await page.getByTestId('home-search-input').fill('SCWO');
  await page.getByTestId('search-tile-stock').filter({ hasText: 'SCWO' }).first().click();
  const screen = page.getByTestId('stock-detail-screen');
  await screen.getByText('374Water Inc.').waitFor({ timeout: 20_000 });
  const empty = screen.getByText('No holders reported');
  await empty.waitFor({ timeout: 20_000 });
  await screen.getByText('RECENT INSIDER TRADES').waitFor();
  for (let i = 0; i < 20 && !(await inView(page, empty)); i++) {
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  expect(await inView(page, empty)).toBe(true);
});

test('in German on a phone the holder changes show each action word on one line', async () => {
  const { page } = await env.newPage();
  await page.addInitScript(() => localStorage.setItem('ui_locale', JSON.stringify('de')));
  await page.setViewportSize({ width: 412, height: 915 });
  await openClassShareStock(page);
  const card = page.getByTestId('stock-moves-card');
  await card.getByTestId('stock-move-row').first().waitFor();
  const actions = await card.getByTestId('stock-move-row').evaluateAll((rows) =>
    rows.map((row) => {
      const cell = row.firstElementChild as HTMLElement;
      const lineHeight =
        parseFloat(getComputedStyle(cell).lineHeight) || parseFloat(getComputedStyle(cell).fontSize) * 1.4;
      return { text: cell.textContent, lines: Math.round(cell.getBoundingClientRect().height / lineHeight) };
    }),
  );
  expect(actions.map((a) => a.text)).toContain('Aufgestockt');
  expect(actions.filter((a) => a.lines > 1)).toEqual([]);
});

test('in Arabic a holder’s change in percent reads as written: sign, figure, percent sign', async () => {
  const { page } = await env.newPage();
  await page.addInitScript(() => localStorage.setItem('ui_locale', JSON.stringify('ar')));
  await openClassShareStock(page);
  await page.getByTestId('stock-holder-delta').filter({ hasText: '%' }).first().waitFor();
  const order = await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid="stock-holder-delta"]')) {
      const node = [...el.childNodes].find(
        (n) => n.nodeType === Node.TEXT_NODE && /\([+-][\d.]+%\)/.test(n.textContent ?? ''),
      );
      if (!node) continue;
      const m = /\(([+-])[\d.]+(%)\)/.exec(node.textContent ?? '')!;
      const left = (at: number) => {
        const r = document.createRange();
        r.setStart(node, at);
        r.setEnd(node, at + 1);
        return r.getBoundingClientRect().left;
      };
      const sign = m.index + 1;
      return { text: m[0], signLeftOfPercent: left(sign) < left(sign + m[0].length - 3) };
    }
    return null;
  });
  expect(order).toMatchObject({ signLeftOfPercent: true });
});

/** The drawn shadow of a follow pill's face: the face is the pill's only child. */
const pillShadow = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .filter({ visible: true })
    .first()
    .evaluate((el) => getComputedStyle(el.firstElementChild as Element).boxShadow);

test('the stock and insider follow pills cast a brand-blue shadow while unfollowed and none once followed, never black', async () => {
  const { page } = await env.newPage();
  await openClassShareStock(page);
  const blue = /rgba\(26, 80, 220, 0\.4\)/;
  for (const [pill, open] of [
    ['stock-follow', async () => undefined],
    [
      'insider-follow',
      async () => {
        await page.getByTestId('stock-show-more-holders').click();
        await page.getByTestId('stock-holder').filter({ hasText: 'Okafor Daniel R' }).click();
        await page.getByTestId('insider-detail-screen').waitFor({ timeout: 20_000 });
      },
    ],
  ] as const) {
    await open();
    await page.getByTestId(pill).filter({ visible: true }).first().waitFor();
    expect(await pillShadow(page, pill)).toMatch(blue);
    const follows = requestsOf('followWatchTarget').length;
    await page.getByTestId(pill).filter({ visible: true }).first().click();
    await untilTrue(page, () => requestsOf('followWatchTarget').length === follows + 1, `${pill} followed`);
    // The fill takes 180 ms to change; the shadow goes with the followed state.
    await page.waitForTimeout(400);
    expect(await pillShadow(page, pill)).toBe('none');
  }
});
