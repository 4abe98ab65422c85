/**
 * The home feed in headless Chromium: time to the first card after a cold start, long tasks while
 * scrolling through 500 cards from the gateway double, and the page's JavaScript heap after 500 cards
 * against the same page after its first 20 (both after a forced garbage collection).
 *
 * Each run is a fresh browser context (no storage, no HTTP cache). The live-signals channel is chosen
 * as soon as the home page shows it; the first card is the first frame with a feed card in it. Long
 * tasks are those the browser reports (over 50 ms) from the first card until the 500th card has been
 * scrolled past. The last line is the memory ratio, heap after 500 cards / heap after 20.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { startGatewayDouble, type GatewayDouble } from '../gateway/server';
import { OBSERVE_LONG_TASKS, buildApp, longTasksSince } from './support/browserBench';
import { median } from './support/timing';

const WARMUP = 1;
const RUNS = 3;
const CARDS = 500;
const PAGE_SIZE = 20;
const TIMEOUT_MS = 60_000;

interface Run {
  firstCardMs: number;
  tapToCardMs: number;
  longTasks: number;
  longestMs: number;
  over100: number;
  heap20: number;
  heap500: number;
}

async function heapAfterGc(page: Page): Promise<number> {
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

function maxOffsetAsked(double: GatewayDouble, from: number): number {
  let max = -1;
  for (const r of double.requestLog.slice(from)) {
    if (r.fn === 'getHomeSignalGroups' && typeof r.req?.offset === 'number')
      max = Math.max(max, r.req.offset);
  }
  return max;
}

async function oneRun(browser: Browser, double: GatewayDouble): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(OBSERVE_LONG_TASKS);
  const page = await context.newPage();
  const logStart = double.requestLog.length;
  try {
    await page.goto(double.url, { waitUntil: 'commit' });
    const live = page.getByTestId('home-channel-live');
    await live.waitFor({ timeout: TIMEOUT_MS });
    const tappedAt = (await page.evaluate(() => performance.now())) as number;
    await live.click();
    const firstCard = await page.waitForFunction(
      () => (document.querySelector('[data-testid="home-card"]') ? performance.now() : false),
      undefined,
      { timeout: TIMEOUT_MS, polling: 'raf' },
    );
    const firstCardMs = (await firstCard.jsonValue()) as number;
    await page.waitForTimeout(500);
    const heap20 = await heapAfterGc(page);

    // Long tasks from here on belong to the scrolling.
    const scrollStart = (await page.evaluate(() => performance.now())) as number;
    await page.getByTestId('home-feed').hover();
    const lastOffset = CARDS - PAGE_SIZE;
    const deadline = Date.now() + 5 * TIMEOUT_MS;
    let settledAtEnd = 0;
    while (settledAtEnd < 8) {
      if (Date.now() > deadline) throw new Error('the feed did not reach 500 cards in time');
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(16);
      const allAsked = maxOffsetAsked(double, logStart) >= lastOffset;
      const loading = allAsked && (await page.getByTestId('home-feed-more').count()) > 0;
      settledAtEnd = allAsked && !loading ? settledAtEnd + 1 : 0;
    }
    const tasks = await longTasksSince(page, scrollStart);
    const heap500 = await heapAfterGc(page);
    return {
      firstCardMs,
      tapToCardMs: firstCardMs - tappedAt,
      longTasks: tasks.length,
      longestMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      over100: tasks.filter((t) => t.duration > 100).length,
      heap20,
      heap500,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'corvane-home-bench-'));
  let double: GatewayDouble | null = null;
  let browser: Browser | null = null;
  try {
    process.stdout.write('building the app (web)...\n');
    const dist = buildApp(work);
    double = await startGatewayDouble({ dist });
    browser = await launchChromium();
    const runs: Run[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const r = await oneRun(browser, double);
      if (i >= WARMUP) runs.push(r);
      process.stdout.write(
        `${i < WARMUP ? 'warm-up' : `run ${i - WARMUP + 1}`}: first card ${r.firstCardMs.toFixed(0)} ms ` +
          `(tap to card ${r.tapToCardMs.toFixed(0)} ms), long tasks ${r.longTasks}, longest ` +
          `${r.longestMs.toFixed(0)} ms, over 100 ms ${r.over100}, heap ${(r.heap20 / 1048576).toFixed(1)} MB ` +
          `after 20 -> ${(r.heap500 / 1048576).toFixed(1)} MB after ${CARDS}\n`,
      );
    }
    const heap20 = median(runs.map((r) => r.heap20));
    const heap500 = median(runs.map((r) => r.heap500));
    process.stdout.write(
      `first card after a cold start: median ${median(runs.map((r) => r.firstCardMs)).toFixed(0)} ms ` +
        `(from the channel tap ${median(runs.map((r) => r.tapToCardMs)).toFixed(0)} ms)\n`,
    );
    process.stdout.write(
      `scrolling ${CARDS} cards: long tasks median ${median(runs.map((r) => r.longTasks))}, longest median ` +
        `${median(runs.map((r) => r.longestMs)).toFixed(0)} ms (goal: none over 100 ms; over 100 ms in all runs: ` +
        `${runs.reduce((n, r) => n + r.over100, 0)})\n`,
    );
    process.stdout.write(
      `heap: ${(heap500 / 1048576).toFixed(1)} MB after ${CARDS} cards vs ${(heap20 / 1048576).toFixed(1)} MB ` +
        `after 20 (goal: under 2x)\n`,
    );
    process.stdout.write(`ratio=${(heap500 / heap20).toFixed(3)}\n`);
  } finally {
    await browser?.close().catch(() => undefined);
    await double?.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
