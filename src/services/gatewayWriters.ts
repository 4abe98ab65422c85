/**
 * Request builders, reply readers and result shapes of the gateway client's data functions. The
 * methods themselves live on `CorvaneApiService`; what can be worked out without the network is here.
 */
import { isJsonMap, type JsonMap, type JsonValue } from '../utils/json';

// ---- Errors ---------------------------------------------------------------------------------------

/** A reply whose own business code is not 0 (the transport's return code was 0). */
export class GatewayBusinessError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'GatewayBusinessError';
  }
}

/** A write for the user could not be sent: there is no user and the anonymous sign-in failed. */
export class NotSignedInError extends Error {
  constructor(fn: string) {
    super(`${fn}: authentication failed`);
    this.name = 'NotSignedInError';
  }
}

// ---- Reply readers --------------------------------------------------------------------------------
// Absent or null gives the default (a reply's list excepted); a present value of another type fails
// the call.

function replyTypeError(fn: string, key: string, kind: string): TypeError {
  return new TypeError(`CorvaneApi: "${key}" of ${fn} is not ${kind}`);
}

/** The list a reply exists to carry: missing or null fails, or a lost list would read as no rows. */
export function replyList(rsp: JsonMap, key: string, fn: string): JsonValue[] {
  const v = rsp[key];
  if (!Array.isArray(v)) throw replyTypeError(fn, key, 'a list');
  return v;
}

/** A list whose elements must be objects, each copied into a new object. */
export function replyObjectList(rsp: JsonMap, key: string, fn: string): JsonMap[] {
  return replyList(rsp, key, fn).map((e, i) => {
    if (!isJsonMap(e)) throw replyTypeError(fn, `${key}[${i}]`, 'an object');
    return { ...e };
  });
}

export function replyMap(rsp: JsonMap, key: string, fn: string): JsonMap {
  const v = rsp[key];
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw replyTypeError(fn, key, 'an object');
  return v;
}

