import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GradualButton } from '../../../src/widgets/GradualButton';
import { RoundButton, withAlpha } from '../../../src/widgets/RoundButton';
import { RoundIconButton } from '../../../src/widgets/RoundIconButton';
import { designWindow, styleOf } from '../../support/look';

beforeEach(() => designWindow());

describe('RoundButton', () => {
  const base = { text: '取消订单', textColor: 0xff333333, borderColor: 0xff999999, bgColor: 0x00000000 };

  it('is 150 × 50 with corners of 30 and a 1 outline unless told otherwise', () => {
    render(<RoundButton testID="b" {...base} />);
    expect(styleOf(screen.getByTestId('b'))).toMatchObject({
      width: 150,
      height: 50,
      borderRadius: 30,
      overflow: 'hidden',
    });
    expect(styleOf(screen.getByTestId('b-button'))).toMatchObject({
      borderWidth: 1,
      borderColor: '#999999',
      borderRadius: 30,
    });
    expect(styleOf(screen.getByText('取消订单'))).toMatchObject({ color: '#333333', fontSize: 14 });
  });

  it.each([
    ['the text colour at alpha 20', undefined, 'rgba(51, 51, 51, 0.078)'],
    ['its own highlight', 0x40ff0000, 'rgba(255, 0, 0, 0.251)'],
  ])('highlights while pressed with %s, even without an action', (_case, overlayColor, css) => {
    render(<RoundButton testID="b" {...base} overlayColor={overlayColor} />);
    expect(screen.queryByTestId('b-button-highlight')).toBeNull();
    fireEvent(screen.getByTestId('b-button'), 'pressIn');
    expect(styleOf(screen.getByTestId('b-button-highlight')).backgroundColor).toBe(css);
    fireEvent(screen.getByTestId('b-button'), 'pressOut');
    expect(screen.queryByTestId('b-button-highlight')).toBeNull();
    fireEvent.press(screen.getByTestId('b-button'));
  });

  it('calls its action on a tap and paints its gradient behind', () => {
    const onTap = jest.fn();
    render(
      <RoundButton testID="b" {...base} onTap={onTap} gradient={{ colors: [0xfff73027, 0xfff7632a] }} />,
    );
    fireEvent.press(screen.getByTestId('b-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByTestId('b'))).toMatchObject({
      experimental_backgroundImage: 'linear-gradient(to right, #f73027, #f7632a)',
    });
  });

  it('withAlpha replaces the alpha only', () => {
    expect(withAlpha(0xfff44336, 20).toString(16)).toBe('14f44336');
  });
});

describe('GradualButton', () => {
  it('shows a white caption of 26 on the red gradient and calls its action', () => {
    const onTap = jest.fn();
    render(<GradualButton testID="g" text="提交订单" width={240} height={76} onTap={onTap} />);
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
    fireEvent(screen.getByTestId('r'), 'pressIn');
    expect(screen.queryByTestId('r-highlight')).toBeNull();
    fireEvent.press(screen.getByTestId('r'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon')).toBeTruthy();
  });
});
