/*
 * Runs `ManagerDetailDb` on real SQLite through sql.js and checks what it stores, returns, forgets
 * and logs. The databases live in a map handed to the opener, so closing a store and opening
 * another on the same map replays an app restart. `Date.now` follows a hand-moved clock, which
 * makes the use times, and so the order of recency and pruning, exact. Where a case must watch,
 * delay or break statements, it wraps the sql.js handle in an object that forwards the other
 * calls. Debug lines are collected because the store reports failed opens, unreadable rows and
 * failed use marks only there.
 */
import { eventually } from '../testing/providerTesting';
import { setDebugSink } from '../utils/debugLog';
import { ManagerDetailDb } from './ManagerDetailDb';
import { createSqlJsOpener } from './sql/sqlJsDatabase';
import type { SqlDatabase, SqlOpener, SqlValue } from './sql/sqlDatabase';

/**
 * Milliseconds that the store writes as `cached_at` and `last_accessed_at`. Rows written without a
 * `tick()` between them tie, and the store's queries then fall back to `rowid DESC`.
 */
let clock: number;
/**
 * Openers created within one test share this map, which is what lets a second store find the rows
 * of the first.
 */
let files: Map<string, Uint8Array>;
let lines: string[];

beforeEach(() => {
  clock = 1_000;
  files = new Map();
  lines = [];
  setDebugSink((line) => lines.push(line));
  // The mock reads `clock` on each call, so a tick takes effect without mocking again.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  // Also undoes spies that a single test set, such as the one on `prune`.
  jest.restoreAllMocks();
  setDebugSink(null);
});

/**
 * The default opener is built anew on each call, after `beforeEach` has replaced `files`, so it
 * gets the current test's map.
 */
async function openDb(opener: SqlOpener = createSqlJsOpener(files)): Promise<ManagerDetailDb> {
  const db = new ManagerDetailDb(opener);
  await db.initialize();
  return db;
}

/** Each step one millisecond later, so recency is unambiguous. */
const tick = () => (clock += 1);

