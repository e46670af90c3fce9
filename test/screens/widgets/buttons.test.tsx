/*
 * Checks the button widgets, from the plain outlined one to the presets built over them, and the
 * card surface. A button is mostly seen as two layers: an outer box found by its test id, which
 * holds size, corners and gradient, and an inner pressable with "-button" added to the id, which
 * holds outline, ground and taps. Colours go in as numbers with the alpha byte first and are
 * compared as the CSS strings that come out. The window is set before each case, so the expected
 * sizes relate to one known width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppButton,
  GREY_EDGE_STRONG,
  type AppButtonProps,
  type ButtonSize,
} from '../../../src/widgets/AppButton';
import { Card } from '../../../src/widgets/Card';
import { GradualButton } from '../../../src/widgets/GradualButton';
import { RoundButton } from '../../../src/widgets/RoundButton';
import { RoundIconButton } from '../../../src/widgets/RoundIconButton';
import { designWindow, setLook, styleOf } from '../../support/look';

beforeEach(() => designWindow());

describe('RoundButton', () => {
  // Colours are 0xAARRGGBB: 0xff333333 is opaque and comes out as '#333333', while 0x00000000 is
  // fully transparent.
  const base = { text: '取消订单', textColor: 0xff333333, borderColor: 0xff999999, bgColor: 0x00000000 };

  it('is 150 × 50 with corners of 30 and a 1 outline unless told otherwise', () => {
    render(<RoundButton testID="b" {...base} />);
    expect(styleOf(screen.getByTestId('b'))).toMatchObject({
      width: 150,
      height: 50,
      borderRadius: 30,
      overflow: 'hidden',
    });
    // The outline belongs to the inner pressable, which repeats the radius of 30 so that its
    // border follows the clipped corners of the outer box.
    expect(styleOf(screen.getByTestId('b-button'))).toMatchObject({
      borderWidth: 1,
      borderColor: '#999999',
      borderRadius: 30,
    });
    expect(styleOf(screen.getByText('取消订单'))).toMatchObject({ color: '#333333', fontSize: 14 });
  });

  // Alpha is a byte divided by 255 and rounded to three places: 20 / 255 gives 0.078, and 0x40 is
  // 64, which gives 0.251. Without a highlight of its own the button reuses the red, green and
  // blue of its text colour.
  it.each([
    ['the text colour at alpha 20', undefined, 'rgba(51, 51, 51, 0.078)'],
    ['its own highlight', 0x40ff0000, 'rgba(255, 0, 0, 0.251)'],
  ])('highlights while pressed with %s, even without an action', (_case, overlayColor, css) => {
    render(<RoundButton testID="b" {...base} overlayColor={overlayColor} />);
    expect(screen.queryByTestId('b-button-highlight')).toBeNull();
    // The highlight view exists between press-in and press-out and is absent otherwise, so its
    // presence alone tells the state.
    fireEvent(screen.getByTestId('b-button'), 'pressIn');
    expect(styleOf(screen.getByTestId('b-button-highlight')).backgroundColor).toBe(css);
    fireEvent(screen.getByTestId('b-button'), 'pressOut');
    expect(screen.queryByTestId('b-button-highlight')).toBeNull();
    // No onTap was passed, so this press checks that a tap without an action does not throw.
    fireEvent.press(screen.getByTestId('b-button'));
  });

  it('calls its action on a tap and paints its gradient behind', () => {
    const onTap = jest.fn();
    render(
      <RoundButton testID="b" {...base} onTap={onTap} gradient={{ colors: [0xfff73027, 0xfff7632a] }} />,
    );
    fireEvent.press(screen.getByTestId('b-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The gradient is painted on the outer box, behind the pressable, and its colours are written
    // in the order given, from left to right.
    expect(styleOf(screen.getByTestId('b'))).toMatchObject({
      experimental_backgroundImage: 'linear-gradient(to right, #f73027, #f7632a)',
    });
  });
});

describe('GradualButton', () => {
  it('shows a white caption of 26 on the red gradient and calls its action', () => {
    const onTap = jest.fn();
    render(<GradualButton testID="g" text="提交订单" width={240} height={76} onTap={onTap} />);
    // The corner radius is half the height, 76 / 2 = 38, which makes the ends full half circles.
    expect(styleOf(screen.getByTestId('g'))).toMatchObject({
      width: 240,
      height: 76,
      borderRadius: 38,
      experimental_backgroundImage: 'linear-gradient(to right, #f73027, #f7632a)',
    });
    expect(styleOf(screen.getByText('提交订单'))).toMatchObject({
      color: '#ffffff',
      fontSize: 26,
      width: 240,
    });
    fireEvent.press(screen.getByTestId('g-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a child takes the place of the caption', () => {
    render(
      <GradualButton
        text="去支付"
        width={200}
        height={70}
        onTap={() => undefined}
        child={<Text>￥12.00 去支付</Text>}
      />,
    );
    // A string query matches the whole text, so the child "￥12.00 去支付" does not count as the
    // caption even though it contains the same words.
    expect(screen.queryByText('去支付')).toBeNull();
    expect(screen.getByText('￥12.00 去支付')).toBeTruthy();
  });
});

describe('RoundIconButton', () => {
  it('shows the caption, then the icon, on a rounded box, and calls its action', () => {
    const onTap = jest.fn();
    render(
      <RoundIconButton
        testID="r"
        text="会员中心"
        fontSize={24}
        textColor={0xffffffff}
        icon={<Text testID="icon">›</Text>}
        bgColor={0x33000000}
        height={44}
        padding={{ paddingHorizontal: 20 }}
        onTap={onTap}
      />,
    );
    expect(styleOf(screen.getByTestId('r'))).toMatchObject({
      height: 44,
      borderRadius: 30,
      paddingHorizontal: 20,
    });
    // Here the test id sits on the pressable itself, with no "-button" layer, and pressing it
    // shows no highlight.
    fireEvent(screen.getByTestId('r'), 'pressIn');
    expect(screen.queryByTestId('r-highlight')).toBeNull();
    fireEvent.press(screen.getByTestId('r'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon')).toBeTruthy();
  });
});

describe('the button presets', () => {
  // These read the tree at the moment they are called, so they must come after the render of the
  // case.
  const outer = () => styleOf(screen.getByTestId('p'));
  const inner = () => styleOf(screen.getByTestId('p-button'));
  const caption = (text: string) => styleOf(screen.getByText(text));

  // The numbers are width, height and font size. The widest preset is 750 - 60 = 690, and each
  // radius is half its height, such as 28 for the pill's 56.
  it.each<[string, ButtonSize, number, number, number]>([
    ['a card’s action', 'pill', 150, 56, 24],
    ['the order detail’s bar', 'bar', 156, 60, 26],
    ['a choice', 'medium', 210, 64, 28],
    ['the end of a bottom bar', 'settle', 200, 70, 28],
    ['a sign-in method', 'large', 610, 88, 28],
    ['a bottom bar’s one button', 'wide', 750 - 60, 80, 28],
  ])('%s ("%s") is %s × %s, a full pill, its text %s', (_case, size, width, height, text) => {
    render(<AppButton testID="p" size={size} text="提交" />);
    expect(outer()).toMatchObject({ width, height, borderRadius: height / 2 });
    expect(caption('提交').fontSize).toBe(text);
  });

  // The last three strings are the text, edge and ground colours. Rows without a variant come out
  // outlined, so that is the default. An accent colours text and edge alike unless an edge is
  // given. The 'ink' accent turns from black to white with the look, and onPanel swaps the
  // transparent ground for an opaque one.
  it.each<[string, 'light' | 'dark', Partial<AppButtonProps>, string, string, string]>([
    ['outlined, red', 'light', { variant: 'outlined' }, '#f44336', '#f44336', 'rgba(0, 0, 0, 0)'],
    [
      'outlined, its own accent and edge',
      'light',
      { accent: 0xffff5252, edge: 0xffff5722 },
      '#ff5252',
      '#ff5722',
      'rgba(0, 0, 0, 0)',
    ],
    [
      'outlined in ink on the panel',
      'light',
      { accent: 'ink', onPanel: true },
      '#000000',
      '#000000',
      '#ffffff',
    ],
    [
      'outlined in ink on the panel',
      'dark',
      { accent: 'ink', onPanel: true },
      '#ffffff',
      '#ffffff',
      '#222222',
    ],
    ['filled', 'light', { variant: 'filled' }, '#ffffff', '#f44336', '#f44336'],
    ['grey', 'light', { variant: 'grey' }, '#616161', '#e0e0e0', 'rgba(0, 0, 0, 0)'],
    ['grey', 'dark', { variant: 'grey' }, 'rgba(255, 255, 255, 0.702)', '#e0e0e0', 'rgba(0, 0, 0, 0)'],
    [
      'grey with the stronger edge',
      'light',
      { variant: 'grey', edge: GREY_EDGE_STRONG },
      '#616161',
      '#9e9e9e',
      'rgba(0, 0, 0, 0)',
    ],
  ])('%s in the %s look: text %s, edge %s, ground %s', (_case, look, props, text, edge, ground) => {
    setLook(look);
    // The look is shared state and the hook before each case sets just the window, so it has to be
    // put back even when an expectation fails; otherwise later cases would render dark.
    try {
      render(<AppButton testID="p" text="确认收货" {...props} />);
      // Comparing the three colours as one array makes a failure show all of them together.
      expect([caption('确认收货').color, inner().borderColor, inner().backgroundColor]).toEqual([
        text,
        edge,
        ground,
      ]);
    } finally {
      setLook('light');
    }
  });

  it('the gradient one is a GradualButton of its size, with a child for a caption, and taps', () => {
    const onTap = jest.fn();
    render(
      <AppButton
        testID="p"
        variant="gradient"
        size="wide"
        text="新建收货地址"
        onTap={onTap}
        child={<Text>+ 新建</Text>}
      />,
    );
    // The preset passes its size on: 690 × 80 with a radius of 80 / 2 = 40, on the same red
    // gradient that GradualButton paints by itself.
    expect(outer()).toMatchObject({
      width: 690,
      height: 80,
      borderRadius: 40,
      experimental_backgroundImage: 'linear-gradient(to right, #f73027, #f7632a)',
    });
    // The child replaces the caption, so the text prop leaves nothing on screen.
    expect([screen.queryByText('新建收货地址'), screen.getByText('+ 新建')]).toEqual([
      null,
      expect.anything(),
    ]);
    fireEvent.press(screen.getByTestId('p-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a width of the layout’s replaces the size’s', () => {
    render(<AppButton testID="p" size="pill" width={300} text="查看" />);
    // Just the width is overridden; the height of 56 still comes from the pill size.
    expect(outer()).toMatchObject({ width: 300, height: 56 });
  });
});

describe('the card surface', () => {
  it('has corners of 16, the card ground and inner space of 24, under the page’s own margins', () => {
    render(
      <Card testID="c" style={{ marginTop: 20 }}>
        <Text>物流</Text>
      </Card>,
    );
    // The page's margin is merged with the card's own style instead of replacing it, so radius,
    // ground and padding survive a style passed in from outside.
    expect(styleOf(screen.getByTestId('c'))).toMatchObject({
      borderRadius: 16,
      backgroundColor: '#ffffff',
      padding: 24,
      marginTop: 20,
    });
  });
});
