/**
 * What the user follows: managers (one gateway list) and stocks, insiders and political persons (the
 * other), merged into one display list, one key set per kind for the follow buttons, and every follow
 * and unfollow with its local update, cache removal and invalidations.
 */
import type { ManagerInfo } from '../models/managerRecords';
import { cleanShownText } from '../models/shownText';
import { AlertItem, WatchTargetType, type WatchTargetDisplayItem } from '../models/watchRecords';
import { CacheKeys, CacheService } from '../services/CacheService';
import { CorvaneApiService } from '../services/CorvaneApiService';
import { isBlank } from '../services/gatewayWriters';
import { PushNotificationService } from '../services/PushNotificationService';
import { debugLog } from '../utils/debugLog';
import { isJsonMap, type JsonMap } from '../utils/json';
import type { ScreenContext } from '../utils/screenContext';
import { apiInitProvider, appLocaleProvider, authUserIdProvider } from './appProviders';
import {
  asyncData,
  asyncError,
  AsyncNotifier,
  asyncNotifierProvider,
  CachedNotifier,
  type AnyFamily,
  type AnyProvider,
  type AsyncNotifierProvider,
  type AsyncValue,
  type ProviderAccess,
  type Ref,
} from './core';

type DisplayList = readonly WatchTargetDisplayItem[];
type Undo = () => void;

const NO_ITEMS: DisplayList = Object.freeze([]);
const NO_ALERTS: readonly AlertItem[] = Object.freeze([]);
const NO_RAW: readonly JsonMap[] = Object.freeze([]);
const noop: Undo = () => undefined;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The device's local time now, ISO-8601 with milliseconds and no zone, as follows made here are dated. */
export function localIsoNow(d: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** Newest follow first, compared as text; an empty time sorts last. Stable for equal times. */
function newestFirst(items: readonly WatchTargetDisplayItem[]): DisplayList {
  return Object.freeze(
    [...items].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0)),
  );
}

/**
 * The watch feed registers its family here, so that follows can rebuild it without this file importing
 * the feed (which imports this file).
 */
const watchFeedFamilies: AnyFamily[] = [];

export function registerWatchFeedFamily(f: AnyFamily): void {
  if (!watchFeedFamilies.includes(f)) watchFeedFamilies.push(f);
}

function invalidateWatchFeed(access: ProviderAccess): void {
  for (const f of watchFeedFamilies) access.invalidate(f);
}

/** The stored raw targets are stale once a follow has been sent; the next build asks the gateway. */
async function refreshTargetCaches(access: ProviderAccess): Promise<void> {
  await CacheService.remove(CacheKeys.rawWatchTargets(CorvaneApiService.instance.userId));
  access.invalidate(rawWatchTargetsProvider);
  invalidateWatchFeed(access);
}

function offerPushAfterFollow(context: ScreenContext, isPolitical: boolean): void {
  try {
    const push = PushNotificationService.instance;
    const offer = isPolitical
      ? push.checkAndPromptForFollow(context, { isPolitical: true })
      : push.checkAndPromptForFollow(context);
    offer.catch((e: unknown) => debugLog(() => `Watchlist: push offer failed: ${errorText(e)}`));
  } catch (e) {
    debugLog(() => `Watchlist: push offer unavailable: ${errorText(e)}`);
  }
}

/**
 * A failed background refresh keeps the value shown but puts the source in error, so screens can say
 * it could not refresh and `invalidateFailedWatchSources` re-runs it.
 */
function keepWithError<T>(n: AsyncNotifier<T>, e: unknown): void {
  n.state = asyncError(e, n.state);
}

/** The value shown, or the one carried over; an error without an earlier value is rethrown. */
function presentOf<T>(s: AsyncValue<T>, none: T): T {
  if (s.hasValue) return s.value as T;
  if (s.status === 'error') throw s.error;
  return none;
}

// ---- Followed managers --------------------------------------------------------------------------

function parseAlertList(data: unknown): readonly AlertItem[] {
  if (!Array.isArray(data)) throw new TypeError('following list is not a list');
  return AlertItem.listFromJson(data);
}

/** The followed managers in the gateway's order, a follow made here appended at the end. */
export class WatchlistNotifier extends CachedNotifier<readonly AlertItem[]> {
  protected readonly tracksAlive = false;

  build(ref: Ref): Promise<readonly AlertItem[]> {
    const userId = ref.watch(authUserIdProvider);
    ref.watch(appLocaleProvider);
    if (userId === 0) {
      this.bumpGeneration();
      return Promise.resolve(NO_ALERTS);
    }
    return this.load(ref, ref.watch(apiInitProvider.future));
  }

