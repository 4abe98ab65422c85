import congressFeed from './__fixtures__/congressFeed.json';
import followCurve from './__fixtures__/followCurve.json';
import leaderboard from './__fixtures__/leaderboard.json';
import memberProfile from './__fixtures__/memberProfile.json';
import politicalHoldings from './__fixtures__/politicalHoldings.json';
import politicalPeople from './__fixtures__/politicalPeople.json';
import quarterSummary from './__fixtures__/quarterSummary.json';
import { RecordParseError } from './jsonReading';
import {
  CongressHoldingItem,
  CongressMemberInfo,
  CongressMemberProfile,
  CongressTradeItem,
  PoliticalCurvePoint,
  PoliticalHoldingsResult,
  PoliticalLeaderboard,
  PoliticalPerfBrief,
  PoliticalQuarterSummary,
} from './politicalRecords';

describe('CongressMemberInfo', () => {
  const [pelosi, official] = CongressMemberInfo.listFromJson(politicalPeople.people);

  test('reads a member with performance briefs', () => {
    expect(pelosi).toMatchObject({
      bioguideId: 'P000197',
      fullName: 'Nancy Pelosi',
      district: '11',
      tradeCount: 287,
      priority: 100,
      branch: 'Congress',
      holdingCount: 44,
      latestFilingType: 'PTR',
    });
    expect(pelosi?.perf[0]).toEqual({
      method: 'follow',
      has: true,
      n: 31,
      buys: 18,
      coverage: 0.94,
      ret: 0.412,
      bench: 0.281,
      excess: 0.131,
      winRate: 0.67,
      avgLagDays: 24.5,
      rankPos: 3,
      asof: '2024-11-29',
      top3: 0.22,
      // The brief's contributors carry no weight, even when one is sent.
      top: [
        { ticker: 'NVDA', contrib: 0.15, avgWeight: 0 },
        { ticker: 'PANW', contrib: -0.02, avgWeight: 0 },
      ],
      startDate: '2023-11-29',
      fullWindow: true,
      minBuys: 5,
    });
    expect(pelosi?.perf[1]?.fullWindow).toBe(false);
  });

  test('an official keeps its branch', () => {
    expect(official).toMatchObject({ branch: 'Executive', title: 'Secretary', tradeCount: 3, perf: [] });
  });

  test.each([[{}], [{ branch: null }], [{ branch: '' }]])('branch of %p is Congress', (json) => {
    expect(CongressMemberInfo.fromJson(json).branch).toBe('Congress');
  });

  test('perfFor takes the first brief of the method', () => {
    if (!pelosi) throw new Error('no member');
    expect(CongressMemberInfo.perfFor(pelosi, 'follow')).toBe(pelosi.perf[0]);
    expect(CongressMemberInfo.perfFor(pelosi, 'txn')).toBe(pelosi.perf[1]);
    expect(CongressMemberInfo.perfFor(pelosi, 'other')).toBeNull();
  });

  test.each<[string, unknown]>([
    ['a null person in the list', [null]],
    ['a null perf brief', [{ perf: [null] }]],
    ['a null contribution', [{ perf: [{ top: [null] }] }]],
    ['a text contribution', [{ perf: [{ top: [{ contrib: '0.1' }] }] }]],
  ])('%s fails the list', (_label, people) => {
    expect(() => CongressMemberInfo.listFromJson(people)).toThrow(RecordParseError);
  });

  test('the input must be an object', () => {
    expect(() => CongressMemberInfo.fromJson(null)).toThrow(RecordParseError);
  });
});

