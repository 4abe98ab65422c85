/*
 * Runs the follow and unfollow paths of the watch providers in a signed-in container whose gateway
 * is a double that records requests and can be told to fail. Tests that need a settled start call
 * `loaded()`, which subscribes to the providers, waits for them, then zeroes the feed counter and
 * the request log, so later counts cover just the action under test. The action goes through a
 * notifier, and its effect is read back from the provider values, the stored cache entry and the
 * recorded requests. Seeding through the API therefore comes before `loaded()`, while a fault
 * meant for the action comes after it.
 */
import { sampleData } from '../../gateway/sample';
import { ManagerInfo } from '../models/managerRecords';
import type { WatchTargetDisplayItem } from '../models/watchRecords';
import { CacheKeys, CacheService } from '../services/CacheService';
import { PushNotificationService } from '../services/PushNotificationService';
import { deferred, eventually, replyWith, requestCount, settle } from '../testing/providerTesting';
import { signedInSuite, storedData, valueWhen } from '../testing/signedInContainer';
import { createScreenContext } from '../utils/screenContext';
import { authUserIdProvider } from './appProviders';
import { family, futureProvider, valueOrNull } from './core';
import {
  insiderWatchTargetsProvider,
  invalidateFailedWatchSources,
  PoliticalPersonWatchTargetsNotifier,
  politicalPersonWatchTargetsProvider,
  rawWatchTargetsProvider,
  registerWatchFeedFamily,
  stockWatchTargetsProvider,
  watchlistProvider,
  watchTargetsProvider,
} from './watchProviders';

const noop = () => undefined;
const data = sampleData();
/**
 * The later `!` assertions rely on at least two sample managers having `lastK` 0; with fewer, one
 * of these names would be undefined.
 */
const [managerA, managerB] = data.managers.all().filter((m) => m.lastK === 0);
const infoOf = (m: typeof managerA) => ManagerInfo.fromJson(data.managerJson(m!));
const senator = data.politicians.all().find((p) => p.chamber === 'Senate')!;

/** Stands in for the watch feed: counts how often follows rebuild it. */
let feedBuilds = 0;
/**
 * The entry is created with `autoDispose`, so something has to listen to it for the rebuild counts
 * to mean anything; `loaded()` subscribes to the 'all' tab.
 */
const feedStandIn = family((tab: string) =>
  futureProvider(
    () => {
      feedBuilds += 1;
      return tab;
    },
    { autoDispose: true },
  ),
);
registerWatchFeedFamily(feedStandIn);

const suite = signedInSuite();
beforeEach(() => {
  feedBuilds = 0;
});
// Some tests spy on the API object and on the static `PushNotificationService.instance` getter; a
// spy left in place would carry its canned answer into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The undo tests compare this value with `toBe`, so they pass only when the very same list object
 * is back, not merely an equal one.
 */
const targets = () => valueOrNull(suite.container.read(watchTargetsProvider));
/**
 * Flattens each item to a string such as 'stock:AAPL', which lets a test check kind, key and order
 * in one comparison.
 */
const keysShown = () => targets()?.map((t) => `${t.type}:${t.key}`);

/** Watches the display list, the three key sets and the feed stand-in, and waits for them to load. */
async function loaded(): Promise<readonly WatchTargetDisplayItem[]> {
  suite.container.listen(feedStandIn('all'), noop);
  for (const p of [
    stockWatchTargetsProvider,
    insiderWatchTargetsProvider,
    politicalPersonWatchTargetsProvider,
  ]) {
    suite.container.listen(p, noop);
  }
  suite.container.listen(watchTargetsProvider, noop);
  // The display list and the political set are awaited by value; `settle()` then lets the
  // remaining work finish.
  const list = await valueWhen(suite.container, watchTargetsProvider);
  await valueWhen(suite.container, politicalPersonWatchTargetsProvider);
  await settle();
  // The counters are reset last, because the feed's first build and the initial gateway requests
  // would otherwise be counted against the action under test.
  feedBuilds = 0;
  suite.double.clearLog();
  return list;
}

