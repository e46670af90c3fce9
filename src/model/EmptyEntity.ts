import { IEntityModel } from './IEntityModel';
import { int, unsupportedJson, type JsonMap } from './json';

/** What the factory builds when the asked type has no parse of its own: only the integer "id". */
export class EmptyEntity extends IEntityModel {
  #id!: number;

  get id(): number {
    return this.#id;
  }

  static fromJson(json: JsonMap): EmptyEntity {
    const record = new EmptyEntity();
    record.#id = int(json, 'id');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('EmptyEntity');
  }
}