describe('CongressTradeItem', () => {
  test('reads a feed page', () => {
    const [trade, executive, bare] = CongressTradeItem.listFromJson(congressFeed.items);
    expect(trade).toEqual({
      id: 551002,
      memberName: 'Nancy Pelosi',
      memberParty: 'D',
      memberBioguideId: 'P000197',
      ticker: 'NVDA',
      assetName: 'NVIDIA Corporation - Common Stock',
      txnType: 'P',
      txnDate: '2024-06-26',
      notifyDate: '2024-07-02',
      amountLabel: '$1,000,001 - $5,000,000',
      amountMin: 1000001,
      amountMax: 5000000,
      isOption: true,
      optionType: 'call',
      strikePrice: 12.5,
      expiryDate: '2025-06-20',
      owner: 'SP',
      filingId: '20025178',
      sourceSystem: 'STOCK_ACT',
      filingType: 'PTR',
      category: 'Congress',
      perfStatus: 'ok',
      hasTxnPerf: true,
      retTxn: 0.18,
      spyTxn: 0.06,
      hasFollowPerf: true,
      retFollow: 0.15,
      spyFollow: 0.05,
    });
    expect(executive).toMatchObject({ sourceSystem: 'OGE', category: 'Executive' });
    expect(bare).toMatchObject({ sourceSystem: 'STOCK_ACT', category: 'Congress' });
  });

  test.each<[Record<string, unknown>, string, string]>([
    [{ category: 'Executive', sourceSystem: 'STOCK_ACT' }, 'Executive', 'STOCK_ACT'],
    [{ category: null, sourceSystem: 'OGE' }, 'Executive', 'OGE'],
    [{ sourceSystem: null }, 'Congress', 'STOCK_ACT'],
    [{ sourceSystem: '' }, 'Congress', ''],
  ])('%p has category %s and source %s', (json, category, sourceSystem) => {
    expect(CongressTradeItem.fromJson(json)).toMatchObject({ category, sourceSystem });
  });

  test('a date that does not parse is missing, not shown as it came', () => {
    const trade = CongressTradeItem.fromJson({ txnDate: 'not a date', notifyDate: '2024-07-02' });
    expect(trade).toMatchObject({ txnDate: '', notifyDate: '2024-07-02' });
  });

  test('a null trade fails the list', () => {
    expect(() => CongressTradeItem.listFromJson([congressFeed.items[0], null])).toThrow('"[1]"');
  });
});

describe('CongressMemberProfile', () => {
  test('reads a profile reply', () => {
    const profile = CongressMemberProfile.fromJson(memberProfile);
    expect(profile.member.fullName).toBe('Nancy Pelosi');
    expect(profile.trades.map((t) => t.ticker)).toEqual(['NVDA']);
    expect(profile.holdings[0]).toEqual({
      ticker: 'AAPL',
      assetName: 'Apple Inc. - Common Stock',
      assetType: 'ST',
      owner: 'SP',
      valueLabel: '$5,000,001 - $25,000,000',
      valueMin: 5000001,
      valueMax: 25000000,
      incomeType: 'Dividends',
      filingYear: 2023,
      accountName: 'Brokerage',
      parentHoldingId: 0,
      sourceLineKey: '2023-A-14',
      owners: ['SP', 'JT', 'DC'],
    });
    expect(profile.filings).toEqual([
      { id: 20025178, filingType: 'PTR', filedAt: '2024-07-02', publishedAt: '2024-07-03' },
    ]);
    expect(profile.totalTrades).toBe(287);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['only "person"', { person: { fullName: 'Jane Official' }, trades: [] }, 'Jane Official'],
    [
      'a null "member" beside "person"',
      { member: null, person: { fullName: 'Jane Official' }, trades: [] },
      'Jane Official',
    ],
    ['neither', { trades: [] }, ''],
  ])('%s', (_label, json, name) => {
    const profile = CongressMemberProfile.fromJson(json);
    expect(profile.member.fullName).toBe(name);
    expect(profile).toMatchObject({ trades: [], holdings: [], filings: [], totalTrades: 0 });
  });

  test.each<[string, Record<string, unknown>]>([
    ['without trades', { member: { fullName: 'Nancy Pelosi' }, holdings: [], filings: [] }],
    ['with null trades', { member: { fullName: 'Nancy Pelosi' }, trades: null }],
  ])('a reply %s fails, so a stored profile is not replaced by an empty one', (_label, json) => {
    expect(() => CongressMemberProfile.fromJson(json)).toThrow('"trades": expected list');
  });

  test('holdings and filings may be left out (a reply asked without holdings)', () => {
    expect(CongressMemberProfile.fromJson({ trades: [] })).toMatchObject({ holdings: [], filings: [] });
  });

  test('a "member" of the wrong type fails rather than falling back to "person"', () => {
    expect(() => CongressMemberProfile.fromJson({ member: 'x', person: {} })).toThrow('"member"');
  });
});

