/** The phone build: expo-sqlite, loaded when the first database opens. */
import { isBusyError, wrapExpoDatabase } from './expoDatabase';
import type { SqlPlatform } from './types';

/** A database file and the journals SQLite keeps beside it, which belong to it. */
const JOURNALS = ['', '-journal', '-wal', '-shm'];

export const sqlite = {
  async databasesDirectory() {
    const { defaultDatabaseDirectory } = await import('expo-sqlite');
    return String(defaultDatabaseDirectory);
  },
  async open(directory, name) {
    const { openDatabaseAsync } = await import('expo-sqlite');
    return wrapExpoDatabase(await openDatabaseAsync(name, undefined, directory));
  },
  async openInMemory() {
    const { openDatabaseAsync } = await import('expo-sqlite');
    return wrapExpoDatabase(await openDatabaseAsync(':memory:'));
  },
  isBusy: isBusyError,
  async moveAside(directory, name, asideName) {
    const { File } = await import('expo-file-system');
    // The databases directory is a plain path; the file system takes addresses.
    const folder = directory.startsWith('file:') ? directory : `file://${directory}`;
    for (const suffix of JOURNALS) {
      const file = new File(folder, name + suffix);
      if (file.exists) await file.move(new File(folder, asideName + suffix));
    }
    return 'renamed';
  },
} satisfies SqlPlatform;
