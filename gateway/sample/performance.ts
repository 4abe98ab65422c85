/**
 * Modelled performance of the managers: daily index series against a benchmark (every weekday and
 * every month end, so that custom ranges between month ends have their points), windows and ranks.
 */

import { AS_OF_DAY, PERIODS, dayOf, isWeekday, isoOf, quarterEnd, weekdayOnOrBefore } from './dates';
import type { Manager, ManagerStore } from './managers';
import { math, Prng, round } from './prng';
import type { Json, JsonObject } from '../types';

/** Calendar days of history the sample covers: a little over five years. */
const HISTORY_DAYS = 5 * 365 + 40;
/** Window lengths in calendar days; -1 is the year to date. */
const WINDOWS: readonly (readonly [string, number])[] = [
  ['ytd', -1],
  ['1y', 365],
  ['3y', 1095],
  ['5y', 1826],
];

/**
 * Looks at the day after instead of the month's length, so 2024-02-29 counts because the next date
 * ends in 01; leap years need no table.
 */
function isMonthEnd(day: number): boolean {
  return isoOf(day + 1).slice(8, 10) === '01';
}

/**
 * The arrays run in parallel: one index names the same day in days, nav and bench, so none may be
 * filtered or shifted on its own.
 */
interface Series {
  /** Day numbers of the points, oldest first (shared by all managers). */
  readonly days: readonly number[];
  /** Index levels, NaN before the manager's history starts. */
  readonly nav: readonly number[];
  /**
   * Benchmark levels for the whole sample, 100 at the first point of days and not at start;
   * whoever shows them beside nav has to rebase them.
   */
  readonly bench: readonly number[];
  /** First point with a value. */
  readonly start: number;
  /** Last point that moves; later points repeat it (a manager that stopped filing). */
  readonly end: number;
  /**
   * Set for a manager that follows the benchmark closely; it is left out of the ranking but keeps
   * its returns.
   */
  readonly indexLike: boolean;
  /**
   * The levels are modelled as usual; this flag merely turns the status of windows that have
   * enough history into "not_meaningful".
   */
  readonly notMeaningful: boolean;
}

/**
 * Unrounded figures of one window. With "insufficient_data" the four returns are 0, so a reader
 * must check status before taking a 0 as a flat result.
 */
interface WindowFigures {
  win: string;
  status: string;
  ret: number;
  benchRet: number;
  cagr: number;
  benchCagr: number;
  startDate: string;
  endDate: string;
  startIdx: number;
}

export class PerformanceStore {
  /**
   * Built on first use and then shared by reference with each Series, so it must not be changed
   * afterwards.
   */
  private days: number[] | null = null;
  private benchLevels: number[] | null = null;
  /**
   * Keyed by cik and method, since the two methods give different levels for the same manager.
   */
  private readonly series = new Map<string, Series>();
  /**
   * Window name to cik to rank, counted from 1; a manager without a rank has no entry.
   */
  private ranks: Map<string, Map<string, number>> | null = null;
  private totals: { rankTotal1y: number; rankTotal3y: number } | null = null;

  constructor(
    private readonly seed: number,
    private readonly managers: ManagerStore,
  ) {}

  /** Price date of the figures. */
  get priceAsof(): string {
    // Uses the same expression as the last day in pointDays, so the stated price date matches the
    // final point of the series.
    return isoOf(weekdayOnOrBefore(AS_OF_DAY - 1));
  }

  /**
   * Walks 1,866 calendar days, both ends included. The last one is a weekday by construction,
   * while the first may be a weekend day and then gives no point.
   */
  private pointDays(): number[] {
    if (!this.days) {
      const last = weekdayOnOrBefore(AS_OF_DAY - 1);
      const out: number[] = [];
      for (let d = last - HISTORY_DAYS; d <= last; d++) if (isWeekday(d) || isMonthEnd(d)) out.push(d);
      this.days = out;
    }
    return this.days;
  }

