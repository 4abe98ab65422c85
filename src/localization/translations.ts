import { getLocales } from 'expo-localization';
import { createInstance, type i18n as I18n } from 'i18next';
import { setI18n, useTranslation } from 'react-i18next';

import { KeyValueStore } from '../services/KeyValueStore';
import { debugLog } from '../utils/debugLog';
import { AppLocales, type AppLocale } from './AppLocales';
import { isRtlLocale } from './layoutDirection';
import { isolateLtr, localeFromTag, localeTag } from './LocalePresentation';
import { installPluralRulesFallback } from './pluralRulesFallback';

/**
 * Translation texts live in assets/translations/<tag>.json (en.json, pt-BR.json, zh-TW.json …) as
 * flat keys that contain dots ("common.retry"); nested objects are accepted and read as dotted keys.
 * Placeholders are written {name}: `t('card.filed', { date })`.
 *
 * Key forms that the key-coverage test finds: `t('x.y')`, `tr('x.y')`, `i18n.t('x.y')`, and
 * `tk('x.y')` to mark a key that sits in a constant and is looked up later.
 */
export type TranslationBundle = Record<string, string>;
/** A loader returns a file's JSON, or a promise of it. */
export type TranslationLoaders = Readonly<Record<string, () => unknown>>;

export const FALLBACK_LOCALE_TAG = 'en';
/** Where the translation layer remembers the language the user chose. */
export const UI_LOCALE_KEY = 'ui_locale';

/**
 * Every locale's file, loaded when that language is first used. English, the fallback of every
 * other file, is in the main bundle; each other file is a web chunk of its own.
 */
// Counted texts pick their form through Intl.PluralRules, which an older engine lacks.
installPluralRulesFallback();

const ASSET_LOADERS: TranslationLoaders = {
  en: () => require('../../assets/translations/en.json'),
  de: () => import('../../assets/translations/de.json'),
  es: () => import('../../assets/translations/es.json'),
  fr: () => import('../../assets/translations/fr.json'),
  it: () => import('../../assets/translations/it.json'),
  pl: () => import('../../assets/translations/pl.json'),
  'pt-BR': () => import('../../assets/translations/pt-BR.json'),
  tr: () => import('../../assets/translations/tr.json'),
  ja: () => import('../../assets/translations/ja.json'),
  ko: () => import('../../assets/translations/ko.json'),
  'zh-CN': () => import('../../assets/translations/zh-CN.json'),
  'zh-TW': () => import('../../assets/translations/zh-TW.json'),
  th: () => import('../../assets/translations/th.json'),
  ar: () => import('../../assets/translations/ar.json'),
};

export { tk } from './tk';

function flattenInto(out: TranslationBundle, value: unknown, prefix: string, dropped: string[]): void {
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out[key] = v;
    else if (v !== null && typeof v === 'object' && !Array.isArray(v)) flattenInto(out, v, key, dropped);
    else dropped.push(key);
  }
}

/**
 * The texts of one file as flat keys. A file that fails to load or is not a JSON object gives an
 * empty bundle (its keys then fall back to English); entries that are not text are skipped.
 */
export async function readTranslationBundle(
  tag: string,
  loaders: TranslationLoaders,
): Promise<TranslationBundle> {
  const load = loaders[tag];
  if (!load) return {};
  let raw: unknown;
  try {
    raw = await load();
  } catch (e) {
    debugLog(() => `Translations: ${tag} failed to load: ${String(e)}`);
    return {};
  }
  // JSON modules may arrive wrapped as an ES module default export.
  if (raw !== null && typeof raw === 'object' && 'default' in raw && Object.keys(raw).length === 1) {
    raw = (raw as { default: unknown }).default;
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    debugLog(() => `Translations: ${tag} is not a JSON object; using English`);
    return {};
  }
  const out: TranslationBundle = {};
  const dropped: string[] = [];
  flattenInto(out, raw, '', dropped);
  if (dropped.length > 0)
    debugLog(() => `Translations: ${tag} skipped ${dropped.length} entries that are not text`);
  return out;
}

export const supportedLocaleTags: readonly string[] = Object.freeze(
  AppLocales.supportedLocales.map(localeTag),
);

/** The supported tag for a stored or device locale, or null when the app has no such language. */
export function supportedTagFor(locale: {
  languageCode?: string | null;
  regionCode?: string | null;
  scriptCode?: string | null;
}): string | null {
  const language = (locale.languageCode ?? '').toLowerCase();
  const region = (locale.regionCode ?? '').toUpperCase();
  const script = (locale.scriptCode ?? '').toLowerCase();
  if (!language) return null;
  if (language === 'zh') {
    const traditional = script === 'hant' || (!script && ['TW', 'HK', 'MO'].includes(region));
    return traditional ? 'zh-TW' : 'zh-CN';
  }
  const exact = region ? `${language}-${region}` : language;
  if (supportedLocaleTags.includes(exact)) return exact;
  if (supportedLocaleTags.includes(language)) return language;
  // pt-PT and plain pt read the one Portuguese the app has.
  return supportedLocaleTags.find((t) => t.split('-')[0] === language) ?? null;
}

