import { CacheService } from '../../services/CacheService';
import { KeyValueStore } from '../../services/KeyValueStore';
import { deferred, settle } from '../../testing/providerTesting';
import { asyncData } from './AsyncValue';
import { CachedNotifier } from './CachedNotifier';
import { ProviderContainer } from './ProviderContainer';
import { asyncNotifierProvider, futureProvider, stateProvider, type Ref } from './providers';

const store = KeyValueStore.instance;
const localeProvider = stateProvider(() => 'en');
const initProvider = futureProvider(async () => undefined);

/** Replies are handed out in order; each test queues what the gateway answers. */
let replies: ReturnType<typeof deferred<unknown>>[];
let events: string[];

function reply(): ReturnType<typeof deferred<unknown>> {
  const d = deferred<unknown>();
  replies.push(d);
  return d;
}

class TickersNotifier extends CachedNotifier<string[]> {
  protected cacheKey() {
    return `cache_tickers_${this.ref.read(localeProvider)}`;
  }
  protected parse(data: unknown): string[] {
    if (!Array.isArray(data) || !data.every((x) => typeof x === 'string')) throw new Error('bad list');
    return data as string[];
  }
  protected fetchRaw() {
    const next = replies.shift();
    if (!next) throw new Error('no reply queued');
    return next.promise;
  }
  protected watchDependencies(ref: Ref) {
    ref.watch(localeProvider);
    return ref.watch(initProvider.future);
  }
  retry() {
    return this.refreshNow();
  }
  protected onFirstLoadSettled() {
    events.push('first load settled');
  }
  protected onRefreshStart() {
    events.push('refresh start');
  }
  protected onRefreshSuccess(v: string[]) {
    events.push(`refresh ok ${v.join(',')}`);
  }
  protected onRefreshError(e: unknown) {
    events.push(`refresh failed ${(e as Error).message}`);
  }
}

class KeptTickersNotifier extends TickersNotifier {
  protected readonly keepAliveMs = 300_000;
}

const tickers = asyncNotifierProvider(() => new TickersNotifier());
const autoTickers = asyncNotifierProvider(() => new TickersNotifier(), { autoDispose: true });

let container: ProviderContainer;

function stored(key: string): unknown {
  const raw = store.getRaw(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as { data: unknown }).data;
}

