import { sampleData } from '../../gateway/sample';
import type { WatchTargetDisplayItem } from '../models/watchRecords';
import { CacheKeys, CacheService } from '../services/CacheService';
import { eventually, replyWith, requestCount, requestsRead, settle } from '../testing/providerTesting';
import { signedInSuite, storedData, valueWhen } from '../testing/signedInContainer';
import { authUserIdProvider } from './appProviders';
import { valueOrNull } from './core';
import {
  periodSortDate,
  sameWatchTargetKeys,
  watchFeedGroupsProvider,
  WatchFeedGroupsState,
} from './watchFeedProviders';
import { watchTargetsProvider } from './watchProviders';

const noop = () => undefined;
const data = sampleData();
const managerA = data.managers.all().find((m) => m.lastK === 0)!;
const senator = data.politicians
  .all()
  .find((p) => p.chamber === 'Senate' && data.politicians.tradesOf(p).length > 3)!;
// The busiest tickers first, so that a fresh feed has several events for the first of them.
const eventCounts = new Map<string, number>();
for (const e of data.signals.all())
  if (e.ticker !== '') eventCounts.set(e.ticker, (eventCounts.get(e.ticker) ?? 0) + 1);
const tickersWithEvents = [...eventCounts.keys()]
  .sort((a, b) => eventCounts.get(b)! - eventCounts.get(a)!)
  .slice(0, 12);

const suite = signedInSuite();
afterEach(() => {
  jest.restoreAllMocks();
});

const feed = (tab: string) => watchFeedGroupsProvider(tab);
const shown = (tab: string) => valueOrNull(suite.container.read(feed(tab)));
const feedKey = (tab: string) => CacheKeys.watchFeed(suite.env.api.userId, tab, suite.env.api.locale);

/** Loads the followed targets first (as the watchlist screen does), then the tab's feed. */
async function open(tab: string): Promise<WatchFeedGroupsState> {
  suite.container.listen(watchTargetsProvider, noop);
  await valueWhen(suite.container, watchTargetsProvider);
  suite.double.clearLog();
  suite.container.listen(feed(tab), noop);
  return valueWhen(suite.container, feed(tab), (s) => !s.isRefreshing);
}

const change = (period: string, ticker: string, extra: object = {}) => ({
  cik: managerA.cik,
  managerName: 'A Capital',
  period,
  ticker,
  action: 'ADD',
  ...extra,
});

