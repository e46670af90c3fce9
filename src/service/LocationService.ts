/**
 * Measures the position and publishes it: the current and last location of `AppEvents`, and, when
 * asked, a `LocationEvent` on the bus. Each page that needs a position makes its own.
 */
import { AppEvents, LocationEvent } from '../config/AppEvents';
import { AppLogger } from '../config/AppLogger';
import type { TMapLocation } from '../location_plugin/TMapLocation';
import { LocationHelper } from '../utils/LocationHelper';

export class LocationService {
  /** The position, once the permission is there; none without permission or without a fix. */
  async determineLocation(): Promise<TMapLocation | undefined> {
    if (!(await LocationHelper.requestPermission())) return undefined;
    return LocationHelper.getLocation();
  }

  /** True when a position was measured and published; never fails. */
  async requestLocation({ fireEvent = false }: { fireEvent?: boolean } = {}): Promise<boolean> {
    let fix: TMapLocation | undefined;
    try {
      fix = await this.determineLocation();
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
    if (!fix) {
      AppLogger.error('没有获取到定位数据');
      return false;
    }
    const location = this._convertEventLocation(fix);
    // The bus delivers later, so listeners see the record stored below, with its points.
    if (fireEvent) AppEvents.bus.fire(location);
    // The points of the earlier fix go on with the new record (the pickers refresh them).
    const pois = AppEvents.lastLocation?.pois ?? [];
    AppEvents.currLocation = location;
    AppEvents.lastLocation = location;
    location.pois = pois;
    return true;
  }

  _convertEventLocation(fix: TMapLocation): LocationEvent {
    return new LocationEvent({
      province: fix.province,
      city: fix.city,
      district: fix.district,
      street: fix.town,
      streetNumber: fix.streetNo,
      cityCode: fix.cityCode,
      address: fix.address,
      name: fix.name,
      latitude: fix.latitude,
      longitude: fix.longitude,
    });
  }
}