  protected cacheKey(): string {
    const api = CorvaneApiService.instance;
    return api.userId < 1 ? '' : CacheKeys.watchlist(api.userId, api.locale);
  }

  protected parse(data: unknown): readonly AlertItem[] {
    return parseAlertList(data);
  }

  protected fetchRaw(): Promise<unknown> {
    return CorvaneApiService.instance.getFollowingJson();
  }

  protected onRefreshError(e: unknown): void {
    keepWithError(this, e);
  }

  /**
   * Stores the list as changed here, so a later load that starts from the cache (a reload, a refresh
   * that cannot reach the gateway) does not bring back the list from before the change.
   */
  private async storeLocal(list: readonly AlertItem[]): Promise<void> {
    const key = this.cacheKey();
    if (!key) return;
    try {
      await CacheService.set(key, list.map(AlertItem.toJson));
    } catch (e) {
      debugLog(() => `Watchlist: storing the followed managers failed: ${errorText(e)}`);
    }
  }

  /**
   * Follows a manager not yet followed. A failed or unsent request reaches the caller and changes
   * nothing; a blank CIK is ignored. With a `context`, push notifications may be offered after.
   */
  async follow(manager: ManagerInfo, options: { context?: ScreenContext } = {}): Promise<void> {
    const cik = manager.cik;
    if (isBlank(cik)) return;
    const before = presentOf(this.state, NO_ALERTS);
    if (before.some((a) => a.manager.cik === cik)) return;
    await CorvaneApiService.instance.followManager(cik);
    const now = this.state.hasValue ? presentOf(this.state, NO_ALERTS) : before;
    // A refresh started before the follow would bring back the list without it.
    this.bumpGeneration();
    if (!now.some((a) => a.manager.cik === cik)) {
      const item: AlertItem = Object.freeze({ manager, createdAt: localIsoNow() });
      const next = Object.freeze([...now, item]);
      this.state = asyncData(next);
      await this.storeLocal(next);
    }
    invalidateWatchFeed(this.ref);
    if (options.context) offerPushAfterFollow(options.context, false);
  }

  /** Unfollows after the gateway confirmed; a failed or unsent request throws and changes nothing. */
  async unfollow(cik: string): Promise<void> {
    const ok = await CorvaneApiService.instance.unfollowManager(cik);
    if (!ok) throw new Error('unfollow manager failed');
    const present = presentOf(this.state, NO_ALERTS);
    this.bumpGeneration();
    const next = Object.freeze(present.filter((a) => a.manager.cik !== cik));
    this.state = asyncData(next);
    await this.storeLocal(next);
    invalidateWatchFeed(this.ref);
  }
}

export const watchlistProvider = asyncNotifierProvider(() => new WatchlistNotifier(), {
  name: 'watchlistProvider',
});

// ---- Raw stock, insider and political targets -----------------------------------------------------

function parseRawTargets(data: unknown): readonly JsonMap[] {
  if (!Array.isArray(data)) throw new TypeError('watch target list is not a list');
  return Object.freeze(
    data.map((e, i) => {
      if (!isJsonMap(e)) throw new TypeError(`watch target ${i} is not an object`);
      return { ...e };
    }),
  );
}

/** The followed stocks, insiders and political persons exactly as the gateway sends them. */
export class RawWatchTargetsNotifier extends CachedNotifier<readonly JsonMap[]> {
  protected readonly tracksAlive = false;

  build(ref: Ref): Promise<readonly JsonMap[]> {
    const userId = ref.watch(authUserIdProvider);
    if (userId === 0) {
      this.bumpGeneration();
      return Promise.resolve(NO_RAW);
    }
    return this.load(ref, ref.watch(apiInitProvider.future));
  }

  protected cacheKey(): string {
    const userId = CorvaneApiService.instance.userId;
    return userId < 1 ? '' : CacheKeys.rawWatchTargets(userId);
  }

  protected parse(data: unknown): readonly JsonMap[] {
    return parseRawTargets(data);
  }

  protected fetchRaw(): Promise<unknown> {
    return CorvaneApiService.instance.getWatchTargetsJson();
  }

  protected onRefreshError(e: unknown): void {
    keepWithError(this, e);
  }

  /** Asks the gateway again (a pull): follows made elsewhere replace the stored copy; a failure keeps it. */
  refresh(): Promise<void> {
    if (CorvaneApiService.instance.userId < 1) return Promise.resolve();
    return this.refreshNow();
  }
}

export const rawWatchTargetsProvider = asyncNotifierProvider(() => new RawWatchTargetsNotifier(), {
  name: 'rawWatchTargetsProvider',
});

