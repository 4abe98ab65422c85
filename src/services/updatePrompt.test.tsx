import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from './KeyValueStore';
import { initTestTranslations } from '../testing/testTranslations';
import { createScreenContext } from '../utils/screenContext';
import {
  parseBuildNumber,
  storeListingUrl,
  UPGRADE_PROMPTED_BUILD_KEY,
  UpgradePrompt,
  type UpgradePromptDeps,
} from './updatePrompt';

beforeAll(initTestTranslations);

async function makeDeps(o: Partial<UpgradePromptDeps> & { stored?: number } = {}) {
  await AsyncStorage.clear();
  const store = new KeyValueStore();
  if (o.stored !== undefined) await store.setInt(UPGRADE_PROMPTED_BUILD_KEY, o.stored);
  const events: [string, Record<string, unknown>][] = [];
  const deps: UpgradePromptDeps = {
    isOfficialBuild: () => false,
    targetBuild: () => 57,
    installedBuild: () => '56',
    packageName: () => 'com.tamberlo.corvane',
    store,
    logEvent: (name, params) => events.push([name, params]),
    showDialog: jest.fn(async () => true as boolean | undefined),
    openExternal: jest.fn(async () => {}),
    listingBaseUrl: 'https://store.example/',
    ...o,
  };
  return { deps, events, store };
}

test('target 57 over installed 56 is offered once, whatever the answer', async () => {
  const { deps, events, store } = await makeDeps({ showDialog: jest.fn(async () => false) });
  await UpgradePrompt.maybeShow(createScreenContext(), deps);
  await UpgradePrompt.maybeShow(createScreenContext(), deps);
  expect(deps.showDialog).toHaveBeenCalledTimes(1);
  expect(store.getInt(UPGRADE_PROMPTED_BUILD_KEY)).toBe(57);
  expect(events).toEqual([
    ['upgrade_prompt_view', { build: 56, target: 57 }],
    ['upgrade_prompt_result', { build: 56, target: 57, update: false }],
  ]);
  expect(deps.openExternal).not.toHaveBeenCalled();
});

test('"update" opens the store listing with the package name encoded', async () => {
  const { deps } = await makeDeps();
  await UpgradePrompt.maybeShow(createScreenContext(), deps);
  expect(deps.openExternal).toHaveBeenCalledWith(
    'https://store.example/store/apps/details?id=com.tamberlo.corvane',
  );
  expect(storeListingUrl('https://s.example', 'a&b=c d')).toBe(
    'https://s.example/store/apps/details?id=a%26b%3Dc%20d',
  );
});

test('a higher target later is offered again', async () => {
  const { deps } = await makeDeps({ stored: 56, targetBuild: () => 58, installedBuild: () => '57' });
  await UpgradePrompt.maybeShow(createScreenContext(), deps);
  expect(deps.showDialog).toHaveBeenCalledTimes(1);
});

test.each<[string, Partial<UpgradePromptDeps> & { stored?: number }]>([
  ['installed build equal to the target', { installedBuild: () => '57' }],
  ['installed build newer', { installedBuild: () => '60' }],
  ['installed build not numeric', { installedBuild: () => '56-beta' }],
  ['no installed build', { installedBuild: () => null }],
  ['target 0', { targetBuild: () => 0 }],
  ['negative target', { targetBuild: () => -3 }],
  ['already offered', { stored: 57 }],
  ['the official build', { isOfficialBuild: () => true }],
])('nothing is shown: %s', async (_name, o) => {
  const { deps, events } = await makeDeps(o);
  await UpgradePrompt.maybeShow(createScreenContext(), deps);
  expect(deps.showDialog).not.toHaveBeenCalled();
  expect(events).toEqual([]);
});

test('a screen gone before the dialog still uses up the offer; failures stay silent', async () => {
  const { deps, store } = await makeDeps();
  const ctx = createScreenContext();
  ctx.dispose();
  await UpgradePrompt.maybeShow(ctx, deps);
  expect(deps.showDialog).not.toHaveBeenCalled();
  expect(store.getInt(UPGRADE_PROMPTED_BUILD_KEY)).toBe(57);

  const failing = await makeDeps({
    openExternal: jest.fn(async () => Promise.reject(new Error('no store'))),
  });
  await expect(UpgradePrompt.maybeShow(createScreenContext(), failing.deps)).resolves.toBeUndefined();
});

test.each([
  ['56', 56],
  [' 57 ', 57],
  ['', 0],
  ['1.2', 0],
  ['-4', 0],
  ['abc', 0],
])('build number %p reads as %p', (text, n) => {
  expect(parseBuildNumber(text)).toBe(n);
});
