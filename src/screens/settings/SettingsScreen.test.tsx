import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { LinearGradient, Path, Stop } from 'react-native-svg';
import { openBrowserAsync } from 'expo-web-browser';

import { PRIVACY_URL, TERMS_URL } from '../../config/legal';
import { AppLocales } from '../../localization/AppLocales';
import { tr } from '../../localization/translations';
import { themeModeProvider } from '../../providers/appProviders';
import { ProviderContainer, ProviderScope } from '../../providers/core';
import { unreadFeedbackProvider } from '../../providers/feedbackProviders';
import { AppDistribution } from '../../services/AppDistribution';
import { CacheService } from '../../services/CacheService';
import { KeyValueStore } from '../../services/KeyValueStore';
import { initTestTranslations } from '../../testing/testTranslations';
import { AppTheme, withOpacity } from '../../utils/AppTheme';
import { ModalHost, dismissAllModalsForTests } from '../../widgets/ModalHost';
import { Glyph } from '../../widgets/signals/Glyph';
import { SettingsScreen } from './SettingsScreen';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

jest.mock('../../providers/feedbackProviders', () => {
  const core = jest.requireActual<typeof import('../../providers/core')>('../../providers/core');
  class Unread extends core.AsyncNotifier<number> {
    build() {
      return Promise.resolve((globalThis as { unreadForTest?: number }).unreadForTest ?? 0);
    }
    refresh = jest.fn(async () => undefined);
  }
  const { shownUnreadCount } = jest.requireActual<typeof import('../../providers/feedbackProviders')>(
    '../../providers/feedbackProviders',
  );
  return { shownUnreadCount, unreadFeedbackProvider: core.asyncNotifierProvider(() => new Unread()) };
});

const store = KeyValueStore.instance;
let container: ProviderContainer;

beforeAll(initTestTranslations);
beforeEach(async () => {
  await store.resetForTests();
  CacheService.resetForTests();
  await CacheService.initialize(store);
  container = new ProviderContainer();
  (globalThis as { unreadForTest?: number }).unreadForTest = 0;
});
afterEach(() => {
  AppDistribution.resetForTests();
  act(() => dismissAllModalsForTests());
  container.dispose();
});

/** Drawn once the unread count has come in, so its redraw lands inside act(). */
async function renderSettings() {
  render(
    <ProviderScope container={container}>
      <SettingsScreen />
      <ModalHost />
    </ProviderScope>,
  );
  await act(async () => {
    await container.future(unreadFeedbackProvider);
  });
}

test('clearing the cache asks first and removes only the cache entries', async () => {
  await CacheService.set('cache_managers_en', [1]);
  await store.setRaw('cache_search_history', '["AAPL"]');
  await store.setString('corvane_guid', 'keep-me');
  await store.setString('ui_locale', 'de');
  await renderSettings();

  fireEvent.press(screen.getByTestId('settings-clear-cache'));
  fireEvent.press(await screen.findByTestId('confirm-cancel'));
  await waitFor(() => expect(screen.queryByTestId('confirm-cancel')).not.toBeOnTheScreen());
  expect(store.getRaw('cache_managers_en')).toBeDefined();

  fireEvent.press(screen.getByTestId('settings-clear-cache'));
  fireEvent.press(await screen.findByTestId('confirm-ok'));
  expect(await screen.findByText(tr('settings.clear_cache_success'))).toBeTruthy();
  expect(store.keys().filter((k) => k.startsWith('cache_'))).toEqual([]);
  expect(store.getString('corvane_guid')).toBe('keep-me');
  expect(store.getString('ui_locale')).toBe('de');
});

test.each([
  ['settings-privacy', PRIVACY_URL],
  ['settings-terms', TERMS_URL],
])('%s ends in the open-in-new icon and opens its page in the in-app browser', async (row, url) => {
  const icon = render(<Glyph name="openInNew" color="#000" />);
  const newWindow = icon.UNSAFE_getByType(Path).props.d as string;
  icon.unmount();
  await renderSettings();
  const drawn = within(screen.getByTestId(row)).UNSAFE_getAllByType(Path);
  expect(drawn.at(-1)!.props.d).toBe(newWindow);
  await act(async () => fireEvent.press(screen.getByTestId(row)));
  expect(openBrowserAsync).toHaveBeenLastCalledWith(url);
});

