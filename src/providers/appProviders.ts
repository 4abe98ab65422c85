/**
 * Start-up readiness, the signed-in user, the gateway locale, feature flags, the selected main tab and
 * the theme choice. They live in the root scope for the whole app; none is disposed automatically.
 */
import { CorvaneApiService } from '../services/CorvaneApiService';
import { KeyValueStore } from '../services/KeyValueStore';
import { debugLog } from '../utils/debugLog';
import type { ThemeModeName } from '../utils/AppThemeProvider';
import { futureProvider, Notifier, notifierProvider, stateProvider, type Ref } from './core';

/**
 * Completes once the gateway client is initialised and, on a first run, the anonymous sign-in has
 * ended (either way). With a stored user the sign-in runs in the background to refresh the server
 * list and the remote settings. Fails only when the client's initialisation fails.
 */
export const apiInitProvider = futureProvider<void>(
  async () => {
    const api = CorvaneApiService.instance;
    await api.initialize();
    if (api.userId < 1) {
      try {
        const ok = await api.signIn();
        if (!ok) debugLog(() => `apiInit: signIn returned false, userId=${api.userId}`);
      } catch (e) {
        debugLog(() => `apiInit: signIn failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      return;
    }
    api.signIn().then(
      (ok) => {
        if (!ok) debugLog(() => `apiInit: background signIn returned false, userId=${api.userId}`);
      },
      (e: unknown) =>
        debugLog(() => `apiInit: background signIn failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  },
  { name: 'apiInitProvider' },
);

/** The gateway user id, 0 when there is none. Written by the main screen and the settings screen. */
export const authUserIdProvider = stateProvider(() => CorvaneApiService.instance.userId, {
  name: 'authUserIdProvider',
});

/** The gateway locale; localised notifiers watch it and reload on a language change. */
export const appLocaleProvider = stateProvider(() => CorvaneApiService.instance.locale, {
  name: 'appLocaleProvider',
});

export const homeV2EnabledProvider = stateProvider(() => CorvaneApiService.instance.homeV2Enabled, {
  name: 'homeV2EnabledProvider',
});

export const homeV2EntryEnabledProvider = stateProvider(() => CorvaneApiService.instance.homeV2EntryEnabled, {
  name: 'homeV2EntryEnabledProvider',
});

/** The selected main tab, 0 to 4. */
export const mainTabIndexProvider = stateProvider(() => 0, { name: 'mainTabIndexProvider' });

/** Mirrors the client's performance switch, which a sign-in's remote settings may flip at any time. */
export class PerfUiEnabledNotifier extends Notifier<boolean> {
  build(ref: Ref): boolean {
    const source = CorvaneApiService.instance.perfUiEnabledListenable;
    const onChange = (value: boolean) => {
      this.state = value;
    };
    source.addListener(onChange);
    ref.onDispose(() => source.removeListener(onChange));
    return source.value;
  }
}

export const perfUiEnabledProvider = notifierProvider(() => new PerfUiEnabledNotifier(), {
  name: 'perfUiEnabledProvider',
});

export type ThemeMode = ThemeModeName;

export const THEME_MODE_KEY = 'corvane_theme_mode';

function themeModeFrom(stored: string | undefined): ThemeMode {
  // Exact comparison: "Dark" is not a stored choice.
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** The stored theme choice; read it once the store has loaded. */
export function storedThemeMode(store: KeyValueStore = KeyValueStore.instance): ThemeMode {
  return themeModeFrom(store.getString(THEME_MODE_KEY));
}

/** System at first, then the stored choice as soon as the preference has been read. */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  build(): ThemeMode {
    const store = KeyValueStore.instance;
    store
      .load()
      .then(() => {
        const mode = storedThemeMode(store);
        if (mode !== this.state) this.state = mode;
      })
      .catch((e: unknown) => debugLog(() => `ThemeMode: preference unreadable: ${String(e)}`));
    return 'system';
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this.state = mode;
    await KeyValueStore.instance.setString(THEME_MODE_KEY, mode);
  }
}

export const themeModeProvider = notifierProvider(() => new ThemeModeNotifier(), {
  name: 'themeModeProvider',
});
