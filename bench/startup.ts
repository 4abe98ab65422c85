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
 * the medians of the start-up scripts' fetch (chunks fetched later, such as pages fetched when idle,
 * do not count), the main screen's first frame and its data; the chunks fetched before the first frame
 * are named. One more start of each case runs under the CPU profiler (not timed): its self time by
 * module, read through the scripts' source maps. The last line is the warm start's ratio.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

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

function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
  extra: string[] = [],
): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra], {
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
  // The maps sit beside the scripts, unreferenced: the profile names its modules through them.
  exportWeb(ROOT, out, { EXPO_PUBLIC_GATEWAY: 'local' }, ['--source-maps', 'external']);
  return out;
}

/** The addresses of the scripts index.html loads itself: the start-up scripts. */
function startupScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1] ?? '');
}

/** The scripts index.html loads before the first frame (runtime, shared and entry bundles), in KB. */
function mainBundleKb(dist: string): { raw: number; gz: number } {
  const files = startupScripts(dist).map((src) => path.join(dist, src));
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
  /** To the end of the last start-up script's fetch (those index.html loads itself). */
  scripts: number;
  /** To the first frame with the main screen (the app) or the ready frame (the blank app). */
  firstFrame: number;
  /** The chunks (scripts other than the start-up ones) whose fetch began before the first frame. */
  chunksBeforeFrame: string[];
  /** The gateway calls answered by the ready frame. */
  calls: number;
}

