/**
 * Every sample reply must read with the app's own record parsers: a reply shape that drifts from what
 * the records read fails here, not on a screen.
 */
import { FilingInfo, HoldingHistoryResult, HoldingInfo } from '../../src/models/filingRecords';
import { ManagerInfo, ManagerListPerfMeta } from '../../src/models/managerRecords';
import { ManagerPerformance } from '../../src/models/performanceRecords';
import {
  CongressMemberInfo,
  CongressMemberProfile,
  CongressTradeItem,
  PoliticalCurvePoint,
  PoliticalHoldingsResult,
  PoliticalLeaderboard,
  PoliticalQuarterSummary,
} from '../../src/models/politicalRecords';
import { SearchReply } from '../../src/models/searchRecords';
import { RecentChangeItem, SignalEvent, WatchFeedGroup } from '../../src/models/signalRecords';
import { OverlapHolding, StockHoldersResult, StockPrice } from '../../src/models/stockRecords';
import { AlertItem, ScreenerResult } from '../../src/models/watchRecords';
import { resetSampleData } from '../sample';
import type { HandlerContext, JsonObject } from '../types';
import { MAIN_SERVANT, defaultServants } from '.';

const fns = defaultServants()[MAIN_SERVANT]!;
const data = resetSampleData(11);
const manager = data.managers
  .all()
  .find((m) => m.lastK === 0 && m.index > 20 && data.performance.hasPerf(m))!;
const daily = data.managers.all().find((m) => m.daily)!;
const member = data.politicians
  .all()
  .find((p) => p.chamber === 'Senate' && data.politicians.tradesOf(p).length > 0)!;
const official = data.politicians.all().find((p) => p.branch === 'Executive')!;

function context(req: JsonObject): HandlerContext {
  const perUser = new Map<string, unknown>();
  return {
    req,
    user: { userId: 1, guid: 'g', provider: 1, displayName: '', email: '', locale: 'en_US' },
    locale: 'en_US',
    userData<T>(module: string, init: () => T): T {
      if (!perUser.has(module)) perUser.set(module, init());
      return perUser.get(module) as T;
    },
  };
}

async function call(fn: string, req: JsonObject): Promise<JsonObject> {
  return fns[fn]!(context(req));
}

const firstFiling = () => data.managers.book(manager).filings[0]!;
const heldTicker = () =>
  data.managers.rows(manager, 0).find((r) => r.ticker && r.classType === 'COM')!.ticker as string;

