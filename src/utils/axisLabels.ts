/** The one rule for a chart axis's labels: a unit that fits the figures, and decimals that tell them apart. */

import { MISSING_FIGURE } from './figureText';

export type AxisFigure = 'money' | 'shares' | 'percent';

const MONEY_UNITS: readonly (readonly [number, string])[] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];
// Shares below a million read in thousands, below a thousand whole.
const SHARE_UNITS: readonly (readonly [number, string])[] = [
  [1e6, 'M'],
  [1e3, 'K'],
];
const MOST_DECIMALS = 6;

/**
 * The fewest decimals, from `least` on, that write every distinct figure differently, near enough
 * to tell where it stands between its neighbours, and no figure other than 0 as 0.
 */
export function axisDecimals(figures: readonly number[], least = 0): number {
  const shown = figures.filter(Number.isFinite);
  const sorted = [...new Set(shown)].sort((a, b) => a - b);
  let gap = Infinity;
  for (let i = 1; i < sorted.length; i++) gap = Math.min(gap, sorted[i]! - sorted[i - 1]!);
  for (let d = least; d <= MOST_DECIMALS; d++) {
    const texts = shown.map((f) => f.toFixed(d));
    const apart = new Set(texts).size === sorted.length;
    const noFalseZero = shown.every((f, i) => f === 0 || Number(texts[i]) !== 0);
    // 2.5 written as 3 beside 5 is another figure; 0.759 as 0.8 beside 1.5 is the same one.
    const faithful = shown.every((f, i) => Math.abs(Number(texts[i]) - f) <= gap * 0.15);
    if (apart && noFalseZero && faithful) return d;
  }
  return Math.max(least, MOST_DECIMALS);
}

function unitFor(largest: number, figure: AxisFigure): readonly [number, string] {
  const units = figure === 'money' ? MONEY_UNITS : figure === 'shares' ? SHARE_UNITS : [];
  return units.find(([size]) => largest >= size) ?? [1, ''];
}

function write(v: number, scale: number, suffix: string, decimals: number, figure: AxisFigure): string {
  const body = v === 0 ? '0' : `${(Math.abs(v) / scale).toFixed(decimals)}${suffix}`;
  const sign = v < 0 ? '-' : '';
  if (figure === 'money') return `${sign}$${body}`;
  if (figure === 'percent') return `${sign}${body}%`;
  return `${sign}${body}`;
}

/**
 * The labels of an axis's grid values ("$2.0B", "$2.5B", "$3.0B"; "0", "0.8K", "1.5K"; "0.05%", "0.10%"),
 * each in the unit that fits the largest value, with as many decimals as keep neighbours apart.
 * 0 reads plain ("$0", "0", "0%").
 */
export function axisLabels(values: readonly number[], figure: AxisFigure): string[] {
  const largest = Math.max(0, ...values.filter(Number.isFinite).map(Math.abs));
  const [scale, suffix] = unitFor(largest, figure);
  const decimals = axisDecimals(values.map((v) => Math.abs(v) / scale));
  return values.map((v) => (Number.isFinite(v) ? write(v, scale, suffix, decimals, figure) : MISSING_FIGURE));
}

/** One figure as an axis writes it, with a decimal at least once it is scaled: "2.3K", "$1.2B", "0.24%". */
export function axisValueText(v: number, figure: AxisFigure): string {
  if (!Number.isFinite(v)) return MISSING_FIGURE;
  const [scale, suffix] = unitFor(Math.abs(v), figure);
  const least = figure === 'percent' ? 2 : suffix !== '' ? 1 : 0;
  return write(v, scale, suffix, axisDecimals([Math.abs(v) / scale], least), figure);
}
