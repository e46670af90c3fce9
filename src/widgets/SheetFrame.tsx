/**
 * The bottom sheets' panel and frame. Every sheet draws its panel here, so the sheets share one
 * corner and keep the phone's bottom inset the same way.
 *
 * - `SheetPanel`: the panel at the bottom edge, the theme's background colour (or `ground`), its
 *   top corners rounded by `SHEET_RADIUS`. With `bottomInset` it keeps that much room (design
 *   units) above the bottom safe-area inset; without it, the panel leaves the inset to its content.
 * - `SheetFrame` (and its `SheetHeader`): a panel with a bold centred title and a close mark, sizes
 *   in design units as the panel's; while it shows, the system navigation bar takes the panel's
 *   colour with icons for the look (the web has no such bar).
 */
import React, { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppThemes } from '../config/AppThemes';
import { useAppTheme, useStyles, type AppTheme } from '../config/useAppTheme';
import { screen } from '../platform/screen';
import { AppText } from './AppText';
import { CloseMark } from './CloseMark';

/** The top corners of every sheet's panel, in design units. */
export const SHEET_RADIUS = 20;

export type SheetPanelProps = {
  testID?: string;
  /** The panel's colour (CSS); the theme's background colour when absent. */
  ground?: string;
  /** Room above the bottom inset in design units; the inset is not kept when absent. */
  bottomInset?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

export function SheetPanel({
  testID,
  ground,
  bottomInset,
  style,
  children,
}: SheetPanelProps): React.ReactNode {
  const { colors, rpx } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  const corner = rpx(SHEET_RADIUS);
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: ground ?? colors.background,
          borderTopLeftRadius: corner,
          borderTopRightRadius: corner,
        },
        style,
        bottomInset !== undefined && { paddingBottom: bottom + rpx(bottomInset) },
      ]}
    >
      {children}
    </View>
  );
}

/** The system bars while a sheet shows, and once it has gone. */
function sheetBarsStyle(open: boolean) {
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

export type SheetHeaderProps = {
  title: string;
  close: () => void;
  /** The close mark's test id. */
  testID: string;
  /** In design units; 100 when absent. */
  height?: number;
  /** In design units; 32 when absent. */
  titleSize?: number;
};

/** A sheet's header line: the bold centred title and, at the right end, the close mark. */
export function SheetHeader({ title, close, testID, height, titleSize }: SheetHeaderProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  return (
    <View style={[styles.header, height !== undefined && { height: rpx(height) }]}>
      <AppText style={[styles.title, titleSize !== undefined && { fontSize: sp(titleSize) }]}>
        {title}
      </AppText>
      <CloseMark onPress={close} testID={testID} />
    </View>
  );
}

export type SheetFrameProps = {
  title: string;
  close: () => void;
  testID: string;
  children: React.ReactNode;
  /** In design units; 100 when absent. */
  headerHeight?: number;
  /** In design units; 32 when absent. */
  titleSize?: number;
  /** Inner space of the panel in design units; none when absent. */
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
  const { rpx } = useAppTheme();
  useSheetSystemBars();
  return (
    <SheetPanel style={[styles.frame, padding !== undefined && { padding: rpx(padding) }]} testID={testID}>
      <SheetHeader
        title={title}
        close={close}
        testID={`${testID}-close`}
        height={headerHeight}
        titleSize={titleSize}
      />
      {children}
    </SheetPanel>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    frame: { minHeight: rpx(750), maxHeight: rpx(850) },
    header: { height: rpx(100), justifyContent: 'center', alignItems: 'center' },
    title: { fontSize: sp(32), fontWeight: 'bold', color: colors.scheme.onBackground },
  });
