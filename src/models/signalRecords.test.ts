/*
 * Runs stored gateway pages and small hand-made objects through the record readers and checks the
 * fields that come out. Three outcomes are kept apart: an absent field takes a default, a number
 * or date outside its range reads as missing, and a value of the wrong type throws with the path
 * of the field. The home groups are parsed in the describe bodies, before the tests there run, and
 * are shared by those tests. The last block covers copyWith, which merges changes into a home feed
 * state.
 */
import homeSignalGroups from './__fixtures__/homeSignalGroups.json';
import liveSignals from './__fixtures__/liveSignals.json';
import recentChanges from './__fixtures__/recentChanges.json';
import { RecordParseError } from './jsonReading';
import { HomeSignalGroupsState, RecentChangeItem, SignalEvent, WatchFeedGroup } from './signalRecords';

describe('SignalEvent', () => {
  test('reads a live-signals page', () => {
    const [buy, ownership, sparse, blank] = SignalEvent.listFromJson(liveSignals.items);
    // toEqual on the whole record also catches an extra field, so a field added to SignalEvent has
    // to be added here too.
    expect(buy).toEqual({
      id: 918273,
      signalType: 'INSIDER_FORM4',
      eventType: 'INSIDER_BUY',
      accessionNo: '0001209191-24-104512',
      ticker: 'NVDA',
      issuerName: 'NVIDIA CORP',
      filerCik: '0001197649',
      filerName: 'Huang Jen Hsun',
      officerTitle: 'President and CEO',
      roleKind: 'ceo',
      valueUsd: 1250000.5,
      shares: 10000,
      avgPrice: 125,
      ownershipPct: 0,
      transactionCode: 'P',
      activityGroup: 'market_trade',
      activityKind: 'market_purchase',
      actionKind: 'buy',
      interpretationKind: 'conviction_buy',
      isMarketTrade: true,
      eventDate: '2024-11-12',
      filedAt: '2024-11-14 18:30:02',
      isTrackedManager: false,
      linkedManagerCik: '',
      sharesPrev: 86000000,
      changeAction: '',
      sharesHeld: 86010000,
    });
    expect(ownership).toMatchObject({ signalType: 'OWNERSHIP_13D', ownershipPct: 37.6, sharesHeld: null });
    expect(sparse).toMatchObject({ id: 918275, transactionCode: 'M/S', sharesHeld: null, filerName: '' });
    // An element with nothing in it keeps its place in the list as a default record instead of
    // being dropped.
    expect(blank).toEqual(SignalEvent.fromJson(null));
  });

  // 0 and null mean different things here: 0 is a holding sold down to nothing, null is a figure
  // that is not known. A negative count cannot be a holding, so it joins null rather than failing
  // the record.
  test.each<[string, Record<string, unknown>, number | null]>([
    ['zero', { sharesHeld: 0 }, 0],
    ['a fraction', { sharesHeld: 12.5 }, 12.5],
    ['negative', { sharesHeld: -1 }, null],
    ['missing', {}, null],
    ['null', { sharesHeld: null }, null],
  ])('sharesHeld %s', (_label, json, want) => {
    expect(SignalEvent.fromJson(json).sharesHeld).toBe(want);
  });

  test.each([['12'], [true], [{}]])('a sharesHeld of %p fails', (value) => {
    // Only a wrong type throws. The text "12" is not converted to a number, and the quoted field
    // name must appear in the message.
    expect(() => SignalEvent.fromJson({ sharesHeld: value })).toThrow('"sharesHeld"');
  });
});

describe('members out of their range read as missing', () => {
  // A complete, valid signal; each row overrides one or two of its members, so the result can only
  // come from those.
  const base = liveSignals.items[0] as Record<string, unknown>;
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['negative shares', { shares: -7478 }, { shares: NaN }],
    ['a value of 1e308', { valueUsd: 1e308 }, { valueUsd: NaN }],
    ['a negative price', { avgPrice: -3 }, { avgPrice: NaN }],
    ['an ownership above 100 %', { ownershipPct: 250 }, { ownershipPct: NaN }],
    [
      'a date that does not parse',
      { eventDate: 'not a date', filedAt: '2024-02-30' },
      { eventDate: '', filedAt: '' },
    ],
  ])('a signal with %s', (_label, change, expected) => {
    // The matcher treats NaN as equal to NaN, which a plain === would not. The date 2024-02-30 has
    // the right form but names no real day, so it reads as "".
    expect(SignalEvent.fromJson({ ...base, ...change })).toMatchObject(expected);
  });

  // Both share counts are checked on their own: -5 is below the range and 1e20 above it, and each
  // becomes NaN without failing the change.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a weight of -30', { pctOfPort: -30 }, { pctOfPort: NaN }],
    ['negative shares', { sharesNow: -5, sharesPrev: 1e20 }, { sharesNow: NaN, sharesPrev: NaN }],
  ])('a change with %s', (_label, change, expected) => {
    expect(RecentChangeItem.fromJson({ ...(recentChanges.items[0] as object), ...change })).toMatchObject(
      expected,
    );
  });
});

