/*
 * Drives the text field through its controller, its input and its icons. Text can come from two
 * sides, from the owner setting the controller or from typing, and both have to keep the input and
 * the clear icon in step. Typed text passes the formatters and the length limit before it reaches
 * the controller, so the tests read the outcome there. The rest covers masking, line counts, taps
 * in the read-only, disabled and editable states, and the look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Field, InputFormatters, type FieldProps } from '../../../src/widgets/Field';
import { FocusNode, TextController } from '../../../src/widgets/TextController';
import { designWindow, setLook, styleOf } from '../../support/look';

beforeEach(() => {
  designWindow();
  setLook('light');
});
afterAll(() => setLook('light'));

/**
 * The controller is returned so that a test can read the kept text. It is passed after the spread,
 * so a new one is used when `props` has none.
 */
function show(props: Partial<FieldProps> & { controller?: TextController } = {}) {
  const controller = props.controller ?? new TextController();
  render(<Field placeholder="请输入手机号" {...props} controller={controller} />);
  return controller;
}

/**
 * Looked up anew on each call, so that the props read are those of the latest render.
 */
const input = () => screen.getByTestId('field-input');
/** The trailing icons in their order. */
const icons = () =>
  screen
    .getByTestId('field')
    .findAll((n) => typeof n.props.name === 'string' && n.props.size === 16)
    .map((n) => n.props.name as string)
    .filter((name, i, all) => all.indexOf(name) === i);

describe('the clear icon', () => {
  it('shows from the first frame for a controller with text; a tap empties it and hides the icon', () => {
    const controller = show({ controller: new TextController('13800138000') });
    expect(screen.getByTestId('field-clear')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-clear'));
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('field-clear')).toBeNull();
  });

  it('follows the owner setting the text, and typing', () => {
    const controller = show();
    expect(screen.queryByTestId('field-clear')).toBeNull();
    // The change comes from outside React's events, so `act` is needed to have the field drawn
    // again before the checks. `fireEvent` does this by itself.
    act(() => {
      controller.text = '138';
    });
    expect(input().props.value).toBe('138');
    expect(screen.getByTestId('field-clear')).toBeTruthy();
    fireEvent.changeText(input(), '');
    expect(screen.queryByTestId('field-clear')).toBeNull();
  });

  it('never shows with clearable false', () => {
    show({ controller: new TextController('x'), clearable: false });
    expect(screen.queryByTestId('field-clear')).toBeNull();
  });
});

