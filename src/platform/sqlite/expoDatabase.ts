/** The SQL interface over an expo-sqlite database (its async API, which the web also has). */
import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase, SqlExecutor, SqlValue } from './types';

type Params = SqlValue[];

function executor(db: SQLiteDatabase): SqlExecutor {
  return {
    execute: (sql) => db.execAsync(sql),
    run: (sql, params = []) => db.runAsync(sql, params as Params),
    first: <T>(sql: string, params: readonly SqlValue[] = []) => db.getFirstAsync<T>(sql, params as Params),
    all: <T>(sql: string, params: readonly SqlValue[] = []) => db.getAllAsync<T>(sql, params as Params),
  };
}

/**
 * Statements run one at a time in the order they were issued, and a transaction holds the
 * database for its whole task, so an unrelated write never lands inside (or is rolled back with)
 * someone else's transaction.
 */
export function wrapExpoDatabase(db: SQLiteDatabase): SqlDatabase {
  const direct = executor(db);
  let queue: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task, task);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    path: db.databasePath,
    execute: (sql) => exclusive(() => direct.execute(sql)),
    run: (sql, params) => exclusive(() => direct.run(sql, params)),
    first: (sql, params) => exclusive(() => direct.first(sql, params)),
    all: (sql, params) => exclusive(() => direct.all(sql, params)),
    transaction: (task) =>
      exclusive(async () => {
        await direct.execute('BEGIN');
        try {
          const result = await task(direct);
          await direct.execute('COMMIT');
          return result;
        } catch (error) {
          await direct.execute('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    close: () => exclusive(() => db.closeAsync()),
  };
}