describe('manager changes', () => {
  beforeEach(() => suite.env.api.followManager(managerA.cik));

  it('groups changes by manager and period, daily summary first, and drops managers not followed', async () => {
    replyWith(suite.double, 'getRecentChanges', {
      items: [
        change('2024Q4', 'AAA'),
        change('2024Q4', 'BBB'),
        { ...change('2024Q4', 'XXX'), cik: '0000000001' },
        change('2024Q3', 'CCC'),
        change('2025-01-15', '', { itemType: 1, tradeCount: 1 }),
        change('2025-01-15', 'DDD'),
      ],
      hasMore: true,
    });
    const s = await open('institutions');
    expect(suite.requestsOf('getRecentChanges')).toEqual([
      expect.objectContaining({ ciks: [managerA.cik], offset: 0, limit: 10, supportDailyAggregate: true }),
    ]);
    expect(s.institutionGroups.map((g) => [g.latestAt, g.changes.map((c) => c.ticker)])).toEqual([
      ['2025-01-15', ['', 'DDD']],
      ['2024-12-31', ['AAA', 'BBB']],
      ['2024-09-30', ['CCC']],
    ]);
    expect(s.institutionGroups[0]!.changes[0]!.itemType).toBe(1);
    expect(s).toMatchObject({ hasMoreInstitutions: true, nextInstitutionOffset: 10, isRefreshing: false });
    expect(s.showLoadMore('institutions')).toBe(true);
  });

  it('continues the card of a manager and period already shown, and retries a failed page at its offset', async () => {
    replyWith(suite.double, 'getRecentChanges', {
      items: [change('2024Q4', 'AAA'), change('2024Q3', 'CCC')],
      hasMore: true,
    });
    await open('all');
    const notifier = suite.container.notifier(feed('all'));

    suite.double.setFault('getRecentChanges', { status: 500, times: 1 });
    await notifier.loadMore();
    expect(shown('all')).toMatchObject({
      isLoadMoreFailed: true,
      isLoadingMore: false,
      nextInstitutionOffset: 10,
    });

    replyWith(suite.double, 'getRecentChanges', {
      items: [change('2024Q4', 'EEE'), change('2024Q2', 'FFF')],
      hasMore: false,
    });
    const page = notifier.loadMore();
    expect(shown('all')).toMatchObject({ isLoadingMore: true, isLoadMoreFailed: false });
    await page;
    const s = shown('all')!;
    expect(s.institutionGroups.map((g) => [g.latestAt, g.changes.map((c) => c.ticker)])).toEqual([
      ['2024-12-31', ['AAA', 'EEE']],
      ['2024-09-30', ['CCC']],
      ['2024-06-30', ['FFF']],
    ]);
    expect(s).toMatchObject({
      hasMoreInstitutions: false,
      isLoadMoreFailed: false,
      nextInstitutionOffset: 20,
    });
    expect(suite.requestsOf('getRecentChanges').map((r) => r.offset)).toEqual([0, 10, 10]);
    await notifier.loadMore();
    expect(requestCount(suite.double, 'getRecentChanges')).toBe(3);
  });

  it('drops a page that arrives after the feed was built again', async () => {
    replyWith(suite.double, 'getRecentChanges', { items: [change('2024Q4', 'AAA')], hasMore: true });
    await open('institutions');
    replyWith(
      suite.double,
      'getRecentChanges',
      { items: [change('2024Q1', 'LATE')], hasMore: false },
      { delayMs: 200 },
    );
    const page = suite.container.notifier(feed('institutions')).loadMore();
    // Read: the page has taken the slow reply, which the rebuild's request cannot take instead.
    await eventually(() => requestsRead(suite.double, 'getRecentChanges', 2));
    suite.container.invalidate(watchFeedGroupsProvider);
    const rebuilt = await valueWhen(
      suite.container,
      feed('institutions'),
      (s) => requestCount(suite.double, 'getRecentChanges') === 3 && !s.isRefreshing,
    );
    await page;
    expect(shown('institutions')).toBe(rebuilt);
    expect(rebuilt.institutionGroups.flatMap((g) => g.changes.map((c) => c.ticker))).not.toContain('LATE');
  });
});

describe('stock, insider and political groups', () => {
  it('asks the events of followed stocks in batches of 6, and a stock without events gives no card', async () => {
    const items = [...tickersWithEvents, 'ZZZZ'].map((t, i) => ({
      targetType: 'stock',
      ticker: t,
      createdAt: `2024-01-${String(20 - i).padStart(2, '0')}T00:00:00`,
    }));
    replyWith(suite.double, 'getWatchTargets', { items });
    const api = suite.env.api;
    const original = api.getLiveSignalsJson.bind(api);
    let inFlight = 0;
    const concurrency: number[] = [];
    jest.spyOn(api, 'getLiveSignalsJson').mockImplementation(async (limit, filters) => {
      inFlight += 1;
      concurrency.push(inFlight);
      try {
        return await original(limit, filters);
      } finally {
        inFlight -= 1;
      }
    });

    const s = await open('all');
    expect(concurrency).toEqual([1, 2, 3, 4, 5, 6, 1, 2, 3, 4, 5, 6, 1]);
    expect(suite.requestsOf('getLiveSignals')[0]).toMatchObject({
      limit: 5,
      offset: 0,
      includeLowSignal: true,
    });
    expect(suite.requestsOf('getLiveSignals')[0]).not.toHaveProperty('cik');
    expect(
      requestCount(suite.double, 'getRecentChanges') +
        requestCount(suite.double, 'getFollowedPoliticalCards'),
    ).toBe(0);

    expect(s.signalGroups).toHaveLength(12);
    expect(s.signalGroups.map((g) => g.target.key)).not.toContain('ZZZZ');
    const latest = s.signalGroups.map((g) => g.latestAt);
    expect([...latest].sort().reverse()).toEqual(latest);
    const entry = storedData(feedKey('all')) as {
      signals: { tkey: string; gtype: string }[];
      hasMore: boolean;
    };
    expect(entry.signals.map((o) => o.tkey)).toEqual(tickersWithEvents);
    expect(entry).toMatchObject({ political: [], hasMore: false });
  });

  it('keeps tab "stocks" to stock groups: no manager or political request, nothing to page', async () => {
    await suite.env.api.followManager(managerA.cik);
    await suite.env.api.followWatchTarget('x', tickersWithEvents[0]!, 'stock', {
      ticker: tickersWithEvents[0]!,
    });
    await suite.env.api.followWatchTarget('y', '0000000042', 'insider');
    await suite.env.api.followWatchTarget(senator.fullName, `congress:${senator.id}`, 'political_person');
    const s = await open('stocks');
    expect(requestCount(suite.double, 'getRecentChanges')).toBe(0);
    expect(requestCount(suite.double, 'getFollowedPoliticalCards')).toBe(0);
    expect(suite.requestsOf('getLiveSignals')).toEqual([
      expect.objectContaining({ ticker: tickersWithEvents[0] }),
    ]);
    expect(s.groupsForTab('stocks').map((g) => g.type)).toEqual(['stock']);
    expect(s.showLoadMore('stocks')).toBe(false);
    const entry = storedData(feedKey('stocks')) as { signals: { gtype: string }[]; political: unknown[] };
    expect(entry.signals.map((o) => o.gtype)).toEqual(['stock']);
    expect(entry.political).toEqual([]);
  });

  it('makes one card per followed person with up to three trades, and stores the raw cards', async () => {
    await suite.env.api.followWatchTarget(senator.fullName, `Congress:${senator.id}`, 'political_person');
    const s = await open('political');
    expect(suite.requestsOf('getFollowedPoliticalCards')).toEqual([
      expect.objectContaining({ perPersonLimit: 3 }),
    ]);
    expect(s.politicalGroups).toHaveLength(1);
    const g = s.politicalGroups[0]!;
    expect(g).toMatchObject({
      type: 'politicalPerson',
      totalTrades: data.politicians.tradesOf(senator).length,
    });
    expect(g.target.key).toBe(`congress:${senator.id.toLowerCase()}`);
    expect(g.trades).toHaveLength(3);
    expect((storedData(feedKey('political')) as { political: unknown[] }).political).toHaveLength(1);
  });
});

