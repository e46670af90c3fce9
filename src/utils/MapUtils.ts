/**
 * Hands a destination to a navigation app on the phone: the Tencent map app, then AMap, then the
 * Baidu map app, each by its URL scheme. An app that is not installed is not an error: the user
 * is told which one was not found and the next is tried.
 */
import { AppToast } from '../config/AppToast';
import { settings } from '../config/settings';
import { urlLauncher } from '../platform/urlLauncher';
import { decimalText } from './decimalText';

type MapApp = {
  address(longitude: number, latitude: number): string;
  missing: string;
};

// Every address takes the latitude first. The blank after "type=walk" is the Tencent app's own form.
const tencent: MapApp = {
  address: (lng, lat) =>
    `qqmap://map/routeplan?type=walk &from=&fromcoord=CurrentLocation&to=&tocoord=${decimalText(lat)},${decimalText(lng)}&referer=${settings.mapServiceKey}`,
  missing: '未检测到腾讯地图~',
};

const amap: MapApp = {
  address: (lng, lat) =>
    `amapuri://openFeature?featureName=OnRideNavi&rideType=bike&sourceApplication=amap&lat=${decimalText(lat)}&lon=${decimalText(lng)}&dev=0`,
  missing: '未检测到高德地图~',
};

const baidu: MapApp = {
  address: (lng, lat) =>
    `baidumap://map/direction?destination=${decimalText(lat)},${decimalText(lng)}&coord_type=bd09ll&mode=driving`,
  missing: '未检测到百度地图~',
};

/** Errors of the platform while asking or opening reach the caller. */
async function goto(app: MapApp, longitude: number, latitude: number): Promise<boolean> {
  const url = app.address(longitude, latitude);
  if (!(await urlLauncher.canOpenURL(url))) {
    AppToast.show(app.missing);
    return false;
  }
  await urlLauncher.openURL(url);
  return true;
}

export const MapUtils = {
  /** True when one of the three apps was opened; false (after three toasts) when none is installed. */
  async gotoMap(longitude: number, latitude: number): Promise<boolean> {
    if (await MapUtils.gotoTencentMap(longitude, latitude)) return true;
    if (await MapUtils.gotoAMap(longitude, latitude)) return true;
    return MapUtils.gotoBaiduMap(longitude, latitude);
  },

  gotoTencentMap(longitude: number, latitude: number): Promise<boolean> {
    return goto(tencent, longitude, latitude);
  },

  gotoAMap(longitude: number, latitude: number): Promise<boolean> {
    return goto(amap, longitude, latitude);
  },

  gotoBaiduMap(longitude: number, latitude: number): Promise<boolean> {
    return goto(baidu, longitude, latitude);
  },
};
