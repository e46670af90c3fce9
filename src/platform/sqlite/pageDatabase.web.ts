/**
 * SQLite on the page itself, in memory: expo-sqlite's own wasm build, which its worker runs, where
 * that worker cannot start (another tab of the app holds the browser's database storage, or the
 * browser has none). Loaded only then.
 */
import { wrapExpoDatabase } from './expoDatabase';
import type { SqlDatabase, SqlValue } from './types';

type Row = Record<string, unknown>;

export async function openPageDatabase(_workerFailure: unknown): Promise<SqlDatabase> {
  const [{ default: moduleFactory }, { Factory, SQLITE_ROW }, { MemoryVFS }, { default: wasmUrl }] =
    await Promise.all([
      import('expo-sqlite/web/wa-sqlite/wa-sqlite'),
      import('expo-sqlite/web/wa-sqlite/sqlite-api'),
      import('expo-sqlite/web/wa-sqlite/MemoryVFS'),
      import('expo-sqlite/web/wa-sqlite/wa-sqlite.wasm'),
    ]);
  const module = await moduleFactory({ locateFile: () => wasmUrl });
  const sqlite3 = Factory(module);
  const vfs = await MemoryVFS.create('velorin-page-memory', module);
  sqlite3.vfs_register(vfs, false);
  const db = await sqlite3.open_v2(':memory:', undefined, 'velorin-page-memory');

  /** Runs each statement of `sql` with `params`; the rows of the last. */
  const statements = async (sql: string, params: readonly SqlValue[] = []) => {
    let rows: Row[] = [];
    for await (const stmt of sqlite3.statements(db, sql)) {
      if (params.length > 0) sqlite3.bind_collection(stmt, [...params]);
      const columns = sqlite3.column_names(stmt);
      rows = [];
      while ((await sqlite3.step(stmt)) === SQLITE_ROW) {
        const values = sqlite3.row(stmt);
        rows.push(Object.fromEntries(columns.map((name, i) => [name, values[i]])));
      }
    }
    return rows;
  };
  // The shape of expo-sqlite's database that the app's wrapper takes.
  const database = {
    databasePath: ':memory:',
    execAsync: async (sql: string) => void (await statements(sql)),
    runAsync: async (sql: string, params: SqlValue[]) => {
      await statements(sql, params);
      return { lastInsertRowId: Number(sqlite3.last_insert_rowid(db)), changes: sqlite3.changes(db) };
    },
    getFirstAsync: async (sql: string, params: SqlValue[]) => (await statements(sql, params))[0] ?? null,
    getAllAsync: (sql: string, params: SqlValue[]) => statements(sql, params),
    closeAsync: async () => void (await sqlite3.close(db)),
  };
  return wrapExpoDatabase(database as unknown as Parameters<typeof wrapExpoDatabase>[0]);
}
