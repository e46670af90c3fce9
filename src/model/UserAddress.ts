import { EntityFactory } from './EntityFactory';
import { IEntityModel, jsonTextOf } from './IEntityModel';
import {
  doubleOr,
  doubleFromText,
  intOr,
  mapOpt,
  text,
  textOpt,
  textOr,
  unsupportedJson,
  yFlag,
  type JsonMap,
} from './json';

/** The levels of the region picker and the keys of an address's region map. */
export enum RegionType {
  Province = 'RegionType.Province',
  City = 'RegionType.City',
  District = 'RegionType.District',
  Street = 'RegionType.Street',
}

/** One province, city, district or street of the region picker. */
export class RegionModel {
  /** Region code. */
  id?: string;
  name: string;
  /** Index letter, set by the pickers before the indexed list reads it. */
  tagIndex?: string;
  namePinyin?: string;
  /** The province of a city in the hot-city list. */
  provinceId?: string;
  provinceName?: string;
  /** Whether the indexed list shows this item's index header. */
  isShowSuspension = false;

  constructor(
    init: { id?: string; name: string; provinceId?: string; provinceName?: string } = { name: '' },
  ) {
    this.id = init.id;
    this.name = init.name;
    this.provinceId = init.provinceId;
    this.provinceName = init.provinceName;
  }

  /** No map gives a region without id and with the name "". */
  static fromJson(json?: JsonMap | null): RegionModel {
    if (json === undefined || json === null) return new RegionModel();
    return new RegionModel({ id: textOpt(json, 'id'), name: text(json, 'name') });
  }

  /** The index tag the indexed list groups by. */
  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      tagIndex: this.tagIndex ?? null,
      namePinyin: this.namePinyin ?? null,
      isShowSuspension: this.isShowSuspension,
    };
  }

  toString(): string {
    return jsonTextOf(this);
  }
}

const REGION_KEYS: [RegionType, string][] = [
  [RegionType.Province, 'province'],
  [RegionType.City, 'city'],
  [RegionType.District, 'district'],
  [RegionType.Street, 'street'],
];

/** A delivery address; its JSON is the body of an address save. */
export class UserAddress extends IEntityModel {
  /** None for an address not yet saved. */
  id?: string;
  receiver!: string;
  mobile!: string;
  /** The detailed address line. */
  address!: string;
  isDefault!: boolean;
  /** Place name of the chosen location. */
  name!: string;
  tag?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  streetCode?: string;
  cityCode?: string;
  region?: Map<RegionType, RegionModel>;
  longitude!: number;
  latitude!: number;
  /** How often the address of an order was changed; 0 still allows the one change. */
  modifyTimes!: number;

  static fromJson(json: JsonMap): UserAddress {
    const record = new UserAddress();
    record.id = textOpt(json, 'id');
    record.receiver = text(json, 'receiver');
    record.tag = textOpt(json, 'tag') || undefined;
    record.address = text(json, 'address');
    record.mobile = text(json, 'mobile');
    record.isDefault = yFlag(json, 'isDefault');
    record.province = textOpt(json, 'province');
    record.city = textOpt(json, 'city');
    record.district = textOpt(json, 'district');
    record.street = textOpt(json, 'street');
    record.streetNumber = textOpt(json, 'streetNumber');
    record.streetCode = textOpt(json, 'streetCode');
    record.cityCode = textOpt(json, 'cityCode');
    record.name = textOr(json, 'name');
    record.longitude = doubleFromText(json, 'longitude');
    record.latitude = doubleFromText(json, 'latitude');
    record.modifyTimes = intOr(json, 'modifyTimes');
    const region = mapOpt(json, 'region');
    if (region !== undefined) {
      record.region = new Map(
        REGION_KEYS.map(([type, key]) => [type, RegionModel.fromJson(mapOpt(region, key))]),
      );
    }
    return record;
  }

  /** The save body: the default flag as a JSON boolean; no city code, coordinates or region. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      receiver: this.receiver,
      mobile: this.mobile,
      address: this.address,
      tag: this.tag ?? '',
      isDefault: this.isDefault,
      province: this.province ?? null,
      city: this.city ?? null,
      district: this.district ?? null,
      street: this.street ?? null,
      streetNumber: this.streetNumber ?? null,
      streetCode: this.streetCode ?? null,
    };
  }
}

/** One place found by the keyword search of the location picker. */
export class SearchLocation extends IEntityModel {
  id!: string;
  /** Place name. */
  title!: string;
  address!: string;
  cityCode!: string;
  province!: string;
  city!: string;
  district!: string;
  longitude!: number;
  latitude!: number;

  static fromJson(json: JsonMap): SearchLocation {
    const record = new SearchLocation();
    record.id = textOr(json, 'id');
    record.title = textOr(json, 'title');
    record.address = textOr(json, 'address');
    record.cityCode = textOr(json, 'cityCode');
    record.province = textOr(json, 'province');
    record.city = textOr(json, 'city');
    record.district = textOr(json, 'district');
    record.longitude = doubleOr(json, 'longitude', 0);
    record.latitude = doubleOr(json, 'latitude', 0);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('SearchLocation');
  }
}

// The records the entity factory builds by their own parse.
EntityFactory.accept(UserAddress);
