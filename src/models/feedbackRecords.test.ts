import comments from './__fixtures__/comments.json';
import unreadCount from './__fixtures__/unreadCount.json';
import { Author, BusinessType, Comment, UnreadCountResponse } from './feedbackRecords';
import { RecordParseError } from './jsonReading';

describe('Comment', () => {
  const [thread, reply, odd] = Comment.listFromJson(comments.rsp.comments);

  test('reads a comments reply', () => {
    expect(thread).toEqual({
      id: 7001,
      author: { id: 42, name: 'Corvane user', avatarUrl: '' },
      content: 'The 13F list for Q3 is missing a filing.',
      timestamp: 1731600000,
      businessType: BusinessType.corvane,
      contentId: 0,
      replyCount: 2,
      lastReplyTime: 1731686400,
      unreadReplyCount: 1,
    });
    expect(reply).toEqual({
      id: 7002,
      author: null,
      content: 'Thanks, fixed.',
      timestamp: null,
      businessType: 3,
      contentId: 7001,
      replyCount: null,
      lastReplyTime: null,
      unreadReplyCount: null,
    });
    expect(odd?.businessType).toBeNull();
  });

  test.each<[unknown, BusinessType | null]>([
    [9, 9],
    [0, 0],
    [10, null],
    [-1, null],
    [null, null],
  ])('businessType %p reads as %p', (value, want) => {
    expect(Comment.fromJson({ businessType: value }).businessType).toBe(want);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a fractional id', { id: 1.5 }],
    ['a text timestamp', { timestamp: '1731600000' }],
    ['a text author', { author: 'me' }],
    ['a fractional business type', { businessType: 9.5 }],
    ['a text business type', { businessType: '9' }],
    ['an author with a numeric name', { author: { name: 1 } }],
  ])('%s fails', (_label, json) => {
    expect(() => Comment.fromJson(json)).toThrow(RecordParseError);
  });

  test('a null element fails the list', () => {
    expect(() => Comment.listFromJson([null])).toThrow(RecordParseError);
  });

  test('toJson writes every key in order, none as zeros and empty texts, and reads back complete', () => {
    const written = Comment.toJson(Comment.fromJson({ content: 'hi' }));
    expect(JSON.stringify(written)).toBe(
      '{"id":0,"author":{"id":0,"name":"","avatarUrl":""},"content":"hi","timestamp":0,"businessType":0,' +
        '"contentId":0,"replyCount":0,"lastReplyTime":0,"unreadReplyCount":0}',
    );
    const back = Comment.fromJson(written);
    expect(Object.values(back).every((v) => v !== null)).toBe(true);
    expect(Comment.fromJson(Comment.toJson(thread!))).toEqual(thread);
  });

  test('Author.toJson', () => {
    expect(Author.toJson(Author.fromJson({ name: 'n' }))).toEqual({ id: 0, name: 'n', avatarUrl: '' });
  });
});

test('UnreadCountResponse', () => {
  expect(UnreadCountResponse.fromJson(unreadCount.rsp).totalUnread).toBe(3);
  expect(UnreadCountResponse.fromJson({}).totalUnread).toBe(0);
  expect(() => UnreadCountResponse.fromJson({ totalUnread: '3' })).toThrow(RecordParseError);
});
