import { debugLog } from '../../utils/debugLog';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from './AsyncValue';
import {
  isFamily,
  isFutureOf,
  type AnyFamily,
  type AnyProvider,
  type AsyncNotifier,
  type AsyncNotifierProvider,
  type FutureOf,
  type FutureProvider,
  type KeepAliveLink,
  type Notifier,
  type NotifierHost,
  type NotifierProvider,
  type Provider,
  type ProviderAccess,
  type ProviderWithNotifier,
  type Ref,
  type StateProvider,
} from './providers';

type AnyAsyncNotifier = AsyncNotifier<unknown>;
type KnownProvider =
  | StateProvider<unknown>
  | NotifierProvider<unknown, Notifier<unknown>>
  | FutureProvider<unknown>
  | AsyncNotifierProvider<unknown, AnyAsyncNotifier>;
type Listener = (next: unknown, prev: unknown) => void;

/** Sees every state change and every destroyed instance (the debug logger is one). */
export interface ProviderObserver {
  onUpdate?(provider: AnyProvider, prev: unknown, next: unknown): void;
  onDispose?(provider: AnyProvider): void;
}

export interface ProviderContainerOptions {
  observers?: readonly ProviderObserver[];
}

function isPromiseLike(v: unknown): v is PromiseLike<unknown> {
  return (
    (typeof v === 'object' || typeof v === 'function') &&
    v !== null &&
    typeof (v as { then?: unknown }).then === 'function'
  );
}

function swallow(p: Promise<unknown>): Promise<unknown> {
  // Nobody may await a failed load; an error state is not an unhandled rejection.
  p.catch(() => undefined);
  return p;
}

/** A promise job rather than queueMicrotask, which Jest's fake timers replace. */
function microtask(fn: () => void): void {
  void Promise.resolve().then(fn);
}

class Link implements KeepAliveLink {
  timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly owner: Instance) {}

  close = (): void => {
    if (this.closed) return;
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.owner.links.delete(this);
    this.owner.scheduleDisposeCheck('micro');
  };
}

const closedLink: KeepAliveLink = { close: () => undefined };

interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

class Instance implements NotifierHost<unknown> {
  state: unknown = undefined;
  initialised = false;
  notifier: Notifier<unknown> | AnyAsyncNotifier | undefined;
  readonly listeners = new Set<Listener>();
  readonly futureListeners = new Set<() => void>();
  readonly links = new Set<Link>();
  /** Disposal callbacks, dependency subscriptions and listens of the current run. */
  private cleanups: (() => void)[] = [];
  private readonly deps = new Map<string, () => void>();
  private runId = 0;
  private currentRef: RefImpl | undefined;
  private future: Promise<unknown> | undefined;
  private pending: Pending | undefined;
  private building = false;
  dirty = false;
  destroyed = false;

  constructor(
    readonly provider: KnownProvider,
    private readonly container: ProviderContainer,
  ) {}

  get ref(): Ref {
    if (!this.currentRef) throw new Error('Provider has not been built');
    return this.currentRef;
  }

  private get isAsync(): boolean {
    return this.provider.kind === 'future' || this.provider.kind === 'asyncNotifier';
  }

  isCurrentRun(runId: number): boolean {
    return !this.destroyed && runId === this.runId;
  }

  isUsed(): boolean {
    return this.listeners.size > 0 || this.futureListeners.size > 0 || this.links.size > 0;
  }

  getState(): unknown {
    if (!this.initialised) {
      if (this.isAsync) return asyncLoading();
      throw new Error(`${this.provider.name ?? 'provider'}: state read before build`);
    }
    return this.state;
  }

  setState(next: unknown): void {
    if (this.destroyed) return;
    this.apply(next);
  }

  getFuture(): Promise<unknown> {
    if (!this.future) this.future = this.newPending();
    return this.future;
  }

  private newPending(): Promise<unknown> {
    return swallow(
      new Promise((resolve, reject) => {
        this.pending = { resolve, reject };
      }),
    );
  }

