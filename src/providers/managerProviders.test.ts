/*
 * Runs the manager providers against a gateway double, with an emptied key-value store and a new
 * sql.js database for each test. A test seeds a stored copy or arms a fault, starts a load by
 * listening or through `watchLoad`, and waits with `eventually` for the state the background
 * refresh ends in. A second `ProviderContainer` plays a restart: it has no provider state but
 * finds the same store and database. The performance memo, the last quotes and the first pages
 * live outside any container, which is why they are cleared separately before each test.
 */
import { sampleData } from '../../gateway/sample';
import { FilingInfo, shownFilingIndex } from '../models/filingRecords';
import { CacheKeys, CacheService } from '../services/CacheService';
import { CorvaneApiService } from '../services/CorvaneApiService';
import { KeyValueStore } from '../services/KeyValueStore';
import { ManagerDetailDb } from '../services/ManagerDetailDb';
import { setSqlOpener } from '../services/sql/sqlDatabase';
import { createSqlJsOpener } from '../services/sql/sqlJsDatabase';
import { connectApiToDouble, startTestGateway, type GatewayDouble } from '../testing/gatewayDouble';
import { eventually, replyWith, requestCount, settle, watchLoad } from '../testing/providerTesting';
import { setDebugSink } from '../utils/debugLog';
import { FIRST_PAGE_GROUPS, readFirstGroupsPage } from '../utils/firstGroupsPage';
import { groupHoldingsByIssuer } from '../utils/holdingGrouping';
import { apiInitProvider, appLocaleProvider, perfUiEnabledProvider } from './appProviders';
import { ProviderContainer, valueOrNull, type AsyncValue } from './core';
import {
  availablePeriodsProvider,
  clearFirstPagesForTests,
  clearLastQuotesForTests,
  clearPerformanceMemoForTests,
  filingFirstPageProvider,
  filingHoldingsProvider,
  holdingHistoryProvider,
  managerFilingsProvider,
  managerListPerfMetaProvider,
  managerPerformanceProvider,
  managersProvider,
  managersRefreshProvider,
  MANAGERS_REFRESH_FAILED,
  MANAGERS_REFRESH_IDLE,
  MANAGERS_REFRESH_RUNNING,
  overlapProvider,
  stockHoldersProvider,
  QuotesUnavailableError,
  shownQuotes,
  stockPricesProvider,
  type ManagerFilingsState,
  type ManagersRefresh,
} from './managerProviders';

const store = KeyValueStore.instance;
const db = ManagerDetailDb.instance;
const data = sampleData();
/**
 * `find` takes the first match, so the two managers differ only while this one has an index from
 * 21 to 40. With an index above 40 it would also be the match for `other`, and the overlap test
 * would compare a manager with itself.
 */
const manager = data.managers.all().find((m) => m.lastK === 0 && m.index > 20)!;
const other = data.managers.all().find((m) => m.lastK === 0 && m.index > 40)!;
const noop = () => undefined;

let double: GatewayDouble;
let api: CorvaneApiService;
let container: ProviderContainer;

beforeAll(async () => {
  double = await startTestGateway();
});
afterAll(() => double.close());

// The order matters. The store is emptied and loaded before the cache is set up on it, and the old
// database is closed before the opener is swapped and a new one opened. The container comes after
// the API is connected to the double, and the request log is cleared last, so that requests made
// while starting up do not enter a test's counts.
beforeEach(async () => {
  setDebugSink(null);
  double.reset();
  await store.resetForTests();
  await store.load();
  CacheService.resetForTests();
  await CacheService.initialize(store);
  await db.closeForTests();
  setSqlOpener(createSqlJsOpener(new Map()));
  await db.initialize();
  clearPerformanceMemoForTests();
  clearLastQuotesForTests();
  clearFirstPagesForTests();
  api = connectApiToDouble(double);
  container = new ProviderContainer();
  await container.read(apiInitProvider.future);
  double.clearLog();
});

// Disposes the container before the database is closed under it. The timers and mocks are put back
// here because some tests fake the timers or replace `Date.now`, which would otherwise leak into
// the next test.
afterEach(async () => {
  container.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await db.closeForTests();
  setSqlOpener(null);
});

/**
 * Reads the entry straight from the key-value store and unwraps the `data` member of its JSON, so
 * a check sees what was really written. A key with no entry gives undefined.
 */
function stored(key: string): unknown {
  const raw = store.getRaw(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as { data: unknown }).data;
}

/**
 * Null means that the state holds no value, which stays distinct from an empty list.
 */
function names(v: AsyncValue<readonly { name: string }[]>): string[] | null {
  return valueOrNull(v)?.map((m) => m.name) ?? null;
}

/**
 * Records changes only; the state at the time of the call is not in the list. Call it before
 * listening to `managersProvider`, or the change to running could be missed.
 */
