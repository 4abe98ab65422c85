/** The one SQL surface the app uses; expo-sqlite in the app, sql.js in tests and benchmarks. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Where the file lives, for the debug line at open. */
  readonly path: string;
  /** Runs one or more statements without arguments (schema text only, never outside input). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound arguments; resolves with the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs one query with bound arguments and resolves with every row, keyed by column name. */
  all<T = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

/** Opens (creating when needed) the database file of that name in the platform's database directory. */
export type SqlOpener = (name: string) => Promise<SqlDatabase>;

let appOpener: SqlOpener | null = null;

/**
 * The app sets the platform's opener at start-up (`openExpoSqlDatabase`); tests and benchmarks pass
 * a sql.js opener straight to the store instead, so Jest never loads the native module.
 */
export function setSqlOpener(opener: SqlOpener | null): void {
  appOpener = opener;
}

export function openSqlDatabase(name: string): Promise<SqlDatabase> {
  if (!appOpener) return Promise.reject(new Error('no SQL opener set'));
  return appOpener(name);
}
