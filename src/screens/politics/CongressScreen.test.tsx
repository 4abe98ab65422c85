/*
 * Drives the congress screen through its search, chips, tabs and feed, with its providers running
 * in a test container and a double recording the requests they cause. Expected names, counts and
 * returns are worked out from the sample politicians instead of being written out, so the tests
 * rely on the screen being served that same data. A test renders the screen, waits for its cards
 * or rows, acts on elements by test id, and then compares what is drawn with the provider values
 * or the recorded requests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { sampleData } from '../../../gateway/sample';
import { PINNED_POLITICAL_PERSON_IDS } from '../../config/politics';
import { ProviderScope } from '../../providers/core';
import {
  congressFeedFilterProvider,
  congressFeedProvider,
  congressMemberSearchProvider,
  politicalChamberFilterProvider,
} from '../../providers/politicalProviders';
import { KeyValueStore } from '../../services/KeyValueStore';
import { PerfFormat } from '../../widgets/performance/PerfFormat';
import { eventually, requestsOf, settle } from '../../testing/providerTesting';
import { signedInScreenSuite } from '../../testing/screenSuite';
import { CONGRESS_MEMBERS_GUIDED_KEY, CongressScreen } from './CongressScreen';

// FlashList needs measured sizes to decide which rows to draw, and the test renderer has no real
// layout, so its measuring module is replaced. The factory loads the helper through requireActual
// because jest lifts this call above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(100),
);

const suite = signedInScreenSuite();
afterEach(() => suite.double.clearFaults());
const store = sampleData().politicians;
const requests = (fn: string) => requestsOf(suite.double, fn);

/**
 * Renders into the suite's own container, so a test can set a filter before or after rendering and
 * read back what the screen stored.
 */
const open = () =>
  render(
    <ProviderScope container={suite.container}>
      <CongressScreen />
    </ProviderScope>,
  );