function recordRefresh(): ManagersRefresh[] {
  const seen: ManagersRefresh[] = [];
  container.listen(managersRefreshProvider, (v) => seen.push(v));
  return seen;
}

describe('managersProvider', () => {
  // A function, because `api` is assigned only in `beforeEach` and its locale can change in the
  // middle of a test.
  const key = () => CacheKeys.managers(api.locale);

  it('shows the cached list at once, then the refreshed one, and reports the refresh', async () => {
    await CacheService.set(key(), [{ cik: '1', name: 'Cached Capital' }]);
    const refresh = recordRefresh();
    container.listen(managersProvider, noop);
    await settle();
    expect(names(container.read(managersProvider))).toEqual(['Cached Capital']);

    // The cached list has one manager, so a longer one can only come from the refresh.
    const fresh = await eventually(() => {
      const list = valueOrNull(container.read(managersProvider));
      return list && list.length > 1 ? list : undefined;
    });
    expect(fresh.length).toBeGreaterThan(300);
    expect(refresh).toEqual([MANAGERS_REFRESH_RUNNING, MANAGERS_REFRESH_IDLE]);
    expect((stored(key()) as unknown[]).length).toBe(fresh.length);
  });

  it('keeps the records on screen when the refreshed list equals the cached one', async () => {
    const { list } = await api.getManagerListWithMeta();
    await CacheService.set(key(), list);
    const refresh = recordRefresh();
    container.listen(managersProvider, noop);
    await settle();
    const cached = valueOrNull(container.read(managersProvider))!;
    await eventually(() => refresh.length === 2);
    expect(refresh).toEqual([MANAGERS_REFRESH_RUNNING, MANAGERS_REFRESH_IDLE]);
    // `toBe` compares identity: an equal but newly parsed list would fail here. Keeping the same
    // object spares whoever depends on it a change that brings nothing new.
    expect(valueOrNull(container.read(managersProvider))).toBe(cached);
  });

  it('keeps the cached list and the entry when the refresh fails, and reports the failure', async () => {
    await CacheService.set(key(), [{ cik: '1', name: 'Cached Capital' }]);
    double.setFault('getManagerList', { status: 500 });
    const refresh = recordRefresh();
    container.listen(managersProvider, noop);
    // A refresh reports twice, once when it starts and once when it ends, so two entries mean that
    // it is over and the checks below see its final state.
    await eventually(() => refresh.length === 2);
    expect(refresh).toEqual([MANAGERS_REFRESH_RUNNING, MANAGERS_REFRESH_FAILED]);
    expect(names(container.read(managersProvider))).toEqual(['Cached Capital']);
    expect(stored(key())).toEqual([{ cik: '1', name: 'Cached Capital' }]);
  });

  it('keeps the list on screen and the entry when one member of the reply has the wrong type', async () => {
    const good = [{ cik: '1', name: 'Cached Capital', portfolioValue: 5e9 }];
    await CacheService.set(key(), good);
    // A `portfolioValue` given as text is enough to reject the whole reply. The different name
    // would show if any of it reached the screen or the stored entry.
    replyWith(double, 'getManagerList', {
      managers: [{ cik: '1', name: 'Broken Capital', portfolioValue: '5000000000' }],
    });
    const refresh = recordRefresh();
    container.listen(managersProvider, noop);
    await eventually(() => refresh.length === 2);
    expect(refresh).toEqual([MANAGERS_REFRESH_RUNNING, MANAGERS_REFRESH_FAILED]);
    expect(names(container.read(managersProvider))).toEqual(['Cached Capital']);
    expect(stored(key())).toEqual(good);

    // The next start shows the good copy again.
    container.dispose();
    // Goes into the shared variable, so that `afterEach` disposes this container as well.
    container = new ProviderContainer();
    const again = recordRefresh();
    const restarted = await watchLoad(container, managersProvider);
    expect(restarted.map((m) => m.name)).toEqual(['Cached Capital']);
    // Lets the second container's refresh end inside this test instead of running on into the next
    // one's setup.
    await eventually(() => again.length === 2);
  });

  it('shows a failed first load as an error; a failed retry keeps it, a good retry shows the list', async () => {
    // The two faults are used up by the first load and the first retry, so the second retry gets a
    // real reply.
    double.setFault('getManagerList', { status: 500, times: 2 });
    const refresh = recordRefresh();
    container.listen(managersProvider, noop);
    await eventually(() => container.read(managersProvider).status === 'error');
    expect(container.read(managersProvider).hasValue).toBe(false);
    // A first load with nothing to show is not reported as a refresh: its failure is in the list's
    // own state, and the refresh state stays idle.
    expect(container.read(managersRefreshProvider)).toBe(MANAGERS_REFRESH_IDLE);

    const notifier = container.notifier(managersProvider);
    await notifier.retry();
    expect(container.read(managersProvider).status).toBe('error');
    // The error on screen stays as it was, so the refresh state is the only place that tells the
    // user the retry failed too.
    expect(container.read(managersRefreshProvider)).toBe(MANAGERS_REFRESH_FAILED);

    await notifier.retry();
    expect(container.read(managersProvider).status).toBe('data');
    expect(names(container.read(managersProvider))!.length).toBeGreaterThan(300);
    // Two entries for each of the two retries; the first load adds none.
    expect(refresh).toEqual([
      MANAGERS_REFRESH_RUNNING,
      MANAGERS_REFRESH_FAILED,
      MANAGERS_REFRESH_RUNNING,
      MANAGERS_REFRESH_IDLE,
    ]);
  });

  it('stores but does not show a refresh overtaken by a language change; its benchmark block still lands', async () => {
    // Kept now, because `key()` gives the German key once the locale has changed.
    const enKey = key();
    await CacheService.set(enKey, [{ cik: '1', name: 'English list' }]);
    // Only the first request (the English refresh) gets this slow, distinct reply.
    replyWith(
      double,
      'getManagerList',
      { managers: [{ cik: '9', name: 'Late English' }], rankTotal1y: 7, hasBench1y: true, bench1y: 0.1 },
      { delayMs: 300 },
    );
    container.listen(managersProvider, noop);
    await settle();
    expect(names(container.read(managersProvider))).toEqual(['English list']);
    // The English request must have reached the double before the language changes, or the German
    // one could take the slow reply.
    await eventually(() => requestCount(double, 'getManagerList') === 1);

    api.updateLocale('de');
    const deKey = key();
    expect(deKey).not.toBe(enKey);
    // Stored before `appLocaleProvider` is set, because setting it starts the reload that looks
    // for this entry.
    await CacheService.set(deKey, [{ cik: '2', name: 'Deutsche Liste' }]);
    container.set(appLocaleProvider, api.locale);
    await settle();
    expect(names(container.read(managersProvider))).toEqual(['Deutsche Liste']);

    // The late reply still belongs in the cache, under the key of the language it was asked in.
    // Its arrival there also marks the moment from which the checks below prove something: before
    // it, the list could not have contained the late name anyway.
    await eventually(() => (stored(enKey) as { name: string }[])[0]?.name === 'Late English');
    const shown = names(container.read(managersProvider))!;
    expect(shown.length).toBeGreaterThan(300);
    expect(shown).not.toContain('Late English');
    expect((stored(deKey) as unknown[]).length).toBe(shown.length);
    // The stale fetch came last, so its block is the one published and stored.
    expect(container.read(managerListPerfMetaProvider).rankTotal1y).toBe(7);
    expect(stored(CacheKeys.managersPerfMeta)).toMatchObject({ rankTotal1y: 7, hasBench1y: true });
  });

  it('starts the benchmark block from its stored copy, or the zero block when that does not parse', async () => {
    await CacheService.set(CacheKeys.managersPerfMeta, { rankTotal1y: 41, perfAsof: '2025-06-30' });
    expect(container.read(managerListPerfMetaProvider)).toMatchObject({
      rankTotal1y: 41,
      perfAsof: '2025-06-30',
    });

    // A new container is needed, since the first one has already read the block and holds it as
    // state. The bad entry is stored before this container reads the provider for the first time.
    const fresh = new ProviderContainer();
    await CacheService.set(CacheKeys.managersPerfMeta, { rankTotal1y: 'many' });
    expect(fresh.read(managerListPerfMetaProvider)).toMatchObject({ rankTotal1y: 0, hasBench1y: false });
    fresh.dispose();
  });
});

