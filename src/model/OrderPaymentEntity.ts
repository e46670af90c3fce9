/** The cashier's records: an order waiting for its payment, and the server's answer to a payment check. */
import { IEntityModel } from './IEntityModel';
import { int, text, textOpt, type JsonMap } from './json';

/** An order at the cashier. */
export class OrderPaymentEntity extends IEntityModel {
  id!: string;
  /** The cashier closes on "STATE_MAIN_PAYMENTED" (already paid) and "STATE_CANCELED". */
  orderState!: string;
  /** Amount due. */
  payAmount!: string;
  orderTime!: string;
  /** The payment deadline; with `serverTime` it drives the count-down. */
  endPayTime!: string;
  /** The server's current time. */
  serverTime!: string;
  /** The cashier shows "订单已提交" without one. */
  payTitle?: string;
  payHint!: string;

  static fromJson(json: JsonMap): OrderPaymentEntity {
    const record = new OrderPaymentEntity();
    record.id = text(json, 'id');
    record.orderState = text(json, 'orderState');
    record.payAmount = text(json, 'payAmount');
    record.orderTime = text(json, 'orderTime');
    record.endPayTime = text(json, 'endPayTime');
    record.serverTime = text(json, 'serverTime');
    record.payTitle = textOpt(json, 'payTitle');
    record.payHint = text(json, 'payHint');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      orderState: this.orderState,
      payAmount: this.payAmount,
      orderTime: this.orderTime,
      endPayTime: this.endPayTime,
      serverTime: this.serverTime,
      payTitle: this.payTitle ?? null,
      payHint: this.payHint,
    };
  }
}

/** The server's answer to a payment check. */
export class PayResult {
  /** 0 when the server has the payment, -1 when not; other values are not decided yet. */
  errCode!: number;
  /** The amount paid. */
  payAmount!: string;

  static fromJson(json: JsonMap): PayResult {
    const record = new PayResult();
    record.errCode = int(json, 'errCode');
    record.payAmount = text(json, 'payAmount');
    return record;
  }
}
