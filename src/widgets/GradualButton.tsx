import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { gradientStyle, type LinearGradient } from './gradient';
import { ColorUtils } from '../utils/ColorUtils';
import { KitColor, css } from './kitColors';
import { Tappable } from './Tappable';

export type GradualButtonProps = {
  /** The caption when there is no `child`; "" when absent. */
  text?: string;
  /** Replaces the caption. */
  child?: React.ReactNode;
  width: number;
  height: number;
  /** 38 rpx when absent. */
  radius?: number;
  /** Left to right from 0xFFF73027 to 0xFFF7632A when absent. */
  gradient?: LinearGradient;
  onTap: () => void;
  testID?: string;
};

export const DEFAULT_GRADIENT: LinearGradient = { colors: [KitColor.gradientFrom, KitColor.gradientTo] };

/** The main call to action of a bottom bar: a pill on a gradient with a white caption. */
export function GradualButton({
  text = '',
  child,
  width,
  height,
  radius,
  gradient = DEFAULT_GRADIENT,
  onTap,
  testID,
}: GradualButtonProps): React.ReactNode {
  const { rpx } = useAppTheme();
  const corner = radius ?? rpx(38);
  return (
    <View
      testID={testID}
      style={[{ width, height, borderRadius: corner, overflow: 'hidden' }, gradientStyle(gradient)]}
    >
      <Tappable
        testID={testID && `${testID}-button`}
        accessibilityLabel={child === undefined ? text : undefined}
        onPress={onTap}
        highlight={ColorUtils.withAlpha(KitColor.white, 40)}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: corner }}
      >
        {child ?? (
          // The caption size is a length of the design, not scaled points.
          <AppText
            numberOfLines={1}
            style={{ width, textAlign: 'center', color: css(KitColor.white), fontSize: rpx(26) }}
          >
            {text}
          </AppText>
        )}
      </Tappable>
    </View>
  );
}
