import { debugLog } from '../utils/debugLog';
import type { AppLocale } from './AppLocales';
import { layoutDirection as appLayoutDirection, type LayoutDirection } from './layoutDirection';
import { LocalePresentation } from './LocalePresentation';
import { appTranslations, type AppTranslations } from './translations';

/**
 * What a language change must also reach outside the translation layer. The root wires them to
 * the gateway client, the gateway-locale provider and the push service.
 */
export interface LocaleChangeHooks {
  /** `CorvaneApiService.updateLocale` with a tag such as "zh_TW" or "de". */
  updateApiLocale(tag: string): void;
  /** The gateway locale the client holds now. */
  currentApiLocale(): string;
  /** Sets `appLocaleProvider`, so that every provider of localised data reloads. */
  setAppLocale(apiLocale: string): void;
  /** `PushNotificationService.refreshLocaleRegistration`. */
  refreshPushLocale(): Promise<void>;
}

/**
 * Switches the interface language, then the gateway locale, the locale providers and the push
 * registration, in that order, and last the layout direction (which may restart the app). Runs
 * every step also when the language is already shown. Without hooks only the interface language
 * and the direction change.
 */
export async function changeAppLanguage(
  locale: AppLocale,
  hooks: LocaleChangeHooks | null,
  translations: AppTranslations = appTranslations,
  direction: Pick<LayoutDirection, 'follow'> = appLayoutDirection,
): Promise<void> {
  try {
    await translations.setLocale(locale);
  } catch (e) {
    debugLog(() => `LanguageSelector: switching the language failed: ${String(e)}`);
    return;
  }
  if (hooks) await runLocaleHooks(locale, hooks);
  await direction.follow(locale);
}

async function runLocaleHooks(locale: AppLocale, hooks: LocaleChangeHooks): Promise<void> {
  try {
    hooks.updateApiLocale(LocalePresentation.intlLocaleName(locale));
    hooks.setAppLocale(hooks.currentApiLocale());
  } catch (e) {
    debugLog(() => `LanguageSelector: updating the gateway locale failed: ${String(e)}`);
  }
  try {
    await hooks.refreshPushLocale();
  } catch (e) {
    debugLog(() => `LanguageSelector: push re-registration failed: ${String(e)}`);
  }
}
