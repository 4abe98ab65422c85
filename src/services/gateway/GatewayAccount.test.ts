import { createApiForDouble, type GatewayDouble } from '../../testing/gatewayDouble';
import { apiClientSuite } from '../../testing/apiClientSuite';
import { eventually, requestsRead } from '../../testing/providerTesting';
import { setDebugSink } from '../../utils/debugLog';
import type { JsonMap } from '../../utils/json';
import { ApiKeys, CorvaneApiService } from '../CorvaneApiService';
import { KeyValueStore } from '../KeyValueStore';

const store = KeyValueStore.instance;
const suite = apiClientSuite({ initialize: false });
let double: GatewayDouble;
let api: CorvaneApiService;
beforeEach(() => ({ double, api } = suite));

const replyOnce = (rsp: JsonMap, fn = 'signIn') => suite.replyOnce(fn, rsp);

function signInRequests() {
  return double.requestLog.filter((r) => r.fn === 'signIn');
}

async function freshSignedIn(): Promise<CorvaneApiService> {
  await api.initialize();
  expect(await api.signIn()).toBe(true);
  return api;
}

describe('remote settings', () => {
  test.each<[string, { akey: string; value: string }[], Partial<Record<string, unknown>>]>([
    [
      'none at all resets the window, closable flag and build',
      [],
      {
        filingStripDaysBefore: 21,
        filingStripDaysAfter: 7,
        filingStripClosable: false,
        upgradePromptBuild: 0,
        perfUiEnabled: true,
      },
    ],
    [
      'window, closable and build',
      [
        { akey: 'filing_strip_days', value: '30,10' },
        { akey: 'filing_strip_closable', value: ' 1 ' },
        { akey: 'upgrade_prompt_build', value: ' 120 ' },
      ],
      {
        filingStripDaysBefore: 30,
        filingStripDaysAfter: 10,
        filingStripClosable: true,
        upgradePromptBuild: 120,
      },
    ],
    [
      'out-of-range window is clamped; negative build is 0',
      [
        { akey: 'filing_strip_days', value: '60,40' },
        { akey: 'upgrade_prompt_build', value: '-5' },
      ],
      { filingStripDaysBefore: 45, filingStripDaysAfter: 30, upgradePromptBuild: 0 },
    ],
    [
      'malformed window and build',
      [
        { akey: 'filing_strip_days', value: '1,2,3' },
        { akey: 'upgrade_prompt_build', value: 'abc' },
        { akey: 'filing_strip_closable', value: 'true' },
      ],
      {
        filingStripDaysBefore: 21,
        filingStripDaysAfter: 7,
        upgradePromptBuild: 0,
        filingStripClosable: false,
      },
    ],
    [
      'the last occurrence of a key wins',
      [
        { akey: 'filing_strip_days', value: '5,5' },
        { akey: 'filing_strip_days', value: '6,6' },
      ],
      { filingStripDaysBefore: 6, filingStripDaysAfter: 6 },
    ],
    [
      'perf UI listed for this user',
      [{ akey: 'perf_ui_enabled', value: 'uids:10, @me ,x' }],
      { perfUiEnabled: true },
    ],
    [
      'perf UI listed for others only',
      [{ akey: 'perf_ui_enabled', value: 'UIDS:12, 40' }],
      { perfUiEnabled: false },
    ],
    ...(['0', ' OFF ', 'False'].map((value) => [
      `new home "${value}" is off`,
      [{ akey: 'home_v2_enabled', value }],
      { homeV2Enabled: false },
    ]) as [string, { akey: string; value: string }[], Record<string, unknown>][]),
    ...(['no', '', '2'].map((value) => [
      `new home "${value}" is on`,
      [
        { akey: 'home_v2_enabled', value: 'off' },
        { akey: 'home_v2_enabled', value },
      ],
      { homeV2Enabled: true },
    ]) as [string, { akey: string; value: string }[], Record<string, unknown>][]),
  ])('%s', async (_name, settings, expected) => {
    await freshSignedIn();
    double.setRemoteSettings(
      settings.map((s) => ({ ...s, value: s.value.replace('@me', String(api.userId)) })),
    );
    expect(await api.signIn()).toBe(true);
    expect(api).toMatchObject(expected);
    expect(store.getInt(ApiKeys.upgradePromptBuild)).toBe(api.upgradePromptBuild);
    expect(store.getBool(ApiKeys.filingStripClosable)).toBe(api.filingStripClosable);
    const stripText = settings.filter((s) => s.akey === 'filing_strip_days').pop()?.value ?? '';
    expect(store.getString(ApiKeys.filingStripDays)).toBe(stripText);
  });

  test('with the local override a remote "off" leaves the new home as the user set it', async () => {
    await api.initialize();
    await api.overrideHomeV2Enabled(true);
    double.setRemoteSettings([{ akey: 'home_v2_enabled', value: 'off' }]);
    expect(await api.signIn()).toBe(true);
    expect(api.homeV2Enabled).toBe(true);
    expect(store.getBool(ApiKeys.homeV2Enabled)).toBe(true);
  });

  test('a perf-UI change reaches listeners and storage; an unchanged value writes nothing', async () => {
    await api.initialize();
    const heard: boolean[] = [];
    api.perfUiEnabledListenable.addListener((v) => heard.push(v));
    double.setRemoteSettings([{ akey: 'perf_ui_enabled', value: 'on' }]);
    await api.signIn();
    expect(store.has(ApiKeys.perfUiEnabled)).toBe(false);
    double.setRemoteSettings([{ akey: 'perf_ui_enabled', value: 'off' }]);
    await api.signIn();
    expect(heard).toEqual([false]);
    expect(store.getBool(ApiKeys.perfUiEnabled)).toBe(false);
  });

  test.each([
    ['uids:12, 40 ,x', 12, true],
    ['uids:12, 40 ,x', 40, true],
    ['uids:12, 40 ,x', 0, false],
    ['UIDS:12', 12, true],
    [' off ', 12, false],
    ['', 0, true],
  ])('perfUiEnabledFor(%j, %i) is %s', (value, userId, expected) => {
    expect(CorvaneApiService.perfUiEnabledFor(value, userId)).toBe(expected);
  });
});

