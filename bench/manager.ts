/**
 * The manager page in headless Chromium with the 20,000-holding manager whose newest filing is already
 * in the device database: the time from the tap on the manager to the first holdings row drawn, and
 * the long tasks while scrolling the holdings to their end. The reference is `JSON.parse` of the same
 * "getFilingDetail" reply text in the same page and run.
 *
 * Each run is a fresh browser context: a first visit (through the manager's app link) stores the
 * filings and holdings in the database; then the app starts again at its home tab, where the manager
 * stands among the recently viewed ones, and the tap on it is timed. Long tasks are those the browser
 * reports (over 50 ms) from the first row until the list has been scrolled to its end. The last line
 * is first-row time over `JSON.parse` time. The tap is timed from the press reaching the page; the
 * driver's wait for a still element before it presses is printed apart. The phases are the times from
 * the tap to the page, its figures, its first row and the whole filing (the sector chart needs every row).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { managerFunctions } from '../gateway/functions/managers';
import { sampleData } from '../gateway/sample';
import { startGatewayDouble, type GatewayDouble } from '../gateway/server';
import type { HandlerContext } from '../gateway/types';
import {
  BIG_MANAGER_TIMEOUT_MS,
  OBSERVE_LONG_TASKS,
  buildApp,
  longTasksSince,
  phaseMedians,
  tapToStoredManager,
  type ManagerPhase,
} from './support/browserBench';
import { median } from './support/timing';

const WARMUP = 1;
const RUNS = 3;
const PARSE_ROUNDS = 5;

interface Run {
  tapToRowMs: number;
  driverMs: number;
  phases: Record<ManagerPhase, number | null>;
  parseMs: number;
  longTasks: number;
  longestMs: number;
  over100: number;
}

/** The reply text the gateway sends for the big filing, as the page receives it. */
function filingReplyText(): string {
  const data = sampleData();
  const filing = data.managers.book(data.managers.big()).filings[0]!;
  const ctx = {
    req: { accessionNo: filing.accessionNo },
    user: null,
    locale: 'en_US',
  } as unknown as HandlerContext;
  return JSON.stringify({ tars_ret: 0, rsp: managerFunctions.getFilingDetail!(ctx) });
}

async function parseMs(page: Page, text: string): Promise<number> {
  return (await page.evaluate(
    ({ text, rounds }) => {
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t = performance.now();
        JSON.parse(text);
        times.push(performance.now() - t);
      }
      times.sort((a, b) => a - b);
      return times[times.length >> 1];
    },
    { text, rounds: PARSE_ROUNDS },
  )) as number;
}

async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('manager-detail-list');
  await list.hover();
  const deadline = Date.now() + 5 * BIG_MANAGER_TIMEOUT_MS;
  let still = 0;
  let last = -1;
  while (still < 10) {
    if (Date.now() > deadline) throw new Error('the holdings did not scroll to their end in time');
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(16);
    const { top, end } = await list.evaluate((el) => ({
      top: el.scrollTop,
      end: el.scrollTop + el.clientHeight >= el.scrollHeight - 4,
    }));
    still = end && top === last ? still + 1 : 0;
    last = top;
  }
}

async function oneRun(
  browser: Browser,
  double: GatewayDouble,
  cik: string,
  name: string,
  reply: string,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(OBSERVE_LONG_TASKS);
  const page = await context.newPage();
  try {
    const {
      firstRowMs: tapToRowMs,
      driverMs,
      phases,
    } = await tapToStoredManager(page, double.url, cik, name);
    await page.waitForTimeout(500);

    const scrollStart = (await page.evaluate(() => performance.now())) as number;
    await scrollToEnd(page);
    const tasks = await longTasksSince(page, scrollStart);
    return {
      tapToRowMs,
      driverMs,
      phases,
      parseMs: await parseMs(page, reply),
      longTasks: tasks.length,
      longestMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      over100: tasks.filter((t) => t.duration > 100).length,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'corvane-manager-bench-'));
  let double: GatewayDouble | null = null;
  let browser: Browser | null = null;
  try {
    process.stdout.write('building the app (web)...\n');
    const dist = buildApp(work);
    double = await startGatewayDouble({ dist });
    browser = await launchChromium();
    const big = sampleData().managers.big();
    const reply = filingReplyText();
    process.stdout.write(`reply text: ${(reply.length / 1048576).toFixed(1)} MB\n`);
    const runs: Run[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const r = await oneRun(browser, double, big.cik, big.name, reply);
      if (i >= WARMUP) runs.push(r);
      process.stdout.write(
        `${i < WARMUP ? 'warm-up' : `run ${i - WARMUP + 1}`}: tap to first row ${r.tapToRowMs.toFixed(0)} ms, ` +
          `(driver before the press ${r.driverMs.toFixed(0)} ms), ` +
          `JSON.parse ${r.parseMs.toFixed(1)} ms, long tasks ${r.longTasks}, longest ${r.longestMs.toFixed(0)} ms, ` +
          `over 100 ms ${r.over100}\n`,
      );
    }
    process.stdout.write(
      `phases from the tap (medians): ${phaseMedians(
        runs.map((r) => r.phases),
        median,
      )}\n`,
    );
    const row = median(runs.map((r) => r.tapToRowMs));
    const parse = median(runs.map((r) => r.parseMs));
    process.stdout.write(
      `tap to first row: median ${row.toFixed(0)} ms; JSON.parse of the reply: median ${parse.toFixed(1)} ms ` +
        `(goal: ratio at most 4)\n`,
    );
    process.stdout.write(
      `scrolling to the end: long tasks median ${median(runs.map((r) => r.longTasks))}, longest median ` +
        `${median(runs.map((r) => r.longestMs)).toFixed(0)} ms (goal: none over 100 ms; over 100 ms in all runs: ` +
        `${runs.reduce((n, r) => n + r.over100, 0)})\n`,
    );
    process.stdout.write(`ratio=${(row / parse).toFixed(3)}\n`);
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
