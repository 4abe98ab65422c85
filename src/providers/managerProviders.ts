/**
 * The manager directory, a manager's filings and holdings, one position's history, a stock's holders,
 * quotes, performance, portfolio overlap and the list of 13F periods.
 */
import { FilingInfo, HoldingHistoryResult, HoldingInfo, shownFilingIndex } from '../models/filingRecords';
import { isJsonObject } from '../models/jsonReading';
import { ManagerInfo, ManagerListPerfMeta } from '../models/managerRecords';
import { ManagerPerformance } from '../models/performanceRecords';
import { OverlapHolding, StockHoldersResult, type StockPrice } from '../models/stockRecords';
import { CacheKeys, CacheService } from '../services/CacheService';
import { CorvaneApiService } from '../services/CorvaneApiService';
import type { HashedRawList } from '../services/gatewayWriters';
import { ManagerDetailDb, type DecodedRow } from '../services/ManagerDetailDb';
import { debugLog } from '../utils/debugLog';
import { firstGroupsPageJson, readFirstGroupsPage, type FirstGroupsPage } from '../utils/firstGroupsPage';
import { groupHoldingsByIssuerInSlices, tickersWithDerivatives } from '../utils/holdingGrouping';
import { loadManagerByCik } from '../utils/pushTargetDispatcher';
import { apiInitProvider, appLocaleProvider, perfUiEnabledProvider } from './appProviders';
import {
  asyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  CachedNotifier,
  family,
  futureProvider,
  keepAliveFor,
  stateProvider,
  valueKey,
  type AsyncValue,
  type Ref,
} from './core';

export { StockHoldersResult };

/** How long a loaded filings, holdings or profile instance outlives its watchers, counted from the load. */
export const KEEP_ALIVE_AFTER_LOAD_MS = 300_000;
/** Filings asked of the gateway per manager. */
export const FILINGS_PAGE_LIMIT = 20;
/** How long a remembered performance reply is served without a call. */
export const PERFORMANCE_MEMO_MS = 300_000;

const noop = () => undefined;

function notAList(what: string): TypeError {
  return new TypeError(`${what} is not a list`);
}

// ---- Manager directory ---------------------------------------------------------------------------

/** The background-refresh state of the manager directory; only the three constants below occur. */
export interface ManagersRefresh {
  readonly refreshing: boolean;
  readonly failed: boolean;
}

export const MANAGERS_REFRESH_IDLE: ManagersRefresh = Object.freeze({ refreshing: false, failed: false });
export const MANAGERS_REFRESH_RUNNING: ManagersRefresh = Object.freeze({ refreshing: true, failed: false });
export const MANAGERS_REFRESH_FAILED: ManagersRefresh = Object.freeze({ refreshing: false, failed: true });

/** Written only by `ManagersNotifier`. */
export const managersRefreshProvider = stateProvider<ManagersRefresh>(() => MANAGERS_REFRESH_IDLE, {
  name: 'managersRefreshProvider',
});

export const ZERO_PERF_META: ManagerListPerfMeta = ManagerListPerfMeta.fromJson({});

/** The benchmark block of the last manager-list reply: the stored copy first, the zero block without one. */
export const managerListPerfMetaProvider = stateProvider<ManagerListPerfMeta>(
  () =>
    CacheService.get(CacheKeys.managersPerfMeta, (data) =>
      ManagerListPerfMeta.fromJson(isJsonObject(data) ? { ...data } : data),
    ) ?? ZERO_PERF_META,
  { name: 'managerListPerfMetaProvider' },
);

function parseManagerList(data: unknown): readonly ManagerInfo[] {
  if (!Array.isArray(data)) throw notAList('manager list');
  return ManagerInfo.listFromJson(data);
}

function sameAsStored(key: string, list: unknown[]): boolean {
  const stored = CacheService.get(key, (data) => data);
  return stored !== undefined && JSON.stringify(stored) === JSON.stringify(list);
}

/** The manager directory in the gateway's order, cached per locale. */
export class ManagersNotifier extends CachedNotifier<readonly ManagerInfo[]> {
  protected readonly tracksAlive = false;

  protected watchDependencies(ref: Ref): PromiseLike<unknown> {
    ref.watch(appLocaleProvider);
    return ref.watch(apiInitProvider.future);
  }

  protected cacheKey(): string {
    return CacheKeys.managers(CorvaneApiService.instance.locale);
  }

