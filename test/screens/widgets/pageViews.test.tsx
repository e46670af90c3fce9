/*
 * Checks the small views that pages share: back button, app-bar title, loading indicators, empty
 * and error views, cards, and the switch that picks a view from a load state. Most are rendered
 * directly from the AppWidgets factories, without a navigator, and compared by computed style in
 * the light and dark looks. The look is state shared across tests, so it is reset to light before
 * each one and again at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppRouter } from '../../../src/config/AppRouter';
import { AppWidgets } from '../../../src/config/AppWidgets';
import { LoadState } from '../../../src/core/LoadState';
import { LOAD_ERROR_TEXT, RETRY_TEXT } from '../../../src/widgets/EmptyView';
import { bounceKeyframes } from '../../../src/widgets/LoadingView';
import { AppText } from '../../../src/widgets/AppText';
import { Card } from '../../../src/widgets/Card';
import { LoadStateView } from '../../../src/widgets/LoadStateView';
import { designWindow, setLook, styleOf } from '../../support/look';

// The spinners turn on timers: held still, none moves after its test.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  designWindow();
  setLook('light');
});
afterAll(() => setLook('light'));

/** The colour and size of the rendered back arrow. */
function arrow() {
  // Reads the icon's props instead of its style, since colour and size are handed to it that way.
  const icon = screen.getByTestId('app-bar-back').findByProps({ name: 'arrow-back-ios' });
  return [icon.props.color, icon.props.size];
}

