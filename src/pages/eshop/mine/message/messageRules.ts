/** What the message cards work out of their texts: the time label and a promotion's state. */
import { DateHelper } from '../../../../utils/DateHelper';
import { parseServerTime } from '../../../../utils/serverTime';

export type PromoState = 'notStarted' | 'running' | 'ended' | 'unknown';

/** The promotion against `now`: not started, running until its stop time, or ended at it. */
export function promoState(
  { startTime, stopTime }: { startTime: string; stopTime: string },
  now: Date,
): PromoState {
  let start: Date;
  let stop: Date;
  try {
    start = parseServerTime(startTime);
    stop = parseServerTime(stopTime);
  } catch {
    // A period that cannot be read shows no mark and opens nothing.
    return 'unknown';
  }
  if (now < start) return 'notStarted';
  return stop > now ? 'running' : 'ended';
}

/** The card's time label; none for a text that is no date-time. */
export function timeLabel(sendTime: string): string | undefined {
  try {
    return DateHelper.formatTime(sendTime);
  } catch {
    return undefined;
  }
}
