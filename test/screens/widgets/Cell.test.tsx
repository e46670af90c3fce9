/*
 * Checks a single cell and then a group of them, by reading the styles and icons of the rendered
 * views. For the cell the cases show which props bring the arrow, the tap and the value colour.
 * For the group they cover the dividers between the rows and the optional border around them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Cell } from '../../../src/widgets/Cell';
import { CellGroup } from '../../../src/widgets/CellGroup';
import { designWindow, setLook, styleOf } from '../../support/look';

beforeEach(() => {
  designWindow();
  setLook('light');
});
// The look is set outside the rendered tree and so outlasts a test; this leaves it light at the
// end.
afterAll(() => setLook('light'));

/** The rendered icon of that Material Icons name. */
const iconNamed = (name: string) => screen.UNSAFE_queryAllByProps({ name })[0];

describe('Cell', () => {
  // The value's colour depends on its company: alone it takes the darker text colour, beside a
  // title the grey one.
  it.each([
    [{ value: 'v1.0.3' }, '#323233'],
    [{ title: '当前版本', value: 'v1.0.3' }, '#969799'],
  ])('%j shows its value in %s', (props, color) => {
    render(<Cell {...props} />);
    expect(styleOf(screen.getByTestId('cell-value')).color).toBe(color);
  });

  // `isLink` decides both the arrow and the tap. An `onClick` without it is never called.
  it.each([
    ['a link with an action', { isLink: true }, true, true],
    ['an action without the link', { isLink: false }, false, false],
  ])('%s: arrow %s, taps %s', (_case, props, arrow, taps) => {
    const onClick = jest.fn();
    render(<Cell title="收货地址" {...props} onClick={onClick} />);
    // `iconNamed` gives undefined when nothing matches, as it takes the first item of an empty
    // list.
    expect(iconNamed('arrow-forward-ios') !== undefined).toBe(arrow);
    fireEvent.press(screen.getByTestId('cell'));
    expect(onClick).toHaveBeenCalledTimes(taps ? 1 : 0);
  });

  it('a link without an action shows the arrow and takes no tap', () => {
    render(<Cell title="关于我们" isLink />);
    expect(iconNamed('arrow-forward-ios').props).toMatchObject({ color: '#c2c2c2', size: 28 });
    // Without an action the cell has no role, so it is not announced as something to press.
    expect(screen.getByTestId('cell').props.accessibilityRole).toBeUndefined();
  });

  it.each([
    ['light', '#ffffff', '#000000', '#323233'],
    ['dark', '#282828', '#ffffff', '#9e9e9e'],
  ] as const)('in the %s look: panel %s, title %s, icon %s', (look, panel, title, icon) => {
    setLook(look);
    render(<Cell icon="settings" title="设置" label="通知、清除缓存" />);
    expect(styleOf(screen.getByTestId('cell'))).toMatchObject({
      backgroundColor: panel,
      paddingVertical: 26,
      paddingHorizontal: 16,
    });
    expect(styleOf(screen.getByTestId('cell-title'))).toMatchObject({ color: title, fontSize: 28 });
    expect(styleOf(screen.getByTestId('cell-label'))).toMatchObject({ color: '#969799', fontSize: 26 });
    expect(iconNamed('settings').props).toMatchObject({ color: icon, size: 28 });
  });
});

describe('CellGroup', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => <Cell key={i} title={`第${i + 1}行`} />);

  // Dividers stand between rows, not after the last one: 3 rows give 2, and a single row gives
  // none.
  it.each([
    [1, 0],
    [3, 2],
  ])('%s rows have %s dividers', (n, dividers) => {
    render(<CellGroup border={false}>{rows(n)}</CellGroup>);
    expect(screen.queryAllByTestId('cell-divider')).toHaveLength(dividers);
  });

  // An inset replaces the default margins instead of being merged with them. The comparison is
  // exact, so a horizontal margin of 16 left over beside `margin: 0` would fail.
  it.each([
    [undefined, { marginHorizontal: 16, marginVertical: 0 }],
    [{ margin: 0 }, { margin: 0 }],
  ])('insets the dividers by %j', (inset, margin) => {
    render(
      <CellGroup border inset={inset}>
        {rows(2)}
      </CellGroup>,
    );
    expect(styleOf(screen.getByTestId('cell-divider'))).toEqual({
      flexDirection: 'row',
      alignSelf: 'stretch',
      ...margin,
    });
  });

  it.each([
    ['light', '#ebedf0', '#f0f0f0'],
    ['dark', '#282828', '#333333'],
  ] as const)('in the %s look: border %s, dividers %s', (look, border, divider) => {
    setLook(look);
    render(<CellGroup border>{rows(2)}</CellGroup>);
    expect(styleOf(screen.getByTestId('cell-group'))).toMatchObject({
      borderTopWidth: 1,
      borderBottomWidth: 1,
      borderColor: border,
    });
    // The line is drawn by the divider's first child, while the divider itself carries the
    // margins. The cast is needed because `children` may also hold strings.
    const half = screen.getByTestId('cell-divider').children[0] as never;
    expect(styleOf(half)).toMatchObject({ height: 0.5, backgroundColor: divider });
  });

  it('draws no border when told not to', () => {
    render(<CellGroup border={false}>{rows(1)}</CellGroup>);
    // The width is left out of the style, not set to 0.
    expect(styleOf(screen.getByTestId('cell-group')).borderTopWidth).toBeUndefined();
  });
});
