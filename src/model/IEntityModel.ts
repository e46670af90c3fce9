import type { JsonMap } from './json';

/** Base of the server records; the bound of what `EntityFactory` builds. */
export abstract class IEntityModel {
  abstract toJson(): JsonMap;
}

/** The shared text form: the JSON text of the record's own `toJson` map. */
export function jsonTextOf(record: { toJson(): JsonMap }): string {
  return JSON.stringify(record.toJson());
}
