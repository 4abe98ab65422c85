import { sampleControls, resetSampleControls } from '../../gateway/sample/controls';
import { sampleData } from '../../gateway/sample';
import { FilingInfo, HoldingInfo } from '../models/filingRecords';
import { RecentChangeItem, SignalEvent } from '../models/signalRecords';
import { createApiForDouble, startTestGateway, type GatewayDouble } from '../testing/gatewayDouble';
import { replyWith } from '../testing/providerTesting';
import { REGISTER_PUSH_DEVICE_MEMBERS } from '../testing/registerPushDeviceMembers';
import type { JsonMap } from '../utils/json';
import { CorvaneApiService } from './CorvaneApiService';
import { GatewayBusinessError, NotSignedInError, type ScreenStocksFilter } from './gatewayWriters';
import { KeyValueStore } from './KeyValueStore';

const store = KeyValueStore.instance;
let double: GatewayDouble;
let api: CorvaneApiService;

beforeAll(async () => {
  double = await startTestGateway();
});
afterAll(() => double.close());

beforeEach(async () => {
  double.reset();
  resetSampleControls();
  await store.resetForTests();
  api = createApiForDouble(double);
  await api.initialize();
});

async function signedIn(): Promise<CorvaneApiService> {
  expect(await api.signIn()).toBe(true);
  double.clearLog();
  return api;
}

function requestsOf(fn: string): JsonMap[] {
  return double.requestLog.filter((r) => r.fn === fn).map((r) => r.req as JsonMap);
}

function onlyRequest(fn: string): JsonMap {
  const reqs = requestsOf(fn);
  expect(reqs).toHaveLength(1);
  return reqs[0]!;
}

/** The next call of `fn` answers exactly this "rsp". */
const replyOnce = (fn: string, rsp: JsonMap) => replyWith(double, fn, rsp);

const data = sampleData();
const manager = data.managers.all().find((m) => m.lastK === 0 && m.index > 20)!;
const dailyManager = data.managers.all().find((m) => m.daily)!;
const congressMember = data.politicians
  .all()
  .find((p) => p.chamber === 'House' && data.politicians.tradesOf(p).length > 3)!;
const official = data.politicians
  .all()
  .find((p) => p.branch === 'Executive' && data.politicians.tradesOf(p).length > 0)!;

const screenFilter: ScreenStocksFilter = {
  limit: 50,
  managerTier: 0,
  maxHolders: 0,
  minAddCount: 1,
  minConsecutiveQuarters: 0,
  minExitCount: 0,
  minHolders: 5,
  minMaxWeight: 0.5,
  minNewCount: 0,
  minReduceCount: 0,
  minTotalValueMillions: 25,
  sectors: ['Technology'],
  sortBy: 'holders',
};

