import AsyncStorage from '@react-native-async-storage/async-storage';

import { settle } from '../testing/providerTesting';
import { createScreenContext } from '../utils/screenContext';
import { ValueNotifier } from '../utils/ValueNotifier';
import { TarsException } from './CorvaneApiService';
import { KeyValueStore } from './KeyValueStore';
import { MissingPluginError, PlatformChannelError } from './platformChannel';
import { FakePushPlatform } from './push/FakePushPlatform';
import type { PushDeviceRegistration } from './push/PushGateway';
import {
  PushNotificationService,
  PushPrefKeys,
  type PushPrompts,
  type PushServiceDeps,
} from './PushNotificationService';

const socketError = () => new TypeError('Network request failed');

interface Options {
  userId?: number;
  permission?: FakePushPlatform['permission'];
  official?: boolean;
  prefs?: Record<string, boolean | number>;
  prompts?: Partial<PushPrompts>;
  deviceContext?: Partial<PushServiceDeps['deviceContext']>;
}

async function setup(o: Options = {}) {
  await AsyncStorage.clear();
  const store = new KeyValueStore();
  for (const [k, v] of Object.entries(o.prefs ?? {})) {
    if (typeof v === 'boolean') await store.setBool(k, v);
    else await store.setInt(k, v);
  }
  const platform = new FakePushPlatform();
  platform.permission = o.permission ?? 'authorized';
  const userIdListenable = new ValueNotifier(o.userId ?? 7);
  const events: string[] = [];
  const registrations: PushDeviceRegistration[] = [];
  const gateway = {
    get userId() {
      return userIdListenable.value;
    },
    userIdListenable,
    registerPushDevice: jest.fn(async (r: PushDeviceRegistration) => {
      registrations.push(r);
      return true;
    }),
    unregisterPushDevice: jest.fn(async (_token: string) => {}),
    reportEvent: (event: string, params: string) => events.push(`${event} ${params}`),
  };
  let resume = () => {};
  const prompts: PushPrompts = {
    canAsk: jest.fn(async () => true),
    recordDecline: jest.fn(async () => {}),
    showPrePrompt: jest.fn(async () => true),
    showRedirectSheet: jest.fn(async () => {}),
    redirectSheetAllowed: jest.fn(async () => true),
    ...o.prompts,
  };
  const service = new PushNotificationService({
    platform,
    startPlatform: () => platform.initialize(),
    gateway,
    distribution: {
      isOfficialAndroid: o.official ?? false,
      userAgentChannel: o.official ? 'official' : 'play',
    },
    deviceContext: {
      getTimezone: async () => 'Europe/Berlin',
      openAppSettings: async () => true,
      ...o.deviceContext,
    },
    store,
    onAppResumed: (l) => {
      resume = l;
      return () => {};
    },
    prompts,
    utcOffsetMinutes: () => 60,
  });
  return { service, platform, gateway, events, registrations, prompts, store, resume: () => resume() };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  test('registers the token with permission, channel, time zone and quiet hours', async () => {
    const h = await setup({ prefs: { [PushPrefKeys.quietEnabled]: true, [PushPrefKeys.quietStart]: 1380 } });
    await h.service.initialize();
    await settle(10);
    expect(h.registrations).toEqual([
      {
        token: 'fake-device-token',
        appFlavor: 'play',
        permissionStatus: 'authorized',
        timezone: 'Europe/Berlin',
        timezoneOffsetMinutes: 60,
        quietHoursEnabled: true,
        quietStartMinute: 1380,
        quietEndMinute: 480,
      },
    ]);
    expect(h.service.firebaseReady.value).toBe(true);
    expect(h.platform.foregroundPresentation).toEqual({ alert: true, badge: true, sound: true });
    expect(h.events).toEqual([]);
  });

  test('a denied permission is registered too', async () => {
    const h = await setup({ permission: 'denied' });
    await h.service.initialize();
    await settle(10);
    expect(h.registrations.map((r) => r.permissionStatus)).toEqual(['denied']);
    expect(h.service.systemPermissionGranted.value).toBe(false);
  });

  test('a permission not yet determined registers nothing and reports the gate', async () => {
    const h = await setup({ permission: 'notDetermined' });
    await h.service.initialize();
    await settle(10);
    expect(h.registrations).toEqual([]);
    expect(h.events).toEqual(['push_register_skipped reason=init_gate&status=notDetermined']);
  });

  test('without a user one gate event is sent and nothing is retried', async () => {
    jest.useFakeTimers();
    const h = await setup({ userId: 0 });
    await h.service.initialize();
    await settle(10);
    jest.advanceTimersByTime(60_000);
    await settle(10);
    expect(h.events).toEqual([
      'push_register_skipped reason=gate&available=true&enabled=true&userId=0&attempt=1&register_generation=1',
    ]);
    expect(h.gateway.registerPushDevice).not.toHaveBeenCalled();
  });

  test('switched off in the app: start-up unregisters instead', async () => {
    const h = await setup({ prefs: { [PushPrefKeys.enabled]: false } });
    await h.service.initialize();
    await settle(10);
    expect(h.gateway.unregisterPushDevice).toHaveBeenCalledWith('fake-device-token');
    expect(h.registrations).toEqual([]);
  });

  test.each<[string, Record<string, boolean | number>, [boolean, number, number]]>([
    ['nothing stored', {}, [false, 1320, 480]],
    [
      'a start out of range',
      { [PushPrefKeys.quietStart]: 1500, [PushPrefKeys.quietEnd]: 480 },
      [false, 1320, 480],
    ],
    [
      'an end equal to the start',
      { [PushPrefKeys.quietStart]: 600, [PushPrefKeys.quietEnd]: 600 },
      [false, 600, 480],
    ],
    ['a negative end', { [PushPrefKeys.quietStart]: 60, [PushPrefKeys.quietEnd]: -1 }, [false, 60, 480]],
    [
      'valid values',
      { [PushPrefKeys.quietEnabled]: true, [PushPrefKeys.quietStart]: 0, [PushPrefKeys.quietEnd]: 1439 },
      [true, 0, 1439],
    ],
  ])('quiet hours load: %s', async (_name, prefs, [enabled, start, end]) => {
    const h = await setup({ prefs });
    await h.service.initialize();
    const q = h.service.quietHours.value;
    expect([q.enabled, q.startMinute, q.endMinute]).toEqual([enabled, start, end]);
  });

  test.each([
    ['fails', new Error('no google services')],
    ['stalls past 8 s', 'hang'],
  ])('a platform start that %s leaves push unavailable and reports it', async (_name, failure) => {
    jest.useFakeTimers();
    const h = await setup();
    h.platform.initializeFailure = failure;
    const init = h.service.initialize();
    await jest.advanceTimersByTimeAsync(8000);
    await init;
    expect(h.service.isAvailable).toBe(false);
    expect(h.events).toHaveLength(1);
    expect(h.events[0]).toMatch(/^push_register_skipped reason=firebase_init_failed&detail=\S+$/);
    expect(decodeURIComponent(h.events[0]!.split('detail=')[1]!).length).toBeLessThanOrEqual(200);
    expect(h.registrations).toEqual([]);
  });

  test('an initial message that does not come within 3 s is reported and start-up goes on', async () => {
    jest.useFakeTimers();
    const h = await setup();
    h.platform.initialMessageHangs = true;
    const init = h.service.initialize();
    await jest.advanceTimersByTimeAsync(3000);
    await init;
    await settle(10);
    expect(h.events).toEqual(['push_initial_message_timeout timeout_seconds=3']);
    expect(h.registrations).toHaveLength(1);
  });

  test('the time zone falls back to the UTC offset form when the channel gives nothing usable', async () => {
    for (const getTimezone of [
      async () => '',
      async () => 'x'.repeat(65),
      async () => {
        throw new MissingPluginError('device_context');
      },
      async () => {
        throw new PlatformChannelError('device_context', 'boom');
      },
    ]) {
      const h = await setup({ deviceContext: { getTimezone } });
      await h.service.initialize();
      await settle(10);
      expect(h.registrations[0]?.timezone).toBe('UTC+01:00');
    }
  });
});

