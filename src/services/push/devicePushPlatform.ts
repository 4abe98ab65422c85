import { FakePushPlatform } from './FakePushPlatform';
import type { PushPlatform } from './PushPlatform';

/** The web and tests have no push messaging: a local stand-in that never sends anything. */
export const pushPlatform: PushPlatform = new FakePushPlatform();
