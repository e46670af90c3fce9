/**
 * The web build and tests. A picked picture on the web is a blob or data address, read with fetch;
 * tests put files in by path. Written files live in memory, and in a browser also in its local
 * storage (as data addresses), so a file written on one visit is there on the next. Documents are
 * too large for local storage: a browser keeps them in IndexedDB instead, not in memory.
 */
import { standIn } from '../standIn';
import { documentStore, hasDocumentStore } from './documentStore';
import type { Files } from './types';

export const filesStandIn = standIn(() => ({
  /** Files by path; any other path is fetched (a blob or data address). */
  script: { files: new Map<string, Uint8Array<ArrayBuffer> | string>() },
  /** Every path read, in order, every path written and every path deleted. */
  record: { read: [] as string[], written: [] as string[], deleted: [] as string[] },
}));

const TEMPORARY = '/tmp';
const DOCUMENTS = '/documents';
const STORED = 'file:';

const isDocument = (path: string) => path.startsWith(`${DOCUMENTS}/`);
/** A document the browser keeps in IndexedDB (in tests, which have none, it stays in memory). */
const inDocumentStore = (path: string) => isDocument(path) && hasDocumentStore();

type Storage = {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
};
const storage = (): Storage | undefined => (globalThis as { localStorage?: Storage }).localStorage;

function bytesOf(content: Uint8Array | string): Uint8Array {
  return typeof content === 'string' ? new TextEncoder().encode(content) : content;
}

/** The kind of picture the bytes hold, for the data address that shows it. */
function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[8] === 0x57) return 'image/webp';
  return 'application/octet-stream';
}

function dataUri(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${mimeOf(bytes)};base64,${btoa(binary)}`;
}

const storedUri = (path: string): string | undefined => storage()?.getItem(STORED + path) ?? undefined;

export const files = {
  async readForUpload(path) {
    filesStandIn.record.read.push(path);
    const scripted = filesStandIn.script.files.get(path);
    if (scripted !== undefined) {
      const blob = new Blob([scripted]);
      return { size: blob.size, content: blob };
    }
    const response = await fetch(path);
    if (!response.ok) throw new Error(`No file at ${path} (${response.status})`);
    const blob = await response.blob();
    return { size: blob.size, content: blob };
  },
  async temporaryDirectory() {
    return TEMPORARY;
  },
  async documentDirectory() {
    return DOCUMENTS;
  },
  async exists(path) {
    if (filesStandIn.script.files.has(path)) return true;
    return inDocumentStore(path) ? documentStore.has(path) : storedUri(path) !== undefined;
  },
  async read(path) {
    filesStandIn.record.read.push(path);
    const own = filesStandIn.script.files.get(path);
    if (own !== undefined) return new Uint8Array(bytesOf(own));
    const kept = inDocumentStore(path) ? await documentStore.get(path) : undefined;
    if (kept) return kept;
    const stored = storedUri(path);
    if (stored === undefined) throw new Error(`No file at ${path}`);
    return new Uint8Array(await (await fetch(stored)).arrayBuffer());
  },
  async write(path, bytes) {
    filesStandIn.record.written.push(path);
    const copy = new Uint8Array(bytes);
    if (inDocumentStore(path)) return documentStore.put(path, copy);
    filesStandIn.script.files.set(path, copy);
    if (!isDocument(path)) storage()?.setItem(STORED + path, dataUri(copy));
  },
  async move(from, to) {
    const content = filesStandIn.script.files.get(from);
    if (content === undefined && inDocumentStore(from)) {
      if (await documentStore.move(from, to)) return;
    }
    if (content === undefined) throw new Error(`No file at ${from}`);
    filesStandIn.script.files.delete(from);
    filesStandIn.script.files.set(to, content);
    const store = isDocument(to) ? undefined : storage();
    if (store) {
      store.setItem(STORED + to, dataUri(bytesOf(content)));
      store.removeItem(STORED + from);
    }
  },
  uriOf(path) {
    const own = filesStandIn.script.files.get(path);
    return own !== undefined ? dataUri(bytesOf(own)) : (storedUri(path) ?? '');
  },
  async delete(path) {
    filesStandIn.record.deleted.push(path);
    filesStandIn.script.files.delete(path);
    storage()?.removeItem(STORED + path);
    if (inDocumentStore(path)) await documentStore.delete(path);
    // A picture the browser holds in memory (a picked or cropped one) is let go.
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
} satisfies Files;
