/**
 * The feedback servant: each user's feedback threads. Every new feedback gets one answer from the
 * operators at once, unread until the user opens the thread, so the unread counts can be exercised.
 */
import { GatewayError, type GatewayFunctions, type HandlerContext, type JsonObject } from '../types';
import { intOf, textOf } from './requestFields';

export const OPERATOR_REPLY = 'Thank you for writing to us. We read every message and will look into this.';
const OPERATOR = { id: 1, name: 'Corvane team', avatarUrl: '' };

interface StoredComment {
  id: number;
  /** 0 for top-level feedback, else the feedback it answers. */
  contentId: number;
  content: string;
  timestamp: number;
  businessType: number;
  fromOperator: boolean;
  read: boolean;
}

interface FeedbackState {
  comments: StoredComment[];
}

let nextCommentId = 1000;

function feedbackState(ctx: HandlerContext): FeedbackState {
  const state = ctx.userData<FeedbackState>('feedback', () => ({ comments: [] }));
  if (!state || !ctx.user) throw new GatewayError(401, 'not signed in');
  return state;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function commentJson(ctx: HandlerContext, state: FeedbackState, c: StoredComment): JsonObject {
  const replies = state.comments.filter((r) => r.contentId === c.id);
  const author = c.fromOperator
    ? OPERATOR
    : { id: ctx.user!.userId, name: ctx.user!.displayName ?? '', avatarUrl: '' };
  return {
    id: c.id,
    author,
    content: c.content,
    timestamp: c.timestamp,
    businessType: c.businessType,
    contentId: c.contentId,
    replyCount: replies.length,
    lastReplyTime: replies.reduce((t, r) => Math.max(t, r.timestamp), 0),
    unreadReplyCount: replies.filter((r) => r.fromOperator && !r.read).length,
  };
}

function result(code: number, message: string): JsonObject {
  return { code, message };
}

export const feedbackFunctions: GatewayFunctions = {
  updateComment(ctx) {
    const state = feedbackState(ctx);
    const content = textOf(ctx.req, 'content').trim();
    const contentId = intOf(ctx.req, 'contentId', 0);
    const businessType = intOf(ctx.req, 'businessType', 0);
    if (!content) return result(1, 'content required');
    if (contentId !== 0 && !state.comments.some((c) => c.id === contentId && c.contentId === 0)) {
      return result(404, 'no such feedback');
    }
    const id = nextCommentId++;
    const timestamp = nowSeconds();
    state.comments.push({ id, contentId, content, timestamp, businessType, fromOperator: false, read: true });
    if (contentId === 0) {
      state.comments.push({
        id: nextCommentId++,
        contentId: id,
        content: OPERATOR_REPLY,
        timestamp,
        businessType,
        fromOperator: true,
        read: false,
      });
    }
    return result(0, 'ok');
  },

  getComments(ctx) {
    const state = feedbackState(ctx);
    const contentId = intOf(ctx.req, 'contentId', 0);
    const pageSize = Math.max(1, Math.min(100, intOf(ctx.req, 'pageSize', 20)));
    const lastSeenId = intOf(ctx.req, 'lastSeenId', 0);
    const businessType = intOf(ctx.req, 'businessType', 0);
    let list = state.comments.filter((c) => c.contentId === contentId && c.businessType === businessType);
    // Feedback newest first, a thread's replies oldest first; paging continues below the last id seen.
    if (contentId === 0) {
      list = list.reverse();
      if (lastSeenId > 0) list = list.filter((c) => c.id < lastSeenId);
    } else if (lastSeenId > 0) {
      list = list.filter((c) => c.id > lastSeenId);
    }
    return { comments: list.slice(0, pageSize).map((c) => commentJson(ctx, state, c)) };
  },

  getUnreadCount(ctx) {
    const state = feedbackState(ctx);
    const businessType = intOf(ctx.req, 'businessType', 0);
    const totalUnread = state.comments.filter(
      (c) => c.fromOperator && !c.read && c.businessType === businessType,
    ).length;
    return { totalUnread };
  },

  markCommentAsRead(ctx) {
    const state = feedbackState(ctx);
    const commentId = intOf(ctx.req, 'commentId', 0);
    for (const c of state.comments) if (c.contentId === commentId) c.read = true;
    return result(0, 'ok');
  },
};
