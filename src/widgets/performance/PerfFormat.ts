/**
 * Signed percentages and percentage points of the performance features. Values are fractions
 * (0.123 is 12.3 %). Both forms sit between left-to-right marks so that sign, digits and unit keep
 * their order inside right-to-left text.
 */

const LRM = '\u200E';
const MINUS = '\u2212';
/** What a missing figure reads everywhere in the app. */
const MISSING = '\u2014';

export const PerfFormat = Object.freeze({
  /**
   * "+12.3%" or "−50.0%" (U+2212). A value that rounds to zero at `digits` decimals has no sign,
   * whichever side of zero it lies: "0.0%". NaN and infinities are no figure: "—".
   */
  pct(value: number, { digits = 1 }: { digits?: number } = {}): string {
    if (!Number.isFinite(value)) return MISSING;
    // toFixed rounds the exact double to nearest, a tie away from zero; Math.abs folds −0 into 0.
    const text = (Math.abs(value) * 100).toFixed(digits);
    if (text === (0).toFixed(digits)) return `${LRM}${text}%${LRM}`;
    return `${LRM}${value >= 0 ? '+' : MINUS}${text}%${LRM}`;
  },

  /** Percentage points, one decimal, always signed: zero reads "+0.0", a tiny loss "−0.0". */
  pts(value: number): string {
    if (!Number.isFinite(value)) return MISSING;
    return `${LRM}${value >= 0 ? '+' : MINUS}${(Math.abs(value) * 100).toFixed(1)}${LRM}`;
  },
});
