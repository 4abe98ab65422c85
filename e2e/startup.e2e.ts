import type { ConsoleMessage, Page } from 'playwright-core';

import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

const LIGHT_PAGE = 'rgb(247, 246, 242)';
const DARK_PAGE = 'rgb(12, 16, 24)';

/** The document as the browser paints it before any of the app's own scripts has run. */
async function firstPaint(page: Page) {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  return page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return {
      background: style.backgroundColor,
      colorScheme: style.colorScheme,
      title: document.title,
      appRan: (document.getElementById('root')?.childElementCount ?? 0) > 0,
    };
  });
}

test.each([
  ['system light, nothing stored', 'light', null, LIGHT_PAGE, 'light'],
  ['system dark, nothing stored', 'dark', null, DARK_PAGE, 'dark'],
  ['system light, dark picked', 'light', '"dark"', DARK_PAGE, 'dark'],
  ['system dark, light picked', 'dark', '"light"', LIGHT_PAGE, 'light'],
  ['system dark, a broken entry', 'dark', '{dark', DARK_PAGE, 'dark'],
] as const)(
  'before the app script runs the page has its theme (%s)',
  async (_case, system, stored, background, colorScheme) => {
    const { context, page } = await env.newPage();
    if (stored !== null) {
      await context.addInitScript((value) => localStorage.setItem('corvane_theme_mode', value), stored);
    }
    await page.emulateMedia({ colorScheme: system });
    expect(await firstPaint(page)).toEqual({ background, colorScheme, title: 'Corvane', appRan: false });
  },
);

test('the dark theme picked in the app is the page behind it now and the first paint of the next load', async () => {
  const { page } = await env.newPage();
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-theme-dark').click();
  await page.waitForFunction(() => (localStorage.getItem('corvane_theme_mode') ?? '').includes('dark'));
  // The page behind the app follows at once, not only on the next load.
  await page.waitForFunction(
    (dark) => getComputedStyle(document.documentElement).backgroundColor === dark,
    DARK_PAGE,
  );
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
  expect(await firstPaint(page)).toMatchObject({ background: DARK_PAGE, colorScheme: 'dark', appRan: false });
});

test('the page names its icon and the server has it', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.ico');
  const icon = await page.request.get(href!);
  expect(icon.status()).toBe(200);
  expect((await icon.body()).length).toBeGreaterThan(100);
});

test('a normal start logs nothing to the console', async () => {
  const { page } = await env.newPage();
  const logged: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'warning' || m.type() === 'error') logged.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => logged.push(`pageerror: ${e.message}`));
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  // The first page's data and the animations that come with them.
  await page.waitForLoadState('networkidle');
  expect(logged).toEqual([]);
});
