/**
 * The count-down to an unpaid order's payment deadline, on the server's clock: it starts from the
 * order's "serverTime" and moves one second per tick, never by the device's clock, towards
 * "endPayTime". The order detail and the cashier both run one; each draws the seconds its own way.
 *
 *   idle ──start──▶ running ──deadline──▶ expired
 *     │                │
 *     └──── stop ──────┴──▶ stopped
 *
 * It starts at most once. Every second counted sets `secondsLeft`, rebuilds the views of
 * `COUNT_DOWN` and goes to the owner's `onTick`; at the deadline it stops ticking and calls
 * `onDeadline` once, and the owner decides what an expired order means.
 */
import { Logic } from '../core/Logic';
import { parseServerTime } from '../utils/serverTime';
import { systemClock, type Clock, type Timer } from '../utils/clock';

export const COUNT_DOWN = 'ORDER_COUNT_DOWN';

const TICK_MS = 1000;

export type CountDownState = 'idle' | 'running' | 'expired' | 'stopped';

export type CountDownOptions = {
  /** The deadline came; once. */
  onDeadline: () => void;
  /** A second counted: the whole seconds left, and the tick (0 for the start). */
  onTick?: (secondsLeft: number, tick: number) => void;
  /**
   * A deadline with less than a second left at the start: the cashier closes there and then
   * ("atStart"); the order detail shows its boxes and reaches it at the first tick ("atFirstTick").
   */
  pastDeadline: 'atStart' | 'atFirstTick';
  clock?: Clock;
};

export class OrderCountDown extends Logic {
  state: CountDownState = 'idle';
  /** Whole seconds from the count-down's time to the deadline at the last second counted. */
  secondsLeft = 0;

  private readonly options: CountDownOptions;
  private readonly clock: Clock;
  private timer: Timer | undefined;

  constructor(options: CountDownOptions) {
    super();
    this.options = options;
    this.clock = options.clock ?? systemClock;
  }

  /**
   * Starts counting from the server's time of the order towards its deadline, both local date-time
   * texts ("2024-05-01 10:00:00"). Only from idle; a text that does not parse throws and leaves the
   * count-down idle.
   */
  start(serverTime: string, endPayTime: string): void {
    if (this.state !== 'idle') return;
    let now = parseServerTime(serverTime).getTime();
    const end = parseServerTime(endPayTime).getTime();
    this.state = 'running';
    if (end - now < TICK_MS && this.options.pastDeadline === 'atStart') {
      this.expire();
      return;
    }
    let tick = 0;
    this.count(now, end, tick);
    this.timer = this.clock.setInterval(() => {
      now += TICK_MS;
      if (end - now < TICK_MS) this.expire();
      else this.count(now, end, ++tick);
    }, TICK_MS);
  }

  private count(now: number, end: number, tick: number): void {
    this.secondsLeft = Math.trunc((end - now) / 1000);
    this.update([COUNT_DOWN]);
    this.options.onTick?.(this.secondsLeft, tick);
  }

  private expire(): void {
    this.cancelTimer();
    this.state = 'expired';
    this.options.onDeadline();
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