  protected parse(data: unknown): readonly ManagerInfo[] {
    return parseManagerList(data);
  }

  protected fetchRaw(): Promise<{ list: unknown[]; meta: ManagerListPerfMeta }> {
    return CorvaneApiService.instance.getManagerListWithMeta();
  }

  /**
   * The benchmark block is stored and published on every fetch whose list parses, also one whose list
   * is then stale; a list that does not parse stores nothing.
   */
  protected async fetch(key: string): Promise<readonly ManagerInfo[]> {
    const { list, meta } = await this.fetchRaw();
    // An unchanged directory keeps the records on screen, so that the refresh redraws nothing.
    const shown = this.state.hasValue ? this.state.value : undefined;
    const managers = shown !== undefined && key && sameAsStored(key, list) ? shown : this.parse(list);
    if (key) await CacheService.set(key, list);
    await CacheService.set(CacheKeys.managersPerfMeta, ManagerListPerfMeta.toJson(meta));
    this.ref.set(managerListPerfMetaProvider, meta);
    return managers;
  }

  /** A fresh background refresh; the list on screen stays while it runs. Never throws. */
  retry(): Promise<void> {
    return this.refreshNow();
  }

  private setRefresh(value: ManagersRefresh): void {
    this.ref.set(managersRefreshProvider, value);
  }

  protected onFirstLoadSettled(): void {
    this.setRefresh(MANAGERS_REFRESH_IDLE);
  }
  protected onRefreshStart(): void {
    this.setRefresh(MANAGERS_REFRESH_RUNNING);
  }
  protected onRefreshSuccess(): void {
    this.setRefresh(MANAGERS_REFRESH_IDLE);
  }
  protected onRefreshError(e: unknown): void {
    debugLog(() => `Managers: background refresh failed: ${e instanceof Error ? e.message : String(e)}`);
    this.setRefresh(MANAGERS_REFRESH_FAILED);
  }
}

export const managersProvider = asyncNotifierProvider(() => new ManagersNotifier(), {
  name: 'managersProvider',
});

// ---- 13F periods ---------------------------------------------------------------------------------

function parsePeriods(data: unknown): readonly string[] {
  if (!Array.isArray(data)) throw notAList('period list');
  for (const p of data) if (typeof p !== 'string') throw new TypeError('a period is not text');
  return Object.freeze([...(data as string[])]);
}

export class PeriodsNotifier extends CachedNotifier<readonly string[]> {
  protected readonly tracksAlive = false;

  protected watchDependencies(ref: Ref): PromiseLike<unknown> {
    return ref.watch(apiInitProvider.future);
  }
  protected cacheKey(): string {
    return CacheKeys.periods;
  }
  protected parse(data: unknown): readonly string[] {
    return parsePeriods(data);
  }
  protected fetchRaw(): Promise<unknown> {
    return CorvaneApiService.instance.getAvailablePeriodsJson();
  }
}

/** The 13F periods in the gateway's order. */
export const availablePeriodsProvider = asyncNotifierProvider(() => new PeriodsNotifier(), {
  name: 'availablePeriodsProvider',
});

// ---- Filings and holdings, kept in the device database ------------------------------------------

export interface ManagerFilingsState {
  readonly filings: readonly FilingInfo[];
  /** A stored copy is shown while the gateway's copy is compared with it. */
  readonly isRefreshing: boolean;
}

export interface FilingHoldingsState {
  readonly holdings: readonly HoldingInfo[];
  readonly isRefreshing: boolean;
}

/**
 * A list stored in the device database with the MD5 of the reply it came from: the stored copy is shown
 * at once and replaced only when the gateway's reply hashes differently. A reply is parsed before it is
 * stored, so the database never holds a list that does not read back; a stored row that no longer
 * decodes counts as no row.
 */
abstract class StoredListNotifier<T, S> extends AsyncNotifier<S> {
  generation = 0;
  alive = true;

  constructor(protected readonly id: string) {
    super();
  }

  protected abstract readonly label: string;
  protected abstract parseList(items: unknown): readonly T[];
  protected abstract readRow(
    decode: (items: unknown[]) => readonly T[] | Promise<readonly T[]>,
  ): Promise<DecodedRow<readonly T[]> | undefined>;
  protected abstract fetchReply(): Promise<HashedRawList>;
  protected abstract saveRow(dataJson: string, hash: string): Promise<void>;
  protected abstract rewriteRow(dataJson: string, hash: string): Promise<void>;
  protected abstract touchRow(): Promise<void>;
  protected abstract wrap(items: readonly T[], isRefreshing: boolean): S;
  protected abstract itemsOf(state: S): readonly T[];