describe('managers, filings, stocks and screener', () => {
  test('manager list, detail, filings and holdings: members in order, raw lists, hashes', async () => {
    await signedIn();
    const { list, meta } = await api.getManagerListWithMeta();
    expect(Object.keys(onlyRequest('getManagerList'))).toEqual(['userBase', 'category']);
    expect(onlyRequest('getManagerList').category).toBe('');
    expect(list.length).toBeGreaterThan(300);
    expect(meta.rankTotal1y).toBeGreaterThan(0);

    const detail = await api.getManagerDetail(manager.cik);
    expect((detail.manager as JsonMap).cik).toBe(manager.cik);

    const filings = await api.getManagerFilingsJson(manager.cik, 20);
    expect(Object.keys(onlyRequest('getManagerFilings'))).toEqual(['userBase', 'cik', 'limit']);
    expect(filings.hash).toMatch(/^[0-9a-f]{32}$/);
    const parsed = FilingInfo.listFromJson(filings.rawJson);
    expect(parsed[0]!.period).toBe('2025Q3');

    const holdings = await api.getFilingHoldingsJson(parsed[0]!.accessionNo);
    expect(Object.keys(onlyRequest('getFilingDetail'))).toEqual(['userBase', 'accessionNo']);
    expect(HoldingInfo.listFromJson(holdings.rawJson)).toHaveLength(parsed[0]!.holdingCount);
    // Same content, same hash: the providers skip re-parsing on it.
    expect((await api.getFilingHoldingsJson(parsed[0]!.accessionNo)).hash).toBe(holdings.hash);
    expect(holdings.hash).not.toBe(filings.hash);
  });

  test('changes, periods, history, holders, prices, overlap and performance', async () => {
    await signedIn();
    const changes = await api.getManagerPeriodChangesJson(manager.cik, '2025Q3');
    expect(Object.keys(onlyRequest('getManagerPeriodChanges'))).toEqual([
      'userBase',
      'cik',
      'period',
      'locale',
    ]);
    expect(RecentChangeItem.listFromJson(changes).every((c) => c.action !== 'hold')).toBe(true);

    const page = await api.getRecentChangesJson([manager.cik, dailyManager.cik], 0);
    await api.getRecentChangesJson([], 10);
    const [withCiks, withoutCiks] = requestsOf('getRecentChanges');
    expect(Object.keys(withCiks!)).toEqual([
      'userBase',
      'limit',
      'offset',
      'locale',
      'supportDailyAggregate',
      'ciks',
    ]);
    expect(withCiks).toMatchObject({ limit: 10, offset: 0, locale: 'en_US', supportDailyAggregate: true });
    expect(Object.keys(withoutCiks!)).not.toContain('ciks');
    expect(page.items).toHaveLength(10);
    expect(page.hasMore).toBe(true);

    expect(await api.getAvailablePeriodsJson()).toContain('2025Q3');

    const held = data.managers.rows(manager, 0).find((r) => r.ticker && r.classType === 'COM')!;
    await api.getHoldingHistoryRaw(manager.cik, held.ticker as string, '   ');
    const history = await api.getHoldingHistoryRaw(manager.cik, held.ticker as string, ' COM ');
    const [blank, trimmed] = requestsOf('getHoldingHistory');
    expect(Object.keys(blank!)).toEqual(['userBase', 'cik', 'ticker']);
    expect(trimmed!.classType).toBe('COM');
    expect((history.points as JsonMap[]).length).toBeGreaterThan(0);

    const holders = await api.getStockHoldersRaw('AAPL');
    expect(holders.holderCount).toBeGreaterThan(10);

    const prices = await api.getStockPrices(['AAPL', 'MSFT', 'NOPE']);
    expect(onlyRequest('getStockPrices').tickers).toEqual(['AAPL', 'MSFT', 'NOPE']);
    expect([...prices.keys()]).toEqual(['AAPL', 'MSFT']);
    expect(await api.getStockPrices([])).toEqual(new Map());
    expect(requestsOf('getStockPrices')).toHaveLength(1);

    const other = data.managers.all().find((m) => m.lastK === 0 && m.cik !== manager.cik && m.index > 20)!;
    const overlap = await api.getOverlap([manager.cik, other.cik]);
    expect(onlyRequest('getOverlap').ciks).toEqual([manager.cik, other.cik]);
    expect(overlap.managers as JsonMap[]).toHaveLength(2);

    const perf = await api.getManagerPerformance(manager.cik, 0);
    expect(Object.keys(onlyRequest('getManagerPerformance'))).toEqual(['userBase', 'cik', 'method']);
    expect(typeof perf.runId).toBe('number');
  });

  test('stock prices: a later quote replaces an earlier one and an empty ticker is skipped', async () => {
    replyOnce('getStockPrices', {
      quotes: [
        { ticker: 'AAPL', price: 1, changePct: 0.5 },
        { ticker: '', price: 2 },
        { ticker: 'AAPL', price: 3, changePct: -1 },
      ],
    });
    const prices = await api.getStockPrices(['AAPL']);
    expect([...prices.entries()]).toEqual([['AAPL', { price: 3, changePct: -1 }]]);
    replyOnce('getStockPrices', { quotes: [{ ticker: 'AAPL', price: '3' }] });
    expect((await api.getStockPrices(['AAPL'])).size).toBe(0);
  });

  test('screener: seventeen members in order, millions as whole dollars, total defaults to the count', async () => {
    const result = await api.screenStocks(screenFilter);
    const req = onlyRequest('screenStocks');
    expect(Object.keys(req)).toEqual([
      'userBase',
      'minHolders',
      'maxHolders',
      'minNewCount',
      'minAddCount',
      'minReduceCount',
      'minExitCount',
      'minMaxWeight',
      'minTotalValue',
      'sector',
      'sectors',
      'sortBy',
      'managerTier',
      'minConsecutiveQuarters',
      'minConsecutiveSellQuarters',
      'period',
      'limit',
      'offset',
    ]);
    expect(req).toMatchObject({
      minTotalValue: 25_000_000,
      sector: '',
      period: '',
      offset: 0,
      minMaxWeight: 0.5,
    });
    expect(result.period).toBe('2025Q3');
    expect(result.results.length).toBeGreaterThan(0);
    expect(result.total).toBeGreaterThanOrEqual(result.results.length);

    replyOnce('screenStocks', { results: [{ ticker: 'A' }, { ticker: 'B' }] });
    expect((await api.screenStocks(screenFilter)).total).toBe(2);

    const popular = await api.screenStocksRaw();
    expect(requestsOf('screenStocks')[2]).toMatchObject({
      minHolders: 10,
      limit: 20,
      sectors: [],
      sortBy: '',
    });
    expect(popular.length).toBe(20);
  });

  test('saved screeners: save always creates, list filters by type, delete removes', async () => {
    await signedIn();
    const a = await api.saveScreener('{"minHolders":5}', 'Mine');
    const b = await api.saveScreener('{"x":1}', 'Preset', { type: 'signal' });
    expect(Object.keys(requestsOf('saveScreener')[0]!)).toEqual([
      'userBase',
      'id',
      'type',
      'name',
      'filterJson',
    ]);
    expect(requestsOf('saveScreener').map((r) => [r.id, r.type])).toEqual([
      [0, 'screener'],
      [0, 'signal'],
    ]);
    expect(a).toMatchObject({ name: 'Mine', filterJson: '{"minHolders":5}', type: 'screener' });
    expect((await api.getSavedScreeners('signal')).map((s) => s.id)).toEqual([b.id]);
    expect(await api.getSavedScreeners('')).toHaveLength(2);
    expect(Object.keys(requestsOf('getSavedScreeners')[1]!)).toEqual(['userBase']);
    await api.deleteSavedScreener(a.id);
    expect(requestsOf('deleteSavedScreener')[0]!.id).toBe(a.id);
    expect((await api.getSavedScreeners('')).map((s) => s.id)).toEqual([b.id]);

    replyOnce('saveScreener', { base: { code: 0 } });
    await expect(api.saveScreener('{}', 'x')).rejects.toThrow(/SavedScreener/);
  });
});

