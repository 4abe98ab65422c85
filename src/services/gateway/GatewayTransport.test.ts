/*
 * Exercises the gateway transport end to end against a local double of the gateway, and the fetch
 * client on its own with a faked `fetch`. Tests set a fault on the double, make a call through the
 * service, then compare the result, the failure counter and the double's request log. The double
 * starts once for the file, while its faults and log, the stored preferences and the service are
 * renewed before each test. The decoding tests run once per gunzip implementation, since the
 * replies must come out alike through all three.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { gzipSync, strToU8 } from 'fflate';

import { defaultServants, MAIN_SERVANT } from '../../../gateway/functions';
import type { GatewayFunctions } from '../../../gateway/types';
import {
  createApiForDouble,
  startTestGateway,
  type Fault,
  type GatewayDouble,
} from '../../testing/gatewayDouble';
import { eventually, requestsRead } from '../../testing/providerTesting';
import { nodeGunzip } from '../../testing/nodeGunzip';
import { setDebugSink } from '../../utils/debugLog';
import type { JsonMap } from '../../utils/json';
import { CorvaneApiService } from '../CorvaneApiService';
import { fflateGunzip } from '../gzip/fflateGunzip';
import { setGunzip, type Gunzip } from '../gzip/gunzip';
import { streamGunzip } from '../gzip/platformGunzip.web';
import { FetchHttpClient, HttpTimeoutError } from '../httpClient';
import { KeyValueStore } from '../KeyValueStore';

// Wraps the real `md5` in a mock function: hashes stay genuine while calls can be counted. Jest
// hoists this above the imports, so the code under test receives the wrapped version as well.
jest.mock('@noble/hashes/legacy.js', () => {
  const actual = jest.requireActual<typeof import('@noble/hashes/legacy.js')>('@noble/hashes/legacy.js');
  return { ...actual, md5: jest.fn(actual.md5) };
});

/**
 * `echo` returns the request it received, which shows what arrived after unzipping. `big` returns
 * 400 rows, enough for the double to gzip its reply, with non-ASCII letters so that byte and
 * character counts differ.
 */
const testFunctions: GatewayFunctions = {
  echo: (ctx) => ({ got: ctx.req }),
  big: () => ({ rows: Array.from({ length: 400 }, (_, i) => ({ i, name: `row ${i} ünïcödé` })) }),
};

let double: GatewayDouble;
let api: CorvaneApiService;

beforeAll(async () => {
  const servants = defaultServants();
  // Merged into the existing functions of the main servant and not put in their place, because the
  // failover tests also call `signIn`.
  servants[MAIN_SERVANT] = { ...servants[MAIN_SERVANT], ...testFunctions };
  double = await startTestGateway({ servants });
});

afterAll(() => double.close());

// The new service starts with a failure count of 0 and server index 0, which the exact counts in
// the tests below rely on.
beforeEach(async () => {
  double.reset();
  await KeyValueStore.instance.resetForTests();
  api = createApiForDouble(double);
});

/** A request whose body {"req": …} is exactly `size` UTF-8 bytes, padded with two-byte letters. */
function requestOfSize(size: number): JsonMap {
  // The empty frame takes 18 bytes. For 1025 that leaves 1007: 503 two-byte letters and one "x"
  // for the odd byte. The text is then only 522 characters long, so a size check that counted
  // characters would not gzip it and the test would fail.
  const base = strToU8(JSON.stringify({ req: { pad: '' } })).length;
  const room = size - base;
  return { pad: 'é'.repeat(Math.floor(room / 2)) + 'x'.repeat(room % 2) };
}

/**
 * Builds a fault that answers with exactly these bytes. Base64 carries bytes that are not valid
 * UTF-8, which a string could not.
 */
function raw(body: Uint8Array | string, headers: Record<string, string> = {}, status = 200): Fault {
  const bytes = typeof body === 'string' ? strToU8(body) : body;
  return { raw: { status, headers, bodyBase64: Buffer.from(bytes).toString('base64') } };
}

/**
 * Needs at least one request since the last reset; the assertion hides an empty log from the type
 * checker.
 */
function lastLogged() {
  return double.requestLog[double.requestLog.length - 1]!;
}

