/**
 * The blocks the membership pages share: the app bar's menu, a card type's picture
 * with what lies over its lower edge, a block's title row and the privileges grid.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme, useStyles, type AppTheme } from '../../../../../config/useAppTheme';
import type { VipPrivilege } from '../../../../../model/VipUserEntity';
import { imageUrl } from '../../../../../utils/imageUrl';
import { AppText } from '../../../../../widgets/AppText';
import { ImageLoader } from '../../../../../widgets/ImageLoader';
import { css } from '../../../../../widgets/kitColors';
import { BrowserMenu } from '../../../../browser/BrowserMenu';
import { VipColor } from '../vipColors';

/** The membership pages' own menu entry: its id and glyph, with the page's text. */
const VIP_MENU = { id: 100, icon: 0xe747 } as const;

/** The page's one menu entry; a pick of it runs `onPick`. */
export function showVipMenu(page: string, text: string, onPick: () => void): Promise<void> {
  return BrowserMenu.showOwnEntry(page, { ...VIP_MENU, text }, onPick);
}

/**
 * A card type's picture stretched over a box of `width` × `height` design units, its corners
 * curved (`corners`), with `children` laid over it.
 */
export function CardPicture({
  image,
  width,
  height,
  corners = 'all',
  children,
  testID,
}: {
  image: string;
  width: number;
  height: number;
  corners?: 'all' | 'top';
  children?: React.ReactNode;
  testID?: string;
}): React.ReactNode {
  const { rpx } = useAppTheme();
  const radius = rpx(16);
  const shape: ViewStyle =
    corners === 'all'
      ? { borderRadius: radius }
      : { borderTopLeftRadius: radius, borderTopRightRadius: radius };
  return (
    <View testID={testID} style={[{ width: rpx(width), height: rpx(height), overflow: 'hidden' }, shape]}>
      {ImageLoader.network(imageUrl(image), { width: rpx(width), height: rpx(height), fit: 'fill' })}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

/** The white strip along a card's lower edge: a text at its left, what `right` holds at its right. */
export function CardStrip({
  text,
  right,
  testID,
}: {
  text: string;
  right?: React.ReactNode;
  testID?: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = styles.theme;
  return (
    <View testID={testID} style={[styles.strip, { height: rpx(80) }]}>
      <AppText style={styles.stripText} numberOfLines={1}>
        {text}
      </AppText>
      {right}
    </View>
  );
}

/** A block's title at the left and a grey line at the right. */
export function BlockTitle({ title, hint }: { title: string; hint?: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.titleRow}>
      <AppText style={styles.title}>{title}</AppText>
      {hint ? <AppText style={styles.hint}>{hint}</AppText> : null}
    </View>
  );
}

/** A forward arrow after a link's text. */
export function ForwardArrow({ size, color }: { size: number; color: string }): React.ReactNode {
  return <MaterialIcons name="chevron-right" size={size} color={color} />;
}

/**
 * The privileges in 4 columns, 10 design units apart both ways, each cell 1.2 times as wide as
 * high: the icon of `iconSize` design units, the name under it. `width` is the grid's own width.
 */
export function PrivilegeGrid({
  privileges,
  width,
  iconSize,
  testID = 'vip-privilege-grid',
}: {
  privileges: readonly VipPrivilege[];
  width: number;
  iconSize: (privilege: VipPrivilege) => number;
  testID?: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = styles.theme;
  const gap = rpx(10);
  const cell = (width - 3 * gap) / 4;
  return (
    <View testID={testID} style={[styles.grid, { width, gap }]}>
      {privileges.map((p) => {
        const size = rpx(iconSize(p));
        return (
          <View
            key={p.id}
            testID={`vip-privilege-${p.id}`}
            style={[styles.cell, { width: cell, height: cell / 1.2 }]}
          >
            {ImageLoader.network(imageUrl(p.icon), { width: size, height: size, fit: 'fill' })}
            <AppText style={styles.cellName} numberOfLines={1}>
              {p.name}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

const makeStyles = (theme: AppTheme) => {
  const { colors, dark, rpx, sp } = theme;
  return {
    theme,
    ...StyleSheet.create({
      strip: {
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        paddingHorizontal: rpx(24),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        backgroundColor: css(VipColor.strip),
      },
      stripText: { flexShrink: 1, fontSize: sp(26), color: css(VipColor.stripText) },
      titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
      title: { fontSize: sp(32), fontWeight: 'bold', color: colors.scheme.onBackground },
      hint: { fontSize: sp(25), color: colors.palette.grey },
      grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(20) },
      cell: { alignItems: 'center', paddingTop: rpx(15) },
      cellName: {
        marginTop: rpx(10),
        fontSize: sp(26),
        color: dark ? colors.palette.white70 : css(VipColor.darkGrey),
      },
    }),
  };
};
