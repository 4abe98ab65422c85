import { CacheService } from '../../services/CacheService';
import { asyncData } from './AsyncValue';
import { keepAliveFor } from './ProviderContainer';
import { AsyncNotifier, type Ref } from './providers';

type CacheRead<T> = { hit: true; value: T } | { hit: false };

/**
 * The common load of a gateway-backed notifier: show the cached copy at once and refresh it in the
 * background, or wait for the gateway when there is none.
 *
 * - `generation` is raised by each load (and by `refreshNow`); a background result is applied only
 *   while it is unchanged and the notifier is `alive`.
 * - With `tracksAlive` (the default) `alive` is set at the start of each load and cleared when the run
 *   is replaced or the instance destroyed, and `generation` is raised before the start-up wait; without
 *   it, `generation` is raised after the wait.
 * - Background failures keep what is shown; only a first load without a cached copy shows the error.
 * - Every reply that parses is stored under the key before anything checks `generation` or `alive`;
 *   one that does not parse is never stored, so it cannot replace a good copy.
 *
 * Subclasses give `cacheKey`, `parse` and `fetchRaw`, and watch their dependencies in
 * `watchDependencies`, which returns the start-up future to wait for. A subclass whose `build` returns
 * early without `load` should call `bumpGeneration`, so a refresh of the previous run is dropped.
 */
export abstract class CachedNotifier<T> extends AsyncNotifier<T> {
  generation = 0;
  alive = true;
  protected readonly tracksAlive: boolean = true;
  /** When above 0, each load holds the instance this long (a keep-alive link with a one-shot timer). */
  protected readonly keepAliveMs: number = 0;

  /** The entry's key, formed at the moment of the load; empty for no cache at all. */
  protected abstract cacheKey(): string;
  /** Parses the stored raw fragment (throwing on a wrong shape); runs on every read of the entry. */
  protected abstract parse(data: unknown): T;
  /** The raw reply fragment from the gateway, exactly as it is to be stored. */
  protected abstract fetchRaw(): Promise<unknown>;

  /** Watches what the value depends on (before any await) and returns the start-up future. */
  protected watchDependencies(_ref: Ref): PromiseLike<unknown> | undefined {
    return undefined;
  }

  build(ref: Ref): Promise<T> {
    return this.load(ref, this.watchDependencies(ref));
  }

  protected async load(ref: Ref, ready?: PromiseLike<unknown>): Promise<T> {
    let g = 0;
    if (this.tracksAlive) {
      this.alive = true;
      g = this.bumpGeneration();
      ref.onDispose(() => {
        this.alive = false;
      });
    }
    if (ready) await ready;
    if (!this.tracksAlive) g = this.bumpGeneration();
    const key = this.cacheKey();
    const cached = this.readCache(key);
    if (cached.hit) {
      if (this.keepAliveMs > 0) keepAliveFor(ref, this.keepAliveMs);
      void this.backgroundRefresh(key, g);
      return cached.value;
    }
    try {
      const value = await this.fetch(key);
      if (this.keepAliveMs > 0) keepAliveFor(ref, this.keepAliveMs);
      return value;
    } finally {
      if (this.generation === g) this.onFirstLoadSettled();
    }
  }

  protected bumpGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  /** True while a result of generation `g` may still be shown. */
  protected isCurrent(g: number): boolean {
    return this.generation === g && this.alive;
  }

  protected readCache(key: string): CacheRead<T> {
    if (!key) return { hit: false };
    const read = CacheService.get(key, (data) =>
      data === undefined ? undefined : { value: this.parse(data) },
    );
    return read ? { hit: true, value: read.value } : { hit: false };
  }

  /** Fetches and parses, then stores the raw fragment (awaited); a reply that fails to parse throws. */
  protected async fetch(key: string): Promise<T> {
    const raw = await this.fetchRaw();
    const value = this.parse(raw);
    if (key) await CacheService.set(key, raw);
    return value;
  }

  /** Never throws. Yields first, and writes only after the run that started it has settled. */
  protected async backgroundRefresh(key: string, g: number): Promise<void> {
    await null;
    if (this.isCurrent(g)) this.onRefreshStart();
    try {
      const value = await this.fetch(key);
      // A load that completes after this refresh would otherwise overwrite it with the cached copy.
      await this.future.then(
        () => undefined,
        () => undefined,
      );
      if (!this.isCurrent(g)) return;
      this.state = asyncData(value);
      this.onRefreshSuccess(value);
    } catch (e) {
      if (this.isCurrent(g)) this.onRefreshError(e);
    }
  }

  /** Starts a fresh background refresh (a retry) that supersedes the running one. */
  protected refreshNow(): Promise<void> {
    const g = this.bumpGeneration();
    return this.backgroundRefresh(this.cacheKey(), g);
  }

  /** A first load without a cached copy ended (either way) and no newer load has started. */
  protected onFirstLoadSettled(): void {}
  /** A current background refresh started. */
  protected onRefreshStart(): void {}
  /** A current background refresh replaced the state with `value`. */
  protected onRefreshSuccess(_value: T): void {}
  /** A current background refresh failed; the state and the cache entry stay. */
  protected onRefreshError(_error: unknown): void {}
}
