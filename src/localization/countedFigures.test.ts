import { translatorIn } from '../testing/testTranslations';
import { figureCount, sharesDeltaText } from './countedFigures';
import { isolateLtr as ltr } from './LocalePresentation';

test.each<[string, number]>([
  ['1', 1],
  ['+1', 1],
  ['-1', 1],
  ['+0', 0],
  ['0.50', 0.5],
  ['999', 999],
  ['+12K', 12_000],
  ['-35K', 35_000],
  ['4.1M', 4_100_000],
  ['+1.0M', 1_000_000],
  [ltr('+1'), 1],
  ['', NaN],
  ['—', NaN],
  ['12 K', NaN],
])('the figure %p counts %p', (figure, count) => {
  expect(figureCount(figure)).toBe(count);
});

test.each<[string, string, string]>([
  ['en', '+1', '+1 share'],
  ['en', '-1', '-1 share'],
  ['en', '+0', '+0 shares'],
  ['en', '+1K', '+1K shares'],
  ['en', '-750', '-750 shares'],
  ['de', '+1', '+1 Aktie'],
  ['de', '-2', '-2 Aktien'],
  ['fr', '+1', '+1 action'],
  ['fr', '+2.0M', "+2.0M d'actions"],
  ['es', '-1', '-1 acción'],
  ['pt-BR', '+3', '+3 ações'],
  ['pl', '-1', '-1 akcja'],
  ['pl', '+2', '+2 akcje'],
  ['pl', '+5', '+5 akcji'],
  ['pl', '+22', '+22 akcje'],
  // Twelve thousand, whatever the raw count behind it was.
  ['pl', '+12K', '+12K akcji'],
  ['ar', '+3', `${ltr('+3')} أسهم`],
  ['ar', '+11', `${ltr('+11')} سهمًا`],
  ['ar', '+12K', `${ltr('+12K')} سهم`],
  ['ja', '+1', '+1株'],
])('in %s a change of %p shares reads %p', async (tag, delta, text) => {
  expect(sharesDeltaText(await translatorIn(tag), delta)).toBe(text);
});
