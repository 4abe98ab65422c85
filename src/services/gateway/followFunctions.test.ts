/*
 * Checks the follow, watch-target and push-device calls from two sides: what each one sends to the
 * gateway double, and what it returns or throws. The suite supplies the service and the double,
 * and requests are read back from the log by function name. The tests of the first describe all
 * start signed in; the second makes sign-in fail, to see what a write does when there is no user.
 * Member order is compared as well as content, since Object.keys gives text names in the order
 * they were added.
 */
import { sampleData } from '../../../gateway/sample';
import { type GatewayDouble } from '../../testing/gatewayDouble';
import { apiClientSuite, SAMPLE_PUSH_DEVICE } from '../../testing/apiClientSuite';
import { REGISTER_PUSH_DEVICE_MEMBERS } from '../../testing/registerPushDeviceMembers';
import type { JsonMap } from '../../utils/json';
import { CorvaneApiService } from '../CorvaneApiService';
import { GatewayBusinessError, NotSignedInError } from '../gatewayWriters';

const suite = apiClientSuite();
const { signedIn, requestsOf, onlyRequest, replyOnce } = suite;
let double: GatewayDouble;
let api: CorvaneApiService;
// Read from the suite again before each test. Destructuring them once, beside signedIn, would
// freeze whatever they held while the module was loading.
beforeEach(() => ({ double, api } = suite));

const data = sampleData();
const manager = data.managers.all().find((m) => m.lastK === 0 && m.index > 20)!;
/**
 * More than three trades, so that the limit of three per person in the political cards test has
 * something to cut off.
 */
const congressMember = data.politicians
  .all()
  .find((p) => p.chamber === 'House' && data.politicians.tradesOf(p).length > 3)!;

describe('follows, watch targets and push devices', () => {
  test("managers and watch targets round-trip through the user's lists", async () => {
    await signedIn();
    await api.followManager(manager.cik);
    // Comparing arrays makes the order count too: userBase must be the first member put into the
    // request.
    expect(Object.keys(onlyRequest('followManager'))).toEqual(['userBase', 'cik']);
    const following = await api.getFollowingJson();
    expect(((following[0] as JsonMap).manager as JsonMap).cik).toBe(manager.cik);
    expect(await api.unfollowManager(manager.cik)).toBe(true);
    expect(await api.getFollowingJson()).toEqual([]);

    await api.followWatchTarget('Apple', 'AAPL', 'stock', { ticker: 'AAPL', issuerName: 'APPLE INC' });
    // No options here, so the second request below has neither ticker nor issuerName: empty text
    // is left out, not sent as "".
    await api.followWatchTarget('Jane Doe', '0001234567', 'insider');
    expect(requestsOf('followWatchTarget').map((r) => Object.keys(r))).toEqual([
      ['userBase', 'targetType', 'targetKey', 'displayName', 'ticker', 'issuerName'],
      ['userBase', 'targetType', 'targetKey', 'displayName'],
    ]);
    const targets = await api.getWatchTargetsJson();
    expect(targets.map((t) => t.targetKey)).toEqual(['AAPL', '0001234567']);
    // Only the stock is removed. The insider target followed above must still be listed
    // afterwards, which shows that key and type pick out a single entry.
    expect(await api.unfollowWatchTarget('AAPL', 'stock', { ticker: 'AAPL' })).toBe(true);
    expect(Object.keys(onlyRequest('unfollowWatchTarget'))).toEqual([
      'userBase',
      'targetType',
      'targetKey',
      'ticker',
    ]);
    expect((await api.getWatchTargetsJson()).map((t) => t.targetKey)).toEqual(['0001234567']);
  });

  test('political cards ask for three trades per person and come back as objects', async () => {
    await signedIn();
    const key = `congress:${congressMember.id.toLowerCase()}`;
    await api.followWatchTarget(congressMember.fullName, key, 'political_person');
    const cards = await api.getFollowedPoliticalCardsJson();
    // The caller passes no limit; the 3 is fixed inside the method.
    expect(onlyRequest('getFollowedPoliticalCards')).toMatchObject({ perPersonLimit: 3 });
    expect(cards).toHaveLength(1);
    expect((cards[0]!.target as JsonMap).targetKey).toBe(key);
    expect((cards[0]!.trades as JsonMap[]).length).toBeLessThanOrEqual(3);
  });

  test('push devices: registration members in order, unregistration by token', async () => {
    await signedIn();
    // The members are given in alphabetical order, while the request is compared with the order of
    // the shared list. The order sent must therefore come from the method's own literal, not from
    // the caller's object.
    const ok = await api.registerPushDevice({
      appFlavor: 'play',
      permissionStatus: 'granted',
      quietEndMinute: 420,
      quietHoursEnabled: true,
      quietStartMinute: 1320,
      timezone: 'Europe/Berlin',
      timezoneOffsetMinutes: 60,
      token: 'tok-1',
    });
    expect(ok).toBe(true);
    const req = onlyRequest('registerPushDevice');
    expect(Object.keys(req)).toEqual(REGISTER_PUSH_DEVICE_MEMBERS);
    // None of these four is part of the device passed in: three are constants of the method and
    // the locale comes from the service.
    expect(req).toMatchObject({
      provider: 'fcm',
      platform: 'android',
      locale: 'en_US',
      navigationVersion: 1,
    });
    await api.unregisterPushDevice('tok-1');
    expect(onlyRequest('unregisterPushDevice')).toMatchObject({ token: 'tok-1', provider: 'fcm' });
  });

  // Each row swaps in one reply. A message in "base" becomes the error text; a bad code without
  // one gives the fixed "failed" text. For registerPushDevice an empty reply reads as code -1, so
  // a missing code cannot pass for success.
  test.each([
    ['followWatchTarget', { base: { code: 5, message: 'limit' } }, 'limit'],
    ['followWatchTarget', { code: 5 }, 'followWatchTarget failed'],
    ['getFollowedPoliticalCards', { base: { code: 7 } }, 'getFollowedPoliticalCards failed'],
    ['registerPushDevice', {}, 'registerPushDevice failed: -1'],
    ['unregisterPushDevice', { code: 3 }, 'unregisterPushDevice failed: 3'],
  ])('%s with reply %j throws "%s"', async (fn, rsp, message) => {
    await signedIn();
    replyOnce(fn, rsp);
    // Wrapped in functions so that only the call named by the row runs; plain calls would all be
    // sent at once.
    const calls: Record<string, () => Promise<unknown>> = {
      followWatchTarget: () => api.followWatchTarget('Apple', 'AAPL', 'stock'),
      getFollowedPoliticalCards: () => api.getFollowedPoliticalCardsJson(),
      registerPushDevice: () => api.registerPushDevice({ ...device, token: 't' }),
      unregisterPushDevice: () => api.unregisterPushDevice('t'),
    };
    // Turns both outcomes into a value: a call that wrongly succeeds gives null and fails the
    // instance check, and type and message are both read from a single call.
    const error = await calls[fn]!().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(GatewayBusinessError);
    expect((error as Error).message).toBe(message);
  });

  test('an unfollow reply without "code" counts as done; one with a non-zero code does not', async () => {
    await signedIn();
    // Here a missing code reads as 0, unlike the push device calls, where it reads as -1 and
    // throws.
    replyOnce('unfollowWatchTarget', {});
    expect(await api.unfollowWatchTarget('AAPL', 'stock')).toBe(true);
    // A refusal by the gateway is reported as false, without an exception.
    replyOnce('unfollowWatchTarget', { code: 2 });
    expect(await api.unfollowWatchTarget('AAPL', 'stock')).toBe(false);
  });
});

