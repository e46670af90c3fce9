/**
 * The profile page's changes to the signed-in user's profile. Each goes to the server at once; the
 * session keeps and stores the record. A nickname or name arrives saved already (its edit page
 * sent it); a gender or birthday shows at once and comes back to what it was when the server
 * refuses it, so the record never holds a value the server does not.
 */
import { AppLogger } from '../config/AppLogger';
import { Logic } from '../core/Logic';
import type { UserInfo } from '../model/UserInfo';
import { UserAuthLogic } from './UserAuthLogic';
import { VipQrcodeLogic } from './VipQrcodeLogic';

export type EditedField = 'nickName' | 'name';
export type PickedField = 'gender' | 'birthday';

const logged = (error: unknown) => AppLogger.error(error);

export class AccountLogic extends Logic {
  constructor(private readonly auth: UserAuthLogic = UserAuthLogic.auth) {
    super();
  }

  /** The session's profile record, which the page shows and changes. */
  get userInfo(): UserInfo | undefined {
    return this.auth.userInfo;
  }

  /** A nickname or name the server has taken: kept, stored, and the member code made anew. */
  fieldSaved(field: EditedField, text: string): void {
    const info = this.auth.userInfo;
    if (!info) return;
    info[field] = text;
    this.update();
    this.auth.setUserInfo(info).catch(logged);
    VipQrcodeLogic.ds.initData();
  }

  /** Shows the chosen value at once, then sends it; answers whether the server stored it. */
  async changeUserData(field: PickedField, value: string): Promise<boolean> {
    const info = this.auth.userInfo;
    if (!info) return false;
    const before = info[field];
    info[field] = value;
    this.update();
    const stored = await this.auth.updateUserData(field, value);
    if (stored) {
      this.auth.setUserInfo(info).catch(logged);
    } else if (info[field] === value) {
      // Unless a later choice has taken its place, the value the server still holds comes back.
      info[field] = before;
      this.update();
    }
    return stored;
  }

  /** Uploads a cropped avatar; the session takes its new path. Answers whether it was stored. */
  async uploadAvatar(path: string): Promise<boolean> {
    const avatarUrl = await this.auth.uploadUserAvatar(path);
    if (avatarUrl === undefined) return false;
    this.auth.setUserAvatarUrl(avatarUrl).catch(logged);
    return true;
  }

  /** After a new avatar: the page shows it and the member code is made anew. */
  avatarChanged(): void {
    this.update();
    VipQrcodeLogic.ds.initData();
  }
}
