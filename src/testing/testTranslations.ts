import { appTranslations } from '../localization/translations';

/** Component tests read the real English texts through the app's translation layer. */
export async function initTestTranslations(): Promise<void> {
  await appTranslations.initialize();
  if (appTranslations.i18n.language !== 'en') await appTranslations.i18n.changeLanguage('en');
}
