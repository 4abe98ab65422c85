/** Modelled performance of the managers: weekly index series against a benchmark, windows and ranks. */

import { AS_OF_DAY, PERIODS, dayOf, isoOf, quarterEnd, weekdayOnOrBefore } from './dates';
import type { Manager, ManagerStore } from './managers';
import { math, Prng, round } from './prng';
import type { Json, JsonObject } from '../types';

const WEEKS = 261;
const WINDOWS: readonly (readonly [string, number])[] = [
  ['ytd', -1],
  ['1y', 52],
  ['3y', 156],
  ['5y', 260],
];

interface Series {
  /** Day numbers of the weekly points, oldest first (shared by all managers). */
  readonly days: readonly number[];
  /** Index levels, NaN before the manager's history starts. */
  readonly nav: readonly number[];
  readonly bench: readonly number[];
  /** First point with a value. */
  readonly start: number;
  /** Last point that moves; later points repeat it (a manager that stopped filing). */
  readonly end: number;
  readonly indexLike: boolean;
  readonly notMeaningful: boolean;
}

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
  private days: number[] | null = null;
  private benchLevels: number[] | null = null;
  private readonly series = new Map<string, Series>();
  private ranks: Map<string, Map<string, number>> | null = null;
  private totals: { rankTotal1y: number; rankTotal3y: number } | null = null;

  constructor(
    private readonly seed: number,
    private readonly managers: ManagerStore,
  ) {}

  /** Price date of the figures. */
  get priceAsof(): string {
    return isoOf(weekdayOnOrBefore(AS_OF_DAY - 1));
  }

  private weekDays(): number[] {
    if (!this.days) {
      const last = weekdayOnOrBefore(AS_OF_DAY - 1);
      this.days = Array.from({ length: WEEKS }, (_, i) => last - (WEEKS - 1 - i) * 7);
    }
    return this.days;
  }

  private bench(): number[] {
    if (!this.benchLevels) {
      const p = Prng.of(this.seed, 'bench');
      const out = [100];
      for (let i = 1; i < WEEKS; i++) out.push(out[i - 1]! * math.exp(p.real(-0.04, 0.044) * 0.9 + 0.0009));
      this.benchLevels = out;
    }
    return this.benchLevels;
  }

  /** Managers without modelled figures (no "perf" on their card, an empty performance reply). */
  hasPerf(m: Manager): boolean {
    return !Prng.of(this.seed, 'hasPerf', m.cik).chance(0.18);
  }

  private seriesOf(m: Manager, method: number): Series {
    const key = `${m.cik}|${method}`;
    const hit = this.series.get(key);
    if (hit) return hit;
    const p = Prng.of(this.seed, 'perf', m.cik);
    const noise = Prng.of(this.seed, 'perf', m.cik, method);
    const history = p.weighted([
      [WEEKS, 80],
      [150, 12],
      [64, 8],
    ] as const);
    const start = WEEKS - history;
    const indexLike = m.category === 'sovereign_bigbank' && p.chance(0.6);
    const notMeaningful = p.chance(0.02);
    const beta = indexLike ? 1 : m.category === 'hf_quant' ? p.real(0.3, 0.8) : p.real(0.7, 1.3);
    const alpha = p.real(-0.0015, 0.0025);
    const vol = indexLike ? 0.002 : p.real(0.006, 0.02);
    const days = this.weekDays();
    let end = WEEKS - 1;
    if (m.inactive) {
      const stopDay = dayOf(quarterEnd(PERIODS[m.lastK] ?? PERIODS[0]!)) + 45;
      while (end > start && (days[end] ?? 0) > stopDay) end--;
    }
    const b = this.bench();
    const nav: number[] = new Array<number>(WEEKS).fill(Number.NaN);
    nav[start] = 100;
    for (let i = start + 1; i < WEEKS; i++) {
      if (i > end) {
        nav[i] = nav[i - 1]!;
        continue;
      }
      const br = math.log(b[i]! / b[i - 1]!);
      const lag = method === 1 ? noise.real(-0.003, 0.003) : 0;
      nav[i] = nav[i - 1]! * math.exp(beta * br + alpha + lag + vol * (noise.next() * 2 - 1) * 1.7);
    }
    const s: Series = { days, nav, bench: b, start, end, indexLike, notMeaningful };
    this.series.set(key, s);
    return s;
  }

  private windows(m: Manager, method: number): WindowFigures[] {
    const s = this.seriesOf(m, method);
    const last = WEEKS - 1;
    const out: WindowFigures[] = [];
    const ytdStart = dayOf(`${isoOf(s.days[last]!).slice(0, 4)}-01-01`);
    for (const [win, weeks] of WINDOWS) {
      let from = last - weeks;
      if (weeks < 0) {
        from = s.days.findIndex((d) => d >= ytdStart);
        if (from > 0) from -= 1;
      }
      const enough = from >= s.start;
      const startIdx = math.max(from, s.start);
      const years = (s.days[last]! - s.days[startIdx]!) / 365.25 || 1;
      const ret = s.nav[last]! / s.nav[startIdx]! - 1;
      const benchRet = s.bench[last]! / s.bench[startIdx]! - 1;
      let status = 'ok';
      if (!enough) status = 'insufficient_data';
      else if (s.notMeaningful) status = 'not_meaningful';
      else if (m.inactive) status = 'stopped_filing';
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

  private rankTable(): Map<string, Map<string, number>> {
    if (this.ranks) return this.ranks;
    const byWin = new Map<string, { cik: string; ret: number }[]>();
    for (const m of this.managers.all()) {
      if (!this.hasPerf(m)) continue;
      for (const w of this.windows(m, 0)) {
        if (w.status !== 'ok') continue;
        const list = byWin.get(w.win) ?? [];
        list.push({ cik: m.cik, ret: w.ret });
        byWin.set(w.win, list);
      }
    }
    const ranks = new Map<string, Map<string, number>>();
    for (const [win, list] of byWin) {
      list.sort((a, b) => b.ret - a.ret || (a.cik < b.cik ? -1 : 1));
      ranks.set(win, new Map(list.map((e, i) => [e.cik, i + 1])));
    }
    this.ranks = ranks;
    this.totals = { rankTotal1y: ranks.get('1y')?.size ?? 0, rankTotal3y: ranks.get('3y')?.size ?? 0 };
    return ranks;
  }

  rankOf(m: Manager, win: string): number {
    return this.rankTable().get(win)?.get(m.cik) ?? 0;
  }

  /** The benchmark block of the manager list. */
  listMeta(): JsonObject {
    this.rankTable();
    const b = this.bench();
    const last = WEEKS - 1;
    return {
      hasBench1y: true,
      bench1y: round(b[last]! / b[last - 52]! - 1, 6),
      hasBench3y: true,
      bench3y: round(b[last]! / b[last - 156]! - 1, 6),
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
      unrankedReason3y: has3 ? (w3.status === 'ok' ? '' : w3.status) : 'insufficient_data',
      unrankedReason1y: w1.status === 'ok' ? '' : w1.status,
      frozen: m.inactive,
    };
  }

  /** The whole "getManagerPerformance" reply. */
  performance(m: Manager, method: number): JsonObject {
    if (!this.hasPerf(m)) return {};
    const s = this.seriesOf(m, method);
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
    const points: Json[] = [];
    for (let i = s.start; i < WEEKS; i++) {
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
      if (date <= segStart) continue;
      segments.push({ start: segStart, end: date, ok: !p.chance(0.05), optionShare });
      rebalances.push({ date, period: f.period, total: this.managers.changeCount(m, f.k) });
      segStart = date;
    }
    segments.push({ start: segStart, end: isoOf(s.days[s.end]!), ok: true, optionShare });
    const rows = this.managers.rows(m, m.lastK).slice(0, 12);
    const attribution: Json[] = ws
      .filter((w) => w.status !== 'insufficient_data' && w.win !== '5y')
      .map((w) => {
        const scale = s.nav[WEEKS - 1]! / s.nav[w.startIdx]! - 1;
        const items = rows.map((r, i) => {
          const weight = (r.pctOfPort as number) / 100;
          const contrib = round(
            weight * (scale + Prng.of(this.seed, 'contrib', m.cik, w.win, i).real(-0.4, 0.4)),
            6,
          );
          return { ticker: r.ticker as string, contrib, avgWeight: round(weight, 6) };
        });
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
    return {
      runId: 1000 + m.index * 10 + method,
      method,
      priceAsof: this.priceAsof,
      filingAsof: latest?.filedAt.slice(0, 10) ?? '',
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
