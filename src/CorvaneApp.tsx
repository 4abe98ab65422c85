import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LocaleChangeHooks } from './localization/changeAppLanguage';
import { LocaleChangeHooksProvider } from './localization/LocaleChangeHooksProvider';
import { LocalePresentation } from './localization/LocalePresentation';
import { LocaleRebuildScope } from './localization/LocaleRebuildScope';
import { apiInitProvider, appLocaleProvider, themeModeProvider } from './providers/appProviders';
import { useContainer, useWatch } from './providers/core';
import { MainScreen } from './screens/main/MainScreen';
import { SplashLoadingScreen } from './screens/main/SplashLoadingScreen';
import { CorvaneApiService } from './services/CorvaneApiService';
import { PushNotificationService } from './services/PushNotificationService';
import { applySystemBarTheme } from './services/systemBars';
import { AppThemeProvider, useAppTheme } from './utils/AppThemeProvider';
import { ModalHost } from './widgets/ModalHost';

export const SPLASH_MESSAGE = 'Initializing API...';

/** The system bars' icons and the window behind them follow the theme. */
function SystemBarsTheme() {
  const { theme, dark } = useAppTheme();
  const page = theme.colors.page;
  useEffect(() => {
    void applySystemBarTheme(dark, page);
  }, [dark, page]);
  return null;
}

function Home() {
  const init = useWatch(apiInitProvider);
  const { theme, dark } = useAppTheme();
  // The splash stays only until start-up completes the first time; a later re-run (on resume)
  // keeps the main screen.
  const [shownMain, setShownMain] = useState(false);
  const completed = init.status !== 'loading' || init.hasValue;
  if (completed && !shownMain) setShownMain(true);
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.page }]}>
      {shownMain || completed ? <MainScreen /> : <SplashLoadingScreen message={SPLASH_MESSAGE} dark={dark} />}
      <ModalHost />
    </View>
  );
}

/**
 * The root: shows the splash until the gateway client is ready, then the main screen, in the chosen
 * theme and language. Every build hands the interface language to the gateway client, so requests
 * carry the locale on screen from the first frame on.
 */
export function CorvaneApp() {
  const container = useContainer();
  const { i18n } = useTranslation();
  const api = CorvaneApiService.instance;
  // Idempotent: the client stores the gateway locale only when it changed.
  api.updateLocale(LocalePresentation.intlLocaleName(i18n.language || 'en'));

  const mode = useWatch(themeModeProvider);

  const localeHooks = useMemo<LocaleChangeHooks>(
    () => ({
      updateApiLocale: (tag) => api.updateLocale(tag),
      currentApiLocale: () => api.locale,
      setAppLocale: (apiLocale) => container.set(appLocaleProvider, apiLocale),
      refreshPushLocale: async () => {
        let push: PushNotificationService;
        try {
          push = PushNotificationService.instance;
        } catch {
          return;
        }
        await push.refreshLocaleRegistration();
      },
    }),
    [api, container],
  );

  return (
    <SafeAreaProvider>
      <AppThemeProvider mode={mode}>
        <SystemBarsTheme />
        <LocaleChangeHooksProvider hooks={localeHooks}>
          <LocaleRebuildScope>
            <Home />
          </LocaleRebuildScope>
        </LocaleChangeHooksProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
