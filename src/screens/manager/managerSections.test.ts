/*
 * Checks the calculations behind the manager page's charts, previews and history table without
 * rendering anything. Small builders turn a few numbers into model records through fromJson, so
 * raw action texts such as "SOLD OUT" are normalised before the functions see them. Several cases
 * chain functions as the data flows, for example padding quarters before making table rows, or
 * preparing a series before its ticks and labels. The expected values mostly sit on boundaries:
 * ties, empty lists, malformed periods and rounding.
 */
import { FilingInfo, HoldingHistoryPoint, HoldingInfo } from '../../models/filingRecords';
import { changeAmplitude, changesOf, sharesDelta } from './changesPreview';
import { concentrationOf } from './concentration';
import {
  historyAxisTop,
  historyLabelIndexes,
  historySharesText,
  historyTableRows,
  historyValueText,
  padQuarters,
  previousQuarter,
} from './holdingHistory';
import {
  aumAxisLabels,
  aumLabelIndexes,
  aumTicks,
  niceInterval,
  prepareAum,
  sectorSlices,
} from './portfolioCharts';

/**
 * Value and weight are derived from the shares, so a case only has to state the share count.
 */
const point = (period: string, shares: number, action = 'HOLD') =>
  HoldingHistoryPoint.fromJson({ period, shares, value: shares * 10, pctOfPort: shares / 100, action });

describe('holding history', () => {
  // The window of four ends at the newest quarter, 2024Q3, and reaches back to 2023Q4, so 2023Q2
  // drops out and the gaps become zero points. The table then runs newest first and omits those
  // fillers, but keeps a zero that was reported as an exit.
  test('pads missing quarters back across the year and keeps exits in the table', () => {
    const padded = padQuarters([point('2023Q2', 50), point('2024Q1', 100), point('2024Q3', 300)], 4);
    expect(padded.map((p) => [p.period, p.shares])).toEqual([
      ['2023Q4', 0],
      ['2024Q1', 100],
      ['2024Q2', 0],
      ['2024Q3', 300],
    ]);
    expect(historyTableRows(padded).map((p) => p.period)).toEqual(['2024Q3', '2024Q1']);
    const withExit = padQuarters([point('2024Q1', 100), point('2024Q2', 0, 'SOLD OUT')], 4);
    expect(historyTableRows(withExit).map((p) => [p.period, p.action])).toEqual([
      ['2024Q2', 'exit'],
      ['2024Q1', 'hold'],
    ]);
  });

  // "2024-06-30" is not a quarter label, so it neither anchors the window nor appears in it;
  // 2024Q2 does the anchoring.
  test('a malformed newest period falls back to the newest quarter label; none gives nothing', () => {
    const padded = padQuarters([point('2024Q2', 5), point('2024-06-30', 9)], 4);
    expect(padded.map((p) => p.period)).toEqual(['2023Q3', '2023Q4', '2024Q1', '2024Q2']);
    expect(padQuarters([point('Q3 2024', 1)], 4)).toEqual([]);
    expect(padQuarters([], 4)).toEqual([]);
    expect([previousQuarter('2024Q1'), previousQuarter('2024Q4'), previousQuarter('24Q1')]).toEqual([
      '2023Q4',
      '2024Q3',
      null,
    ]);
  });

  // Twelve quarters give the odd indexes because counting starts at the newest, 11, which must
  // keep its label. An all-zero history still gets an axis top of 1, so the scale has a height.
  test('labels every second quarter back from the newest from seven on; axis and table formats', () => {
    expect(historyLabelIndexes(4)).toEqual([0, 1, 2, 3]);
    expect(historyLabelIndexes(12)).toEqual([1, 3, 5, 7, 9, 11]);
    expect(historyAxisTop([0, 0])).toBe(1);
    expect(historyAxisTop([2, 10])).toBeCloseTo(13);
    expect([950e6, 1.25e9, 0].map(historyValueText)).toEqual(['$950M', '$1.3B', '$0']);
    expect([1_250_000, 999, 0].map(historySharesText)).toEqual(['1.3M', '1K', '0']);
  });
});