const stocks = () => suite.container.notifier(stockWatchTargetsProvider);
const insiders = () => suite.container.notifier(insiderWatchTargetsProvider);
const people = () => suite.container.notifier(politicalPersonWatchTargetsProvider);
/**
 * Evaluated on every call, since the key contains the user id of whichever environment is current.
 */
const rawKey = () => CacheKeys.rawWatchTargets(suite.env.api.userId);

describe('stock and insider follows', () => {
  it('shows a stock at once, then drops the stored targets and shows the gateway list', async () => {
    await loaded();
    // The first load stored an empty list. If the follow left that entry in place, the reload
    // could start from it and the new stock would vanish from the screen for a moment.
    const staleEntry = storedData(rawKey());
    expect(staleEntry).toEqual([]);
    // The delay holds the request open, so the state after `settle()` is the one shown before the
    // gateway has answered.
    suite.double.setFault('followWatchTarget', { delayMs: 150, times: 1 });

    const done = stocks().followStock('Apple', 'Apple Inc.', 'aapl');
    await settle();
    // The lower-case 'aapl' is upper-cased for key and title, and the subtitle takes the issuer
    // name 'Apple Inc.', not the display name 'Apple'.
    expect(targets()?.[0]).toMatchObject({
      type: 'stock',
      key: 'AAPL',
      title: 'AAPL',
      subtitle: 'Apple Inc.',
    });
    expect(valueOrNull(suite.container.read(stockWatchTargetsProvider))?.has('AAPL')).toBe(true);
    // Nothing has been fetched yet, so the item on screen was built locally from the arguments.
    expect(requestCount(suite.double, 'getWatchTargets')).toBe(0);

    await done;
    expect(suite.requestsOf('followWatchTarget')).toEqual([
      expect.objectContaining({
        targetType: 'stock',
        targetKey: 'AAPL',
        ticker: 'AAPL',
        displayName: 'Apple',
        issuerName: 'Apple Inc.',
      }),
    ]);
    // Both the local list and the gateway list hold one AAPL item, so the value cannot tell them
    // apart; the wait is on the request count instead.
    const fromServer = await valueWhen(
      suite.container,
      watchTargetsProvider,
      () => requestCount(suite.double, 'getWatchTargets') === 1,
    );
    expect(fromServer.map((t) => t.key)).toEqual(['AAPL']);
    expect(storedData(rawKey())).toEqual([expect.objectContaining({ targetKey: 'AAPL' })]);
    expect(feedBuilds).toBe(1);
  });

  it('sends an insider ticker as passed while the display item shows it upper-cased', async () => {
    await loaded();
    await insiders().followInsider('0001000001', 'Jane Doe', 'Acme Corp', 'acme');
    expect(suite.requestsOf('followWatchTarget')[0]).toMatchObject({
      targetKey: '0001000001',
      ticker: 'acme',
    });
    const list = await valueWhen(suite.container, watchTargetsProvider, (l) => l.length === 1);
    // The subtitle is the ticker here, although an issuer name was passed as well; the issuer name
    // is used when there is no ticker, as a case further down shows.
    expect(list[0]).toMatchObject({ type: 'insider', key: '0001000001', subtitle: 'ACME', ticker: 'ACME' });
    expect(valueOrNull(suite.container.read(insiderWatchTargetsProvider))).toEqual(new Set(['0001000001']));
  });

  // Blank counts as empty. The person cases need a check on the parts rather than on the joined
  // key: two empty parts still give ':' and a missing id gives 'congress:', neither of which is an
  // empty string.
  it.each([
    ['followStock with a blank ticker', () => stocks().followStock('x', 'x', '  ')],
    ['followInsider with an empty CIK', () => insiders().followInsider('', 'x', 'x', 'X')],
    ['followPerson without a person id', () => people().followPerson('Congress', 'x', ' ')],
    ['followPerson with both parts empty', () => people().followPerson('', 'x', '')],
  ])('%s sends nothing and changes nothing', async (_label, act) => {
    const before = await loaded();
    // Awaited without a rejection check: bad input ends quietly instead of throwing at the button
    // that called it.
    await act();
    expect(requestCount(suite.double, 'followWatchTarget')).toBe(0);
    expect(targets()).toBe(before);
  });

  // Each row holds a label, the action, the failure to set up and the expected text. A failed
  // follow passes on the gateway's message or the HTTP status, while a failed unfollow reports a
  // fixed text, whether the cause was a non-zero code or an HTTP 500.
  it.each([
    [
      'a stock follow the gateway refuses',
      () => stocks().followStock('Apple', 'Apple Inc.', 'AAPL'),
      () => replyWith(suite.double, 'followWatchTarget', { base: { code: 4, message: 'target refused' } }),
      'target refused',
    ],
    [
      'a stock unfollow the gateway does not confirm',
      () => stocks().unfollowStock('msft'),
      () => replyWith(suite.double, 'unfollowWatchTarget', { code: 3 }),
      'unfollow stock failed',
    ],
    [
      'an insider follow that fails on the network',
      () => insiders().followInsider('0001000001', 'Jane Doe', '', ''),
      () => suite.double.setFault('followWatchTarget', { status: 502, times: 1 }),
      'HTTP 502',
    ],
    [
      'an insider unfollow that fails',
      () => insiders().unfollowInsider('0009999999'),
      () => suite.double.setFault('unfollowWatchTarget', { status: 500, times: 1 }),
      'unfollow insider failed',
    ],
  ])('%s takes the change back and reaches the caller', async (_label, act, fail, message) => {
    // Seeds one stock and one insider so that both unfollow rows have an item to remove and put
    // back. The 'msft' row also has to find the key 'MSFT'.
    await suite.env.api.followWatchTarget('Microsoft', 'MSFT', 'stock', {
      ticker: 'MSFT',
      issuerName: 'Microsoft',
    });
    await suite.env.api.followWatchTarget('John Roe', '0009999999', 'insider');
    const before = await loaded();
    const entry = storedData(rawKey());
    // Set up only now, because the seeding above uses `followWatchTarget` too and would run into
    // the failure itself.
    fail();
    await expect(act()).rejects.toThrow(message);
    expect(targets()).toBe(before);
    expect(keysShown()).toEqual(before.map((t) => `${t.type}:${t.key}`));
    // A failed change leaves the stored entry alone and triggers neither a fetch nor a feed
    // rebuild, unlike a successful one, which drops the entry and reloads.
    expect(storedData(rawKey())).toEqual(entry);
    expect(requestCount(suite.double, 'getWatchTargets')).toBe(0);
    expect(feedBuilds).toBe(0);
  });

  it('an undo keeps a follow made by another button in the meantime', async () => {
    await loaded();
    // Two separately controlled promises let the stock follow fail while the insider follow is
    // still waiting.
    const refused = deferred<void>();
    const accepted = deferred<void>();
    jest
      .spyOn(suite.env.api, 'followWatchTarget')
      .mockImplementation((_name, key) => (key === 'AAPL' ? refused.promise : accepted.promise));
    const failing = stocks().followStock('Apple', 'Apple', 'AAPL');
    const other = insiders().followInsider('0001000001', 'Jane Doe', '', '');
    await settle();
    // Both follows are still pending, and the later one stands on top.
    expect(keysShown()).toEqual(['insider:0001000001', 'stock:AAPL']);

    refused.reject(new Error('refused'));
    await expect(failing).rejects.toThrow('refused');
    // The list was empty when the stock follow began, so restoring that snapshot would have wiped
    // out the insider as well. The undo has to take back its own item only.
    expect(keysShown()).toEqual(['insider:0001000001']);
    // Lets the second follow finish inside the test, so no pending work outlives it.
    accepted.resolve();
    await other;
  });
});