  /** The records of a stored row's list; throws when it does not read. */
  protected decodeStored(items: unknown[]): readonly T[] | Promise<readonly T[]> {
    return this.parseList(items);
  }

  /** Runs before the stored row is read. */
  protected beforeStoredRead(): Promise<void> {
    return Promise.resolve();
  }

  /** A stored row already in memory, decoded; the build then needs no wait. Never throws. */
  protected storedRowNow(): DecodedRow<readonly T[]> | undefined {
    return undefined;
  }

  /** Runs once the gateway's list with `hash` is in the row; `items` are the records of `raw`. */
  protected afterStored(_items: readonly T[], _raw: unknown[], _hash: string): Promise<void> {
    return Promise.resolve();
  }

  build(ref: Ref): Promise<S> | S {
    this.alive = true;
    this.generation += 1;
    const g = this.generation;
    ref.onDispose(() => {
      this.alive = false;
    });
    const ready = ref.watch(apiInitProvider.future);
    const now = ref.read(apiInitProvider).status === 'data' ? this.storedRowNow() : undefined;
    if (now) {
      keepAliveFor(ref, KEEP_ALIVE_AFTER_LOAD_MS);
      void this.bgRefresh(now.hash, g);
      return this.wrap(now.value, true);
    }
    return this.load(ref, ready, g);
  }

  private async load(ref: Ref, ready: Promise<unknown>, g: number): Promise<S> {
    await ready;
    await this.beforeStoredRead();
    const row = await this.readStored();
    if (!row) {
      const items = await this.fetchAndCache();
      keepAliveFor(ref, KEEP_ALIVE_AFTER_LOAD_MS);
      return this.wrap(items, false);
    }
    keepAliveFor(ref, KEEP_ALIVE_AFTER_LOAD_MS);
    void this.bgRefresh(row.hash, g);
    return this.wrap(row.value, true);
  }

  /** A database that cannot be read is treated like an empty one: the gateway still answers. */
  private async readStored(): Promise<DecodedRow<readonly T[]> | undefined> {
    try {
      return await this.readRow((items) => this.decodeStored(items));
    } catch (e) {
      debugLog(() => `${this.label}: stored row unreadable: ${String(e)}`);
      return undefined;
    }
  }

  private async fetchAndCache(): Promise<readonly T[]> {
    const reply = await this.fetchReply();
    const items = this.parseList(reply.rawJson);
    try {
      await this.saveRow(JSON.stringify(reply.rawJson), reply.hash);
      await this.afterStoredSafely(items, reply.rawJson, reply.hash);
    } catch (e) {
      // The list is good; only the copy for next time is lost.
      debugLog(() => `${this.label}: could not store the reply: ${String(e)}`);
    }
    return items;
  }

  /** What is kept beside the row is only a shortcut: losing it loses nothing. */
  private async afterStoredSafely(items: readonly T[], raw: unknown[], hash: string): Promise<void> {
    try {
      await this.afterStored(items, raw, hash);
    } catch (e) {
      debugLog(() => `${this.label}: could not store beside the row: ${String(e)}`);
    }
  }

  private isCurrent(g: number): boolean {
    return this.alive && this.generation === g;
  }

  /** Never throws; always ends with isRefreshing false when it may still write. */
  private async bgRefresh(storedHash: string, g: number): Promise<void> {
    let next: readonly T[] | null = null;
    let checked = false;
    try {
      const reply = await this.fetchReply();
      if (reply.hash === storedHash) {
        await this.touchRow();
        await this.future.then(noop, noop);
        const shown = this.state;
        // The same reply as the stored one: the records on screen are those of its rows.
        if (shown.hasValue)
          await this.afterStoredSafely(this.itemsOf(shown.value as S), reply.rawJson, reply.hash);
      } else {
        next = this.parseList(reply.rawJson);
        await this.rewriteRow(JSON.stringify(reply.rawJson), reply.hash);
        await this.afterStoredSafely(next, reply.rawJson, reply.hash);
      }
      checked = true;
    } catch (e) {
      debugLog(() => `${this.label}: hash check failed: ${e instanceof Error ? e.message : String(e)}`);
      next = null;
    }
    // The load that started this refresh must have settled, or it would overwrite what is written here.
    await this.future.then(noop, noop);
    if (!this.isCurrent(g)) return;
    const shown = this.state;
    if (!checked && !shown.hasValue) return;
    const items = next ?? (shown.hasValue ? this.itemsOf(shown.value as S) : []);
    this.state = asyncData(this.wrap(items, false));
  }
}