  /** The index of the last point on or before `day`, or -1. */
  private indexOnOrBefore(day: number): number {
    // Binary search that keeps the latest hit and goes on to the right. For days 10, 11, 14 and
    // day 12 it notes index 1, rejects 14 and returns 1. It relies on the ascending order of
    // pointDays.
    const days = this.pointDays();
    let lo = 0;
    let hi = days.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (days[mid]! <= day) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  }

  /**
   * Multiplies up one random log return per weekday, with a small upward drift of 0.0004. Weekend
   * month ends take no draw, so they use up nothing of the stream.
   */
  private bench(): number[] {
    if (!this.benchLevels) {
      const p = Prng.of(this.seed, 'bench');
      const days = this.pointDays();
      const out = [100];
      for (let i = 1; i < days.length; i++) {
        // Weekend month ends carry Friday's close.
        out.push(isWeekday(days[i]!) ? out[i - 1]! * math.exp(p.real(-0.018, 0.018) + 0.0004) : out[i - 1]!);
      }
      this.benchLevels = out;
    }
    return this.benchLevels;
  }

  /** Managers without modelled figures (no "perf" on their card, an empty performance reply). */
  hasPerf(m: Manager): boolean {
    // Builds its stream anew from seed and cik, so the answer does not depend on which manager was
    // asked about before.
    return !Prng.of(this.seed, 'hasPerf', m.cik).chance(0.18);
  }

  /**
   * Uses two streams: p, without the method, fixes history, beta, alpha and vol, so both methods
   * describe the same manager; noise, with the method, gives the daily deviations. Inserting a
   * draw on p changes all the values drawn after it.
   */
  private seriesOf(m: Manager, method: number): Series {
    const key = `${m.cik}|${method}`;
    const hit = this.series.get(key);
    if (hit) return hit;
    const p = Prng.of(this.seed, 'perf', m.cik);
    const noise = Prng.of(this.seed, 'perf', m.cik, method);
    const days = this.pointDays();
    const last = days.length - 1;
    // Most managers have the whole history; some too little for 3 or 5 years.
    const historyDays = p.weighted([
      [HISTORY_DAYS, 80],
      [1050, 12],
      [450, 8],
    ] as const);
    // A full history reaches back to the very first candidate day. If that is a weekend day
    // without a point, the search gives -1, which the clamp turns into index 0.
    const start = math.max(0, this.indexOnOrBefore(days[last]! - historyDays));
    const indexLike = m.category === 'sovereign_bigbank' && p.chance(0.6);
    const notMeaningful = p.chance(0.02);
    const beta = indexLike ? 1 : m.category === 'hf_quant' ? p.real(0.3, 0.8) : p.real(0.7, 1.3);
    const alpha = p.real(-0.0003, 0.0005);
    const vol = indexLike ? 0.0009 : p.real(0.0027, 0.009);
    let end = last;
    // An inactive manager moves until 45 days after the end of its last quarter. The test against
    // start keeps the loop from running past the first valued point.
    if (m.inactive) {
      const stopDay = dayOf(quarterEnd(PERIODS[m.lastK] ?? PERIODS[0]!)) + 45;
      while (end > start && (days[end] ?? 0) > stopDay) end--;
    }
    const b = this.bench();
    // NaN marks the time before the history, so a read before start spoils the result visibly
    // instead of passing as a level of 0.
    const nav: number[] = new Array<number>(days.length).fill(Number.NaN);
    nav[start] = 100;
    for (let i = start + 1; i < days.length; i++) {
      // Copies the level without drawing noise. On a weekend month end the benchmark return is 0
      // anyway, but alpha and noise would still move the level.
      if (i > end || !isWeekday(days[i]!)) {
        nav[i] = nav[i - 1]!;
        continue;
      }
      // Works in log returns, so beta scales the benchmark's move and the other terms can simply
      // be added before exp.
      const br = math.log(b[i]! / b[i - 1]!);
      const lag = method === 1 ? noise.real(-0.0013, 0.0013) : 0;
      nav[i] = nav[i - 1]! * math.exp(beta * br + alpha + lag + vol * (noise.next() * 2 - 1) * 1.7);
    }
    const s: Series = { days, nav, bench: b, start, end, indexLike, notMeaningful };
    this.series.set(key, s);
    return s;
  }

