/**
 * The user's four kept lists as their pages show and change them: favourite products and followed
 * stores (pinned ones first, then as kept), visited products and stores (newest first). One entry
 * is pinned, unpinned or removed by its record id; a list is cleared whole.
 */
import type { MallDomain } from './MallDomain';
import { done, refused, type Done, type SavedEntry } from './userState';

export type SavedKind = 'favorites' | 'visits';
export type SavedWhat = 'products' | 'stores';

export const UNKNOWN_RECORD = '记录不存在';

/** The entries of one list in the order its page shows them. */
export function savedEntries(d: MallDomain, userId: string, kind: SavedKind, what: SavedWhat): SavedEntry[] {
  const entries = d.user(userId)[kind][what];
  if (kind === 'visits') return [...entries];
  return [...entries.filter((e) => e.isTop), ...entries.filter((e) => !e.isTop)];
}

/**
 * Pins a favourite (it goes first, before those pinned earlier) or unpins it (it stays where it
 * stands among the others: first of them).
 */
export function setSavedTop(
  d: MallDomain,
  userId: string,
  what: SavedWhat,
  id: string,
  isTop: boolean,
): Done<boolean> {
  const favorites = d.user(userId).favorites;
  const entry = favorites[what].find((e) => e.id === id);
  if (!entry) return refused(UNKNOWN_RECORD);
  entry.isTop = isTop;
  favorites[what] = [entry, ...favorites[what].filter((e) => e !== entry)];
  return done(true);
}

/** Takes one entry out of a list. */
export function deleteSaved(
  d: MallDomain,
  userId: string,
  kind: SavedKind,
  what: SavedWhat,
  id: string,
): Done<boolean> {
  const lists = d.user(userId)[kind];
  if (!lists[what].some((e) => e.id === id)) return refused(UNKNOWN_RECORD);
  lists[what] = lists[what].filter((e) => e.id !== id);
  return done(true);
}

/** Empties a list. */
export function clearSaved(d: MallDomain, userId: string, kind: SavedKind, what: SavedWhat): Done<boolean> {
  d.user(userId)[kind][what] = [];
  return done(true);
}
