/**
 * How the stock pages read the raw holder maps of a holders reply: the action spellings of that reply
 * (exact case, unlike 13F rows), who a holder is and what a tap on it opens, the fold of the list, the
 * institution moves and the number formats of the holder and trade tables.
 */
import { isJsonObject, type JsonObject } from '../models/jsonReading';
import type { HoldingAction } from '../models/HoldingAction';
import { ManagerInfo } from '../models/managerRecords';
import { cleanShownText } from '../models/shownText';
import { holdingValueText } from './holdingValueText';

/** The holders list shows this many rows until the user asks for all. */
export const HOLDERS_FOLD = 10;
/** Rows of the insider trades card and of the institution moves card. */
export const CARD_ROWS = 5;

// ---- Reading a holder map -------------------------------------------------------------------------

const EMPTY: JsonObject = Object.freeze({});

export const objectAt = (o: JsonObject, key: string): JsonObject => {
  const v = o[key];
  return isJsonObject(v) ? v : EMPTY;
};
/** Names and roles of these maps are drawn as sent, so they are cleaned as every parsed record is. */
export const textAt = (o: JsonObject, key: string): string => {
  const v = o[key];
  return typeof v === 'string' ? cleanShownText(v) : '';
};
export const numberAt = (o: JsonObject, key: string): number => {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};
/** Share counts are whole; a fraction sent by mistake is cut, not rounded up into a change. */
export const intAt = (o: JsonObject, key: string): number => Math.trunc(numberAt(o, key));

/** The holding's action in the holders reply's spelling; "ADD" or "add" name no action here. */
export function stockHolderAction(code: string): HoldingAction {
  switch (code) {
    case 'NEW':
      return 'newPosition';
    case 'Add':
      return 'add';
    case 'Reduce':
      return 'reduce';
    case 'SOLD OUT':
      return 'exit';
    default:
      return 'hold';
  }
}

/** The four codes the stats row filters by, in its order. */
export const STOCK_ACTION_CODES = Object.freeze(['NEW', 'Add', 'Reduce', 'SOLD OUT'] as const);
export type StockActionCode = (typeof STOCK_ACTION_CODES)[number];

export const holdingOf = (entry: JsonObject): JsonObject => objectAt(entry, 'holding');
export const managerMapOf = (entry: JsonObject): JsonObject => objectAt(entry, 'manager');
export const holderActionCode = (entry: JsonObject): string => textAt(holdingOf(entry), 'action');
export const holderValue = (entry: JsonObject): number => numberAt(holdingOf(entry), 'value');

export const isInsiderHolder = (entry: JsonObject): boolean =>
  textAt(entry, 'holderType').toLowerCase() === 'insider';

export const hasInsiderHolders = (entries: readonly JsonObject[]): boolean => entries.some(isInsiderHolder);

/** "holderCik", else the manager's "cik", else "". */
export function canonicalHolderCik(entry: JsonObject): string {
  const own = textAt(entry, 'holderCik');
  return own !== '' ? own : textAt(managerMapOf(entry), 'cik');
}

export const isIpoHolder = (entry: JsonObject): boolean =>
  textAt(entry, 'period').toUpperCase() === 'IPO' || textAt(entry, 'accessionNo').startsWith('MOCK:IPO:');

export type HolderTarget =
  | {
      kind: 'insider';
      cik: string;
      name: string;
      role: string;
      ticker: string;
      issuerName: string;
    }
  /** An institution's page; `viaIpo` marks the entry of a listing rather than a 13F position. */
  | { kind: 'manager'; manager: ManagerInfo; viaIpo: boolean };

/**
 * What a tap on a holder opens, or null when it cannot be opened. An insider is recognised before an
 * IPO entry, so an insider listed at the IPO still opens the insider's page.
 */
export function holderTarget(entry: JsonObject, issuerName: string, ticker: string): HolderTarget | null {
  const manager = managerMapOf(entry);
  const cik = canonicalHolderCik(entry);
  if (cik === '') return null;
  const name = textAt(manager, 'name');
  if (isInsiderHolder(entry)) {
    const role = textAt(entry, 'holderRole');
    return {
      kind: 'insider',
      cik,
      name,
      role: role !== '' ? role : textAt(manager, 'categoryLabel'),
      ticker,
      issuerName,
    };
  }
  let info: ManagerInfo;
  try {
    info = ManagerInfo.fromJson({ ...manager, cik });
  } catch {
    // A manager map of the wrong shape still opens the page by its CIK and name.
    info = ManagerInfo.create({ cik, name });
  }
  return { kind: 'manager', manager: info, viaIpo: isIpoHolder(entry) };
}

// ---- The holders list -----------------------------------------------------------------------------

/** The entries of one action code (exact case), or all of them; server order either way. */
export function filterHolders(entries: readonly JsonObject[], code: string | null): readonly JsonObject[] {
  return code === null ? entries : entries.filter((e) => holderActionCode(e) === code);
}

