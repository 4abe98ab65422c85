/*
 * Checks the decisions behind the watchlist as plain data, with nothing rendered. Small builders
 * make targets, groups and a feed state, which are wrapped as loading, data or error values, with
 * or without an older value inside, and passed to the functions under test. Tables then hold one
 * case per entry for the footer, the empty state, the choice of body and the error message.
 */
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../../providers/core';
import type { WatchFeedGroup } from '../../models/signalRecords';
import type { AlertItem, WatchTargetDisplayItem, WatchTargetType } from '../../models/watchRecords';
import { WatchFeedGroupsState } from '../../providers/watchFeedProviders';
import {
  emptyStateAction,
  feedFooter,
  followedCount,
  watchFeedRows,
  watchlistBody,
  watchlistErrorKey,
  type WatchFeedRow,
} from './watchFeedRows';

function target(type: WatchTargetType, key: string): WatchTargetDisplayItem {
  return {
    type,
    key,
    title: key,
    subtitle: '',
    ticker: '',
    issuerName: '',
    createdAt: '',
    manager: null,
    category: '',
    personId: '',
  };
}

/**
 * With no changes, the row key built from a group ends in an empty period. Tests that need an
 * order between groups set latestAt apart.
 */
function group(type: WatchTargetType, key: string, latestAt: string): WatchFeedGroup {
  return {
    type,
    target: target(type, key),
    signals: [],
    changes: [],
    latestAt,
    cardKind: '',
    trades: [],
    totalTrades: 0,
  };
}

/**
 * Fields left out fall back to an idle feed with no groups. The constructor takes its arguments by
 * position, so the order here must follow it.
 */
function state(
  fields: Partial<{
    institution: WatchFeedGroup[];
    signal: WatchFeedGroup[];
    hasMore: boolean;
    loading: boolean;
    failed: boolean;
  }> = {},
) {
  return new WatchFeedGroupsState(
    fields.institution ?? [],
    fields.signal ?? [],
    [],
    fields.hasMore ?? false,
    fields.loading ?? false,
    fields.failed ?? false,
    10,
    false,
  );
}

/**
 * Writes a footer with its variant, so an assertion sees "footer:more" and not just "footer".
 */
const kinds = (rows: WatchFeedRow[]) =>
  rows.map((r) => (r.kind === 'footer' ? `footer:${r.footer}` : r.kind));

describe('the footer under the cards', () => {
  const manager = group('institution', '0001', '2024-03-31');
  test.each([
    ['more pages on "all"', { hasMore: true }, 'all', 'more'],
    ['more pages on "institutions"', { hasMore: true }, 'institutions', 'more'],
    ['more pages never on "stocks"', { hasMore: true }, 'stocks', null],
    [
      'a page loading wins over a failed one',
      { hasMore: true, loading: true, failed: true },
      'all',
      'loading',
    ],
    ['a failed page offers the retry', { hasMore: true, failed: true }, 'all', 'retry'],
    ['no more pages, nothing', { failed: true }, 'all', null],
  ] as const)('%s', (_l, fields, tab, footer) => {
    // The manager comes before the spread, so a case could replace it. The failed case with no
    // more pages gives null because showLoadMore is asked before the failure flag.
    expect(feedFooter(state({ institution: [manager], ...fields }), tab)).toBe(footer);
  });

  test('zero groups while a page loads: only the spinner footer; the footer follows the last card', () => {
    // With no groups, isLoadingMore is what keeps the empty row away: the cards map to nothing and
    // the footer is the lone row.
    expect(kinds(watchFeedRows(asyncData(state({ hasMore: true, loading: true })), 'all', []))).toEqual([
      'footer:loading',
    ]);
    const rows = watchFeedRows(
      asyncData(
        state({ institution: [manager], signal: [group('stock', 'AAPL', '2024-05-01')], hasMore: true }),
      ),
      'all',
      [],
    );
    expect(kinds(rows)).toEqual(['card', 'card', 'footer:more']);
    // Newest first across kinds.
    expect(rows[0]).toMatchObject({ group: { target: { key: 'AAPL' } } });
  });
});