describe('request encoding', () => {
  // The two sizes sit on either side of the limit: the transport gzips only above the threshold,
  // so 1024 still goes plain.
  test.each([
    [1024, false],
    [1025, true],
  ])('a body of %i UTF-8 bytes goes gzipped: %s', async (size, gzipped) => {
    const request = requestOfSize(size);
    expect(strToU8(JSON.stringify({ req: request })).length).toBe(size);
    const rsp = await api._call('echo', request);
    const logged = lastLogged();
    expect(logged.gzipped).toBe(gzipped);
    // The request header appears only with a gzipped body, whereas the header asking for a gzipped
    // reply goes with every call.
    expect(logged.headers['x-s-zip']).toBe(gzipped ? 'gzip' : undefined);
    expect(logged.headers['x-r-zip']).toBe('gzip');
    expect(logged.headers['content-type']).toBe('application/json');
    expect(logged.headers['user-agent']).toBeUndefined();
    expect(rsp.got).toEqual(request);
  });

  // "zeta" before "alpha" would show up any sorting. The order survives because `JSON.stringify`
  // writes such keys in insertion order.
  test('the URL is base, servant and function; members keep the caller order', async () => {
    await api._call('echo', { userBase: api._userBase(), zeta: 1, alpha: 2 });
    const logged = lastLogged();
    expect(logged).toMatchObject({ base: 'json', servant: 'Fin.CorvaneServer.CorvaneObj', fn: 'echo' });
    expect(Object.keys(logged.req!)).toEqual(['userBase', 'zeta', 'alpha']);
    expect(Object.keys(logged.req!.userBase as object)).toEqual([
      'userId',
      'guid',
      'ua',
      'locale',
      'appVersion',
    ]);
  });
});

const plainOk = '{"tars_ret":0,"rsp":{"a":1}}';
const gz = (text: string) => gzipSync(strToU8(text));

/**
 * Each pair is a test label and the implementation to install.
 */
const gunzips: [string, Gunzip][] = [
  ['fflate', fflateGunzip],
  ['zlib', nodeGunzip],
  ['DecompressionStream', streamGunzip],
];

