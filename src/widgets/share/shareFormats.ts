/**
 * Number and date texts of the share cards. Each card has its own rules on purpose (decimals, units,
 * thresholds differ), so each rule is its own function rather than one formatter with options.
 */
import { LocalePresentation, type LocaleLike } from '../../localization/LocalePresentation';
import { holdingValueText } from '../../utils/holdingValueText';

const abs = Math.abs;

/** Compact money of the stock and insider cards; zero or less is "" (a missing amount). */
export function formatMoney(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  if (amount >= 1e9) return `$${(amount / 1e9).toFixed(1)}B`;
  if (amount >= 1e6) return `$${(amount / 1e6).toFixed(1)}M`;
  if (amount >= 1e3) return `$${(amount / 1e3).toFixed(0)}K`;
  if (amount > 0) return `$${amount.toFixed(0)}`;
  return '';
}

/** Signed compact share change: +0, -999, +1K, -1.0M. */
export function fmtSharesDelta(delta: number): string {
  const m = abs(delta);
  const body = m >= 1e6 ? `${(m / 1e6).toFixed(1)}M` : m < 1e3 ? m.toFixed(0) : `${(m / 1e3).toFixed(0)}K`;
  return `${delta < 0 ? '-' : '+'}${body}`;
}

/** Share count of an ownership event on the manager card. */
export function fmtEventShares(shares: number): string {
  if (shares >= 1e9) return `${(shares / 1e9).toFixed(1)}B`;
  if (shares >= 1e6) return `${(shares / 1e6).toFixed(1)}M`;
  if (shares >= 1e3) return `${(shares / 1e3).toFixed(0)}K`;
  return shares.toFixed(0);
}

/** Share count of an insider trade on the stock card; below one share there is none. */
export function fmtTradeShares(shares: number): string {
  if (shares >= 1e6) return `${(shares / 1e6).toFixed(1)}M`;
  if (shares >= 1e3) return `${(shares / 1e3).toFixed(0)}K`;
  if (shares >= 1) return shares.toFixed(0);
  return '';
}

/** The stock card's held value: billions, whole millions, or thousands below a million. */
export function heldValueText(total: number): string {
  return holdingValueText(total);
}

/** The stock card's day change, already in percent: +0.00%, -0.46%. */
export function dayChangeText(changePct: number): string {
  return `${changePct >= 0 ? '+' : ''}${changePct.toFixed(2)}%`;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** A date or date-time text as a Date, or null. A bare date is a local calendar day. */
export function parseIsoDate(text: string): Date | null {
  const s = text.trim();
  if (!ISO_DATE.test(s)) return null;
  const d =
    s.length === 10
      ? new Date(Number(s.slice(0, 4)), Number(s.slice(5, 7)) - 1, Number(s.slice(8, 10)))
      : new Date(s.replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The manager card's short date; unparsed text is cut to its first 10 characters. */
export function shortDate(text: string, locale: LocaleLike): string {
  const d = parseIsoDate(text);
  if (d) return LocalePresentation.formatShortDate(d, locale);
  return text.length < 10 ? text : text.slice(0, 10);
}

const NINETY_DAYS_MS = 7_776_000_000;

/** The politician cards' date: month and day; "—" for a date beyond 90 days ahead. */
export function politicalDate(text: string, locale: LocaleLike, now: Date = new Date()): string {
  const d = parseIsoDate(text);
  if (!d) return text;
  if (d.getTime() - now.getTime() > NINETY_DAYS_MS) return '—';
  return LocalePresentation.formatMonthDay(d, locale);
}

/** Initials of the insider card: words split on any run of white space. */
export function insiderInitials(name: string): string {
  return initialsOf(name.trim().split(/\s+/));
}

/** Initials of the politician cards: words split at single blanks, empty pieces dropped. */
export function politicianInitials(name: string): string {
  return initialsOf(name.trim().split(' '));
}

function initialsOf(pieces: readonly string[]): string {
  const words = pieces.filter((w) => w !== '');
  const first = words[0];
  if (first === undefined) return '?';
  const last = words[words.length - 1] ?? first;
  // Code points, not UTF-16 units, so a name starting with an astral letter keeps it whole.
  const head = (w: string) => (Array.from(w)[0] ?? '').toUpperCase();
  return words.length === 1 ? head(first) : `${head(first)}${head(last)}`;
}

/** A share change in percent of the previous count for add and reduce; 0 without previous shares. */
export function changeAmplitude(action: string, sharesNow: number, sharesPrev: number): number {
  if (sharesPrev < 1 || (action !== 'add' && action !== 'reduce')) return 0;
  return (abs(sharesNow - sharesPrev) / sharesPrev) * 100;
}

/** A bar's filled fraction: value over reference, kept in [lo, hi]; lo when the reference is not above 0. */
export function barRatio(value: number, reference: number, lo: number, hi = 1): number {
  if (!(reference > 0)) return lo;
  const r = value / reference;
  if (!Number.isFinite(r)) return lo;
  return Math.min(hi, Math.max(lo, r));
}

/** File names keep only [A-Za-z0-9._-], so no id can leave the temporary folder or break the write. */
export function safeFilePart(text: string): string {
  const cleaned = text.replace(/[^A-Za-z0-9._-]/g, '_');
  // "." and ".." would still name a folder.
  return /^\.+$/.test(cleaned) ? cleaned.replace(/\./g, '_') : cleaned;
}
