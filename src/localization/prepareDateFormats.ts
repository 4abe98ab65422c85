import { debugLog } from '../utils/debugLog';
import { LocalePresentation, type LocaleLike } from './LocalePresentation';

type IdleScheduler = (run: () => void) => void;

const browserIdle: IdleScheduler = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => void })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 5000 });
  else setTimeout(run, 200);
};

/**
 * Web: the browser carries every locale's date data, and a format is built on its first use anyway;
 * building all of them up front cost the first frame tens of milliseconds. So start-up goes on at
 * once and the formats are prepared one locale at a time whenever the page is idle.
 */
export function prepareDateFormats(
  locales: readonly LocaleLike[],
  whenIdle: IdleScheduler = browserIdle,
  prepare: (locales: readonly LocaleLike[]) => Promise<void> = (l) =>
    LocalePresentation.initializeDateFormatting(l),
): Promise<void> {
  const queue = [...locales];
  const next = () => {
    const locale = queue.shift();
    if (locale === undefined) return;
    prepare([locale]).then(
      () => whenIdle(next),
      (e: unknown) => debugLog(`main: date formats failed: ${String(e)}`),
    );
  };
  whenIdle(next);
  return Promise.resolve();
}