describe('registration retries', () => {
  async function failing(error: () => unknown, times = Infinity) {
    jest.useFakeTimers();
    const h = await setup();
    let calls = 0;
    h.gateway.registerPushDevice.mockImplementation(async (r) => {
      h.registrations.push(r);
      calls++;
      if (calls <= times) throw error();
      return true;
    });
    await h.service.initialize();
    await settle(10);
    return { ...h, calls: () => calls };
  }

  test('a socket error is retried after 2, 5 and 15 s; the fourth failure ends the request', async () => {
    const h = await failing(socketError);
    expect(h.calls()).toBe(1);
    await jest.advanceTimersByTimeAsync(1999);
    expect(h.calls()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.calls()).toBe(2);
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.calls()).toBe(3);
    await jest.advanceTimersByTimeAsync(15000);
    expect(h.calls()).toBe(4);
    await jest.advanceTimersByTimeAsync(60000);
    expect(h.calls()).toBe(4);
    expect(h.events.filter((e) => e.includes('reason=exception'))).toHaveLength(4);
    expect(h.events[3]).toContain('attempt=4&register_generation=1&detail=TypeError%3A%20Network');
  });

  test('a success on a later attempt is reported', async () => {
    const h = await failing(socketError, 1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.calls()).toBe(2);
    expect(h.events.at(-1)).toBe('push_register_retry_success attempt=2&register_generation=1');
  });

  test('a non-zero return code is not retried', async () => {
    const h = await failing(() => new TarsException(5));
    await jest.advanceTimersByTimeAsync(30000);
    expect(h.calls()).toBe(1);
  });

  test.each([
    [
      'a switch-off',
      (h: Awaited<ReturnType<typeof failing>>) => h.service.setEnabled(false, createScreenContext()),
    ],
    ['a sign-out', (h: Awaited<ReturnType<typeof failing>>) => void (h.gateway.userIdListenable.value = 0)],
  ])('%s between attempts ends the retries', async (_name, act) => {
    const h = await failing(socketError);
    await act(h);
    await jest.advanceTimersByTimeAsync(30000);
    expect(h.calls()).toBe(1);
    expect(h.events).toHaveLength(1);
  });

  test('later attempts read the permission afresh', async () => {
    const h = await failing(socketError, 1);
    h.platform.permission = 'denied';
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.registrations.map((r) => r.permissionStatus)).toEqual(['authorized', 'denied']);
  });

  test('a newer request (quiet hours changed) takes over from the older one', async () => {
    const h = await failing(socketError);
    await h.service.setQuietHoursEnabled(true);
    await settle(10);
    await jest.advanceTimersByTimeAsync(30000);
    expect(h.events.filter((e) => e.includes('register_generation=1'))).toHaveLength(1);
    expect(h.events.filter((e) => e.includes('register_generation=2'))).toHaveLength(4);
  });
});

