/** What the browser benchmarks share: a web build, the long-task observer and the heap after a GC. */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '../..');

/** Put into every page before it loads; long tasks then collect in `window.__longTasks`. */
export const OBSERVE_LONG_TASKS = `(() => {
  const w = window;
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})();`;

/** Exports the web app pointed at the local double into `work`/app. */
export function buildApp(work: string): string {
  const out = path.join(work, 'app');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_GATEWAY: 'local' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

/** The page's JavaScript heap in bytes, after two forced collections. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
}

/** The long tasks the page reported since `since` (a `performance.now()` of the page). */
export async function longTasksSince(
  page: Page,
  since: number,
): Promise<{ start: number; duration: number }[]> {
  return (await page.evaluate(
    (from) =>
      (
        (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks ?? []
      ).filter((t) => t.start >= from),
    since,
  )) as { start: number; duration: number }[];
}
