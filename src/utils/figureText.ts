/**
 * A figure the records could not vouch for (a member the gateway left out or sent out of its range
 * reads as NaN) is drawn as a dash, never as "NaN%", "Infinity%" or "$0".
 */
export const MISSING_FIGURE = '—';

/** "21.65%" with `digits` decimals; the dash for anything but a finite number. */
export function percentText(x: number, digits: number): string {
  return Number.isFinite(x) ? `${x.toFixed(digits)}%` : MISSING_FIGURE;
}

/** A text around a weight ("now 3.42%"), or the dash alone when the weight is not known. */
export function weightSentence(
  t: (key: string, args: { weight: string }) => string,
  key: string,
  pct: number,
): string {
  return Number.isFinite(pct) ? t(key, { weight: pct.toFixed(2) }) : MISSING_FIGURE;
}
