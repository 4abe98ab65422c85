import { sampleControls } from '../../gateway/sample/controls';
import { CacheKeys } from '../services/CacheService';
import { eventually, replyWith, requestCount, requestsRead, settle } from '../testing/providerTesting';
import { signedInSuite, storedData, valueWhen } from '../testing/signedInContainer';
import { appLocaleProvider } from './appProviders';
import { ProviderContainer, valueOrNull } from './core';
import {
  HomeSignalGroupsArgs,
  homeSignalGroupsProvider,
  LiveSignalsArgs,
  liveSignalsProvider,
} from './signalProviders';

const noop = () => undefined;

const suite = signedInSuite();
afterEach(() => {
  sampleControls.homeFeedCacheMiss = false;
});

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

    suite.container.listen(liveSignalsProvider(a), noop);
    suite.container.listen(liveSignalsProvider(b), noop);
    expect(suite.container.notifier(liveSignalsProvider(a))).toBe(
      suite.container.notifier(liveSignalsProvider(b)),
    );
    await valueWhen(suite.container, liveSignalsProvider(a));
    expect(requestCount(suite.double, 'getLiveSignals')).toBe(1);

    const reordered = insiderQuery(['S', 'P', '13D/G']);
    expect(LiveSignalsArgs.equals(a, reordered)).toBe(false);
    expect(LiveSignalsArgs.cacheJson(a)).not.toBe(LiveSignalsArgs.cacheJson(reordered));
    suite.container.listen(liveSignalsProvider(reordered), noop);
    expect(suite.container.notifier(liveSignalsProvider(reordered))).not.toBe(
      suite.container.notifier(liveSignalsProvider(a)),
    );
    await valueWhen(suite.container, liveSignalsProvider(reordered));
    expect(requestCount(suite.double, 'getLiveSignals')).toBe(2);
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
    const stop = suite.container.listen(liveSignalsProvider(args), noop);
    const first = await valueWhen(suite.container, liveSignalsProvider(args));
    expect(first.length).toBe(6);
    const [req] = suite.requestsOf('getLiveSignals');
    expect(req).toMatchObject({ limit: 6, offset: 0, marketTradesOnly: false, includeLowSignal: true });
    expect(req).not.toHaveProperty('signalTypes');
    expect(req).not.toHaveProperty('transactionCodes');
    expect(req).not.toHaveProperty('roleKinds');

    const key = CacheKeys.liveSignals(suite.env.api.locale, LiveSignalsArgs.cacheJson(args));
    expect((storedData(key) as { id: number }[]).map((e) => e.id)).toEqual(first.map((e) => e.id));

    stop();
    await settle();
    suite.double.setFault('getLiveSignals', { delayMs: 300 });
    suite.container.listen(liveSignalsProvider(args), noop);
    expect(valueOrNull(suite.container.read(liveSignalsProvider(args)))).toBe(null);
    await settle();
    expect(valueOrNull(suite.container.read(liveSignalsProvider(args)))?.map((e) => e.id)).toEqual(
      first.map((e) => e.id),
    );
  });

  it('keeps a warm copy through a reply with a number sent as text, also after a restart', async () => {
    const args = LiveSignalsArgs.create({ limit: 2 });
    const key = CacheKeys.liveSignals(suite.env.api.locale, LiveSignalsArgs.cacheJson(args));
    suite.container.listen(liveSignalsProvider(args), noop);
    const good = (await valueWhen(suite.container, liveSignalsProvider(args))).map((e) => e.id);
    const entry = storedData(key);

    replyWith(suite.double, 'getLiveSignals', { items: [{ id: '901', ticker: 'SAP' }], hasMore: false });
    suite.container.invalidate(liveSignalsProvider(args));
    await eventually(() => requestCount(suite.double, 'getLiveSignals') === 2);
    await settle();
    expect(valueOrNull(suite.container.read(liveSignalsProvider(args)))?.map((e) => e.id)).toEqual(good);
    expect(storedData(key)).toEqual(entry);

    suite.container.dispose();
    const restarted = new ProviderContainer();
    suite.double.setFault('getLiveSignals', { delayMs: 300 });
    restarted.listen(liveSignalsProvider(args), noop);
    await settle();
    expect(valueOrNull(restarted.read(liveSignalsProvider(args)))?.map((e) => e.id)).toEqual(good);
    restarted.dispose();
  });

  it('reads the entry of the new locale after a language change', async () => {
    const args = LiveSignalsArgs.create({ limit: 3 });
    suite.container.listen(liveSignalsProvider(args), noop);
    await valueWhen(suite.container, liveSignalsProvider(args));
    replyWith(suite.double, 'getLiveSignals', { items: [{ id: 777, ticker: 'SAP' }], hasMore: false });
    suite.env.api.updateLocale('de_DE');
    suite.container.set(appLocaleProvider, suite.env.api.locale);
    const list = await valueWhen(suite.container, liveSignalsProvider(args), (l) => l[0]?.id === 777);
    expect(list.map((e) => e.ticker)).toEqual(['SAP']);
    expect(storedData(CacheKeys.liveSignals(suite.env.api.locale, LiveSignalsArgs.cacheJson(args)))).toEqual([
      { id: 777, ticker: 'SAP' },
    ]);
  });
});

