/*
 * Checks how push payloads and app links end up as opened screens, and how a gateway reply becomes
 * a manager. Raw payloads and links go through the real parsers, then through a dispatcher whose
 * host merely records pushes and tab switches. The remembered key lives in the dispatcher
 * instance, so each test builds its own, and keeps one instance where repeated taps matter. Debug
 * lines are collected in a variable renewed before each test.
 */
import { ManagerInfo } from '../models/managerRecords';
import { eventually } from '../testing/providerTesting';
import { setDebugSink } from './debugLog';
import { parseAppLink, parsePushPayload, PushNavigationTarget } from './pushNavigationTarget';
import {
  loadManagerByCik,
  ManagerNotFoundError,
  PushTargetDispatcher,
  PushTargetHost,
  PushTargetRoute,
} from './pushTargetDispatcher';

/**
 * The name follows from the CIK, so a manager built in an expected route deep-equals the one the
 * fake load returns: m('1') is named "M1" in both places.
 */
const m = (cik: string) => ManagerInfo.create({ cik, name: `M${cik}` });

/**
 * Overrides are spread last and replace the defaults. The optional app link and stored page hooks
 * are absent unless a test passes them, and the dispatcher then skips them.
 */
function makeHost(overrides: Partial<PushTargetHost> = {}) {
  const pushed: [number, PushTargetRoute][] = [];
  const tabs: number[] = [];
  // isMounted reads this variable at every call, so calling unmount halfway through a load is seen
  // by the dispatcher's next check.
  let mounted = true;
  const host: PushTargetHost = {
    isMounted: () => mounted,
    waitForApiInit: jest.fn(async () => {}),
    loadManager: jest.fn(async (cik: string) => m(cik)),
    loadPoliticalMember: jest.fn(async (key: string) => ({
      personId: key.split(':')[1] ?? '',
      fullName: 'Nancy Pelosi',
      party: 'D',
    })),
    pushOnTab: (tab, route) => pushed.push([tab, route]),
    showMainTab: (tab) => tabs.push(tab),
    ...overrides,
  };
  return { host, pushed, tabs, unmount: () => (mounted = false) };
}

/**
 * The cast hides a possible null: a payload the parser rejects would make dispatch throw when it
 * reads dedupeKey, so payloads here must be valid.
 */
const target = (p: Record<string, unknown>) => parsePushPayload(p) as PushNavigationTarget;

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The callback reads the variable when it runs, so it appends to the array just assigned above,
  // not to that of an earlier test.
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink(null));

