/*
 * Renders the app bar's text, icon and menu actions and presses them through their accessible
 * names, which also proves what a screen reader is given. Sizes and colours are then read from the
 * drawn text or glyph, in the light and dark looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BarIconAction, BarTextAction } from '../../../src/widgets/BarActions';
import { PageFrame } from '../../../src/widgets/PageFrame';
import { PageMenuButton } from '../../../src/widgets/PageMenuButton';
import { designWindow, setLook, styleOf } from '../../support/look';

beforeEach(() => {
  designWindow();
  setLook('light');
});

describe("the app bar's actions", () => {
  it('a text action shows its word in the bar, is read out by it and runs once per tap', () => {
    const onPress = jest.fn();
    render(
      <PageFrame testID="page" title="修改昵称" actions={<BarTextAction text="确定" onPress={onPress} />} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No font size is passed, so 30 is the action's own default; a later case overrides it with
    // 28.
    expect(styleOf(screen.getByText('确定'))).toMatchObject({ fontSize: 30, color: '#000000' });
  });

  it('an action that posts takes no second tap until its request has ended', async () => {
    // The promise's executor runs during the call of `onPress`, so `answer` ends the request of
    // the latest tap.
    let answer = () => undefined as void;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    render(<BarTextAction text="确定" onPress={onPress} />);
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.press(button);
    // This tap falls while the first request is still open and must be dropped, which keeps the
    // count at 1.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The async `act` lets the code waiting on the promise run before the next tap; otherwise the
    // button could still be held.
    await act(async () => answer());
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['light', '#000000'],
    ['dark', '#ffffff'],
  ] as const)("a text action takes the theme's text colour in the %s look", (look, ink) => {
    setLook(look);
    render(<BarTextAction text="删除" fontSize={28} onPress={() => undefined} />);
    expect(styleOf(screen.getByText('删除'))).toMatchObject({ fontSize: 28, color: ink });
  });

  it('an icon action is a button named by its label, its glyph at the size asked', () => {
    const onPress = jest.fn();
    render(
      <BarIconAction
        testID="search"
        label="搜索订单"
        icon={{ family: 'material', name: 'search' }}
        color="#123456"
        onPress={onPress}
      />,
    );
    // The icon is given without a size, so 44 is the default of the action.
    const glyph = screen.getByTestId('search').findByProps({ name: 'search' });
    expect(glyph.props).toMatchObject({ size: 44, color: '#123456' });
    fireEvent.press(screen.getByRole('button', { name: '搜索订单' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A given ink wins over the look: 0xff333333 is drawn as #333333 even in the dark look, where
  // the default is white.
  it.each([
    ['light', undefined, '#000000'],
    ['dark', undefined, '#ffffff'],
    ['dark', 0xff333333, '#333333'],
  ] as const)('the menu button in the %s look (ink %s) is "更多功能", drawn in %s', (look, ink, colour) => {
    setLook(look);
    const onPress = jest.fn();
    render(<PageMenuButton testID="menu" ink={ink} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '更多功能' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByTestId('glyph-e62c'))).toMatchObject({ fontSize: 46, color: colour });
  });
});
