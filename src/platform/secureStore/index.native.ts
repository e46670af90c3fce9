/** The phone build: the platform keychain / keystore through expo-secure-store. */
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './types';

export const secureStore = {
  async get(key) {
    return (await SecureStoreModule.getItemAsync(key)) ?? undefined;
  },
  async set(key, value) {
    await SecureStoreModule.setItemAsync(key, value);
  },
  async remove(key) {
    await SecureStoreModule.deleteItemAsync(key);
  },
} satisfies SecureStore;
