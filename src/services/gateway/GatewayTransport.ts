import {
  builtInGatewayUrls,
  GATEWAY_SERVANT,
  GATEWAY_TIMEOUT_MS,
  GZIP_REQUEST_THRESHOLD,
} from '../../config/gateway';
import { debugLog } from '../../utils/debugLog';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { decodeUtf8 } from '../../utils/utf8';
import { encodeUtf8, gzip } from '../compression';
import { gunzip } from '../gzip/gunzip';
import { FetchHttpClient, type HttpClient } from '../httpClient';
import { loadMd5Hex } from '../replyHash';

/** A reply of the gateway with the MD5 of its final bytes. */
export interface GatewayReply {
  hash: string;
  rsp: JsonMap;
}

/** A non-zero gateway return code. */
export class TarsException extends Error {
  constructor(readonly code: number) {
    super(`Tars ret ${code}`);
    this.name = 'TarsException';
  }
}

export interface GatewayTransportOptions {
  httpClient?: HttpClient;
  /** The gateway base URLs the client starts with and falls back to. */
  builtInUrls?: readonly string[];
}

const FAILOVER_THRESHOLD = 3;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A gateway base URL we are willing to send the user's credentials to: https, or plain http to a
 * loopback host (the local double). No user info, query or fragment.
 */
export function isAcceptableGatewayUrl(url: string): boolean {
  const m = /^(https?):\/\/([^/?#@\s]+)(\/[^?#\s]*)?$/i.exec(url);
  if (!m) return false;
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!;
  const host = (/^(\[[^\]]+\]|[^:]+)(?::\d{1,5})?$/.exec(authority)?.[1] ?? '').toLowerCase();
  if (!host) return false;
  if (scheme === 'https') return true;
  return LOOPBACK_HOSTS.has(host);
}

export function gatewayTypeError(what: string): TypeError {
  return new TypeError(`CorvaneApi: ${what}`);
}

/** Posting to the gateway: gzip both ways, the reply's hash, and failover between base URLs. */
export class GatewayTransport {
  private readonly httpClient: HttpClient;
  protected readonly builtInUrls: readonly string[];

  protected _serverUrls: string[];
  protected _serverIndex = 0;
  private _failureCount = 0;

  constructor(options: GatewayTransportOptions = {}) {
    this.httpClient = options.httpClient ?? new FetchHttpClient();
    this.builtInUrls = Object.freeze([...(options.builtInUrls ?? builtInGatewayUrls())]);
    this._serverUrls = [...this.builtInUrls];
  }

  get serverUrls(): readonly string[] {
    return this._serverUrls;
  }
  get serverIndex(): number {
    return this._serverIndex;
  }
  get failureCount(): number {
    return this._failureCount;
  }
  /** The base URL calls go to now; the feedback client uses it too. */
  get currentBaseUrl(): string {
    const urls = this._serverUrls;
    return urls[this._serverIndex % urls.length] ?? '';
  }

  /** One gateway call: the reply's "rsp" with the MD5 of the reply bytes. Throws on any failure. */
  async _callWithHash(fn: string, request: JsonMap): Promise<GatewayReply> {
    // Only the callers that compare replies need the hash; its code loads beside the request.
    const hasher = loadMd5Hex();
    hasher.catch(() => undefined);
    const { bytes, rsp } = await this._send(fn, request);
    return { hash: (await hasher)(bytes), rsp };
  }

  /** One gateway call, returning only the reply's "rsp". */
  async _call(fn: string, request: JsonMap): Promise<JsonMap> {
    return (await this._send(fn, request)).rsp;
  }

  /** One gateway call: the reply's final bytes and its "rsp". Throws on any failure. */
  private async _send(fn: string, request: JsonMap): Promise<{ bytes: Uint8Array; rsp: JsonMap }> {
    const started = Date.now();
    const base = this.currentBaseUrl;
    try {
      const url = `${base}/${GATEWAY_SERVANT}/${fn}`;
      if (!/^https?:\/\/[^/?#\s]+\/\S*$/i.test(url)) throw new TypeError(`CorvaneApi: bad URL for ${fn}`);
      debugLog(() => `CorvaneApi: → ${fn} ${url}`);

      let body: Uint8Array = encodeUtf8(JSON.stringify({ req: request }));
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'X-R-ZIP': 'gzip',
      };
      if (body.length > GZIP_REQUEST_THRESHOLD) {
        const plainLength = body.length;
        body = await gzip(body);
        headers['X-S-ZIP'] = 'gzip';
        debugLog(() => `CorvaneApi: request gzipped ${plainLength} → ${body.length} bytes`);
      }

      const res = await this.httpClient.post({ url, headers, body, timeoutMs: GATEWAY_TIMEOUT_MS });

      let bytes = res.body;
      const gzipByHeader = res.header('x-s-zip') === 'gzip' || res.header('content-encoding') === 'gzip';
      const gzipByMagic = bytes.length >= 3 && bytes[0] === 0x1f && bytes[1] === 0x8b;
      if (gzipByHeader || gzipByMagic) {
        try {
          const unzipped = await gunzip(bytes);
          const zipped = bytes.length;
          debugLog(() => `CorvaneApi: reply gunzipped ${zipped} → ${unzipped.length} bytes`);
          bytes = unzipped;
        } catch {
          debugLog('CorvaneApi: reply marked gzip did not gunzip; using it as sent');
        }
      }
      const text = decodeUtf8(bytes);
      debugLog(() => `CorvaneApi: ← ${res.status} ${Date.now() - started}ms ${text.length} chars`);

      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      const rsp = parseReply(fn, text);
      this._failureCount = 0;
      debugLog(() => `CorvaneApi: ✓ ${fn} [${Object.keys(rsp).join(', ')}]`);
      return { bytes, rsp };
    } catch (e) {
      debugLog(() => `CorvaneApi: ✗ ${fn} ${Date.now() - started}ms`);
      this._handleFailure(fn, e instanceof Error ? e.message : String(e));
      throw e;
    }
  }

  /** Counts a failed call; the third in a row moves later calls to the next base URL. */
  _handleFailure(fn: string, reason: string): void {
    this._failureCount += 1;
    debugLog(() => `CorvaneApi: ${fn} failed (${this._failureCount} in a row): ${reason}`);
    if (this._failureCount >= FAILOVER_THRESHOLD && this._serverUrls.length >= 2) {
      this._serverIndex = (this._serverIndex + 1) % this._serverUrls.length;
      this._failureCount = 0;
      debugLog(() => `CorvaneApi: switched to server ${this.currentBaseUrl}`);
    }
  }
}

/** The reply must be a JSON object whose return code is 0. */
function parseReply(fn: string, text: string): JsonMap {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The engine's message can quote the body, which may hold credentials.
    throw new SyntaxError(`CorvaneApi: reply of ${fn} is not JSON`);
  }
  if (!isJsonMap(parsed)) throw gatewayTypeError(`reply of ${fn} is not an object`);
  const raw =
    parsed.tars_ret !== undefined && parsed.tars_ret !== null
      ? parsed.tars_ret
      : parsed.code !== undefined && parsed.code !== null
        ? parsed.code
        : -1;
  if (typeof raw !== 'number' || !Number.isInteger(raw))
    throw gatewayTypeError(`return code of ${fn} is not an integer`);
  if (raw !== 0) throw new TarsException(raw);
  const rsp = parsed.rsp;
  if (rsp === undefined || rsp === null) return {};
  if (!isJsonMap(rsp)) throw gatewayTypeError(`"rsp" of ${fn} is not an object`);
  return rsp;
}
