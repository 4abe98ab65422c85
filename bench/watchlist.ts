/**
 * The watch feed in headless Chromium: a user following 300 stocks and insiders (one card each)
 * scrolls the watchlist tab's feed from its first card to its last. Measured are the long tasks the
 * browser reports (over 50 ms) while scrolling, and the page's JavaScript heap at the end against the
 * same page when its first cards had just been drawn (both after a forced garbage collection).
 *
 * Each run is a fresh browser context and so a fresh user; its follows are seeded through the gateway
 * double before the page is reloaded. The last line is the memory ratio, heap at the end / heap at the
 * first cards.
 */

import type { Browser, Page } from 'playwright-core';

import { callAs, pageUser } from '../e2e/support/gatewayCalls';
import { sampleData } from '../gateway/sample';
import type { GatewayDouble } from '../gateway/server';
import {
  heapAfterGc,
  longTaskFigures,
  longTasksSince,
  OBSERVE_LONG_TASKS,
  withBenchApp,
} from './support/browserBench';
import { median } from './support/timing';

const WARMUP = 1;
const RUNS = 3;
const CARDS = 300;
const TIMEOUT_MS = 60_000;

interface Run {
  firstCardMs: number;
  longTasks: number;
  longestMs: number;
  over100: number;
  heapFirst: number;
  heapEnd: number;
  /** How far the feed scrolled, so a run that never scrolled shows. */
  scrolledPx: number;
}

/** One followed target per card: every ticker with signals, then filers with signals. */
type Follow = { targetType: string; targetKey: string; displayName: string; ticker?: string };

function targets(): Follow[] {
  const tickers = new Set<string>();
  const filers = new Map<string, string>();
  for (const s of sampleData().signals.all()) {
    const j = s.json as { ticker?: string; filerCik?: string; filerName?: string };
    if (j.ticker) tickers.add(j.ticker);
    if (j.filerCik && !filers.has(j.filerCik)) filers.set(j.filerCik, j.filerName ?? '');
  }
  const out: Follow[] = [...tickers].map((t) => ({
    targetType: 'stock',
    targetKey: t,
    displayName: t,
    ticker: t,
  }));
  for (const [cik, name] of filers) {
    if (out.length >= CARDS) break;
    out.push({ targetType: 'insider', targetKey: cik, displayName: name });
  }
  return out.slice(0, CARDS);
}

/** Whether the feed's scroll area is at its end. */
function atEnd(page: Page): Promise<boolean> {
  return page.getByTestId('watch-feed').evaluate((el) => {
    const box = el as HTMLElement;
    return box.scrollTop + box.clientHeight >= box.scrollHeight - 4;
  });
}

async function oneRun(browser: Browser, double: GatewayDouble, follows: readonly Follow[]): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(OBSERVE_LONG_TASKS);
  const page = await context.newPage();
  try {
    await page.goto(double.url);
    await page.getByTestId('main-screen').waitFor({ timeout: TIMEOUT_MS });
    const user = await pageUser(page);
    for (const f of follows) await callAs(double, user, 'followWatchTarget', f);
    await page.reload();
    await page.getByTestId('main-screen').waitFor({ timeout: TIMEOUT_MS });
    const tappedAt = (await page.evaluate(() => performance.now())) as number;
    await page.getByTestId('tab-watchlist').click();
    const firstCard = await page.waitForFunction(
      () => (document.querySelector('[data-testid="watch-feed-card"]') ? performance.now() : false),
      undefined,
      { timeout: TIMEOUT_MS, polling: 'raf' },
    );
    const firstCardMs = ((await firstCard.jsonValue()) as number) - tappedAt;
    await page.waitForTimeout(500);
    const heapFirst = await heapAfterGc(page);

    const scrollStart = (await page.evaluate(() => performance.now())) as number;
    await page.getByTestId('watch-feed').hover();
    const deadline = Date.now() + 5 * TIMEOUT_MS;
    let settledAtEnd = 0;
    while (settledAtEnd < 8) {
      if (Date.now() > deadline) throw new Error(`the feed did not reach its end in time`);
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(16);
      settledAtEnd = (await atEnd(page)) ? settledAtEnd + 1 : 0;
    }
    const tasks = await longTasksSince(page, scrollStart);
    const heapEnd = await heapAfterGc(page);
    const scrolledPx = await page.getByTestId('watch-feed').evaluate((el) => (el as HTMLElement).scrollTop);
    return {
      firstCardMs,
      ...longTaskFigures(tasks),
      heapFirst,
      heapEnd,
      scrolledPx,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withBenchApp('watchlist', async (browser, double) => {
    const follows = targets();
    process.stdout.write(`following ${follows.length} targets, one card each\n`);
    const runs: Run[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const r = await oneRun(browser, double, follows);
      if (i >= WARMUP) runs.push(r);
      process.stdout.write(
        `${i < WARMUP ? 'warm-up' : `run ${i - WARMUP + 1}`}: first card ${r.firstCardMs.toFixed(0)} ms after ` +
          `the tab tap, long tasks ${r.longTasks}, longest ${r.longestMs.toFixed(0)} ms, over 100 ms ` +
          `${r.over100}, heap ${(r.heapFirst / 1048576).toFixed(1)} MB at the first cards -> ` +
          `${(r.heapEnd / 1048576).toFixed(1)} MB after ${follows.length} (scrolled ${r.scrolledPx.toFixed(0)} px)\n`,
      );
    }
    const heapFirst = median(runs.map((r) => r.heapFirst));
    const heapEnd = median(runs.map((r) => r.heapEnd));
    process.stdout.write(
      `scrolling ${follows.length} cards: long tasks median ${median(runs.map((r) => r.longTasks))}, longest ` +
        `median ${median(runs.map((r) => r.longestMs)).toFixed(0)} ms (goal: none over 100 ms; over 100 ms ` +
        `in all runs: ${runs.reduce((n, r) => n + r.over100, 0)})\n`,
    );
    process.stdout.write(
      `heap: ${(heapEnd / 1048576).toFixed(1)} MB after ${follows.length} cards vs ` +
        `${(heapFirst / 1048576).toFixed(1)} MB at the first cards (goal: under 2x)\n`,
    );
    process.stdout.write(`ratio=${(heapEnd / heapFirst).toFixed(3)}\n`);
  });
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
