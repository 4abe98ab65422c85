/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh start-up module */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

type Modules = {
  main: typeof import('./main');
  debug: typeof import('./utils/debugLog');
  AppDistribution: typeof import('./services/AppDistribution').AppDistribution;
  CorvaneApiService: typeof import('./services/CorvaneApiService').CorvaneApiService;
  CacheService: typeof import('./services/CacheService').CacheService;
  ManagerDetailDb: typeof import('./services/ManagerDetailDb').ManagerDetailDb;
  PushNotificationService: typeof import('./services/PushNotificationService').PushNotificationService;
  AnalyticsService: typeof import('./services/AnalyticsService').AnalyticsService;
  translations: typeof import('./localization/translations');
  sql: typeof import('./services/sql/sqlDatabase');
};

/**
 * Start-up and everything it touches, with the slow or native parts stubbed. `fresh` loads new
 * copies, so the run-once start-up runs again; the React tree needs the shared copies.
 */
function load(fresh: boolean): { m: Modules; calls: string[]; lines: string[] } {
  const calls: string[] = [];
  const lines: string[] = [];
  let m!: Modules;
  const run = () => {
    m = {
      debug: require('./utils/debugLog'),
      AppDistribution: require('./services/AppDistribution').AppDistribution,
      CorvaneApiService: require('./services/CorvaneApiService').CorvaneApiService,
      CacheService: require('./services/CacheService').CacheService,
      ManagerDetailDb: require('./services/ManagerDetailDb').ManagerDetailDb,
      PushNotificationService: require('./services/PushNotificationService').PushNotificationService,
      AnalyticsService: require('./services/AnalyticsService').AnalyticsService,
      translations: require('./localization/translations'),
      sql: require('./services/sql/sqlDatabase'),
      main: undefined as never,
    };
    m.debug.setDebugSink((l) => lines.push(l));
    const track =
      <T,>(name: string, result: () => Promise<T>) =>
      () => {
        calls.push(name);
        return result();
      };
    jest
      .spyOn(m.AppDistribution, 'initialize')
      .mockImplementation(track('distribution', () => Promise.reject(new Error('channel down'))));
    jest
      .spyOn(m.translations, 'initializeTranslations')
      .mockImplementation(track('translations', () => Promise.reject(new Error('bad file'))));
    jest
      .spyOn(m.CorvaneApiService.instance, 'initialize')
      .mockImplementation(track('api', async () => undefined));
    jest.spyOn(m.CorvaneApiService.instance, 'signIn').mockResolvedValue(false);
    jest.spyOn(m.CacheService, 'initialize').mockImplementation(track('cache', async () => undefined));
    jest.spyOn(m.sql, 'setSqlOpener').mockImplementation(() => void calls.push('opener'));
    jest
      .spyOn(m.ManagerDetailDb.instance, 'initialize')
      .mockImplementation(track('db', async () => undefined));
    jest
      .spyOn(m.ManagerDetailDb.instance, 'prune')
      .mockImplementation(track('prune', () => Promise.reject(new Error('disk full'))));
    // Push set-up that never ends must not hold the first screen.
    jest
      .spyOn(m.PushNotificationService.instance, 'initialize')
      .mockImplementation(track('push', () => new Promise<void>(() => undefined)));
    m.main = require('./main');
  };
  if (fresh) jest.isolateModules(run);
  else run();
  return { m, calls, lines };
}

afterEach(() => jest.restoreAllMocks());

test('start-up runs in order, goes on past failing preparations and never waits for push set-up', async () => {
  const { m, calls, lines } = load(true);
  await m.main.startUp();
  m.debug.setDebugSink(null);

  expect(calls.slice(0, 2)).toEqual(['distribution', 'opener']);
  expect(calls.slice(2, 6).sort()).toEqual(['api', 'cache', 'db', 'translations']);
  expect(calls.indexOf('prune')).toBeGreaterThan(calls.indexOf('db'));
  expect(calls[calls.length - 1]).toBe('push');

  const steps = lines.map((l) => l.replace(/ \(\d+\.\d\ds\)$/, ''));
  const order = [
    'Loading translations & assets...',
    'Translations ready',
    'Preparing notifications...',
    'Preparing system UI...',
    'Starting application...',
  ].map((s) => steps.indexOf(s));
  expect(order.every((i, k) => i >= 0 && (k === 0 || i > order[k - 1]!))).toBe(true);
  expect(steps).toContain('Local storage ready');
  expect(lines).toEqual(
    expect.arrayContaining([
      'main: distribution channel failed: channel down',
      'main: translations failed: bad file',
      'main: manager database failed: disk full',
    ]),
  );
  // The same run for every caller.
  await m.main.startUp();
  expect(calls.filter((c) => c === 'distribution')).toHaveLength(1);
});

test('the root shows the splash, in the stored theme, until start-up is done; analytics start 2 s after the first frame', async () => {
  // The system is light; the person chose dark.
  await AsyncStorage.setItem('corvane_theme_mode', JSON.stringify('dark'));
  jest.useFakeTimers();
  try {
    const { m, lines } = load(false);
    const events: string[] = [];
    let readyAt = 0;
    let startedAt = 0;
    m.debug.setDebugSink((l) => {
      lines.push(l);
      if (l.startsWith('App ready')) readyAt = Date.now();
    });
    jest.spyOn(m.AnalyticsService.instance, 'initialize').mockImplementation(() => {
      startedAt = Date.now();
    });
    jest.spyOn(m.AnalyticsService.instance, 'logEvent').mockImplementation((name) => void events.push(name));
    // The gateway client holds start-up until the splash has been seen.
    let openClient!: () => void;
    const clientOpen = new Promise<void>((resolve) => (openClient = resolve));
    jest.spyOn(m.CorvaneApiService.instance, 'initialize').mockImplementation(() => clientOpen);
    const Root = m.main.main() as ComponentType;
    render(<Root />);
    const splash = await screen.findByTestId('splash');
    expect(StyleSheet.flatten(splash.props.style).backgroundColor).toBe('#0F172A');
    openClient();
    await waitFor(() => expect(readyAt).toBeGreaterThan(0));
    jest.advanceTimersByTime(2000);
    expect(startedAt - readyAt).toBe(2000);
    expect(events).toEqual(['app_launch']);
    await waitFor(() => expect(screen.getByTestId('main-screen')).toBeTruthy());
    m.debug.setDebugSink(null);
  } finally {
    jest.useRealTimers();
  }
});
