/*
 * Checks a round checkbox in two respects: how it answers taps and how it looks in each theme. A
 * tap changes the box at once, and the answer from onChanged then keeps or reverts that change, so
 * the tests look at the box both before and after the answer. The look is read from the flattened
 * styles of the circle and of the area around it. The theme is a global flag, set before rendering
 * and put back after each test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppThemes } from '../../../src/config/AppThemes';
import type { ChangeAnswer } from '../../../src/widgets/ConfirmedValue';
import { RoundCheckbox, type RoundCheckboxProps } from '../../../src/widgets/RoundCheckbox';
import { deferred } from '../../support/deferred';
import { styleOf } from '../../support/hostStyle';

const box = () => screen.getByRole('checkbox');
/**
 * The checked state is found under either of two prop names, depending on how the host element
 * carries its accessibility state.
 */
const checked = () => box().props.accessibilityState?.checked ?? box().props['aria-checked'];
const circle = () => styleOf(screen.getByTestId('round-checkbox-circle'));
const show = (props: Partial<RoundCheckboxProps> = {}) =>
  render(<RoundCheckbox onChanged={() => undefined} value={false} {...props} />);

beforeAll(() => {
  // A width of 375 makes one design unit half a point, so the expected sizes below are half of the
  // design values: 28 becomes 14 and 20 becomes 10.
  Dimensions.set({ window: { width: 375, height: 812, scale: 2, fontScale: 1 } });
});
afterEach(() => {
  AppThemes.isDarkMode = false;
});

describe('a tap checks at once and the answer decides', () => {
  // Only an explicit false reverts the tap; a missing answer counts as consent.
  it.each([
    ['false unchecks it again', false, false],
    ['true keeps it checked', true, true],
    ['no answer keeps it checked', undefined, true],
  ])('%s', async (_name, given, after) => {
    // The promise is held open so that the state between the tap and the answer can be checked.
    const answer = deferred<ChangeAnswer>();
    const onChanged = jest.fn(() => answer.promise);
    show({ onChanged });
    fireEvent.press(box());
    expect(checked()).toBe(true);
    expect(onChanged).toHaveBeenCalledWith(true);
    await act(async () => answer.resolve(given));
    expect(checked()).toBe(after);
  });

  it('a checked box unchecks and tells false', () => {
    const onChanged = jest.fn();
    show({ value: true, onChanged });
    fireEvent.press(box());
    expect(checked()).toBe(false);
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it('a disabled box ignores taps and keeps its look', () => {
    const onChanged = jest.fn();
    show({ value: true, disabled: true, onChanged });
    fireEvent.press(box());
    expect(checked()).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The tap has checked the box while its prop is still false. The new value null is not true, so
  // the box must drop the tapped state and show unchecked.
  it('the page’s next value replaces what the box shows', () => {
    const view = show({ value: false });
    fireEvent.press(box());
    view.rerender(<RoundCheckbox onChanged={() => undefined} value={null} />);
    expect(checked()).toBe(false);
  });
});

describe('the look', () => {
  const shadow = '0px 0px 10px 1px #f8f8f8';
  // Columns after the props are fill, border and shadow. A checked box has the same red fill and
  // border in both themes, and the given border and background colours matter only when unchecked
  // in the light theme. The dark theme ignores them and draws no shadow.
  it.each([
    ['checked, light', false, { value: true }, '#f44336', '#f44336', shadow],
    ['checked, dark', true, { value: true }, '#f44336', '#f44336', undefined],
    [
      'unchecked, light',
      false,
      { borderColor: '#cccccc', backgroundColor: '#fafafa' },
      '#fafafa',
      '#cccccc',
      shadow,
    ],
    ['unchecked, light, defaults', false, {}, '#ffffff', '#878787', shadow],
    ['unchecked, light, no shadow', false, { boxShadow: false }, '#ffffff', '#878787', undefined],
    [
      'unchecked, dark',
      true,
      { borderColor: '#cccccc', backgroundColor: '#fafafa' },
      'transparent',
      '#9e9e9e',
      undefined,
    ],
    ['not true draws unchecked', false, { value: null }, '#ffffff', '#878787', shadow],
  ])('%s', (_name, dark, props, fill, border, boxShadow) => {
    AppThemes.isDarkMode = dark;
    show(props as Partial<RoundCheckboxProps>);
    expect(circle()).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderWidth: 1,
      width: 20,
      height: 20,
    });
    expect(circle().boxShadow).toBe(boxShadow);
    const marks = screen.UNSAFE_queryAllByType(MaterialIcons);
    // The mark is drawn for exactly true, so null gives an empty circle.
    expect(marks.map((m) => [m.props.name, m.props.color])).toEqual(
      (props as { value?: unknown }).value === true ? [['check', '#ffffff']] : [],
    );
  });

  // The label's font size and gap are scaled from design units, but width, height and checkSize
  // are used as given: 16 stays 16 and 10 stays 10.
  it.each([
    ['light', false, '#000000'],
    ['dark', true, '#ffffff'],
  ])('the label in the %s theme: 28 design units, after a 10-unit gap', (_name, dark, color) => {
    AppThemes.isDarkMode = dark;
    show({ labelText: '我已阅读并同意', width: 16, height: 16, checkSize: 10, value: true });
    expect(screen.getByText('我已阅读并同意')).toHaveStyle({ fontSize: 14, marginLeft: 5, color });
    expect(circle()).toMatchObject({ width: 16, height: 16 });
    expect(screen.UNSAFE_getByType(MaterialIcons).props.size).toBe(10);
  });

  it.each([
    ['20 design units on every side by default', undefined, { padding: 10 }],
    ['as told otherwise', { paddingVertical: 4 }, { paddingVertical: 4 }],
  ])('pads %s', (_name, padding, expected) => {
    show({ color: '#eeeeee', padding });
    const area = box().children[0] as never;
    expect(styleOf(area)).toMatchObject({ backgroundColor: '#eeeeee', ...expected });
    // Padding from the page replaces the default as a whole. If the two were merged, the sides
    // would keep 10 although only the vertical padding was given.
    if (padding) expect(styleOf(area).padding).toBeUndefined();
  });

  // Without a colour the ground follows the theme; a colour from the page is used in the dark
  // theme too.
  it.each([
    ['white in the light theme', false, undefined, '#ffffff'],
    ['none of its own in the dark theme', true, undefined, 'transparent'],
    ['the page’s own in the dark theme', true, '#222222', '#222222'],
  ])('the area behind circle and label is %s', (_name, dark, color, ground) => {
    AppThemes.isDarkMode = dark;
    show({ color, labelText: '全选' });
    expect(styleOf(box().children[0] as never).backgroundColor).toBe(ground);
  });
});
