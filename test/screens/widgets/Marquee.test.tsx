/*
 * Runs a vertical notice ticker on fake time and reads its position from the track's translateY.
 * Each test first renders the marquee and fires a layout event, because no real layout happens
 * here and the page height has to come from that event. Time is then moved in steps that match the
 * 3 second interval and the 200 ms move, and the tests look at the offset or at the notices on
 * show. Drags are fed straight to the responder handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Marquee } from '../../../src/widgets/Marquee';

const NOTICES = ['春季大促满减', '新店开业', '会员日双倍积分'];
const HEIGHT = 30;

/** The notices a user (or a screen reader) sees now. */
const shown = () => NOTICES.filter((n) => screen.queryAllByText(n).length > 0);
/**
 * The clock moves inside act, so that state updates made by the timers are drawn before the next
 * read.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const marquee = () => screen.getByTestId('marquee');

function show(count = 3, interval = 3) {
  const view = render(
    <Marquee itemCount={count} interval={interval} itemBuilder={(i) => <Text>{NOTICES[i]}</Text>} />,
  );
  fireEvent(marquee(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: HEIGHT } } });
  return view;
}

/** The track's offset: minus the page position times the page height. */
const offset = (): number =>
  StyleSheet.flatten(screen.getByTestId('marquee-track').props.style).transform[0].translateY + 0;

/** A one-finger vertical drag through the responder handlers, as the touch system delivers it. */
function dragBy(dy: number) {
  let t = Date.now();
  let y = 100;
  const event = (nextY: number) => {
    const previousPageY = y;
    const previousTimeStamp = t;
    y = nextY;
    // Each event gets a later time stamp, with the position before it as the previous one. React
    // Native's PanResponder skips a move whose time stamp it has already counted, and works out
    // the distance from these pairs.
    t += 16;
    return {
      nativeEvent: { touches: [{}], changedTouches: [{}] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 100,
            startTimeStamp: 0,
            currentPageX: 0,
            currentPageY: y,
            currentTimeStamp: t,
            previousPageX: 0,
            previousPageY,
            previousTimeStamp,
          },
        ],
      },
    };
  };
  const handlers = screen.getByTestId('marquee-drag').props;
  act(() => {
    handlers.onResponderGrant(event(100));
    handlers.onResponderMove(event(100 + dy / 2));
    handlers.onResponderMove(event(100 + dy));
    handlers.onResponderRelease(event(100 + dy));
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('moving on', () => {
  it('moves up one notice per interval and wraps through a copy of the first', () => {
    show();
    const seen: string[][] = [shown()];
    // Each turn takes 3200 ms while the ticks come every 3000, so the reads drift later. After
    // five turns the clock is at 16000, past the fifth move (15000 to 15200) and still before the
    // sixth tick at 18000.
    for (let tick = 0; tick < 5; tick++) {
      wait(3000);
      wait(200);
      seen.push(shown());
    }
    expect(seen).toEqual([
      [NOTICES[0]],
      [NOTICES[1]],
      [NOTICES[2]],
      [NOTICES[0]],
      [NOTICES[1]],
      [NOTICES[2]],
    ]);
  });

  it('each move takes 200 ms, linearly, and always goes upward', () => {
    show();
    wait(3000);
    wait(100);
    expect(offset()).toBeCloseTo(-HEIGHT / 2, 0);
    wait(100);
    expect(offset()).toBe(-HEIGHT);
  });

  it('after the copy it jumps back to the first page before moving on', () => {
    show();
    // This reaches 9600 ms: the third move ended at 9200 on the copy, page 3. The next 2400 ms
    // lead exactly to the fourth tick at 12000, where the track has left -90 and starts again from
    // the top.
    wait(3 * 3200);
    expect(offset()).toBe(-3 * HEIGHT);
    wait(3000 - 3 * 200);
    // The jump to page 0 shows the same notice; the move to page 1 follows.
    expect(offset()).toBeGreaterThan(-HEIGHT);
    wait(200);
    expect(offset()).toBe(-HEIGHT);
  });

  it('one notice keeps sliding in from below', () => {
    show(1);
    const offsets: number[] = [];
    wait(3000);
    for (let tick = 0; tick < 3; tick++) {
      // Right at the tick, then once its move is done.
      offsets.push(offset());
      wait(200);
      offsets.push(offset());
      wait(2800);
    }
    // At each tick the track is back at 0 before it moves, so a single notice slides in again
    // instead of standing still.
    expect(offsets).toEqual([0, -HEIGHT, 0, -HEIGHT, 0, -HEIGHT]);
    expect(shown()).toEqual([NOTICES[0]]);
  });

  it.each([0, -5])('an interval of %p seconds moves once a second', (interval) => {
    show(3, interval);
    wait(999);
    expect(offset()).toBe(0);
    // The tick falls at 1000 ms and its move ends at 1200, which is 999 + 201.
    wait(201);
    expect(offset()).toBe(-HEIGHT);
  });
});

describe('the user and the timer', () => {
  it('a drag to another page does not reset the timer; the next tick moves on from there', () => {
    show();
    wait(1000);
    dragBy(-HEIGHT);
    wait(200);
    expect(shown()).toEqual([NOTICES[1]]);
    // The clock now stands at 3200, so the tick at 3000 has come. Had the drag at 1000 restarted
    // the interval, the second notice would still be showing.
    wait(2000);
    wait(200);
    expect(shown()).toEqual([NOTICES[2]]);
  });

  it('a drag keeps to the marquee and is never handed to a list around it', () => {
    show();
    expect(screen.getByTestId('marquee-drag').props.onResponderTerminationRequest()).toBe(false);
  });

  it('removing it stops the timer', () => {
    const view = show();
    wait(3200);
    view.unmount();
    // A periodic timer left behind would still be pending after any wait.
    wait(10_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
