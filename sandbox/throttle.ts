/**
 * Counting what callers do over a sliding window, so the server can turn away the next try of a
 * number or a peer that tried too often. Bounded: old marks are dropped as they leave the window,
 * and past `maxKeys` keys the longest unused one goes.
 */
export class Attempts {
  private readonly marks = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  /** The marks of a key still in the window at `now`, oldest first. */
  private live(key: string, now: number): number[] {
    const marks = this.marks.get(key);
    if (!marks) return [];
    const kept = marks.filter((t) => t > now - this.windowMs);
    if (kept.length === 0) this.marks.delete(key);
    else if (kept.length !== marks.length) this.marks.set(key, kept);
    return kept;
  }

  /** How long the key must wait before its next try, in milliseconds; 0 when it may go on. */
  waitOf(key: string, now: number): number {
    const marks = this.live(key, now);
    return marks.length < this.limit ? 0 : marks[marks.length - this.limit] + this.windowMs - now;
  }

  add(key: string, now: number): void {
    const marks = this.live(key, now);
    this.marks.delete(key);
    this.marks.set(key, [...marks, now]);
    if (this.marks.size > this.maxKeys) this.marks.delete(this.marks.keys().next().value!);
  }

  /** The last mark of the key in the window, if any. */
  last(key: string, now: number): number | undefined {
    return this.live(key, now).at(-1);
  }

  get size(): number {
    return this.marks.size;
  }
}

/** The refusal of a try made too soon, with the minutes to wait. */
export const tooManyTries = (waitMs: number) =>
  `尝试次数过多，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`;
