/*
 * Opens the sample's 13F manager by its CIK and compares the figures and dates on screen with
 * fixed expectations. The tests go through one helper that returns once the holdings are drawn,
 * since the counts after it do not wait. The date test measures where the characters are drawn,
 * because the order of the string says nothing about right-to-left layout.
 */
import type { Page } from 'playwright-core';

import { REAL_13F_CIK, REAL_13F_NAME } from '../gateway/sample/realFilings';
import { expectNoAxeViolations } from './support/axe';
import { startE2E, visibleTestId, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

async function openRealManager(page: Page) {
  await page.goto(`/manager/${REAL_13F_CIK}`);
  await page
    .getByTestId('manager-detail-screen')
    .getByText(REAL_13F_NAME)
    .first()
    .waitFor({ timeout: 30_000 });
  await visibleTestId(page, 'company-holding-row').waitFor({ timeout: 30_000 });
}

test('a real 13F slice reads right: one Alphabet group, small positions in thousands, the filed total', async () => {
  const { page } = await env.newPage();
  await openRealManager(page);
  // Alphabet's two classes make one group; the ETF, Meta and Danaher stand alone.
  expect(await visibleTestId(page, 'company-holding-row').count()).toBe(1);
  expect(await visibleTestId(page, 'holding-row').count()).toBe(3);
  // The Alphabet group counts as one position: 1 group and 3 single rows make 4.
  expect(await visibleTestId(page, 'stat-count-value').innerText()).toBe('4');
  // $21,719,735 in all.
  expect(await visibleTestId(page, 'stat-value-value').innerText()).toBe('$22M');

  const danaher = visibleTestId(page, 'holding-row').filter({ hasText: 'DHR' });
  await danaher.scrollIntoViewIfNeeded();
  // A position under a million is written in thousands instead of being rounded to millions.
  expect(await danaher.innerText()).toContain('$470K');
  const meta = visibleTestId(page, 'holding-row').filter({ hasText: 'META' });
  expect(await meta.innerText()).toContain('$1M');
  expect(await meta.innerText()).not.toContain('$0M');
  await expectNoAxeViolations(page);
});

/** Where a part of an element's text is drawn, from the left edge of the page. */
async function leftOf(page: Page, testId: string, part: string): Promise<number> {
  // The callback runs in the page and cannot see this scope, so the id and the text go in as an
  // argument.
  return page.evaluate(
    ({ id, text }) => {
      // offsetParent is null for elements that are not displayed, which leaves out copies on
      // hidden screens.
      const roots = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = (n.textContent ?? '').indexOf(text);
          // The part must lie within a single text node; the first node that contains it decides
          // the result.
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + text.length);
          return range.getBoundingClientRect().left;
        }
      }
      throw new Error(`no "${text}" in ${id}`);
    },
    { id: testId, text: part },
  );
}

test('in Arabic the period and filing dates read as an Arabic reader writes them', async () => {
  const { context, page } = await env.newPage();
  await context.addInitScript(() => localStorage.setItem('ui_locale', JSON.stringify('ar')));
  await openRealManager(page);
  const meta = visibleTestId(page, 'filing-meta');
  await meta.waitFor();
  // The dates as the browser writes them for Arabic: day, month and year with right-to-left marks.
  const [period, filed] = await page.evaluate(() => {
    // Months count from zero in Date: 11 is December and 1 is February, so these are 31 December
    // 2024 and 11 February 2025.
    const f = new Intl.DateTimeFormat('ar', { year: 'numeric', month: 'numeric', day: 'numeric' });
    return [f.format(new Date(2024, 11, 31)), f.format(new Date(2025, 1, 11))];
  });
  const line = await meta.innerText();
  expect(line).toContain(period);
  expect(line).toContain(filed);
  // Read right to left, the day comes first: it is drawn to the right of the year.
  for (const date of [period, filed]) {
    // For 31 December 2024 the pieces are 31, 12 and 2024. The right-to-left marks are stripped so
    // that bare digits are searched for.
    const [day, , year] = date.split('/').map((p) => p.replace(/\u200f/g, ''));
    expect(await leftOf(page, 'filing-meta', year!)).toBeLessThan(await leftOf(page, 'filing-meta', day!));
  }
});
