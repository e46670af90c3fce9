/** The close mark at the right end of a sheet's header: a close icon on a light grey circle. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useStyles, type AppTheme } from '../config/useAppTheme';

/**
 * The mark is positioned absolutely, so it takes no room in the header's row; it sets only
 * `right`, which leaves its vertical place to the parent's alignment.
 */
export function CloseMark({ onPress, testID }: { onPress: () => void; testID: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The glyph's size follows the circle's width: a 20-pixel circle gets a glyph of 14.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID={testID}
      hitSlop={8}
      style={styles.mark}
      onPress={onPress}
    >
      <MaterialIcons name="close" size={styles.mark.width * 0.7} color={styles.icon.color} />
    </Pressable>
  );
}

/**
 * `borderRadius` must stay half of `width` and `height` for a circle; `icon` only carries the
 * glyph's colour.
 */
const makeStyles = ({ colors, dark, rpx }: AppTheme) =>
  StyleSheet.create({
    mark: {
      position: 'absolute',
      right: rpx(30),
      width: rpx(40),
      height: rpx(40),
      borderRadius: rpx(20),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: dark ? colors.palette.white12 : colors.scheme.divider,
    },
    icon: { color: dark ? colors.palette.white70 : colors.palette.black54 },
  });
