/** The chip of an address's tag or of "默认", in the address list and the location picker. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { AppText } from '../../../../widgets/AppText';

/**
 * Computed once when the module loads, outside the theme, so the default fill stays the same when
 * the theme changes.
 */
export const CHIP_BLUE = ColorUtils.toCss(0xff448aff);

export function AddressTagChip({
  text,
  color = CHIP_BLUE,
}: {
  text: string;
  color?: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={[styles.chip, { backgroundColor: color }]} testID={`chip-${text}`}>
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

/**
 * The sizes are minimums that include the padding: two characters at 20 plus 6 on either side come
 * to about 52, so tags of one or two characters get chips of roughly equal width and longer ones
 * grow. The fill is absent here because the component adds it from its prop.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    chip: {
      minWidth: rpx(52),
      minHeight: rpx(30),
      borderRadius: rpx(3),
      paddingHorizontal: rpx(6),
      marginRight: rpx(15),
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { fontSize: sp(20), color: colors.palette.white, textAlign: 'center' },
  });
