/*
 * Checks how the popular lists are loaded, cached and shared, and how the discover sections are
 * composed from them. The loading tests store an entry, run loadPopular with a shifted clock and
 * counted requests, and compare the lists handed to recording hooks. Every test starts with an
 * empty store, but the pending requests live in the module under test, so a request left open
 * would be joined by the next test. The section tests are plain input and output.
 */
import { ManagerInfo } from '../../models/managerRecords';
import { SignalEvent } from '../../models/signalRecords';
import { ScreenerResult } from '../../models/watchRecords';
import { CacheService } from '../../services/CacheService';
import { KeyValueStore } from '../../services/KeyValueStore';
import { deferred, settle } from '../../testing/providerTesting';
import {
  composeDiscover,
  DISCOVER_INSIDERS_KEY,
  DISCOVER_STOCKS_KEY,
  inFocus,
  loadPopular,
  popularInsiders,
  popularStocks,
  shownRows,
  type DiscoverSources,
} from './discoverLists';

/**
 * In milliseconds, like the limits under test: HOUR equals DISCOVER_REFRESH_MS, and 24 of them
 * make DISCOVER_USE_MS.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;

// The store is emptied and loaded before the cache is initialised on it, so no entry passes from
// one test to the next.
beforeEach(async () => {
  const store = KeyValueStore.instance;
  await store.resetForTests();
  await store.load();
  CacheService.resetForTests();
  await CacheService.initialize(store);
});

const stock = (ticker: string) => ({ ticker, issuer: `${ticker} Inc`, holderCount: 10 });
const event = (filerCik: string, id: number) => ({ id, filerCik, filerName: `F${filerCik}`, ticker: 'AAPL' });

/** Sources on a clock `age` ms after the moment entries are stored, with counted requests. */
function sources(
  age: number,
  replies: { stocks?: () => Promise<unknown[]>; insiders?: () => Promise<unknown[]> } = {},
) {
  // Counted when a request starts, so one that later fails or stays pending counts too.
  const calls = { stocks: 0, insiders: 0 };
  const s: DiscoverSources = {
    // The clock moves instead of the entry's timestamp. The time the test itself takes adds to the
    // age, so the cases keep well away from the exact limits.
    now: () => Date.now() + age,
    recentCiks: () => Promise.resolve([]),
    fetchStocks: () => {
      calls.stocks += 1;
      return replies.stocks ? replies.stocks() : Promise.resolve([stock('NEW')]);
    },
    fetchInsiders: () => {
      calls.insiders += 1;
      return replies.insiders ? replies.insiders() : Promise.resolve([event('9', 1)]);
    },
  };
  return { s, calls };
}

function hooks<T>() {
  const shown: T[][] = [];
  let loaded = 0;
  let failed = 0;
  let mounted = true;
  return {
    shown,
    // A function, because a plain property would keep the value from when the object was made.
    loadedCount: () => loaded,
    failedCount: () => failed,
    unmount: () => {
      mounted = false;
    },
    h: {
      mounted: () => mounted,
      show: (l: T[]) => shown.push(l),
      loaded: () => void (loaded += 1),
      failed: () => void (failed += 1),
    },
  };
}

const tickersOf = (l: ScreenerResult[]) => l.map((r) => r.ticker);

describe('freshness of the stored popular stocks', () => {
  test.each([
    ['30 minutes: shown, no request', 30 * MIN, [['OLD']], 0],
    ['2 hours: shown, then refreshed once in the background', 2 * HOUR, [['OLD'], ['NEW']], 1],
    ['25 hours: not shown; the answer is awaited', 25 * HOUR, [['NEW']], 1],
  ])('%s', async (_l, age, lists, requests) => {
    await CacheService.set(DISCOVER_STOCKS_KEY, [stock('OLD')]);
    const { s, calls } = sources(age);
    const r = hooks<ScreenerResult>();
    await loadPopular(popularStocks, s, r.h);
    // loadPopular returns without waiting for a background refresh, so its result is seen only
    // after this.
    await settle();
    // Two hours is 7,200,000 ms, past the refresh limit of 3,600,000 but within 86,400,000, so OLD
    // is followed by NEW. Twenty-five hours is 90,000,000, so the entry is passed over.
    expect(r.shown.map(tickersOf)).toEqual(lists);
    expect(r.loadedCount()).toBe(1);
    expect(calls.stocks).toBe(requests);
  });

  test('a stored empty list or a broken entry counts as none; the fetched list is stored', async () => {
    // At five minutes a usable entry would prevent the request, so the single call shows that each
    // of these was rejected. The string fails the array check in parseList, and that must not end
    // the load as a failure.
    for (const data of [[], 'not a list', [42]]) {
      await CacheService.set(DISCOVER_STOCKS_KEY, data);
      const { s, calls } = sources(5 * MIN);
      const r = hooks<ScreenerResult>();
      await loadPopular(popularStocks, s, r.h);
      expect(r.shown.map(tickersOf)).toEqual([['NEW']]);
      expect(calls.stocks).toBe(1);
      // Read back with an identity parser: the raw reply is what gets stored, not the parsed
      // records.
      expect(CacheService.get(DISCOVER_STOCKS_KEY, (d) => d)).toEqual([stock('NEW')]);
    }
  });

  test('a background refresh that returns nothing empties the section; one that fails changes nothing', async () => {
    await CacheService.set(DISCOVER_STOCKS_KEY, [stock('OLD')]);
    const empty = hooks<ScreenerResult>();
    await loadPopular(popularStocks, sources(2 * HOUR, { stocks: () => Promise.resolve([]) }).s, empty.h);
    await settle();
    // An empty answer is news and replaces the old rows, whereas an empty stored list is ignored.
    expect(empty.shown.map(tickersOf)).toEqual([['OLD'], []]);

    // Stored again because the refresh above wrote its empty list under the same key.
    await CacheService.set(DISCOVER_STOCKS_KEY, [stock('OLD')]);
    const failed = hooks<ScreenerResult>();
    await loadPopular(
      popularStocks,
      sources(2 * HOUR, { stocks: () => Promise.reject(new Error('x')) }).s,
      failed.h,
    );
    await settle();
    expect(failed.shown.map(tickersOf)).toEqual([['OLD']]);
    expect(failed.failedCount()).toBe(0);
  });

  test('a failed request with nothing stored marks the list loaded and failed, so the section says so', async () => {
    const r = hooks<ScreenerResult>();
    await loadPopular(popularStocks, sources(0, { stocks: () => Promise.reject(new Error('down')) }).s, r.h);
    expect(r.shown).toEqual([]);
    // Loaded is reported after a failure too, or the section would go on waiting.
    expect(r.loadedCount()).toBe(1);
    expect(r.failedCount()).toBe(1);
  });
});

