import { deferred, settle } from '../../testing/providerTesting';
import { setDebugSink } from '../../utils/debugLog';
import { asyncData, valueOrNull, type AsyncValue } from './AsyncValue';
import { keepAliveFor, ProviderContainer } from './ProviderContainer';
import { providerDebugObserver } from './providerDebugObserver';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  stateProvider,
  type Ref,
} from './providers';

let container: ProviderContainer;

beforeEach(() => {
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

describe('plain state holder', () => {
  it('computes its initial value on first read only, and notifies watchers of real changes', () => {
    const create = jest.fn(() => 1);
    const counter = stateProvider(create);
    expect(create).not.toHaveBeenCalled();

    const seen: number[] = [];
    container.listen(counter, (v) => seen.push(v));
    expect(create).toHaveBeenCalledTimes(1);
    expect(container.read(counter)).toBe(1);

    container.set(counter, 2);
    container.set(counter, 2);
    container.set(counter, 3);
    expect(seen).toEqual([2, 3]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('lets a notifier provider keep a plain value with operations', () => {
    class Mode extends Notifier<string> {
      build() {
        return 'system';
      }
      setMode(m: string) {
        this.state = m;
      }
    }
    const mode = notifierProvider(() => new Mode());
    container.notifier(mode).setMode('dark');
    expect(container.read(mode)).toBe('dark');
  });
});

describe('re-run on a watched change', () => {
  it('re-runs a future body once per batch of dependency changes, with the new values', async () => {
    const a = stateProvider(() => 1);
    const b = stateProvider(() => 10);
    const body = jest.fn(async (ref: Ref) => ref.watch(a) + ref.watch(b));
    const sum = futureProvider(body);
    container.listen(sum, () => undefined);
    await settle(20);
    expect(container.read(sum)).toEqual(asyncData(11));

    container.set(a, 2);
    container.set(b, 20);
    await settle(20);
    expect(body).toHaveBeenCalledTimes(2);
    expect(container.read(sum)).toEqual(asyncData(22));
  });

  it('recomputes a derived state holder, and a read sees it at once', () => {
    const base = stateProvider(() => 2);
    const doubled = stateProvider((ref) => ref.watch(base) * 2);
    expect(container.read(doubled)).toBe(4);
    container.set(base, 5);
    expect(container.read(doubled)).toBe(10);
  });

  it('rebuilds a watcher of p.future when p reloads and when its value is replaced', async () => {
    class Source extends AsyncNotifier<string[]> {
      build() {
        return Promise.resolve(['AAPL']);
      }
      add(t: string) {
        this.state = asyncData([...(valueOrNull(this.state) ?? []), t]);
      }
    }
    const source = asyncNotifierProvider(() => new Source());
    const count = futureProvider(async (ref) => (await ref.watch(source.future)).length);
    container.listen(count, () => undefined);
    await settle(20);
    expect(container.read(count)).toEqual(asyncData(1));

    container.notifier(source).add('MSFT');
    await settle(20);
    expect(container.read(count)).toEqual(asyncData(2));

    container.invalidate(source);
    await settle(20);
    expect(container.read(count)).toEqual(asyncData(1));
  });

  it('passes a failed dependency on as an error, and recovers when it is invalidated', async () => {
    let fail = true;
    const init = futureProvider(async () => {
      if (fail) throw new Error('offline');
    });
    const data = futureProvider(async (ref) => {
      await ref.watch(init.future);
      return 'ok';
    });
    container.listen(data, () => undefined);
    await settle(20);
    const failed = container.read(data);
    expect(failed.status === 'error' && (failed.error as Error).message).toBe('offline');

    fail = false;
    container.invalidate(init);
    await settle(20);
    expect(container.read(data)).toEqual(asyncData('ok'));
  });
});

describe('async notifier', () => {
  class Counting extends AsyncNotifier<number> {
    builds = 0;
    constructor(private readonly dep: ReturnType<typeof stateProvider<number>>) {
      super();
    }
    async build(ref: Ref) {
      const v = ref.watch(this.dep);
      this.builds += 1;
      return v;
    }
  }

  it('runs build again on the same notifier object, so its counters survive', async () => {
    const dep = stateProvider(() => 1);
    const p = asyncNotifierProvider(() => new Counting(dep));
    container.listen(p, () => undefined);
    const first = container.notifier(p);
    await settle(20);
    container.set(dep, 2);
    await settle(20);
    expect(container.notifier(p)).toBe(first);
    expect(first.builds).toBe(2);
    expect(container.read(p)).toEqual(asyncData(2));
  });

  it('carries the previous value while loading and after an error', async () => {
    const results: ReturnType<typeof deferred<number>>[] = [];
    class Loader extends AsyncNotifier<number> {
      build() {
        const d = deferred<number>();
        results.push(d);
        return d.promise;
      }
    }
    const p = asyncNotifierProvider(() => new Loader());
    const states: AsyncValue<number>[] = [];
    container.listen(p, (s) => states.push(s));
    expect(container.read(p)).toMatchObject({ status: 'loading', hasValue: false });

    results[0]!.resolve(7);
    await settle(20);
    container.invalidate(p);
    await settle(20);
    expect(container.read(p)).toEqual({ status: 'loading', value: 7, hasValue: true });

    results[1]!.reject(new Error('boom'));
    await settle(20);
    const s = container.read(p);
    expect(s).toMatchObject({ status: 'error', value: 7, hasValue: true });
    expect(valueOrNull(s)).toBe(7);
    expect(states.map((x) => x.status)).toEqual(['data', 'loading', 'error']);
  });

  it('shows an error without a value when the first load fails', async () => {
    const p = futureProvider<number>(async () => {
      throw new Error('down');
    });
    container.listen(p, () => undefined);
    await settle(20);
    expect(container.read(p)).toMatchObject({ status: 'error', hasValue: false, value: undefined });
    expect(valueOrNull(container.read(p))).toBeNull();
    await expect(container.future(p)).rejects.toThrow('down');
  });

  it('lets only the newest run of build decide the state', async () => {
    const dep = stateProvider(() => 'a');
    const pending: Record<string, ReturnType<typeof deferred<string>>> = {};
    const p = futureProvider((ref) => {
      const v = ref.watch(dep);
      pending[v] = deferred<string>();
      return pending[v]!.promise;
    });
    container.listen(p, () => undefined);
    const firstFuture = container.future(p);
    container.set(dep, 'b');
    await settle(20);

    pending.b!.resolve('from b');
    await settle(20);
    pending.a!.resolve('from a');
    await settle(20);
    expect(container.read(p)).toEqual(asyncData('from b'));
    // Whoever awaited the overtaken load gets the newest result.
    await expect(firstFuture).resolves.toBe('from b');
  });
});

describe('auto-dispose', () => {
  class Gen extends AsyncNotifier<number> {
    generation = 0;
    disposed = 0;
    build(ref: Ref) {
      this.generation += 1;
      ref.onDispose(() => {
        this.disposed += 1;
      });
      return this.generation;
    }
    set(v: number) {
      this.state = asyncData(v);
    }
  }

  it('destroys an instance read and never listened to a macrotask later, not sooner', async () => {
    jest.useFakeTimers();
    const p = asyncNotifierProvider(() => new Gen(), { autoDispose: true });
    const n = container.notifier(p);
    await settle(20);
    expect(container.notifier(p)).toBe(n);
    jest.advanceTimersByTime(0);
    expect(n.disposed).toBe(1);
    expect(container.notifier(p)).not.toBe(n);
  });

  it('destroys an instance a microtask after its last listener leaves, unless one comes back', async () => {
    const p = asyncNotifierProvider(() => new Gen(), { autoDispose: true });
    const stop = container.listen(p, () => undefined);
    const n = container.notifier(p);
    stop();
    const again = container.listen(p, () => undefined); // StrictMode remount
    await settle(20);
    expect(container.notifier(p)).toBe(n);

    again();
    await settle(20);
    expect(n.disposed).toBe(1);
  });

  it('builds a fresh notifier after destruction and drops writes into the old one', async () => {
    const p = asyncNotifierProvider(() => new Gen(), { autoDispose: true });
    const stop = container.listen(p, () => undefined);
    const old = container.notifier(p);
    old.set(5);
    expect(container.read(p)).toEqual(asyncData(5));
    stop();
    await settle(20);

    container.listen(p, () => undefined);
    const fresh = container.notifier(p);
    expect(fresh).not.toBe(old);
    expect(fresh.generation).toBe(1);
    old.set(99);
    expect(old.state).toEqual(asyncData(5));
    expect(container.read(p)).toEqual(asyncData(1));
  });

  it('releases the dependencies of a destroyed watcher, so they go with it', async () => {
    const depBuilt = jest.fn();
    const dep = futureProvider(
      async () => {
        depBuilt();
        return 'dep';
      },
      { autoDispose: true },
    );
    const disposed = jest.fn();
    const watcher = futureProvider(
      async (ref) => {
        ref.onDispose(disposed);
        return ref.watch(dep.future);
      },
      { autoDispose: true },
    );
    const stop = container.listen(watcher, () => undefined);
    await settle(20);
    expect(container.read(watcher)).toEqual(asyncData('dep'));
    stop();
    await settle(20);
    expect(disposed).toHaveBeenCalledTimes(1);
    container.read(dep);
    expect(depBuilt).toHaveBeenCalledTimes(2);
  });
});

describe('keep-alive', () => {
  it('holds the instance until the timer counted from the load, not from the last listener', async () => {
    jest.useFakeTimers();
    const loaded = deferred<string>();
    const built = jest.fn();
    const p = futureProvider(
      async (ref) => {
        built();
        const v = await loaded.promise;
        keepAliveFor(ref, 300_000);
        return v;
      },
      { autoDispose: true },
    );
    const stop = container.listen(p, () => undefined);
    jest.advanceTimersByTime(10_000);
    loaded.resolve('profile');
    await settle(20);

    jest.advanceTimersByTime(200_000);
    stop();
    await settle(20);
    jest.advanceTimersByTime(99_999);
    await settle(20);
    expect(container.read(p)).toEqual(asyncData('profile'));
    expect(built).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1);
    await settle(20);
    container.read(p);
    expect(built).toHaveBeenCalledTimes(2);
  });

  it('takes a new link and timer on each load, so a reload extends the hold', async () => {
    jest.useFakeTimers();
    const built = jest.fn();
    const p = futureProvider(
      (ref) => {
        built();
        keepAliveFor(ref, 1000);
        return 'v';
      },
      { autoDispose: true },
    );
    const stop = container.listen(p, () => undefined);
    jest.advanceTimersByTime(600);
    container.invalidate(p);
    await settle(20);
    stop();
    jest.advanceTimersByTime(600);
    await settle(20);
    container.read(p);
    expect(built).toHaveBeenCalledTimes(2);

    jest.advanceTimersByTime(400);
    await settle(20);
    container.read(p);
    expect(built).toHaveBeenCalledTimes(3);
  });
});

describe('family', () => {
  interface Args {
    ticker: string;
    limit: number;
    codes: string[];
  }

  it('shares one instance and one load between value-equal arguments', async () => {
    const fetch = jest.fn(async (a: Args) => `${a.ticker}:${a.codes.join('')}`);
    const signals = family((a: Args) => futureProvider(() => fetch(a), { autoDispose: true }));
    container.listen(signals({ ticker: 'AAPL', limit: 5, codes: ['P', 'S'] }), () => undefined);
    container.listen(signals({ limit: 5, codes: ['P', 'S'], ticker: 'AAPL' }), () => undefined);
    container.listen(signals({ ticker: 'AAPL', limit: 5, codes: ['S', 'P'] }), () => undefined);
    await settle(20);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(container.read(signals({ ticker: 'AAPL', limit: 5, codes: ['P', 'S'] }))).toEqual(
      asyncData('AAPL:PS'),
    );
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['a number and its text', 1, '1', false],
    ['0 and -0', 0, -0, true],
    ['null and undefined', null, undefined, false],
    ['lists nested differently', [[1], 2], [1, [2]], false],
    ['a missing and an undefined field', { a: 1 }, { a: 1, b: undefined }, true],
    ['equal dates', new Date(5), new Date(5), true],
  ])('compares value arguments by type and shape: %s', (_label, a, b, shared) => {
    const f = family((arg: unknown) => stateProvider(() => ({ arg })));
    expect(container.read(f(a)) === container.read(f(b))).toBe(shared);
  });

  it('gives each new list its own instance when keyed by identity', async () => {
    const fetch = jest.fn(async (ciks: string[]) => ciks.length);
    const overlap = family((ciks: string[]) => futureProvider(() => fetch(ciks), { autoDispose: true }), {
      key: 'identity',
    });
    const list = ['1', '2'];
    container.listen(overlap(list), () => undefined);
    container.listen(overlap(list), () => undefined);
    container.listen(overlap(['1', '2']), () => undefined);
    await settle(20);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('invalidates every instance of a family at once, and nothing else', async () => {
    const builds: string[] = [];
    const feed = family((tab: string) =>
      futureProvider(
        async () => {
          builds.push(tab);
          return tab;
        },
        { autoDispose: true },
      ),
    );
    const other = futureProvider(async () => {
      builds.push('other');
    });
    container.listen(feed('all'), () => undefined);
    container.listen(feed('stocks'), () => undefined);
    container.listen(other, () => undefined);
    await settle(20);

    container.invalidate(feed);
    await settle(20);
    expect(builds.sort()).toEqual(['all', 'all', 'other', 'stocks', 'stocks']);
  });
});

describe('ref', () => {
  it('runs listen callbacks until the run is replaced, and invalidateSelf rebuilds', async () => {
    const targets = stateProvider(() => ['a']);
    let builds = 0;
    const feed = futureProvider(async (ref) => {
      builds += 1;
      const seen = ref.read(targets);
      ref.listen(targets, (next) => {
        if (next.length !== seen.length) ref.invalidateSelf();
      });
      return seen.length;
    });
    container.listen(feed, () => undefined);
    await settle(20);
    container.set(targets, ['b']);
    await settle(20);
    expect(builds).toBe(1);
    container.set(targets, ['b', 'c']);
    await settle(20);
    expect(builds).toBe(2);
    container.set(targets, ['x', 'y']);
    await settle(20);
    expect(builds).toBe(2);
    expect(container.read(feed)).toEqual(asyncData(2));
  });

  it('runs disposal callbacks on rebuild and on destruction', async () => {
    const dep = stateProvider(() => 0);
    const events: string[] = [];
    const p = futureProvider(
      (ref) => {
        const v = ref.watch(dep);
        ref.onDispose(() => events.push(`dispose ${v}`));
        return v;
      },
      { autoDispose: true },
    );
    const stop = container.listen(p, () => undefined);
    container.set(dep, 1);
    await settle(20);
    stop();
    await settle(20);
    expect(events).toEqual(['dispose 0', 'dispose 1']);
  });
});

describe('debug observer', () => {
  afterEach(() => setDebugSink(null));

  it('logs state changes of named providers by name, without their values', async () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const c = new ProviderContainer({ observers: [providerDebugObserver] });
    const user = stateProvider(() => 0, { name: 'authUserIdProvider' });
    const unnamed = stateProvider(() => 0);
    const load = futureProvider(async () => 'secret', { name: 'managersProvider' });
    c.read(unnamed);
    c.set(user, 42);
    c.listen(load, () => undefined);
    await settle(20);
    c.dispose();
    expect(lines).toEqual([
      'Providers: authUserIdProvider updated',
      'Providers: authUserIdProvider updated',
      'Providers: managersProvider loading',
      'Providers: managersProvider data',
      'Providers: authUserIdProvider disposed',
      'Providers: managersProvider disposed',
    ]);
  });
});
