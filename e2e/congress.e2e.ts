/*
 * Drives the congress tab in a real browser: the people list with its search, the trade feed, the
 * way from a person to the leaderboard, and the swipes between the two pages. Most expectations
 * are worked out from the sample data and compared with what the page shows, while the gateway
 * double's request log tells what the app asked for. Many checks have to follow a wait, since
 * pages, requests and highlights come in their own time. The swipe tests also cover the reverse
 * direction in Arabic and gestures that must not count as taps.
 */
import type { Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { requestsOfFn, untilTrue } from './support/polling';
import { swipe } from './support/swipe';
import { fingerDrag, inView, PHONE, untilInView } from './support/viewport';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/**
 * Reads env when called, not when defined, so it can stand here before beforeAll has assigned it.
 */
const requestsOf = (fn: string) => requestsOfFn(env, fn);
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
/**
 * The expected people, names and ranks come from here, so the tests hold as long as the app is
 * served the same sample.
 */
const store = sampleData().politicians;

async function openCongressTab(page: Page) {
  await page.goto('/');
  await page.getByTestId('main-tab-bar').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-congress').click();
  await visible(page, 'congress-members').waitFor({ timeout: 20_000 });
  // Every test that enters through this helper also checks the people page for accessibility.
  await expectNoAxeViolations(page);
}

async function memberIdsShown(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="congress-member-"]:visible')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // The prefix also matches ids such as "congress-member-detail-screen". A person's id starts with
  // a capital letter, so the small "d" rules that one out. The ids come in document order, which
  // is why callers sort them before comparing.
  return ids
    .filter((id) => /^congress-member-[A-Z]/.test(id))
    .map((id) => id.slice('congress-member-'.length));
}

test('the people list by chamber and by a typed name', async () => {
  const { page } = await env.newPage();
  await openCongressTab(page);
  await visible(page, 'congress-chip-Senate').click();
  await untilTrue(
    page,
    () => requestsOf('getPoliticalPeople').some((r) => r.chamber === 'Senate'),
    'senators',
  );
  const senators = new Set(
    store
      .all()
      .filter((p) => p.chamber === 'Senate')
      .map((p) => p.id),
  );
  await page.waitForFunction(() => true);
  // Tries up to 100 times, 100 ms apart, until the old list has given way to senators. An empty
  // list would pass every(), so its length is tested too. Running out of tries doesn't fail here;
  // the expectations below decide.
  for (let i = 0; i < 100; i++) {
    const ids = await memberIdsShown(page);
    if (ids.length > 0 && ids.every((id) => senators.has(id))) break;
    await page.waitForTimeout(100);
  }
  const shown = await memberIdsShown(page);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((id) => senators.has(id))).toBe(true);

  const senator = store.all().find((p) => p.chamber === 'Senate')!;
  // Six letters in lower case, though the name has capitals: the search must ignore case.
  await visible(page, 'congress-search-input').fill(senator.fullName.slice(0, 6).toLowerCase());
  await visible(page, `congress-member-${senator.id}`).waitFor();
  const narrowed = await memberIdsShown(page);
  expect(narrowed.length).toBeLessThan(shown.length);
  const names = new Map(store.all().map((p) => [p.id, p.fullName.toLowerCase()]));
  expect(narrowed.every((id) => names.get(id)!.includes(senator.fullName.slice(0, 6).toLowerCase()))).toBe(
    true,
  );
  expect(await page.getByText('Politicians leaderboard').filter({ visible: true }).count()).toBe(0);
});

test('the trade feed loads its second page as its end comes near', async () => {
  const { page } = await env.newPage();
  await openCongressTab(page);
  await visible(page, 'congress-tab-feed').click();
  await visible(page, 'congress-feed-trade').waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page);
  // A first page of 30 from offset 0 means that the second page is the request with offset 30,
  // which the loop below looks for.
  expect(requestsOf('getPoliticalFeed')[0]).toMatchObject({ category: 'All', limit: 30, offset: 0 });
  const offsets = () => requestsOf('getPoliticalFeed').map((r) => r.offset);
  // The wheel acts on what lies under the pointer, so the mouse is put over the list first.
  // Scrolling ends as soon as the second page is asked for, or after 40 turns, and the wait after
  // the loop gives the verdict.
  for (let i = 0; i < 40 && !offsets().includes(30); i++) {
    await page.mouse.move(300, 500);
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(150);
  }
  await untilTrue(page, () => offsets().includes(30), 'the second page');
  await untilTrue(
    page,
    () => env.double.requestLog.filter((r) => r.fn === 'getPoliticalFeed').length >= 2,
    'two',
  );
});

