import { sampleControls } from '../../gateway/sample/controls';
import { CacheKeys } from '../services/CacheService';
import { startTestGateway, type GatewayDouble } from '../testing/gatewayDouble';
import { eventually, replyWith, requestCount, settle } from '../testing/providerTesting';
import { signedInContainer, storedData, valueWhen, type SignedIn } from '../testing/signedInContainer';
import { appLocaleProvider } from './appProviders';
import { ProviderContainer, valueOrNull } from './core';
import {
  HomeSignalGroupsArgs,
  homeSignalGroupsProvider,
  LiveSignalsArgs,
  liveSignalsProvider,
} from './signalProviders';

const noop = () => undefined;

let double: GatewayDouble;
let env: SignedIn;
let container: ProviderContainer;

beforeAll(async () => {
  double = await startTestGateway();
});
afterAll(() => double.close());

beforeEach(async () => {
  env = await signedInContainer(double);
  container = env.container;
});
afterEach(() => {
  container.dispose();
  sampleControls.homeFeedCacheMiss = false;
});

function requestsOf(fn: string) {
  return double.requestLog.filter((r) => r.fn === fn).map((r) => r.req ?? {});
}

describe('liveSignalsProvider', () => {
  const insiderQuery = (codes: string[]) =>
    LiveSignalsArgs.create({
      cik: '0001234567',
      includeLowSignal: true,
      limit: 20,
      transactionCodes: codes,
    });

  it('shares one instance and one load between equal arguments; another code order is another query', async () => {
    const a = insiderQuery(['P', 'S', '13D/G']);
    const b = insiderQuery(['P', 'S', '13D/G']);
    expect(a).not.toBe(b);
    expect(LiveSignalsArgs.equals(a, b)).toBe(true);

    container.listen(liveSignalsProvider(a), noop);
    container.listen(liveSignalsProvider(b), noop);
    expect(container.notifier(liveSignalsProvider(a))).toBe(container.notifier(liveSignalsProvider(b)));
    await valueWhen(container, liveSignalsProvider(a));
    expect(requestCount(double, 'getLiveSignals')).toBe(1);

    const reordered = insiderQuery(['S', 'P', '13D/G']);
    expect(LiveSignalsArgs.equals(a, reordered)).toBe(false);
    expect(LiveSignalsArgs.cacheJson(a)).not.toBe(LiveSignalsArgs.cacheJson(reordered));
    container.listen(liveSignalsProvider(reordered), noop);
    expect(container.notifier(liveSignalsProvider(reordered))).not.toBe(
      container.notifier(liveSignalsProvider(a)),
    );
    await valueWhen(container, liveSignalsProvider(reordered));
    expect(requestCount(double, 'getLiveSignals')).toBe(2);
  });

  it.each([
    [
      'the stock page query',
      LiveSignalsArgs.create({
        ticker: 'AAPL',
        includeLowSignal: false,
        limit: 5,
        signalTypes: ['INSIDER_FORM4'],
        fallbackToLowSignalWhenEmpty: true,
      }),
      '{"ticker":"AAPL","cik":"","marketTradesOnly":false,"includeLowSignal":false,"limit":5,"minValue":0.0,' +
        '"signalTypes":["INSIDER_FORM4"],"roles":[],"transactionCodes":[],"watchlistOnly":false,' +
        '"fallbackToLowSignalWhenEmpty":true}',
    ],
    [
      'a trends filter without the fallback',
      LiveSignalsArgs.create({
        ticker: 'NVDA,MSFT',
        marketTradesOnly: true,
        minValue: 250000.5,
        roles: ['CEO', '10% Owner'],
        transactionCodes: ['P'],
        watchlistOnly: true,
      }),
      '{"ticker":"NVDA,MSFT","cik":"","marketTradesOnly":true,"includeLowSignal":true,"limit":20,' +
        '"minValue":250000.5,"signalTypes":[],"roles":["CEO","10% Owner"],"transactionCodes":["P"],' +
        '"watchlistOnly":true}',
    ],
  ])('writes the cache key of %s in its fixed member order', (_label, args, json) => {
    expect(LiveSignalsArgs.cacheJson(args)).toBe(json);
  });

  it('sends empty lists as absent, stores the raw items, and shows the stored copy to a later instance', async () => {
    const args = LiveSignalsArgs.create({ cik: '', includeLowSignal: true, limit: 6, transactionCodes: [] });
    const stop = container.listen(liveSignalsProvider(args), noop);
    const first = await valueWhen(container, liveSignalsProvider(args));
    expect(first.length).toBe(6);
    const [req] = requestsOf('getLiveSignals');
    expect(req).toMatchObject({ limit: 6, offset: 0, marketTradesOnly: false, includeLowSignal: true });
    expect(req).not.toHaveProperty('signalTypes');
    expect(req).not.toHaveProperty('transactionCodes');
    expect(req).not.toHaveProperty('roleKinds');

    const key = CacheKeys.liveSignals(env.api.locale, LiveSignalsArgs.cacheJson(args));
    expect((storedData(key) as { id: number }[]).map((e) => e.id)).toEqual(first.map((e) => e.id));

    stop();
    await settle();
    double.setFault('getLiveSignals', { delayMs: 300 });
    container.listen(liveSignalsProvider(args), noop);
    expect(valueOrNull(container.read(liveSignalsProvider(args)))).toBe(null);
    await settle();
    expect(valueOrNull(container.read(liveSignalsProvider(args)))?.map((e) => e.id)).toEqual(
      first.map((e) => e.id),
    );
  });

  it('reads the entry of the new locale after a language change', async () => {
    const args = LiveSignalsArgs.create({ limit: 3 });
    container.listen(liveSignalsProvider(args), noop);
    await valueWhen(container, liveSignalsProvider(args));
    replyWith(double, 'getLiveSignals', { items: [{ id: 777, ticker: 'SAP' }], hasMore: false });
    env.api.updateLocale('de_DE');
    container.set(appLocaleProvider, env.api.locale);
    const list = await valueWhen(container, liveSignalsProvider(args), (l) => l[0]?.id === 777);
    expect(list.map((e) => e.ticker)).toEqual(['SAP']);
    expect(storedData(CacheKeys.liveSignals(env.api.locale, LiveSignalsArgs.cacheJson(args)))).toEqual([
      { id: 777, ticker: 'SAP' },
    ]);
  });
});