// ---- Display list ---------------------------------------------------------------------------------

// The names in these maps are drawn as sent, so they are cleaned as every parsed record is.
function textOf(m: JsonMap, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? cleanShownText(v) : '';
}

function item(fields: Partial<WatchTargetDisplayItem> & Pick<WatchTargetDisplayItem, 'type' | 'key'>) {
  return Object.freeze({
    title: '',
    subtitle: '',
    ticker: '',
    issuerName: '',
    createdAt: '',
    manager: null,
    category: '',
    personId: '',
    ...fields,
  }) as WatchTargetDisplayItem;
}

/** A followed stock as the list shows it; `ticker` comes upper-cased. */
function stockItem(ticker: string, issuerName: string, createdAt: string): WatchTargetDisplayItem {
  return item({
    type: 'stock',
    key: ticker,
    title: ticker,
    subtitle: issuerName,
    ticker,
    issuerName,
    createdAt,
  });
}

/** A followed insider: the ticker under the name, else the issuer; `ticker` comes upper-cased. */
function insiderItem(
  cik: string,
  title: string,
  ticker: string,
  issuerName: string,
  createdAt: string,
): WatchTargetDisplayItem {
  return item({
    type: 'insider',
    key: cik,
    title,
    subtitle: ticker !== '' ? ticker : issuerName,
    ticker,
    issuerName,
    createdAt,
  });
}

/** A followed political person, keyed by its canonical key, with the category under the name. */
function personItem(
  key: string,
  title: string,
  category: string,
  personId: string,
  createdAt: string,
): WatchTargetDisplayItem {
  return item({ type: 'politicalPerson', key, title, subtitle: category, category, personId, createdAt });
}

function managerItem(a: AlertItem): WatchTargetDisplayItem {
  const m = a.manager;
  return item({
    type: 'institution',
    key: m.cik,
    title: m.name,
    subtitle: m.categoryLabel !== '' ? m.categoryLabel : m.aumTag,
    createdAt: a.createdAt,
    manager: m,
  });
}

function rawItem(raw: JsonMap): WatchTargetDisplayItem | null {
  const createdAt = textOf(raw, 'createdAt');
  const issuerName = textOf(raw, 'issuerName');
  switch (raw.targetType) {
    case 'stock': {
      const t = (textOf(raw, 'ticker') || textOf(raw, 'targetKey')).toUpperCase();
      return stockItem(t, issuerName, createdAt);
    }
    case 'insider': {
      const ticker = textOf(raw, 'ticker').toUpperCase();
      return insiderItem(textOf(raw, 'targetKey'), textOf(raw, 'displayName'), ticker, issuerName, createdAt);
    }
    case 'political_person': {
      const key = textOf(raw, 'targetKey').toLowerCase();
      const colon = key.indexOf(':');
      const category =
        textOf(raw, 'category') ||
        (colon >= 1 && key.slice(0, colon) === 'executive' ? 'Executive' : 'Congress');
      const personId = textOf(raw, 'personId') || (colon >= 0 ? key.slice(colon + 1) : '');
      return personItem(key, textOf(raw, 'displayName'), category, personId, createdAt);
    }
    default:
      return null;
  }
}

/** Managers, then stocks, insiders and political persons, all sorted together by follow time. */
export function buildWatchTargetDisplayList(
  managers: readonly AlertItem[],
  raw: readonly JsonMap[],
): DisplayList {
  const byKind: Record<'stock' | 'insider' | 'politicalPerson', WatchTargetDisplayItem[]> = {
    stock: [],
    insider: [],
    politicalPerson: [],
  };
  for (const r of raw) {
    const it = rawItem(r);
    if (it && it.type !== 'institution') byKind[it.type].push(it);
  }
  return newestFirst([
    ...managers.map(managerItem),
    ...byKind.stock,
    ...byKind.insider,
    ...byKind.politicalPerson,
  ]);
}

/** A source that failed but still holds an earlier value gives that value; one without rethrows. */
async function lastKnown<T>(
  ref: Ref,
  source: AsyncNotifierProvider<T, AsyncNotifier<T>>,
  future: Promise<T>,
): Promise<T> {
  try {
    return await future;
  } catch (e) {
    const s = ref.read(source);
    if (s.hasValue) return s.value as T;
    throw e;
  }
}

const sameTarget = (type: WatchTargetType, key: string) => (it: WatchTargetDisplayItem) =>
  it.type === type && it.key === key;

/**
 * Every follow as a display item, newest first. Follow buttons change it before the gateway answers;
 * each such change comes with an undo for a request that failed.
 */