describe('sign-in', () => {
  test('first sign-in stores the user; two anonymous calls at once share one request', async () => {
    await api.initialize();
    const heard: number[] = [];
    api.userIdListenable.addListener((v) => heard.push(v));
    const [a, b] = await Promise.all([api.signIn(), api._ensureSignedIn()]);
    expect([a, b]).toEqual([true, true]);
    expect(signInRequests()).toHaveLength(1);
    expect(api.userId).toBeGreaterThan(0);
    expect(store.getInt(ApiKeys.userId)).toBe(api.userId);
    expect(store.getString(ApiKeys.guid)).toBe(api.guid);
    expect(store.getString(ApiKeys.locale)).toBe('en_US');
    expect(heard).toEqual([api.userId]);
    expect(api.lastSignInListenable.value).toBeInstanceOf(Date);

    await api.signIn();
    expect(signInRequests()).toHaveLength(2);
    // The second request carried the stored user, so the double kept it.
    expect(heard).toEqual([api.userId]);
    expect(signInRequests()[1]!.req!.userBase).toMatchObject({ userId: api.userId, guid: api.guid });
  });

  test('a refused sign-in ("base" code 3) changes nothing', async () => {
    await freshSignedIn();
    const before = { userId: api.userId, urls: [...api.serverUrls], keys: store.keys().sort() };
    const storedUrls = store.getRaw(ApiKeys.hostUrls);
    replyOnce({
      base: { code: 3 },
      userBase: { userId: 999, guid: 'x' },
      hostUrls: ['https://new.example/json'],
    });
    expect(await api.signIn()).toBe(false);
    expect(api.userId).toBe(before.userId);
    expect(api.serverUrls).toEqual(before.urls);
    expect(store.keys().sort()).toEqual(before.keys);
    expect(store.getRaw(ApiKeys.hostUrls)).toBe(storedUrls);
  });

  test('a reply without "userBase" fails on a fresh install and keeps the user otherwise', async () => {
    await api.initialize();
    replyOnce({ base: { code: 0 } });
    expect(await api.signIn()).toBe(false);
    expect(api.userId).toBe(0);
    expect(store.has(ApiKeys.userId)).toBe(false);

    await api.signIn();
    const id = api.userId;
    replyOnce({ base: { code: 0 } });
    expect(await api.signIn()).toBe(true);
    expect(api.userId).toBe(id);
  });

  test('a reply that fails halfway leaves no part of it applied', async () => {
    await api.initialize();
    replyOnce({
      base: { code: 0 },
      userBase: { userId: 55, guid: 'half' },
      hostUrls: ['https://new.example/json'],
      settings: [
        { akey: 'filing_strip_days', value: '30,10' },
        { akey: 'upgrade_prompt_build', value: 7 },
      ],
    });
    const heard: unknown[] = [];
    api.userIdListenable.addListener((v) => heard.push(v));
    expect(await api.signIn()).toBe(false);
    expect(api).toMatchObject({ userId: 0, guid: '', filingStripDaysBefore: 21 });
    expect(api.serverUrls).toEqual(double.baseUrls);
    expect(store.keys()).toEqual([]);
    expect(heard).toEqual([]);
    expect(api.lastSignInListenable.value).toBeNull();
  });

  test.each<[string, unknown[], ((built: readonly string[]) => string[]) | null]>([
    ['only the secondary built-in URL', ['@1'], ([p, s]) => [s!, p!]],
    [
      'https and loopback http URLs',
      ['https://gw9.example/json', 'http://127.0.0.1:9/json'],
      (b) => ['https://gw9.example/json', 'http://127.0.0.1:9/json', ...b],
    ],
    [
      'plain http elsewhere, odd forms and non-text dropped',
      [
        'http://gw.example/json',
        'https://gw8.example/json',
        'http://127.0.0.1@evil.example/json',
        'https://user:pw@gw.example/json',
        'ftp://gw.example/json',
        42,
      ],
      (b) => ['https://gw8.example/json', ...b],
    ],
    ['all rejected keeps the list', ['http://gw.example/json', 'javascript:alert(1)'], null],
    ['an empty list keeps the list', [], null],
  ])('server URLs: %s', async (_name, hostUrls, expected) => {
    await api.initialize();
    const built = double.baseUrls;
    const urls = hostUrls.map((u) => (u === '@1' ? built[1] : u));
    replyOnce({ base: { code: 0 }, userBase: { userId: 5, guid: 'g' }, hostUrls: urls as string[] });
    // Start away from index 0 so that adopting a list visibly resets it.
    for (let i = 0; i < 3; i++) api._handleFailure('test', 'forced');
    expect(await api.signIn()).toBe(true);
    if (expected) {
      expect(api.serverUrls).toEqual(expected(built));
      expect(api.serverIndex).toBe(0);
      expect(store.getStringList(ApiKeys.hostUrls)).toEqual(expected(built));
    } else {
      expect(api.serverUrls).toEqual(built);
      expect(api.serverIndex).toBe(1);
      expect(store.has(ApiKeys.hostUrls)).toBe(false);
    }
  });

  test('a Google sign-in links the account; an anonymous one never touches it', async () => {
    await freshSignedIn();
    expect(api).toMatchObject({ authProvider: 0, displayName: '', email: '' });
    const ok = await api.signIn({
      idToken: 'tok-1',
      provider: 2,
      displayNameArg: 'Ada',
      emailArg: 'ada@example.com',
    });
    expect(ok).toBe(true);
    expect(api).toMatchObject({ authProvider: 2, displayName: 'Ada', email: 'ada@example.com' });
    expect(store.getInt(ApiKeys.authProvider)).toBe(2);
    expect(store.getString(ApiKeys.email)).toBe('ada@example.com');

    double.setRemoteSettings([]);
    replyOnce({ base: { code: 0 }, profile: { displayName: 'Other', email: 'other@example.com' } });
    await api.signIn();
    expect(api).toMatchObject({ authProvider: 2, displayName: 'Ada', email: 'ada@example.com' });
  });

  test('linking an account that belongs to another user announces that user id', async () => {
    await freshSignedIn();
    await api.signIn({ idToken: 'tok-shared', provider: 2 });
    const owner = api.userId;
    await store.resetForTests();
    const second = createApiForDouble(double);
    await second.initialize();
    await second.signIn();
    const heard: number[] = [];
    second.userIdListenable.addListener((v) => heard.push(v));
    expect(await second.signIn({ idToken: 'tok-shared', provider: 2 })).toBe(true);
    expect(heard).toEqual([owner]);
  });

  test('sign-in failures of the transport give false, never a throw', async () => {
    await api.initialize();
    double.setFault('signIn', { status: 500 });
    await expect(api.signIn()).resolves.toBe(false);
    await expect(api._ensureSignedIn()).resolves.toBe(false);
    expect(api.userId).toBe(0);
  });

  test('the guid never reaches the debug output', async () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    try {
      await freshSignedIn();
      const second = createApiForDouble(double);
      await second.initialize();
      await second.signIn({ idToken: 'tok-log', provider: 2 });
    } finally {
      setDebugSink(null);
    }
    expect(api.guid.length).toBeGreaterThan(8);
    const all = lines.join('\n');
    expect(all).not.toContain(api.guid.slice(0, 6));
    expect(lines.some((l) => l.startsWith('CorvaneApi: initialized'))).toBe(true);
  });
});

