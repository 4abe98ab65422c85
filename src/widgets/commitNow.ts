// react-dom ships no types here; this is the one function taken from it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync(fn: () => void): void };

/**
 * Web: renders and commits the update inside `fn` before returning, effects included. A page that
 * appears in a time-sliced render reads its providers, yields, and listens only a task later, by
 * when the container has torn the unlistened instances down and their requests run again.
 */
export function commitNow(fn: () => void): void {
  flushSync(fn);
}