export function replyFlag(rsp: JsonMap, key: string, fn: string): boolean {
  const v = rsp[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw replyTypeError(fn, key, 'true or false');
  return v;
}

export function replyText(rsp: JsonMap, key: string, fn: string): string {
  const v = rsp[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw replyTypeError(fn, key, 'text');
  return v;
}

/** An integer member, or `fallback` when absent or null. */
export function replyInt(rsp: JsonMap, key: string, fn: string, fallback: number): number {
  const v = rsp[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw replyTypeError(fn, key, 'an integer');
  return v;
}

/**
 * The business code of a follow-type reply: "base" "code", or the reply's own "code" without "base"
 * (absent = 0). A non-zero code throws with the reply's message, else with `fallbackMessage`.
 */
export function checkBaseOrOwnCode(rsp: JsonMap, fn: string, fallbackMessage: string): void {
  const hasBase = rsp.base !== undefined && rsp.base !== null;
  const holder = hasBase ? replyMap(rsp, 'base', fn) : rsp;
  const code = replyInt(holder, 'code', fn, 0);
  if (code === 0) return;
  const message = replyText(holder, 'message', fn);
  throw new GatewayBusinessError(message || fallbackMessage, code);
}

// ---- Request members ------------------------------------------------------------------------------

/** A text that is empty once trimmed counts as no key at all. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** Adds `key` only when the text is not empty. */
export function putText(request: JsonMap, key: string, value: string): void {
  if (value !== '') request[key] = value;
}

// ---- Managers, filings, stocks, screener ------------------------------------------------------------

export interface RawListPage {
  hasMore: boolean;
  items: JsonValue[];
}

export interface HashedRawList {
  /** MD5 of the reply bytes, 32 lower-case hex digits. */
  hash: string;
  rawJson: JsonValue[];
}

export interface ScreenStocksFilter {
  limit: number;
  managerTier: number;
  maxHolders: number;
  minAddCount: number;
  minConsecutiveQuarters: number;
  minExitCount: number;
  minHolders: number;
  /** Percent. */
  minMaxWeight: number;
  minNewCount: number;
  minReduceCount: number;
  /** Millions of US dollars. */
  minTotalValueMillions: number;
  sectors: readonly string[];
  sortBy: string;
  sector?: string;
  minConsecutiveSellQuarters?: number;
  period?: string;
  offset?: number;
}

/** The seventeen members of "screenStocks", all always sent, in the gateway's order. */
export function screenStocksMembers(f: ScreenStocksFilter): JsonMap {
  return {
    minHolders: f.minHolders,
    maxHolders: f.maxHolders,
    minNewCount: f.minNewCount,
    minAddCount: f.minAddCount,
    minReduceCount: f.minReduceCount,
    minExitCount: f.minExitCount,
    minMaxWeight: f.minMaxWeight,
    // Whole dollars: the millions times a million, kept whole even for a fractional argument.
    minTotalValue: Math.round(f.minTotalValueMillions * 1_000_000),
    sector: f.sector ?? '',
    sectors: [...f.sectors],
    sortBy: f.sortBy,
    managerTier: f.managerTier,
    minConsecutiveQuarters: f.minConsecutiveQuarters,
    minConsecutiveSellQuarters: f.minConsecutiveSellQuarters ?? 0,
    period: f.period ?? '',
    limit: f.limit,
    offset: f.offset ?? 0,
  };
}

/** The fixed filter of the watchlist's popular stocks. */
export const POPULAR_STOCKS_FILTER: ScreenStocksFilter = Object.freeze({
  limit: 20,
  managerTier: 0,
  maxHolders: 0,
  minAddCount: 0,
  minConsecutiveQuarters: 0,
  minExitCount: 0,
  minHolders: 10,
  minMaxWeight: 0,
  minNewCount: 0,
  minReduceCount: 0,
  minTotalValueMillions: 0,
  sectors: Object.freeze([]) as readonly string[],
  sortBy: '',
});

// ---- Signals ----------------------------------------------------------------------------------------

export interface LiveSignalsFilters {
  activityGroups?: readonly string[];
  cik?: string;
  fallbackToLowSignalWhenEmpty?: boolean;
  includeLowSignal?: boolean;
  marketTradesOnly?: boolean;
  /** US dollars. */
  minValue?: number;
  offset?: number;
  /** Roles as the app shows them ("CEO", "10% Owner" …). */
  roles?: readonly string[];
  signalTypes?: readonly string[];
  ticker?: string;
  /** Form 4 codes; "13D/G", "13D" and "13G" ask for ownership events instead. */
  transactionCodes?: readonly string[];
  watchlistOnly?: boolean;
}

const OWNERSHIP_CODES = new Set(['13D/G', '13D', '13G']);
const TEN_PERCENT_OWNER = new Set(['10% owner', 'ten_percent_owner', 'ten percent owner']);

/** The gateway's role kind of a role label. Roles are lower-cased, not trimmed. */
export function roleKindFor(role: string): string {
  const r = role.toLowerCase();
  if (r === 'ceo' || r === 'cfo') return r;
  if (TEN_PERCENT_OWNER.has(r)) return 'ten_percent_owner';
  return r.replace(/ /g, '_');
}

/** Members of "getLiveSignals" after "userBase", translating the app's filter words. */
export function liveSignalsMembers(limit: number, f: LiveSignalsFilters): JsonMap {
  const types: string[] = [];
  const addType = (t: string) => {
    if (!types.includes(t)) types.push(t);
  };
  for (const t of f.signalTypes ?? []) addType(t);
  const codes: string[] = [];
  for (const code of f.transactionCodes ?? []) {
    if (code === '') continue;
    if (OWNERSHIP_CODES.has(code)) {
      addType('OWNERSHIP_13D');
      addType('OWNERSHIP_13G');
    } else {
      codes.push(code);
    }
  }
  const roleKinds: string[] = [];
  for (const role of f.roles ?? []) {
    if (role.toLowerCase() === '') continue;
    roleKinds.push(roleKindFor(role));
  }
  const m: JsonMap = {
    limit,
    offset: f.offset ?? 0,
    marketTradesOnly: f.marketTradesOnly ?? false,
    includeLowSignal: f.includeLowSignal ?? true,
  };
  if (types.length > 0) m.signalTypes = types;
  if (f.activityGroups && f.activityGroups.length > 0) m.activityGroups = [...f.activityGroups];
  putText(m, 'ticker', f.ticker ?? '');
  putText(m, 'cik', f.cik ?? '');
  if ((f.minValue ?? 0) > 0) m.minValue = f.minValue ?? 0;
  if (roleKinds.length > 0) m.roleKinds = roleKinds;
  if (codes.length > 0) m.transactionCodes = codes;
  if (f.watchlistOnly) m.watchlistOnly = true;
  if (f.fallbackToLowSignalWhenEmpty) m.fallbackToLowSignalWhenEmpty = true;
  return m;
}

export interface HomeSignalGroupsPage extends RawListPage {
  /** "base" "message"; "cache_miss" while the server still prepares the feed. */
  message: string;
}

export interface PoliticalFeedFilters {
  personId?: string;
  assetType?: string;
  txnType?: string;
}

// ---- Push devices -------------------------------------------------------------------------------------

export interface PushDeviceRegistration {
  /** The distribution channel's name, "play" or "official". */
  appFlavor: string;
  permissionStatus: string;
  quietEndMinute: number;
  quietHoursEnabled: boolean;
  quietStartMinute: number;
  timezone: string;
  timezoneOffsetMinutes: number;
  token: string;
}
