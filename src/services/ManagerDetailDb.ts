import { Platform } from 'react-native';

import { debugLog } from '../utils/debugLog';
import { openSqlDatabase, type SqlDatabase, type SqlOpener, type SqlValue } from './sql/sqlDatabase';

export const MANAGER_DETAIL_DB_NAME = 'manager_detail.db';
const SCHEMA_VERSION = 2;

const CREATE_STATEMENTS = [
  `CREATE TABLE manager_filings_cache (
  cik TEXT PRIMARY KEY,
  data_json TEXT NOT NULL,
  data_hash TEXT NOT NULL,
  cached_at INTEGER NOT NULL,
  last_accessed_at INTEGER NOT NULL
)`,
  `CREATE TABLE filing_holdings_cache (
  accession_no TEXT PRIMARY KEY,
  cik TEXT NOT NULL,
  period TEXT NOT NULL,
  data_json TEXT NOT NULL,
  data_hash TEXT NOT NULL,
  cached_at INTEGER NOT NULL,
  last_accessed_at INTEGER NOT NULL
)`,
  'CREATE INDEX idx_fhc_cik      ON filing_holdings_cache(cik)',
  'CREATE INDEX idx_fhc_accessed ON filing_holdings_cache(last_accessed_at)',
  'CREATE INDEX idx_mfc_accessed ON manager_filings_cache(last_accessed_at)',
];

/**
 * The first issuer groups of a stored filing, apart from it: a large filing's row spans hundreds of
 * pages, and a page that reads only its first rows should not have to walk them.
 */
const CREATE_FIRST_PAGES = `CREATE TABLE IF NOT EXISTS filing_first_pages (
  accession_no TEXT PRIMARY KEY,
  data_json TEXT NOT NULL,
  data_hash TEXT NOT NULL
)`;

const DROP_STATEMENTS = [
  'DROP TABLE IF EXISTS manager_filings_cache',
  'DROP TABLE IF EXISTS filing_holdings_cache',
  'DROP TABLE IF EXISTS filing_first_pages',
];

/** How many rows each table keeps after the start-up prune, and how many managers the recent strip shows. */
export const KEEP_FILING_HOLDINGS = 50;
export const KEEP_MANAGER_FILINGS = 30;
export const RECENTLY_VIEWED_LIMIT = 8;

/** One stored reply: its JSON text, the MD5 of the gateway body it came from, and when it was written. */
export interface StoredRow {
  readonly cachedAt: number;
  readonly dataJson: string;
  readonly hash: string;
}

/** A stored row together with what the caller's decoder made of it. */
export interface DecodedRow<T> extends StoredRow {
  readonly value: T;
}

interface Table {
  readonly name: string;
  readonly key: string;
}

const FILINGS: Table = { name: 'manager_filings_cache', key: 'cik' };
const HOLDINGS: Table = { name: 'filing_holdings_cache', key: 'accession_no' };

/**
 * On the web every page is one read of the browser's file handle, and those reads, not SQLite, are
 * what a large stored filing costs: 64 KiB pages read a 5 MB row in some 90 reads instead of 1,400.
 * Only a new file takes it; an older file keeps its pages and reads as before.
 */
const WEB_PAGE_SIZE = 65536;

const utf8 = typeof TextEncoder !== 'undefined' ? new TextEncoder() : null;

/**
 * Stored JSON goes in as UTF-8 bytes cast to TEXT: WebAssembly builds of SQLite copy a long JS string
 * into their heap one character at a time, bytes in one block. The column still holds TEXT.
 */
function jsonParam(text: string): SqlValue {
  // An empty block would bind as NULL in some builds; the empty text is cheap anyway.
  return utf8 && text.length > 0 ? utf8.encode(text) : text;
}

type RawRow = { data_json: unknown; data_hash: unknown; cached_at: unknown };

function storedRowOf(row: RawRow): StoredRow {
  return { cachedAt: Number(row.cached_at), dataJson: String(row.data_json), hash: String(row.data_hash) };
}

