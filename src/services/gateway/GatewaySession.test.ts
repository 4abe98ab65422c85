import { createApiForDouble, type GatewayDouble } from '../../testing/gatewayDouble';
import { apiClientSuite } from '../../testing/apiClientSuite';
import { ApiKeys, CorvaneApiService } from '../CorvaneApiService';
import { KeyValueStore } from '../KeyValueStore';

const store = KeyValueStore.instance;
const suite = apiClientSuite({ initialize: false });
let double: GatewayDouble;
let api: CorvaneApiService;
beforeEach(() => ({ double, api } = suite));

async function freshSignedIn(): Promise<CorvaneApiService> {
  await api.initialize();
  expect(await api.signIn()).toBe(true);
  return api;
}

describe('initialize', () => {
  test('a disabled entry forces the new home off and stores that', async () => {
    await store.setBool(ApiKeys.homeV2EntryEnabled, false);
    await store.setBool(ApiKeys.homeV2Enabled, true);
    await api.initialize();
    expect(api.homeV2Enabled).toBe(false);
    expect(api.homeV2EnabledListenable.value).toBe(false);
    expect(store.getBool(ApiKeys.homeV2Enabled)).toBe(false);
  });

  test('loads the stored user and settings, with defaults for what is missing', async () => {
    await store.setInt(ApiKeys.userId, 77);
    await store.setString(ApiKeys.guid, 'g-77');
    await store.setString(ApiKeys.locale, 'de_DE');
    await store.setString(ApiKeys.filingStripDays, '30,10');
    await store.setStringList(ApiKeys.hostUrls, ['https://a.example/json']);
    await api.initialize();
    expect(api).toMatchObject({
      userId: 77,
      guid: 'g-77',
      locale: 'de_DE',
      homeV2Enabled: true,
      homeV2EntryEnabled: true,
      perfUiEnabled: true,
      filingStripDaysBefore: 30,
      filingStripDaysAfter: 10,
      filingStripClosable: false,
      upgradePromptBuild: 0,
    });
    expect(api.serverUrls).toEqual(['https://a.example/json']);
  });

  test('a stored perf-UI flag counts only under its local override', async () => {
    await store.setBool(ApiKeys.perfUiEnabled, false);
    await api.initialize();
    expect(api.perfUiEnabled).toBe(true);
    const other = createApiForDouble(double);
    await store.setBool(ApiKeys.perfUiLocalOverride, true);
    await other.initialize();
    expect(other.perfUiEnabled).toBe(false);
  });

  test('before the identification string exists requests carry "Corvane/1.0.0"', async () => {
    const fresh = CorvaneApiService.resetForTests({ builtInUrls: double.baseUrls });
    expect(fresh._userBase()).toEqual({
      userId: 0,
      guid: '',
      ua: 'Corvane/1.0.0',
      locale: 'en_US',
      appVersion: '1.0.0',
    });
  });

  test.each([
    [
      { versionName: '2.1.0', buildNumber: '57', model: 'ABC-1', osRelease: '14', localeTag: 'en_US' },
      'Corvane/2.1.0 (ABC-1; Android 14; channel=play; lang=en_US) B/57',
    ],
    [null, 'Corvane/1.0.0 (android; channel=play)'],
  ])('identification string from %j', async (info, expected) => {
    const fresh = CorvaneApiService.resetForTests({
      builtInUrls: double.baseUrls,
      deviceInfo: async () => {
        if (!info) throw new Error('no device info');
        return info;
      },
    });
    expect(await fresh.userAgent).toBe(expected);
    expect(fresh._userBase().ua).toBe(expected);
  });
});

describe('local state', () => {
  test('clearAllLocalData removes the user keys and keeps the remote-setting copies', async () => {
    double.setRemoteSettings([
      { akey: 'perf_ui_enabled', value: 'off' },
      { akey: 'filing_strip_days', value: '30,10' },
      { akey: 'upgrade_prompt_build', value: '9' },
    ]);
    await freshSignedIn();
    await api.signIn({ idToken: 'tok-c', provider: 2, displayNameArg: 'Di', emailArg: 'di@example.com' });
    await api.overrideHomeV2EntryEnabled(true);
    await api.overrideHomeV2Enabled(true);
    await store.setBool(ApiKeys.perfUiLocalOverride, false);
    await store.setString('cache_other', 'kept');
    for (let i = 0; i < 3; i++) api._handleFailure('test', 'forced');
    const index = api.serverIndex;
    const userHeard: number[] = [];
    const signInHeard: unknown[] = [];
    api.userIdListenable.addListener((v) => userHeard.push(v));
    api.lastSignInListenable.addListener((v) => signInHeard.push(v));
    api.updateLocale('fr-CA');

    await api.clearAllLocalData();

    expect(store.keys().sort()).toEqual(
      [
        'cache_other',
        ApiKeys.perfUiEnabled,
        ApiKeys.perfUiLocalOverride,
        ApiKeys.filingStripDays,
        ApiKeys.filingStripClosable,
        ApiKeys.upgradePromptBuild,
      ].sort(),
    );
    expect(api).toMatchObject({
      initialized: false,
      userId: 0,
      guid: '',
      authProvider: 0,
      displayName: '',
      email: '',
      homeV2Enabled: false,
      homeV2EntryEnabled: false,
      homeV2LocalOverride: false,
      locale: 'fr_FR',
      perfUiEnabled: false,
      upgradePromptBuild: 9,
    });
    expect(api.serverUrls).toEqual(double.baseUrls);
    expect(api.serverIndex).toBe(index);
    expect(userHeard).toEqual([0]);
    expect(signInHeard).toEqual([null]);

    // Without a user, clearing again announces nothing.
    await api.clearAllLocalData();
    expect(userHeard).toEqual([0]);
    // The next initialize runs again and reads the defaults.
    await api.initialize();
    expect(api).toMatchObject({
      initialized: true,
      homeV2EntryEnabled: true,
      homeV2Enabled: true,
      locale: 'en_US',
    });
  });

  test('updateLocale maps the tag and writes only a change', async () => {
    await api.initialize();
    api.updateLocale('en-GB');
    expect(store.has(ApiKeys.locale)).toBe(false);
    api.updateLocale('zh_Hant');
    expect(api.locale).toBe('zh_TW');
    expect(store.getString(ApiKeys.locale)).toBe('zh_TW');
  });

  test('overrideHomeV2EntryEnabled(false) also switches the new home off as an override', async () => {
    await api.initialize();
    const heard: boolean[] = [];
    api.homeV2EnabledListenable.addListener((v) => heard.push(v));
    await api.overrideHomeV2EntryEnabled(false);
    expect(api).toMatchObject({ homeV2EntryEnabled: false, homeV2Enabled: false, homeV2LocalOverride: true });
    expect(heard).toEqual([false]);
    expect(store.getBool(ApiKeys.homeV2LocalOverride)).toBe(true);
    expect(store.getBool(ApiKeys.homeV2EntryEnabled)).toBe(false);
  });

  test('concurrent initialize calls share one load', async () => {
    await store.setInt(ApiKeys.userId, 31);
    const first = api.initialize();
    const second = api.initialize();
    await second;
    expect(api.userId).toBe(31);
    await first;
  });
});
