/*
 * Runs the politicians' providers against a gateway double and checks which requests they send,
 * what they show and what they leave in the store. Each test first sets filters, queued replies or
 * faults, then listens, so that the build already meets them, and awaits a value before reading
 * requests or the store. The feed tests cover caching, paging and overlapping loads; the rest
 * cover the two politician lists and the choice of profile call. Both groups share one suite,
 * which holds the container, the double and the request log.
 */
import { sampleData } from '../../gateway/sample';
import { CacheKeys, CacheService } from '../services/CacheService';
import { eventually, replyWith, requestCount, requestsRead, settle } from '../testing/providerTesting';
import { signedInSuite, storedData, valueWhen } from '../testing/signedInContainer';
import { valueOrNull } from './core';
import {
  allPoliticalMembersProvider,
  congressFeedFilterProvider,
  congressFeedProvider,
  congressFeedSortByProvider,
  congressFeedTypeFilterProvider,
  congressMemberProfileProvider,
  congressMembersProvider,
  politicalChamberFilterProvider,
} from './politicalProviders';

/**
 * Listening keeps an autoDispose provider in use while a test awaits it; the values are read
 * separately, so the callback has nothing to do.
 */
const noop = () => undefined;
/**
 * Ids picked from this sample go into requests, and the replies are compared with them.
 */
const politicians = sampleData().politicians;

/**
 * The tests count requests from zero and rely on default filters, so none may inherit another's
 * container state or request log.
 */
const suite = signedInSuite();

/** A reply of `n` trades numbered from `from`. */
function tradesReply(from: number, n: number, hasMore: boolean) {
  // Ids run on without gaps: from 30 with n 30 gives 30 to 59, so joined pages can be compared
  // with a plain number sequence. Every trade is a purchase, which the filter-change test uses to
  // recognise leftover rows.
  return {
    items: Array.from({ length: n }, (_, i) => ({
      id: from + i,
      memberName: `Member ${from + i}`,
      txnType: 'P',
    })),
    hasMore,
  };
}

