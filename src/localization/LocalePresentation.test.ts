import { AppLocales } from './AppLocales';
import { isolateLtr, LocalePresentation as LP, localeTag } from './LocalePresentation';

// Local time is UTC in tests.
const march5 = new Date(2025, 2, 5, 14, 7);

describe('date formats', () => {
  test('English (United States)', () => {
    expect(LP.formatShortDate(march5, { languageCode: 'en' })).toBe('3/5/2025');
    expect(LP.formatMonthDay(march5, { languageCode: 'en' })).toBe('Mar 5');
    expect(LP.formatYearMonthDay(march5, { languageCode: 'en' })).toBe('Mar 5, 2025');
    expect(LP.formatDateTime(march5, { languageCode: 'en' })).toMatch(/^Mar 5, 2025 2:07\sPM$/);
  });

  test('German: day first and a 24-hour clock', () => {
    const de = { languageCode: 'de' };
    expect(LP.formatShortDate(march5, de)).toBe('5.3.2025');
    expect(LP.formatYearMonthDay(march5, de)).toBe('5. März 2025');
    expect(LP.formatDateTime(march5, de)).toBe('5. März 2025 14:07');
  });

  test('country codes reach the formatter: pt-BR, zh-TW, and tags in either form', () => {
    expect(LP.formatShortDate(march5, { languageCode: 'pt', countryCode: 'BR' })).toBe('05/03/2025');
    expect(LP.formatYearMonthDay(march5, { languageCode: 'zh', countryCode: 'TW' })).toBe('2025年3月5日');
    expect(LP.formatYearMonthDay(march5, 'zh_TW')).toBe(LP.formatYearMonthDay(march5, 'zh-TW'));
    expect(LP.formatMonthDay(march5, { languageCode: 'ja' })).toBe('3月5日');
  });

  test('an invalid date or a malformed locale gives text, not an exception', () => {
    expect(LP.formatShortDate(new Date(NaN), { languageCode: 'en' })).toBe('');
    expect(LP.formatDateTime(new Date('not a date'), { languageCode: 'de' })).toBe('');
    expect(LP.formatShortDate(march5, { languageCode: '!!' })).toBe('3/5/2025');
  });

  test('every locale of the app formats all four kinds after start-up preparation', async () => {
    await LP.initializeDateFormatting(AppLocales.qaLocales);
    for (const locale of AppLocales.qaLocales) {
      for (const f of [LP.formatShortDate, LP.formatMonthDay, LP.formatYearMonthDay, LP.formatDateTime]) {
        expect(f(march5, locale)).not.toBe('');
      }
    }
  });
});

test('intlLocaleName and localeTag', () => {
  expect(LP.intlLocaleName({ languageCode: 'pt', countryCode: 'BR' })).toBe('pt_BR');
  expect(LP.intlLocaleName({ languageCode: 'ja' })).toBe('ja');
  expect(LP.intlLocaleName('zh-Hant-TW')).toBe('zh_TW');
  expect(localeTag({ languageCode: 'zh', countryCode: 'CN' })).toBe('zh-CN');
});

describe('isolateLtr', () => {
  test.each([
    ['', ''],
    ['$1.2M', '\u2066$1.2M\u2069'],
    ['AAPL', '\u2066AAPL\u2069'],
    // Written for a right-to-left reader: isolated, but in its own direction.
    ['30\u200f/9\u200f/2025', '\u206830\u200f/9\u200f/2025\u2069'],
    [
      '\u0663\u0660/\u0669/\u0662\u0660\u0662\u0665',
      '\u2068\u0663\u0660/\u0669/\u0662\u0660\u0662\u0665\u2069',
    ],
    ['שלום', '\u2068שלום\u2069'],
    // Already one isolate: wrapped once only.
    ['\u2066$1.2M\u2069', '\u2066$1.2M\u2069'],
    ['\u2068\u2066A\u2069 \u0645\u2069', '\u2068\u2066A\u2069 \u0645\u2069'],
    // Two isolates side by side still need one round both.
    ['\u2066A\u2069 \u2066B\u2069', '\u2066\u2066A\u2069 \u2066B\u2069\u2069'],
  ])('%j', (text, expected) => {
    expect(isolateLtr(text)).toBe(expected);
  });

  test('a date formatted in Arabic is never forced left to right', () => {
    const date = LP.formatShortDate(new Date(2025, 8, 30), 'ar');
    expect(date).toMatch(/\u200f/);
    expect(isolateLtr(date)).toBe(`\u2068${date}\u2069`);
    expect(isolateLtr(LP.formatShortDate(new Date(2025, 8, 30), 'en'))).toBe('\u20669/30/2025\u2069');
  });

  test('works as a detached function value', () => {
    const wrap: (s: string) => string = LP.isolateLtr;
    expect(['1', '2'].map(wrap)).toEqual(['\u20661\u2069', '\u20662\u2069']);
  });
});
