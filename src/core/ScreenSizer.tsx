import React, { useLayoutEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { Sizer } from './Sizer';

/**
 * Sets up the design-unit conversions (a 750 × 1334 design, scaled by width) for the current
 * window before its content first shows, and again when the window changes. The conversions are
 * set after a render, never during one: the content waits for the first of them.
 */
export function ScreenSizer({ children }: { children: React.ReactNode }): React.ReactNode {
  const { width } = useWindowDimensions();
  const [sized, setSized] = useState(false);
  useLayoutEffect(() => {
    Sizer.init(width);
    setSized(true);
  }, [width]);
  return sized ? children : null;
}
