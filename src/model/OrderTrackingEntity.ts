import { IEntityModel, JsonRecord } from './IEntityModel';
import {
  checkOnly,
  boolOr,
  int,
  intOr,
  isEmpty,
  mapList,
  mapOpt,
  nestedNonEmpty,
  recordListNonEmpty,
  text,
  textOpt,
  textOr,
  unsupportedJson,
  type JsonMap,
} from './json';

/** The courier company of a shipment. */
export class OrderLogisticsEntity extends IEntityModel {
  /** Icon path. */
  logisticsCpIcon!: string;
  logisticsCpName!: string;
  logisticsCpPhone!: string;
  /** The tracking number. */
  logisticsNo!: string;

  static fromJson(json: JsonMap): OrderLogisticsEntity {
    const record = new OrderLogisticsEntity();
    record.logisticsCpIcon = textOr(json, 'logisticsCpIcon');
    record.logisticsCpName = textOr(json, 'logisticsCpName');
    record.logisticsCpPhone = textOr(json, 'logisticsCpPhone');
    record.logisticsNo = textOr(json, 'logisticsNo');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('OrderLogisticsEntity');
  }
}

/** The store's own delivery of an order. */
export class OrderDeliveryEntity extends IEntityModel {
  /** With 3 or 4 and a name, the delivery person is shown. */
  statusCode!: number;
  dmName!: string;
  dmMobile!: string;

  static fromJson(json: JsonMap): OrderDeliveryEntity {
    const record = new OrderDeliveryEntity();
    record.statusCode = int(json, 'statusCode');
    checkOnly(json, 'statusMsg', text);
    checkOnly(json, 'deliveryWay', text);
    checkOnly(json, 'dmId', textOpt);
    record.dmName = textOr(json, 'dmName');
    record.dmMobile = textOr(json, 'dmMobile');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('OrderDeliveryEntity');
  }

  /** Whether the delivery person's name and phone are shown. */
  get showsCourier(): boolean {
    return (this.statusCode === 3 || this.statusCode === 4) && this.dmName !== '';
  }
}

/** One step of a shipment. */
export class TraceDetail extends JsonRecord {
  /** 0 no icon, 101 received ("收"), any other kind delivery ("配"). */
  type!: number;
  /** The step title. */
  action?: string;
  date?: string;
  desc!: string;
  /** Whether the shipment has passed this step. */
  passed!: boolean;
  /** Whether this is the current step. */
  active!: boolean;

  static fromJson(json: JsonMap): TraceDetail {
    const record = new TraceDetail();
    record.type = intOr(json, 'type');
    record.action = textOpt(json, 'action');
    record.date = textOpt(json, 'date');
    record.desc = text(json, 'desc');
    checkOnly(json, 'time', textOpt);
    checkOnly(json, 'beeline', boolOr, true);
    record.passed = boolOr(json, 'passed');
    record.active = boolOr(json, 'active');
    return record;
  }
}

/** The logistics of one order: a courier company or the store's own delivery, and the steps. */
export class OrderTrackingEntity extends IEntityModel {
  /** 0 a courier company (`orderLogistics`), any other value the store's delivery (`orderDelivery`). */
  deliveryWay!: number;
  productSize!: number;
  /** The single product's object, as sent ("name", "image", "attrType", "attrSpec"). */
  product?: JsonMap;
  /** The products' objects, as sent ("image"); empty when there are none. */
  products: JsonMap[] = [];
  orderLogistics?: OrderLogisticsEntity;
  orderDelivery?: OrderDeliveryEntity;
  /** The latest tracking text. */
  lastAction!: string;
  /** Empty when there are none. */
  steps: TraceDetail[] = [];

  static fromJson(json: JsonMap): OrderTrackingEntity {
    const record = new OrderTrackingEntity();
    checkOnly(json, 'orderId', textOr);
    checkOnly(json, 'orderState', textOr);
    checkOnly(json, 'orderStateText', textOr);
    record.deliveryWay = intOr(json, 'deliveryWay');
    record.productSize = intOr(json, 'productSize');
    const product = mapOpt(json, 'product');
    record.product = product && { ...product };
    if (!isEmpty(json.products)) record.products = mapList(json, 'products').map((p) => ({ ...p }));
    // Only the way the order is delivered is read; the other key may hold anything.
    if (record.deliveryWay === 0) {
      record.orderLogistics = nestedNonEmpty(json, 'orderLogistics', OrderLogisticsEntity.fromJson);
    } else {
      record.orderDelivery = nestedNonEmpty(json, 'orderDelivery', OrderDeliveryEntity.fromJson);
    }
    record.lastAction = textOr(json, 'lastAction');
    record.steps = recordListNonEmpty(json, 'steps', TraceDetail.fromJson) ?? [];
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('OrderTrackingEntity');
  }
}
