/*
 * Exercises the translation layer from the language picked at start to the text on screen, and
 * what follows a switch. Most cases build a fresh AppTranslations over a small loader table whose
 * gaps bring out the fallbacks; the counted texts at the end read the app's real files. Each
 * instance gets its own KeyValueStore, so a choice passes between them through AsyncStorage, which
 * is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { KeyValueStore } from '../services/KeyValueStore';
import { setDebugSink } from '../utils/debugLog';
import type { AppLocale } from './AppLocales';
import { changeAppLanguage, type LocaleChangeHooks } from './changeAppLanguage';
import { localeTag } from './LocalePresentation';
import { LocaleRebuildScope, TranslationScope, useAppLocale } from './LocaleRebuildScope';
import {
  AppTranslations,
  readTranslationBundle,
  supportedTagFor,
  UI_LOCALE_KEY,
  useTr,
  type TranslationLoaders,
} from './translations';

let mockDeviceLocales: {
  languageCode: string;
  regionCode: string | null;
  languageScriptCode: string | null;
}[] = [];
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name begins with mock. The variable is read at call time, so a test can set the locales later.
jest.mock('expo-localization', () => ({ getLocales: () => mockDeviceLocales }));

const loaders: TranslationLoaders = {
  en: () => ({ 'home.title': 'Home', 'common.retry': 'Retry', 'card.filed': 'Filed {date}' }),
  de: () => ({ 'home.title': 'Startseite', 'common.retry': '' }),
  ar: () => ({ 'card.filed': 'قُدّم {date}', 'card.count': '{count} سهم · {role}' }),
  'zh-TW': () => ({ 'home.title': '首頁' }),
  // Throws before there is a promise; readTranslationBundle calls the loader inside its try, so
  // this is caught like a rejected import.
  fr: () => {
    throw new Error('file missing');
  },
};

let logs: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  mockDeviceLocales = [];
  logs = [];
  setDebugSink((line) => logs.push(line));
});
afterEach(() => setDebugSink(null));

async function started(stored?: string): Promise<AppTranslations> {
  const store = new KeyValueStore();
  // The choice must be stored before initialize, which picks the language once and hands later
  // callers the same promise.
  if (stored !== undefined) await AsyncStorage.setItem(UI_LOCALE_KEY, JSON.stringify(stored));
  const tr = new AppTranslations(loaders, store);
  await tr.initialize();
  return tr;
}

// U+2066 opens a left-to-right isolate, U+2068 one that follows its first strong letter, and
// U+2069 closes either. So in Arabic 15K is forced left to right, the Arabic role keeps its own
// direction, and an empty value gets no marks. German and English take values unchanged, because
// the layer's escape function replaces i18next's HTML escaping.
describe('values put into a text', () => {
  test.each([
    // Forced left to right: a date would read 13-11-2025 after Arabic words, a figure pull the line.
    ['ar', 'card.filed', { date: '2025-11-13' }, 'قُدّم \u20662025-11-13\u2069'],
    ['ar', 'card.count', { count: '15K', role: 'مدير' }, '\u206615K\u2069 سهم · \u2068مدير\u2069'],
    ['ar', 'card.filed', { date: '' }, 'قُدّم '],
    ['de', 'card.filed', { date: '13.11.2025' }, 'Filed 13.11.2025'],
    ['en', 'card.filed', { date: '<b>&' }, 'Filed <b>&'],
  ])('in %s %s keeps its values as they are read', async (tag, key, args, expected) => {
    const tr = await started(tag);
    expect(tr.i18n.t(key, args)).toBe(expected);
  });
});

describe('fallback', () => {
  test('a key missing or empty in the language falls back to English, key by key', async () => {
    const tr = await started('de');
    const t = tr.i18n.t.bind(tr.i18n);
    expect(tr.i18n.language).toBe('de');
    expect(t('home.title')).toBe('Startseite');
    // The German text is there but empty; returnEmptyString: false makes i18next pass over it.
    expect(t('common.retry')).toBe('Retry');
    expect(t('card.filed', { date: '5. März' })).toBe('Filed 5. März');
    expect(t('no.such_key')).toBe('no.such_key');
  });

  test('a file that fails to load is logged and the language reads English', async () => {
    const tr = await started();
    await tr.setLocale({ languageCode: 'fr' });
    // The failed file counts as an empty bundle, so the switch still goes through and only the
    // texts are English.
    expect(tr.i18n.language).toBe('fr');
    expect(tr.i18n.t('home.title')).toBe('Home');
    expect(logs.some((l) => l.startsWith('Translations: fr failed to load'))).toBe(true);
  });

  // Without the shape check 'oops' would flatten into the keys 0 to 3, and null would throw in
  // Object.entries.
  test.each([
    ['an array', ['a']],
    ['null', null],
    ['a text', 'oops'],
  ])('a file holding %s gives an empty bundle', async (_, raw) => {
    expect(await readTranslationBundle('x', { x: () => raw })).toEqual({});
    expect(logs).toEqual(['Translations: x is not a JSON object; using English']);
  });

  test('nested objects read as dotted keys; entries that are not text are skipped', async () => {
    const bundle = await readTranslationBundle('x', {
      // The lone default key is taken off first, or the keys would read default.common.retry. The
      // number and the list are then dropped.
      x: () => ({ default: { common: { retry: 'Nochmal', count: 3 }, 'home.title': 'Start', list: ['a'] } }),
    });
    expect(bundle).toEqual({ 'common.retry': 'Nochmal', 'home.title': 'Start' });
  });
});

describe('the language at start-up', () => {
  // klingon matches no supported tag, so the device decides. de-AT falls back to de, and pt-PT to
  // the one Portuguese, pt-BR. For Chinese the script decides, and the region only when there is
  // no script: SG alone gives zh-CN. Device locales are tried in order, so nl is passed over for
  // fr.
  test.each([
    // stored choice, device locales, expected
    ['zh-TW', [['de', 'DE', null]], 'zh-TW'],
    ['klingon', [['de', 'AT', null]], 'de'],
    [undefined, [['zh', 'HK', 'Hant']], 'zh-TW'],
    [undefined, [['zh', 'SG', null]], 'zh-CN'],
    [undefined, [['pt', 'PT', null]], 'pt-BR'],
    [
      undefined,
      [
        ['nl', 'NL', null],
        ['fr', 'BE', null],
      ],
      'fr',
    ],
    [undefined, [['nl', 'NL', null]], 'en'],
    [undefined, [], 'en'],
  ] as const)('stored %j, device %j: %s', async (stored, device, expected) => {
    mockDeviceLocales = device.map(([languageCode, regionCode, languageScriptCode]) => ({
      languageCode,
      regionCode,
      languageScriptCode,
    }));
    const tr = await started(stored);
    expect(tr.i18n.language).toBe(expected);
  });

  test('a chosen language is remembered for the next start', async () => {
    const first = await started();
    await first.setLocale({ languageCode: 'zh', countryCode: 'TW' });
    expect(first.i18n.t('home.title')).toBe('首頁');
    // A new store has to read the choice back from AsyncStorage; the first one could answer from
    // memory.
    const next = new AppTranslations(loaders, new KeyValueStore());
    await next.initialize();
    expect(next.i18n.language).toBe('zh-TW');
    expect(next.currentLocale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });

  test('supportedTagFor without a language gives none', () => {
    expect(supportedTagFor({ languageCode: '' })).toBeNull();
  });
});

describe('LocaleRebuildScope', () => {
  test('the first render rebuilds nothing extra; a language change redraws the readers below', async () => {
    const tr = await started();
    const renders = { title: 0, locale: 0 };
    // memo without props stops a plain redraw of the parent from reaching Title, so a second
    // render must come from its hook or from the scope.
    const Title = memo(function Title() {
      renders.title += 1;
      return <Text>{useTr()('home.title')}</Text>;
    });
    const LocaleName = memo(function LocaleName() {
      renders.locale += 1;
      const l = useAppLocale();
      return <Text>{`${l.languageCode}/${l.countryCode ?? '-'}`}</Text>;
    });
    render(
      <TranslationScope translations={tr}>
        <LocaleRebuildScope>
          <Title />
          <LocaleName />
        </LocaleRebuildScope>
      </TranslationScope>,
    );
    expect(renders).toEqual({ title: 1, locale: 1 });
    expect(screen.getByText('en/-')).toBeTruthy();

    await act(() => tr.setLocale({ languageCode: 'zh', countryCode: 'TW' }));
    expect(screen.getByText('首頁')).toBeTruthy();
    expect(screen.getByText('zh/TW')).toBeTruthy();
    expect(renders.title).toBeGreaterThan(1);
    expect(renders.locale).toBeGreaterThan(1);
  });
});

describe('changeAppLanguage', () => {
  function recordingHooks(calls: string[], apiLocale: { value: string }): LocaleChangeHooks {
    return {
      updateApiLocale: (tag) => {
        calls.push(`api:${tag}`);
        // Any tag but zh_TW becomes en_US, so the test can tell whether the provider gets the
        // gateway's locale or the tag asked for.
        apiLocale.value = tag === 'zh_TW' ? 'zh_TW' : 'en_US';
      },
      currentApiLocale: () => apiLocale.value,
      setAppLocale: (l) => calls.push(`provider:${l}`),
      refreshPushLocale: async () => {
        calls.push('push');
      },
    };
  }

  test('switches the layer first, then gateway locale, provider and push, also for the shown language', async () => {
    const tr = await started();
    const calls: string[] = [];
    const api = { value: 'en_US' };
    const hooks = recordingHooks(calls, api);
    // Kept before it is replaced; a wrapper calling hooks.setAppLocale would call itself without
    // end.
    const setAppLocale = hooks.setAppLocale;
    hooks.setAppLocale = (l) => {
      // The layer has switched before the providers reload.
      calls.push(`lang:${tr.i18n.language}`);
      setAppLocale(l);
    };

    // The direction comes last: on a device it may restart the app.
    const direction = { follow: async (l: AppLocale) => void calls.push(`direction:${localeTag(l)}`) };

    await changeAppLanguage({ languageCode: 'zh', countryCode: 'TW' }, hooks, tr, direction);
    expect(calls).toEqual(['api:zh_TW', 'lang:zh-TW', 'provider:zh_TW', 'push', 'direction:zh-TW']);

    // Emptied in place because the hooks hold this same array. Choosing the language already shown
    // must run every step again.
    calls.length = 0;
    await changeAppLanguage({ languageCode: 'zh', countryCode: 'TW' }, hooks, tr, direction);
    expect(calls).toEqual(['api:zh_TW', 'lang:zh-TW', 'provider:zh_TW', 'push', 'direction:zh-TW']);

    calls.length = 0;
    await changeAppLanguage({ languageCode: 'ar' }, null, tr, direction);
    expect(calls).toEqual(['direction:ar']);
  });

  test('a failing push re-registration is logged, never thrown', async () => {
    const tr = await started();
    const calls: string[] = [];
    const hooks = recordingHooks(calls, { value: 'en_US' });
    hooks.refreshPushLocale = () => Promise.reject(new Error('offline'));
    await expect(changeAppLanguage({ languageCode: 'de' }, hooks, tr)).resolves.toBeUndefined();
    // The replaced hook rejects without recording, so push is absent while the other two steps
    // ran.
    expect(calls).toEqual(['api:de', 'provider:en_US']);
    expect(logs).toContain('LanguageSelector: push re-registration failed: Error: offline');
  });
});

// The count picks the form. In Polish 3 and 22 are "few" (22 % 10 is 2, and 22 % 100 is outside 12
// to 14), while 5 is "many". In Arabic 2 has a form that needs no figure, 5 is "few", 11 "many",
// and 100 "other" since 100 % 100 is 0. French counts 0 as "one"; Japanese has a single form.
describe('counted texts', () => {
  // In Arabic the count stands in its own left-to-right isolate, as every value put into a text.
  test.each<[string, string, Record<string, unknown>, string]>([
    ['en', 'political_perf.quarter_buys', { count: 1, amount: '$750K' }, '1 buy ($750K)'],
    ['en', 'political_perf.quarter_sells', { count: 6, amount: '$2M' }, '6 sells ($2M)'],
    ['en', 'watchlist.political_more', { count: 1 }, '1 more trade'],
    ['en', 'feed_table.days_count', { count: 2 }, '2 days'],
    ['de', 'manager_detail.days_ago', { count: 1, days: '1' }, 'vor 1 Tag'],
    ['de', 'manager_detail.days_ago', { count: 3, days: '3' }, 'vor 3 Tagen'],
    ['fr', 'watchlist.discover_holders', { count: 0 }, '0 institution'],
    ['pl', 'political_perf.stat_trades', { count: 3 }, '3 transakcje'],
    ['pl', 'political_perf.stat_trades', { count: 5 }, '5 transakcji'],
    ['pl', 'political_perf.stat_trades', { count: 22 }, '22 transakcje'],
    ['ar', 'watchlist.political_more', { count: 2 }, 'صفقتان أخريان'],
    ['ar', 'watchlist.political_more', { count: 5 }, '\u20665\u2069 صفقات أخرى'],
    ['ar', 'watchlist.political_more', { count: 11 }, '\u206611\u2069 صفقة أخرى'],
    ['ar', 'watchlist.political_more', { count: 100 }, '\u2066100\u2069 صفقة أخرى'],
    ['ja', 'watchlist.political_more', { count: 1 }, 'ほか1件の取引'],
  ])('in %s %s with %j reads %p', async (tag, key, args, text) => {
    const store = new KeyValueStore();
    await AsyncStorage.setItem(UI_LOCALE_KEY, JSON.stringify(tag));
    // undefined selects the constructor's default loaders, the app's own JSON files, so rewording
    // one of these texts there fails this test.
    const tr = new AppTranslations(undefined, store);
    await tr.initialize();
    expect(tr.i18n.t(key, args)).toBe(text);
  });
});