describe('the switch', () => {
  test('switching on with a denied permission fails, registers the denial and shows the forced sheet', async () => {
    const h = await setup({ permission: 'denied', prefs: { [PushPrefKeys.enabled]: false } });
    await h.service.initialize();
    await settle(10);
    h.platform.requestAnswer = 'denied';
    const ctx = createScreenContext();
    await expect(h.service.setEnabled(true, ctx)).resolves.toBe(false);
    await settle(10);
    expect(h.service.enabled.value).toBe(false);
    expect(h.store.getBool(PushPrefKeys.enabled)).toBe(false);
    expect(h.registrations.map((r) => r.permissionStatus)).toEqual(['denied']);
    expect(h.prompts.showRedirectSheet).toHaveBeenCalledWith(
      ctx,
      { force: true, followSuccess: false, isPolitical: false, isSystemDenied: true },
      h.service,
    );
  });

  test('switching off unregisters and is remembered as the user’s choice', async () => {
    const h = await setup();
    await h.service.initialize();
    await settle(10);
    await expect(h.service.setEnabled(false, createScreenContext())).resolves.toBe(true);
    await settle(10);
    expect(h.gateway.unregisterPushDevice).toHaveBeenCalledWith('fake-device-token');
    expect(h.store.getBool(PushPrefKeys.userExplicitlyDisabled)).toBe(true);
    // Granting the permission later does not switch it back on by itself.
    h.resume();
    await settle(10);
    expect(h.service.enabled.value).toBe(false);
  });

  test('after a denial in the app flow, granting in system settings switches push back on at resume', async () => {
    const h = await setup({ permission: 'denied', prefs: { [PushPrefKeys.enabled]: false } });
    await h.service.initialize();
    await settle(10);
    h.platform.permission = 'authorized';
    h.resume();
    await settle(20);
    expect(h.service.enabled.value).toBe(true);
    expect(h.service.systemPermissionGranted.value).toBe(true);
    expect(h.registrations.map((r) => r.permissionStatus)).toEqual(['authorized']);
  });

  test('on the official build nothing is ever registered, reported or prompted', async () => {
    const h = await setup({ official: true });
    await h.service.initialize();
    await settle(10);
    const ctx = createScreenContext();
    await expect(h.service.setEnabled(true, ctx)).resolves.toBe(true); // already on, permission assumed
    await expect(h.service.setEnabled(false, ctx)).resolves.toBe(true);
    await expect(h.service.setEnabled(true, ctx)).resolves.toBe(false);
    expect(h.service.enabled.value).toBe(false);
    await expect(h.service.authorizationStatus()).resolves.toBeNull();
    await h.service.checkAndPromptForFollow(ctx);
    await expect(h.service.requestSystemPermissionAndEnable()).rejects.toThrow();
    await h.service.setQuietHoursSchedule(60, 120);
    await h.service.refreshLocaleRegistration();
    h.platform.refreshToken('t2');
    h.resume();
    await settle(10);
    expect(h.platform.calls).toEqual([]);
    expect(h.events).toEqual([]);
    expect(h.gateway.registerPushDevice).not.toHaveBeenCalled();
    expect(h.gateway.unregisterPushDevice).not.toHaveBeenCalled();
    expect(h.prompts.showPrePrompt).not.toHaveBeenCalled();
    expect(h.service.quietHours.value.startMinute).toBe(60);
  });
});

