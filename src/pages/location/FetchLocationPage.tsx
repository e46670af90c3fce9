/*
 * Draws a still, centred picture that fills its parent, in a light or a dark version after the
 * theme. It holds no state and takes no touches of its own: whoever mounts it decides when it
 * goes. While mounted it also asks for its own system bar colours.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppThemes } from '../../config/AppThemes';
import { useAppTheme, useStyles, type AppTheme } from '../../config/useAppTheme';
import { useSystemBars } from '../../widgets/useSystemBars';

const PICTURES = {
  light: require('../../../assets/images/location.png') as number,
  dark: require('../../../assets/images/location_dark.png') as number,
};

/** What the main page shows over its tabs while its first location request runs. */
export function FetchLocationPage(): React.ReactNode {
  const { dark } = useAppTheme();
  const styles = useStyles(makeStyles);
  // Alpha comes first in these numbers: the navigation bar is opaque, while the status bar's
  // 0x00000000 is fully transparent.
  const bar = dark ? 0xff101010 : 0xffffffff;
  useSystemBars({
    ...AppThemes.setNavigationBarTextColor(true),
    statusBarColor: 0x00000000,
    navigationBarColor: bar,
    navigationBarDividerColor: bar,
  });
  return (
    <View style={styles.page} testID="fetch-location">
      <Image source={dark ? PICTURES.dark : PICTURES.light} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const makeStyles = ({ colors, rpx }: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bgColor },
    picture: { width: rpx(500), height: rpx(500) },
  });