/** How many rows show and how many the show-more row counts. */
export function foldHolders(count: number, expanded: boolean): { shown: number; hidden: number } {
  if (expanded || count <= HOLDERS_FOLD) return { shown: count, hidden: 0 };
  return { shown: HOLDERS_FOLD, hidden: count - HOLDERS_FOLD };
}

/** The combined value of the stats row: "$1.2B", "$740M" or "$470K". */
export function holdersValueText(total: number): string {
  return holdingValueText(total);
}

/** A share count without its sign: "1.5M", "46K", "999". */
export function shortShares(n: number): string {
  const m = Math.abs(n);
  if (m >= 1e6) return `${(m / 1e6).toFixed(1)}M`;
  if (m >= 1000) return `${(m / 1000).toFixed(0)}K`;
  return Math.round(m).toFixed(0);
}

/** The signed share change, as the "feed_table.shares_delta" placeholder wants it. */
export const signedShares = (delta: number): string => `${delta < 0 ? '-' : '+'}${shortShares(delta)}`;

/**
 * The delta line of a holder row: the signed share change, with the percentage of the earlier count
 * when there was one; null when the count did not change.
 */
export function holderDelta(
  now: number,
  prev: number,
): { shares: string; pct: string | null; negative: boolean } | null {
  if (now === prev) return null;
  const diff = now - prev;
  let pct: string | null = null;
  if (prev > 0) {
    const p = (diff / prev) * 100;
    pct = `${p >= 0 ? '+' : ''}${p.toFixed(1)}%`;
  }
  return { shares: signedShares(diff), pct, negative: diff < 0 };
}

/** The stake column: the share of the company, else of the portfolio, else a dash. */
export function stakeText(companyOwnershipPct: number, pctOfPort: number): string {
  if (companyOwnershipPct > 0) return `${companyOwnershipPct.toFixed(2)}%`;
  if (pctOfPort > 0) return `${pctOfPort.toFixed(2)}%`;
  return '—';
}

// ---- Institution moves ----------------------------------------------------------------------------

export const sharesDeltaOf = (entry: JsonObject): number => {
  const h = holdingOf(entry);
  return intAt(h, 'sharesNow') - intAt(h, 'sharesPrev');
};

/** The holders whose share count changed, the biggest change first, then the bigger position. */
export function institutionMoves(entries: readonly JsonObject[]): JsonObject[] {
  return entries
    .map((e) => ({ e, d: Math.abs(sharesDeltaOf(e)), v: holderValue(e) }))
    .filter((m) => m.d !== 0)
    .sort((a, b) => b.d - a.d || b.v - a.v)
    .map((m) => m.e);
}

/** The size of an add or a reduce, in percent of the earlier count; 0 for anything else. */
export function moveAmplitude(action: HoldingAction, now: number, prev: number): number {
  if (prev < 1 || (action !== 'add' && action !== 'reduce')) return 0;
  return Math.abs(((now - prev) / prev) * 100);
}

/**
 * The change column of a move: a signed percentage for adds and reduces, the words for a new position
 * and an exit, and a neutral dash for an action outside the four (not "EXIT": nothing says it was one).
 */
export function moveChangeText(action: HoldingAction, amplitude: number): string {
  switch (action) {
    case 'add':
      return `+${amplitude.toFixed(1)}%`;
    case 'reduce':
      return `-${amplitude.toFixed(1)}%`;
    case 'newPosition':
      return 'NEW';
    case 'exit':
      return 'EXIT';
    default:
      return '—';
  }
}

// ---- Insider trade rows ---------------------------------------------------------------------------

/** "$1.2B", "$3.4M", "$56K", "$789"; "" for no amount. */
export function tradeMoney(valueUsd: number): string {
  if (valueUsd >= 1e9) return `$${(valueUsd / 1e9).toFixed(1)}B`;
  if (valueUsd >= 1e6) return `$${(valueUsd / 1e6).toFixed(1)}M`;
  if (valueUsd >= 1000) return `$${(valueUsd / 1000).toFixed(0)}K`;
  if (valueUsd > 0) return `$${valueUsd.toFixed(0)}`;
  return '';
}

/** A trade's share count; "" below one share. */
export function tradeShares(shares: number): string {
  if (shares >= 1e6) return `${(shares / 1e6).toFixed(1)}M`;
  if (shares >= 1000) return `${(shares / 1000).toFixed(0)}K`;
  if (shares >= 1) return shares.toFixed(0);
  return '';
}

const day10 = (text: string) => (text.length < 10 ? text : text.slice(0, 10));

/** The trade's own date (the filing's when it has none) and the filing date, as year-month-day. */
export function tradeDates(e: { eventDate: string; filedAt: string }): {
  trade: string;
  filed: string;
  showTrade: boolean;
} {
  const trade = day10(e.eventDate !== '' ? e.eventDate : e.filedAt);
  const filed = day10(e.filedAt !== '' ? e.filedAt : e.eventDate);
  return { trade, filed, showTrade: trade !== '' && trade !== filed };
}

/** Month and day of a year-month-day text; shorter texts unchanged. */
export const shortDate = (text: string): string => (text.length < 10 ? text : text.slice(5, 10));
