import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle, type TextStyle } from 'react-native';

import { AppThemes } from '../../src/config/AppThemes';
import { Sizer } from '../../src/core/Sizer';

/** A window of the design's own width, so design units read as logical pixels in expectations. */
export function designWindow(width = 750): void {
  act(() => {
    Dimensions.set({
      window: { width, height: 1334, scale: 2, fontScale: 1 },
      screen: { width, height: 1334, scale: 2, fontScale: 1 },
    });
  });
  Sizer.init(width);
}

/** The look for the views rendered next. */
export function setLook(look: 'light' | 'dark'): void {
  AppThemes.isDarkMode = look === 'dark';
}

/** The flattened style of a rendered element. */
export function styleOf(element: { props: { style?: unknown } }): ViewStyle & TextStyle {
  return (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {}) as ViewStyle & TextStyle;
}
