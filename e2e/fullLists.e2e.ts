/*
 * Covers the complete lists that open from a manager's or a stock's page, and the rows of cells,
 * chips and people that must scroll a chosen one into view on a phone. The list tests pick a
 * subject from the sample data, follow the page's link, choose a cell and then read the request
 * log, which tells a filter applied on the page from one that asks the gateway again. The phone
 * tests push a row with `fingerDrag` until the target shows, tap the part that shows and wait for
 * `untilInView`. One environment is shared, and its double is reset before each test.
 */
import type { Locator, Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { requestsOfFn, untilTrue } from './support/polling';
import { fingerDrag, inView, PHONE, tapVisiblePart, untilInView } from './support/viewport';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

const requestsOf = (fn: string) => requestsOfFn(env, fn);

/** The manager whose 13D/13G events are the most numerous. */
function ownershipFiler() {
  // Events are tallied per filer and the highest tally wins; on a tie the filer met first stays
  // ahead, because the sort is stable. Without any ownership event there is no first entry, and
  // the destructuring throws.
  const counts = new Map<string, number>();
  for (const e of sampleData().signals.all()) {
    if (e.signalType.startsWith('OWNERSHIP')) counts.set(e.filerCik, (counts.get(e.filerCik) ?? 0) + 1);
  }
  const [cik] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]!;
  return sampleData().managers.find(cik)!;
}

/** The manager's page through its app link address. */
async function openManager(page: Page, cik: string) {
  await page.goto(`/manager/${cik}`);
  await page.getByTestId('manager-detail-screen').waitFor({ timeout: 30_000 });
  // Checked here, so that the tests which open a manager get the accessibility check of the page
  // along with it.
  await expectNoAxeViolations(page);
}

/**
 * `query` is what is typed and `ticker` picks the tile among the results. The wait for a holder
 * row means that callers start with the holders already loaded.
 */
async function openStock(page: Page, query: string, ticker: string) {
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-search-input').click();
  await page.getByTestId('home-search-input').fill(query);
  await page.getByTestId('search-tile-stock').filter({ hasText: ticker }).first().click();
  await page.getByTestId('stock-holder').first().waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
}

test("a manager's quarter opens from the page's changes preview; its counters filter without asking again", async () => {
  const m = sampleData()
    .managers.all()
    .find((x) => x.lastK === 0 && x.name)!;
  const { page } = await env.newPage();
  await openManager(page, m.cik);
  await page.getByTestId('changes-view-all').click({ timeout: 30_000 });
  await page.getByTestId('period-changes-row').first().waitFor({ timeout: 20_000 });
  expect(requestsOf('getManagerPeriodChanges')[0]).toMatchObject({ cik: m.cik, locale: 'en_US' });
  const all = await page.getByTestId('period-changes-row').count();
  await page.getByTestId('period-changes-strip-add').click();
  // The rows are read after the cell reports itself checked; read earlier, they could still be the
  // unfiltered ones.
  await page.locator('[data-testid="period-changes-strip-add"][aria-checked="true"]').waitFor();
  await expectNoAxeViolations(page);
  const changes = await page.getByTestId('period-changes-row-change').allTextContents();
  for (const c of changes) expect(c).toMatch(/^\+/);
  expect(changes.length).toBeLessThanOrEqual(all);
  // Still one request after the choice: this list filters the rows it already has.
  expect(requestsOf('getManagerPeriodChanges')).toHaveLength(1);
});