describe('schema', () => {
  it('creates the three tables and the three indexes in a new file and logs where it opened', async () => {
    let raw: SqlDatabase | undefined;
    const sqljs = createSqlJsOpener(files);
    // Keeps the very handle the store receives, so the checks below query the same connection
    // instead of opening a second one.
    const db = await openDb(async (name) => (raw = await sqljs(name)));
    expect(db.isOpen).toBe(true);
    // The filter leaves out SQLite's own objects, such as the automatic indexes behind the TEXT
    // primary keys.
    const objects = await raw!.all<{ type: string; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(objects).toEqual([
      { type: 'table', name: 'filing_first_pages' },
      { type: 'table', name: 'filing_holdings_cache' },
      { type: 'index', name: 'idx_fhc_accessed' },
      { type: 'index', name: 'idx_fhc_cik' },
      { type: 'index', name: 'idx_mfc_accessed' },
      { type: 'table', name: 'manager_filings_cache' },
    ]);
    // The version is written in the same transaction as the tables. A later open that reads 2
    // returns from the migration before touching anything.
    expect(await raw!.all('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(lines).toContain('ManagerDetailDb: opened at memory:manager_detail.db');
  });

  it('keeps rows across a restart', async () => {
    const db = await openDb();
    await db.saveManagerFilings('0001', '[1]', 'h1');
    await db.saveFilingFirstPage('acc', '{}', 'h2');
    // Closing also empties the in-memory stashes, so the reads below can only be answered from the
    // file.
    await db.closeForTests();
    const again = await openDb();
    expect(await again.getManagerFilings('0001')).toEqual({ cachedAt: 1_000, dataJson: '[1]', hash: 'h1' });
    expect(await again.getFilingFirstPage('acc')).toEqual({ dataJson: '{}', hash: 'h2' });
  });

  it('a version 1 file keeps its rows and gains the first pages', async () => {
    // Builds a version 1 file by hand: the two cache tables, but no `filing_first_pages`.
    const sqljs = createSqlJsOpener(files);
    const v1 = await sqljs('manager_detail.db');
    await v1.exec(
      'CREATE TABLE filing_holdings_cache (accession_no TEXT PRIMARY KEY, cik TEXT NOT NULL, period TEXT NOT NULL, data_json TEXT NOT NULL, data_hash TEXT NOT NULL, cached_at INTEGER NOT NULL, last_accessed_at INTEGER NOT NULL)',
    );
    await v1.exec(
      'CREATE TABLE manager_filings_cache (cik TEXT PRIMARY KEY, data_json TEXT NOT NULL, data_hash TEXT NOT NULL, cached_at INTEGER NOT NULL, last_accessed_at INTEGER NOT NULL)',
    );
    // The 5 differs from the clock's 1000, so a `cachedAt` of 5 further down shows that the row
    // was carried over and not written again.
    await v1.run("INSERT INTO filing_holdings_cache VALUES ('acc', '', '', '[7]', 'h', 5, 5)", []);
    // Without this the version would read as 0, and the migration would drop both tables along
    // with the row.
    await v1.exec('PRAGMA user_version = 1');
    await v1.close();
    const db = await openDb();
    expect(await db.getFilingHoldings('acc')).toEqual({ cachedAt: 5, dataJson: '[7]', hash: 'h' });
    // The miss shows that the new table exists and is empty; selecting from a missing table would
    // reject instead.
    expect(await db.getFilingFirstPage('acc')).toBeUndefined();
    await db.saveFilingFirstPage('acc', '{"a":1}', 'h');
    expect(await db.getFilingFirstPage('acc')).toEqual({ dataJson: '{"a":1}', hash: 'h' });
  });

  it('creates a new file with the page size asked for; an older file keeps its pages and its rows', async () => {
    const sqljs = createSqlJsOpener(files);
    // Asks through a handle of its own, and is called only once the store has been closed.
    const pageSize = async () => {
      const raw = await sqljs('manager_detail.db');
      const [row] = await raw.all<{ page_size: number }>('PRAGMA page_size');
      await raw.close();
      return row?.page_size;
    };
    // No page size is passed here, so the file is created with SQLite's default.
    const older = await openDb();
    await older.saveFilingHoldings('acc', '[1]', 'h');
    await older.closeForTests();
    const before = await pageSize();
    const reopened = new ManagerDetailDb(sqljs, 65536);
    await reopened.initialize();
    expect((await reopened.getFilingHoldings('acc'))?.dataJson).toBe('[1]');
    await reopened.closeForTests();
    expect(await pageSize()).toBe(before);

    files.clear();
    const fresh = new ManagerDetailDb(sqljs, 65536);
    await fresh.initialize();
    await fresh.saveFilingHoldings('acc', '[2]', 'h');
    expect((await fresh.getFilingHoldings('acc'))?.dataJson).toBe('[2]');
    await fresh.closeForTests();
    expect(await pageSize()).toBe(65536);
  });

  it('opens a file whose tables exist but whose version was never written', async () => {
    const sqljs = createSqlJsOpener(files);
    const pre = await sqljs('manager_detail.db');
    // The table has the right name but lacks the data columns, and the version stays 0. The
    // migration has to drop it first: `CREATE TABLE manager_filings_cache` has no `IF NOT EXISTS`,
    // so it would fail and leave the store closed.
    await pre.exec('CREATE TABLE manager_filings_cache (cik TEXT PRIMARY KEY, junk TEXT)');
    await pre.close();
    const db = await openDb();
    expect(db.isOpen).toBe(true);
    await db.saveManagerFilings('0001', '[]', 'h');
    expect(await db.getRecentlyViewedCiks()).toEqual(['0001']);
  });
});

describe('rows', () => {
  it('returns the values read before the read marks the row as used', async () => {
    const db = await openDb();
    await db.saveManagerFilings('0001', '[{"a":1}]', 'h1');
    await db.saveManagerFilings('0002', '[]', 'h2');
    tick();
    expect(await db.getManagerFilings('0001')).toEqual({
      cachedAt: 1_000,
      dataJson: '[{"a":1}]',
      hash: 'h1',
    });
    // Both rows were saved at 1000, and a tie would list '0002' first as the later rowid. '0001'
    // leads only because the read marked it at 1001, while the `cachedAt` it returned stayed 1000.
    expect(await db.getRecentlyViewedCiks()).toEqual(['0001', '0002']);
    expect(await db.getManagerFilings('none')).toBeUndefined();
  });

  it('hands the row over without waiting for the use mark, and a failed mark only logs', async () => {
    const sqljs = createSqlJsOpener(files);
    // Set when the use mark is issued. Until it is called, that statement stays pending.
    let release: (() => void) | null = null;
    const db = await openDb(async (name) => {
      const raw = await sqljs(name);
      return {
        path: raw.path,
        exec: (sql) => raw.exec(sql),
        all: (sql, params) => raw.all(sql, params),
        close: () => raw.close(),
        // Picks out the use mark alone: a rewrite also sets `last_accessed_at = ?` but names
        // `data_json`, and the inserts have no `last_accessed_at = ?` in them.
        run: (sql, params) =>
          sql.includes('last_accessed_at = ?') && !sql.includes('data_json')
            ? new Promise((_, reject) => (release = () => reject(new Error('disk busy'))))
            : raw.run(sql, params),
      };
    });
    await db.saveFilingHoldings('acc', '[1]', 'h');
    // The mark is still pending here, so this line would hang if the read waited for it.
    expect(await db.readFilingHoldings('acc', (items) => items)).toMatchObject({ value: [1], hash: 'h' });
    expect(release).not.toBeNull();
    release!();
    // The rejection reaches the store's catch handler only in a later turn, so the log line has to
    // be waited for.
    await eventually(() => lines.some((l) => l.includes('could not mark filing_holdings_cache row as used')));
    expect(lines.join('\n')).toMatch(/could not mark filing_holdings_cache row as used: Error: disk busy/);
  });

  it.each([
    ['non-ASCII text', '[{"issuer":"Nestlé 株式会社 🐋","note":"a\\u0000b"}]'],
    ['the empty text', ''],
  ])('stores %s as TEXT and returns it unchanged', async (_, text) => {
    let raw: SqlDatabase | undefined;
    const sqljs = createSqlJsOpener(files);
    const db = await openDb(async (name) => (raw = await sqljs(name)));
    await db.saveFilingHoldings('acc', text, 'h');
    await db.saveManagerFilings('0001', '[]', 'h');
    // Sends the text through the UPDATE as well, which has its own `CAST(? AS TEXT)` apart from
    // the INSERT's.
    await db.updateManagerFilingsHash('0001', text, 'h2');
    expect((await db.getFilingHoldings('acc'))?.dataJson).toBe(text);
    expect((await db.getManagerFilings('0001'))?.dataJson).toBe(text);
    // Reading the text back would not show its storage class. Bytes bound without the cast would
    // be kept as a BLOB, since a TEXT column does not convert blobs.
    const types = await raw!.all(
      'SELECT typeof(data_json) AS t FROM filing_holdings_cache UNION ALL SELECT typeof(data_json) FROM manager_filings_cache',
    );
    expect(types).toEqual([{ t: 'text' }, { t: 'text' }]);
  });

  it('update rewrites an existing row and never creates one; touch only moves the use time', async () => {
    const db = await openDb();
    // Both calls are plain UPDATEs, so with an unknown key they match no row and still resolve.
    await db.updateManagerFilingsHash('0009', '[]', 'h');
    await db.touchManagerFilings('0009');
    expect(await db.getManagerFilings('0009')).toBeUndefined();

    await db.saveFilingHoldings('acc-1', '[1]', 'h1');
    tick();
    await db.updateFilingHoldingsHash('acc-1', '[2]', 'h2');
    expect(await db.getFilingHoldings('acc-1')).toEqual({ cachedAt: 1_001, dataJson: '[2]', hash: 'h2' });
    tick();
    await db.touchFilingHoldings('acc-1');
    // The touch ran at 1002, yet `cachedAt` is still 1001, the time of the rewrite: a touch must
    // not make old data look freshly fetched.
    expect(await db.getFilingHoldings('acc-1')).toEqual({ cachedAt: 1_001, dataJson: '[2]', hash: 'h2' });
  });

  it('lists the recently viewed managers latest used first, at most 8', async () => {
    const db = await openDb();
    for (let i = 1; i <= 10; i++) {
      tick();
      await db.saveManagerFilings(`c${i}`, '[]', 'h');
    }
    tick();
    await db.getManagerFilings('c2');
    tick();
    await db.touchManagerFilings('c5');
    tick();
    await db.updateManagerFilingsHash('c1', '[]', 'h2');
    // The saves gave c1 to c10 the times 1001 to 1010. Then the read put c2 at 1011, the touch c5
    // at 1012 and the rewrite c1 at 1013. The limit of 8 cuts off c4 and c3.
    expect(await db.getRecentlyViewedCiks()).toEqual(['c1', 'c5', 'c2', 'c10', 'c9', 'c8', 'c7', 'c6']);
  });
});

describe('decoded reads', () => {
  // Throws on the first element that is not a number, so one bad element makes the whole row a
  // miss.
  const decodeNumbers = (items: unknown[]) =>
    items.map((x) => {
      if (typeof x !== 'number') throw new Error('bad element');
      return x;
    });

  it('hands the parsed list to the decoder', async () => {
    const db = await openDb();
    await db.saveManagerFilings('0001', '[1,2]', 'h');
    expect(await db.readManagerFilings('0001', decodeNumbers)).toEqual({
      cachedAt: 1_000,
      dataJson: '[1,2]',
      hash: 'h',
      value: [1, 2],
    });
  });

  // The three texts fail at successive steps: `JSON.parse`, the list check, then the decoder. One
  // catch in the store turns each into a logged miss.
  it.each([
    ['text that is not JSON', '[1,'],
    ['JSON that is not a list', '{"holdings":[]}'],
    ['an element the decoder rejects', '[1,"x"]'],
  ])('treats %s as a miss that a later save replaces', async (_, text) => {
    const db = await openDb();
    await db.saveFilingHoldings('acc', text, 'h');
    await expect(db.readFilingHoldings('acc', decodeNumbers)).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('ManagerDetailDb: unreadable row in filing_holdings_cache'))).toBe(
      true,
    );
    await db.saveFilingHoldings('acc', '[3]', 'h2');
    expect((await db.readFilingHoldings('acc', decodeNumbers))?.value).toEqual([3]);
  });

  it('a filings read brings the stored first pages of its filings; the next read of one takes it without a statement', async () => {
    const sqljs = createSqlJsOpener(files);
    let statements = 0;
    const db = await openDb(async (name) => {
      const raw = await sqljs(name);
      return {
        path: raw.path,
        exec: (sql) => raw.exec(sql),
        run: (sql, params) => raw.run(sql, params),
        // Only `all` is counted. Saves and use marks go through `run`, so they cannot disturb the
        // comparisons below.
        all: (sql, params) => ((statements += 1), raw.all(sql, params)),
        close: () => raw.close(),
      };
    });
    // Names two filings, of which only a1 gets a stored first page. The page saved for 'other'
    // belongs to no filing in this list, so the filings read does not bring it.
    const filings = JSON.stringify([{ accessionNo: 'a1' }, { accessionNo: 'a2' }]);
    const decode = (items: unknown[]) => items.length;
    await db.saveManagerFilings('0001', filings, 'h');
    await db.saveFilingFirstPage('a1', '{"p":1}', 'p1');
    await db.saveFilingFirstPage('other', '{"p":9}', 'p9');

    expect((await db.readManagerFilings('0001', decode))?.value).toBe(2);
    // Taken after the combined read, so an equal count below means the first page came from
    // memory.
    const afterFilings = statements;
    expect(await db.getFilingFirstPage('a1')).toEqual({ dataJson: '{"p":1}', hash: 'p1' });
    expect(statements).toBe(afterFilings);
    // Taken once: a later read, and one of a page saved since, ask the file.
    expect(await db.getFilingFirstPage('a1')).toEqual({ dataJson: '{"p":1}', hash: 'p1' });
    await db.readManagerFilings('0001', decode);
    // The read just before stashed the old a1 page again. Saving must remove it from the stash, or
    // the next read would return `{"p":1}`.
    await db.saveFilingFirstPage('a1', '{"p":2}', 'p2');
    expect(await db.getFilingFirstPage('a1')).toEqual({ dataJson: '{"p":2}', hash: 'p2' });
    // Three statements were added: the second read of a1, the repeated filings read, and the read
    // after the save.
    expect(statements).toBeGreaterThan(afterFilings + 1);

    // A filings row that is not JSON still reads as the plain read does: a miss for the decoder.
    await db.saveManagerFilings('0002', '[{"accessionNo":', 'h2');
    // `json_each` rejects the broken text and fails the combined statement. The store falls back
    // to the plain read, which does return the row, and parsing it then gives the logged miss.
    await expect(db.readManagerFilings('0002', decode)).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('ManagerDetailDb: unreadable row in manager_filings_cache'))).toBe(
      true,
    );
  });
});

