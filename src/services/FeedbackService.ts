import { strToU8 } from 'fflate';

import { GATEWAY_TIMEOUT_MS } from '../config/gateway';
import { UnreadCountResponse } from '../models/feedbackRecords';
import { debugLog } from '../utils/debugLog';
import { isJsonMap, type JsonMap } from '../utils/json';
import { decodeUtf8 } from '../utils/utf8';
import { CorvaneApiService } from './CorvaneApiService';
import { FetchHttpClient, type HttpClient } from './httpClient';

/** The servant of the feedback threads, beside the main one on the same base URL. */
export const FEEDBACK_SERVANT = 'Utility';
/** The business line this app's feedback belongs to (`BusinessType` corvane). */
export const CORVANE_BUSINESS_TYPE = 9;

const FALLBACK_USER_AGENT = 'Corvane/1.0.0';

const strictDecoder: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder !== 'undefined' ? new TextDecoder('utf-8', { fatal: true }) : null;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface FeedbackServiceOptions {
  /** Each call gets its own client. */
  httpClientFactory?: () => HttpClient;
  api?: () => CorvaneApiService;
}

/**
 * The client of the feedback servant. It shares the gateway client's server list and index, user id,
 * guid and identification string, but not its transport: no compression, no hash, no failover.
 */
export class FeedbackService {
  static instance = new FeedbackService();

  private readonly httpClientFactory: () => HttpClient;
  private readonly api: () => CorvaneApiService;

  constructor(options: FeedbackServiceOptions = {}) {
    this.httpClientFactory = options.httpClientFactory ?? (() => new FetchHttpClient());
    this.api = options.api ?? (() => CorvaneApiService.instance);
  }

  /** The number of unread replies to the user's feedback. Never fails: any failure reads as 0. */
  async getUnreadCount(): Promise<UnreadCountResponse> {
    try {
      return await this.fetchUnreadCount();
    } catch (e) {
      debugLog(() => `FeedbackService: Failed to get unread count: ${message(e)}`);
      return { totalUnread: 0 };
    }
  }

  /**
   * As `getUnreadCount`, but a failure reaches the caller, so a refresh can tell "no unread replies"
   * from "could not ask" and keep the count it shows.
   */
  async fetchUnreadCount(): Promise<UnreadCountResponse> {
    const reply = await this.sendRequest('getUnreadCount', { businessType: CORVANE_BUSINESS_TYPE });
    const rsp = reply.rsp;
    return isJsonMap(rsp) ? UnreadCountResponse.fromJson(rsp) : { totalUnread: 0 };
  }

  /** The user block of this servant: no locale or app version, and an empty "username". */
  private userBase(): JsonMap {
    const api = this.api();
    return {
      userId: api.userId,
      username: '',
      guid: api.guid,
      ua: CorvaneApiService.builtUserAgent ?? FALLBACK_USER_AGENT,
    };
  }

  /** One call; the whole decoded reply object, or a failure (logged, and passed on). */
  private async sendRequest(fn: string, members: JsonMap): Promise<JsonMap> {
    try {
      const api = this.api();
      const url = `${api.currentBaseUrl}/${FEEDBACK_SERVANT}/${fn}`;
      if (!/^https?:\/\/[^/?#\s]+\/\S*$/i.test(url)) throw new TypeError(`bad URL for ${fn}`);
      const body = strToU8(JSON.stringify({ req: { userBase: this.userBase(), ...members } }));
      const res = await this.httpClientFactory().post({
        url,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body,
        timeoutMs: GATEWAY_TIMEOUT_MS,
      });
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      const text = strictDecoder ? strictDecoder.decode(res.body) : decodeUtf8(res.body);
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        // The engine's message may quote the body.
        throw new SyntaxError('reply is not JSON');
      }
      if (!isJsonMap(parsed)) throw new TypeError('reply is not an object');
      const code = parsed[''];
      if (code !== undefined) {
        if (typeof code !== 'number' || !Number.isInteger(code))
          throw new TypeError('return code is not an integer');
        if (code !== 0) throw new Error(`TARS error code: ${code}`);
      }
      return parsed;
    } catch (e) {
      debugLog(() => `FeedbackService: ${fn} failed: ${message(e)}`);
      throw e;
    }
  }
}
