/*
 * Checks the politician calls: which members each request carries, how replies are parsed, and how
 * identical people requests share one call. No test signs in first, since these reads go out
 * without a sign-in step. The first two tests look mainly at fixed values and at optional members
 * that disappear when empty. The last one slows down or fails chosen replies through the double,
 * so that calls overlap.
 */
import { sampleData } from '../../../gateway/sample';
import { type GatewayDouble } from '../../testing/gatewayDouble';
import { apiClientSuite } from '../../testing/apiClientSuite';
import type { JsonMap } from '../../utils/json';
import { CorvaneApiService } from '../CorvaneApiService';

const suite = apiClientSuite();
const { requestsOf, onlyRequest, replyOnce } = suite;
let double: GatewayDouble;
let api: CorvaneApiService;
beforeEach(() => ({ double, api } = suite));

const data = sampleData();
const congressMember = data.politicians
  .all()
  .find((p) => p.chamber === 'House' && data.politicians.tradesOf(p).length > 3)!;
/**
 * At least one trade is needed, because the feed test reads the first item of this person's page.
 */
const official = data.politicians
  .all()
  .find((p) => p.branch === 'Executive' && data.politicians.tradesOf(p).length > 0)!;

describe('politicians', () => {
  test('the three feeds: fixed category and limit, optional members only when given', async () => {
    const member = await api.getCongressFeed(congressMember.id, 0, '', 'desc');
    await api.getCongressFeed('', 50, 'amount', '');
    const [byMember, all] = requestsOf('getCongressFeed');
    // The empty sortBy is missing from the first request; the empty bioguideId and sortOrder are
    // missing from the second.
    expect(Object.keys(byMember!)).toEqual(['userBase', 'limit', 'offset', 'sortOrder', 'bioguideId']);
    expect(Object.keys(all!)).toEqual(['userBase', 'limit', 'offset', 'sortBy']);
    expect(member.items.every((t) => t.memberBioguideId === congressMember.id)).toBe(true);

    const exec = await api.getPoliticalFeed(0, official.id, '', '');
    expect(onlyRequest('getPoliticalFeed')).toMatchObject({
      category: 'Executive',
      limit: 50,
      personId: official.id,
    });
    expect(exec.items[0]!.category).toBe('Executive');

    // The log already holds a getPoliticalFeed request from the call above, and the raw feed uses
    // the same gateway function. Clearing it leaves just the next request to look at.
    double.clearLog();
    const raw = await api.getPoliticalFeedRawJson('House', 30, 'date', 'desc', {
      assetType: 'ST',
      txnType: 'P',
    });
    expect(Object.keys(onlyRequest('getPoliticalFeed'))).toEqual([
      'userBase',
      'category',
      'limit',
      'offset',
      'sortBy',
      'sortOrder',
      'chamber',
      'assetType',
      'txnType',
    ]);
    // Offset 30 with a limit of 30 asks for the second page.
    expect(onlyRequest('getPoliticalFeed')).toMatchObject({ category: 'All', limit: 30, offset: 30 });
    expect((raw.items as JsonMap[]).every((t) => t.txnType === 'P')).toBe(true);
  });

  test('profiles, holdings, leaderboard, quarters and the follow curve', async () => {
    const profile = await api.getCongressMemberProfileJson(congressMember.id);
    expect(onlyRequest('getCongressMemberProfile')).toMatchObject({
      bioguideId: congressMember.id,
      skipHoldings: true,
    });
    expect((profile.member as JsonMap).bioguideId).toBe(congressMember.id);

    const person = await api.getPoliticalPersonProfileJson(official.id, 'Executive');
    expect(Object.keys(onlyRequest('getPoliticalPersonProfile'))).toEqual([
      'userBase',
      'personId',
      'category',
      'skipHoldings',
    ]);
    expect((person.person as JsonMap).branch).toBe('Executive');

    const holdings = await api.getPoliticalHoldings('Congress', congressMember.id);
    // The request has personId before category, although the method takes them the other way
    // round.
    expect(Object.keys(onlyRequest('getPoliticalHoldings'))).toEqual(['userBase', 'personId', 'category']);
    expect(holdings.holdings.length).toBeGreaterThan(0);

    // The empty party is left out, while the limit still comes last, after the optional members.
    const board = await api.getPoliticalLeaderboard('Senate', 'txn', '');
    expect(Object.keys(onlyRequest('getPoliticalLeaderboard'))).toEqual([
      'userBase',
      'method',
      'chamber',
      'limit',
    ]);
    expect(board.rows.length).toBeGreaterThan(0);
    expect(board.rows.every((r) => r.perf.method === 'txn')).toBe(true);

    const quarter = await api.getPoliticalQuarterSummary(congressMember.id, '');
    expect(Object.keys(onlyRequest('getPoliticalQuarterSummary'))).toEqual(['userBase', 'personId']);
    // With no quarter asked for, the summary is for the first quarter in the list.
    expect(quarter.summary.quarter).toBe(quarter.quarters[0]);

    // The 7 is not text, so the call throws. The reply has no summary either, but the quarters are
    // checked before the summary is parsed.
    replyOnce('getPoliticalQuarterSummary', { quarters: ['2025Q3', 7] });
    await expect(api.getPoliticalQuarterSummary(congressMember.id, '2025Q3')).rejects.toThrow(TypeError);

    await api.getPoliticalFollowCurve('Congress', 'follow', congressMember.id);
    expect(Object.keys(onlyRequest('getPoliticalFollowCurve'))).toEqual([
      'userBase',
      'category',
      'personId',
      'method',
    ]);
  });

  test('identical politician lists in flight share one request, its list and its error', async () => {
    // The delay holds the first reply back while the second call is made; "times: 1" keeps the
    // fault away from later requests.
    double.setFault('getPoliticalPeople', { delayMs: 100, times: 1 });
    const [a, b] = await Promise.all([api.getPoliticalPeopleJson(''), api.getPoliticalPeopleJson('')]);
    expect(requestsOf('getPoliticalPeople')).toHaveLength(1);
    expect(Object.keys(onlyRequest('getPoliticalPeople'))).toEqual(['userBase', 'category', 'limit']);
    // Both callers get the very same array, not equal copies, so changing it in one place changes
    // it for the other.
    expect(a).toBe(b);
    expect(a.length).toBeGreaterThan(100);

    // Another chamber is another request; a call after completion is a new one.
    await Promise.all([api.getPoliticalPeopleJson('Senate'), api.getPoliticalPeopleJson('')]);
    // The second empty entry shows that a finished request is forgotten: the same chamber is asked
    // for again.
    expect(requestsOf('getPoliticalPeople').map((r) => r.chamber ?? '')).toEqual(['', 'Senate', '']);

    double.setFault('getPoliticalPeople', { delayMs: 50, tarsRet: 9, times: 1 });
    const both = await Promise.allSettled([
      api.getPoliticalPeopleJson('House'),
      api.getPoliticalPeopleJson('House'),
    ]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // Both callers receive the same error object, which shows that one failure was shared and not
    // met twice.
    expect((both[0] as PromiseRejectedResult).reason).toBe((both[1] as PromiseRejectedResult).reason);
    // One request from the first pair, two from the second and one for the shared failure make
    // four.
    expect(requestsOf('getPoliticalPeople')).toHaveLength(4);
    // The failure is not remembered either: the next call for the same chamber sends a new request
    // and gets a list.
    expect(await api.getPoliticalPeopleJson('House')).not.toHaveLength(0);
  });
});