describe('PushTargetDispatcher', () => {
  // The number in each row is the expected tab index: 0 home, 2 congress, 3 trends. The routes
  // also show which fields stop at the dispatcher: the period of a manager detail and the source
  // id of ownership events are not passed on. Rows with invisible names rely on the parser
  // cleaning them to an empty string, which makes the dispatcher fall back to the CIK.
  test.each<[string, Record<string, unknown>, number, PushTargetRoute]>([
    [
      'manager detail on home',
      { target: 'manager_detail', cik: '1', period: 'x' },
      0,
      { name: 'ManagerDetail', params: { manager: m('1') } },
    ],
    [
      'period changes with the period',
      { target: 'manager_13f_changes', cik: '2', period: '2024Q2' },
      0,
      { name: 'ManagerPeriodChanges', params: { manager: m('2'), quarter: '2024Q2' } },
    ],
    [
      'ownership events',
      { target: 'manager_ownership', cik: '3', source_id: '9' },
      0,
      { name: 'ManagerOwnershipEvents', params: { manager: m('3') } },
    ],
    [
      'an insider without a name shows the CIK',
      { target: 'insider_detail', cik: '77', role: 'CFO' },
      3,
      { name: 'InsiderDetail', params: { cik: '77', name: '77', role: 'CFO', ticker: '', issuerName: '' } },
    ],
    [
      'an insider whose name is only invisible characters shows the CIK',
      {
        target: 'insider_detail',
        cik: '78',
        display_name: '\u2060\u200d\u200c\u00ad\u180e\u034f',
        role: 'CFO',
      },
      3,
      { name: 'InsiderDetail', params: { cik: '78', name: '78', role: 'CFO', ticker: '', issuerName: '' } },
    ],
    [
      'an insider whose name is Hangul fillers and braille blanks shows the CIK',
      { target: 'insider_detail', cik: '79', display_name: '\u3164\uffa0 \u115f\u1160\u2800', role: 'CFO' },
      3,
      { name: 'InsiderDetail', params: { cik: '79', name: '79', role: 'CFO', ticker: '', issuerName: '' } },
    ],
    [
      'a stock without issuer passes none',
      { target: 'stock_detail', ticker: 'AAPL' },
      3,
      { name: 'StockDetail', params: { ticker: 'AAPL' } },
    ],
    [
      'a politician with the category as branch',
      { target: 'political_person_detail', category: 'Congress', person_id: 'P1' },
      2,
      {
        name: 'CongressMemberDetail',
        params: { personId: 'P1', fullName: 'Nancy Pelosi', party: 'D', branch: 'Congress' },
      },
    ],
  ])('%s', async (_name, payload, tab, route) => {
    const { host, pushed } = makeHost();
    await new PushTargetDispatcher(host).dispatch(target(payload));
    // Comparing the whole list also proves that exactly one route was pushed.
    expect(pushed).toEqual([[tab, route]]);
  });

  test('the political profile is looked up under category:personId after start-up', async () => {
    const { host } = makeHost();
    await new PushTargetDispatcher(host).dispatch(
      target({ target: 'political_person_detail', category: 'Executive', person_id: 'abc' }),
    );
    expect(host.waitForApiInit).toHaveBeenCalled();
    // The key joins category and person id with a colon; the fake load splits it there to return
    // "abc" as the person id.
    expect(host.loadPoliticalMember).toHaveBeenCalledWith('Executive:abc');
  });

  test('a main tab target switches tabs and pushes nothing', async () => {
    const { host, pushed, tabs } = makeHost();
    await new PushTargetDispatcher(host).dispatch(target({ target: 'main_tab', tab: 'Congress' }));
    // The parser lowercases "Congress", which is at index 2 of the main tab names.
    expect(tabs).toEqual([2]);
    expect(pushed).toEqual([]);
  });

  test('the same target twice opens once; after another target it opens again', async () => {
    const { host, pushed } = makeHost();
    const d = new PushTargetDispatcher(host);
    const a = target({ target: 'stock_detail', ticker: 'AAPL', source_id: '1' });
    const b = target({ target: 'stock_detail', ticker: 'MSFT' });
    // The first target stores its key, the second finds it equal and stops, MSFT replaces it, and
    // so the last AAPL differs from the remembered key and opens.
    for (const t of [a, a, b, a]) await d.dispatch(t);
    expect(pushed.map(([, r]) => (r.params as { ticker: string }).ticker)).toEqual(['AAPL', 'MSFT', 'AAPL']);
  });

  test('a failed opening forgets the key, so the same target may open again', async () => {
    const loadManager = jest
      .fn<Promise<ManagerInfo>, [string]>()
      .mockRejectedValueOnce(new Error('manager missing for cik=5'))
      .mockResolvedValue(m('5'));
    const { host, pushed } = makeHost({ loadManager });
    const d = new PushTargetDispatcher(host);
    const t = target({ target: 'manager_detail', cik: '5' });
    // This await does not reject: open catches the failed load, clears the key and writes the
    // debug line.
    await d.dispatch(t);
    expect(d.lastDispatchedKey).toBeNull();
    expect(lines).toContain('MainScreen: failed to open manager target: Error: manager missing for cik=5');
    await d.dispatch(t);
    expect(pushed).toHaveLength(1);
  });

  test('a profile without a person id opens nothing and keeps the key', async () => {
    const { host, pushed } = makeHost({
      loadPoliticalMember: async () => ({ personId: '', fullName: 'X', party: '' }),
    });
    const d = new PushTargetDispatcher(host);
    const t = target({ target: 'political_person_detail', category: 'Congress', person_id: 'P9' });
    await d.dispatch(t);
    expect(pushed).toEqual([]);
    // Returning early is not a failure, so the handler that clears the key never runs and a second
    // tap in a row would be taken as a duplicate.
    expect(d.lastDispatchedKey).toBe(t.dedupeKey);
  });

  test('nothing is pushed once the main screen has gone during a load', async () => {
    // Assigned while dispatch runs synchronously up to its first wait, so release is ready as soon
    // as dispatch returns its promise. An earlier await in the dispatcher would leave it unset
    // below.
    let release!: () => void;
    const { host, pushed, unmount } = makeHost({
      waitForApiInit: () => new Promise<void>((r) => (release = r)),
    });
    const opening = new PushTargetDispatcher(host).dispatch(
      target({ target: 'stock_detail', ticker: 'AAPL' }),
    );
    // Must come before release, because the mounted check runs once the start-up wait has ended.
    unmount();
    release();
    await opening;
    expect(pushed).toEqual([]);
  });

  test('an app link for the same manager opens twice and does not block a later push', async () => {
    const { host, pushed } = makeHost();
    const d = new PushTargetDispatcher(host);
    const link = parseAppLink('corvane://manager/42') as PushNavigationTarget;
    await d.openAppLink(link);
    await d.openAppLink(link);
    await d.dispatch(target({ target: 'manager_detail', cik: '42' }));
    // The link and the notification have equal dedupe keys, but openAppLink stores none, so the
    // notification still counts as new: two link openings plus one push.
    expect(pushed).toHaveLength(3);
  });

  test('an app link whose manager fails to load says so, and its retry opens the manager', async () => {
    const loadManager = jest
      .fn<Promise<ManagerInfo>, [string]>()
      .mockRejectedValueOnce(new Error('HTTP 503'))
      .mockImplementation(async (cik) => m(cik));
    const retries: (() => void)[] = [];
    const { host, pushed } = makeHost({ loadManager, appLinkFailed: (retry) => retries.push(retry) });
    const d = new PushTargetDispatcher(host);
    await d.openAppLink(parseAppLink('corvane://manager/42') as PushNavigationTarget);
    expect(pushed).toEqual([]);
    expect(retries).toHaveLength(1);
    retries[0]!();
    // The retry callback returns nothing to await, so the test waits until the second load has led
    // to a push.
    await eventually(() => pushed.length > 0);
    expect(pushed).toEqual([[0, { name: 'ManagerDetail', params: { manager: m('42') } }]]);
    // Still one entry, as the successful retry did not report another failure.
    expect(retries).toHaveLength(1);
  });

  // "stored" means the page opens with a not-refreshed notice, "dialog" means nothing opens and
  // the failure is reported, and "nothing" means neither a page nor a message.
  test.each<[string, 'link' | 'push', Error, ManagerInfo | null, 'stored' | 'dialog' | 'nothing']>([
    ['a link, gateway down, page stored', 'link', new Error('HTTP 503'), m('42'), 'stored'],
    ['a link, gateway down, nothing stored', 'link', new Error('Failed to fetch'), null, 'dialog'],
    [
      'a link to a manager the gateway does not know, page stored',
      'link',
      new ManagerNotFoundError('manager missing for cik=42'),
      m('42'),
      'nothing',
    ],
    ['a notification, gateway down, page stored', 'push', new Error('HTTP 503'), m('42'), 'nothing'],
  ])('%s: %s', async (_label, via, failure, stored, outcome) => {
    const appLinkFailed = jest.fn();
    const appLinkNotRefreshed = jest.fn();
    // Supplied in every row, so the unknown manager and the notification show that a stored page
    // is passed over even when there is one.
    const storedManager = jest.fn(async () => stored);
    const { host, pushed } = makeHost({
      loadManager: () => Promise.reject(failure),
      appLinkFailed,
      appLinkNotRefreshed,
      storedManager,
    });
    const d = new PushTargetDispatcher(host);
    if (via === 'push') await d.dispatch(target({ target: 'manager_detail', cik: '42' }));
    else await d.openAppLink(parseAppLink('corvane://manager/42') as PushNavigationTarget);
    expect(pushed).toEqual(
      outcome === 'stored' ? [[0, { name: 'ManagerDetail', params: { manager: m('42') } }]] : [],
    );
    expect(appLinkNotRefreshed).toHaveBeenCalledTimes(outcome === 'stored' ? 1 : 0);
    expect(appLinkFailed).toHaveBeenCalledTimes(outcome === 'dialog' ? 1 : 0);
  });

  // This host has no stored page lookup, so the load error goes straight to the failure handler. A
  // notification passes no callback to it, and the link's callback returns early for a manager
  // that was not found.
  test.each<[string, 'link' | 'push', Error]>([
    [
      'an app link to a manager the gateway does not know',
      'link',
      new ManagerNotFoundError('manager missing for cik=42'),
    ],
    ['a tapped notification whose manager fails to load', 'push', new Error('HTTP 503')],
  ])('%s opens nothing and reports nothing', async (_label, via, failure) => {
    const appLinkFailed = jest.fn();
    const { host, pushed } = makeHost({ loadManager: () => Promise.reject(failure), appLinkFailed });
    const d = new PushTargetDispatcher(host);
    if (via === 'push') await d.dispatch(target({ target: 'manager_detail', cik: '42' }));
    else await d.openAppLink(parseAppLink('corvane://manager/42') as PushNavigationTarget);
    expect(pushed).toEqual([]);
    expect(appLinkFailed).not.toHaveBeenCalled();
  });
});

describe('loadManagerByCik', () => {
  // Takes any reply, so malformed ones can be fed in. With no parseManager given,
  // ManagerInfo.fromJson does the parsing.
  const source = (reply: unknown) => ({
    waitForApiInit: async () => {},
    getManagerDetail: async () => reply,
  });

  test('returns the parsed manager', async () => {
    const manager = await loadManagerByCik('7', source({ manager: { cik: '7', name: 'Seven Capital' } }));
    expect([manager.cik, manager.name]).toEqual(['7', 'Seven Capital']);
  });

  // The first four replies hold no manager object and fail before parsing; an empty object gets
  // past that check and fails on its CIK. toThrow matches a substring, so the last row only asks
  // that the message mention cik.
  test.each([
    [{}, 'manager missing for cik=7'],
    [{ manager: 'nope' }, 'manager missing for cik=7'],
    [{ manager: [] }, 'manager missing for cik=7'],
    [null, 'manager missing for cik=7'],
    [{ manager: {} }, 'invalid manager for cik=7'],
    [{ manager: { cik: 7 } }, 'cik'],
  ])('reply %j fails with %s', async (reply, message) => {
    await expect(loadManagerByCik('7', source(reply))).rejects.toThrow(message);
  });
});
