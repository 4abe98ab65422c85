import { mkdtempSync, mkdirSync, writeFileSync } from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import { gunzipSync } from 'fflate';

import { startGatewayDouble, type GatewayDouble } from './server';

let double: GatewayDouble;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'corvane-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(dist, '_expo'));
  writeFileSync(path.join(dist, '_expo', 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  double = await startGatewayDouble({ dist });
});
afterAll(() => double.close());
beforeEach(() => double.reset());

function request(method: string, pathname: string, body?: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const req = http.request(new URL(pathname, double.url), { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end(body);
    },
  );
}

const control = (command: object) => request('POST', '/__control', JSON.stringify(command));

test.each([
  ['/', 'text/html; charset=utf-8', 'app'],
  ['/manager/0001067983', 'text/html; charset=utf-8', 'app'],
  ['/trends/stock/BRK.B?name=Berkshire', 'text/html; charset=utf-8', 'app'],
  ['/stock/BF%2FB', 'text/html; charset=utf-8', 'app'],
  ['/stock/%E0%A4%A', 'text/html; charset=utf-8', 'app'],
  ['/%2e%2e/%2e%2e/etc/passwd', 'text/html; charset=utf-8', 'app'],
  ['/_expo/wa-sqlite.wasm', 'application/wasm', 'asm'],
])('static %s is served inside the build with isolation headers', async (pathname, type, content) => {
  const res = await request('GET', pathname);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe(type);
  expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  expect(res.body.toString('latin1')).toContain(content);
});

test('a missing asset is a 404, not the app', async () => {
  expect((await request('GET', '/_expo/missing.js')).status).toBe(404);
});

test('the control endpoint scripts faults, settings and the log', async () => {
  await control({ op: 'settings', settings: [{ akey: 'filing_strip_days', value: '9,9' }] });
  await control({ op: 'fault', fn: 'signIn', fault: { status: 418, times: 1 } });
  const body = JSON.stringify({
    req: { userBase: { userId: 0, guid: '' }, auth: { provider: 1, idToken: '' } },
  });
  expect((await request('POST', '/json/Fin.CorvaneServer.CorvaneObj/signIn', body)).status).toBe(418);
  const ok = await request('POST', '/json-b/Fin.CorvaneServer.CorvaneObj/signIn', body);
  const reply = JSON.parse(ok.body.toString('utf8'));
  expect(reply.tars_ret).toBe(0);
  expect(reply.rsp.settings).toEqual([{ akey: 'filing_strip_days', value: '9,9' }]);
  expect(reply.rsp.hostUrls).toEqual(double.baseUrls);

  const log = JSON.parse((await control({ op: 'log' })).body.toString('utf8'));
  expect(log.requests.map((r: { base: string; status: number }) => [r.base, r.status])).toEqual([
    ['json', 418],
    ['json-b', 200],
  ]);
  expect((await control({ op: 'nonsense' })).status).toBe(400);
});

test('a reply fault removes and replaces members by path, once', async () => {
  await control({
    op: 'fault',
    fn: 'getAvailablePeriods',
    fault: { rsp: { omit: ['periods.1'], set: { 'periods.0': -1, extra: null } }, times: 1 },
  });
  const body = JSON.stringify({ req: { userBase: { userId: 0, guid: '' } } });
  const call = async () =>
    JSON.parse(
      (await request('POST', '/json/Fin.CorvaneServer.CorvaneObj/getAvailablePeriods', body)).body.toString(
        'utf8',
      ),
    );
  const changed = await call();
  const plain = await call();
  expect(changed.rsp.periods[0]).toBe(-1);
  expect(changed.rsp.periods).toHaveLength(plain.rsp.periods.length);
  expect(changed.rsp.periods[1]).toBeNull();
  expect(changed.rsp.extra).toBeNull();
  expect(plain.rsp.periods[0]).toMatch(/Q/);
});

test('requests without a "req" object, for unknown functions or servants, are refused plainly', async () => {
  expect((await request('POST', '/json/Fin.CorvaneServer.CorvaneObj/signIn', '{"x":1}')).status).toBe(400);
  expect((await request('POST', '/json/Fin.CorvaneServer.CorvaneObj/nope', '{"req":{}}')).status).toBe(404);
  expect((await request('POST', '/json/Other/signIn', '{"req":{}}')).status).toBe(404);
  expect((await request('GET', '/json/Fin.CorvaneServer.CorvaneObj/signIn')).status).toBe(405);
});

test('functions needing a user refuse a guid that does not match', async () => {
  const body = JSON.stringify({
    req: { userBase: { userId: 0, guid: '' }, auth: { provider: 1, idToken: '' } },
  });
  const signedIn = JSON.parse(
    (await request('POST', '/json/Fin.CorvaneServer.CorvaneObj/signIn', body)).body.toString(),
  );
  const { userId, guid } = signedIn.rsp.userBase;
  const attempt = async (g: string) => {
    const res = await request(
      'POST',
      '/json/Fin.CorvaneServer.CorvaneObj/updateProfile',
      JSON.stringify({ req: { userBase: { userId, guid: g }, displayName: 'X', email: '' } }),
    );
    return JSON.parse(res.body.toString()).tars_ret;
  };
  expect(await attempt(guid.replace(/.$/, (c: string) => (c === '0' ? '1' : '0')))).toBe(401);
  expect(await attempt(guid)).toBe(0);
  expect(double.users.get(userId)?.displayName).toBe('X');
});

test('large replies go gzipped with "X-S-ZIP"', async () => {
  await control({
    op: 'settings',
    settings: Array.from({ length: 60 }, (_, i) => ({ akey: `k${i}`, value: 'v'.repeat(20) })),
  });
  const body = JSON.stringify({ req: { userBase: {}, auth: { provider: 1, idToken: '' } } });
  const res = await request('POST', '/json/Fin.CorvaneServer.CorvaneObj/signIn', body);
  expect(res.headers['x-s-zip']).toBe('gzip');
  expect(JSON.parse(Buffer.from(gunzipSync(new Uint8Array(res.body))).toString()).rsp.settings).toHaveLength(
    60,
  );
});
