/**
 * Every parser, fed mutated sample replies (types swapped, members dropped, lists and elements
 * nulled), either returns a record or throws RecordParseError: never another error, never a crash.
 */
import comments from './__fixtures__/comments.json';
import congressFeed from './__fixtures__/congressFeed.json';
import filingDetail from './__fixtures__/filingDetail.json';
import followCurve from './__fixtures__/followCurve.json';
import following from './__fixtures__/following.json';
import holdingHistory from './__fixtures__/holdingHistory.json';
import homeSignalGroups from './__fixtures__/homeSignalGroups.json';
import leaderboard from './__fixtures__/leaderboard.json';
import liveSignals from './__fixtures__/liveSignals.json';
import managerFilings from './__fixtures__/managerFilings.json';
import managerList from './__fixtures__/managerList.json';
import managerPerformance from './__fixtures__/managerPerformance.json';
import memberProfile from './__fixtures__/memberProfile.json';
import overlap from './__fixtures__/overlap.json';
import politicalHoldings from './__fixtures__/politicalHoldings.json';
import politicalPeople from './__fixtures__/politicalPeople.json';
import quarterSummary from './__fixtures__/quarterSummary.json';
import recentChanges from './__fixtures__/recentChanges.json';
import savedScreeners from './__fixtures__/savedScreeners.json';
import screenStocks from './__fixtures__/screenStocks.json';
import search from './__fixtures__/search.json';
import stockHolders from './__fixtures__/stockHolders.json';
import stockPrices from './__fixtures__/stockPrices.json';
import unreadCount from './__fixtures__/unreadCount.json';
import { Prng } from '../../gateway/sample/prng';
import { Comment, UnreadCountResponse } from './feedbackRecords';
import { FilingInfo, HoldingHistoryResult, HoldingInfo } from './filingRecords';
import { RecordParseError } from './jsonReading';
import { ManagerInfo, ManagerListPerfMeta } from './managerRecords';
import { ManagerPerformance } from './performanceRecords';
import {
  CongressMemberInfo,
  CongressMemberProfile,
  CongressTradeItem,
  PoliticalCurvePoint,
  PoliticalHoldingsResult,
  PoliticalLeaderboard,
  PoliticalQuarterSummary,
} from './politicalRecords';
import { SearchReply } from './searchRecords';
import { RecentChangeItem, SignalEvent, WatchFeedGroup } from './signalRecords';
import { OverlapHolding, StockHoldersResult, StockPrice } from './stockRecords';
import { AlertItem, SavedScreener, ScreenerResult } from './watchRecords';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const REPLACEMENTS: Json[] = [
  null,
  '',
  'text',
  0,
  7,
  -1,
  3.5,
  -0.25,
  true,
  false,
  {},
  [],
  [null],
  [1],
  { x: 1 },
];

/** Every place in the tree: the container and the key or index that holds a value. */
function slots(root: Json): [Json[] | { [key: string]: Json }, string | number][] {
  const out: [Json[] | { [key: string]: Json }, string | number][] = [];
  const walk = (v: Json) => {
    if (Array.isArray(v)) {
      v.forEach((e, i) => {
        out.push([v, i]);
        walk(e);
      });
    } else if (v !== null && typeof v === 'object') {
      for (const k of Object.keys(v)) {
        out.push([v, k]);
        walk(v[k] as Json);
      }
    }
  };
  walk(root);
  return out;
}

function mutate(sample: Json, random: () => number): Json {
  const root: Json = JSON.parse(JSON.stringify(sample));
  if (random() < 0.03) return REPLACEMENTS[Math.floor(random() * REPLACEMENTS.length)] as Json;
  const count = 1 + Math.floor(random() * 3);
  for (let n = 0; n < count; n++) {
    const all = slots(root);
    if (all.length === 0) break;
    const [container, key] = all[Math.floor(random() * all.length)]!;
    const pick = random();
    if (pick < 0.25 && !Array.isArray(container)) {
      delete container[key as string];
    } else if (pick < 0.45) {
      (container as Record<string | number, Json>)[key] = null;
    } else {
      const replacement = REPLACEMENTS[Math.floor(random() * REPLACEMENTS.length)] as Json;
      (container as Record<string | number, Json>)[key] = JSON.parse(JSON.stringify(replacement));
    }
  }
  return root;
}

