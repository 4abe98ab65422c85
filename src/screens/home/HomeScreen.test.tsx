/*
 * Renders the home page against a gateway double and checks both what is on screen and which
 * requests and events reach the gateway. The double serves the whole run, while each test gets a
 * new signed-in container and an empty list of recorded navigations. Tests press, type or scroll,
 * then wait for a request, an event or an element, because answers arrive asynchronously. Many
 * assertions compare exact request counts and offsets, so an additional fetch on the page shows up
 * here as a failure.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { sampleControls } from '../../../gateway/sample/controls';
import { initializeTranslations } from '../../localization/translations';
import { ProviderScope, type ProviderContainer } from '../../providers/core';
import { searchHistoryProvider } from '../../providers/searchHistoryProviders';
import { KeyValueStore } from '../../services/KeyValueStore';
import { startTestGateway, type GatewayDouble } from '../../testing/gatewayDouble';
import { eventually, requestsOf } from '../../testing/providerTesting';
import { signedInContainer } from '../../testing/signedInContainer';
import { NavGuard } from '../../utils/NavGuard';
import { setDetailNavigatorSource } from '../../utils/openDetail';
import { HomeScreen } from './HomeScreen';
import { nearListEnd } from './LiveSignalsHomeTab';
import { screensOverRealSockets } from '../../testing/realSocketScreens';

// Jest lifts this call above the imports, so the factory loads its helper through `requireActual`
// instead of using an imported name. Later tests count 40 and 60 cards, so the substituted
// measurements must let the list render all of them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

screensOverRealSockets();

/**
 * Started once and shared by all tests; faults are therefore set with `times: 1`, so they are used
 * up within their own test.
 */
let double: GatewayDouble;
let container: ProviderContainer;
let pushes: { name: string; params: unknown }[];

// Translations are loaded before anything renders, since the screen takes its texts from them.
beforeAll(async () => {
  await initializeTranslations();
  double = await startTestGateway();
});
afterAll(() => double.close());
// The container needs the running double, so it is created here and not at module level.
beforeEach(async () => {
  container = (await signedInContainer(double)).container;
  pushes = [];
  // The guard's state is static and would otherwise carry over from the previous test's
  // navigation.
  NavGuard.resetForTests();
  // Records pushes instead of navigating. The closure reads `pushes` when called, so it writes to
  // the array of the current test.
  setDetailNavigatorSource(() => ({ push: (name, params) => pushes.push({ name, params }) }));
});
afterEach(() => {
  // Unmount before the container goes, so no component reads a disposed container.
  cleanup();
  container.dispose();
  // This switch is shared by the whole module. Resetting it here also covers a test that fails
  // before switching it back.
  sampleControls.homeFeedCacheMiss = false;
});

/**
 * Reads the double's log at the time of the call, so call it again after each action instead of
 * keeping the result.
 */
const requests = (fn: string) => requestsOf(double, fn);
/**
 * Turns each reported event into a name and parameter pair, with a missing parameter string as ''.
 */
const events = () => requests('reportEvent').map((r) => [String(r.event), String(r.params ?? '')] as const);
/**
 * Both name and parameters must match exactly. An event already in the log satisfies it at once,
 * so it does not prove that a second, identical one was sent.
 */
const untilEvent = (event: string, params = '') =>
  eventually(() => events().some(([e, p]) => e === event && p === params), {
    what: `event ${event} ${params}`,
  });

async function renderHome() {
  render(
    <ProviderScope container={container}>
      <HomeScreen />
    </ProviderScope>,
  );
  await screen.findByTestId('home-screen');
}

/**
 * The whales channel is shown first, so the live tab has to be pressed. On return the first page
 * is on screen and one feed request, at offset 0, has been made.
 */
async function openLiveFeed() {
  await renderHome();
  fireEvent.press(screen.getByTestId('home-channel-live'));
  await screen.findAllByTestId('home-card');
}

/**
 * Sends made-up scroll measurements. With the defaults the largest offset is 5000 - 800 = 4200,
 * the figure the scroll tests calculate with.
 */