function parseFilings(items: unknown): readonly FilingInfo[] {
  if (!Array.isArray(items)) throw notAList('filings');
  return FilingInfo.listFromJson(items);
}

function parseHoldings(items: unknown): readonly HoldingInfo[] {
  if (!Array.isArray(items)) throw notAList('holdings');
  return HoldingInfo.listFromJson(items);
}

export class ManagerFilingsNotifier extends StoredListNotifier<FilingInfo, ManagerFilingsState> {
  protected readonly label = 'ManagerFilings';

  protected parseList(items: unknown) {
    return parseFilings(items);
  }
  protected async readRow(decode: (items: unknown[]) => readonly FilingInfo[]) {
    const row = await ManagerDetailDb.instance.readManagerFilings(this.id, decode);
    keepFirstPageOfFilings(row?.value ?? []);
    return row;
  }
  protected storedRowNow() {
    // A row that does not decode is a miss here, and the database's own read that follows finds it so.
    const row = ManagerDetailDb.instance.takeManagerFilingsReadAhead(this.id, (items) =>
      this.parseList(items),
    );
    if (row) keepFirstPageOfFilings(row.value);
    return row;
  }
  protected fetchReply() {
    return CorvaneApiService.instance.getManagerFilingsJson(this.id, FILINGS_PAGE_LIMIT);
  }
  protected saveRow(dataJson: string, hash: string) {
    return ManagerDetailDb.instance.saveManagerFilings(this.id, dataJson, hash);
  }
  protected rewriteRow(dataJson: string, hash: string) {
    return ManagerDetailDb.instance.updateManagerFilingsHash(this.id, dataJson, hash);
  }
  protected touchRow() {
    return ManagerDetailDb.instance.touchManagerFilings(this.id);
  }
  protected wrap(filings: readonly FilingInfo[], isRefreshing: boolean): ManagerFilingsState {
    return Object.freeze({ filings, isRefreshing });
  }
  protected itemsOf(state: ManagerFilingsState) {
    return state.filings;
  }
}

/** A stored first page and the hash of the reply it was cut from. */
export type StoredFirstGroupsPage = FirstGroupsPage & { readonly hash: string };

/** First pages being read: the page and its holdings' load ask for the same one at once. */
const firstPageReads = new Map<string, Promise<StoredFirstGroupsPage | null>>();

/**
 * The first page (or null for a broken one) of the filing a manager's page opens on, parsed as its
 * filings row came in: the page draws its figures and rows in the same render as the filings, and
 * the holdings' load reads the same object. Only the last filings read's page is kept.
 */
const firstPagesWithFilings = new Map<string, StoredFirstGroupsPage | null>();

function parsedFirstPage(row: { dataJson: string; hash: string }): StoredFirstGroupsPage | null {
  const page = readFirstGroupsPage(row.dataJson);
  return page ? Object.freeze({ ...page, hash: row.hash }) : null;
}

/** Takes the first page that the filings read brought for the filing shown first. Never throws. */
function keepFirstPageOfFilings(filings: readonly FilingInfo[]): void {
  firstPagesWithFilings.clear();
  const shown = filings[shownFilingIndex(filings, 0)];
  if (!shown) return;
  try {
    const row = ManagerDetailDb.instance.takeFirstPageRead(shown.accessionNo);
    if (row) firstPagesWithFilings.set(shown.accessionNo, parsedFirstPage(row));
  } catch (e) {
    debugLog(() => `FilingHoldings: first page unreadable: ${String(e)}`);
  }
}

/**
 * Reads the stored filings of these managers, with their first pages, ahead of a tap that may open
 * one: its page then draws them in its first frame. Never rejects.
 */
export function readAheadStoredFilings(ciks: readonly string[]): Promise<void> {
  return ManagerDetailDb.instance.readAheadManagerFilings(ciks).catch((e: unknown) => {
    debugLog(() => `ManagerFilings: read ahead failed: ${String(e)}`);
  });
}