function parseTag(tag: string): {
  languageCode: string;
  regionCode: string | null;
  scriptCode: string | null;
} {
  const parts = tag.split(/[-_]/);
  const rest = parts.slice(1);
  return {
    languageCode: parts[0] ?? '',
    scriptCode: rest.find((p) => p.length === 4) ?? null,
    regionCode: rest.find((p) => p.length === 2 || /^\d{3}$/.test(p)) ?? null,
  };
}

function deviceTag(): string | null {
  try {
    for (const l of getLocales()) {
      const tag = supportedTagFor({
        languageCode: l.languageCode,
        regionCode: l.regionCode,
        scriptCode: l.languageScriptCode,
      });
      if (tag) return tag;
    }
  } catch (e) {
    debugLog(() => `Translations: device locales unavailable: ${String(e)}`);
  }
  return null;
}

/** The translation layer: one i18next instance with the app's files and choice memory. */
export class AppTranslations {
  readonly i18n: I18n;
  private initializing: Promise<void> | null = null;
  private readonly loaded = new Map<string, Promise<void>>();

  constructor(
    private readonly loaders: TranslationLoaders = ASSET_LOADERS,
    private readonly store: KeyValueStore = KeyValueStore.instance,
  ) {
    this.i18n = createInstance();
    // Set up at once and empty: anything drawn before start-up has loaded the texts shows keys,
    // never suspends or fails.
    void this.i18n.init({
      resources: {},
      lng: FALLBACK_LOCALE_TAG,
      fallbackLng: FALLBACK_LOCALE_TAG,
      supportedLngs: [...supportedLocaleTags],
      load: 'currentOnly',
      initAsync: false,
      // Keys are flat texts with dots in them.
      keySeparator: false,
      nsSeparator: false,
      // An empty text in a file means "not translated yet": take English.
      returnEmptyString: false,
      returnNull: false,
      interpolation: {
        // In a right-to-left language every figure, date, ticker and name put into a text keeps its
        // own order and does not pull the sentence's direction round; texts are never HTML.
        escapeValue: true,
        escape: (value: string) =>
          isRtlLocale(this.i18n.language || FALLBACK_LOCALE_TAG) ? isolateLtr(value) : value,
        prefix: '{',
        suffix: '}',
      },
      react: { useSuspense: false },
    });
  }

  /** Picks the stored choice, else the device's language, else English; shared by every caller. */
  initialize(): Promise<void> {
    this.initializing ??= this.run();
    return this.initializing;
  }

  private async run(): Promise<void> {
    await this.store.load();
    const stored = this.store.getString(UI_LOCALE_KEY);
    const storedTag = stored ? supportedTagFor(parseTag(stored)) : null;
    const tag = storedTag ?? deviceTag() ?? FALLBACK_LOCALE_TAG;
    await Promise.all([this.ensureBundle(FALLBACK_LOCALE_TAG), this.ensureBundle(tag)]);
    await this.i18n.changeLanguage(tag);
  }

  private ensureBundle(tag: string): Promise<void> {
    let loading = this.loaded.get(tag);
    if (!loading) {
      loading = readTranslationBundle(tag, this.loaders).then((bundle) => {
        this.i18n.addResourceBundle(tag, 'translation', bundle, true, true);
        // Nothing came (a chunk that did not load): the next use of the language tries again.
        if (Object.keys(bundle).length === 0) this.loaded.delete(tag);
      });
      this.loaded.set(tag, loading);
    }
    return loading;
  }

  /** The locale on screen now. */
  get currentLocale(): AppLocale {
    return localeFromTag(this.i18n.language || FALLBACK_LOCALE_TAG);
  }

  /** Switches the language (loading its file on first use) and remembers the choice. */
  async setLocale(locale: AppLocale): Promise<void> {
    await this.initialize();
    const tag = localeTag(locale);
    await this.ensureBundle(tag);
    await this.i18n.changeLanguage(tag);
    await this.store.setString(UI_LOCALE_KEY, tag);
  }
}

/** The app's translation layer. */
export const appTranslations = new AppTranslations();
export const i18n = appTranslations.i18n;
// Components read the app's instance also without a TranslationScope above them.
setI18n(i18n);

/** Start-up awaits this before the first frame. */
export function initializeTranslations(): Promise<void> {
  return appTranslations.initialize();
}

/** A translation outside components (services, constants resolved at use). */
export function tr(key: string, args?: Record<string, unknown>): string {
  return String(i18n.t(key, args as never));
}

/** The translation function for components; they redraw when the language changes. */
export function useTr(): (key: string, args?: Record<string, unknown>) => string {
  // The instance comes from the nearest TranslationScope, else the app's own.
  const { t } = useTranslation();
  return t as unknown as (key: string, args?: Record<string, unknown>) => string;
}
