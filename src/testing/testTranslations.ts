import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppTranslations, appTranslations, UI_LOCALE_KEY } from '../localization/translations';
import { KeyValueStore } from '../services/KeyValueStore';

/** Component tests read the real English texts through the app's translation layer. */
export async function initTestTranslations(): Promise<void> {
  await appTranslations.initialize();
  await restoreEnglish();
}

/** Back to English after a test that switched the language. */
export async function restoreEnglish(): Promise<void> {
  if (appTranslations.i18n.language !== 'en') await appTranslations.i18n.changeLanguage('en');
}

/** A translation function over the real files in one language, apart from the app's own layer. */
export async function translatorIn(
  tag: string,
): Promise<(key: string, args?: Record<string, unknown>) => string> {
  await AsyncStorage.setItem(UI_LOCALE_KEY, JSON.stringify(tag));
  const layer = new AppTranslations(undefined, new KeyValueStore());
  await layer.initialize();
  await AsyncStorage.removeItem(UI_LOCALE_KEY);
  return (key, args) => String(layer.i18n.t(key, args as never));
}
