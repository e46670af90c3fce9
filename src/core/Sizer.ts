/**
 * Design units: every length is given on a phone 750 units wide and scaled by the screen width.
 * `ScreenSizer` sets the width before anything is built and again when the screen changes.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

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
    return (value * Sizer.width) / DESIGN_WIDTH;
  },
  setRpx(value: number): number {
    return Sizer.setWidth(value);
  },
  /** Text scales with the width alone. */
  setSp(value: number): number {
    return (value * Sizer.width) / DESIGN_WIDTH;
  },
};

/** A length in design units, in logical pixels. */
export const rpx = (value: number): number => Sizer.setRpx(value);

/** A text size in design units, as a font size. */
export const sp = (value: number): number => Sizer.setSp(value);
