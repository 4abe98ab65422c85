import { GATEWAY_TIMEOUT_MS } from '../config/gateway';
import { BusinessType, Comment, UnreadCountResponse } from '../models/feedbackRecords';
import { debugLog } from '../utils/debugLog';
import { isJsonMap, type JsonMap } from '../utils/json';
import { decodeUtf8 } from '../utils/utf8';
import { encodeUtf8 } from './compression';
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

/** A failure of one operation, its text ending with the text of the failure inside it. */
function wrapped(prefix: string, e: unknown): Error {
  return new Error(`${prefix}${message(e)}`);
}

const FEEDBACK_PAGE_SIZE = 20;
const REPLIES_PAGE_SIZE = 50;

/** The "comments" of a "getComments" reply; a reply without them fails. */
function commentsOf(reply: JsonMap): readonly Comment[] {
  const rsp = reply.rsp;
  return Comment.listFromJson(isJsonMap(rsp) ? rsp.comments : undefined);
}

/** A refusal inside "rsp" ("code" not 0) is a failure with the server's message. */
function checkRspCode(reply: JsonMap): void {
  const rsp = reply.rsp;
  if (!isJsonMap(rsp) || rsp.code === undefined || rsp.code === null || rsp.code === 0) return;
  const text = typeof rsp.message === 'string' && rsp.message !== '' ? rsp.message : 'Unknown error';
  throw new Error(`Server error: ${text} (code: ${String(rsp.code)})`);
}

/** The trimmed content, with the trimmed e-mail appended when there is one. */
export function feedbackText(content: string, email: string): string {
  const body = content.trim();
  const mail = email.trim();
  return mail === '' ? body : `${body} (Email: ${mail})`;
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

  /** Sends new feedback; blank content is refused before anything is sent. */
  async submitFeedback(content: string, email: string): Promise<void> {
    if (content.trim() === '') throw new Error('Feedback content cannot be empty');
    try {
      const reply = await this.sendRequest('updateComment', {
        commentId: 0,
        contentId: 0,
        content: feedbackText(content, email),
        businessType: CORVANE_BUSINESS_TYPE,
      });
      checkRspCode(reply);
    } catch (e) {
      throw wrapped('Failed to submit feedback: ', e);
    }
  }

  /** The user's own top-level feedback (first page), in the reply's order. */
  async fetchFeedbackList(): Promise<readonly Comment[]> {
    try {
      const reply = await this.sendRequest('getComments', {
        contentId: 0,
        pageSize: FEEDBACK_PAGE_SIZE,
        lastSeenId: 0,
        businessType: CORVANE_BUSINESS_TYPE,
      });
      return commentsOf(reply).filter((c) => c.contentId === 0);
    } catch (e) {
      throw wrapped('Failed to fetch feedback: ', e);
    }
  }

  /** Every reply to one feedback, in the reply's order. */
  async fetchReplies(commentId: number): Promise<readonly Comment[]> {
    try {
      const reply = await this.sendRequest('getComments', {
        contentId: commentId,
        pageSize: REPLIES_PAGE_SIZE,
        lastSeenId: 0,
        businessType: CORVANE_BUSINESS_TYPE,
      });
      return commentsOf(reply);
    } catch (e) {
      throw wrapped('Failed to fetch replies: ', e);
    }
  }

  /** Answers one feedback thread; blank content is refused before anything is sent. */
  async submitReply(content: string, commentId: number): Promise<void> {
    if (content.trim() === '') throw new Error('Reply content cannot be empty');
    try {
      const reply = await this.sendRequest('updateComment', {
        commentId: 0,
        contentId: commentId,
        content: content.trim(),
        businessType: CORVANE_BUSINESS_TYPE,
      });
      checkRspCode(reply);
    } catch (e) {
      throw wrapped('Failed to submit reply: ', e);
    }
  }

  /** Marks a thread read. Never fails: a failure is only logged. */
  async markCommentAsRead(commentId: number, type: BusinessType): Promise<void> {
    try {
      await this.sendRequest(
        'markCommentAsRead',
        { commentId, businessType: type, readTime: Math.floor(Date.now() / 1000) },
        true,
      );
    } catch (e) {
      debugLog(() => `FeedbackService: Failed to mark comment as read: ${message(e)}`);
    }
  }

  /** The gateway client's user id as text; this never signs in. */
  resolveUserId(): Promise<string> {
    return Promise.resolve(String(this.api().userId));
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
    const reply = await this.sendRequest('getUnreadCount', { businessType: CORVANE_BUSINESS_TYPE }, true);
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
  private async sendRequest(fn: string, members: JsonMap, background = false): Promise<JsonMap> {
    try {
      const api = this.api();
      // A start whose sign-in failed left no user: asking as user 0 fails even once the gateway is back.
      // What the person asks for signs in first; a background count leaves that to start-up.
      if (!background && api.userId < 1 && !(await api._ensureSignedIn())) {
        throw new Error(`sign-in before ${fn} failed`);
      }
      const url = `${api.currentBaseUrl}/${FEEDBACK_SERVANT}/${fn}`;
      if (!/^https?:\/\/[^/?#\s]+\/\S*$/i.test(url)) throw new TypeError(`bad URL for ${fn}`);
      const body = encodeUtf8(JSON.stringify({ req: { userBase: this.userBase(), ...members } }));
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
      // The servant's code may come under the empty key, and a gateway in front of it answers with
      // "tars_ret" or "code" as the main servant does; a failure under any of them is a failure.
      for (const key of ['', 'tars_ret', 'code']) {
        const code = parsed[key];
        if (code === undefined || code === null) continue;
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
