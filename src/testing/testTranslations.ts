import { appTranslations } from '../localization/translations';

/** Component tests read the real English texts through the app's translation layer. */
export async function initTestTranslations(): Promise<void> {
  await appTranslations.initialize();
  await restoreEnglish();
}

/** Back to English after a test that switched the language. */
export async function restoreEnglish(): Promise<void> {
  if (appTranslations.i18n.language !== 'en') await appTranslations.i18n.changeLanguage('en');
}
