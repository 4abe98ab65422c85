/** The quarters of one position as the holding history sheet charts and tables them. */
import { HoldingHistoryPoint } from '../../models/filingRecords';
import { holdingValueText } from '../../utils/holdingValueText';
import { axisLabels, axisValueText, type AxisFigure } from '../../utils/axisLabels';

export type HistoryPeriod = 'y1' | 'y3' | 'y5';
export type HistoryMetric = 'pct' | 'value' | 'shares';

export const HISTORY_QUARTERS: { readonly [P in HistoryPeriod]: number } = { y1: 4, y3: 12, y5: 20 };

const QUARTER_LABEL = /^(\d{4})Q([1-4])$/;

/** The quarter before "2024Q1" is "2023Q4"; null for a text that is not a quarter label. */
export function previousQuarter(label: string): string | null {
  const m = QUARTER_LABEL.exec(label);
  if (!m) return null;
  const year = Number(m[1]);
  const q = Number(m[2]);
  return q === 1 ? `${year - 1}Q4` : `${year}Q${q - 1}`;
}

/**
 * `count` quarters ending at the newest point's quarter, oldest first, each its point or a zero
 * point. A newest period that is not a quarter label cannot be stepped back from: then the points
 * that are quarter labels are used, newest last, so a malformed row never hides the others.
 */
export function padQuarters(points: readonly HoldingHistoryPoint[], count: number): HoldingHistoryPoint[] {
  if (points.length === 0) return [];
  const byPeriod = new Map<string, HoldingHistoryPoint>();
  for (const p of points) byPeriod.set(p.period, p);
  let newest: string | null = null;
  for (let i = points.length - 1; i >= 0 && newest === null; i--)
    if (QUARTER_LABEL.test(points[i]!.period)) newest = points[i]!.period;
  if (newest === null) return [];
  const labels: string[] = [newest];
  while (labels.length < count) labels.push(previousQuarter(labels[labels.length - 1]!)!);
  labels.reverse();
  return labels.map((l) => byPeriod.get(l) ?? HoldingHistoryPoint.empty(l));
}

/** The table's quarters: held or closed in that quarter, newest first. */
export function historyTableRows(padded: readonly HoldingHistoryPoint[]): HoldingHistoryPoint[] {
  return padded.filter((p) => p.shares > 0 || p.pctOfPort > 0 || p.action === 'exit').reverse();
}

/** "2024Q3" reads "24Q3" on the axis and in the table. */
export function shortPeriod(period: string): string {
  return period.length >= 6 ? period.slice(2) : period;
}

/** The chart's y value of a point: percent, billions of dollars or millions of shares. */
export function metricValue(p: HoldingHistoryPoint, metric: HistoryMetric): number {
  const v = metric === 'pct' ? p.pctOfPort : metric === 'value' ? p.value / 1e9 : p.shares / 1e6;
  // A figure the record could not vouch for sits on the axis rather than breaking the line.
  return Number.isFinite(v) ? v : 0;
}

/** The top of the y axis: 1.3 times the largest value, or 1 when every value is 0. */
export function historyAxisTop(values: readonly number[]): number {
  const top = Math.max(0, ...values) * 1.3;
  return top > 0 ? top : 1;
}

const FIGURE: { readonly [M in HistoryMetric]: AxisFigure } = {
  pct: 'percent',
  value: 'money',
  shares: 'shares',
};

/** A chart value back in percent, dollars or shares. */
function rawValue(v: number, metric: HistoryMetric): number {
  if (metric === 'value') return v * 1e9;
  if (metric === 'shares') return v * 1e6;
  return v;
}

/** The y axis's labels of the grid values, by the one axis rule. */
export function metricAxisLabels(grid: readonly number[], metric: HistoryMetric): string[] {
  return axisLabels(
    grid.map((v) => rawValue(v, metric)),
    FIGURE[metric],
  );
}

/** The figure under a finger: a value as the table writes it, shares and weights as the axis does. */
export function metricTipText(v: number, metric: HistoryMetric): string {
  if (metric === 'value') return holdingValueText(rawValue(v, metric));
  return axisValueText(rawValue(v, metric), FIGURE[metric]);
}

/** The positions that carry a bottom label: with 7 or more, every second one counting back from the newest. */
export function historyLabelIndexes(count: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) if (count < 7 || (count - 1 - i) % 2 === 0) out.push(i);
  return out;
}

export function historyValueText(value: number): string {
  return holdingValueText(value);
}

export function historySharesText(shares: number): string {
  if (shares <= 0) return '0';
  if (shares >= 1e6) return `${(shares / 1e6).toFixed(1)}M`;
  return `${(shares / 1e3).toFixed(0)}K`;
}