describe('filings read ahead', () => {
  const filings = JSON.stringify([{ accessionNo: 'a1' }]);

  it('is taken once, at once, with its first pages, and marks the manager as just used', async () => {
    const db = await openDb();
    await db.saveManagerFilings('0001', filings, 'h1');
    await db.saveFilingFirstPage('a1', '{"p":1}', 'p1');
    tick();
    await db.saveManagerFilings('0002', '[]', 'h2');
    // Read ahead leaves this order as it is, because it marks nothing; only the take further down
    // moves '0001' to the front.
    expect(await db.getRecentlyViewedCiks()).toEqual(['0002', '0001']);

    await db.readAheadManagerFilings(['0001', '0002', 'none']);
    tick();
    // Returns its value directly, not a promise. The take also fills the first page stash, so the
    // a1 page is ready on the next statement.
    expect(db.takeManagerFilingsReadAhead('0001', (items) => items)).toMatchObject({
      dataJson: filings,
      hash: 'h1',
    });
    expect(db.takeFirstPageRead('a1')).toEqual({ dataJson: '{"p":1}', hash: 'p1' });
    // The first take removed the entry. The row is still in the file, but this method never asks
    // the file.
    expect(db.takeManagerFilingsReadAhead('0001', (items) => items)).toBeUndefined();
    expect(db.takeManagerFilingsReadAhead('none', (items) => items)).toBeUndefined();
    // The take did not wait for its use mark. This query is issued after it on the same
    // connection, so it sees '0001' at 1002 against 1001 for '0002'.
    expect(await db.getRecentlyViewedCiks()).toEqual(['0001', '0002']);
  });

  it.each([
    ['filings saved', (db: ManagerDetailDb) => db.saveManagerFilings('0001', '[]', 'new')],
    ['filings rewritten', (db: ManagerDetailDb) => db.updateManagerFilingsHash('0001', '[]', 'new')],
    ['a first page saved', (db: ManagerDetailDb) => db.saveFilingFirstPage('a1', '{"p":2}', 'p2')],
  ])('is dropped once %s, also while it is being read', async (_l, write) => {
    const db = await openDb();
    await db.saveManagerFilings('0001', filings, 'h1');
    await db.readAheadManagerFilings(['0001']);
    await write(db);
    expect(db.takeManagerFilingsReadAhead('0001', (items) => items)).toBeUndefined();

    // Puts the list naming a1 back, since two of the three writes replaced it with an empty one.
    await db.saveManagerFilings('0001', filings, 'h1');
    // Not awaited on purpose. The read notes the write counter before its first wait, and the
    // write below raises the counter as soon as it is called, so the two no longer match and the
    // result is not kept.
    const reading = db.readAheadManagerFilings(['0001']);
    await write(db);
    await reading;
    expect(db.takeManagerFilingsReadAhead('0001', (items) => items)).toBeUndefined();
  });
});

