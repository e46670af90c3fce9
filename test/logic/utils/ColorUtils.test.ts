/*
 * Covers the conversions between colour texts, 32-bit ARGB numbers and CSS texts. The alpha sits
 * in the top byte, so 0xff in front means opaque.
 */
import { ColorUtils } from '../../../src/utils/ColorUtils';

describe('toColor', () => {
  // Six digits get an opaque alpha, and the first character need not be '#'. Unreadable text falls
  // back to 0xfff44336, except that a leading alpha of 00 gives 0 even when the rest is
  // unreadable.
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['#1a2B3c', 0xff1a2b3c],
    ['X00FF00', 0xff00ff00],
    ['#00FFFFFF', 0x00000000],
    ['#00GGGGGG', 0x00000000],
    ['#80FF0000', 0x80ff0000],
    ['#GGGGGG', 0xfff44336],
    ['#80GGGGGG', 0xfff44336],
    ['red', 0xfff44336],
    ['', 0xfff44336],
  ])('%s', (text, argb) => {
    expect(ColorUtils.toColor(text)).toBe(argb);
  });
});

describe('hexColor', () => {
  // Alpha is held within 0 to 1 and cut, not rounded: 0.5 × 255 = 127.5 becomes 0x7f. A top byte
  // already in the number, such as 0x12, is replaced.
  it.each([
    [0x999999, undefined, 0xff999999],
    [0x999999, 2.0, 0xff999999],
    [0x999999, -1, 0x00999999],
    [0x999999, 0.5, 0x7f999999],
    [0x12999999, 1.0, 0xff999999],
  ])('0x%s with alpha %p', (rgb, alpha, argb) => {
    expect(ColorUtils.hexColor(rgb, alpha === undefined ? undefined : { alpha })).toBe(argb);
  });
});

describe('withAlpha, withOpacity and toCss', () => {
  it('withAlpha replaces the alpha only', () => {
    expect(ColorUtils.withAlpha(0xfff44336, 20).toString(16)).toBe('14f44336');
  });

  // Unlike hexColor this rounds: 0.65 × 255 = 165.75 becomes 166, which is 0xa6.
  it.each([
    [0xff000000, 0.65, 0xa6000000],
    [0xfff44336, 0.75, 0xbff44336],
    [0xffffffff, 0.01, 0x03ffffff],
  ])('opacity of 0x%s at %p', (argb, opacity, expected) => {
    expect(ColorUtils.withOpacity(argb, opacity)).toBe(expected);
  });

  it.each([
    [0xfff44336, '#f44336'],
    [0xbf000000, 'rgba(0, 0, 0, 0.749)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('css of 0x%s', (argb, css) => {
    expect(ColorUtils.toCss(argb)).toBe(css);
  });
});