  /**
   * Measures all windows back from the last point, also for an inactive manager, whose flat tail
   * is therefore part of its returns.
   */
  private windows(m: Manager, method: number): WindowFigures[] {
    const s = this.seriesOf(m, method);
    const last = s.days.length - 1;
    const out: WindowFigures[] = [];
    // The day before 1 January is a month end and so has a point of its own, even when it falls on
    // a weekend.
    const ytdStart = dayOf(`${isoOf(s.days[last]!).slice(0, 4)}-01-01`);
    for (const [win, length] of WINDOWS) {
      // The year to date starts at the last close of the year before.
      const from = this.indexOnOrBefore(length < 0 ? ytdStart - 1 : s.days[last]! - length);
      // With 450 days of history the 1y window fits (365) but 3y (1095) does not. A search result
      // of -1 also fails here, as start is at least 0.
      const enough = from >= s.start;
      // Keeps the index on a valued point even for a window that is too long, so startDate then
      // names the start of the history.
      const startIdx = math.max(from, s.start);
      const years = (s.days[last]! - s.days[startIdx]!) / 365.25 || 1;
      const ret = s.nav[last]! / s.nav[startIdx]! - 1;
      const benchRet = s.bench[last]! / s.bench[startIdx]! - 1;
      // The order decides when several apply: missing history comes first because its figures are
      // zeroed, and "not_meaningful" hides "stopped_filing".
      let status = 'ok';
      if (!enough) status = 'insufficient_data';
      else if (s.notMeaningful) status = 'not_meaningful';
      else if (m.inactive) status = 'stopped_filing';
      // The exponent uses at least one year, so short windows are not annualised: for 1y, 365 /
      // 365.25 is raised to 1 and cagr equals ret. Over three years, a return of 0.331 gives about
      // 0.10 a year.
      out.push({
        win,
        status,
        ret: enough ? ret : 0,
        benchRet: enough ? benchRet : 0,
        cagr: enough ? (1 + ret) ** (1 / math.max(years, 1)) - 1 : 0,
        benchCagr: enough ? (1 + benchRet) ** (1 / math.max(years, 1)) - 1 : 0,
        startDate: isoOf(s.days[startIdx]!),
        endDate: isoOf(s.days[last]!),
        startIdx,
      });
    }
    return out;
  }

  /**
   * Ranks on method 0 alone and computes all managers at once, so the first call is the expensive
   * one. Later calls return the stored table.
   */
  private rankTable(): Map<string, Map<string, number>> {
    if (this.ranks) return this.ranks;
    const byWin = new Map<string, { cik: string; ret: number }[]>();
    for (const m of this.managers.all()) {
      if (!this.hasPerf(m) || this.seriesOf(m, 0).indexLike) continue;
      for (const w of this.windows(m, 0)) {
        // Inactive managers drop out here, since their status is never "ok".
        if (w.status !== 'ok') continue;
        const list = byWin.get(w.win) ?? [];
        list.push({ cik: m.cik, ret: w.ret });
        byWin.set(w.win, list);
      }
    }
    const ranks = new Map<string, Map<string, number>>();
    for (const [win, list] of byWin) {
      // Equal returns are ordered by cik, so two managers at 0.12 get ranks 1 and 2 in a stable
      // order and not a shared rank.
      list.sort((a, b) => b.ret - a.ret || (a.cik < b.cik ? -1 : 1));
      ranks.set(win, new Map(list.map((e, i) => [e.cik, i + 1])));
    }
    this.ranks = ranks;
    this.totals = { rankTotal1y: ranks.get('1y')?.size ?? 0, rankTotal3y: ranks.get('3y')?.size ?? 0 };
    return ranks;
  }

