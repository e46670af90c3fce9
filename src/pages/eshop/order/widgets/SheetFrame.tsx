/**
 * The frame of the checkout's two sheets: a panel at the bottom in the theme's background colour
 * with a bold centred title and a close mark. While it shows, the system navigation bar takes the
 * panel's colour with icons for the look (the web has no such bar).
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemes } from '../../../../config/AppThemes';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { screen } from '../../../../platform/screen';
import { AppText } from '../../../../widgets/AppText';
import { CloseMark } from './CloseMark';

/** The system bars while a sheet shows, and once it has gone. */
export function sheetBarsStyle(open: boolean) {
  const style = AppThemes.setNavigationBarTextColor(!AppThemes.isDarkMode);
  return open ? { ...style, navigationBarColor: AppThemes.background } : style;
}

function useSheetSystemBars(): void {
  const { dark } = useAppTheme();
  useEffect(() => {
    void screen.setSystemBarsStyle(sheetBarsStyle(true));
    return () => void screen.setSystemBarsStyle(sheetBarsStyle(false));
  }, [dark]);
}

export type SheetFrameProps = {
  title: string;
  close: () => void;
  testID: string;
  children: React.ReactNode;
  /** 100 rpx when absent. */
  headerHeight?: number;
  /** 32 sp when absent. */
  titleSize?: number;
  /** Inner space of the panel; none when absent. */
  padding?: number;
};

export function SheetFrame({
  title,
  close,
  testID,
  children,
  headerHeight,
  titleSize,
  padding,
}: SheetFrameProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  useSheetSystemBars();
  return (
    <View style={[styles.panel, padding !== undefined && { padding }]} testID={testID}>
      <View style={[styles.header, headerHeight !== undefined && { height: headerHeight }]}>
        <AppText style={[styles.title, titleSize !== undefined && { fontSize: titleSize }]}>{title}</AppText>
        <CloseMark onPress={close} testID={`${testID}-close`} />
      </View>
      {children}
    </View>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    panel: {
      minHeight: rpx(750),
      maxHeight: rpx(850),
      backgroundColor: colors.background,
      borderTopLeftRadius: rpx(20),
      borderTopRightRadius: rpx(20),
    },
    header: { height: rpx(100), justifyContent: 'center', alignItems: 'center' },
    title: { fontSize: sp(32), fontWeight: 'bold', color: colors.scheme.onBackground },
  });