describe('prune', () => {
  it('keeps the 50 latest used holdings with their first pages and the 30 latest used managers', async () => {
    const db = await openDb();
    for (let i = 1; i <= 55; i++) {
      tick();
      await db.saveFilingHoldings(`acc${i}`, '[]', 'h');
      await db.saveFilingFirstPage(`acc${i}`, '{}', 'h');
    }
    for (let i = 1; i <= 31; i++) {
      tick();
      await db.saveManagerFilings(`c${i}`, '[]', 'h');
    }
    // Reading the oldest ones makes them recent again, so they survive.
    tick();
    // acc1 becomes the newest of 55, so the 50 kept are acc1 and acc7 to acc55, and acc2 to acc6
    // go. Likewise c1 becomes the newest of 31 managers, which leaves c2 as the only one beyond
    // the limit of 30.
    await db.getFilingHoldings('acc1');
    tick();
    await db.getManagerFilings('c1');

    await db.closeForTests();
    const again = await openDb();
    await again.prune();

    for (const gone of ['acc2', 'acc3', 'acc4', 'acc5', 'acc6']) {
      expect(await again.getFilingHoldings(gone)).toBeUndefined();
      // A first page goes with its filing.
      expect(await again.getFilingFirstPage(gone)).toBeUndefined();
    }
    for (const kept of ['acc1', 'acc7', 'acc55']) {
      expect(await again.getFilingHoldings(kept)).toBeDefined();
      expect(await again.getFilingFirstPage(kept)).toBeDefined();
    }
    expect(await again.getManagerFilings('c2')).toBeUndefined();
    expect(await again.getManagerFilings('c1')).toBeDefined();
    expect(await again.getManagerFilings('c3')).toBeDefined();
  });

  it('reads and writes issued before a background open and prune wait for both', async () => {
    const db = await openDb();
    for (let i = 1; i <= 31; i++) {
      tick();
      await db.saveManagerFilings(`c${i}`, '[]', 'h');
    }
    await db.closeForTests();

    const again = new ManagerDetailDb(createSqlJsOpener(files));
    // Sets the promise that operations wait for before it returns, so the calls issued right after
    // it already queue behind the open and the prune.
    const started = again.openAndPrune();
    // Not awaited, as the web start-up does: the calls go in while the file is still opening.
    tick();
    const save = again.saveManagerFilings('new', '[1]', 'h2');
    // c1 is the oldest of 31 rows, so the prune removes it. A read that ran before the prune would
    // have found it.
    const oldest = again.getManagerFilings('c1');
    const recent = again.getRecentlyViewedCiks();
    // Nothing has been awaited since the start, so the handle cannot have been set yet.
    expect(again.isOpen).toBe(false);
    await started;
    await save;
    expect(await oldest).toBeUndefined();
    expect((await recent)[0]).toBe('new');
    // The file now holds 31 rows, the 30 kept and 'new', but the list stops at its limit of 8.
    expect(await again.getRecentlyViewedCiks()).toHaveLength(8);
  });

  it('a failed prune leaves the opened store usable', async () => {
    const db = new ManagerDetailDb(createSqlJsOpener(files));
    jest.spyOn(db, 'prune').mockRejectedValueOnce(new Error('disk full'));
    // Issued before `openAndPrune`, so there is no run to wait for yet. It finds no handle and
    // answers with the empty list.
    const read = db.getRecentlyViewedCiks();
    // The caller gets the prune's failure. The promise that other operations wait on swallows it,
    // and the handle was set before the prune began, so the save below works.
    await expect(db.openAndPrune()).rejects.toThrow('disk full');
    expect(await read).toEqual([]);
    await db.saveManagerFilings('a', '[]', 'h');
    expect(await db.getRecentlyViewedCiks()).toEqual(['a']);
  });

  it('leaves tables below their limits alone', async () => {
    const db = await openDb();
    await db.saveManagerFilings('a', '[]', 'h');
    tick();
    await db.saveManagerFilings('b', '[]', 'h');
    // Two rows are under the limit of 30, so the subquery names both keys and the DELETE matches
    // nothing.
    await db.prune();
    expect(await db.getRecentlyViewedCiks()).toEqual(['b', 'a']);
  });
});

