/*
 * Checks the search logic in two parts. The pure helpers for matching, merging, ordering and tabs
 * run first against small hand-made lists, with no rendering. The hook tests then drive typing
 * through fake timers and settle each request by hand, so a test decides both when a request goes
 * out and in which order replies arrive. State is read through hook.result.current after each act,
 * because a state change gives a new object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ManagerInfo } from '../../models/managerRecords';
import {
  isTickerLike,
  localManagerMatches,
  mergeManagers,
  popularManagers,
  sectionsFor,
  tabsFor,
  useHomeSearch,
  type SearchPageLists,
} from './homeSearch';

/**
 * Spreads the extra fields last, so they win over the two required ones.
 */
const m = (cik: string, name: string, more: Partial<ManagerInfo> = {}) =>
  ManagerInfo.create({ cik, name, ...more });

/**
 * The order matters, since the matching tests expect results in this sequence. The first and last
 * entries share the CIK digits 1067, which lets one query hit two managers.
 */
const directory = [
  m('0001067983', 'Berkshire Hathaway', { categoryLabel: 'Value investor' }),
  m('0001336528', 'Pershing Square', { description: 'Activist fund of Bill Ackman' }),
  m('0001649339', 'Scion Asset Management', { inactive: true }),
  m('0001067111', 'Baupost Group'),
];

// Covers both ends of the one-to-five range: one letter passes, while six letters and the empty
// string fail, as do lower case and a dot.
test.each([
  ['AAPL', true],
  ['A', true],
  ['GOOGLE', false],
  ['aapl', false],
  ['BRK.B', false],
  ['', false],
])('%p is ticker-like: %p', (q, like) => expect(isTickerLike(q)).toBe(like));

test('local matches look at name, CIK, description and category label, in directory order', () => {
  expect(localManagerMatches(directory, '1067').map((x) => x.name)).toEqual([
    'Berkshire Hathaway',
    'Baupost Group',
  ]);
  // The upper-case query finds a mixed-case description because both sides are lower-cased before
  // comparing.
  expect(localManagerMatches(directory, 'ACKMAN').map((x) => x.name)).toEqual(['Pershing Square']);
  expect(localManagerMatches(directory, 'value').map((x) => x.name)).toEqual(['Berkshire Hathaway']);
});

test("a manager the gateway returned is listed once, at the gateway's place; other local matches follow", () => {
  // The first entry repeats a directory CIK under a different name, so the result shows that
  // duplicates are found by CIK and that the gateway's record wins.
  const gateway = [m('0001067111', 'Baupost Group (gateway)'), m('0009999999', 'Other')];
  const merged = mergeManagers(gateway, localManagerMatches(directory, '1067'));
  expect(merged.map((x) => x.name)).toEqual(['Baupost Group (gateway)', 'Other', 'Berkshire Hathaway']);
});

test('popular managers: the first eight active ones', () => {
  // Indexes 0, 3, 6 and 9 are inactive, so the expected names skip them and keep the remaining
  // order.
  const many = Array.from({ length: 12 }, (_, i) => m(`${i}`, `M${i}`, { inactive: i % 3 === 0 }));
  expect(popularManagers(many).map((x) => x.name)).toEqual([
    'M1',
    'M2',
    'M4',
    'M5',
    'M7',
    'M8',
    'M10',
    'M11',
  ]);
  expect(popularManagers([m('1', 'Gone', { inactive: true })])).toEqual([]);
});

// The ticker-like query moves stocks from last place to first. Under a single tab the query has no
// effect on the order, and a null limit means no cut.
test.each([
  ['all', 'AAPL', ['stocks', 'managers', 'politicalPeople', 'insiders'], 3],
  ['all', 'aapl', ['managers', 'politicalPeople', 'insiders', 'stocks'], 3],
  ['all', 'GOOGLE', ['managers', 'politicalPeople', 'insiders', 'stocks'], 3],
  ['stocks', 'AAPL', ['stocks'], null],
] as const)('tab %p with query %p: sections %p, limit %p', (tab, q, order, limit) => {
  const sections = sectionsFor(tab, q);
  expect(sections.map((s) => s.section)).toEqual(order);
  // Collapsing the limits into a set proves that all sections of a row share the same one.
  expect(new Set(sections.map((s) => s.limit))).toEqual(new Set([limit]));
});

test('tab chips: none when only "all"; stocks while searching; one kind gives all and that kind', () => {
  const none: SearchPageLists = { stocks: [], managers: [], insiders: [], politicalPeople: [] };
  expect(tabsFor(none, false)).toEqual([]);
  // Stocks is offered here although its list is empty, because a running search alone is enough to
  // add that chip.
  expect(tabsFor(none, true)).toEqual(['all', 'stocks']);
  expect(tabsFor({ ...none, insiders: [{ cik: '1', name: 'x', title: '', company: '' }] }, false)).toEqual([
    'all',
    'insiders',
  ]);
});

