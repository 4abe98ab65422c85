import { strToU8 } from 'fflate';

import { defaultServants } from '../../gateway/functions';
import { feedbackFunctions, OPERATOR_REPLY } from '../../gateway/functions/feedback';
import type { HandlerContext } from '../../gateway/types';
import { connectApiToDouble, startTestGateway, type GatewayDouble } from '../testing/gatewayDouble';
import { NodeHttpClient } from '../testing/nodeHttpClient';
import { setDebugSink } from '../utils/debugLog';
import type { CorvaneApiService } from './CorvaneApiService';
import { FeedbackService } from './FeedbackService';
import { KeyValueStore } from './KeyValueStore';

let double: GatewayDouble;
let api: CorvaneApiService;
let feedback: FeedbackService;
/** A scripted unread count; null lets the double count its own threads. */
let unread: number | null;
let lines: string[];

beforeAll(async () => {
  double = await startTestGateway({
    servants: {
      ...defaultServants(),
      Utility: {
        ...feedbackFunctions,
        getUnreadCount: (ctx: HandlerContext) =>
          unread === null ? feedbackFunctions.getUnreadCount!(ctx) : { totalUnread: ctx.user ? unread : 0 },
      },
    },
  });
});
afterAll(() => double.close());

beforeEach(async () => {
  double.reset();
  unread = 3;
  lines = [];
  setDebugSink((line) => lines.push(line));
  await KeyValueStore.instance.resetForTests();
  api = connectApiToDouble(double);
  await api.initialize();
  await api.signIn();
  double.clearLog();
  feedback = new FeedbackService({ httpClientFactory: () => new NodeHttpClient() });
});

afterEach(() => setDebugSink(null));

function raw(body: string | Uint8Array): void {
  const bytes = typeof body === 'string' ? strToU8(body) : body;
  double.setFault('getUnreadCount', { raw: { bodyBase64: Buffer.from(bytes).toString('base64') } });
}

it('asks the Utility servant on the current base URL with its own user block and plain headers', async () => {
  expect(await feedback.getUnreadCount()).toEqual({ totalUnread: 3 });
  const [call] = double.requestLog;
  expect(call).toMatchObject({ servant: 'Utility', fn: 'getUnreadCount', base: 'json', gzipped: false });
  expect(call!.req).toEqual({
    userBase: { userId: api.userId, username: '', guid: api.guid, ua: expect.any(String) },
    businessType: 9,
  });
  expect(Object.keys(call!.req!.userBase as object)).toEqual(['userId', 'username', 'guid', 'ua']);
  expect(call!.headers['x-r-zip']).toBeUndefined();
});

it.each([
  ['status 500', () => double.setFault('getUnreadCount', { status: 500 })],
  ['a body that is not JSON', () => raw('<html>oops</html>')],
  ['a reply without "rsp"', () => raw('{"tars_ret":0}')],
  ['a non-zero return code under the empty key', () => raw('{"":5,"rsp":{"totalUnread":4}}')],
  ['a count that is not an integer', () => raw('{"rsp":{"totalUnread":"4"}}')],
  [
    'bytes that are not UTF-8',
    () => raw(new Uint8Array([...strToU8('{"rsp":{"totalUnread":4},"x":"'), 0xff, 0x22, 0x7d])),
  ],
])('gives 0 for %s, and never fails', async (_label, fault) => {
  fault();
  expect(await feedback.getUnreadCount()).toEqual({ totalUnread: 0 });
});

it('logs a failure without the guid and leaves the gateway client on its server', async () => {
  double.setFault('getUnreadCount', { status: 500, times: 3 });
  for (let i = 0; i < 3; i += 1) await feedback.getUnreadCount();
  expect(lines).toContain('FeedbackService: getUnreadCount failed: HTTP 500');
  expect(lines.some((l) => l.includes(api.guid))).toBe(false);
  expect(api.serverIndex).toBe(0);
  expect(api.failureCount).toBe(0);
});