/**
 * The device database of recently opened managers' filing lists and filings' holdings, kept as raw JSON
 * text with the hash of the reply they came from. It knows nothing of the records.
 *
 * Opening can never stop the app: when it fails the store stays closed, every read misses and every write
 * is dropped. Keys always travel as bound arguments; no value is ever written into statement text.
 */
export class ManagerDetailDb {
  static readonly instance = new ManagerDetailDb(
    openSqlDatabase,
    Platform.OS === 'web' ? WEB_PAGE_SIZE : undefined,
  );

  private db: SqlDatabase | null = null;
  /** First pages read along with their filings row, for the page's read that follows it. */
  private readonly firstPagesRead = new Map<string, { dataJson: string; hash: string }>();
  /** Filings rows read ahead of pages that may open them, with their first pages. */
  private readonly filingsAhead = new Map<string, FilingsRead>();
  /** Counts the writes that a read ahead must not miss: one that a write overtook is dropped. */
  private writesToFilings = 0;
  private opening: Promise<void> | null = null;
  /** Open and prune as one run; while it is on, every operation waits for it. */
  private started: Promise<void> | null = null;
  private ready: Promise<void> | null = null;

  /** Tests and benchmarks pass a sql.js opener; the app sets the platform's through `setSqlOpener`. */
  constructor(
    private readonly opener: SqlOpener = openSqlDatabase,
    /** The page size a new file is created with; unset keeps SQLite's. */
    private readonly pageSize?: number,
  ) {}

  get isOpen(): boolean {
    return this.db !== null;
  }

