/**
 * What the location picker closes with for each kind of choice, and the distance it shows beside a
 * found place. The store lists take the record as their place to look from.
 */
import { LocationEvent } from '../../../config/AppEvents';
import type { TMapPoi } from '../../../location_plugin/TMapPoi';
import type { SearchLocation, UserAddress } from '../../../model/UserAddress';
import { decimalText } from '../../../utils/decimalText';
import { GpsUtils } from '../../../utils/GpsUtils';
import { ObjectUtils } from '../../../utils/ObjectUtils';

/**
 * A nearby point: the measured location itself, renamed and moved to the point. Its regions stay
 * those of the measurement, and whoever holds the record (the current location too) sees the change.
 */
export function pickNearbyPoint(location: LocationEvent, point: TMapPoi): LocationEvent {
  location.name = point.name;
  location.address = point.address;
  location.latitude = point.latitude;
  location.longitude = point.longitude;
  return location;
}

/** One of the user's own addresses, as a new location. */
export function locationOfAddress(address: UserAddress): LocationEvent {
  return new LocationEvent({
    name: address.name,
    province: address.province ?? '',
    city: address.city ?? '',
    district: address.district ?? '',
    street: address.street ?? '',
    streetNumber: address.streetNumber ?? '',
    cityCode: address.cityCode ?? '',
    address: address.address,
    latitude: address.latitude,
    longitude: address.longitude,
  });
}

/** A place found by keyword or kept in the history, as a new location; a place has no street. */
export function locationOfPlace(place: SearchLocation): LocationEvent {
  return new LocationEvent({
    name: place.title,
    province: place.province,
    city: place.city,
    district: place.district,
    street: '',
    streetNumber: '',
    cityCode: place.cityCode,
    address: place.address,
    latitude: place.latitude,
    longitude: place.longitude,
  });
}

/** How far a place is from `from`: metres below a kilometre ("523.0m"), else kilometres cut to one decimal ("1.9km"). */
export function distanceText(place: SearchLocation, from: LocationEvent | undefined): string {
  if (!from) return '';
  const metres = GpsUtils.getDistance(from.latitude, from.longitude, place.latitude, place.longitude);
  if (metres >= 1000 || Number.isNaN(metres)) return `${ObjectUtils.formatDouble(metres / 1000)}km`;
  return `${decimalText(metres)}m`;
}
