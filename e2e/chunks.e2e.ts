/*
 * Checks which script chunks the web app requests and when: at a cold start, from a direct link,
 * and when a chunk is late or fails. Requests are counted from outside by a listener, while their
 * start times come from the browser's own timing entries, to be compared with the page's clock.
 * Two probes run inside the page on each animation frame and leave their findings on window, where
 * the tests read them back. Listeners, routes and probes must all be set up before goto, or the
 * first requests and frames are missed.
 */
import type { Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { openCongressMember } from './support/congressMember';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { untilTrue } from './support/polling';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/** The names of the script files the page has asked for, hashes stripped ("WatchlistScreen"). */
function scriptsOf(page: Page): string[] {
  const names: string[] = [];
  // The returned array keeps filling after this function has returned. Repeats are kept, and a
  // request that a route later aborts is listed too, so the counts below include failed attempts.
  page.on('request', (r) => {
    const m = /\/_expo\/static\/js\/web\/(.+?)-[0-9a-f]{32}\.js$/.exec(new URL(r.url()).pathname);
    if (m?.[1]) names.push(m[1]);
  });
  return names;
}

/**
 * For each tab: the end of its button's test id, the chunk it needs, and the test id that shows
 * its screen has arrived.
 */
const TABS: [tab: string, chunk: string, screen: string][] = [
  ['watchlist', 'WatchlistScreen', 'watchlist-screen'],
  ['congress', 'CongressScreen', 'congress-screen'],
  ['trends', 'TrendsScreen', 'trends-screen'],
  ['settings', 'SettingsScreen', 'settings-screen'],
];

/** The script files the page fetched, hashes stripped, with the time each request started. */
function scriptTimesOf(page: Page): Promise<{ name: string; start: number }[]> {
  // The callback runs in the browser and can't reach constants of this module, so the pattern is
  // written out again inside it. startTime runs on the same clock as performance.now(), which
  // makes it comparable with mainAt.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => ({
        name: /\/_expo\/static\/js\/web\/(.+?)-[0-9a-f]{32}\.js$/.exec(new URL(r.name).pathname)?.[1] ?? '',
        start: r.startTime,
      }))
      .filter((r) => r.name !== ''),
  );
}

