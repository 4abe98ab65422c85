/*
 * Checks the signal, home feed, search and daily trade calls from both ends: the request that was
 * recorded and the result built from the sample gateway's reply. A table of filters drives the
 * live signals cases, and the other tests follow paging or feed one reply into the next call. Key
 * order is compared through Object.keys, because toEqual and toMatchObject ignore the order of an
 * object's members.
 */
import { sampleControls } from '../../../gateway/sample/controls';
import { sampleData } from '../../../gateway/sample';
import { RecentChangeItem, SignalEvent } from '../../models/signalRecords';
import { apiClientSuite } from '../../testing/apiClientSuite';
import type { JsonMap } from '../../utils/json';
import { CorvaneApiService } from '../CorvaneApiService';

const suite = apiClientSuite();
const { requestsOf, onlyRequest } = suite;
let api: CorvaneApiService;
// Destructuring copies the value of the moment, so api is read from the suite again before each
// test.
beforeEach(() => ({ api } = suite));

const data = sampleData();
/**
 * The history test needs a manager that has daily data, so the cik comes from the sample set
 * instead of being written out.
 */
const dailyManager = data.managers.all().find((m) => m.daily)!;

describe('signals, home feed, search and daily trades', () => {
  // In the first case "13D/G" adds both ownership types, the later "13G" adds nothing new, and
  // only "P" is left as a transaction code. In the second case no code is left, so the member
  // itself disappears.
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
    // toMatchObject accepts extra members, so keys that must not be sent need a check of their
    // own. A key present with an undefined value would fail here too.
    for (const key of absent) expect(Object.keys(req)).not.toContain(key);
    // Only the last case gives an order; the others leave it undefined and skip this check.
    if (order) expect(Object.keys(req)).toEqual(order);
  });

  test('live signals answer parseable events with paging', async () => {
    const first = await api.getLiveSignalsJson(20, { transactionCodes: ['P'] });
    const second = await api.getLiveSignalsJson(20, { transactionCodes: ['P'], offset: 20 });
    const events = SignalEvent.listFromJson(first.items);
    expect(events).toHaveLength(20);
    expect(events.every((e) => e.transactionCode === 'P')).toBe(true);
    expect(first.hasMore).toBe(true);
    // Ids fall across the page boundary: the first event of page two lies below the twentieth of
    // page one, so the pages neither overlap there nor run backwards.
    expect(SignalEvent.listFromJson(second.items)[0]!.id).toBeLessThan(events[19]!.id);
  });

  test('home feed: fixed tab and limit, pages at the given offset, and the preparing message', async () => {
    const one = await api.getHomeSignalGroupsJson(0, 'latest');
    const two = await api.getHomeSignalGroupsJson(20, 'latest');
    const [r1, r2] = requestsOf('getHomeSignalGroups');
    expect(Object.keys(r1!)).toEqual(['userBase', 'limit', 'offset', 'tab', 'sortMode']);
    expect(r1).toMatchObject({ limit: 20, offset: 0, tab: 'all', sortMode: 'latest' });
    // The offset counts items, not pages, and is sent just as the caller gave it.
    expect(r2!.offset).toBe(20);
    expect(one.items).toHaveLength(20);
    expect(one.hasMore && two.hasMore).toBe(true);
    expect(one.message).toBe('');
    // The times are compared as text. Equal times are allowed, since two groups on either side of
    // the boundary may share one.
    expect(String((one.items[19] as JsonMap).latestAt) >= String((two.items[0] as JsonMap).latestAt)).toBe(
      true,
    );

    // Set after both normal pages have been read, as the feed answers from here on as still being
    // prepared.
    sampleControls.homeFeedCacheMiss = true;
    const preparing = await api.getHomeSignalGroupsJson(0, 'recommended');
    // The preparing reply still has to carry an empty list, because replyList throws when "items"
    // is missing.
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
    // The first history item's period serves as the date of the day request, so the number of
    // trades returned must equal that item's tradeCount.
    const day = await api.getDailyTradesJson(dailyManager.cik, items[0]!.period);
    expect(Object.keys(onlyRequest('getDailyTrades'))).toEqual(['userBase', 'cik', 'date']);
    expect(day).toHaveLength(items[0]!.tradeCount);
  });
});
