import type { AsyncValue } from './AsyncValue';

export interface ProviderOptions {
  /** Shown by the debug observer; providers without a name are not logged. */
  name?: string;
  /** Destroy the instance once nothing listens to it and no keep-alive link holds it. */
  autoDispose?: boolean;
}

export type ProviderKind = 'state' | 'notifier' | 'future' | 'asyncNotifier';

/** A provider of state `S`. The container keeps one instance per `key`. */
export interface Provider<S> {
  readonly kind: ProviderKind;
  readonly key: string;
  readonly name: string | undefined;
  readonly autoDispose: boolean;
  /** Set for family members, so a whole family can be invalidated. */
  readonly familyId: string | undefined;
  /** Type marker only; never set. */
  readonly __state?: S;
}

/** Watching `p.future` rebuilds the watcher when `p` starts a new load or its value is replaced. */
export interface FutureOf<T> {
  readonly kind: 'future-of';
  readonly provider: Provider<AsyncValue<T>>;
}

export interface StateProvider<T> extends Provider<T> {
  readonly kind: 'state';
  readonly create: (ref: Ref) => T;
}

export interface NotifierProvider<T, N extends Notifier<T>> extends Provider<T> {
  readonly kind: 'notifier';
  readonly create: () => N;
}

export interface FutureProvider<T> extends Provider<AsyncValue<T>> {
  readonly kind: 'future';
  readonly body: (ref: Ref) => Promise<T> | T;
  readonly future: FutureOf<T>;
}

export interface AsyncNotifierProvider<T, N extends AsyncNotifier<T>> extends Provider<AsyncValue<T>> {
  readonly kind: 'asyncNotifier';
  readonly create: () => N;
  readonly future: FutureOf<T>;
}

/** Anything that owns a notifier object. */
export interface ProviderWithNotifier<N> extends Provider<unknown> {
  readonly kind: 'notifier' | 'asyncNotifier';
  readonly create: () => N;
}

export type AnyProvider = Provider<unknown>;

export interface Family<A, P extends AnyProvider> {
  (arg: A): P;
  readonly familyId: string;
}

export type AnyFamily = Family<never, AnyProvider>;

export interface KeepAliveLink {
  /** Releases this link; closing twice is harmless. */
  close(): void;
}

/** What both the container and a provider's ref can do. */
export interface ProviderAccess {
  read<T>(future: FutureOf<T>): Promise<T>;
  read<S>(provider: Provider<S>): S;
  set<T>(provider: StateProvider<T>, value: T): void;
  notifier<N>(provider: ProviderWithNotifier<N>): N;
  /** Rebuilds the provider (or every instance of the family); an unused auto-dispose one is destroyed. */
  invalidate(target: AnyProvider | AnyFamily): void;
}

/**
 * Handed to each run of a provider's body or `build`. Watch dependencies before the first `await`: a
 * dependency first watched after it is dropped and re-added on every rebuild, and an auto-dispose one
 * can be destroyed in between.
 */
export interface Ref extends ProviderAccess {
  watch<T>(future: FutureOf<T>): Promise<T>;
  watch<S>(provider: Provider<S>): S;
  /** `cb` runs on each change until this run is replaced or the instance destroyed. */
  listen<S>(provider: Provider<S>, cb: (next: S, prev: S | undefined) => void): () => void;
  /** Runs when this run is replaced by a rebuild or the instance is destroyed. */
  onDispose(cb: () => void): void;
  /** Holds an auto-dispose instance until the link is closed. */
  keepAlive(): KeepAliveLink;
  /** Runs the body again, as if a watched dependency had changed. */
  invalidateSelf(): void;
}

/** The container's side of a notifier; internal to the provider core. */
export interface NotifierHost<S> {
  readonly ref: Ref;
  getState(): S;
  setState(next: S): void;
  getFuture(): Promise<unknown>;
}

function detached(): never {
  throw new Error('Notifier used before its provider built it');
}

/**
 * A notifier with a plain value. One object per provider instance; `build` runs again on the same
 * object when a watched dependency changes.
 */
export abstract class Notifier<T> {
  /** @internal */
  _host: NotifierHost<T> | undefined;

  abstract build(ref: Ref): T;

  get ref(): Ref {
    return (this._host ?? detached()).ref;
  }

  get state(): T {
    return (this._host ?? detached()).getState();
  }

  /** Dropped once the instance is destroyed. */
  set state(next: T) {
    (this._host ?? detached()).setState(next);
  }
}

/**
 * A notifier with an asynchronous value. `build` produces the first value; the other operations
 * replace `state` later. While `build` runs the state is loading (carrying the previous value), and
 * only the newest run of `build` decides the state.
 */
export abstract class AsyncNotifier<T> {
  /** @internal */
  _host: NotifierHost<AsyncValue<T>> | undefined;

  abstract build(ref: Ref): Promise<T> | T;

  get ref(): Ref {
    return (this._host ?? detached()).ref;
  }

  get state(): AsyncValue<T> {
    return (this._host ?? detached()).getState();
  }

  /** Dropped once the instance is destroyed. */
  set state(next: AsyncValue<T>) {
    (this._host ?? detached()).setState(next);
  }

