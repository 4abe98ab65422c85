/**
 * The discover view's data: the popular stocks and insiders with their cache entries, one request in
 * flight per list for every view alive, and the sections composed from what is loaded and followed.
 */
import type { ManagerInfo } from '../../models/managerRecords';
import { SignalEvent } from '../../models/signalRecords';
import { ScreenerResult } from '../../models/watchRecords';
import { CacheService } from '../../services/CacheService';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { ManagerDetailDb } from '../../services/ManagerDetailDb';
import { debugLog } from '../../utils/debugLog';

export const DISCOVER_STOCKS_KEY = 'cache_discover_stocks';
export const DISCOVER_INSIDERS_KEY = 'cache_discover_insiders';
/** An entry up to this old is shown without waiting for the network. */
export const DISCOVER_USE_MS = 86_400_000;
/** An entry older than this is refreshed in the background while it is shown. */
export const DISCOVER_REFRESH_MS = 3_600_000;
/** Rows of a popular section, collapsed and expanded. */
export const DISCOVER_COLLAPSED_ROWS = 3;
export const DISCOVER_EXPANDED_ROWS = 10;

/** The large US stocks whose chief executives' market trades make the popular insiders. */
export const POPULAR_INSIDER_TICKERS = 'AAPL,MSFT,NVDA,GOOGL,AMZN,META,TSLA,AVGO,AMD,QCOM,MU,MRVL,INTC';

type RawList = readonly unknown[];

/** What the loads need from outside; tests pass their own clock and requests. */
export interface DiscoverSources {
  now(): number;
  /** The managers opened most recently on this device, latest first. */
  recentCiks(): Promise<readonly string[]>;
  fetchStocks(): Promise<RawList>;
  fetchInsiders(): Promise<RawList>;
}

export const gatewayDiscoverSources: DiscoverSources = {
  now: () => Date.now(),
  recentCiks: () => ManagerDetailDb.instance.getRecentlyViewedCiks(),
  fetchStocks: () => CorvaneApiService.instance.screenStocksRaw(),
  fetchInsiders: async () =>
    (
      await CorvaneApiService.instance.getLiveSignalsJson(80, {
        roles: ['ceo'],
        activityGroups: ['market_trade'],
        ticker: POPULAR_INSIDER_TICKERS,
      })
    ).items,
};

/** One request at a time for every caller; it is forgotten once it ends, however it ends. */
class SharedRequest {
  private pending: Promise<RawList> | null = null;

  run(start: () => Promise<RawList>): Promise<RawList> {
    if (this.pending) return this.pending;
    const p = start().finally(() => {
      if (this.pending === p) this.pending = null;
    });
    this.pending = p;
    return p;
  }
}

const sharedStocks = new SharedRequest();
const sharedInsiders = new SharedRequest();

/** One event per filer, the first of each; events without a filer are dropped. */
export function onePerFiler(events: readonly SignalEvent[]): SignalEvent[] {
  const seen = new Set<string>();
  const out: SignalEvent[] = [];
  for (const e of events) {
    if (e.filerCik === '' || seen.has(e.filerCik)) continue;
    seen.add(e.filerCik);
    out.push(e);
  }
  return out;
}

