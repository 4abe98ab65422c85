/*
 * Covers the manager directory at three levels: the pure grid and category helpers, the debounced
 * search hook under fake timers, and the rendered screen. The screen tests mount ManagersScreen in
 * a ProviderScope over the suite's container, wait for the first cards, and then press or type as
 * a user would. They read the outcome from test ids, from the navigations in suite.pushes and from
 * the requests recorded by suite.double. Expected cards are worked out from sampleData rather than
 * written as fixed numbers.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';

import { sampleData } from '../../../gateway/sample';
import { ManagerInfo } from '../../models/managerRecords';
import { ProviderScope } from '../../providers/core';
import { eventually, requestsOf } from '../../testing/providerTesting';
import { signedInScreenSuite } from '../../testing/screenSuite';
import { useHomeSearch } from '../../widgets/search/homeSearch';
import {
  ALL_CATEGORIES,
  categoryCounts,
  managerGridLayout,
  managersInCategory,
  ManagersScreen,
  shortManagerName,
} from './ManagersScreen';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name. The card counts below expect all rows to be rendered, which
// depends on the layout FlashList measures.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

const suite = signedInScreenSuite();
const sample = sampleData();

// The widths sit on the edges of the formula: 319 / 320 floors to 0 and is raised to 1, 640 gives
// exactly 2, and 3000 gives 9 but is held at 4. Arabic and Thai add 12 to the height.
test.each([
  [319, 'en', 1, 270],
  [319, 'ar', 1, 282],
  [420, 'th', 1, 282],
  [640, 'en', 2, 290],
  [640, 'th', 2, 302],
  [1000, 'de', 3, 290],
  [1400, 'en', 4, 290],
  [3000, 'en', 4, 290],
  [100, 'en', 1, 270],
])('width %i in %s: %i columns of cards %i high', (width, lang, columns, cardHeight) => {
  expect(managerGridLayout(width, lang)).toEqual({ columns, cardHeight });
});

test('categories: counts per key; a category outside the table or empty is only under "all"', () => {
  const list = [
    ManagerInfo.create({ cik: '1', name: 'a', category: 'activist' }),
    ManagerInfo.create({ cik: '2', name: 'b', category: '' }),
    ManagerInfo.create({ cik: '3', name: 'c', category: 'mystery' }),
    ManagerInfo.create({ cik: '4', name: 'd', category: 'activist' }),
  ];
  // The empty category and 'mystery' have no chip, yet both managers count towards the 4 under
  // "all".
  const counts = categoryCounts(list);
  expect(counts.get(ALL_CATEGORIES)).toBe(4);
  expect(counts.get('activist')).toBe(2);
  // A category without managers has no key at all, not a zero; the category bar supplies the 0
  // when it reads the map.
  expect(counts.get('deep_value')).toBeUndefined();
  expect(managersInCategory(list, 'activist').map((m) => m.cik)).toEqual(['1', '4']);
  expect(managersInCategory(list, 'deep_value')).toEqual([]);
  // toBe checks identity: "all" hands back the same array, not a copy.
  expect(managersInCategory(list, ALL_CATEGORIES)).toBe(list);
  expect(shortManagerName(' Berkshire Hathaway / BRK ')).toBe('Berkshire Hathaway');
});

describe('the directory search as typed', () => {
  // Only this group uses fake timers; real ones are restored after each test because the screen
  // tests wait for replies.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('350 ms after the last keystroke, the text exactly as typed; a late reply never lands', async () => {
    // Each search stays open until the test resolves it, so replies can be delivered late and out
    // of order.
    const calls: { q: string; resolve: (v: unknown) => void }[] = [];
    const search = jest.fn((q: string) => new Promise<unknown>((resolve) => calls.push({ q, resolve })));
    const hook = renderHook(() => useHomeSearch(search, { debounceMs: 350, trim: false }));
    act(() => hook.result.current.onSearchChanged('AAPL'));
    // 349 ms is one short of the delay; the single millisecond after the check completes it.
    act(() => jest.advanceTimersByTime(349));
    expect(search).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    act(() => hook.result.current.onSearchChanged('AAPL '));
    act(() => jest.advanceTimersByTime(350));
    act(() => hook.result.current.onSearchChanged('   '));
    act(() => jest.advanceTimersByTime(350));
    expect(calls.map((c) => c.q)).toEqual(['AAPL', 'AAPL ', '   ']);
    // The reply to the first query lands while the three spaces are the current query, so it must
    // leave the state searching and without stocks.
    await act(async () =>
      calls[0]!.resolve({ stocks: [{ ticker: 'AAPL', issuer: 'Apple', holderCount: 1 }] }),
    );
    expect(hook.result.current.state).toMatchObject({ query: '   ', searching: true, stocks: [] });
    act(() => hook.result.current.onSearchChanged(''));
    // This reply belongs to the last request sent, but the text has been cleared since, so it is
    // dropped too.
    await act(async () => calls[2]!.resolve({ stocks: [{ ticker: 'X', issuer: 'X', holderCount: 1 }] }));
    expect(hook.result.current.state).toMatchObject({ query: '', searching: false, stocks: [] });
  });
});

describe('the screen', () => {
  const inScope = (embedded: boolean) =>
    render(
      <ProviderScope container={suite.container}>
        <ManagersScreen flag={false} embedded={embedded} showHomeV2Switch={false} />
      </ProviderScope>,
    );
  // The queryAll form returns an empty list instead of throwing, which lets a test assert that no
  // cards are shown.
  const cards = () => screen.queryAllByTestId('manager-card');
  const sectionOrder = () =>
    screen
      .queryAllByTestId(/^search-section-/)
      .map((s) => String(s.props.testID).replace('search-section-', ''));

  test('a chip narrows the grid and counts its cards; a card opens its manager', async () => {
    inScope(true);
    await screen.findAllByTestId('manager-card');
    expect(screen.queryByTestId('managers-search-input')).toBeNull();
    expect(screen.queryByTestId('managers-hero')).toBeNull();
    const all = sample.managers.all();
    expect(cards()).toHaveLength(all.length);
    expect(
      within(screen.getByTestId('managers-category-all')).getByTestId('managers-category-count'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('managers-category-activist'));
    const activists = all.filter((m) => m.category === 'activist');
    expect(cards()).toHaveLength(activists.length);
    const badge = within(screen.getByTestId('managers-category-activist')).getByTestId(
      'managers-category-count',
    );
    // The count passes through isolateLtr before it is drawn, so the digits are looked for inside
    // the text rather than matched exactly.
    expect(badge.props.children).toContain(String(activists.length));
    expect(
      within(screen.getByTestId('managers-category-all')).queryByTestId('managers-category-count'),
    ).toBeNull();
    expect(screen.getByTestId('managers-category-activist').props.accessibilityState).toEqual({
      selected: true,
    });
    // Performance figures exist: the leaderboard entry heads the grid and cards show returns, not ranks.
    expect(screen.getByTestId('perf-lb-entry')).toBeTruthy();
    expect(screen.queryByTestId('manager-card-rank')).toBeNull();
    const first = cards()[0]!;
    fireEvent.press(first);
    expect(suite.pushes[0]).toMatchObject({
      name: 'ManagerDetail',
      params: { manager: { cik: activists[0]!.cik } },
    });
  });

  test('a ticker query lists stocks first, the same letters in lower case do not', async () => {
    inScope(false);
    await screen.findAllByTestId('manager-card');
    const box = screen.getByTestId('managers-search-input');
    fireEvent.changeText(box, 'AAPL');
    await eventually(() => sectionOrder().includes('insiders'), { what: 'reply for AAPL' });
    expect(sectionOrder()).toEqual(['stocks', 'insiders']);
    fireEvent.changeText(box, 'aapl');
    // Both sections are already on screen from the first reply, so the wait needs the second
    // request and the changed order together.
    await eventually(
      () => requestsOf(suite.double, 'search').length === 2 && sectionOrder()[0] === 'insiders',
      {
        what: 'reply for aapl',
      },
    );
    expect(sectionOrder()).toEqual(['insiders', 'stocks']);
    expect(requestsOf(suite.double, 'search').map((r) => r.query)).toEqual(['AAPL', 'aapl']);
  });

  test('local matches show before the reply and are merged with it once; clearing shows the grid', async () => {
    const target = sample.managers.all().find((m) => m.name.split(' ')[0]!.length >= 5)!;
    const word = target.name.split(' ')[0]!.toLowerCase();
    // The slow reply leaves time to look at the local matches on their own.
    suite.double.setFault('search', { delayMs: 800 });
    inScope(false);
    await screen.findAllByTestId('manager-card');
    fireEvent.changeText(screen.getByTestId('managers-search-input'), word);
    // Read straight after typing with no wait, so these tiles cannot come from the gateway.
    const local = screen.getAllByTestId('search-tile-manager').length;
    expect(local).toBeGreaterThan(0);
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('search-stocks-pending')).toBeTruthy();
    await eventually(() => screen.queryByTestId('search-stocks-pending') === null, { what: 'the reply' });
    fireEvent.press(screen.getByTestId('search-tab-managers'));
    // The gateway returns it too: listed once, with no duplicate from the local matches.
    expect(screen.getAllByText(target.name)).toHaveLength(1);
    // Merging may add managers but must not lose one that was already shown.
    expect(screen.getAllByTestId('search-tile-manager').length).toBeGreaterThanOrEqual(local);
    fireEvent.press(screen.getByTestId('managers-search-clear'));
    expect(cards().length).toBeGreaterThan(0);
  });
});
