/**
 * The web build and tests: expo-sqlite too (on the web its wasm build in a worker, kept in the
 * browser's private file storage; in Node tests a shim over better-sqlite3), loaded when the first
 * database opens. Tests may point it at another directory, make opening fail, and keep a file put
 * aside as a phone does (renamed); a browser's database storage has no rename, so it is deleted.
 */
import { standIn } from '../standIn';
import { isBusyError, wrapExpoDatabase } from './expoDatabase';
import type { SqlDatabase, SqlPlatform } from './types';

export const sqliteStandIn = standIn(() => ({
  script: {} as {
    /** Replaces the platform's databases directory. */
    directory?: string;
    /** The next open fails with this error. */
    failOpen?: Error;
    /** Every database in memory fails to open with this error. */
    failMemory?: Error;
    /** Keeps a file put aside by renaming it, as a phone does; without it the file is deleted. */
    rename?: (from: string, to: string) => Promise<void>;
  },
  /** Every path opened, in order, and every file put aside. */
  record: { opened: [] as string[], movedAside: [] as { name: string; asideName: string }[] },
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
  async openInMemory() {
    if (script.failMemory) throw script.failMemory;
    let db: SqlDatabase;
    try {
      const { openDatabaseAsync } = await import('expo-sqlite');
      db = wrapExpoDatabase(await openDatabaseAsync(':memory:'));
    } catch (error) {
      // In a browser whose database worker could not start (another tab of the app holds the
      // storage), SQLite runs on the page.
      const { openPageDatabase } = await import('./pageDatabase');
      db = await openPageDatabase(error);
    }
    record.opened.push(db.path);
    return db;
  },
  isBusy: isBusyError,
  async moveAside(directory, name, asideName) {
    record.movedAside.push({ name, asideName });
    const { deleteDatabaseAsync } = await import('expo-sqlite');
    const at = (file: string) => `${directory.replace(/\/+$/, '')}/${file}`;
    if (script.rename) await script.rename(at(name), at(asideName));
    else await deleteDatabaseAsync(name, directory);
    // A journal left behind would be played back into the new file of that name.
    for (const journal of ['-journal', '-wal'])
      await deleteDatabaseAsync(name + journal, directory).catch(() => undefined);
    return script.rename ? 'renamed' : 'deleted';
  },
} satisfies SqlPlatform;
