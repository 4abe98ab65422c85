import * as SQLite from 'expo-sqlite';

import type { SqlDatabase, SqlRow, SqlValue } from './sqlDatabase';

/** expo-sqlite's async API, which works on Android and on the web build alike. */
export async function openExpoSqlDatabase(name: string): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(name);
  return {
    path: db.databasePath,
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: readonly SqlValue[] = []) => {
      const result = await db.runAsync(sql, params as SqlValue[]);
      return { changes: result.changes };
    },
    all: <T = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
      db.getAllAsync<T>(sql, params as SqlValue[]),
    close: () => db.closeAsync(),
  };
}
