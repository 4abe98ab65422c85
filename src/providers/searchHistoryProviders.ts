/** The recent search queries of the home search and the manager directory. */
import { CacheKeys } from '../services/CacheService';
import { asyncNotifierProvider } from './core';
import { PreferenceListNotifier } from './PreferenceListNotifier';

export const SEARCH_HISTORY_LIMIT = 10;

/** Newest first; a query differing only in letter case replaces the older form. */
export class SearchHistoryNotifier extends PreferenceListNotifier {
  // The key begins with "cache_" but holds a plain list, so clearing the cache clears the history too.
  protected readonly preferenceKey = CacheKeys.searchHistory;

  async addQuery(query: string): Promise<void> {
    const q = query.trim();
    if (!q) return;
    const lower = q.toLowerCase();
    const list = await this.current();
    await this.replace([q, ...list.filter((e) => e.toLowerCase() !== lower)].slice(0, SEARCH_HISTORY_LIMIT));
  }

  /** Removes only entries written exactly like `query`. */
  async removeQuery(query: string): Promise<void> {
    const list = await this.current();
    await this.replace(list.filter((e) => e !== query));
  }

  clearAll(): Promise<void> {
    return this.clear();
  }
}

export const searchHistoryProvider = asyncNotifierProvider(() => new SearchHistoryNotifier(), {
  name: 'searchHistoryProvider',
});
