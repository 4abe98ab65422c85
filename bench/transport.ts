/**
 * The gateway transport on a getFilingDetail-sized reply: 20,000 holdings (about 5.5 MB of JSON),
 * gzipped by the gateway double. The reply bytes are fetched from the double once over loopback and
 * then replayed, so the figure is the client's own work per reply (gunzip, MD5, UTF-8 decode, JSON
 * parse), measured against JSON.parse of the same text in the same run.
 */
import './support/nodeShims';

import { gunzipSync } from 'fflate';

import { defaultServants, MAIN_SERVANT } from '../gateway/functions';
import { startGatewayDouble } from '../gateway/server';
import type { JsonObject } from '../gateway/types';
import { CorvaneApiService } from '../src/services/CorvaneApiService';
import type { HttpClient, HttpResponse } from '../src/services/httpClient';
import { KeyValueStore } from '../src/services/KeyValueStore';
import { NodeHttpClient } from '../src/testing/nodeHttpClient';
import { setDebugSink } from '../src/utils/debugLog';
import { median } from './support/timing';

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

async function main(): Promise<void> {
  setDebugSink(null);
  const rsp = syntheticFilingDetail();
  const servants = defaultServants();
  servants[MAIN_SERVANT] = { ...servants[MAIN_SERVANT], getFilingDetail: () => rsp };
  const double = await startGatewayDouble({ dist: null, servants });
  let recorded: HttpResponse;
  try {
    const recorder = new NodeHttpClient();
    let captured: HttpResponse | null = null;
    const capturing: HttpClient = {
      post: async (r) => (captured = await recorder.post(r)),
    };
    const live = new CorvaneApiService({ httpClient: capturing, builtInUrls: double.baseUrls });
    await live._callWithHash('getFilingDetail', { userBase: live._userBase(), accessionNo: 'x' });
    recorded = captured!;
  } finally {
    await double.close();
  }

  const text = new TextDecoder().decode(gunzipSync(recorded.body));
  console.log(
    `reply: ${HOLDINGS} holdings, ${(text.length / 1e6).toFixed(2)} MB JSON, ` +
      `${(recorded.body.length / 1e6).toFixed(2)} MB gzipped (X-S-ZIP: ${recorded.header('x-s-zip')})`,
  );

  const api = new CorvaneApiService({
    httpClient: new ReplayClient(recorded),
    builtInUrls: ['http://127.0.0.1:1/json'],
    store: KeyValueStore.instance,
  });
  const request = { userBase: api._userBase(), accessionNo: '0000950123-24-005678' };

  const transport: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    // Alternate so that drift of the machine's speed hits both alike.
    let t = performance.now();
    const reply = await api._callWithHash('getFilingDetail', request);
    const tTransport = performance.now() - t;
    if ((reply.rsp.holdings as unknown[]).length !== HOLDINGS) throw new Error('reply lost holdings');

    t = performance.now();
    const parsed = JSON.parse(text) as { rsp: { holdings: unknown[] } };
    const tReference = performance.now() - t;
    if (parsed.rsp.holdings.length !== HOLDINGS) throw new Error('reference lost holdings');

    if (i >= WARMUP) {
      transport.push(tTransport);
      reference.push(tReference);
    }
  }
  const mt = median(transport);
  const mr = median(reference);
  console.log(`transport (gunzip, MD5, decode, parse): median ${mt.toFixed(1)} ms over ${RUNS} runs`);
  console.log(`reference JSON.parse of the same text:  median ${mr.toFixed(1)} ms over ${RUNS} runs`);
  console.log(`ratio=${(mt / mr).toFixed(2)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
