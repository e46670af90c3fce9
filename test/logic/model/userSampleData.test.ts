/*
 * Checks the sample replies for orders, refunds, coupons, messages, invoices and membership
 * against their model classes. As a first step, every file in the table is loaded with sampleData,
 * parsed and counted; selected records are then sent through JSON text and back with
 * expectRoundTrip. The remaining tests look at the content of the samples, making sure that
 * together they cover the states the pages have to show. Editing a sample file can therefore break
 * a test here even when the classes are unchanged, above all where exact lists and their order are
 * compared.
 */
import { CouponEntity } from '../../../src/model/CouponEntity';
import { InvoiceDataEntity, InvoiceOrderEntity } from '../../../src/model/InvoiceEntity';
import { asMap, type JsonMap, type JsonValue } from '../../../src/model/json';
import { KefuimUserEntity } from '../../../src/model/KefuimUserEntity';
import {
  AccountMessageEntity,
  MessageResult,
  NotifyMessageEntity,
  PromoMessageEntity,
  TopicMessageEntity,
  TradeMessageEntity,
} from '../../../src/model/MessageEntity';
import { MineDataEntity, UserData } from '../../../src/model/MineDataEntity';
import { OrderConfirmEntity } from '../../../src/model/OrderConfirmEntity';
import { OrderDetailEntity } from '../../../src/model/OrderDetailEntity';
import { OrderEntity, StoreOrderEntity, StoreOrderProduct } from '../../../src/model/OrderEntity';
import { OrderPaymentEntity, PayResult } from '../../../src/model/OrderPaymentEntity';
import { OrderRefundDetailEntity, OrderRefundEntity } from '../../../src/model/OrderRefundEntity';
import { OrderTrackingEntity } from '../../../src/model/OrderTrackingEntity';
import {
  IntegralGroup,
  UserIntegralEntity,
  VipBuyOrderEntity,
  VipCardBuyEntity,
  VipCardTypeEntity,
  VipPayResult,
  VipUserEntity,
} from '../../../src/model/VipUserEntity';
import { VisitProductEntity, VisitStoreEntity } from '../../../src/model/VisitProductEntity';
import { VipQrcodeEntity } from '../../../src/logic/VipQrcodeLogic';
import { expectRoundTrip, one, sampleData } from './samples';

// Each sample reply with the parse its controller applies to "data".
const samples: Record<string, (data: JsonValue) => unknown[]> = {
  query_user_orders: OrderEntity.generateList,
  query_may_invoice_orders: OrderEntity.generateList,
  // This reply holds the order one level deeper, under "order", so both the outer and the inner
  // value go through asMap.
  get_user_order_data: (data) => [OrderDetailEntity.fromJson(asMap(asMap(data).order))],
  query_store_user_orders: StoreOrderEntity.generateList,
  get_order_confirm_data: one(OrderConfirmEntity.fromJson),
  get_order_payment_data: one(OrderPaymentEntity.fromJson),
  check_wxpay_order: one(PayResult.fromJson),
  get_order_refund_data: one(OrderRefundEntity.fromJson),
  get_order_refund_detail_data: one(OrderRefundDetailEntity.fromJson),
  get_order_return_goods_detail_data: one(OrderRefundDetailEntity.fromJson),
  get_order_tracking_data: one(OrderTrackingEntity.fromJson),
  get_order_tracking_data_delivery: one(OrderTrackingEntity.fromJson),
  query_user_coupons: CouponEntity.generateList,
  query_user_visit_products: VisitProductEntity.generateList,
  query_user_favorite_products: VisitProductEntity.generateList,
  query_user_visit_stores: VisitStoreEntity.generateList,
  query_user_favorite_stores: VisitStoreEntity.generateList,
  get_user_messages: one(MessageResult.fromJson),
  query_user_promo_messages: PromoMessageEntity.generateList,
  query_user_trade_messages: TradeMessageEntity.generateList,
  query_user_notify_messages: NotifyMessageEntity.generateList,
  query_user_account_messages: AccountMessageEntity.generateList,
  query_image_messages: TopicMessageEntity.generateList,
  get_chat_users: one(KefuimUserEntity.fromJson),
  get_mine_data: one(MineDataEntity.fromJson),
  query_apply_invoice_orders: InvoiceOrderEntity.generateList,
  get_apply_invoice_data: one(InvoiceDataEntity.fromJson),
  get_apply_invoice_data_applied: one(InvoiceDataEntity.fromJson),
  get_apply_invoice_data_finished: one(InvoiceDataEntity.fromJson),
  get_vip_user_data: one(VipUserEntity.fromJson),
  get_vip_card_types: VipCardTypeEntity.generateList,
  get_vip_card_buy_data: one(VipCardBuyEntity.fromJson),
  check_vip_wxpay_order: one(VipPayResult.fromJson),
  query_vip_user_buy_orders: VipBuyOrderEntity.generateList,
  get_user_integral_data: one(UserIntegralEntity.fromJson),
  query_user_integral_records: IntegralGroup.generateList,
  get_vip_user_qrcode: one(VipQrcodeEntity.fromJson),
};

