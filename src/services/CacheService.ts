import { debugLog } from '../utils/debugLog';
import { KeyValueStore } from './KeyValueStore';

/** Every cache key starts with this, so `clearAll` can find them among the other preferences. */
export const CACHE_PREFIX = 'cache_';
export const CACHE_SCHEMA_KEY = 'cache_schema_v';
export const CACHE_SCHEMA_VERSION = 1;
/** The longest entry text kept; a larger reply would slow every start-up that loads the mirror. */
export const CACHE_MAX_ENTRY_CHARS = 512000;

/**
 * The cache keys in use. Localised data ends with the gateway locale so a language switch reads its own
 * entry; user-specific data carries the gateway user id (never the guid).
 */
export const CacheKeys = {
  managers: (locale: string) => `cache_managers_${locale}`,
  managersPerfMeta: 'cache_managers_perf_meta',
  periods: 'cache_periods',
  /** The class is trimmed and upper-cased; an empty class adds nothing. */
  holdingHistory: (cik: string, ticker: string, classType: string) => {
    const cls = classType.trim().toUpperCase();
    return `cache_holding_history_${cik}_${ticker}${cls ? `_${cls}` : ''}`;
  },
  stockHolders: (ticker: string, locale: string) => `cache_stock_holders_v2_${ticker}_${locale}`,
  liveSignals: (locale: string, filterJson: string) => `cache_live_signals_${locale}_${filterJson}`,
  congressFeedDefault: (chamber: string, sortKey: string, sortOrder: string) =>
    `cache_congress_feed_default_${chamber}_${sortKey}_${sortOrder}`,
  politicalPeople: (chamber: string, locale: string) => `cache_political_people_${chamber}_${locale}`,
  politicalPeopleAll: (locale: string) => `cache_political_people_all_global_${locale}`,
  politicalProfile: (profileKey: string, locale: string) => `cache_political_profile_${profileKey}_${locale}`,
  watchlist: (userId: number | string, locale: string) => `cache_watchlist_${userId}_${locale}`,
  rawWatchTargets: (userId: number | string) => `cache_raw_watch_targets_${userId}`,
  watchFeed: (userId: number | string, tab: string, locale: string) =>
    `cache_watch_feed_v2_${userId}_${tab}_${locale}`,
  dailyTrades: (cik: string, date: string, locale: string) => `cache_daily_trades_${cik}_${date}_${locale}`,
  dailyHistory: (cik: string, locale: string) => `cache_daily_hist_${cik}_${locale}`,
  /** Prefix of a manager's quarterly changes; the manager screens add their own suffix. */
  managerPeriodPrefix: 'cache_mgr_period_',
  /** Prefix of a stock's insider trades; the stock screens add their own suffix. */
  stockSignalsPrefix: 'cache_stock_signals_',
  discoverStocks: 'cache_discover_stocks',
  discoverInsiders: 'cache_discover_insiders',
  /** A plain string list in the preferences store, not a {"ts","data"} entry; `clearAll` still removes it. */
  searchHistory: 'cache_search_history',
} as const;

interface Entry {
  ts?: unknown;
  data?: unknown;
}

function decodeEntry(text: string | undefined): Entry | undefined {
  if (text === undefined) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  return decoded as Entry;
}

/**
 * JSON values (mostly raw gateway replies) kept in the preferences store as {"ts": epoch ms, "data": value}.
 * Reads are synchronous from the store's memory mirror. Until `initialize` has run, reads miss and
 * writes are skipped, so nothing touches the store before its mirror is loaded.
 */
export class CacheService {
  private static store: KeyValueStore | null = null;

  /** Loads the store and empties the cache namespace when it was written by an older format. */
  static async initialize(store: KeyValueStore = KeyValueStore.instance): Promise<void> {
    await store.load();
    CacheService.store = store;
    const version = store.getInt(CACHE_SCHEMA_KEY) ?? 0;
    if (version < CACHE_SCHEMA_VERSION) {
      await CacheService.removeNamespace(store);
      await store.setInt(CACHE_SCHEMA_KEY, CACHE_SCHEMA_VERSION);
    }
  }

  /** Never throws; an entry too large to keep removes the key so no older copy lingers. */
  static async set(key: string, value: unknown): Promise<void> {
    const store = CacheService.store;
    if (!store) return;
    try {
      const text = JSON.stringify({ ts: Date.now(), data: value });
      if (text.length > CACHE_MAX_ENTRY_CHARS) {
        await store.remove(key);
        return;
      }
      await store.setRaw(key, text);
    } catch (e) {
      debugLog(() => `CacheService.set: error key=${key} ${String(e)}`);
    }
  }

  /**
   * The parser's result for the entry's "data" (undefined when the member is absent), or undefined on a
   * miss: no entry, text that is not a JSON object, or a parser that throws.
   */
  static get<T>(key: string, parse: (data: unknown) => T): T | undefined {
    const entry = decodeEntry(CacheService.store?.getRaw(key));
    if (!entry) return undefined;
    try {
      return parse(entry.data);
    } catch (e) {
      debugLog(() => `CacheService.get: parse error key=${key} ${String(e)}`);
      return undefined;
    }
  }

  static async remove(key: string): Promise<void> {
    const store = CacheService.store;
    if (!store) return;
    await store.remove(key);
  }

  /** Removes every key of the namespace, the schema marker included; other preferences stay. */
  static async clearAll(): Promise<void> {
    let store = CacheService.store;
    if (!store) {
      store = KeyValueStore.instance;
      await store.load();
    }
    const count = await CacheService.removeNamespace(store);
    debugLog(() => `CacheService: cleared ${count} keys`);
  }

  /**
   * The entry's write time in epoch ms, or undefined when there is none. A damaged "ts" also reads as
   * undefined, so age checks treat the entry as expired instead of failing the caller's load.
   */
  static timestamp(key: string): number | undefined {
    const entry = decodeEntry(CacheService.store?.getRaw(key));
    if (!entry || entry.ts === undefined || entry.ts === null) return undefined;
    if (typeof entry.ts !== 'number' || !Number.isInteger(entry.ts)) {
      debugLog(() => `CacheService: bad ts key=${key}`);
      return undefined;
    }
    return entry.ts;
  }

  /** True when there is no entry or it is older than `maxAgeMs`; exactly that old is still fresh. */
  static isExpired(key: string, maxAgeMs: number): boolean {
    const ts = CacheService.timestamp(key);
    if (ts === undefined) return true;
    return Date.now() - ts > maxAgeMs;
  }

  /** Tests start from an uninitialised service. */
  static resetForTests(): void {
    CacheService.store = null;
  }

  private static async removeNamespace(store: KeyValueStore): Promise<number> {
    const keys = store.keys().filter((k) => k.startsWith(CACHE_PREFIX));
    for (const key of keys) await store.remove(key);
    return keys.length;
  }
}
