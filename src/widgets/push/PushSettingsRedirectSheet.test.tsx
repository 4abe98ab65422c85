import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { KeyValueStore } from '../../services/KeyValueStore';
import { initTestTranslations } from '../../testing/testTranslations';
import { createScreenContext, type ScreenContext } from '../../utils/screenContext';
import { dismissAllModalsForTests, isModalOpen, ModalHost } from '../ModalHost';
import {
  redirectDescriptionKey,
  showPushSettingsRedirectSheet,
  SHOW_PUSH_SETTINGS_PROMPT_KEY,
  type RedirectSheetOptions,
} from './PushSettingsRedirectSheet';

beforeAll(initTestTranslations);

let store: KeyValueStore;
beforeEach(async () => {
  await AsyncStorage.clear();
  store = new KeyValueStore();
});
afterEach(() => act(() => dismissAllModalsForTests()));

function actions() {
  const seen: { enabledWith: ScreenContext | null } = { enabledWith: null };
  return {
    seen,
    openAppSettings: jest.fn(async () => true),
    setEnabled: jest.fn(async (_v: boolean, ctx: ScreenContext) => {
      seen.enabledWith = ctx;
      return true;
    }),
  };
}

const opts = (o: Partial<RedirectSheetOptions>): RedirectSheetOptions => ({
  force: false,
  followSuccess: true,
  isPolitical: false,
  isSystemDenied: true,
  ...o,
});

test.each<[boolean, boolean, boolean, string]>([
  [true, true, true, 'settings.follow_success_settings_desc_political'],
  [true, true, false, 'settings.follow_success_settings_desc'],
  [true, false, true, 'settings.push_permission_settings_desc'],
  [true, false, false, 'settings.push_permission_settings_desc'],
  [false, true, true, 'settings.follow_success_enable_app_desc_political'],
  [false, true, false, 'settings.follow_success_enable_app_desc'],
  [false, false, true, 'settings.push_enable_app_desc'],
  [false, false, false, 'settings.push_enable_app_desc'],
])('denied %p, follow %p, political %p: %s', (isSystemDenied, followSuccess, isPolitical, key) => {
  expect(redirectDescriptionKey(opts({ isSystemDenied, followSuccess, isPolitical }))).toBe(key);
});

async function open(o: RedirectSheetOptions, a = actions(), context: ScreenContext = createScreenContext()) {
  let done!: Promise<void>;
  act(() => {
    done = showPushSettingsRedirectSheet(context, o, a, store);
  });
  await act(async () => {});
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { done };
}

test('"don\'t show again" with "got it" suppresses later unforced sheets but not forced ones', async () => {
  render(<ModalHost />);
  const user = userEvent.setup();
  const { done } = await open(opts({}));
  expect(screen.getByText('Followed')).toBeTruthy();
  await user.press(screen.getByText("Don't show this again"));
  await user.press(screen.getByText('Got it'));
  await done;
  expect(store.getBool(SHOW_PUSH_SETTINGS_PROMPT_KEY)).toBe(false);
  expect(isModalOpen()).toBe(false);

  await open(opts({}));
  expect(isModalOpen()).toBe(false);

  await open(opts({ force: true, followSuccess: false }));
  expect(screen.getByText('Notifications are off')).toBeTruthy();
  expect(screen.queryByTestId('push-settings-dont-show')).toBeNull();
});

test('ticking twice leaves the sheet allowed', async () => {
  render(<ModalHost />);
  const user = userEvent.setup();
  const { done } = await open(opts({}));
  await user.press(screen.getByTestId('push-settings-dont-show'));
  await user.press(screen.getByTestId('push-settings-dont-show'));
  await user.press(screen.getByText('Got it'));
  await done;
  expect(store.getBool(SHOW_PUSH_SETTINGS_PROMPT_KEY)).toBeUndefined();
});

test('denied: the main button closes the sheet and opens the system settings', async () => {
  render(<ModalHost />);
  const a = actions();
  const { done } = await open(opts({}), a);
  await userEvent.setup().press(screen.getByText('Open settings'));
  await done;
  expect(isModalOpen()).toBe(false);
  expect(a.openAppSettings).toHaveBeenCalledTimes(1);
  expect(a.setEnabled).not.toHaveBeenCalled();
});

test('switch off: the sheet closes before push is switched on, with its own context gone', async () => {
  render(<ModalHost />);
  const a = actions();
  const { done } = await open(opts({ isSystemDenied: false }), a);
  await userEvent.setup().press(screen.getByText('Turn on notifications'));
  await done;
  expect(a.setEnabled).toHaveBeenCalledWith(true, expect.anything());
  // A denial after this cannot open a second sheet: the context it passes is no longer mounted.
  expect(a.seen.enabledWith?.mounted).toBe(false);
});

test('a screen that has gone shows nothing', async () => {
  render(<ModalHost />);
  const ctx = createScreenContext();
  ctx.dispose();
  await open(opts({}), actions(), ctx);
  expect(isModalOpen()).toBe(false);
});