describe('after a start whose sign-in failed', () => {
  beforeEach(async () => {
    await KeyValueStore.instance.resetForTests();
    api = connectApiToDouble(double);
    await api.initialize();
    double.setFault('signIn', { status: 503 });
    expect(await api.signIn()).toBe(false);
    double.clearLog();
  });

  it.each([
    ['the replies of a thread', () => feedback.fetchReplies(1)],
    ['the feedback list', () => feedback.fetchFeedbackList()],
    ['a new feedback', () => feedback.submitFeedback('The stock page is great', '')],
  ])('%s signs in first once the gateway is back, then asks as that user', async (_label, ask) => {
    await expect(ask()).rejects.toThrow();
    expect(double.requestLog.map((r) => r.fn)).toEqual(['signIn']);

    double.clearFaults();
    double.clearLog();
    await ask();
    const calls = double.requestLog;
    expect(calls.map((r) => r.fn)[0]).toBe('signIn');
    expect(api.userId).toBeGreaterThan(0);
    expect(calls[1]!.req!.userBase).toMatchObject({ userId: api.userId, guid: api.guid });
  });

  it('the background unread count leaves the sign-in to start-up', async () => {
    double.clearFaults();
    await feedback.getUnreadCount();
    expect(double.requestLog.map((r) => r.fn)).toEqual(['getUnreadCount']);
  });
});

/** The members after "userBase" of the last request of `fn`, in the order they were sent. */
function sentMembers(fn: string): [string, unknown][] {
  const call = double.requestLog.filter((r) => r.fn === fn).at(-1)!;
  expect(call.servant).toBe('Utility');
  expect(Object.keys(call.req!)[0]).toBe('userBase');
  return Object.entries(call.req!).slice(1);
}

function reply(fn: string, text: string): void {
  double.setFault(fn, { raw: { bodyBase64: Buffer.from(strToU8(text)).toString('base64') }, times: 1 });
}