describe('the empty state of each tab', () => {
  // One institution and one insider are followed, so those two tabs expect true, stocks and
  // political false. "all" has no kind of its own and is true for any non-empty list.
  const followed = [target('institution', '0001'), target('insider', '0002')];
  test.each([
    ['stocks', false, 'watchlist_discover_go_stocks', 'discover', 'stocks'],
    ['insiders', true, 'watchlist_discover_go_insiders', 'discover', 'insiders'],
    ['institutions', true, 'watchlist_discover_go_institutions', 'discover', 'institutions'],
    ['political', false, 'watchlist_discover_go_political', 'congress', undefined],
    ['all', true, 'watchlist_discover_go_institutions', 'discover', undefined],
  ])(
    'tab %p: followed for the tab %p; the button %p opens %p (focus %p)',
    (tab, has, labelKey, opens, focus) => {
      expect(watchFeedRows(asyncData(state()), tab, followed)).toEqual([
        { kind: 'empty', key: 'empty', followed: has },
      ]);
      expect(emptyStateAction(tab)).toEqual({ labelKey, opens, ...(focus ? { focus } : {}) });
    },
  );

  test('nothing followed at all: "all" leads to discover as well', () => {
    expect(watchFeedRows(asyncData(state()), 'all', [])).toEqual([
      { kind: 'empty', key: 'empty', followed: false },
    ]);
  });

  test('a feed without a value yet shows the spinner; a failed one the error card, even over old groups', () => {
    expect(kinds(watchFeedRows(asyncLoading(), 'all', []))).toEqual(['loading']);
    // The same old group sits under a loading and an error value. Loading still draws it, while
    // the error status is looked at before the value and hides it.
    const old = asyncData(state({ signal: [group('stock', 'AAPL', '2024-05-01')] }));
    expect(kinds(watchFeedRows(asyncLoading(old), 'all', []))).toEqual(['card']);
    expect(kinds(watchFeedRows(asyncError(new Error('x'), old), 'all', []))).toEqual(['error']);
  });
});

describe('discover or the watchlist', () => {
  const one = [target('stock', 'AAPL')];
  // These two return their argument unchanged; the parameter type is what gives the table's
  // literals their type.
  const managers = (v: AsyncValue<readonly AlertItem[]>) => v;
  const targets = (v: AsyncValue<readonly WatchTargetDisplayItem[]>) => v;
  const none = asyncData<readonly WatchTargetDisplayItem[]>([]);
  // Discover needs both an empty target list and the status "data". Targets reloading from an
  // empty list are just as empty, but their status is "loading", so the watchlist stays.
  test.each([
    ['nothing followed and settled', managers(asyncData([])), none, 'discover'],
    ['something followed', managers(asyncData([])), targets(asyncData(one)), 'watchlist'],
    ['targets still loading the first time', managers(asyncData([])), targets(asyncLoading()), 'watchlist'],
    ['targets failed', managers(asyncData([])), targets(asyncError(new Error('x'))), 'watchlist'],
    ['targets reloading from nothing', managers(asyncData([])), targets(asyncLoading(none)), 'watchlist'],
    ['managers loading the first time', managers(asyncLoading()), none, 'spinner'],
    ['managers refreshing keep the view', managers(asyncLoading(asyncData([]))), none, 'discover'],
    ['managers failed the first time', managers(asyncError(new Error('x'))), none, 'error'],
    [
      'managers failed over an older list keep it',
      managers(asyncError(new Error('x'), asyncData([]))),
      targets(asyncData(one)),
      'watchlist',
    ],
  ])('%s', (_l, m, t, body) => expect(watchlistBody(m, t)).toBe(body));

  test('the count is left out, not 0, while the follows could not be loaded at all', () => {
    expect(followedCount(asyncError(new Error('x')))).toBeNull();
    expect(followedCount(asyncError(new Error('x'), asyncData(one)))).toBe(1);
    // Loading without a value counts as an empty list and gives 0; an error without a value gives
    // null.
    expect(followedCount(asyncLoading())).toBe(0);
  });

  // The match is on the text 504 anywhere in the name and message, so the wording around it is
  // free. A plain string goes through String() and is read the same way.
  test.each([
    [new Error('HTTP 504 from the gateway'), 'watchlist.error_timeout'],
    [new Error('gateway return code 504'), 'watchlist.error_timeout'],
    ['socket hang up', 'watchlist.error_network'],
    [new Error('HTTP 500'), 'watchlist.error_network'],
  ])('the error %p reads %p', (e, key) => expect(watchlistErrorKey(e)).toBe(key));
});
