import { randomUUID } from 'expo-crypto';

import type { UuidSource } from './types';

export const uuid = {
  // iOS writes the hex digits in capitals; the text form is lower case.
  randomUUID: () => randomUUID().toLowerCase(),
} satisfies UuidSource;
