/**
 * The watchlist's feed, one card per group: the followed managers' 13F changes by manager and period,
 * the latest filing events of each followed stock and insider, and the latest trades of each followed
 * political person. A cached feed shows first; the managers' changes page in.
 */
import { isJsonObject } from '../models/jsonReading';
import { CongressTradeItem } from '../models/politicalRecords';
import {
  RecentChangeItem,
  SignalEvent,
  type WatchFeedGroup,
  type WatchFeedGroupType,
} from '../models/signalRecords';
import type { WatchTargetDisplayItem, WatchTargetType } from '../models/watchRecords';
import { CacheKeys, CacheService } from '../services/CacheService';
import { CorvaneApiService } from '../services/CorvaneApiService';
import { debugLog } from '../utils/debugLog';
import type { JsonMap, JsonValue } from '../utils/json';
import { apiInitProvider, appLocaleProvider, authUserIdProvider } from './appProviders';
import { asyncData, AsyncNotifier, asyncNotifierProvider, family, valueOrNull, type Ref } from './core';
import { registerWatchFeedFamily, watchTargetsProvider } from './watchProviders';

type Groups = readonly WatchFeedGroup[];
type Targets = readonly WatchTargetDisplayItem[];

const NO_GROUPS: Groups = Object.freeze([]);
const NO_SIGNALS: readonly SignalEvent[] = Object.freeze([]);
const NO_CHANGES: readonly RecentChangeItem[] = Object.freeze([]);
const NO_TRADES: readonly CongressTradeItem[] = Object.freeze([]);

/** Manager changes per page. */
export const WATCH_FEED_CHANGES_PAGE = 10;
/** Event requests sent together. */
export const WATCH_FEED_SIGNAL_BATCH = 6;
/** Events asked per followed stock or insider. */
export const WATCH_FEED_SIGNALS_PER_TARGET = 5;

function byLatestDesc(groups: readonly WatchFeedGroup[]): Groups {
  return Object.freeze(
    [...groups].sort((a, b) => (a.latestAt < b.latestAt ? 1 : a.latestAt > b.latestAt ? -1 : 0)),
  );
}

function group(
  type: WatchFeedGroupType,
  target: WatchTargetDisplayItem,
  latestAt: string,
  lists: {
    signals?: readonly SignalEvent[];
    changes?: readonly RecentChangeItem[];
    trades?: readonly CongressTradeItem[];
    totalTrades?: number;
  },
): WatchFeedGroup {
  return Object.freeze({
    type,
    target,
    signals: lists.signals ?? NO_SIGNALS,
    changes: lists.changes ?? NO_CHANGES,
    latestAt,
    cardKind: '',
    trades: lists.trades ?? NO_TRADES,
    totalTrades: lists.totalTrades ?? 0,
  });
}

// ---- State --------------------------------------------------------------------------------------

export interface WatchFeedGroupsChanges {
  institutionGroups?: Groups;
  hasMoreInstitutions?: boolean;
  isLoadingMore?: boolean;
  isLoadMoreFailed?: boolean;
  nextInstitutionOffset?: number;
  isRefreshing?: boolean;
  refreshFailed?: boolean;
}

export class WatchFeedGroupsState {
  static readonly empty = new WatchFeedGroupsState(
    NO_GROUPS,
    NO_GROUPS,
    NO_GROUPS,
    false,
    false,
    false,
    0,
    false,
  );

