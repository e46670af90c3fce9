/**
 * The web build's documents: a browser has no file system and its local storage holds a few
 * megabytes of text at most, so documents keep their bytes in IndexedDB, keyed by their path.
 */
const DATABASE = 'velorin-documents';
const STORE = 'files';

type Idb = { open(name: string, version?: number): IDBOpenDBRequest };
const idb = (): Idb | undefined => (globalThis as { indexedDB?: Idb }).indexedDB;

/** Whether this platform keeps documents in IndexedDB. */
export const hasDocumentStore = (): boolean => idb() !== undefined;

let database: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb()!.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  }).catch((error: unknown) => {
    // A later call may find the browser willing again (storage freed, a private window closed).
    database = undefined;
    throw error;
  });
  return database;
}

/** Runs `work` in one transaction and resolves with what its last request gave, once it is done. */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await open();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const last = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(last ? last.result : undefined);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const documentStore = {
  async has(path: string): Promise<boolean> {
    return ((await transact('readonly', (s) => s.count(path))) ?? 0) > 0;
  },
  async get(path: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const value = await transact<unknown>('readonly', (s) => s.get(path));
    return value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
  },
  async put(path: string, bytes: Uint8Array): Promise<void> {
    // A copy of just these bytes: the view may look into a larger buffer.
    await transact('readwrite', (s) => void s.put(bytes.slice().buffer, path));
  },
  /** Renames within one transaction, so a half-done move never shows. */
  async move(from: string, to: string): Promise<boolean> {
    let moved = false;
    await transact('readwrite', (s) => {
      const read = s.get(from);
      read.onsuccess = () => {
        if (!(read.result instanceof ArrayBuffer)) return;
        s.put(read.result, to);
        s.delete(from);
        moved = true;
      };
    });
    return moved;
  },
  async delete(path: string): Promise<void> {
    await transact('readwrite', (s) => void s.delete(path));
  },
};
