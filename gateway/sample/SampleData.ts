/**
 * The double's whole data set, generated from one seed. Every part is built the first time it is asked
 * for and then kept, so the double starts at once and the very large filing costs nothing until opened.
 */

import { AS_OF_DAY, PERIODS, isoOf, quarterEnd } from './dates';
import {
  CLASS_SHARE_INSIDERS,
  CLASS_SHARE_LISTING,
  CLASS_SHARE_TICKER,
  classShareHolders,
} from './classShares';
import {
  BIG_MANAGER_INDEX,
  actionOf,
  type Manager,
  ManagerStore,
  aumTagOf,
  dailySummaryItem,
  isOptionLikeTitle,
  periodChanges,
} from './managers';
import { PerformanceStore } from './performance';
import { UNHELD_ISSUER, UNHELD_TICKER } from './realFilings';
import { PoliticianStore } from './politicians';
import { math, Prng, round } from './prng';
import { SecurityUniverse } from './securities';
import { type SignalSample, SignalStore } from './signals';
import type { Json, JsonObject } from '../types';

export const DEFAULT_SEED = 20_251_114;

/** Classes the screener and the holder lists count as the stock itself (options and warrants are not). */

export interface StockAggregate {
  ticker: string;
  issuer: string;
  sector: string;
  holderCount: number;
  tier1HolderCount: number;
  newCount: number;
  addCount: number;
  reduceCount: number;
  exitCount: number;
  totalValue: number;
  maxWeight: number;
  topHolder: string;
  topValue: number;
  consecBuyQuarters: number;
  consecSellQuarters: number;
}

/** Days of daily trades per manager in the home feed. */
const HOME_DAILY_DAYS = 20;

export interface HomeGroupSample {
  readonly json: JsonObject;
  readonly latestAt: string;
  readonly score: number;
  readonly targetType: string;
  readonly targetKey: string;
}

export class SampleData {
  readonly universe: SecurityUniverse;
  readonly managers: ManagerStore;
  readonly performance: PerformanceStore;
  readonly signals: SignalStore;
  readonly politicians: PoliticianStore;

  private readonly managerJsonCache = new Map<string, JsonObject>();
  private readonly aggregates = new Map<number, Map<string, StockAggregate>>();
  private homeGroupList: HomeGroupSample[] | null = null;

  constructor(readonly seed: number = DEFAULT_SEED) {
    this.universe = new SecurityUniverse(seed);
    this.managers = new ManagerStore(seed, this.universe);
    this.performance = new PerformanceStore(seed, this.managers);
    this.signals = new SignalStore(seed, this.universe, this.managers);
    this.politicians = new PoliticianStore(seed, this.universe);
  }

  get periods(): readonly string[] {
    return PERIODS;
  }

  /** A manager as the gateway describes it (`ManagerInfo`). */
  managerJson(m: Manager): JsonObject {
    const hit = this.managerJsonCache.get(m.cik);
    if (hit) return hit;
    const latest = this.managers.latestFiling(m);
    // The size on the manager's card is the one its page shows, also behind a confidential filing.
    const shown = this.managers.shownFiling(m);
    const perf = this.performance.brief(m);
    const json: JsonObject = {
      cik: m.cik,
      name: m.name,
      category: m.category,
      categoryLabel: m.categoryLabel,
      country: m.country,
      aumTag: aumTagOf(shown?.totalValue ?? 0),
      description: m.description,
      reason: m.reason,
      portfolioValue: shown?.totalValue ?? 0,
      inactive: m.inactive,
      profileNote: m.profileNote,
      hasPerf: perf !== null,
      perf,
      latestPeriod: latest?.period ?? '',
      latestFiledAt: latest?.filedAt ?? '',
    };
    this.managerJsonCache.set(m.cik, json);
    return json;
  }

  filingJson(f: {
    accessionNo: string;
    cik: string;
    period: string;
    periodDate: string;
    filedAt: string;
    amended: boolean;
    totalValue: number;
    holdingCount: number;
    isCt: boolean;
    latestCtPeriod: string;
  }): JsonObject {
    return {
      accessionNo: f.accessionNo,
      cik: f.cik,
      period: f.period,
      periodDate: f.periodDate,
      filedAt: f.filedAt,
      amended: f.amended,
      totalValue: f.totalValue,
      holdingCount: f.holdingCount,
      isCt: f.isCt,
      latestCtPeriod: f.latestCtPeriod,
    };
  }

