/*
 * Checks in a browser that choosing Arabic mirrors the app and choosing English turns it back. The
 * tests store a locale before the app starts, then measure the result: document attributes,
 * positions of boxes, computed transforms and isolate characters in the text. The environment is
 * shared by all tests, with the double reset before each one and a new page opened in each.
 */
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
 * The Unicode left-to-right isolate. It is invisible, so it can only be found in the text content,
 * not on screen.
 */
const LRI = '\u2066';

const documentDirection = (page: Page) =>
  page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));

/**
 * The x of the element's left edge in the viewport. An element without a box raises an error that
 * names it, rather than letting a comparison run on a missing number.
 */
async function left(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box.x;
}

test('Arabic lays the app out right to left with numbers kept in order; English turns it back', async () => {
  const { context, page } = await env.newPage();
  // The stored choice of a person who picked Arabic earlier; later choices are kept.
  await context.addInitScript(() => {
    if (localStorage.getItem('ui_locale') === null) localStorage.setItem('ui_locale', JSON.stringify('ar'));
  });
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });

  expect(await documentDirection(page)).toEqual({ dir: 'rtl', lang: 'ar' });
  expect(await page.getByTestId('tab-home').textContent()).toContain('الرئيسية');
  // The tab row is mirrored: the first tab stands at the right end.
  expect(await left(page, 'tab-home')).toBeGreaterThan(await left(page, 'tab-settings'));

  await page.getByTestId('home-channel-live').click();
  const card = page.getByTestId('home-card').first();
  await card.waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
  // Amounts and tickers inside the Arabic sentences sit in left-to-right isolates.
  expect(await card.textContent()).toContain(LRI);

  await page.getByTestId('language-selector').click();
  await page.getByTestId('language-item-en_US').click();
  // The direction changes some time after the click, so reading it straight away could still give
  // `rtl`.
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  expect(await documentDirection(page)).toEqual({ dir: 'ltr', lang: 'en' });
  expect(await left(page, 'tab-home')).toBeLessThan(await left(page, 'tab-settings'));

  // The choice outlives a reload.
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  expect(await documentDirection(page)).toEqual({ dir: 'ltr', lang: 'en' });
});

test('Arabic turns round the icons that point along the line, not the others', async () => {
  const { context, page } = await env.newPage();
  await context.addInitScript(() => localStorage.setItem('ui_locale', JSON.stringify('ar')));
  await page.goto('/');
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  const transformOf = (testId: string) =>
    page
      .getByTestId(testId)
      .filter({ visible: true })
      .first()
      .evaluate((el) => getComputedStyle(el).transform);
  // The computed form of a horizontal flip: x becomes -x and y stays, so a point at (5, 3) lands
  // on (-5, 3).
  expect(await transformOf('glyph-chevronRight')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  expect(await transformOf('settings-glyph-language')).toBe('none');
});

test('in Arabic a switch keeps its thumb on the track, at the reading end when on', async () => {
  const { context, page } = await env.newPage();
  await context.addInitScript(() => localStorage.setItem('ui_locale', JSON.stringify('ar')));
  await page.goto('/');
  await page.getByTestId('tab-settings').click();
  await page.locator('[data-testid="settings-labs"]:visible').click();
  const toggle = page.locator('[data-testid="labs-new-home-switch"]:visible');
  await toggle.waitFor();
  // Measures the second child as the thumb, allowing one pixel of overhang on either side. The end
  // is judged by centres: on a track from 0 to 50, a thumb from 2 to 22 has its centre at 12,
  // below 25, hence `left`.
  const thumbOnTrack = () =>
    toggle.evaluate((el) => {
      const track = el.getBoundingClientRect();
      const thumb = (el.children[1] as HTMLElement).getBoundingClientRect();
      const inside = thumb.left >= track.left - 1 && thumb.right <= track.right + 1;
      const end = thumb.left + thumb.width / 2 < track.left + track.width / 2 ? 'left' : 'right';
      return { inside, end };
    });
  // The thumb slides over a tenth of a second once a value is drawn: wait until it has settled.
  const settled = async () => {
    // Right to left, on means the left end. It looks up to 50 times, 100 ms apart, and returns the
    // last reading even if it never matched, so the caller's assertion shows the faulty position.
    let seen = { inside: false, end: '' };
    for (let i = 0; i < 50; i++) {
      const end = (await toggle.locator('input').isChecked()) ? 'left' : 'right';
      seen = await thumbOnTrack();
      if (seen.inside && seen.end === end) break;
      await page.waitForTimeout(100);
    }
    return seen;
  };
  const before = await settled();
  expect(before.inside).toBe(true);
  await toggle.locator('input').click();
  // Comparing with the earlier end proves that the click took effect; `settled` alone would also
  // accept a switch that never changed.
  expect(await settled()).toEqual({ inside: true, end: before.end === 'left' ? 'right' : 'left' });
});