  /**
   * 0 stands for "not ranked": an unknown window, an index-like manager or a status other than
   * "ok".
   */
  rankOf(m: Manager, win: string): number {
    return this.rankTable().get(win)?.get(m.cik) ?? 0;
  }

  /** The benchmark block of the manager list. */
  listMeta(): JsonObject {
    // Called for its side effect: it fills totals, which are read below. Without it the totals
    // would be 0 until something else had asked for a rank.
    this.rankTable();
    const b = this.bench();
    const days = this.pointDays();
    const last = days.length - 1;
    const at = (length: number) => b[this.indexOnOrBefore(days[last]! - length)]!;
    return {
      hasBench1y: true,
      bench1y: round(b[last]! / at(365) - 1, 6),
      hasBench3y: true,
      bench3y: round(b[last]! / at(1095) - 1, 6),
      perfAsof: this.priceAsof,
      rankTotal1y: this.totals?.rankTotal1y ?? 0,
      rankTotal3y: this.totals?.rankTotal3y ?? 0,
    };
  }

  /** The "perf" object of a manager card, or null for a manager without figures. */
  brief(m: Manager): JsonObject | null {
    if (!this.hasPerf(m)) return null;
    const ws = this.windows(m, 0);
    const w1 = ws.find((w) => w.win === '1y')!;
    const w3 = ws.find((w) => w.win === '3y')!;
    const has3 = w3.status !== 'insufficient_data';
    const indexLike = this.seriesOf(m, 0).indexLike;
    // Any status other than "ok" wins over "index_like"; an empty reason is left for managers that
    // do have a rank.
    const reason = (status: string) => (status !== 'ok' ? status : indexLike ? 'index_like' : '');
    return {
      has1y: w1.status !== 'insufficient_data',
      ret1y: round(w1.ret, 6),
      rank1y: this.rankOf(m, '1y'),
      rank3y: this.rankOf(m, '3y'),
      hasExcess3y: has3,
      ret3y: round(w3.ret, 6),
      cagr3y: round(w3.cagr, 6),
      excess3y: round(w3.ret - w3.benchRet, 6),
      status1y: w1.status,
      unrankedReason3y: has3 ? reason(w3.status) : 'insufficient_data',
      unrankedReason1y: reason(w1.status),
      frozen: m.inactive,
    };
  }