export class WatchTargetsNotifier extends AsyncNotifier<DisplayList> {
  async build(ref: Ref): Promise<DisplayList> {
    const userId = ref.watch(authUserIdProvider);
    ref.watch(appLocaleProvider);
    if (userId === 0) return NO_ITEMS;
    const ready = ref.watch(apiInitProvider.future);
    const raw = ref.watch(rawWatchTargetsProvider.future);
    const managers = ref.watch(watchlistProvider.future);
    await ready;
    const rawList = await lastKnown(ref, rawWatchTargetsProvider, raw);
    return buildWatchTargetDisplayList(await lastKnown(ref, watchlistProvider, managers), rawList);
  }

  /** Puts the item first unless an item of its type and key is there. */
  async optimisticAdd(target: WatchTargetDisplayItem): Promise<void> {
    this.addWithUndo(target);
  }

  async optimisticRemove(type: WatchTargetType, key: string): Promise<void> {
    this.removeWithUndo(type, key);
  }

  replaceAll(items: readonly WatchTargetDisplayItem[]): void {
    this.state = asyncData(Object.freeze([...items]));
  }

  /** The present list (an error without a value is rethrown) with the item first. */
  addWithUndo(target: WatchTargetDisplayItem): Undo {
    const before = this.state;
    const list = presentOf(before, NO_ITEMS);
    if (list.some(sameTarget(target.type, target.key))) return noop;
    const after = asyncData(Object.freeze([target, ...list]));
    this.state = after;
    return () => this.undo(before, after, (now) => now.filter((it) => it !== target));
  }

  removeWithUndo(type: WatchTargetType, key: string): Undo {
    const before = this.state;
    const list = presentOf(before, NO_ITEMS);
    const removed = list.filter(sameTarget(type, key));
    if (removed.length === 0) return noop;
    const after = asyncData(Object.freeze(list.filter((it) => !removed.includes(it))));
    this.state = after;
    return () =>
      this.undo(before, after, (now) =>
        now.some(sameTarget(type, key)) ? now : newestFirst([...now, ...removed]),
      );
  }

  /**
   * Restores the list exactly as it was when nothing else changed it since; otherwise takes back only
   * this change, so another follow made meanwhile stays.
   */
  private undo(
    before: AsyncValue<DisplayList>,
    after: AsyncValue<DisplayList>,
    reverse: (l: DisplayList) => DisplayList,
  ) {
    const now = this.state;
    if (now === after) {
      this.state = before;
      return;
    }
    if (now.hasValue) this.state = asyncData(Object.freeze(reverse(now.value as DisplayList)));
  }
}

export const watchTargetsProvider = asyncNotifierProvider(() => new WatchTargetsNotifier(), {
  name: 'watchTargetsProvider',
});

// ---- Key sets and their follow flows --------------------------------------------------------------

/** The keys of one kind of followed target; rebuilt by every change of the display list. */
abstract class WatchKeySetNotifier extends AsyncNotifier<ReadonlySet<string>> {
  protected abstract readonly kind: WatchTargetType;
  protected abstract normalise(key: string): string;

  async build(ref: Ref): Promise<ReadonlySet<string>> {
    const items = await ref.watch(watchTargetsProvider.future);
    return new Set(items.filter((it) => it.type === this.kind).map((it) => this.normalise(it.key)));
  }

  protected get targets(): WatchTargetsNotifier {
    return this.ref.notifier(watchTargetsProvider);
  }

  /**
   * Shows `change` at once, waits for `send`, then drops the stored raw targets and rebuilds the lists
   * from the gateway. A failed or unconfirmed request takes the change back and reaches the caller.
   */
  protected async sendOptimistic(change: () => Undo, send: () => Promise<void>): Promise<void> {
    const undo = change();
    try {
      await send();
    } catch (e) {
      undo();
      throw e;
    }
    await refreshTargetCaches(this.ref);
  }
}

export class StockWatchTargetsNotifier extends WatchKeySetNotifier {
  protected readonly kind = 'stock';
  protected normalise(key: string): string {
    return key.toUpperCase();
  }

  /** A blank ticker is ignored. */
  followStock(displayName: string, issuerName: string, ticker: string): Promise<void> {
    const t = ticker.toUpperCase();
    if (isBlank(t)) return Promise.resolve();
    return this.sendOptimistic(
      () => this.targets.addWithUndo(stockItem(t, issuerName, localIsoNow())),
      () => CorvaneApiService.instance.followWatchTarget(displayName, t, 'stock', { ticker: t, issuerName }),
    );
  }

