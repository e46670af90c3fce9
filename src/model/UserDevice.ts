/*
 * Turns one device entry of a reply into texts ready to show; it is read-only, as toJson gives an
 * empty map.
 */
import { IEntityModel, jsonTextOf } from './IEntityModel';
import { checkOnly, emptyJson, intOr, textOr, type JsonMap } from './json';

const LOGIN_TYPES: Record<number, string> = {
  1: '手机号一键登录',
  2: '短信验证码登录',
  3: '帐号密码登录',
  4: '模拟帐号登录',
};

/** One device signed in to the account. */
export class UserDevice extends IEntityModel {
  machine!: string;
  /** The label of the way the device signed in. */
  loginType!: string;
  /** 1 for a physical device. */
  isPhysical!: number;
  location!: string;
  lastLoginTime!: string;

  static fromJson(json: JsonMap): UserDevice {
    const record = new UserDevice();
    // Not kept, but a value that is present and not a text still fails the parse.
    checkOnly(json, 'deviceId', textOr);
    record.machine = textOr(json, 'machine');
    checkOnly(json, 'osName', textOr);
    // A missing code reads as 0, which has no label, so it gives 未知, as 9 would; 2 gives 短信验证码登录.
    record.loginType = LOGIN_TYPES[intOr(json, 'loginType', 0)] ?? '未知';
    record.isPhysical = intOr(json, 'isPhysical', 1);
    record.location = textOr(json, 'location');
    record.lastLoginTime = textOr(json, 'lastLoginTime');
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }

  toString(): string {
    return jsonTextOf(this);
  }
}
