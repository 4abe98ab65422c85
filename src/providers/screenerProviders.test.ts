import { KeyValueStore } from '../services/KeyValueStore';
import { connectApiToDouble, startTestGateway, type GatewayDouble } from '../testing/gatewayDouble';
import { eventually, replyWith, requestCount } from '../testing/providerTesting';
import { apiInitProvider } from './appProviders';
import { ProviderContainer, valueOrNull } from './core';
import { screenerNotifierProvider, type ScreenerFilter, type ScreenerNotifier } from './screenerProviders';

const filter: ScreenerFilter = {
  managerTier: 0,
  maxHolders: 0,
  minAdd: 0,
  minConsecQ: 0,
  minConsecSellQ: 0,
  minExit: 0,
  minHolders: 1,
  minMaxWeight: 0,
  minNew: 0,
  minReduce: 0,
  minTotalValueM: 0,
  period: '',
  sector: '',
  sectors: '',
  sortBy: 'holders',
};

const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ ticker: `${prefix}${i}`, holderCount: n - i }));

let double: GatewayDouble;
let container: ProviderContainer;
let screener: ScreenerNotifier;

beforeAll(async () => {
  double = await startTestGateway();
});
afterAll(() => double.close());

beforeEach(async () => {
  double.reset();
  await KeyValueStore.instance.resetForTests();
  connectApiToDouble(double);
  container = new ProviderContainer();
  await container.read(apiInitProvider.future);
  container.listen(screenerNotifierProvider, () => undefined);
  screener = container.notifier(screenerNotifierProvider);
  double.clearLog();
});

afterEach(() => container.dispose());

const state = () => container.read(screenerNotifierProvider);
const tickers = () => valueOrNull(state())?.results.map((r) => r.ticker) ?? [];
const screenRequests = () => double.requestLog.filter((r) => r.fn === 'screenStocks').map((r) => r.req!);

it('starts empty without a call, and ignores loadMore before any load', async () => {
  expect(state()).toMatchObject({ status: 'data', value: { results: [], total: 0, period: '' } });
  await screener.loadMore();
  expect(requestCount(double, 'screenStocks')).toBe(0);
});

it('loads the first page from the gateway with the filter, then pages on at the loaded count', async () => {
  await screener.load({ ...filter, minTotalValueM: 25, sectors: 'Technology,Healthcare' });
  const first = valueOrNull(state())!;
  expect(first.results).toHaveLength(50);
  expect(first.total).toBeGreaterThan(50);
  expect(screenRequests()[0]).toMatchObject({
    limit: 50,
    offset: 0,
    minTotalValue: 25_000_000,
    sectors: ['Technology', 'Healthcare'],
    sortBy: 'holders',
  });

  const more = screener.loadMore();
  expect(valueOrNull(state())!.isLoadingMore).toBe(true);
  await more;
  const second = valueOrNull(state())!;
  expect(second.isLoadingMore).toBe(false);
  expect(second.results.slice(0, 50)).toEqual(first.results);
  expect(second.results.length).toBe(Math.min(100, first.total));
  expect(screenRequests()[1]).toMatchObject({ offset: 50, sectors: ['Technology', 'Healthcare'] });
});

it('stops paging once every result is loaded', async () => {
  replyWith(double, 'screenStocks', { period: '2025Q2', results: rows('A', 50), total: 60 });
  await screener.load(filter);
  replyWith(double, 'screenStocks', { period: '2025Q2', results: rows('B', 10), total: 60 });
  await screener.loadMore();
  expect(tickers()).toHaveLength(60);
  await screener.loadMore();
  expect(requestCount(double, 'screenStocks')).toBe(2);
});

it.each([
  ['an empty first page', [{ results: [], total: 0 }], 1],
  ['an empty page after results of unknown total', [{ results: rows('A', 3), total: 0 }, { results: [] }], 2],
])('does not ask again at the same offset after %s', async (_label, replies, calls) => {
  replyWith(double, 'screenStocks', replies[0]);
  await screener.load(filter);
  for (const next of replies.slice(1)) {
    replyWith(double, 'screenStocks', next);
    await screener.loadMore();
  }
  await screener.loadMore();
  await screener.loadMore();
  expect(requestCount(double, 'screenStocks')).toBe(calls);
  expect(screenRequests().map((r) => r.offset)).toEqual(replies.map((_, i) => (i === 0 ? 0 : 3)));
});

it('shows only the newest of two overlapping loads', async () => {
  replyWith(double, 'screenStocks', { results: rows('OLD', 2), total: 2 }, { delayMs: 200 });
  const older = screener.load({ ...filter, sortBy: 'new' });
  await eventually(() => requestCount(double, 'screenStocks') === 1);
  await screener.load(filter);
  const newest = tickers();
  expect(newest).toHaveLength(50);
  await older;
  expect(tickers()).toEqual(newest);
});

it('drops a further page that completes after a newer load', async () => {
  replyWith(double, 'screenStocks', { results: rows('A', 50), total: 500 });
  await screener.load(filter);
  replyWith(double, 'screenStocks', { results: rows('PAGE', 50), total: 500 }, { delayMs: 200 });
  const page = screener.loadMore();
  await eventually(() => requestCount(double, 'screenStocks') === 2);
  replyWith(double, 'screenStocks', { results: rows('NEW', 5), total: 5 });
  await screener.load(filter);
  await page;
  expect(valueOrNull(state())).toMatchObject({ isLoadingMore: false, total: 5 });
  expect(tickers()).toEqual(['NEW0', 'NEW1', 'NEW2', 'NEW3', 'NEW4']);
});

it('keeps the loaded results after a failed page, and shows a failed first page as an error', async () => {
  replyWith(double, 'screenStocks', { results: rows('A', 50), total: 120 });
  await screener.load(filter);
  double.setFault('screenStocks', { status: 500, times: 1 });
  await screener.loadMore();
  expect(valueOrNull(state())).toMatchObject({ isLoadingMore: false, total: 120 });
  expect(tickers()).toHaveLength(50);

  double.setFault('screenStocks', { status: 500, times: 1 });
  await screener.load(filter);
  expect(state().status).toBe('error');
  // While the error shows, the carried-over results are another run's: no paging from them.
  await screener.loadMore();
  expect(requestCount(double, 'screenStocks')).toBe(3);
});

it('does not page while a new first page is loading', async () => {
  replyWith(double, 'screenStocks', { results: rows('A', 50), total: 500 });
  await screener.load(filter);
  replyWith(double, 'screenStocks', { results: rows('B', 50), total: 500 }, { delayMs: 100 });
  const loading = screener.load(filter);
  await screener.loadMore();
  await loading;
  expect(requestCount(double, 'screenStocks')).toBe(2);
  expect(tickers()[0]).toBe('B0');
});
