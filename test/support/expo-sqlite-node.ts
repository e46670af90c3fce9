/**
 * expo-sqlite's API over better-sqlite3, so the chat store runs on real SQLite in Node tests.
 */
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

class NodeSQLiteDatabase {
  private readonly db: Database.Database;
  constructor(readonly databasePath: string) {
    this.db = new Database(databasePath === ':memory:' ? ':memory:' : databasePath);
  }
  private bind(source: string, args: unknown[]) {
    const stmt = this.db.prepare(source);
    const p = normalise(args) as Params;
    return { stmt, p };
  }
  execSync(source: string): void {
    this.db.exec(source);
  }
  async execAsync(source: string): Promise<void> {
    this.execSync(source);
  }
  runSync(source: string, ...args: unknown[]) {
    const { stmt, p } = this.bind(source, args);
    const r = Array.isArray(p) ? stmt.run(...p) : stmt.run(p);
    return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
  }
  async runAsync(source: string, ...args: unknown[]) {
    return this.runSync(source, ...args);
  }
  getFirstSync<T>(source: string, ...args: unknown[]): T | null {
    const { stmt, p } = this.bind(source, args);
    const row = Array.isArray(p) ? stmt.get(...p) : stmt.get(p);
    return (row as T) ?? null;
  }
  async getFirstAsync<T>(source: string, ...args: unknown[]): Promise<T | null> {
    return this.getFirstSync<T>(source, ...args);
  }
  getAllSync<T>(source: string, ...args: unknown[]): T[] {
    const { stmt, p } = this.bind(source, args);
    return (Array.isArray(p) ? stmt.all(...p) : stmt.all(p)) as T[];
  }
  async getAllAsync<T>(source: string, ...args: unknown[]): Promise<T[]> {
    return this.getAllSync<T>(source, ...args);
  }
  withTransactionSync(task: () => void): void {
    this.db.exec('BEGIN');
    try {
      task();
      this.db.exec('COMMIT');
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
  }
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.db.exec('BEGIN');
    try {
      await task();
      this.db.exec('COMMIT');
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
  }
  async withExclusiveTransactionAsync(task: (txn: NodeSQLiteDatabase) => Promise<void>): Promise<void> {
    await this.withTransactionAsync(() => task(this));
  }
  closeSync(): void {
    this.db.close();
  }
  async closeAsync(): Promise<void> {
    this.closeSync();
  }
}

export function openDatabaseSync(name: string): NodeSQLiteDatabase {
  return new NodeSQLiteDatabase(name);
}

export async function openDatabaseAsync(name: string): Promise<NodeSQLiteDatabase> {
  return openDatabaseSync(name);
}

export type SQLiteDatabase = NodeSQLiteDatabase;
