/**
 * The app's preferences: texts, integers and booleans keyed by text, kept with their kind. The
 * platform store holds strings only, so each value is stored as its JSON text ("abc" as "\"abc\"",
 * 5 as "5", true as "true"); a map is stored as its JSON text, which reads back as a text.
 */
import Store from '@react-native-async-storage/async-storage';

import { isPlainMap } from './ObjectUtils';

export type StoredValue = string | number | boolean;

const GUIDE_KEY = 'key_guide';

function encode(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  // Only a plain map: a Date, a Map or a record instance would not read back as what was stored.
  if (isPlainMap(value)) return JSON.stringify(JSON.stringify(value));
  throw new Error('Cannot found data type');
}

function decode(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
  } catch {
    // Written by something else than this module: keep it as the text it is.
  }
  return raw;
}

export const AsyncStorage = {
  /** Stores a text, an integer, or a map as its JSON text; any other value is refused. */
  async set(key: string, value: string | number | Record<string, unknown>): Promise<void> {
    await Store.setItem(key, encode(value));
  },

  /** The stored value as it was kept (text, integer or boolean), or undefined when there is none. */
  async get(key: string): Promise<StoredValue | undefined> {
    const raw = await Store.getItem(key);
    return raw === null ? undefined : decode(raw);
  },

  /** Whether the first-run guide is still to be shown; true when nothing is stored. */
  async getBool(): Promise<boolean> {
    const value = await AsyncStorage.get(GUIDE_KEY);
    if (value === undefined) return true;
    if (typeof value !== 'boolean')
      throw new TypeError(`"${GUIDE_KEY}" holds ${typeof value}, not a boolean`);
    return value;
  },

  /** Marks the guide as seen; true when the store took the write. */
  async putBool(): Promise<boolean> {
    await Store.setItem(GUIDE_KEY, JSON.stringify(false));
    return true;
  },
};