test("a manager's ownership events open from the page's link; the 13G cell asks for 13G alone", async () => {
  const m = ownershipFiler();
  const { page } = await env.newPage();
  await openManager(page, m.cik);
  await page.getByTestId('ownership-view-all').click({ timeout: 30_000 });
  await page
    .getByTestId('manager-ownership-screen')
    .getByTestId('signal-card')
    .first()
    .waitFor({ timeout: 20_000 });
  // The manager page's own section asks for a few events of every kind; the list asks by page.
  const asked = () =>
    requestsOf('getLiveSignals').filter((r) => r.cik === m.cik && r.offset === 0 && r.limit === 20);
  expect(asked()[0]).toMatchObject({ signalTypes: ['OWNERSHIP_13D', 'OWNERSHIP_13G'], limit: 20 });
  await page.getByTestId('ownership-strip-13g').click();
  await untilTrue(page, () => asked().length === 2, 'the 13G request');
  // The second request names one type where the first named two, so here the choice is made by the
  // gateway and not on the page.
  expect(asked()[1]).toMatchObject({ signalTypes: ['OWNERSHIP_13G'] });
  expect(await page.getByTestId('ownership-strip-13g').getAttribute('aria-checked')).toBe('true');
  await expectNoAxeViolations(page);
});

test("a stock's insider trades open from its card; the market cell asks for purchases and sales", async () => {
  const { page } = await env.newPage();
  await openStock(page, 'BF/B', 'BF/B');
  await page.getByTestId('stock-view-insider-trades').click();
  const screen = page.getByTestId('stock-insider-trades-screen');
  await screen.getByTestId('signal-card').first().waitFor({ timeout: 20_000 });
  // The limit of 20 tells the list's requests from others that the stock page makes for the same
  // ticker.
  const asked = () => requestsOf('getLiveSignals').filter((r) => r.ticker === 'BF/B' && r.limit === 20);
  expect(asked()[0]).not.toHaveProperty('transactionCodes');
  await page.getByTestId('stock-trades-strip-market').click();
  await untilTrue(page, () => asked().length >= 2, 'the market request');
  // `offset: 0` shows that a new filter starts again from the first page instead of continuing the
  // old one.
  expect(asked()[1]).toMatchObject({ offset: 0, transactionCodes: ['P', 'S'] });
  await expectNoAxeViolations(page);
});

test("a stock's institutional changes open from its moves card; the reduce cell keeps the reductions", async () => {
  const { page } = await env.newPage();
  await openStock(page, 'AAPL', 'AAPL');
  await page.getByTestId('stock-show-all-changes').click();
  await page.getByTestId('stock-changes-row').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('stock-changes-strip-reduce').click();
  await page.locator('[data-testid="stock-changes-strip-reduce"][aria-checked="true"]').waitFor();
  await expectNoAxeViolations(page);
  const changes = await page.getByTestId('stock-changes-row-change').allTextContents();
  expect(changes.length).toBeGreaterThan(0);
  // Accepts a minus sign and one decimal, such as "-12.5%"; "+3.0%" or a bare "-12%" would fail.
  for (const c of changes) expect(c).toMatch(/^-\d+\.\d%$/);
  // The count covers the stock page and the list together, so the list works from the holders that
  // the page has already loaded.
  expect(requestsOf('getStockHolders')).toHaveLength(1);
});

test('on a phone each chosen cell of the insider trades strip scrolls fully into view', async () => {
  const { page } = await env.newPage(PHONE);
  await openStock(page, 'BF/B', 'BF/B');
  await page.getByTestId('stock-view-insider-trades').click();
  const screen = page.getByTestId('stock-insider-trades-screen');
  await screen.getByTestId('signal-card').first().waitFor({ timeout: 20_000 });
  const cell = (key: string) => screen.getByTestId(`stock-trades-strip-${key}`);
  // "All" starts beyond the right edge, the transfer cell half off it.
  expect(await inView(page, cell('all'))).toBe(false);
  // The order makes the strip move both ways, since each choice starts from where the one before
  // left it.
  for (const key of ['transfer', 'all', 'market']) {
    // A finger reaches what shows of a cell; a cell wholly off screen needs the strip pushed first,
    // as often as it takes: how far a quick drag glides on varies with the machine.
    for (let i = 0; i < 20 && !(await partlyShown(page, cell(key))); i++) {
      const box = (await cell(key).boundingBox())!;
      // A cell whose left edge is at 408 px or beyond lies off to the right, so the strip is
      // pushed 140 px to the left; otherwise it is pushed to the right.
      await fingerDrag(page, cell('tax'), box.x >= 408 ? -140 : 140);
    }
    // An ordinary Playwright click would scroll the cell into view by itself and hide whether the
    // app does so.
    await tapVisiblePart(page, cell(key));
    await screen.locator(`[data-testid="stock-trades-strip-${key}"][aria-checked="true"]`).waitFor();
    await untilInView(page, cell(key));
  }
});

