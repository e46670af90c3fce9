/** The mall home's own colours (ARGB) beside the theme's palette. */
import { Palette } from '../../../config/AppThemes';

export const MallColor = {
  red: Palette.red,
  red85: 0xd9f44336,
  /** Red at 10 %: the resting notice strip. */
  lightRed: 0x1af44336,
  deepOrange: 0xffff5722,
  orange: 0xffff9800,
  /** App bar, bands and panels in the dark look. */
  nearBlack: 0xff1c1c1c,
  nearBlack80: 0xcc1c1c1c,
  black: 0xff000000,
  black80: 0xcc000000,
  black7: 0x12000000,
  darkGrey: 0xff424242,
  darkCard: 0xff2a2a2a,
  grey: 0xff9e9e9e,
  track: 0xffeeeeee,
  veryLightGrey: 0xfff5f5f5,
  cream: 0xfffff8e1,
  /** The pull-down header: its dots, and the backing of the phones' spinner (black at 12 %). */
  pullDots: Palette.white70,
  pullBacking: 0x1f000000,
} as const;
