import type { GoogleAccount, GoogleSignInClient, GoogleSignInConfig } from './GoogleSignInClient';

type GoogleSigninModule = typeof import('@react-native-google-signin/google-signin');

/** Android: the Google Sign-In SDK, loaded and configured on first use. */
class NativeGoogleSignIn implements GoogleSignInClient {
  private module: GoogleSigninModule | null = null;
  private idToken: string | null = null;

  constructor(private readonly config: GoogleSignInConfig) {}

  private sdk(): GoogleSigninModule {
    if (!this.module) {
      // Loaded lazily: the native module is absent until the SDK is first needed (and in tests).
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require('@react-native-google-signin/google-signin') as GoogleSigninModule;
      module.GoogleSignin.configure({
        webClientId: this.config.serverClientId,
        scopes: [...this.config.scopes],
        offlineAccess: false,
      });
      this.module = module;
    }
    return this.module;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const { GoogleSignin, isErrorWithCode, statusCodes } = this.sdk();
    this.idToken = null;
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') return null;
      this.idToken = response.data.idToken;
      const { user } = response.data;
      return { id: user.id, displayName: user.name, email: user.email };
    } catch (e) {
      if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw e;
    }
  }

  async getIdToken(): Promise<string | null> {
    if (this.idToken) return this.idToken;
    const tokens = await this.sdk().GoogleSignin.getTokens();
    return tokens.idToken || null;
  }

  async signOut(): Promise<void> {
    this.idToken = null;
    await this.sdk().GoogleSignin.signOut();
  }
}

export function createGoogleSignInClient(config: GoogleSignInConfig): GoogleSignInClient {
  return new NativeGoogleSignIn(config);
}
