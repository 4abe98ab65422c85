/*
 * Drives the watchlist screen against a gateway double and checks what is rendered, which pages
 * are pushed and which requests go out. A test usually records its follows first, sets any faults
 * by request name, mounts the screen in the suite's container and then waits for test ids or
 * texts. Requests are read from the double's log, so a test that counts them clears the log just
 * before the step it measures. Faults set with a number of times run out by themselves; the others
 * last until they are cleared.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { sampleData } from '../../../gateway/sample';
import { ProviderScope } from '../../providers/core';
import { CacheKeys, CacheService } from '../../services/CacheService';
import { stockWatchTargetsProvider } from '../../providers/watchProviders';
import { eventually, requestsOf } from '../../testing/providerTesting';
import { signedInScreenSuite } from '../../testing/screenSuite';
import { NavGuard } from '../../utils/NavGuard';
import { WatchlistScreen } from './WatchlistScreen';

// The list decides which rows to draw from measured sizes, and the test renderer does no native
// layout, so measuring is replaced. The helper is loaded inside the factory because jest hoists
// this call above the imports, where an imported binding would not be ready.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

const suite = signedInScreenSuite();

/**
 * At most three. The count of 5 below needs all three to exist in the sample, since slice gives
 * fewer without complaint.
 */
const managers = sampleData()
  .managers.all()
  .filter((m) => m.lastK === 0)
  .slice(0, 3);
const tickers = ['IBM', 'JPM'];

/**
 * Follows are awaited one at a time, managers before stocks, so their order is fixed: with the
 * defaults JPM is the newest, then IBM. The defaults give 3 + 2 = 5 follows.
 */
async function followSample({ managerCount = 3, stocks = tickers } = {}) {
  for (const m of managers.slice(0, managerCount)) await suite.api.followManager(m.cik);
  for (const t of stocks) await suite.api.followWatchTarget(t, t, 'stock', { ticker: t });
  // Drops the follow requests themselves, so later counts hold what the screen asked for.
  suite.double.clearLog();
}

function renderScreen() {
  render(
    <ProviderScope container={suite.container}>
      <WatchlistScreen />
    </ProviderScope>,
  );
}

/**
 * Leaves out the add placeholder by naming the four kinds; the wider pattern /^watch-strip-/
 * matches it too.
 */
const stripItems = () => screen.queryAllByTestId(/^watch-strip-(institution|stock|insider|politicalPerson)-/);

test('three managers and two stocks: the count is 5, the strip has the five then the add placeholder', async () => {
  await followSample();
  renderScreen();
  expect(await screen.findByText('FOLLOWED (5)')).toBeTruthy();
  const strip = within(screen.getByTestId('watch-strip'));
  const ids = strip.getAllByTestId(/^watch-strip-/).map((n) => String(n.props.testID));
  expect(ids).toHaveLength(6);
  expect(ids[5]).toBe('watch-strip-add');
  // Newest follow first: the stocks came last.
  expect(ids.slice(0, 2)).toEqual(['watch-strip-stock-JPM', 'watch-strip-stock-IBM']);

  // A second tap within 600 ms of the first push opens nothing; the add placeholder has no guard.
  fireEvent.press(stripItems()[0]!);
  // Index 2 is a manager, as the two stocks come first. Its push is swallowed, which is why the
  // list below goes from JPM straight to discover.
  fireEvent.press(stripItems()[2]!);
  fireEvent.press(screen.getByTestId('watch-strip-add'));
  expect(suite.pushes).toEqual([
    { name: 'StockDetail', params: { ticker: 'JPM', name: '' } },
    { name: 'WatchlistDiscover', params: {} },
  ]);
  // Pressed right after the other taps, yet it still pushes, because the header link opens its
  // page unguarded as well.
  fireEvent.press(screen.getByTestId('watch-view-all-following'));
  expect(suite.pushes.at(-1)).toEqual({ name: 'WatchTargetsAll', params: undefined });
});

