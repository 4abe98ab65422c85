/**
 * Start settings of the usage-analytics SDK. The application key (24 lower-case hex digits, the same
 * for Android and iOS) is a build setting; a build may replace it through EXPO_PUBLIC_ANALYTICS_APP_KEY.
 */
export const ANALYTICS_APP_KEY: string =
  process.env.EXPO_PUBLIC_ANALYTICS_APP_KEY ?? '5f3c9a1e7b2d4c8a6e0f1b3d';

export const ANALYTICS_CHANNEL = 'Corvane_Android';
