/*
 * Turns the map the location plug-in answers with into a typed position, and that position back
 * into a map or one line of text. `TMapLocator.getLocation` passes its reply to `fromJson`, the
 * way in to the private constructor, which reads each key once. `toString` is built on `toJson`,
 * so both leave out the nearby points.
 */
import { double, intOpt, listOpt, text, textOr, type JsonMap } from '../model/json';
import { decimalText } from '../utils/decimalText';
import { pluginText, TMapPoi } from './TMapPoi';

/** One measured position, as the location plug-in reports it. */
export class TMapLocation {
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly province: string;
  readonly city: string;
  readonly cityCode: string;
  readonly district: string;
  /** The township-level region, which the app's addresses call the street. */
  readonly town: string;
  /** The plug-in's own street; the app does not use it. */
  readonly street: string;
  readonly streetNo: string;
  readonly name: string;
  readonly village: string;
  readonly nation: string;
  /** Carried, never read. */
  areaStat: number | undefined;
  poiList: TMapPoi[] = [];

  /**
   * Coordinates, province and nation are required: a map without one of them throws here, which
   * rejects `getLocation`. The `textOr` keys may be absent.
   */
  private constructor(json: JsonMap) {
    this.address = textOr(json, 'address');
    this.latitude = double(json, 'latitude');
    this.longitude = double(json, 'longitude');
    this.province = text(json, 'province');
    this.city = textOr(json, 'city');
    this.cityCode = textOr(json, 'cityCode');
    this.district = textOr(json, 'district');
    this.town = textOr(json, 'town');
    this.street = textOr(json, 'street');
    this.streetNo = textOr(json, 'streetNo');
    this.name = textOr(json, 'name');
    this.village = textOr(json, 'village');
    this.nation = text(json, 'nation');
    this.areaStat = intOpt(json, 'areaStat');
    const points = listOpt(json, 'poiList');
    // An absent or empty list keeps the field's own empty array, so `poiList` can be iterated
    // without a check.
    if (points && points.length > 0) this.poiList = TMapPoi.generateList(points);
  }

  static fromJson(json: JsonMap): TMapLocation {
    return new TMapLocation(json);
  }

  /** The fourteen keys of the position; the points are not written. */
  toJson(): JsonMap {
    return {
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      province: this.province,
      city: this.city,
      cityCode: this.cityCode,
      district: this.district,
      town: this.town,
      street: this.street,
      streetNo: this.streetNo,
      name: this.name,
      village: this.village,
      nation: this.nation,
      areaStat: this.areaStat ?? null,
    };
  }

  toString(): string {
    // Only the coordinates go through `decimalText`, so a whole latitude of 31 reads "31.0" while
    // an `areaStat` of 0 stays "0"; an absent `areaStat` reads "null".
    return pluginText(
      Object.entries(this.toJson()).map(([k, v]) => [
        k,
        k === 'latitude' || k === 'longitude' ? decimalText(v as number) : v,
      ]),
    );
  }
}
