/**
 * The politicians' screens: the trade feed with its filters and sort, the politician lists, the
 * search text of the list, a politician's profile and the recently viewed politicians.
 */
import { isJsonObject } from '../models/jsonReading';
import {
  CongressMemberInfo,
  CongressMemberProfile,
  CongressTradeItem,
  type PoliticalCurvePoint,
  type PoliticalHoldingsResult,
  type PoliticalLeaderboard,
  type PoliticalQuarterSummary,
} from '../models/politicalRecords';
import { CacheKeys, CacheService } from '../services/CacheService';
import { CorvaneApiService } from '../services/CorvaneApiService';
import type { PoliticalFeedFilters } from '../services/gatewayWriters';
import { debugLog } from '../utils/debugLog';
import { apiInitProvider, appLocaleProvider } from './appProviders';
import {
  asyncData,
  asyncNotifierProvider,
  CachedNotifier,
  family,
  futureProvider,
  stateProvider,
  valueOrNull,
  type Ref,
} from './core';
import { RecentlyViewedNotifier } from './viewedItemsProviders';

// ---- Filters of the list and the feed -----------------------------------------------------------

/** Search text over the politicians list; the list filters locally. */
export const congressMemberSearchProvider = stateProvider(() => '', { name: 'congressMemberSearchProvider' });

/** "" for everybody, or "Executive", "House" or "Senate"; filters the list and the trade feed. */
export const politicalChamberFilterProvider = stateProvider(() => '', {
  name: 'politicalChamberFilterProvider',
});

/** The trade feed's person filter: a politician's id, "" for all. */
export const congressFeedFilterProvider = stateProvider(() => '', { name: 'congressFeedFilterProvider' });

/** The trade feed's type filter: "", "option", "P" or "S". */
export const congressFeedTypeFilterProvider = stateProvider(() => '', {
  name: 'congressFeedTypeFilterProvider',
});

/** "date" or "amount". */
export const congressFeedSortByProvider = stateProvider(() => 'date', { name: 'congressFeedSortByProvider' });

/** "desc" or "asc". */
export const congressFeedSortOrderProvider = stateProvider(() => 'desc', {
  name: 'congressFeedSortOrderProvider',
});

// ---- Trade feed ---------------------------------------------------------------------------------

export interface CongressFeedState {
  readonly hasMore: boolean;
  readonly items: readonly CongressTradeItem[];
}

/** Trades asked of the gateway per page of the feed. */
export const CONGRESS_FEED_PAGE_SIZE = 30;

/** The asset and transaction types sent for a type filter; a purchase filter asks for stocks only in Congress. */
export function congressFeedTypeFields(typeFilter: string, chamber: string): PoliticalFeedFilters {
  switch (typeFilter) {
    case 'option':
      return { assetType: 'OP' };
    case 'P':
      return chamber === '' || chamber === 'House' || chamber === 'Senate'
        ? { assetType: 'ST', txnType: 'P' }
        : { txnType: 'P' };
    case 'S':
      return { txnType: 'S' };
    default:
      return {};
  }
}

/** A raw feed reply (or its stored copy): "items" as trades, "hasMore" false when absent. */
export function parseCongressFeedReply(data: unknown): CongressFeedState {
  if (!isJsonObject(data)) throw new TypeError('feed reply is not an object');
  const hasMore = data.hasMore;
  if (hasMore != null && typeof hasMore !== 'boolean') throw new TypeError('"hasMore" is not true or false');
  return Object.freeze({ hasMore: hasMore ?? false, items: CongressTradeItem.listFromJson(data.items) });
}

interface FeedView {
  person: string;
  type: string;
  chamber: string;
  sortBy: string;
  sortOrder: string;
}

function isDefaultView(v: FeedView): boolean {
  return v.person === '' && v.type === '' && v.sortBy === 'date' && v.sortOrder === 'desc';
}

function fetchFeedPage(v: FeedView, offset: number) {
  return CorvaneApiService.instance.getPoliticalFeedRawJson(v.chamber, offset, v.sortBy, v.sortOrder, {
    personId: v.person,
    ...congressFeedTypeFields(v.type, v.chamber),
  });
}

/**
 * The congress screen's trade feed, rebuilt from page one whenever a filter or the sort changes. Only
 * the default view (no person, no type, newest first) is cached. The page offset moves on only after
 * a page arrived, and every load raises `generation`, so a page or refresh overtaken by a newer load
 * (or a filter change) is dropped.
 */
export class CongressFeedNotifier extends CachedNotifier<CongressFeedState> {
  /** Offset of the last page shown. */
  offset = 0;
  private view: FeedView = { person: '', type: '', chamber: '', sortBy: 'date', sortOrder: 'desc' };
  private page: { g: number; done: Promise<void> } | null = null;

  build(ref: Ref): Promise<CongressFeedState> {
    this.offset = 0;
    return super.build(ref);
  }

