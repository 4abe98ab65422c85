/** The data steps of the portfolio value line and the sector ring. */
import type { FilingInfo, HoldingInfo } from '../../models/filingRecords';
import { axisLabels } from '../../utils/axisLabels';

export type AumRange = '1Y' | '3Y' | '5Y';

/** 1, 2 or 5 times a power of ten, near half the range; 1 for an empty range. */
export function niceInterval(range: number): number {
  if (!(range > 0)) return 1;
  const raw = range / 2;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const r = raw / magnitude;
  const step = r <= 1.5 ? 1 : r <= 3.5 ? 2 : r <= 7.5 ? 5 : 10;
  return step * magnitude;
}

export interface AumSeries {
  /** Oldest first. */
  readonly filings: readonly FilingInfo[];
  readonly interval: number;
  readonly minY: number;
  readonly maxY: number;
  readonly selectedPeriod: string;
}

/** The filings the line runs through, or null when fewer than two have a value. */
export function prepareAum(
  filings: readonly FilingInfo[],
  range: AumRange,
  selectedIndex: number,
): AumSeries | null {
  const valued = filings.filter((f) => f.totalValue > 0).reverse();
  if (valued.length < 2) return null;
  const keep = range === '1Y' ? 4 : range === '3Y' ? 12 : valued.length;
  const visible = valued.length > keep ? valued.slice(valued.length - keep) : valued;
  const values = visible.map((f) => f.totalValue);
  const min = Math.min(...values);
  const max = Math.max(...values);
  const interval = niceInterval(max - min > 0 ? max - min : max * 0.2);
  let minY = Math.floor(min / interval) * interval;
  let maxY = Math.ceil(max / interval) * interval;
  // Equal values on a multiple of the interval leave no height to draw in: open one interval up.
  if (maxY <= minY) maxY = minY + interval;
  if (minY < 0) minY = 0;
  const selected = filings[Math.min(Math.max(0, selectedIndex), filings.length - 1)];
  return { filings: visible, interval, minY, maxY, selectedPeriod: selected?.period ?? '' };
}

/** The x positions with a bottom label: the highlighted ones always, the others by step. */
export function aumLabelIndexes(periods: readonly string[], selectedPeriod: string): number[] {
  const n = periods.length;
  const step = n <= 8 ? 1 : n <= 15 ? 2 : 4;
  const firstHighlight = periods.indexOf(selectedPeriod);
  const out: number[] = [];
  for (let x = 0; x < n; x++) {
    if (periods[x] === selectedPeriod) out.push(x);
    else if (x % step === 0 && (step === 1 || firstHighlight < 0 || Math.abs(x - firstHighlight) > 1))
      out.push(x);
  }
  return out;
}

/** The grid values of the y axis, from the bottom, one interval apart. */
export function aumTicks(series: Pick<AumSeries, 'interval' | 'minY' | 'maxY'>): number[] {
  const ticks: number[] = [];
  for (let k = 0; series.minY + k * series.interval <= series.maxY + series.interval * 0.01; k++)
    ticks.push(series.minY + k * series.interval);
  return ticks;
}

/** The y axis's labels of the grid values, by the one axis rule ("$2.0B", "$2.5B" for half-billion steps). */
export function aumAxisLabels(ticks: readonly number[]): string[] {
  return axisLabels(ticks, 'money');
}

/** The value in the chart's header. */
export function aumHeaderText(x: number): string {
  if (x >= 1e12) return `$${(x / 1e12).toFixed(1)}T`;
  if (x >= 1e9) return `$${(x / 1e9).toFixed(1)}B`;
  if (x >= 1e6) return `$${(x / 1e6).toFixed(0)}M`;
  return `$${x.toFixed(0)}`;
}

export const SECTOR_COLORS = ['#1A50DC', '#00C4A8', '#8B5CF6', '#F59E0B', '#EF4444'] as const;
export const REMAINDER_COLOR = '#64748B';
/** A remainder this small is left out of the ring and the legend. */
const REMAINDER_SHOWN_ABOVE = 0.5;

export interface SectorSlices {
  readonly top: readonly { readonly sector: string; readonly pct: number; readonly color: string }[];
  /** null when it is not drawn. */
  readonly remainder: number | null;
}

/** The five largest sectors by weight and the rest; an empty sector counts as `othersLabel`. */
export function sectorSlices(holdings: readonly HoldingInfo[], othersLabel = 'Others'): SectorSlices | null {
  if (holdings.length === 0) return null;
  const sums = new Map<string, number>();
  for (const h of holdings) {
    const s = h.sector === '' ? othersLabel : h.sector;
    // A weight that is not known adds nothing to its sector.
    sums.set(s, (sums.get(s) ?? 0) + (Number.isFinite(h.pctOfPort) ? h.pctOfPort : 0));
  }
  const sorted = [...sums.entries()].sort((a, b) => b[1] - a[1]);
  const top = sorted.slice(0, 5).map(([sector, pct], i) => ({ sector, pct, color: SECTOR_COLORS[i]! }));
  const rest = Math.min(100, Math.max(0, 100 - top.reduce((s, t) => s + t.pct, 0)));
  return { top, remainder: rest > REMAINDER_SHOWN_ABOVE ? rest : null };
}
