/*
 * Checks how a tracking reply is read, above all that `deliveryWay` decides which of two sources
 * is used: 0 reads the courier shipment, 1 the store delivery, and the other one is left
 * undefined. Steps and products are read independently of that choice. Cases start from one
 * courier reply and switch or replace single keys, so the data of the unused way is often still
 * present on purpose.
 */
import { JsonTypeError, type JsonMap } from '../../../src/model/json';
import { OrderTrackingEntity, TraceDetail } from '../../../src/model/OrderTrackingEntity';
import { expectCase, fails, withKeys } from './cases';

/**
 * Leaves out icon and phone; a courier object needs no particular key, but an entirely empty one
 * counts as no courier.
 */
const logistics: JsonMap = { logisticsCpName: '中通快递', logisticsNo: '78321456009812' };
/**
 * Meets both conditions of `showsCourier`, status 3 and a name; the two negative cases each take
 * away one of them. The inner `deliveryWay` is a text, unlike the number on the reply itself.
 */
const delivery: JsonMap = {
  statusCode: 3,
  statusMsg: '骑手已取货',
  deliveryWay: 'store',
  dmName: '刘强',
  dmMobile: '13900001111',
};
const step: JsonMap = { type: 101, action: '已签收', desc: '您的快件已签收' };
/**
 * Keeps `orderLogistics` in place, so switching `deliveryWay` to 1 proves that the courier is
 * ignored and not simply absent.
 */
const tracking: JsonMap = { deliveryWay: 0, orderLogistics: logistics, steps: [step] };
const parse = (changes: Parameters<typeof withKeys>[1]) =>
  OrderTrackingEntity.fromJson(withKeys(tracking, changes));

describe('OrderTrackingEntity', () => {
  // Only the chosen way is validated. With way 0, an `orderDelivery` of "none" passes, although
  // under way 1 a delivery without a status already fails.
  it.each<[string, () => unknown, unknown]>([
    [
      'a courier shipment ignores a valid store delivery',
      () => {
        // The delivery passed in is complete and would parse under way 1, so the undefined result
        // comes from the choice of way alone.
        const t = parse({ orderDelivery: delivery });
        return [t.orderLogistics?.logisticsCpName, t.orderDelivery];
      },
      ['中通快递', undefined],
    ],
    [
      'a store delivery ignores the courier',
      () => {
        const t = parse({ deliveryWay: 1, orderDelivery: delivery });
        return [t.orderDelivery?.dmName, t.orderLogistics];
      },
      ['刘强', undefined],
    ],
    ['the key of the other way is not even checked', () => parse({ orderDelivery: 'none' }).deliveryWay, 0],
    [
      'an empty courier object gives no courier',
      () => parse({ orderLogistics: {} }).orderLogistics,
      undefined,
    ],
    [
      'a courier without values has empty texts',
      () => {
        // One filled key is enough to create the courier; the other texts then become "", not
        // undefined. Compare the empty object above, which gives no courier.
        const l = parse({ orderLogistics: { logisticsNo: '7832' } }).orderLogistics!;
        return [l.logisticsCpIcon, l.logisticsCpName, l.logisticsCpPhone, l.logisticsNo];
      },
      ['', '', '', '7832'],
    ],
    ['a courier that is a text fails', () => parse({ orderLogistics: '中通' }), fails(JsonTypeError)],
    [
      'a delivery without status fails',
      () => parse({ deliveryWay: 1, orderDelivery: { dmName: '刘强' } }),
      fails(JsonTypeError),
    ],
    [
      'a delivery without "statusMsg" fails, though not kept',
      () => parse({ deliveryWay: 1, orderDelivery: withKeys(delivery, { statusMsg: undefined }) }),
      fails(JsonTypeError),
    ],
    [
      'a delivery person is shown at status 3 with a name',
      () => parse({ deliveryWay: 1, orderDelivery: delivery }).orderDelivery!.showsCourier,
      true,
    ],
    [
      'no delivery person is shown at status 2',
      () =>
        parse({ deliveryWay: 1, orderDelivery: withKeys(delivery, { statusCode: 2 }) }).orderDelivery!
          .showsCourier,
      false,
    ],
    [
      'no delivery person is shown without a name',
      () =>
        parse({ deliveryWay: 1, orderDelivery: withKeys(delivery, { dmName: undefined }) }).orderDelivery!
          .showsCourier,
      false,
    ],
    ['an empty step list gives no steps', () => parse({ steps: [] }).steps, []],
    ['a reply without steps gives no steps', () => parse({ steps: undefined }).steps, []],
    ['a step that is no map fails', () => parse({ steps: ['已签收'] }), fails(JsonTypeError)],
    ['a step without "desc" fails', () => TraceDetail.fromJson({ type: 1 }), fails(JsonTypeError)],
    [
      'a step without "passed" and "active" has both false, and type 0',
      () => {
        // `desc` is the only key this step needs. Flags fall back to false and the type to 0,
        // while action and date stay undefined, so the two groups need different checks when
        // displayed.
        const s = TraceDetail.fromJson({ desc: '已发货' });
        return [s.passed, s.active, s.type, s.action, s.date];
      },
      [false, false, 0, undefined, undefined],
    ],
    [
      'a step whose "beeline" is no boolean fails, though not kept',
      () => TraceDetail.fromJson({ desc: 'x', beeline: 1 }),
      fails(JsonTypeError),
    ],
    [
      'the products are copies of the objects as sent',
      () => {
        const product = { name: '维生素C', image: 'p/vc.jpg' };
        // The list entry has no name and still parses, which shows that products are taken as sent
        // and not checked key by key. Only their being a map is enforced.
        const t = parse({ product, products: [{ image: 'p/vc.jpg' }] });
        // Equal content together with a false identity check proves a copy: replacing a top-level
        // key on the parsed product does not reach the reply object.
        return [t.product, t.product === product, t.products];
      },
      [{ name: '维生素C', image: 'p/vc.jpg' }, false, [{ image: 'p/vc.jpg' }]],
    ],
    ['no product object gives none', () => parse({}).product, undefined],
    ['an empty product list gives none', () => parse({ products: [] }).products, []],
    [
      'a product list item that is no map fails',
      () => parse({ products: ['p/vc.jpg'] }),
      fails(JsonTypeError),
    ],
    ['a product that is a list fails', () => parse({ product: [] }), fails(JsonTypeError)],
    [
      'an order state that is no text fails, though not kept',
      () => parse({ orderState: 3 }),
      fails(JsonTypeError),
    ],
    ['a reply without "lastAction" has ""', () => parse({}).lastAction, ''],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