  protected watchDependencies(ref: Ref): undefined {
    this.view = {
      person: ref.watch(congressFeedFilterProvider),
      type: ref.watch(congressFeedTypeFilterProvider),
      chamber: ref.watch(politicalChamberFilterProvider),
      sortBy: ref.watch(congressFeedSortByProvider),
      sortOrder: ref.watch(congressFeedSortOrderProvider),
    };
    return undefined;
  }

  protected cacheKey(): string {
    const v = this.view;
    return isDefaultView(v) ? CacheKeys.congressFeedDefault(v.chamber, v.sortBy, v.sortOrder) : '';
  }

  protected parse(data: unknown): CongressFeedState {
    return parseCongressFeedReply(data);
  }

  protected fetchRaw(): Promise<unknown> {
    return fetchFeedPage(this.view, 0);
  }

  /**
   * Appends the next page of 30; a failure reaches the caller and the next call asks for the same
   * page. A call while a page is loading waits for that page instead of asking again.
   */
  loadMore(): Promise<void> {
    const current = this.state;
    if (current.status === 'loading') return Promise.resolve();
    const v = valueOrNull(current);
    if (!v || !v.hasMore) return Promise.resolve();
    if (this.page && this.page.g === this.generation) return this.page.done;
    // A newer load: a background refresh of page one that lands after this page must not drop it.
    const g = this.bumpGeneration();
    const view: FeedView = {
      person: this.ref.read(congressFeedFilterProvider),
      type: this.ref.read(congressFeedTypeFilterProvider),
      chamber: this.ref.read(politicalChamberFilterProvider),
      sortBy: this.ref.read(congressFeedSortByProvider),
      sortOrder: this.ref.read(congressFeedSortOrderProvider),
    };
    const offset = this.offset + CONGRESS_FEED_PAGE_SIZE;
    const done = (async () => {
      try {
        const next = parseCongressFeedReply(await fetchFeedPage(view, offset));
        if (!this.isCurrent(g)) return;
        this.offset = offset;
        this.state = asyncData(
          Object.freeze({ hasMore: next.hasMore, items: Object.freeze([...v.items, ...next.items]) }),
        );
      } catch (e) {
        // A page of a view that has been replaced is of no interest to anyone.
        if (this.isCurrent(g)) throw e;
        debugLog(
          () => `CongressFeed: stale page at ${offset} failed: ${e instanceof Error ? e.message : String(e)}`,
        );
      } finally {
        if (this.page?.g === g) this.page = null;
      }
    })();
    this.page = { g, done };
    return done;
  }
}

export const congressFeedProvider = asyncNotifierProvider(() => new CongressFeedNotifier(), {
  name: 'congressFeedProvider',
  autoDispose: true,
});

// ---- Politician lists ---------------------------------------------------------------------------

function parseMemberList(data: unknown): readonly CongressMemberInfo[] {
  if (!Array.isArray(data)) throw new TypeError('politician list is not a list');
  return CongressMemberInfo.listFromJson(data);
}

/** The politicians of the chosen chamber (everybody for ""), cached per chamber and locale. */
export class CongressMembersNotifier extends CachedNotifier<readonly CongressMemberInfo[]> {
  private chamber = '';

  protected watchDependencies(ref: Ref): PromiseLike<unknown> {
    this.chamber = ref.watch(politicalChamberFilterProvider);
    ref.watch(appLocaleProvider);
    return ref.watch(apiInitProvider.future);
  }

  protected cacheKey(): string {
    return CacheKeys.politicalPeople(this.chamber, CorvaneApiService.instance.locale);
  }

  protected parse(data: unknown): readonly CongressMemberInfo[] {
    return parseMemberList(data);
  }

  protected fetchRaw(): Promise<unknown> {
    return CorvaneApiService.instance.getPoliticalPeopleJson(this.chamber);
  }
}

export const congressMembersProvider = asyncNotifierProvider(() => new CongressMembersNotifier(), {
  name: 'congressMembersProvider',
});

/**
 * Every politician. A cached list is shown as it is; the request it starts only updates the stored
 * copy, which the next build shows.
 */
export const allPoliticalMembersProvider = futureProvider(
  async (ref): Promise<readonly CongressMemberInfo[]> => {
    ref.watch(appLocaleProvider);
    await ref.watch(apiInitProvider.future);
    const api = CorvaneApiService.instance;
    const key = CacheKeys.politicalPeopleAll(api.locale);
    const cached = CacheService.get(key, (data) => (data === undefined ? undefined : parseMemberList(data)));
    if (cached) {
      api.getPoliticalPeopleJson('').then(
        (raw) => {
          // A reply that does not parse must not replace the good copy.
          parseMemberList(raw);
          return CacheService.set(key, raw);
        },
        (e: unknown) =>
          debugLog(
            () =>
              `Politicians: refresh of the full list failed: ${e instanceof Error ? e.message : String(e)}`,
          ),
      );
      return cached;
    }
    const raw = await api.getPoliticalPeopleJson('');
    const members = parseMemberList(raw);
    await CacheService.set(key, raw);
    return members;
  },
  { name: 'allPoliticalMembersProvider', autoDispose: true },
);

// ---- Profile ------------------------------------------------------------------------------------

