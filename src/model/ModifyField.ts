import { text, type JsonMap } from './json';

/** What the profile-field edit page edits: its title, the current value and the profile key. */
export class ModifyField {
  label!: string;
  value!: string;
  name!: string;

  static fromJson(json: JsonMap): ModifyField {
    const record = new ModifyField();
    record.label = text(json, 'label');
    record.value = text(json, 'value');
    record.name = text(json, 'name');
    return record;
  }
}
