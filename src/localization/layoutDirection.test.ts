import AsyncStorage from '@react-native-async-storage/async-storage';
import { I18nManager } from 'react-native';

import { KeyValueStore } from '../services/KeyValueStore';
import { isRtlLocale, LAYOUT_RESTART_KEY, LayoutDirection } from './layoutDirection';
import { platformDirection } from './platformDirection';

/** A device whose layout direction only changes when the app restarts (as React Native's). */
function device(startRtl: boolean, { restartTakes = true } = {}) {
  const state = { rtl: startRtl, forced: startRtl, restarts: 0, applied: [] as string[] };
  return {
    state,
    apply(rtl: boolean, tag: string) {
      state.applied.push(`${tag}:${rtl ? 'rtl' : 'ltr'}`);
      state.forced = rtl;
      return state.rtl !== rtl;
    },
    async restart() {
      state.restarts += 1;
      if (restartTakes) state.rtl = state.forced;
    },
  };
}

beforeEach(() => AsyncStorage.clear());

test.each([
  ['ar', true],
  ['ar-EG', true],
  ['en', false],
  ['zh-TW', false],
])('isRtlLocale(%j) is %j', (tag, rtl) => {
  expect(isRtlLocale(tag)).toBe(rtl);
});

test('a change of direction restarts once; the start after it finds the layout right and restarts no more', async () => {
  const d = device(false);
  const store = new KeyValueStore();
  const direction = new LayoutDirection(d, store);

  await direction.follow('en');
  expect(d.state.restarts).toBe(0);

  await direction.follow({ languageCode: 'ar' });
  expect(d.state).toMatchObject({ rtl: true, restarts: 1 });
  expect(d.state.applied).toEqual(['en:ltr', 'ar:rtl']);

  // The next start-up: the layout follows, the restart mark is cleared.
  await direction.follow('ar');
  expect(d.state.restarts).toBe(1);
  expect(store.has(LAYOUT_RESTART_KEY)).toBe(false);

  // Back to German: a second restart, the other way.
  await direction.follow('de');
  expect(d.state).toMatchObject({ rtl: false, restarts: 2 });
});

test('a platform that ignores the forced direction is restarted once, not in a loop', async () => {
  const d = device(true, { restartTakes: false });
  const direction = new LayoutDirection(d, new KeyValueStore());
  await direction.follow('en');
  await direction.follow('en');
  await direction.follow('fr');
  expect(d.state.restarts).toBe(1);
});

test('a failing platform call is logged; the language change carries on', async () => {
  const direction = new LayoutDirection(
    {
      apply: () => true,
      restart: () => Promise.reject(new Error('no reload in this build')),
    },
    new KeyValueStore(),
  );
  await expect(direction.follow('ar')).resolves.toBeUndefined();
});

test('on a device the direction is forced and allowed together, and a mismatch asks for a restart', () => {
  const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...I18nManager.getConstants(), isRTL: false });
  try {
    expect(platformDirection.apply(true, 'ar')).toBe(true);
    expect(platformDirection.apply(false, 'en')).toBe(false);
    expect(allow.mock.calls).toEqual([[true], [false]]);
    expect(force.mock.calls).toEqual([[true], [false]]);
  } finally {
    jest.restoreAllMocks();
  }
});
