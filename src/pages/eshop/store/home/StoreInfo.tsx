/**
 * The store's header on its home: logo, name and a line of its type and summary, which open the
 * store detail, and the follow pill at the top right. The stage layout draws it over the
 * stage's picture; the plain page on the mall's gradient.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppLocator } from '../../../../core/AppLocator';
import { AppRouter } from '../../../../config/AppRouter';
import { Palette } from '../../../../config/AppThemes';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { StoreHomeLogic } from '../../../../logic/StoreHomeLogic';
import { UserAuthLogic } from '../../../../logic/UserAuthLogic';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { gradientStyle } from '../../../../widgets/gradient';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { FollowButton, toggleStoreFollow } from './StoreFollow';

const css = ColorUtils.toCss;

/** The header's colours that the theme does not hold. */
export const StoreInfoColor = {
  chip: 0xfffcf0f0,
  arrow: 0xfff1f1f1,
  deepOrange: 0xffff5722,
  darkFrom: 0xff080808,
  darkTo: 0xff141212,
} as const;

/** Follows or unfollows the store; a signed-out shopper signs in instead. */
function onFollowTap(logic: StoreHomeLogic, storeId: string): void {
  // The sign-in state is read at the moment of the tap, so a header drawn before the sign-in still
  // acts on the current one. Nothing here resumes the follow after the login page; the shopper
  // taps again.
  if (!AppLocator.find(UserAuthLogic).isLogin) {
    void AppRouter.toNamed('/login');
    return;
  }
  // Not awaited: the toggle reads the current flag itself, and shows the loading layer and the
  // toasts on its own.
  void toggleStoreFollow(logic, storeId);
}

export function StoreInfo({
  variant,
  storeId,
}: {
  /**
   * "stage" leaves the header without a ground, so that what lies behind it shows; "plain" paints
   * its own gradient and has a slightly larger logo and name.
   */
  variant: 'stage' | 'plain';
  storeId: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp, dark } = useAppTheme();
  const logic = useScopedLogic(StoreHomeLogic);
  const store = logic.data?.store;
  // This return has to stay below the hooks, which React needs in the same order on each render.
  // Until the store is there the header takes up no height.
  if (!store) return null;
  const plain = variant === 'plain';
  const logo = rpx(plain ? 92 : 90);
  // Only the plain header in the dark theme gets the chip of 15% red; the stage header keeps the
  // pale one in both themes.
  const chip = plain && dark ? ColorUtils.withOpacity(Palette.red, 0.15) : StoreInfoColor.chip;
  const ground = plain
    ? gradientStyle({
        colors: dark
          ? [StoreInfoColor.darkFrom, StoreInfoColor.darkTo]
          : [Palette.red, StoreInfoColor.deepOrange],
        direction: 'to bottom',
      })
    : undefined;
  // The pill is a sibling of the pressable row, not a child, so a tap on it does not also open the
  // store detail. It floats 24 units from the right edge and is at most 130 wide, so it reaches
  // 154 units in; the row ends at 24 + 150 = 174, which keeps 20 units between the texts and the
  // pill. A wider pill needs a larger `marginRight` on the row.
  return (
    <View testID="store-info" style={[styles.header, ground]}>
      <Pressable
        testID="store-info-row"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => void AppRouter.toNamed('/store_detail', { arguments: storeId })}
      >
        <View style={[styles.logo, { width: logo, height: logo }]}>
          <NetworkImage url={imageUrl(store.logo)} width={logo} height={logo} fit="cover" />
        </View>
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <AppText numberOfLines={1} style={[styles.name, { fontSize: sp(plain ? 32 : 30) }]}>
              {store.name}
            </AppText>
            <MaterialIcons name="arrow-forward-ios" size={rpx(26)} color={css(StoreInfoColor.arrow)} />
          </View>
          <AppText numberOfLines={1} style={styles.line}>
            {store.storeType !== '' && (
              <AppText
                style={[styles.chip, { backgroundColor: css(chip) }]}
              >{` ${store.storeType} `}</AppText>
            )}
            {store.storeType !== '' && '  '}
            {store.summary}
          </AppText>
        </View>
      </Pressable>
      <View style={styles.follow}>
        <FollowButton look="onImage" onTap={() => onFollowTap(logic, storeId)} />
      </View>
    </View>
  );
}

/**
 * `flexShrink` on the name lets a long one give way, so the arrow behind it stays in view; a short
 * name keeps the arrow right beside it. The room at the sides of the chip's text comes from the
 * spaces in its string, not from a style here.
 */
const makeStyles = ({ rpx, sp, colors }: AppTheme) =>
  StyleSheet.create({
    header: { paddingHorizontal: rpx(24), paddingTop: rpx(20), paddingBottom: rpx(30) },
    row: { flexDirection: 'row', alignItems: 'center', marginRight: rpx(150) },
    logo: { borderRadius: rpx(10), overflow: 'hidden', backgroundColor: colors.palette.white },
    texts: { flex: 1, marginLeft: rpx(20) },
    nameLine: { flexDirection: 'row', alignItems: 'center' },
    name: { flexShrink: 1, color: colors.palette.white, fontWeight: 'bold', marginRight: rpx(6) },
    line: { marginTop: rpx(15), fontSize: sp(26), color: colors.palette.white },
    chip: { color: colors.palette.red, fontSize: rpx(22), borderRadius: rpx(6) },
    follow: { position: 'absolute', top: rpx(20), right: rpx(24) },
  });
