/**
 * The web build and tests: expo-sqlite too (on the web its wasm build in a worker, kept in the
 * browser's private file storage; in Node tests a shim over better-sqlite3), loaded when the first
 * database opens. Tests may point it at another directory and make opening fail.
 */
import { standIn } from '../standIn';
import { wrapExpoDatabase } from './expoDatabase';
import type { SqlPlatform } from './types';

export const sqliteStandIn = standIn(() => ({
  script: {} as {
    /** Replaces the platform's databases directory. */
    directory?: string;
    /** The next open fails with this error. */
    failOpen?: Error;
  },
  /** Every path opened, in order. */
  record: { opened: [] as string[] },
}));

const { script, record } = sqliteStandIn;

export const sqlite = {
  async databasesDirectory() {
    if (script.directory !== undefined) return script.directory;
    const { defaultDatabaseDirectory } = await import('expo-sqlite');
    return String(defaultDatabaseDirectory);
  },
  async open(directory, name) {
    const failure = script.failOpen;
    if (failure) {
      script.failOpen = undefined;
      throw failure;
    }
    const { openDatabaseAsync } = await import('expo-sqlite');
    const db = wrapExpoDatabase(await openDatabaseAsync(name, undefined, directory));
    record.opened.push(db.path);
    return db;
  },
} satisfies SqlPlatform;