function parseList<T>(data: unknown, parse: (raw: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('not a list');
  return data.map(parse);
}

interface PopularKind<T> {
  key: string;
  parse: (raw: unknown) => T;
  reduce: (list: T[]) => T[];
  fetch: (sources: DiscoverSources) => Promise<RawList>;
}

export const popularStocks: PopularKind<ScreenerResult> = {
  key: DISCOVER_STOCKS_KEY,
  parse: (raw) => ScreenerResult.fromJson(raw),
  reduce: (list) => list,
  fetch: (s) => sharedStocks.run(() => storeAfter(DISCOVER_STOCKS_KEY, s.fetchStocks())),
};

export const popularInsiders: PopularKind<SignalEvent> = {
  key: DISCOVER_INSIDERS_KEY,
  parse: (raw) => SignalEvent.fromJson(raw),
  reduce: onePerFiler,
  fetch: (s) => sharedInsiders.run(() => storeAfter(DISCOVER_INSIDERS_KEY, s.fetchInsiders())),
};

/** A fetched list is stored before anyone sees it, also when no view wants it any more. */
async function storeAfter(key: string, request: Promise<RawList>): Promise<RawList> {
  const list = await request;
  await CacheService.set(key, list);
  return list;
}

export interface PopularLoadHooks<T> {
  /** Whether the view that asked is still shown; nothing is handed to a view that is gone. */
  mounted(): boolean;
  /** The list to show now. */
  show(list: T[]): void;
  /** The section may show (whatever came, or nothing after a failure). */
  loaded(): void;
  /** Nothing could be shown: the request failed and nothing usable was stored. */
  failed?(): void;
}

/**
 * Shows a stored list up to a day old at once (refreshing it in the background past an hour), or
 * else waits for the request. A failure marks the list loaded and failed; a failed refresh changes nothing.
 */
export async function loadPopular<T>(
  kind: PopularKind<T>,
  sources: DiscoverSources,
  hooks: PopularLoadHooks<T>,
): Promise<void> {
  try {
    const ts = CacheService.timestamp(kind.key);
    const age = ts === undefined ? Infinity : sources.now() - ts;
    if (age <= DISCOVER_USE_MS) {
      const cached = kind.reduce(CacheService.get(kind.key, (d) => parseList(d, kind.parse)) ?? []);
      if (cached.length > 0) {
        if (!hooks.mounted()) return;
        hooks.show(cached);
        hooks.loaded();
        if (age > DISCOVER_REFRESH_MS) {
          kind
            .fetch(sources)
            .then((raw) => {
              const fresh = kind.reduce(parseList(raw, kind.parse));
              if (hooks.mounted()) hooks.show(fresh);
            })
            .catch((e: unknown) => debugLog(`Discover: refresh of ${kind.key} failed: ${String(e)}`));
        }
        return;
      }
    }
    const list = kind.reduce(parseList(await kind.fetch(sources), kind.parse));
    if (!hooks.mounted()) return;
    hooks.show(list);
    hooks.loaded();
  } catch (e) {
    debugLog(`Discover: ${kind.key} failed: ${String(e)}`);
    if (!hooks.mounted()) return;
    hooks.failed?.();
    hooks.loaded();
  }
}

export interface DiscoverInput {
  followedCiks: ReadonlySet<string>;
  directory: readonly ManagerInfo[];
  recentCiks: readonly string[];
  stocks: readonly ScreenerResult[];
  insiders: readonly SignalEvent[];
  /** Upper case. */
  followedTickers: ReadonlySet<string>;
  followedInsiders: ReadonlySet<string>;
}

export interface DiscoverLists {
  recent: ManagerInfo[];
  popular: ManagerInfo[];
  stocks: ScreenerResult[];
  insiders: SignalEvent[];
}

/** The sections' full lists: followed items left out, a recently viewed manager only there. */
export function composeDiscover(input: DiscoverInput): DiscoverLists {
  const byCik = new Map<string, ManagerInfo>();
  for (const m of input.directory) if (!byCik.has(m.cik)) byCik.set(m.cik, m);
  const recent: ManagerInfo[] = [];
  for (const cik of input.recentCiks) {
    const m = byCik.get(cik);
    if (m && !input.followedCiks.has(cik)) recent.push(m);
  }
  const recentCiks = new Set(recent.map((m) => m.cik));
  return {
    recent,
    popular: input.directory.filter((m) => !recentCiks.has(m.cik) && !input.followedCiks.has(m.cik)),
    stocks: input.stocks.filter((r) => !input.followedTickers.has(r.ticker.toUpperCase())),
    insiders: input.insiders.filter((e) => !input.followedInsiders.has(e.filerCik)),
  };
}

/** The rows a popular section shows. */
export function shownRows<T>(list: readonly T[], expanded: boolean): readonly T[] {
  return list.slice(0, expanded ? DISCOVER_EXPANDED_ROWS : DISCOVER_COLLAPSED_ROWS);
}

export type DiscoverSection = 'recent' | 'popular' | 'stocks' | 'insiders' | 'political';

/** Whether a section belongs to the view's focus; an unknown focus keeps none. */
export function inFocus(section: DiscoverSection, focus: string | undefined): boolean {
  if (focus === undefined) return true;
  switch (section) {
    case 'recent':
      return false;
    case 'popular':
      return focus === 'institutions';
    case 'stocks':
      return focus === 'stocks';
    case 'insiders':
      return focus === 'insiders';
    case 'political':
      return focus === 'political';
  }
}
