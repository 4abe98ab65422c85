/*
 * Runs the manager, filing, holding and price calls of the service against the sample data,
 * checking the members sent and the shape of what comes back. Replies feed later calls: the first
 * filing supplies the accession number for the holdings call and the count its result must match.
 * Where a function is called twice, its requests are taken from the log in call order and compared
 * with each other.
 */
import { sampleData } from '../../../gateway/sample';
import { FilingInfo, HoldingInfo } from '../../models/filingRecords';
import { RecentChangeItem } from '../../models/signalRecords';
import { apiClientSuite } from '../../testing/apiClientSuite';
import type { JsonMap } from '../../utils/json';
import { CorvaneApiService } from '../CorvaneApiService';

const suite = apiClientSuite();
const { signedIn, requestsOf, onlyRequest } = suite;
let api: CorvaneApiService;
beforeEach(() => ({ api } = suite));

const data = sampleData();
const manager = data.managers.all().find((m) => m.lastK === 0 && m.index > 20)!;
const dailyManager = data.managers.all().find((m) => m.daily)!;

describe('managers, filings and holdings', () => {
  test('manager list, detail, filings and holdings: members in order, raw lists, hashes', async () => {
    await signedIn();
    const { list, meta } = await api.getManagerListWithMeta();
    expect(Object.keys(onlyRequest('getManagerList'))).toEqual(['userBase', 'category']);
    // The category goes out as an empty text; it is not dropped the way empty optional members are
    // elsewhere.
    expect(onlyRequest('getManagerList').category).toBe('');
    expect(list.length).toBeGreaterThan(300);
    expect(meta.rankTotal1y).toBeGreaterThan(0);

    const detail = await api.getManagerDetail(manager.cik);
    expect((detail.manager as JsonMap).cik).toBe(manager.cik);

    const filings = await api.getManagerFilingsJson(manager.cik, 20);
    expect(Object.keys(onlyRequest('getManagerFilings'))).toEqual(['userBase', 'cik', 'limit']);
    // 32 lower-case hex digits; the test relies on the form and on equality, not on a particular
    // value.
    expect(filings.hash).toMatch(/^[0-9a-f]{32}$/);
    const parsed = FilingInfo.listFromJson(filings.rawJson);
    expect(parsed[0]!.period).toBe('2025Q3');

    const holdings = await api.getFilingHoldingsJson(parsed[0]!.accessionNo);
    expect(Object.keys(onlyRequest('getFilingDetail'))).toEqual(['userBase', 'accessionNo']);
    // The number of holdings parsed must equal the count that the filing itself states.
    expect(HoldingInfo.listFromJson(holdings.rawJson)).toHaveLength(parsed[0]!.holdingCount);
    // Same content, same hash: the providers skip re-parsing on it.
    expect((await api.getFilingHoldingsJson(parsed[0]!.accessionNo)).hash).toBe(holdings.hash);
    // Different content has to give a different hash, or a caller comparing hashes would keep
    // stale data.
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
    // Positions that did not change ("hold") must not turn up among a period's changes.
    expect(RecentChangeItem.listFromJson(changes).every((c) => c.action !== 'hold')).toBe(true);

    // Two managers at offset 0 give a full page of ten with more to follow. The call after it
    // passes no managers, to show that "ciks" is then left out and not sent as an empty list.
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

    // The row needs a ticker and class COM, so that the history asked for below with " COM " has
    // points to return.
    const held = data.managers.rows(manager, 0).find((r) => r.ticker && r.classType === 'COM')!;
    // Three spaces trim to nothing, so classType is missing from this request; " COM " in the next
    // call is sent as "COM".
    await api.getHoldingHistoryRaw(manager.cik, held.ticker as string, '   ');
    const history = await api.getHoldingHistoryRaw(manager.cik, held.ticker as string, ' COM ');
    const [blank, trimmed] = requestsOf('getHoldingHistory');
    expect(Object.keys(blank!)).toEqual(['userBase', 'cik', 'ticker']);
    expect(trimmed!.classType).toBe('COM');
    expect((history.points as JsonMap[]).length).toBeGreaterThan(0);

    const holders = await api.getStockHoldersRaw('AAPL');
    expect(holders.holderCount).toBeGreaterThan(10);

    // The unknown ticker is sent like the others but gets no entry in the map, so callers must
    // expect a missing key.
    const prices = await api.getStockPrices(['AAPL', 'MSFT', 'NOPE']);
    expect(onlyRequest('getStockPrices').tickers).toEqual(['AAPL', 'MSFT', 'NOPE']);
    expect([...prices.keys()]).toEqual(['AAPL', 'MSFT']);
    // An empty list is answered with an empty map and no request, which is why the count below
    // stays at 1.
    expect(await api.getStockPrices([])).toEqual(new Map());
    expect(requestsOf('getStockPrices')).toHaveLength(1);

    // A second manager picked by the same rule; excluding the first one's CIK keeps the overlap
    // between two different managers.
    const other = data.managers.all().find((m) => m.lastK === 0 && m.cik !== manager.cik && m.index > 20)!;
    const overlap = await api.getOverlap([manager.cik, other.cik]);
    expect(onlyRequest('getOverlap').ciks).toEqual([manager.cik, other.cik]);
    expect(overlap.managers as JsonMap[]).toHaveLength(2);

    const perf = await api.getManagerPerformance(manager.cik, 0);
    expect(Object.keys(onlyRequest('getManagerPerformance'))).toEqual(['userBase', 'cik', 'method']);
    expect(typeof perf.runId).toBe('number');
  });
});