describe('political follows', () => {
  it('builds the canonical key from trimmed, lower-cased parts', () => {
    expect(PoliticalPersonWatchTargetsNotifier.canonicalKey(' Congress ', 'P000001')).toBe(
      'congress:p000001',
    );
    expect(PoliticalPersonWatchTargetsNotifier.canonicalKey('', '')).toBe(':');
  });

  it('sends one request for two quick taps, and rebuilds from the gateway after', async () => {
    await loaded();
    const p = people();
    // The second call starts before the first has an answer, so it must notice that the same key
    // is already under way. Both promises resolve, although only one request is sent.
    await Promise.all([
      p.followPerson('Congress', senator.fullName, senator.id),
      p.followPerson('Congress', senator.fullName, senator.id),
    ]);
    const key = `congress:${senator.id.toLowerCase()}`;
    expect(suite.requestsOf('followWatchTarget')).toEqual([
      expect.objectContaining({
        targetType: 'political_person',
        targetKey: key,
        displayName: senator.fullName,
      }),
    ]);
    // The field is absent altogether, not sent as an empty string.
    expect(suite.requestsOf('followWatchTarget')[0]).not.toHaveProperty('ticker');
    // The set may already contain the key from the local change, so the test waits for the reload
    // request before trusting the value.
    const set = await valueWhen(
      suite.container,
      politicalPersonWatchTargetsProvider,
      () => requestCount(suite.double, 'getWatchTargets') === 1,
    );
    expect(set).toEqual(new Set([key]));

    // Passes the same unnormalised parts as the follow; the request must still carry the canonical
    // key, or the gateway would be asked to remove a different entry.
    await p.unfollowPerson('Congress', senator.id);
    await valueWhen(suite.container, politicalPersonWatchTargetsProvider, (s) => s.size === 0);
    expect(suite.requestsOf('unfollowWatchTarget')).toEqual([expect.objectContaining({ targetKey: key })]);
  });

  it('a refused follow restores the list exactly as it was and frees the key', async () => {
    const before = await loaded();
    suite.double.setFault('followWatchTarget', { tarsRet: 5, times: 1 });
    await expect(people().followPerson('Congress', senator.fullName, senator.id)).rejects.toThrow();
    expect(targets()).toBe(before);
    // A key left marked as under way by the failed call would make this retry a silent no-op, and
    // the count below would stay at 1.
    await people().followPerson('Congress', senator.fullName, senator.id);
    expect(requestCount(suite.double, 'followWatchTarget')).toBe(2);
  });

  it('an unconfirmed unfollow puts the person back and reaches the caller', async () => {
    await suite.env.api.followWatchTarget(senator.fullName, `congress:${senator.id}`, 'political_person');
    const before = await loaded();
    expect(before).toHaveLength(1);
    replyWith(suite.double, 'unfollowWatchTarget', { code: 9 });
    await expect(people().unfollowPerson('Congress', senator.id)).rejects.toThrow(
      'unfollow political person failed',
    );
    expect(targets()).toBe(before);
  });

  it('with the list in error, a follow rethrows that error and leaves the error on screen, not an empty list', async () => {
    // No `times` is given, so the fault stays active for every load in this test. `loaded()` is
    // not used either, because it waits for a list value that never arrives here.
    suite.double.setFault('getWatchTargets', { status: 500 });
    suite.container.listen(watchTargetsProvider, noop);
    await eventually(() => suite.container.read(watchTargetsProvider).status === 'error');
    const shown = suite.container.read(watchTargetsProvider);
    await expect(people().followPerson('Congress', 'x', senator.id)).rejects.toThrow('HTTP 500');
    await expect(stocks().followStock('Apple', 'Apple', 'AAPL')).rejects.toThrow('HTTP 500');
    // The state object itself is unchanged: a follow that went ahead on a missing list would have
    // replaced the error with a list holding little or nothing.
    expect(suite.container.read(watchTargetsProvider)).toBe(shown);
    expect(requestCount(suite.double, 'followWatchTarget')).toBe(0);
  });

  it('refuses with "authentication failed" when no user can be signed in', async () => {
    await loaded();
    // Replaced after loading, so the refusal comes from the follow or unfollow itself and not from
    // a failed first load.
    jest.spyOn(suite.env.api, '_ensureSignedIn').mockResolvedValue(false);
    await expect(people().followPerson('Congress', 'x', senator.id)).rejects.toThrow('authentication failed');
    await expect(people().unfollowPerson('Congress', senator.id)).rejects.toThrow('authentication failed');
    expect(
      requestCount(suite.double, 'followWatchTarget') + requestCount(suite.double, 'unfollowWatchTarget'),
    ).toBe(0);
  });
});

