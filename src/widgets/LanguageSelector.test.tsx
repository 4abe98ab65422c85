import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { AppLocales } from '../localization/AppLocales';
import type { LocaleChangeHooks } from '../localization/changeAppLanguage';
import { LocaleChangeHooksProvider } from '../localization/LocaleChangeHooksProvider';
import { LocaleRebuildScope, TranslationScope } from '../localization/LocaleRebuildScope';
import { AppTranslations, UI_LOCALE_KEY } from '../localization/translations';
import { KeyValueStore } from '../services/KeyValueStore';
import { LanguageSelector } from './LanguageSelector';

jest.mock('expo-localization', () => ({ getLocales: () => [] }));

async function setup() {
  await AsyncStorage.clear();
  const translations = new AppTranslations(undefined, new KeyValueStore());
  await translations.initialize();
  const calls: string[] = [];
  let apiLocale = 'en_US';
  const hooks: LocaleChangeHooks = {
    updateApiLocale: (tag) => {
      calls.push(`api:${tag}`);
      apiLocale = AppLocales.apiLocaleFor(tag);
    },
    currentApiLocale: () => apiLocale,
    setAppLocale: (l) => calls.push(`provider:${l}`),
    refreshPushLocale: async () => {
      calls.push('push');
    },
  };
  render(
    <TranslationScope translations={translations}>
      <LocaleRebuildScope>
        <LocaleChangeHooksProvider hooks={hooks}>
          <LanguageSelector dark={false} />
        </LocaleChangeHooksProvider>
      </LocaleRebuildScope>
    </TranslationScope>,
  );
  return { translations, calls, user: userEvent.setup() };
}

test('lists every selectable language in order and marks the current one', async () => {
  const { user } = await setup();
  expect(screen.getByText('EN')).toBeTruthy();
  await user.press(screen.getByTestId('language-selector'));
  const items = within(screen.getByTestId('language-menu')).getAllByRole('menuitem');
  expect(items.map((i) => within(i).getAllByText(/./)[1]!.props.children)).toEqual(
    AppLocales.selectableDefinitions.map((d) => d.nativeName),
  );
  const english = screen.getByTestId('language-item-en_US');
  expect(within(english).getByText('English')).toHaveStyle({ color: '#1A50DC' });
  expect(within(english).getByTestId('icon-check')).toBeTruthy();
  expect(within(screen.getByTestId('language-item-de_DE')).queryByTestId('icon-check')).toBeNull();
});

test('choosing 繁體中文 switches the language, the gateway locale, the providers and the push registration', async () => {
  const { translations, calls, user } = await setup();
  await user.press(screen.getByTestId('language-selector'));
  await user.press(screen.getByText('繁體中文'));
  await waitFor(() => expect(calls).toEqual(['api:zh_TW', 'provider:zh_TW', 'push']));
  expect(translations.i18n.language).toBe('zh-TW');
  expect(await AsyncStorage.getItem(UI_LOCALE_KEY)).toBe('"zh-TW"');
  expect(screen.getByText('ZH')).toBeTruthy();
  expect(screen.queryByTestId('language-menu')).toBeNull();

  // Choosing the language already shown runs every step again.
  calls.length = 0;
  await user.press(screen.getByTestId('language-selector'));
  expect(within(screen.getByTestId('language-item-zh_TW')).getByTestId('icon-check')).toBeTruthy();
  await user.press(screen.getByText('繁體中文'));
  await waitFor(() => expect(calls).toEqual(['api:zh_TW', 'provider:zh_TW', 'push']));
});
