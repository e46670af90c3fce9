/**
 * A pill-shaped label: keyword chips, the region picker's chosen names, the address labels. Its
 * look does not change with the theme; callers pick the colours.
 */
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import type { PaddingInsets } from './insets';

export type TagProps = {
  /** Fill and border. */
  color: string;
  padding: PaddingInsets;
  text: string;
  textColor: string;
  /** Used as given (callers pass sp values); 12 when absent. */
  fontSize?: number;
  minWidth?: number;
};

export function Tag({
  color,
  padding,
  text,
  textColor,
  fontSize = 12,
  minWidth = 0,
}: TagProps): React.ReactNode {
  const { rpx } = useAppTheme();
  return (
    <View
      style={[
        {
          alignSelf: 'flex-start',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: color,
          borderColor: color,
          borderWidth: 1,
          borderRadius: 999,
          marginRight: rpx(16),
          minWidth,
        },
        padding,
      ]}
    >
      <AppText style={{ color: textColor, fontSize, fontWeight: 'normal', textAlign: 'center' }}>
        {text}
      </AppText>
    </View>
  );
}