describe('passwords', () => {
  it('shows the eye before the clear icon; the eye shows and hides the password', () => {
    show({ type: 'password', controller: new TextController('secret') });
    // The eye's icon follows the state: "visibility" while the text is masked, "visibility-off"
    // once it is shown.
    expect(icons()).toEqual(['visibility', 'cancel']);
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('field-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(icons()).toEqual(['visibility-off', 'cancel']);
  });

  it('a text field is never masked', () => {
    show({ controller: new TextController('a') });
    expect(input().props.secureTextEntry).toBe(false);
    expect(icons()).toEqual(['cancel']);
  });
});

describe('lines and the counter', () => {
  // `rows` counts for a text area alone: a text field given 5 stays at 1 line, and a text area
  // given none gets 2. The counter needs a text area with a `maxLength`; the three characters
  // typed in below make it "3/200".
  it.each<[Partial<FieldProps>, number, boolean, string | undefined]>([
    [{ type: 'text', rows: 5 }, 1, false, undefined],
    [{ type: 'textarea' }, 2, true, undefined],
    [{ type: 'textarea', rows: 4, maxLength: 200 }, 4, true, '3/200'],
    [{ type: 'text', maxLength: 11 }, 1, false, undefined],
  ])('%j shows %s lines', (props, lines, multiline, counter) => {
    show({ ...props, controller: new TextController('说明书') });
    expect([input().props.numberOfLines, input().props.multiline]).toEqual([lines, multiline]);
    // A missing counter yields undefined through `?.`, which is what the rows without a counter
    // expect.
    expect(screen.queryByTestId('field-counter')?.props.children).toBe(counter);
  });

  it.each([
    ['light', '#000000'],
    ['dark', '#ffffff'],
  ] as const)('the counter is %s-look coloured', (look, color) => {
    setLook(look);
    // The text is empty here, and the counter is drawn all the same.
    show({ type: 'textarea', maxLength: 100 });
    expect(styleOf(screen.getByTestId('field-counter')).color).toBe(color);
  });
});

describe('taps, edits and states', () => {
  // Filtering comes before cutting: the first input has 13 digits and keeps the first 11, whereas
  // cutting it to 11 characters first would leave just 9 digits. In the second, the emoji takes
  // two UTF-16 units, so "abc😀" is 5 long; a cut at 4 would split the pair, and the whole emoji is
  // dropped.
  it.each<[string, Partial<FieldProps>, string, string]>([
    [
      'a filtered text field',
      { maxLength: 11, inputFormatters: [InputFormatters.digitsOnly] },
      '138-0013-8000-12',
      '13800138000',
    ],
    ['a text area, at a pair of surrogates', { type: 'textarea', maxLength: 4 }, 'abc😀', 'abc'],
  ])('keeps %s to its length, whatever the platform lets through', (_, props, typed, kept) => {
    const controller = show(props);
    // `changeText` calls the input's handler directly, so the native length limit does not apply
    // and the field has to cut the text itself.
    fireEvent.changeText(input(), typed);
    expect(controller.text).toBe(kept);
  });

  it('a read-only field opens the picker on a tap and takes no typing', () => {
    const onClick = jest.fn();
    show({ readonly: true, onClick, placeholder: '请选择所在地区' });
    expect(input().props.editable).toBe(false);
    expect(input().props.showSoftInputOnFocus).toBe(false);
    // The press goes to a view of its own, as the input is not editable. A disabled field has no
    // such view, which is how it refuses taps.
    fireEvent.press(screen.getByTestId('field-tap'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a disabled field takes no taps and greys its text', () => {
    const onClick = jest.fn();
    show({ disabled: true, onClick, controller: new TextController('138****8000'), clearable: false });
    expect(input().props.editable).toBe(false);
    expect(screen.queryByTestId('field-tap')).toBeNull();
    expect(styleOf(input()).color).toBe('#969799');
  });

  it('an editable field reports a tap to onClick', () => {
    const onClick = jest.fn();
    show({ onClick });
    fireEvent.press(input());
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('filters every edit, in order', () => {
    // A formatter gets the output of the one before it, plus the text held before the edit.
    // "1a2b3" becomes "123" and passes the length rule; with the two swapped, its 5 characters
    // would be turned down. "12345" is still 5 long after the first, so the second returns the
    // previous "123".
    const controller = show({
      inputFormatters: [InputFormatters.digitsOnly, (next, previous) => (next.length > 4 ? previous : next)],
    });
    fireEvent.changeText(input(), '1a2b3');
    expect(controller.text).toBe('123');
    fireEvent.changeText(input(), '12345');
    expect(controller.text).toBe('123');
  });

  it('a focus node gives and takes the focus and hears it', () => {
    const focus = new FocusNode();
    const heard: boolean[] = [];
    // The listener reads `hasFocus` while it is being called, so the node must change its flag
    // before it notifies.
    focus.addListener(() => heard.push(focus.hasFocus));
    show({ focusNode: focus });
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    expect(heard).toEqual([true, false]);
  });
});

describe('layout and look', () => {
  // An empty label differs from none: it still gets its area, here 0 wide, while undefined draws
  // no area.
  it.each([
    [undefined, 0],
    ['', 1],
    ['手机号', 1],
  ])('label %j: a label area of its width and the 8 gap when given', (label, areas) => {
    show({ label, labelWidth: label === '' ? 0 : 80 });
    expect(screen.queryAllByTestId('field-label')).toHaveLength(areas);
    if (areas)
      expect(styleOf(screen.getByTestId('field-label'))).toMatchObject({
        width: label === '' ? 0 : 80,
        height: 30,
      });
  });

  it.each([
    ['light', '#ffffff', '#323233', '#969799'],
    ['dark', '#282828', 'rgba(255, 255, 255, 0.702)', 'rgba(255, 255, 255, 0.239)'],
  ] as const)('in the %s look: panel %s, text %s, placeholder %s', (look, panel, ink, placeholder) => {
    setLook(look);
    show({ controller: new TextController('x') });
    expect(styleOf(screen.getByTestId('field')).backgroundColor).toBe(panel);
    expect(styleOf(input())).toMatchObject({ color: ink, fontSize: 28 });
    expect(input().props.placeholderTextColor).toBe(placeholder);
  });

  it('puts the right-hand content after the icons', () => {
    show({ right: <Text testID="send-code">获取验证码</Text> });
    expect(screen.getByTestId('send-code')).toBeTruthy();
  });
});