function scrollFeedTo(offset: number, content = 5000, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('home-feed'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

// The limit is inclusive: offset 3900 leaves 300 to the end and asks for more, 3899 leaves 301 and
// does not.
test.each([
  [4200 - 300, true],
  [4200 - 301, false],
])('a scroll offset of %p (maximum 4200) asks for more: %p', (offset, asks) => {
  expect(nearListEnd(offset, 5000, 800)).toBe(asks);
});

test('the whales channel comes first; switching channels reports each tap, also on the selected tab', async () => {
  await renderHome();
  expect(screen.getByTestId('home-channel-whales').props.accessibilityState.selected).toBe(true);
  expect(await screen.findByTestId('managers-screen')).toBeTruthy();
  // Inside the home page the managers list must not bring its own search field.
  expect(screen.queryByTestId('managers-search-input')).toBeNull();

  // This tab is already selected; the press must still be reported and leave the content in place.
  fireEvent.press(screen.getByTestId('home-channel-whales'));
  await untilEvent('home_channel_switch', 'channel=whales');
  expect(screen.getByTestId('managers-screen')).toBeTruthy();

  fireEvent.press(screen.getByTestId('home-channel-live'));
  await untilEvent('home_channel_switch', 'channel=live_signals');
  expect(await screen.findAllByTestId('home-card')).not.toHaveLength(0);
  expect(screen.queryByTestId('managers-screen')).toBeNull();
  expect(requests('getHomeSignalGroups')[0]).toMatchObject({
    offset: 0,
    sortMode: 'recommended',
    tab: 'all',
  });
});

// Walks through the states in order. Without history, focus adds just the cancel text; once a
// query is stored, focus replaces the channel content with the recent panel, and blur brings the
// content back.
test('spaces alone keep the channel row and content; focus shows cancel and, with history, the recent panel', async () => {
  await renderHome();
  const input = screen.getByTestId('home-search-input');
  fireEvent.changeText(input, '   ');
  expect(screen.getByTestId('home-search-clear')).toBeTruthy();
  expect(screen.getByTestId('home-channel-live')).toBeTruthy();
  expect(screen.getByTestId('managers-screen')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-search-clear'));

  fireEvent(input, 'focus');
  expect(screen.getByTestId('home-search-cancel')).toBeTruthy();
  expect(screen.getByTestId('managers-screen')).toBeTruthy();
  fireEvent(input, 'blur');
  expect(screen.queryByTestId('home-search-cancel')).toBeNull();

  // Wrapped in `act` because the mounted screen may rerender when the history changes.
  await act(() => container.notifier(searchHistoryProvider).addQuery('nvda'));
  fireEvent(input, 'focus');
  expect(screen.getByTestId('home-search-history')).toBeTruthy();
  expect(screen.queryByTestId('managers-screen')).toBeNull();
  fireEvent(input, 'blur');
  expect(screen.getByTestId('managers-screen')).toBeTruthy();
});

describe('live feed', () => {
  test('groups the gateway marks "cache_miss" are shown; without groups the preparing panel retries', async () => {
    // Set before the live tab is pressed, as that press starts the first feed request.
    sampleControls.homeFeedCacheMiss = true;
    await renderHome();
    fireEvent.press(screen.getByTestId('home-channel-live'));
    await screen.findByTestId('home-feed-preparing');
    // Switched off before the retry, so the next answer contains groups.
    sampleControls.homeFeedCacheMiss = false;
    fireEvent.press(screen.getByTestId('home-retry'));
    await untilEvent('home_cache_miss_retry', 'sort=recommended');
    // The panel stays until the new first page is there.
    expect(screen.getByTestId('home-feed-preparing')).toBeTruthy();
    expect(await screen.findAllByTestId('home-card')).not.toHaveLength(0);
    // The retry from the preparing panel has its own event; the one for the error panel must not
    // be sent too.
    expect(events().some(([e]) => e === 'home_feed_retry')).toBe(false);
  });

  test('a failed first page shows the error panel, whose retry loads the feed', async () => {
    // The fault applies to a single request, so the retry gets a normal answer.
    double.setFault('getHomeSignalGroups', { tarsRet: -3, times: 1 });
    await renderHome();
    fireEvent.press(screen.getByTestId('home-channel-live'));
    await screen.findByTestId('home-feed-error');
    fireEvent.press(screen.getByTestId('home-retry'));
    await untilEvent('home_feed_retry', 'sort=recommended');
    expect(await screen.findAllByTestId('home-card')).not.toHaveLength(0);
  });

  test('an empty feed shows the empty panel', async () => {
    // Replaces the whole reply body, which the double takes as base64. The reply is a success with
    // no items, which has to lead to the empty panel and not to the error panel.
    double.setFault('getHomeSignalGroups', {
      raw: {
        bodyBase64: Buffer.from(
          JSON.stringify({ tars_ret: 0, rsp: { base: { message: '' }, items: [] } }),
        ).toString('base64'),
      },
      times: 1,
    });
    await renderHome();
    fireEvent.press(screen.getByTestId('home-channel-live'));
    expect(await screen.findByTestId('home-feed-empty')).toBeTruthy();
  });

  // Pages hold 20 groups, so the offset of the next page equals the number of cards loaded so far:
  // 20 after page one, 40 after page two.
  test('scrolling near the end loads page two at offset 20 once; a failed page waits for its retry row', async () => {
    await openLiveFeed();
    // Leaves 4100 to the end, far from the limit, so it must not load anything.
    scrollFeedTo(100);
    scrollFeedTo(4200 - 300);
    // A second scroll within the limit while page two is still requested; the count of 2 below
    // shows that it adds no request.
    scrollFeedTo(4200);
    await untilEvent('home_load_more', 'sort=recommended&offset=20');
    await eventually(() => requests('getHomeSignalGroups').length === 2);
    expect(requests('getHomeSignalGroups')[1]).toMatchObject({ offset: 20 });
    await waitFor(() => expect(screen.getAllByTestId('home-card')).toHaveLength(40));

    // Set after page two has arrived, so it hits the request for offset 40.
    double.setFault('getHomeSignalGroups', { tarsRet: -1, times: 1 });
    scrollFeedTo(4200);
    await screen.findByTestId('home-feed-more-failed');
    // After a failed page, scrolling alone must not ask again, or every scroll event near the end
    // would repeat a failing request.
    scrollFeedTo(4200);
    scrollFeedTo(4200);
    // A few frames in which a request must not go out.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Offsets 0 and 20 plus the failed 40.
    expect(requests('getHomeSignalGroups')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('home-feed-more-retry'));
    await eventually(() => requests('getHomeSignalGroups').length === 4);
    await waitFor(() => expect(screen.getAllByTestId('home-card')).toHaveLength(60));
    // The retry repeats offset 40 instead of skipping to 60, so no groups are lost.
    expect(requests('getHomeSignalGroups').map((r) => r.offset)).toEqual([0, 20, 40, 40]);
  });

  test('a new sort mode is a new feed from page one; the selected mode again only reports', async () => {
    await openLiveFeed();
    fireEvent.press(screen.getByTestId('home-sort-recommended'));
    await untilEvent('home_sort_switch', 'sort=recommended');
    // The count is still 1: choosing the active mode is reported without fetching.
    expect(requests('getHomeSignalGroups')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('home-sort-latest'));
    await eventually(() => requests('getHomeSignalGroups').length === 2);
    expect(requests('getHomeSignalGroups')[1]).toMatchObject({ offset: 0, sortMode: 'latest' });
    await screen.findAllByTestId('home-card');
    // Going back to the first mode fetches page one again instead of reusing the earlier list.
    fireEvent.press(screen.getByTestId('home-sort-recommended'));
    await eventually(() => requests('getHomeSignalGroups').length === 3);
    expect(requests('getHomeSignalGroups')[2]).toMatchObject({ offset: 0, sortMode: 'recommended' });
  });

  test("a tap on a card's surface reports it; a tap on its header opens the target and reports nothing", async () => {
    await openLiveFeed();
    const card = screen.getAllByTestId('home-card')[0]!;
    fireEvent.press(card);
    await eventually(() => events().some(([e]) => e === 'home_card_tap'));
    const [, params] = events().find(([e]) => e === 'home_card_tap')!;
    // Fixes the order of the parameters and the allowed card types; the key must not be empty or
    // contain an unescaped `&`.
    expect(params).toMatch(/^type=(institution|stock|insider)&key=[^&]+&kind=[a-z_0-9]+&sort=recommended$/);

    // Cards come in two kinds with different header ids, and which one is first depends on the
    // feed data.
    const header =
      within(card).queryByTestId('grouped-card-header') ?? within(card).getByTestId('watch-card-header');
    fireEvent.press(header);
    expect(pushes).toHaveLength(1);
    // The one event comes from the earlier tap on the card's surface.
    expect(events().filter(([e]) => e === 'home_card_tap')).toHaveLength(1);
  });

  test('pulling down reports the refresh and loads page one again while the list stays', async () => {
    await openLiveFeed();
    // Found by component type, and its refresh handler is fired directly, since a test has no real
    // pull gesture.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await untilEvent('home_refresh', 'sort=recommended');
    expect(screen.getAllByTestId('home-card')).not.toHaveLength(0);
    // A refresh keeps the cards visible; the full loading state must not replace them.
    expect(screen.queryByTestId('home-feed-loading')).toBeNull();
    await eventually(() => requests('getHomeSignalGroups').length === 2);
    expect(requests('getHomeSignalGroups')[1]).toMatchObject({ offset: 0 });
  });

  test('after a cleared search the feed loads its first page again', async () => {
    await openLiveFeed();
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'zzzz');
    await screen.findByTestId('home-search-results');
    fireEvent.press(screen.getByTestId('home-search-cancel'));
    await screen.findAllByTestId('home-card');
    // The second 0 is the load after cancelling; the feed starts over instead of continuing at
    // offset 20.
    expect(requests('getHomeSignalGroups').map((r) => r.offset)).toEqual([0, 0]);
  });
});

describe('search', () => {
  test('results after the pause; a tile records the typed query and opens its page', async () => {
    await renderHome();
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'AAPL');
    expect(screen.queryByTestId('home-channel-live')).toBeNull();
    const tiles = await screen.findAllByTestId('search-tile-stock');
    // Typing must lead to exactly one search request, carrying the text as typed.
    expect(requests('search')).toEqual([expect.objectContaining({ query: 'AAPL' })]);
    // A ticker-like query lists stocks first.
    const sections = screen.getAllByTestId(/^search-section-/).map((s) => s.props.testID);
    expect(sections[0]).toBe('search-section-stocks');
    fireEvent.press(tiles[0]!);
    expect(pushes[0]).toMatchObject({ name: 'StockDetail', params: { ticker: 'AAPL' } });
    // The history is written asynchronously, so the test waits until the query is at the front of
    // the stored list.
    await eventually(() => KeyValueStore.instance.getStringList('cache_search_history')?.[0] === 'AAPL');
  });

  test('nothing found: the no-result panel with feedback and popular managers', async () => {
    await renderHome();
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'qqqqzzzz');
    await screen.findByTestId('search-no-results');
    const chips = await screen.findAllByTestId('search-popular-chip');
    expect(chips.length).toBeGreaterThan(0);
    // At most eight managers are suggested.
    expect(chips.length).toBeLessThanOrEqual(8);
    fireEvent.press(screen.getByTestId('search-feedback'));
    fireEvent.press(chips[0]!);
    await eventually(() =>
      events().some(([e, p]) => e === 'search_empty_popular_tap' && p.startsWith('cik=')),
    );
    // Both taps navigate, in the order they were made.
    expect(pushes.map((p) => p.name)).toEqual(['Feedback', 'ManagerDetail']);
  });

  test('a recent query chip runs its search and moves to the front', async () => {
    // The newest query comes first, so adding `msft` and then `nvda` makes `msft` the second chip,
    // `chips[1]`.
    await act(async () => {
      await container.notifier(searchHistoryProvider).addQuery('msft');
      await container.notifier(searchHistoryProvider).addQuery('nvda');
    });
    await renderHome();
    fireEvent(screen.getByTestId('home-search-input'), 'focus');
    const chips = screen.getAllByTestId('search-history-chip');
    fireEvent.press(chips[1]!);
    expect(screen.getByTestId('home-search-input').props.value).toBe('msft');
    await eventually(() => requests('search').length === 1);
    expect(requests('search')[0]).toMatchObject({ query: 'msft' });
    // The query moves to the front without a duplicate: `nvda, msft` becomes `msft, nvda`.
    expect(KeyValueStore.instance.getStringList('cache_search_history')).toEqual(['msft', 'nvda']);
  });
});