/**
 * Declared after the describe that already uses it. That works because the use sits in a test
 * callback, which runs only once the whole module has been evaluated.
 */
const device = SAMPLE_PUSH_DEVICE;

describe('writes for the user without a user', () => {
  beforeEach(() => {
    // No stored user, and the anonymous sign-in cannot get one.
    double.setFault('signIn', { status: 503 });
  });

  // The last column is the expected outcome: 'rejects' is a marker for a throw, anything else is
  // the resolved value. The two follow calls return nothing on success, so a throw is their way to
  // tell the caller; unregisterPushDevice resolves to undefined either way.
  test.each([
    ['followManager', (a: CorvaneApiService) => a.followManager('0000000001'), 'rejects'],
    ['followWatchTarget', (a: CorvaneApiService) => a.followWatchTarget('Apple', 'AAPL', 'stock'), 'rejects'],
    ['unfollowManager', (a: CorvaneApiService) => a.unfollowManager('0000000001'), false],
    ['unfollowWatchTarget', (a: CorvaneApiService) => a.unfollowWatchTarget('AAPL', 'stock'), false],
    ['registerPushDevice', (a: CorvaneApiService) => a.registerPushDevice(device), false],
    ['unregisterPushDevice', (a: CorvaneApiService) => a.unregisterPushDevice('tok'), undefined],
  ])('%s sends nothing and says so', async (fn, call, outcome) => {
    if (outcome === 'rejects') await expect(call(api)).rejects.toBeInstanceOf(NotSignedInError);
    else await expect(call(api)).resolves.toBe(outcome);
    // Counted by function name, because a failed sign-in attempt is in the log as well.
    expect(requestsOf(fn)).toHaveLength(0);
    // unregister never signs in; the others tried once.
    expect(requestsOf('signIn')).toHaveLength(fn === 'unregisterPushDevice' ? 0 : 1);
  });

  test('blank keys and an empty token send nothing, not even a sign-in', async () => {
    // With the fault gone a sign-in could go through, so the empty log at the end shows that the
    // blank check comes before it.
    double.clearFaults();
    // Blank input to the two follow calls is ignored without a throw, even with no user; the calls
    // that return a boolean answer false.
    await api.followManager('  ');
    await api.followWatchTarget('Nobody', '', 'insider');
    expect(await api.unfollowManager('')).toBe(false);
    expect(await api.unfollowWatchTarget(' ', 'stock')).toBe(false);
    expect(await api.registerPushDevice({ ...device, token: '' })).toBe(false);
    expect(double.requestLog).toHaveLength(0);
  });

  test('a follow made before the first sign-in lands on the user it signs in', async () => {
    double.clearFaults();
    await api.followManager(manager.cik);
    // The order matters: userBase is built after the sign-in, so the follow carries the new user's
    // id and not 0.
    expect(double.requestLog.map((r) => r.fn)).toEqual(['signIn', 'followManager']);
    expect((onlyRequest('followManager').userBase as JsonMap).userId).toBe(api.userId);
    // The comparison above would also hold if both ids were 0, so the id itself is checked too.
    expect(api.userId).toBeGreaterThan(0);
  });
});
