/** What the browser benchmarks share: a web build, the long-task observer and the heap after a GC. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/support/chromium';
import { startGatewayDouble, type GatewayDouble } from '../../gateway/server';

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

/** Counts of the long tasks that the goals are set on. */
export function longTaskFigures(tasks: readonly { duration: number }[]): {
  longTasks: number;
  longestMs: number;
  over100: number;
} {
  return {
    longTasks: tasks.length,
    longestMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    over100: tasks.filter((t) => t.duration > 100).length,
  };
}

/**
 * Builds the web app into a scratch folder, serves it from a gateway double and opens Chromium for
 * `body`; everything is closed and removed afterwards, also after a failure.
 */
export async function withBenchApp(
  name: string,
  body: (browser: Browser, double: GatewayDouble) => Promise<void>,
): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), `corvane-${name}-bench-`));
  let double: GatewayDouble | null = null;
  let browser: Browser | null = null;
  try {
    process.stdout.write('building the app (web)...\n');
    const dist = buildApp(work);
    double = await startGatewayDouble({ dist });
    browser = await launchChromium();
    await body(browser, double);
  } finally {
    await browser?.close().catch(() => undefined);
    await double?.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

/** A bench's patience with the 20,000-holding manager, whose reply and rows take long. */
export const BIG_MANAGER_TIMEOUT_MS = 120_000;
/** Storing 5.7 MB of holdings takes the database a while; leaving early would lose the row. */
const STORE_WAIT_MS = 10_000;
/** The first holdings row of the manager page, grouped or not. */
export const HOLDING_ROW = '[data-testid="holding-row"], [data-testid="company-holding-row"]';

/** What the manager page has drawn, in the order it draws it, after the tap on the manager. */
export const MANAGER_PHASES = [
  ['page', '[data-testid="manager-detail-screen"]'],
  ['figures', '[data-testid="stats-row"]'],
  ['first row', HOLDING_ROW],
  ['whole filing', '[data-testid="sector-chart"]'],
] as const;

export type ManagerPhase = (typeof MANAGER_PHASES)[number][0];

/** Per frame, the first time each selector finds an element; put into the page just before the tap. */
/**
 * Put into the page before a tap: the tap begins when the page gets the press, not when the driver
 * starts looking for the element. `pressedAt` reads it.
 */
export const WATCH_PRESS = `window.__tapAt = undefined;
  addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp || performance.now(); }, { capture: true, once: true });`;

/** The time of the press that `WATCH_PRESS` saw, or undefined when none came. */
export async function pressedAt(page: Page): Promise<number | undefined> {
  return (await page.evaluate('window.__tapAt')) as number | undefined;
}

const WATCH_PHASES = `(phases) => {
  const w = window;
  w.__phases = {};
  ${WATCH_PRESS}
  const step = () => {
    const now = performance.now();
    let left = 0;
    for (const [name, sel] of phases) {
      if (w.__phases[name] === undefined && document.querySelector(sel)) w.__phases[name] = now;
      if (w.__phases[name] === undefined) left++;
    }
    if (left > 0) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}`;

/**
 * Visits the manager once so that its filing lands in the device database, then opens it again from
 * the directory's recently viewed row; answers the time from that tap (the press reaching the page) to
 * the first holdings row.
 */
export async function tapToFirstStoredRow(
  page: Page,
  baseUrl: string,
  cik: string,
  name: string,
): Promise<number> {
  return (await tapToStoredManager(page, baseUrl, cik, name)).firstRowMs;
}

/**
 * As `tapToFirstStoredRow`, with the time from the tap to each phase of the page (null: not drawn) and
 * the driver's own time from the click call to the press, which the figures leave out.
 */
export async function tapToStoredManager(
  page: Page,
  baseUrl: string,
  cik: string,
  name: string,
): Promise<{ firstRowMs: number; driverMs: number; phases: Record<ManagerPhase, number | null> }> {
  await page.goto(`${baseUrl}manager/${cik}`, { waitUntil: 'commit' });
  await page.locator(HOLDING_ROW).first().waitFor({ timeout: BIG_MANAGER_TIMEOUT_MS });
  await page.waitForTimeout(STORE_WAIT_MS);

  await page.goto(baseUrl, { waitUntil: 'commit' });
  const recent = page.getByTestId('managers-recent-item').filter({ hasText: name }).first();
  await recent.waitFor({ timeout: BIG_MANAGER_TIMEOUT_MS });
  await page.waitForTimeout(500);
  const askedAt = (await page.evaluate(
    `(${WATCH_PHASES})(${JSON.stringify(MANAGER_PHASES)}); performance.now()`,
  )) as number;
  await recent.click();
  const firstRow = await page.waitForFunction(
    (sel) => (document.querySelector(sel) ? performance.now() : false),
    HOLDING_ROW,
    { timeout: BIG_MANAGER_TIMEOUT_MS, polling: 'raf' },
  );
  const tappedAt = (await pressedAt(page)) ?? askedAt;
  const polledRowMs = ((await firstRow.jsonValue()) as number) - tappedAt;
  await page
    .waitForFunction(
      (n) => Object.keys((window as unknown as { __phases: object }).__phases).length >= n,
      MANAGER_PHASES.length,
      {
        timeout: BIG_MANAGER_TIMEOUT_MS,
      },
    )
    .catch(() => undefined);
  const seen = (await page.evaluate(
    () => (window as unknown as { __phases: Record<string, number> }).__phases,
  )) as Record<string, number>;
  const phases = {} as Record<ManagerPhase, number | null>;
  for (const [phase] of MANAGER_PHASES)
    phases[phase] = seen[phase] === undefined ? null : seen[phase] - tappedAt;
  // The frame watcher runs from before the press; the poll above starts only once the click call has
  // returned, which is after the press's own task and so after a row drawn in that task.
  const firstRowMs = phases['first row'] ?? polledRowMs;
  return { firstRowMs, driverMs: tappedAt - askedAt, phases };
}

/** "page 90, figures 120, …" from per-run phases: the median of each. */
export function phaseMedians(
  runs: readonly Record<ManagerPhase, number | null>[],
  median: (xs: number[]) => number,
): string {
  return MANAGER_PHASES.map(([phase]) => {
    const xs = runs.map((r) => r[phase]).filter((x): x is number => x !== null);
    return `${phase} ${xs.length === runs.length ? median(xs).toFixed(0) : 'not drawn'} ms`;
  }).join(', ');
}