test('nothing followed: the discover view fills the tab until a follow turns it into the watchlist', async () => {
  renderScreen();
  expect(await screen.findByTestId('watchlist-discover')).toBeTruthy();
  expect(screen.queryByTestId('watch-strip')).toBeNull();
  // The follow is made on the container the screen reads from, outside any press, so act is needed
  // to flush the resulting render.
  await act(() => suite.container.notifier(stockWatchTargetsProvider).followStock('IBM', 'IBM', 'ibm'));
  expect(await screen.findByTestId('watch-strip-stock-IBM')).toBeTruthy();
  expect(screen.queryByTestId('watchlist-discover')).toBeNull();
});

test('a stock follow from the embedded discover that fails brings discover back, with the error', async () => {
  renderScreen();
  const section = await screen.findByTestId('discover-section-stocks');
  // The ticker is read from the first row instead of being written down, so the test does not
  // depend on the sample's ranking. Cutting the prefix turns discover-stock-XYZ into XYZ.
  const ticker = String(within(section).getAllByTestId(/^discover-stock-/)[0]!.props.testID).slice(
    'discover-stock-'.length,
  );
  // The delay leaves time to see the follow on the strip before the failure takes it back.
  suite.double.setFault('followWatchTarget', { status: 500, times: 1, delayMs: 100 });
  fireEvent.press(screen.getByTestId(`discover-follow-stock-${ticker}`));
  // Shown as followed at once: the feed takes the tab.
  expect(await screen.findByTestId(`watch-strip-stock-${ticker}`)).toBeTruthy();
  // The message outlives the switch between the two views because the screen above them holds it.
  expect(await screen.findByText('Could not follow. Please try again.')).toBeTruthy();
  expect(await screen.findByTestId(`discover-stock-${ticker}`)).toBeTruthy();
});

test.each([
  [{ status: 504 }, 'Gateway Timeout. Please try again.'],
  [{ tarsRet: 504 }, 'Gateway Timeout. Please try again.'],
  [{ status: 500 }, 'Failed to load your watchlist. Please check your network connection.'],
])('followed managers failing with %p show %p; the retry loads them again', async (fault, text) => {
  // One failure only, so the request made by the retry succeeds. As nothing is followed here,
  // success shows as the discover view.
  suite.double.setFault('getFollowing', { ...fault, times: 1 });
  renderScreen();
  expect((await screen.findByTestId('watchlist-error-text')).props.children).toBe(text);
  fireEvent.press(screen.getByTestId('watchlist-retry'));
  expect(await screen.findByTestId('watchlist-discover')).toBeTruthy();
});