describe('congressFeedProvider', () => {
  const feed = () => valueOrNull(suite.container.read(congressFeedProvider));
  const ids = () => feed()?.items.map((t) => t.id);

  // The first three rows differ only in chamber: a purchase filter adds the stock asset type for
  // "" and "Senate" but not for "Executive".
  it.each([
    ['P', 'Executive', { txnType: 'P' }],
    ['P', '', { assetType: 'ST', txnType: 'P' }],
    ['P', 'Senate', { assetType: 'ST', txnType: 'P' }],
    ['S', 'House', { txnType: 'S' }],
    ['option', '', { assetType: 'OP' }],
    ['', 'House', {}],
  ])(
    'type %j with chamber %j asks for %j; only the default view is stored',
    async (type, chamber, expected) => {
      // Both filters are set before the first listen, so there is a single build and its request
      // already carries them.
      suite.container.set(congressFeedTypeFilterProvider, type);
      suite.container.set(politicalChamberFilterProvider, chamber);
      suite.container.listen(congressFeedProvider, noop);
      await valueWhen(suite.container, congressFeedProvider);
      const [req] = suite.requestsOf('getPoliticalFeed');
      expect(req).toMatchObject({ category: 'All', limit: 30, offset: 0, sortBy: 'date', sortOrder: 'desc' });
      // The undefined defaults make an extra field fail too: for "S" in the House, an assetType of
      // "ST" would not match.
      const sent = { assetType: req?.assetType, txnType: req?.txnType };
      expect(sent).toEqual({ assetType: undefined, txnType: undefined, ...expected });
      // An empty chamber has to be left out of the request, not sent as an empty string.
      expect(req?.chamber).toBe(chamber === '' ? undefined : chamber);
      const stored =
        type === '' ? storedData(CacheKeys.congressFeedDefault(chamber, 'date', 'desc')) : undefined;
      expect(stored === undefined).toBe(type !== '');
    },
  );

  it('caches only the default view, per chamber and sort, and shows that copy first next time', async () => {
    suite.container.set(politicalChamberFilterProvider, 'House');
    let stop = suite.container.listen(congressFeedProvider, noop);
    const first = await valueWhen(suite.container, congressFeedProvider);
    // Written out in full, so a change to the key format, which would strand copies already
    // stored, fails here.
    const key = 'cache_congress_feed_default_House_date_desc';
    expect(CacheKeys.congressFeedDefault('House', 'date', 'desc')).toBe(key);
    expect((storedData(key) as { items: unknown[] }).items).toHaveLength(first.items.length);

    suite.container.set(congressFeedSortByProvider, 'amount');
    // The date-sorted value may still be present after the change, so the wait also requires the
    // second request.
    await valueWhen(
      suite.container,
      congressFeedProvider,
      () => suite.requestsOf('getPoliticalFeed').length === 2,
    );
    expect(storedData(CacheKeys.congressFeedDefault('House', 'amount', 'desc'))).toBeUndefined();

    // With its last listener gone the feed can be disposed, so the sort goes back to "date"
    // without a rebuild and the later listen starts a new build that reads the store.
    stop();
    suite.container.set(congressFeedSortByProvider, 'date');
    await settle();
    await CacheService.set(key, tradesReply(900, 2, true));
    // The delay holds the network reply back, so ids 900 and 901 can only come from the stored
    // copy.
    suite.double.setFault('getPoliticalFeed', { delayMs: 200, times: 1 });
    stop = suite.container.listen(congressFeedProvider, noop);
    await settle();
    expect(ids()).toEqual([900, 901]);
  });

  it('moves the offset on only after a page arrived, so a failed page is asked for again', async () => {
    replyWith(suite.double, 'getPoliticalFeed', tradesReply(0, 30, true));
    suite.container.listen(congressFeedProvider, noop);
    await valueWhen(suite.container, congressFeedProvider);
    const notifier = suite.container.notifier(congressFeedProvider);

    suite.double.setFault('getPoliticalFeed', { status: 500, times: 1 });
    await expect(notifier.loadMore()).rejects.toThrow('HTTP 500');
    expect(ids()).toHaveLength(30);
    // The failed call asked for offset 30 but never assigned it, so the next call computes 0 + 30
    // again.
    expect(notifier.offset).toBe(0);

    replyWith(suite.double, 'getPoliticalFeed', tradesReply(30, 30, true));
    await notifier.loadMore();
    replyWith(suite.double, 'getPoliticalFeed', tradesReply(60, 5, false));
    await notifier.loadMore();
    await notifier.loadMore();

    // Four requests for five loads: 30 appears twice because of the failure, and the last loadMore
    // sends nothing since the page at 60 reported no more.
    expect(suite.requestsOf('getPoliticalFeed').map((r) => r.offset)).toEqual([0, 30, 30, 60]);
    expect(ids()).toEqual(Array.from({ length: 65 }, (_, i) => i));
    expect(feed()?.hasMore).toBe(false);
  });

  it('sends one request for a second press while the page loads', async () => {
    replyWith(suite.double, 'getPoliticalFeed', tradesReply(0, 30, true));
    suite.container.listen(congressFeedProvider, noop);
    await valueWhen(suite.container, congressFeedProvider);
    const notifier = suite.container.notifier(congressFeedProvider);
    replyWith(suite.double, 'getPoliticalFeed', tradesReply(30, 30, true), { delayMs: 50 });
    // The first call records its page before it returns, so the second finds the same generation
    // and gets the same promise.
    await Promise.all([notifier.loadMore(), notifier.loadMore()]);
    expect(suite.requestsOf('getPoliticalFeed').map((r) => r.offset)).toEqual([0, 30]);
    expect(ids()).toHaveLength(60);
  });

  it('drops a page that arrives after a filter change rebuilt the feed from page one', async () => {
    replyWith(suite.double, 'getPoliticalFeed', tradesReply(0, 30, true));
    suite.container.listen(congressFeedProvider, noop);
    await valueWhen(suite.container, congressFeedProvider);
    const notifier = suite.container.notifier(congressFeedProvider);
    replyWith(suite.double, 'getPoliticalFeed', tradesReply(30, 30, true), { delayMs: 200 });
    const page = notifier.loadMore();
    // Read: the page has taken the slow reply, which the rebuild's request cannot take instead.
    await eventually(() => requestsRead(suite.double, 'getPoliticalFeed', 2));

    // The rebuild raises the generation while the page is still in flight; its request is the
    // third, after the first page and the delayed one.
    suite.container.set(congressFeedTypeFilterProvider, 'S');
    const rebuilt = await valueWhen(
      suite.container,
      congressFeedProvider,
      () => suite.requestsOf('getPoliticalFeed').length === 3,
    );
    // Awaited only once the rebuilt value is captured, so the late page has been handled before
    // the checks. It resolves quietly because it is no longer current.
    await page;
    // Compared by identity: appending the late page would have created a new state object.
    expect(feed()).toBe(rebuilt);
    expect(rebuilt.items.every((t) => t.txnType !== 'P')).toBe(true);
    // The rebuild reset the offset, and the dropped page returns before it could set 30.
    expect(notifier.offset).toBe(0);
  });

  it('asks for the chosen person only and bypasses the cache', async () => {
    const person = politicians.all().find((p) => politicians.tradesOf(p).length > 0)!;
    suite.container.set(congressFeedFilterProvider, person.id);
    suite.container.listen(congressFeedProvider, noop);
    const v = await valueWhen(suite.container, congressFeedProvider);
    expect(suite.requestsOf('getPoliticalFeed')[0]).toMatchObject({ personId: person.id });
    expect(v.items.every((t) => t.memberBioguideId === person.id)).toBe(true);
    // This is the key of the unfiltered feed; one person's trades stored there would later be
    // shown as everybody's.
    expect(storedData(CacheKeys.congressFeedDefault('', 'date', 'desc'))).toBeUndefined();
  });
});

