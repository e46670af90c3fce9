import { randomUUID } from 'expo-crypto';

import type { UuidSource } from './types';

export const uuid = {
  randomUUID: () => randomUUID(),
} satisfies UuidSource;
