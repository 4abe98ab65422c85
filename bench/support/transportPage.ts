/**
 * The browser half of the transport benchmark, bundled for Chromium with the web forks of the app's
 * modules: the gateway client replays one recorded reply through fflate and through the browser's
 * own decompressor, hashed and not, each beside JSON.parse of the same text.
 */
import { gunzipSync } from 'fflate';

import { CorvaneApiService } from '../../src/services/CorvaneApiService';
import { fflateGunzip } from '../../src/services/gzip/fflateGunzip';
import { setGunzip, type Gunzip } from '../../src/services/gzip/gunzip';
import type { HttpClient, HttpResponse } from '../../src/services/httpClient';
import { platformGunzip, streamGunzip } from '../../src/services/gzip/platformGunzip.web';
import { median } from './timing';

interface Figures {
  webPath: string;
  reference: number;
  [subject: string]: number | string;
}

function fromBase64(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function run(
  bodyBase64: string,
  headers: Record<string, string>,
  warmup: number,
  runs: number,
): Promise<Figures> {
  const body = fromBase64(bodyBase64);
  const reply: HttpResponse = { status: 200, body, header: (name) => headers[name.toLowerCase()] ?? null };
  const client: HttpClient = { post: async () => reply };
  const api = new CorvaneApiService({ httpClient: client, builtInUrls: ['http://127.0.0.1:1/json'] });
  const text = new TextDecoder().decode(gunzipSync(body));
  const request = { userBase: api._userBase(), accessionNo: '0000950123-24-005678' };

  const subjects: [string, Gunzip, boolean][] = [
    ['hashed, fflate', fflateGunzip, true],
    ['no hash, fflate', fflateGunzip, false],
    ['hashed, DecompressionStream', streamGunzip, true],
    ['no hash, DecompressionStream', streamGunzip, false],
  ];
  const times = new Map<string, number[]>(subjects.map(([name]) => [name, []]));
  const refs: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    let t = performance.now();
    JSON.parse(text);
    const r = performance.now() - t;
    if (i >= warmup) refs.push(r);
    for (const [name, impl, hashed] of subjects) {
      setGunzip(impl);
      t = performance.now();
      if (hashed) await api._callWithHash('getFilingDetail', request);
      else await api._call('getFilingDetail', request);
      const s = performance.now() - t;
      if (i >= warmup) times.get(name)!.push(s);
    }
  }
  setGunzip(null);
  const figures: Figures = {
    webPath: platformGunzip === streamGunzip ? 'DecompressionStream' : 'fflate',
    reference: median(refs),
  };
  for (const [name, list] of times) figures[name] = median(list);
  return figures;
}

(globalThis as { transportBench?: typeof run }).transportBench = run;