describe('tokens and users', () => {
  test('a user change before any token registers nothing; after a token refresh it does', async () => {
    const h = await setup({ permission: 'notDetermined' });
    await h.service.initialize();
    await settle(10);
    h.gateway.userIdListenable.value = 9;
    await settle(10);
    expect(h.gateway.registerPushDevice).not.toHaveBeenCalled();

    h.platform.permission = 'authorized';
    h.platform.refreshToken('t-new');
    await settle(10);
    expect(h.registrations.map((r) => r.token)).toEqual(['t-new']);
    h.gateway.userIdListenable.value = 10;
    await settle(10);
    expect(h.registrations).toHaveLength(2);
  });

  test.each<[string, Record<string, boolean>, FakePushPlatform['permission'], 'register' | 'unregister']>([
    [
      'switched off by the user',
      { [PushPrefKeys.enabled]: false, [PushPrefKeys.userExplicitlyDisabled]: true },
      'authorized',
      'unregister',
    ],
    ['off, permission granted', { [PushPrefKeys.enabled]: false }, 'authorized', 'register'],
    ['off, permission denied', { [PushPrefKeys.enabled]: false }, 'denied', 'unregister'],
  ])('a token refresh while %s', async (_name, prefs, permission, expected) => {
    const h = await setup({ prefs, permission });
    await h.service.initialize();
    await settle(10);
    h.gateway.unregisterPushDevice.mockClear();
    h.platform.refreshToken('t-2');
    await settle(10);
    if (expected === 'register') {
      expect(h.service.enabled.value).toBe(true);
      expect(h.registrations.map((r) => r.token)).toEqual(['t-2']);
    } else {
      expect(h.gateway.unregisterPushDevice).toHaveBeenCalledWith('t-2');
      expect(h.registrations).toEqual([]);
    }
  });
});

