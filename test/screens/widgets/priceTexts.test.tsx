/*
 * Renders the two price widgets and checks the drawn text along with the size, colour and weight
 * of its parts. The window is set before each test, so it is in place when a widget renders. An
 * amount is one line element whose children are spans, and the helper turns those into pairs of
 * text and font size that a test can compare in order.
 */
import { render, screen } from '@testing-library/react-native';

import { RmbRichText, rmbParts } from '../../../src/widgets/RmbRichText';
import { VipPriceText } from '../../../src/widgets/VipPriceText';
import { designWindow, styleOf } from '../../support/look';

beforeEach(() => designWindow());

/** The spans of the amount: their texts and sizes. */
function spans(testID: string) {
  const line = screen.getByTestId(testID);
  return (line.children as unknown as { props: { style: unknown; children: string } }[]).map((span) => [
    span.props.children,
    styleOf(span).fontSize,
  ]);
}

describe('RmbRichText', () => {
  // With several points, the text before the first and after the last is kept: 1.2.3 gives 1 and
  // 3, and the 2 is dropped. toEqual treats an undefined decimals like a missing key.
  it.each([
    ['12.50', { integer: '12', decimals: '50' }],
    ['1.2.3', { integer: '1', decimals: '3' }],
    ['.5', { integer: '', decimals: '5' }],
    ['12', { integer: '12', decimals: undefined }],
  ])('%s has the parts %j', (value, parts) => {
    expect(rmbParts(value)).toEqual(parts);
  });

  it('draws the sign, the point and the decimals small and the integer part large', () => {
    render(<RmbRichText testID="price" value="12.50" fontSize={20} integerFontSize={32} />);
    // The point belongs to the decimals' span, so 12.50 makes three spans, not four.
    expect(spans('price')).toEqual([
      ['￥', 20],
      ['12', 32],
      ['.50', 20],
    ]);
    expect(screen.getByTestId('price')).toHaveTextContent('￥12.50');
  });

  it('strikes every part out and colours every part alike', () => {
    render(
      <RmbRichText
        testID="price"
        value="39.90"
        fontSize={20}
        integerFontSize={24}
        color={0xff999999}
        decoration="line-through"
        fontWeight="700"
      />,
    );
    const parts = screen.getByTestId('price').children as unknown as { props: { style: unknown } }[];
    // The ARGB number 0xff999999 must come out as #999999 on each span, not just on the line
    // around them.
    for (const part of parts)
      expect(styleOf(part)).toMatchObject({
        color: '#999999',
        textDecorationLine: 'line-through',
        fontWeight: '700',
      });
  });

  it('an amount without a point shows no point', () => {
    render(<RmbRichText testID="price" value="99" fontSize={20} integerFontSize={30} />);
    expect(screen.getByTestId('price')).toHaveTextContent('￥99');
  });

  it('is red unless coloured', () => {
    render(<RmbRichText testID="price" value="1.00" fontSize={20} integerFontSize={30} />);
    // The default colour is read from the line itself, not from a span.
    expect(styleOf(screen.getByTestId('price')).color).toBe('#f44336');
  });
});

describe('VipPriceText', () => {
  it('shows the member price in navy on the gold tab, bold, 17 and 22', () => {
    render(<VipPriceText testID="vip" value="28.80" />);
    expect(screen.getByTestId('vip')).toHaveTextContent('￥28.80');
    const amount = screen.getByText('28');
    expect(styleOf(amount)).toMatchObject({ fontSize: 22, color: '#2d3753', fontWeight: '700' });
    expect(styleOf(screen.getByText('.80')).fontSize).toBe(17);
  });
});
