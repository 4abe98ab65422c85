/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/**
 * The live-signal lists (one first page of filing events per filter) and the home page's grouped
 * live-signal feed.
 */
import { HomeSignalGroupsState, SignalEvent, WatchFeedGroup } from '../models/signalRecords';
import { CacheKeys } from '../services/CacheService';
import { CorvaneApiService } from '../services/CorvaneApiService';
import { debugLog } from '../utils/debugLog';
import { apiInitProvider, appLocaleProvider } from './appProviders';
import {
  asyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  CachedNotifier,
  family,
  valueOrNull,
  type Ref,
} from './core';

// ---- Live signals -------------------------------------------------------------------------------

/**
 * The filter of one live-signal list, named after the request keys it feeds. Arguments compare by
 * value (the lists element by element, in order), so screens that build equal ones share one load.
 */
export interface LiveSignalsArgs {
  /** One ticker or several joined by ","; empty for any. */
  readonly ticker: string;
  /** Filer or subject CIK; empty for any. */
  readonly cik: string;
  readonly marketTradesOnly: boolean;
  readonly includeLowSignal: boolean;
  readonly limit: number;
  /** US dollars; 0 for any. */
  readonly minValue: number;
  readonly signalTypes: readonly string[];
  /** Roles as shown ("CEO", "10% Owner"). */
  readonly roles: readonly string[];
  /** Form 4 codes and "13D/G". */
  readonly transactionCodes: readonly string[];
  readonly watchlistOnly: boolean;
  readonly fallbackToLowSignalWhenEmpty: boolean;
}

const NO_TEXTS: readonly string[] = Object.freeze([]);

/** A JSON number that always shows as a real ("0.0"), as the stored keys have always been written. */
function realJson(v: number): string {
  if (Number.isInteger(v) && Math.abs(v) < 1e21) return `${v}.0`;
  return JSON.stringify(v);
}

export const LiveSignalsArgs = {
  /** Fields left out take the gateway's defaults: any ticker and CIK, low-signal events included. */
  create(fields: Partial<LiveSignalsArgs> = {}): LiveSignalsArgs {
    return Object.freeze({
      ticker: fields.ticker ?? '',
      cik: fields.cik ?? '',
      marketTradesOnly: fields.marketTradesOnly ?? false,
      includeLowSignal: fields.includeLowSignal ?? true,
      limit: fields.limit ?? 20,
      minValue: fields.minValue ?? 0,
      signalTypes: Object.freeze([...(fields.signalTypes ?? NO_TEXTS)]),
      roles: Object.freeze([...(fields.roles ?? NO_TEXTS)]),
      transactionCodes: Object.freeze([...(fields.transactionCodes ?? NO_TEXTS)]),
      watchlistOnly: fields.watchlistOnly ?? false,
      fallbackToLowSignalWhenEmpty: fields.fallbackToLowSignalWhenEmpty ?? false,
    });
  },

  equals(a: LiveSignalsArgs, b: LiveSignalsArgs): boolean {
    const sameList = (x: readonly string[], y: readonly string[]) =>
      x.length === y.length && x.every((v, i) => v === y[i]);
    return (
      a.ticker === b.ticker &&
      a.cik === b.cik &&
      a.marketTradesOnly === b.marketTradesOnly &&
      a.includeLowSignal === b.includeLowSignal &&
      a.limit === b.limit &&
      a.minValue === b.minValue &&
      sameList(a.signalTypes, b.signalTypes) &&
      sameList(a.roles, b.roles) &&
      sameList(a.transactionCodes, b.transactionCodes) &&
      a.watchlistOnly === b.watchlistOnly &&
      a.fallbackToLowSignalWhenEmpty === b.fallbackToLowSignalWhenEmpty
    );
  },

  /**
   * The filter part of the cache key: a JSON object with the keys in a fixed order; the fallback flag
   * appears only when it is set.
   */
  cacheJson(a: LiveSignalsArgs): string {
    const parts = [
      `"ticker":${JSON.stringify(a.ticker)}`,
      `"cik":${JSON.stringify(a.cik)}`,
      `"marketTradesOnly":${JSON.stringify(a.marketTradesOnly)}`,
      `"includeLowSignal":${JSON.stringify(a.includeLowSignal)}`,
      `"limit":${JSON.stringify(a.limit)}`,
      `"minValue":${realJson(a.minValue)}`,
      `"signalTypes":${JSON.stringify(a.signalTypes)}`,
      `"roles":${JSON.stringify(a.roles)}`,
      `"transactionCodes":${JSON.stringify(a.transactionCodes)}`,
      `"watchlistOnly":${JSON.stringify(a.watchlistOnly)}`,
    ];
    if (a.fallbackToLowSignalWhenEmpty) parts.push('"fallbackToLowSignalWhenEmpty":true');
    return `{${parts.join(',')}}`;
  },
};

function parseSignalList(data: unknown): readonly SignalEvent[] {
  if (!Array.isArray(data)) throw new TypeError('signal list is not a list');
  return SignalEvent.listFromJson(data);
}

