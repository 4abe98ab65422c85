/** Calendar helpers for the sample data. Everything counts whole days in UTC; replies carry plain texts. */

const DAY_MS = 86_400_000;

/** The day the sample data is "as of": every date in it lies on or before this one. */
export const AS_OF = '2025-11-14';

/** The 13F quarters the sample covers, newest first. */
export const PERIODS: readonly string[] = ['2025Q3', '2025Q2', '2025Q1', '2024Q4', '2024Q3', '2024Q2'];

export function dayOf(iso: string): number {
  const y = Number(iso.slice(0, 4));
  const m = Number(iso.slice(5, 7));
  const d = Number(iso.slice(8, 10));
  return Math.floor(Date.UTC(y, m - 1, d) / DAY_MS);
}

export function isoOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** "2025-11-03 16:02:11": a gateway date-time without a zone. */
export function dateTimeOf(day: number, secondsOfDay: number): string {
  const s = Math.max(0, Math.min(86_399, Math.floor(secondsOfDay)));
  const hh = String(Math.floor(s / 3600)).padStart(2, '0');
  const mm = String(Math.floor((s % 3600) / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return `${isoOf(day)} ${hh}:${mm}:${ss}`;
}

export const AS_OF_DAY = dayOf(AS_OF);

/** Saturday and Sunday have no trades and no filings. */
export function isWeekday(day: number): boolean {
  const dow = new Date(day * DAY_MS).getUTCDay();
  return dow !== 0 && dow !== 6;
}

/** The weekday on or before `day`. */
export function weekdayOnOrBefore(day: number): number {
  let d = day;
  while (!isWeekday(d)) d--;
  return d;
}

/** "2024Q3" → "2024-09-30". */
export function quarterEnd(period: string): string {
  const year = period.slice(0, 4);
  const ends: Record<string, string> = { '1': '03-31', '2': '06-30', '3': '09-30', '4': '12-31' };
  return `${year}-${ends[period.slice(5, 6)] ?? '12-31'}`;
}

/** The quarter a date falls in: "2025-05-02" → "2025Q2". */
export function quarterOf(iso: string): string {
  const month = Number(iso.slice(5, 7));
  return `${iso.slice(0, 4)}Q${Math.floor((month - 1) / 3) + 1}`;
}