describe('quiet hours', () => {
  test.each([
    [1320, 1320],
    [-1, 480],
    [0, 1440],
    [1.5, 480],
  ])('setQuietHoursSchedule(%p, %p) is refused and changes nothing', async (start, end) => {
    const h = await setup();
    await h.service.initialize();
    await settle(10);
    await expect(h.service.setQuietHoursSchedule(start, end)).resolves.toBe(false);
    expect(h.service.quietHours.value.startMinute).toBe(1320);
    expect(h.store.getInt(PushPrefKeys.quietStart)).toBeUndefined();
    expect(h.registrations).toHaveLength(1);
  });

  test('a new schedule is stored and sent with a fresh registration', async () => {
    const h = await setup();
    await h.service.initialize();
    await settle(10);
    await expect(h.service.setQuietHoursSchedule(1380, 420)).resolves.toBe(true);
    await expect(h.service.setQuietHoursEnabled(true)).resolves.toBe(true);
    await settle(20);
    expect([h.store.getInt(PushPrefKeys.quietStart), h.store.getInt(PushPrefKeys.quietEnd)]).toEqual([
      1380, 420,
    ]);
    expect(h.store.getBool(PushPrefKeys.quietEnabled)).toBe(true);
    const last = h.registrations.at(-1);
    expect([last?.quietHoursEnabled, last?.quietStartMinute, last?.quietEndMinute]).toEqual([
      true,
      1380,
      420,
    ]);
  });
});

describe('tapped notifications', () => {
  test('a tap before anyone listens is held; a second replaces it; it is taken once', async () => {
    const h = await setup({ permission: 'notDetermined' });
    h.platform.initialMessage = { data: { target: 'stock_detail', ticker: 'AAPL' } };
    await h.service.initialize();
    h.platform.tap({ target: 'stock_detail', ticker: 'MSFT' });
    h.platform.tap({ target: 'bogus' });
    expect(h.service.takePendingTarget()?.ticker).toBe('MSFT');
    expect(h.service.takePendingTarget()).toBeNull();
  });

  test('with a listener targets are emitted and nothing is held', async () => {
    const h = await setup({ permission: 'notDetermined' });
    await h.service.initialize();
    const seen: string[] = [];
    const stop = h.service.navigationTargets.listen((t) => seen.push(t.dedupeKey));
    h.platform.tap({ target: 'main_tab', tab: 'Watchlist' });
    stop();
    h.platform.tap({ target: 'main_tab', tab: 'home' });
    expect(seen).toEqual(['mainTab|||||||||watchlist']);
    expect(h.service.takePendingTarget()?.tab).toBe('home');
  });
});