/**
 * Settling happens inside act, so that state changes that follow the press are applied before the
 * test goes on.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
};

test('typing a name narrows the list and hides the leaderboard card; a member without trades shows the holdings count as holdings', async () => {
  // The person must have no trades, since the holdings count is what such a card shows instead.
  const quiet = store.all().find((p) => p.branch === 'Congress' && store.tradesOf(p).length === 0)!;
  open();
  await screen.findAllByTestId(/^congress-member-/);
  expect(screen.getByText('Politicians leaderboard')).toBeTruthy();
  await act(async () => {
    // The outer spaces check trimming and the capitals check that matching ignores case; the
    // provider must then hold the trimmed text with its capitals kept.
    fireEvent.changeText(screen.getByTestId('congress-search-input'), `  ${quiet.fullName.toUpperCase()} `);
    await settle();
  });
  expect(suite.container.read(congressMemberSearchProvider)).toBe(quiet.fullName.toUpperCase());
  expect(screen.queryByText('Politicians leaderboard')).toBeNull();
  expect(screen.getByTestId('congress-chip-Senate')).toBeTruthy();
  // The search and clear marks are drawn icons: a text glyph falls back to whatever font has it.
  expect(screen.queryByText(/[⌕✕]/)).toBeNull();
  const card = screen.getByTestId(`congress-member-${quiet.id}`);
  expect(card).toBeTruthy();
  expect(screen.getByTestId('congress-member-count').props.children).toBe(
    `· ${store.holdings(quiet).length} holdings`,
  );
  await press('congress-search-clear');
  expect(suite.container.read(congressMemberSearchProvider)).toBe('');
});

test('the search field comes back with the query after a trip to the feed, and the list stays narrowed to it', async () => {
  open();
  await screen.findAllByTestId(/^congress-member-/);
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('congress-search-input'), '  mor ');
    await settle();
  });
  const names = new Map(store.all().map((p) => [p.id, p.fullName.toLowerCase()]));
  // The capital letter after the prefix picks out the cards by person id and leaves out ids such
  // as congress-member-count. An unknown id becomes an empty name, which fails the check below
  // instead of slipping through.
  const shownNames = () =>
    screen
      .getAllByTestId(/^congress-member-[A-Z]/)
      .map((c) => names.get((c.props.testID as string).slice('congress-member-'.length)) ?? '');
  expect(shownNames().every((n) => n.includes('mor'))).toBe(true);
  await press('congress-tab-feed');
  await press('congress-tab-people');
  expect(screen.getByTestId('congress-search-input').props.value).toBe('mor');
  const after = shownNames();
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((n) => n.includes('mor'))).toBe(true);
  await press('congress-search-clear');
  expect(screen.getByTestId('congress-search-input').props.value).toBe('');
});

test('the two pinned people lead the list in their configured order, though their priority is 0', async () => {
  open();
  await screen.findAllByTestId(/^congress-member-/);
  const ids = screen
    .getAllByTestId(/^congress-member-[A-Z]/)
    .map((c) => (c.props.testID as string).slice('congress-member-'.length));
  expect(ids.slice(0, 2)).toEqual([...PINNED_POLITICAL_PERSON_IDS]);
  expect(PINNED_POLITICAL_PERSON_IDS.map((id) => store.find(id)?.priority)).toEqual([0, 0]);
});

test('a chamber chip reloads the people of that chamber and drops the feed person filter', async () => {
  open();
  await screen.findAllByTestId(/^congress-member-/);
  // Seeded with a value so that the clearing can be seen; from an empty filter the later check
  // would pass even if the chip did nothing to it.
  suite.container.set(congressFeedFilterProvider, 'someone');
  await press('congress-chip-Senate');
  await eventually(() => requests('getPoliticalPeople').some((r) => r.chamber === 'Senate'));
  expect(requests('getPoliticalPeople').at(-1)).toMatchObject({
    category: '',
    limit: 500,
    chamber: 'Senate',
  });
  expect(suite.container.read(congressFeedFilterProvider)).toBe('');
  const senators = new Set(
    store
      .all()
      .filter((p) => p.chamber === 'Senate')
      .map((p) => p.id),
  );
  // The prefix "congress-member-" is 16 characters long, so what remains is the person's id.
  const shown = () =>
    screen.queryAllByTestId(/^congress-member-[A-Z]/).map((c) => (c.props.testID as string).slice(16));
  // A test with every passes on an empty list, so the length is checked too; otherwise a moment
  // with no cards drawn would count as success.
  await eventually(() => shown().length > 0 && shown().every((id) => senators.has(id)), {
    what: 'senators only',
  });
});

test("each card's return is the measure of the person's branch: trade date for officials, disclosure for members", async () => {
  const official = store
    .all()
    .find(
      (p) => p.branch === 'Executive' && store.perf(p).some((b) => b.method === 'txn' && b.has === true),
    )!;
  const brief = (method: string) => store.perf(official).find((b) => b.method === method)!;
  // The two returns must differ, or finding one of them in the badge would not show which measure
  // was used.
  expect(brief('txn').ret).not.toBe(brief('follow').ret);
  open();
  await screen.findAllByTestId(/^congress-member-/);
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('congress-search-input'), official.fullName);
    await settle();
  });
  // getByTestId fails on more than one match, so this also requires that the search has left a
  // single badge.
  const badge = within(screen.getByTestId('political-perf-card-badge'));
  expect(badge.getByText(PerfFormat.pct(brief('txn').ret as number))).toBeTruthy();
  expect(badge.queryByText(PerfFormat.pct(brief('follow').ret as number))).toBeNull();
});

test('the feed: first page, the sort, the next page at offset 30, and a chip that clears the person filter', async () => {
  open();
  await press('congress-tab-feed');
  await screen.findAllByTestId('congress-feed-trade');
  expect(requests('getPoliticalFeed')[0]).toMatchObject({ category: 'All', limit: 30, offset: 0 });
  expect(requests('getPoliticalFeed')[0]).not.toHaveProperty('assetType');
  await press('sort-amount');
  await eventually(() => requests('getPoliticalFeed').some((r) => r.sortBy === 'amount'), { what: 'sorted' });
  await screen.findAllByTestId('congress-feed-trade');
  await act(async () => {
    // The handler is called directly, standing in for a reader who scrolls to the end of the list.
    screen.getByTestId('congress-feed').props.onEndReached?.();
    await settle();
  });
  await eventually(() => requests('getPoliticalFeed').some((r) => r.offset === 30), { what: 'offset 30' });
  expect(requests('getPoliticalFeed').at(-1)).toMatchObject({
    offset: 30,
    sortBy: 'amount',
    sortOrder: 'desc',
  });
  // Two pages of 30 make 60: the second page is added to the first, not put in its place.
  await eventually(() => suite.container.read(congressFeedProvider).value?.items.length === 60, {
    what: 'the second page',
  });
  suite.container.set(congressFeedFilterProvider, store.all()[0]!.id);
  await press('congress-chip-House');
  expect(suite.container.read(politicalChamberFilterProvider)).toBe('House');
  expect(suite.container.read(congressFeedFilterProvider)).toBe('');
});

test('a feed without trades says so', async () => {
  const quiet = store.all().find((p) => store.tradesOf(p).length === 0)!;
  suite.container.set(congressFeedFilterProvider, quiet.id);
  open();
  await press('congress-tab-feed');
  // Waiting for the request with this person's id ties the empty message below to the filtered
  // feed.
  await eventually(() => requests('getPoliticalFeed').some((r) => r.personId === quiet.id), {
    what: 'the filtered feed',
  });
  expect(await screen.findByText('No disclosed trades')).toBeTruthy();
  expect(screen.queryByTestId('congress-feed-trade')).toBeNull();
  suite.container.set(congressFeedFilterProvider, '');
});

test('the people tab carries its dot from the first visit until the user comes back to it', async () => {
  await KeyValueStore.instance.load();
  // Without the stored flag the screen behaves as on a first visit, whatever an earlier run left
  // behind.
  await KeyValueStore.instance.remove(CONGRESS_MEMBERS_GUIDED_KEY);
  open();
  await press('congress-tab-feed');
  await screen.findByTestId('congress-members-dot');
  await press('congress-tab-people');
  expect(screen.queryByTestId('congress-members-dot')).toBeNull();
  expect(KeyValueStore.instance.getBool(CONGRESS_MEMBERS_GUIDED_KEY)).toBe(true);
  // A second trip to the feed shows that the dot stays away after the return, not just while the
  // people tab is open.
  await press('congress-tab-feed');
  expect(screen.queryByTestId('congress-members-dot')).toBeNull();
});
