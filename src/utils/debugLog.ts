/**
 * Debug output. Lines carry their service prefix ("CorvaneApi:", "CacheService:" …) and are
 * printed only in development builds and tests that turn them on; production prints nothing.
 * Never pass the user's guid, tokens or e-mail addresses.
 */
type Sink = (line: string) => void;

declare const __DEV__: boolean | undefined;

const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

let sink: Sink | null = isDev && process.env.NODE_ENV !== 'test' ? (line) => console.log(line) : null;

/**
 * A line, or a function that builds it: the function runs only when a sink is set, so a line that
 * formats values costs nothing in production.
 */
export function debugLog(line: string | (() => string)): void {
  if (sink) sink(typeof line === 'function' ? line() : line);
}

/** Tests capture debug lines to check what is (and is not) logged. */
export function setDebugSink(next: Sink | null): void {
  sink = next;
}