  /**
   * Per-ticker counts over every manager's quarter k (the very large index book is left out: it holds
   * everything and would drown the counts).
   */
  stockAggregates(k: number): Map<string, StockAggregate> {
    const hit = this.aggregates.get(k);
    if (hit) return hit;
    const out = new Map<string, StockAggregate>();
    for (const m of this.managers.all()) {
      if (m.index === BIG_MANAGER_INDEX || k < m.lastK || k > m.firstK) continue;
      const b = this.managers.book(m);
      const total = b.totals[k] ?? 0;
      const seen = new Set<string>();
      for (const slot of b.slots) {
        if (!slot.sec.ticker || isOptionLikeTitle(slot.classType) || seen.has(slot.sec.ticker)) continue;
        const now = slot.shares[k] ?? 0;
        const prev = slot.shares[k + 1] ?? 0;
        if (now === 0 && prev === 0) continue;
        seen.add(slot.sec.ticker);
        let a = out.get(slot.sec.ticker);
        if (!a) {
          a = {
            ticker: slot.sec.ticker,
            issuer: slot.sec.issuer,
            sector: slot.sec.sector,
            holderCount: 0,
            tier1HolderCount: 0,
            newCount: 0,
            addCount: 0,
            reduceCount: 0,
            exitCount: 0,
            totalValue: 0,
            maxWeight: 0,
            topHolder: '',
            topValue: 0,
            consecBuyQuarters: 0,
            consecSellQuarters: 0,
          };
          out.set(slot.sec.ticker, a);
        }
        if (now > 0 && prev === 0) a.newCount++;
        else if (now === 0) a.exitCount++;
        else if (now > prev) a.addCount++;
        else if (now < prev) a.reduceCount++;
        if (now === 0) continue;
        const value = now * this.universe.priceAt(slot.sec, k);
        a.holderCount++;
        if (m.category === 'tier1_legends') a.tier1HolderCount++;
        a.totalValue += value;
        const weight = total > 0 ? (100 * value) / total : 0;
        if (weight > a.maxWeight) a.maxWeight = weight;
        if (value > a.topValue) {
          a.topValue = value;
          a.topHolder = m.name;
        }
      }
    }
    this.aggregates.set(k, out);
    // Streaks look back over the older quarters: one more pass per quarter, each cached.
    for (const a of out.values()) {
      let buy = 0;
      let sell = 0;
      let buying = true;
      let selling = true;
      for (let q = k; q < PERIODS.length; q++) {
        const older = q === k ? a : this.stockAggregates(q).get(a.ticker);
        const net = older ? older.newCount + older.addCount - older.reduceCount - older.exitCount : 0;
        if (buying && net > 0) buy++;
        else buying = false;
        if (selling && net < 0) sell++;
        else selling = false;
        if (!buying && !selling) break;
      }
      a.consecBuyQuarters = buy;
      a.consecSellQuarters = sell;
    }
    return out;
  }

  /**
   * The holders of a stock in the newest quarter, biggest position first: its institutions and its
   * insiders, as the stock pages read them (actions spelt "NEW", "Add", "Reduce", "SOLD OUT", "Hold").
   */
  stockHolders(ticker: string): { holders: JsonObject[]; aggregate: StockAggregate | undefined } {
    const t = ticker.trim().toUpperCase();
    const period = PERIODS[0] ?? '';
    if (t === CLASS_SHARE_TICKER) return this.classShareHolders(period);
    const holders: { value: number; json: JsonObject; action: string }[] = [];
    for (const m of this.managers.all()) {
      if (m.index === BIG_MANAGER_INDEX || m.lastK !== 0) continue;
      const b = this.managers.book(m);
      for (const slot of b.slots) {
        if (slot.sec.ticker !== t || isOptionLikeTitle(slot.classType)) continue;
        const r = this.managers.row(b, slot, 0);
        if (!r) continue;
        holders.push({
          value: r.value,
          action: r.row.action as string,
          json: {
            period,
            holderCik: m.cik,
            holderType: 'institution',
            holderRole: '',
            accessionNo: this.managers.latestFiling(m)?.accessionNo ?? '',
            manager: this.managerJson(m),
            holding: r.row,
          },
        });
        break;
      }
    }
    for (const i of this.signals.insiders()) {
      if (i.company.ticker !== t || i.manager) continue;
      const p = Prng.of(this.seed, 'insiderHolding', i.cik);
      const now = math.round(p.logNormal(60_000, 1.2)) + 10;
      const prev = p.chance(0.3) ? now : math.round(now * p.real(0.7, 1.3));
      const value = now * i.company.price;
      holders.push({
        value,
        action: actionOf(prev, now),
        json: {
          period,
          holderCik: i.cik,
          holderType: 'insider',
          holderRole: i.title,
          accessionNo: '',
          manager: { cik: '', name: i.name, categoryLabel: i.title, avatarUrl: '', aumTag: '' },
          holding: {
            ticker: t,
            issuer: i.company.issuer,
            value: math.round(value),
            pctOfPort: 0,
            companyOwnershipPct: round(math.min(5, (now / 2.5e8) * 100), 4),
            sharesNow: now,
            sharesPrev: prev,
            sector: i.company.sector,
            logoUrl: '',
          },
        },
      });
    }
    return { holders: stockHolderMaps(holders), aggregate: this.stockAggregates(0).get(t) };
  }