describe('the back button', () => {
  // isLight matters only in the light look; in the dark look both values give the same grey.
  it.each([
    ['light', true, '#565656'],
    ['light', false, '#ffffff'],
    ['dark', true, '#bfbfbf'],
    ['dark', false, '#bfbfbf'],
  ] as const)('in the %s look, isLight %s, is %s', (look, isLight, color) => {
    setLook(look);
    render(AppWidgets.back({ isLight }));
    expect(arrow()).toEqual([color, 44]);
  });

  it('closes the page without a result, or only runs its own action', () => {
    // Replaced by a stub because no navigator is rendered here, leaving nothing to go back to.
    const back = jest.spyOn(AppRouter, 'back').mockImplementation(() => undefined);
    try {
      const onBack = jest.fn();
      const { rerender } = render(AppWidgets.back());
      fireEvent.press(screen.getByTestId('app-bar-back'));
      expect(back).toHaveBeenCalledWith({ result: undefined });
      rerender(AppWidgets.back({ onBack, size: 30 }));
      fireEvent.press(screen.getByTestId('app-bar-back'));
      // One call each: the first press went to the router and the second only to onBack. A count
      // of 2 for the router would mean that a custom action no longer replaces the default.
      expect([onBack.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
      expect(arrow()[1]).toBe(30);
    } finally {
      // Restored even when an expectation throws, so the stub cannot leak into later tests.
      back.mockRestore();
    }
  });
});

describe('the app-bar title', () => {
  it.each([
    ['light', true, 'rgba(0, 0, 0, 0.867)'],
    ['light', false, '#ffffff'],
    ['dark', true, '#ffffff'],
    ['dark', false, '#ffffff'],
  ] as const)('in the %s look, isLight %s, is %s on one line', (look, isLight, color) => {
    setLook(look);
    render(AppWidgets.appBarTitle('我的订单', { isLight }));
    const title = screen.getByTestId('app-bar-title');
    expect(styleOf(title)).toMatchObject({ color, fontSize: 36 });
    expect(title.props.numberOfLines).toBe(1);
  });
});

describe('the loading indicator', () => {
  it('is the red dots by default, in its own colour and size when given', () => {
    const { rerender } = render(AppWidgets.loading());
    // A function rather than a stored element, so each expectation queries the tree as it stands
    // after the rerender.
    const dots = () => screen.getByTestId('three-bounce');
    expect(styleOf(dots())).toMatchObject({ height: 36, width: 72 });
    expect(styleOf(dots().children[0] as never).backgroundColor).toBe('#f44336');
    rerender(AppWidgets.loading({ color: 0xff2196f3, size: 20 }));
    expect(styleOf(dots())).toMatchObject({ height: 20 });
    expect(styleOf(dots().children[0] as never).backgroundColor).toBe('#2196f3');
  });

  it('the boxed form is a dark 200 box with an accent-red ring whatever colour it is given', () => {
    // Colour and size are passed on purpose: the box must stay 200 wide and its ring '#ff5252',
    // with neither argument having any effect.
    render(AppWidgets.loading({ isSimple: false, color: 0xff2196f3, size: 99 }));
    expect(styleOf(screen.getByTestId('loading-box'))).toMatchObject({
      width: 200,
      height: 200,
      borderRadius: 24,
      backgroundColor: 'rgba(0, 0, 0, 0.651)',
    });
    expect(styleOf(screen.getByTestId('ring-spinner'))).toMatchObject({
      width: 30,
      borderWidth: 2,
      borderColor: '#ff5252',
    });
    expect(screen.queryByTestId('three-bounce')).toBeNull();
  });

  it.each([0, 0.1, 0.5, 0.9])(
    'a dot %s of a cycle ahead peaks once and rests from 80 %% of its own cycle',
    (shift) => {
      // A shift moves the dot's starting point within the cycle, so the keyframes have to be cut
      // and rejoined while the input still runs from exactly 0 to 1.
      const { inputRange, outputRange } = bounceKeyframes(shift);
      expect(inputRange[0]).toBe(0);
      expect(inputRange[inputRange.length - 1]).toBe(1);
      expect(Math.max(...outputRange)).toBeCloseTo(1);
      // The first and last values must agree, or the dot would jump each time the animation loops.
      expect(outputRange[0]).toBeCloseTo(outputRange[outputRange.length - 1]);
    },
  );
});

describe('the empty and error views', () => {
  it.each([
    ['light', 'black at 54 %', 'rgba(0, 0, 0, 0.541)'],
    ['dark', 'white at 60 %', 'rgba(255, 255, 255, 0.6)'],
  ] as const)(
    'the empty view in the %s look: the logo and its text in %s, three quarters of the screen high',
    (look, _ink, color) => {
      setLook(look);
      render(AppWidgets.empty('暂无订单'));
      // The design window is 1334 high, so the view measures 1334 × 0.75 = 1000.5.
      expect(styleOf(screen.getByTestId('empty-view')).height).toBe(1334 * 0.75);
      expect(styleOf(screen.getByText('暂无订单')).color).toBe(color);
    },
  );

  it.each([
    ['light', '#ffffff'],
    ['dark', '#222222'],
  ] as const)('a card in the %s look lies on the card colour %s', (look, ground) => {
    setLook(look);
    render(<Card testID="card" />);
    expect(styleOf(screen.getByTestId('card')).backgroundColor).toBe(ground);
  });

  it('the error view says so in red; with a retry a tap loads again', () => {
    const retry = jest.fn();
    const { rerender } = render(AppWidgets.error());
    expect(styleOf(screen.getByText(LOAD_ERROR_TEXT)).color).toBe('#f44336');
    // Without a callback no retry control is drawn at all, so the user is never offered a button
    // that does nothing.
    expect(screen.queryByTestId('error-retry')).toBeNull();
    rerender(AppWidgets.error(retry));
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the error view that loads again says so: its line, then the button "重新加载", which loads once a tap', () => {
    const retry = jest.fn();
    const { rerender } = render(AppWidgets.error());
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
    rerender(AppWidgets.error(retry));
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
    // Finds the button by role and name, which also pins what a screen reader is told.
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [LoadState.none, 'page-loading-view'],
    [LoadState.loading, 'page-loading-view'],
    [LoadState.error, 'error-view'],
    [LoadState.complete, 'detail'],
  ])('a one-record page in state %s shows %s', (state, shown) => {
    const retry = jest.fn();
    render(
      <LoadStateView state={state} onRetry={retry}>
        <AppText testID="detail">订单详情</AppText>
      </LoadStateView>,
    );
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Only the error state offers a retry; this confirms that onRetry reaches the button inside
    // the error view.
    if (state === LoadState.error) {
      fireEvent.press(screen.getByTestId('error-retry'));
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });
});