describe('the stored feed', () => {
  const stockObject = (ticker: string, id: number) => ({
    gtype: 'stock',
    tkey: ticker,
    signals: [{ id, ticker, filedAt: '2024-05-0' + String(id) }],
    changes: [],
    latestAt: '2024-05-0' + String(id),
  });

  it('shows the stored groups of targets still followed at once, then the fresh feed', async () => {
    const [t1, t2] = tickersWithEvents;
    await suite.env.api.followWatchTarget('x', t1!, 'stock', { ticker: t1! });
    await CacheService.set(feedKey('stocks'), {
      signals: [stockObject(t1!, 1), stockObject(t2!, 2)],
      political: [],
      hasMore: false,
    });
    suite.double.setFault('getLiveSignals', { delayMs: 150, times: 1 });
    suite.container.listen(watchTargetsProvider, noop);
    await valueWhen(suite.container, watchTargetsProvider);
    suite.container.listen(feed('stocks'), noop);
    const cached = await valueWhen(suite.container, feed('stocks'));
    expect(cached.isRefreshing).toBe(true);
    expect(cached.signalGroups.map((g) => [g.target.key, g.signals[0]?.id])).toEqual([[t1, 1]]);

    const fresh = await valueWhen(suite.container, feed('stocks'), (s) => !s.isRefreshing);
    expect(fresh.signalGroups[0]!.signals.length).toBeGreaterThan(1);
  });

  it('after a failed refresh keeps the stored groups, and the first page asked is page one', async () => {
    const [t1] = tickersWithEvents;
    await suite.env.api.followManager(managerA.cik);
    await suite.env.api.followWatchTarget('x', t1!, 'stock', { ticker: t1! });
    await CacheService.set(feedKey('all'), { signals: [stockObject(t1!, 1)], political: [], hasMore: true });
    suite.double.setFault('getRecentChanges', { status: 500, delayMs: 100, times: 1 });
    suite.container.listen(watchTargetsProvider, noop);
    await valueWhen(suite.container, watchTargetsProvider);
    suite.container.listen(feed('all'), noop);
    await valueWhen(suite.container, feed('all'), (s) => s.isRefreshing);
    const notifier = suite.container.notifier(feed('all'));
    const asked = requestCount(suite.double, 'getRecentChanges');
    await notifier.loadMore();
    expect(requestCount(suite.double, 'getRecentChanges')).toBe(asked);

    const kept = await valueWhen(suite.container, feed('all'), (s) => !s.isRefreshing);
    expect(kept.signalGroups.map((g) => g.signals[0]?.id)).toEqual([1]);
    expect(kept.institutionGroups).toEqual([]);
    expect(kept.refreshFailed).toBe(true);
    await notifier.loadMore();
    expect(suite.requestsOf('getRecentChanges').map((r) => r.offset)).toEqual([0, 0]);
    expect(shown('all')!.institutionGroups.length).toBeGreaterThan(0);
    expect(shown('all')!.nextInstitutionOffset).toBe(10);
  });

  it('keeps the stored manager card when its changes fail on the next start, and says so', async () => {
    await suite.env.api.followManager(managerA.cik);
    replyWith(suite.double, 'getRecentChanges', { items: [change('2024Q4', 'AAA')], hasMore: true });
    const fresh = await open('institutions');
    expect(fresh.refreshFailed).toBe(false);
    expect(storedData(feedKey('institutions'))).toMatchObject({ changes: [{ ticker: 'AAA' }] });

    suite.double.setFault('getRecentChanges', { status: 503 });
    suite.container.invalidate(watchFeedGroupsProvider);
    const kept = await valueWhen(suite.container, feed('institutions'), (s) => s.refreshFailed);
    expect(kept.institutionGroups.flatMap((g) => g.changes.map((c) => c.ticker))).toEqual(['AAA']);
    expect(kept).toMatchObject({ isRefreshing: false, hasMoreInstitutions: true, nextInstitutionOffset: 10 });
    expect(storedData(feedKey('institutions'))).toMatchObject({ changes: [{ ticker: 'AAA' }] });

    suite.double.clearFaults();
    suite.container.invalidate(watchFeedGroupsProvider);
    const again = await valueWhen(suite.container, feed('institutions'), (s) => !s.isRefreshing);
    expect(again.refreshFailed).toBe(false);
  });

  it.each([
    ['one with only the manager flag', { hasMore: true }],
    ['one that is not an object', ['broken']],
    ['one with a signal list of the wrong type', { signals: 'x', hasMore: false }],
  ])('treats %s as a miss', async (_l, entry) => {
    await suite.env.api.followWatchTarget('x', tickersWithEvents[0]!, 'stock', {
      ticker: tickersWithEvents[0]!,
    });
    await CacheService.set(feedKey('stocks'), entry);
    const s = await open('stocks');
    expect(s.isRefreshing).toBe(false);
    expect(s.signalGroups).toHaveLength(1);
    expect(requestCount(suite.double, 'getLiveSignals')).toBe(1);
  });
});