describe('offer after a follow', () => {
  async function followSetup(o: Options & { switchOff?: boolean } = {}) {
    const h = await setup({
      permission: 'notDetermined',
      ...o,
      prefs: o.switchOff ? { [PushPrefKeys.enabled]: false, ...o.prefs } : o.prefs,
    });
    await h.service.initialize();
    await settle(10);
    return h;
  }

  test('permission not determined: pre-prompt, then the system dialog; granted switches push on', async () => {
    const h = await followSetup();
    h.platform.requestAnswer = 'authorized';
    const ctx = createScreenContext();
    await h.service.checkAndPromptForFollow(ctx, { isPolitical: true });
    expect(h.prompts.showPrePrompt).toHaveBeenCalledWith(ctx, true, 'follow_political');
    expect(h.service.enabled.value).toBe(true);
    expect(h.registrations.map((r) => r.permissionStatus)).toEqual(['authorized']);
    expect(h.prompts.showRedirectSheet).not.toHaveBeenCalled();
  });

  test('“later” records a decline and asks nothing of the system', async () => {
    const h = await followSetup({ prompts: { showPrePrompt: jest.fn(async () => false) } });
    await h.service.checkAndPromptForFollow(createScreenContext());
    expect(h.prompts.showPrePrompt).toHaveBeenCalledWith(expect.anything(), false, 'follow');
    expect(h.prompts.recordDecline).toHaveBeenCalledTimes(1);
    expect(h.platform.calls).not.toContain('requestPermission');
  });

  test('a denial in the system dialog leads to the redirect sheet for the follow', async () => {
    const h = await followSetup();
    h.platform.requestAnswer = 'denied';
    const ctx = createScreenContext();
    await h.service.checkAndPromptForFollow(ctx);
    expect(h.prompts.showRedirectSheet).toHaveBeenCalledWith(
      ctx,
      { force: false, followSuccess: true, isPolitical: false, isSystemDenied: true },
      h.service,
    );
  });

  test('granted but the app switch off: the sheet offers to switch push on', async () => {
    const h = await followSetup({ permission: 'authorized', switchOff: true });
    const ctx = createScreenContext();
    await h.service.checkAndPromptForFollow(ctx, { isPolitical: true });
    expect(h.prompts.showPrePrompt).not.toHaveBeenCalled();
    expect(h.prompts.showRedirectSheet).toHaveBeenCalledWith(
      ctx,
      { force: false, followSuccess: true, isPolitical: true, isSystemDenied: false },
      h.service,
    );
  });

  test.each<[string, Options]>([
    ['push fully on', { permission: 'authorized' }],
    ['the pre-prompt may not be asked yet', { prompts: { canAsk: jest.fn(async () => false) } }],
    [
      'the user asked not to see the sheet again',
      { prompts: { redirectSheetAllowed: jest.fn(async () => false) } },
    ],
  ])('nothing is shown when %s', async (_name, o) => {
    const h = await followSetup(o);
    await h.service.checkAndPromptForFollow(createScreenContext());
    expect(h.prompts.showPrePrompt).not.toHaveBeenCalled();
    expect(h.prompts.showRedirectSheet).not.toHaveBeenCalled();
    expect(h.platform.calls).not.toContain('requestPermission');
  });

  test('a screen that has gone skips the pre-prompt but still asks the system', async () => {
    const h = await followSetup();
    h.platform.requestAnswer = 'denied';
    const ctx = createScreenContext();
    ctx.dispose();
    await h.service.checkAndPromptForFollow(ctx);
    expect(h.prompts.showPrePrompt).not.toHaveBeenCalled();
    expect(h.platform.calls).toContain('requestPermission');
    expect(h.prompts.showRedirectSheet).not.toHaveBeenCalled();
  });
});

describe('openAppSettings', () => {
  test.each<[string, () => Promise<boolean | null>, boolean]>([
    ['opened', async () => true, true],
    ['a null answer', async () => null, false],
    [
      'no channel',
      async () => {
        throw new MissingPluginError('x');
      },
      false,
    ],
    [
      'a platform error',
      async () => {
        throw new PlatformChannelError('x', 'y');
      },
      false,
    ],
  ])('%s', async (_name, openAppSettings, expected) => {
    const h = await setup({ deviceContext: { openAppSettings } });
    await expect(h.service.openAppSettings()).resolves.toBe(expected);
  });
});
