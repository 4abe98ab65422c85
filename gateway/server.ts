/**
 * The local gateway double: an HTTP server on 127.0.0.1 that speaks the gateway protocol under
 * /json and /json-b (two base URLs, so failover can be exercised), serves the web build from the
 * same origin, and can be scripted by tests through POST /__control.
 */
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { gunzipSync, gzipSync } from 'fflate';

import { defaultServants } from './functions';
import { applySampleControls, resetSampleControls } from './sample/controls';
import {
  GatewayError,
  type GatewayFunctions,
  type GatewaySession,
  type GatewayUser,
  type HandlerContext,
  type JsonObject,
  type RemoteSetting,
} from './types';

/** What a test can make one function (or "*", every function) do. */
export interface Fault {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this HTTP status (and an empty JSON body) instead of running the function. */
  status?: number;
  /** Answer 200 with this non-zero "tars_ret" instead of running the function. */
  tarsRet?: number;
  /** Run the function, then spoil the reply: text that is not JSON, or gzip cut short. */
  body?: 'notJson' | 'truncatedGzip';
  /**
   * Run the function, then change its reply ("rsp"): members removed (`omit`) or set (`set`), by
   * dotted paths from the reply; a number picks a list element, "*" every element.
   */
  rsp?: { omit?: string[]; set?: Record<string, unknown> };
  /** Answer exactly these bytes (base64) with this status and these headers, for protocol tests. */
  raw?: { status?: number; headers?: Record<string, string>; bodyBase64: string };
  /** Only requests under this base path ("json" or "json-b"). */
  base?: 'json' | 'json-b';
  /** Apply this many times, then forget the fault; without it the fault stays. */
  times?: number;
}

export interface LoggedRequest {
  base: 'json' | 'json-b';
  servant: string;
  fn: string;
  /** The request body came gzipped with "X-S-ZIP". */
  gzipped: boolean;
  /** The "req" object, members in the order the client wrote them; null when unreadable. */
  req: JsonObject | null;
  headers: Record<string, string>;
  status: number;
  /** The reply went out gzipped. */
  replyGzipped: boolean;
  /** Date.now() when the request arrived. */
  receivedAt: number;
}

export interface GatewayDoubleOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** The web build to serve; none serves only the gateway. */
  dist?: string | null;
  /** Functions by servant; defaults to every module of gateway/functions. */
  servants?: Record<string, GatewayFunctions>;
  remoteSettings?: RemoteSetting[];
  /** Replies whose JSON text is longer than this many bytes go gzipped. */
  gzipThreshold?: number;
}

