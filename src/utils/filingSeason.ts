/** Filing-season rules shared by the manager screens and the gateway client. */
import type { PushPermissionStatus } from '../models/pushPermission';

export interface FilingStripDays {
  daysBefore: number;
  daysAfter: number;
}

const DEFAULT_STRIP_DAYS: FilingStripDays = { daysBefore: 21, daysAfter: 7 };

function parseWholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The window of the filing-season strip from the remote setting "filing_strip_days": "before,after"
 * in whole days, clamped to 0..45 and 0..30. Anything malformed gives 21 and 7; never throws.
 */
export function filingStripDaysFor(value: string | null | undefined): FilingStripDays {
  const parts = (value ?? '').split(',');
  if (parts.length !== 2) return { ...DEFAULT_STRIP_DAYS };
  const before = parseWholeNumber(parts[0]!.trim());
  const after = parseWholeNumber(parts[1]!.trim());
  if (before === null || after === null) return { ...DEFAULT_STRIP_DAYS };
  return { daysBefore: clamp(before, 0, 45), daysAfter: clamp(after, 0, 30) };
}

/** The 13F filing season of one quarter: its label ("2025Q1") and its deadline at local midnight. */
export interface FilingSeason {
  readonly label: string;
  readonly deadline: Date;
}

/** Only the fields the season rules read. */
export interface FilingSeasonManager {
  readonly latestPeriod: string;
  readonly latestFiledAt: string;
}

const FILING_DEADLINE_DAYS = 45;
const MS_PER_DAY = 86_400_000;

// Calendar days are counted on a UTC day number built from local year, month and day, so a
// daylight-saving change never moves a day boundary.
function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month, day) / MS_PER_DAY);
}

function localDayNumber(d: Date): number {
  return dayNumber(d.getFullYear(), d.getMonth(), d.getDate());
}

function localDateOfDayNumber(n: number): Date {
  const u = new Date(n * MS_PER_DAY);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
}

/** Year, "Q" and the quarter number of a date's local calendar month. */
export function quarterLabel(date: Date): string {
  return `${date.getFullYear()}Q${Math.floor(date.getMonth() / 3) + 1}`;
}

/** The quarter before a label: 2025Q1 gives 2024Q4. */
export function previousQuarter(label: string): string {
  const year = Number.parseInt(label.slice(0, 4), 10);
  const n = Number.parseInt(label.slice(5), 10);
  return n === 1 ? `${year - 1}Q4` : `${year}Q${n - 1}`;
}

/**
 * The season in which `now` lies, or null: the quarter that ended last, whose deadline is 45 calendar
 * days after its end (moved off a weekend to the Monday), with a window of `daysBefore` days before and
 * `daysAfter` days after it, both ends included.
 */
export function currentFilingSeason(now: Date, daysAfter: number, daysBefore: number): FilingSeason | null {
  const year = now.getFullYear();
  const quarterStartMonth = Math.floor(now.getMonth() / 3) * 3;
  // Day 0 of a month is the last day of the month before.
  const quarterEnd = new Date(year, quarterStartMonth, 0);
  let deadline = localDayNumber(quarterEnd) + FILING_DEADLINE_DAYS;
  const weekday = localDateOfDayNumber(deadline).getDay();
  if (weekday === 6) deadline += 2;
  else if (weekday === 0) deadline += 1;
  const today = localDayNumber(now);
  if (today < deadline - daysBefore || today > deadline + daysAfter) return null;
  return Object.freeze({ label: quarterLabel(quarterEnd), deadline: localDateOfDayNumber(deadline) });
}

/** No filing for the quarter before the season's quarter or later: no longer expected to file. */
export function stoppedFiling(manager: FilingSeasonManager, season: FilingSeason): boolean {
  return manager.latestPeriod === '' || manager.latestPeriod < previousQuarter(season.label);
}

export function expectedInSeason<M extends FilingSeasonManager>(
  managers: readonly M[],
  season: FilingSeason,
): M[] {
  return managers.filter((m) => !stoppedFiling(m, season));
}

/** The managers that filed for the season's quarter, newest filing first. */
export function filedInSeason<M extends FilingSeasonManager>(
  managers: readonly M[],
  season: FilingSeason,
): M[] {
  return managers
    .filter((m) => m.latestPeriod === season.label)
    .sort((a, b) => (a.latestFiledAt < b.latestFiledAt ? 1 : a.latestFiledAt > b.latestFiledAt ? -1 : 0));
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The calendar day of an ISO-8601 date or date-time as a day number, or null. A text with a zone is
 * read in UTC; one without is taken as written.
 */
function filingDayNumber(text: string): number | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const check = new Date(Date.UTC(year, month, day));
  if (check.getUTCMonth() !== month || check.getUTCDate() !== day) return null;
  if (zone === undefined || h === undefined) return dayNumber(year, month, day);
  let offsetMin = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    offsetMin = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  const utc = Date.UTC(year, month, day, Number(h), Number(mi), Number(s ?? 0)) - offsetMin * 60_000;
  return Math.floor(utc / MS_PER_DAY);
}

/** A filing made today or in the six calendar days before. */
export function isNewFiling(filedAt: string, now: Date): boolean {
  const filed = filingDayNumber(filedAt);
  if (filed === null) return false;
  const d = localDayNumber(now) - filed;
  return d >= 0 && d < 7;
}

/** The date of an ISO-8601 filing text at local midnight, or null when it does not parse. */
export function filingDate(filedAt: string): Date | null {
  const n = filingDayNumber(filedAt);
  return n === null ? null : localDateOfDayNumber(n);
}

/** What the filing-season push chip offers. */
export type FilingPushNudge = 'none' | 'enable' | 'pickFollow';

/**
 * The chip's mode: asking for the permission when managers are followed but push is not allowed,
 * proposing follows when none are followed; nothing when push is unavailable, off or hidden.
 */
export function filingPushNudgeFor(
  supported: boolean,
  explicitOff: boolean,
  followCount: number,
  hiddenThisSeason: boolean,
  status: PushPermissionStatus | null,
): FilingPushNudge {
  if (!supported || explicitOff || hiddenThisSeason || status === null) return 'none';
  if (status === 'denied' || status === 'notDetermined') return followCount > 0 ? 'enable' : 'pickFollow';
  return followCount === 0 ? 'pickFollow' : 'none';
}

export const FILING_PUSH_CANDIDATES = 8;

/**
 * Managers to propose following: not followed and still filing, those yet to file this season first,
 * each group in the given order; at most eight.
 */
export function filingPushCandidates<M extends FilingSeasonManager & { readonly cik: string }>(
  managers: readonly M[],
  season: FilingSeason,
  followed: ReadonlySet<string>,
): M[] {
  const base = managers.filter((m) => !followed.has(m.cik) && !stoppedFiling(m, season));
  return [
    ...base.filter((m) => m.latestPeriod !== season.label),
    ...base.filter((m) => m.latestPeriod === season.label),
  ].slice(0, FILING_PUSH_CANDIDATES);
}

/** A local calendar date as "2025-11-14", and back (null when malformed). */
export function calendarDateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function calendarDateOf(text: string): Date | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? filingDate(text) : null;
}