/** Keeps the time of the main screen's first frame, and whether a page ever waited for its chunk. */
function watchFrames() {
  const w = window as unknown as { mainAt?: number; pageWaited: boolean };
  // Once true it stays true until a test sets it back, so a loading frame that has already gone is
  // still remembered.
  w.pageWaited = false;
  const step = () => {
    // The first sighting is kept and later frames leave it alone.
    if (w.mainAt === undefined && document.querySelector('[data-testid="main-screen"]'))
      w.mainAt = performance.now();
    if (document.querySelector('[data-testid="page-load-frame"]')) w.pageWaited = true;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The detail pages and sheets fetched once the start is over, ahead of any tap. */
const PREFETCHED = [
  'ManagerDetailScreen',
  'StockDetailScreen',
  'InsiderDetailScreen',
  'CongressMemberDetailScreen',
  'HoldingHistorySheet',
  'QuarterChangesSheet',
];

test('a cold start loads the first page only; the common detail pages follow when idle; each tab comes through its chunk', async () => {
  const { page } = await env.newPage();
  await page.addInitScript(watchFrames);
  const scripts = scriptsOf(page);
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-channel-live').click();
  await page.getByTestId('home-card').first().waitFor({ timeout: 20_000 });
  expect(scripts).toContain('index');

  // None of the pages, nor the sheets' draggable frame, before the main screen's first frame; they
  // come after it.
  const afterFrame = [...PREFETCHED, 'DraggableSheet'];
  // The wait comes before the times are read: a chunk not yet requested could not show up as too
  // early, and the check would prove nothing.
  await untilTrue(page, () => afterFrame.every((c) => scripts.includes(c)), 'the idle fetch of the pages');
  const mainAt = (await page.evaluate(() => (window as unknown as { mainAt: number }).mainAt)) as number;
  const times = await scriptTimesOf(page);
  // Comparing with an empty list makes a failure print the early chunks with their start times.
  expect(times.filter((t) => t.start < mainAt && afterFrame.includes(t.name))).toEqual([]);
  for (const chunk of PREFETCHED) expect(scripts.filter((s) => s === chunk)).toHaveLength(1);
  // Has to stand before the loop below, which opens these tabs and so fetches their chunks.
  for (const [, chunk] of TABS) expect(scripts).not.toContain(chunk);
  for (const lazy of ['shareCards', 'ManagerPerformanceSection', 'PoliticalPerfCard']) {
    expect(scripts).not.toContain(lazy);
  }

  for (const [tab, chunk, screen] of TABS) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(screen).waitFor({ timeout: 20_000 });
    expect(scripts.filter((s) => s === chunk)).toHaveLength(1);
  }

  // A tap on a fetched page mounts it at once: no further page script, no loading frame.
  await page.getByTestId('tab-home').click();
  // Counts the scripts of all detail pages together, because the first card may lead to a stock,
  // an insider or a manager.
  const before = scripts.filter((s) => s.endsWith('DetailScreen')).length;
  // Opening the tabs above may have shown the loading frame, so the flag is cleared to cover just
  // the tap that follows.
  await page.evaluate(() => {
    (window as unknown as { pageWaited: boolean }).pageWaited = false;
  });
  await page
    .getByTestId('home-card')
    .first()
    .locator('[data-testid="watch-card-header"], [data-testid="grouped-card-header"]')
    .first()
    .click();
  await page
    .locator(
      '[data-testid="stock-detail-screen"], [data-testid="insider-detail-screen"], [data-testid="manager-detail-screen"]',
    )
    .first()
    .waitFor({ timeout: 20_000 });
  expect(scripts.filter((s) => s.endsWith('DetailScreen'))).toHaveLength(before);
  expect(await page.evaluate(() => (window as unknown as { pageWaited: boolean }).pageWaited)).toBe(false);
});

test('a manager opened by an app link shows its filings, asked for once, hashed by code that loads with them', async () => {
  const manager = sampleData().managers.all()[3]!;
  const { page } = await env.newPage();
  const scripts = scriptsOf(page);
  await page.goto(`/manager/${manager.cik}`);
  await page.getByTestId('company-holding-row').first().waitFor({ timeout: 30_000 });
  // A while in which a second filings request must not follow.
  await page.waitForTimeout(500);
  expect(scripts).toContain('ManagerDetailScreen');
  // Read from the gateway double's log, so it counts data requests and not scripts.
  expect(env.double.requestLog.filter((r) => r.fn === 'getManagerFilings')).toHaveLength(1);
});

test('a chunk that fails to load shows the error view; retry fetches it and the page appears', async () => {
  const { page } = await env.newPage();
  const scripts = scriptsOf(page);
  // As if the server went away for this one file (a new deployment, a dropped connection).
  let failing = true;
  // The handler looks at the flag on each request, so setting it to false later lets the retry
  // through without removing the route.
  await page.route(/\/WatchlistScreen-[0-9a-f]{32}\.js$/, (route) =>
    failing ? route.abort('connectionrefused') : route.continue(),
  );
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });

  await page.getByTestId('tab-watchlist').click();
  const frame = page.getByTestId('page-load-frame');
  await frame.getByText('Something went wrong').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('watchlist-screen').count()).toBe(0);

  // The other tabs are untouched by the failure.
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-screen').waitFor({ timeout: 20_000 });

  failing = false;
  await page.getByTestId('tab-watchlist').click();
  await frame.getByRole('button', { name: /Retry/ }).click();
  await page.getByTestId('watchlist-screen').waitFor({ timeout: 20_000 });
  // The aborted request and the retry. Going back to the tab must not add one by itself.
  expect(scripts.filter((s) => s === 'WatchlistScreen')).toHaveLength(2);
  expect(await frame.count()).toBe(0);
});

