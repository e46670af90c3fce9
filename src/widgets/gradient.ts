import { Platform, type ViewStyle } from 'react-native';

import { css } from './kitColors';

/** A linear gradient: colours (ARGB) spread evenly from one side to the other. */
export type LinearGradient = {
  colors: readonly number[];
  /** CSS direction; left to right when absent. */
  direction?: 'to right' | 'to left' | 'to bottom' | 'to top' | 'to bottom right' | 'to top right';
};

/** The style that paints `gradient` behind a view's content. */
export function gradientStyle(gradient: LinearGradient | undefined): ViewStyle {
  if (!gradient || gradient.colors.length === 0) return {};
  if (gradient.colors.length === 1) return { backgroundColor: css(gradient.colors[0]) };
  const image = `linear-gradient(${gradient.direction ?? 'to right'}, ${gradient.colors.map(css).join(', ')})`;
  // The web takes the CSS property itself; the phones' renderer has it under its experimental name.
  return (
    Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image }
  ) as ViewStyle;
}
