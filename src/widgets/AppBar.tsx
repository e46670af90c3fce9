/**
 * A page's top bar below the status bar: the leading control (the back button), the title in the
 * middle and the actions at the end, on the page's bar colour with a hairline under it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstants } from '../config/AppThemes';
import { useStyles, type AppTheme } from '../config/useAppTheme';

export type AppBarProps = {
  title: React.ReactNode;
  leading?: React.ReactNode;
  actions?: React.ReactNode;
  testID?: string;
};

export function AppBar({ title, leading, actions, testID = 'app-bar' }: AppBarProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID={testID}>
      <View style={styles.row}>
        <View style={styles.side}>{leading}</View>
        <View style={styles.title}>{title}</View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const makeStyles = ({ colors, rpx }: AppTheme) =>
  StyleSheet.create({
    bar: {
      backgroundColor: colors.scheme.appBarColor,
      borderBottomWidth: rpx(0.5),
      borderBottomColor: colors.scheme.divider,
    },
    row: { height: AppConstants.appBarHeight, flexDirection: 'row', alignItems: 'center' },
    side: { width: rpx(150), height: '100%', justifyContent: 'center' },
    actions: { alignItems: 'flex-end', paddingRight: rpx(30) },
    title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  });
