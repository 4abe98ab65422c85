import { FakePushPlatform } from './FakePushPlatform';
import type { PushPlatform } from './PushPlatform';

/** The web and tests have no push messaging: a local stand-in that never sends anything. */
const standIn = new FakePushPlatform();

// The web build served by the local gateway double lets browser tests drive the stand-in
// (grant or deny, tap a notification). Production web builds do not expose it.
if (process.env.EXPO_PUBLIC_GATEWAY === 'local') {
  (globalThis as { __corvanePushPlatform?: FakePushPlatform }).__corvanePushPlatform = standIn;
}

export const pushPlatform: PushPlatform = standIn;
