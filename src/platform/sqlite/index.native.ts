/** The phone build: expo-sqlite, loaded when the first database opens. */
import { wrapExpoDatabase } from './expoDatabase';
import type { SqlPlatform } from './types';

export const sqlite = {
  async databasesDirectory() {
    const { defaultDatabaseDirectory } = await import('expo-sqlite');
    return String(defaultDatabaseDirectory);
  },
  async open(directory, name) {
    const { openDatabaseAsync } = await import('expo-sqlite');
    return wrapExpoDatabase(await openDatabaseAsync(name, undefined, directory));
  },
} satisfies SqlPlatform;