  constructor(
    /** Manager groups loaded so far, newest first. */
    readonly institutionGroups: Groups,
    /** Stock and insider groups. */
    readonly signalGroups: Groups,
    readonly politicalGroups: Groups,
    readonly hasMoreInstitutions: boolean,
    readonly isLoadingMore: boolean,
    readonly isLoadMoreFailed: boolean,
    readonly nextInstitutionOffset: number,
    /** A cached feed is shown while a fresh one loads. */
    readonly isRefreshing: boolean,
    /** The fresh feed could not be loaded: what is shown is the stored one. */
    readonly refreshFailed: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** The signal and political groups are always kept. */
  copyWith(c: WatchFeedGroupsChanges): WatchFeedGroupsState {
    return new WatchFeedGroupsState(
      c.institutionGroups ?? this.institutionGroups,
      this.signalGroups,
      this.politicalGroups,
      c.hasMoreInstitutions ?? this.hasMoreInstitutions,
      c.isLoadingMore ?? this.isLoadingMore,
      c.isLoadMoreFailed ?? this.isLoadMoreFailed,
      c.nextInstitutionOffset ?? this.nextInstitutionOffset,
      c.isRefreshing ?? this.isRefreshing,
      c.refreshFailed ?? this.refreshFailed,
    );
  }

  /** The groups of a tab, newest first; "all" (and any unknown tab) gives every group. */
  groupsForTab(tab: string): Groups {
    switch (tab) {
      case 'institutions':
        return byLatestDesc(this.institutionGroups);
      case 'stocks':
        return byLatestDesc(this.signalGroups.filter((g) => g.type === 'stock'));
      case 'insiders':
        return byLatestDesc(this.signalGroups.filter((g) => g.type === 'insider'));
      case 'political':
        return byLatestDesc(this.politicalGroups);
      default:
        return byLatestDesc([...this.institutionGroups, ...this.signalGroups, ...this.politicalGroups]);
    }
  }

  showLoadMore(tab: string): boolean {
    return this.hasMoreInstitutions && (tab === 'all' || tab === 'institutions');
  }
}

/** Whether two display lists follow the same targets; titles and follow times do not count. */
export function sameWatchTargetKeys(a: Targets, b: Targets): boolean {
  if (a.length !== b.length) return false;
  const keys = new Set(a.map((t) => `${t.type}:${t.key.toLowerCase()}`));
  return b.every((t) => keys.has(`${t.type}:${t.key.toLowerCase()}`));
}

// ---- Grouping -----------------------------------------------------------------------------------

const QUARTER = /^(\d{4})Q([1-4])$/;
const QUARTER_END = ['-03-31', '-06-30', '-09-30', '-12-31'];

/** A quarter ("2024Q4") becomes its last day, so groups sort with days and event times as text. */
export function periodSortDate(period: string): string {
  const m = QUARTER.exec(period);
  if (!m) return period;
  return `${m[1]}${QUARTER_END[Number(m[2]) - 1]}`;
}

/** One group per manager and period, in the order of their first change; unfollowed managers dropped. */
export function groupInstitutionChanges(changes: readonly RecentChangeItem[], targets: Targets): Groups {
  const managers = new Map<string, WatchTargetDisplayItem>();
  for (const t of targets) if (t.type === 'institution') managers.set(t.key, t);
  const buckets = new Map<string, RecentChangeItem[]>();
  for (const c of changes) {
    const k = `${c.manager.cik}__${c.period}`;
    const bucket = buckets.get(k);
    if (bucket) bucket.push(c);
    else buckets.set(k, [c]);
  }
  const out: WatchFeedGroup[] = [];
  for (const bucket of buckets.values()) {
    const first = bucket[0]!;
    const target = managers.get(first.manager.cik);
    if (!target) continue;
    out.push(group('institution', target, periodSortDate(first.period), { changes: Object.freeze(bucket) }));
  }
  return Object.freeze(out);
}

/** A page continues the card of the same manager and period instead of adding a second one. */
export function mergeInstitutionPage(existing: Groups, page: Groups): Groups {
  const merged = [...existing];
  for (const g of page) {
    const i = merged.findIndex(
      (e) =>
        e.target.key === g.target.key &&
        e.changes.length > 0 &&
        e.changes[0]!.period === g.changes[0]?.period,
    );
    const into = i >= 0 ? merged[i] : undefined;
    if (into) {
      merged[i] = Object.freeze({ ...into, changes: Object.freeze([...into.changes, ...g.changes]) });
    } else {
      merged.push(g);
    }
  }
  return byLatestDesc(merged);
}

const includesInstitutions = (tab: string) => tab === 'all' || tab === 'institutions';
const includesPolitical = (tab: string) => tab === 'all' || tab === 'political';

function includesSignals(tab: string, type: WatchTargetType): boolean {
  if (type !== 'stock' && type !== 'insider') return false;
  if (tab === 'all') return true;
  return (tab === 'stocks' && type === 'stock') || (tab === 'insiders' && type === 'insider');
}

// ---- Cache entry --------------------------------------------------------------------------------

interface SignalCacheObject {
  gtype: 'stock' | 'insider';
  tkey: string;
  signals: JsonValue[];
  changes: [];
  latestAt: string;
}

function serializeState(
  state: WatchFeedGroupsState,
  signals: SignalCacheObject[],
  political: JsonMap[],
  changes: readonly JsonValue[],
) {
  return { signals, political, changes, hasMore: state.hasMoreInstitutions };
}

function textMember(o: { readonly [k: string]: unknown }, key: string): string {
  const v = o[key];
  if (v == null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not text`);
  return v;
}

function listMember(o: { readonly [k: string]: unknown }, key: string): readonly unknown[] {
  const v = o[key];
  if (v == null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

/** A political card of a followed person as a group, or null when it matches none or has no trades. */
function politicalGroup(card: { readonly [k: string]: unknown }, byKey: Map<string, WatchTargetDisplayItem>) {
  const targetMap = card.target;
  if (!isJsonObject(targetMap)) return null;
  const target = byKey.get(textMember(targetMap, 'targetKey').toLowerCase());
  if (!target) return null;
  // A card without trades shows nothing, like one with an empty list.
  if (card.trades == null) return null;
  const trades = CongressTradeItem.listFromJson(card.trades);
  if (trades.length === 0) return null;
  const total = card.totalTrades;
  if (total != null && !(typeof total === 'number' && Number.isInteger(total))) {
    throw new TypeError('"totalTrades" is not an integer');
  }
  return group('politicalPerson', target, textMember(card, 'latestAt'), {
    trades,
    totalTrades: typeof total === 'number' ? total : trades.length,
  });
}

/**
 * The stored feed against the targets followed now: groups of targets no longer followed are dropped.
 * Of the managers' changes only the first page is stored; further pages are asked for again.
 */
function deserializeState(data: unknown, targets: Targets): WatchFeedGroupsState {
  if (!isJsonObject(data)) throw new TypeError('watch feed entry is not an object');
  const byTypeAndKey = new Map<string, WatchTargetDisplayItem>();
  const political = new Map<string, WatchTargetDisplayItem>();
  for (const t of targets) {
    byTypeAndKey.set(`${t.type}:${t.key}`, t);
    if (t.type === 'politicalPerson') political.set(t.key.toLowerCase(), t);
  }
  const signalGroups: WatchFeedGroup[] = [];
  for (const o of listMember(data, 'signals')) {
    if (!isJsonObject(o)) throw new TypeError('stored signal group is not an object');
    const type: WatchFeedGroupType = textMember(o, 'gtype') === 'stock' ? 'stock' : 'insider';
    const target = byTypeAndKey.get(`${type}:${textMember(o, 'tkey')}`);
    if (!target) continue;
    const signals = SignalEvent.listFromJson(listMember(o, 'signals'));
    signalGroups.push(group(type, target, textMember(o, 'latestAt'), { signals }));
  }
  const politicalGroups: WatchFeedGroup[] = [];
  for (const card of listMember(data, 'political')) {
    if (!isJsonObject(card)) throw new TypeError('stored political card is not an object');
    const g = politicalGroup(card, political);
    if (g) politicalGroups.push(g);
  }
  const changes = listMember(data, 'changes');
  const institutionGroups = byLatestDesc(
    groupInstitutionChanges(RecentChangeItem.listFromJson(changes), targets),
  );
  const hasMore = data.hasMore;
  if (hasMore != null && typeof hasMore !== 'boolean') throw new TypeError('"hasMore" is not true or false');
  // An entry stored without the managers' first page shows none, so the first one to load is page one.
  return new WatchFeedGroupsState(
    institutionGroups,
    Object.freeze(signalGroups),
    Object.freeze(politicalGroups),
    hasMore ?? false,
    false,
    false,
    changes.length > 0 ? WATCH_FEED_CHANGES_PAGE : 0,
    false,
  );
}

// ---- Notifier -----------------------------------------------------------------------------------

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Every request of a batch runs to its end before the first failure, if any, fails the batch. */
async function settleAll<T>(calls: Promise<T>[]): Promise<T[]> {
  const results = await Promise.allSettled(calls);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
  return results.map((r) => (r as PromiseFulfilledResult<T>).value);
}

/**
 * One tab's feed. Rebuilds when the user, the locale or the set of followed targets changes, when
 * start-up runs again, and on every follow. `generation` and `alive` drop results of a replaced or
 * destroyed build; a page of manager changes waits until the fresh feed has replaced a cached one.
 */
export class WatchFeedGroupsNotifier extends AsyncNotifier<WatchFeedGroupsState> {
  generation = 0;
  alive = true;
  private ciks: readonly string[] = [];
  private targets: Targets = [];

  constructor(readonly tab: string) {
    super();
  }

  async build(ref: Ref): Promise<WatchFeedGroupsState> {
    this.alive = true;
    this.generation += 1;
    const g = this.generation;
    ref.onDispose(() => {
      this.alive = false;
    });
    const userId = ref.watch(authUserIdProvider);
    ref.watch(appLocaleProvider);
    if (userId === 0) {
      this.ciks = [];
      this.targets = [];
      return WatchFeedGroupsState.empty;
    }
    const ready = ref.watch(apiInitProvider.future);

    // Until this build knows its targets, a new display list is its own (read below), not a change.
    let known: Targets | null = valueOrNull(ref.read(watchTargetsProvider));
    let targetsFailed = false;
    ref.listen(watchTargetsProvider, (next) => {
      if (!next.hasValue) return;
      if (known === null ? targetsFailed : !sameWatchTargetKeys(next.value as Targets, known)) {
        ref.invalidateSelf();
      }
    });

    await ready;
    known = valueOrNull(ref.read(watchTargetsProvider)) ?? known;
    if (known === null) {
      try {
        known = await ref.read(watchTargetsProvider.future);
      } catch (e) {
        targetsFailed = true;
        throw e;
      }
    }
    const targets = known;
    this.targets = targets;
    this.ciks = includesInstitutions(this.tab)
      ? targets.filter((t) => t.type === 'institution').map((t) => t.key)
      : [];

    const key = this.cacheKey();
    const cached = key
      ? CacheService.get(key, (data) => (data === undefined ? undefined : deserializeState(data, targets)))
      : undefined;
    if (
      cached &&
      (cached.institutionGroups.length > 0 ||
        cached.signalGroups.length > 0 ||
        cached.politicalGroups.length > 0)
    ) {
      void this.bgRefresh(key, g, targets);
      return cached.copyWith({ isRefreshing: true });
    }
    return this.fetchInitial(targets, key);
  }

  private cacheKey(): string {
    const api = CorvaneApiService.instance;
    return api.userId < 1 ? '' : CacheKeys.watchFeed(api.userId, this.tab, api.locale);
  }

  private isCurrent(g: number): boolean {
    return this.alive && this.generation === g;
  }

  private async fetchInitial(targets: Targets, key: string): Promise<WatchFeedGroupsState> {
    const api = CorvaneApiService.instance;
    const tab = this.tab;

    let institutionGroups = NO_GROUPS;
    let hasMore = false;
    let changesCache: readonly JsonValue[] = [];
    if (this.ciks.length > 0) {
      const page = await api.getRecentChangesJson(this.ciks, 0);
      changesCache = page.items as readonly JsonValue[];
      institutionGroups = byLatestDesc(
        groupInstitutionChanges(RecentChangeItem.listFromJson(page.items), targets),
      );
      hasMore = page.hasMore;
    }

    const signalTargets = targets.filter((t) => includesSignals(tab, t.type));
    const signalGroups: WatchFeedGroup[] = [];
    const signalCache: SignalCacheObject[] = [];
    for (let i = 0; i < signalTargets.length; i += WATCH_FEED_SIGNAL_BATCH) {
      const batch = signalTargets.slice(i, i + WATCH_FEED_SIGNAL_BATCH);
      const pages = await settleAll(
        batch.map((t) =>
          api.getLiveSignalsJson(
            WATCH_FEED_SIGNALS_PER_TARGET,
            t.type === 'stock'
              ? { offset: 0, ticker: t.ticker, marketTradesOnly: false, includeLowSignal: true }
              : { offset: 0, cik: t.key, marketTradesOnly: false, includeLowSignal: true },
          ),
        ),
      );
      batch.forEach((t, j) => {
        const raw = pages[j]!.items;
        const signals = SignalEvent.listFromJson(raw);
        const first = signals[0];
        if (!first) return;
        const gtype = t.type === 'stock' ? 'stock' : 'insider';
        const latestAt = first.filedAt !== '' ? first.filedAt : first.eventDate;
        signalGroups.push(group(gtype, t, latestAt, { signals }));
        signalCache.push({ gtype, tkey: t.key, signals: raw, changes: [], latestAt });
      });
    }

    const politicalGroups: WatchFeedGroup[] = [];
    const politicalCache: JsonMap[] = [];
    if (includesPolitical(tab) && targets.some((t) => t.type === 'politicalPerson')) {
      const byKey = new Map<string, WatchTargetDisplayItem>();
      for (const t of targets) if (t.type === 'politicalPerson') byKey.set(t.key.toLowerCase(), t);
      for (const card of await api.getFollowedPoliticalCardsJson()) {
        const g = politicalGroup(card, byKey);
        if (!g) continue;
        politicalGroups.push(g);
        politicalCache.push(card);
      }
    }

    const state = new WatchFeedGroupsState(
      institutionGroups,
      byLatestDesc(signalGroups),
      byLatestDesc(politicalGroups),
      hasMore,
      false,
      false,
      WATCH_FEED_CHANGES_PAGE,
      false,
    );
    if (key) await CacheService.set(key, serializeState(state, signalCache, politicalCache, changesCache));
    return state;
  }

  /** Never throws; a failure keeps the cached groups and says that they could not be refreshed. */
  private async bgRefresh(key: string, g: number, targets: Targets): Promise<void> {
    await null;
    try {
      const fresh = await this.fetchInitial(targets, key);
      if (this.isCurrent(g)) this.state = asyncData(fresh);
    } catch (e) {
      debugLog(() => `WatchFeed: refresh of ${this.tab} failed: ${errorText(e)}`);
      if (!this.isCurrent(g)) return;
      const v = valueOrNull(this.state);
      if (v?.isRefreshing) this.state = asyncData(v.copyWith({ isRefreshing: false, refreshFailed: true }));
    }
  }

  /** Appends the next page of manager changes. Never throws; a failed page is asked for again next time. */
  async loadMore(): Promise<void> {
    const current = this.state;
    // While the feed is built again or refreshed, the fresh first page replaces what a page would extend.
    if (current.status !== 'data') return;
    const s = current.value;
    if (!s.hasMoreInstitutions || s.isLoadingMore || s.isRefreshing || this.ciks.length === 0) return;
    const g = this.generation;
    this.state = asyncData(s.copyWith({ isLoadingMore: true, isLoadMoreFailed: false }));
    try {
      const page = await CorvaneApiService.instance.getRecentChangesJson(this.ciks, s.nextInstitutionOffset);
      const groups = groupInstitutionChanges(RecentChangeItem.listFromJson(page.items), this.targets);
      if (!this.isCurrent(g)) return;
      this.state = asyncData(
        s.copyWith({
          institutionGroups: mergeInstitutionPage(s.institutionGroups, groups),
          hasMoreInstitutions: page.hasMore,
          isLoadingMore: false,
          isLoadMoreFailed: false,
          nextInstitutionOffset: s.nextInstitutionOffset + WATCH_FEED_CHANGES_PAGE,
        }),
      );
    } catch (e) {
      debugLog(() => `WatchFeed: page at ${s.nextInstitutionOffset} failed: ${errorText(e)}`);
      if (this.isCurrent(g))
        this.state = asyncData(s.copyWith({ isLoadingMore: false, isLoadMoreFailed: true }));
    }
  }
}

/** One feed per tab: "all", "stocks", "insiders", "institutions" or "political". */
export const watchFeedGroupsProvider = family((tab: string) =>
  asyncNotifierProvider(() => new WatchFeedGroupsNotifier(tab), {
    name: 'watchFeedGroupsProvider',
    autoDispose: true,
  }),
);

registerWatchFeedFamily(watchFeedGroupsProvider);
