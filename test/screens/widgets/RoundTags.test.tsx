/*
 * Checks a row of tappable tag chips, and the single Tag label at the end. The chip tests render
 * three tags, press one and read the selection from the accessibility state and the colours from
 * the flattened styles. Which callback a press reaches depends on needActive and on whether
 * onTagPress is given, while the selection itself is kept by position. Fake timers are installed
 * before each render, so the fade moves only when a test advances the clock.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppThemes } from '../../../src/config/AppThemes';
import { closestStyled, styleAbove } from '../../support/hostStyle';
import { RoundTags, type RoundTagsProps } from '../../../src/widgets/RoundTags';
import { Tag } from '../../../src/widgets/Tag';

const active = { color: '#f44336', fontSize: 13 };
const plain = { color: '#333333', fontSize: 12 };
const chips = () => screen.queryAllByRole('button');
const chip = (text: string) => screen.getByRole('button', { name: text });
const fill = (text: string) => StyleSheet.flatten(chip(text).props.style).backgroundColor;
/**
 * Returns the names of the selected chips, taking the accessibility label if there is one and the
 * chip's text otherwise.
 */
const selected = () =>
  chips()
    .filter((c) => c.props.accessibilityState?.selected ?? c.props['aria-selected'])
    .map((c) => c.props.accessibilityLabel ?? textOf(c));
/**
 * Walks down nested elements and joins the strings it finds, because a chip's text sits below the
 * button rather than directly in it.
 */
const textOf = (el: { children: unknown[] }): string =>
  el.children.map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] }))).join('');

function show(props: Partial<RoundTagsProps> = {}) {
  return render(
    <RoundTags
      activeTagTextStyle={active}
      tags={['感冒', '退烧', '维生素']}
      tagTextStyle={plain}
      runSpacing={8}
      spacing={10}
      {...props}
    />,
  );
}

beforeAll(() => {
  // At a width of 750 one rpx equals one point, so sizes given in rpx can be compared without
  // conversion.
  Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 1 } });
});
// The chips' fade runs on the clock; fake timers keep it inside the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The theme flag and the clock are global; left changed, they would carry over into the next
  // test.
  jest.useRealTimers();
  AppThemes.isDarkMode = false;
});

describe('the active chip', () => {
  it.each([
    ['light', false, '#fcefef', '#f6f6f6'],
    ['dark', true, '#555555', '#333333'],
  ])('in the %s theme the first chip starts active', (_name, dark, on, off) => {
    AppThemes.isDarkMode = dark;
    show();
    expect(fill('感冒')).toBe(on);
    expect(fill('退烧')).toBe(off);
    expect(screen.getByText('感冒')).toHaveStyle(active);
    expect(screen.getByText('退烧')).toHaveStyle(plain);
  });

  it('without needActive no chip is ever active', () => {
    show({ needActive: false, onTap: jest.fn() });
    fireEvent.press(chip('退烧'));
    expect(selected()).toEqual([]);
    expect(fill('退烧')).toBe('#f6f6f6');
  });
});

describe('taps', () => {
  // When onTagPress is given, onTap is never called, even if needActive is false and onTagPress
  // stays silent too. The press on the second chip passes index 1 and the text to onTagPress, but
  // only the index to onTap.
  it.each([
    ['needActive with onTagPress: only onTagPress', { needActive: true }, true, [[1, '退烧']], []],
    ['needActive with only onTap: selects and calls onTap', { needActive: true }, false, [], [[1]]],
    ['no needActive with onTagPress: nothing is called', { needActive: false }, true, [], []],
    ['no needActive with only onTap: onTap', { needActive: false }, false, [], [[1]]],
  ])('%s', (_name, props, withTagPress, pressCalls, tapCalls) => {
    const onTagPress = jest.fn();
    const onTap = jest.fn();
    show({ ...props, onTagPress: withTagPress ? onTagPress : undefined, onTap });
    fireEvent.press(chip('退烧'));
    expect(onTagPress.mock.calls).toEqual(pressCalls);
    expect(onTap.mock.calls).toEqual(tapCalls);
    expect(selected()).toEqual(props.needActive ? ['退烧'] : []);
  });

  // The first chip is active from the start, so both presses land on an active chip, and neither
  // may be swallowed as a press without change.
  it('tapping the active chip again calls onTagPress again', () => {
    const onTagPress = jest.fn();
    show({ onTagPress });
    fireEvent.press(chip('感冒'));
    fireEvent.press(chip('感冒'));
    expect(onTagPress.mock.calls).toEqual([
      [0, '感冒'],
      [0, '感冒'],
    ]);
  });

  // The third chip is selected at index 2, and after the tags are replaced index 2 is 'c'. Turning
  // needActive off does not clear a selection that was already made.
  it('the selection survives new tags and a change of needActive', () => {
    const view = show();
    fireEvent.press(chip('维生素'));
    view.rerender(
      <RoundTags
        activeTagTextStyle={active}
        tags={['a', 'b', 'c', 'd']}
        tagTextStyle={plain}
        runSpacing={8}
        spacing={10}
        needActive={false}
      />,
    );
    expect(selected()).toEqual(['c']);
  });

  it('an empty list draws no chip', () => {
    show({ tags: [], onTagPress: jest.fn(), onTap: jest.fn() });
    expect(chips()).toHaveLength(0);
  });
});