describe.each(gunzips)('reply decoding through %s', (_impl, impl) => {
  beforeEach(() => setGunzip(impl));
  // Leaves the zlib version installed for the tests that follow this group.
  afterAll(() => setGunzip(nodeGunzip));

  // Replies that must succeed. A body marked gzip that does not unzip is used as sent, which is
  // why the plain one passes. "tars_ret" is tested for null and undefined and not for truth, so
  // its 0 wins over a "code" of 7. A missing or null "rsp" becomes an empty object.
  test.each<[string, Fault, JsonMap]>([
    ['gzip by X-S-ZIP header', raw(gz(plainOk), { 'X-S-ZIP': 'gzip' }), { a: 1 }],
    ['gzip by content-encoding header', raw(gz(plainOk), { 'Content-Encoding': 'gzip' }), { a: 1 }],
    ['gzip by magic bytes alone', raw(gz(plainOk)), { a: 1 }],
    ['gzip header on a plain body', raw(plainOk, { 'X-S-ZIP': 'gzip' }), { a: 1 }],
    ['"tars_ret" wins over "code"', raw('{"tars_ret":0,"code":7,"rsp":{"b":2}}'), { b: 2 }],
    ['"code" 0 without "rsp"', raw('{"code":0}'), {}],
    ['"rsp" null', raw('{"tars_ret":0,"rsp":null}'), {}],
    [
      'malformed UTF-8 replaced',
      raw(new Uint8Array([...strToU8('{"tars_ret":0,"rsp":{"s":"a'), 0xff, ...strToU8('b"}}')])),
      { s: 'a\uFFFDb' },
    ],
  ])('%s', async (_name, fault, expected) => {
    double.setFault('echo', fault);
    await expect(api._call('echo', {})).resolves.toEqual(expected);
    expect(api.failureCount).toBe(0);
  });

  // Replies that must fail. A truncated gzip body ends as "not JSON" because the failed unzip
  // falls back to the compressed bytes. With neither return code present the code is -1. Only a
  // non-zero return code gives the error a `code`, and the HTTP status is checked before the text
  // is parsed.
  test.each<[string, Fault, RegExp, number | undefined]>([
    ['two bytes 1F 8B are not gunzipped', raw(new Uint8Array([0x1f, 0x8b])), /not JSON/, undefined],
    ['truncated gzip', { body: 'truncatedGzip' }, /not JSON/, undefined],
    ['body that is not JSON', { body: 'notJson' }, /not JSON/, undefined],
    ['reply that is not an object', raw('[1,2]'), /not an object/, undefined],
    ['only "rsp", no return code', raw('{"rsp":{"a":1}}'), /^Tars ret -1$/, -1],
    ['non-zero "tars_ret"', { tarsRet: 7 }, /^Tars ret 7$/, 7],
    ['non-zero "code" without "tars_ret"', raw('{"code":3,"rsp":{}}'), /^Tars ret 3$/, 3],
    ['return code that is not an integer', raw('{"tars_ret":"0","rsp":{}}'), /not an integer/, undefined],
    ['return code 0.5', raw('{"tars_ret":0.5,"rsp":{}}'), /not an integer/, undefined],
    [
      '"rsp" that is not an object',
      raw('{"tars_ret":0,"rsp":[1]}'),
      /"rsp" of echo is not an object/,
      undefined,
    ],
    ['HTTP 503', { status: 503 }, /^HTTP 503$/, undefined],
  ])('%s fails and counts', async (_name, fault, message, code) => {
    double.setFault('echo', fault);
    // Turns the rejection into a value. A call that unexpectedly succeeds gives null, and the
    // message check then fails.
    const error = await api._call('echo', {}).then(
      () => null,
      (e: unknown) => e as Error & { code?: number },
    );
    expect(error?.message).toMatch(message);
    expect(error?.code).toBe(code);
    expect(api.failureCount).toBe(1);
  });

  test('a large reply comes gzipped from the double; the hash is the MD5 of the plain bytes', async () => {
    const reply = await api._callWithHash('big', {});
    expect(lastLogged().replyGzipped).toBe(true);
    expect(reply.rsp.rows).toHaveLength(400);
    // Rebuilds the bytes the double sent before gzipping. This works only while the double writes
    // "tars_ret" before "rsp" in compact JSON.
    const plain = strToU8(JSON.stringify({ tars_ret: 0, rsp: reply.rsp }));
    expect(reply.hash).toBe(bytesToHex(md5(plain)));
    expect(reply.hash).toMatch(/^[0-9a-f]{32}$/);
  });

  test('only a call whose caller reads the hash computes it', async () => {
    const digest = jest.mocked(md5);
    // Earlier tests have already called the shared mock, so its count must be cleared before "not
    // called" means anything.
    digest.mockClear();
    const rsp = await api._call('big', {});
    expect(rsp.rows).toHaveLength(400);
    expect(digest).not.toHaveBeenCalled();
    await api._callWithHash('big', {});
    expect(digest).toHaveBeenCalledTimes(1);
  });

  test('the debug lines never carry the reply body', async () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    try {
      // The trailing word makes the JSON invalid, and an engine's own parse message could quote
      // the text around it. With `times: 1` the next call reaches the real `echo`, which sends the
      // guid back in a valid reply.
      double.setFault('echo', {
        ...raw('{"tars_ret":0,"rsp":{"guid":"secret-guid-123"}} trailing'),
        times: 1,
      });
      await expect(api._call('echo', {})).rejects.toThrow(SyntaxError);
      await api._call('echo', { userBase: { guid: 'secret-guid-123' } });
    } finally {
      // Runs even when an expectation throws, so later tests do not write into this array.
      setDebugSink(null);
    }
    expect(lines.join('\n')).not.toContain('secret-guid');
    // Shows that the sink did receive lines; with an empty list the check above would pass without
    // proving anything.
    expect(lines.some((l) => l.startsWith('CorvaneApi: → echo'))).toBe(true);
  });
});

