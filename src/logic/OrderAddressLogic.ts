/**
 * The address change's controller: the order's address with the addresses it may change to, and
 * the change itself, which the server decides (one change per order, the same delivery fee).
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { Logic } from '../core/Logic';
import { map } from '../model/json';
import { ModifyAddressData } from '../model/ModifyAddressData';
import type { ServiceResult } from '../service/ServiceResult';
import { fetchOrderData, loadQuietly } from './orderRequests';

export const SHOP_ORDER_ADDRESS_MODIFY = 'SHOP_ORDER_ADDRESS_MODIFY';

export class OrderAddressLogic extends Logic {
  /** The loaded data; absent while loading and after a failed load. */
  addressData: ModifyAddressData | undefined;

  initData(): void {
    this.addressData = undefined;
  }

  /** Loads the page's data afresh: the loading view first, then the data; a failure shows nothing. */
  getModifyOrderAddress(orderId: string): Promise<void> {
    this.addressData = undefined;
    this.update([SHOP_ORDER_ADDRESS_MODIFY]);
    return loadQuietly(
      () => this._getModifyOrderAddress(orderId),
      (data) => (this.addressData = data),
      () => this.update([SHOP_ORDER_ADDRESS_MODIFY]),
    );
  }

  _getModifyOrderAddress(orderId: string): Promise<ServiceResult<ModifyAddressData>> {
    return fetchOrderData(AppHttpApis.getModifyOrderAddressData, { orderId }, (reply) =>
      ModifyAddressData.fromJson(map(reply, 'data')),
    );
  }

  /** Changes the order's address to `addressId`; true only when the server accepted. */
  async modifyOrderAddress(addressId: string, orderId: string): Promise<boolean> {
    try {
      return (await this._modifyOrderAddress(addressId, orderId)).success;
    } catch (error) {
      AppLogger.error(error);
      return false;
    }
  }

  _modifyOrderAddress(addressId: string, orderId: string): Promise<ServiceResult<boolean>> {
    return fetchOrderData(AppHttpApis.modifyOrderSubmitAddress, { orderId, addressId }, () => true);
  }
}
