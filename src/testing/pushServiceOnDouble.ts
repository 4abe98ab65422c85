/** A push service on the fake push platform whose gateway calls go to a client of the gateway double. */
import { KeyValueStore } from '../services/KeyValueStore';
import { corvaneApiPushGateway } from '../services/push/corvaneApiPushGateway';
import type { FakePushPlatform } from '../services/push/FakePushPlatform';
import type { CorvaneApiService } from '../services/CorvaneApiService';
import { PushNotificationService } from '../services/PushNotificationService';

export function pushServiceOnDouble(
  platform: FakePushPlatform,
  api: () => CorvaneApiService,
  {
    timezone = 'America/New_York',
    utcOffsetMinutes = -300,
  }: { timezone?: string; utcOffsetMinutes?: number } = {},
): PushNotificationService {
  return new PushNotificationService({
    platform,
    startPlatform: () => platform.initialize(),
    gateway: corvaneApiPushGateway(api),
    distribution: { isOfficialAndroid: false, userAgentChannel: 'play' },
    deviceContext: { getTimezone: async () => timezone, openAppSettings: async () => true },
    store: new KeyValueStore(),
    onAppResumed: () => () => {},
    prompts: {
      canAsk: async () => false,
      recordDecline: async () => {},
      showPrePrompt: async () => false,
      showRedirectSheet: async () => {},
      redirectSheetAllowed: async () => true,
    },
    utcOffsetMinutes: () => utcOffsetMinutes,
  });
}