export interface GatewayDouble {
  /** http://127.0.0.1:PORT/ */
  url: string;
  port: number;
  /** The two base URLs, PORT/json and PORT/json-b. */
  baseUrls: [string, string];
  /** Every gateway request in arrival order (live). */
  readonly requestLog: LoggedRequest[];
  readonly users: ReadonlyMap<number, GatewayUser>;
  setFault(fn: string, fault: Fault): void;
  clearFaults(): void;
  setRemoteSettings(settings: RemoteSetting[]): void;
  clearLog(): void;
  /** Faults, log, remote settings and sample switches back to the start; users stay. */
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_REMOTE_SETTINGS: readonly RemoteSetting[] = Object.freeze([
  { akey: 'home_v2_enabled', value: '1' },
  { akey: 'perf_ui_enabled', value: '1' },
  { akey: 'filing_strip_days', value: '21,7' },
  { akey: 'filing_strip_closable', value: '1' },
  { akey: 'upgrade_prompt_build', value: '0' },
]);

const SECURITY_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'X-Content-Type-Options': 'nosniff',
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const MAX_BODY_BYTES = 32 * 1024 * 1024;

function isLoopbackAddress(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Encodes a reply the way the gateway does: JSON, gzipped with "X-S-ZIP" above the threshold. */
export function encodeReply(
  payload: JsonObject,
  gzipThreshold = 1024,
): { body: Uint8Array; headers: Record<string, string> } {
  const plain = Buffer.from(JSON.stringify(payload), 'utf8');
  if (plain.length > gzipThreshold) {
    return { body: gzipSync(plain), headers: { 'X-S-ZIP': 'gzip' } };
  }
  return { body: plain, headers: {} };
}

export async function startGatewayDouble(options: GatewayDoubleOptions = {}): Promise<GatewayDouble> {
  const servants = options.servants ?? defaultServants();
  const gzipThreshold = options.gzipThreshold ?? 1024;
  const distRoot = options.dist ? path.resolve(options.dist) : null;
  const initialSettings = options.remoteSettings ?? [...DEFAULT_REMOTE_SETTINGS];

  const users = new Map<number, GatewayUser>();
  const userData = new Map<number, Map<string, unknown>>();
  let nextUserId = 10001;
  let remoteSettings: RemoteSetting[] = initialSettings.map((s) => ({ ...s }));
  const faults = new Map<string, Fault>();
  const requestLog: LoggedRequest[] = [];
  let port = 0;

  const createUser: GatewaySession['createUser'] = (fields = {}) => {
    const user: GatewayUser = {
      provider: 1,
      displayName: '',
      email: '',
      locale: 'en_US',
      ...fields,
      userId: nextUserId++,
      guid: randomBytes(16).toString('hex'),
    };
    users.set(user.userId, user);
    return user;
  };

  function baseUrlsFor(hostHeader: string | undefined): [string, string] {
    // The page may reach us as localhost or 127.0.0.1; answer with the name it used so that
    // calls stay same-origin. Anything else gets the address we are bound to.
    const host =
      hostHeader && /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(hostHeader)
        ? hostHeader
        : `127.0.0.1:${port}`;
    return [`http://${host}/json`, `http://${host}/json-b`];
  }

  function takeFault(fn: string, base: 'json' | 'json-b'): Fault | null {
    for (const key of [fn, '*']) {
      const fault = faults.get(key);
      if (!fault || (fault.base && fault.base !== base)) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) faults.delete(key);
      }
      return fault;
    }
    return null;
  }

  function send(
    res: http.ServerResponse,
    status: number,
    body: Uint8Array | string,
    headers: Record<string, string> = {},
  ): void {
    res.writeHead(status, { ...SECURITY_HEADERS, 'Cache-Control': 'no-store', ...headers });
    res.end(body);
  }

  function sendJson(res: http.ServerResponse, status: number, payload: unknown): void {
    send(res, status, JSON.stringify(payload), { 'Content-Type': 'application/json; charset=utf-8' });
  }

  async function handleGateway(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    base: 'json' | 'json-b',
    servant: string,
    fn: string,
  ): Promise<void> {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    const entry: LoggedRequest = {
      base,
      servant,
      fn,
      gzipped: headers['x-s-zip'] === 'gzip',
      req: null,
      headers,
      status: 0,
      replyGzipped: false,
      receivedAt: Date.now(),
    };
    requestLog.push(entry);
    const reply = (status: number, body: Uint8Array | string, extra: Record<string, string> = {}) => {
      entry.status = status;
      entry.replyGzipped = extra['X-S-ZIP'] === 'gzip';
      send(res, status, body, { 'Content-Type': 'application/json; charset=utf-8', ...extra });
    };

    let raw: Uint8Array = await readBody(req);
    if (entry.gzipped) {
      try {
        raw = gunzipSync(raw);
      } catch {
        reply(400, JSON.stringify({ error: 'request marked gzip did not gunzip' }));
        return;
      }
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(Buffer.from(raw).toString('utf8'));
    } catch {
      reply(400, JSON.stringify({ error: 'request is not JSON' }));
      return;
    }
    if (!isJsonObject(parsed) || !isJsonObject(parsed.req)) {
      reply(400, JSON.stringify({ error: 'request has no "req" object' }));
      return;
    }
    const request = parsed.req;
    entry.req = request;

    const fault = takeFault(fn, base);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.raw) {
      entry.status = fault.raw.status ?? 200;
      send(res, entry.status, Buffer.from(fault.raw.bodyBase64, 'base64'), fault.raw.headers ?? {});
      return;
    }
    if (fault?.status !== undefined) {
      reply(fault.status, '{}');
      return;
    }
    if (fault?.tarsRet !== undefined) {
      reply(200, JSON.stringify({ tars_ret: fault.tarsRet, rsp: {} }));
      return;
    }