const PARSERS: [string, (json: unknown) => unknown, unknown][] = [
  ['ManagerInfo list', ManagerInfo.listFromJson, managerList.managers],
  ['ManagerListPerfMeta', ManagerListPerfMeta.fromJson, managerList],
  ['FilingInfo list', FilingInfo.listFromJson, managerFilings.filings],
  ['HoldingInfo list', HoldingInfo.listFromJson, filingDetail.holdings],
  ['HoldingHistoryResult', HoldingHistoryResult.fromJson, holdingHistory],
  ['StockHoldersResult', StockHoldersResult.fromJson, stockHolders],
  ['StockPrice map', StockPrice.mapFromReply, stockPrices],
  ['OverlapHolding list', OverlapHolding.listFromJson, overlap.overlaps],
  ['SignalEvent list', SignalEvent.listFromJson, liveSignals.items],
  ['RecentChangeItem list', RecentChangeItem.listFromJson, recentChanges.items],
  ['home groups', WatchFeedGroup.listFromHomeGroupsJson, homeSignalGroups.items],
  ['search stocks', SearchReply.stocks, search],
  ['search managers', SearchReply.managers, search],
  ['search insiders', SearchReply.insiders, search],
  ['search political people', SearchReply.politicalPeople, search],
  ['CongressMemberInfo list', CongressMemberInfo.listFromJson, politicalPeople.people],
  ['CongressTradeItem list', CongressTradeItem.listFromJson, congressFeed.items],
  ['CongressMemberProfile', CongressMemberProfile.fromJson, memberProfile],
  ['PoliticalHoldingsResult', PoliticalHoldingsResult.fromJson, politicalHoldings],
  ['PoliticalQuarterSummary', PoliticalQuarterSummary.fromJson, quarterSummary.summary],
  ['PoliticalLeaderboard', PoliticalLeaderboard.fromJson, leaderboard],
  ['PoliticalCurvePoint list', PoliticalCurvePoint.listFromJson, followCurve.points],
  ['AlertItem list', AlertItem.listFromJson, following.following],
  ['SavedScreener list', SavedScreener.listFromJson, savedScreeners.screeners],
  ['ScreenerResult list', ScreenerResult.listFromJson, screenStocks.results],
  ['ManagerPerformance', ManagerPerformance.fromJson, managerPerformance],
  ['Comment list', Comment.listFromJson, comments.rsp.comments],
  ['UnreadCountResponse', UnreadCountResponse.fromJson, unreadCount.rsp],
];

const ROUNDS = 400;

test.each(PARSERS.map(([name, parse, sample], i) => [name, parse, sample, i]))(
  '%s: a record or a RecordParseError for every mutated reply',
  (_name, parse, sample, seedOffset) => {
    expect(() => parse(sample)).not.toThrow();
    const prng = new Prng(0xc0ffee + (seedOffset as number));
    const random = () => prng.next();
    let failures = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const input = mutate(sample as Json, random);
      try {
        const record = parse(input);
        expect(record).toBeDefined();
      } catch (e) {
        if (!(e instanceof RecordParseError)) {
          throw new Error(`round ${round}: ${String(e)} for ${JSON.stringify(input).slice(0, 400)}`);
        }
        expect(e.message).toMatch(/expected \w/);
        failures++;
      }
    }
    // The mutations must exercise both outcomes, or the test proves nothing.
    expect(failures).toBeGreaterThan(0);
    expect(failures).toBeLessThan(ROUNDS);
  },
);
