const two = (n: number) => String(n).padStart(2, '0');

/** A local date and time as the server writes it: "2024-05-18 10:21:33". */
export function serverTimeText(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A local date as the server writes it: "2024-05-18". */
export const serverDateText = (date: Date): string => serverTimeText(date).slice(0, 10);

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/**
 * The server's own time, for `serverTime`, order times and payment deadlines. It runs with the
 * wall clock unless frozen; tests move it with `advance` instead of waiting.
 */
export class ServerClock {
  private offset = 0;
  private frozenAt?: number;

  /** `start` is the time the clock shows now; frozen, it moves only by `advance` and `set`. */
  constructor(options: { start?: Date; frozen?: boolean } = {}) {
    const start = options.start?.getTime() ?? Date.now();
    if (options.frozen) this.frozenAt = start;
    else this.offset = start - Date.now();
  }

  now(): Date {
    return new Date(this.frozenAt ?? Date.now() + this.offset);
  }

  /** `now()` as the server writes it. */
  text(): string {
    return serverTimeText(this.now());
  }

  /** Moves the clock on (or back, with a negative span). */
  advance(ms: number): void {
    if (this.frozenAt !== undefined) this.frozenAt += ms;
    else this.offset += ms;
  }

  /** Stops the clock where it stands: from now on it moves only by `advance` and `set`. */
  freeze(): void {
    this.frozenAt = this.now().getTime();
  }

  set(date: Date): void {
    this.advance(date.getTime() - this.now().getTime());
  }

  /** A time `ms` before now. */
  ago(ms: number): Date {
    return new Date(this.now().getTime() - ms);
  }
}