test('a performance card opens the leaderboard with its person highlighted', async () => {
  // The person ranked second by the follow method, the same method the leaderboard request is
  // expected to carry further down.
  const person = store
    .all()
    .filter((p) => p.branch === 'Congress')
    .find((p) => (store.perf(p).find((b) => b.method === 'follow')?.rankPos as number) === 2)!;
  const { page } = await env.newPage();
  await openCongressTab(page);
  await visible(page, 'congress-search-input').fill(person.fullName);
  await visible(page, `congress-member-${person.id}`).click();
  const detail = visible(page, 'congress-member-detail-screen').getByTestId('politician-page-trades');
  await detail.getByTestId('political-perf-card').waitFor({ timeout: 20_000 });
  await detail.getByTestId('political-rank-line').click();
  const board = visible(page, 'political-leaderboard-screen');
  const row = board.getByTestId(`political-lb-row-${person.id}`);
  await row.waitFor({ timeout: 20_000 });
  // The highlight lasts 2 s: read it before the slower screen-reader check.
  expect(await row.getAttribute('aria-current')).toBe('true');
  // The trophy must end before the title begins, so the two do not overlap.
  const trophy = await board.getByTestId('political-lb-trophy').boundingBox();
  const title = await board.getByTestId('page-title').boundingBox();
  expect(trophy!.x + trophy!.width).toBeLessThanOrEqual(title!.x);
  await expectNoAxeViolations(page);
  expect(requestsOf('getPoliticalLeaderboard').at(-1)).toMatchObject({ method: 'follow', limit: 100 });
  // The locator includes the highlight, so it counts as detached when the attribute goes, although
  // the row stays. The line after it confirms that the row is still there without it.
  await board
    .locator(`[data-testid="political-lb-row-${person.id}"][aria-current="true"]`)
    .waitFor({ state: 'detached' });
  expect(await row.getAttribute('aria-current')).toBeNull();
});

test('a row far down the leaderboard is scrolled into sight for the person it was opened for', async () => {
  const rankOf = (p: (typeof people)[number]) =>
    store.perf(p).find((b) => b.method === 'follow')?.rankPos as number | undefined;
  const people = store.all().filter((p) => p.branch === 'Congress');
  // Ranks 40 to 60 lie within the 100 rows the board asks for, yet far enough down to need
  // scrolling. Someone without a rank counts as 0 and falls outside.
  const person = people.find((p) => (rankOf(p) ?? 0) >= 40 && (rankOf(p) ?? 0) <= 60)!;
  const { page } = await env.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  await openCongressTab(page);
  await visible(page, 'congress-search-input').fill(person.fullName);
  await visible(page, `congress-member-${person.id}`).click();
  const detail = visible(page, 'congress-member-detail-screen').getByTestId('politician-page-trades');
  await detail.getByTestId('political-rank-line').click({ timeout: 20_000 });
  const board = visible(page, 'political-leaderboard-screen');
  const row = board.getByTestId(`political-lb-row-${person.id}`);
  await row.waitFor({ timeout: 20_000 });
  await untilInView(page, row);
  // Read as soon as the row is in sight, because the highlight goes out again by itself.
  expect(await row.getAttribute('aria-current')).toBe('true');
  // Well down the list, not merely at its top: the list itself has moved.
  const list = board.getByTestId('political-lb-list');
  // 900 is the height of the viewport set above, so the list has moved by more than one full
  // screen.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(900);
});

