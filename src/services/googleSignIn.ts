import { FakeGoogleSignIn } from './FakeGoogleSignIn';
import type { GoogleSignInClient, GoogleSignInConfig } from './GoogleSignInClient';

/** The web build has no Google SDK: a driveable stand-in whose picker is cancelled by default. */
export function createGoogleSignInClient(_config: GoogleSignInConfig): GoogleSignInClient {
  return new FakeGoogleSignIn();
}
