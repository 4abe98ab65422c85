import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApiForDouble, startTestGateway, type GatewayDouble } from '../testing/gatewayDouble';
import { eventually } from '../testing/providerTesting';
import { REGISTER_PUSH_DEVICE_MEMBERS } from '../testing/registerPushDeviceMembers';
import { createScreenContext } from '../utils/screenContext';
import { KeyValueStore } from './KeyValueStore';
import { FakePushPlatform } from './push/FakePushPlatform';
import { pushServiceOnDouble } from '../testing/pushServiceOnDouble';

let double: GatewayDouble;
beforeAll(async () => {
  double = await startTestGateway();
});
afterAll(() => double.close());

test('registration, a refused registration and unregistration reach the gateway as it expects them', async () => {
  await AsyncStorage.clear();
  double.reset();
  const api = createApiForDouble(double, { store: new KeyValueStore() });
  await api.initialize();
  await api.signIn();
  const platform = new FakePushPlatform();
  platform.permission = 'provisional';
  platform.token = 'device-token-1';
  const service = pushServiceOnDouble(platform, () => api);
  const calls = (fn: string) => double.requestLog.filter((r) => r.fn === fn);

  await service.initialize();
  await eventually(
    () => calls('registerPushDevice').length === 1 && calls('registerPushDevice')[0]!.status > 0,
  );
  const req = calls('registerPushDevice')[0]!.req!;
  expect(Object.keys(req)).toEqual(REGISTER_PUSH_DEVICE_MEMBERS);
  expect(req).toMatchObject({
    token: 'device-token-1',
    provider: 'fcm',
    platform: 'android',
    appFlavor: 'play',
    permissionStatus: 'provisional',
    timezone: 'America/New_York',
    timezoneOffsetMinutes: -300,
    quietHoursEnabled: false,
    quietStartMinute: 1320,
    quietEndMinute: 480,
    navigationVersion: 1,
  });

  // A server error is not worth a retry: one attempt, reported once.
  double.setFault('registerPushDevice', { status: 503 });
  await service.refreshLocaleRegistration();
  await eventually(() => calls('reportEvent').length > 0);
  expect(calls('registerPushDevice')).toHaveLength(2);
  const skipped = calls('reportEvent').map((r) => r.req);
  expect(skipped).toEqual([
    expect.objectContaining({
      event: 'push_register_skipped',
      params: expect.stringMatching(
        /^reason=exception&attempt=1&register_generation=2&detail=Error%3A%20HTTP%20503/,
      ),
    }),
  ]);
  double.clearFaults();

  await service.setEnabled(false, createScreenContext());
  await eventually(() => calls('unregisterPushDevice').length === 1);
  expect(calls('unregisterPushDevice')[0]!.req).toMatchObject({ token: 'device-token-1', provider: 'fcm' });
  service.disposeForTests();
});