describe('availablePeriodsProvider', () => {
  it('reads a cached list with a period that is not text as a miss, and loads and stores the reply', async () => {
    // One element of the wrong type spoils the whole entry: the valid '2025Q3' is not shown on its
    // own.
    await CacheService.set(CacheKeys.periods, ['2025Q3', 7]);
    const periods = await watchLoad(container, availablePeriodsProvider);
    expect(periods.length).toBeGreaterThan(4);
    expect(periods.every((p) => typeof p === 'string')).toBe(true);
    expect(stored(CacheKeys.periods)).toEqual(periods);
    // One request in all: after a miss the load itself fetches, and no background refresh follows
    // it.
    expect(requestCount(double, 'getAvailablePeriods')).toBe(1);
  });
});

describe('auto-dispose with a background refresh running', () => {
  it('stores the reply of a refresh whose instance was destroyed, and writes no state', async () => {
    const key = CacheKeys.stockHolders('AAPL', api.locale);
    await CacheService.set(key, { holders: [], holderCount: 1 });
    // The delay keeps the refresh under way while the only listener goes.
    double.setFault('getStockHolders', { delayMs: 150, times: 1 });
    const seen: unknown[] = [];
    const stop = container.listen(stockHoldersProvider('AAPL'), (s) => seen.push(s));
    await settle();
    // Taken while the instance lives. Asking the container for it after the disposal could create
    // a new instance, and `alive` would then say nothing about the old one.
    const notifier = container.notifier(stockHoldersProvider('AAPL'));
    stop();
    await settle();
    expect(notifier.alive).toBe(false);

    // The reply is worth keeping although nobody watches any more: the next open finds the newer
    // count in the cache.
    await eventually(() => (stored(key) as { holderCount: number }).holderCount > 1);
    // The single state seen is the cached copy with a count of 1; the reply reached the store but
    // not the listener.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ status: 'data', value: { holderCount: 1 } });
  });
});

