/**
 * Stand-in for the web build, the demo and tests: the browser has no secure store, and a secret in
 * localStorage would sit there in the clear, so values live in memory for the life of the page.
 */
import { standIn } from '../standIn';
import type { SecureStore } from './types';

/** The values at start: a browser test that starts signed in hands the page them before the app loads. */
function seeded(): Map<string, string> {
  const values = new Map<string, string>();
  const seed = (globalThis as { __secureStoreSeed?: unknown }).__secureStoreSeed;
  if (seed !== null && typeof seed === 'object') {
    for (const [key, value] of Object.entries(seed)) if (typeof value === 'string') values.set(key, value);
  }
  return values;
}

export const secureStoreStandIn = standIn(() => ({
  script: {},
  /** What is stored, by key. */
  record: { values: seeded() },
}));

export const secureStore = {
  async get(key) {
    return secureStoreStandIn.record.values.get(key);
  },
  async set(key, value) {
    secureStoreStandIn.record.values.set(key, value);
  },
  async remove(key) {
    secureStoreStandIn.record.values.delete(key);
  },
} satisfies SecureStore;
