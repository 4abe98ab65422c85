/** Filing-season rules shared by the manager screens and the gateway client. */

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