describe('holdingHistoryProvider', () => {
  it('sends the class trimmed and keys the entry by the trimmed class in capitals', async () => {
    const held = data.managers.rows(manager, manager.lastK).find((r) => r.ticker)!;
    // The class ' call ' goes out as 'call', with its case kept, while the cache key ends in
    // 'CALL'. Spellings that differ only in case or outer spaces thus share one entry.
    const args = { cik: manager.cik, classType: ' call ', ticker: held.ticker as string };
    await watchLoad(container, holdingHistoryProvider(args));
    const req = double.requestLog.find((r) => r.fn === 'getHoldingHistory')!.req!;
    expect(req.classType).toBe('call');
    expect(store.has(`cache_holding_history_${manager.cik}_${held.ticker as string}_CALL`)).toBe(true);
  });
});

describe('filings and holdings from the device database', () => {
  let clock: number;

  beforeEach(() => {
    clock = 1_000_000;
    // The mock reads `clock` at each call, so a test moves the time by adding to the variable. The
    // `cachedAt` values checked below come from it.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });

  async function storeRow(rawJson: unknown, hash: string): Promise<void> {
    await db.saveManagerFilings(manager.cik, JSON.stringify(rawJson), hash);
  }

  // Asks with the same limit of 20 as the provider, so that list and hash are those the provider
  // will get. The log is cleared afterwards to keep this request out of the counts.
  async function gatewayFilings() {
    const reply = await api.getManagerFilingsJson(manager.cik, 20);
    double.clearLog();
    return reply;
  }

  // The listener reports changes only, so the current state is added by hand. Tests look for the
  // first state with a value rather than rely on a position in the list.
  function watchFilings(): AsyncValue<ManagerFilingsState>[] {
    const seen: AsyncValue<ManagerFilingsState>[] = [];
    container.listen(managerFilingsProvider(manager.cik), (s) => seen.push(s));
    seen.push(container.read(managerFilingsProvider(manager.cik)));
    return seen;
  }

  // Waits for the end of the hash check, not just for the first data: a stored list is already
  // data while `isRefreshing` is still true.
  const settledState = () =>
    eventually(() => {
      const s = container.read(managerFilingsProvider(manager.cik));
      return s.status === 'data' && !s.value.isRefreshing ? s.value : undefined;
    });

  it('without a row: fetches 20, stores the raw list with the reply hash, shows it as not refreshing', async () => {
    watchFilings();
    const shown = await settledState();
    const req = double.requestLog.find((r) => r.fn === 'getManagerFilings')!.req!;
    expect(req).toMatchObject({ cik: manager.cik, limit: 20 });
    const row = (await db.getManagerFilings(manager.cik))!;
    expect(row.hash).toMatch(/^[0-9a-f]{32}$/);
    // The row holds the gateway's list as it came, not the parsed records, so parsing it again
    // must give the list on screen.
    expect(FilingInfo.listFromJson(JSON.parse(row.dataJson))).toEqual(shown.filings);
    expect(shown.filings.length).toBeGreaterThan(0);
  });

  it('with a row of the same hash: shows it refreshing, then only touches the row', async () => {
    const reply = await gatewayFilings();
    await storeRow(reply.rawJson, reply.hash);
    clock += 5_000;
    const seen = watchFilings();
    const after = await settledState();
    const first = valueOrNull(seen.find((s) => s.hasValue)!)!;
    expect(first.isRefreshing).toBe(true);
    // The same array, not an equal one: with an unchanged hash only the refreshing flag changes.
    expect(after.filings).toBe(first.filings);
    expect(requestCount(double, 'getManagerFilings')).toBe(1);
    const row = (await db.getManagerFilings(manager.cik))!;
    // The check ran at 1_005_000, yet `cachedAt` stays at the 1_000_000 of the first save: an
    // equal hash does not count as a new copy.
    expect(row).toMatchObject({ hash: reply.hash, cachedAt: 1_000_000 });
  });

  it('with a row of another hash: rewrites the row and shows the new list', async () => {
    const reply = await gatewayFilings();
    // Only the first filing is stored, so the old list and the new one differ in length as well as
    // in hash.
    await storeRow(reply.rawJson.slice(0, 1), 'old-hash');
    clock += 5_000;
    const seen = watchFilings();
    const after = await settledState();
    const first = seen.find((s) => s.hasValue)!;
    expect(first.value).toMatchObject({ isRefreshing: true, filings: [expect.anything()] });
    expect(after.filings).toHaveLength(reply.rawJson.length);
    const row = (await db.getManagerFilings(manager.cik))!;
    // A rewritten row takes the time of the check: 1_000_000 + 5_000 = 1_005_000.
    expect(row).toMatchObject({ hash: reply.hash, cachedAt: 1_005_000 });
    expect(JSON.parse(row.dataJson)).toEqual(reply.rawJson);
  });

  // The three texts fail at successive stages: reading the JSON, expecting a list, and parsing an
  // element. Each must end as a miss and not as an error on screen.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not a list', '{"filings":[]}'],
    ['an element that no longer parses', '[{"holdingCount":"twelve"}]'],
  ])('treats a stored row with %s as no row', async (_label, text) => {
    await db.saveManagerFilings(manager.cik, text, 'old-hash');
    const seen = watchFilings();
    const shown = await settledState();
    // A list drawn from the row would have shown as refreshing first, so this proves that the
    // broken row never reached the screen.
    expect(seen.some((s) => valueOrNull(s)?.isRefreshing === true)).toBe(false);
    expect(shown.filings.length).toBeGreaterThan(0);
    const row = (await db.getManagerFilings(manager.cik))!;
    expect(row.hash).not.toBe('old-hash');
  });

  it('does not store a first reply that does not parse, and shows the error', async () => {
    replyWith(double, 'getManagerFilings', { filings: [{ holdingCount: 'many' }] });
    watchFilings();
    await eventually(() => container.read(managerFilingsProvider(manager.cik)).status === 'error');
    // The reply is parsed before it is stored; otherwise the bad row would be there to be rejected
    // at the next start.
    expect(await db.getManagerFilings(manager.cik)).toBeUndefined();
  });

  // The faults are functions because this table is built before `beforeAll` has assigned `double`.
  it.each([
    [
      'a reply that does not parse',
      () => replyWith(double, 'getManagerFilings', { filings: [{ amended: 1 }] }),
    ],
    ['a gateway failure', () => double.setFault('getManagerFilings', { status: 500, times: 1 })],
  ])('after %s in the hash check: keeps the stored row and list, and stops refreshing', async (_l, fault) => {
    const reply = await gatewayFilings();
    const kept = reply.rawJson.slice(0, 2);
    await storeRow(kept, 'old-hash');
    // Armed only after `gatewayFilings`, whose own request would otherwise meet the fault.
    fault();
    watchFilings();
    const after = await settledState();
    expect(after.filings).toEqual(FilingInfo.listFromJson(kept));
    const row = (await db.getManagerFilings(manager.cik))!;
    // The old hash stays with the old list, so the next check still sees a difference and can
    // replace the row.
    expect(row).toMatchObject({ hash: 'old-hash', dataJson: JSON.stringify(kept) });
  });

  it('holdings: the first open stores the filing, the next one reads it and finds the hash unchanged', async () => {
    const filing = data.managers.book(manager).filings.find((f) => !f.amended)!;
    const provider = filingHoldingsProvider(filing.accessionNo);
    const first = await watchLoad(container, provider);
    expect(first).toMatchObject({ isRefreshing: false });
    expect(first.holdings.length).toBeGreaterThan(0);

    const again = new ProviderContainer();
    const seen: boolean[] = [];
    again.listen(provider, (s) => {
      const v = valueOrNull(s);
      if (v) seen.push(v.isRefreshing);
    });
    await eventually(() => seen.includes(false));
    // The stored holdings come first, marked as refreshing; the equal hash then ends the refresh
    // with a single further state.
    expect(seen).toEqual([true, false]);
    expect(valueOrNull(again.read(provider))!.holdings).toEqual(first.holdings);
    // One request for the first open and one for the hash check of the second: a stored filing
    // saves the wait, not the request.
    expect(requestCount(double, 'getFilingDetail')).toBe(2);
    again.dispose();
  });

  describe('the first page of a stored filing', () => {
    const filing = data.managers.book(manager).filings.find((f) => !f.amended)!;
    const acc = filing.accessionNo;

    it('is cut from the reply when it is stored, and is drawn before the holdings are read', async () => {
      const first = await watchLoad(container, filingHoldingsProvider(acc));
      const stored = (await db.getFilingFirstPage(acc))!;
      // The page carries the hash of the holdings it was cut from, which ties the two rows to the
      // same reply.
      expect(stored.hash).toBe((await db.getFilingHoldings(acc))!.hash);

      const again = new ProviderContainer();
      // Holdings are noted once, since they arrive twice: stored, then checked. The page has no
      // such guard, so a second page state ahead of the holdings would fail the comparison.
      const order: string[] = [];
      again.listen(filingFirstPageProvider(acc), (s) => {
        if (s.status === 'data') order.push('page');
      });
      again.listen(filingHoldingsProvider(acc), (s) => {
        if (s.status === 'data' && !order.includes('holdings')) order.push('holdings');
      });
      const page = (await again.read(filingFirstPageProvider(acc).future))!;
      await eventually(() => order.includes('holdings'));
      expect(order).toEqual(['page', 'holdings']);

      const full = groupHoldingsByIssuer(first.holdings);
      // `groupCount` covers all groups of the filing, although `groups` stops at
      // `FIRST_PAGE_GROUPS`, so the page knows the full number before the holdings are read.
      expect(page.groupCount).toBe(full.length);
      expect(page.groups.map((g) => [g.key, g.totalValue, g.holdings])).toEqual(
        full.slice(0, FIRST_PAGE_GROUPS).map((g) => [g.key, g.totalValue, g.holdings]),
      );
      expect(valueOrNull(again.read(filingHoldingsProvider(acc)))!.holdings).toEqual(first.holdings);
      again.dispose();
    });

    it('a broken one is a miss and is written again by the hash check; the holdings load all the same', async () => {
      const first = await watchLoad(container, filingHoldingsProvider(acc));
      const { hash } = (await db.getFilingFirstPage(acc))!;
      // The text is cut off but keeps the right hash, so a comparison of hashes alone would not
      // notice the damage.
      await db.saveFilingFirstPage(acc, '{"format":1,', hash);

      const again = new ProviderContainer();
      again.listen(filingHoldingsProvider(acc), noop);
      // A broken page gives null and not a rejected future: it is only a shortcut, and the
      // holdings do not depend on it.
      expect(await again.read(filingFirstPageProvider(acc).future)).toBeNull();
      await eventually(() => {
        const s = again.read(filingHoldingsProvider(acc));
        return s.status === 'data' && !s.value.isRefreshing ? true : undefined;
      });
      expect(valueOrNull(again.read(filingHoldingsProvider(acc)))!.holdings).toEqual(first.holdings);
      // The hash check writes it before it ends the refresh.
      const rewritten = (await db.getFilingFirstPage(acc))!;
      expect(rewritten.hash).toBe(hash);
      expect(readFirstGroupsPage(rewritten.dataJson)?.groupCount).toBe(
        groupHoldingsByIssuer(first.holdings).length,
      );
      again.dispose();
    });

    /** Stores the filing the manager's page opens on, with its first page; answers its number. */
    async function storeShownFiling(): Promise<string> {
      // The filings have to load first, because they decide which filing is the shown one. Its
      // holdings are then loaded for the sake of the rows this leaves in the database.
      const { filings } = await watchLoad(container, managerFilingsProvider(manager.cik));
      const shown = filings[shownFilingIndex(filings, 0)]!.accessionNo;
      await watchLoad(container, filingHoldingsProvider(shown));
      return shown;
    }

    /** In a new container, the first page's state at the moment the stored filings are drawn. */
    async function firstPageWithFilings(again: ProviderContainer, shown: string) {
      let atFilings: AsyncValue<unknown> | undefined;
      again.listen(managerFilingsProvider(manager.cik), (s) => {
        // Read inside the listener, so the state is that of the very moment the filings arrive; a
        // read after `eventually` could catch a page that came later. Only the first data state
        // counts.
        if (s.status === 'data' && !atFilings) atFilings = again.read(filingFirstPageProvider(shown));
      });
      again.listen(filingHoldingsProvider(shown), noop);
      await eventually(() => atFilings);
      return atFilings!;
    }

    it.each([
      ['a good one is there with the filings', false],
      ['a broken one is a miss at once', true],
    ])('read along with the filings: %s; the holdings load all the same', async (_l, broken) => {
      const shown = await storeShownFiling();
      const first = valueOrNull(container.read(filingHoldingsProvider(shown)))!.holdings;
      const stored = (await db.getFilingFirstPage(shown))!;
      if (broken) await db.saveFilingFirstPage(shown, '{"format":1,', stored.hash);

      const again = new ProviderContainer();
      await again.read(apiInitProvider.future);
      const atFilings = await firstPageWithFilings(again, shown);
      // Holds in both cases: a miss is a finished null, so a page drawn with the filings has
      // nothing left to wait for.
      expect(atFilings.status).toBe('data');
      const page = valueOrNull(atFilings) as { groupCount: number } | null;
      if (broken) expect(page).toBeNull();
      else expect(page?.groupCount).toBe(groupHoldingsByIssuer(first).length);
      await eventually(() => {
        const s = again.read(filingHoldingsProvider(shown));
        return s.status === 'data' && !s.value.isRefreshing ? true : undefined;
      });
      expect(valueOrNull(again.read(filingHoldingsProvider(shown)))!.holdings).toEqual(first);
      again.dispose();
    });

    it('read ahead of the page, is there at its first read with its first page; the hash check still runs', async () => {
      const shown = await storeShownFiling();
      const again = new ProviderContainer();
      // Finished beforehand, so that the API start cannot hold up the synchronous read below.
      await again.read(apiInitProvider.future);
      await db.readAheadManagerFilings([manager.cik]);
      double.clearLog();

      // Nothing is awaited and no listener is set: the value has to be there in the very first
      // state, which works only because the row was read ahead.
      const filings = again.read(managerFilingsProvider(manager.cik));
      expect(filings).toMatchObject({ status: 'data', value: { isRefreshing: true } });
      expect(again.read(filingFirstPageProvider(shown))).toMatchObject({ status: 'data' });
      expect(valueOrNull(again.read(filingFirstPageProvider(shown)))).not.toBeNull();
      again.listen(managerFilingsProvider(manager.cik), noop);
      await eventually(() => {
        const s = again.read(managerFilingsProvider(manager.cik));
        return s.status === 'data' && !s.value.isRefreshing ? true : undefined;
      });
      expect(valueOrNull(again.read(managerFilingsProvider(manager.cik)))!.filings).toEqual(
        valueOrNull(filings)!.filings,
      );
      // The log was cleared after the setup, so this one request is the hash check; reading ahead
      // does not replace it.
      expect(requestCount(double, 'getManagerFilings')).toBe(1);
      again.dispose();
    });

    it('a row read ahead that does not decode is a miss: the gateway answers and its reply is stored', async () => {
      const { filings } = await watchLoad(container, managerFilingsProvider(manager.cik));
      const { hash } = (await db.getManagerFilings(manager.cik))!;
      // `amended` is a number here, so the text is valid JSON and a list, and fails only when its
      // element is parsed. The hash stays the right one.
      await db.updateManagerFilingsHash(manager.cik, '[{"amended":1}]', hash);
      await db.readAheadManagerFilings([manager.cik]);

      const again = new ProviderContainer();
      await again.read(apiInitProvider.future);
      // The row was read ahead, but as a miss it must leave the first state loading instead of
      // showing data or an error.
      expect(again.read(managerFilingsProvider(manager.cik)).status).toBe('loading');
      expect((await watchLoad(again, managerFilingsProvider(manager.cik))).filings).toEqual(filings);
      expect((await db.getManagerFilings(manager.cik))!.dataJson).not.toContain('"amended":1}');
      again.dispose();
    });

    it('one cut again by the hash check replaces the one read with the filings', async () => {
      const shown = await storeShownFiling();
      const stored = (await db.getFilingFirstPage(shown))!;
      // Taken before the row gets its false hash: `row.hash` is the value the page must carry
      // again at the end.
      const row = (await db.getFilingHoldings(shown))!;
      // As if both came from an older reply: the hash check then writes the filing and its page anew.
      await db.updateFilingHoldingsHash(shown, row.dataJson, 'old-hash');
      await db.saveFilingFirstPage(shown, stored.dataJson, 'old-hash');

      const again = new ProviderContainer();
      await again.read(apiInitProvider.future);
      expect((await firstPageWithFilings(again, shown)).value).toMatchObject({ hash: 'old-hash' });
      await eventually(() => {
        const s = again.read(filingHoldingsProvider(shown));
        return s.status === 'data' && !s.value.isRefreshing ? true : undefined;
      });
      again.dispose();

      // A third container asks anew and must get the page with the current hash, not the copy that
      // was read along with the filings before the check.
      const later = new ProviderContainer();
      await later.read(apiInitProvider.future);
      expect(await later.read(filingFirstPageProvider(shown).future)).toMatchObject({ hash: row.hash });
      later.dispose();
    });
  });
});