  build(): void {
    if (this.building) throw new Error(`${this.provider.name ?? 'provider'}: depends on itself`);
    this.runId += 1;
    const runId = this.runId;
    this.cleanup();
    const ref = new RefImpl(this, runId, this.container);
    this.currentRef = ref;
    this.building = true;
    try {
      const p = this.provider;
      switch (p.kind) {
        case 'state':
          this.apply(p.create(ref));
          break;
        case 'notifier': {
          const n = this.attachNotifier(p.create) as Notifier<unknown>;
          this.apply(n.build(ref));
          break;
        }
        case 'future':
          this.runAsync(runId, () => p.body(ref));
          break;
        case 'asyncNotifier': {
          const n = this.attachNotifier(p.create) as AnyAsyncNotifier;
          this.runAsync(runId, () => n.build(ref));
          break;
        }
      }
    } finally {
      this.building = false;
    }
  }

  private attachNotifier(create: () => Notifier<unknown> | AnyAsyncNotifier) {
    if (!this.notifier) {
      const n = create();
      n._host = this as unknown as NotifierHost<never>;
      this.notifier = n;
    }
    return this.notifier;
  }

  private runAsync(runId: number, body: () => unknown): void {
    let result: unknown;
    try {
      result = body();
    } catch (e) {
      this.apply(asyncError(e, this.currentAsync()));
      return;
    }
    if (!isPromiseLike(result)) {
      this.apply(asyncData(result));
      return;
    }
    this.apply(asyncLoading(this.currentAsync()));
    result.then(
      (v) => {
        if (this.isCurrentRun(runId)) this.apply(asyncData(v));
      },
      (e: unknown) => {
        if (this.isCurrentRun(runId)) this.apply(asyncError(e, this.currentAsync()));
      },
    );
  }

  private currentAsync(): AsyncValue<unknown> | undefined {
    return this.initialised ? (this.state as AsyncValue<unknown>) : undefined;
  }

  private apply(next: unknown): void {
    const prev = this.state;
    const first = !this.initialised;
    this.state = next;
    this.initialised = true;
    if (this.isAsync) this.updateFuture(next as AsyncValue<unknown>);
    if (!first && Object.is(prev, next)) return;
    this.container.reportUpdate(this.provider, first ? undefined : prev, next);
    if (first) return;
    for (const l of [...this.listeners]) {
      try {
        l(next, prev);
      } catch (e) {
        debugLog(
          () => `Providers: listener of ${this.provider.name ?? this.provider.key} failed ${String(e)}`,
        );
      }
    }
  }

  /** A new future for each load or replaced value; a load's own completion settles the one it made. */
  private updateFuture(next: AsyncValue<unknown>): void {
    const hadFuture = this.future !== undefined;
    if (next.status === 'loading') {
      if (this.pending) return;
      this.future = this.newPending();
    } else if (this.pending) {
      const pending = this.pending;
      this.pending = undefined;
      if (next.status === 'data') pending.resolve(next.value);
      else pending.reject(next.error);
      return;
    } else {
      this.future = swallow(
        next.status === 'data' ? Promise.resolve(next.value) : Promise.reject(next.error),
      );
    }
    if (hadFuture) for (const l of [...this.futureListeners]) l();
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.removeFrom(this.listeners, l);
  }

  addFutureListener(l: () => void): () => void {
    this.futureListeners.add(l);
    return () => this.removeFrom(this.futureListeners, l);
  }

  private removeFrom<L>(set: Set<L>, l: L): void {
    if (set.delete(l)) this.scheduleDisposeCheck('micro');
  }

  /** Subscribes the current run to a dependency; one subscription per dependency and run. */
  track(runId: number, key: string, subscribe: () => () => void): void {
    if (!this.isCurrentRun(runId) || this.deps.has(key)) return;
    this.deps.set(key, subscribe());
  }

  addCleanup(runId: number, cb: () => void): boolean {
    if (!this.isCurrentRun(runId)) return false;
    this.cleanups.push(cb);
    return true;
  }

  markDirty(): void {
    if (this.destroyed || this.dirty) return;
    this.dirty = true;
    this.container.scheduleFlush(this);
  }

  invalidate(): void {
    if (this.provider.autoDispose && !this.isUsed()) this.destroy();
    else this.markDirty();
  }

