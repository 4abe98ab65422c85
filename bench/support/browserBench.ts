/** What the browser benchmarks share: the web build, and the long tasks the page reports. */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '../..');

/** An init script that records every long task (over 50 ms) the browser reports in `__longTasks`. */
export const OBSERVE_LONG_TASKS = `(() => {
  const w = window;
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})();`;

/** Exports the web app pointed at the local gateway double into `work`/app; returns that folder. */
export function buildApp(work: string): string {
  const out = path.join(work, 'app');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_GATEWAY: 'local' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

export interface LongTask {
  start: number;
  duration: number;
}

/** The long tasks recorded since `since` (page time, ms). */
export async function longTasksSince(page: Page, since: number): Promise<LongTask[]> {
  return (await page.evaluate(
    (from) =>
      ((window as unknown as { __longTasks: LongTask[] }).__longTasks ?? []).filter((t) => t.start >= from),
    since,
  )) as LongTask[];
}
