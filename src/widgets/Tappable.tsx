import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { css } from './kitColors';

export type TappableProps = {
  onPress?: () => void;
  /** ARGB of the highlight drawn over the content while pressed; none when absent. */
  highlight?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * A tappable area of the kit. It shows its highlight while a finger is down, whether or not it
 * has an action, as the platform's flat buttons do.
 */
export function Tappable({
  onPress,
  highlight,
  disabled,
  style,
  children,
  testID,
  accessibilityLabel,
}: TappableProps): React.ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={style}
    >
      {children}
      {pressed && highlight !== undefined && (
        <View
          testID={testID ? `${testID}-highlight` : 'highlight'}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: css(highlight) }]}
        />
      )}
    </Pressable>
  );
}
