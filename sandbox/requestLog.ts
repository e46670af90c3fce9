/**
 * What the server keeps of the requests it received, for tests to look at: the recent ones only,
 * and no credential in them. A token, password digest or code is kept as a mark that is the same
 * for the same value within this run, so a test can tell which credential a request carried, and
 * that cannot be turned back into the value.
 */
import { hash, randomBytes } from 'node:crypto';

import { settings } from '../src/config/settings';

/** A record list keeps at least this many of its newest entries, and at most twice as many. */
export const RECENT_ENTRIES = 1_000;
/**
 * A list whose entries carry what a peer sent is bounded by their size too: past twice this many
 * bytes it keeps its newest entries up to this many (the newest one always).
 */
export const RECENT_BYTES = 4 * 1024 * 1024;

export type RecentBound<T> = {
  entries?: number;
  bytes?: number;
  /** The size of an entry in bytes, for a list bounded by size as well as by count. */
  weigh?: (entry: T) => number;
};

/** The bytes a weighed list held after its last append (a list a test emptied is counted again). */
const heldBytes = new WeakMap<object, number>();

/**
 * Appends to a record list, dropping its oldest entries once it holds twice `entries` of them, or,
 * when weighed, twice `bytes` of them.
 */
export function keepRecent<T>(
  list: T[],
  entry: T,
  { entries = RECENT_ENTRIES, bytes = RECENT_BYTES, weigh }: RecentBound<T> = {},
): void {
  list.push(entry);
  if (list.length >= 2 * entries) list.splice(0, list.length - entries);
  if (!weigh) return;
  const held = (heldBytes.get(list) ?? 0) + weigh(entry);
  if (held <= 2 * bytes) {
    heldBytes.set(list, held);
    return;
  }
  let kept = weigh(entry);
  let from = list.length - 1;
  while (from > 0 && kept + weigh(list[from - 1]) <= bytes) kept += weigh(list[--from]);
  list.splice(0, from);
  heldBytes.set(list, kept);
}

/** The size of a logged request: its form's names and values and its header, in UTF-8. */
export const loggedBytes = ({
  form,
  authorization,
}: {
  form: Record<string, string>;
  authorization: string;
}) => {
  let size = Buffer.byteLength(authorization);
  for (const key in form) size += Buffer.byteLength(key) + Buffer.byteLength(form[key]);
  return size;
};

const KEY = randomBytes(32).toString('hex');
/**
 * The marks of recent tokens: every request of a session carries its token, twice. Tokens only;
 * the server holds them in its sessions anyway, while passwords and codes are not kept.
 */
const tokenMarks = new Map<string, string>();

/** The mark a credential is logged as; "" stays "", so an empty token still shows. */
export function credentialMark(value: string): string {
  if (value === '') return '';
  return `«${hash('sha256', KEY + value).slice(0, 16)}»`;
}

function tokenMark(token: string): string {
  let mark = tokenMarks.get(token);
  if (mark === undefined) {
    mark = credentialMark(token);
    if (tokenMarks.size >= RECENT_ENTRIES) tokenMarks.delete(tokenMarks.keys().next().value!);
    tokenMarks.set(token, mark);
  }
  return mark;
}

const TOKEN = /token/i;
const SECRET = /password|smscode|^code$/i;

/** A form as the log keeps it: every credential as its mark, in the order sent. */
export function loggedForm(form: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(form).map(([key, value]) => [
      key,
      TOKEN.test(key) ? tokenMark(value) : SECRET.test(key) ? credentialMark(value) : value,
    ]),
  );
}

/**
 * An Authorization header as the log keeps it: "Basic token=" with the token's mark and its flag.
 * The app's guest token stays as it is: every copy of the app carries it, it opens no account.
 */
export function loggedAuthorization(header: string): string {
  if (header === '') return '';
  const basic = /^Basic token=(.*):([01])$/.exec(header);
  if (!basic) return credentialMark(header);
  return basic[1] === settings.guestToken ? header : `Basic token=${tokenMark(basic[1])}:${basic[2]}`;
}
