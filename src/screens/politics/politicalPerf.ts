/** The numbers of a politician's performance and quarter cards. */
import type {
  CongressMemberInfo,
  PoliticalCurvePoint,
  PoliticalPerfBrief,
} from '../../models/politicalRecords';
import { CongressMemberInfo as Member } from '../../models/politicalRecords';
import type { PerfChartData } from '../../widgets/performance/perfChartData';
import { PerfFormat } from '../../widgets/performance/PerfFormat';
import { calendarDay } from '../../widgets/performance/perfDates';
import type { PoliticalPerfMethod } from './tradePerfLine';

export function perfEntryOf(
  member: CongressMemberInfo,
  method: PoliticalPerfMethod,
): PoliticalPerfBrief | null {
  return Member.perfFor(member, method);
}

export function perfCardVisible(member: CongressMemberInfo, method: PoliticalPerfMethod): boolean {
  return perfEntryOf(member, method)?.has === true;
}

export function perfNoticeVisible(member: CongressMemberInfo, method: PoliticalPerfMethod): boolean {
  return member.tradeCount >= 1 && !perfCardVisible(member, method);
}

/** The notice's body key and its arguments. */
export function perfNoticeBody(
  member: CongressMemberInfo,
  method: PoliticalPerfMethod,
  category: string,
): { key: string; args?: Record<string, number> } {
  const entry = perfEntryOf(member, method);
  const buys = entry?.buys ?? 0;
  const min = entry && entry.minBuys >= 1 ? entry.minBuys : 3;
  if (buys > 0 && buys < min)
    return { key: 'political_perf.notice_few', args: { count: buys, n: buys, min } };
  if (!entry && category === 'Executive') return { key: 'political_perf.notice_exec' };
  return { key: 'political_perf.notice_none' };
}

/** Halves away from zero, as the figures are shown elsewhere. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** A whole percentage without its plus sign: "60%", "0%". */
export function unsignedWholePct(fraction: number): string {
  return PerfFormat.pct(fraction, { digits: 0 }).replace(/\+/g, '');
}

/** The series of the curve chart; none for fewer than two dated points or a span of no days. */
export function politicalChartData(points: readonly PoliticalCurvePoint[]): PerfChartData | null {
  if (points.length < 2) return null;
  const first = calendarDay(points[0]!.date.trim());
  if (first === null) return null;
  const dates: string[] = [];
  const xs: number[] = [];
  const yMgr: number[] = [];
  const yBench: number[] = [];
  for (const p of points) {
    const d = calendarDay(p.date.trim());
    if (d === null) continue;
    dates.push(p.date);
    xs.push(d - first);
    yMgr.push(p.ret * 100);
    yBench.push(p.bench * 100);
  }
  const maxX = xs.at(-1) ?? 0;
  if (xs.length < 2 || maxX <= 0) return null;
  let minY = 0;
  let maxY = 0;
  for (const v of [...yMgr, ...yBench]) {
    if (v < minY) minY = v;
    if (v > maxY) maxY = v;
  }
  return { dates, xs, yMgr, yBench, maxX, minY, maxY, minX: 0, lastDate: dates.at(-1)! };
}

/** "$2.5B", "$12.3K", "$1000": never signed. */
export function politicalMoney(amount: number): string {
  const a = Math.abs(amount);
  const scaled = (n: number, unit: string) => `$${Number.isInteger(n) ? String(n) : n.toFixed(1)}${unit}`;
  if (a >= 1e9) return scaled(a / 1e9, 'B');
  if (a >= 1e6) return scaled(a / 1e6, 'M');
  if (a >= 1e3) return scaled(a / 1e3, 'K');
  return `$${a.toFixed(0)}`;
}

/** The share of a net row's bar: against the largest row, at least 4 %; all full when the scale is 0. */
export function netBarFraction(net: number, scale: number): number {
  if (scale === 0) return 1;
  return Math.min(1, Math.max(0.04, Math.abs(net) / scale));
}