describe('chips', () => {
  // Icons are drawn only if there are exactly as many as tags. With 2 or 4 icons for 3 tags none
  // is shown, rather than a partial match by position.
  it.each([
    ['one icon per tag', 3, 3],
    ['fewer icons than tags', 2, 0],
    ['more icons than tags', 4, 0],
  ])('%s: %i icons given, %i shown', (_name, given, shown) => {
    const icons = Array.from({ length: given }, (_, i) => <MaterialIcons key={i} name="close" size={10} />);
    show({ tagIcons: icons });
    expect(screen.UNSAFE_queryAllByType(MaterialIcons)).toHaveLength(shown);
  });

  it('a long text is limited to 220 rpx and cut as asked', () => {
    show({ tags: ['一个很长很长很长很长很长的搜索关键词'], tagTextMaxLines: 1, tagTextOverflow: 'ellipsis' });
    const text = screen.getByText('一个很长很长很长很长很长的搜索关键词');
    expect(text).toHaveStyle({ maxWidth: 220 });
    // The overflow value 'ellipsis' has to become React Native's 'tail', which cuts the end of the
    // text.
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('chips fade in over 450 ms, and only chips at new positions', () => {
    const opacity = (text: string) => styleAbove(screen.getByText(text), 'opacity');
    const view = show({ tags: ['感冒'] });
    expect(opacity('感冒')).toBe(0);
    // 500 ms lies beyond the 450 ms fade, so the chip is fully opaque and does not depend on the
    // exact last frame.
    act(() => jest.advanceTimersByTime(500));
    expect(opacity('感冒')).toBe(1);
    view.rerender(
      <RoundTags
        activeTagTextStyle={active}
        tags={['感冒', '退烧']}
        tagTextStyle={plain}
        runSpacing={8}
        spacing={10}
      />,
    );
    // Position 0 was already there and must not fade again, while the chip added at position 1
    // starts from 0.
    expect(opacity('感冒')).toBe(1);
    expect(opacity('退烧')).toBe(0);
  });
});

describe('Tag', () => {
  // Without a minimum width the style holds an explicit 0 rather than leaving the property out.
  it.each([
    ['without minWidth', undefined, 0],
    ['with minWidth 100', 100, 100],
  ])('%s', (_name, minWidth, expected) => {
    render(
      <Tag
        color="#fcefef"
        padding={{ paddingLeft: 8, paddingRight: 8 }}
        text="公司"
        textColor="#f44336"
        minWidth={minWidth}
      />,
    );
    // The styled box is an ancestor of the text, found by its border radius. Its border takes the
    // same colour as its background.
    const box = closestStyled(screen.getByText('公司'), 'borderRadius');
    expect(box).toHaveStyle({
      minWidth: expected,
      backgroundColor: '#fcefef',
      borderColor: '#fcefef',
      borderWidth: 1,
      borderRadius: 999,
      paddingLeft: 8,
      marginRight: 16,
    });
    expect(screen.getByText('公司')).toHaveStyle({ color: '#f44336', fontSize: 12, textAlign: 'center' });
  });
});