describe('the feedback threads', () => {
  beforeEach(() => {
    unread = null;
  });

  it.each<[string, () => Promise<unknown>, string, [string, unknown][]]>([
    [
      'new feedback with an e-mail',
      () => feedback.submitFeedback('  The chart is slow  ', ' me@example.com '),
      'updateComment',
      [
        ['commentId', 0],
        ['contentId', 0],
        ['content', 'The chart is slow (Email: me@example.com)'],
        ['businessType', 9],
      ],
    ],
    [
      'new feedback with a blank e-mail',
      () => feedback.submitFeedback('Hi', '   '),
      'updateComment',
      [
        ['commentId', 0],
        ['contentId', 0],
        ['content', 'Hi'],
        ['businessType', 9],
      ],
    ],
    [
      'the feedback list',
      () => feedback.fetchFeedbackList(),
      'getComments',
      [
        ['contentId', 0],
        ['pageSize', 20],
        ['lastSeenId', 0],
        ['businessType', 9],
      ],
    ],
    [
      'the replies of one thread',
      () => feedback.fetchReplies(77),
      'getComments',
      [
        ['contentId', 77],
        ['pageSize', 50],
        ['lastSeenId', 0],
        ['businessType', 9],
      ],
    ],
  ])('sends %s exactly', async (_label, call, fn, members) => {
    await call().catch(() => undefined);
    expect(sentMembers(fn)).toEqual(members);
  });

  it('sends a reply and a read mark exactly, the read time in whole seconds', async () => {
    await feedback.submitFeedback('Thread', '');
    const [thread] = await feedback.fetchFeedbackList();
    await feedback.submitReply(' More detail ', thread!.id!);
    expect(sentMembers('updateComment')).toEqual([
      ['commentId', 0],
      ['contentId', thread!.id],
      ['content', 'More detail'],
      ['businessType', 9],
    ]);
    const before = Math.floor(Date.now() / 1000);
    await feedback.markCommentAsRead(thread!.id!, 9);
    const members = sentMembers('markCommentAsRead');
    expect(members.map(([k]) => k)).toEqual(['commentId', 'businessType', 'readTime']);
    expect(members[0]![1]).toBe(thread!.id);
    expect(members[1]![1]).toBe(9);
    expect(Number.isInteger(members[2]![1])).toBe(true);
    expect(members[2]![1] as number).toBeGreaterThanOrEqual(before);
  });

  it('new feedback gets an unread answer from the double that the read mark clears', async () => {
    await feedback.submitFeedback('Please add ETFs', '');
    const [thread] = await feedback.fetchFeedbackList();
    expect(thread).toMatchObject({ content: 'Please add ETFs', contentId: 0, unreadReplyCount: 1 });
    expect(await feedback.getUnreadCount()).toEqual({ totalUnread: 1 });
    const replies = await feedback.fetchReplies(thread!.id!);
    expect(replies.map((r) => r.content)).toEqual([OPERATOR_REPLY]);
    await feedback.markCommentAsRead(thread!.id!, 9);
    expect(await feedback.getUnreadCount()).toEqual({ totalUnread: 0 });
  });

  it.each([
    ['blank feedback', () => feedback.submitFeedback(' \n\t ', 'a@b.c'), 'Feedback content cannot be empty'],
    ['a blank reply', () => feedback.submitReply('   ', 5), 'Reply content cannot be empty'],
  ])('refuses %s without sending anything', async (_label, call, text) => {
    await expect(call()).rejects.toThrow(new Error(text));
    expect(double.requestLog).toHaveLength(0);
  });

  it.each<[string, string, string, () => Promise<unknown>, string]>([
    [
      'a refusal inside "rsp"',
      'updateComment',
      '{"tars_ret":0,"rsp":{"code":3,"message":"too long"}}',
      () => feedback.submitFeedback('x', ''),
      'Failed to submit feedback: Server error: too long (code: 3)',
    ],
    [
      'a refusal without a message',
      'updateComment',
      '{"tars_ret":0,"rsp":{"code":4}}',
      () => feedback.submitReply('x', 9),
      'Failed to submit reply: Server error: Unknown error (code: 4)',
    ],
    [
      'a non-zero "tars_ret"',
      'getComments',
      '{"tars_ret":7,"rsp":{"comments":[]}}',
      () => feedback.fetchFeedbackList(),
      'Failed to fetch feedback: TARS error code: 7',
    ],
    [
      'a non-zero "code"',
      'getComments',
      '{"code":5,"rsp":{"comments":[]}}',
      () => feedback.fetchReplies(3),
      'Failed to fetch replies: TARS error code: 5',
    ],
  ])('fails on %s with the wrapped text', async (_label, fn, body, call, text) => {
    reply(fn, body);
    await expect(call()).rejects.toThrow(new Error(text));
  });

  it('fails on HTTP 500 for the list, and marking read swallows it', async () => {
    double.setFault('getComments', { status: 500, times: 1 });
    await expect(feedback.fetchFeedbackList()).rejects.toThrow(
      new Error('Failed to fetch feedback: HTTP 500'),
    );
    double.setFault('markCommentAsRead', { status: 500, times: 1 });
    await expect(feedback.markCommentAsRead(1, 9)).resolves.toBeUndefined();
  });

  it('lists only top-level feedback, keeps every reply, and fails a reply without its list', async () => {
    const comments =
      '{"tars_ret":0,"rsp":{"comments":[{"id":1,"contentId":0,"content":"a"},' +
      '{"id":2,"contentId":1,"content":"b"},{"id":3,"content":"c"}]}}';
    reply('getComments', comments);
    expect((await feedback.fetchFeedbackList()).map((c) => c.id)).toEqual([1]);
    reply('getComments', comments);
    expect((await feedback.fetchReplies(1)).map((c) => c.id)).toEqual([1, 2, 3]);
    for (const rsp of ['{}', '{"comments":null}']) {
      reply('getComments', `{"tars_ret":0,"rsp":${rsp}}`);
      await expect(feedback.fetchFeedbackList()).rejects.toThrow(/expected list/);
    }
    reply('getComments', '{"tars_ret":0,"rsp":{"comments":[]}}');
    expect(await feedback.fetchFeedbackList()).toEqual([]);
  });
});
