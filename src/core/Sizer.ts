/**
 * Design units: every length is given on a phone 750 units wide and scaled by the screen width.
 * Views take their sizes from `useAppTheme`, which follows the window; the module-wide `Sizer`
 * serves code without a view and is kept at the window's width by `ScreenSizer`.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** A length in design units on a screen `width` logical pixels wide. */
export const rpxAt = (value: number, width: number): number => (value * width) / DESIGN_WIDTH;

/** A text size in design units on a screen `width` wide: text scales with the width alone. */
export const spAt = (value: number, width: number): number => (value * width) / DESIGN_WIDTH;

let screenWidth: number | undefined;

export const Sizer = {
  /** The screen width in logical pixels; only valid once the screen sizer has run. */
  get width(): number {
    if (screenWidth === undefined) throw new Error('Sizer is used before the screen sizer set it up');
    return screenWidth;
  },
  init(width: number): void {
    screenWidth = width;
  },
  get ready(): boolean {
    return screenWidth !== undefined;
  },
  setWidth(value: number): number {
    return rpxAt(value, Sizer.width);
  },
  setRpx(value: number): number {
    return Sizer.setWidth(value);
  },
  setSp(value: number): number {
    return spAt(value, Sizer.width);
  },
};

/** A length in design units, in logical pixels. */
export const rpx = (value: number): number => Sizer.setRpx(value);

/** A text size in design units, as a font size. */
export const sp = (value: number): number => Sizer.setSp(value);
