/** The frame of the cart and of its edit mode: the list above, the bar along the bottom edge. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { SETTLE_BAR_RPX } from '../cartRules';

/** The area of the list: the body less the bottom bar. */
export function CartListArea({ children }: { children: React.ReactNode }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return <View style={styles.listArea}>{children}</View>;
}

export function CartBottomBar({
  testID,
  children,
}: {
  testID: string;
  children: React.ReactNode;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View testID={testID} style={styles.bar}>
      {children}
    </View>
  );
}

const makeStyles = ({ colors, rpx }: AppTheme) =>
  StyleSheet.create({
    listArea: { position: 'absolute', left: 0, right: 0, top: 0, bottom: rpx(SETTLE_BAR_RPX) },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: rpx(SETTLE_BAR_RPX),
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: rpx(20),
      backgroundColor: colors.bgColor,
    },
  });