describe('useHomeSearch', () => {
  // Fake timers must be in place before the hook schedules its debounce, or advancing the clock
  // would not fire it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Holds stocks alone; the tests expect such a reply to succeed without the other three lists.
  const reply = (ticker: string) => ({ stocks: [{ ticker, issuer: `${ticker} Inc`, holderCount: 3 }] });

  function setup() {
    // Requests are stored in sending order, so calls[0] is the first one sent, and each stays
    // pending until a test settles it.
    const calls: { q: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
    const search = jest.fn(
      (q: string) => new Promise<unknown>((resolve, reject) => calls.push({ q, resolve, reject })),
    );
    const hook = renderHook(() => useHomeSearch(search));
    return { hook, calls, search };
  }

  test('one request per 300 ms pause in typing, never one per keystroke', () => {
    const { hook, search } = setup();
    act(() => hook.result.current.onSearchChanged('a'));
    act(() => jest.advanceTimersByTime(200));
    act(() => hook.result.current.onSearchChanged('ap'));
    // The second keystroke at 200 ms restarts the pause. The clock now stands at 499 ms, past the
    // 300 ms mark of the first keystroke, and one more millisecond completes the pause of the
    // second.
    act(() => jest.advanceTimersByTime(299));
    expect(search).not.toHaveBeenCalled();
    expect(hook.result.current.state).toMatchObject({ query: 'ap', searching: true });
    act(() => jest.advanceTimersByTime(1));
    expect(search.mock.calls).toEqual([['ap']]);
  });

  test('a late reply for an earlier query is dropped, whatever the order of arrival', async () => {
    const { hook, calls } = setup();
    act(() => hook.result.current.onSearchChanged('app'));
    act(() => jest.advanceTimersByTime(300));
    act(() => hook.result.current.onSearchChanged(' msft '));
    act(() => jest.advanceTimersByTime(300));
    // The newer request is answered first. When the older reply arrives, the field holds 'msft'
    // rather than 'app', so it is ignored. The awaited async act lets the promise chain finish
    // before the state is read.
    await act(async () => calls[1]!.resolve(reply('MSFT')));
    await act(async () => calls[0]!.resolve(reply('AAPL')));
    expect(hook.result.current.state.stocks.map((s) => s.ticker)).toEqual(['MSFT']);
    expect(hook.result.current.state).toMatchObject({ query: 'msft', searching: false, error: false });
  });

  test('results stay while the next query waits; a failure or a bad reply keeps them behind the error', async () => {
    const { hook, calls } = setup();
    act(() => hook.result.current.onSearchChanged('AAPL'));
    act(() => jest.advanceTimersByTime(300));
    await act(async () => calls[0]!.resolve(reply('AAPL')));

    act(() => hook.result.current.onSearchChanged('AAPLX'));
    // The list from the previous query is still shown, since the default options do not clear it
    // on typing.
    expect(hook.result.current.state.stocks).toHaveLength(1);
    act(() => jest.advanceTimersByTime(300));
    await act(async () => calls[1]!.reject(new Error('down')));
    expect(hook.result.current.state).toMatchObject({ error: true, searching: false });
    expect(hook.result.current.state.stocks).toHaveLength(1);

    // runSearch skips the debounce, so calls[2] exists without advancing the clock. It must get
    // the text still in the field, or its outcome would be dropped.
    act(() => hook.result.current.runSearch('AAPLX'));
    await act(async () => calls[2]!.resolve({ stocks: 'not a list' }));
    expect(hook.result.current.state.error).toBe(true);
  });

  test('emptying the field returns to idle at once and cancels the pending search', () => {
    const { hook, search } = setup();
    act(() => hook.result.current.onSearchChanged('tes'));
    // Moves off the default tab first, so the final 'all' shows that emptying the field resets it.
    act(() => hook.result.current.setTab('stocks'));
    // Blanks trim to an empty query, which takes the same path as an empty field.
    act(() => hook.result.current.onSearchChanged('   '));
    act(() => jest.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();
    expect(hook.result.current.state).toMatchObject({ query: '', searching: false, tab: 'all', stocks: [] });
  });

  test('nothing is applied or asked after the screen is gone', async () => {
    const { hook, calls, search } = setup();
    act(() => hook.result.current.onSearchChanged('gone'));
    // Unmounting inside the 300 ms pause clears the timer, so the clock can run on without a
    // request.
    hook.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();
    expect(calls).toHaveLength(0);
  });
});