describe('signals, home feed, search and daily trades', () => {
  test.each([
    {
      name: 'ownership codes become signal types',
      filters: { signalTypes: ['INSIDER_FORM4'], transactionCodes: ['P', '13D/G', '13G'] },
      expected: { signalTypes: ['INSIDER_FORM4', 'OWNERSHIP_13D', 'OWNERSHIP_13G'], transactionCodes: ['P'] },
      absent: [] as string[],
    },
    {
      name: 'only 13D sends no codes',
      filters: { transactionCodes: ['13D', ''] },
      expected: { signalTypes: ['OWNERSHIP_13D', 'OWNERSHIP_13G'] },
      absent: ['transactionCodes'],
    },
    {
      name: 'roles become role kinds',
      filters: { roles: ['CEO', '10% Owner', 'Chief Operating Officer', ''] },
      expected: { roleKinds: ['ceo', 'ten_percent_owner', 'chief_operating_officer'] },
      absent: [],
    },
    {
      name: 'defaults send only the four fixed members',
      filters: { minValue: 0 },
      expected: { limit: 20, offset: 0, marketTradesOnly: false, includeLowSignal: true },
      absent: ['minValue', 'signalTypes', 'ticker', 'cik', 'watchlistOnly', 'fallbackToLowSignalWhenEmpty'],
    },
    {
      name: 'optional members in their order',
      filters: {
        offset: 40,
        marketTradesOnly: true,
        includeLowSignal: false,
        activityGroups: ['market_trade'],
        ticker: 'AAPL,MSFT',
        cik: '0000320193',
        minValue: 250000,
        watchlistOnly: true,
        fallbackToLowSignalWhenEmpty: true,
      },
      expected: { offset: 40, minValue: 250000, watchlistOnly: true, fallbackToLowSignalWhenEmpty: true },
      absent: [],
      order: [
        'userBase',
        'limit',
        'offset',
        'marketTradesOnly',
        'includeLowSignal',
        'activityGroups',
        'ticker',
        'cik',
        'minValue',
        'watchlistOnly',
        'fallbackToLowSignalWhenEmpty',
      ],
    },
  ])('live signals: $name', async ({ filters, expected, absent, order }) => {
    await api.getLiveSignalsJson(20, filters);
    const req = onlyRequest('getLiveSignals');
    expect(req).toMatchObject(expected);
    for (const key of absent) expect(Object.keys(req)).not.toContain(key);
    if (order) expect(Object.keys(req)).toEqual(order);
  });

  test('live signals answer parseable events with paging', async () => {
    const first = await api.getLiveSignalsJson(20, { transactionCodes: ['P'] });
    const second = await api.getLiveSignalsJson(20, { transactionCodes: ['P'], offset: 20 });
    const events = SignalEvent.listFromJson(first.items);
    expect(events).toHaveLength(20);
    expect(events.every((e) => e.transactionCode === 'P')).toBe(true);
    expect(first.hasMore).toBe(true);
    expect(SignalEvent.listFromJson(second.items)[0]!.id).toBeLessThan(events[19]!.id);
  });

  test('home feed: fixed tab and limit, pages at the given offset, and the preparing message', async () => {
    const one = await api.getHomeSignalGroupsJson(0, 'latest');
    const two = await api.getHomeSignalGroupsJson(20, 'latest');
    const [r1, r2] = requestsOf('getHomeSignalGroups');
    expect(Object.keys(r1!)).toEqual(['userBase', 'limit', 'offset', 'tab', 'sortMode']);
    expect(r1).toMatchObject({ limit: 20, offset: 0, tab: 'all', sortMode: 'latest' });
    expect(r2!.offset).toBe(20);
    expect(one.items).toHaveLength(20);
    expect(one.hasMore && two.hasMore).toBe(true);
    expect(one.message).toBe('');
    expect(String((one.items[19] as JsonMap).latestAt) >= String((two.items[0] as JsonMap).latestAt)).toBe(
      true,
    );

    sampleControls.homeFeedCacheMiss = true;
    const preparing = await api.getHomeSignalGroupsJson(0, 'recommended');
    expect(preparing).toEqual({ hasMore: false, items: [], message: 'cache_miss' });
  });

  test('search and a manager daily history and day', async () => {
    const hits = await api.search('apple');
    expect(Object.keys(onlyRequest('search'))).toEqual(['userBase', 'query']);
    expect((hits.stocks as JsonMap[])[0]!.ticker).toBe('AAPL');

    const history = await api.getManagerDailyHistoryJson(dailyManager.cik);
    expect(onlyRequest('getManagerDailyHistory')).toMatchObject({
      cik: dailyManager.cik,
      limit: 20,
      offset: 0,
    });
    const items = RecentChangeItem.listFromJson(history.items);
    expect(items[0]!.itemType).toBe(1);
    const day = await api.getDailyTradesJson(dailyManager.cik, items[0]!.period);
    expect(Object.keys(onlyRequest('getDailyTrades'))).toEqual(['userBase', 'cik', 'date']);
    expect(day).toHaveLength(items[0]!.tradeCount);
  });
});