  private classShareHolders(period: string): { holders: JsonObject[]; aggregate: StockAggregate } {
    const managers = this.managers.all().filter((m) => m.lastK === 0 && m.index !== BIG_MANAGER_INDEX);
    const holders = classShareHolders(this.seed, managers, (m) => this.managerJson(m), period);
    const count = (a: string) => holders.filter((h) => h.action === a).length;
    const aggregate: StockAggregate = {
      ticker: CLASS_SHARE_TICKER,
      issuer: CLASS_SHARE_LISTING.issuer,
      sector: CLASS_SHARE_LISTING.sector,
      holderCount: holders.filter((h) => h.action !== 'SOLD OUT').length,
      tier1HolderCount: 0,
      newCount: count('NEW'),
      addCount: count('Add'),
      reduceCount: count('Reduce'),
      exitCount: count('SOLD OUT'),
      totalValue: holders.reduce((s, h) => s + h.value, 0),
      maxWeight: 0,
      topHolder: '',
      topValue: 0,
      consecBuyQuarters: 0,
      consecSellQuarters: 0,
    };
    return { holders: stockHolderMaps(holders), aggregate };
  }

  /** Recent 13F changes and daily trades of the given managers, newest first, as one flat list. */
  recentChanges(ciks: readonly string[]): JsonObject[] {
    const blocks: { date: string; order: number; items: JsonObject[] }[] = [];
    let order = 0;
    for (const cik of ciks) {
      const m = this.managers.find(cik);
      if (!m) continue;
      const changes = periodChanges(this.managers, m, m.lastK).slice(0, 8);
      if (changes.length > 0)
        blocks.push({ date: quarterEnd(PERIODS[m.lastK] ?? ''), order: order++, items: changes });
      for (const d of this.managers.dailyTrades(m).slice(0, 10)) {
        const day = isoOf(d.day);
        blocks.push({
          date: day,
          order: order++,
          items: [dailySummaryItem(m, day, d.trades.length), ...d.trades],
        });
      }
    }
    blocks.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : a.order - b.order));
    return blocks.flatMap((b) => b.items);
  }

  /** The server-grouped home feed, in no particular order; the reply sorts it. */
  homeGroups(): readonly HomeGroupSample[] {
    if (this.homeGroupList) return this.homeGroupList;
    const out: HomeGroupSample[] = [];
    const since = isoOf(AS_OF_DAY - 30);
    // Fresh 13F filings of managers.
    const fresh = this.managers
      .all()
      .filter((m) => m.lastK === 0 && m.index !== BIG_MANAGER_INDEX)
      .map((m) => ({ m, f: this.managers.latestFiling(m) }))
      .filter((e) => e.f && e.f.filedAt >= since)
      .sort((a, b) => b.m.aum - a.m.aum)
      .slice(0, 45);
    for (const { m, f } of fresh) {
      const changes = periodChanges(this.managers, m, 0).slice(0, 6);
      if (changes.length === 0 || !f) continue;
      const p = Prng.of(this.seed, 'homeScore', m.cik);
      out.push(
        this.group(
          'institution',
          m.cik,
          m.name,
          m.categoryLabel,
          '',
          '',
          f.filedAt,
          'filing_13f',
          this.managerJson(m),
          changes,
          [],
          {
            reasonCode: 'new_13f',
            reasonText: `New 13F for ${f.period}`,
            score: round(40 + math.log10(m.aum) * 3 + p.real(0, 20), 2),
          },
        ),
      );
    }
    // Daily trades of managers that report them: one card per day of the last four weeks, which also
    // makes the feed long enough (500 cards and more) for paging and scrolling to be tried for real.
    for (const m of this.managers.all()) {
      if (!m.daily) continue;
      for (const d of this.managers.dailyTrades(m).slice(0, HOME_DAILY_DAYS)) {
        const day = isoOf(d.day);
        const p = Prng.of(this.seed, 'homeScore', m.cik, d.day);
        out.push(
          this.group(
            'institution',
            m.cik,
            m.name,
            m.categoryLabel,
            '',
            '',
            `${day} 20:15:00`,
            'daily_trades',
            this.managerJson(m),
            [dailySummaryItem(m, day, d.trades.length), ...d.trades],
            [],
            {
              reasonCode: 'daily_trades',
              reasonText: `${d.trades.length} trades`,
              score: round(35 + d.trades.length * 3 + p.real(0, 15), 2),
            },
          ),
        );
      }
    }
    // Insider clusters and single big insider trades, and ownership events.
    const recent = this.signals.all().filter((e) => e.filedAt >= since);
    const byTicker = new Map<string, SignalSample[]>();
    const byInsider = new Map<string, SignalSample[]>();
    for (const e of recent) {
      if (e.signalType === 'INSIDER_FORM4') {
        if (e.isHighSignal) {
          const list = byTicker.get(e.ticker) ?? [];
          list.push(e);
          byTicker.set(e.ticker, list);
        }
        if (e.transactionCode === 'P' && e.valueUsd >= 250_000) {
          const list = byInsider.get(e.filerCik) ?? [];
          list.push(e);
          byInsider.set(e.filerCik, list);
        }
      } else if (e.ticker) {
        const sec = this.universe.findTicker(e.ticker);
        out.push(
          this.group(
            'stock',
            e.ticker,
            e.ticker,
            sec?.issuer ?? '',
            e.ticker,
            sec?.issuer ?? '',
            e.filedAt,
            'ownership_event',
            null,
            [],
            [e.json],
            {
              reasonCode: e.signalType === 'OWNERSHIP_13D' ? 'activist_stake' : 'passive_stake',
              reasonText: `${e.json.filerName as string} ${e.json.changeAction as string}`,
              score: round(e.score * 0.9, 2),
            },
          ),
        );
      }
    }
    for (const [ticker, list] of byTicker) {
      if (list.length < 2) continue;
      const sec = this.universe.findTicker(ticker);
      out.push(
        this.group(
          'stock',
          ticker,
          ticker,
          sec?.issuer ?? '',
          ticker,
          sec?.issuer ?? '',
          list[0]!.filedAt,
          'insider_cluster',
          null,
          [],
          list.slice(0, 5).map((e) => e.json),
          {
            reasonCode: 'insider_cluster',
            reasonText: `${list.length} insiders`,
            score: round(math.max(...list.map((e) => e.score)) + list.length, 2),
          },
        ),
      );
    }
    for (const [cik, list] of byInsider) {
      const insider = this.signals.insider(cik);
      if (!insider) continue;
      out.push(
        this.group(
          'insider',
          cik,
          insider.name,
          insider.company.ticker,
          insider.company.ticker,
          insider.company.issuer,
          list[0]!.filedAt,
          'insider_trade',
          null,
          [],
          list.slice(0, 5).map((e) => e.json),
          {
            reasonCode: 'insider_buy',
            reasonText: insider.title,
            score: round(list[0]!.score, 2),
          },
        ),
      );
    }
    this.homeGroupList = out;
    return out;
  }

  private group(
    targetType: string,
    targetKey: string,
    title: string,
    subtitle: string,
    ticker: string,
    issuerName: string,
    latestAt: string,
    cardKind: string,
    manager: JsonObject | null,
    changes: JsonObject[],
    signals: JsonObject[],
    extra: { reasonCode: string; reasonText: string; score: number },
  ): HomeGroupSample {
    const json: JsonObject = {
      targetType,
      targetKey,
      title,
      subtitle,
      ticker,
      issuerName,
      latestAt,
      cardKind,
      manager,
      changes,
      signals,
      reasonCode: extra.reasonCode,
      reasonText: extra.reasonText,
      score: extra.score,
      isFollowedTarget: false,
    };
    return { json, latestAt, score: extra.score, targetType, targetKey };
  }

  /** The four lists of "search". */
  search(query: string): JsonObject {
    const q = query.trim().toLowerCase();
    if (!q) return { stocks: [], managers: [], insiders: [], politicalPeople: [] };
    const LIMIT = 8;
    const upper = q.toUpperCase();
    const stocks: { rank: number; json: JsonObject }[] = [];
    const agg = this.stockAggregates(0);
    for (const s of this.universe.core()) {
      if (!s.ticker) continue;
      const rank =
        s.ticker === upper ? 0 : s.ticker.startsWith(upper) ? 1 : s.issuer.toLowerCase().includes(q) ? 2 : -1;
      if (rank < 0) continue;
      stocks.push({
        rank,
        json: { ticker: s.ticker, issuer: s.issuer, holderCount: agg.get(s.ticker)?.holderCount ?? 0 },
      });
    }
    const cls = CLASS_SHARE_LISTING;
    const clsRank =
      cls.ticker === upper
        ? 0
        : cls.ticker.startsWith(upper)
          ? 1
          : cls.issuer.toLowerCase().includes(q)
            ? 2
            : -1;
    if (clsRank >= 0) {
      const holderCount = this.classShareHolders(PERIODS[0] ?? '').aggregate.holderCount;
      stocks.push({ rank: clsRank, json: { ticker: cls.ticker, issuer: cls.issuer, holderCount } });
    }
    // A listed company with Form 4 filings and no 13F holder is still a stock one can look up.
    const unheldRank =
      UNHELD_TICKER === upper
        ? 0
        : UNHELD_TICKER.startsWith(upper)
          ? 1
          : UNHELD_ISSUER.toLowerCase().includes(q)
            ? 2
            : -1;
    if (unheldRank >= 0) {
      stocks.push({
        rank: unheldRank,
        json: { ticker: UNHELD_TICKER, issuer: UNHELD_ISSUER, holderCount: 0 },
      });
    }
    stocks.sort((a, b) => a.rank - b.rank || (b.json.holderCount as number) - (a.json.holderCount as number));
    const managers: Json[] = [];
    for (const m of this.managers.all()) {
      if (managers.length >= LIMIT) break;
      if (m.name.toLowerCase().includes(q) || m.cik === q.padStart(10, '0')) {
        managers.push({ manager: this.managerJson(m), matchField: 'name' });
      }
    }
    const insiders: Json[] = [];
    for (const i of this.signals.insiders()) {
      if (insiders.length >= LIMIT) break;
      if (i.name.toLowerCase().includes(q) || i.company.ticker === upper) {
        insiders.push({
          cik: i.cik,
          name: i.name,
          title: i.title,
          company: i.company.issuer,
          ticker: i.company.ticker,
        });
      }
    }
    for (const i of CLASS_SHARE_INSIDERS) {
      if (insiders.length >= LIMIT) break;
      if (i.name.toLowerCase().includes(q) || CLASS_SHARE_TICKER === upper) {
        insiders.push({ cik: i.cik, name: i.name, title: i.title, company: cls.issuer, ticker: cls.ticker });
      }
    }
    const politicalPeople: Json[] = [];
    for (const person of this.politicians.all()) {
      if (politicalPeople.length >= LIMIT) break;
      if (person.fullName.toLowerCase().includes(q)) politicalPeople.push(this.politicians.info(person));
    }
    return { stocks: stocks.slice(0, LIMIT).map((s) => s.json), managers, insiders, politicalPeople };
  }
}

const STOCK_HOLDER_ACTIONS: Readonly<Record<string, string>> = {
  NEW: 'NEW',
  ADD: 'Add',
  REDUCE: 'Reduce',
  'SOLD OUT': 'SOLD OUT',
  HOLD: 'Hold',
};

/** Biggest value first, each holding's action in the spelling of the holders reply. */
function stockHolderMaps(list: { value: number; json: JsonObject; action: string }[]): JsonObject[] {
  return list
    .sort((a, b) => b.value - a.value)
    .map(({ json, action }) => ({
      ...json,
      holding: { ...(json.holding as JsonObject), action: STOCK_HOLDER_ACTIONS[action] ?? action },
    }));
}
