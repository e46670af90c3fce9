/*
 * Checks a coupon-shaped ticket whose outline is an SVG path with two round notches cut into it.
 * The outline depends on the measured size, so cases render, then send a layout event, and read
 * the notches back out of the path data. The vector package is loaded once beforehand, and fake
 * timers let the height animation be stepped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Path } from 'react-native-svg';

import { Ticket, type TicketProps } from '../../../src/widgets/Ticket';
import { vectors } from '../../../src/widgets/vectors';
import { styleOf } from '../../support/hostStyle';

const ticket = () => screen.getByTestId('ticket');
/**
 * The test renderer measures nothing, so the size has to be handed in as an event.
 */
const layout = (width: number, height: number) =>
  fireEvent(ticket(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/** The notches of the drawn outline: the centre and radius of each disc after the box. */
function notches(): [number, number, number][] {
  const d: string = screen.UNSAFE_getByType(Path).props.d;
  // Matches a move followed by a large arc, the first half of a disc. The two x values are
  // opposite ends of its diameter, so "M94 0 A6 6 0 1 1 106 0 " gives a centre of (94 + 106) / 2 =
  // 100 and a radius of 6.
  return [...d.matchAll(/M(-?[\d.]+) (-?[\d.]+) A([\d.]+) [\d.]+ 0 1 1 (-?[\d.]+) /g)].map(
    ([, x1, y, r, x2]) => [(Number(x1) + Number(x2)) / 2, Number(y), Number(r)],
  );
}

const coupon = (props: Partial<TicketProps> = {}) => (
  <Ticket height={110} color="#ffffff" rounded radius={6} vertical notchOffset={100} {...props}>
    <Text>满100减10</Text>
  </Ticket>
);

// The outline's package comes on demand; here it is in place before the first ticket.
beforeAll(() => vectors.load());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('notches', () => {
  // Side notches sit at x 0 and the full width, at half the height: 17 gives 8.5. Vertical ones
  // sit at the offset, on the top and bottom edges.
  it.each([
    [
      'side notches at mid height',
      { vertical: false, notchOffset: 0, height: 17, radius: 3 },
      [300, 17],
      [
        [0, 8.5, 3],
        [300, 8.5, 3],
      ],
    ],
    [
      'top and bottom notches at the offset',
      { vertical: true, notchOffset: 100, radius: 6 },
      [300, 110],
      [
        [100, 0, 6],
        [100, 110, 6],
      ],
    ],
    [
      'a radius of 7.5 cuts notches of 8',
      { vertical: false, notchOffset: 0, radius: 7.5 },
      [300, 110],
      [
        [0, 55, 8],
        [300, 55, 8],
      ],
    ],
  ])('%s', (_name, props, [w, h], expected) => {
    render(coupon(props));
    layout(w, h);
    expect(notches()).toEqual(expected);
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ fill: '#ffffff', fillRule: 'nonzero' });
    expect(screen.getByText('满100减10')).toBeTruthy();
  });

  it('a rebuilt ticket with other notch values keeps its notches until its size changes', () => {
    const view = render(coupon());
    layout(300, 110);
    view.rerender(coupon({ notchOffset: 40 }));
    // The same size is reported again, so the notches stay at 100; only the new width of 320 makes
    // the offset of 40 count.
    layout(300, 110);
    expect(notches().map(([x]) => x)).toEqual([100, 100]);
    layout(320, 110);
    expect(notches().map(([x]) => x)).toEqual([40, 40]);
  });
});

describe('the box', () => {
  // The corner keeps the raw 7.5, although the same radius cuts notches of 8.
  it.each([
    ['rounded', true, 7.5, 7.5],
    ['square', false, 7.5, 0],
  ])('%s corners', (_name, rounded, radius, corner) => {
    render(coupon({ rounded, radius }));
    expect(styleOf(ticket())).toMatchObject({ borderRadius: corner, overflow: 'hidden' });
  });

  it('its height is rounded up and a new height is reached linearly over 3 seconds', () => {
    const view = render(coupon({ height: 16.2 }));
    expect(styleOf(ticket()).height).toBe(17);
    view.rerender(coupon({ height: 37 }));
    act(() => jest.advanceTimersByTime(1500));
    // Halfway through the 3 seconds the height is 17 + 20 / 2 = 27; the precision of 0 allows a
    // deviation of less than half a pixel.
    expect(styleOf(ticket()).height).toBeCloseTo(27, 0);
    act(() => jest.advanceTimersByTime(1600));
    expect(styleOf(ticket()).height).toBe(37);
  });

  it('draws nothing under the content before it knows its size', () => {
    render(coupon());
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });
});
