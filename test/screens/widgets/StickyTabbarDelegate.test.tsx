/*
 * Covers a tab bar that exists in two copies, one in its place and one pinned, both built by the
 * same delegate through `build(pinned)`. The cases check that both copies have the height the
 * delegate announces, how their edges differ, and when the overlap callback is told. Each case
 * sets the window before it creates a delegate whose size matters.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StickyTabbarDelegate } from '../../../src/widgets/StickyTabbarDelegate';
import { designWindow, styleOf } from '../../support/look';

describe('StickyTabbarDelegate', () => {
  it.each<[number, number]>([
    [750, 78],
    // 78 design units are 39 pixels here, 40.56 on a 390-wide screen: always up to a whole pixel.
    [375, 39],
    [390, 41],
    [360, 38],
  ])('on a %d-wide screen it is %d pixels high, pinned or not', (width, extent) => {
    designWindow(width);
    const delegate = new StickyTabbarDelegate(<Text>tabs</Text>);
    // Both extents must be equal, and equal to the rendered height, so the bar does not shrink as
    // it pins. On 360, 78 × 360 / 750 is 37.44, which goes up to 38.
    expect([delegate.minExtent, delegate.maxExtent]).toEqual([extent, extent]);
    render(
      <>
        {delegate.build(false)}
        {delegate.build(true)}
      </>,
    );
    expect(styleOf(screen.getByTestId('sticky-tabbar')).height).toBe(extent);
    expect(styleOf(screen.getByTestId('sticky-tabbar-pinned')).height).toBe(extent);
    expect(screen.getAllByText('tabs')).toHaveLength(2);
  });

  it('a hairline under the pinned copy; the bar in its place has a white edge above', () => {
    designWindow(750);
    const delegate = new StickyTabbarDelegate(null);
    render(
      <>
        {delegate.build(false)}
        {delegate.build(true)}
      </>,
    );
    expect(styleOf(screen.getByTestId('sticky-tabbar-pinned'))).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: '#e6e6e6',
    });
    expect(styleOf(screen.getByTestId('sticky-tabbar'))).toMatchObject({
      borderTopWidth: 1,
      borderTopColor: '#ffffff',
    });
  });

  it('the pinned copy tells it overlaps at every build and that it stops when it goes; the bar in its place tells nothing', () => {
    const told: boolean[] = [];
    const delegate = new StickyTabbarDelegate(null, (overlaps) => told.push(overlaps));
    const view = render(delegate.build(false));
    expect(told).toEqual([]);
    view.rerender(delegate.build(true));
    // The second, identical build must report again: the callback follows builds, not changes of
    // state.
    view.rerender(delegate.build(true));
    expect(told).toEqual([true, true]);
    // Replacing the pinned copy with the one in place removes it, and that removal is what reports
    // false.
    view.rerender(delegate.build(false));
    expect(told).toEqual([true, true, false]);
  });

  it('works without a callback', () => {
    const view = render(new StickyTabbarDelegate(null).build(true));
    // Removing a pinned copy takes the path that would report false, so it has to cope with a
    // missing callback.
    expect(() => view.unmount()).not.toThrow();
  });
});
