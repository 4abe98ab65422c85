import { FilingInfo, HoldingInfo } from '../models/filingRecords';
import { CongressMemberInfo } from '../models/politicalRecords';
import { SignalEvent } from '../models/signalRecords';
import { StockHoldersResult } from '../models/stockRecords';
import { createApiForDouble, startTestGateway, type GatewayDouble } from '../testing/gatewayDouble';
import { replyWith } from '../testing/providerTesting';
import { CorvaneApiService } from './CorvaneApiService';
import { KeyValueStore } from './KeyValueStore';
import { POPULAR_STOCKS_FILTER } from './gatewayWriters';

let double: GatewayDouble;
let api: CorvaneApiService;

beforeAll(async () => {
  double = await startTestGateway();
});
afterAll(() => double.close());

beforeEach(async () => {
  double.reset();
  await KeyValueStore.instance.resetForTests();
  api = createApiForDouble(double);
  await api.initialize();
  await api.signIn();
});

/**
 * Each reply as the app reads it, down to its records. The other members of the reply stay, so only
 * the missing list can fail it.
 */
const cases: readonly [
  what: string,
  fn: string,
  list: string,
  reply: Record<string, unknown>,
  read: (api: CorvaneApiService) => Promise<readonly unknown[]>,
][] = [
  [
    'filings',
    'getManagerFilings',
    'filings',
    { filings: [{ accessionNo: 'A-1', period: '2025Q3' }] },
    async (a) => FilingInfo.listFromJson((await a.getManagerFilingsJson('1', 8)).rawJson),
  ],
  [
    'holdings of a filing',
    'getFilingDetail',
    'holdings',
    { holdingCount: 20, holdings: [{ ticker: 'AAPL', value: 1 }] },
    async (a) => HoldingInfo.listFromJson((await a.getFilingHoldingsJson('A-1')).rawJson),
  ],
  [
    'stock holders',
    'getStockHolders',
    'holders',
    { holderCount: 20, holders: [{ manager: { name: 'X' }, period: '2025Q3' }] },
    async (a) => StockHoldersResult.fromJson(await a.getStockHoldersRaw('AAPL')).holders,
  ],
  [
    'signals',
    'getLiveSignals',
    'items',
    { hasMore: true, items: [{ ticker: 'AAPL' }] },
    async (a) => SignalEvent.listFromJson((await a.getLiveSignalsJson(20)).items),
  ],
  [
    'politicians’ trades',
    'getCongressFeed',
    'items',
    { hasMore: true, items: [{ ticker: 'AAPL' }] },
    async (a) => (await a.getCongressFeed('', 0, '', '')).items,
  ],
  [
    'politicians',
    'getPoliticalPeople',
    'people',
    { people: [{ personId: 'p1' }] },
    async (a) => CongressMemberInfo.listFromJson(await a.getPoliticalPeopleJson('')),
  ],
  [
    'politician holdings',
    'getPoliticalHoldings',
    'holdings',
    { stats: { open: 1 }, truncated: false, holdings: [{ ticker: 'AAPL' }] },
    async (a) => (await a.getPoliticalHoldings('congress', 'p1')).holdings,
  ],
  [
    'politician leaderboard rows',
    'getPoliticalLeaderboard',
    'rows',
    { asof: '2025-09-30', rows: [{ personId: 'p1' }] },
    async (a) => (await a.getPoliticalLeaderboard('', 'follow', '')).rows,
  ],
  [
    'screener rows',
    'screenStocks',
    'results',
    { period: '2025Q3', total: 1, results: [{ ticker: 'AAPL' }] },
    async (a) => (await a.screenStocks(POPULAR_STOCKS_FILTER)).results,
  ],
];

describe.each(cases)('a reply of %s', (_what, fn, list, reply, read) => {
  test('with its list parses', async () => {
    replyWith(double, fn, reply);
    expect(await read(api)).toHaveLength(1);
  });

  test.each([
    ['without', undefined],
    ['with a null', null],
  ])(`%s "${list}" fails instead of reading as no rows`, async (_how, value) => {
    const broken: Record<string, unknown> = { ...reply };
    if (value === undefined) delete broken[list];
    else broken[list] = value;
    replyWith(double, fn, broken);
    await expect(read(api)).rejects.toThrow(/list/);
  });
});
