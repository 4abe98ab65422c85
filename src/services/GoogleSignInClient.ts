/** The Google account sign-in as the app needs it; the real SDK sits behind this on Android. */

export interface GoogleAccount {
  id: string;
  /** Null when the account has no display name. */
  displayName: string | null;
  email: string;
}

export interface GoogleSignInClient {
  /** Shows the account picker; null when the user cancelled it. */
  signIn(): Promise<GoogleAccount | null>;
  /** The id token of the account just picked, or null when Google issued none. */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

export interface GoogleSignInConfig {
  /** The gateway's OAuth client id, so the id token is issued for the gateway. */
  serverClientId: string;
  scopes: readonly string[];
}
