import React from 'react';
import { useWindowDimensions } from 'react-native';

import { Sizer } from './Sizer';

/**
 * Sets up the design-unit conversions (a 750 × 1334 design, scaled by width) for the current screen
 * before building its content, and again when the screen changes.
 */
export function ScreenSizer({ builder }: { builder: () => React.ReactNode }): React.ReactNode {
  const { width } = useWindowDimensions();
  Sizer.init(width);
  return builder();
}