    const handler = servants[servant]?.[fn];
    if (!handler) {
      reply(404, JSON.stringify({ error: `no function ${servant}/${fn}` }));
      return;
    }

    const userBase = isJsonObject(request.userBase) ? request.userBase : {};
    const candidate = typeof userBase.userId === 'number' ? users.get(userBase.userId) : undefined;
    const user =
      candidate && typeof userBase.guid === 'string' && userBase.guid === candidate.guid ? candidate : null;
    const locale = typeof userBase.locale === 'string' && userBase.locale ? userBase.locale : 'en_US';
    const ctx: HandlerContext = {
      req: request,
      user,
      locale,
      userData<T>(module: string, init: () => T): T | null {
        if (!user) return null;
        let perUser = userData.get(user.userId);
        if (!perUser) userData.set(user.userId, (perUser = new Map()));
        if (!perUser.has(module)) perUser.set(module, init());
        return perUser.get(module) as T;
      },
      session: {
        users,
        createUser,
        deleteUser(userId) {
          users.delete(userId);
          userData.delete(userId);
        },
        baseUrls: baseUrlsFor(req.headers.host),
        remoteSettings,
      },
    };

    let payload: JsonObject;
    try {
      const rsp = await handler(ctx);
      payload = { tars_ret: 0, rsp: fault?.rsp ? changedReply(rsp, fault.rsp) : rsp };
    } catch (e) {
      if (e instanceof GatewayError) {
        payload = { tars_ret: e.code, rsp: {} };
      } else {
        reply(500, JSON.stringify({ error: e instanceof Error ? e.message : String(e) }));
        return;
      }
    }