describe('RecentChangeItem', () => {
  test('reads a position change and a daily summary; the manager is always a bare whale', () => {
    const [change, daily] = RecentChangeItem.listFromJson(recentChanges.items);
    // toMatchObject compares just the members listed, so the issuer, for one, is not checked here.
    expect(change).toMatchObject({
      ticker: 'AAPL',
      action: 'reduce',
      period: '2024Q3',
      pctOfPort: 26.24,
      sharesChangePct: -25,
      changeWeight: -8.5,
      sharesNow: 300000000,
      sharesPrev: 400000000,
      itemType: 0,
      tradeCount: 0,
    });
    // The category beside the change is not the manager's: it is not read.
    expect(change?.manager).toMatchObject({
      cik: '0001067983',
      name: 'Berkshire Hathaway Inc',
      category: '',
      emoji: '🐋',
      portfolioValue: 0,
      inactive: false,
      perf: null,
    });
    expect(daily).toMatchObject({ itemType: 1, tradeCount: 12, action: 'hold' });
  });

  test('a text manager name of the wrong type fails', () => {
    // A missing managerName would read as ""; it is the number in its place that throws.
    expect(() => RecentChangeItem.fromJson({ managerName: 7 })).toThrow(RecordParseError);
  });
});

describe('WatchFeedGroup from a home group', () => {
  const groups = WatchFeedGroup.listFromHomeGroupsJson(homeSignalGroups.items);

  test('an institution card with its manager and changes', () => {
    const g = groups[0];
    expect(g?.type).toBe('institution');
    expect(g?.cardKind).toBe('manager_period');
    expect(g?.latestAt).toBe('2024-11-14 16:02:11');
    expect(g?.changes).toHaveLength(2);
    // The second change equals the record of an empty object, and the length of 2 shows that it
    // still counts as an entry.
    expect(g?.changes[1]).toEqual(RecentChangeItem.fromJson({}));
    expect(g?.trades).toEqual([]);
    expect(g?.totalTrades).toBe(0);
    // createdAt repeats the group's latestAt, while category and personId are set to "" by the
    // reader whatever was sent. The manager comes from the card's own object, so its emoji differs
    // from the whale that a change's manager gets.
    expect(g?.target).toEqual({
      type: 'institution',
      key: '0001067983',
      title: 'Berkshire Hathaway Inc',
      subtitle: 'Legends',
      ticker: '',
      issuerName: '',
      createdAt: '2024-11-14 16:02:11',
      manager: expect.objectContaining({ cik: '0001067983', emoji: '🏆' }),
      category: '',
      personId: '',
    });
  });

  test.each<[number, string, boolean]>([
    [1, 'stock', false],
    [2, 'insider', false],
    [3, 'stock', false],
  ])('card %i is a %s card; a manager that is null or a text is none', (i, type, hasManager) => {
    // The type is worked out once from targetType and put on both the card and its target, so the
    // two must agree. Whatever is neither "institution" nor "insider" becomes "stock".
    expect(groups[i]?.type).toBe(type);
    expect(groups[i]?.target.type).toBe(type);
    expect(groups[i]?.target.manager !== null).toBe(hasManager);
  });

  test('the stock card carries its signals', () => {
    expect(groups[1]?.signals.map((s) => s.filerName)).toEqual(['Huang Jen Hsun']);
  });

  test('one card whose changes are an object fails the whole page', () => {
    // The fixture holds four cards, so the added one has index 4 in the error path; adding a card
    // to the fixture shifts that number. The lenient list reader still insists on a list.
    const broken = [...homeSignalGroups.items, { targetType: 'institution', changes: {} }];
    expect(() => WatchFeedGroup.listFromHomeGroupsJson(broken)).toThrow('"[4].changes"');
  });

  test('a bad field inside a home group manager still fails', () => {
    // The manager here is an object, so it is read strictly and the failing "name" gets the prefix
    // "manager". A manager that is no object at all would have become null.
    expect(() => WatchFeedGroup.fromHomeGroupJson({ manager: { name: 1 } })).toThrow('"manager.name"');
  });
});

describe('HomeSignalGroupsState.copyWith', () => {
  const groups = WatchFeedGroup.listFromHomeGroupsJson(homeSignalGroups.items);
  const state: HomeSignalGroupsState = {
    groups,
    hasMore: true,
    isLoadingMore: false,
    nextOffset: 20,
    isCachePreparing: false,
  };

  test('only the loading flag keeps everything else', () => {
    const next = HomeSignalGroupsState.copyWith(state, { isLoadingMore: true });
    expect(next).toEqual({ ...state, isLoadingMore: true });
    // Checks identity, not just equal content: the list is handed on without a copy.
    expect(next.groups).toBe(groups);
  });

  test('given values replace, false and 0 included', () => {
    // isCachePreparing starts as true so that the false given here is a real change. copyWith
    // falls back with ??, which keeps 0 and false; with || the offset would return to 20 and
    // hasMore to true.
    const next = HomeSignalGroupsState.copyWith(
      { ...state, isCachePreparing: true },
      { isLoadingMore: false, groups: [], hasMore: false, nextOffset: 0, isCachePreparing: false },
    );
    expect(next).toEqual({
      groups: [],
      hasMore: false,
      isLoadingMore: false,
      nextOffset: 0,
      isCachePreparing: false,
    });
  });
});
