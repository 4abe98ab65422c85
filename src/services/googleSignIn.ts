import { FakeGoogleSignIn } from './FakeGoogleSignIn';
import type { GoogleSignInClient, GoogleSignInConfig } from './GoogleSignInClient';

/**
 * The web build has no Google SDK: a driveable stand-in whose picker is cancelled by default. In
 * the build served by the local gateway double, browser tests reach it as
 * `globalThis.__corvaneFakeGoogleSignIn` to script the picker.
 */
export function createGoogleSignInClient(_config: GoogleSignInConfig): GoogleSignInClient {
  const fake = new FakeGoogleSignIn();
  if (process.env.EXPO_PUBLIC_GATEWAY === 'local') {
    (globalThis as { __corvaneFakeGoogleSignIn?: FakeGoogleSignIn }).__corvaneFakeGoogleSignIn = fake;
  }
  return fake;
}
