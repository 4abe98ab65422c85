import fs from 'fs';
import path from 'path';

import { AppLocales } from './AppLocales';
import { localeTag } from './LocalePresentation';

/**
 * Every translation key the code names must exist in en.json. A key is found in the forms
 * `t('x.y')`, `tr('x.y')`, `tk('x.y')`, `i18n.t('x.y')` and `i18next.t('x.y')` (quotes of any
 * kind; template literals only without `${…}`). Keys built at run time cannot be checked here:
 * keep them in constants marked with `tk`.
 */
const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');
const TRANSLATIONS = path.join(ROOT, 'assets/translations');

const KEY_CALL =
  /(?:^|[^\w$.]|\bi18n\.|\bi18next\.)(?:t|tr|tk)\(\s*(?:'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`\\$\n]+)`)/g;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name === 'node_modules' || entry.name === '__fixtures__' || entry.name === 'testing')
        continue;
      out.push(...sourceFiles(full));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.(test|spec)\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    ) {
      out.push(full);
    }
  }
  return out;
}

/** Keys with the file and line they were found on. */
function keysUsedIn(source: string): { key: string; line: number }[] {
  // Examples in comments are not uses; blank them out and keep the line numbers.
  const text = source
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/^\s*\/\/.*$/gm, '');
  const found: { key: string; line: number }[] = [];
  for (const m of text.matchAll(KEY_CALL)) {
    const key = m[1] ?? m[2] ?? m[3];
    if (!key) continue;
    const line = text.slice(0, m.index).split('\n').length;
    found.push({ key, line });
  }
  return found;
}

function readBundle(file: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

const placeholders = (text: string) => new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]));

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/** The base keys of English's counted texts ("x.y" for "x.y_one" and "x.y_other"). */
function pluralBases(en: Record<string, unknown>): Set<string> {
  return new Set(
    Object.keys(en)
      .filter((k) => k.endsWith('_other'))
      .map((k) => k.slice(0, -'_other'.length))
      // "x.act_other" is a text of its own; a counted text has its "_one" beside it.
      .filter((base) => `${base}_one` in en),
  );
}

/** The plural categories a language's counted texts need, as i18next picks them. */
const categoriesOf = (tag: string) => new Intl.PluralRules(tag).resolvedOptions().pluralCategories;

test('the key finder sees the agreed forms and only those', () => {
  const sample = [
    't(\'common.retry\'); tr("home.title"); tk(`card.filed`);',
    "i18n.t('a.b'); i18next.t('c.d');",
    "t(`dyn.${x}`); t(key); set('x.y'); obj.t('no.pe'); format('z.z');",
    "/** t('in.doc')",
    " * tr('in.doc') */ tk('after.doc');",
    "  // t('in.line_comment')",
  ].join('\n');
  expect(keysUsedIn(sample)).toEqual([
    { key: 'common.retry', line: 1 },
    { key: 'home.title', line: 1 },
    { key: 'card.filed', line: 1 },
    { key: 'a.b', line: 2 },
    { key: 'c.d', line: 2 },
    { key: 'after.doc', line: 5 },
  ]);
});

test('every key used in the code exists in en.json', () => {
  const en = readBundle(path.join(TRANSLATIONS, 'en.json'));
  const missing: string[] = [];
  for (const file of sourceFiles(SRC)) {
    for (const { key, line } of keysUsedIn(fs.readFileSync(file, 'utf8'))) {
      if (typeof en[key] !== 'string' && typeof en[`${key}_other`] !== 'string')
        missing.push(`${key}  (${path.relative(ROOT, file)}:${line})`);
    }
  }
  expect(missing).toEqual([]);
});

test('every locale has a file of flat texts with every key of English, no other key, and only its placeholders', () => {
  const en = readBundle(path.join(TRANSLATIONS, 'en.json'));
  const problems: string[] = [];
  for (const locale of AppLocales.definitions.map((d) => d.locale)) {
    const name = `${localeTag(locale)}.json`;
    const file = path.join(TRANSLATIONS, name);
    if (!fs.existsSync(file)) {
      problems.push(`${name}: missing`);
      continue;
    }
    const bundle = readBundle(file);
    const bases = pluralBases(en);
    const categories = categoriesOf(localeTag(locale));
    for (const [key, value] of Object.entries(bundle)) {
      const plural = PLURAL_SUFFIX.exec(key);
      const base = plural && bases.has(key.slice(0, plural.index)) ? key.slice(0, plural.index) : null;
      // A counted text is checked against every English form: "one" may leave out the number.
      const english =
        base === null
          ? en[key]
          : Object.keys(en)
              .filter((k) => k.startsWith(`${base}_`) && PLURAL_SUFFIX.test(k))
              .map((k) => en[k])
              .join(' ');
      if (typeof value !== 'string') problems.push(`${name}: ${key} is not text`);
      else if (base !== null && !categories.includes(plural![1] as Intl.LDMLPluralRule))
        problems.push(`${name}: ${key} is a form the language does not have`);
      else if (typeof english !== 'string' || english === '')
        problems.push(`${name}: ${key} is not in en.json`);
      else {
        const allowed = placeholders(english);
        for (const p of placeholders(value)) {
          if (!allowed.has(p)) problems.push(`${name}: ${key} uses {${p}}, which English does not`);
        }
      }
    }
    // English stays the fallback for a key, but every language ships complete, each counted text in
    // every form its language has.
    const needed = Object.keys(en).filter((k) => {
      const plural = PLURAL_SUFFIX.exec(k);
      return !(plural && bases.has(k.slice(0, plural.index)));
    });
    for (const base of bases) needed.push(...categories.map((c) => `${base}_${c}`));
    for (const key of needed) {
      const value = bundle[key];
      if (typeof value !== 'string' || value.trim() === '') problems.push(`${name}: ${key} is missing`);
    }
  }
  expect(problems).toEqual([]);
});

test('every text that counts something has plural forms; a count in brackets is a label, not a phrase', () => {
  const en = readBundle(path.join(TRANSLATIONS, 'en.json'));
  const bases = pluralBases(en);
  const uncounted = Object.entries(en)
    .filter(
      ([key, text]) => typeof text === 'string' && /\{count\}/.test(text) && !/\(\{count\}\)/.test(text),
    )
    .map(([key]) => key)
    .filter((key) => {
      const plural = PLURAL_SUFFIX.exec(key);
      return !(plural && bases.has(key.slice(0, plural.index)));
    });
  expect(uncounted).toEqual([]);
  for (const base of bases)
    expect(Object.keys(en)).toEqual(expect.arrayContaining([`${base}_one`, `${base}_other`]));
});

// The amount column of the insider trades is the trade itself: a word for its day would misname it.
test.each([
  ['ar', /تاريخ|يوم/],
  ['de', /datum|tag$/i],
  ['en', /date|day/i],
  ['es', /fecha|día/i],
  ['fr', /date|jour/i],
  ['it', /data|giorno/i],
  ['ja', /日/],
  ['ko', /일$|날짜/],
  ['pl', /data|dzień/i],
  ['pt-BR', /data|dia/i],
  ['th', /วันที่/],
  ['tr', /tarih|gün/i],
  ['zh-CN', /日/],
  ['zh-TW', /日/],
])('in %s the trade column is not called a date', (locale, dateWord) => {
  const texts = readBundle(path.join(TRANSLATIONS, `${locale}.json`));
  expect(texts['stock_detail.trade']).toEqual(expect.any(String));
  expect(texts['stock_detail.trade']).not.toMatch(dateWord);
});