  /** The whole "getManagerPerformance" reply. */
  performance(m: Manager, method: number): JsonObject {
    if (!this.hasPerf(m)) return {};
    const s = this.seriesOf(m, method);
    // Not keyed by method, and both methods make the same number of draws, so coverage, drawdown
    // and the flags agree between them. The draws run in order through windows, segments and the
    // reply.
    const p = Prng.of(this.seed, 'perfExtras', m.cik);
    const book = this.managers.book(m);
    const latest = book.filings.find((f) => !f.amended);
    const ws = this.windows(m, method);
    let optionValue = 0;
    for (const slot of book.slots) {
      if (slot.classType === 'CALL' || slot.classType === 'PUT') {
        optionValue += (slot.shares[m.lastK] ?? 0) * slot.sec.price;
      }
    }
    // The floor of 1 avoids a division by zero for an empty book. The one share of the last
    // quarter is then repeated in all windows and segments.
    const optionShare = round(optionValue / math.max(1, book.totals[m.lastK] ?? 1), 4);
    const windows: Json[] = ws.map((w) => ({
      win: w.win,
      status: w.status,
      ret: round(w.ret, 6),
      benchRet: round(w.benchRet, 6),
      cagr: round(w.cagr, 6),
      benchCagr: round(w.benchCagr, 6),
      startDate: w.startDate,
      endDate: w.endDate,
      rankPos: method === 0 && w.status === 'ok' ? this.rankOf(m, w.win) : 0,
      optionShare,
      coverage: round(p.real(0.82, 0.995), 4),
      maxDrawdown: round(-p.real(0.05, 0.45), 4),
      rankTotal: this.rankTable().get(w.win)?.size ?? 0,
      unrankedReason: w.status === 'ok' ? '' : w.status,
    }));
    // Starts at the first valued point, so no NaN gets into the reply. The benchmark is rebased
    // there: 120 at the start and 132 later gives 110.
    const points: Json[] = [];
    for (let i = s.start; i < s.days.length; i++) {
      points.push({
        date: isoOf(s.days[i]!),
        nav: round(s.nav[i]!, 4),
        bench: round((100 * s.bench[i]!) / s.bench[s.start]!, 4),
      });
    }
    // Segments run between rebalances: one per filed quarter in the series, oldest first.
    const filings = book.filings
      .filter((f) => !f.amended)
      .slice()
      .reverse();
    const rebalances: Json[] = [];
    const segments: Json[] = [];
    let segStart = isoOf(s.days[s.start]!);
    for (const f of filings) {
      const date = f.filedAt.slice(0, 10);
      // ISO dates compare correctly as strings. Filings on or before the current start are
      // skipped, which leaves out those before the series and avoids segments of zero length.
      if (date <= segStart) continue;
      segments.push({ start: segStart, end: date, ok: !p.chance(0.05), optionShare });
      rebalances.push({ date, period: f.period, total: this.managers.changeCount(m, f.k) });
      segStart = date;
    }
    // Closes the open segment at the last moving point, which for an inactive manager lies before
    // the last point of the series.
    segments.push({ start: segStart, end: isoOf(s.days[s.end]!), ok: true, optionShare });
    const rows = this.managers.rows(m, m.lastK).slice(0, 12);
    const attribution: Json[] = ws
      .filter((w) => w.status !== 'insufficient_data' && w.win !== '5y')
      .map((w) => {
        // The manager's return in this window, around which the contributions scatter: a weight of
        // 0.05, a return of 0.10 and a draw of 0.2 give 0.05 * 0.3 = 0.015.
        const scale = s.nav[s.days.length - 1]! / s.nav[w.startIdx]! - 1;
        const items = rows.map((r, i) => {
          const weight = (r.pctOfPort as number) / 100;
          const contrib = round(
            weight * (scale + Prng.of(this.seed, 'contrib', m.cik, w.win, i).real(-0.4, 0.4)),
            6,
          );
          return { ticker: r.ticker as string, contrib, avgWeight: round(weight, 6) };
        });
        // Sorts a copy by contribution; top3 therefore adds the three largest contributions, not
        // the three largest weights.
        const sorted = items.slice().sort((a, b) => b.contrib - a.contrib);
        const top3 = sorted.slice(0, 3).reduce((sum, it) => sum + it.contrib, 0);
        return {
          win: w.win,
          top3: round(top3, 6),
          npos: latest?.holdingCount ?? rows.length,
          total: round(
            items.reduce((sum, it) => sum + it.contrib, 0),
            6,
          ),
          items: sorted,
        };
      });
    // Ten run ids are set aside for each manager index: index 12 with method 1 gives 1121.
    return {
      runId: 1000 + m.index * 10 + method,
      method,
      priceAsof: this.priceAsof,
      // The quarter the holdings are of, not the day they were filed.
      filingAsof: latest?.periodDate ?? '',
      windows,
      points,
      indexLike: s.indexLike,
      totalReturn: !p.chance(0.1),
      frozenAsof: m.inactive ? isoOf(s.days[s.end]!) : '',
      segments,
      rebalances,
      followOk: !p.chance(0.15),
      attribution,
    };
  }
}