  /** Opens the file at schema version 2. Never rejects: a failure is logged and leaves the store closed. */
  initialize(): Promise<void> {
    if (this.db) return Promise.resolve();
    if (!this.opening) {
      this.opening = this.open().finally(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  private async open(): Promise<void> {
    let db: SqlDatabase | null = null;
    try {
      db = await this.opener(MANAGER_DETAIL_DB_NAME);
      await migrate(db, this.pageSize);
      this.db = db;
      const at = db.path;
      debugLog(() => `ManagerDetailDb: opened at ${at}`);
    } catch (e) {
      debugLog(() => `ManagerDetailDb: open failed, running without the database: ${String(e)}`);
      if (db) await db.close().catch(() => undefined);
    }
  }

  /**
   * Opens and then prunes, once. Operations called meanwhile wait for both, so nothing reads or writes
   * before the prune; on the web start-up goes on without waiting. The result carries a prune failure,
   * which the waiting operations ignore.
   */
  openAndPrune(): Promise<void> {
    if (!this.started) {
      this.started = this.initialize().then(() => this.prune());
      this.ready = this.started.catch(() => undefined);
    }
    return this.started;
  }

  /** The handle once a pending open and prune are done; null when the store is closed. */
  private async handle(): Promise<SqlDatabase | null> {
    if (this.ready) await this.ready;
    return this.db;
  }

  /**
   * Keeps the 50 most recently used holdings rows and the 30 most recently used filings rows; a first
   * page goes with its filing.
   */
  async prune(): Promise<void> {
    const db = this.db;
    if (!db) return;
    this.firstPagesRead.clear();
    this.dropReadAhead();
    await pruneTable(db, HOLDINGS, KEEP_FILING_HOLDINGS);
    await db.run(
      'DELETE FROM filing_first_pages WHERE accession_no NOT IN (SELECT accession_no FROM filing_holdings_cache)',
      [],
    );
    await pruneTable(db, FILINGS, KEEP_MANAGER_FILINGS);
  }

  saveManagerFilings(cik: string, dataJson: string, hash: string): Promise<void> {
    this.dropReadAhead();
    const now = Date.now();
    return this.write(
      'INSERT OR REPLACE INTO manager_filings_cache (cik, data_json, data_hash, cached_at, last_accessed_at) VALUES (?, CAST(? AS TEXT), ?, ?, ?)',
      [cik, jsonParam(dataJson), hash, now, now],
    );
  }

  updateManagerFilingsHash(cik: string, dataJson: string, hash: string): Promise<void> {
    this.dropReadAhead();
    return this.rewrite(FILINGS, cik, dataJson, hash);
  }

  touchManagerFilings(cik: string): Promise<void> {
    return this.touch(FILINGS, cik);
  }

  /** The stored row as it was before this read marked it as just used, or undefined. */
  getManagerFilings(cik: string): Promise<StoredRow | undefined> {
    return this.read(FILINGS, cik);
  }

  /**
   * The stored filings decoded by the caller. A row whose text is not a JSON list, or that `decode`
   * rejects, is a miss: the caller fetches afresh and its save replaces the row.
   */
  /**
   * The manager's filings row. The stored first pages of its filings come in the same statement: on
   * the web each statement is several trips to the database's worker, and the page asks for its
   * shown filing's first page right after.
   */
  readManagerFilings<T>(cik: string, decode: (items: unknown[]) => T): Promise<DecodedRow<T> | undefined> {
    return this.readDecoded(FILINGS, cik, decode, () => this.readFilingsWithFirstPages(cik));
  }

  private async readFilingsWithFirstPages(cik: string): Promise<StoredRow | undefined> {
    const db = await this.handle();
    if (!db) return undefined;
    let read: FilingsRead | undefined;
    try {
      read = await selectFilingsWithFirstPages(db, cik);
    } catch (e) {
      // A row that is not JSON fails the whole statement; the plain read still tells what it holds.
      debugLog(() => `ManagerDetailDb: filings with first pages unreadable: ${String(e)}`);
      return this.read(FILINGS, cik);
    }
    this.firstPagesRead.clear();
    if (!read) return undefined;
    for (const [acc, page] of read.firstPages) this.firstPagesRead.set(acc, page);
    this.markUsed(db, FILINGS, cik);
    return read.row;
  }

  /**
   * Reads the filings rows of `ciks` and their first pages now, for pages that may open soon: on the
   * web a read is several trips to the database's worker, which the tap then need not wait for. Marks
   * nothing; never rejects. A write to the filings or their first pages drops what was read ahead.
   */
  async readAheadManagerFilings(ciks: readonly string[]): Promise<void> {
    // Counted before the wait for the handle: a write issued meanwhile goes to the file first.
    let writes = this.writesToFilings;
    const db = await this.handle();
    if (!db) return;
    for (const cik of ciks) {
      if (this.filingsAhead.has(cik)) continue;
      let read: FilingsRead | undefined;
      try {
        read = await selectFilingsWithFirstPages(db, cik);
      } catch (e) {
        debugLog(() => `ManagerDetailDb: could not read ahead: ${String(e)}`);
        continue;
      }
      if (read && writes === this.writesToFilings && this.db === db) this.filingsAhead.set(cik, read);
      writes = this.writesToFilings;
    }
  }

  /**
   * The filings row read ahead for `cik`, taken and decoded at once: it is marked as used and its
   * first pages stand as the last read's, as after `readManagerFilings`. Undefined when none was read
   * ahead, and a miss like that read's when it does not decode.
   */
  takeManagerFilingsReadAhead<T>(cik: string, decode: (items: unknown[]) => T): DecodedRow<T> | undefined {
    const read = this.filingsAhead.get(cik);
    const db = this.db;
    if (!read || !db) return undefined;
    this.filingsAhead.delete(cik);
    this.firstPagesRead.clear();
    for (const [acc, page] of read.firstPages) this.firstPagesRead.set(acc, page);
    this.markUsed(db, FILINGS, cik);
    try {
      return { ...read.row, value: decode(storedItems(read.row)) };
    } catch (e) {
      debugLog(() => `ManagerDetailDb: unreadable row in ${FILINGS.name}: ${String(e)}`);
      return undefined;
    }
  }

  private dropReadAhead(): void {
    this.writesToFilings += 1;
    this.filingsAhead.clear();
  }

  saveFilingHoldings(accessionNo: string, dataJson: string, hash: string): Promise<void> {
    const now = Date.now();
    return this.write(
      "INSERT OR REPLACE INTO filing_holdings_cache (accession_no, cik, period, data_json, data_hash, cached_at, last_accessed_at) VALUES (?, '', '', CAST(? AS TEXT), ?, ?, ?)",
      [accessionNo, jsonParam(dataJson), hash, now, now],
    );
  }

  updateFilingHoldingsHash(accessionNo: string, dataJson: string, hash: string): Promise<void> {
    return this.rewrite(HOLDINGS, accessionNo, dataJson, hash);
  }

  touchFilingHoldings(accessionNo: string): Promise<void> {
    return this.touch(HOLDINGS, accessionNo);
  }

  getFilingHoldings(accessionNo: string): Promise<StoredRow | undefined> {
    return this.read(HOLDINGS, accessionNo);
  }

  /** As `readManagerFilings`, for a filing's holdings. */
  readFilingHoldings<T>(
    accessionNo: string,
    decode: (items: unknown[]) => T | PromiseLike<T>,
  ): Promise<DecodedRow<T> | undefined> {
    return this.readDecoded(HOLDINGS, accessionNo, decode);
  }

  /** Stores the first page cut from the holdings reply that hashed to `hash`. */
  saveFilingFirstPage(accessionNo: string, dataJson: string, hash: string): Promise<void> {
    this.firstPagesRead.delete(accessionNo);
    this.dropReadAhead();
    return this.write(
      'INSERT OR REPLACE INTO filing_first_pages (accession_no, data_json, data_hash) VALUES (?, ?, ?)',
      [accessionNo, dataJson, hash],
    );
  }

  /**
   * The first page that came with the last filings read, taken out of the stash: answers at once and
   * asks the database nothing. Undefined when that read brought none for `accessionNo`.
   */
  takeFirstPageRead(accessionNo: string): { dataJson: string; hash: string } | undefined {
    const early = this.firstPagesRead.get(accessionNo);
    if (early) this.firstPagesRead.delete(accessionNo);
    return early;
  }

  /** The stored first page and the hash of the reply it was cut from; reading it marks nothing. */
  async getFilingFirstPage(accessionNo: string): Promise<{ dataJson: string; hash: string } | undefined> {
    const early = this.takeFirstPageRead(accessionNo);
    if (early) return early;
    const db = await this.handle();
    if (!db) return undefined;
    const rows = await db.all<{ data_json: unknown; data_hash: unknown }>(
      'SELECT data_json, data_hash FROM filing_first_pages WHERE accession_no = ?',
      [accessionNo],
    );
    const row = rows[0];
    return row ? { dataJson: String(row.data_json), hash: String(row.data_hash) } : undefined;
  }

  /** The managers opened most recently, latest first, at most 8. */
  async getRecentlyViewedCiks(): Promise<string[]> {
    const db = await this.handle();
    if (!db) return [];
    const rows = await db.all<{ cik: string }>(
      'SELECT cik FROM manager_filings_cache ORDER BY last_accessed_at DESC, rowid DESC LIMIT ?',
      [RECENTLY_VIEWED_LIMIT],
    );
    return rows.map((r) => String(r.cik));
  }

  /** Tests replay a restart: the handle goes, the file stays. */
  async closeForTests(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.firstPagesRead.clear();
    this.dropReadAhead();
    this.started = null;
    this.ready = null;
    if (db) await db.close();
  }

  private async write(sql: string, params: SqlValue[]): Promise<void> {
    const db = await this.handle();
    if (!db) return;
    await db.run(sql, params);
  }

  private rewrite(table: Table, key: string, dataJson: string, hash: string): Promise<void> {
    const now = Date.now();
    return this.write(
      `UPDATE ${table.name} SET data_json = CAST(? AS TEXT), data_hash = ?, cached_at = ?, last_accessed_at = ? WHERE ${table.key} = ?`,
      [jsonParam(dataJson), hash, now, now, key],
    );
  }

  private touch(table: Table, key: string): Promise<void> {
    return this.write(`UPDATE ${table.name} SET last_accessed_at = ? WHERE ${table.key} = ?`, [
      Date.now(),
      key,
    ]);
  }

  private async read(table: Table, key: string): Promise<StoredRow | undefined> {
    const db = await this.handle();
    if (!db) return undefined;
    const now = Date.now();
    const rows = await db.all<RawRow>(
      `SELECT data_json, data_hash, cached_at FROM ${table.name} WHERE ${table.key} = ?`,
      [key],
    );
    const row = rows[0];
    if (!row) return undefined;
    this.markUsed(db, table, key, now);
    return storedRowOf(row);
  }

  /**
   * Marking a row as used rewrites its whole record, seconds for a large filing on the web: the
   * reader does not wait for it. Later statements queue behind it on the same connection.
   */
  private markUsed(db: SqlDatabase, table: Table, key: string, now = Date.now()): void {
    db.run(`UPDATE ${table.name} SET last_accessed_at = ? WHERE ${table.key} = ?`, [now, key]).catch(
      (e: unknown) =>
        debugLog(() => `ManagerDetailDb: could not mark ${table.name} row as used: ${String(e)}`),
    );
  }

  private async readDecoded<T>(
    table: Table,
    key: string,
    decode: (items: unknown[]) => T | PromiseLike<T>,
    readRow: () => Promise<StoredRow | undefined> = () => this.read(table, key),
  ): Promise<DecodedRow<T> | undefined> {
    const row = await readRow();
    if (!row) return undefined;
    try {
      return { ...row, value: await decode(storedItems(row)) };
    } catch (e) {
      debugLog(() => `ManagerDetailDb: unreadable row in ${table.name}: ${String(e)}`);
      return undefined;
    }
  }
}

/** The records a stored row holds; throws when its text is not a JSON list. */
function storedItems(row: StoredRow): unknown[] {
  const items: unknown = JSON.parse(row.dataJson);
  if (!Array.isArray(items)) throw new Error('stored data is not a list');
  return items;
}

/** A manager's filings row and the stored first pages of its filings, by accession number. */
interface FilingsRead {
  readonly row: StoredRow;
  readonly firstPages: ReadonlyMap<string, { dataJson: string; hash: string }>;
}

/** One statement: on the web each is several trips to the database's worker. */
async function selectFilingsWithFirstPages(db: SqlDatabase, cik: string): Promise<FilingsRead | undefined> {
  const rows = await db.all<RawRow & { kind: unknown; key: unknown }>(
    `SELECT 'f' AS kind, cik AS key, data_json, data_hash, cached_at FROM manager_filings_cache WHERE cik = ?1
     UNION ALL
     SELECT 'p', accession_no, data_json, data_hash, 0 FROM filing_first_pages WHERE accession_no IN
       (SELECT json_extract(value, '$.accessionNo') FROM json_each(
         (SELECT data_json FROM manager_filings_cache WHERE cik = ?1)))`,
    [cik],
  );
  const row = rows.find((r) => r.kind === 'f');
  if (!row) return undefined;
  const firstPages = new Map<string, { dataJson: string; hash: string }>();
  for (const r of rows) {
    if (r.kind === 'p')
      firstPages.set(String(r.key), { dataJson: String(r.data_json), hash: String(r.data_hash) });
  }
  return { row: storedRowOf(row), firstPages };
}

async function migrate(db: SqlDatabase, pageSize: number | undefined): Promise<void> {
  const rows = await db.all<{ user_version: number }>('PRAGMA user_version');
  const version = Number(rows[0]?.user_version ?? 0);
  if (version >= SCHEMA_VERSION) return;
  // Outside the transaction, and a no-op once the file has pages.
  if (pageSize !== undefined && Number.isInteger(pageSize)) await db.exec(`PRAGMA page_size = ${pageSize}`);
  // A file without a version loses its rows; the drops are no-ops on a new file and clear leftovers of
  // a file whose version was never written. A version 1 file keeps its rows and gains the first pages.
  // One transaction, so a start-up killed halfway leaves nothing behind.
  await db.exec('BEGIN');
  try {
    if (version < 1) {
      for (const sql of DROP_STATEMENTS) await db.exec(sql);
      for (const sql of CREATE_STATEMENTS) await db.exec(sql);
    }
    await db.exec(CREATE_FIRST_PAGES);
    await db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    await db.exec('COMMIT');
  } catch (e) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

async function pruneTable(db: SqlDatabase, table: Table, keep: number): Promise<void> {
  await db.run(
    `DELETE FROM ${table.name} WHERE ${table.key} NOT IN (SELECT ${table.key} FROM ${table.name} ORDER BY last_accessed_at DESC, rowid DESC LIMIT ?)`,
    [keep],
  );
}