  unfollowStock(ticker: string): Promise<void> {
    const t = ticker.toUpperCase();
    if (isBlank(t)) return Promise.resolve();
    return this.sendOptimistic(
      () => this.targets.removeWithUndo('stock', t),
      async () => {
        if (!(await CorvaneApiService.instance.unfollowWatchTarget(t, 'stock', { ticker: t }))) {
          throw new Error('unfollow stock failed');
        }
      },
    );
  }
}

export const stockWatchTargetsProvider = asyncNotifierProvider(() => new StockWatchTargetsNotifier(), {
  name: 'stockWatchTargetsProvider',
});

export class InsiderWatchTargetsNotifier extends WatchKeySetNotifier {
  protected readonly kind = 'insider';
  protected normalise(key: string): string {
    return key;
  }

  /** The display item shows the ticker upper-cased; the gateway gets it as passed. A blank CIK is ignored. */
  followInsider(cik: string, displayName: string, issuerName: string, ticker: string): Promise<void> {
    if (isBlank(cik)) return Promise.resolve();
    const upper = ticker.toUpperCase();
    return this.sendOptimistic(
      () => this.targets.addWithUndo(insiderItem(cik, displayName, upper, issuerName, localIsoNow())),
      () => CorvaneApiService.instance.followWatchTarget(displayName, cik, 'insider', { ticker, issuerName }),
    );
  }

  unfollowInsider(cik: string): Promise<void> {
    if (isBlank(cik)) return Promise.resolve();
    return this.sendOptimistic(
      () => this.targets.removeWithUndo('insider', cik),
      async () => {
        if (!(await CorvaneApiService.instance.unfollowWatchTarget(cik, 'insider'))) {
          throw new Error('unfollow insider failed');
        }
      },
    );
  }
}

export const insiderWatchTargetsProvider = asyncNotifierProvider(() => new InsiderWatchTargetsNotifier(), {
  name: 'insiderWatchTargetsProvider',
});

export class PoliticalPersonWatchTargetsNotifier extends WatchKeySetNotifier {
  protected readonly kind = 'politicalPerson';
  /** Keys whose follow or unfollow is running; another call for such a key does nothing. */
  private readonly inFlight = new Set<string>();

  protected normalise(key: string): string {
    return key.toLowerCase();
  }

  /** Category and person id, each trimmed and lower-cased, joined by ":". */
  static canonicalKey(category: string, personId: string): string {
    return WatchTargetType.politicalKey(category, personId);
  }

  /** A person without an id is ignored. */
  async followPerson(category: string, displayName: string, personId: string): Promise<void> {
    await this.ensureSignedIn();
    if (isBlank(personId)) return;
    const key = PoliticalPersonWatchTargetsNotifier.canonicalKey(category, personId);
    await this.guarded(key, () =>
      this.sendOptimistic(
        () => this.targets.addWithUndo(personItem(key, displayName, category, personId, localIsoNow())),
        () => CorvaneApiService.instance.followWatchTarget(displayName, key, 'political_person'),
      ),
    );
  }

  async unfollowPerson(category: string, personId: string): Promise<void> {
    await this.ensureSignedIn();
    const key = PoliticalPersonWatchTargetsNotifier.canonicalKey(category, personId);
    await this.guarded(key, () =>
      this.sendOptimistic(
        () => this.targets.removeWithUndo('politicalPerson', key),
        async () => {
          if (!(await CorvaneApiService.instance.unfollowWatchTarget(key, 'political_person'))) {
            throw new Error('unfollow political person failed');
          }
        },
      ),
    );
  }

  private async ensureSignedIn(): Promise<void> {
    let ok = false;
    try {
      ok = await CorvaneApiService.instance._ensureSignedIn();
    } catch (e) {
      debugLog(() => `Watchlist: sign-in before a political follow failed: ${errorText(e)}`);
    }
    if (!ok) throw new Error('authentication failed');
  }

  private async guarded(key: string, run: () => Promise<void>): Promise<void> {
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      await run();
    } finally {
      this.inFlight.delete(key);
    }
  }
}

export const politicalPersonWatchTargetsProvider = asyncNotifierProvider(
  () => new PoliticalPersonWatchTargetsNotifier(),
  { name: 'politicalPersonWatchTargetsProvider' },
);

// ---- Retry ------------------------------------------------------------------------------------------

/** Re-runs, in this order, each watch source that holds an error; loading or loaded ones are left alone. */
export function invalidateFailedWatchSources(access: ProviderAccess): void {
  const sources: AnyProvider[] = [
    apiInitProvider,
    rawWatchTargetsProvider,
    watchlistProvider,
    watchTargetsProvider,
  ];
  for (const p of sources) {
    const s = access.read(p) as AsyncValue<unknown>;
    if (s.status === 'error') access.invalidate(p);
  }
}