test('on a phone a chosen filing chip scrolls fully into view, at either end of the row', async () => {
  const store = sampleData().managers;
  // The manager with the most filings has the longest row of chips, which leaves the last chip out
  // of view at the start, as is checked below.
  const m = [...store.all()]
    .filter((x) => x.name)
    .sort((a, b) => store.book(b).filings.length - store.book(a).filings.length)[0]!;
  const count = store.book(m).filings.length;
  const { page } = await env.newPage(PHONE);
  await openManager(page, m.cik);
  const chips = page.locator('[data-testid="filing-chip"]:visible');
  await chips.first().waitFor({ timeout: 30_000 });
  expect(await chips.count()).toBe(count);
  const last = chips.nth(count - 1);
  expect(await inView(page, last)).toBe(false);
  // A finger pushes the row until the last chip shows in part (at least half of it, as a reader would
  // before tapping it), taps it, then the first one again.
  const middle = async (chip: Locator) => {
    const box = (await chip.boundingBox())!;
    return box.x + box.width / 2;
  };
  // A chip at 380 px that is 60 px wide has its middle at 410, so the row is pushed again; at 370
  // the middle is 400 and the loop ends. Twenty tries bound the loop if the row does not move.
  for (let i = 0; i < 20 && (await middle(last)) >= 404; i++) await fingerDrag(page, chips.nth(1), -100);
  for (const chip of [last, chips.first()]) {
    // Serves the first chip, which the pushes towards the last one have moved off the left edge.
    for (let i = 0; i < 20 && (await middle(chip)) <= 8; i++) await fingerDrag(page, chips.nth(1), 100);
    await tapVisiblePart(page, chip);
    await chip.and(page.locator('[aria-selected="true"]')).waitFor();
    await untilInView(page, chip);
  }
});

test('on a phone a chosen search tab scrolls fully into view, at either end of the row', async () => {
  const { page } = await env.newPage(PHONE);
  await page.goto('/');
  const field = page.getByTestId('home-search-input');
  await field.waitFor({ timeout: 30_000 });
  await field.fill('an');
  const chip = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
  await chip('search-tab-insiders').waitFor({ timeout: 20_000 });
  expect(await inView(page, chip('search-tab-insiders'))).toBe(false);
  for (const id of ['search-tab-insiders', 'search-tab-all']) {
    for (let i = 0; i < 20 && !(await partlyShown(page, chip(id))); i++) {
      // "All" is sought at the start of the row, so the row is pushed to the right for it, and to
      // the left for the insiders tab.
      await fingerDrag(page, chip('search-tab-managers'), id === 'search-tab-all' ? 120 : -120);
    }
    await tapVisiblePart(page, chip(id));
    await page.locator(`[data-testid="${id}"][aria-selected="true"]`).first().waitFor();
    await untilInView(page, chip(id));
  }
});

/** Whether a finger can reach some of `target`. */
async function partlyShown(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  // An 8 px margin at either edge does not count as reachable. In a viewport 412 px wide, a box
  // starting at 400 counts as shown, while one starting at 405 does not. A target without a box
  // counts as not shown.
  return box !== null && box.x + box.width > 8 && box.x < size.width - 8;
}

