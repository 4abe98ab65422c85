/*
 * Checks the full-list providers against a gateway double: what they show from the cache before
 * the reply, what they store after it and which request they send. The usual path is to seed the
 * cache under the provider's key, arm a slow, failing or made-up reply, start the load by
 * listening, and compare the state before and after the reply. Seeding and arming come before the
 * listener, because listening is what starts the load. The suite supplies the container, the API
 * and the double; the manager tests share one manager and quarter.
 */
import { sampleData } from '../../gateway/sample';
import { CacheService } from '../services/CacheService';
import { eventually, repliesDelivered, replyWith, settle } from '../testing/providerTesting';
import { signedInSuite, storedData, valueWhen } from '../testing/signedInContainer';
import { appLocaleProvider } from './appProviders';
import { valueOrNull } from './core';
import {
  codesForGroup,
  managerPeriodCacheKey,
  managerPeriodChangesProvider,
  stockInsiderTradesProvider,
} from './fullListProviders';

const noop = () => undefined;
const suite = signedInSuite();

/**
 * The `!` checks nothing at run time, so these tests depend on the sample having a named manager
 * whose `lastK` is 0.
 */
const m = sampleData()
  .managers.all()
  .find((x) => x.lastK === 0 && x.name)!;
const period = sampleData().managers.latestFiling(m)!.period;
const args = { cik: m.cik, period };

describe('managerPeriodChangesProvider', () => {
  it('shows the stored quarter at once, then the gateway copy, which it stores', async () => {
    const key = managerPeriodCacheKey(m.cik, period, suite.env.api.locale);
    await CacheService.set(key, [{ ticker: 'OLD', action: 'NEW' }]);
    // The 300 ms leave a window in which the stored quarter can be seen before the reply replaces
    // it.
    suite.double.setFault('getManagerPeriodChanges', { delayMs: 300, times: 1 });
    suite.container.listen(managerPeriodChangesProvider(args), noop);
    await settle();
    expect(
      valueOrNull(suite.container.read(managerPeriodChangesProvider(args)))?.map((c) => c.ticker),
    ).toEqual(['OLD']);
    // An empty list would end this wait too, since `l[0]?.ticker` is then undefined; the length
    // check that follows rules that out.
    const fresh = await valueWhen(
      suite.container,
      managerPeriodChangesProvider(args),
      (l) => l[0]?.ticker !== 'OLD',
    );
    expect(fresh.length).toBeGreaterThan(1);
    expect((storedData(key) as unknown[]).length).toBe(fresh.length);
    expect(suite.requestsOf('getManagerPeriodChanges')[0]).toMatchObject({
      cik: m.cik,
      period,
      locale: 'en_US',
    });
  });

  it('keeps the stored quarter when the refresh fails', async () => {
    await CacheService.set(managerPeriodCacheKey(m.cik, period, suite.env.api.locale), [{ ticker: 'OLD' }]);
    suite.double.setFault('getManagerPeriodChanges', { status: 500 });
    suite.container.listen(managerPeriodChangesProvider(args), noop);
    await settle();
    const s = suite.container.read(managerPeriodChangesProvider(args));
    expect(s.status).toBe('data');
    expect(valueOrNull(s)?.map((c) => c.ticker)).toEqual(['OLD']);
  });

  it('drops a refresh that lands after the language changed', async () => {
    await CacheService.set(managerPeriodCacheKey(m.cik, period, suite.env.api.locale), [{ ticker: 'OLD' }]);
    replyWith(suite.double, 'getManagerPeriodChanges', { items: [{ ticker: 'LATE' }] }, { delayMs: 300 });
    suite.container.listen(managerPeriodChangesProvider(args), noop);
    // The first request must have arrived before the reply is swapped, or it could be answered
    // with GERMAN and no late reply would exist.
    await eventually(() => suite.requestsOf('getManagerPeriodChanges').length === 1);
    replyWith(suite.double, 'getManagerPeriodChanges', { items: [{ ticker: 'GERMAN' }] });
    suite.env.api.updateLocale('de_DE');
    // Setting the provider is what makes the notifier load again. The API already has the new
    // locale by then, so the new cache key is built with it.
    suite.container.set(appLocaleProvider, suite.env.api.locale);
    await valueWhen(suite.container, managerPeriodChangesProvider(args), (l) => l[0]?.ticker === 'GERMAN');
    // Without this wait the check below could pass merely because LATE had not arrived yet.
    await repliesDelivered();
    expect(valueOrNull(suite.container.read(managerPeriodChangesProvider(args)))?.[0]?.ticker).toBe('GERMAN');
  });
});

test.each([
  ['market', ['P', 'S']],
  ['equity', ['A', 'M', 'X', 'M/S', 'C', 'I']],
  ['tax', ['F']],
  ['transfer', ['G', 'J', 'D', 'W', 'E', 'H', 'U', 'L']],
  [null, []],
  ['other', []],
])('the trade group %j asks for the codes %j', (group, codes) => {
  expect(codesForGroup(group)).toEqual(codes);
});

describe('stockInsiderTradesProvider', () => {
  it('every group: no code filter, the first page stored under the ticker before it shows', async () => {
    const all = { ticker: 'AAPL', group: null };
    suite.container.listen(stockInsiderTradesProvider(all), noop);
    const page = await valueWhen(suite.container, stockInsiderTradesProvider(all));
    const req = suite.requestsOf('getLiveSignals')[0]!;
    expect(req).toMatchObject({ ticker: 'AAPL', limit: 20, offset: 0, includeLowSignal: true });
    // `codesForGroup(null)` is empty, so the field must be absent from the request, not sent as an
    // empty list.
    expect(req).not.toHaveProperty('transactionCodes');
    // No wait is needed: `fetch` awaits the store before it returns the page.
    expect((storedData('cache_stock_signals_AAPL') as unknown[]).length).toBe(page.items.length);
  });

  it('a stored page shows at once with nothing more expected until the gateway answers', async () => {
    await CacheService.set('cache_stock_signals_MSFT', [{ id: 1, ticker: 'MSFT' }]);
    const all = { ticker: 'MSFT', group: null };
    suite.double.setFault('getLiveSignals', { delayMs: 300, times: 1 });
    suite.container.listen(stockInsiderTradesProvider(all), noop);
    await settle();
    expect(valueOrNull(suite.container.read(stockInsiderTradesProvider(all)))).toMatchObject({
      items: [{ id: 1 }],
      hasMore: false,
    });
    await valueWhen(suite.container, stockInsiderTradesProvider(all), (p) => p.items[0]?.id !== 1);
  });

  it('a group asks for its codes and neither reads nor writes the stored page', async () => {
    await CacheService.set('cache_stock_signals_KO', [{ id: 1, ticker: 'KO' }]);
    const market = { ticker: 'KO', group: 'market' as const };
    suite.container.listen(stockInsiderTradesProvider(market), noop);
    // The seeded KO entry belongs to the page of every group, so a single group must not show it.
    expect(valueOrNull(suite.container.read(stockInsiderTradesProvider(market)))).toBeNull();
    await valueWhen(suite.container, stockInsiderTradesProvider(market));
    expect(suite.requestsOf('getLiveSignals')[0]).toMatchObject({ transactionCodes: ['P', 'S'] });
    expect(storedData('cache_stock_signals_KO')).toEqual([{ id: 1, ticker: 'KO' }]);
  });
});
