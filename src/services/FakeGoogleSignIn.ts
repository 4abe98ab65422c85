import type { GoogleAccount, GoogleSignInClient } from './GoogleSignInClient';

type Outcome =
  | { kind: 'account'; account: GoogleAccount; idToken: string | null }
  | { kind: 'cancelled' }
  | { kind: 'error'; error: Error };

/**
 * A Google sign-in that the web build and tests drive: say what the next picker does, then sign in.
 * Until told otherwise the picker is cancelled.
 */
export class FakeGoogleSignIn implements GoogleSignInClient {
  private next: Outcome = { kind: 'cancelled' };
  private current: { account: GoogleAccount; idToken: string | null } | null = null;
  signInCalls = 0;
  signOutCalls = 0;

  willPick(account: GoogleAccount, idToken: string | null = `fake-google-token-${account.id}`): this {
    this.next = { kind: 'account', account, idToken };
    return this;
  }

  willCancel(): this {
    this.next = { kind: 'cancelled' };
    return this;
  }

  willFail(error: Error = new Error('sign-in failed')): this {
    this.next = { kind: 'error', error };
    return this;
  }

  get signedInAccount(): GoogleAccount | null {
    return this.current?.account ?? null;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.signInCalls += 1;
    const outcome = this.next;
    if (outcome.kind === 'error') throw outcome.error;
    if (outcome.kind === 'cancelled') return null;
    this.current = { account: outcome.account, idToken: outcome.idToken };
    return outcome.account;
  }

  async getIdToken(): Promise<string | null> {
    return this.current?.idToken ?? null;
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    this.current = null;
  }
}
