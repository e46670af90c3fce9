import React from 'react';
import { useWindowDimensions } from 'react-native';

import { DESIGN_HEIGHT, DESIGN_WIDTH, Sizer } from './Sizer';

type Props = {
  designSize?: { width: number; height: number };
  builder: () => React.ReactNode;
};

/** Sets up the design-unit conversions for the current screen before building its content. */
export function ScreenSizer({ builder }: Props): React.ReactNode {
  const { width } = useWindowDimensions();
  Sizer.init(width);
  return builder();
}

ScreenSizer.defaultDesignSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
