/** A small SQL interface over the platform's SQLite; every value goes in as a parameter. */
export type SqlValue = string | number | null;

export type RunResult = { lastInsertRowId: number; changes: number };

/** Statements on an open database. */
export type SqlExecutor = {
  /** Statements without values (schema changes). */
  execute(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  first<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
};

export type SqlDatabase = SqlExecutor & {
  readonly path: string;
  /**
   * Runs `task` as one transaction: committed when it ends, rolled back when it throws. Nothing
   * else reaches the database meanwhile.
   */
  transaction<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

/** What became of a file put aside: kept under its new name, or deleted. */
export type AsideOutcome = 'renamed' | 'deleted';

export type SqlPlatform = {
  /** Where the app keeps its databases. */
  databasesDirectory(): Promise<string>;
  /** Opens (creating when new) the database file `name` in `directory`. */
  open(directory: string, name: string): Promise<SqlDatabase>;
  /** A new, empty database that lives in memory and is gone with the app. */
  openInMemory(): Promise<SqlDatabase>;
  /**
   * Whether a statement failed because another connection holds the database for now (SQLite's
   * busy or locked result): the file is fine, and is left as it is.
   */
  isBusy(error: unknown): boolean;
  /**
   * Puts the closed database file `name` out of the way with its journals, kept as `asideName`
   * beside it where the platform can rename a file (a phone); a browser's storage can only delete.
   * Answers which of the two it did.
   */
  moveAside(directory: string, name: string, asideName: string): Promise<AsideOutcome>;
};
