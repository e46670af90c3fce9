import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstants } from '../../config/AppThemes';
import { useStyles, type AppTheme } from '../../config/useAppTheme';
import { AppText } from '../../widgets/AppText';

/** A tab whose feature is not built yet: its title in the bar, nothing below. */
export default function TabTitlePage({ title }: { title: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={`tab-page-${title}`}>
      <View style={[styles.bar, { paddingTop: top, height: top + AppConstants.appBarHeight }]}>
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
      </View>
    </View>
  );
}

const makeStyles = ({ colors, sp }: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bgColor2 },
    bar: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bgColor },
    title: { color: colors.scheme.onBackground, fontSize: sp(36) },
  });
