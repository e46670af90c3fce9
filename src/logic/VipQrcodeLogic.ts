/**
 * The member QR code controller, app wide: it keeps the member's code data once loaded, for the
 * whole run, so the code shows at once on every later opening. The data is kept with the session
 * it was loaded in: after a sign-out or another member's sign-in it counts as not loaded, so no
 * one is shown the previous member's code and number. The account page drops it after a change of
 * name, nickname or avatar, so the next showing fetches it with the new profile.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { AppLocator } from '../core/AppLocator';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { asMap, text, textOr, type JsonMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST } from './PagedListLogic';

/** What the member code shows; only this page reads it. */
export class VipQrcodeEntity {
  nickName!: string;
  /** Avatar path under the image base; "" for none. */
  avatarUrl!: string;
  /** Shown as the server sends it. */
  mobile!: string;
  /** The content of the QR code. */
  vipCardId!: string;

  static fromJson(json: JsonMap): VipQrcodeEntity {
    const record = new VipQrcodeEntity();
    record.nickName = text(json, 'nickName');
    record.avatarUrl = textOr(json, 'avatarUrl');
    record.mobile = text(json, 'mobile');
    record.vipCardId = text(json, 'vipCardId');
    return record;
  }
}

export class VipQrcodeLogic extends Logic {
  // The data with the user token of the request that brought it.
  #kept: { data: VipQrcodeEntity; token: string } | undefined;

  /** The app-wide instance, built at its first lookup. */
  static get ds(): VipQrcodeLogic {
    return AppLocator.find(VipQrcodeLogic);
  }

  /** The member's code data: none until a load succeeds, after `initData` and in another session. */
  get qrcodeData(): VipQrcodeEntity | undefined {
    const kept = this.#kept;
    return kept !== undefined && kept.token === LoginToken.userToken ? kept.data : undefined;
  }

  /** Keeps `data` for the current session. */
  set qrcodeData(data: VipQrcodeEntity | undefined) {
    this.#kept = data === undefined ? undefined : { data, token: LoginToken.userToken };
  }

  /** Forgets the kept code data; sends nothing and rebuilds nothing. */
  initData(): void {
    this.#kept = undefined;
  }

  /**
   * Loads the data unless it is kept; the page rebuilds once the load has ended. A refused reply
   * keeps nothing and says nothing; only an error thrown on the way shows the error toast.
   */
  async loadUserQrcodeData(): Promise<void> {
    if (this.qrcodeData !== undefined) return;
    // Another session's data goes now, not at the next success.
    this.#kept = undefined;
    const token = LoginToken.userToken;
    try {
      const result = await this._getVipUserQrcodeData();
      if (result.success && result.data) this.#kept = { data: result.data, token };
    } catch (error) {
      AppToast.showError(LOAD_ERROR_TOAST);
      AppLogger.error(error);
    } finally {
      this.update();
    }
  }

  /** One request for the data; never throws. */
  _getVipUserQrcodeData(): Promise<ServiceResult<VipQrcodeEntity>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.getVipUserQrcodeData, { token: LoginToken.userToken });
      return ServiceResult.of(result, (reply) => VipQrcodeEntity.fromJson(asMap(reply.data, 'data')));
    });
  }
}
