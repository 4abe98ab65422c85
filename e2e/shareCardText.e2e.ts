/** What the web capture draws of a share card's texts: it ignores CSS ellipses, so the card cuts its own. */
import type { Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { startE2E, type E2EEnv } from './support/e2eEnv';

/**
 * One server and browser environment serves both tests. Each test opens its own browser context
 * and closes it, and the double is reset before each test, so nothing set on it carries over.
 */
let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

interface CardText {
  text: string;
  overflows: boolean;
}

/** Keeps, in the page, the texts of the off-screen card as they stand after each change to it. */
async function watchOffscreenCard(page: Page): Promise<void> {
  // The function passed to evaluate runs inside the page and can't reach the test's variables, so
  // it leaves its result on window, where a later evaluate picks it up.
  await page.evaluate(() => {
    const w = window as unknown as { __cardTexts: CardText[] };
    w.__cardTexts = [];
    new MutationObserver(() => {
      const card = document.querySelector('[data-testid="share-offscreen"]');
      // When the card is taken out of the document, this return leaves the last list untouched, so
      // the texts can still be read after the download.
      if (!card) return;
      // Keeps elements that hold text and nothing else. The length check is needed because every()
      // is true for an empty list, which would let childless elements in.
      const leaves = [...card.querySelectorAll('*')].filter(
        (e) => e.childNodes.length > 0 && [...e.childNodes].every((c) => c.nodeType === Node.TEXT_NODE),
      ) as HTMLElement[];
      w.__cardTexts = leaves
        .filter((e) => (e.textContent ?? '').trim() !== '')
        .map((e) => ({
          text: e.textContent ?? '',
          overflows: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
        }));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

test('long names on a share card end in an ellipsis instead of being cut off', async () => {
  const context = await env.browser.newContext({ baseURL: env.double.url, acceptDownloads: true });
  const page = await context.newPage();
  // The longest name is the likeliest to need cutting. The spread copies the list, so sorting
  // doesn't reorder the sample data itself.
  const manager = [...sampleData().managers.all()].sort((a, b) => b.name.length - a.name.length)[0]!;
  await page.goto(`/manager/${manager.cik}`);
  await page
    .locator('[data-testid="holding-row"], [data-testid="company-holding-row"]')
    .first()
    .waitFor({ timeout: 30_000 });
  // The observer sees only changes made after it is attached, so it has to be in place before the
  // share button is pressed.
  await watchOffscreenCard(page);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId('manager-share-button').filter({ visible: true }).click();
  await download;
  const texts = await page.evaluate(() => (window as unknown as { __cardTexts: CardText[] }).__cardTexts);
  // Without this, an empty list would pass the overflow check below.
  expect(texts.length).toBeGreaterThan(5);
  expect(texts.filter((t) => t.overflows)).toEqual([]);
  const cut = texts.filter((t) => t.text.endsWith('\u2026'));
  expect(cut.length).toBeGreaterThan(0);
  // What is left of a name or a ticker is its start.
  const data = sampleData();
  const rows = data.managers.rows(manager, manager.lastK);
  const names = [manager.name, ...rows.flatMap((r) => [r.issuer as string, r.ticker as string])];
  for (const t of cut) {
    // The ellipsis is one character, so slice(0, -1) removes it whole. trimEnd covers a cut just
    // after a space: "Alpha …" becomes "Alpha".
    const start = t.text.slice(0, -1).trimEnd();
    // The strict length comparison rejects a complete name that merely had an ellipsis added.
    expect(names.some((n) => n.length > start.length && n.startsWith(start))).toBe(true);
  }
  await context.close();
});

test("a new position's share of the portfolio stands on one line at the end of its column", async () => {
  const context = await env.browser.newContext({ baseURL: env.double.url, acceptDownloads: true });
  const page = await context.newPage();
  const data = sampleData();
  // A manager whose five largest weight changes hold a new position.
  const manager = [...data.managers.all()].find((m) => {
    const rows = data.managers
      .rows(m, m.lastK)
      .filter((r) => r.action !== 'HOLD')
      .sort((a, b) => (b.changeWeight as number) - (a.changeWeight as number))
      .slice(0, 5);
    return m.lastK === 0 && rows.some((r) => r.action === 'NEW');
  })!;
  await page.goto(`/manager/${manager.cik}`);
  await page
    .locator('[data-testid="holding-row"], [data-testid="company-holding-row"]')
    .first()
    .waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const w = window as unknown as { __weights: { lines: number; clipped: boolean; gap: number }[] };
    w.__weights = [];
    new MutationObserver(() => {
      const card = document.querySelector('[data-testid="share-changes"]');
      if (!card) return;
      // A selector given to querySelector is matched against the whole document, so its first part
      // can be the card itself. The match is the last cell of the card's second block, whose right
      // edge marks the column's end.
      const head = card.querySelector('[data-testid="share-changes"] > div:nth-child(2) > :last-child');
      // If the heading isn't found, NaN makes every gap NaN, and toBeLessThan(2) then fails
      // instead of passing by accident.
      const columnEnd = head?.getBoundingClientRect().right ?? NaN;
      w.__weights = [...card.querySelectorAll<HTMLElement>('[data-testid="share-change-weight"]')].map(
        (e) => {
          // A range over the contents measures the text itself, whereas the element's own box may
          // be wider than what it holds.
          const range = document.createRange();
          range.selectNodeContents(e);
          // Text that wraps yields rectangles at different heights. Tops of 40.1 and 40.3 both
          // round to 40 and count as one line; 40 and 58 count as two.
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          return {
            lines: tops.size,
            clipped: e.scrollWidth > e.clientWidth + 1,
            gap: Math.abs(columnEnd - range.getBoundingClientRect().right),
          };
        },
      );
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId('manager-share-button').filter({ visible: true }).click();
  await download;
  const weights = await page.evaluate(
    () => (window as unknown as { __weights: { lines: number; clipped: boolean; gap: number }[] }).__weights,
  );
  expect(weights.length).toBeGreaterThan(0);
  for (const w of weights) {
    expect(w.lines).toBe(1);
    expect(w.clipped).toBe(false);
    expect(w.gap).toBeLessThan(2);
  }
  await context.close();
});
