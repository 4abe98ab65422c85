/*
 * Builds the gateway requests for politicians and returns the replies either parsed into model
 * records or raw. Optional texts go through putText, which leaves out empty ones, so the order of
 * those lines decides the member order of the request. The two feeds that return parsed trades
 * share one helper for calling and parsing. Only the people list keeps state between calls: a map
 * of running requests for each client, held outside the object. Failures are not turned into
 * values here; they reach the caller.
 */
import {
  CongressTradeItem,
  PoliticalCurvePoint,
  PoliticalHoldingsResult,
  PoliticalLeaderboard,
  PoliticalQuarterSummary,
} from '../../models/politicalRecords';
import type { JsonMap, JsonValue } from '../../utils/json';
import { putText, replyFlag, replyList, type PoliticalFeedFilters } from '../gatewayWriters';
import type { GatewayAccount } from './GatewayAccount';

/** Identical requests in flight (same user, guid, locale and chamber) share one call and its outcome. */
const politicalPeopleInFlight = new WeakMap<GatewayAccount, Map<string, Promise<JsonValue[]>>>();

/**
 * Returns the client's own map and creates it on first use. Being keyed weakly by the client, the
 * map does not keep a discarded client alive, and two clients never share a request.
 */
function inFlightOf(client: GatewayAccount): Map<string, Promise<JsonValue[]>> {
  let calls = politicalPeopleInFlight.get(client);
  if (!calls) {
    calls = new Map();
    politicalPeopleInFlight.set(client, calls);
  }
  return calls;
}

/** One page of a politician's trades, as both trade feeds answer it. */
async function tradePage(
  client: GatewayAccount,
  fn: string,
  request: JsonMap,
): Promise<{ hasMore: boolean; items: readonly CongressTradeItem[] }> {
  const rsp = await client._call(fn, request);
  // The function name serves twice: it selects the call above and names the source of the flag
  // here.
  return { hasMore: replyFlag(rsp, 'hasMore', fn), items: CongressTradeItem.listFromJson(rsp.items) };
}

