/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/**
 * The records of the comment service behind feedback. Unlike the other records, most fields may be
 * absent and then stay null instead of taking a default.
 */
import {
  expectObject,
  JsonObject,
  listFrom,
  readInteger,
  readOptionalInteger,
  readOptionalObject,
  readOptionalText,
  RecordParseError,
} from './jsonReading';

/**
 * The product a comment belongs to, sent and read as its position 0 to 9. Only this app's member
 * (9) is ever sent; the other positions stand for other products of the same comment service.
 */
export type BusinessType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export const BusinessType = {
  corvane: 9 as BusinessType,
  /** The member at a position, or null outside 0 to 9. */
  fromPosition(position: number): BusinessType | null {
    return Number.isInteger(position) && position >= 0 && position <= 9 ? (position as BusinessType) : null;
  },
};

export interface Author {
  readonly id: number | null;
  readonly name: string | null;
  readonly avatarUrl: string | null;
}

const AUTHOR = 'Author';

function readAuthor(o: JsonObject): Author {
  return Object.freeze({
    id: readOptionalInteger(o, 'id', AUTHOR),
    name: readOptionalText(o, 'name', AUTHOR),
    avatarUrl: readOptionalText(o, 'avatarUrl', AUTHOR),
  });
}

const NO_AUTHOR: Author = Object.freeze({ id: null, name: null, avatarUrl: null });

export const Author = {
  fromJson(json: unknown): Author {
    return readAuthor(expectObject(json, AUTHOR));
  },
  read: readAuthor,
  /** None is written as 0 and empty texts. */
  toJson(author: Author): JsonObject {
    return { id: author.id ?? 0, name: author.name ?? '', avatarUrl: author.avatarUrl ?? '' };
  },
};

/** One feedback message or reply. */
export interface Comment {
  readonly id: number | null;
  readonly author: Author | null;
  /** The message text. */
  readonly content: string | null;
  /** Creation time, seconds since 1970-01-01 UTC. */
  readonly timestamp: number | null;
  readonly businessType: BusinessType | null;
  /** Id of the comment this one replies to; 0 for top-level feedback. */
  readonly contentId: number | null;
  readonly replyCount: number | null;
  /** Seconds since 1970-01-01 UTC. */
  readonly lastReplyTime: number | null;
  readonly unreadReplyCount: number | null;
}

const COMMENT = 'Comment';

function readBusinessType(o: JsonObject): BusinessType | null {
  const v = o.businessType;
  if (v == null) return null;
  if (!Number.isInteger(v)) throw new RecordParseError(COMMENT, 'businessType', 'integer', v);
  return BusinessType.fromPosition(v as number);
}

function readComment(o: JsonObject): Comment {
  return Object.freeze({
    id: readOptionalInteger(o, 'id', COMMENT),
    author: readOptionalObject(o, 'author', COMMENT, readAuthor),
    content: readOptionalText(o, 'content', COMMENT),
    timestamp: readOptionalInteger(o, 'timestamp', COMMENT),
    businessType: readBusinessType(o),
    contentId: readOptionalInteger(o, 'contentId', COMMENT),
    replyCount: readOptionalInteger(o, 'replyCount', COMMENT),
    lastReplyTime: readOptionalInteger(o, 'lastReplyTime', COMMENT),
    unreadReplyCount: readOptionalInteger(o, 'unreadReplyCount', COMMENT),
  });
}

export const Comment = {
  fromJson(json: unknown): Comment {
    return readComment(expectObject(json, COMMENT));
  },
  read: readComment,
  /** The "comments" of a "getComments" reply: every element must be an object. */
  listFromJson(json: unknown): readonly Comment[] {
    return listFrom(json, COMMENT, readComment, true);
  },
  /** None is written as 0, "" or an author of nones; reading it back gives every field present. */
  toJson(comment: Comment): JsonObject {
    return {
      id: comment.id ?? 0,
      author: Author.toJson(comment.author ?? NO_AUTHOR),
      content: comment.content ?? '',
      timestamp: comment.timestamp ?? 0,
      businessType: comment.businessType ?? 0,
      contentId: comment.contentId ?? 0,
      replyCount: comment.replyCount ?? 0,
      lastReplyTime: comment.lastReplyTime ?? 0,
      unreadReplyCount: comment.unreadReplyCount ?? 0,
    };
  },
};

/** The count of unread feedback replies. */
export interface UnreadCountResponse {
  readonly totalUnread: number;
}

const UNREAD = 'UnreadCountResponse';

export const UnreadCountResponse = {
  fromJson(json: unknown): UnreadCountResponse {
    return Object.freeze({ totalUnread: readInteger(expectObject(json, UNREAD), 'totalUnread', UNREAD) });
  },
};
