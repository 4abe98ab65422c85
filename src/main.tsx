import { useEffect, useState, type ComponentType } from 'react';
import { useColorScheme } from 'react-native';

import { CorvaneApp, SPLASH_MESSAGE } from './CorvaneApp';
import { AppLocales } from './localization/AppLocales';
import { layoutDirection } from './localization/layoutDirection';
import { TranslationScope } from './localization/LocaleRebuildScope';
import { prepareDateFormats } from './localization/prepareDateFormats';
import { appTranslations, initializeTranslations } from './localization/translations';
import { storedThemeMode, type ThemeMode } from './providers/appProviders';
import { ProviderContainer, ProviderScope, providerDebugObserver } from './providers/core';
import { SplashLoadingScreen } from './screens/main/SplashLoadingScreen';
import { AnalyticsService } from './services/AnalyticsService';
import { AppAttributionService } from './services/AppAttributionService';
import { AppDistribution } from './services/AppDistribution';
import { CacheService } from './services/CacheService';
import { CorvaneApiService } from './services/CorvaneApiService';
import { KeyValueStore } from './services/KeyValueStore';
import { openManagerDetailDb } from './services/openManagerDetailDb';
import { PushNotificationService } from './services/PushNotificationService';
import { setSqlOpener, type SqlOpener } from './services/sql/sqlDatabase';
import { prepareSystemBars } from './services/systemBars';
import { isDarkFor } from './utils/AppThemeProvider';
import { installAnimatedDriver } from './utils/animatedDriver';
import { debugLog } from './utils/debugLog';
import { installFocusStyle } from './utils/focusStyle';
import { loadAppFonts } from './utils/loadAppFonts';

/** Usage analytics start this long after the first frame. */
export const ANALYTICS_START_DELAY_MS = 2000;

const startedAt = Date.now();

function logStep(line: string): void {
  debugLog(() => `${line} (${((Date.now() - startedAt) / 1000).toFixed(2)}s)`);
}

/** Start-up goes on past any one preparation that fails; each logs what went wrong. */
async function settle(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (e) {
    debugLog(() => `main: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function startPushService(): void {
  try {
    // Never awaited: platform start and the initial message may take seconds.
    PushNotificationService.instance
      .initialize()
      .catch((e: unknown) => debugLog(() => `main: push set-up failed: ${String(e)}`));
  } catch (e) {
    debugLog(() => `main: push set-up failed: ${String(e)}`);
  }
}

/** Platform, local stores and gateway client, in this order; resolves when the tree may run. */
async function prepare(): Promise<void> {
  // Fonts ship in the bundle; nothing is fetched from a font service.
  const fonts = settle('fonts', loadAppFonts);

  logStep('Loading translations & assets...');
  // The client's identification string and the push service read the channel.
  await settle('distribution channel', () => AppDistribution.initialize());

  setSqlOpener(openExpoSqlDatabase);
  // All five run together. The database starts first: its web worker is the slowest to get ready,
  // and the date formats, which follow it, are built synchronously.
  await Promise.all([
    // Opened and pruned before any use; Android waits for it here, the web does not.
    settle('manager database', () => openManagerDetailDb()),
    settle('gateway client', () =>
      CorvaneApiService.instance.initialize().finally(() => logStep('Local storage ready')),
    ),
    settle('cache', () => CacheService.initialize()),
    settle('translations', () => initializeTranslations().finally(() => logStep('Translations ready'))),
    settle('date formats', () => prepareDateFormats(AppLocales.definitions.map((d) => d.locale))),
    fonts,
  ]);
  // After the stores are open: on a device this may restart the app into the language's direction.
  await settle('layout direction', () => layoutDirection.follow(appTranslations.currentLocale));

  logStep('Preparing notifications...');
  startPushService();
  AppAttributionService.instance.start();

  logStep('Preparing system UI...');
  void settle('system UI', prepareSystemBars);

  logStep('Starting application...');
}

// expo-sqlite and its worker glue are a chunk of their own on the web, fetched as the database opens.
const openExpoSqlDatabase: SqlOpener = (name) =>
  import('./services/sql/expoSqlDatabase').then((m) => m.openExpoSqlDatabase(name));

let preparing: Promise<void> | null = null;

/** The one start-up run of the process; it never rejects. */
export function startUp(): Promise<void> {
  preparing ??= prepare().catch((e: unknown) => debugLog(() => `main: start-up failed: ${String(e)}`));
  return preparing;
}

/** The root scope's container, for the whole life of the app. */
export const rootContainer = new ProviderContainer({ observers: [providerDebugObserver] });

function afterFirstFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

function Root() {
  const [ready, setReady] = useState(false);
  // The splash waits for the stored theme (a few milliseconds) rather than flash the system's.
  const [theme, setTheme] = useState<ThemeMode | null>(null);
  const scheme = useColorScheme();

  useEffect(() => {
    let live = true;
    void startUp().then(() => {
      if (live) setReady(true);
    });
    // load() never rejects: an unreadable store reads as no choice.
    void KeyValueStore.instance.load().then(() => {
      if (live) setTheme(storedThemeMode());
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    afterFirstFrame(() => {
      logStep('App ready');
      timer = setTimeout(() => {
        AnalyticsService.instance.initialize();
        AnalyticsService.logEvent('app_launch');
      }, ANALYTICS_START_DELAY_MS);
    });
    return () => clearTimeout(timer);
  }, [ready]);

  // Until the stores are open the app shows the splash, which needs none of them.
  if (!ready) {
    if (theme === null) return null;
    return <SplashLoadingScreen message={SPLASH_MESSAGE} dark={isDarkFor(theme, scheme)} />;
  }
  return (
    <TranslationScope>
      <ProviderScope container={rootContainer}>
        <CorvaneApp />
      </ProviderScope>
    </TranslationScope>
  );
}

/** Starts start-up and returns the root component to register. */
export function main(): ComponentType {
  installFocusStyle();
  installAnimatedDriver();
  void startUp();
  return Root;
}
