/*
 * Checks the hand-written rules against the engine's Intl.PluralRules, first count by count, then
 * by the set of categories each reports.
 */
import { fallbackPluralRules } from './pluralRulesFallback';

const LOCALES = ['en', 'de', 'es', 'fr', 'it', 'pl', 'pt-BR', 'tr', 'ja', 'ko', 'zh-CN', 'zh-TW', 'th', 'ar'];
/**
 * Running past 1000 repeats every n % 100 remainder; the rest reach whole millions and fractions.
 */
const COUNTS = [
  ...Array.from({ length: 1201 }, (_, n) => n),
  1_000_000,
  2_000_000,
  1_000_001,
  25_000_000,
  0.5,
  1.5,
  2.5,
];

test.each(LOCALES)('in %s the stand-in rules pick the form the engine picks', (locale) => {
  const engine = new Intl.PluralRules(locale);
  const standIn = fallbackPluralRules(locale);
  const differing = COUNTS.filter((n) => standIn.select(n) !== engine.select(n));
  expect(differing).toEqual([]);
  expect([...standIn.resolvedOptions().pluralCategories].sort()).toEqual(
    [...engine.resolvedOptions().pluralCategories].sort(),
  );
});
