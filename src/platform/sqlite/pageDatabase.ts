/** Outside a browser, expo-sqlite has no worker that could fail to start: its failure stands. */
import type { SqlDatabase } from './types';

export async function openPageDatabase(failure: unknown): Promise<SqlDatabase> {
  throw failure;
}
