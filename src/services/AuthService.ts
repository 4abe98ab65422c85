import { GOOGLE_SCOPES, GOOGLE_SERVER_CLIENT_ID } from '../config/auth';
import { debugLog } from '../utils/debugLog';
import type { GoogleSignInClient } from './GoogleSignInClient';
import { createGoogleSignInClient } from './googleSignIn';

export type AuthType = 'google' | 'apple';

export interface AuthPayload {
  type: AuthType;
  /** Never empty. */
  idToken: string;
  /** Empty when the account has none. */
  displayName: string;
  email: string;
}

/** Account sign-in with a platform provider; the gateway side of it is CorvaneApiService.signIn. */
export class AuthService {
  private static shared: AuthService | null = null;

  static get instance(): AuthService {
    AuthService.shared ??= new AuthService(
      createGoogleSignInClient({ serverClientId: GOOGLE_SERVER_CLIENT_ID, scopes: GOOGLE_SCOPES }),
    );
    return AuthService.shared;
  }

  /** Tests put a fake provider behind the shared instance. */
  static setInstanceForTests(service: AuthService | null): void {
    AuthService.shared = service;
  }

  constructor(private readonly google: GoogleSignInClient) {}

  /** None when the user cancels, when no id token is issued, or on any error. */
  async signIn(type: AuthType): Promise<AuthPayload | null> {
    try {
      if (type === 'apple') throw new Error('no Apple credential on this platform');
      const account = await this.google.signIn();
      if (!account) return null;
      const idToken = (await this.google.getIdToken()) ?? '';
      if (!idToken) {
        debugLog('AuthService.signIn: google issued no id token');
        return null;
      }
      return { type, idToken, displayName: account.displayName ?? '', email: account.email ?? '' };
    } catch (e) {
      debugLog(() => `AuthService.signIn: ${type} failed (${e instanceof Error ? e.name : 'error'})`);
      return null;
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.google.signOut();
    } catch (e) {
      debugLog(() => `AuthService.signOut: ${String(e)}`);
    }
  }
}
