import { type GatewayDouble } from '../testing/gatewayDouble';
import { apiClientSuite, SAMPLE_SCREEN_FILTER, SAMPLE_PUSH_DEVICE } from '../testing/apiClientSuite';
import { CorvaneApiService } from './CorvaneApiService';

const suite = apiClientSuite();
const { signedIn, requestsOf } = suite;
let double: GatewayDouble;
let api: CorvaneApiService;
beforeEach(() => ({ double, api } = suite));

const screenFilter = SAMPLE_SCREEN_FILTER;

const device = SAMPLE_PUSH_DEVICE;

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