/** How long a loaded profile outlives its last watcher, counted from the load. */
export const PROFILE_KEEP_ALIVE_MS = 300_000;

/**
 * The category and person id of a profile key ("Congress:A000360", "Executive:p12"); a key without a
 * colon after its first character is a member of Congress.
 */
export function splitProfileKey(profileKey: string): { category: string; id: string } {
  const colon = profileKey.indexOf(':');
  if (colon < 1) return { category: 'Congress', id: profileKey };
  return { category: profileKey.slice(0, colon), id: profileKey.slice(colon + 1) };
}

export class CongressMemberProfileNotifier extends CachedNotifier<CongressMemberProfile> {
  protected readonly keepAliveMs = PROFILE_KEEP_ALIVE_MS;

  constructor(readonly profileKey: string) {
    super();
  }

  protected watchDependencies(ref: Ref): PromiseLike<unknown> {
    ref.watch(appLocaleProvider);
    return ref.watch(apiInitProvider.future);
  }

  protected cacheKey(): string {
    return CacheKeys.politicalProfile(this.profileKey, CorvaneApiService.instance.locale);
  }

  protected parse(data: unknown): CongressMemberProfile {
    return CongressMemberProfile.fromJson(data);
  }

  protected fetchRaw(): Promise<unknown> {
    const { category, id } = splitProfileKey(this.profileKey);
    const api = CorvaneApiService.instance;
    return category === 'Congress'
      ? api.getCongressMemberProfileJson(id)
      : api.getPoliticalPersonProfileJson(id, category);
  }
}

/** One politician's profile by its key: category, ":" and the person id. */
export const congressMemberProfileProvider = family((profileKey: string) =>
  asyncNotifierProvider(() => new CongressMemberProfileNotifier(profileKey), {
    name: 'congressMemberProfileProvider',
    autoDispose: true,
  }),
);

// ---- Recently viewed ----------------------------------------------------------------------------

export const CONGRESS_VIEWED_MEMBERS_KEY = 'congress_viewed_members';

/** Politician ids, newest first, at most ten. */
export class CongressViewedMembersNotifier extends RecentlyViewedNotifier {
  protected readonly preferenceKey = CONGRESS_VIEWED_MEMBERS_KEY;
}

export const congressViewedMembersProvider = asyncNotifierProvider(
  () => new CongressViewedMembersNotifier(),
  {
    name: 'congressViewedMembersProvider',
  },
);

// ---- Holdings -----------------------------------------------------------------------------------

/** One politician's disclosed holdings by its key: category, "|" and the person id. No cache of its own. */
export const politicalHoldingsProvider = family((holdingsKey: string) =>
  futureProvider(
    async (ref): Promise<PoliticalHoldingsResult> => {
      ref.watch(appLocaleProvider);
      await ref.watch(apiInitProvider.future);
      const bar = holdingsKey.indexOf('|');
      const category = bar < 0 ? 'Congress' : holdingsKey.slice(0, bar);
      const personId = bar < 0 ? holdingsKey : holdingsKey.slice(bar + 1);
      return CorvaneApiService.instance.getPoliticalHoldings(category, personId);
    },
    { name: 'politicalHoldingsProvider', autoDispose: true },
  ),
);

// ---- Performance ------------------------------------------------------------------------------------

/** A politician's follow curve by "category|personId|method". */
export const politicalCurveProvider = family((curveKey: string) =>
  futureProvider(
    async (ref): Promise<readonly PoliticalCurvePoint[]> => {
      await ref.watch(apiInitProvider.future);
      const [category = '', personId = '', method = ''] = curveKey.split('|');
      return CorvaneApiService.instance.getPoliticalFollowCurve(category, method, personId);
    },
    { name: 'politicalCurveProvider', autoDispose: true },
  ),
);

/** An official's quarter summary by "personId|quarter"; an empty quarter lets the server choose. */
export const politicalQuarterProvider = family((quarterKey: string) =>
  futureProvider(
    async (ref): Promise<{ quarters: readonly string[]; summary: PoliticalQuarterSummary }> => {
      await ref.watch(apiInitProvider.future);
      const bar = quarterKey.indexOf('|');
      const personId = bar < 0 ? quarterKey : quarterKey.slice(0, bar);
      const quarter = bar < 0 ? '' : quarterKey.slice(bar + 1);
      return CorvaneApiService.instance.getPoliticalQuarterSummary(personId, quarter);
    },
    { name: 'politicalQuarterProvider', autoDispose: true },
  ),
);

/** The politicians' leaderboard by "method|party|chamber". */
export const politicalLeaderboardProvider = family((boardKey: string) =>
  futureProvider(
    async (ref): Promise<PoliticalLeaderboard> => {
      ref.watch(appLocaleProvider);
      await ref.watch(apiInitProvider.future);
      const [method = 'follow', party = '', chamber = ''] = boardKey.split('|');
      return CorvaneApiService.instance.getPoliticalLeaderboard(chamber, method, party);
    },
    { name: 'politicalLeaderboardProvider', autoDispose: true },
  ),
);
