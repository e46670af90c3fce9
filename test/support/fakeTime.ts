/** Time for screen tests under fake timers, as the app lives it: timers and the work they start. */
import { act } from '@testing-library/react-native';

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Lets the awaits that are due run, a few rounds deep (a page's work awaits several steps). */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(async () => undefined);
}

/** Lets replies answer and the controllers' zero-delay rebuilds run, a few rounds deep. */
export const settleTurns = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    }
  });

/** Lets `ms` pass in steps of 100 ms, with the work each step starts. */
export async function wait(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) {
    advance(Math.min(100, left));
    await settle();
  }
}

/** Lets time pass in steps of 100 ms until `check` holds; fails after `maxMs`. */
export async function until(check: () => boolean, maxMs = 1000): Promise<void> {
  for (let ms = 0; !check(); ms += 100) {
    if (ms >= maxMs) throw new Error(`still not there after ${maxMs} ms`);
    await wait(100);
  }
}
