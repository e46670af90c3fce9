/*
 * Drives the search box through its text input, icons and action, and checks what it draws, what
 * it leaves in a TextController and which callbacks it calls. Cases render through `show`, which
 * supplies a height and a hint, then look the box up again after every change. The clear icon
 * follows typing one timer turn later, so the clock is faked and cases move it by hand when they
 * want to see the icon. The clock and the dark-mode flag are shared by the whole file and are put
 * back after each case.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { AppThemes } from '../../../src/config/AppThemes';
import { Search, type SearchProps } from '../../../src/widgets/Search';
import { FocusNode, TextController } from '../../../src/widgets/TextController';
import { closestStyled, styleOf } from '../../support/hostStyle';

const HINT = '搜索药品、症状、品牌';
/**
 * The hint doubles as the accessibility label, so the input can still be found once text has
 * replaced the visible hint.
 */
const input = () => screen.getByLabelText(HINT);
/**
 * A query gives null instead of throwing when nothing matches, which lets cases assert that the
 * icon is absent.
 */
const clearIcon = () => screen.queryByRole('button', { name: '清除' });
/**
 * Moving the clock by 0 ms runs timers that are already due, and `act` applies the state changes
 * they cause before the next assertion.
 */
const nextTurn = () => act(() => jest.advanceTimersByTime(0));
const show = (props: Partial<SearchProps> = {}) =>
  render(<Search height={33} placeholder={HINT} {...props} />);

beforeAll(() => {
  Dimensions.set({ window: { width: 375, height: 812, scale: 2, fontScale: 1 } });
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The flag is static and one theme case turns it on; left set, it would carry over into the
  // cases that follow.
  AppThemes.isDarkMode = false;
});

describe('the first text', () => {
  it.each([
    ['a controller with text and no value starts empty', undefined, '', false],
    ['a value replaces the controller’s text and shows the clear icon', '布洛芬', '布洛芬', true],
    ['an empty value starts empty', '', '', false],
  ])('%s', (_name, value, shown, clear) => {
    // The controller starts with old text so that the first row means something: with no value
    // given, both the box and the controller must end up empty rather than keep it.
    const controller = new TextController('旧的文字');
    show({ controller, value });
    expect(input().props.value).toBe(shown);
    expect(controller.text).toBe(shown);
    // The clock is not moved here, so an initial value has to bring its clear icon with the first
    // render, unlike typed text.
    expect(clearIcon() !== null).toBe(clear);
    expect(screen.queryByText(HINT) !== null).toBe(shown === '');
  });
});

describe('typing and clearing', () => {
  it('the first character shows the clear icon one turn later; the icon empties, hides, then tells', () => {
    const onChanged = jest.fn();
    const controller = new TextController();
    const seenOnClear: string[] = [];
    // The callback records the controller's text at the moment it runs; the expected [''] shows
    // that clearing comes before telling.
    show({ controller, onChanged, onClickRight: () => seenOnClear.push(controller.text) });
    fireEvent.changeText(input(), '感');
    expect(onChanged).toHaveBeenCalledWith('感');
    expect(controller.text).toBe('感');
    // The text has already reached the controller, but the icon waits for a timer. Hiding it after
    // the press needs no such turn.
    expect(clearIcon()).toBeNull();
    nextTurn();
    expect(clearIcon()).not.toBeNull();
    fireEvent.press(clearIcon()!);
    expect(input().props.value).toBe('');
    expect(clearIcon()).toBeNull();
    expect(seenOnClear).toEqual(['']);
  });

  it('without maxLength the 101st character is refused', () => {
    const onChanged = jest.fn();
    show({ onChanged });
    const hundred = '药'.repeat(100);
    fireEvent.changeText(input(), hundred);
    // The 101-character text is refused whole: the box keeps the previous hundred and onChanged is
    // not called a second time. With an explicit maxLength the text is cut instead.
    fireEvent.changeText(input(), `${hundred}片`);
    expect(input().props.value).toBe(hundred);
    expect(onChanged.mock.calls).toEqual([[hundred]]);
    expect(input().props.maxLength).toBe(100);
  });

  it('a given maxLength cuts a longer paste', () => {
    show({ maxLength: 11, keyboardType: 'phone-pad' });
    // Fifteen digits go in and the first eleven stay.
    fireEvent.changeText(input(), '138001380001234');
    expect(input().props.value).toBe('13800138000');
  });

  it('a text set by the owner shows at once, its clear icon only at the next focus change', () => {
    const controller = new TextController();
    const focusNode = new FocusNode();
    show({ controller, focusNode });
    // This write comes from outside any fired event, so it needs its own `act` for the box to
    // redraw before the assertions.
    act(() => {
      controller.text = '维生素';
    });
    expect(input().props.value).toBe('维生素');
    expect(clearIcon()).toBeNull();
    // Focus both marks the node as focused and schedules the check that brings up the icon, which
    // is why a turn has to pass before it shows.
    fireEvent(input(), 'focus');
    expect(focusNode.hasFocus).toBe(true);
    nextTurn();
    expect(clearIcon()).not.toBeNull();
  });
});