describe('keep-alive of the filings', () => {
  it('holds a loaded instance 300 s from the load, and a failed one not at all', async () => {
    // The three exceptions stay real, so that `settle` and the gateway's replies can proceed while
    // the timeouts stand still until the test advances them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const provider = managerFilingsProvider(manager.cik);

    double.setFault('getManagerFilings', { status: 500, times: 1 });
    let stop = container.listen(provider, noop);
    await container.future(provider).catch(noop);
    const failed = container.notifier(provider);
    stop();
    await settle();
    expect(failed.alive).toBe(false);

    // The failed instance is gone and its single fault is used up, so this listener starts a new
    // load that succeeds.
    stop = container.listen(provider, noop);
    await container.future(provider);
    const loaded = container.notifier(provider);
    stop();
    await settle();
    // No fake time passes between the load and `stop`, so the steps measure the age of the load:
    // alive at 299_999 ms, gone at 300_000 ms.
    jest.advanceTimersByTime(299_999);
    await settle();
    expect(loaded.alive).toBe(true);
    jest.advanceTimersByTime(1);
    await settle();
    expect(loaded.alive).toBe(false);
  });
});

describe('managerPerformanceProvider', () => {
  let clock: number;
  const args = { cik: manager.cik, method: 0 };

  beforeEach(() => {
    clock = 5_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });

  /** Runs the provider again, as when the performance section is opened again. */
  function read() {
    container.invalidate(managerPerformanceProvider(args));
    return watchLoad(container, managerPerformanceProvider(args));
  }

  it('remembers a reply for strictly less than 300 s', async () => {
    expect((await read()).runId).toBeGreaterThan(0);
    // At an age of 299_999 ms the reply is still used, so the count stays at 1. One millisecond
    // more makes 300_000, which is no longer less than the limit, and a second request goes out.
    clock += 299_999;
    await read();
    expect(requestCount(double, 'getManagerPerformance')).toBe(1);
    clock += 1;
    await read();
    expect(requestCount(double, 'getManagerPerformance')).toBe(2);
  });

  it('never remembers an empty reply', async () => {
    double.setFault('getManagerPerformance', { status: 500, times: 1 });
    // A gateway failure comes back as the empty record with `runId` 0, not as an error.
    // Remembering it would hide the performance for 300 s after a brief outage.
    expect((await read()).runId).toBe(0);
    expect((await read()).runId).toBeGreaterThan(0);
    expect(requestCount(double, 'getManagerPerformance')).toBe(2);
  });

  it('gives the empty record without a call while the switch is off', async () => {
    // Switched off before the first read, so the request count of 0 covers the whole test.
    container.notifier(perfUiEnabledProvider).state = false;
    const perf = await read();
    expect(perf).toMatchObject({ runId: 0, totalReturn: true, windows: [], followOk: false });
    expect(requestCount(double, 'getManagerPerformance')).toBe(0);
  });
});

