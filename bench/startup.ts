/**
 * Cold start of the web build in headless Chromium: from navigation start to the first frame of the
 * main screen with data, with an empty and with a warm cache, against a blank Expo web app built
 * with the same SDK in the same run. Both builds are made fresh into a temp folder and served by the
 * gateway double (same headers, loopback).
 *
 * "With data": the main screen is in the page, at least one gateway call has answered and none is
 * in flight; the time is that of the next animation frame. The blank app is ready at the first
 * frame that shows its text. Cold start: a fresh browser context per run (no storage, no HTTP
 * cache). Warm start: one context kept across runs after a first visit. The main bundle is every
 * script index.html loads itself; chunks fetched through import() are not counted. The phases are
 * the medians of the scripts fetched, the main screen's first frame and its data. The last line is
 * the warm start's ratio.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { startGatewayDouble, type GatewayDouble } from '../gateway/server';
import { launchChromium } from '../e2e/support/chromium';
import { median } from './support/timing';

const ROOT = path.resolve(__dirname, '..');
const WARMUP = 1;
const RUNS = 7;
const TIMEOUT_MS = 60_000;

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="blank-ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(App);
`;

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function buildBlank(work: string): string {
  const dir = path.join(work, 'blank');
  execFileSync('mkdir', ['-p', dir]);
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(path.join(dir, 'index.js'), BLANK_APP);
  // The same installed SDK as the app.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const out = path.join(dir, 'dist');
  exportWeb(dir, out);
  return out;
}

function buildApp(work: string): string {
  const out = path.join(work, 'app');
  exportWeb(ROOT, out, { EXPO_PUBLIC_GATEWAY: 'local' });
  return out;
}

/** The scripts index.html loads before the first frame (runtime, shared and entry bundles), in KB. */
function mainBundleKb(dist: string): { raw: number; gz: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1] ?? ''));
  if (files.length === 0) throw new Error(`no script in ${dist}/index.html`);
  let raw = 0;
  let gz = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: raw / 1024, gz: gz / 1024 };
}

// Counts the page's gateway calls, so the app's "ready" can wait for its data.
const TRACK_GATEWAY = `(() => {
  const w = window;
  w.__gw = { inflight: 0, done: 0 };
  const orig = w.fetch.bind(w);
  w.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : (input && input.url) || '';
    if (!url.includes('/json')) return orig(input, init);
    w.__gw.inflight++;
    return orig(input, init).finally(() => { w.__gw.inflight--; w.__gw.done++; });
  };
})();`;

type Kind = 'app' | 'blank';

interface Timing {
  /** Navigation start to the ready frame. */
  ready: number;
  /** To the end of the last script the page had fetched by then. */
  scripts: number;
  /** To the first frame with the main screen (the app) or the ready frame (the blank app). */
  firstFrame: number;
}

/** Milliseconds from navigation start to the ready frame, and the phases before it. */
async function measure(context: BrowserContext, url: string, kind: Kind): Promise<Timing> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    // Polled once per animation frame; the first frame that finds the page ready gives the time.
    const handle = await page.waitForFunction(
      (k) => {
        const w = window as unknown as { __gw?: { inflight: number; done: number }; __mainAt?: number };
        const main = document.querySelector(
          k === 'blank' ? '[data-testid="blank-ready"]' : '[data-testid="main-screen"]',
        );
        if (main !== null && w.__mainAt === undefined) w.__mainAt = performance.now();
        const ready =
          k === 'blank'
            ? main !== null
            : main !== null && !!w.__gw && w.__gw.done > 0 && w.__gw.inflight === 0;
        if (!ready) return false;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((r) => (r as PerformanceResourceTiming).initiatorType === 'script')
          .reduce((m, r) => Math.max(m, (r as PerformanceResourceTiming).responseEnd), 0);
        return { ready: performance.now(), scripts, firstFrame: w.__mainAt ?? performance.now() };
      },
      kind,
      { timeout: TIMEOUT_MS, polling: 'raf' },
    );
    return (await handle.jsonValue()) as Timing;
  } finally {
    await page.close();
  }
}

async function series(
  browser: Browser,
  url: string,
  kind: Kind,
  warm: boolean,
): Promise<{ median: number; runs: number[]; scripts: number; firstFrame: number }> {
  const fresh = () => browser.newContext({ viewport: { width: 420, height: 860 } });
  const setUp = async (c: BrowserContext) => {
    if (kind === 'app') await c.addInitScript(TRACK_GATEWAY);
  };
  let kept: BrowserContext | null = null;
  if (warm) {
    kept = await fresh();
    await setUp(kept);
    // The first visit fills storage, the cache entries and the HTTP cache.
    await measure(kept, url, kind);
  }
  const runs: Timing[] = [];
  try {
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const context = kept ?? (await fresh());
      if (!kept) await setUp(context);
      try {
        const t = await measure(context, url, kind);
        if (i >= WARMUP) runs.push(t);
      } finally {
        if (!kept) await context.close();
      }
    }
  } finally {
    await kept?.close();
  }
  return {
    median: median(runs.map((r) => r.ready)),
    runs: runs.map((r) => r.ready),
    scripts: median(runs.map((r) => r.scripts)),
    firstFrame: median(runs.map((r) => r.firstFrame)),
  };
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'corvane-startup-'));
  const doubles: GatewayDouble[] = [];
  let browser: Browser | null = null;
  try {
    process.stdout.write('building the app and a blank Expo app (web)...\n');
    const appDist = buildApp(work);
    const blankDist = buildBlank(work);
    const appSize = mainBundleKb(appDist);
    const blankSize = mainBundleKb(blankDist);

    const appServer = await startGatewayDouble({ dist: appDist });
    doubles.push(appServer);
    const blankServer = await startGatewayDouble({ dist: blankDist });
    doubles.push(blankServer);
    browser = await launchChromium();

    const ratios: number[] = [];
    for (const warm of [false, true]) {
      const label = warm ? 'warm start (second visit)' : 'cold start (empty storage)';
      // Interleaved per case, so a drift of the machine's speed hits both alike.
      const blank = await series(browser, blankServer.url, 'blank', warm);
      const app = await series(browser, appServer.url, 'app', warm);
      const r = app.median / blank.median;
      ratios.push(r);
      process.stdout.write(
        `${label}: main screen with data ${app.median.toFixed(0)} ms ` +
          `(runs ${app.runs.map((x) => x.toFixed(0)).join(' ')}), ` +
          `blank app first frame ${blank.median.toFixed(0)} ms ` +
          `(runs ${blank.runs.map((x) => x.toFixed(0)).join(' ')}), ratio ${r.toFixed(2)}\n`,
      );
      process.stdout.write(
        `  phases (medians): scripts fetched ${app.scripts.toFixed(0)} ms, main screen's first frame ` +
          `${app.firstFrame.toFixed(0)} ms, its data ${app.median.toFixed(0)} ms; blank app scripts ` +
          `${blank.scripts.toFixed(0)} ms\n`,
      );
    }
    process.stdout.write(
      `main bundle (scripts loaded before the first frame): app ${appSize.raw.toFixed(0)} KB, ` +
        `${appSize.gz.toFixed(0)} KB gzipped; blank ${blankSize.raw.toFixed(0)} KB, ` +
        `${blankSize.gz.toFixed(0)} KB gzipped; ratio ${(appSize.gz / blankSize.gz).toFixed(2)}\n`,
    );
    // The figure the goal is set on: the warm start.
    process.stdout.write(`ratio=${(ratios[1] ?? NaN).toFixed(2)}\n`);
  } finally {
    await browser?.close().catch(() => undefined);
    for (const d of doubles) await d.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
