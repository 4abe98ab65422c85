import filingDetail from './__fixtures__/filingDetail.json';
import holdingHistory from './__fixtures__/holdingHistory.json';
import managerFilings from './__fixtures__/managerFilings.json';
import { FilingInfo, HoldingHistoryPoint, HoldingHistoryResult, HoldingInfo } from './filingRecords';
import { HoldingAction } from './HoldingAction';
import { RecordParseError } from './jsonReading';

describe('FilingInfo', () => {
  test('reads a filings reply', () => {
    const filings = FilingInfo.listFromJson(managerFilings.filings);
    expect(filings).toEqual([
      {
        accessionNo: '0000950123-24-011775',
        period: '2024Q3',
        periodDate: '2024-09-30',
        filedAt: '2024-11-14 16:02:11',
        amended: false,
        totalValue: 266378900000.5,
        holdingCount: 40,
        isCt: true,
        latestCtPeriod: '2024Q3',
      },
      {
        accessionNo: '0000950123-24-008740',
        period: '2024Q2',
        periodDate: '2024-06-30',
        filedAt: '2024-08-14 16:05:00',
        amended: true,
        totalValue: 279969000000,
        holdingCount: 42,
        isCt: false,
        latestCtPeriod: '',
      },
    ]);
  });

  test('a fractional holdingCount fails the whole list', () => {
    const broken = [managerFilings.filings[0], { ...managerFilings.filings[1], holdingCount: 3.5 }];
    expect(() => FilingInfo.listFromJson(broken)).toThrow('FilingInfo field "[1].holdingCount"');
  });

  test('null reads as a filing of defaults', () => {
    expect(FilingInfo.fromJson(null)).toEqual(FilingInfo.fromJson({}));
    expect(FilingInfo.fromJson(null).holdingCount).toBe(0);
  });
});

describe('HoldingInfo', () => {
  test('reads a filing-detail reply', () => {
    const holdings = HoldingInfo.listFromJson(filingDetail.holdings);
    expect(holdings).toHaveLength(5);
    expect(holdings[0]).toEqual({
      ticker: 'AAPL',
      issuer: 'APPLE INC',
      cusip: '037833100',
      classType: 'COM',
      issuerCik: '0000320193',
      pctOfPort: 26.24,
      action: 'reduce',
      value: 69900000000,
      sharesNow: 300000000,
      sharesPrev: 400000000,
      sector: 'Technology',
      logoUrl: 'https://logos.corvane.test/AAPL.png',
      changeWeight: -8.5,
    });
    expect(holdings.map((h) => h.action)).toEqual(['reduce', 'add', 'newPosition', 'exit', 'hold']);
    // A whole share count written with a fraction is truncated.
    expect(holdings[1]?.sharesNow).toBe(255281524);
    expect(holdings[2]).toMatchObject({ ticker: '', sector: '', logoUrl: '' });
    expect(holdings[4]).toEqual(HoldingInfo.fromJson({}));
    expect(Object.isFrozen(holdings[0])).toBe(true);
  });

  test.each<[string, unknown]>([
    ['pctOfPort', '26.24'],
    ['action', 3],
    ['sharesNow', '100'],
    ['ticker', null],
  ])('%s = %p', (key, value) => {
    const json = { ...filingDetail.holdings[0], [key]: value };
    if (value === null) expect(HoldingInfo.fromJson(json).ticker).toBe('');
    else expect(() => HoldingInfo.fromJson(json)).toThrow(RecordParseError);
  });
});

describe('a holding with members out of their range', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a weight of -30', { pctOfPort: -30 }, { pctOfPort: NaN, value: 5e6 }],
    ['a weight of 250', { pctOfPort: 250 }, { pctOfPort: NaN }],
    ['a value of 1e308', { value: 1e308 }, { value: NaN, pctOfPort: 21.65 }],
    ['a null value', { value: null }, { value: NaN, pctOfPort: 21.65 }],
    ['negative shares', { sharesNow: -7478 }, { sharesNow: NaN, sharesPrev: 100 }],
  ])('%s reads that member as missing', (_label, change, expected) => {
    const json = { ticker: 'AAPL', pctOfPort: 21.65, value: 5e6, sharesNow: 120, sharesPrev: 100, ...change };
    expect(HoldingInfo.fromJson(json)).toMatchObject(expected);
  });

  test('a history point out of range keeps its quarter', () => {
    const [p] = HoldingHistoryResult.fromJson({
      points: [{ period: '2024Q1', shares: -1, value: -2, pctOfPort: 101 }],
    }).points;
    expect(p).toMatchObject({ period: '2024Q1', shares: NaN, value: NaN, pctOfPort: NaN });
  });
});

describe('HoldingAction', () => {
  test.each([
    ['NEW', 'newPosition'],
    ['new', 'newPosition'],
    ['Add', 'add'],
    ['REDUCE', 'reduce'],
    ['sold out', 'exit'],
    ['Sold Out', 'exit'],
    ['SOLD  OUT', 'hold'],
    ['HOLD', 'hold'],
    ['hold', 'hold'],
    ['', 'hold'],
    ['BUY', 'hold'],
    [' NEW', 'hold'],
  ])('parse(%p) is %p', (text, action) => {
    expect(HoldingAction.parse(text)).toBe(action);
  });

  test('positions, label keys and labels', () => {
    expect(HoldingAction.values.map((a) => HoldingAction.position(a))).toEqual([0, 1, 2, 3, 4]);
    expect(HoldingAction.values.map((a) => HoldingAction.labelKey(a))).toEqual([
      'manager_detail.action_new',
      'manager_detail.action_add',
      'manager_detail.action_reduce',
      'manager_detail.action_exit',
      'manager_detail.action_hold',
    ]);
    expect(HoldingAction.label('exit', (k) => `<${k}>`)).toBe('<manager_detail.action_exit>');
  });
});

describe('HoldingHistoryResult', () => {
  test('reads a holding-history reply with a null point', () => {
    const result = HoldingHistoryResult.fromJson(holdingHistory);
    expect(result.issuer).toBe('APPLE INC');
    expect(result.points).toEqual([
      { period: '2024Q1', shares: 789368450, value: 135360000000, pctOfPort: 40.81, action: 'reduce' },
      { period: '2024Q2', shares: 400000000, value: 84200000000, pctOfPort: 30.09, action: 'reduce' },
      { period: '', shares: 0, value: 0, pctOfPort: 0, action: 'hold' },
      { period: '2024Q3', shares: 300000000, value: 69900000000, pctOfPort: 26.24, action: 'hold' },
    ]);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['a missing points list', { issuer: 'APPLE INC' }, '"points": expected list, got nothing'],
    ['a null points list', { points: null }, '"points": expected list, got null'],
    ['fractional shares', { points: [{ shares: 1.5 }] }, '"points[0].shares"'],
  ])('%s fails the reply', (_label, json, message) => {
    expect(() => HoldingHistoryResult.fromJson(json)).toThrow(message);
  });

  test('an empty points list is a holding without history', () => {
    expect(HoldingHistoryResult.fromJson({ points: [] })).toEqual({ issuer: '', points: [] });
  });

  test('the empty point of a quarter without data', () => {
    expect(HoldingHistoryPoint.empty('2023Q4')).toEqual({
      period: '2023Q4',
      shares: 0,
      value: 0,
      pctOfPort: 0,
      action: 'hold',
    });
  });
});