test('the stocks chip re-keys the feed; pull to refresh then refreshes the stocks feed with the follows', async () => {
  await followSample({ managerCount: 1 });
  renderScreen();
  await screen.findAllByTestId('watch-feed-card');
  fireEvent.press(screen.getByTestId('watch-tab-stocks'));
  expect(screen.getByTestId('watch-tab-stocks').props.accessibilityState.selected).toBe(true);
  // The check yields true or undefined, never false, so that a list still showing manager cards
  // reads as not there yet.
  await eventually(() => screen.queryAllByTestId('watch-card-institution').length === 0 || undefined);
  const cards = await screen.findAllByTestId('watch-card-stock');
  expect(cards.length).toBeGreaterThan(0);
  expect(screen.queryByTestId('watch-feed-load-more')).toBeNull();

  suite.double.clearLog();
  await act(async () => {
    // The handler is called directly in place of a pull gesture. It returns nothing to wait for,
    // so the effects are polled for below.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // The stocks feed asks at least once per followed ticker, hence two requests for IBM and JPM.
  await eventually(() => requestsOf(suite.double, 'getLiveSignals').length >= tickers.length || undefined, {
    what: 'the stocks feed again',
  });
  expect(requestsOf(suite.double, 'getFollowing')).toHaveLength(1);
  // Only the feed of the selected tab is reloaded; the managers' changes are not asked for again.
  expect(requestsOf(suite.double, 'getRecentChanges')).toHaveLength(0);
  await eventually(() => !screen.UNSAFE_getByType(RefreshControl).props.refreshing || undefined);
});

test.each([
  ['from its stored copy', false],
  ['without a stored copy', true],
])(
  'a refresh of the follows that fails %s keeps the list and says so, with a retry',
  async (_l, dropStored) => {
    await followSample({ managerCount: 1, stocks: ['IBM'] });
    renderScreen();
    expect(await screen.findByText('FOLLOWED (2)')).toBeTruthy();
    // Without the stored copy a failed reload has nothing to fall back on but the list already on
    // screen.
    if (dropStored) await CacheService.remove(CacheKeys.watchlist(suite.api.userId, suite.api.locale));

    // No number of times is given, so every attempt fails until the faults are cleared.
    suite.double.setFault('getFollowing', { status: 500 });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    const bar = await screen.findByTestId('snack-bar');
    expect(within(bar).getByText('Could not refresh what you follow.')).toBeTruthy();
    expect(screen.getByText('FOLLOWED (2)')).toBeTruthy();
    expect(screen.getByTestId(`watch-strip-institution-${managers[0]!.cik}`)).toBeTruthy();
    expect(screen.queryByTestId('watchlist-error-text')).toBeNull();

    // Faults go first so that the retry can succeed, and the log is emptied so that any
    // getFollowing found afterwards comes from it.
    suite.double.clearFaults();
    suite.double.clearLog();
    fireEvent.press(within(bar).getByText('Retry'));
    await eventually(() => requestsOf(suite.double, 'getFollowing').length > 0 || undefined, {
      what: 'the follows asked again',
    });
    await eventually(() => screen.queryByTestId('snack-bar') === null || undefined, { what: 'the bar gone' });
    expect(screen.getByText('FOLLOWED (2)')).toBeTruthy();
  },
);

test('with the stocks failing from the start the header claims no count, and the retry brings them', async () => {
  await followSample({ managerCount: 1, stocks: ['IBM'] });
  suite.double.setFault('getWatchTargets', { tarsRet: 1 });
  renderScreen();
  const bar = await screen.findByTestId('snack-bar');
  // A number here would count the managers alone and pass for the total.
  expect(screen.getByTestId('watch-followed-count').props.children).toBe('FOLLOWED');

  suite.double.clearFaults();
  fireEvent.press(within(bar).getByText('Retry'));
  expect(await screen.findByText('FOLLOWED (2)')).toBeTruthy();
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('load more appends cards; a failed page offers the retry, which asks the same offset again', async () => {
  await followSample({ stocks: [] });
  renderScreen();
  fireEvent.press(await screen.findByTestId('watch-tab-institutions'));
  await screen.findByTestId('watch-feed-load-more');
  const before = screen.getAllByTestId('watch-feed-card').length;

  // Set after the first page has arrived, so the fault hits the next page and is used up before
  // the retry.
  suite.double.setFault('getRecentChanges', { status: 500, times: 1 });
  fireEvent.press(screen.getByTestId('watch-feed-load-more'));
  fireEvent.press(await screen.findByTestId('watch-feed-retry-more'));
  await screen.findByTestId('watch-feed-load-more');
  // The "all" and "institutions" feeds each asked for their first page.
  const offsets = requestsOf(suite.double, 'getRecentChanges').map((r) => r.offset);
  // First pages ask for offset 0 and are filtered out. The failed page asked for 10 and the retry
  // must ask for 10 again; moving on to 20 would skip rows.
  expect(offsets.filter((o) => o !== 0)).toEqual([10, 10]);
  expect(screen.getAllByTestId('watch-feed-card').length).toBeGreaterThanOrEqual(before);
});

test('the empty tab leads to discover with its focus, politics to the politics page, guarded against suite.double taps', async () => {
  await followSample({ stocks: [] });
  renderScreen();
  fireEvent.press(await screen.findByTestId('watch-tab-stocks'));
  const action = await screen.findByTestId('watch-feed-empty-action');
  expect(screen.getByText('Nothing followed here yet. Find something to follow.')).toBeTruthy();
  fireEvent.press(action);
  // The second tap falls inside the guard's window and must add no push.
  fireEvent.press(action);
  expect(suite.pushes).toEqual([{ name: 'WatchlistDiscover', params: { focus: 'stocks' } }]);

  // Opens the guard again; otherwise the next push could still fall within the window of the last
  // one.
  NavGuard.resetForTests();
  fireEvent.press(screen.getByTestId('watch-tab-political'));
  fireEvent.press(await screen.findByText('Browse politicians'));
  expect(suite.pushes.at(-1)).toEqual({ name: 'Congress', params: undefined });
});