test.each<[string | undefined, string[]]>([
  [undefined, []],
  ['', []],
  ['SP', ['SP']],
  ['  ,  , ', []],
  [' SP , JT,, DC ', ['SP', 'JT', 'DC']],
])('owners %p', (owners, want) => {
  expect(CongressHoldingItem.fromJson(owners === undefined ? {} : { owners }).owners).toEqual(want);
});

describe('PoliticalHoldingsResult', () => {
  test('reads holdings, stats and the truncation flag', () => {
    const result = PoliticalHoldingsResult.fromJson(politicalHoldings);
    expect(result.holdings.map((h) => h.parentHoldingId)).toEqual([0, 1882]);
    expect(result.holdings[1]?.owners).toEqual([]);
    expect(result.stats).toEqual({
      stockRows: 40,
      stocks: 36,
      options: 4,
      alts: 2,
      mega: 12,
      large: 10,
      medium: 9,
      light: 5,
      closed: 3,
    });
    expect(result.truncated).toBe(true);
  });

  test('missing stats are zeros; stats of the wrong type fail', () => {
    expect(PoliticalHoldingsResult.fromJson({ holdings: [], stats: null }).stats.closed).toBe(0);
    expect(() => PoliticalHoldingsResult.fromJson({ holdings: [], stats: [] })).toThrow('"stats"');
  });
});

describe('PoliticalQuarterSummary', () => {
  test('reads the summary of a quarter', () => {
    expect(PoliticalQuarterSummary.fromJson(quarterSummary.summary)).toEqual({
      quarter: '2024Q3',
      buys: 9,
      sells: 4,
      buyAmount: 7500000,
      sellAmount: 1200000.5,
      hasExcess: true,
      avgExcess: 0.031,
      avgLagDays: 27.25,
      topBuys: [
        { ticker: 'NVDA', sector: 'Technology', net: 5000000 },
        { ticker: 'PANW', sector: 'Technology', net: 1000000 },
      ],
      topSells: [{ ticker: 'V', sector: 'Financials', net: -500000 }],
      sectors: [
        { sector: 'Technology', share: 0.82 },
        { sector: 'Financials', share: 0.18 },
      ],
      moreBuys: 2,
      moreSells: 0,
      moreSectors: 1,
    });
  });

  test('a missing summary is empty; a null sector fails', () => {
    expect(PoliticalQuarterSummary.fromJson(null).topBuys).toEqual([]);
    expect(() => PoliticalQuarterSummary.fromJson({ sectors: [null] })).toThrow('"sectors[0]"');
  });
});

describe('PoliticalLeaderboard', () => {
  test('reads rows; a null person or perf is one of defaults', () => {
    const board = PoliticalLeaderboard.fromJson(leaderboard);
    expect(board.asof).toBe('2024-11-29');
    expect(board.rows[0]?.person.fullName).toBe('Nancy Pelosi');
    expect(board.rows[0]?.perf).toMatchObject({ method: 'follow', rankPos: 1, fullWindow: true });
    expect(board.rows[1]?.person).toEqual(CongressMemberInfo.fromJson({}));
    expect(board.rows[1]?.perf).toEqual(PoliticalPerfBrief.fromJson({}));
  });

  test('a null row fails', () => {
    expect(() => PoliticalLeaderboard.fromJson({ rows: [null] })).toThrow(RecordParseError);
  });
});

test('follow-curve points are strict', () => {
  expect(PoliticalCurvePoint.listFromJson(followCurve.points)[1]).toEqual({
    date: '2024-06-28',
    ret: 0.21,
    bench: 0.14,
  });
  expect(() => PoliticalCurvePoint.listFromJson([...followCurve.points, null])).toThrow('"[3]"');
});