  /**
   * A read-only instance is checked a macrotask later, one whose last listener left a microtask
   * later, so a component's read before subscribing and StrictMode's remount keep it.
   */
  scheduleDisposeCheck(delay: 'micro' | 'macro'): void {
    if (!this.provider.autoDispose || this.destroyed || this.isUsed()) return;
    const check = () => {
      if (!this.destroyed && !this.isUsed()) this.destroy();
    };
    if (delay === 'micro') microtask(check);
    else this.container.later(check);
  }

  private cleanup(): void {
    const cleanups = this.cleanups;
    this.cleanups = [];
    for (const unsubscribe of this.deps.values()) unsubscribe();
    this.deps.clear();
    for (const cb of cleanups) {
      try {
        cb();
      } catch (e) {
        debugLog(
          () =>
            `Providers: dispose callback of ${this.provider.name ?? this.provider.key} failed ${String(e)}`,
        );
      }
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.dirty = false;
    this.runId += 1;
    this.cleanup();
    for (const link of this.links) if (link.timer !== undefined) clearTimeout(link.timer);
    this.links.clear();
    this.listeners.clear();
    this.futureListeners.clear();
    this.container.forget(this);
  }
}

class RefImpl implements Ref {
  constructor(
    private readonly owner: Instance,
    private readonly runId: number,
    private readonly container: ProviderContainer,
  ) {}

  watch<T>(future: FutureOf<T>): Promise<T>;
  watch<S>(provider: Provider<S>): S;
  watch(target: AnyProvider | FutureOf<unknown>): unknown {
    const owner = this.owner;
    if (!owner.isCurrentRun(this.runId)) return this.container.read(target as AnyProvider);
    const dep = this.container.instanceFor(isFutureOf(target) ? target.provider : target);
    const rebuild = () => owner.markDirty();
    if (isFutureOf(target)) {
      owner.track(this.runId, `f:${dep.provider.key}`, () => dep.addFutureListener(rebuild));
      return dep.getFuture();
    }
    owner.track(this.runId, `v:${dep.provider.key}`, () => dep.addListener(rebuild));
    return dep.getState();
  }

  read<T>(future: FutureOf<T>): Promise<T>;
  read<S>(provider: Provider<S>): S;
  read(target: AnyProvider | FutureOf<unknown>): unknown {
    return this.container.read(target as AnyProvider);
  }

  listen<S>(provider: Provider<S>, cb: (next: S, prev: S | undefined) => void): () => void {
    if (!this.owner.isCurrentRun(this.runId)) return () => undefined;
    const unsubscribe = this.container.listen(provider, cb);
    this.owner.addCleanup(this.runId, unsubscribe);
    return unsubscribe;
  }

  /** A callback registered by a run that has already been replaced runs at once. */
  onDispose(cb: () => void): void {
    if (!this.owner.addCleanup(this.runId, cb)) cb();
  }

  keepAlive(): KeepAliveLink {
    if (this.owner.destroyed) return closedLink;
    const link = new Link(this.owner);
    this.owner.links.add(link);
    return link;
  }

  invalidateSelf(): void {
    this.owner.markDirty();
  }

  set<T>(provider: StateProvider<T>, value: T): void {
    this.container.set(provider, value);
  }

  notifier<N>(provider: ProviderWithNotifier<N>): N {
    return this.container.notifier(provider);
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.container.invalidate(target);
  }
}

/**
 * Holds a keep-alive link on the instance and releases it `ms` after now (the load), whether or not
 * anything still watches it then.
 */
export function keepAliveFor(ref: Ref, ms: number): KeepAliveLink {
  const link = ref.keepAlive();
  if (link instanceof Link) link.timer = setTimeout(link.close, ms);
  return link;
}

/** Holds the provider instances of one app (or one test). */
export class ProviderContainer implements ProviderAccess {
  private readonly instances = new Map<string, Instance>();
  private readonly dirty = new Set<Instance>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly observers: readonly ProviderObserver[];
  private flushScheduled = false;
  private disposed = false;

  constructor(options?: ProviderContainerOptions) {
    this.observers = options?.observers ?? [];
  }

