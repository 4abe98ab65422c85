/*
 * Checks the figures behind the performance and quarter cards: which card or notice shows, the
 * notice's text key, rounding, the chart series, money text and bar widths. Members and curve
 * points are built through `fromJson` from small literals. Many cases sit on an edge, such as a
 * count equal to its minimum or a scale of zero.
 */
import { inTimeZone } from '../../testing/timeZone';
import { CongressMemberInfo, PoliticalCurvePoint } from '../../models/politicalRecords';
import {
  netBarFraction,
  perfCardVisible,
  perfNoticeBody,
  perfNoticeVisible,
  politicalChartData,
  politicalMoney,
  roundHalfAway,
  unsignedWholePct,
} from './politicalPerf';

/**
 * `perf` is spread after `o`, so the second argument decides the entries. The default of 4 trades
 * is enough for a notice unless a test sets it to 0.
 */
const member = (o: Record<string, unknown>, perf: Record<string, unknown>[] = []) =>
  CongressMemberInfo.fromJson({ bioguideId: 'x', tradeCount: 4, ...o, perf });

// The card and the notice are never both visible, but both can be hidden: without trades there is
// nothing to explain.
test('the card needs a usable entry; the notice needs trades and no card', () => {
  const usable = member({}, [{ method: 'follow', has: true }]);
  expect([perfCardVisible(usable, 'follow'), perfNoticeVisible(usable, 'follow')]).toEqual([true, false]);
  expect([perfCardVisible(usable, 'txn'), perfNoticeVisible(usable, 'txn')]).toEqual([false, true]);
  const quiet = member({ tradeCount: 0 }, [{ method: 'follow', has: false }]);
  expect([perfCardVisible(quiet, 'follow'), perfNoticeVisible(quiet, 'follow')]).toEqual([false, false]);
});

// A `minBuys` of 0 falls back to 3, so 2 buys are too few. Five of five is not below the minimum
// and gives the general text. The executive text needs a missing entry; an entry with 0 buys is
// not enough.
test.each([
  [
    [{ method: 'follow', buys: 2, minBuys: 0 }],
    'Congress',
    'political_perf.notice_few',
    { count: 2, n: 2, min: 3 },
  ],
  [[{ method: 'follow', buys: 5, minBuys: 5 }], 'Congress', 'political_perf.notice_none', undefined],
  [[], 'Executive', 'political_perf.notice_exec', undefined],
  [[], 'Congress', 'political_perf.notice_none', undefined],
  [[{ method: 'follow', buys: 0 }], 'Executive', 'political_perf.notice_none', undefined],
])('notice %j in %s', (perf, category, key, args) => {
  expect(perfNoticeBody(member({}, perf), 'follow', category)).toEqual(args ? { key, args } : { key });
});

// -2.5 is the telling case, as plain `Math.round` would give -2. The direction marks around the
// percentages must survive the removal of the plus sign.
test('figures: halves away from zero, whole unsigned percentages', () => {
  expect([28.5, 28.4, -2.5, 0].map(roundHalfAway)).toEqual([29, 28, -3, 0]);
  expect([0.6, 0, 0.94].map(unsignedWholePct)).toEqual([
    '\u200E60%\u200E',
    '\u200E0%\u200E',
    '\u200E94%\u200E',
  ]);
});

describe('chart data', () => {
  const pts = (...rows: [string, number, number][]) =>
    rows.map(([date, ret, bench]) => PoliticalCurvePoint.fromJson({ date, ret, bench }));

  // The undated point is dropped from every series, so its 900 % does not stretch `maxY`. All
  // values are positive, yet `minY` stays 0 because the range starts from zero.
  test('days from the first point, percentages, and a floor and ceiling that hold zero', () => {
    const d = politicalChartData(pts(['2024-01-01', 0.01, 0.02], ['bad', 9, 9], ['2024-01-11', 0.05, 0.03]))!;
    expect(d.xs).toEqual([0, 10]);
    expect(d.yMgr).toEqual([1, 5]);
    expect(d.yBench).toEqual([2, 3]);
    expect([d.minY, d.maxY, d.maxX, d.lastDate]).toEqual([0, 5, 10, '2024-01-11']);
  });

  // The clock change makes the first span an hour shorter than ten full days; counting calendar
  // days still gives 10.
  test('a daylight-saving change costs no day', () =>
    inTimeZone('America/New_York', () => {
      const d = politicalChartData(pts(['2024-03-01', 0, 0], ['2024-03-11', 0, 0], ['2024-11-04', 0, 0]))!;
      expect(d.xs).toEqual([0, 10, 248]);
    }));

  // Three separate exits: too few points, a span of 0 days, and a first point with no date to
  // count from.
  test.each([
    ['one point', pts(['2024-01-01', 0, 0])],
    ['one day', pts(['2024-01-01', 0, 0], ['2024-01-01', 0.1, 0])],
    ['an undated start', pts(['x', 0, 0], ['2024-01-05', 0.1, 0])],
  ])('no chart for %s', (_, points) => {
    expect(politicalChartData(points)).toBeNull();
  });
});

// 999.6 is below the K limit before rounding, so it prints as $1000 rather than $1K.
test.each([
  [2_500_000_000, '$2.5B'],
  [1_000_000, '$1M'],
  [12_345, '$12.3K'],
  [999.6, '$1000'],
  [-250_000, '$250K'],
])('money %d is %s', (v, text) => {
  expect(politicalMoney(v)).toBe(text);
});

// 1,000 / 120,000 is under 0.01 and is raised to 0.04. The sign is ignored, so -60,000 fills half.
test('net bars: against the largest, at least 4 %, all full without a scale', () => {
  expect(netBarFraction(1_000, 120_000)).toBe(0.04);
  expect(netBarFraction(-60_000, 120_000)).toBe(0.5);
  expect(netBarFraction(0, 0)).toBe(1);
});