test('the two pages follow a swipe and keep the typed search', async () => {
  const { page } = await env.newPage();
  await openCongressTab(page);
  const input = visible(page, 'congress-search-input');
  await input.fill('mor');
  const matches = store.all().filter((p) => p.fullName.toLowerCase().includes('mor'));
  // With more than one match, the comparison after the swipes covers a real list and not a single
  // card.
  expect(matches.length).toBeGreaterThan(1);
  await visible(page, `congress-member-${matches[0]!.id}`).waitFor();
  // Sorted here and at each later reading, so the comparison is about who is listed and not about
  // their order.
  const before = (await memberIdsShown(page)).sort();
  expect(before.length).toBeGreaterThan(1);

  const pages = page.getByTestId('congress-pages');
  await swipe(page, pages, 'left');
  await untilTrue(page, () => requestsOf('getPoliticalFeed').length > 0, 'the feed');
  await untilInView(page, page.getByTestId('congress-feed-trade').first());
  await page.locator('[data-testid="congress-tab-feed"][aria-selected="true"]').waitFor();
  // The people page stays in the document beside the feed, so the test asks whether the field is
  // in view, not whether it exists.
  expect(await inView(page, page.getByTestId('congress-search-input'))).toBe(false);

  await swipe(page, pages, 'right');
  await untilInView(page, page.getByTestId('congress-search-input'));
  await page.locator('[data-testid="congress-tab-people"][aria-selected="true"]').waitFor();
  expect(await page.getByTestId('congress-search-input').inputValue()).toBe('mor');
  expect((await memberIdsShown(page)).sort()).toEqual(before);

  // A tap on the tab bar switches as well, and the search still stands.
  await page.getByTestId('congress-tab-feed').click();
  await untilInView(page, page.getByTestId('congress-feed-trade').first());
  await page.getByTestId('congress-tab-people').click();
  await untilInView(page, page.getByTestId('congress-search-input'));
  expect(await page.getByTestId('congress-search-input').inputValue()).toBe('mor');
  expect((await memberIdsShown(page)).sort()).toEqual(before);
});

// The second value is the sign of the reading direction and multiplies each drag. Toward the
// strip's end the finger moves -200 in English and, with -1, +200 in Arabic.
test.each([
  ['en', 1],
  ['ar', -1],
])(
  "on a phone (%s) a sideways drag on the feed's person strip scrolls the strip both ways and keeps the feed",
  async (locale, forward) => {
    // The strip holds the recently viewed people: more than a phone's width of them.
    const viewed = store
      .all()
      .filter((p) => p.branch === 'Congress')
      .slice(0, 10)
      .map((p) => p.id);
    const { context, page } = await env.newPage(PHONE);
    // The function runs in the browser and can't see the variables of this test, so both values
    // are handed over as its argument.
    await context.addInitScript(
      (arg) => {
        localStorage.setItem('congress_viewed_members', JSON.stringify(arg.viewed));
        localStorage.setItem('ui_locale', JSON.stringify(arg.locale));
      },
      { viewed, locale },
    );
    await openCongressTab(page);
    await page.getByTestId('congress-tab-feed').click();
    const feed = page.getByTestId('congress-feed');
    await untilInView(page, feed.getByTestId('congress-feed-trade').first());
    await expectNoAxeViolations(page);
    const bubble = feed.getByTestId(`congress-person-${viewed[2]!}`);
    await bubble.waitFor();
    // How far the strip has been scrolled from its start (right to left, the browser counts it down).
    const offset = () =>
      bubble.evaluate((el) => {
        // Climbs from the bubble to the nearest ancestor that is wider inside than outside and
        // doesn't simply let its content spill over: that is the strip.
        for (let n = el.parentElement; n; n = n.parentElement)
          if (n.scrollWidth > n.clientWidth && getComputedStyle(n).overflowX !== 'visible')
            return Math.abs(n.scrollLeft);
        // With no such ancestor the result is NaN, which fails every comparison below.
        return NaN;
      });
    const feedShown = page.locator('[data-testid="congress-tab-feed"][aria-selected="true"]');

    // Toward the strip's end: a finger moves against the reading direction.
    await fingerDrag(page, bubble, -200 * forward);
    const scrolled = await offset();
    expect(scrolled).toBeGreaterThan(100);
    // Back toward its start: the strip follows, and the feed stays.
    await fingerDrag(page, bubble, 80 * forward);
    const back = await offset();
    // The drag back is 80, and the strip must follow by more than 40. It must also stop short of
    // its start, so that the next drags still have some way to go.
    expect(back).toBeLessThan(scrolled - 40);
    expect(back).toBeGreaterThan(0);
    await feedShown.waitFor();
    expect(await inView(page, feed.getByTestId('congress-feed-trade').first())).toBe(true);

    // Ends as soon as the strip is back at 0, after five drags at the most, so no drag begins with
    // the strip already at its start.
    for (let i = 0; i < 5 && (await offset()) > 0; i++) await fingerDrag(page, bubble, 120 * forward);
    expect(await offset()).toBe(0);
    await feedShown.waitFor();
  },
);

