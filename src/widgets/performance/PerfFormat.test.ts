/*
 * Pins the exact strings PerfFormat writes for fractions, with the invisible marks around them
 * included. The tables cover signs, rounding to zero and the number of decimals, and the last
 * cases cover values that are not finite.
 */
import { PerfFormat } from './PerfFormat';

const LRM = '\u200E';
const MINUS = '\u2212';
const marked = (s: string) => `${LRM}${s}${LRM}`;

test.each([
  [0.1234, undefined, '+12.3%'],
  [-0.5, undefined, `${MINUS}50.0%`],
  [0, undefined, '0.0%'],
  [-0, undefined, '0.0%'],
  [0.0004, undefined, '0.0%'],
  [-0.0004, undefined, '0.0%'],
  [0.0005, undefined, '+0.1%'],
  [-0.0006, undefined, `${MINUS}0.1%`],
  [0.3, 0, '+30%'],
  [0.004, 0, '0%'],
  [-0.021, 0, `${MINUS}2%`],
  [1.23456, 2, '+123.46%'],
])('pct(%p, digits %p) reads %p between left-to-right marks', (value, digits, text) => {
  expect(PerfFormat.pct(value, digits === undefined ? undefined : { digits })).toBe(marked(text));
});

// Unlike pct, pts keeps the sign of a value that rounds to zero, so -0.0001 still shows a minus.
test.each([
  [0, '+0.0'],
  [-0.0001, `${MINUS}0.0`],
  [0.0123, '+1.2'],
  [-0.0456, `${MINUS}4.6`],
])('pts(%p) reads %p, always signed', (value, text) => {
  expect(PerfFormat.pts(value)).toBe(marked(text));
});

test('the minus is U+2212, never the hyphen', () => {
  expect(PerfFormat.pct(-0.1)).not.toContain('-');
  // Position 0 holds the left-to-right mark, so the sign is at 1.
  expect(PerfFormat.pts(-0.1).codePointAt(1)).toBe(0x2212);
});

test.each([NaN, Infinity, -Infinity])('%p is no figure: pct and pts read the missing-value dash', (value) => {
  expect(PerfFormat.pct(value)).toBe('\u2014');
  expect(PerfFormat.pct(value, { digits: 0 })).toBe('\u2014');
  expect(PerfFormat.pts(value)).toBe('\u2014');
});
