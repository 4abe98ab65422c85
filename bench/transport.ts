/**
 * The gateway transport on a getFilingDetail-sized reply: 20,000 holdings (about 6 MB of JSON),
 * gzipped by the gateway double. The reply bytes are fetched from the double once over loopback and
 * then replayed, so the figures are the client's own work per reply (gunzip, MD5 where asked for,
 * UTF-8 decode, JSON parse), each beside JSON.parse of the same text in the same run: in Node through
 * fflate and through zlib, and in headless Chromium through the web build of the client with fflate
 * and with the browser's DecompressionStream. The last line is the hashed call on Node's path (zlib).
 */
import './support/nodeShims';

import path from 'node:path';

import { build, type Plugin } from 'esbuild';
import { gunzipSync } from 'fflate';

import { defaultServants, MAIN_SERVANT } from '../gateway/functions';
import { startGatewayDouble } from '../gateway/server';
import type { JsonObject } from '../gateway/types';
import { CorvaneApiService } from '../src/services/CorvaneApiService';
import type { HttpClient, HttpResponse } from '../src/services/httpClient';
import { fflateGunzip } from '../src/services/gzip/fflateGunzip';
import { setGunzip, type Gunzip } from '../src/services/gzip/gunzip';
import { KeyValueStore } from '../src/services/KeyValueStore';
import { nodeGunzip } from '../src/testing/nodeGunzip';
import { NodeHttpClient } from '../src/testing/nodeHttpClient';
import { setDebugSink } from '../src/utils/debugLog';
import { launchChromium } from '../e2e/support/chromium';
import { median, ms } from './support/timing';

const HOLDINGS = 20_000;
const WARMUP = 5;
const RUNS = 31;

function syntheticFilingDetail(): JsonObject {
  let seed = 20240515;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;
  const actions = ['NEW', 'ADD', 'REDUCE', 'SOLD OUT', 'HOLD'];
  const sectors = ['Technology', 'Health Care', 'Financials', 'Industrials', 'Energy', 'Consumer Staples'];
  const classes = ['COM', 'CL A', 'CALL', 'PUT', 'SHS', 'COM NEW'];
  const words = [
    'Global',
    'Capital',
    'Pharma',
    'Energy',
    'Systems',
    'Holdings',
    'Group',
    'Networks',
    'Bancorp',
  ];
  const holdings = Array.from({ length: HOLDINGS }, (_, i) => {
    const ticker =
      String.fromCharCode(65 + (i % 26), 65 + ((i * 7) % 26), 65 + ((i * 13) % 26)) + (i % 3 ? '' : 'X');
    const shares = Math.floor(rand() * 5_000_000);
    return {
      ticker,
      issuer: `${words[i % 9]} ${words[(i * 5) % 9]} Inc`,
      cusip: `${(10000000 + i * 37).toString(36).toUpperCase().padStart(8, '0')}${i % 10}`,
      classType: classes[i % classes.length]!,
      issuerCik: String(1000000 + i * 13),
      pctOfPort: round(rand() * 4, 6),
      action: actions[i % actions.length]!,
      value: round(rand() * 900_000_000, 2),
      sharesNow: shares,
      sharesPrev: Math.floor(shares * (0.5 + rand())),
      sector: sectors[i % sectors.length]!,
      logoUrl: `https://logos.example/${ticker.toLowerCase()}.png`,
      changeWeight: round((rand() - 0.5) * 2, 6),
    };
  });
  return { accessionNo: '0000950123-24-005678', period: '2024Q1', holdings };
}

/** Hands back one recorded reply, as the network would. */
class ReplayClient implements HttpClient {
  constructor(private readonly reply: HttpResponse) {}
  async post(): Promise<HttpResponse> {
    return this.reply;
  }
}

async function recordReply(): Promise<HttpResponse> {
  const rsp = syntheticFilingDetail();
  const servants = defaultServants();
  servants[MAIN_SERVANT] = { ...servants[MAIN_SERVANT], getFilingDetail: () => rsp };
  const double = await startGatewayDouble({ dist: null, servants });
  try {
    const recorder = new NodeHttpClient();
    let captured: HttpResponse | null = null;
    const capturing: HttpClient = {
      post: async (r) => (captured = await recorder.post(r)),
    };
    const live = new CorvaneApiService({ httpClient: capturing, builtInUrls: double.baseUrls });
    await live._callWithHash('getFilingDetail', { userBase: live._userBase(), accessionNo: 'x' });
    return captured!;
  } finally {
    await double.close();
  }
}

type Subject = [name: string, gunzip: Gunzip, hashed: boolean];

