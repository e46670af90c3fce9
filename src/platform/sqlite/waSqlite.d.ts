// The parts of expo-sqlite's wasm build (the files its web worker runs) that the page's own SQLite
// takes; the package does not export them, so the bundler reaches them by path (metro.config.js).
declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite' {
  const moduleFactory: (options: { locateFile: () => string }) => Promise<object>;
  export default moduleFactory;
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-api' {
  type Value = number | string | Uint8Array | number[] | bigint | null;
  export const SQLITE_ROW: number;
  export function Factory(module: object): {
    vfs_register(vfs: object, makeDefault?: boolean): number;
    open_v2(name: string, flags?: number, vfs?: string): Promise<number>;
    statements(db: number, sql: string): AsyncIterable<number>;
    bind_collection(stmt: number, values: Value[]): number;
    column_names(stmt: number): string[];
    step(stmt: number): Promise<number>;
    row(stmt: number): Value[];
    changes(db: number): number;
    last_insert_rowid(db: number): number | bigint;
    close(db: number): Promise<number>;
  };
}

declare module 'expo-sqlite/web/wa-sqlite/MemoryVFS' {
  export class MemoryVFS {
    static create(name: string, module: object): Promise<MemoryVFS>;
  }
}

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm' {
  const url: string;
  export default url;
}