describe('stockPricesProvider', () => {
  // The argument is split at the commas and empty parts are dropped: ',AAPL,,MSFT' has four parts
  // and leaves two tickers. Null in the table means that no ticker is left, so no request goes out
  // and the map is empty.
  it.each([
    [',AAPL,,MSFT', ['AAPL', 'MSFT']],
    ['', null],
    [',,', null],
  ])('for %j asks for %j', async (arg, sent) => {
    const prices = await watchLoad(container, stockPricesProvider(arg));
    const req = double.requestLog.find((r) => r.fn === 'getStockPrices')?.req;
    if (sent === null) {
      expect(req).toBeUndefined();
      expect(prices.size).toBe(0);
    } else {
      expect(req!.tickers).toEqual(sent);
      expect([...prices.keys()].sort()).toEqual(sent);
    }
  });

  it('a page opened again while the gateway is down fails, keeping the last quote of each ticker to show', async () => {
    replyWith(double, 'getStockPrices', { quotes: [{ ticker: 'AAPL', price: 227.5, changePct: 0.6 }] });
    expect((await watchLoad(container, stockPricesProvider('AAPL'))).get('AAPL')?.price).toBe(227.5);
    // Without an argument this resets the whole family, so the quote shown later cannot come from
    // a provider that is still loaded.
    container.invalidate(stockPricesProvider);
    double.setFault('getStockPrices', { status: 503 });
    // A different argument from the first load: the quote is kept for each ticker, not for the
    // list it was asked with.
    const p = stockPricesProvider('AAPL,MSFT');
    await expect(watchLoad(container, p)).rejects.toBeInstanceOf(QuotesUnavailableError);
    // The state is an error, yet `shownQuotes` still draws the kept quotes from it, so the page
    // can show old prices beside the failure.
    const again = shownQuotes(container.read(p));
    expect(requestCount(double, 'getStockPrices')).toBe(2);
    expect(again.get('AAPL')).toEqual({ price: 227.5, changePct: 0.6 });
    // A ticker never quoted has nothing to keep.
    expect(again.has('MSFT')).toBe(false);
  });
});

describe('overlapProvider', () => {
  it('fetches for each new list, even with the same CIKs, and reads managers and overlaps', async () => {
    const ciks = [manager.cik, other.cik];
    const result = await watchLoad(container, overlapProvider(ciks));
    expect(result.managers.map((m) => m.cik)).toEqual(ciks);
    expect(result.overlaps.every((o) => o.positions.length === 2)).toBe(true);
    await watchLoad(container, overlapProvider(ciks));
    expect(requestCount(double, 'getOverlap')).toBe(1);
    // The array itself is the key. The same `ciks` object was answered by the loaded instance,
    // while a copy with equal contents counts as a new list and fetches again.
    await watchLoad(container, overlapProvider([...ciks]));
    expect(requestCount(double, 'getOverlap')).toBe(2);
  });
});
