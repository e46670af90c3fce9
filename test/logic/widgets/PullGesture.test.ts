/*
 * Drives a touch through start, move and end, checking the distance after each move and whether
 * lifting the finger asks for a refresh. The distance is half the downward travel, held between 0
 * and PULL_MAX, and it counts from the point where the list is at its top. Lifting refreshes if
 * the distance at that moment has reached PULL_TRIGGER.
 */
import { PULL_MAX, PULL_TRIGGER, PullGesture } from '../../../src/widgets/PullGesture';

type Step = [y: number, atTop: boolean];

/** A finger down at the first step, moved through the rest, then lifted. */
function run(steps: Step[]): { distances: number[]; refresh: boolean } {
  const gesture = new PullGesture();
  const [[y0, top0], ...moves] = steps;
  gesture.start(y0, top0);
  // The first step goes to start, so there is one distance fewer than there are steps.
  const distances = moves.map(([y, atTop]) => gesture.move(y, atTop));
  return { distances, refresh: gesture.end() };
}

describe('the web’s pull past the top of a list', () => {
  // The last distance decides, not the largest: a pull from 100 to 300 and back to 110 ends at
  // (110 - 100) / 2 = 5. In the scroll case the pull counts from 700, the first position at the
  // top, so 900 gives 100.
  it.each<[string, Step[], number[], boolean]>([
    [
      'follows the finger at half its travel',
      [
        [100, true],
        [140, true],
        [200, true],
      ],
      [20, 50],
      false,
    ],
    [
      'far enough, letting go refreshes',
      [
        [100, true],
        [100 + 2 * PULL_TRIGGER, true],
      ],
      [PULL_TRIGGER],
      true,
    ],
    [
      'just short of it, nothing',
      [
        [100, true],
        [100 + 2 * PULL_TRIGGER - 2, true],
      ],
      [PULL_TRIGGER - 1],
      false,
    ],
    [
      'never past its limit',
      [
        [0, true],
        [2000, true],
      ],
      [PULL_MAX],
      true,
    ],
    [
      'a finger moving up is no pull',
      [
        [300, true],
        [250, true],
      ],
      [0],
      false,
    ],
    [
      'pulled and pushed back up, nothing',
      [
        [100, true],
        [300, true],
        [110, true],
      ],
      [100, 5],
      false,
    ],
    [
      'a list scrolled down scrolls, it does not pull',
      [
        [100, false],
        [400, false],
      ],
      [0],
      false,
    ],
    [
      'a scroll up that reaches the top turns into a pull from there',
      [
        [500, false],
        [600, false],
        [700, true],
        [900, true],
      ],
      [0, 0, 100],
      true,
    ],
  ])('%s', (_label, steps, distances, refresh) => {
    expect(run(steps)).toEqual({ distances, refresh });
  });

  it('each touch starts afresh: a lifted pull leaves nothing for the next', () => {
    const gesture = new PullGesture();
    gesture.start(0, true);
    gesture.move(400, true);
    expect(gesture.end()).toBe(true);
    expect(gesture.distance).toBe(0);
    gesture.start(0, true);
    // Without a move the new touch has distance 0, so the earlier pull of 400 must not count here.
    expect(gesture.end()).toBe(false);
  });
});
