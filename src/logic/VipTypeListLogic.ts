/**
 * The card types page's controller: every card type the mall offers, in the server's order, each
 * repeating the level of the user's own card.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { VipCardTypeEntity } from '../model/VipUserEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { fetchOrderData } from './orderRequests';
import { LOAD_FAILED } from './VipCardBuyLogic';
import { loadRecord } from './vipRequests';

export class VipTypeListLogic extends Logic {
  /** The card types; null until a load succeeds and after `initData`. */
  cardTypes: VipCardTypeEntity[] | null = null;
  loadState = LoadState.none;

  /** A load runs. */
  get isLoading(): boolean {
    return this.loadState === LoadState.loading;
  }

  initData(): void {
    this.loadState = LoadState.none;
    this.cardTypes = null;
  }

  _fetchVipCardTypes(): Promise<ServiceResult<VipCardTypeEntity[]>> {
    return fetchOrderData(AppHttpApis.getVipCardTypes, {}, (reply) =>
      VipCardTypeEntity.generateList(reply.data),
    );
  }

  /** Loads the card types; a refusal says "加载数据失败" and keeps what was there. */
  loadVipCardTypes(): Promise<void> {
    return loadRecord(
      this,
      () => this._fetchVipCardTypes(),
      (types) => {
        this.cardTypes = types;
        return true;
      },
      () => AppToast.showError(LOAD_FAILED),
    );
  }
}