describe('followed managers', () => {
  const watchlist = () => suite.container.notifier(watchlistProvider);
  const ciks = () => valueOrNull(suite.container.read(watchlistProvider))?.map((a) => a.manager.cik);

  it('appends a follow after the gateway call, rebuilds the feed and offers push with a context', async () => {
    await suite.env.api.followManager(managerA!.cik);
    await loaded();
    const offer = jest.fn(async () => undefined);
    // The mock carries just the one method that a follow calls on the push service, hence the
    // cast.
    jest
      .spyOn(PushNotificationService, 'instance', 'get')
      .mockReturnValue({ checkAndPromptForFollow: offer } as unknown as PushNotificationService);

    // This manager was seeded as followed, so a second follow must neither reach the gateway nor
    // rebuild the feed.
    await watchlist().follow(infoOf(managerA));
    expect(requestCount(suite.double, 'followManager')).toBe(0);
    expect(feedBuilds).toBe(0);

    const context = createScreenContext();
    await watchlist().follow(infoOf(managerB), { context });
    expect(suite.requestsOf('followManager')).toEqual([expect.objectContaining({ cik: managerB!.cik })]);
    // The new manager goes to the end here, whereas the display list orders its items by follow
    // time.
    expect(ciks()).toEqual([managerA!.cik, managerB!.cik]);
    expect(offer).toHaveBeenCalledWith(context);
    const list = await valueWhen(suite.container, watchTargetsProvider, (l) => l.length === 2);
    expect(list.every((t) => t.type === 'institution' && t.manager !== null)).toBe(true);
    // Gives a surplus rebuild time to happen; without the wait, the count could read 1 before a
    // second one arrives.
    await settle();
    expect(feedBuilds).toBe(1);
  });

  it.each([
    [
      'a follow the gateway refuses',
      () => suite.double.setFault('followManager', { tarsRet: 2, times: 1 }),
      'follow',
    ],
    [
      'an unfollow that fails',
      () => suite.double.setFault('unfollowManager', { status: 500, times: 1 }),
      'unfollow',
    ],
  ])('%s reaches the caller and changes neither the list nor the feed', async (_l, fail, op) => {
    await suite.env.api.followManager(managerA!.cik);
    await loaded();
    // Keeps the whole provider state, not just its value, so a passing switch to a new but equal
    // state would be caught too.
    const before = suite.container.read(watchlistProvider);
    fail();
    const act = op === 'follow' ? watchlist().follow(infoOf(managerB)) : watchlist().unfollow(managerA!.cik);
    await expect(act).rejects.toThrow();
    expect(suite.container.read(watchlistProvider)).toBe(before);
    // A wrongly triggered rebuild would run a little later, so the zero is checked only after
    // things settle.
    await settle();
    expect(feedBuilds).toBe(0);
  });

  it('an unfollow removes the manager after the gateway confirmed it', async () => {
    await suite.env.api.followManager(managerA!.cik);
    await loaded();
    await watchlist().unfollow(managerA!.cik);
    expect(ciks()).toEqual([]);
    await settle();
    expect(feedBuilds).toBe(1);
    expect(await suite.env.api.getFollowingJson()).toEqual([]);
  });
});

