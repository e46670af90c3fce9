/**
 * The map point picker: measures the position, shows the map around it and the points nearby; a
 * tapped point closes the page with the regions of the position and the point's name and address.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppEvents, type LocationEvent } from '../../../config/AppEvents';
import { AppHttpApis } from '../../../config/AppHttpApis';
import { usePageRoute } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { serverOrigin } from '../../../config/settings';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { Logic } from '../../../core/Logic';
import { usePageLogic } from '../../../core/PageScope';
import type { TMapPoi } from '../../../location_plugin/TMapPoi';
import { LocationService } from '../../../service/LocationService';
import { ColorUtils } from '../../../utils/ColorUtils';
import { LocationHelper } from '../../../utils/LocationHelper';
import { AppText } from '../../../widgets/AppText';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';

/** What the page closes with when a point is tapped. */
export type MapPick = {
  province: string;
  city: string;
  district: string;
  street: string;
  cityCode: string;
  /** The point's name. */
  title: string;
  /** The point's whole address, not a house number. */
  streetNumber: string;
};

export function mapPickOf(location: LocationEvent, point: TMapPoi): MapPick {
  return {
    province: location.province,
    city: location.city,
    district: location.district,
    street: location.street,
    cityCode: location.cityCode,
    title: point.name,
    streetNumber: point.address,
  };
}

/** The map picture of a point on the mall server; numbers in their shortest decimal text. */
export function staticMapUrl(latitude: number, longitude: number): string {
  return `${serverOrigin()}${AppHttpApis.getStaticMapImage}?latitude=${String(latitude)}&longitude=${String(longitude)}`;
}

/** The page's position and the points near it: measured when the page opens, again on a retry. */
class MapLocationState extends Logic {
  readonly locationService = new LocationService();
  located: { location: LocationEvent; pois: TMapPoi[] } | undefined;

  /** Settles once measured or not; without a position `located` stays empty and the page offers a retry. */
  async loadLocationData(): Promise<void> {
    try {
      if (await this.locationService.requestLocation({ fireEvent: true })) {
        const pois = await LocationHelper.getPoiList();
        const last = AppEvents.lastLocation;
        if (last && !this.isClosed) {
          if (pois.length > 0) last.pois = pois;
          this.located = { location: last, pois: last.pois };
        }
      }
    } catch {
      // Not located: the error view offers to try again rather than spin for ever.
    }
  }
}

export default function MapLocationPage(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const state = usePageLogic(() => new MapLocationState());
  const route = usePageRoute();
  const load = usePageLoad(() => state.loadLocationData(), { ready: state.located !== undefined });

  let body: React.ReactNode = null;
  if (state.located) {
    const { location, pois } = state.located;
    body = (
      <>
        <View style={styles.mapArea}>
          <Image
            testID="static-map"
            source={{ uri: staticMapUrl(location.latitude, location.longitude) }}
            style={styles.map}
            resizeMode="stretch"
          />
        </View>
        <FlatList
          testID="poi-list"
          data={pois}
          keyExtractor={(poi, index) => `${poi.name}:${index}`}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              testID={`poi-${item.name}`}
              style={styles.row}
              onPress={() => route.back({ result: new RouterResult(true, mapPickOf(location, item)) })}
            >
              <AppText style={styles.name} numberOfLines={1}>
                {item.name}
              </AppText>
              <AppText style={styles.address} numberOfLines={2}>
                {item.address}
              </AppText>
            </Pressable>
          )}
        />
      </>
    );
  }

  return (
    <PageFrame
      testID="map-location-page"
      title="定位地址"
      backResult={new RouterResult(true)}
      background={styles.page.backgroundColor}
      logic={state}
      load={load}
    >
      {body}
    </PageFrame>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    page: { backgroundColor: colors.palette.white },
    mapArea: { height: rpx(460), backgroundColor: ColorUtils.toCss(0x1f000000) },
    map: { width: rpx(750), height: rpx(460) },
    row: { paddingHorizontal: rpx(30), paddingVertical: rpx(24), backgroundColor: colors.palette.white },
    name: { fontSize: sp(30), color: colors.palette.black87 },
    address: { marginTop: rpx(8), fontSize: sp(26), color: colors.palette.grey },
    separator: {
      height: StyleSheet.hairlineWidth,
      marginLeft: rpx(30),
      backgroundColor: colors.scheme.divider,
    },
  });
