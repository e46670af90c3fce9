/*
 * Checks how views get their colours and sizes from `useAppTheme` and `useStyles`, and how
 * `ScreenSizer` keeps the conversions in step with the window. Two small probe components draw the
 * results so that the tests can read them back. A theme change goes through the registered
 * AppThemeLogic and is awaited for a turn, while a width change is sent through Dimensions and
 * checked at once. The `builds` mock counts runs of the style factory and is cleared before each
 * test, along with the theme and the width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { AppThemes } from '../../../src/config/AppThemes';
import { useAppTheme, useStyles, type AppTheme } from '../../../src/config/useAppTheme';
import { AppLocator } from '../../../src/core/AppLocator';
import { ScreenSizer } from '../../../src/core/ScreenSizer';
import { Sizer } from '../../../src/core/Sizer';
import { AppThemeLogic } from '../../../src/logic/AppThemeLogic';

const builds = jest.fn();
/**
 * Sizes are given for a design 750 wide. At a window width of 375, rpx(20) is 20 × 375 / 750 = 10
 * and rpx(750) is the full 375.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) => {
  builds();
  return {
    card: { backgroundColor: colors.bgColor, width: rpx(750), padding: rpx(20) },
    text: { fontSize: sp(28) },
  };
};

/**
 * The counter gives the card a reason to render again while theme and width stay as they were.
 */
function Card() {
  const styles = useStyles(makeStyles);
  const [count, setCount] = useState(0);
  return (
    <View testID="card" style={styles.card}>
      <Pressable testID="bump" onPress={() => setCount(count + 1)}>
        <Text style={styles.text}>{count}</Text>
      </Pressable>
    </View>
  );
}

function Look() {
  const { dark, colors } = useAppTheme({ filled: false });
  return <Text testID="look">{`${dark} ${colors.scheme.appBarColor} ${colors.mobileColor}`}</Text>;
}

/**
 * The zero timeout lets work queued for the next turn run first, and `act` then applies the
 * renders it caused.
 */
const nextTurn = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function resize(width: number) {
  act(() => {
    // Sends a change event to the listeners, so it has to run inside `act`.
    Dimensions.set({
      window: { width, height: 844, scale: 2, fontScale: 1 },
      screen: { width, height: 844, scale: 2, fontScale: 1 },
    });
  });
}

let themeLogic: AppThemeLogic;

beforeEach(() => {
  AppLocator.reset();
  // Put back by hand, because resetting the locator does not touch a value held on AppThemes.
  AppThemes.isDarkMode = false;
  themeLogic = AppLocator.register(AppThemeLogic, new AppThemeLogic());
  builds.mockClear();
  resize(375);
});

describe('the look of a view', () => {
  it('follows a change of theme on the next turn, as the "APP_THEME" views do', async () => {
    render(<Look />);
    expect(screen.getByTestId('look').props.children).toBe('false #f44336 #878787');
    act(() => themeLogic.changeTheme(true));
    await nextTurn();
    expect(screen.getByTestId('look').props.children).toBe('true #080808 rgba(255, 255, 255, 0.6)');
  });

  it('builds its styles again on a change of theme or width, and only then', async () => {
    render(<Card />);
    expect(builds).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#ffffff', width: 375, padding: 10 });

    fireEvent.press(screen.getByTestId('bump'));
    fireEvent.press(screen.getByTestId('bump'));
    // Two presses rendered the card twice more, yet the count stays at 1: the built styles are
    // reused.
    expect(builds).toHaveBeenCalledTimes(1);

    act(() => themeLogic.changeTheme(true));
    await nextTurn();
    expect(builds).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#101010' });

    resize(414);
    expect(builds).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('card')).toHaveStyle({ width: 414, padding: (20 * 414) / 750 });
    // 28 × 414 / 750 is 15.456. The text is still 2, so the card was updated in place and not
    // mounted afresh.
    expect(screen.getByText('2')).toHaveStyle({ fontSize: (28 * 414) / 750 });
  });

  it('reads the look without a theme controller registered (a widget on its own)', () => {
    // Removes the theme logic registered in `beforeEach`; the hook then has to fall back to the
    // light look instead of throwing.
    AppLocator.reset();
    render(<Look />);
    expect(screen.getByTestId('look').props.children).toBe('false #f44336 #878787');
  });
});

describe('the screen sizer', () => {
  it('shows its content only once the conversions are set, and keeps them at the window width', () => {
    function Content() {
      // Reads Sizer during its own render, so the text shows the width as it was when the content
      // was first drawn.
      return <Text testID="content">{String(Sizer.width)}</Text>;
    }
    render(
      <ScreenSizer>
        <Content />
      </ScreenSizer>,
    );
    expect(screen.getByTestId('content').props.children).toBe('375');
    resize(390);
    // Checked on Sizer itself, since Content does not subscribe to the width.
    expect(Sizer.width).toBe(390);
  });
});
