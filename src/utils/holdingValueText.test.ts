import { holdingValueText } from './holdingValueText';

test.each([
  // value, text
  [470_000, '$470K'],
  [499_999, '$500K'],
  [504_000, '$504K'],
  [699_000, '$699K'],
  [999_499, '$999K'],
  [999_600, '$1M'],
  [1_000_000, '$1M'],
  [1_200_000, '$1M'],
  [456_700_000, '$457M'],
  [999_999_999, '$1000M'],
  [1_000_000_000, '$1.0B'],
  [2_345_000_000, '$2.3B'],
  [1_500, '$2K'],
  [999, '$999'],
  [0, '$0'],
  [-5, '$0'],
  // A value the records could not vouch for.
  [Number.NaN, '—'],
  [Number.POSITIVE_INFINITY, '—'],
])('%p reads %s', (value, text) => {
  expect(holdingValueText(value)).toBe(text);
});