test('two views share one pending request; a view gone meanwhile gets nothing, the entry is still written', async () => {
  // Held open by hand so that both loads are waiting on the same request when one view goes away.
  const reply = deferred<unknown[]>();
  const { s, calls } = sources(0, { stocks: () => reply.promise });
  const a = hooks<ScreenerResult>();
  const b = hooks<ScreenerResult>();
  const loads = [loadPopular(popularStocks, s, a.h), loadPopular(popularStocks, s, b.h)];
  await settle();
  b.unmount();
  reply.resolve([stock('AMD')]);
  await Promise.all(loads);
  expect(calls.stocks).toBe(1);
  expect(a.shown.map(tickersOf)).toEqual([['AMD']]);
  expect(b.shown).toEqual([]);
  expect(CacheService.get(DISCOVER_STOCKS_KEY, (d) => d)).toEqual([stock('AMD')]);

  // Once it ended, a later load that needs the network asks again.
  const later = sources(25 * HOUR);
  await loadPopular(popularStocks, later.s, hooks<ScreenerResult>().h);
  expect(later.calls.stocks).toBe(1);
});

test.each([
  ['fetched', false],
  ['stored', true],
])('%s insiders give one row per filer, the first, and none without a filer', async (_l, stored) => {
  const raw = [event('1', 1), event('', 2), event('2', 3), event('1', 4)];
  if (stored) await CacheService.set(DISCOVER_INSIDERS_KEY, raw);
  // Ten minutes keeps the stored entry fresh, so that case is served from the cache, and both
  // paths must reduce the list alike.
  const { s } = sources(10 * MIN, { insiders: () => Promise.resolve(raw) });
  const r = hooks<SignalEvent>();
  await loadPopular(popularInsiders, s, r.h);
  // The ids show which event was kept: filer 1 has events 1 and 4, and 1 stays.
  expect(r.shown.map((l) => l.map((e) => [e.filerCik, e.id]))).toEqual([
    [
      ['1', 1],
      ['2', 3],
    ],
  ]);
});

describe('the sections', () => {
  const m = (cik: string) => ManagerInfo.create({ cik, name: `M${cik}` });
  // Manager 3 is followed and also recently viewed, 9 is viewed but absent from the directory, and
  // aapl is in lower case while the followed set is in upper case.
  const input = {
    followedCiks: new Set(['3']),
    directory: ['1', '2', '3', '4', '5'].map(m),
    recentCiks: ['5', '3', '9', '1'],
    stocks: ['aapl', 'MSFT', 'AMD'].map((t) => ScreenerResult.fromJson(stock(t))),
    insiders: [SignalEvent.fromJson(event('7', 1)), SignalEvent.fromJson(event('8', 2))],
    followedTickers: new Set(['AAPL']),
    followedInsiders: new Set(['8']),
  };

  test('followed items are left out (tickers in any case); a recently viewed manager is only listed there', () => {
    const lists = composeDiscover(input);
    // From 5, 3, 9, 1 the followed 3 and the unknown 9 drop out, and the order of viewing is kept
    // rather than that of the directory.
    expect(lists.recent.map((x) => x.cik)).toEqual(['5', '1']);
    // Of the five in the directory, 1 and 5 are already listed as recent and 3 is followed.
    expect(lists.popular.map((x) => x.cik)).toEqual(['2', '4']);
    expect(tickersOf(lists.stocks)).toEqual(['MSFT', 'AMD']);
    expect(lists.insiders.map((e) => e.filerCik)).toEqual(['7']);
  });

  // The limits are 3 collapsed and 10 expanded; a list shorter than its limit is shown whole, as
  // with 4 rows expanded.
  test.each([
    [3, false, 3],
    [4, false, 3],
    [12, true, 10],
    [4, true, 4],
  ])('%p rows, expanded %p: %p shown', (n, expanded, shown) => {
    expect(
      shownRows(
        Array.from({ length: n }, (_, i) => i),
        expanded,
      ),
    ).toHaveLength(shown);
  });

  // Recent appears only without a focus; institutions brings up the popular managers alone.
  test.each([
    [undefined, ['recent', 'popular', 'stocks', 'insiders', 'political']],
    ['stocks', ['stocks']],
    ['institutions', ['popular']],
    ['political', ['political']],
    ['elsewhere', []],
  ])('focus %p keeps %p', (focus, kept) => {
    const all = ['recent', 'popular', 'stocks', 'insiders', 'political'] as const;
    expect(all.filter((s) => inFocus(s, focus))).toEqual(kept);
  });
});