describe('failover', () => {
  // One failure per stage: the HTTP status, the return code and the parsing. Mixed in one run,
  // they show that all three feed the same counter.
  const failures: Fault[] = [{ status: 500 }, { tarsRet: 9 }, { body: 'notJson' }];

  // Does not reject, so loops can go on past a failed call.
  async function callAndSettle(): Promise<'ok' | 'failed'> {
    return api._call('echo', {}).then(
      () => 'ok',
      () => 'failed',
    );
  }

  // The third failure moves the index from 0 to 1 and resets the count; the sixth moves it to (1 +
  // 1) % 2 = 0. The seventh call has no fault left and succeeds on the first URL.
  test('three failures of any kind move later calls to the next URL, three more move them back', async () => {
    const bases: string[] = [];
    for (const round of ['json', 'json-b'] as const) {
      for (const f of failures) {
        // The fault applies to one base only. If the client were on the other one, the call would
        // succeed and the next expectation would fail.
        double.setFault('echo', { ...f, base: round, times: 1 });
        await expect(callAndSettle()).resolves.toBe('failed');
        bases.push(lastLogged().base);
      }
    }
    await expect(callAndSettle()).resolves.toBe('ok');
    bases.push(lastLogged().base);
    expect(bases).toEqual(['json', 'json', 'json', 'json-b', 'json-b', 'json-b', 'json']);
    expect(api.serverIndex).toBe(0);
    expect(api.currentBaseUrl).toBe(double.baseUrls[0]);
  });

  // Four failures in total, but never three in a row, so the index stays at 0.
  test('a success between failures starts the count again', async () => {
    double.setFault('echo', { status: 500, times: 2 });
    await callAndSettle();
    await callAndSettle();
    expect(api.failureCount).toBe(2);
    await expect(callAndSettle()).resolves.toBe('ok');
    expect(api.failureCount).toBe(0);
    double.setFault('echo', { status: 500, times: 2 });
    await callAndSettle();
    await callAndSettle();
    expect(api.serverIndex).toBe(0);
  });

  test('with a single URL failures never switch', async () => {
    const single = createApiForDouble(double, { builtInUrls: [double.baseUrls[0]] });
    double.setFault('echo', { status: 502 });
    for (let i = 0; i < 7; i++) await single._call('echo', {}).catch(() => undefined);
    // The count goes on past three because only a switch or a success resets it, and a single URL
    // leaves nothing to switch to.
    expect(single.failureCount).toBe(7);
    expect(single.currentBaseUrl).toBe(double.baseUrls[0]);
  });

  test('a call under way keeps the URL it started with', async () => {
    double.setFault('echo', { status: 500, base: 'json', times: 3 });
    // The delay has to outlast the three echo calls, or the slow call would end before the switch
    // it is meant to overlap.
    double.setFault('*', { delayMs: 1000, base: 'json', times: 1 });
    // The delayed call starts first on json; three failures then switch the client meanwhile.
    const slow = api._call('signIn', { userBase: api._userBase(), auth: { provider: 1, idToken: '' } });
    // Read by the double: the slow call has taken the delay, the echoes cannot.
    await eventually(() => requestsRead(double, 'signIn', 1));
    for (let i = 0; i < 3; i++) await callAndSettle();
    expect(api.currentBaseUrl).toBe(double.baseUrls[1]);
    await slow;
    const signInEntry = double.requestLog.find((r) => r.fn === 'signIn')!;
    expect(signInEntry.base).toBe('json');
    // The slow success reset the count but did not move the client back.
    expect(api.currentBaseUrl).toBe(double.baseUrls[1]);
    expect(api.failureCount).toBe(0);
  });
});

describe('FetchHttpClient', () => {
  const realFetch = global.fetch;
  // Restores both globals after each test, since a leftover fake clock or `fetch` would stall
  // network tests.
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  test('aborts after the time-out with a time-out error', async () => {
    jest.useFakeTimers();
    // This `fetch` never answers; it settles only when its signal aborts. The plain error it
    // rejects with has to come out as `HttpTimeoutError`, so the client must translate it.
    global.fetch = jest.fn(
      (_url: unknown, init?: { signal?: AbortSignal }) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    const pending = new FetchHttpClient().post({
      url: 'https://gateway.test/json/x',
      headers: {},
      body: new Uint8Array(),
      timeoutMs: 15_000,
    });
    let outcome: unknown = 'pending';
    const settled = pending.catch((e: unknown) => (outcome = e));
    // Stops one millisecond short of the 15,000 allowed; the single step below reaches the limit
    // exactly.
    jest.advanceTimersByTime(14_999);
    await Promise.resolve();
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    await settled;
    expect(outcome).toBeInstanceOf(HttpTimeoutError);
  });
});
