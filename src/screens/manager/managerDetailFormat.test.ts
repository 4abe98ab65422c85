/*
 * Fixes the exact wording and the selection rules of the manager page's helpers, mostly as tables
 * of input and expected output. Records are built with fromJson rather than as bare objects, so
 * the helpers see what the models really produce. The price key test goes one step further and
 * runs the real issuer grouping first, which makes it depend on the order of the groups too.
 */
import { FilingInfo, HoldingInfo } from '../../models/filingRecords';
import { groupHoldingsByIssuer } from '../../utils/holdingGrouping';
import {
  changeLabel,
  compactIssuerName,
  daysAgo,
  filingIndexForPeriod,
  filingLabel,
  formatAum,
  historyTicker,
  parseGatewayDate,
  priceTickersKey,
  shownFilingIndex,
} from './managerDetailFormat';

/**
 * Overrides are spread last and replace the defaults. Leaving out isCt and amended gives a
 * regular, unamended filing.
 */
const filing = (over: Record<string, unknown>) =>
  FilingInfo.fromJson({ accessionNo: 'A', period: '2024Q1', periodDate: '2024-03-31', ...over });

// The unit is chosen before rounding: 999,999,999 is below 1e9, so it is divided by 1e6 and rounds
// to "$1000M" instead of moving up to B. With 亿 the T and B steps are skipped, and amounts under
// 1e8 fall through to M. The stock count stands in only when there is no positive value.
test.each<[number, number, string, string]>([
  [2.4e12, 0, 'B', '$2.4T'],
  [1.26e9, 0, 'B', '$1.3B'],
  [999_999_999, 0, 'B', '$1000M'],
  [400_000, 0, 'B', '$400000'],
  [0, 42, 'B', '42 stocks'],
  [0, 0, 'B', '–'],
  [2.4e12, 0, '亿', '$24000.0亿'],
  [1.5e8, 0, '亿', '$1.5亿'],
  [5e7, 0, '亿', '$50M'],
])('formatAum(%p, count %p, unit %p) is %p', (x, count, unit, text) => {
  expect(formatAum(x, count, unit, 'stocks')).toBe(text);
});

// The state suffix has to go before the corporate one, which matches only at the end of the text:
// "INC / MA" first becomes "INC", then disappears. The full stop in "Alphabet Inc." prevents that
// match, so the name stays whole.
test.each([
  ['APPLE INC', 'Apple'],
  ['  MICROSOFT   CORP ', 'Microsoft'],
  ['BERKSHIRE HATHAWAY INC DEL', 'Berkshire Hathaway'],
  ['JPMORGAN CHASE & CO', 'Jpmorgan Chase'],
  ['AT&T INC', 'AT&T'],
  ['S&P GLOBAL INC', 'S&P Global'],
  ['3M CO', '3M'],
  ['374WATER INC', '374WATER'],
  ['VERTEX PHARMACEUTICALS INC / MA', 'Vertex Pharmaceuticals'],
  ['DANAHER CORP /DE/', 'Danaher'],
  ["O'REILLY AUTOMOTIVE INC", "O'Reilly Automotive"],
  ['Alphabet Inc.', 'Alphabet Inc.'],
  ['Meta Platforms Inc', 'Meta Platforms'],
  ['LINDE PLC', 'Linde'],
])('compactIssuerName(%p) is %p', (name, compact) => {
  expect(compactIssuerName(name)).toBe(compact);
});

test.each<[string, number, number, string | null]>([
  ['add', 8_000_000, 9_200_000, '+1.2M (+15.0%)'],
  ['reduce', 2_800_000, 2_450_000, '\u2212350K (-12.5%)'],
  ['reduce', 1000, 400, '\u2212600 (-60.0%)'],
  ['add', 0, 500, null],
  ['new', 0, 500, null],
  ['hold', 100, 100, null],
  ['add', 100, 100, null],
])('a %s from %p to %p shares reads %p', (action, prev, now, label) => {
  const h = HoldingInfo.fromJson({ action, sharesPrev: prev, sharesNow: now });
  expect(changeLabel(h)).toBe(label);
});

