import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import type { TMapLocation } from '../location_plugin/TMapLocation';
import { TMapLocator } from '../location_plugin/TMapLocator';
import type { TMapPoi } from '../location_plugin/TMapPoi';
import { locationPermission } from '../platform/locationPermission';

export const PERMANENTLY_DENIED_TEXT = '位置权限被永久拒绝，无法请求权限. ';

let locator: TMapLocator | undefined;

/** Holds the app's one location plug-in wrapper, set once at start-up, and the location permission. */
export const LocationHelper = {
  init(): void {
    if (locator) throw new Error('LocationHelper is already initialised');
    locator = new TMapLocator();
    // Not waited for: a plug-in that is slow to answer must not hold up start-up.
    locator.setApiKey().catch((e: unknown) => AppLogger.error(e));
  },

  get locator(): TMapLocator {
    if (!locator) throw new Error('LocationHelper is not initialised');
    return locator;
  },

  /** Whether the app may read the position, asking the user when it still can. */
  async requestPermission(): Promise<boolean> {
    const granted = await requestLocationPermission();
    AppLogger.debug(
      granted ? 'requestPermission：定位权限申请通过' : 'requestPermission：定位权限申请不通过',
    );
    return granted;
  },

  /** The position now, without nearby points. */
  getLocation(): Promise<TMapLocation | undefined> {
    return LocationHelper.locator.getLocation();
  },

  /** The nearby points of a fresh fix (its position is dropped); none without a fix. */
  async getPoiList(): Promise<TMapPoi[]> {
    const fix = await LocationHelper.locator.getLocation({ poiList: true });
    return fix?.poiList ?? [];
  },

  /** For tests: forget the wrapper so start-up can run again. */
  reset(): void {
    locator = undefined;
  },
};

async function requestLocationPermission(): Promise<boolean> {
  if ((await locationPermission.status()) === 'granted') return true;
  const answer = await locationPermission.request();
  if (answer === 'granted') return true;
  if (answer === 'permanentlyDenied') AppToast.showError(PERMANENTLY_DENIED_TEXT);
  return false;
}