describe('portfolio value chart', () => {
  // The first value is the newest filing and gets the highest number: six values run from P06 down
  // to P01.
  const filings = (values: number[]) =>
    values.map((v, i) =>
      FilingInfo.fromJson({ period: `P${String(values.length - i).padStart(2, '0')}`, totalValue: v }),
    );

  // The steps are 1, 2 or 5 times a power of ten, and the positive ranges here need at most three
  // of them: 15 takes 5, while 16 already needs 10. A range of zero or less falls back to 1.
  test.each<[number, number]>([
    [0, 1],
    [-5, 1],
    [2, 1],
    [3.2, 2],
    [6, 2],
    [7.2, 5],
    [15, 5],
    [16, 10],
    [3.2e10, 2e10],
  ])('niceInterval(%p) is %p', (range, interval) => {
    expect(niceInterval(range)).toBeCloseTo(interval);
  });

  test('keeps valued filings oldest first, cuts by range and widens an axis of equal values', () => {
    const series = prepareAum(filings([5e9, 0, 4e9, 3e9, 2e9, 1e9]), '1Y', 1)!;
    expect(series.filings.map((f) => f.totalValue)).toEqual([2e9, 3e9, 4e9, 5e9]);
    expect([series.interval, series.minY, series.maxY]).toEqual([1e9, 2e9, 5e9]);
    // The selection index counts in the full list, before filings without a value are removed.
    // Index 1 is the zero filing P05, so the selected period need not be in the series.
    expect(series.selectedPeriod).toBe('P05');
    expect(prepareAum(filings([0, 0, 7e9]), '5Y', 0)).toBeNull();
    // Ten equal values have no range of their own, yet the axis must still have height. The index
    // 99 is past the end and lands on the last filing, P01.
    const flat = prepareAum(filings(Array(10).fill(100e9)), '5Y', 99)!;
    expect(flat.interval).toBe(10e9);
    expect(flat.maxY).toBeGreaterThan(flat.minY);
    expect(flat.selectedPeriod).toBe('P01');
  });

  // Steps under a billion need a decimal, or neighbouring lines would round to the same text. In
  // the last case the axis reaches beyond the data, from 0.41 down to 0.4 and from 0.9 up to 1.0.
  test.each<[string, number[], string[]]>([
    ['half-billion steps', [3.5e9, 3.2e9, 2.6e9, 2.1e9], ['$2.0B', '$2.5B', '$3.0B', '$3.5B']],
    ['billion steps', [5e9, 4e9, 3e9, 2e9], ['$2B', '$3B', '$4B', '$5B']],
    ['a manager under a billion', [900e6, 700e6, 640e6, 410e6], ['$0.4B', '$0.6B', '$0.8B', '$1.0B']],
  ])('the value axis in %s writes every line apart', (_name, values, labels) => {
    expect(aumAxisLabels(aumTicks(prepareAum(filings(values), '1Y', 0)!))).toEqual(labels);
  });

  // With twelve periods the step is 2, giving 0, 2, 4, 6, 8, 10. Highlighting 5 removes its
  // neighbours 4 and 6 and adds 5 itself.
  test('bottom labels skip by step beside the highlighted filing, which is always labelled', () => {
    const periods = (n: number) => Array.from({ length: n }, (_, i) => `Q${i}`);
    expect(aumLabelIndexes(periods(8), 'Q3')).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(aumLabelIndexes(periods(12), 'Q5')).toEqual([0, 2, 5, 8, 10]);
    expect(aumLabelIndexes(periods(20), 'Q9')).toEqual([0, 4, 9, 12, 16]);
    expect(aumLabelIndexes(periods(20), 'none')).toEqual([0, 4, 8, 12, 16]);
  });

  // Five times 19.92 is 99.6 and leaves 0.4, too little to draw; five times 19.8 leaves 1. Weights
  // that add up to 110 leave no remainder, and rows with an empty sector are summed under Others.
  test('the sector ring draws a remainder only above 0.5 and keeps ties in first-seen order', () => {
    const h = (sector: string, pctOfPort: number) => HoldingInfo.fromJson({ sector, pctOfPort });
    const slices = (...rows: HoldingInfo[]) => sectorSlices(rows)!;
    const five = ['A', 'B', 'C', 'D', 'E'];
    expect(slices(...five.map((s) => h(s, 19.92))).remainder).toBeNull();
    expect(slices(...five.map((s) => h(s, 19.8))).remainder).toBeCloseTo(1);
    expect(slices(h('A', 80), h('B', 30)).remainder).toBeNull();
    expect(slices(h('', 4), h('', 6)).top).toEqual([{ sector: 'Others', pct: 10, color: '#1A50DC' }]);
    expect(slices(h('Y', 5), h('X', 5), h('Z', 9)).top.map((t) => t.sector)).toEqual(['Z', 'Y', 'X']);
    expect(sectorSlices([])).toBeNull();
  });
});

describe('quarterly changes preview', () => {
  const h = (action: string, changeWeight: number, sharesPrev = 0, sharesNow = 0) =>
    HoldingInfo.fromJson({ action, changeWeight, sharesPrev, sharesNow });

  // The sign counts, so -5 comes last despite being the largest move, and the hold is dropped even
  // with a weight change of 9.
  test('sorts by signed weight change and leaves holds out', () => {
    const rows = [h('ADD', 2), h('REDUCE', -5), h('HOLD', 9), h('NEW', 0.5)];
    expect(changesOf(rows).map((r) => r.changeWeight)).toEqual([2, 0.5, -5]);
  });

  // The percentage is relative to the earlier count and is 0 when there was none. A rise of
  // 999,999 stays under the million step and rounds to "+1000K".
  test.each<[string, number, number, number, string]>([
    ['ADD', 1000, 1500, 50, '+500'],
    ['REDUCE', 2_000_000, 500_000, 75, '-1.5M'],
    ['ADD', 0, 1500, 0, '+2K'],
    ['ADD', 1, 1_000_000, 99_999_900, '+1000K'],
  ])('%s from %p to %p reads %p%% and %p', (action, prev, now, pct, delta) => {
    const row = h(action, 0, prev, now);
    expect(changeAmplitude(row)).toBeCloseTo(pct);
    expect(sharesDelta(row)).toBe(delta);
  });
});

// The first figure covers the five largest weights, 30 + 20 + 10 + 5 + 5 = 70; the sixth brings
// the next one to 75. Sums are capped, so 60 + 50 reads 100.
test('concentration sums the largest groups and stops at 100', () => {
  const g = (...pcts: number[]) => pcts.map((totalPct) => ({ totalPct }));
  expect(concentrationOf(g(5, 30, 10, 5, 20, 5))).toEqual([70, 75, 75]);
  expect(concentrationOf(g(60, 50))).toEqual([100, 100, 100]);
  expect(concentrationOf([])).toBeNull();
  // A weight that is not known (or not a weight) never makes a later sum smaller than an earlier one.
  expect(concentrationOf(g(40, NaN, 30, -30, Infinity, 10))).toEqual([80, 80, 80]);
});
