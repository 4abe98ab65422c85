import { percentText, weightSentence } from './figureText';

test.each<[number, number, string]>([
  [21.654, 2, '21.65%'],
  [0, 1, '0.0%'],
  [NaN, 2, '—'],
  [Infinity, 1, '—'],
  [-Infinity, 2, '—'],
])('%p with %p decimals reads %p', (x, digits, text) => {
  expect(percentText(x, digits)).toBe(text);
});

test.each<[number, string]>([
  [3.4213, 'now 3.42%'],
  [NaN, '—'],
])('a weight of %p in a sentence reads %p', (pct, text) => {
  const t = (_key: string, args: { weight: string }) => `now ${args.weight}%`;
  expect(weightSentence(t, 'feed_table.weight_post', pct)).toBe(text);
});
