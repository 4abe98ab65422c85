/** Managers, filings, holdings, changes, daily trades, overlap and performance. */
import { PERIODS, isoOf } from '../sample/dates';
import { sampleData } from '../sample';
import { dailySummaryItem, periodChanges } from '../sample/managers';
import {
  REAL_13F_ACCESSION,
  REAL_13F_CIK,
  REAL_13F_PERIOD,
  real13fFilingJson,
  real13fHoldings,
  real13fManagerJson,
} from '../sample/realFilings';
import { GatewayError, type GatewayFunctions, type Json, type JsonObject } from '../types';
import { BAD_REQUEST, NOT_FOUND, flagOf, intOf, page, textListOf, textOf } from './requestFields';

function managerOrThrow(cik: string) {
  const m = sampleData().managers.find(cik);
  if (!m) throw new GatewayError(NOT_FOUND, `no manager ${cik}`);
  return m;
}

const isReal13f = (req: JsonObject) => textOf(req, 'cik').trim() === REAL_13F_CIK;

/** The real filing's one quarter of a ticker. */
function real13fHistory(ticker: string): JsonObject {
  const t = ticker.trim().toUpperCase();
  const row = real13fHoldings().find((h) => h.ticker === t);
  if (!row) return { issuer: '', points: [] };
  const point = {
    period: REAL_13F_PERIOD,
    periodDate: real13fFilingJson().periodDate as string,
    shares: row.sharesNow as number,
    value: row.value as number,
    pctOfPort: row.pctOfPort as number,
    action: row.action as string,
  };
  return { issuer: row.issuer as string, points: [point] };
}

