/*
 * Pins the exact texts and fractions the share cards print, mostly as tables of input and expected
 * output. The functions work from their arguments alone, so the rows can run in any order. Many
 * rows sit on unit thresholds, roundings and empty input, where merging two similar formatters
 * would show first.
 */
import {
  barRatio,
  dayChangeText,
  fmtEventShares,
  fmtSharesDelta,
  fmtTradeShares,
  formatMoney,
  heldValueText,
  insiderInitials,
  politicalDate,
  politicianInitials,
  safeFilePart,
  shortDate,
} from './shareFormats';

describe('each card keeps its own number rules', () => {
  // The unit is chosen before rounding, so 999_999 becomes 999.999 thousands, which toFixed(0)
  // prints as $1000K and not $1.0M. Zero and negatives give no text, while 0.4 is still an amount
  // and prints $0.
  test.each([
    [0, ''],
    [-5, ''],
    [0.4, '$0'],
    [999.6, '$1000'],
    [1_000, '$1K'],
    [999_999, '$1000K'],
    [1_234_567, '$1.2M'],
    [999_999_999, '$1000.0M'],
    [1_000_000_000, '$1.0B'],
    [2.5e9, '$2.5B'],
  ])('compact money %p → %p', (amount, text) => expect(formatMoney(amount)).toBe(text));

  test.each([
    [0, '+0'],
    [-999, '-999'],
    [1_000, '+1K'],
    [1_499, '+1K'],
    [999_999, '+1000K'],
    [-1_000_000, '-1.0M'],
    [2_460_000, '+2.5M'],
    [-750, '-750'],
  ])('share change %p → %p', (d, text) => expect(fmtSharesDelta(d)).toBe(text));

  // 1.25 is an exact tie that toFixed rounds up, hence 1.3M. Below one share the two rules part:
  // the event count prints 0, the trade count nothing.
  test.each([
    [fmtEventShares, 2_500_000_000, '2.5B'],
    [fmtEventShares, 1_250_000, '1.3M'],
    [fmtEventShares, 12_400, '12K'],
    [fmtEventShares, 0, '0'],
    [fmtTradeShares, 1_250_000, '1.3M'],
    [fmtTradeShares, 999, '999'],
    [fmtTradeShares, 0.5, ''],
    [fmtTradeShares, 0, ''],
  ])('%p(%p) → %p', (fn, n, text) => expect(fn(n)).toBe(text));

  test.each([
    [999_999_999, '$1000M'],
    [1_000_000_000, '$1.0B'],
    [3_400_000, '$3M'],
    [400_000, '$400K'],
  ])('held value %p → %p', (v, text) => expect(heldValueText(v)).toBe(text));

  test.each([
    [-0.456, '-0.46%'],
    [0, '+0.00%'],
    [1.5, '+1.50%'],
  ])('day change %p → %p', (v, text) => expect(dayChangeText(v)).toBe(text));
});

describe('initials', () => {
  test.each([
    ['   ', '?'],
    ['', '?'],
    ['Cher', 'C'],
    ['  john  q   public ', 'JP'],
    ['mary anne smith', 'MS'],
  ])('insider %p → %p', (name, text) => expect(insiderInitials(name)).toBe(text));

  test.each([
    ['  nancy  ', 'N'],
    ['', '?'],
    ['nancy p pelosi', 'NP'],
  ])('politician %p → %p', (name, text) => expect(politicianInitials(name)).toBe(text));
});

describe('dates', () => {
  // Noon on 10 January 2026, as months count from 0. Passing it in keeps the 90-day limit off the
  // real clock: 1 March is 50 days ahead, 10 May 120.
  const now = new Date(2026, 0, 10, 12);
  test('politician dates: month and day, unparsed text as stored, far future as a dash', () => {
    expect(politicalDate('2026-01-10', 'en', now)).toBe('Jan 10');
    expect(politicalDate('2026-05-10', 'en', now)).toBe('—');
    expect(politicalDate('2026-03-01', 'en', now)).toBe('Mar 1');
    expect(politicalDate('soon', 'en', now)).toBe('soon');
    expect(politicalDate('', 'en', now)).toBe('');
  });

  test('manager short dates: parsed in the locale, free text cut to ten characters', () => {
    expect(shortDate('2024-05-01T16:30:00Z', 'en')).toBe('5/1/2024');
    expect(shortDate('not a date!!', 'en')).toBe('not a date');
    expect(shortDate('n/a', 'en')).toBe('n/a');
  });
});

test('bar ratios stay within their bounds, the floor when there is no reference', () => {
  expect(barRatio(1, 50, 0.03)).toBe(0.03);
  expect(barRatio(50, 50, 0.03)).toBe(1);
  expect(barRatio(5, 0, 0.03)).toBe(0.03);
  // 5M of 25M is 0.2, raised to the floor of 0.4; 40M of 25M is 1.6, cut to the default upper
  // bound of 1.
  expect(barRatio(5_000_000, 25_000_000, 0.4)).toBe(0.4);
  expect(barRatio(40_000_000, 25_000_000, 0.4)).toBe(1);
});

test.each([
  ['BRK/B', 'BRK_B'],
  ['../x', '.._x'],
  ['..', '__'],
  ['0001067983', '0001067983'],
  ['a b:c\\d', 'a_b_c_d'],
])('file name part %p → %p', (raw, safe) => expect(safeFilePart(raw)).toBe(safe));
