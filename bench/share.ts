/**
 * The manager share card of the 20,000-holding manager in headless Chromium: the time from the tap
 * on the share action to the PNG handed over (a download, as this browser shares no files), against
 * the time from the tap on the manager to the page's first holdings row in the same run; and the
 * page's heap before the share and after it, when the card must be gone again.
 *
 * Each run is a fresh browser context: a first visit stores the filings and holdings in the device
 * database, then the page is opened again from the home tab's recently viewed managers and timed.
 * The phases split the share at the card's first frame off screen: before it the card's data and
 * layout, after it the capture and the PNG. Both taps are timed from the press reaching the page. The
 * last line is share time over first-row time.
 */
import type { Browser, Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import type { GatewayDouble } from '../gateway/server';
import {
  BIG_MANAGER_TIMEOUT_MS,
  heapAfterGc,
  pressedAt,
  tapToFirstStoredRow,
  WATCH_PRESS,
  withBenchApp,
} from './support/browserBench';
import { median } from './support/timing';

const WARMUP = 1;
const RUNS = 3;

interface Run {
  firstRowMs: number;
  shareMs: number;
  /** From the tap to the card's first frame off screen; the rest is the capture and the PNG. */
  cardMs: number;
  heapBefore: number;
  heapAfter: number;
}

const now = (page: Page) => page.evaluate(() => performance.now()) as Promise<number>;

async function oneRun(browser: Browser, double: GatewayDouble, cik: string, name: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, acceptDownloads: true });
  const page = await context.newPage();
  try {
    const firstRowMs = await tapToFirstStoredRow(page, double.url, cik, name);
    const button = page.getByTestId('manager-share-button').filter({ visible: true });
    await button.waitFor({ timeout: BIG_MANAGER_TIMEOUT_MS });
    await page.waitForTimeout(1000);

    const heapBefore = await heapAfterGc(page);
    const download = page.waitForEvent('download', { timeout: BIG_MANAGER_TIMEOUT_MS });
    const askedAt = (await page.evaluate(`(() => {
      const w = window;
      w.__cardAt = undefined;
      ${WATCH_PRESS}
      const step = () => {
        if (document.querySelector('[data-testid="share-offscreen"]')) w.__cardAt = performance.now();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
      return performance.now();
    })()`)) as number;
    await button.click();
    await download;
    const doneAt = await now(page);
    const shareAt = (await pressedAt(page)) ?? askedAt;
    const cardAt = (await page.evaluate('window.__cardAt')) as number | undefined;
    await page.getByTestId('share-offscreen').waitFor({ state: 'detached', timeout: BIG_MANAGER_TIMEOUT_MS });
    await button.waitFor({ timeout: BIG_MANAGER_TIMEOUT_MS });
    await page.waitForTimeout(500);
    const heapAfter = await heapAfterGc(page);
    return {
      firstRowMs,
      shareMs: doneAt - shareAt,
      cardMs: cardAt === undefined ? NaN : cardAt - shareAt,
      heapBefore,
      heapAfter,
    };
  } finally {
    await context.close();
  }
}

const mb = (b: number) => (b / 1048576).toFixed(1);

void withBenchApp('share', async (browser, double) => {
  const big = sampleData().managers.big();
  const runs: Run[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const r = await oneRun(browser, double, big.cik, big.name);
    if (i >= WARMUP) runs.push(r);
    process.stdout.write(
      `${i < WARMUP ? 'warm-up' : `run ${i - WARMUP + 1}`}: share to PNG ${r.shareMs.toFixed(0)} ms ` +
        `(card drawn ${r.cardMs.toFixed(0)} ms, capture and PNG ${(r.shareMs - r.cardMs).toFixed(0)} ms), ` +
        `page first row ${r.firstRowMs.toFixed(0)} ms, heap ${mb(r.heapBefore)} MB before, ${mb(r.heapAfter)} MB after\n`,
    );
  }
  const share = median(runs.map((r) => r.shareMs));
  const row = median(runs.map((r) => r.firstRowMs));
  const growth = median(runs.map((r) => (r.heapAfter - r.heapBefore) / r.heapBefore));
  process.stdout.write(
    `share to PNG: median ${share.toFixed(0)} ms; manager page to first row: median ${row.toFixed(0)} ms ` +
      `(goal: ratio at most 1.5)\n`,
  );
  const card = median(runs.map((r) => r.cardMs));
  process.stdout.write(
    `phases of the share (medians): tap to the card drawn off screen ${card.toFixed(0)} ms, ` +
      `capture and PNG ${median(runs.map((r) => r.shareMs - r.cardMs)).toFixed(0)} ms\n`,
  );
  process.stdout.write(
    `heap after the share: median ${(growth * 100).toFixed(1)} % against before (goal: within 10 %)\n`,
  );
  process.stdout.write(`ratio=${(share / row).toFixed(3)}\n`);
}).catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