/** Milliseconds from navigation start to the ready frame, and the phases before it. */
async function measure(
  context: BrowserContext,
  url: string,
  kind: Kind,
  startup: string[],
  profileDist?: string,
): Promise<Timing & { profile?: Map<string, number> }> {
  const page = await context.newPage();
  // The profiled start: from navigation to the ready frame, on the page's own session.
  const cdp = profileDist ? await context.newCDPSession(page) : null;
  try {
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    // Polled once per animation frame; the first frame that finds the page ready gives the time.
    const handle = await page.waitForFunction(
      ({ k, startup }) => {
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
        const firstFrame = w.__mainAt ?? performance.now();
        const entries = performance
          .getEntriesByType('resource')
          .filter((r) => (r as PerformanceResourceTiming).initiatorType === 'script')
          .map((r) => ({
            path: new URL(r.name).pathname,
            start: r.startTime,
            end: (r as PerformanceResourceTiming).responseEnd,
          }));
        const own = entries.filter((e) => startup.includes(e.path));
        return {
          ready: performance.now(),
          scripts: own.reduce((m, e) => Math.max(m, e.end), 0),
          firstFrame,
          calls: w.__gw?.done ?? 0,
          chunksBeforeFrame: entries
            .filter((e) => !startup.includes(e.path) && e.start < firstFrame)
            .map((e) => (/([^/]+?)-[0-9a-f]{32}\.js$/.exec(e.path) ?? ['', e.path])[1] ?? e.path),
        };
      },
      { k: kind, startup },
      { timeout: TIMEOUT_MS, polling: 'raf' },
    );
    const timing = (await handle.jsonValue()) as Timing;
    if (!cdp || !profileDist) return timing;
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    return { ...timing, profile: byModule(profile, profileDist) };
  } finally {
    await cdp?.detach().catch(() => undefined);
    await page.close();
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** "react-dom" for a package's file, the project path for the app's own, the script for the rest. */
function moduleOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? source);
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

function byModule(profile: CpuProfile, dist: string): Map<string, number> {
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerOf = (url: string): SourceMapConsumer | null => {
    if (!consumers.has(url)) {
      let c: SourceMapConsumer | null = null;
      try {
        const file = path.join(dist, new URL(url).pathname);
        c = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      } catch {
        c = null;
      }
      consumers.set(url, c);
    }
    return consumers.get(url) ?? null;
  };
  const nameOf = new Map<number, string>();
  for (const node of profile.nodes) {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let name: string;
    if (!url) name = functionName ? `(${functionName.replace(/[()]/g, '')})` : '(native)';
    else {
      const pos =
        lineNumber < 0
          ? null
          : consumerOf(url)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      name = pos?.source ? moduleOf(pos.source) : (/([^/]+?)(?:-[0-9a-f]{32})?\.js$/.exec(url)?.[1] ?? url);
    }
    nameOf.set(node.id, name);
  }
  const ms = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const name = nameOf.get(id) ?? '(unknown)';
    ms.set(name, (ms.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return ms;
}

interface Series {
  median: number;
  runs: number[];
  scripts: number;
  firstFrame: number;
  calls: number;
  chunksBeforeFrame: string[];
  /** Self time by module of one more, profiled start (not among the timed runs). */
  profile: Map<string, number> | null;
}

async function series(
  browser: Browser,
  url: string,
  kind: Kind,
  warm: boolean,
  startup: string[],
  profileDist?: string,
): Promise<Series> {
  const fresh = () => browser.newContext({ viewport: { width: 420, height: 860 } });
  const setUp = async (c: BrowserContext) => {
    if (kind === 'app') await c.addInitScript(TRACK_GATEWAY);
  };
  let kept: BrowserContext | null = null;
  if (warm) {
    kept = await fresh();
    await setUp(kept);
    // The first visit fills storage, the cache entries and the HTTP cache.
    await measure(kept, url, kind, startup);
  }
  const runs: Timing[] = [];
  let profile: Map<string, number> | null = null;
  try {
    for (let i = 0; i < WARMUP + RUNS + (profileDist ? 1 : 0); i++) {
      const profiled = i === WARMUP + RUNS;
      const context = kept ?? (await fresh());
      if (!kept) await setUp(context);
      try {
        const t = await measure(context, url, kind, startup, profiled ? profileDist : undefined);
        if (profiled) profile = t.profile ?? null;
        else if (i >= WARMUP) runs.push(t);
      } finally {
        if (!kept) await context.close();
      }
    }
  } finally {
    await kept?.close();
  }
  const chunks = new Set(runs.flatMap((r) => r.chunksBeforeFrame));
  return {
    median: median(runs.map((r) => r.ready)),
    runs: runs.map((r) => r.ready),
    scripts: median(runs.map((r) => r.scripts)),
    firstFrame: median(runs.map((r) => r.firstFrame)),
    calls: median(runs.map((r) => r.calls)),
    chunksBeforeFrame: [...chunks],
    profile,
  };
}

/** "react-dom 120, src/main.tsx 30, …": the modules with the most self time, idle left out. */
function topModules(profile: Map<string, number>, n: number): string {
  const busy = [...profile.entries()].filter(([name]) => name !== '(idle)');
  const total = busy.reduce((t, [, ms]) => t + ms, 0);
  const top = busy
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(', ');
  return `busy ${total.toFixed(0)} ms (idle ${(profile.get('(idle)') ?? 0).toFixed(0)}): ${top}`;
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
    const appStartup = startupScripts(appDist);
    const blankStartup = startupScripts(blankDist);

    const appServer = await startGatewayDouble({ dist: appDist });
    doubles.push(appServer);
    const blankServer = await startGatewayDouble({ dist: blankDist });
    doubles.push(blankServer);
    browser = await launchChromium();

    const ratios: number[] = [];
    for (const warm of [false, true]) {
      const label = warm ? 'warm start (second visit)' : 'cold start (empty storage)';
      // Interleaved per case, so a drift of the machine's speed hits both alike.
      const blank = await series(browser, blankServer.url, 'blank', warm, blankStartup);
      const app = await series(browser, appServer.url, 'app', warm, appStartup, appDist);
      const r = app.median / blank.median;
      ratios.push(r);
      process.stdout.write(
        `${label}: main screen with data ${app.median.toFixed(0)} ms ` +
          `(runs ${app.runs.map((x) => x.toFixed(0)).join(' ')}), ` +
          `blank app first frame ${blank.median.toFixed(0)} ms ` +
          `(runs ${blank.runs.map((x) => x.toFixed(0)).join(' ')}), ratio ${r.toFixed(2)}\n`,
      );
      process.stdout.write(
        `  phases (medians): start-up scripts fetched ${app.scripts.toFixed(0)} ms, main screen's first frame ` +
          `${app.firstFrame.toFixed(0)} ms, its data ${app.median.toFixed(0)} ms (${app.calls} gateway calls); ` +
          `blank app scripts ${blank.scripts.toFixed(0)} ms\n`,
      );
      process.stdout.write(
        `  chunks fetched before the first frame: ${app.chunksBeforeFrame.join(', ') || 'none'}\n`,
      );
      if (app.profile)
        process.stdout.write(
          `  CPU of one profiled start to its data, by module: ${topModules(app.profile, 14)}\n`,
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
