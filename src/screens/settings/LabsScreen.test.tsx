/*
 * Renders the labs page over its own provider container and checks that the switch, the two home
 * flags and the stored values move together. The first two tests start from setup, which clears
 * the stored data, builds a service on a new store and seeds both flags from its arguments. The
 * third builds the same pieces itself, because it needs the dark theme around the page and looks
 * at colours instead of flags.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { homeV2EnabledProvider, homeV2EntryEnabledProvider } from '../../providers/appProviders';
import { ProviderContainer, ProviderScope } from '../../providers/core';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { KeyValueStore } from '../../services/KeyValueStore';
import { initTestTranslations } from '../../testing/testTranslations';
import { AppTheme } from '../../utils/AppTheme';
import { AppThemeProvider } from '../../utils/AppThemeProvider';
import { LabsScreen } from './LabsScreen';

beforeAll(initTestTranslations);

/**
 * Clears AsyncStorage before anything is built, so values stored by an earlier test don't carry
 * over. The one built-in address is on the loopback interface, which keeps requests to it on this
 * machine.
 */
async function setup(entry: boolean, home: boolean) {
  await AsyncStorage.clear();
  const store = new KeyValueStore();
  const api = CorvaneApiService.resetForTests({ store, builtInUrls: ['http://127.0.0.1:1/json'] });
  const container = new ProviderContainer();
  container.set(homeV2EntryEnabledProvider, entry);
  container.set(homeV2EnabledProvider, home);
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 32, bottom: 16, left: 0, right: 0 }}>
      <ProviderScope container={container}>
        <LabsScreen />
      </ProviderScope>
    </SafeAreaInsetsContext.Provider>,
  );
  // The same container and store that the page works with, so a test can read the outcome of a tap
  // directly.
  return { api, container, store };
}

// The page reaches the service through a static instance that outlives a test, so the one tied to
// this test's store is replaced.
afterEach(() => CorvaneApiService.resetForTests());

test('switching the new home off stores the choice and turns both flags off', async () => {
  const { container, store } = await setup(true, true);
  expect(screen.getByText('Labs')).toBeTruthy();
  expect(screen.getByText('New home page')).toBeTruthy();
  // Drawn edge to edge: the page keeps clear of the status bar.
  expect(StyleSheet.flatten(screen.getByTestId('labs-screen').props.style).paddingTop).toBe(32);
  const sw = screen.getByTestId('labs-new-home-switch');
  expect(sw.props.value).toBe(true);

  // The handler awaits the service before it touches the flags, and fireEvent doesn't wait for
  // that, hence the waitFor that follows.
  fireEvent(sw, 'valueChange', false);
  await waitFor(() => expect(container.read(homeV2EntryEnabledProvider)).toBe(false));
  // Needs no wait of its own: the page sets this flag right after the entry flag, with no await
  // between them.
  expect(container.read(homeV2EnabledProvider)).toBe(false);
  expect(store.getBool('corvane_home_v2_entry_enabled')).toBe(false);
  expect(store.getBool('corvane_home_v2_enabled')).toBe(false);
  expect(screen.getByTestId('labs-new-home-switch').props.value).toBe(false);
});

test('switching the entry back on leaves the new home itself off', async () => {
  const { container, store } = await setup(false, false);
  fireEvent(screen.getByTestId('labs-new-home-switch'), 'valueChange', true);
  await waitFor(() => expect(container.read(homeV2EntryEnabledProvider)).toBe(true));
  expect(container.read(homeV2EnabledProvider)).toBe(false);
  expect(store.getBool('corvane_home_v2_entry_enabled')).toBe(true);
});

test('in the dark theme the switch takes the dark theme’s colours, not the platform’s', async () => {
  await AsyncStorage.clear();
  CorvaneApiService.resetForTests({ store: new KeyValueStore(), builtInUrls: ['http://127.0.0.1:1/json'] });
  const container = new ProviderContainer();
  // The other home flag is left unset, as the page reads just the entry flag.
  container.set(homeV2EntryEnabledProvider, false);
  render(
    <AppThemeProvider mode="dark">
      <ProviderScope container={container}>
        <LabsScreen />
      </ProviderScope>
    </AppThemeProvider>,
  );
  const c = AppTheme.themeFor(true).colors;
  // Found by component type, to read the colour props as they were handed to the platform's
  // Switch.
  const sw = screen.UNSAFE_getByType(Switch);
  expect(sw.props.trackColor).toEqual({ true: c.primary, false: c.border });
  expect(sw.props.thumbColor).toBe(c.onPrimary);
});
