/**
 * The tracking page's controller: the logistics of one order, asked once. A refused or failed
 * request stores nothing and shows nothing: the page tells it by the logistics it does not have.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { Logic } from '../core/Logic';
import { map } from '../model/json';
import { OrderTrackingEntity } from '../model/OrderTrackingEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { fetchOrderData, loadQuietly } from './orderRequests';

export class OrderTrackingLogic extends Logic {
  /** The order's logistics; absent while loading and after a failed load. */
  trackingData: OrderTrackingEntity | undefined;

  /** Loads and stores the logistics, then rebuilds the page; the promise tells when it is over. */
  getOrderTrackingData(orderId: string): Promise<void> {
    return loadQuietly(
      () => this._getOrderTrackingData(orderId),
      (data) => (this.trackingData = data),
      () => this.update(),
    );
  }

  _getOrderTrackingData(orderId: string): Promise<ServiceResult<OrderTrackingEntity>> {
    return fetchOrderData(AppHttpApis.getOrderTrackingData, { orderId }, (reply) =>
      OrderTrackingEntity.fromJson(map(reply, 'data')),
    );
  }
}
