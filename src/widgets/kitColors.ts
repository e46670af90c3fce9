/**
 * The kit's own colours (ARGB), light and dark where they differ. Widgets pick them through the
 * theme hook's `dark` flag and hand them to styles as CSS colours.
 */
import { Palette } from '../config/AppThemes';
import { ColorUtils } from '../utils/ColorUtils';

export const KitColor = {
  ...Palette,
  /** Panels of fields, cells and cell groups. */
  panelDark: 0xff282828,
  panelLight: 0xffffffff,
  groupBorderLight: 0xffebedf0,
  groupDividerDark: 0xff333333,
  groupDividerLight: 0xfff0f0f0,
  /** Typed text, labels of cells, icons. */
  ink: 0xff323233,
  inkMuted: 0xff969799,
  clearIcon: 0xffc8c9cc,
  cellIconDark: 0xff9e9e9e,
  cellArrow: 0xffc2c2c2,
  white24: 0x3dffffff,
  cursorDark: 0xffee0a24,
  backArrowDark: 0xffbfbfbf,
  black65: 0xa6000000,
  black1: 0x03000000,
  /** The touch ripple of tappable rows. */
  ripple: 0x14000000,
  line: 0xffebedf0,
  gradientFrom: 0xfff73027,
  gradientTo: 0xfff7632a,
  vipFill: 0xfff4e2d0,
  vipInk: 0xff2d3753,
  transparent: 0x00000000,
  /** The confirm text of the wheel picker's header. */
  pickerConfirm: 0xff1976d2,
  /** The menu panels' close chip and tiles. */
  menuChip: 0xffeeeeee,
  menuTileLight: 0xfff5f5f5,
  menuTileDark: 0xff2a2a2a,
  /** The red of a chosen chip's text in the dark look, which reads on the chip's #555555. */
  chipActiveInkDark: 0xffff8a80,
  /** Links in the server's HTML in the dark look, which read on the dark cards. */
  linkDark: 0xff448aff,
} as const;

/** A colour of the kit as a CSS colour. */
export const css = (argb: number): string => ColorUtils.toCss(argb);

/** The kit colour of the look: `dark` in the dark look, else `light`. */
export const byLook = (dark: boolean, darkColor: number, lightColor: number): string =>
  css(dark ? darkColor : lightColor);
