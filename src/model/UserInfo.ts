/*
 * Reads the profile and writes it under the same six keys, so fromJson can read back what toJson
 * gives.
 */
import { IEntityModel, jsonTextOf } from './IEntityModel';
import { text, textOpt, textOr, type JsonMap } from './json';

/** The signed-in user's profile. */
export class UserInfo extends IEntityModel {
  mobile!: string;
  name?: string;
  /**
   * Only a missing or null nickname takes the phone number; an empty text stays empty.
   */
  nickName!: string;
  birthday?: string;
  gender?: string;
  avatarUrl?: string;

  static fromJson(json: JsonMap): UserInfo {
    const record = new UserInfo();
    // Required, and read before the nickname, which falls back on it.
    record.mobile = text(json, 'mobile');
    record.name = textOpt(json, 'name');
    record.gender = textOpt(json, 'gender');
    // Without a nickname the account shows its phone number.
    record.nickName = textOr(json, 'nickName', record.mobile);
    record.birthday = textOpt(json, 'birthday');
    record.avatarUrl = textOpt(json, 'avatarUrl');
    return record;
  }

  /**
   * Absent optional fields go out as null, which textOpt reads back as undefined.
   */
  toJson(): JsonMap {
    return {
      mobile: this.mobile,
      name: this.name ?? null,
      gender: this.gender ?? null,
      nickName: this.nickName,
      birthday: this.birthday ?? null,
      avatarUrl: this.avatarUrl ?? null,
    };
  }

  toString(): string {
    return jsonTextOf(this);
  }
}
