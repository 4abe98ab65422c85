/**
 * The Google OAuth client id of the gateway, so that Google issues id tokens the gateway accepts.
 * A client id is public; a build may replace it through EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID.
 */
export const GOOGLE_SERVER_CLIENT_ID: string =
  process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ??
  '4108273350164-k3v9q2m7t1x8c5r0a6w4e2n9b7d1f3h5.apps.googleusercontent.com';

export const GOOGLE_SCOPES: readonly string[] = Object.freeze(['email', 'profile', 'openid']);
