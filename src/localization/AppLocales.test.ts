import { AppLocales } from './AppLocales';

test.each([
  ['en-GB', 'en_US'],
  ['fr_CA', 'fr_FR'],
  ['PT-br', 'pt_BR'],
  ['pt', 'pt_BR'],
  ['de-AT', 'de_DE'],
  ['zh-Hant-HK', 'zh_TW'],
  ['zh_Hans_CN', 'zh_CN'],
  ['zh-TW', 'zh_TW'],
  ['zh', 'zh_CN'],
  ['ar', 'ar'],
  ['ar-EG', 'ar'],
  ['nl', 'en_US'],
  ['', 'en_US'],
])('apiLocaleFor(%j) is %j', (tag, expected) => {
  expect(AppLocales.apiLocaleFor(tag)).toBe(expected);
});

test('every definition sends the gateway locale that apiLocaleFor gives for it', () => {
  expect(AppLocales.definitions).toHaveLength(14);
  for (const d of AppLocales.definitions) {
    const tag = [d.locale.languageCode, d.locale.countryCode].filter(Boolean).join('_');
    expect(AppLocales.apiLocaleFor(tag)).toBe(d.apiLocale);
  }
  expect(AppLocales.supportedLocales).toHaveLength(14);
});

test('lookups compare language and country; unknown locales read as English', () => {
  expect(AppLocales.displayNameFor({ languageCode: 'zh', countryCode: 'TW' })).toBe('繁體中文');
  expect(AppLocales.definitionFor({ languageCode: 'zh' })).toBeUndefined();
  expect(AppLocales.displayNameFor({ languageCode: 'zh' })).toBe('English');
  expect(AppLocales.displayNameFor({ languageCode: 'de' })).toBe('Deutsch');
});