describe('a database that does not open', () => {
  const failing: [string, SqlOpener][] = [
    ['the open rejects', () => Promise.reject(new Error('disk I/O error'))],
    [
      'the schema cannot be written',
      async (name) => {
        // The opener must be built inside this function: the table of cases is made while tests
        // are collected, before `beforeEach` has assigned `files`.
        const db = await createSqlJsOpener(files)(name);
        return {
          path: db.path,
          // The version is still read through `all`, so the failure comes at the first `exec`,
          // with a handle already open that the store then closes.
          exec: () => Promise.reject(new Error('attempt to write a readonly database')),
          run: (sql, params) => db.run(sql, params),
          all: (sql, params) => db.all(sql, params),
          close: () => db.close(),
        };
      },
    ],
  ];

  it.each(failing)('when %s: initialize resolves, reads miss and writes are dropped', async (_, opener) => {
    const db = new ManagerDetailDb(opener);
    await expect(db.initialize()).resolves.toBeUndefined();
    expect(db.isOpen).toBe(false);
    expect(lines.some((l) => l.startsWith('ManagerDetailDb: open failed'))).toBe(true);

    await db.saveManagerFilings('0001', '[]', 'h');
    await db.saveFilingHoldings('acc', '[]', 'h');
    await db.updateManagerFilingsHash('0001', '[]', 'h');
    await db.touchFilingHoldings('acc');
    await db.prune();
    expect(await db.getManagerFilings('0001')).toBeUndefined();
    expect(await db.getFilingHoldings('acc')).toBeUndefined();
    expect(await db.readFilingHoldings('acc', (x) => x)).toBeUndefined();
    expect(await db.getRecentlyViewedCiks()).toEqual([]);
  });

  it('behaves the same before initialize, and the app-wide opener is unset in tests', async () => {
    const db = new ManagerDetailDb(createSqlJsOpener(files));
    // Dropped, not queued: the row is still missing after `initialize` below.
    await db.saveFilingHoldings('acc', '[]', 'h');
    expect(await db.getFilingHoldings('acc')).toBeUndefined();
    await db.initialize();
    expect(await db.getFilingHoldings('acc')).toBeUndefined();

    await ManagerDetailDb.instance.initialize();
    expect(ManagerDetailDb.instance.isOpen).toBe(false);
  });
});