describe('dates of the meta line', () => {
  // A fixed local clock, 11 November at noon, since Date counts months from 0. Part days are
  // dropped, and unreadable text gives 0, the same as today.
  const now = new Date(2024, 10, 11, 12, 0, 0);
  test.each<[string, number]>([
    ['2024-05-16 13:00:00', 178],
    ['2024-05-16 12:00:00', 179],
    ['2024-05-15 12:00:00', 180],
    ['2024-11-11 00:00:00', 0],
    ['', 0],
    ['15/05/2024 x', 0],
  ])('%p was %p whole days ago', (text, days) => {
    expect(daysAgo(text, now)).toBe(days);
  });

  // Date would roll 31 February over into March; the parser compares month and day afterwards and
  // returns null.
  test('local texts are local time, zoned ones keep their zone, impossible dates are misses', () => {
    expect(parseGatewayDate('2024-05-15')).toEqual(new Date(2024, 4, 15));
    expect(parseGatewayDate('2024-05-15 16:02:11')).toEqual(new Date(2024, 4, 15, 16, 2, 11));
    expect(parseGatewayDate('2024-05-15T16:02:11Z')!.toISOString()).toBe('2024-05-15T16:02:11.000Z');
    expect(parseGatewayDate('2024-02-31')).toBeNull();
    expect(parseGatewayDate('soon')).toBeNull();
  });
});

test('filing labels mark amendments and, in the dropdown, confidential treatment', () => {
  expect(filingLabel(filing({ amended: true }))).toBe('2024Q1 13F/A');
  expect(filingLabel(filing({ amended: true, isCt: true }), true)).toBe('2024Q1 13F/A  🔒');
  expect(filingLabel(filing({ isCt: true }))).toBe('2024Q1 13F');
});

describe('confidential filings', () => {
  // Lists run from newest to oldest, so the search moves to higher indexes: 0 and 1 are
  // confidential, 2 is the first regular one.
  test('are shown through the next older regular filing', () => {
    const list = [filing({ isCt: true }), filing({ isCt: true }), filing({}), filing({})];
    expect(shownFilingIndex(list, 0)).toBe(2);
    expect(shownFilingIndex(list, 3)).toBe(3);
  });
  // The regular filing at index 0 is newer, so it is not used as a substitute.
  test('with no older regular filing, show their own holdings', () => {
    expect(shownFilingIndex([filing({}), filing({ isCt: true })], 1)).toBe(1);
  });
});

// Index 1 has the right quarter but is confidential, so the search goes on to the amended filing
// at 2. A date with a time is cut to its first ten characters before comparing, and "Q1" without a
// year matches nothing.
test('a rebalance period finds its regular filing by quarter label or quarter-end date', () => {
  const list = [
    filing({ period: '2024Q2', periodDate: '2024-06-30' }),
    filing({ period: '2024Q1', periodDate: '2024-03-31', isCt: true }),
    filing({ period: '2024Q1', periodDate: '2024-03-31', amended: true }),
  ];
  expect(
    ['2024Q1', '2024-q1', '2024-03-31', '2024-06-30T00:00:00', '2023Q4', '', 'Q1'].map((p) =>
      filingIndexForPeriod(list, p),
    ),
  ).toEqual([2, 2, 2, 0, -1, -1, -1]);
});

// The five odd rows have the highest value, and the T rows fall in value as i grows, which fixes
// which groups make the cut. Of the five only the nine-character ticker is usable, so 1 + 45 gives
// 46.
test('prices are asked for at most 50 usable tickers of the first 50 groups, sorted', () => {
  const rows = [
    { ticker: 'CASH', value: 1e12 },
    { ticker: '', value: 1e12 },
    { ticker: '-', value: 1e12 },
    { ticker: 'ABCDEFGHIJ', value: 1e12 },
    { ticker: 'ABCDEFGHI', value: 1e12 },
    ...Array.from({ length: 60 }, (_, i) => ({ ticker: `T${String(i).padStart(2, '0')}`, value: 1e9 - i })),
  ].map((r, i) => HoldingInfo.fromJson({ ...r, cusip: `C${i}` }));
  const key = priceTickersKey(groupHoldingsByIssuer(rows));
  const tickers = key.split(',');
  // The first 50 groups: the five odd ones and T00..T44.
  expect(tickers).toHaveLength(46);
  expect(tickers[0]).toBe('ABCDEFGHI');
  expect(tickers.at(-1)).toBe('T44');
  expect(priceTickersKey(groupHoldingsByIssuer(rows))).toBe(key);
  expect(priceTickersKey([])).toBe('');
});

// Each "-PR" is removed, not just the last: "ABC-PRA-PR" splits into "ABC", "A" and "", which join
// to "ABCA".
test.each([
  ['ABC-PR', 'ABC'],
  ['ABC-PRA-PR', 'ABCA'],
  ['XYZ-NOTE', 'XYZ'],
  ['FOO-UNIT', 'FOO'],
  ['BRK.B', 'BRK.B'],
])('the history of %p is asked for %p', (ticker, asked) => {
  expect(historyTicker(ticker)).toBe(asked);
});
