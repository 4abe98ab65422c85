import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import type { SqlDatabase, SqlOpener, SqlRow, SqlValue } from './sqlDatabase';

let engine: Promise<SqlJsStatic> | null = null;

/** SQLite compiled to WebAssembly; the module loads its wasm from node_modules/sql.js/dist in node. */
function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    const wasmDir = require.resolve('sql.js/dist/sql-wasm.wasm').replace(/sql-wasm\.wasm$/, '');
    engine = initSqlJs({ locateFile: (file: string) => wasmDir + file });
  }
  return engine;
}

class SqlJsDatabase implements SqlDatabase {
  constructor(
    readonly path: string,
    private readonly db: Database,
    private readonly onClose: (bytes: Uint8Array) => void,
  ) {}

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    this.db.run(sql, params as SqlValue[]);
    return { changes: this.db.getRowsModified() };
  }

  async all<T = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params as SqlValue[]);
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async close(): Promise<void> {
    this.onClose(this.db.export());
    this.db.close();
  }
}

/**
 * An opener over in-memory databases. `files` stands in for the database directory: closing a database
 * saves its bytes there and the next open of that name starts from them, so a restart can be replayed.
 */
export function createSqlJsOpener(files: Map<string, Uint8Array> = new Map()): SqlOpener {
  return async (name: string) => {
    const SQL = await loadEngine();
    const db = new SQL.Database(files.get(name) ?? null);
    return new SqlJsDatabase(`memory:${name}`, db, (bytes) => files.set(name, bytes));
  };
}
