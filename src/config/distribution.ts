/** How this build was distributed: the store build "play" or the side-loaded "official" one. */

/** The native handler that answers "getChannel" on Android. */
export const DISTRIBUTION_CHANNEL_NAME = 'com.tamberlo.corvane/distribution';

/** Name of the native module behind that channel. */
export const DISTRIBUTION_NATIVE_MODULE = 'CorvaneDistribution';

/** What builds without a native handler (web, tests) report; the store build unless set at build time. */
export const BUILD_CHANNEL: string = process.env.EXPO_PUBLIC_DISTRIBUTION_CHANNEL ?? 'play';