/** Politicians: their trades, people, profiles, holdings and leaderboards. */
export const politicianFunctions = {
  async getCongressFeed(
    this: GatewayAccount,
    bioguideId: string,
    offset: number,
    sortBy: string,
    sortOrder: string,
  ): Promise<{ hasMore: boolean; items: readonly CongressTradeItem[] }> {
    // Pages hold 50 trades, so the next page starts at offset 50. An empty bioguideId drops the
    // filter by member.
    const request: JsonMap = { userBase: this._userBase(), limit: 50, offset };
    putText(request, 'sortBy', sortBy);
    putText(request, 'sortOrder', sortOrder);
    putText(request, 'bioguideId', bioguideId);
    return tradePage(this, 'getCongressFeed', request);
  },

  /** An executive-branch official's trades. */
  async getPoliticalFeed(
    this: GatewayAccount,
    offset: number,
    personId: string,
    sortBy: string,
    sortOrder: string,
  ): Promise<{ hasMore: boolean; items: readonly CongressTradeItem[] }> {
    // The category is fixed, so this method cannot be used for members of congress; the raw feed
    // below calls the same function with "All".
    const request: JsonMap = { userBase: this._userBase(), category: 'Executive', limit: 50, offset };
    putText(request, 'sortBy', sortBy);
    putText(request, 'sortOrder', sortOrder);
    putText(request, 'personId', personId);
    return tradePage(this, 'getPoliticalFeed', request);
  },

  /** The congress screen's trade feed page, raw. */
  async getPoliticalFeedRawJson(
    this: GatewayAccount,
    chamber: string,
    offset: number,
    sortBy: string,
    sortOrder: string,
    filters: PoliticalFeedFilters = {},
  ): Promise<JsonMap> {
    // This page size is 30, not the 50 of the other two feeds, so a caller has to raise the offset
    // in steps of 30.
    const request: JsonMap = { userBase: this._userBase(), category: 'All', limit: 30, offset };
    putText(request, 'sortBy', sortBy);
    putText(request, 'sortOrder', sortOrder);
    putText(request, 'personId', filters.personId ?? '');
    putText(request, 'chamber', chamber);
    putText(request, 'assetType', filters.assetType ?? '');
    putText(request, 'txnType', filters.txnType ?? '');
    return this._call('getPoliticalFeed', request);
  },

  // Not async on purpose of identity: an async function would wrap the result in a new promise,
  // while this one returns the very promise kept in the map.
  getPoliticalPeopleJson(this: GatewayAccount, chamber: string): Promise<JsonValue[]> {
    const request: JsonMap = { userBase: this._userBase(), category: '', limit: 500 };
    putText(request, 'chamber', chamber);
    // The key must cover everything that can change the reply. For user 7, guid g, locale en_US
    // and chamber Senate it is "7|g|en_US||500|Senate"; the empty part and the 500 repeat the
    // category and limit of the request, so change them together.
    const key = `${this.userId}|${this.guid}|${this.locale}||500|${chamber}`;
    const inFlight = inFlightOf(this);
    const shared = inFlight.get(key);
    // There is no await between this lookup and the set below, so two calls in a row cannot both
    // miss the entry and send twice.
    if (shared) return shared;
    // The list is taken out of the reply inside the shared promise, so an error from that step is
    // shared in the same way as a failed call.
    const call = this._call('getPoliticalPeople', request).then((rsp) =>
      replyList(rsp, 'people', 'getPoliticalPeople'),
    );
    inFlight.set(key, call);
    const forget = () => {
      // Removes the entry only while it still holds this call; another call stored under the same
      // key would stay.
      if (inFlight.get(key) === call) inFlight.delete(key);
    };
    // Runs on success and on failure, so nothing is cached once the call has settled. Passing
    // forget as the second handler also keeps this side promise from rejecting unhandled; the
    // caller still gets the original promise and its error.
    call.then(forget, forget);
    return call;
  },

  // Holdings are skipped in both profile calls; getPoliticalHoldings fetches them on their own.
  async getCongressMemberProfileJson(this: GatewayAccount, bioguideId: string): Promise<JsonMap> {
    return this._call('getCongressMemberProfile', {
      userBase: this._userBase(),
      bioguideId,
      skipHoldings: true,
    });
  },

  async getPoliticalPersonProfileJson(
    this: GatewayAccount,
    personId: string,
    category: string,
  ): Promise<JsonMap> {
    return this._call('getPoliticalPersonProfile', {
      userBase: this._userBase(),
      personId,
      category,
      skipHoldings: true,
    });
  },

  // Category comes before personId here but after it in getPoliticalPersonProfileJson. Both are
  // strings, so the compiler does not notice a swap.
  async getPoliticalHoldings(
    this: GatewayAccount,
    category: string,
    personId: string,
  ): Promise<PoliticalHoldingsResult> {
    const rsp = await this._call('getPoliticalHoldings', { userBase: this._userBase(), personId, category });
    return PoliticalHoldingsResult.fromJson(rsp);
  },

  async getPoliticalLeaderboard(
    this: GatewayAccount,
    chamber: string,
    method: string,
    party: string,
  ): Promise<PoliticalLeaderboard> {
    const request: JsonMap = { userBase: this._userBase(), method };
    putText(request, 'party', party);
    putText(request, 'chamber', chamber);
    // Set after the optional members so that it stays last: with an empty party the order is
    // userBase, method, chamber, limit.
    request.limit = 100;
    return PoliticalLeaderboard.fromJson(await this._call('getPoliticalLeaderboard', request));
  },

  async getPoliticalQuarterSummary(
    this: GatewayAccount,
    personId: string,
    quarter: string,
  ): Promise<{ quarters: string[]; summary: PoliticalQuarterSummary }> {
    const request: JsonMap = { userBase: this._userBase(), personId };
    // An empty quarter is not sent, which leaves the choice of quarter to the gateway.
    putText(request, 'quarter', quarter);
    const rsp = await this._call('getPoliticalQuarterSummary', request);
    // One entry that is not text rejects the whole call. For ["2025Q3", 7] the error names
    // "quarters[1]", counting from 0.
    const quarters = replyList(rsp, 'quarters', 'getPoliticalQuarterSummary').map((q, i) => {
      if (typeof q !== 'string')
        throw new TypeError(`CorvaneApi: "quarters[${i}]" of getPoliticalQuarterSummary is not text`);
      return q;
    });
    return { quarters, summary: PoliticalQuarterSummary.fromJson(rsp.summary) };
  },

  // The method comes before personId in the parameters but last in the request; all three are
  // plain strings, so check the order at each call.
  async getPoliticalFollowCurve(
    this: GatewayAccount,
    category: string,
    method: string,
    personId: string,
  ): Promise<readonly PoliticalCurvePoint[]> {
    const rsp = await this._call('getPoliticalFollowCurve', {
      userBase: this._userBase(),
      category,
      personId,
      method,
    });
    return PoliticalCurvePoint.listFromJson(rsp.points);
  },
};

/**
 * Follows the object's own signatures, so it needs no edit when a method changes.
 */
export type PoliticianFunctions = typeof politicianFunctions;
