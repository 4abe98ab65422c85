import type { Page } from 'playwright-core';

import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/** The focused element's outline and its frame's border colour. */
const focusLook = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const own = getComputedStyle(el);
    return {
      tag: el.tagName.toLowerCase(),
      outline: own.outlineStyle === 'none' ? 'none' : `${own.outlineStyle} ${own.outlineColor}`,
      frameBorder: getComputedStyle(el.parentElement!).borderTopColor,
    };
  });

test('fields show focus by their frame, buttons a brand ring for the keyboard only', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });

  await page.getByTestId('home-search-input').click();
  expect(await focusLook(page)).toMatchObject({
    tag: 'input',
    outline: 'none',
    frameBorder: 'rgb(26, 80, 220)',
  });

  // A click on a button leaves no ring; reaching it by keyboard shows the app's.
  await page.getByTestId('home-search-cancel').click();
  await page.getByTestId('tab-settings').click();
  expect((await focusLook(page)).outline).toBe('none');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect((await focusLook(page)).outline).toBe('solid rgb(77, 133, 240)');
});