    if (fault?.body === 'notJson') {
      reply(200, '<html>gateway hiccup</html>', { 'Content-Type': 'text/html' });
      return;
    }
    if (fault?.body === 'truncatedGzip') {
      const zipped = gzipSync(Buffer.from(JSON.stringify(payload), 'utf8'));
      reply(200, zipped.subarray(0, Math.max(3, Math.floor(zipped.length / 2))), { 'X-S-ZIP': 'gzip' });
      return;
    }
    const encoded = encodeReply(payload, gzipThreshold);
    reply(200, encoded.body, encoded.headers);
  }

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let command: unknown;
    try {
      command = JSON.parse((await readBody(req)).toString('utf8'));
    } catch {
      sendJson(res, 400, { error: 'control body is not JSON' });
      return;
    }
    if (!isJsonObject(command)) {
      sendJson(res, 400, { error: 'control body is not an object' });
      return;
    }
    switch (command.op) {
      case 'fault':
        if (typeof command.fn !== 'string' || !isJsonObject(command.fault)) break;
        api.setFault(command.fn, command.fault as Fault);
        sendJson(res, 200, { ok: true });
        return;
      case 'clearFaults':
        api.clearFaults();
        sendJson(res, 200, { ok: true });
        return;
      case 'reset':
        api.reset();
        sendJson(res, 200, { ok: true });
        return;
      case 'log':
        sendJson(res, 200, { requests: requestLog });
        return;
      case 'clearLog':
        api.clearLog();
        sendJson(res, 200, { ok: true });
        return;
      case 'sample':
        // Switches of the sample data, such as the home feed answering that it is still being prepared.
        if (!isJsonObject(command.controls) || !applySampleControls(command.controls)) break;
        sendJson(res, 200, { ok: true });
        return;
      case 'settings': {
        const list = command.settings;
        if (!Array.isArray(list)) break;
        const settings = list
          .filter(isJsonObject)
          .map((s) => ({ akey: String(s.akey), value: String(s.value) }));
        api.setRemoteSettings(settings);
        sendJson(res, 200, { ok: true });
        return;
      }
    }
    sendJson(res, 400, { error: 'unknown control command' });
  }

  async function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, pathname: string) {
    if (!distRoot) {
      send(res, 404, 'no web build is served', { 'Content-Type': 'text/plain' });
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      // No file has such a name; the app reads the address itself and calls it a miss.
      decoded = '/';
    }
    // Resolve inside the build folder only.
    const file = path.resolve(distRoot, '.' + path.posix.normalize('/' + decoded));
    if (file !== distRoot && !file.startsWith(distRoot + path.sep)) {
      send(res, 403, 'forbidden', { 'Content-Type': 'text/plain' });
      return;
    }
    let target = file;
    let stat = await fs.stat(target).catch(() => null);
    if (stat?.isDirectory()) {
      target = path.join(target, 'index.html');
      stat = await fs.stat(target).catch(() => null);
    }
    if (!stat?.isFile()) {
      // Client-side routes get the app (a page address may end like a file: /stock/BRK.B); a missing
      // asset, one of the kinds the build holds, is a plain 404.
      const ext = path.extname(decoded).toLowerCase();
      if (ext !== '' && ext !== '.html' && MIME[ext] !== undefined) {
        send(res, 404, 'not found', { 'Content-Type': 'text/plain' });
        return;
      }
      target = path.join(distRoot, 'index.html');
    }
    let body: Buffer;
    try {
      body = await fs.readFile(target);
    } catch {
      send(res, 404, 'not found', { 'Content-Type': 'text/plain' });
      return;
    }
    const type = MIME[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    const cache = target.endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
    res.writeHead(200, { ...SECURITY_HEADERS, 'Content-Type': type, 'Cache-Control': cache });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
      send(res, 403, 'loopback only', { 'Content-Type': 'text/plain' });
      return;
    }
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    if (pathname === '/__control') {
      if (req.method !== 'POST') {
        send(res, 405, 'POST only', { Allow: 'POST' });
        return;
      }
      await handleControl(req, res);
      return;
    }
    const gw = /^\/(json|json-b)\/([^/]+)\/([^/]+)$/.exec(pathname);
    if (gw) {
      if (req.method !== 'POST') {
        send(res, 405, 'POST only', { Allow: 'POST' });
        return;
      }
      await handleGateway(req, res, gw[1] as 'json' | 'json-b', gw[2]!, gw[3]!);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'GET only', { Allow: 'GET, HEAD' });
      return;
    }
    await serveStatic(req, res, pathname);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      if (!res.headersSent) send(res, 500, String(e), { 'Content-Type': 'text/plain' });
      else res.destroy();
    });
  });
  // Keep-alive sockets would hold close() up in tests.
  server.keepAliveTimeout = 1000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}/`;

  const api: GatewayDouble = {
    url,
    port,
    baseUrls: baseUrlsFor(undefined),
    requestLog,
    users,
    setFault(fn, fault) {
      faults.set(fn, { ...fault });
    },
    clearFaults() {
      faults.clear();
    },
    setRemoteSettings(settings) {
      remoteSettings = settings.map((s) => ({ ...s }));
    },
    clearLog() {
      requestLog.length = 0;
    },
    reset() {
      faults.clear();
      requestLog.length = 0;
      remoteSettings = initialSettings.map((s) => ({ ...s }));
      resetSampleControls();
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
  };
  return api;
}

/** The reply with the members a fault removes or replaces; the handler's own object is not touched. */
function changedReply(rsp: unknown, change: NonNullable<Fault['rsp']>): JsonObject {
  const copy = JSON.parse(JSON.stringify(rsp ?? {})) as JsonObject;
  for (const path of change.omit ?? []) atPath(copy, path.split('.'), (parent, key) => delete parent[key]);
  for (const [path, value] of Object.entries(change.set ?? {})) {
    atPath(copy, path.split('.'), (parent, key) => {
      parent[key] = value;
    });
  }
  return copy;
}

function atPath(
  node: unknown,
  steps: string[],
  apply: (parent: Record<string, unknown>, key: string) => void,
): void {
  const [step, ...rest] = steps;
  if (step === undefined || typeof node !== 'object' || node === null) return;
  const keys = step === '*' ? Object.keys(node) : [step];
  for (const key of keys) {
    if (rest.length === 0) apply(node as Record<string, unknown>, key);
    else atPath((node as Record<string, unknown>)[key], rest, apply);
  }
}