describe('a source that cannot refresh', () => {
  const watchlist = () => suite.container.notifier(watchlistProvider);
  const ciks = () => valueOrNull(suite.container.read(watchlistProvider))?.map((a) => a.manager.cik);

  // The last column is the list expected after the action: A and B for the follow, nothing for the
  // unfollow. It must hold through the failed reload and again after the recovery.
  it.each([
    ['a follow', () => watchlist().follow(infoOf(managerB)), [managerA!.cik, managerB!.cik]],
    ['an unfollow', () => watchlist().unfollow(managerA!.cik), []],
  ])(
    'keeps %s made here through a reload whose refresh fails, and says it failed',
    async (_l, act, after) => {
      await suite.env.api.followManager(managerA!.cik);
      // Adds an item from the other source, to show that failing manager requests do not take the
      // stocks off the screen.
      await suite.env.api.followWatchTarget('IBM', 'IBM', 'stock', { ticker: 'IBM' });
      await loaded();
      await act();

      // A reload starts from the stored list, then the gateway cannot be reached.
      suite.double.setFault('getFollowing', { status: 500 });
      suite.container.invalidate(watchlistProvider);
      await eventually(() => suite.container.read(watchlistProvider).status === 'error');
      // The status is 'error' but the value is still readable. It includes the change just made,
      // so the stored list must have been updated along with the one in memory.
      expect(ciks()).toEqual(after);
      // Expects the managers plus IBM: 2 + 1 = 3 items after the follow, 0 + 1 = 1 after the
      // unfollow.
      const shown = await valueWhen(
        suite.container,
        watchTargetsProvider,
        (l) => l.length === after.length + 1,
      );
      expect(shown.map((t) => t.key).sort()).toEqual([...after, 'IBM'].sort());

      suite.double.clearFaults();
      suite.double.clearLog();
      invalidateFailedWatchSources(suite.container);
      await eventually(() => suite.container.read(watchlistProvider).status === 'data');
      // Data may already be showing from the stored list, so the gateway request is waited for
      // separately.
      await eventually(() => requestCount(suite.double, 'getFollowing') === 1);
      expect(ciks()).toEqual(after);
    },
  );

  it('a failed refresh of the stocks keeps the whole display list and its key sets', async () => {
    await suite.env.api.followManager(managerA!.cik);
    await suite.env.api.followWatchTarget('IBM', 'IBM', 'stock', { ticker: 'IBM' });
    await loaded();
    suite.double.setFault('getWatchTargets', { body: 'truncatedGzip' });
    suite.container.invalidate(rawWatchTargetsProvider);
    await eventually(() => suite.container.read(rawWatchTargetsProvider).status === 'error');
    await settle();
    // The raw source is in error at this point, yet the lists derived from it keep their last
    // value, so one bad answer does not blank the screen.
    expect(suite.container.read(watchTargetsProvider).status).not.toBe('error');
    expect(keysShown()?.sort()).toEqual([`institution:${managerA!.cik}`, 'stock:IBM']);
    expect(valueOrNull(suite.container.read(stockWatchTargetsProvider))).toEqual(new Set(['IBM']));
  });
});

