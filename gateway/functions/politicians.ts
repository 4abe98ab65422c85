/** Politicians: the trade feeds, the people, profiles, holdings, leaderboard, quarters and curves. */
import { sampleData } from '../sample';
import { holdingStats, type Politician, type TradeSample } from '../sample/politicians';
import { GatewayError, type GatewayFunctions, type JsonObject } from '../types';
import { NOT_FOUND, flagOf, intOf, page, textOf } from './requestFields';

/** Holdings sent at most in one reply. */
const HOLDINGS_REPLY_LIMIT = 32;

function personOrThrow(id: string): Politician {
  const person = sampleData().politicians.find(id);
  if (!person) throw new GatewayError(NOT_FOUND, `no political person ${id}`);
  return person;
}

function sortTrades(trades: readonly TradeSample[], sortBy: string, sortOrder: string): TradeSample[] {
  const out = trades.slice();
  const dir = sortOrder === 'asc' ? -1 : 1;
  if (sortBy === 'amount') {
    out.sort((a, b) => dir * (b.amountMax - a.amountMax) || (a.notifyDate < b.notifyDate ? 1 : -1));
  } else if (sortOrder === 'asc') {
    out.reverse();
  }
  return out;
}

function feedReply(req: JsonObject, trades: readonly TradeSample[], defaultLimit: number): JsonObject {
  const sorted = sortTrades(trades, textOf(req, 'sortBy'), textOf(req, 'sortOrder'));
  const p = page(req, sorted, defaultLimit, 200);
  return { items: p.items.map((t) => t.json), hasMore: p.hasMore, total: sorted.length };
}

function chamberMatches(person: Politician, chamber: string): boolean {
  return !chamber || person.chamber === chamber;
}

function profile(person: Politician, memberKey: 'member' | 'person', skipHoldings: boolean): JsonObject {
  const store = sampleData().politicians;
  const trades = store.tradesOf(person);
  return {
    [memberKey]: store.info(person),
    trades: trades.slice(0, 50).map((t) => t.json),
    holdings: skipHoldings ? [] : store.holdings(person),
    filings: store.filings(person),
    totalTrades: trades.length,
  };
}

export const politicianFunctions: GatewayFunctions = {
  getCongressFeed(ctx) {
    const store = sampleData().politicians;
    const id = textOf(ctx.req, 'bioguideId').trim();
    const trades = id
      ? store.tradesOf(personOrThrow(id))
      : store.trades().filter((t) => store.all()[t.personIndex]?.branch === 'Congress');
    return feedReply(ctx.req, trades, 50);
  },

  getPoliticalFeed(ctx) {
    const r = ctx.req;
    const store = sampleData().politicians;
    const category = textOf(r, 'category') || 'All';
    const personId = textOf(r, 'personId').trim();
    const chamber = textOf(r, 'chamber');
    const assetType = textOf(r, 'assetType');
    const txnType = textOf(r, 'txnType');
    const people = store.all();
    const person = personId ? personOrThrow(personId) : null;
    const trades = (person ? store.tradesOf(person) : store.trades()).filter((t) => {
      const who = people[t.personIndex];
      if (!who) return false;
      if (category !== 'All' && who.branch !== category) return false;
      if (!chamberMatches(who, chamber)) return false;
      if (assetType && t.assetType !== assetType) return false;
      if (txnType === 'P' && t.txnType !== 'P') return false;
      if (txnType === 'S' && !t.txnType.startsWith('S')) return false;
      return true;
    });
    return feedReply(r, trades, 30);
  },

  getPoliticalPeople(ctx) {
    const store = sampleData().politicians;
    const category = textOf(ctx.req, 'category');
    const chamber = textOf(ctx.req, 'chamber');
    const limit = Math.max(0, Math.min(1000, intOf(ctx.req, 'limit', 500)));
    const people = store
      .all()
      .filter((p) => (!category || p.branch === category) && chamberMatches(p, chamber))
      .map((p) => ({ p, n: store.tradesOf(p).length }))
      .sort((a, b) => b.p.priority - a.p.priority || b.n - a.n || a.p.index - b.p.index)
      .slice(0, limit)
      .map((e) => store.info(e.p));
    return { people };
  },

  getCongressMemberProfile(ctx) {
    const person = personOrThrow(textOf(ctx.req, 'bioguideId'));
    return profile(person, 'member', flagOf(ctx.req, 'skipHoldings'));
  },

  getPoliticalPersonProfile(ctx) {
    const person = personOrThrow(textOf(ctx.req, 'personId'));
    textOf(ctx.req, 'category');
    // Officials come back under "person", as the gateway names them.
    return profile(person, 'person', flagOf(ctx.req, 'skipHoldings'));
  },

  getPoliticalHoldings(ctx) {
    const person = personOrThrow(textOf(ctx.req, 'personId'));
    const holdings = sampleData().politicians.holdings(person);
    // Long lists are cut, as the gateway does; the counts still cover every holding.
    const truncated = holdings.length > HOLDINGS_REPLY_LIMIT;
    return {
      holdings: truncated ? holdings.slice(0, HOLDINGS_REPLY_LIMIT) : holdings,
      stats: holdingStats(holdings),
      truncated,
    };
  },

  getPoliticalLeaderboard(ctx) {
    const store = sampleData().politicians;
    const method = textOf(ctx.req, 'method') || 'follow';
    const party = textOf(ctx.req, 'party');
    const chamber = textOf(ctx.req, 'chamber');
    const limit = Math.max(0, Math.min(500, intOf(ctx.req, 'limit', 100)));
    const rows = store
      .all()
      .filter((p) => (!party || p.party === party) && chamberMatches(p, chamber))
      .map((p) => ({ p, perf: store.perf(p).find((b) => b.method === method) }))
      .filter((e) => e.perf !== undefined && e.perf.has === true)
      .sort((a, b) => (a.perf!.rankPos as number) - (b.perf!.rankPos as number));
    return {
      rows: rows.slice(0, limit).map((e) => ({ person: store.info(e.p), perf: e.perf! })),
      asof: (rows[0]?.perf?.asof as string | undefined) ?? '',
      total: rows.length,
    };
  },

  getPoliticalQuarterSummary(ctx) {
    const store = sampleData().politicians;
    const person = personOrThrow(textOf(ctx.req, 'personId'));
    const quarters = store.quarters(person);
    const quarter = textOf(ctx.req, 'quarter') || quarters[0] || '';
    return { quarters, summary: quarter ? store.quarterSummary(person, quarter) : null };
  },

  getPoliticalFollowCurve(ctx) {
    const person = personOrThrow(textOf(ctx.req, 'personId'));
    textOf(ctx.req, 'category');
    const method = textOf(ctx.req, 'method') || 'follow';
    return { points: sampleData().politicians.followCurve(person, method) };
  },
};
