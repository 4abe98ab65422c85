/** The app's languages and the locale text the gateway expects for each. */

export interface AppLocale {
  languageCode: string;
  /** Present only for the locales that carry one (pt_BR, zh_CN, zh_TW). */
  countryCode?: string;
}

export interface AppLocaleDefinition {
  locale: AppLocale;
  apiLocale: string;
  nativeName: string;
  flagEmoji: string;
  enabled: boolean;
}

function def(
  languageCode: string,
  countryCode: string | undefined,
  apiLocale: string,
  nativeName: string,
  flagEmoji: string,
): AppLocaleDefinition {
  const locale: AppLocale = countryCode ? { languageCode, countryCode } : { languageCode };
  return Object.freeze({ locale: Object.freeze(locale), apiLocale, nativeName, flagEmoji, enabled: true });
}

const definitions: readonly AppLocaleDefinition[] = Object.freeze([
  def('en', undefined, 'en_US', 'English', '🇺🇸'),
  def('de', undefined, 'de_DE', 'Deutsch', '🇩🇪'),
  def('es', undefined, 'es_ES', 'Español', '🇪🇸'),
  def('fr', undefined, 'fr_FR', 'Français', '🇫🇷'),
  def('it', undefined, 'it_IT', 'Italiano', '🇮🇹'),
  def('pl', undefined, 'pl_PL', 'Polski', '🇵🇱'),
  def('pt', 'BR', 'pt_BR', 'Português (Brasil)', '🇧🇷'),
  def('tr', undefined, 'tr_TR', 'Türkçe', '🇹🇷'),
  def('ja', undefined, 'ja_JP', '日本語', '🇯🇵'),
  def('ko', undefined, 'ko_KR', '한국어', '🇰🇷'),
  def('zh', 'CN', 'zh_CN', '简体中文', '🇨🇳'),
  def('zh', 'TW', 'zh_TW', '繁體中文', '🇹🇼'),
  def('th', undefined, 'th_TH', 'ไทย', '🇹🇭'),
  def('ar', undefined, 'ar', 'العربية', '🇦🇪'),
]);

const GATEWAY_LOCALES: ReadonlyMap<string, string> = new Map([
  ['en', 'en_US'],
  ['en_US', 'en_US'],
  ['en_GB', 'en_US'],
  ['de', 'de_DE'],
  ['de_DE', 'de_DE'],
  ['es', 'es_ES'],
  ['es_ES', 'es_ES'],
  ['fr', 'fr_FR'],
  ['fr_FR', 'fr_FR'],
  ['ja', 'ja_JP'],
  ['ja_JP', 'ja_JP'],
  ['ko', 'ko_KR'],
  ['ko_KR', 'ko_KR'],
  ['pt', 'pt_BR'],
  ['pt_BR', 'pt_BR'],
  ['tr', 'tr_TR'],
  ['tr_TR', 'tr_TR'],
  ['it', 'it_IT'],
  ['it_IT', 'it_IT'],
  ['ar', 'ar'],
  ['pl', 'pl_PL'],
  ['pl_PL', 'pl_PL'],
  ['th', 'th_TH'],
  ['th_TH', 'th_TH'],
]);

const enabledDefinitions: readonly AppLocaleDefinition[] = Object.freeze(
  definitions.filter((d) => d.enabled),
);

function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');
}

/** The gateway locale for a language tag such as en-GB, zh_Hant or PT-br. */
function apiLocaleFor(tag: string): string {
  const t = tag.replace(/-/g, '_');
  const l = t.toLowerCase();
  if (l.startsWith('zh_hans')) return 'zh_CN';
  if (l.startsWith('zh_hant') || l.startsWith('zh_tw')) return 'zh_TW';
  if (l.startsWith('zh')) return 'zh_CN';
  const parts = t.split('_');
  const language = parts[0]!.toLowerCase();
  const region = parts.length >= 2 ? parts[parts.length - 1]!.toUpperCase() : '';
  const key = region ? `${language}_${region}` : language;
  return GATEWAY_LOCALES.get(key) ?? GATEWAY_LOCALES.get(language) ?? 'en_US';
}

export const AppLocales = Object.freeze({
  definitions,
  enabledDefinitions,
  selectableDefinitions: enabledDefinitions,
  supportedLocales: Object.freeze(enabledDefinitions.map((d) => d.locale)) as readonly AppLocale[],
  qaLocales: Object.freeze(definitions.map((d) => d.locale)) as readonly AppLocale[],
  definitionFor(locale: AppLocale): AppLocaleDefinition | undefined {
    return definitions.find((d) => sameLocale(d.locale, locale));
  },
  displayNameFor(locale: AppLocale): string {
    return AppLocales.definitionFor(locale)?.nativeName ?? 'English';
  },
  apiLocaleFor,
});