describe('actions', () => {
  it('tapping the action of an empty box tells the empty text', () => {
    const onAction = jest.fn();
    show({ action: <Text>搜索</Text>, onAction });
    fireEvent.press(screen.getByText('搜索'));
    expect(onAction).toHaveBeenCalledWith('');
  });

  it('the action tells the text typed', () => {
    const onAction = jest.fn();
    show({ action: <Text>搜索</Text>, onAction });
    fireEvent.changeText(input(), '感冒灵');
    fireEvent.press(screen.getByText('搜索'));
    expect(onAction).toHaveBeenCalledWith('感冒灵');
  });

  it('the action key takes the focus away and hands the text to onSubmitted', () => {
    const focusNode = new FocusNode();
    const blur = jest.fn();
    const onSubmitted = jest.fn();
    show({ focusNode, onSubmitted });
    // Attached after the render so that the node points at this stub when the submit asks it to
    // give up the focus.
    focusNode.attach({ focus: jest.fn(), blur });
    fireEvent.changeText(input(), '退烧');
    fireEvent(input(), 'submitEditing');
    expect(blur).toHaveBeenCalled();
    expect(onSubmitted).toHaveBeenCalledWith('退烧');
    // No timer has been moved since the typing, so the icon seen here comes from the submit
    // itself.
    expect(clearIcon()).not.toBeNull();
  });

  it('the action key without focus handle and onSubmitted changes nothing', () => {
    show({ value: '退烧' });
    fireEvent(input(), 'submitEditing');
    expect(input().props.value).toBe('退烧');
    // With 'submit', React Native sends the submit event without blurring the input, so giving up
    // the focus is left to the focus node.
    expect(input().props.submitBehavior).toBe('submit');
  });

  it('a read-only box takes no typing, opens no keyboard and reports taps', () => {
    const onInputTap = jest.fn();
    const onChanged = jest.fn();
    show({ readonly: true, onInputTap, onChanged });
    expect(input().props.editable).toBe(false);
    fireEvent.changeText(input(), '感冒');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('search'));
    expect(onInputTap).toHaveBeenCalledTimes(1);
  });
});

describe('the look', () => {
  it.each([
    ['round', 'round', 33],
    ['square by default', undefined, 0],
    ['any other shape is square', 'circle', 0],
  ])('%s', (_name, shape, radius) => {
    show({ shape, background: '#f6f6f6' });
    const box = closestStyled(screen.getByText(HINT), 'backgroundColor');
    // The round radius is the full height of 33, not half of it, while a missing or unknown shape
    // gives 0.
    expect(styleOf(box)).toMatchObject({
      borderRadius: radius,
      backgroundColor: '#f6f6f6',
      height: 33,
      paddingHorizontal: 10,
    });
  });

  it.each([
    ['light', false, 'rgba(0, 0, 0, 0.541)', '#000000', 'rgba(0, 0, 0, 0.122)', '#323233'],
    [
      'dark',
      true,
      'rgba(255, 255, 255, 0.541)',
      '#ffffff',
      'rgba(255, 255, 255, 0.702)',
      'rgba(255, 255, 255, 0.702)',
    ],
  ])('%s theme colours', (_name, dark, icon, text, clear, cursor) => {
    AppThemes.isDarkMode = dark;
    show({ value: 'x' });
    // Matches come in tree order, the search icon before the clear icon. The value 'x' is needed
    // because an empty box has no second icon to destructure.
    const [lead, cancel] = screen.UNSAFE_getAllByType(MaterialIcons);
    expect([lead.props.name, lead.props.color, lead.props.size]).toEqual(['search', icon, 18]);
    expect([cancel.props.name, cancel.props.color, cancel.props.size]).toEqual(['cancel', clear, 18]);
    expect(styleOf(input())).toMatchObject({ color: text, fontSize: 15 });
    expect(input().props.cursorColor).toBe(cursor);
  });

  it('fontColor colours the icon and the placeholder; a given style and icon are used', () => {
    show({
      fontColor: '#888888',
      textStyle: { fontSize: 20, color: '#123456' },
      leftIcon: { family: 'material', name: 'phone-iphone' },
      iconSize: 22,
    });
    expect(screen.getByText(HINT)).toHaveStyle({ color: '#888888', fontSize: 14, fontWeight: '400' });
    // This query throws on more than one match; it works because the box is empty and shows no
    // clear icon.
    const lead = screen.UNSAFE_getByType(MaterialIcons);
    expect([lead.props.name, lead.props.color, lead.props.size]).toEqual(['phone-iphone', '#888888', 22]);
    // The typed text takes its colour from textStyle, so fontColor does not reach it.
    expect(styleOf(input())).toMatchObject({ fontSize: 20, color: '#123456' });
  });

  it('the placeholder without fontColor is grey', () => {
    show();
    expect(screen.getByText(HINT)).toHaveStyle({ color: '#a2a3a4' });
  });

  it('masks the text when asked', () => {
    show({ obscureText: true });
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.returnKeyType).toBe('search');
  });
});
