/**
 * The web fetches a page's chunk on its first opening, and the tap waits for it. Once the start is
 * over, the pages a person opens most are fetched one at a time whenever the browser is idle, so a
 * later tap mounts code already in memory.
 */
import { debugLog } from '../../utils/debugLog';

/** Keeps the first fetch behind the start's own scripts and its first gateway replies. */
const START_AFTER_MS = 300;
/** The longest an idle wait may last on a page that is never idle. */
const IDLE_TIMEOUT_MS = 3000;

type Idle = (cb: () => void, options?: { timeout: number }) => number;

function whenIdle(run: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback;
  if (idle && cancelIdle) {
    const id = idle(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdle(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/** Runs `loads` in order, each in its own idle time; answers a stop. A failed load is left to the tap. */
export function prefetchPages(loads: readonly (() => Promise<void>)[]): () => void {
  const queue = [...loads];
  let stopped = false;
  let cancel: () => void = () => undefined;
  const next = () => {
    const load = queue.shift();
    if (stopped || !load) return;
    cancel = whenIdle(() => {
      load().then(next, (e: unknown) => {
        debugLog(() => `prefetchPages: ${String(e)}`);
        next();
      });
    });
  };
  const timer = setTimeout(next, START_AFTER_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
    cancel();
  };
}