describe('rebuilds', () => {
  it('rebuilds when a target is followed, but not when only titles or follow times change', async () => {
    await suite.env.api.followWatchTarget('x', tickersWithEvents[0]!, 'stock', {
      ticker: tickersWithEvents[0]!,
    });
    await open('stocks');
    const targets = suite.container.notifier(watchTargetsProvider);
    const list = valueOrNull(suite.container.read(watchTargetsProvider))!;
    const renamed: WatchTargetDisplayItem[] = list.map((t) => ({
      ...t,
      title: 'Renamed',
      createdAt: '2030-01-01',
    }));
    expect(sameWatchTargetKeys(list, renamed)).toBe(true);
    targets.replaceAll(renamed);
    await settle();
    expect(requestCount(suite.double, 'getLiveSignals')).toBe(1);

    const added = { ...list[0]!, key: tickersWithEvents[1]!, ticker: tickersWithEvents[1]! };
    await targets.optimisticAdd(added);
    await valueWhen(suite.container, feed('stocks'), (s) => s.signalGroups.length === 2);
    expect(requestCount(suite.double, 'getLiveSignals')).toBe(3);
  });

  it('is the empty state without a user, asking nothing', async () => {
    suite.container.set(authUserIdProvider, 0);
    suite.container.listen(feed('all'), noop);
    expect(await valueWhen(suite.container, feed('all'))).toBe(WatchFeedGroupsState.empty);
    expect(suite.double.requestLog).toEqual([]);
  });
});

it.each([
  ['2024Q4', '2024-12-31'],
  ['2024Q1', '2024-03-31'],
  ['2024Q5', '2024Q5'],
  ['2025-01-15', '2025-01-15'],
  ['x2024Q2', 'x2024Q2'],
])('sorts period %s as %s', (period, expected) => {
  expect(periodSortDate(period)).toBe(expected);
});
