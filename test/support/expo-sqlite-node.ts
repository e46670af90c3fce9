/**
 * expo-sqlite's API over better-sqlite3, so the chat store runs on real SQLite in Node tests.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

type Params = unknown[] | Record<string, unknown>;

function normalise(args: unknown[]): unknown[] | Record<string, unknown> {
  const fix = (v: unknown) => (typeof v === 'boolean' ? (v ? 1 : 0) : v);
  if (args.length === 1 && Array.isArray(args[0])) return (args[0] as unknown[]).map(fix);
  if (args.length === 1 && args[0] !== null && typeof args[0] === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(args[0] as Record<string, unknown>))
      out[k.replace(/^[$:@]/, '')] = fix(v);
    return out;
  }
  return args.map(fix);
}

/**
 * better-sqlite3 makes its errors with the error class of the test file that first loaded it in
 * this worker process: to any later file they are no `Error`, so `instanceof Error` and `rejects
 * .toThrow` miss them, and they print another way. The platform's errors are the app's own kind,
 * whichever file came first: each is made again here.
 */
function own<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (typeof error !== 'object' || error === null) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message)), code === undefined ? {} : { code });
  }
}

class NodeSQLiteDatabase {
  private readonly db: Database.Database;
  constructor(readonly databasePath: string) {
    // The platform's SQLite waits for no lock another connection holds: it answers busy at once.
    this.db = own(
      () => new Database(databasePath === ':memory:' ? ':memory:' : databasePath, { timeout: 0 }),
    );
  }
  // Prepared once per text, as the platform's own statement cache does.
  private readonly statements = new Map<string, Database.Statement>();
  private bind(source: string, args: unknown[]) {
    let stmt = this.statements.get(source);
    if (!stmt) {
      stmt = own(() => this.db.prepare(source));
      if (this.statements.size < 200) this.statements.set(source, stmt);
    }
    const p = normalise(args) as Params;
    return { stmt, p };
  }
  execSync(source: string): void {
    own(() => this.db.exec(source));
  }
  async execAsync(source: string): Promise<void> {
    this.execSync(source);
  }
  runSync(source: string, ...args: unknown[]) {
    const { stmt, p } = this.bind(source, args);
    const r = own(() => (Array.isArray(p) ? stmt.run(...p) : stmt.run(p)));
    return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
  }
  async runAsync(source: string, ...args: unknown[]) {
    return this.runSync(source, ...args);
  }
  getFirstSync<T>(source: string, ...args: unknown[]): T | null {
    const { stmt, p } = this.bind(source, args);
    const row = own(() => (Array.isArray(p) ? stmt.get(...p) : stmt.get(p)));
    return (row as T) ?? null;
  }
  async getFirstAsync<T>(source: string, ...args: unknown[]): Promise<T | null> {
    return this.getFirstSync<T>(source, ...args);
  }
  getAllSync<T>(source: string, ...args: unknown[]): T[] {
    const { stmt, p } = this.bind(source, args);
    return own(() => (Array.isArray(p) ? stmt.all(...p) : stmt.all(p))) as T[];
  }
  async getAllAsync<T>(source: string, ...args: unknown[]): Promise<T[]> {
    return this.getAllSync<T>(source, ...args);
  }
  withTransactionSync(task: () => void): void {
    this.execSync('BEGIN');
    try {
      task();
      this.execSync('COMMIT');
    } catch (e) {
      this.execSync('ROLLBACK');
      throw e;
    }
  }
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.execSync('BEGIN');
    try {
      await task();
      this.execSync('COMMIT');
    } catch (e) {
      this.execSync('ROLLBACK');
      throw e;
    }
  }
  async withExclusiveTransactionAsync(task: (txn: NodeSQLiteDatabase) => Promise<void>): Promise<void> {
    await this.withTransactionAsync(() => task(this));
  }
  closeSync(): void {
    own(() => this.db.close());
  }
  async closeAsync(): Promise<void> {
    this.closeSync();
  }
}

let defaultDirectory: string | undefined;

/** A directory of this test process, so a test that names none never writes into the checkout. */
export const defaultDatabaseDirectory = {
  toString(): string {
    defaultDirectory ??= mkdtempSync(path.join(tmpdir(), 'sqlite-'));
    return defaultDirectory;
  },
};

function pathOf(name: string, directory?: string): string {
  if (name === ':memory:') return name;
  return path.join(directory ?? String(defaultDatabaseDirectory), name);
}

export function openDatabaseSync(name: string, _options?: unknown, directory?: string): NodeSQLiteDatabase {
  return new NodeSQLiteDatabase(pathOf(name, directory));
}

export async function openDatabaseAsync(
  name: string,
  _options?: unknown,
  directory?: string,
): Promise<NodeSQLiteDatabase> {
  return openDatabaseSync(name, undefined, directory);
}

export async function deleteDatabaseAsync(name: string, directory?: string): Promise<void> {
  const file = pathOf(name, directory);
  if (!existsSync(file)) throw new Error(`Database not found: ${file}`);
  rmSync(file);
}

export type SQLiteDatabase = NodeSQLiteDatabase;
