/**
 * The card privileges page's controller: the privileges of one card type. The record is the page's
 * own; the page hands the controller the reader of its reply's "data", so a reply it cannot read
 * fails the load like a refused one.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import { map, type JsonMap } from '../model/json';
import type { ServiceResult } from '../service/ServiceResult';
import { fetchOrderData } from './orderRequests';
import { loadRecord } from './vipRequests';

export class VipPrivilegeLogic<T = unknown> extends Logic {
  /** The loaded privileges; none until a load succeeds and after `initData`. */
  privilegeData: T | undefined = undefined;
  loadState = LoadState.none;

  constructor(private readonly read: (data: JsonMap) => T) {
    super();
  }

  initData(): void {
    this.privilegeData = undefined;
  }

  _getVipCardPrivileges(typeId: string): Promise<ServiceResult<T>> {
    return fetchOrderData(AppHttpApis.getVipCardPrivileges, { typeId }, (reply) =>
      this.read(map(reply, 'data')),
    );
  }

  /** Loads the privileges of the card type; a refusal says nothing. */
  loadVipCardPrivileges(typeId: string): Promise<void> {
    return loadRecord(
      this,
      () => this._getVipCardPrivileges(typeId),
      (data) => {
        this.privilegeData = data;
        return true;
      },
    );
  }
}
