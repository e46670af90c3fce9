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

/** SQLite's primary result codes for a database another connection holds: SQLITE_BUSY, SQLITE_LOCKED. */
const BUSY_CODES = new Set([5, 6]);

/**
 * Whether expo-sqlite's error carries SQLite's busy or locked result: as the code of its message
 * ("Error code 5: …", the phones' and some of the web's), or as a code name (better-sqlite3's
 * "SQLITE_BUSY", in Node). Extended codes keep the primary one in their low byte.
 */
export function isBusyError(error: unknown): boolean {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  if (typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)(_|$)/.test(code)) return true;
  const number = typeof message === 'string' ? /\bError code (\d+)\b/.exec(message)?.[1] : undefined;
  return number !== undefined && BUSY_CODES.has(Number(number) & 0xff);
}
