/**
 * The whole-page messages of the order search and the store orders picker: the mall's logo over a
 * bold line and a hint (the start, the empty list), and the failed first load with "重新加载".
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppButton } from '../../../../widgets/AppButton';
import { AppText } from '../../../../widgets/AppText';
import { MALL_LOGO } from '../../../../widgets/EmptyView';

export const LOAD_AGAIN_TEXT = '请求数据出错了，请重新加载看看~';

export function LogoMessage({
  title,
  hint,
  testID,
  ground,
  children,
}: {
  title: string;
  hint?: string;
  testID: string;
  /** The view's own ground (CSS); the page's when absent. */
  ground?: string;
  /** Under the texts (a button). */
  children?: React.ReactNode;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View testID={testID} style={[styles.centre, ground !== undefined && { backgroundColor: ground }]}>
      <Image source={MALL_LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <AppText style={styles.title}>{title}</AppText>
      {hint !== undefined ? <AppText style={styles.hint}>{hint}</AppText> : null}
      {children}
    </View>
  );
}

/** A first load that failed: the red line and "重新加载", which loads the first page again. */
export function LoadAgainView({ onRetry }: { onRetry: () => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View testID="load-again-view" style={styles.centre}>
      <Image source={MALL_LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <AppText style={[styles.title, styles.red]}>{LOAD_AGAIN_TEXT}</AppText>
      <View style={styles.button}>
        <AppButton testID="load-again" variant="outlined" text="重新加载" onTap={onRetry} />
      </View>
    </View>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: rpx(40) },
    logo: { width: rpx(120), height: rpx(120) },
    title: {
      fontSize: sp(30),
      fontWeight: 'bold',
      color: colors.scheme.onBackground,
      marginTop: rpx(24),
      textAlign: 'center',
    },
    red: { color: colors.palette.red },
    hint: { fontSize: sp(26), color: colors.palette.grey, marginTop: rpx(16), textAlign: 'center' },
    button: { marginTop: rpx(40) },
  });
