/** Filing signals, the grouped home feed and the search. */
import { sampleControls } from '../sample/controls';
import { sampleData } from '../sample';
import { type SignalFilter, signalMatches } from '../sample/signals';
import { followState } from '../sample/userState';
import type { GatewayFunctions, HandlerContext, JsonObject } from '../types';
import { flagOf, intOf, page, realOf, textListOf, textOf } from './requestFields';

/** What the user follows, as the tickers and CIKs the signal filters compare with. */
function watchSets(ctx: HandlerContext): { tickers: Set<string>; ciks: Set<string> } {
  const state = followState(ctx);
  const tickers = new Set<string>();
  const ciks = new Set<string>();
  if (state) {
    for (const m of state.managers) ciks.add(m.cik);
    for (const t of state.targets) {
      if (t.targetType === 'stock') tickers.add(t.targetKey);
      else if (t.targetType === 'insider') ciks.add(t.targetKey);
    }
  }
  return { tickers, ciks };
}

export const signalFunctions: GatewayFunctions = {
  getLiveSignals(ctx) {
    const r = ctx.req;
    const tickerText = textOf(r, 'ticker');
    const filter: SignalFilter = {
      signalTypes: textListOf(r, 'signalTypes'),
      transactionCodes: textListOf(r, 'transactionCodes'),
      roleKinds: textListOf(r, 'roleKinds'),
      activityGroups: textListOf(r, 'activityGroups'),
      tickers: tickerText
        .split(',')
        .map((t) => t.trim().toUpperCase())
        .filter((t) => t !== ''),
      cik: textOf(r, 'cik').trim(),
      minValue: realOf(r, 'minValue'),
      marketTradesOnly: flagOf(r, 'marketTradesOnly'),
      includeLowSignal: flagOf(r, 'includeLowSignal', true),
      watch: flagOf(r, 'watchlistOnly') ? watchSets(ctx) : null,
    };
    const all = sampleData().signals.allWithHistory();
    let matched = all.filter((e) => signalMatches(e, filter));
    if (matched.length === 0 && !filter.includeLowSignal && flagOf(r, 'fallbackToLowSignalWhenEmpty')) {
      matched = all.filter((e) => signalMatches(e, { ...filter, includeLowSignal: true }));
    }
    const p = page(r, matched, 20, 200);
    return { items: p.items.map((e) => e.json), hasMore: p.hasMore, total: matched.length };
  },

  getHomeSignalGroups(ctx) {
    const r = ctx.req;
    textOf(r, 'tab');
    if (sampleControls.homeFeedCacheMiss) {
      return { base: { code: 0, message: 'cache_miss' }, items: [], hasMore: false };
    }
    const sortMode = textOf(r, 'sortMode') || 'recommended';
    const groups = sampleData().homeGroups().slice();
    if (sortMode === 'latest') {
      groups.sort((a, b) => (a.latestAt < b.latestAt ? 1 : a.latestAt > b.latestAt ? -1 : 0));
    } else {
      groups.sort((a, b) => b.score - a.score || (a.latestAt < b.latestAt ? 1 : -1));
    }
    const p = page(r, groups, 20, 100);
    const watch = watchSets(ctx);
    const items: JsonObject[] = p.items.map((g) => ({
      ...g.json,
      isFollowedTarget:
        g.targetType === 'stock' ? watch.tickers.has(g.targetKey) : watch.ciks.has(g.targetKey),
    }));
    return { base: { code: 0, message: '' }, items, hasMore: p.hasMore };
  },

  search(ctx) {
    intOf(ctx.req, 'limit');
    return sampleData().search(textOf(ctx.req, 'query'));
  },
};