describe('account operations', () => {
  test('signOut forgets the account and starts a new anonymous user', async () => {
    await freshSignedIn();
    await api.signIn({ idToken: 'tok-out', provider: 2, displayNameArg: 'Bo', emailArg: 'bo@example.com' });
    const { userId, guid } = api;
    await api.signOut();
    expect(api).toMatchObject({ authProvider: 0, displayName: '', email: '' });
    expect(api.userId).toBeGreaterThan(0);
    expect(api.userId).not.toBe(userId);
    expect(api.guid).not.toBe(guid);
    expect(store.getInt(ApiKeys.userId)).toBe(api.userId);
    expect(store.getInt(ApiKeys.authProvider)).toBe(0);
    expect(store.has(ApiKeys.displayName) || store.has(ApiKeys.email)).toBe(false);
    expect(signInRequests().pop()!.req).toMatchObject({
      userBase: { userId: 0, guid: '' },
      auth: { idToken: '' },
    });
    // The linked account stays on the gateway for a later sign-in with the same Google account.
    expect(double.users.get(userId)?.provider).toBe(2);
  });

  test('deleteAccount clears local data only after the gateway confirmed', async () => {
    await freshSignedIn();
    const userId = api.userId;
    double.setFault('deleteAccount', { status: 503, times: 1 });
    expect(await api.deleteAccount()).toBe(false);
    expect(api.userId).toBe(userId);
    expect(store.getInt(ApiKeys.userId)).toBe(userId);
    expect(double.users.has(userId)).toBe(true);

    expect(await api.deleteAccount()).toBe(true);
    expect(double.users.has(userId)).toBe(false);
    expect(api.userId).toBe(0);
    expect(store.has(ApiKeys.userId)).toBe(false);
  });

  test('deleteAccount refused by the gateway ("base" code) keeps everything', async () => {
    await freshSignedIn();
    replyOnce({ base: { code: 12 } }, 'deleteAccount');
    expect(await api.deleteAccount()).toBe(false);
    expect(api.userId).toBeGreaterThan(0);
  });

  test('a sign-in reply that lands after local data were cleared is dropped', async () => {
    await freshSignedIn();
    double.setFault('signIn', { delayMs: 500, times: 1 });
    const before = double.requestLog.filter((r) => r.fn === 'signIn' && r.req !== null).length;
    const background = api.signIn();
    // Under way: the double holds the reply back.
    await eventually(() => requestsRead(double, 'signIn', before + 1));
    await api.clearAllLocalData();
    expect(await background).toBe(false);
    expect(api.userId).toBe(0);
    expect(store.has(ApiKeys.userId)).toBe(false);
  });

  test('updateProfile sends what it is given and keeps the stored e-mail for an empty one', async () => {
    await freshSignedIn();
    await api.signIn({ idToken: 'tok-p', provider: 2, displayNameArg: 'Cy', emailArg: 'cy@example.com' });
    expect(await api.updateProfile('Cyrus', '')).toBe(true);
    expect(double.requestLog.pop()!.req).toMatchObject({ displayName: 'Cyrus', email: '' });
    expect(api).toMatchObject({ displayName: 'Cyrus', email: 'cy@example.com' });
    expect(store.getString(ApiKeys.displayName)).toBe('Cyrus');

    replyOnce({ code: 4 }, 'updateProfile');
    expect(await api.updateProfile('Zed', 'z@example.com')).toBe(false);
    replyOnce({}, 'updateProfile');
    expect(await api.updateProfile('Zed', 'z@example.com')).toBe(false);
    expect(api.displayName).toBe('Cyrus');
  });

  test('reportEvent sends "params" only when given and swallows failures', async () => {
    await freshSignedIn();
    api.reportEvent('home_refresh');
    api.reportEvent('home_card_tap', 'cik=1&pos=2');
    api.reportEvent('home_load_more', { params: 'page=3' });
    double.setFault('reportEvent', { status: 500, times: 1 });
    const answered = () => double.requestLog.filter((r) => r.fn === 'reportEvent' && r.status !== 0);
    await eventually(() => answered().length >= 3, { what: 'three answered events' });
    const events = answered().map((r) => r.req!);
    expect(events.map((e) => [e.event, e.params])).toEqual(
      expect.arrayContaining([
        ['home_refresh', undefined],
        ['home_card_tap', 'cik=1&pos=2'],
        ['home_load_more', 'page=3'],
      ]),
    );
    expect(events.every((e) => Object.keys(e)[0] === 'userBase')).toBe(true);
  });

  test('bindAnalyticsInstance is true only for the "analytics_bound" answer', async () => {
    await freshSignedIn();
    expect(await api.bindAnalyticsInstance('app-1')).toBe(true);
    expect(JSON.parse(double.requestLog.pop()!.req!.params as string)).toEqual({
      app_instance_id: 'app-1',
      platform: 'ios',
    });
    replyOnce({ base: { code: 0, message: 'other' } }, 'reportEvent');
    expect(await api.bindAnalyticsInstance('app-1')).toBe(false);
  });
});
