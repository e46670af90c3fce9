import { generateList, type JsonMap } from './json';

type ParsedBy<T> = { fromJson(json: JsonMap): T };

/**
 * What every parsed record class shares: `X.generateList(list)` builds one record per element with
 * the class's own `fromJson`.
 */
export abstract class JsonRecord {
  static generateList<T>(this: ParsedBy<T>, list: unknown): T[] {
    return generateList(list, (json) => this.fromJson(json));
  }
}

// `X.generateList` is often handed on as a parser (`parse: X.generateList`); reading it binds it to X.
const listOf = JsonRecord.generateList;
Object.defineProperty(JsonRecord, 'generateList', {
  get(this: ParsedBy<unknown>) {
    return listOf.bind(this);
  },
});

/** Base of the server records; the bound of what `EntityFactory` builds. */
export abstract class IEntityModel extends JsonRecord {
  abstract toJson(): JsonMap;
}

/** The shared text form: the JSON text of the record's own `toJson` map. */
export function jsonTextOf(record: { toJson(): JsonMap }): string {
  return JSON.stringify(record.toJson());
}