test.each([
  [0, false],
  [12, true],
])('an unread count of %i shows the badge: %s', async (count, badge) => {
  (globalThis as { unreadForTest?: number }).unreadForTest = count;
  await renderSettings();
  await waitFor(() => expect(screen.queryByTestId('settings-feedback-unread') !== null).toBe(badge));
  if (badge) expect(screen.getByTestId('settings-feedback-unread')).toHaveTextContent('12');
});

test.each([
  ['play', true],
  ['official', false],
])('the %s channel shows the push and quiet-hours rows: %s', async (channel, shown) => {
  await AppDistribution.initialize({ getChannel: async () => channel });
  await renderSettings();
  expect(screen.queryByTestId('settings-push') !== null).toBe(shown);
  expect(screen.queryByTestId('settings-quiet-hours') !== null).toBe(shown);
});

test('the page has its title, and its rows their subtitles, as a person reads them', async () => {
  await renderSettings();
  expect(screen.getByText(tr('settings.title'))).toBeTruthy();
  expect(screen.getByTestId('settings-labs')).toHaveTextContent(
    `${tr('settings.labs')}${tr('settings.labs_desc')}`,
  );
  expect(screen.getByTestId('settings-overlap')).toHaveTextContent(
    `${tr('settings.overlap_analysis')}${tr('settings.overlap_analysis_desc')}`,
  );
  expect(screen.getByTestId('settings-language-value')).toHaveTextContent('English');
});

test('the language row opens the list of every language by flag and own name, the current one checked', async () => {
  await renderSettings();
  fireEvent.press(screen.getByTestId('settings-language'));
  const picker = await screen.findByTestId('language-picker');
  for (const d of AppLocales.selectableDefinitions) {
    const option = screen.getByTestId(`language-option-${d.apiLocale}`);
    expect(option).toHaveTextContent(`${d.flagEmoji}${d.nativeName}`);
    expect(option.props.accessibilityState.checked).toBe(d.locale.languageCode === 'en');
  }
  expect(picker).toBeTruthy();
  const english = AppLocales.selectableDefinitions.find((d) => d.locale.languageCode === 'en')!;
  // Choosing the language already shown still runs the change, then closes the list.
  await act(async () => fireEvent.press(screen.getByTestId(`language-option-${english.apiLocale}`)));
  await waitFor(() => expect(screen.queryByTestId('language-picker')).not.toBeOnTheScreen());
});

test('a cache that cannot be cleared says so', async () => {
  const clear = jest.spyOn(CacheService, 'clearAll').mockRejectedValueOnce(new Error('quota'));
  try {
    await renderSettings();
    fireEvent.press(screen.getByTestId('settings-clear-cache'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    expect(await screen.findByText(tr('settings.clear_cache_failed'))).toBeTruthy();
    expect(screen.queryByText(tr('settings.clear_cache_success'))).toBeNull();
  } finally {
    clear.mockRestore();
  }
});

test('a guest’s avatar is the outlined person on a diagonal gradient from the primary to the secondary colour', async () => {
  await renderSettings();
  const avatar = screen.getByTestId('account-avatar');
  expect(within(avatar).getByTestId('account-avatar-outlined')).toBeTruthy();
  const gradient = avatar.findByType(LinearGradient);
  expect(gradient.props).toMatchObject({ x1: '0', y1: '0', x2: '1', y2: '1' });
  const colours = gradient
    .findAllByType(Stop)
    .map((s: { props: Record<string, unknown> }) => s.props.stopColor as string);
  const c = AppTheme.themeFor(false).colors;
  expect(colours).toEqual([withOpacity(c.primary, 0.6), c.secondary]);
});

test('appearance is three icon segments named for a screen reader; exactly the chosen one is checked', async () => {
  await renderSettings();
  const segments = ['theme_light', 'theme_system', 'theme_dark'].map((k) =>
    screen.getByLabelText(tr(`settings.${k}`)),
  );
  expect(segments.map((s) => s.props.accessibilityState.checked)).toEqual([false, true, false]);
  await act(async () => fireEvent.press(segments[2]!));
  expect(container.read(themeModeProvider)).toBe('dark');
  await waitFor(() =>
    expect(screen.getByLabelText(tr('settings.theme_dark')).props.accessibilityState.checked).toBe(true),
  );
  expect(screen.getByLabelText(tr('settings.theme_system')).props.accessibilityState.checked).toBe(false);
});
