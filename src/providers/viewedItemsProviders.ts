/** Recently viewed items, newest first, kept in the preferences store. */
import { asyncNotifierProvider } from './core';
import { PreferenceListNotifier } from './PreferenceListNotifier';

export const RECENTLY_VIEWED_LIMIT = 10;
export const VIEWED_MANAGERS_KEY = 'recently_viewed_managers';

/** Viewing an item moves it to the front; at most ten are kept. */
export abstract class RecentlyViewedNotifier extends PreferenceListNotifier {
  async addViewed(id: string): Promise<void> {
    if (!id) return;
    const list = await this.current();
    await this.replace([id, ...list.filter((e) => e !== id)].slice(0, RECENTLY_VIEWED_LIMIT));
  }
}

/** Manager CIKs, for the recently-viewed strip of the manager directory. */
export class ViewedManagersNotifier extends RecentlyViewedNotifier {
  protected readonly preferenceKey = VIEWED_MANAGERS_KEY;
}

export const viewedManagersProvider = asyncNotifierProvider(() => new ViewedManagersNotifier(), {
  name: 'viewedManagersProvider',
});
