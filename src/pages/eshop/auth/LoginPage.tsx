import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { rpx, sp } from '../../../core/Sizer';
import { AppText } from '../../../widgets/AppText';

/**
 * The sign-in page. Until sign-in is built it only closes: as after a one-tap sign-in (a successful
 * result) or as after going back (no result).
 */
export function LoginPage(): React.ReactNode {
  return (
    <View style={styles.page} testID="login-page">
      <AppText style={[styles.title, { fontSize: sp(40), marginBottom: rpx(60) }]}>登录</AppText>
      <Pressable
        accessibilityRole="button"
        testID="login-done"
        style={[styles.button, { paddingVertical: rpx(24), width: rpx(560) }]}
        onPress={() => AppRouter.back({ result: new RouterResult(true) })}
      >
        <AppText style={[styles.buttonText, { fontSize: sp(30) }]}>登录</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="login-back"
        style={{ marginTop: rpx(30), padding: rpx(16) }}
        onPress={() => AppRouter.back()}
      >
        <AppText style={[styles.back, { fontSize: sp(28) }]}>返回</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { color: '#333333', fontWeight: '600' },
  button: { alignItems: 'center', backgroundColor: '#f44336', borderRadius: 999 },
  buttonText: { color: '#ffffff' },
  back: { color: '#878787' },
});
