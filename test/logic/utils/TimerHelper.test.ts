/*
 * Runs the count-down on a fake clock, so seconds pass at once and tick times are exact. A
 * callback is set, the timer is started, and the clock is advanced by hand. The timer keeps the
 * time left, which a later start continues from.
 */
import { TimerHelper } from '../../../src/utils/TimerHelper';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The ticks seen, each with the time since the start. */
function run(timer: TimerHelper, forMs: number): string[] {
  const seen: string[] = [];
  const start = Date.now();
  // Has to be set before the start, because the first tick arrives at once with the full time.
  timer.setOnTimerTickCallback((ms) => seen.push(`${Date.now() - start}:${ms}`));
  timer.startCountDown();
  jest.advanceTimersByTime(forMs);
  return seen;
}

describe('TimerHelper', () => {
  // An uneven rest gets no tick of its own: 2500 reports 1500 after one second and then 0 at 2500.
  // A start below one second still waits the whole second, so 500 reaches 0 at 1000. Zero or less
  // never starts.
  it.each([
    [3000, ['0:3000', '1000:2000', '2000:1000', '3000:0']],
    [1000, ['0:1000', '1000:0']],
    [2500, ['0:2500', '1000:1500', '2500:0']],
    [500, ['0:500', '1000:0']],
    [0, []],
    [-1000, []],
  ])('counts down from %p ms', (remaining, ticks) => {
    const timer = new TimerHelper(remaining);
    expect(run(timer, 10_000)).toEqual(ticks);
    expect(timer.isRunning).toBe(false);
  });

  it('ignores a second start while running', () => {
    const timer = new TimerHelper(3000);
    const seen: number[] = [];
    timer.setOnTimerTickCallback((ms) => seen.push(ms));
    timer.startCountDown();
    // A second running interval would report each step twice.
    timer.startCountDown();
    jest.advanceTimersByTime(3000);
    expect(seen).toEqual([3000, 2000, 1000, 0]);
  });

  it('after cancel stops ticking, keeps the time left, and continues from it when started again', () => {
    const timer = new TimerHelper(5000);
    const seen: number[] = [];
    timer.setOnTimerTickCallback((ms) => seen.push(ms));
    timer.startCountDown();
    jest.advanceTimersByTime(2000);
    timer.cancel();
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual([5000, 4000, 3000]);
    expect(timer.remaining).toBe(3000);
    expect(timer.isRunning).toBe(false);

    timer.startCountDown();
    jest.advanceTimersByTime(3000);
    // 3000 appears twice: once as the last tick before the cancel, and again as the immediate
    // first tick of the new start.
    expect(seen).toEqual([5000, 4000, 3000, 3000, 2000, 1000, 0]);
  });

  it('a cancel during the last uneven wait ends the count-down silently', () => {
    const timer = new TimerHelper(1500);
    const seen: number[] = [];
    timer.setOnTimerTickCallback((ms) => seen.push(ms));
    timer.startCountDown();
    // At 1000 ms there are 500 ms left and no tick is given, so 1200 falls inside the final wait.
    // The cancel has to stop that wait too, or a 0 would follow.
    jest.advanceTimersByTime(1200);
    timer.cancel();
    jest.advanceTimersByTime(2000);
    expect(seen).toEqual([1500]);
  });

  it('runs without a callback', () => {
    const timer = new TimerHelper(2000);
    timer.startCountDown();
    jest.advanceTimersByTime(2000);
    expect(timer.isRunning).toBe(false);
    expect(timer.remaining).toBe(0);
  });
});
