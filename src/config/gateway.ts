/** Where the gateway lives. */

/** The production gateway hosts, primary first; each base URL ends in "/json" without a slash. */
export const PRODUCTION_GATEWAY_URLS: readonly string[] = Object.freeze([
  'https://gw1.corvane.app/json',
  'https://gw2.corvane.app/json',
]);

/** Path of the second base URL the local double serves, so failover can be exercised end to end. */
export const LOCAL_SECONDARY_PATH = '/json-b';

export const GATEWAY_SERVANT = 'Fin.CorvaneServer.CorvaneObj';

export const GATEWAY_TIMEOUT_MS = 15_000;

/** Request bodies longer than this many UTF-8 bytes go gzipped. */
export const GZIP_REQUEST_THRESHOLD = 1024;

/** "local" in the web build served by the gateway double (set by scripts/build-web.sh). */
const gatewayMode = process.env.EXPO_PUBLIC_GATEWAY;

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: unknown } }).location;
  const origin = loc?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

/**
 * The gateway base URLs the app starts with. The local web build talks to the double on the page's
 * own origin; every other build to production.
 */
export function builtInGatewayUrls(): string[] {
  if (gatewayMode === 'local') {
    const origin = pageOrigin();
    if (origin) return [`${origin}/json`, `${origin}${LOCAL_SECONDARY_PATH}`];
  }
  return [...PRODUCTION_GATEWAY_URLS];
}
