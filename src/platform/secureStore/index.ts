/**
 * Stand-in for the web build, the demo and tests: the browser has no secure store, and a secret in
 * localStorage would sit there in the clear, so values live in memory for the life of the page.
 */
import type { SecureStore } from './types';

const memory = new Map<string, string>();

// A browser test that starts signed in hands the page its first values before the app loads.
const seed = (globalThis as { __secureStoreSeed?: unknown }).__secureStoreSeed;
if (seed !== null && typeof seed === 'object') {
  for (const [key, value] of Object.entries(seed)) if (typeof value === 'string') memory.set(key, value);
}

export const secureStore = {
  async get(key) {
    return memory.get(key);
  },
  async set(key, value) {
    memory.set(key, value);
  },
  async remove(key) {
    memory.delete(key);
  },
} satisfies SecureStore;

/** For tests: forget everything. */
export function clearSecureStore(): void {
  memory.clear();
}