/** Tests start without first pages kept from an earlier database. */
export function clearFirstPagesForTests(): void {
  firstPagesWithFilings.clear();
}

/** Stores a newly cut first page; the one parsed with the filings no longer stands. */
function saveFirstPage(accessionNo: string, dataJson: string, hash: string): Promise<void> {
  firstPagesWithFilings.delete(accessionNo);
  return ManagerDetailDb.instance.saveFilingFirstPage(accessionNo, dataJson, hash);
}

/** A stored first page that does not read is a miss. Never throws. */
function readStoredFirstPage(accessionNo: string): Promise<StoredFirstGroupsPage | null> {
  const known = firstPagesWithFilings.get(accessionNo);
  if (known !== undefined) return Promise.resolve(known);
  const pending = firstPageReads.get(accessionNo);
  if (pending) return pending;
  const read = readFirstPageRow(accessionNo).finally(() => firstPageReads.delete(accessionNo));
  firstPageReads.set(accessionNo, read);
  return read;
}

async function readFirstPageRow(accessionNo: string): Promise<StoredFirstGroupsPage | null> {
  try {
    const row = await ManagerDetailDb.instance.getFilingFirstPage(accessionNo);
    return row ? parsedFirstPage(row) : null;
  } catch (e) {
    debugLog(() => `FilingHoldings: first page unreadable: ${String(e)}`);
    return null;
  }
}

/** Records read per slice behind a drawn first page. */
const SLICE_ROWS = 4000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Parsing and grouping a large filing is one long task: the rows drawn from its first page go first. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page draws no frames; the timer keeps the load going there.
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

export class FilingHoldingsNotifier extends StoredListNotifier<HoldingInfo, FilingHoldingsState> {
  protected readonly label = 'FilingHoldings';
  /** The hash of the reply the stored first page was cut from; null without one. */
  private pageHash: string | null = null;

  protected async beforeStoredRead(): Promise<void> {
    // Read before the full row, which would hold up the small read behind it. Read directly: a
    // filing whose page no screen watches (a confidential one behind its stand-in) would otherwise
    // wait on a provider instance that is disposed before it answers.
    const page = await readStoredFirstPage(this.id);
    this.pageHash = page?.hash ?? null;
    if (page) await afterNextFrame();
  }

  protected async afterStored(items: readonly HoldingInfo[], raw: unknown[], hash: string): Promise<void> {
    if (this.pageHash === hash) return;
    await saveFirstPage(this.id, firstGroupsPageJson(items, raw), hash);
    this.pageHash = hash;
  }

  protected parseList(items: unknown) {
    return parseHoldings(items);
  }
  protected readRow(decode: (items: unknown[]) => readonly HoldingInfo[] | Promise<readonly HoldingInfo[]>) {
    return ManagerDetailDb.instance.readFilingHoldings(this.id, decode);
  }

  /** Behind a drawn first page, the rows are read and grouped in slices between the page's frames. */
  protected async decodeStored(items: unknown[]): Promise<readonly HoldingInfo[]> {
    if (this.pageHash === null) return this.parseList(items);
    const parts: HoldingInfo[] = [];
    for (let i = 0; i < items.length; i += SLICE_ROWS) {
      if (i > 0) await nextTask();
      for (const h of this.parseList(items.slice(i, i + SLICE_ROWS))) parts.push(h);
    }
    const holdings = Object.freeze(parts);
    await groupHoldingsByIssuerInSlices(holdings, nextTask);
    await nextTask();
    tickersWithDerivatives(holdings);
    return holdings;
  }
  protected fetchReply() {
    return CorvaneApiService.instance.getFilingHoldingsJson(this.id);
  }
  protected saveRow(dataJson: string, hash: string) {
    return ManagerDetailDb.instance.saveFilingHoldings(this.id, dataJson, hash);
  }
  protected rewriteRow(dataJson: string, hash: string) {
    return ManagerDetailDb.instance.updateFilingHoldingsHash(this.id, dataJson, hash);
  }
  protected touchRow() {
    return ManagerDetailDb.instance.touchFilingHoldings(this.id);
  }
  protected wrap(holdings: readonly HoldingInfo[], isRefreshing: boolean): FilingHoldingsState {
    return Object.freeze({ holdings, isRefreshing });
  }
  protected itemsOf(state: FilingHoldingsState) {
    return state.holdings;
  }
}

