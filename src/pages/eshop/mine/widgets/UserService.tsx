/**
 * The personal centre's service grid "功能服务": the entries the server configures, five to a row,
 * each opening an in-app page, a web page or a web-API page as its mode says.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { serviceEntryTarget } from '../serviceEntries';
import { serverOrigin } from '../../../../config/settings';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { UserAuthLogic } from '../../../../logic/UserAuthLogic';
import { LoginToken } from '../../../../model/LoginToken';
import type { SiteItemEntity } from '../../../../model/SiteEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { ImageLoader } from '../../../../widgets/ImageLoader';
import { KitColor, byLook } from '../../../../widgets/kitColors';
import { Tappable } from '../../../../widgets/Tappable';

/**
 * Only sets the cell size; the rows themselves come from the grid's `flexWrap`.
 */
const COLUMNS = 5;

/** Opens what a service entry names; an entry that needs sign-in opens "/login" for a guest. */
export function openServiceEntry(site: SiteItemEntity): void {
  // `serviceEntryTarget` makes the decision and this function only carries it out. Sign-in state,
  // token and origin are read at the tap, not when the grid is drawn, so a sign-in or sign-out in
  // between counts.
  const target = serviceEntryTarget(site, {
    signedIn: AppLocator.find(UserAuthLogic).isLogin,
    token: LoginToken.userToken,
    origin: serverOrigin(),
  });
  // Each case narrows `target` to its own variant, which is why `url`, `apiId` and `name` can be
  // read only in their own branches. There is no default, so a new kind of target does nothing on
  // a tap until it gets a case.
  switch (target.open) {
    case 'login':
      void AppRouter.toNamed('/login', { preventDuplicates: false });
      break;
    case 'helpCentre':
      // Takes the whole entry, while the other pages get fields of `target`.
      void AppRouter.toMallKefuim(site);
      break;
    case 'browser':
      void AppRouter.toBrowser(target.url, { title: target.title });
      break;
    case 'webapi':
      void AppRouter.openWebApi(target.apiId, target.title);
      break;
    case 'route':
      void AppRouter.toNamedUnchecked(target.name);
      break;
    case 'nothing':
      break;
  }
}

/**
 * Cells are keyed by position, so two entries with the same name do not clash. An empty list still
 * draws the panel with its title. The image takes its width and height from `styles.icon`, which
 * keeps the size in one place.
 */
export function UserService({ sites }: { sites: readonly SiteItemEntity[] }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.panel} testID="user-service">
      <AppText style={styles.title}>功能服务</AppText>
      <View style={styles.grid}>
        {sites.map((site, i) => (
          <Tappable
            key={i}
            testID={`service-${i}`}
            accessibilityLabel={site.name}
            style={styles.cell}
            onPress={() => openServiceEntry(site)}
          >
            {ImageLoader.network(imageUrl(site.icon), {
              width: styles.icon.width,
              height: styles.icon.height,
              fit: 'fill',
            })}
            <AppText numberOfLines={1} style={styles.name}>
              {site.name}
            </AppText>
          </Tappable>
        ))}
      </View>
    </View>
  );
}

/**
 * Also takes the screen `width` from the theme, because the square cells are computed instead of
 * being left to flex.
 */
const makeStyles = ({ dark, rpx, sp, width }: AppTheme) => {
  // What is left for a row: 48 is the panel's two side margins of 24, and 40 its two side paddings
  // of 20. On a screen 750 units wide that is 662, so a cell is 132.4. Change these numbers
  // together with the panel's margins and paddings: if `inner` came out larger than the real row,
  // the fifth cell would wrap to the next line.
  const inner = width - rpx(48) - rpx(40);
  return StyleSheet.create({
    panel: {
      marginHorizontal: rpx(24),
      marginBottom: rpx(24),
      paddingHorizontal: rpx(20),
      paddingTop: rpx(24),
      paddingBottom: rpx(10),
      borderRadius: rpx(16),
      backgroundColor: byLook(dark, KitColor.panelDark, KitColor.panelLight),
    },
    title: {
      fontSize: sp(30),
      fontWeight: 'bold',
      color: byLook(dark, KitColor.white, KitColor.black),
      marginBottom: rpx(14),
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: rpx(14) },
    cell: {
      width: inner / COLUMNS,
      height: inner / COLUMNS,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { width: rpx(64), height: rpx(64) },
    name: {
      marginTop: rpx(10),
      fontSize: sp(24),
      color: byLook(dark, KitColor.white, KitColor.black),
    },
  });
};
