import { strToU8 } from 'fflate';

import { defaultServants } from '../../gateway/functions';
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
let unread: number;
let lines: string[];

beforeAll(async () => {
  double = await startTestGateway({
    servants: {
      ...defaultServants(),
      Utility: { getUnreadCount: (ctx: HandlerContext) => ({ totalUnread: ctx.user ? unread : 0 }) },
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
