import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/config/AppRouter';
import { RouterResult } from '@/config/RouterResult';
import { useStyles, type AppTheme } from '@/config/useAppTheme';
import { AppText } from '@/widgets/AppText';

/**
 * The sign-in page. Until sign-in is built it only closes: as after a one-tap sign-in (a successful
 * result) or as after going back (no result).
 */
export default function LoginPage(): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.page} testID="login-page">
      <AppText style={styles.title}>登录</AppText>
      <Pressable
        accessibilityRole="button"
        testID="login-done"
        style={styles.button}
        onPress={() => AppRouter.back({ result: new RouterResult(true) })}
      >
        <AppText style={styles.buttonText}>登录</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="login-back"
        style={styles.backButton}
        onPress={() => AppRouter.back()}
      >
        <AppText style={styles.back}>返回</AppText>
      </Pressable>
    </View>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bgColor },
    title: { color: colors.scheme.onBackground, fontWeight: '600', fontSize: sp(40), marginBottom: rpx(60) },
    button: {
      alignItems: 'center',
      backgroundColor: colors.palette.red,
      borderRadius: 999,
      paddingVertical: rpx(24),
      width: rpx(560),
    },
    buttonText: { color: colors.palette.white, fontSize: sp(30) },
    backButton: { marginTop: rpx(30), padding: rpx(16) },
    back: { color: colors.mobileColor, fontSize: sp(28) },
  });
