/**
 * The payment count-down of an unpaid order, on the server's clock: it starts from the order's
 * "serverTime" and moves one second per tick, never by the device's clock, towards "endPayTime".
 *
 *   idle ──start──▶ running ──deadline──▶ expired
 *     │                │
 *     └──── stop ──────┴──▶ stopped
 *
 * It starts at most once. At the deadline it stops ticking and calls its owner's `onDeadline`
 * once; the owner decides what an expired order means. The three boxes of `countTime` are
 * redrawn through the update id `COUNT_DOWN`.
 */
import { Logic } from '../core/Logic';
import { parseServerTime } from '../utils/serverTime';
import { systemClock, type Clock, type Timer } from '../utils/clock';

export const COUNT_DOWN = 'ORDER_COUNT_DOWN';

const TICK_MS = 1000;

/** The time left as three boxes of exactly two digits; all "00" when made. */
export class CountTime {
  /** Whole hours left, modulo 24. */
  hour = '00';
  /** Whole minutes left within the hour. */
  minute = '00';
  /** Seconds left within the minute. */
  second = '00';
}

export type CountDownState = 'idle' | 'running' | 'expired' | 'stopped';

const twoDigits = (value: number) => (value > 9 ? String(value) : `0${value}`);

export class OrderCountDown extends Logic {
  state: CountDownState = 'idle';
  readonly countTime = new CountTime();

  private readonly clock: Clock;
  private readonly onDeadline: () => void;
  private timer: Timer | undefined;

  constructor({ onDeadline, clock = systemClock }: { onDeadline: () => void; clock?: Clock }) {
    super();
    this.onDeadline = onDeadline;
    this.clock = clock;
  }

  /**
   * Starts counting from the server's time of the order towards its deadline, both local date-time
   * texts ("2024-05-01 10:00:00"). Only from idle; a text that does not parse throws and leaves the
   * count-down idle.
   */
  _startCountDown(serverTime: string, endPayTime: string): void {
    if (this.state !== 'idle') return;
    let now = parseServerTime(serverTime).getTime();
    const end = parseServerTime(endPayTime).getTime();
    this.state = 'running';
    this._calculateTime(now, end);
    this.timer = this.clock.setInterval(() => {
      now += TICK_MS;
      if (end - now >= TICK_MS) {
        this._calculateTime(now, end);
        return;
      }
      this.cancelTimer();
      this.state = 'expired';
      this.onDeadline();
    }, TICK_MS);
  }

  /** Fills the boxes with the time from `now` to `end` (ms since the epoch); none left changes nothing. */
  _calculateTime(now: number, end: number): void {
    const seconds = Math.trunc((end - now) / 1000);
    if (seconds <= 0) return;
    this.countTime.hour = twoDigits(Math.trunc(seconds / 3600) % 24);
    this.countTime.minute = twoDigits(Math.trunc((seconds % 3600) / 60));
    this.countTime.second = twoDigits(seconds % 60);
    this.update([COUNT_DOWN]);
  }

  /** Ends the count-down for good: the deadline will not be reached any more. */
  stop(): void {
    this.cancelTimer();
    if (this.state === 'idle' || this.state === 'running') this.state = 'stopped';
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  override onClose(): void {
    this.stop();
  }
}