describe('politician lists and profiles', () => {
  it('loads the chamber list and the full list with one request when both start together', async () => {
    suite.container.listen(congressMembersProvider, noop);
    // Both listeners start before either is awaited, so their identical requests overlap and can
    // be answered by one.
    suite.container.listen(allPoliticalMembersProvider, noop);
    const members = await valueWhen(suite.container, congressMembersProvider);
    const all = await valueWhen(suite.container, allPoliticalMembersProvider);
    expect(requestCount(suite.double, 'getPoliticalPeople')).toBe(1);
    expect(all.map((m) => m.bioguideId)).toEqual(members.map((m) => m.bioguideId));
    // One reply fills two entries, because the chamber list and the full list each read their own
    // key.
    expect(storedData(CacheKeys.politicalPeople('', suite.env.api.locale))).toHaveLength(members.length);
    expect(storedData(CacheKeys.politicalPeopleAll(suite.env.api.locale))).toHaveLength(members.length);

    suite.container.set(politicalChamberFilterProvider, 'Senate');
    // The full list may still be the current value, so the wait accepts only a shorter one.
    const senate = await valueWhen(
      suite.container,
      congressMembersProvider,
      (l) => l.length < members.length,
    );
    expect(senate.length).toBeGreaterThan(0);
    expect(suite.requestsOf('getPoliticalPeople').at(-1)).toMatchObject({
      category: '',
      limit: 500,
      chamber: 'Senate',
    });
  });

  it('shows a stored full list as it is, and the request it starts only refreshes the stored copy', async () => {
    const key = CacheKeys.politicalPeopleAll(suite.env.api.locale);
    await CacheService.set(key, [{ bioguideId: 'X1', fullName: 'Stored Person' }]);
    suite.container.listen(allPoliticalMembersProvider, noop);
    const shown = await valueWhen(suite.container, allPoliticalMembersProvider);
    expect(shown.map((m) => m.fullName)).toEqual(['Stored Person']);
    // The stored list began with one person, so a longer one shows that the background reply was
    // written.
    await eventually(() => (storedData(key) as unknown[]).length > 1);
    // The same array is still shown, since the refresh writes to the store and never to the
    // provider's state.
    expect(valueOrNull(suite.container.read(allPoliticalMembersProvider))).toBe(shown);
  });

  // Picked while the tests are being declared, because the table rows below need the ids at that
  // point.
  const member = politicians.all().find((p) => p.branch === 'Congress')!;
  const official = politicians.all().find((p) => p.branch === 'Executive')!;

  it.each([
    ['a key without a colon', member.id, 'getCongressMemberProfile', { bioguideId: member.id }],
    ['a Congress key', `Congress:${member.id}`, 'getCongressMemberProfile', { bioguideId: member.id }],
    [
      'an Executive key',
      `Executive:${official.id}`,
      'getPoliticalPersonProfile',
      { personId: official.id, category: 'Executive' },
    ],
  ])('loads %s through the right function and caches it per key and locale', async (_l, key, fn, fields) => {
    suite.container.listen(congressMemberProfileProvider(key), noop);
    const profile = await valueWhen(suite.container, congressMemberProfileProvider(key));
    // Comparing the whole list also proves that exactly one request was sent.
    expect(suite.requestsOf(fn)).toEqual([expect.objectContaining({ ...fields, skipHoldings: true })]);
    expect(profile.trades.length).toBeGreaterThan(0);
    expect(storedData(CacheKeys.politicalProfile(key, suite.env.api.locale))).toBeDefined();
  });
});