  /** @internal The live instance for a provider, created (and built) on first use, rebuilt if stale. */
  instanceFor(provider: AnyProvider, created?: { value: boolean }): Instance {
    if (this.disposed) throw new Error('ProviderContainer used after dispose');
    let inst = this.instances.get(provider.key);
    if (!inst) {
      inst = new Instance(provider as KnownProvider, this);
      this.instances.set(provider.key, inst);
      try {
        inst.build();
      } catch (e) {
        this.instances.delete(provider.key);
        throw e;
      }
      if (created) created.value = true;
    } else if (inst.dirty) {
      this.rebuild(inst);
    }
    return inst;
  }

  /** For reads that do not subscribe: an unused auto-dispose instance goes a macrotask later. */
  private touch(provider: AnyProvider): Instance {
    const created = { value: false };
    const inst = this.instanceFor(provider, created);
    if (created.value) inst.scheduleDisposeCheck('macro');
    return inst;
  }

  read<T>(future: FutureOf<T>): Promise<T>;
  read<S>(provider: Provider<S>): S;
  read(target: AnyProvider | FutureOf<unknown>): unknown {
    if (isFutureOf(target)) return this.touch(target.provider).getFuture();
    return this.touch(target).getState();
  }

  /**
   * `read` for a render, which must not change state: a stale instance shows its present state until
   * the rebuild already scheduled for it, since rebuilding here would notify other watchers mid-render.
   */
  peek<S>(provider: Provider<S>): S {
    const inst = this.instances.get(provider.key);
    if (inst && inst.dirty && !inst.destroyed) return inst.getState() as S;
    return this.read(provider);
  }

  /** The future of an asynchronous provider's current load. */
  future<T>(provider: Provider<AsyncValue<T>>): Promise<T> {
    return this.touch(provider).getFuture() as Promise<T>;
  }

  /** `cb` runs on each change of the provider's state; the returned function stops it. */
  listen<S>(provider: Provider<S>, cb: (next: S, prev: S | undefined) => void): () => void {
    const inst = this.instanceFor(provider);
    return inst.addListener(cb as Listener);
  }

  set<T>(provider: StateProvider<T>, value: T): void {
    if (provider.kind !== 'state')
      throw new Error(`${provider.name ?? provider.key} is not a state provider`);
    if (this.disposed) return;
    this.touch(provider).setState(value);
  }

  notifier<N>(provider: ProviderWithNotifier<N>): N {
    return this.touch(provider).notifier as N;
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    if (isFamily(target)) {
      for (const inst of [...this.instances.values()]) {
        if (inst.provider.familyId === target.familyId) inst.invalidate();
      }
      return;
    }
    this.instances.get(target.key)?.invalidate();
  }

  /** Destroys every instance; the container cannot be used afterwards. */
  dispose(): void {
    if (this.disposed) return;
    for (const inst of [...this.instances.values()]) inst.destroy();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.dirty.clear();
    this.disposed = true;
  }

  /** @internal */
  scheduleFlush(inst: Instance): void {
    this.dirty.add(inst);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    microtask(() => this.flush());
  }

  /** Rebuilds batched: several dependencies changing together cost one rebuild. */
  private flush(): void {
    this.flushScheduled = false;
    for (const inst of this.dirty) {
      this.dirty.delete(inst);
      if (!inst.dirty || inst.destroyed) continue;
      if (inst.provider.autoDispose && !inst.isUsed()) {
        inst.destroy();
        continue;
      }
      try {
        this.rebuild(inst);
      } catch (e) {
        debugLog(
          () => `Providers: rebuild of ${inst.provider.name ?? inst.provider.key} failed ${String(e)}`,
        );
      }
    }
  }

  private rebuild(inst: Instance): void {
    inst.dirty = false;
    inst.build();
  }

  /** @internal */
  later(fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, 0);
    this.timers.add(t);
  }

  /** @internal */
  forget(inst: Instance): void {
    if (this.instances.get(inst.provider.key) === inst) this.instances.delete(inst.provider.key);
    this.dirty.delete(inst);
    for (const o of this.observers) o.onDispose?.(inst.provider);
  }

  /** @internal */
  reportUpdate(provider: AnyProvider, prev: unknown, next: unknown): void {
    for (const o of this.observers) {
      try {
        o.onUpdate?.(provider, prev, next);
      } catch {
        // An observer is a diagnostic; it never breaks a state change.
      }
    }
  }
}