const cases: [string, () => JsonObject, (rsp: JsonObject) => number][] = [
  [
    'getManagerList',
    () => ({ category: '' }),
    (r) => (ManagerListPerfMeta.fromJson(r), ManagerInfo.listFromJson(r.managers).length),
  ],
  ['getManagerDetail', () => ({ cik: manager.cik }), (r) => (ManagerInfo.fromJson(r.manager).perf ? 1 : 0)],
  [
    'getManagerFilings',
    () => ({ cik: manager.cik, limit: 20 }),
    (r) => FilingInfo.listFromJson(r.filings).length,
  ],
  [
    'getFilingDetail',
    () => ({ accessionNo: firstFiling().accessionNo }),
    (r) => HoldingInfo.listFromJson(r.holdings).length,
  ],
  [
    'getManagerPerformance',
    () => ({ cik: manager.cik, method: 0 }),
    (r) => ManagerPerformance.fromJson(r).windows.filter((w) => w.visible).length,
  ],
  [
    'getManagerPeriodChanges',
    () => ({ cik: manager.cik, period: '2025Q3', locale: 'en_US' }),
    (r) => RecentChangeItem.listFromJson(r.items).length,
  ],
  [
    'getRecentChanges',
    () => ({ limit: 10, offset: 0, ciks: [manager.cik, daily.cik] }),
    (r) => RecentChangeItem.listFromJson(r.items).length,
  ],
  [
    'getHoldingHistory',
    () => ({ cik: manager.cik, ticker: heldTicker() }),
    (r) => HoldingHistoryResult.fromJson(r).points.length,
  ],
  [
    'getStockHolders',
    () => ({ ticker: 'MSFT' }),
    (r) => {
      const result = StockHoldersResult.fromJson(r);
      return result.holders.map((h) => ManagerInfo.fromJson(h.manager)).length;
    },
  ],
  ['getStockPrices', () => ({ tickers: ['AAPL', 'MSFT'] }), (r) => StockPrice.mapFromReply(r).size],
  [
    'getOverlap',
    () => ({ ciks: [manager.cik, data.managers.all()[30]!.cik, data.managers.all()[31]!.cik] }),
    (r) => (ManagerInfo.listFromJson(r.managers), OverlapHolding.listFromJson(r.overlaps).length),
  ],
  [
    'screenStocks',
    () => ({ minHolders: 10, sortBy: 'streak', limit: 30 }),
    (r) => ScreenerResult.listFromJson(r.results).length,
  ],
  [
    'getLiveSignals',
    () => ({
      limit: 50,
      offset: 0,
      transactionCodes: ['13D'],
      signalTypes: ['OWNERSHIP_13D', 'OWNERSHIP_13G'],
    }),
    (r) => SignalEvent.listFromJson(r.items).filter((e) => e.signalType.startsWith('OWNERSHIP')).length,
  ],
  [
    'getHomeSignalGroups',
    () => ({ limit: 100, offset: 0, tab: 'all', sortMode: 'latest' }),
    (r) => new Set(WatchFeedGroup.listFromHomeGroupsJson(r.items).map((g) => g.type)).size,
  ],
  [
    'search',
    () => ({ query: 'ca' }),
    (r) =>
      Math.min(
        SearchReply.stocks(r).length,
        SearchReply.managers(r).length,
        SearchReply.insiders(r).length,
        SearchReply.politicalPeople(r).length,
      ),
  ],
  [
    'getManagerDailyHistory',
    () => ({ cik: daily.cik, limit: 20, offset: 0 }),
    (r) => RecentChangeItem.listFromJson(r.items).filter((i) => i.itemType === 1).length,
  ],
  ['getPoliticalPeople', () => ({ limit: 500 }), (r) => CongressMemberInfo.listFromJson(r.people).length],
  [
    'getPoliticalFeed',
    () => ({ category: 'All', limit: 30, offset: 0, sortBy: 'amount' }),
    (r) => CongressTradeItem.listFromJson(r.items).length,
  ],
  [
    'getCongressMemberProfile',
    () => ({ bioguideId: member.id, skipHoldings: false }),
    (r) => CongressMemberProfile.fromJson(r).holdings.length,
  ],
  [
    'getPoliticalPersonProfile',
    () => ({ personId: official.id, category: 'Executive', skipHoldings: true }),
    (r) => (CongressMemberProfile.fromJson(r).member.branch === 'Executive' ? 1 : 0),
  ],
  [
    'getPoliticalHoldings',
    () => ({ personId: member.id, category: 'Congress' }),
    (r) => PoliticalHoldingsResult.fromJson(r).holdings.length,
  ],
  [
    'getPoliticalLeaderboard',
    () => ({ method: 'follow', limit: 100 }),
    (r) => PoliticalLeaderboard.fromJson(r).rows.length,
  ],
  [
    'getPoliticalQuarterSummary',
    () => ({ personId: member.id }),
    (r) =>
      PoliticalQuarterSummary.fromJson(r.summary).buys + PoliticalQuarterSummary.fromJson(r.summary).sells,
  ],
  [
    'getPoliticalFollowCurve',
    () => {
      const ranked = data.politicians.all().find((p) => data.politicians.perf(p)[0]?.has === true)!;
      return { personId: ranked.id, category: ranked.branch, method: 'follow' };
    },
    (r) => PoliticalCurvePoint.listFromJson(r.points).length,
  ],
];

test.each(cases)('%s reads with the record parsers and is not empty', async (fn, req, read) => {
  expect(read(await call(fn, req()))).toBeGreaterThan(0);
});

test('the followed managers read as alert items, the watch targets as they were sent', async () => {
  const ctx = context({ cik: manager.cik });
  await fns.followManager!(ctx);
  await fns.followWatchTarget!({
    ...ctx,
    req: { targetType: 'stock', targetKey: 'aapl', displayName: 'Apple' },
  });
  const following = await fns.getFollowing!(ctx);
  expect(AlertItem.listFromJson(following.following).map((a) => a.manager.cik)).toEqual([manager.cik]);
  const targets = await fns.getWatchTargets!(ctx);
  expect(targets.items).toEqual([
    expect.objectContaining({ targetType: 'stock', targetKey: 'AAPL', displayName: 'Apple' }),
  ]);
});