/** One manager by CIK alone, from the gateway: a page opened from its address knows no more. */
export const managerByCikProvider = family((cik: string) =>
  futureProvider<ManagerInfo>(
    async (ref) => {
      await ref.watch(apiInitProvider.future);
      return loadManagerByCik(cik, {
        waitForApiInit: () => Promise.resolve(),
        getManagerDetail: (c) => CorvaneApiService.instance.getManagerDetail(c),
      });
    },
    { name: 'managerByCikProvider', autoDispose: true },
  ),
);

/** A manager's latest filings, by CIK. */
export const managerFilingsProvider = family((cik: string) =>
  asyncNotifierProvider(() => new ManagerFilingsNotifier(cik), {
    name: 'managerFilingsProvider',
    autoDispose: true,
  }),
);

/**
 * The first issuer groups of a stored filing, with the figures of the whole filing, or null; a page
 * draws from it until the filing's holdings are read. One that came with the filings is there at once.
 */
export const filingFirstPageProvider = family((accessionNo: string) =>
  futureProvider<StoredFirstGroupsPage | null>(
    (ref) => {
      const ready = ref.watch(apiInitProvider.future);
      // The filings were read after the start-up's set-up, so this one needs no wait for it.
      const known = firstPagesWithFilings.get(accessionNo);
      if (known !== undefined) return known;
      return ready.then(() => readStoredFirstPage(accessionNo));
    },
    { name: 'filingFirstPageProvider', autoDispose: true },
  ),
);

/** One filing's holdings, by accession number. */
export const filingHoldingsProvider = family((accessionNo: string) =>
  asyncNotifierProvider(() => new FilingHoldingsNotifier(accessionNo), {
    name: 'filingHoldingsProvider',
    autoDispose: true,
  }),
);

// ---- One position's history and a stock's holders -----------------------------------------------

export interface HoldingHistoryArgs {
  readonly cik: string;
  readonly classType: string;
  readonly ticker: string;
}

export class HoldingHistoryNotifier extends CachedNotifier<HoldingHistoryResult> {
  constructor(private readonly args: HoldingHistoryArgs) {
    super();
  }

  protected watchDependencies(ref: Ref): PromiseLike<unknown> {
    return ref.watch(apiInitProvider.future);
  }
  protected cacheKey(): string {
    const { cik, ticker, classType } = this.args;
    return CacheKeys.holdingHistory(cik, ticker, classType);
  }
  protected parse(data: unknown): HoldingHistoryResult {
    return HoldingHistoryResult.fromJson(data);
  }
  protected fetchRaw(): Promise<unknown> {
    const { cik, ticker, classType } = this.args;
    return CorvaneApiService.instance.getHoldingHistoryRaw(cik, ticker, classType);
  }
}

/** The quarters of one manager's position in one security; equal arguments share one instance. */
export const holdingHistoryProvider = family((args: HoldingHistoryArgs) =>
  asyncNotifierProvider(() => new HoldingHistoryNotifier(args), {
    name: 'holdingHistoryProvider',
    autoDispose: true,
  }),
);

export class StockHoldersNotifier extends CachedNotifier<StockHoldersResult> {
  constructor(private readonly ticker: string) {
    super();
  }

  protected watchDependencies(ref: Ref): PromiseLike<unknown> {
    ref.watch(appLocaleProvider);
    return ref.watch(apiInitProvider.future);
  }
  protected cacheKey(): string {
    return CacheKeys.stockHolders(this.ticker, CorvaneApiService.instance.locale);
  }
  protected parse(data: unknown): StockHoldersResult {
    return StockHoldersResult.fromJson(data);
  }
  protected fetchRaw(): Promise<unknown> {
    return CorvaneApiService.instance.getStockHoldersRaw(this.ticker);
  }
}

export const stockHoldersProvider = family((ticker: string) =>
  asyncNotifierProvider(() => new StockHoldersNotifier(ticker), {
    name: 'stockHoldersProvider',
    autoDispose: true,
  }),
);

// ---- Quotes, performance, overlap ----------------------------------------------------------------

const NO_PRICES: ReadonlyMap<string, StockPrice> = new Map();

// The last quote each ticker had in this run. The gateway client answers a failure with no quotes,
// and a page opened again while the gateway is down would otherwise lose a price it showed.
const lastQuotes = new Map<string, StockPrice>();

