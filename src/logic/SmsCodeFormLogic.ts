/**
 * What a form that asks for SMS codes keeps while its page is open (registration, password
 * retrieval): the wait before another code may be asked for, counted in timer ticks, and a page
 * action put off for a moment. Both end with the page.
 */
import { Logic } from '../core/Logic';
import { TimerHelper } from '../utils/TimerHelper';

/** Views of the send-code button rebuild on this id. */
export const SMS_COUNTDOWN = 'SMS_COUNTDOWN';

export class SmsCodeFormLogic extends Logic {
  /** Seconds left before another code may be asked for; 0: it may be asked for now. */
  countdown = 0;

  private timer: TimerHelper | undefined;
  private readonly later = new Set<ReturnType<typeof setTimeout>>();

  /** @param resendSeconds the wait after a code was sent */
  constructor(readonly resendSeconds: number) {
    super();
  }

  /** Counts from `resendSeconds` down to 0, one second a tick; nothing while it already counts. */
  startCountDown(): void {
    if (this.isClosed || this.countdown > 0) return;
    const timer = new TimerHelper(this.resendSeconds * 1000);
    timer.setOnTimerTickCallback((remainingMs) => {
      this.countdown = Math.trunc(remainingMs / 1000);
      this.update([SMS_COUNTDOWN]);
    });
    this.timer = timer;
    timer.startCountDown();
  }

  /** Runs `action` after `ms`, unless the page has gone by then (its action would hit another page). */
  runLater(ms: number, action: () => void): void {
    if (this.isClosed) return;
    const id = setTimeout(() => {
      this.later.delete(id);
      action();
    }, ms);
    this.later.add(id);
  }

  override onClose(): void {
    this.timer?.cancel();
    this.later.forEach(clearTimeout);
    this.later.clear();
  }
}
