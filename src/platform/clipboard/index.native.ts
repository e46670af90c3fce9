/*
 * Copies text through expo-clipboard and hands back that library's own answer.
 */
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  setText: (text) => setStringAsync(text),
} satisfies Clipboard;