test('the share cards come as their own chunk after a sharing page opens; a failed fetch leaves the action to retry', async () => {
  const { cik } = sampleData().managers.all()[1]!;
  // This context is made by hand to accept downloads, so it needs its own baseURL for the relative
  // goto, and the test closes it at the end.
  const context = await env.browser.newContext({ baseURL: env.double.url, acceptDownloads: true });
  const page = await context.newPage();
  const scripts = scriptsOf(page);
  let failing = true;
  await page.route(/\/shareCards-[0-9a-f]{32}\.js$/, (route) =>
    failing ? route.abort('connectionrefused') : route.continue(),
  );
  await page.goto(`/manager/${cik}`);
  await page.getByTestId('company-holding-row').first().waitFor({ timeout: 30_000 });
  const button = page.getByTestId('manager-share-button').filter({ visible: true });

  await button.click();
  await page.getByTestId('manager-share-button-busy').waitFor({ state: 'detached', timeout: 20_000 });
  await button.waitFor();
  expect(await page.getByTestId('share-offscreen').count()).toBe(0);

  failing = false;
  // The wait starts before the click and is awaited after it; a download that began in between
  // would otherwise be missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await button.click();
  expect((await download).suggestedFilename()).toBe(`corvane_share_${cik}.png`);
  // At least the aborted request and the one that succeeded; the exact number is left open.
  expect(scripts.filter((s) => s === 'shareCards').length).toBeGreaterThanOrEqual(2);
  await context.close();
});

/** Counts the distinct trades lists a politician page draws: a list drawn anew lost its place. */
function countTradesLists() {
  const w = window as unknown as { tradesLists: number };
  w.tradesLists = 0;
  // Remembers elements by identity: a list that stays is counted once however many frames pass,
  // while one that is removed and built again is a new element and raises the count to 2.
  const seen = new WeakSet<Element>();
  const step = () => {
    for (const list of document.querySelectorAll('[data-testid="politician-trades"]')) {
      if (!seen.has(list)) {
        seen.add(list);
        w.tradesLists += 1;
      }
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

test.each(['late', 'failing'] as const)(
  'a politician page whose pager is %s draws its trades once; alone, its tab bar still switches',
  async (pager) => {
    const person = sampleData().politicians.all()[0]!;
    const { page } = await env.newPage();
    await page.addInitScript(countTradesLists);
    let release = () => undefined as void;
    // The executor runs at once, so release is the real resolver before the route can use the
    // gate. In the failing case nothing waits on it and calling it does nothing.
    const gate = new Promise<void>((r) => (release = r));
    await page.route(/\/SwipePages-[0-9a-f]{32}\.js$/, async (route) => {
      if (pager === 'failing') return route.abort('connectionrefused');
      await gate;
      return route.continue();
    });
    await page.goto('/');
    const detail = await openCongressMember(page, person);
    await detail.waitFor({ timeout: 20_000 });
    // Gives the page time to settle without its pager; after that the late chunk is let through.
    await page.waitForTimeout(500);
    release();
    await detail.getByTestId('politician-trade').first().waitFor({ timeout: 20_000 });
    // Long enough for a pager come late to have drawn the page again.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { tradesLists: number }).tradesLists)).toBe(1);

    await detail.getByTestId('politician-tab-1').first().click();
    await detail.getByTestId('holdings-segment-stocks').waitFor({ timeout: 20_000 });
    // The pages carry tab bars of their own, so the tap goes to the one on the holdings page and
    // the result is read from the one on the trades page.
    await detail.getByTestId('politician-page-holdings').getByTestId('politician-tab-0').first().click();
    await detail
      .getByTestId('politician-page-trades')
      .locator('[data-testid="politician-tab-0"][aria-selected="true"]')
      .first()
      .waitFor();
  },
);