/** Medians in ms of each subject and of the reference, measured round by round side by side. */
async function nodeFigures(recorded: HttpResponse, text: string): Promise<Map<string, number>> {
  const api = new CorvaneApiService({
    httpClient: new ReplayClient(recorded),
    builtInUrls: ['http://127.0.0.1:1/json'],
    store: KeyValueStore.instance,
  });
  const request = { userBase: api._userBase(), accessionNo: '0000950123-24-005678' };
  const subjects: Subject[] = [
    ['hashed, fflate', fflateGunzip, true],
    ['no hash, fflate', fflateGunzip, false],
    ['hashed, zlib', nodeGunzip, true],
    ['no hash, zlib', nodeGunzip, false],
  ];
  const times = new Map<string, number[]>(['reference', ...subjects.map(([n]) => n)].map((n) => [n, []]));
  for (let i = 0; i < WARMUP + RUNS; i++) {
    let t = performance.now();
    const parsed = JSON.parse(text) as { rsp: { holdings: unknown[] } };
    const r = performance.now() - t;
    if (parsed.rsp.holdings.length !== HOLDINGS) throw new Error('reference lost holdings');
    if (i >= WARMUP) times.get('reference')!.push(r);
    for (const [name, impl, hashed] of subjects) {
      setGunzip(impl);
      t = performance.now();
      const rsp = hashed
        ? (await api._callWithHash('getFilingDetail', request)).rsp
        : await api._call('getFilingDetail', request);
      const s = performance.now() - t;
      if ((rsp.holdings as unknown[]).length !== HOLDINGS) throw new Error(`${name} lost holdings`);
      if (i >= WARMUP) times.get(name)!.push(s);
    }
  }
  setGunzip(null);
  return new Map([...times].map(([n, list]) => [n, median(list)]));
}

/** The browser half, bundled with the web forks of the app's modules and run in headless Chromium. */
async function chromiumFigures(recorded: HttpResponse): Promise<Record<string, number | string>> {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'support/transportPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env': '{}' },
    plugins: [browserStubs],
    logLevel: 'error',
  });
  const headers: Record<string, string> = {};
  for (const name of ['x-s-zip', 'content-encoding']) {
    const v = recorded.header(name);
    if (v !== null) headers[name] = v;
  }
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('about:blank');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors.join('; ')}`);
    return await page.evaluate(
      ([b64, h, warmup, runs]) =>
        (
          globalThis as unknown as {
            transportBench: (
              b: string,
              h: Record<string, string>,
              w: number,
              r: number,
            ) => Promise<Record<string, number | string>>;
          }
        ).transportBench(b64, h, warmup, runs),
      [Buffer.from(recorded.body).toString('base64'), headers, WARMUP, RUNS] as const,
    );
  } finally {
    await browser.close();
  }
}

/** The native modules the client imports, answered in the browser bundle as in Node (nodeShims). */
const browserStubs: Plugin = {
  name: 'native-stubs',
  setup(b) {
    const stubbed =
      /^(react-native|@react-native-async-storage\/async-storage|expo-application|expo-device|expo-localization|expo-modules-core)$/;
    b.onResolve({ filter: stubbed }, (args) => ({ path: args.path, namespace: 'stub' }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
      contents: STUB_SOURCES[args.path] ?? 'module.exports = {};',
      loader: 'js',
    }));
  },
};

const STUB_SOURCES: Record<string, string> = {
  'react-native': "module.exports = { NativeModules: {}, Platform: { OS: 'web' } };",
  '@react-native-async-storage/async-storage': `const m = new Map();
module.exports = { __esModule: true, default: {
  getAllKeys: async () => [...m.keys()],
  multiGet: async (keys) => keys.map((k) => [k, m.has(k) ? m.get(k) : null]),
  getItem: async (k) => (m.has(k) ? m.get(k) : null),
  setItem: async (k, v) => void m.set(k, v),
  removeItem: async (k) => void m.delete(k),
  clear: async () => m.clear(),
} };`,
  'expo-application': 'module.exports = { nativeApplicationVersion: null, nativeBuildVersion: null };',
  'expo-device': 'module.exports = { modelName: null, osVersion: null };',
  'expo-localization': 'module.exports = { getLocales: () => [] };',
  'expo-modules-core': 'module.exports = { requireOptionalNativeModule: () => null };',
};

const ratioOf = (x: number, ref: number) => (x / ref).toFixed(2);

async function main(): Promise<void> {
  setDebugSink(null);
  const recorded = await recordReply();
  const text = new TextDecoder().decode(gunzipSync(recorded.body));
  console.log(
    `reply: ${HOLDINGS} holdings, ${(text.length / 1e6).toFixed(2)} MB JSON, ` +
      `${(recorded.body.length / 1e6).toFixed(2)} MB gzipped (X-S-ZIP: ${recorded.header('x-s-zip')})`,
  );

  const node = await nodeFigures(recorded, text);
  const nodeRef = node.get('reference')!;
  console.log(`Node, medians over ${RUNS} runs (ratio to JSON.parse of the same text):`);
  for (const [name, m] of node)
    console.log(`  ${name.padEnd(30)} ${ms(m).padStart(8)} ms  ${ratioOf(m, nodeRef)}`);

  const web = await chromiumFigures(recorded);
  const webRef = web.reference as number;
  console.log(`Chromium through the web client (its path: ${web.webPath}), medians over ${RUNS} runs:`);
  for (const [name, m] of Object.entries(web)) {
    if (typeof m !== 'number') continue;
    console.log(`  ${name.padEnd(30)} ${ms(m).padStart(8)} ms  ${ratioOf(m, webRef)}`);
  }

  console.log(`ratio=${ratioOf(node.get('hashed, zlib')!, nodeRef)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