const listOrAbsent = (list: readonly string[]) => (list.length > 0 ? list : undefined);

/** The first page of filing events for one filter, cached per locale and filter. */
export class LiveSignalsNotifier extends CachedNotifier<readonly SignalEvent[]> {
  constructor(readonly args: LiveSignalsArgs) {
    super();
  }

  protected watchDependencies(ref: Ref): PromiseLike<unknown> {
    ref.watch(appLocaleProvider);
    return ref.watch(apiInitProvider.future);
  }

  protected cacheKey(): string {
    return CacheKeys.liveSignals(CorvaneApiService.instance.locale, LiveSignalsArgs.cacheJson(this.args));
  }

  protected parse(data: unknown): readonly SignalEvent[] {
    return parseSignalList(data);
  }

  protected async fetchRaw(): Promise<unknown> {
    const a = this.args;
    const page = await CorvaneApiService.instance.getLiveSignalsJson(a.limit, {
      offset: 0,
      ticker: a.ticker,
      cik: a.cik,
      marketTradesOnly: a.marketTradesOnly,
      includeLowSignal: a.includeLowSignal,
      minValue: a.minValue,
      signalTypes: listOrAbsent(a.signalTypes),
      roles: listOrAbsent(a.roles),
      transactionCodes: listOrAbsent(a.transactionCodes),
      watchlistOnly: a.watchlistOnly,
      fallbackToLowSignalWhenEmpty: a.fallbackToLowSignalWhenEmpty,
    });
    return page.items;
  }
}

export const liveSignalsProvider = family((args: LiveSignalsArgs) =>
  asyncNotifierProvider(() => new LiveSignalsNotifier(args), {
    name: 'liveSignalsProvider',
    autoDispose: true,
  }),
);

// ---- Home feed ----------------------------------------------------------------------------------

export interface HomeSignalGroupsArgs {
  /** Always "all". */
  readonly tab: string;
  /** "recommended" or "latest". */
  readonly sortMode: string;
}

export const HomeSignalGroupsArgs = {
  create(sortMode: string, tab = 'all'): HomeSignalGroupsArgs {
    return Object.freeze({ tab, sortMode });
  },
};

/** Groups asked of the gateway per page of the home feed. */
export const HOME_FEED_PAGE_SIZE = 20;

/**
 * The home page's grouped live-signal feed, page by page; nothing is stored. Each build raises
 * `generation`, so a further page that arrives after the feed was built again is dropped.
 */
export class HomeSignalGroupsNotifier extends AsyncNotifier<HomeSignalGroupsState> {
  generation = 0;
  /** The generation whose further page is in flight; 0 when none is. */
  private pageInFlight = 0;

  constructor(readonly args: HomeSignalGroupsArgs) {
    super();
  }

  async build(ref: Ref): Promise<HomeSignalGroupsState> {
    this.generation += 1;
    ref.watch(appLocaleProvider);
    await ref.watch(apiInitProvider.future);
    return this.fetchPage(0, []);
  }

  private async fetchPage(offset: number, before: readonly WatchFeedGroup[]): Promise<HomeSignalGroupsState> {
    const page = await CorvaneApiService.instance.getHomeSignalGroupsJson(offset, this.args.sortMode);
    const groups = WatchFeedGroup.listFromHomeGroupsJson(page.items);
    return Object.freeze({
      groups: before.length === 0 ? groups : Object.freeze([...before, ...groups]),
      hasMore: page.hasMore,
      isLoadingMore: false,
      nextOffset: offset + HOME_FEED_PAGE_SIZE,
      isCachePreparing: page.message === 'cache_miss',
    });
  }

  /** Appends the next page. Never throws; a failed page leaves the feed and `hasMore` as they were. */
  async loadMore(): Promise<void> {
    const current = this.state;
    // While the feed is being built again its first page will replace everything.
    if (current.status === 'loading') return;
    const v = valueOrNull(current);
    if (!v || !v.hasMore || v.isLoadingMore) return;
    const g = this.generation;
    if (this.pageInFlight === g) return;
    this.pageInFlight = g;
    this.state = asyncData(HomeSignalGroupsState.copyWith(v, { isLoadingMore: true }));
    try {
      const next = await this.fetchPage(v.nextOffset, v.groups);
      if (this.generation === g) this.state = asyncData(next);
    } catch (e) {
      debugLog(
        () => `HomeFeed: page at ${v.nextOffset} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
      if (this.generation === g) {
        this.state = asyncData(HomeSignalGroupsState.copyWith(v, { isLoadingMore: false }));
      }
    } finally {
      if (this.pageInFlight === g) this.pageInFlight = 0;
    }
  }
}

export const homeSignalGroupsProvider = family((args: HomeSignalGroupsArgs) =>
  asyncNotifierProvider(() => new HomeSignalGroupsNotifier(args), {
    name: 'homeSignalGroupsProvider',
    autoDispose: true,
  }),
);