describe('the display list', () => {
  // Each row pairs a raw target with the fields expected from it. A political key is lower-cased
  // and split at the colon: 'Executive:ABC' gives the person id 'abc' and the category
  // 'Executive', while the prefix 'senate' maps to 'Congress' but stays in the key. A stock
  // without a ticker uses its upper-cased key, so 'nvda' becomes 'NVDA'; an insider without one
  // keeps an empty ticker and shows the issuer name as subtitle.
  it.each([
    [
      'an executive key without a category',
      { targetType: 'political_person', targetKey: 'Executive:ABC', displayName: 'A B' },
      {
        type: 'politicalPerson',
        key: 'executive:abc',
        category: 'Executive',
        personId: 'abc',
        subtitle: 'Executive',
      },
    ],
    [
      'a senate key without a category',
      { targetType: 'political_person', targetKey: 'senate:xyz' },
      { type: 'politicalPerson', key: 'senate:xyz', category: 'Congress', personId: 'xyz' },
    ],
    [
      'a stock without a ticker',
      { targetType: 'stock', targetKey: 'nvda', issuerName: 'NVIDIA' },
      { type: 'stock', key: 'NVDA', title: 'NVDA', ticker: 'NVDA', subtitle: 'NVIDIA' },
    ],
    [
      'an insider without a ticker',
      { targetType: 'insider', targetKey: '0000320193', displayName: 'Tim', issuerName: 'Apple Inc.' },
      { type: 'insider', key: '0000320193', title: 'Tim', subtitle: 'Apple Inc.', ticker: '' },
    ],
    [
      'names that carry direction controls, without them',
      {
        targetType: 'insider',
        targetKey: '0000320193',
        displayName: 'ab\u202Egnp.exe',
        ticker: 'AAPL',
        issuerName: '\u2067Apple Inc.\u2069',
      },
      { type: 'insider', title: 'abgnp.exe', subtitle: 'AAPL', issuerName: 'Apple Inc.' },
    ],
  ])('shows %s', async (_l, raw, expected) => {
    // Every case is sent along with a target of an unknown kind, which must be skipped rather than
    // break the whole list.
    replyWith(suite.double, 'getWatchTargets', {
      items: [raw, { targetType: 'future_kind', targetKey: 'z' }],
    });
    suite.container.listen(watchTargetsProvider, noop);
    const list = await valueWhen(suite.container, watchTargetsProvider);
    // One element is expected, which proves the unknown kind was dropped. In the direction control
    // case, U+202E would make 'gnp.exe' render backwards, so the name would read as 'abexe.png';
    // removing the character shows the real order.
    expect(list).toEqual([expect.objectContaining(expected)]);
  });

  it('sorts every kind together by follow time, newest first, an empty time last', async () => {
    // The times are deliberately out of order and spread over two gateway calls: June, March from
    // the followed managers, January, and one target with no time. Sorting each source separately
    // and joining the results would put 'MID' in the wrong place.
    replyWith(suite.double, 'getWatchTargets', {
      items: [
        { targetType: 'stock', ticker: 'OLD', createdAt: '2024-01-01T00:00:00' },
        { targetType: 'insider', targetKey: 'NOTIME' },
        { targetType: 'political_person', targetKey: 'congress:new', createdAt: '2024-06-01T00:00:00' },
      ],
    });
    replyWith(suite.double, 'getFollowing', {
      following: [{ manager: { cik: 'MID', name: 'Mid Capital' }, createdAt: '2024-03-01T00:00:00' }],
    });
    suite.container.listen(watchTargetsProvider, noop);
    const list = await valueWhen(suite.container, watchTargetsProvider);
    expect(list.map((t) => t.key)).toEqual(['congress:new', 'MID', 'OLD', 'NOTIME']);
  });

  it('is empty without a user, asking nothing', async () => {
    // A user id of 0 means nobody is signed in. It is set before the first listener, so no
    // provider starts a load for the earlier user.
    suite.container.set(authUserIdProvider, 0);
    suite.container.listen(watchTargetsProvider, noop);
    suite.container.listen(watchlistProvider, noop);
    expect(await valueWhen(suite.container, watchTargetsProvider)).toEqual([]);
    expect(await valueWhen(suite.container, watchlistProvider)).toEqual([]);
    expect(requestCount(suite.double, 'getWatchTargets') + requestCount(suite.double, 'getFollowing')).toBe(
      0,
    );
  });
});

