/**
 * The order detail's controller: one order loaded by its id and kept for the page, the payment
 * count-down of an unpaid order and the close of one whose payment time ran out, and the reminder
 * to the store to ship. It never throws to the page: the load reports through `orderData`, its
 * update and `onSuccess`; the others answer a flag.
 *
 * The count-down ends when a load shows the order in any other state than waiting for payment: a
 * cancelled or paid order must not be closed at its old deadline.
 */
import { AppEvents, OrderEvent } from '../config/AppEvents';
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { OrderState } from '../config/OrderStatus';
import { Logic } from '../core/Logic';
import { map } from '../model/json';
import { OrderDetailEntity } from '../model/OrderDetailEntity';
import type { ServiceResult } from '../service/ServiceResult';
import type { Clock } from '../utils/clock';
import { oncePerKey } from '../utils/throttle';
import { OrderCountDown } from './OrderCountDown';
import { fetchOrderData, LOAD_ERROR_TOAST } from './orderRequests';

/** The reminder's kind of event, the only one the app sends. */
export const REMINDER_EVENT_TYPE = 10;

const twoDigits = (value: number) => (value > 9 ? String(value) : `0${value}`);

/** The time left as the header's three boxes of exactly two digits; all "00" with none left. */
export class CountTime {
  /** Whole hours left, modulo 24: whole days are not shown. */
  hour = '00';
  /** Whole minutes left within the hour. */
  minute = '00';
  /** Seconds left within the minute. */
  second = '00';

  static of(secondsLeft: number): CountTime {
    const time = new CountTime();
    if (secondsLeft <= 0) return time;
    time.hour = twoDigits(Math.trunc(secondsLeft / 3600) % 24);
    time.minute = twoDigits(Math.trunc((secondsLeft % 3600) / 60));
    time.second = twoDigits(secondsLeft % 60);
    return time;
  }
}

export class OrderDetailLogic extends Logic {
  /** The order last loaded with success; absent until then. */
  orderData: OrderDetailEntity | undefined;

  /** The payment count-down; it runs only after `startCountDown`, and reaches a past deadline at its first tick. */
  readonly countDown: OrderCountDown;
  /** The id the count-down's order was opened with. */
  private countDownId = '';
  /** One reminder per order at a time. */
  readonly #once = oncePerKey();

  constructor({ clock }: { clock?: Clock } = {}) {
    super();
    this.countDown = new OrderCountDown({
      clock,
      pastDeadline: 'atFirstTick',
      onDeadline: () => void this.payTimeUp(),
    });
  }

  /** The boxes of the header, as of the last second counted. */
  get countTime(): CountTime {
    return CountTime.of(this.countDown.secondsLeft);
  }

  initData(): void {
    this.orderData = undefined;
  }

  /**
   * Loads the order; a loaded one is stored, then handed to `onSuccess`. A failed load shows its
   * error text and keeps the order shown before. Every load ends with a rebuild of the page. The
   * promise only tells callers (and tests) when it is over.
   */
  async loadUserOrderData(
    orderId: string,
    { onSuccess }: { onSuccess?: (order: OrderDetailEntity) => void } = {},
  ): Promise<void> {
    try {
      const result = await this._fetchUserOrderData(orderId);
      if (result.success && result.data) {
        this.orderData = result.data;
        if (result.data.orderState !== OrderState.PAYMENT_WAITING) this.countDown.stop();
        onSuccess?.(result.data);
      } else {
        AppToast.showError(result.errorMsg);
      }
    } catch (error) {
      AppToast.showError(LOAD_ERROR_TOAST);
      AppLogger.error(error);
    } finally {
      this.update();
    }
  }

  private opened: Promise<void> | undefined;

  /**
   * The page's first load, once however often it is asked, until it has brought the order (a
   * refused one may be asked again): the order lists hear of an order whose state has changed since
   * the opener showed it (205), an unpaid order starts its count-down, and a checkout paid in full
   * is no order to show: `closePage` runs after a zero delay.
   */
  openOrder(orderId: string, openerState: string | undefined, closePage: () => void): Promise<void> {
    if (this.opened) return this.opened;
    this.initData();
    const opened = this.loadUserOrderData(orderId, {
      onSuccess: (order) => {
        if (openerState !== undefined && openerState !== order.orderState) {
          AppEvents.bus.fire(new OrderEvent(OrderEvent.ORDER_PAYMENT));
        }
        if (order.orderState === OrderState.PAYMENT_WAITING) this.startCountDown(orderId, order);
        else if (order.orderState === OrderState.MAIN_PAYMENTED) setTimeout(closePage, 0);
      },
    }).then(() => {
      if (this.opened === opened && !this.orderData) this.opened = undefined;
    });
    return (this.opened = opened);
  }

  /** Counts down to the order's payment deadline, once; a time text that does not parse throws. */
  startCountDown(orderId: string, order: OrderDetailEntity): void {
    this.countDownId = orderId;
    this.countDown.start(order.serverTime, order.endPayTime);
  }

  /**
   * The deadline came: the server is asked to close the order, the order lists hear of it whatever
   * the answer, and the order is shown again as the server now has it. A refused close (the
   * server's deadline not reached yet, the order paid meanwhile) shows that state too.
   */
  private async payTimeUp(): Promise<void> {
    const closed = await this.closeExpireOrder(this.countDownId);
    AppEvents.bus.fire(new OrderEvent(OrderEvent.ORDER_CANCEL));
    if (!closed) AppLogger.info(`[OrderDetailLogic]close refused: ${this.countDownId}`);
    if (!this.isClosed) await this.loadUserOrderData(this.countDownId);
  }

  _fetchUserOrderData(orderId: string): Promise<ServiceResult<OrderDetailEntity>> {
    return fetchOrderData(AppHttpApis.fetchUserOrderData, { orderId }, (reply) =>
      OrderDetailEntity.fromJson(map(map(reply, 'data'), 'order')),
    );
  }

  /** Asks the server to close the order whose payment time ran out; true when it did. */
  async closeExpireOrder(orderId: string): Promise<boolean> {
    return (await fetchOrderData(AppHttpApis.closeExpireOrder, { orderId }, () => true)).success;
  }

  /**
   * Hurries the store with the shipment; true when the server took the reminder. A second call for
   * the order while one is under way sends nothing and is handed the same answer.
   */
  userReminderOrder(orderId: string): Promise<boolean> {
    const values = { orderId, eventType: String(REMINDER_EVENT_TYPE) };
    return this.#once(
      orderId,
      async () => (await fetchOrderData(AppHttpApis.userReminderOrder, values, () => true)).success,
    );
  }

  override onClose(): void {
    this.countDown.close();
  }
}