describe('homeSignalGroupsProvider', () => {
  const latest = HomeSignalGroupsArgs.create('latest');

  async function loaded() {
    suite.container.listen(homeSignalGroupsProvider(latest), noop);
    return valueWhen(suite.container, homeSignalGroupsProvider(latest));
  }

  const notifier = () => suite.container.notifier(homeSignalGroupsProvider(latest));
  const offsets = () => suite.requestsOf('getHomeSignalGroups').map((r) => r.offset);

  it('asks page two at offset 20 and page three at 40, whatever the earlier pages held', async () => {
    replyWith(suite.double, 'getHomeSignalGroups', { items: [{ targetKey: 'A' }], hasMore: true });
    const first = await loaded();
    expect(first).toMatchObject({
      hasMore: true,
      nextOffset: 20,
      isLoadingMore: false,
      isCachePreparing: false,
    });

    replyWith(suite.double, 'getHomeSignalGroups', {
      items: [{ targetKey: 'B' }, { targetKey: 'C' }],
      hasMore: true,
    });
    await notifier().loadMore();
    replyWith(suite.double, 'getHomeSignalGroups', { items: [{ targetKey: 'D' }], hasMore: false });
    await notifier().loadMore();
    await notifier().loadMore();

    const v = valueOrNull(suite.container.read(homeSignalGroupsProvider(latest)))!;
    expect(v.groups.map((g) => g.target.key)).toEqual(['A', 'B', 'C', 'D']);
    expect(v).toMatchObject({ hasMore: false, nextOffset: 60, isLoadingMore: false });
    expect(offsets()).toEqual([0, 20, 40]);
    expect(suite.requestsOf('getHomeSignalGroups')[0]).toMatchObject({
      limit: 20,
      tab: 'all',
      sortMode: 'latest',
    });
  });

  it('sends one request for two quick calls, and keeps the groups and hasMore after a failed page', async () => {
    const first = await loaded();
    suite.double.setFault('getHomeSignalGroups', { status: 503, delayMs: 50, times: 1 });
    const a = notifier().loadMore();
    const b = notifier().loadMore();
    expect(valueOrNull(suite.container.read(homeSignalGroupsProvider(latest)))?.isLoadingMore).toBe(true);
    await Promise.all([a, b]);
    expect(offsets()).toEqual([0, 20]);
    const after = valueOrNull(suite.container.read(homeSignalGroupsProvider(latest)))!;
    expect(after.groups).toBe(first.groups);
    expect(after).toMatchObject({ hasMore: true, isLoadingMore: false, nextOffset: 20 });

    await notifier().loadMore();
    expect(offsets()).toEqual([0, 20, 20]);
    expect(
      valueOrNull(suite.container.read(homeSignalGroupsProvider(latest)))!.groups.length,
    ).toBeGreaterThan(first.groups.length);
  });

  it('drops a page that arrives after the feed was built again', async () => {
    replyWith(suite.double, 'getHomeSignalGroups', { items: [{ targetKey: 'OLD' }], hasMore: true });
    await loaded();
    suite.double.setFault('getHomeSignalGroups', { delayMs: 200, times: 1 });
    const page = notifier().loadMore();
    // Read: the page has taken the slow reply, which the rebuild's request cannot take instead.
    await eventually(() => requestsRead(suite.double, 'getHomeSignalGroups', 2));
    suite.container.invalidate(homeSignalGroupsProvider(latest));
    const rebuilt = await valueWhen(
      suite.container,
      homeSignalGroupsProvider(latest),
      (v) => v.groups.length > 1,
    );
    expect(rebuilt.nextOffset).toBe(20);
    await page;
    expect(valueOrNull(suite.container.read(homeSignalGroupsProvider(latest)))).toBe(rebuilt);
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
