/** Stocks: holders, prices, the screener and the screeners saved per user. */
import { NOT_SIGNED_IN } from './auth';
import { CLASS_SHARE_LISTING, CLASS_SHARE_TICKER } from '../sample/classShares';
import { PERIODS } from '../sample/dates';
import { sampleData } from '../sample';
import { Prng, round } from '../sample/prng';
import type { StockAggregate } from '../sample/SampleData';
import { nowText, screenerState, type SavedScreenerEntry } from '../sample/userState';
import { GatewayError, type GatewayFunctions, type HandlerContext, type JsonObject } from '../types';
import { BAD_REQUEST, intOf, realOf, textListOf, textOf } from './requestFields';

function requireScreeners(ctx: HandlerContext) {
  const state = screenerState(ctx);
  if (!state) throw new GatewayError(NOT_SIGNED_IN, 'not signed in');
  return state;
}

const SORTS: Record<string, (a: StockAggregate, b: StockAggregate) => number> = {
  holders: (a, b) => b.holderCount - a.holderCount,
  new: (a, b) => b.newCount - a.newCount,
  add: (a, b) => b.addCount - a.addCount,
  reduce: (a, b) => b.reduceCount - a.reduceCount,
  exit: (a, b) => b.exitCount - a.exitCount,
  value: (a, b) => b.totalValue - a.totalValue,
  weight: (a, b) => b.maxWeight - a.maxWeight,
  streak: (a, b) => b.consecBuyQuarters - a.consecBuyQuarters,
  sellStreak: (a, b) => b.consecSellQuarters - a.consecSellQuarters,
  net: (a, b) =>
    b.newCount +
    b.addCount -
    b.reduceCount -
    b.exitCount -
    (a.newCount + a.addCount - a.reduceCount - a.exitCount),
};

function screenerRow(a: StockAggregate): JsonObject {
  return {
    ticker: a.ticker,
    issuer: a.issuer,
    sector: a.sector,
    holderCount: a.holderCount,
    tier1HolderCount: a.tier1HolderCount,
    newCount: a.newCount,
    addCount: a.addCount,
    reduceCount: a.reduceCount,
    exitCount: a.exitCount,
    consecBuyQuarters: a.consecBuyQuarters,
    totalValue: Math.round(a.totalValue),
    maxWeight: round(a.maxWeight, 4),
    topHolder: a.topHolder,
  };
}

function savedJson(userId: number, s: SavedScreenerEntry): JsonObject {
  return {
    id: s.id,
    userId,
    name: s.name,
    filterJson: s.filterJson,
    type: s.type,
    createdAt: s.createdAt,
    updatedAt: s.updatedAt,
    sortOrder: s.sortOrder,
  };
}