describe('politicians', () => {
  test('the three feeds: fixed category and limit, optional members only when given', async () => {
    const member = await api.getCongressFeed(congressMember.id, 0, '', 'desc');
    await api.getCongressFeed('', 50, 'amount', '');
    const [byMember, all] = requestsOf('getCongressFeed');
    expect(Object.keys(byMember!)).toEqual(['userBase', 'limit', 'offset', 'sortOrder', 'bioguideId']);
    expect(Object.keys(all!)).toEqual(['userBase', 'limit', 'offset', 'sortBy']);
    expect(member.items.every((t) => t.memberBioguideId === congressMember.id)).toBe(true);

    const exec = await api.getPoliticalFeed(0, official.id, '', '');
    expect(onlyRequest('getPoliticalFeed')).toMatchObject({
      category: 'Executive',
      limit: 50,
      personId: official.id,
    });
    expect(exec.items[0]!.category).toBe('Executive');

    double.clearLog();
    const raw = await api.getPoliticalFeedRawJson('House', 30, 'date', 'desc', {
      assetType: 'ST',
      txnType: 'P',
    });
    expect(Object.keys(onlyRequest('getPoliticalFeed'))).toEqual([
      'userBase',
      'category',
      'limit',
      'offset',
      'sortBy',
      'sortOrder',
      'chamber',
      'assetType',
      'txnType',
    ]);
    expect(onlyRequest('getPoliticalFeed')).toMatchObject({ category: 'All', limit: 30, offset: 30 });
    expect((raw.items as JsonMap[]).every((t) => t.txnType === 'P')).toBe(true);
  });

  test('profiles, holdings, leaderboard, quarters and the follow curve', async () => {
    const profile = await api.getCongressMemberProfileJson(congressMember.id);
    expect(onlyRequest('getCongressMemberProfile')).toMatchObject({
      bioguideId: congressMember.id,
      skipHoldings: true,
    });
    expect((profile.member as JsonMap).bioguideId).toBe(congressMember.id);

    const person = await api.getPoliticalPersonProfileJson(official.id, 'Executive');
    expect(Object.keys(onlyRequest('getPoliticalPersonProfile'))).toEqual([
      'userBase',
      'personId',
      'category',
      'skipHoldings',
    ]);
    expect((person.person as JsonMap).branch).toBe('Executive');

    const holdings = await api.getPoliticalHoldings('Congress', congressMember.id);
    expect(Object.keys(onlyRequest('getPoliticalHoldings'))).toEqual(['userBase', 'personId', 'category']);
    expect(holdings.holdings.length).toBeGreaterThan(0);

    const board = await api.getPoliticalLeaderboard('Senate', 'txn', '');
    expect(Object.keys(onlyRequest('getPoliticalLeaderboard'))).toEqual([
      'userBase',
      'method',
      'chamber',
      'limit',
    ]);
    expect(board.rows.length).toBeGreaterThan(0);
    expect(board.rows.every((r) => r.perf.method === 'txn')).toBe(true);

    const quarter = await api.getPoliticalQuarterSummary(congressMember.id, '');
    expect(Object.keys(onlyRequest('getPoliticalQuarterSummary'))).toEqual(['userBase', 'personId']);
    expect(quarter.summary.quarter).toBe(quarter.quarters[0]);

    replyOnce('getPoliticalQuarterSummary', { quarters: ['2025Q3', 7] });
    await expect(api.getPoliticalQuarterSummary(congressMember.id, '2025Q3')).rejects.toThrow(TypeError);

    await api.getPoliticalFollowCurve('Congress', 'follow', congressMember.id);
    expect(Object.keys(onlyRequest('getPoliticalFollowCurve'))).toEqual([
      'userBase',
      'category',
      'personId',
      'method',
    ]);
  });

  test('identical politician lists in flight share one request, its list and its error', async () => {
    double.setFault('getPoliticalPeople', { delayMs: 100, times: 1 });
    const [a, b] = await Promise.all([api.getPoliticalPeopleJson(''), api.getPoliticalPeopleJson('')]);
    expect(requestsOf('getPoliticalPeople')).toHaveLength(1);
    expect(Object.keys(onlyRequest('getPoliticalPeople'))).toEqual(['userBase', 'category', 'limit']);
    expect(a).toBe(b);
    expect(a.length).toBeGreaterThan(100);

    // Another chamber is another request; a call after completion is a new one.
    await Promise.all([api.getPoliticalPeopleJson('Senate'), api.getPoliticalPeopleJson('')]);
    expect(requestsOf('getPoliticalPeople').map((r) => r.chamber ?? '')).toEqual(['', 'Senate', '']);

    double.setFault('getPoliticalPeople', { delayMs: 50, tarsRet: 9, times: 1 });
    const both = await Promise.allSettled([
      api.getPoliticalPeopleJson('House'),
      api.getPoliticalPeopleJson('House'),
    ]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect((both[0] as PromiseRejectedResult).reason).toBe((both[1] as PromiseRejectedResult).reason);
    expect(requestsOf('getPoliticalPeople')).toHaveLength(4);
    expect(await api.getPoliticalPeopleJson('House')).not.toHaveLength(0);
  });
});

describe('follows, watch targets and push devices', () => {
  test("managers and watch targets round-trip through the user's lists", async () => {
    await signedIn();
    await api.followManager(manager.cik);
    expect(Object.keys(onlyRequest('followManager'))).toEqual(['userBase', 'cik']);
    const following = await api.getFollowingJson();
    expect(((following[0] as JsonMap).manager as JsonMap).cik).toBe(manager.cik);
    expect(await api.unfollowManager(manager.cik)).toBe(true);
    expect(await api.getFollowingJson()).toEqual([]);

    await api.followWatchTarget('Apple', 'AAPL', 'stock', { ticker: 'AAPL', issuerName: 'APPLE INC' });
    await api.followWatchTarget('Jane Doe', '0001234567', 'insider');
    expect(requestsOf('followWatchTarget').map((r) => Object.keys(r))).toEqual([
      ['userBase', 'targetType', 'targetKey', 'displayName', 'ticker', 'issuerName'],
      ['userBase', 'targetType', 'targetKey', 'displayName'],
    ]);
    const targets = await api.getWatchTargetsJson();
    expect(targets.map((t) => t.targetKey)).toEqual(['AAPL', '0001234567']);
    expect(await api.unfollowWatchTarget('AAPL', 'stock', { ticker: 'AAPL' })).toBe(true);
    expect(Object.keys(onlyRequest('unfollowWatchTarget'))).toEqual([
      'userBase',
      'targetType',
      'targetKey',
      'ticker',
    ]);
    expect((await api.getWatchTargetsJson()).map((t) => t.targetKey)).toEqual(['0001234567']);
  });

  test('political cards ask for three trades per person and come back as objects', async () => {
    await signedIn();
    const key = `congress:${congressMember.id.toLowerCase()}`;
    await api.followWatchTarget(congressMember.fullName, key, 'political_person');
    const cards = await api.getFollowedPoliticalCardsJson();
    expect(onlyRequest('getFollowedPoliticalCards')).toMatchObject({ perPersonLimit: 3 });
    expect(cards).toHaveLength(1);
    expect((cards[0]!.target as JsonMap).targetKey).toBe(key);
    expect((cards[0]!.trades as JsonMap[]).length).toBeLessThanOrEqual(3);
  });

  test('push devices: registration members in order, unregistration by token', async () => {
    await signedIn();
    const ok = await api.registerPushDevice({
      appFlavor: 'play',
      permissionStatus: 'granted',
      quietEndMinute: 420,
      quietHoursEnabled: true,
      quietStartMinute: 1320,
      timezone: 'Europe/Berlin',
      timezoneOffsetMinutes: 60,
      token: 'tok-1',
    });
    expect(ok).toBe(true);
    const req = onlyRequest('registerPushDevice');
    expect(Object.keys(req)).toEqual(REGISTER_PUSH_DEVICE_MEMBERS);
    expect(req).toMatchObject({
      provider: 'fcm',
      platform: 'android',
      locale: 'en_US',
      navigationVersion: 1,
    });
    await api.unregisterPushDevice('tok-1');
    expect(onlyRequest('unregisterPushDevice')).toMatchObject({ token: 'tok-1', provider: 'fcm' });
  });

  test.each([
    ['followWatchTarget', { base: { code: 5, message: 'limit' } }, 'limit'],
    ['followWatchTarget', { code: 5 }, 'followWatchTarget failed'],
    ['getFollowedPoliticalCards', { base: { code: 7 } }, 'getFollowedPoliticalCards failed'],
    ['registerPushDevice', {}, 'registerPushDevice failed: -1'],
    ['unregisterPushDevice', { code: 3 }, 'unregisterPushDevice failed: 3'],
  ])('%s with reply %j throws "%s"', async (fn, rsp, message) => {
    await signedIn();
    replyOnce(fn, rsp);
    const calls: Record<string, () => Promise<unknown>> = {
      followWatchTarget: () => api.followWatchTarget('Apple', 'AAPL', 'stock'),
      getFollowedPoliticalCards: () => api.getFollowedPoliticalCardsJson(),
      registerPushDevice: () => api.registerPushDevice({ ...device, token: 't' }),
      unregisterPushDevice: () => api.unregisterPushDevice('t'),
    };
    const error = await calls[fn]!().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(GatewayBusinessError);
    expect((error as Error).message).toBe(message);
  });

  test('an unfollow reply without "code" counts as done; one with a non-zero code does not', async () => {
    await signedIn();
    replyOnce('unfollowWatchTarget', {});
    expect(await api.unfollowWatchTarget('AAPL', 'stock')).toBe(true);
    replyOnce('unfollowWatchTarget', { code: 2 });
    expect(await api.unfollowWatchTarget('AAPL', 'stock')).toBe(false);
  });
});

const device = {
  appFlavor: 'play',
  permissionStatus: 'granted',
  quietEndMinute: 0,
  quietHoursEnabled: false,
  quietStartMinute: 0,
  timezone: 'UTC',
  timezoneOffsetMinutes: 0,
  token: 'tok',
};

describe('what each writer does with a failed call', () => {
  // Every writer against a gateway that answers a non-zero return code.
  const cases: [string, string, (a: CorvaneApiService) => Promise<unknown>, 'throws' | unknown][] = [
    ['getManagerList', 'getManagerListWithMeta', (a) => a.getManagerListWithMeta(), 'throws'],
    ['getManagerDetail', 'getManagerDetail', (a) => a.getManagerDetail('1'), 'throws'],
    ['getManagerFilings', 'getManagerFilingsJson', (a) => a.getManagerFilingsJson('1', 20), 'throws'],
    ['getFilingDetail', 'getFilingHoldingsJson', (a) => a.getFilingHoldingsJson('1'), 'throws'],
    [
      'getManagerPeriodChanges',
      'getManagerPeriodChangesJson',
      (a) => a.getManagerPeriodChangesJson('1', 'x'),
      'throws',
    ],
    ['getRecentChanges', 'getRecentChangesJson', (a) => a.getRecentChangesJson([], 0), 'throws'],
    ['getAvailablePeriods', 'getAvailablePeriodsJson', (a) => a.getAvailablePeriodsJson(), 'throws'],
    ['getHoldingHistory', 'getHoldingHistoryRaw', (a) => a.getHoldingHistoryRaw('1', 'A', ''), 'throws'],
    ['getStockHolders', 'getStockHoldersRaw', (a) => a.getStockHoldersRaw('A'), 'throws'],
    ['getOverlap', 'getOverlap', (a) => a.getOverlap(['1']), 'throws'],
    ['screenStocks', 'screenStocks', (a) => a.screenStocks(screenFilter), 'throws'],
    ['screenStocks', 'screenStocksRaw', (a) => a.screenStocksRaw(), 'throws'],
    ['getSavedScreeners', 'getSavedScreeners', (a) => a.getSavedScreeners('signal'), 'throws'],
    ['saveScreener', 'saveScreener', (a) => a.saveScreener('{}', 'n'), 'throws'],
    ['deleteSavedScreener', 'deleteSavedScreener', (a) => a.deleteSavedScreener(1), 'throws'],
    ['getLiveSignals', 'getLiveSignalsJson', (a) => a.getLiveSignalsJson(20), 'throws'],
    [
      'getHomeSignalGroups',
      'getHomeSignalGroupsJson',
      (a) => a.getHomeSignalGroupsJson(0, 'latest'),
      'throws',
    ],
    ['search', 'search', (a) => a.search('a'), 'throws'],
    [
      'getManagerDailyHistory',
      'getManagerDailyHistoryJson',
      (a) => a.getManagerDailyHistoryJson('1'),
      'throws',
    ],
    ['getDailyTrades', 'getDailyTradesJson', (a) => a.getDailyTradesJson('1', 'd'), 'throws'],
    ['getCongressFeed', 'getCongressFeed', (a) => a.getCongressFeed('', 0, '', ''), 'throws'],
    ['getPoliticalFeed', 'getPoliticalFeed', (a) => a.getPoliticalFeed(0, '', '', ''), 'throws'],
    [
      'getPoliticalFeed',
      'getPoliticalFeedRawJson',
      (a) => a.getPoliticalFeedRawJson('', 0, '', ''),
      'throws',
    ],
    ['getPoliticalPeople', 'getPoliticalPeopleJson', (a) => a.getPoliticalPeopleJson(''), 'throws'],
    [
      'getCongressMemberProfile',
      'getCongressMemberProfileJson',
      (a) => a.getCongressMemberProfileJson('x'),
      'throws',
    ],
    [
      'getPoliticalPersonProfile',
      'getPoliticalPersonProfileJson',
      (a) => a.getPoliticalPersonProfileJson('x', 'E'),
      'throws',
    ],
    ['getPoliticalHoldings', 'getPoliticalHoldings', (a) => a.getPoliticalHoldings('C', 'x'), 'throws'],
    [
      'getPoliticalLeaderboard',
      'getPoliticalLeaderboard',
      (a) => a.getPoliticalLeaderboard('', 'follow', ''),
      'throws',
    ],
    [
      'getPoliticalQuarterSummary',
      'getPoliticalQuarterSummary',
      (a) => a.getPoliticalQuarterSummary('x', ''),
      'throws',
    ],
    [
      'getPoliticalFollowCurve',
      'getPoliticalFollowCurve',
      (a) => a.getPoliticalFollowCurve('C', 'follow', 'x'),
      'throws',
    ],
    ['getFollowing', 'getFollowingJson', (a) => a.getFollowingJson(), 'throws'],
    ['followManager', 'followManager', (a) => a.followManager('1'), 'throws'],
    ['getWatchTargets', 'getWatchTargetsJson', (a) => a.getWatchTargetsJson(), 'throws'],
    ['followWatchTarget', 'followWatchTarget', (a) => a.followWatchTarget('n', 'K', 'stock'), 'throws'],
    [
      'getFollowedPoliticalCards',
      'getFollowedPoliticalCardsJson',
      (a) => a.getFollowedPoliticalCardsJson(),
      'throws',
    ],
    ['registerPushDevice', 'registerPushDevice', (a) => a.registerPushDevice(device), 'throws'],
    ['unregisterPushDevice', 'unregisterPushDevice', (a) => a.unregisterPushDevice('tok'), 'throws'],
    [
      'getManagerPerformance',
      'getManagerPerformance',
      async (a) => (await a.getManagerPerformance('1', 0)).runId,
      0,
    ],
    ['getStockPrices', 'getStockPrices', async (a) => (await a.getStockPrices(['AAPL'])).size, 0],
    ['unfollowManager', 'unfollowManager', (a) => a.unfollowManager('1'), false],
    ['unfollowWatchTarget', 'unfollowWatchTarget', (a) => a.unfollowWatchTarget('K', 'stock'), false],
  ];

  test.each(cases)('%s (%s)', async (fn, _method, call, outcome) => {
    await signedIn();
    double.setFault(fn, { tarsRet: 13 });
    if (outcome === 'throws') {
      await expect(call(api)).rejects.toThrow('Tars ret 13');
    } else {
      await expect(call(api)).resolves.toBe(outcome);
    }
    expect(requestsOf(fn)).toHaveLength(1);
  });
});

describe('writes for the user without a user', () => {
  beforeEach(() => {
    // No stored user, and the anonymous sign-in cannot get one.
    double.setFault('signIn', { status: 503 });
  });

  test.each([
    ['followManager', (a: CorvaneApiService) => a.followManager('0000000001'), 'rejects'],
    ['followWatchTarget', (a: CorvaneApiService) => a.followWatchTarget('Apple', 'AAPL', 'stock'), 'rejects'],
    ['unfollowManager', (a: CorvaneApiService) => a.unfollowManager('0000000001'), false],
    ['unfollowWatchTarget', (a: CorvaneApiService) => a.unfollowWatchTarget('AAPL', 'stock'), false],
    ['registerPushDevice', (a: CorvaneApiService) => a.registerPushDevice(device), false],
    ['unregisterPushDevice', (a: CorvaneApiService) => a.unregisterPushDevice('tok'), undefined],
  ])('%s sends nothing and says so', async (fn, call, outcome) => {
    if (outcome === 'rejects') await expect(call(api)).rejects.toBeInstanceOf(NotSignedInError);
    else await expect(call(api)).resolves.toBe(outcome);
    expect(requestsOf(fn)).toHaveLength(0);
    // unregister never signs in; the others tried once.
    expect(requestsOf('signIn')).toHaveLength(fn === 'unregisterPushDevice' ? 0 : 1);
  });

  test('blank keys and an empty token send nothing, not even a sign-in', async () => {
    double.clearFaults();
    await api.followManager('  ');
    await api.followWatchTarget('Nobody', '', 'insider');
    expect(await api.unfollowManager('')).toBe(false);
    expect(await api.unfollowWatchTarget(' ', 'stock')).toBe(false);
    expect(await api.registerPushDevice({ ...device, token: '' })).toBe(false);
    expect(double.requestLog).toHaveLength(0);
  });

  test('a follow made before the first sign-in lands on the user it signs in', async () => {
    double.clearFaults();
    await api.followManager(manager.cik);
    expect(double.requestLog.map((r) => r.fn)).toEqual(['signIn', 'followManager']);
    expect((onlyRequest('followManager').userBase as JsonMap).userId).toBe(api.userId);
    expect(api.userId).toBeGreaterThan(0);
  });
});
