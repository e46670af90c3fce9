import { IEntityModel } from './IEntityModel';
import { int, unsupportedJson, type JsonMap } from './json';

/** What the factory builds when the asked type has no parse of its own: only the integer "id". */
export class EmptyEntity extends IEntityModel {
  private _id!: number;

  get id(): number {
    return this._id;
  }

  static fromJson(json: JsonMap): EmptyEntity {
    const record = new EmptyEntity();
    record._id = int(json, 'id');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('EmptyEntity');
  }
}
