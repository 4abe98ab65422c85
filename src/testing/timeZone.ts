declare const __setTimeZone: (zone: string) => void;

/** Runs `fn` with local dates read in `zone` (an IANA name), then back in UTC, where every test runs. */
export function inTimeZone<T>(zone: string, fn: () => T): T {
  __setTimeZone(zone);
  try {
    return fn();
  } finally {
    __setTimeZone('UTC');
  }
}
