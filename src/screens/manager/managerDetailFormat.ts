/** The texts and choices of the manager page that do not depend on React. */
import type { FilingInfo, HoldingInfo } from '../../models/filingRecords';
import type { StockPrice } from '../../models/stockRecords';
import type { CompanyHoldingGroup } from '../../utils/holdingGrouping';
import { holdingValueText } from '../../utils/holdingValueText';
import { titleCase } from '../../utils/titleCase';

const MS_PER_DAY = 86_400_000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A gateway date text as a Date: "2024-05-15" and "2024-05-15 16:02:11" are local time, an ISO
 * text with a zone keeps its zone. null when it cannot be read.
 */
export function parseGatewayDate(text: string): Date | null {
  const s = text.trim();
  if (s === '') return null;
  if (ZONED.test(s) && s.includes('T')) {
    const d = new Date(s);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  const m = DATE_TEXT.exec(s);
  if (!m) return null;
  const [y, mo, d, h, mi, se] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
  const date = new Date(y!, mo! - 1, d!, h, mi, se);
  // Rejects 2024-02-31 and the like rather than rolling them over.
  return date.getMonth() === mo! - 1 && date.getDate() === d ? date : null;
}

/** Whole days from the text's date to now; 0 when it cannot be read. */
export function daysAgo(text: string, now: Date = new Date()): number {
  const d = parseGatewayDate(text);
  if (!d) return 0;
  return Math.max(0, Math.floor((now.getTime() - d.getTime()) / MS_PER_DAY));
}

/** From this age on a filing counts as stale. */
export const STALE_FILING_DAYS = 180;

/** "2024Q3 13F", "/A" for an amendment; the dropdown adds the lock of a confidential filing. */
export function filingLabel(f: FilingInfo, withLock = false): string {
  const base = `${f.period} 13F${f.amended ? '/A' : ''}`;
  return withLock && f.isCt ? `${base}  🔒` : base;
}

/** Where `index` points into a list of `count` (the list may have shrunk since it was chosen). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}

export { shownFilingIndex } from '../../models/filingRecords';

const QUARTER = /^(\d{4})\s*-?\s*Q([1-4])$/i;
const ISO_DAY = /^\d{4}-\d{2}-\d{2}/;

/**
 * The index of the regular (not confidential) filing of a rebalance period, given as a quarter
 * label ("2024Q1", "2024-Q1") or as its quarter-end date ("2024-03-31"); -1 when there is none.
 */
export function filingIndexForPeriod(filings: readonly FilingInfo[], period: string): number {
  const p = period.trim();
  const quarter = QUARTER.exec(p);
  if (quarter) {
    const label = `${quarter[1]}Q${quarter[2]}`;
    return filings.findIndex((f) => !f.isCt && f.period === label);
  }
  if (!ISO_DAY.test(p)) return -1;
  const day = p.slice(0, 10);
  return filings.findIndex((f) => !f.isCt && f.periodDate.slice(0, 10) === day);
}

const MAX_PRICE_GROUPS = 50;
const MAX_PRICE_TICKERS = 50;

/**
 * The price request key: the tickers of the first 50 groups, without "", "-", "CASH" and texts of
 * 10 or more characters, at most 50 of them, sorted and joined by ",". Built from the groups alone,
 * so an unchanged filing always asks with the same key.
 */
export function priceTickersKey(groups: readonly CompanyHoldingGroup<HoldingInfo>[]): string {
  const kept: string[] = [];
  outer: for (const g of groups.slice(0, MAX_PRICE_GROUPS)) {
    for (const h of g.holdings) {
      const t = h.ticker;
      if (t === '' || t === '-' || t === 'CASH' || t.length >= 10) continue;
      kept.push(t);
      if (kept.length >= MAX_PRICE_TICKERS) break outer;
    }
  }
  kept.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return kept.join(',');
}

const fixed = (x: number, digits: number) => x.toFixed(digits);

/**
 * The portfolio value of the stats row. `unitBillion` is the translation of "common.unit_billion":
 * where it is "亿" (10^8) that unit replaces T and B.
 */
export function formatAum(x: number, holdingCount: number, unitBillion: string, unitStocks: string): string {
  if (!Number.isFinite(x)) return holdingCount >= 1 ? `${holdingCount} ${unitStocks}` : '–';
  if (unitBillion === '亿' && x >= 1e8) return `$${fixed(x / 1e8, 1)}亿`;
  if (unitBillion !== '亿' && x >= 1e12) return `$${fixed(x / 1e12, 1)}T`;
  if (unitBillion !== '亿' && x >= 1e9) return `$${fixed(x / 1e9, 1)}B`;
  if (x >= 1e6) return `$${fixed(x / 1e6, 0)}M`;
  if (x > 0) return `$${fixed(x, 0)}`;
  if (holdingCount >= 1) return `${holdingCount} ${unitStocks}`;
  return '–';
}

const CORPORATE_SUFFIX =
  /\s+(?:&\s+)?(?:INC(?:ORPORATED)?(?:\s+DEL)?|CORP(?:ORATION)?|COMPANY|CO|PLC|LTD|LIMITED)$/i;
/** "CORP /DE/", "INC / MA", "INC/MA": the state of incorporation as filed. */
const STATE_SUFFIX = /\s*\/\s*\p{L}{2}\s*\/?$/u;

/** "MICROSOFT CORP" reads Microsoft, "DANAHER CORP /DE/" Danaher; a name in mixed case keeps its letters. */
export function compactIssuerName(s: string): string {
  const name = s.trim().replace(/\s+/g, ' ').replace(STATE_SUFFIX, '').replace(CORPORATE_SUFFIX, '');
  return titleCase(name);
}

/** A short ticker keeps value and percentage on one line. */
export const keepValueInline = (value: string, subValue: string | undefined) =>
  subValue !== undefined && /^[A-Z0-9.-]{1,4}$/.test(value);

/** The holdings count of the stats row: the groups, else the filing's own count, else "–". */
export function holdingCountText(groupCount: number, holdingCount: number): string {
  if (groupCount >= 1) return String(groupCount);
  if (holdingCount >= 1) return String(holdingCount);
  return '–';
}

/** "$1.2B", "$350M" or "$470K" under a row's weight. */
export function rowValueText(value: number): string {
  return holdingValueText(value);
}

/** "+1.2M (+15.0%)" for a position raised or cut; null for anything else. */
export function changeLabel(h: Pick<HoldingInfo, 'action' | 'sharesNow' | 'sharesPrev'>): string | null {
  if ((h.action !== 'add' && h.action !== 'reduce') || h.sharesPrev <= 0 || h.sharesNow === h.sharesPrev)
    return null;
  const d = h.sharesNow - h.sharesPrev;
  const m = Math.abs(d);
  const magnitude =
    m >= 1_000_000 ? `${fixed(m / 1e6, 1)}M` : m >= 1000 ? `${fixed(m / 1e3, 0)}K` : fixed(m, 0);
  const pct = (d / h.sharesPrev) * 100;
  const pctText = pct > 0 ? `+${fixed(pct, 1)}%` : `${fixed(pct, 1)}%`;
  return `${d < 0 ? '\u2212' : '+'}${magnitude} (${pctText})`;
}

/** "$226.80  ▲1.25%" */
export function priceLine(p: StockPrice): string {
  return `$${fixed(p.price, 2)}  ${p.changePct >= 0 ? '▲' : '▼'}${fixed(Math.abs(p.changePct), 2)}%`;
}

/** The ticker a holding's history is asked for: "ABC-PR" is ABC's, and so on. */
export function historyTicker(ticker: string): string {
  if (ticker.includes('-PR')) return ticker.split('-PR').join('');
  if (ticker.includes('-NOTE')) return ticker.split('-NOTE').join('');
  return ticker.split('-UNIT').join('');
}

/** The fill of a row's weight bar against the top position. */
export function weightFraction(pct: number, topPct: number): number {
  if (!(topPct > 0) || !(pct > 0)) return 0.01;
  return Math.min(1, Math.max(0.01, pct / topPct));
}
