/**
 * Calendar dates of the performance curves ("2024-05-15", or the date part of a date-time), read by
 * hand: no time zone takes part, so a count of days never loses one over a daylight-saving change.
 */

function digitsAt(text: string, start: number, length: number): number {
  let n = 0;
  for (let i = start; i < start + length; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to a proleptic Gregorian date (civil-from-days, inverted). */
function dayNumber(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/**
 * The day number of a "YYYY-MM-DD" text (anything may follow the tenth character), or null when
 * it is not a real calendar date.
 */
export function calendarDay(text: string): number | null {
  if (text.length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const y = digitsAt(text, 0, 4);
  const m = digitsAt(text, 5, 2);
  const d = digitsAt(text, 8, 2);
  if (y < 0 || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  return dayNumber(y, m, d);
}

/** The strict month-end test of the custom ranges: an unreadable or short text is none. */
export function isMonthEndStrict(date: string): boolean {
  if (date.length < 10) return false;
  const y = digitsAt(date, 0, 4);
  const m = digitsAt(date, 5, 2);
  const d = digitsAt(date, 8, 2);
  if (y < 0 || m < 0 || d < 0) return false;
  return d === daysInMonth(y, m);
}

/**
 * The chart's lenient month-end test (for its "month in progress" line): a short text counts as a
 * month end, and an unreadable year, month or day reads as 2000, 1 and 1.
 */
export function isMonthEndLenient(date: string): boolean {
  if (date.length < 10) return true;
  const y = digitsAt(date, 0, 4);
  const m = digitsAt(date, 5, 2);
  const d = digitsAt(date, 8, 2);
  return (d < 0 ? 1 : d) === daysInMonth(y < 0 ? 2000 : y, m < 0 ? 1 : m);
}

/** year × 12 + month − 1, or NaN when either is not a number. */
export function monthIndex(date: string): number {
  const y = digitsAt(date, 0, 4);
  const m = digitsAt(date, 5, 2);
  return y < 0 || m < 0 || date.length < 7 ? Number.NaN : y * 12 + m - 1;
}
