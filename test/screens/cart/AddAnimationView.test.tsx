/*
 * Checks the badge that flies along a curve to the cart, first through the pure function
 * badgePosition and then through the mounted view on fake timers. The middle point is worked out
 * here from the curve's weights, so the function and the view are held to the same numbers. For
 * the view, the drawn position is read back from the flattened style and compared with those
 * points.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AddAnimationView, badgePosition } from '../../../src/pages/eshop/cart/widgets/AddAnimationView';
import { designWindow } from '../../support/look';

const place = () => {
  const { left, top } = StyleSheet.flatten(screen.getByTestId('add-badge').props.style);
  return { x: left as number, y: top as number };
};
const close = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  // Zero decimal places accepts a difference below 0.5, because an animation frame need not fall
  // exactly on 0 or 400 ms.
  expect(a.x).toBeCloseTo(b.x, 0);
  expect(a.y).toBeCloseTo(b.y, 0);
};

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => designWindow(375));

const P0 = { x: 100, y: 700 };
const P2 = { x: 300, y: 800 };
// The control point rises 160 and goes 60 to the left of the start.
const HALF = { x: 0.25 * 100 + 0.5 * 40 + 0.25 * 300, y: 0.25 * 700 + 0.5 * 540 + 0.25 * 800 };

describe('the fly-to-cart badge', () => {
  it.each([
    [0, P0],
    [0.5, HALF],
    [1, P2],
  ])('at t = %s it is at %j', (t, expected) => {
    expect(badgePosition(P0, P2, t)).toEqual(expected);
  });

  it('rises towards the control point and comes back where start and end coincide', () => {
    // The control point is (40, 540), so x = 25 + 20 + 25 = 70 and y = 175 + 270 + 175 = 620.
    expect(badgePosition(P0, P0, 0.5)).toEqual({ x: 70, y: 620 });
    expect(badgePosition(P0, P0, 1)).toEqual(P0);
  });

  it('starts at the start, passes the middle at 400 ms and rests on the end after 800 ms', () => {
    render(<AddAnimationView startOffset={P0} endOffset={P2} count={12} />);
    expect(screen.getByText('+12')).toBeTruthy();
    close(place(), P0);
    act(() => void jest.advanceTimersByTime(400));
    close(place(), HALF);
    // This makes 900 ms in total, past the end, so the badge must now match P2 exactly.
    act(() => void jest.advanceTimersByTime(500));
    expect(place()).toEqual(P2);
    act(() => void jest.advanceTimersByTime(1000));
    expect(place()).toEqual(P2);
  });

  it('stops when removed early', () => {
    const { unmount } = render(<AddAnimationView startOffset={P0} endOffset={P2} count={1} />);
    act(() => void jest.advanceTimersByTime(200));
    unmount();
    expect(() => act(() => void jest.advanceTimersByTime(800))).not.toThrow();
    // A timer still pending here would mean the animation outlives its view.
    expect(jest.getTimerCount()).toBe(0);
  });
});
