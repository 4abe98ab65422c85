import { KeyValueStore } from '../../services/KeyValueStore';
import { createApiForDouble, startTestGateway, type GatewayDouble } from '../../testing/gatewayDouble';
import {
  DEFAULT_SIGNAL_FILTER,
  SignalFilter,
  builtinSignalFilter,
  signalFilterToJson,
  splitSavedSignalScreeners,
} from '../../utils/signalFilterPresets';
import { apiLiveSignalsGateway } from './liveSignalsGateway';

let double: GatewayDouble;

beforeAll(async () => {
  double = await startTestGateway();
});
afterAll(() => double.close());

async function signedInGateway() {
  double.reset();
  await KeyValueStore.instance.resetForTests();
  const api = createApiForDouble(double);
  await api.initialize();
  expect(await api.signIn()).toBe(true);
  double.clearLog();
  return apiLiveSignalsGateway(() => api);
}

/** The request members after the user block. */
function lastLiveSignalsRequest() {
  const reqs = double.requestLog.filter((r) => r.fn === 'getLiveSignals');
  const { userBase: _user, ...rest } = reqs[reqs.length - 1]!.req!;
  return rest;
}

const builtin = (id: string) => builtinSignalFilter(id)!;

test.each([
  ['default', DEFAULT_SIGNAL_FILTER, { marketTradesOnly: true, includeLowSignal: false }],
  [
    'mag7',
    builtin('builtin_mag7'),
    { marketTradesOnly: true, includeLowSignal: false, ticker: 'AAPL,MSFT,NVDA,GOOGL,AMZN,META,TSLA' },
  ],
  [
    'aichips',
    builtin('builtin_aichips'),
    { marketTradesOnly: true, includeLowSignal: false, ticker: 'NVDA,AVGO,AMD,QCOM,MU,MRVL,INTC' },
  ],
  [
    'ownership',
    builtin('builtin_ownership'),
    { marketTradesOnly: false, includeLowSignal: false, signalTypes: ['OWNERSHIP_13D', 'OWNERSHIP_13G'] },
  ],
  ['all', builtin('builtin_all'), { marketTradesOnly: false, includeLowSignal: true }],
  [
    'a custom filter',
    {
      marketTradesOnly: false,
      showLowSignal: true,
      minValue: 500000,
      roles: ['CEO', '10% Owner'],
      transactionCodes: ['P', 'M', '13D/G'],
      watchlistOnly: true,
      tickers: 'AAPL',
    } satisfies SignalFilter,
    {
      marketTradesOnly: false,
      includeLowSignal: true,
      signalTypes: ['OWNERSHIP_13D', 'OWNERSHIP_13G'],
      ticker: 'AAPL',
      minValue: 500000,
      roleKinds: ['ceo', 'ten_percent_owner'],
      transactionCodes: ['P', 'M'],
      watchlistOnly: true,
    },
  ],
])('the %s filter asks the gateway for exactly these members', async (_n, filter, members) => {
  const gateway = await signedInGateway();
  const page = await gateway.liveSignals(filter, 40);
  expect(lastLiveSignalsRequest()).toEqual({ limit: 20, offset: 40, ...members });
  expect(Array.isArray(page.items)).toBe(true);
});

test('presets and order records round-trip through the gateway as saved screeners of type "signal"', async () => {
  const gateway = await signedInGateway();
  const filterJson = signalFilterToJson({ ...DEFAULT_SIGNAL_FILTER, roles: ['CEO'] });
  const saved = await gateway.saveSignalScreener(filterJson, 'CEO buys');
  await gateway.saveSignalScreener('["builtin_all"]', '__signal_tabs_order__');
  const newest = await gateway.saveSignalScreener(
    `["custom_${saved.id}","builtin_all"]`,
    '__signal_tabs_order__',
  );
  const saves = double.requestLog.filter((r) => r.fn === 'saveScreener').map((r) => r.req);
  expect(saves[0]).toMatchObject({ id: 0, type: 'signal', name: 'CEO buys', filterJson });

  const split = splitSavedSignalScreeners(await gateway.listSignalScreeners());
  expect(split.presets.map((p) => [p.name, p.filterJson])).toEqual([['CEO buys', filterJson]]);
  expect(split.order).toEqual([`custom_${saved.id}`, 'builtin_all']);
  expect(split.surplusOrderIds).toHaveLength(1);
  expect(split.surplusOrderIds[0]).toBeLessThan(newest.id);

  await gateway.deleteSavedScreener(saved.id);
  expect(splitSavedSignalScreeners(await gateway.listSignalScreeners()).presets).toEqual([]);
});

test('the ticker search gives the stock hits', async () => {
  const gateway = await signedInGateway();
  const hits = await gateway.searchStocks('AAPL');
  expect(hits.some((h) => h.ticker === 'AAPL')).toBe(true);
});
