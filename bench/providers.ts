/**
 * Opening two screens from what the device already holds, through the real providers:
 * (a) the manager directory from a warm cache entry (several hundred managers), until
 *     `managersProvider` holds the parsed list;
 * (b) the 20,000-holding filing from the device database (sql.js), until `filingHoldingsProvider`
 *     holds the parsed holdings.
 * Each is timed against JSON.parse of the same stored text, alternating in the same run. The gateway is
 * offline (every call fails at once), so the background refreshes that follow cost nothing measurable.
 * Goal: each at most 2.5x JSON.parse of its text; the last line is the worse ratio.
 */
import './support/nodeShims';

import { sampleData } from '../gateway/sample';
import { ProviderContainer, type AsyncValue, type Provider } from '../src/providers/core';
import { filingHoldingsProvider, managersProvider } from '../src/providers/managerProviders';
import { CacheKeys, CacheService } from '../src/services/CacheService';
import { ApiKeys, CorvaneApiService } from '../src/services/CorvaneApiService';
import type { HttpClient } from '../src/services/httpClient';
import { KeyValueStore } from '../src/services/KeyValueStore';
import { ManagerDetailDb } from '../src/services/ManagerDetailDb';
import { setSqlOpener } from '../src/services/sql/sqlDatabase';
import { createSqlJsOpener } from '../src/services/sql/sqlJsDatabase';
import { setDebugSink } from '../src/utils/debugLog';
import { ms, pairedMedians } from './support/timing';

const ROUNDS = { warmup: 5, runs: 21 };
const GOAL = 2.5;

const offline: HttpClient = {
  post: () => Promise.reject(new Error('offline')),
};

/** A fresh scope (as at app start) opens the provider; done when its state holds the parsed value. */
async function open<T>(provider: Provider<AsyncValue<T>>): Promise<T> {
  const container = new ProviderContainer();
  try {
    container.listen(provider, () => undefined);
    const value = await container.future(provider);
    const shown = container.read(provider);
    if (shown.status !== 'data' || shown.value !== value)
      throw new Error('the state does not hold the value');
    return value;
  } finally {
    container.dispose();
  }
}

async function main(): Promise<void> {
  setDebugSink(null);
  const data = sampleData();
  const store = KeyValueStore.instance;
  await store.load();
  // A warm start: a stored user, so start-up does not wait for a sign-in.
  await store.setInt(ApiKeys.userId, 1);
  await store.setString(ApiKeys.guid, 'bench');
  const api = CorvaneApiService.resetForTests({
    httpClient: offline,
    builtInUrls: ['http://127.0.0.1:9/json'],
  });
  await api.initialize();
  await CacheService.initialize(store);

  // (a) The manager directory's cache entry.
  const managers = data.managers.all().map((m) => data.managerJson(m));
  const managersKey = CacheKeys.managers(api.locale);
  await CacheService.set(managersKey, managers);
  const entryText = store.getRaw(managersKey)!;
  const directory = await pairedMedians(
    () => JSON.parse(entryText),
    async () => {
      const list = await open(managersProvider);
      if (list.length !== managers.length) throw new Error(`showed ${list.length} managers`);
    },
    ROUNDS,
  );
  const directoryRatio = directory.sub / directory.ref;
  console.log(
    `directory: managers=${managers.length} entry_chars=${entryText.length} JSON.parse=${ms(directory.ref)}ms ` +
      `open=${ms(directory.sub)}ms ratio=${directoryRatio.toFixed(2)} (goal <= ${GOAL})`,
  );

  // (b) The big filing's row in the device database.
  const big = data.managers.big();
  const filing = data.managers.book(big).filings[0]!;
  const rows = data.managers.filingRows(filing);
  const dataJson = JSON.stringify(rows);
  setSqlOpener(createSqlJsOpener());
  const db = ManagerDetailDb.instance;
  await db.initialize();
  if (!db.isOpen) throw new Error('database did not open');
  await db.saveFilingHoldings(filing.accessionNo, dataJson, '0'.repeat(32));
  const holdings = await pairedMedians(
    () => JSON.parse(dataJson),
    async () => {
      const v = await open(filingHoldingsProvider(filing.accessionNo));
      if (v.holdings.length !== rows.length) throw new Error(`showed ${v.holdings.length} holdings`);
    },
    ROUNDS,
  );
  const holdingsRatio = holdings.sub / holdings.ref;
  console.log(
    `filing: holdings=${rows.length} stored_chars=${dataJson.length} JSON.parse=${ms(holdings.ref)}ms ` +
      `open=${ms(holdings.sub)}ms ratio=${holdingsRatio.toFixed(2)} (goal <= ${GOAL})`,
  );

  console.log(`ratio=${Math.max(directoryRatio, holdingsRatio).toFixed(2)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
