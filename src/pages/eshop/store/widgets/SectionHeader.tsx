/** The head row of the product page's sections: the red mark, the bold title, anything after it. */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppText } from '../../../../widgets/AppText';

/**
 * Metro resolves the asset when bundling, so the path must stay a literal; the result is a numeric
 * asset id.
 */
const MARK = require('../../../../../assets/icons/ic_item_indicant.png') as number;

/**
 * Children join the row directly, without a wrapper, so a child with flex: 1 takes the width after
 * the title, as the store link of the recommendations does.
 */
export function SectionHeader({
  title,
  children,
}: {
  title: string;
  children?: React.ReactNode;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.row}>
      <Image source={MARK} style={styles.mark} />
      <AppText style={styles.title}>{title}</AppText>
      {children}
    </View>
  );
}

/**
 * The row's height is fixed, so taller children do not stretch the head.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', height: rpx(88), paddingHorizontal: rpx(24) },
    mark: { width: rpx(6), height: rpx(26), marginRight: rpx(12) },
    title: { fontSize: sp(30), fontWeight: 'bold', color: colors.scheme.onBackground },
  });