/** Tests start without remembered quotes. */
export function clearLastQuotesForTests(): void {
  lastQuotes.clear();
}

function withLastQuotes(
  list: readonly string[],
  fresh: ReadonlyMap<string, StockPrice>,
): ReadonlyMap<string, StockPrice> {
  for (const [ticker, quote] of fresh) lastQuotes.set(ticker, quote);
  let merged: Map<string, StockPrice> | null = null;
  for (const ticker of list) {
    if (fresh.has(ticker)) continue;
    const kept = lastQuotes.get(ticker);
    if (kept === undefined) continue;
    merged ??= new Map(fresh);
    merged.set(ticker, kept);
  }
  return merged ?? fresh;
}

/** The quotes could not be asked for; `kept` holds the last quotes of the tickers in this run. */
export class QuotesUnavailableError extends Error {
  constructor(
    readonly kept: ReadonlyMap<string, StockPrice>,
    cause: unknown,
  ) {
    super(`quotes unavailable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'QuotesUnavailableError';
  }
}

/** The quotes to draw from a prices value: after a failure the last ones kept, while loading none. */
export function shownQuotes(
  value: AsyncValue<ReadonlyMap<string, StockPrice>>,
): ReadonlyMap<string, StockPrice> {
  if (value.status === 'data') return value.value;
  if (value.status === 'error' && value.error instanceof QuotesUnavailableError) return value.error.kept;
  return value.value ?? NO_PRICES;
}

/**
 * Quotes by ticker, for tickers joined by ","; a ticker the gateway gives no quote for keeps the last
 * quote it had in this run. A failed request is an error (`QuotesUnavailableError`) that carries them.
 */
export const stockPricesProvider = family((tickers: string) =>
  futureProvider<ReadonlyMap<string, StockPrice>>(
    async () => {
      if (tickers === '') return NO_PRICES;
      const list = tickers.split(',').filter((t) => t !== '');
      if (list.length === 0) return NO_PRICES;
      let fresh: ReadonlyMap<string, StockPrice>;
      try {
        fresh = await CorvaneApiService.instance.fetchStockPrices(list);
      } catch (e) {
        throw new QuotesUnavailableError(withLastQuotes(list, NO_PRICES), e);
      }
      return withLastQuotes(list, fresh);
    },
    { name: 'stockPricesProvider', autoDispose: true },
  ),
);

export interface ManagerPerformanceArgs {
  readonly cik: string;
  readonly method: number;
}

// Lives as long as the app; a newer reply for the same argument replaces the older.
const perfMemo = new Map<string, { at: number; data: ManagerPerformance }>();

/** Tests start without remembered replies. */
export function clearPerformanceMemoForTests(): void {
  perfMemo.clear();
}

/** A manager's modelled performance; the empty record while the performance switch is off. */
export const managerPerformanceProvider = family((args: ManagerPerformanceArgs) =>
  futureProvider<ManagerPerformance>(
    async (ref) => {
      if (!ref.watch(perfUiEnabledProvider)) return ManagerPerformance.empty;
      const key = valueKey({ cik: args.cik, method: args.method });
      const memo = perfMemo.get(key);
      if (memo && Date.now() - memo.at < PERFORMANCE_MEMO_MS) return memo.data;
      const data = await CorvaneApiService.instance.getManagerPerformance(args.cik, args.method);
      // An empty reply (run id 0) is never remembered, so the next read asks again.
      if (data.runId > 0) perfMemo.set(key, { at: Date.now(), data });
      return data;
    },
    { name: 'managerPerformanceProvider', autoDispose: true },
  ),
);

export interface OverlapResult {
  readonly managers: readonly ManagerInfo[];
  readonly overlaps: readonly OverlapHolding[];
}

/** The shared positions of several managers. Each new list is its own instance, so each analysis fetches. */
export const overlapProvider = family(
  (ciks: readonly string[]) =>
    futureProvider<OverlapResult>(
      async (ref) => {
        ref.watch(appLocaleProvider);
        await ref.watch(apiInitProvider.future);
        const raw = await CorvaneApiService.instance.getOverlap(ciks);
        return Object.freeze({
          managers: ManagerInfo.listFromJson(raw.managers),
          overlaps: OverlapHolding.listFromJson(raw.overlaps),
        });
      },
      { name: 'overlapProvider', autoDispose: true },
    ),
  { key: 'identity' },
);