/**
 * A function and not a constant, so the file is read while a test runs and each caller gets fresh
 * records.
 */
const orders = () => OrderEntity.generateList(sampleData('query_user_orders'));
/**
 * Used twice in the round-trip table below, once for the orders themselves and once for the
 * products inside them.
 */
const storeOrders = () => StoreOrderEntity.generateList(sampleData('query_store_user_orders'));
/**
 * Returns only the nested invoice, as the test of the invoice states needs nothing else of the
 * reply.
 */
const invoice = (file: string) => InvoiceDataEntity.fromJson(asMap(sampleData(file))).invoice;

describe('sample replies of orders, coupons, messages, invoices and membership', () => {
  // The file name serves as both the title of the test and the key for loading, so each key in the
  // table must match a file in the sample folder.
  it.each(Object.entries(samples))('%s parses one record per element', (file, parse) => {
    const data = sampleData(file);
    // For a list the count must match element by element; any other "data" must give the single
    // record that one() wraps.
    expect(parse(data)).toHaveLength(Array.isArray(data) ? data.length : 1);
  });

  // Records whose JSON the app writes and reads again: read back, they write the same JSON.
  it.each<[string, () => { toJson(): JsonMap }[], (json: JsonMap) => { toJson(): JsonMap }]>([
    ['store orders', storeOrders, StoreOrderEntity.fromJson],
    ['store order products', () => storeOrders().flatMap((o) => o.products), StoreOrderProduct.fromJson],
    [
      'the cashier order',
      () => [OrderPaymentEntity.fromJson(asMap(sampleData('get_order_payment_data')))],
      OrderPaymentEntity.fromJson,
    ],
    [
      'the personal centre',
      () => [MineDataEntity.fromJson(asMap(sampleData('get_mine_data')))],
      MineDataEntity.fromJson,
    ],
    [
      'the personal-centre counters',
      () => [MineDataEntity.fromJson(asMap(sampleData('get_mine_data'))).userData],
      UserData.fromJson,
    ],
  ])('%s round-trip through their JSON', (_label, records, parse) => expectRoundTrip(records(), parse));

  it('the orders cover every state of the order pages, with one line or several', () => {
    // Parsed once and kept, so that all checks below look at the same records.
    const list = orders();
    // Comparing sets ignores order and repeats but works both ways: a state missing from the
    // sample fails, and so does a state that is not listed here.
    expect(new Set(list.map((o) => o.orderState))).toEqual(
      new Set([
        'STATE_PAYMENT_WAITING',
        'STATE_DELIVERY_WAITING',
        'STATE_RECEIVE_WAITING',
        'STATE_FINISHED',
        'STATE_CANCELED',
        'STATE_CLOSED',
      ]),
    );
    // "products" is a number, not a list. An order of 1 carries its single line in "product".
    expect(list.some((o) => o.products === 1 && o.product !== undefined)).toBe(true);
    // An order of several lines has one image per product, so a count of 3 goes with 3 images.
    expect(list.some((o) => o.products > 1 && o.productImages.length === o.products)).toBe(true);
    // An empty refundState marks an order without a refund. Exactly two orders may have one, with
    // type "1" before type "2", and the types are text.
    expect(list.filter((o) => o.refundState !== '').map((o) => o.refundType)).toEqual(['1', '2']);
  });

  it('a refund and a return are in progress', () => {
    const refund = OrderRefundDetailEntity.fromJson(asMap(sampleData('get_order_refund_detail_data')));
    const back = OrderRefundDetailEntity.fromJson(asMap(sampleData('get_order_return_goods_detail_data')));
    // A refund without goods has no returnGoodsInfo at all, which is what tells it from the return
    // below.
    expect([refund.refundTypeText, refund.refundState, refund.returnGoodsInfo]).toEqual([
      '仅退款',
      'STATE_REFUND_APPLYING',
      undefined,
    ]);
    // The return does have its info, with an express number that is still empty. If the info were
    // missing, the optional chaining would give undefined, which is not equal to "", so the check
    // covers its presence too.
    expect([back.refundTypeText, back.refundState, back.returnGoodsInfo?.expressNo]).toEqual([
      '退货退款',
      'STATE_WAITING_RETURN',
      '',
    ]);
  });

  it('the tracking samples trace a courier and a store delivery', () => {
    const courier = OrderTrackingEntity.fromJson(asMap(sampleData('get_order_tracking_data')));
    const store = OrderTrackingEntity.fromJson(asMap(sampleData('get_order_tracking_data_delivery')));
    // Exactly one step of the courier's trace is active; none or two would fail.
    expect([courier.orderLogistics?.logisticsNo, courier.steps.filter((s) => s.active).length]).toEqual([
      '78321456009812',
      1,
    ]);
    // A store delivery fills orderDelivery and leaves orderLogistics undefined, so code reading
    // the logistics has to allow for its absence.
    expect([store.orderDelivery?.showsCourier, store.orderLogistics]).toEqual([true, undefined]);
  });

  it('the message centre lists the four kinds; each list has its own sample', () => {
    const result = MessageResult.fromJson(asMap(sampleData('get_user_messages')));
    // The order counts as well as the set of kinds: type 0 comes last, after 1, 2 and 3.
    expect(result.messages.map((m) => m.type)).toEqual([1, 2, 3, 0]);
    // The sample must hold exactly two trade messages, and only the second one leads to a refund.
    expect(
      TradeMessageEntity.generateList(sampleData('query_user_trade_messages')).map((m) => m.opensRefund),
    ).toEqual([false, true]);
  });

  it('the invoice samples cover each state', () => {
    // The files are listed from finished through applied to not yet applied, so that their states
    // read 0, 1, 2. A lower number thus means further along, not earlier.
    const states = [
      'get_apply_invoice_data_finished',
      'get_apply_invoice_data_applied',
      'get_apply_invoice_data',
    ].map((file) => invoice(file).invoiceState);
    expect(states).toEqual([0, 1, 2]);
    // One order of each kind, the issued one first; adding an order to the sample means extending
    // this list.
    expect(
      InvoiceOrderEntity.generateList(sampleData('query_apply_invoice_orders')).map((o) => o.isIssued),
    ).toEqual([true, false]);
  });

  it('card prices are whole yuan and amounts carry two decimals', () => {
    const buy = VipCardBuyEntity.fromJson(asMap(sampleData('get_vip_card_buy_data')));
    // Number.isInteger is false for text, so this also proves that price and duration arrive as
    // numbers and not as strings such as "30".
    expect(buy.typePrices.every((p) => Number.isInteger(p.price) && Number.isInteger(p.duration))).toBe(true);
    const amounts = orders().map((o) => o.amount);
    // Order amounts, unlike the card prices, stay text: "15.00" keeps the zeros that a number
    // would lose.
    expect(amounts.every((amount) => /^\d+\.\d{2}$/.test(amount))).toBe(true);
  });
});
