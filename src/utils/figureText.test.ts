import { percentText } from './figureText';

test.each<[number, number, string]>([
  [21.654, 2, '21.65%'],
  [0, 1, '0.0%'],
  [NaN, 2, '—'],
  [Infinity, 1, '—'],
  [-Infinity, 2, '—'],
])('%p with %p decimals reads %p', (x, digits, text) => {
  expect(percentText(x, digits)).toBe(text);
});
