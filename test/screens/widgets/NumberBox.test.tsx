/*
 * Checks a quantity stepper with a minus button, a read-only field and a plus button. A tap shows
 * the new number at once and hands it to onChanged, whose answer may come later and can refuse it;
 * minus at the lower bound calls onDelete instead. The tests press the buttons, settle the answers
 * by hand, and compare the shown value with the calls made. The remaining cases check how the
 * bounds and the theme decide the colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppThemes } from '../../../src/config/AppThemes';
import type { ChangeAnswer } from '../../../src/widgets/ConfirmedValue';
import { NumberBox, type NumberBoxProps } from '../../../src/widgets/NumberBox';
import { answersInOrder } from '../../support/deferred';
import { styleOf } from '../../support/hostStyle';

const quantity = () => screen.getByLabelText('数量');
const minus = () => screen.getByRole('button', { name: '减少' });
const plus = () => screen.getByRole('button', { name: '增加' });
/**
 * Icons come in render order, minus before plus, and the colour cases below rely on that order.
 */
const iconColours = () => screen.UNSAFE_getAllByType(MaterialIcons).map((i) => [i.props.name, i.props.color]);

function show(props: Partial<NumberBoxProps> = {}) {
  const handlers = { onChanged: jest.fn<ChangeAnswer, [number]>(), onDelete: jest.fn() };
  // The props are spread last, so a test can override a default or a handler, even with undefined
  // to take onDelete away. The returned mocks are then no longer the ones in use for whatever was
  // overridden.
  const view = render(<NumberBox initialValue={1} max={5} min={1} {...handlers} {...props} />);
  return { ...handlers, ...view };
}

beforeAll(() => {
  Dimensions.set({ window: { width: 375, height: 812, scale: 2, fontScale: 1 } });
});
// The theme flag is a shared static, so a dark case would colour the tests after it if this were
// left out.
afterEach(() => {
  AppThemes.isDarkMode = false;
});

describe('steps', () => {
  it.each([
    ['plus below max', 3, plus, '4', [[4]], 0],
    ['minus above min', 3, minus, '2', [[2]], 0],
    ['plus at max does nothing', 5, plus, '5', [], 0],
    ['minus at min deletes instead', 1, minus, '1', [], 1],
  ])('%s', (_name, start, button, shown, changes, deletes) => {
    const { onChanged, onDelete } = show({ initialValue: start, value: start });
    fireEvent.press(button());
    expect(quantity().props.value).toBe(shown);
    expect(onChanged.mock.calls).toEqual(changes);
    expect(onDelete).toHaveBeenCalledTimes(deletes);
  });

  it('minus at min without onDelete does nothing', () => {
    const { onChanged } = show({ onDelete: undefined });
    fireEvent.press(minus());
    expect(quantity().props.value).toBe('1');
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Both steps are shown before either answer is in. The second was built on the first, so
  // refusing 2 drops the 3 as well, and the later yes to 3 does not bring it back.
  it('two quick plus taps show 2 and 3; refusing 2 goes back to 1', async () => {
    const { answers, asked, answer } = answersInOrder<ChangeAnswer>(2);
    show({ onChanged: jest.fn(answer) });
    fireEvent.press(plus());
    expect(quantity().props.value).toBe('2');
    fireEvent.press(plus());
    expect(quantity().props.value).toBe('3');
    expect(asked).toEqual([2, 3]);
    await act(async () => answers[0].resolve(false));
    expect(quantity().props.value).toBe('1');
    await act(async () => answers[1].resolve(true));
    expect(quantity().props.value).toBe('1');
  });

  it('a quantity outside the bounds stays; the buttons only stop moving further out', () => {
    // 9 is not pulled down to the maximum of 5. Plus does nothing because 9 is already past the
    // bound, while minus makes an ordinary step to 8 rather than jumping to 5.
    const { onChanged, onDelete } = show({ initialValue: 9, max: 5 });
    fireEvent.press(plus());
    fireEvent.press(minus());
    expect(quantity().props.value).toBe('8');
    expect(onChanged.mock.calls).toEqual([[8]]);
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe('what it shows', () => {
  it('starts at initialValue and then follows the page’s value', () => {
    const view = show({ initialValue: 2, value: 4 });
    // The value of 4 given at the first render is not shown; the field follows value once it
    // changes, here from 4 to 3.
    expect(quantity().props.value).toBe('2');
    view.rerender(<NumberBox initialValue={2} value={3} max={5} min={1} onChanged={jest.fn()} />);
    expect(quantity().props.value).toBe('3');
  });

  // A button turns grey when its own bound is reached. With min equal to max both are reached, so
  // both are grey, though minus can still be pressed to delete, as the next test shows.
  it.each([
    ['light, in bounds', false, { initialValue: 3 }, '#000000', '#000000'],
    ['light, at min', false, { initialValue: 1 }, '#9e9e9e', '#000000'],
    ['light, at max', false, { initialValue: 5 }, '#000000', '#9e9e9e'],
    ['light, edit mode (min = max)', false, { initialValue: 2, min: 2, max: 2 }, '#9e9e9e', '#9e9e9e'],
    ['dark, in bounds', true, { initialValue: 3 }, '#ffffff', '#ffffff'],
    [
      'dark, edit mode',
      true,
      { initialValue: 2, min: 2, max: 2 },
      'rgba(255, 255, 255, 0.38)',
      'rgba(255, 255, 255, 0.38)',
    ],
  ])('icons %s', (_name, dark, props, minusColour, plusColour) => {
    AppThemes.isDarkMode = dark;
    show(props);
    expect(iconColours()).toEqual([
      ['remove', minusColour],
      ['add', plusColour],
    ]);
  });

  it('in edit mode minus still deletes', () => {
    const { onDelete } = show({ initialValue: 2, min: 2, max: 2 });
    fireEvent.press(minus());
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', false, '#000000', '#f2f2f2'],
    ['dark', true, 'rgba(255, 255, 255, 0.702)', '#666666'],
  ])('the quantity field in the %s theme cannot be focused or edited', (_name, dark, color, fill) => {
    AppThemes.isDarkMode = dark;
    show();
    expect(quantity().props).toMatchObject({ editable: false, focusable: false });
    expect(styleOf(quantity())).toMatchObject({
      color,
      backgroundColor: fill,
      fontWeight: '700',
      fontSize: 12,
      borderRadius: 4,
      maxWidth: 31,
      maxHeight: 20,
    });
    // Typing is tried as well as the props, so the test also fails if text could still reach the
    // shown number.
    fireEvent.changeText(quantity(), '7');
    expect(quantity().props.value).toBe('1');
  });
});
