import React from 'react';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { KitColor, css } from './kitColors';

export type AppBarTitleProps = {
  text: string;
  /** 36 sp when absent. */
  fontSize?: number;
  /** On a light app bar (dark text in the light look); false: white. */
  isLight?: boolean;
  /** A fading bar's title shows at this opacity. */
  opacity?: number;
  testID?: string;
};

/** A page title on one line, cut with an ellipsis. */
export function AppBarTitle({
  text,
  fontSize,
  isLight = true,
  opacity,
  testID = 'app-bar-title',
}: AppBarTitleProps): React.ReactNode {
  const { dark, sp } = useAppTheme();
  const color = !dark && isLight ? KitColor.black87 : KitColor.white;
  return (
    <AppText
      testID={testID}
      accessibilityRole="header"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={{ fontSize: fontSize ?? sp(36), color: css(color), opacity }}
    >
      {text}
    </AppText>
  );
}
