import { EmptyEntity } from './EmptyEntity';
import { IEntityModel } from './IEntityModel';
import { asList, asMap, JsonTypeError, type JsonMap } from './json';

/** A record class as a value; type arguments do not exist at run time, so callers pass the class. */
export type EntityType<T extends IEntityModel> = abstract new (...args: never[]) => T;

type RecordClass = EntityType<IEntityModel> & { fromJson(json: JsonMap): IEntityModel };

// The classes the factory builds by their own parse. Each record module names its own here, so the
// factory imports no record back (the cart and review records build their lists through it). The
// lookup compares class references, never names, which minified web builds do not keep.
const buildable = new Set<RecordClass>();

/** Builds a record, or a list of records, from the record class alone. */
export class EntityFactory {
  /** Lets the factory build these classes; called once by the module that defines them. */
  static accept(...types: RecordClass[]): void {
    for (const type of types) buildable.add(type);
  }

  /**
   * One record of `type` from a map. A class the factory does not build gives an `EmptyEntity`
   * holding the map's integer "id", which only the base type and `EmptyEntity` itself accept.
   */
  static generate<T extends IEntityModel = IEntityModel>(
    value: unknown,
    type: EntityType<T> = IEntityModel as unknown as EntityType<T>,
  ): T {
    const json = asMap(value);
    const known = buildable.has(type as unknown as RecordClass);
    const record = known ? (type as unknown as RecordClass).fromJson(json) : EmptyEntity.fromJson(json);
    if (!(record instanceof type)) {
      throw new JsonTypeError('EntityFactory: no record of the asked type, only the base or EmptyEntity');
    }
    return record;
  }

  /** One record of `type` per element, in order; one bad element fails the list. */
  static generateList<T extends IEntityModel = IEntityModel>(
    list: unknown,
    type: EntityType<T> = IEntityModel as unknown as EntityType<T>,
  ): T[] {
    return asList(list).map((value) => EntityFactory.generate(value, type));
  }
}
