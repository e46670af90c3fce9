import { JsonRecord } from '../model/IEntityModel';
import { double, text, type JsonMap } from '../model/json';
import { decimalText } from '../utils/decimalText';

/** The text form of a plug-in record: its map's entries as "key: value", decimals with a point. */
export function pluginText(entries: [string, unknown][]): string {
  return `{${entries.map(([k, v]) => `${k}: ${v === undefined ? 'null' : String(v)}`).join(', ')}}`;
}

/** A point of interest near a measured position. */
export class TMapPoi extends JsonRecord {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly distance: number,
    readonly direction: string,
  ) {
    super();
  }

  /** Every key is required. */
  static fromJson(json: JsonMap): TMapPoi {
    return new TMapPoi(
      text(json, 'name'),
      text(json, 'address'),
      double(json, 'latitude'),
      double(json, 'longitude'),
      double(json, 'distance'),
      text(json, 'direction'),
    );
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      distance: this.distance,
      direction: this.direction,
    };
  }

  toString(): string {
    return pluginText([
      ['name', this.name],
      ['address', this.address],
      ['latitude', decimalText(this.latitude)],
      ['longitude', decimalText(this.longitude)],
      ['distance', decimalText(this.distance)],
      ['direction', this.direction],
    ]);
  }
}