// The third value says whether a tap on the title leaves the list: it does for the changes and
// does not for the ownership events.
test.each([
  ['changes-view-all', 'manager-period-changes-screen', true],
  ['ownership-view-all', 'manager-ownership-screen', false],
])(
  "%s: the list's title carries the manager's 28 px avatar; a tap on it goes back: %s",
  async (link, screenId, goesBack) => {
    const m = ownershipFiler();
    const { page } = await env.newPage();
    await openManager(page, m.cik);
    await page.getByTestId(link).click({ timeout: 30_000 });
    const screen = page.getByTestId(screenId);
    await screen.getByTestId('page-title').filter({ hasText: m.name }).waitFor({ timeout: 20_000 });
    const avatar = screen.getByTestId('corvane-avatar').first();
    const [box, title] = [await avatar.boundingBox(), await screen.getByTestId('page-title').boundingBox()];
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([28, 28]);
    // Before the name, on its line.
    expect(box!.x + box!.width).toBeLessThanOrEqual(title!.x);
    expect(Math.abs(box!.y + box!.height / 2 - (title!.y + title!.height))).toBeLessThan(20);

    await screen.getByTestId('page-title').click();
    if (goesBack) await screen.waitFor({ state: 'detached', timeout: 10_000 });
    else {
      // When nothing is meant to happen there is no event to wait for, so a fixed pause gives an
      // unwanted step back the time to show itself.
      await page.waitForTimeout(600);
      expect(await screen.isVisible()).toBe(true);
    }
  },
);

test("on a phone a chosen person of the politicians' feed scrolls fully into view and stays there once the feed has loaded", async () => {
  const people = sampleData()
    .politicians.all()
    .filter((p) => p.branch === 'Congress')
    .slice(0, 10)
    .map((p) => p.id);
  const { context, page } = await env.newPage(PHONE);
  // The function runs in the browser and cannot see this test's variables, so the ids are handed
  // over as an argument. They must be stored before the page loads, for the strip to hold enough
  // people to run off the screen.
  await context.addInitScript(
    (ids) => localStorage.setItem('congress_viewed_members', JSON.stringify(ids)),
    people,
  );
  await page.goto('/');
  await page.getByTestId('main-tab-bar').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-congress').click();
  await page.locator('[data-testid="congress-tab-feed"]:visible').first().click();
  const feed = page.getByTestId('congress-feed');
  await feed.getByTestId('congress-feed-trade').first().waitFor({ timeout: 20_000 });
  // The people page beside it has a strip of the same people.
  const bubble = (id: string) => feed.getByTestId(`congress-person-${id}`);
  const last = people[people.length - 1]!;
  expect(await inView(page, bubble(last))).toBe(false);
  // Each choice asks for the feed again, which draws its list anew around the strip.
  const chosen = async (id: string, asked: number) => {
    await bubble(id).and(page.locator('[aria-selected="true"]')).waitFor();
    await untilTrue(page, () => requestsOf('getPoliticalFeed').length > asked, 'the feed for the choice');
    await feed.getByTestId('congress-feed-trade').first().waitFor({ timeout: 20_000 });
    await untilInView(page, bubble(id));
  };
  for (let i = 0; i < 20 && !(await partlyShown(page, bubble(last))); i++) {
    await fingerDrag(page, bubble(people[2]!), -120);
  }
  // A slow reply: the strip keeps its place while the feed loads, not only when the reply is quick.
  env.double.setFault('getPoliticalFeed', { delayMs: 1200 });
  let asked = requestsOf('getPoliticalFeed').length;
  await tapVisiblePart(page, bubble(last));
  await chosen(last, asked);
  // A chamber chip drops the person: everybody is chosen again, at the strip's start.
  expect(await inView(page, bubble('all'))).toBe(false);
  // Read again, because choosing the person has added to the count; with the old value the wait
  // would be over before the chamber's request was made.
  asked = requestsOf('getPoliticalFeed').length;
  await feed.getByTestId('congress-chip-House').click();
  await chosen('all', asked);
});