describe('invalidateFailedWatchSources', () => {
  it('re-runs only the sources that hold an error', async () => {
    await loaded();
    // No source is in error yet, so this call must cause no traffic at all; `loaded()` has already
    // emptied the log.
    invalidateFailedWatchSources(suite.container);
    await settle();
    expect(suite.double.requestLog).toEqual([]);

    // The fault lasts for one request: the reload below uses it up, and the re-run afterwards
    // succeeds.
    suite.double.setFault('getWatchTargets', { status: 500, times: 1 });
    // With the stored entry gone, the reload has no saved list to start from and depends entirely
    // on the failing request.
    await CacheService.remove(rawKey());
    suite.container.invalidate(rawWatchTargetsProvider);
    await eventually(() => suite.container.read(rawWatchTargetsProvider).status === 'error');
    // The managers source stays healthy, which is why the `getFollowing` count at the end must be
    // 0.
    expect(suite.container.read(watchlistProvider).status).toBe('data');
    suite.double.clearLog();

    invalidateFailedWatchSources(suite.container);
    await valueWhen(suite.container, rawWatchTargetsProvider);
    expect(requestCount(suite.double, 'getWatchTargets')).toBe(1);
    expect(requestCount(suite.double, 'getFollowing')).toBe(0);
  });
});
