/**
 * Texts that count with a figure as the app shows it ("+1", "0.50", "12K", "1.5M") pick their plural
 * form by that figure: a single share reads "1 share", and a compact figure the form of the whole
 * number it stands for, as it is read aloud ("12K" is twelve thousand).
 */
const FIGURE = /^[+-]?(\d+(?:\.\d+)?)([KMB]?)$/;
const SCALE: Readonly<Record<string, number>> = { '': 1, K: 1e3, M: 1e6, B: 1e9 };
const ISOLATES = /[\u200e\u200f\u2066-\u2069]/g;

/**
 * The count a shown figure stands for, without its sign. Anything else gives NaN, which every
 * language reads with its general ("other") form.
 */
export function figureCount(figure: string): number {
  const m = FIGURE.exec(figure.replace(ISOLATES, '').trim());
  if (!m) return Number.NaN;
  const scale = SCALE[m[2]!]!;
  const n = Number(m[1]);
  // Rounded so that "4.1M" counts 4,100,000 and not a fraction just below it.
  return scale === 1 ? n : Math.round(n * scale);
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

/** "+1 share", "-12K shares": a change in a share count, as a signed figure. */
export function sharesDeltaText(t: Translate, delta: string): string {
  return t('feed_table.shares_delta', { delta, count: figureCount(delta) });
}
