/**
 * Stand-in for the web build and tests: version-4 UUIDs from the platform's secure random bytes
 * (the browser's or Node's), which every browser offers, on a plain-HTTP page too. Tests may script
 * the ids handed out next and see every id made.
 */
import { standIn } from '../standIn';
import type { UuidSource } from './types';

export const uuidStandIn = standIn(() => ({
  /** Ids to hand out first, in order; made at random once these are used. */
  script: { next: [] as string[] },
  record: { made: [] as string[] },
}));

type RandomBytes = { getRandomValues(array: Uint8Array): Uint8Array };

function randomV4(): string {
  const bytes = (globalThis as { crypto: RandomBytes }).crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const uuid = {
  randomUUID() {
    const id = uuidStandIn.script.next.shift() ?? randomV4();
    uuidStandIn.record.made.push(id);
    return id;
  },
} satisfies UuidSource;
