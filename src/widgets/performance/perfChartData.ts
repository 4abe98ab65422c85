/** The return chart's series: both curves rebased to percent from the window start, x in days. */
import type {
  ManagerPerformance,
  PerfPoint,
  PerfRebalance,
  PerfWindow,
} from '../../models/performanceRecords';
import { calendarDay } from './perfDates';

export interface PerfChartData {
  readonly dates: readonly string[];
  /** Whole calendar days from the window start. */
  readonly xs: readonly number[];
  readonly yMgr: readonly number[];
  readonly yBench: readonly number[];
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  /** x of the first point when a lead-in from the window start is drawn, else 0. */
  readonly minX: number;
  readonly lastDate: string;
}

export interface PerfRebalanceMarker {
  readonly r: PerfRebalance;
  readonly x: number;
  readonly y: number;
}

function inWindow(date: string, w: PerfWindow): boolean {
  return date >= w.startDate && (w.endDate === '' || date <= w.endDate);
}

function buildChartData(perf: ManagerPerformance, w: PerfWindow): PerfChartData | null {
  const startDay = calendarDay(w.startDate);
  if (startDay === null) return null;
  const points: PerfPoint[] = [];
  for (const p of perf.points) if (inWindow(p.date, w)) points.push(p);
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last || last.nav <= 0 || last.bench <= 0) return null;
  const anchored = first.date === w.startDate;
  let baseMgr: number;
  let baseBench: number;
  if (anchored) {
    baseMgr = first.nav;
    baseBench = first.bench;
  } else {
    // The curve then ends exactly at the server's returns for the window.
    if (w.ret + 1 <= 0 || w.benchRet + 1 <= 0) return null;
    baseMgr = last.nav / (w.ret + 1);
    baseBench = last.bench / (w.benchRet + 1);
  }
  if (baseMgr <= 0 || baseBench <= 0) return null;
  if (anchored && points.length < 2) return null;
  const n = points.length;
  const dates = new Array<string>(n);
  const xs = new Array<number>(n);
  const yMgr = new Array<number>(n);
  const yBench = new Array<number>(n);
  let minY = anchored ? Infinity : 0;
  let maxY = anchored ? -Infinity : 0;
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    const day = calendarDay(p.date);
    if (day === null) return null;
    const m = (p.nav / baseMgr - 1) * 100;
    const b = (p.bench / baseBench - 1) * 100;
    dates[i] = p.date;
    xs[i] = day - startDay;
    yMgr[i] = m;
    yBench[i] = b;
    if (m < minY) minY = m;
    if (b < minY) minY = b;
    if (m > maxY) maxY = m;
    if (b > maxY) maxY = b;
  }
  return Object.freeze({
    dates,
    xs,
    yMgr,
    yBench,
    maxX: Math.max(1, xs[n - 1]!),
    minY,
    maxY,
    minX: anchored ? 0 : xs[0]!,
    lastDate: last.date,
  });
}

const chartMemo = new WeakMap<ManagerPerformance, WeakMap<PerfWindow, PerfChartData | null>>();
const markerMemo = new WeakMap<
  PerfChartData,
  { perf: ManagerPerformance; w: PerfWindow; markers: readonly PerfRebalanceMarker[] }
>();

/** The series of a window, or null when it cannot be drawn. Remembered per reply and window. */
export function perfChartData(perf: ManagerPerformance, w: PerfWindow): PerfChartData | null {
  let byWindow = chartMemo.get(perf);
  if (!byWindow) chartMemo.set(perf, (byWindow = new WeakMap()));
  if (byWindow.has(w)) return byWindow.get(w)!;
  const data = buildChartData(perf, w);
  byWindow.set(w, data);
  return data;
}

/** The rebalances dated inside the window, in list order. */
export function perfRebalancesIn(perf: ManagerPerformance, w: PerfWindow): PerfRebalance[] {
  return perf.rebalances.filter((r) => inWindow(r.date, w));
}

function buildMarkers(perf: ManagerPerformance, w: PerfWindow, data: PerfChartData): PerfRebalanceMarker[] {
  const startDay = calendarDay(w.startDate);
  const { xs, yMgr } = data;
  if (startDay === null || xs.length === 0) return [];
  const lastIdx = xs.length - 1;
  const out: PerfRebalanceMarker[] = [];
  for (const r of perfRebalancesIn(perf, w)) {
    const day = calendarDay(r.date);
    if (day === null) continue;
    const x = day - startDay;
    if (x < xs[0]! || x > xs[lastIdx]!) continue;
    // The first j that is the last index or has x <= xs[j + 1].
    let lo = 0;
    let hi = lastIdx;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (x <= xs[mid + 1]!) hi = mid;
      else lo = mid + 1;
    }
    const j = lo;
    let y = yMgr[j]!;
    if (j < lastIdx && xs[j + 1] !== xs[j]) {
      const t = Math.min(1, Math.max(0, (x - xs[j]!) / (xs[j + 1]! - xs[j]!)));
      y = yMgr[j]! + (yMgr[j + 1]! - yMgr[j]!) * t;
    }
    out.push({ r, x, y });
  }
  return out;
}

/** The rebalance dots on the model curve, each interpolated between its neighbouring points. */
export function perfRebalanceMarkers(
  perf: ManagerPerformance,
  w: PerfWindow,
  data: PerfChartData,
): readonly PerfRebalanceMarker[] {
  const hit = markerMemo.get(data);
  if (hit && hit.perf === perf && hit.w === w) return hit.markers;
  const markers = buildMarkers(perf, w, data);
  markerMemo.set(data, { perf, w, markers });
  return markers;
}

/**
 * The quarter-end date ("2025-06-30") of a rebalance's period, the form in which the manager page
 * matches a rebalance to a filing (its period date). The gateway names the period as a quarter
 * ("2025Q2"); a period already written as a date passes unchanged. Anything else gives "".
 */
export function perfRebalanceQuarterEnd(period: string): string {
  const quarter = /^(\d{4})[Qq]([1-4])$/.exec(period.trim());
  if (quarter) return `${quarter[1]}-${['03-31', '06-30', '09-30', '12-31'][Number(quarter[2]) - 1]}`;
  const text = period.trim();
  return text.length === 10 && calendarDay(text) !== null ? text : '';
}