export const stockFunctions: GatewayFunctions = {
  getStockHolders(ctx) {
    const ticker = textOf(ctx.req, 'ticker');
    if (!ticker.trim()) throw new GatewayError(BAD_REQUEST, 'ticker required');
    const { holders, aggregate } = sampleData().stockHolders(ticker);
    return {
      ticker: ticker.trim().toUpperCase(),
      holders: holders.slice(0, 200),
      holderCount: aggregate?.holderCount ?? 0,
      newCount: aggregate?.newCount ?? 0,
      addCount: aggregate?.addCount ?? 0,
      reduceCount: aggregate?.reduceCount ?? 0,
      exitCount: aggregate?.exitCount ?? 0,
    };
  },

  getStockPrices(ctx) {
    const data = sampleData();
    const quotes: JsonObject[] = [];
    for (const t of textListOf(ctx.req, 'tickers')) {
      const sec =
        data.universe.findTicker(t) ??
        (t.trim().toUpperCase() === CLASS_SHARE_TICKER ? { ...CLASS_SHARE_LISTING, index: -1 } : undefined);
      if (!sec) continue;
      const p = Prng.of(data.seed, 'quote', sec.index);
      const changePct = round(p.real(-4, 4), 2);
      const price = round(sec.price * (1 + p.real(-0.08, 0.12)), 2);
      quotes.push({
        ticker: sec.ticker,
        price,
        changePct,
        changeAmt: round((price * changePct) / (100 + changePct), 2),
        currency: 'USD',
        marketState: 'CLOSED',
      });
    }
    return { quotes };
  },

  screenStocks(ctx) {
    const r = ctx.req;
    const data = sampleData();
    const period = textOf(r, 'period') || PERIODS[0]!;
    const k = PERIODS.indexOf(period);
    if (k < 0) return { period, results: [], total: 0 };
    const minHolders = intOf(r, 'minHolders');
    const maxHolders = intOf(r, 'maxHolders');
    const minNew = intOf(r, 'minNewCount');
    const minAdd = intOf(r, 'minAddCount');
    const minReduce = intOf(r, 'minReduceCount');
    const minExit = intOf(r, 'minExitCount');
    const minMaxWeight = realOf(r, 'minMaxWeight');
    const minTotalValue = realOf(r, 'minTotalValue');
    const sector = textOf(r, 'sector');
    const sectors = textListOf(r, 'sectors');
    const sortBy = textOf(r, 'sortBy');
    const managerTier = intOf(r, 'managerTier');
    const minConsec = intOf(r, 'minConsecutiveQuarters');
    const minConsecSell = intOf(r, 'minConsecutiveSellQuarters');
    const limit = Math.max(0, Math.min(500, intOf(r, 'limit', 50)));
    const offset = Math.max(0, intOf(r, 'offset'));
    const rows = [...data.stockAggregates(k).values()].filter(
      (a) =>
        a.holderCount >= minHolders &&
        (maxHolders <= 0 || a.holderCount <= maxHolders) &&
        a.newCount >= minNew &&
        a.addCount >= minAdd &&
        a.reduceCount >= minReduce &&
        a.exitCount >= minExit &&
        a.maxWeight >= minMaxWeight &&
        a.totalValue >= minTotalValue &&
        (!sector || a.sector === sector) &&
        (sectors.length === 0 || sectors.includes(a.sector)) &&
        (managerTier <= 0 || a.tier1HolderCount > 0) &&
        a.consecBuyQuarters >= minConsec &&
        a.consecSellQuarters >= minConsecSell,
    );
    const sort = SORTS[sortBy] ?? SORTS.holders!;
    rows.sort((a, b) => sort(a, b) || b.holderCount - a.holderCount || (a.ticker < b.ticker ? -1 : 1));
    return { period, results: rows.slice(offset, offset + limit).map(screenerRow), total: rows.length };
  },

  getSavedScreeners(ctx) {
    const state = requireScreeners(ctx);
    const type = textOf(ctx.req, 'type');
    const userId = ctx.user?.userId ?? 0;
    return {
      screeners: state.items
        .filter((s) => !type || s.type === type)
        .sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id)
        .map((s) => savedJson(userId, s)),
    };
  },

  saveScreener(ctx) {
    const state = requireScreeners(ctx);
    const id = intOf(ctx.req, 'id');
    const type = textOf(ctx.req, 'type') || 'screener';
    const name = textOf(ctx.req, 'name');
    const filterJson = textOf(ctx.req, 'filterJson');
    const now = nowText();
    const existing = id > 0 ? state.items.find((s) => s.id === id) : undefined;
    if (id > 0 && !existing) throw new GatewayError(BAD_REQUEST, `no saved screener ${id}`);
    let saved;
    if (existing) {
      existing.name = name;
      existing.filterJson = filterJson;
      existing.type = type;
      existing.updatedAt = now;
      saved = existing;
    } else {
      saved = {
        id: state.nextId++,
        name,
        filterJson,
        type,
        createdAt: now,
        updatedAt: now,
        sortOrder: state.items.length,
      };
      state.items.push(saved);
    }
    return { base: { code: 0 }, screener: savedJson(ctx.user?.userId ?? 0, saved) };
  },

  deleteSavedScreener(ctx) {
    const state = requireScreeners(ctx);
    const id = intOf(ctx.req, 'id');
    const before = state.items.length;
    state.items = state.items.filter((s) => s.id !== id);
    return { base: { code: 0 }, deleted: state.items.length < before };
  },
};