export const managerFunctions: GatewayFunctions = {
  getManagerList(ctx) {
    const data = sampleData();
    const category = textOf(ctx.req, 'category');
    const managers = data.managers
      .all()
      .filter((m) => !category || m.category === category)
      .map((m) => data.managerJson(m));
    return { managers, ...data.performance.listMeta() };
  },

  getManagerDetail(ctx) {
    const data = sampleData();
    if (isReal13f(ctx.req)) return { manager: real13fManagerJson() };
    const m = data.managers.find(textOf(ctx.req, 'cik'));
    // An unknown CIK is no error: the reply simply has no manager.
    return { manager: m ? data.managerJson(m) : null };
  },

  getManagerFilings(ctx) {
    const data = sampleData();
    if (isReal13f(ctx.req)) return { filings: [real13fFilingJson()] };
    const m = data.managers.find(textOf(ctx.req, 'cik'));
    if (!m) return { filings: [] };
    const limit = Math.max(0, intOf(ctx.req, 'limit', 20));
    return {
      filings: data.managers
        .book(m)
        .filings.slice(0, limit)
        .map((f) => data.filingJson(f)),
    };
  },

  getFilingDetail(ctx) {
    const data = sampleData();
    const accessionNo = textOf(ctx.req, 'accessionNo');
    if (accessionNo.trim() === REAL_13F_ACCESSION)
      return { filing: real13fFilingJson(), holdings: real13fHoldings() };
    const f = data.managers.filing(accessionNo);
    if (!f) throw new GatewayError(NOT_FOUND, `no filing ${accessionNo}`);
    return { filing: data.filingJson(f), holdings: data.managers.filingRows(f) };
  },

  getManagerPerformance(ctx) {
    const data = sampleData();
    const m = data.managers.find(textOf(ctx.req, 'cik'));
    const method = intOf(ctx.req, 'method', 0);
    if (!m) return {};
    return data.performance.performance(m, method);
  },

  getManagerPeriodChanges(ctx) {
    const data = sampleData();
    const m = managerOrThrow(textOf(ctx.req, 'cik'));
    const period = textOf(ctx.req, 'period');
    const k = PERIODS.indexOf(period);
    if (k < m.lastK || k > m.firstK) return { items: [], period };
    return { items: periodChanges(data.managers, m, k), period };
  },

  getRecentChanges(ctx) {
    const data = sampleData();
    flagOf(ctx.req, 'supportDailyAggregate');
    let ciks = textListOf(ctx.req, 'ciks');
    if (ciks.length === 0) {
      // Without a list: the biggest active managers, as a public "recent moves" feed.
      ciks = data.managers
        .all()
        .filter((m) => m.lastK === 0)
        .slice()
        .sort((a, b) => b.aum - a.aum)
        .slice(0, 20)
        .map((m) => m.cik);
    }
    const p = page(ctx.req, data.recentChanges(ciks), 10, 100);
    return { items: p.items, hasMore: p.hasMore };
  },

  getAvailablePeriods() {
    return { periods: [...PERIODS] };
  },

  getHoldingHistory(ctx) {
    const data = sampleData();
    if (isReal13f(ctx.req)) return real13fHistory(textOf(ctx.req, 'ticker'));
    const m = managerOrThrow(textOf(ctx.req, 'cik'));
    const ticker = textOf(ctx.req, 'ticker').trim().toUpperCase();
    const classType = textOf(ctx.req, 'classType').trim().toUpperCase();
    if (!ticker) throw new GatewayError(BAD_REQUEST, 'ticker required');
    const book = data.managers.book(m);
    const slot =
      book.slots.find(
        (s) => s.sec.ticker === ticker && (!classType || s.classType.toUpperCase() === classType),
      ) ?? undefined;
    if (!slot) return { issuer: '', points: [] };
    const points: Json[] = [];
    for (let k = m.firstK; k >= m.lastK; k--) {
      const r = data.managers.row(book, slot, k);
      if (!r) continue;
      points.push({
        period: PERIODS[k] ?? '',
        periodDate: data.managers.book(m).filings.find((f) => f.k === k)?.periodDate ?? '',
        shares: r.row.sharesNow as number,
        value: r.row.value as number,
        pctOfPort: r.row.pctOfPort as number,
        action: r.row.action as string,
      });
    }
    return { issuer: slot.sec.issuer, points };
  },

  getOverlap(ctx) {
    const data = sampleData();
    const ciks = textListOf(ctx.req, 'ciks');
    const managers = ciks.map((c) => data.managers.find(c)).filter((m) => m !== undefined);
    const byKey = new Map<
      string,
      {
        ticker: string;
        issuer: string;
        cusip: string;
        positions: JsonObject[];
        holders: number;
        weight: number;
      }
    >();
    managers.forEach((m, i) => {
      for (const r of data.managers.rows(m, m.lastK)) {
        if ((r.sharesNow as number) === 0 || !r.ticker) continue;
        const key = `${r.cusip as string}|${r.classType as string}`;
        let e = byKey.get(key);
        if (!e) {
          e = {
            ticker: r.ticker as string,
            issuer: r.issuer as string,
            cusip: r.cusip as string,
            positions: managers.map(() => ({ pctOfPort: 0, value: 0 })),
            holders: 0,
            weight: 0,
          };
          byKey.set(key, e);
        }
        if ((e.positions[i]!.value as number) === 0) e.holders++;
        e.positions[i] = { pctOfPort: r.pctOfPort as number, value: r.value as number };
        e.weight += r.pctOfPort as number;
      }
    });
    const overlaps = [...byKey.values()]
      .filter((e) => managers.length > 1 && e.holders >= 2)
      .sort((a, b) => b.holders - a.holders || b.weight - a.weight)
      .slice(0, 200)
      .map((e) => ({ ticker: e.ticker, issuer: e.issuer, cusip: e.cusip, positions: e.positions }));
    return { managers: managers.map((m) => data.managerJson(m)), overlaps };
  },

  getManagerDailyHistory(ctx) {
    const data = sampleData();
    const m = managerOrThrow(textOf(ctx.req, 'cik'));
    const items: JsonObject[] = [];
    for (const d of data.managers.dailyTrades(m)) {
      const day = isoOf(d.day);
      items.push(dailySummaryItem(m, day, d.trades.length), ...d.trades);
    }
    const p = page(ctx.req, items, 20, 200);
    return { items: p.items, hasMore: p.hasMore, total: items.length };
  },

  getDailyTrades(ctx) {
    const data = sampleData();
    const m = managerOrThrow(textOf(ctx.req, 'cik'));
    const date = textOf(ctx.req, 'date').trim();
    const day = data.managers.dailyTrades(m).find((d) => isoOf(d.day) === date);
    return { items: day ? day.trades : [], date };
  },
};
