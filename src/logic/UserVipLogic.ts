/**
 * The membership centre's controller: the member's data in one request (the user, the card and its
 * term, the privileges and the tasks). A reload keeps what is shown until the new data is there.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { map } from '../model/json';
import { VipUserEntity } from '../model/VipUserEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { fetchOrderData } from './orderRequests';
import { loadRecord } from './vipRequests';

export class UserVipLogic extends Logic {
  /** The loaded member data; null until a load succeeds and after `initData`. */
  vipUserData: VipUserEntity | null = null;
  loadState = LoadState.none;

  initData(): void {
    this.vipUserData = null;
  }

  _getVipUserData(): Promise<ServiceResult<VipUserEntity>> {
    return fetchOrderData(AppHttpApis.getVipUserData, {}, (reply) =>
      VipUserEntity.fromJson(map(reply, 'data')),
    );
  }

  /** Loads the member data; a refusal says nothing and keeps what is shown. */
  loadVipUserData(): Promise<void> {
    return loadRecord(
      this,
      () => this._getVipUserData(),
      (data) => {
        this.vipUserData = data;
        return true;
      },
    );
  }
}
