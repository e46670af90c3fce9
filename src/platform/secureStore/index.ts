/**
 * Stand-in for the web build, the demo and tests. A browser has no protected store; the values go
 * to the tab's session storage, which a reload keeps (the web build's restart) and which ends with
 * the tab, rather than to localStorage, where a secret would stay on disk indefinitely. Where there
 * is no session storage (tests) they live in memory only.
 */
import { standIn } from '../standIn';
import type { SecureStore } from './types';

const PREFIX = 'secure:';

type SessionValues = {
  entries(): [string, string][];
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
};

function sessionValues(): SessionValues | undefined {
  try {
    const storage = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    if (!storage) return undefined;
    // Private modes may refuse writes: then memory it is.
    storage.setItem(`${PREFIX}probe`, '1');
    storage.removeItem(`${PREFIX}probe`);
    const ownKeys = () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX)) keys.push(key);
      }
      return keys;
    };
    return {
      entries: () => ownKeys().map((key) => [key.slice(PREFIX.length), storage.getItem(key) ?? '']),
      set: (key, value) => storage.setItem(PREFIX + key, value),
      remove: (key) => storage.removeItem(PREFIX + key),
      clear: () => ownKeys().forEach((key) => storage.removeItem(key)),
    };
  } catch {
    return undefined;
  }
}

/** The values a browser test that starts signed in hands the page before the app loads. */
function seeded(): Map<string, string> {
  const values = new Map<string, string>();
  const seed = (globalThis as { __secureStoreSeed?: unknown }).__secureStoreSeed;
  if (seed !== null && typeof seed === 'object') {
    for (const [key, value] of Object.entries(seed)) if (typeof value === 'string') values.set(key, value);
  }
  return values;
}

const session = sessionValues();

export const secureStoreStandIn = standIn(
  () => ({
    script: {},
    /** What is stored, by key. */
    record: { values: seeded() },
  }),
  () => session?.clear(),
);

// What the tab stored before a reload comes back; a seed wins over it.
if (session) {
  const { values } = secureStoreStandIn.record;
  for (const [key, value] of session.entries()) if (!values.has(key)) values.set(key, value);
  for (const [key, value] of values) session.set(key, value);
}

export const secureStore = {
  async get(key) {
    return secureStoreStandIn.record.values.get(key);
  },
  async set(key, value) {
    secureStoreStandIn.record.values.set(key, value);
    session?.set(key, value);
  },
  async remove(key) {
    secureStoreStandIn.record.values.delete(key);
    session?.remove(key);
  },
} satisfies SecureStore;
