import type { ViewStyle } from 'react-native';

/** Space on each side, in logical pixels; a missing side is 0. */
export type EdgeInsets = { top?: number; right?: number; bottom?: number; left?: number };

/** The same space on every side. */
export const insetsAll = (value: number): EdgeInsets => ({
  top: value,
  right: value,
  bottom: value,
  left: value,
});

/** `horizontal` left and right, `vertical` top and bottom. */
export const insetsSymmetric = ({
  horizontal = 0,
  vertical = 0,
}: {
  horizontal?: number;
  vertical?: number;
}): EdgeInsets => ({ top: vertical, right: horizontal, bottom: vertical, left: horizontal });

/** Insets as padding of a view. */
export function paddingOf(insets: EdgeInsets): ViewStyle {
  return {
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
  };
}