test('a mouse swipe over a member card opens no card and selects no text', async () => {
  const { page } = await env.newPage();
  await openCongressTab(page);
  const pages = page.getByTestId('congress-pages');
  const card = visible(page, 'congress-members').locator('[data-testid^="congress-member-"]').first();
  await card.waitFor();
  const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? '');

  await swipe(page, pages, 'left', card);
  await page.locator('[data-testid="congress-tab-feed"][aria-selected="true"]').waitFor();
  // Leaves time for a click set off by the end of the swipe to open the card, which the next check
  // would then find.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('congress-member-detail-screen').count()).toBe(0);
  expect(await selected()).toBe('');

  // A plain click still opens a card.
  await swipe(page, pages, 'right', card);
  await page.locator('[data-testid="congress-tab-people"][aria-selected="true"]').waitFor();
  await card.click();
  await page.getByTestId('congress-member-detail-screen').waitFor();
});

test('a mouse swipe toward a page that is not there opens no card and selects no text', async () => {
  const { page } = await env.newPage();
  await openCongressTab(page);
  const pages = page.getByTestId('congress-pages');
  const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? '');
  const detail = page.getByTestId('congress-member-detail-screen');
  // The people page is the first and the feed the last, so a swipe to the right on the one and to
  // the left on the other has no page to go to.
  const cases = [
    { tab: 'people', toward: 'right', card: 'congress-member-' },
    { tab: 'feed', toward: 'left', card: 'congress-feed-trade' },
  ] as const;
  for (const { tab, toward, card: cardId } of cases) {
    await visible(page, `congress-tab-${tab}`).click();
    const card = page.locator(`[data-testid^="${cardId}"]:visible`).first();
    await untilInView(page, card);
    await swipe(page, pages, toward, card);
    await page.waitForTimeout(500);
    // The tab's name is part of both objects, so a failure tells which of the two cases it was.
    expect({ tab, opened: await detail.count(), selected: await selected() }).toEqual({
      tab,
      opened: 0,
      selected: '',
    });
    await page.locator(`[data-testid="congress-tab-${tab}"][aria-selected="true"]`).waitFor();

    // A tap on the same card still opens it, even one that wobbles a few pixels on the way.
    const box = (await card.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 4, y + 2);
    await page.mouse.up();
    await detail.waitFor();
    await page.goBack();
    // The detail must be gone before the next round, which expects to count none.
    await detail.waitFor({ state: 'detached' });
  }
});

test('in Arabic the pages lie mirrored: a swipe to the right brings the feed', async () => {
  const { context, page } = await env.newPage();
  await context.addInitScript(() => localStorage.setItem('ui_locale', JSON.stringify('ar')));
  await page.goto('/');
  await page.getByTestId('main-tab-bar').waitFor({ timeout: 30_000 });
  // The layout turns round when the direction is set; positions measured before that would be
  // those of the unmirrored page.
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await page.getByTestId('tab-congress').click();
  await visible(page, 'congress-members').waitFor({ timeout: 20_000 });
  const people = await page.getByTestId('congress-tab-people').boundingBox();
  const feed = await page.getByTestId('congress-tab-feed').boundingBox();
  // Read from the right, the people tab comes first, so it has the larger x.
  expect(people!.x).toBeGreaterThan(feed!.x);

  const pages = page.getByTestId('congress-pages');
  await swipe(page, pages, 'right');
  await untilInView(page, page.getByTestId('congress-feed-trade').first());
  await page.locator('[data-testid="congress-tab-feed"][aria-selected="true"]').waitFor();
  await swipe(page, pages, 'left');
  await untilInView(page, page.getByTestId('congress-search-input'));
  await page.locator('[data-testid="congress-tab-people"][aria-selected="true"]').waitFor();
});

test('the trade feed asks the gateway once for its first page when it opens', async () => {
  const { page } = await env.newPage();
  await openCongressTab(page);
  await visible(page, 'congress-tab-feed').click();
  await visible(page, 'congress-feed-trade').waitFor({ timeout: 20_000 });
  // Looks at offset 0 alone, because a request for the second page would be no repetition of the
  // first.
  const firstPages = () => requestsOf('getPoliticalFeed').filter((r) => r.offset === 0);
  // Long enough for a second request started by the opening to arrive.
  await page.waitForTimeout(1500);
  expect(firstPages()).toHaveLength(1);
});