beforeEach(async () => {
  await store.resetForTests();
  CacheService.resetForTests();
  await CacheService.initialize(store);
  replies = [];
  events = [];
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

describe('with a cached copy', () => {
  it('shows the copy at once, then the refreshed list, storing the new reply', async () => {
    await CacheService.set('cache_tickers_en', ['AAPL']);
    const gateway = reply();
    container.listen(tickers, () => undefined);
    await settle();
    expect(container.read(tickers)).toEqual(asyncData(['AAPL']));
    expect(events).toEqual(['refresh start']);

    gateway.resolve(['AAPL', 'MSFT']);
    await settle();
    expect(container.read(tickers)).toEqual(asyncData(['AAPL', 'MSFT']));
    expect(stored('cache_tickers_en')).toEqual(['AAPL', 'MSFT']);
    expect(events).toEqual(['refresh start', 'refresh ok AAPL,MSFT']);
  });

  it('keeps the copy and the entry when the refresh fails', async () => {
    await CacheService.set('cache_tickers_en', ['AAPL']);
    reply().reject(new Error('timeout'));
    container.listen(tickers, () => undefined);
    await settle();
    expect(container.read(tickers)).toEqual(asyncData(['AAPL']));
    expect(stored('cache_tickers_en')).toEqual(['AAPL']);
    expect(events).toEqual(['refresh start', 'refresh failed timeout']);
  });

  it('keeps the copy and the entry when one member of the refreshed reply has the wrong type', async () => {
    await CacheService.set('cache_tickers_en', ['AAPL']);
    reply().resolve(['AAPL', 42]);
    container.listen(tickers, () => undefined);
    await settle();
    expect(container.read(tickers)).toEqual(asyncData(['AAPL']));
    expect(stored('cache_tickers_en')).toEqual(['AAPL']);
    expect(events).toEqual(['refresh start', 'refresh failed bad list']);

    // The next start still finds the good copy.
    container.dispose();
    container = new ProviderContainer();
    reply();
    container.listen(tickers, () => undefined);
    await settle();
    expect(container.read(tickers)).toEqual(asyncData(['AAPL']));
  });

  it('stores but does not show a refresh overtaken by a language change', async () => {
    await CacheService.set('cache_tickers_en', ['old en']);
    await CacheService.set('cache_tickers_de', ['cached de']);
    const enRefresh = reply();
    const deRefresh = reply();
    container.listen(tickers, () => undefined);
    await settle();

    container.set(localeProvider, 'de');
    await settle();
    expect(container.read(tickers)).toEqual(asyncData(['cached de']));
    enRefresh.resolve(['new en']);
    await settle();
    expect(container.read(tickers)).toEqual(asyncData(['cached de']));
    expect(stored('cache_tickers_en')).toEqual(['new en']);

    deRefresh.resolve(['new de']);
    await settle();
    expect(container.read(tickers)).toEqual(asyncData(['new de']));
  });

  it('writes nothing into an instance destroyed during its refresh, and still stores the reply', async () => {
    await CacheService.set('cache_tickers_en', ['AAPL']);
    const gateway = reply();
    const seen: unknown[] = [];
    const stop = container.listen(autoTickers, (s) => seen.push(s));
    await settle();
    const notifier = container.notifier(autoTickers);
    stop();
    await settle();
    expect(notifier.alive).toBe(false);

    gateway.resolve(['AAPL', 'NVDA']);
    await settle();
    expect(stored('cache_tickers_en')).toEqual(['AAPL', 'NVDA']);
    expect(seen).toEqual([asyncData(['AAPL'])]);
    expect(events).toEqual(['refresh start']);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['an entry without data', JSON.stringify({ ts: 1 })],
    ['data of the wrong shape', JSON.stringify({ ts: 1, data: { a: 1 } })],
  ])('treats %s as a miss and loads from the gateway', async (_label, text) => {
    await store.setRaw('cache_tickers_en', text);
    reply().resolve(['TSLA']);
    container.listen(tickers, () => undefined);
    await settle();
    expect(container.read(tickers)).toEqual(asyncData(['TSLA']));
    expect(stored('cache_tickers_en')).toEqual(['TSLA']);
  });
});

describe('without a cached copy', () => {
  it('shows the error of a failed first load, and a successful retry replaces it', async () => {
    reply().reject(new Error('network down'));
    container.listen(tickers, () => undefined);
    await settle();
    expect(container.read(tickers)).toMatchObject({ status: 'error', hasValue: false });
    expect(events).toEqual(['first load settled']);

    const retried = reply();
    const done = container.notifier(tickers).retry();
    retried.resolve(['AMZN']);
    await done;
    expect(container.read(tickers)).toEqual(asyncData(['AMZN']));
  });

  it('leaves the error when the retry fails too', async () => {
    reply().reject(new Error('network down'));
    container.listen(tickers, () => undefined);
    await settle();
    reply().reject(new Error('still down'));
    await container.notifier(tickers).retry();
    const s = container.read(tickers);
    expect(s.status === 'error' && (s.error as Error).message).toBe('network down');
    expect(events).toEqual(['first load settled', 'refresh start', 'refresh failed still down']);
  });

  it('shows the error of a reply that does not parse, and stores nothing', async () => {
    reply().resolve({ unexpected: true });
    container.listen(tickers, () => undefined);
    await settle();
    expect(container.read(tickers)).toMatchObject({ status: 'error', hasValue: false });
    expect(store.getRaw('cache_tickers_en')).toBeUndefined();
  });
});

describe('keep-alive after a load', () => {
  it('holds the instance after a successful load only', async () => {
    jest.useFakeTimers();
    const kept = asyncNotifierProvider(() => new KeptTickersNotifier(), { autoDispose: true });

    reply().reject(new Error('down'));
    let stop = container.listen(kept, () => undefined);
    await settle();
    const failed = container.notifier(kept);
    stop();
    await settle();
    expect(failed.alive).toBe(false);

    reply().resolve(['AAPL']);
    stop = container.listen(kept, () => undefined);
    await settle();
    const loaded = container.notifier(kept);
    stop();
    jest.advanceTimersByTime(299_999);
    await settle();
    expect(loaded.alive).toBe(true);
    jest.advanceTimersByTime(1);
    await settle();
    expect(loaded.alive).toBe(false);
  });
});