describe('bound arguments', () => {
  // Each key would change a statement if it were pasted into its text: by ending the string
  // literal, by adding a condition, or through quotes and a stray placeholder.
  const hostile = ["0001'); DROP TABLE manager_filings_cache; --", "x' OR '1'='1", 'a"b\\c%_?'];

  it('keeps hostile keys as data and never puts them into statement text', async () => {
    const statements: { sql: string; params: readonly SqlValue[] }[] = [];
    const sqljs = createSqlJsOpener(files);
    const recording: SqlOpener = async (name) => {
      const db = await sqljs(name);
      return {
        path: db.path,
        exec: (sql) => db.exec(sql),
        run: (sql, params = []) => (statements.push({ sql, params }), db.run(sql, params)),
        all: (sql, params = []) => (statements.push({ sql, params }), db.all(sql, params)),
        close: () => db.close(),
      };
    };
    const db = await openDb(recording);
    statements.length = 0;
    await db.saveManagerFilings('plain', '[]', 'h');
    for (const key of hostile) {
      tick();
      // The key doubles as the hash, so the check below also shows that it comes back unchanged as
      // a value.
      await db.saveManagerFilings(key, '["v"]', key);
      await db.saveFilingHoldings(key, '["v"]', key);
      await db.touchManagerFilings(key);
      await db.updateFilingHoldingsHash(key, '["w"]', 'h2');
    }
    for (const key of hostile) {
      expect(await db.getManagerFilings(key)).toMatchObject({ dataJson: '["v"]', hash: key });
      expect(await db.getFilingHoldings(key)).toMatchObject({ dataJson: '["w"]', hash: 'h2' });
    }
    expect(await db.getManagerFilings('plain')).toBeDefined();
    // After the reads all four rows are marked 1003, so `rowid DESC` decides, and 'plain',
    // inserted first, comes last. Sorting both sides leaves the order among the three out of the
    // check.
    expect((await db.getRecentlyViewedCiks()).slice(0, 3).sort()).toEqual([...hostile].sort());

    // The recorded statements include the use marks that the reads sent by themselves.
    for (const { sql, params } of statements) {
      for (const key of hostile) expect(sql).not.toContain(key);
      expect(params.length).toBeGreaterThan(0);
    }
  });
});
