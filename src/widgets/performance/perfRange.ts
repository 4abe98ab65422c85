/** Custom performance ranges between two month ends, computed in the app from the curve. */
import { ManagerPerformance, PerfWindow } from '../../models/performanceRecords';
import { isMonthEndStrict, monthIndex } from './perfDates';

export type PerfRangeStatus = 'ok' | 'tooShort' | 'incomplete' | 'optionsDominant' | 'invalid';

export interface PerfRange {
  readonly status: PerfRangeStatus;
  /** Only with status ok. */
  readonly window: PerfWindow | null;
}

const failed = (status: Exclude<PerfRangeStatus, 'ok'>): PerfRange => Object.freeze({ status, window: null });
const INVALID = failed('invalid');
const TOO_SHORT = failed('tooShort');
const INCOMPLETE = failed('incomplete');
const OPTIONS_DOMINANT = failed('optionsDominant');

const MIN_MONTHS = 3;
const positive = (v: number) => v > 0 && v < Infinity;
const OPTIONS_DOMINANT_SHARE = 0.7;

function computeRange(perf: ManagerPerformance, from: string, to: string): PerfRange {
  let start = null;
  let end = null;
  for (const p of perf.points) {
    if (p.date === from) start = p;
    if (p.date === to) end = p;
  }
  if (!start || !end) return INVALID;
  // A return from or to a value that is not positive is no return: an end at 0 would read −100 %.
  if (!positive(start.nav) || !positive(start.bench) || !positive(end.nav) || !positive(end.bench)) {
    return INVALID;
  }
  if (!(to > from)) return INVALID;
  const months = monthIndex(to) - monthIndex(from);
  if (!Number.isFinite(months)) return INVALID;
  if (months < MIN_MONTHS) return TOO_SHORT;
  const covering = perf.segments
    .filter((s) => s.end > from && s.start < to)
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
  const first = covering[0];
  const last = covering[covering.length - 1];
  if (!first || !last || first.start > from || last.end < to) return INCOMPLETE;
  let shareSum = 0;
  for (let i = 0; i < covering.length; i++) {
    const s = covering[i]!;
    if (!s.ok || (i > 0 && s.start !== covering[i - 1]!.end)) return INCOMPLETE;
    shareSum += s.optionShare;
  }
  const optionShare = shareSum / covering.length;
  if (optionShare >= OPTIONS_DOMINANT_SHARE) return OPTIONS_DOMINANT;
  return Object.freeze({
    status: 'ok',
    window: PerfWindow.create({
      win: 'custom',
      status: 'ok',
      ret: end.nav / start.nav - 1,
      benchRet: end.bench / start.bench - 1,
      cagr: 0,
      benchCagr: 0,
      startDate: from,
      endDate: to,
      rankPos: 0,
      optionShare,
      coverage: 0,
    }),
  });
}

// Curves hold years of daily points and the panel asks on every build: remember per reply.
const rangeMemo = new WeakMap<ManagerPerformance, Map<string, PerfRange>>();
const monthEndMemo = new WeakMap<ManagerPerformance, readonly string[]>();

/** The custom window from `from` to `to`, or the reason there is none. */
export function perfCustomRange(perf: ManagerPerformance, from: string, to: string): PerfRange {
  let byRange = rangeMemo.get(perf);
  if (!byRange) rangeMemo.set(perf, (byRange = new Map()));
  const key = `${from}\n${to}`;
  let r = byRange.get(key);
  if (!r) byRange.set(key, (r = computeRange(perf, from, to)));
  return r;
}

/** The dates of the curve points that end their month, in point order. */
export function perfMonthEnds(perf: ManagerPerformance): readonly string[] {
  let ends = monthEndMemo.get(perf);
  if (!ends) {
    ends = Object.freeze(perf.points.filter((p) => isMonthEndStrict(p.date)).map((p) => p.date));
    monthEndMemo.set(perf, ends);
  }
  return ends;
}

/** The date of the last curve point, or the empty text. */
export function perfLatestDate(perf: ManagerPerformance): string {
  return perf.points[perf.points.length - 1]?.date ?? '';
}

/** The custom chip is offered from four month ends on. */
export function perfCustomAvailable(perf: ManagerPerformance): boolean {
  return perfMonthEnds(perf).length >= 4;
}
