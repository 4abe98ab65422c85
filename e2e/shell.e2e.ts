/*
 * Drives the app's frame in a real browser: start-up, tabs with their stacks of pages, theme and
 * language, and the link between pages and addresses. Each test opens a fresh page, acts through
 * test ids, and checks both what is on screen and, where data matters, which requests the gateway
 * double logged. The double is shared by all tests and reset before each one, so faults must be
 * set and log positions taken inside the test that uses them. Since covered pages stay in the
 * document, visibility is judged by walking up an element's ancestors rather than by its presence.
 */
import type { Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { PHONE } from './support/viewport';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/**
 * Gives the attribute's text, not a boolean, which is why callers compare with 'true'.
 */
const selected = (page: Page, tab: string) => page.getByTestId(`tab-${tab}`).getAttribute('aria-selected');

/** Polls `read` until it gives what `ok` accepts, or fails with the last value. */
async function until<T>(read: () => Promise<T> | T, ok: (v: T) => boolean, what: string): Promise<T> {
  let last: T | undefined;
  for (let i = 0; i < 100; i++) {
    last = await read();
    if (ok(last)) return last;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what}: still ${JSON.stringify(last)}`);
}

/**
 * Whether an element with this test id is on screen: hidden tabs and the pages under the top of a
 * stack stay in the document, covered and marked aria-hidden.
 */
async function shown(page: Page, target: { testId: string }): Promise<boolean> {
  // evaluateAll doesn't wait for a match. With no such element it works on an empty list, and
  // some() then gives false, so an absent page counts as not shown. Callers that expect a change
  // wrap this in until().
  const flags = await page.getByTestId(target.testId).evaluateAll((els) =>
    els.map((el) => {
      // The walk has to reach the root: a page is hidden by a mark on one of its containers, and
      // neither aria-hidden nor display: none on a parent shows up in the child's own values.
      for (let e: Element | null = el; e; e = e.parentElement) {
        if (e.getAttribute('aria-hidden') === 'true') return false;
        const cs = getComputedStyle(e);
        if (cs.display === 'none' || cs.visibility === 'hidden') return false;
      }
      return true;
    }),
  );
  // A test id can occur more than once, in different tabs for instance; one copy on screen is
  // enough.
  return flags.some(Boolean);
}

async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
}

/**
 * The browser returns the computed colour in a uniform form, so two reads can be compared as
 * strings without knowing the theme's colours.
 */
async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('a first start shows the splash until the gateway client is ready, then the home tab', async () => {
  // Has to be set before goto, because the app signs in as it starts. With times: 1 just the first
  // sign-in is held, for 1.5 seconds.
  const { page } = await env.newPage();
  // Hold the first sign-in so the splash is on screen long enough to be seen.
  env.double.setFault('signIn', { delayMs: 1500, times: 1 });
  await page.goto('/');
  await page.getByText('Initializing API...').waitFor({ timeout: 30_000 });
  // count() looks at the document rather than the screen, so the main screen must not exist yet,
  // not even hidden behind the splash.
  expect(await page.getByTestId('main-screen').count()).toBe(0);
  await expectNoAxeViolations(page);
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  expect(await page.getByText('Initializing API...').count()).toBe(0);
  expect(await selected(page, 'home')).toBe('true');
  // Comparing the whole list also checks the number of calls: the slow answer must not have led to
  // a second sign-in.
  expect(env.double.requestLog.filter((r) => r.fn === 'signIn').map((r) => r.status)).toEqual([200]);
});

test('a page pushed in one tab survives a visit to another tab; re-selecting the tab pops it', async () => {
  const { page } = await env.newPage();
  await openApp(page);
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-labs').click();
  await page.getByTestId('labs-screen').waitFor();
  await expectNoAxeViolations(page);

  await page.getByTestId('tab-watchlist').click();
  await page.getByTestId('watchlist-screen').waitFor();
  await expectNoAxeViolations(page);
  // The labs page is still in the document here, so counting elements would not tell; shown()
  // finds it hidden.
  expect(await shown(page, { testId: 'labs-screen' })).toBe(false);

  await page.getByTestId('tab-settings').click();
  expect(await shown(page, { testId: 'labs-screen' })).toBe(true);
  expect(await shown(page, { testId: 'settings-screen' })).toBe(false);

  // The tab is already selected, so this press means "go to the first page". Waiting for detached
  // checks that the labs page is really removed, not just covered as it was before.
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('labs-screen').waitFor({ state: 'detached' });
  expect(await shown(page, { testId: 'settings-screen' })).toBe(true);
});

test('dark theme and another language change what is shown and the locale the gateway receives', async () => {
  const { page } = await env.newPage();
  await openApp(page);
  await page.getByTestId('tab-settings').click();
  // Taken before the switch as the colour to compare with, and used again after the reload at the
  // end of the test.
  const light = await backgroundOf(page, 'settings-screen');
  await page.getByTestId('settings-theme-dark').click();
  await until(
    () => backgroundOf(page, 'settings-screen'),
    (v) => v !== light,
    'page colour',
  );
  await expectNoAxeViolations(page);
  expect(await page.evaluate(() => localStorage.getItem('corvane_theme_mode'))).toContain('dark');

  // The politics tab loads localised data, so the language change makes it ask again.
  await page.getByTestId('tab-congress').click();
  await page.getByTestId('congress-screen').waitFor();
  // The first load must be in the log before the position is taken below; otherwise a late first
  // request could pass for the one caused by the language change.
  await until(() => env.double.requestLog.some((r) => r.fn === 'getPoliticalPeople'), Boolean, 'people');
  await page.getByTestId('tab-settings').click();
  // Marks a place in the log: with 12 entries so far, slice(12) gives just the requests that came
  // later.
  const before = env.double.requestLog.length;

  await page.getByTestId('settings-screen').getByTestId('settings-language').click();
  await page.getByTestId('language-option-de_DE').waitFor();
  await expectNoAxeViolations(page);
  await page.getByTestId('language-option-de_DE').click();
  await page.getByTestId('language-picker').waitFor({ state: 'detached' });
  // The German label shows that the new texts are in place, so the accessibility check and the tab
  // names below are read in the new language.
  await page.getByTestId('tab-settings').getByText('Einstellungen').waitFor();
  await expectNoAxeViolations(page);
  expect(await page.getByTestId('tab-home').textContent()).toContain('Start');
  await until(
    () => env.double.requestLog.slice(before).some((r) => r.fn === 'getPoliticalPeople'),
    Boolean,
    'people after the language change',
  );
  const after = env.double.requestLog.slice(before);
  // Requests without a userBase map to undefined and pass; what must not occur after the change is
  // a request still carrying the old locale.
  expect(after.map((r) => (r.req?.userBase as { locale?: string } | undefined)?.locale)).not.toContain(
    'en_US',
  );
  // The first entry exists because the wait above has already found a request after the mark. It
  // must carry the new locale from the very first call.
  expect((after[0]!.req!.userBase as { locale: string }).locale).toBe('de_DE');

  // Both choices outlive a reload.
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  expect(await page.getByTestId('tab-home').textContent()).toContain('Start');
  await page.getByTestId('tab-settings').click();
  expect(await backgroundOf(page, 'settings-screen')).not.toBe(light);
});

test('an app link address opens its manager on the home tab', async () => {
  const manager = sampleData().managers.all()[3]!;
  const { page } = await env.newPage();
  await openApp(page, `/manager/${manager.cik}?period=2024-Q4`);
  const managerPage = page.getByTestId('manager-detail-screen');
  await until(() => shown(page, { testId: 'manager-detail-screen' }), Boolean, 'manager page');
  expect(await managerPage.getByText(manager.name).count()).toBeGreaterThan(0);
  expect(await selected(page, 'home')).toBe('true');
  const details = env.double.requestLog.filter((r) => r.fn === 'getManagerDetail');
  // A list with exactly one entry: the link must ask for the right manager and must not load it
  // twice.
  expect(details.map((r) => r.req?.cik)).toEqual([manager.cik]);

  // Re-selecting the home tab returns to its first page.
  await page.getByTestId('tab-home').click();
  await until(
    () => shown(page, { testId: 'manager-detail-screen' }),
    (v) => !v,
    'manager page after re-select',
  );
});

test('a hostile app link address opens nothing and the app starts as usual', async () => {
  const { page } = await env.newPage();
  // Encoding turns the spaces and semicolons into escapes, so the text stays one path segment and
  // reaches the app's own address check in one piece.
  await openApp(page, `/manager/${encodeURIComponent("1'; DROP TABLE x;--")}`);
  // A while in which the link must open nothing.
  await page.waitForTimeout(500);
  expect(await selected(page, 'home')).toBe('true');
  // The log is checked as well as the screen, since a request could go out without any page
  // opening.
  expect(env.double.requestLog.some((r) => r.fn === 'getManagerDetail')).toBe(false);
});

test('each pushed page has its address: Back and Forward move within the app and a reload stays', async () => {
  const { page } = await env.newPage(PHONE);
  await openApp(page);
  // Includes the query, so a leftover parameter would make the comparison with '/' fail.
  const path = () => new URL(page.url()).pathname + new URL(page.url()).search;
  const managerShown = () => shown(page, { testId: 'manager-detail-screen' });
  await page.getByTestId('home-search-input').fill('Lowell');
  const tile = page.getByTestId('search-tile-manager').first();
  await tile.waitFor({ timeout: 20_000 });
  await tile.tap();
  await until(managerShown, Boolean, 'the manager page');
  // until() returns the address it accepted, which is kept so that Forward and the reload can be
  // held to the very same one.
  const address = await until(path, (p) => /^\/manager\/\d+$/.test(p), 'the manager address');

  await page.goBack();
  await until(managerShown, (v) => !v, 'the home page again');
  expect(path()).toBe('/');
  await page.goForward();
  await until(managerShown, Boolean, 'the manager page again');
  expect(path()).toBe(address);

  await page.reload();
  await until(managerShown, Boolean, 'the manager page after a reload');
  expect(path()).toBe(address);
  // Covered pages can have a back button too, so the visible one is picked.
  await page.getByTestId('page-back').filter({ visible: true }).tap();
  await until(path, (p) => p === '/', 'the home address');

  // Another tab's pages carry the tab: a reload opens them on it.
  await page.getByTestId('tab-settings').tap();
  await until(path, (p) => p === '/settings', 'the settings address');
  await page.getByTestId('settings-labs').tap();
  await until(path, (p) => p === '/settings/labs', 'the labs address');
  await page.reload();
  await page.getByTestId('labs-screen').waitFor({ timeout: 30_000 });
  expect(await selected(page, 'settings')).toBe('true');
  // A full load of the tab's own address. The labs page opened before must not come back with it.
  await page.goto('/settings');
  await page.getByTestId('settings-screen').waitFor({ timeout: 30_000 });
  expect(await shown(page, { testId: 'labs-screen' })).toBe(false);
});

// Each row is an address that the app must not turn into a page. In the first, the last escape is
// incomplete ("%A" lacks a digit), and decodeURIComponent throws on such input, so a route reader
// has to cope with that as well as with well-formed but unacceptable values.
test.each([
  ['a broken escape', '/stock/%E0%A4%A'],
  ['markup for a person id', '/politician/Congress/%3Cscript%3E'],
  ['an unknown branch', '/congress/politician/Senate/A000001'],
  ['a control character for a quarter', '/manager/123/changes/%00'],
  ['an unknown page of a tab', '/settings/nowhere'],
  ['an overlong address', `/insider/1?name=${'x'.repeat(5000)}`],
])('%s names nothing: the home tab opens at its own address', async (_, address) => {
  const { page } = await env.newPage();
  await openApp(page, address);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  expect(await selected(page, 'home')).toBe('true');
  // The home screen may appear before the address is rewritten, so this polls. It compares the
  // path alone.
  await until(
    () => new URL(page.url()).pathname,
    (p) => p === '/',
    'the home address',
  );
});

test("Back on a tab's first page does nothing; from a page opened by its address it leads to the tab's first page", async () => {
  const { page } = await env.newPage(PHONE);
  const path = () => new URL(page.url()).pathname;
  // Uses a fixed wait because in several places the right outcome is that nothing changes, and
  // there is no event to wait for. 400 ms gives a wrong move time to show.
  const back = async () => {
    await page.evaluate(() => history.back());
    await page.waitForTimeout(400);
  };
  await openApp(page);
  await page.getByTestId('home-search-input').fill('Lowell');
  await page.getByTestId('search-tile-manager').first().tap({ timeout: 20_000 });
  await until(() => shown(page, { testId: 'manager-detail-screen' }), Boolean, 'the manager page');
  await page.getByTestId('tab-congress').tap();
  await until(path, (p) => p === '/congress', 'the congress address');
  // The home tab's page lies beneath in the browser's history: Back neither goes there nor leaves.
  await back();
  expect(await selected(page, 'congress')).toBe('true');
  expect(path()).toBe('/congress');
  await page.getByTestId('tab-home').tap();
  // The Back press in the congress tab must not have touched the home tab's stack: its manager
  // page is still on top.
  expect(await shown(page, { testId: 'manager-detail-screen' })).toBe(true);
  await back();
  await until(
    () => shown(page, { testId: 'manager-detail-screen' }),
    (v) => !v,
    'the home page',
  );
  // The home tab is now at its first page, so a second Back has nothing left to pop and must leave
  // both address and screen as they are.
  await back();
  expect(path()).toBe('/');
  expect(await page.getByTestId('home-screen').isVisible()).toBe(true);

  const { page: deep } = await env.newPage(PHONE);
  // The app starts directly on the labs page, so the settings page was never visited in this
  // browser page. Back must still lead there, rather than out of the app.
  await openApp(deep, '/settings/labs');
  await deep.getByTestId('labs-screen').waitFor({ timeout: 30_000 });
  await deep.evaluate(() => history.back());
  await deep.getByTestId('labs-screen').waitFor({ state: 'detached' });
  expect(await selected(deep, 'settings')).toBe('true');
  expect(new URL(deep.url()).pathname).toBe('/settings');
  await deep.evaluate(() => history.back());
  // The fixed wait returns here: the first Back could be followed by the labs page going away, but
  // this one should change nothing.
  await deep.waitForTimeout(400);
  expect(new URL(deep.url()).pathname).toBe('/settings');
  expect(await deep.getByTestId('settings-screen').isVisible()).toBe(true);
});
