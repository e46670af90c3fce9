import type { Clock, Timer } from '../../src/utils/clock';

type Entry = { at: number; every?: number; task: () => void };

/** A clock (the chat's, the cashier's) that moves only when the test says so; due timers run in time order. */
export class ManualClock implements Clock {
  private time = 1_700_000_000_000;
  private next = 1;
  private readonly timers = new Map<number, Entry>();

  now(): number {
    return this.time;
  }

  setTimeout(task: () => void, ms: number): Timer {
    this.timers.set(this.next, { at: this.time + ms, task });
    return this.next++;
  }

  setInterval(task: () => void, ms: number): Timer {
    this.timers.set(this.next, { at: this.time + ms, every: ms, task });
    return this.next++;
  }

  clearTimeout(timer: Timer): void {
    this.timers.delete(timer as number);
  }

  clearInterval(timer: Timer): void {
    this.timers.delete(timer as number);
  }

  /** Timers waiting: one-shot and periodic. */
  get pending(): { timeouts: number; intervals: number } {
    const all = [...this.timers.values()];
    return { timeouts: all.filter((t) => !t.every).length, intervals: all.filter((t) => t.every).length };
  }

  /** Moves time on by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let dueId: number | undefined;
      let due: Entry | undefined;
      for (const [id, entry] of this.timers) {
        if (entry.at <= end && (!due || entry.at < due.at)) [dueId, due] = [id, entry];
      }
      if (!due || dueId === undefined) break;
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this.timers.delete(dueId);
      due.task();
    }
    this.time = end;
  }
}
