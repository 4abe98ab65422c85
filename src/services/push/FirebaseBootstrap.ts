import type { PushMessage, PushPlatform } from './PushPlatform';

let started: Promise<PushPlatform> | null = null;
let platform: PushPlatform | null = null;

// Loaded on first use: the device module registers listeners as soon as it is imported, which
// the official build and tests should never do.
function currentPlatform(): PushPlatform {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  platform ??= (require('./devicePushPlatform') as typeof import('./devicePushPlatform')).pushPlatform;
  return platform;
}

/** The push platform's start, shared by every caller in the process. */
export const FirebaseBootstrap = {
  /** One shared start; a failed start is forgotten so the next call tries again. */
  initialize(): Promise<PushPlatform> {
    if (!started) {
      const p = currentPlatform();
      const attempt = p.initialize().then(() => p);
      started = attempt;
      attempt.catch(() => {
        if (started === attempt) started = null;
      });
    }
    return started;
  },

  get platform(): PushPlatform {
    return currentPlatform();
  },

  /** Tests put a fake platform in place and start from scratch. */
  setPlatformForTests(next: PushPlatform): void {
    platform = next;
    started = null;
  },
};

/** For messages that arrive in the background: start the platform, nothing else. Never fails. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  try {
    await FirebaseBootstrap.initialize();
  } catch {
    // The system shows the notification; a later tap opens the app normally.
  }
}