  /** Completes with the value of the current load, or of the value set since. */
  get future(): Promise<T> {
    return (this._host ?? detached()).getFuture() as Promise<T>;
  }
}

export type AsyncNotifierValue<N> = N extends AsyncNotifier<infer T> ? T : never;
export type NotifierValue<N> = N extends Notifier<infer T> ? T : never;

let nextId = 0;

function base(kind: ProviderKind, options: ProviderOptions | undefined) {
  nextId += 1;
  return {
    kind,
    key: `p${nextId}`,
    name: options?.name,
    autoDispose: options?.autoDispose ?? false,
    familyId: undefined,
  };
}

function withFuture<P extends { future: FutureOf<unknown> }>(p: Omit<P, 'future'>): P {
  const provider = p as P & { future: FutureOf<unknown> };
  provider.future = { kind: 'future-of', provider: provider as unknown as Provider<AsyncValue<unknown>> };
  return provider;
}

/** A plain value; `create` runs when the provider is first read, and again when a watched one changes. */
export function stateProvider<T>(create: (ref: Ref) => T, options?: ProviderOptions): StateProvider<T> {
  return { ...base('state', options), kind: 'state', create };
}

export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<NotifierValue<N>, N & Notifier<NotifierValue<N>>> {
  return { ...base('notifier', options), kind: 'notifier', create } as NotifierProvider<
    NotifierValue<N>,
    N & Notifier<NotifierValue<N>>
  >;
}

/** An asynchronous body, run when first read and again when a watched provider changes. */
export function futureProvider<T>(
  body: (ref: Ref) => Promise<T> | T,
  options?: ProviderOptions,
): FutureProvider<T> {
  return withFuture<FutureProvider<T>>({ ...base('future', options), kind: 'future', body });
}

export function asyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<AsyncNotifierValue<N>, N & AsyncNotifier<AsyncNotifierValue<N>>> {
  type P = AsyncNotifierProvider<AsyncNotifierValue<N>, N & AsyncNotifier<AsyncNotifierValue<N>>>;
  return withFuture<P>({ ...base('asyncNotifier', options), kind: 'asyncNotifier', create } as Omit<
    P,
    'future'
  >);
}

/**
 * A stable text for a plain value: primitives, arrays and objects (own enumerable fields, in key
 * order, so field order does not matter). Members that are undefined are left out, as in JSON.
 */
export function valueKey(v: unknown): string {
  switch (typeof v) {
    case 'undefined':
      return 'u';
    case 'boolean':
    case 'string':
      return JSON.stringify(v);
    case 'number':
      // JSON writes NaN and the infinities as null; -0 equals 0.
      return Number.isFinite(v) ? String(v === 0 ? 0 : v) : `#${String(v)}`;
    case 'bigint':
      return `${String(v)}n`;
    case 'object': {
      if (v === null) return 'null';
      if (Array.isArray(v)) return `[${v.map(valueKey).join(',')}]`;
      if (v instanceof Date) return `D${v.getTime()}`;
      if (v instanceof Map || v instanceof Set) break;
      const record = v as Record<string, unknown>;
      const parts = Object.keys(record)
        .filter((k) => record[k] !== undefined)
        .sort()
        .map((k) => `${JSON.stringify(k)}:${valueKey(record[k])}`);
      return `{${parts.join(',')}}`;
    }
    default:
      break;
  }
  throw new TypeError(`A family argument keyed by value must be plain data, got ${typeof v}`);
}

export interface FamilyOptions {
  /** 'value' (default): equal arguments share one instance. 'identity': each object is its own. */
  key?: 'value' | 'identity';
}

/**
 * One provider instance per argument. `make` gives the provider for an argument; calls with equal
 * arguments (or the same object, for 'identity') reach the same instance.
 */
export function family<A, P extends AnyProvider>(make: (arg: A) => P, options?: FamilyOptions): Family<A, P> {
  nextId += 1;
  const familyId = `f${nextId}`;
  const byIdentity = options?.key === 'identity';
  const ids = new WeakMap<object, number>();
  let nextObjectId = 0;
  const argKey = (arg: A): string => {
    if (!byIdentity || typeof arg !== 'object' || arg === null) return valueKey(arg);
    let id = ids.get(arg);
    if (id === undefined) {
      nextObjectId += 1;
      id = nextObjectId;
      ids.set(arg, id);
    }
    return `@${id}`;
  };
  const member = (arg: A): P => {
    const made = make(arg) as P & { future?: FutureOf<unknown> };
    const p = { ...made, key: `${familyId}:${argKey(arg)}`, familyId } as P & { future?: FutureOf<unknown> };
    if (made.future) {
      p.future = { kind: 'future-of', provider: p as unknown as Provider<AsyncValue<unknown>> };
    }
    return p;
  };
  return Object.assign(member, { familyId });
}

export function isFamily(target: unknown): target is AnyFamily {
  return typeof target === 'function' && typeof (target as { familyId?: unknown }).familyId === 'string';
}

export function isFutureOf(target: unknown): target is FutureOf<unknown> {
  return typeof target === 'object' && target !== null && (target as { kind?: unknown }).kind === 'future-of';
}