describe('homeSignalGroupsProvider', () => {
  const latest = HomeSignalGroupsArgs.create('latest');

  async function loaded() {
    container.listen(homeSignalGroupsProvider(latest), noop);
    return valueWhen(container, homeSignalGroupsProvider(latest));
  }

  const notifier = () => container.notifier(homeSignalGroupsProvider(latest));
  const offsets = () => requestsOf('getHomeSignalGroups').map((r) => r.offset);

  it('asks page two at offset 20 and page three at 40, whatever the earlier pages held', async () => {
    replyWith(double, 'getHomeSignalGroups', { items: [{ targetKey: 'A' }], hasMore: true });
    const first = await loaded();
    expect(first).toMatchObject({
      hasMore: true,
      nextOffset: 20,
      isLoadingMore: false,
      isCachePreparing: false,
    });

    replyWith(double, 'getHomeSignalGroups', {
      items: [{ targetKey: 'B' }, { targetKey: 'C' }],
      hasMore: true,
    });
    await notifier().loadMore();
    replyWith(double, 'getHomeSignalGroups', { items: [{ targetKey: 'D' }], hasMore: false });
    await notifier().loadMore();
    await notifier().loadMore();

    const v = valueOrNull(container.read(homeSignalGroupsProvider(latest)))!;
    expect(v.groups.map((g) => g.target.key)).toEqual(['A', 'B', 'C', 'D']);
    expect(v).toMatchObject({ hasMore: false, nextOffset: 60, isLoadingMore: false });
    expect(offsets()).toEqual([0, 20, 40]);
    expect(requestsOf('getHomeSignalGroups')[0]).toMatchObject({ limit: 20, tab: 'all', sortMode: 'latest' });
  });

  it('sends one request for two quick calls, and keeps the groups and hasMore after a failed page', async () => {
    const first = await loaded();
    double.setFault('getHomeSignalGroups', { status: 503, delayMs: 50, times: 1 });
    const a = notifier().loadMore();
    const b = notifier().loadMore();
    expect(valueOrNull(container.read(homeSignalGroupsProvider(latest)))?.isLoadingMore).toBe(true);
    await Promise.all([a, b]);
    expect(offsets()).toEqual([0, 20]);
    const after = valueOrNull(container.read(homeSignalGroupsProvider(latest)))!;
    expect(after.groups).toBe(first.groups);
    expect(after).toMatchObject({ hasMore: true, isLoadingMore: false, nextOffset: 20 });

    await notifier().loadMore();
    expect(offsets()).toEqual([0, 20, 20]);
    expect(valueOrNull(container.read(homeSignalGroupsProvider(latest)))!.groups.length).toBeGreaterThan(
      first.groups.length,
    );
  });

  it('drops a page that arrives after the feed was built again', async () => {
    replyWith(double, 'getHomeSignalGroups', { items: [{ targetKey: 'OLD' }], hasMore: true });
    await loaded();
    double.setFault('getHomeSignalGroups', { delayMs: 200, times: 1 });
    const page = notifier().loadMore();
    await eventually(
      () => requestsOf('getHomeSignalGroups').length === 2 && double.requestLog.at(-1)?.req != null,
    );
    await new Promise((r) => setTimeout(r, 20));
    container.invalidate(homeSignalGroupsProvider(latest));
    const rebuilt = await valueWhen(container, homeSignalGroupsProvider(latest), (v) => v.groups.length > 1);
    expect(rebuilt.nextOffset).toBe(20);
    await page;
    expect(valueOrNull(container.read(homeSignalGroupsProvider(latest)))).toBe(rebuilt);
    expect(offsets()).toEqual([0, 20, 0]);
  });

  it('marks a feed the server is still preparing, and asks nothing more when there is no more', async () => {
    sampleControls.homeFeedCacheMiss = true;
    const v = await loaded();
    expect(v).toMatchObject({ isCachePreparing: true, hasMore: false, groups: [] });
    await notifier().loadMore();
    expect(offsets()).toEqual([0]);
  });
});
