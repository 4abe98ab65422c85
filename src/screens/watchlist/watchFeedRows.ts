/**
 * What the watchlist shows, as plain data: the tab's body (spinner, error, discover or the watchlist)
 * and the rows of the feed under the strip, so the decisions can be checked without drawing.
 */
import { tk } from '../../localization/translations';
import type { WatchFeedGroup } from '../../models/signalRecords';
import type { AlertItem, WatchTargetDisplayItem, WatchTargetType } from '../../models/watchRecords';
import { valueOrNull, type AsyncValue } from '../../providers/core';
import type { WatchFeedGroupsState } from '../../providers/watchFeedProviders';

/** The feed tabs in display order, shared by the feed and the list of all follows. */
export const WATCH_FEED_TABS = [
  { id: 'all', labelKey: tk('watchlist.feed_tab_all') },
  { id: 'stocks', labelKey: tk('watchlist.feed_tab_stocks') },
  { id: 'insiders', labelKey: tk('watchlist.feed_tab_insiders') },
  { id: 'institutions', labelKey: tk('watchlist.feed_tab_institutions') },
  { id: 'political', labelKey: tk('watchlist.feed_tab_political') },
] as const;

const TAB_KIND: { readonly [tab: string]: WatchTargetType | undefined } = {
  stocks: 'stock',
  insiders: 'insider',
  institutions: 'institution',
  political: 'politicalPerson',
};

/** Whether the targets followed could feed the tab at all. */
export function hasFollowedForTab(tab: string, targets: readonly WatchTargetDisplayItem[]): boolean {
  const kind = TAB_KIND[tab];
  return kind ? targets.some((t) => t.type === kind) : targets.length > 0;
}

/** Whether a target is listed under a tab of the list of all follows. */
export function matchesTab(tab: string, target: WatchTargetDisplayItem): boolean {
  const kind = TAB_KIND[tab];
  return kind === undefined || target.type === kind;
}

/** Where the empty state's button leads: the politics page, or the discover view with a focus. */
export interface EmptyStateAction {
  labelKey: string;
  opens: 'congress' | 'discover';
  focus?: string;
}

export function emptyStateAction(tab: string): EmptyStateAction {
  switch (tab) {
    case 'stocks':
      return { labelKey: tk('watchlist_discover_go_stocks'), opens: 'discover', focus: 'stocks' };
    case 'insiders':
      return { labelKey: tk('watchlist_discover_go_insiders'), opens: 'discover', focus: 'insiders' };
    case 'institutions':
      return { labelKey: tk('watchlist_discover_go_institutions'), opens: 'discover', focus: 'institutions' };
    case 'political':
      return { labelKey: tk('watchlist_discover_go_political'), opens: 'congress' };
    default:
      return { labelKey: tk('watchlist_discover_go_institutions'), opens: 'discover' };
  }
}

export type WatchlistBody = 'spinner' | 'error' | 'discover' | 'watchlist';

/**
 * The followed managers decide between spinner, error and content; the error takes the tab only when
 * no list was ever shown, a failed refresh keeps the list. The discover view takes the tab only once
 * the targets have settled on nothing followed, never while they load or after they failed.
 */
export function watchlistBody(
  managers: AsyncValue<readonly AlertItem[]>,
  targets: AsyncValue<readonly WatchTargetDisplayItem[]>,
): WatchlistBody {
  if (managers.status === 'error' && !managers.hasValue) return 'error';
  if (managers.status === 'loading' && !managers.hasValue) return 'spinner';
  const none = (valueOrNull(targets) ?? []).length === 0;
  return none && targets.status === 'data' ? 'discover' : 'watchlist';
}

/** Some source of the follows failed, so what is shown may be out of date or incomplete. */
export function watchSourcesFailed(...sources: readonly AsyncValue<unknown>[]): boolean {
  return sources.some((s) => s.status === 'error');
}

/** The feed shows a stored copy that could not be refreshed. */
export function feedRefreshFailed(feed: AsyncValue<WatchFeedGroupsState>): boolean {
  return feed.status === 'data' && feed.value.refreshFailed;
}

/** The header's count, none when the follows could not be loaded at all (not "0"). */
export function followedCount(targets: AsyncValue<readonly WatchTargetDisplayItem[]>): number | null {
  if (targets.status === 'error' && !targets.hasValue) return null;
  return (valueOrNull(targets) ?? []).length;
}

/** The error view's message: a gateway timeout reads differently from any other failure. */
export function watchlistErrorKey(error: unknown): string {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return text.includes('504') ? tk('watchlist.error_timeout') : tk('watchlist.error_network');
}

export type FeedFooter = 'loading' | 'retry' | 'more';

export type WatchFeedRow =
  | { kind: 'card'; key: string; group: WatchFeedGroup }
  | { kind: 'footer'; key: string; footer: FeedFooter }
  | { kind: 'loading'; key: string }
  | { kind: 'error'; key: string }
  | { kind: 'empty'; key: string; followed: boolean };

function groupKey(g: WatchFeedGroup): string {
  return `${g.type}:${g.target.key}:${g.changes[0]?.period ?? ''}`;
}

/** The footer under the cards, if any: first match of loading, failed, more to load. */
export function feedFooter(state: WatchFeedGroupsState, tab: string): FeedFooter | null {
  if (state.isLoadingMore) return 'loading';
  if (!state.showLoadMore(tab)) return null;
  return state.isLoadMoreFailed ? 'retry' : 'more';
}

/**
 * The feed's rows for a tab. A refresh or retry keeps the rows the tab showed; only a tab without a
 * value yet shows the spinner.
 */
export function watchFeedRows(
  feed: AsyncValue<WatchFeedGroupsState>,
  tab: string,
  targets: readonly WatchTargetDisplayItem[],
): WatchFeedRow[] {
  if (feed.status === 'error') return [{ kind: 'error', key: 'error' }];
  const state = valueOrNull(feed);
  if (!state) return [{ kind: 'loading', key: 'loading' }];
  const groups = state.groupsForTab(tab);
  if (groups.length === 0 && !state.isLoadingMore) {
    return [{ kind: 'empty', key: 'empty', followed: hasFollowedForTab(tab, targets) }];
  }
  const seen = new Map<string, number>();
  const rows: WatchFeedRow[] = groups.map((group) => {
    const base = groupKey(group);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { kind: 'card', key: n === 0 ? base : `${base}#${n}`, group };
  });
  const footer = feedFooter(state, tab);
  if (footer) rows.push({ kind: 'footer', key: 'footer', footer });
  return rows;
}
