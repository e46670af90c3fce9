import React from 'react';
import { StyleSheet, View } from 'react-native';

import { rpx, sp } from '../../core/Sizer';
import { AppText } from '../../widgets/AppText';

/** The first page. Until the splash screen is built it only shows the mall's name. */
export function SplashPage(): React.ReactNode {
  return (
    <View style={styles.page} testID="splash-page">
      <AppText style={[styles.title, { fontSize: sp(48), marginBottom: rpx(16) }]}>Velorin</AppText>
      <AppText style={[styles.subtitle, { fontSize: sp(28) }]}>药品商城</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { color: '#f44336', fontWeight: '600' },
  subtitle: { color: '#878787' },
});
