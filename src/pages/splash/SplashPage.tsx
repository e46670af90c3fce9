import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../config/useAppTheme';
import { AppText } from '../../widgets/AppText';

/** The first page. Until the splash screen is built it only shows the mall's name. */
export default function SplashPage(): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.page} testID="splash-page">
      <AppText style={styles.title}>Velorin</AppText>
      <AppText style={styles.subtitle}>药品商城</AppText>
    </View>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bgColor },
    title: { color: colors.palette.red, fontWeight: '600', fontSize: sp(48), marginBottom: rpx(16) },
    subtitle: { color: colors.mobileColor, fontSize: sp(28) },
  });
