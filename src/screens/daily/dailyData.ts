/** Loading and splitting of a manager's daily trades, shared by the daily trades and history pages. */
import { useEffect, useState } from 'react';

import { RecentChangeItem } from '../../models/signalRecords';
import { CacheKeys, CacheService } from '../../services/CacheService';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { debugLog } from '../../utils/debugLog';
import type { JsonValue } from '../../utils/json';

/** Every element of a raw item list as a change; anything but a list, or a bad element, throws. */
export function parseRawItems(raw: unknown): readonly RecentChangeItem[] {
  if (!Array.isArray(raw)) throw new TypeError('daily items are not a list');
  return raw.map((e) => RecentChangeItem.fromJson(e));
}

/**
 * The days of a history list: each daily summary (itemType 1) opens a day, the items after it join
 * that day; items before the first summary belong to no day and are dropped.
 */
export function splitIntoDays(items: readonly RecentChangeItem[]): RecentChangeItem[][] {
  const days: RecentChangeItem[][] = [];
  let current: RecentChangeItem[] | null = null;
  for (const item of items) {
    if (item.itemType === 1) {
      current = [item];
      days.push(current);
    } else if (current) {
      current.push(item);
    }
  }
  return days;
}

export function dailyTradesCacheKey(cik: string, day: string): string {
  return CacheKeys.dailyTrades(cik, day, CorvaneApiService.instance.locale);
}

export function dailyHistoryCacheKey(cik: string): string {
  return CacheKeys.dailyHistory(cik, CorvaneApiService.instance.locale);
}

export async function fetchDailyTrades(cik: string, day: string): Promise<JsonValue[]> {
  return CorvaneApiService.instance.getDailyTradesJson(cik, day);
}

export async function fetchDailyHistory(cik: string): Promise<JsonValue[]> {
  const rsp = await CorvaneApiService.instance.getManagerDailyHistoryJson(cik);
  const items = rsp.items ?? [];
  if (!Array.isArray(items)) throw new TypeError('"items" of getManagerDailyHistory is not a list');
  return items;
}

export interface CachedListState<T> {
  value: T | null;
  loading: boolean;
  error: string | null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A raw list kept in the cache: the cached copy at once with a refresh behind it whose failure is
 * ignored, or, without a copy, the gateway's reply (stored once it parses) or its error. Loaded once
 * per key.
 */
export function useCachedRawList<T>(
  key: string,
  fetchRaw: () => Promise<JsonValue[]>,
  parse: (raw: unknown) => T,
): CachedListState<T> {
  // The cached copy is read while the first frame is built, so it shows without a second pass.
  const [initial] = useState(() => CacheService.get(key, parse));
  const [state, setState] = useState<CachedListState<T>>(() =>
    initial !== undefined
      ? { value: initial, loading: false, error: null }
      : { value: null, loading: true, error: null },
  );
  useEffect(() => {
    let mounted = true;
    const fromCache = initial !== undefined;
    (async () => {
      const raw = await fetchRaw();
      // Only a reply that parses is stored. A refresh behind a cached copy need not wait for its
      // store; a first load does.
      const value = parse(raw);
      if (fromCache) void CacheService.set(key, raw);
      else await CacheService.set(key, raw);
      return value;
    })().then(
      (value) => {
        if (mounted) setState({ value, loading: false, error: null });
      },
      (e: unknown) => {
        if (fromCache) debugLog(() => `DailyTrades: refresh of ${key} failed: ${errorText(e)}`);
        else if (mounted) setState({ value: null, loading: false, error: errorText(e) });
      },
    );
    return () => {
      mounted = false;
    };
    // One load per page and key: the fetch and parse functions are fixed for a key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}
