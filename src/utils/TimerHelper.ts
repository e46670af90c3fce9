/** A count-down in whole seconds, ticking once a second; its owner cancels it. */
export type TimerTickCallback = (remainingMs: number) => void;

export class TimerHelper {
  /** One periodic timer or, for an uneven rest, one final wait; absent when not running. */
  private timer: { kind: 'interval' | 'timeout'; id: ReturnType<typeof setTimeout> } | undefined;
  private running = false;
  readonly interval = 1000;
  private callback: TimerTickCallback | undefined;

  /** @param remaining the time left in milliseconds, a whole number of seconds × 1000 */
  constructor(public remaining = 0) {}

  get isRunning(): boolean {
    return this.running;
  }

  setOnTimerTickCallback(callback: TimerTickCallback | undefined): void {
    this.callback = callback;
  }

  startCountDown(): void {
    if (this.running || this.remaining <= 0) return;
    this.running = true;
    this.callback?.(this.remaining);
    this.timer = { kind: 'interval', id: setInterval(() => this.tick(), this.interval) };
  }

  private tick(): void {
    const before = this.remaining;
    this.remaining -= this.interval;
    if (this.remaining >= this.interval) {
      this.callback?.(this.remaining);
    } else if (before === this.interval) {
      this.callback?.(0);
      this.cancel();
    } else {
      // A time that was not a multiple of a second: wait out the rest, if any, then end at 0.
      this.stopTimer();
      const finish = () => {
        this.remaining = 0;
        this.callback?.(0);
        this.cancel();
      };
      if (this.remaining <= 0) finish();
      else this.timer = { kind: 'timeout', id: setTimeout(finish, this.remaining) };
    }
  }

  private stopTimer(): void {
    if (this.timer?.kind === 'interval') clearInterval(this.timer.id);
    else if (this.timer) clearTimeout(this.timer.id);
    this.timer = undefined;
  }

  /** Stops ticking; the remaining time stays, so a later start continues from it. */
  cancel(): void {
    this.stopTimer();
    this.running = false;
  }
}
