/**
 * A panel of shortcuts hanging from the top of the screen (the mall's and the pages' "更多功能"): a
 * header with the title and a close chip, then the tiles in four columns of squares, an icon above
 * a short text each. The grid does not scroll. Each caller gives its own colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, useStyles, type AppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';

export type MenuTile = {
  key: string;
  testID: string;
  text: string;
  /** Drawn 48 design units high, in `ink`. */
  icon: (size: number, ink: string) => React.ReactNode;
  onPress(): void;
};

export type MenuPanelLook = {
  /** The panel's background (a colour or a gradient). */
  panel: ViewStyle;
  title: TextStyle;
  closeChip: string;
  closeIcon: string;
  tile: string;
  ink: string;
};

const COLUMNS = 4;
const GAP = 16;
const SIDE = 30;

export function MenuPanel({
  title,
  tiles,
  look,
  onClose,
  testID,
}: {
  title: string;
  tiles: readonly MenuTile[];
  look: MenuPanelLook;
  onClose: () => void;
  /** The panel's; its close chip is `${testID}-close`. */
  testID: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp, width } = useAppTheme();
  const insets = useSafeAreaInsets();
  const cell = (width - rpx(SIDE * 2) - rpx(GAP) * (COLUMNS - 1)) / COLUMNS;
  return (
    <View testID={testID} style={[styles.panel, { paddingTop: insets.top + rpx(20) }, look.panel]}>
      <View style={styles.titleRow}>
        <AppText style={[styles.title, look.title]}>{title}</AppText>
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[styles.close, { backgroundColor: look.closeChip }]}
          onPress={onClose}
        >
          <MaterialIcons name="close" size={sp(40)} color={look.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.key}
            testID={tile.testID}
            accessibilityRole="button"
            accessibilityLabel={tile.text}
            style={[styles.tile, { width: cell, height: cell, backgroundColor: look.tile }]}
            onPress={tile.onPress}
          >
            {tile.icon(rpx(48), look.ink)}
            <AppText numberOfLines={1} style={[styles.tileText, { color: look.ink }]}>
              {tile.text}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const makeStyles = ({ rpx, sp }: AppTheme) =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      paddingHorizontal: rpx(SIDE),
      paddingBottom: rpx(40),
      borderBottomLeftRadius: rpx(24),
      borderBottomRightRadius: rpx(24),
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(30) },
    title: { flex: 1, fontSize: sp(34), fontWeight: 'bold' },
    close: {
      width: sp(56),
      height: sp(56),
      borderRadius: sp(28),
      alignItems: 'center',
      justifyContent: 'center',
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(GAP) },
    tile: { borderRadius: rpx(20), alignItems: 'center', justifyContent: 'center' },
    tileText: { marginTop: rpx(12), fontSize: sp(22), fontWeight: 'bold' },
  });
