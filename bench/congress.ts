/**
 * The congress tab's people search in headless Chromium: with 500 people listed, a 10-letter name is
 * typed into the search one key at a time. Measured per keystroke: the longest task the browser
 * reports (over 50 ms) from the key until the list has settled, and the time until the next frame.
 * The reference is the 50 ms a task may take before the browser counts it as long. The last line is
 * the median over the runs of the longest task of any keystroke, divided by 50 ms.
 */

import type { Browser, Page, Route } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import type { GatewayDouble } from '../gateway/server';
import { longTasksSince, OBSERVE_LONG_TASKS, withBenchApp } from './support/browserBench';
import { median } from './support/timing';

const WARMUP = 1;
const RUNS = 5;
const PEOPLE = 500;
const LONG_TASK_MS = 50;
const TIMEOUT_MS = 60_000;

/** The double's people, repeated under new ids and names until there are 500. */
function fiveHundredPeople(): Record<string, unknown>[] {
  const store = sampleData().politicians;
  const base = store.all().map((p) => store.info(p) as Record<string, unknown>);
  const out: Record<string, unknown>[] = [];
  for (let i = 0; out.length < PEOPLE; i++) {
    const p = base[i % base.length]!;
    const round = Math.floor(i / base.length);
    out.push(
      round === 0
        ? p
        : {
            ...p,
            bioguideId: `${String(p.bioguideId)}R${round}`,
            fullName: `${String(p.fullName)} ${round + 1}`,
          },
    );
  }
  return out;
}

interface Run {
  longestMs: number;
  frameMs: number[];
  shown: number;
}

async function oneRun(
  browser: Browser,
  double: GatewayDouble,
  people: unknown[],
  name: string,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(OBSERVE_LONG_TASKS);
  const body = JSON.stringify({ tars_ret: 0, rsp: { people } });
  await context.route('**/getPoliticalPeople', (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const page: Page = await context.newPage();
  try {
    await page.goto(double.url);
    await page.getByTestId('main-screen').waitFor({ timeout: TIMEOUT_MS });
    await page.getByTestId('tab-congress').click();
    const input = page.locator('[data-testid="congress-search-input"]:visible').first();
    await page.locator('[data-testid="congress-members"]:visible').first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(800);
    await input.click();
    let longestMs = 0;
    const frameMs: number[] = [];
    for (const ch of name) {
      const t0 = (await page.evaluate(() => performance.now())) as number;
      await page.keyboard.type(ch);
      const frame = (await page.evaluate(
        () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
      )) as number;
      frameMs.push(frame - t0);
      await page.waitForTimeout(120);
      for (const task of await longTasksSince(page, t0)) longestMs = Math.max(longestMs, task.duration);
    }
    const shown = await page.locator('[data-testid^="congress-member-"]:visible').count();
    return { longestMs, frameMs, shown };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withBenchApp('congress', async (browser, double) => {
    const people = fiveHundredPeople();
    const target = people.find((p) => String(p.fullName).length >= 10)!;
    const name = String(target.fullName).slice(0, 10);
    process.stdout.write(`${people.length} people; typing ${JSON.stringify(name)}\n`);
    const runs: Run[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const r = await oneRun(browser, double, people, name);
      if (i >= WARMUP) runs.push(r);
      process.stdout.write(
        `${i < WARMUP ? 'warm-up' : `run ${i - WARMUP + 1}`}: longest task ${r.longestMs.toFixed(0)} ms, ` +
          `key to next frame median ${median(r.frameMs).toFixed(1)} ms (max ${Math.max(...r.frameMs).toFixed(1)}), ` +
          `${r.shown} cards left\n`,
      );
    }
    const longest = median(runs.map((r) => r.longestMs));
    const frame = median(runs.flatMap((r) => r.frameMs));
    process.stdout.write(
      `per keystroke: longest task median ${longest.toFixed(1)} ms vs the ${LONG_TASK_MS} ms long-task ` +
        `reference; key to next frame median ${frame.toFixed(1)} ms (goal: ratio at most 1)\n`,
    );
    process.stdout.write(`ratio=${(longest / LONG_TASK_MS).toFixed(3)}\n`);
  });
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
