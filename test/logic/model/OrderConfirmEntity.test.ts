/*
 * Checks the records behind checkout: the preview with its stores, coupons and totals, then the
 * payment shown at the cashier and the result of a payment check. The preview is parsed from the
 * top down, so a fault in a nested store or coupon surfaces as a failure of the record that holds
 * it. Preview records are read and not written back, while a payment has to survive a trip through
 * its own JSON. Amounts travel as texts such as '33.60' in the stores, totals and payments, and
 * rows compare them as texts.
 */
import { FormatError, JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import {
  OrderConfirmEntity,
  OrderConfirmInfoEntity,
  OrderConfirmStoreEntity,
} from '../../../src/model/OrderConfirmEntity';
import { OrderPaymentEntity, PayResult } from '../../../src/model/OrderPaymentEntity';
import { expectCase, fails, withKeys, without } from './cases';

type Changes = Parameters<typeof withKeys>[1];

/**
 * Here `preAmount` and `amount` are numbers, unlike the amounts of a store. Dropping `amount`
 * fails with `FormatError`, not with the `JsonTypeError` that most missing keys cause.
 */
const coupon: JsonMap = {
  id: 'c1',
  name: '店铺满减券',
  getBeginDate: '2024-05-01',
  getEndDate: '2024-05-31',
  preAmount: 30,
  amount: 5,
  applicable: '全店可用',
  getState: 1,
  couponType: 1,
};
/**
 * The figures agree with each other: 2 pieces at 16.80 make 33.60, and 33.60 less 1.68 gives
 * 31.92. Delivery settings, remark and coupons are left out so that a row can read their initial
 * values.
 */
const store: JsonMap = {
  id: 's1',
  name: '沐禾大药房',
  amount: '33.60',
  vipAmount: '31.92',
  vipRebateAmount: '1.68',
  stAmount: '31.92',
  freightAmount: '5.00',
  freightFillAmount: '16.40',
  freightTempMode: 2,
  products: [{ id: 'k1', name: '霁禾 感冒灵颗粒', image: 'p/k1.jpg', price: '16.80', quantity: 2 }],
  couponMode: 'A',
};
/**
 * `vipAmount` and `payAmount` hold the same value, yet both are given, since totals without
 * `vipAmount` fail even though that amount is not kept.
 */
const info: JsonMap = {
  id: 'pv1',
  amount: '33.60',
  vipAmount: '31.92',
  payAmount: '31.92',
  tcoAmount: '6.68',
  tfrAmount: '5.00',
};
const address: JsonMap = { receiver: '张伟', mobile: '13812345678', address: '玉林小区 3 栋' };
/**
 * Joins the three fixtures above. `stores` and `order` are needed, while `address` may be absent
 * or null.
 */
const preview: JsonMap = { stores: [store], order: info, address };
/**
 * Varies one store directly, so a row can test a store's own rules without going through a
 * preview.
 */
const parseStore = (changes: Changes) => OrderConfirmStoreEntity.fromJson(withKeys(store, changes));
const parsePreview = (changes: Changes) => OrderConfirmEntity.fromJson(withKeys(preview, changes));

/**
 * Keys stand in the order in which the record writes them, and all eight are present. Of the two
 * display texts `payTitle` may be missing and is then written as null, but a missing `payHint`
 * fails.
 */
const payment: JsonMap = {
  id: 'o1',
  orderState: 'STATE_PAYMENT_WAITING',
  payAmount: '36.92',
  orderTime: '2024-05-18 10:21:33',
  endPayTime: '2024-05-18 10:51:33',
  serverTime: '2024-05-18 10:23:01',
  payTitle: '订单提交成功',
  payHint: '请在 30 分钟内完成支付',
};

describe('checkout preview', () => {
  // Absent, null and wrongly shaped input are kept apart here. An address that is absent or null
  // gives undefined, but a list in its place fails. Coupons that are null or an empty list give an
  // empty list, but a map fails. Neither fallback may be widened to accept any odd value, or a
  // malformed preview would pass as one without address or coupons.
  it.each<[string, () => unknown, unknown]>([
    ['a preview keeps its address', () => parsePreview({}).address?.receiver, '张伟'],
    ['a preview without "address" has none', () => parsePreview({ address: undefined }).address, undefined],
    ['a preview whose "address" is null has none', () => parsePreview({ address: null }).address, undefined],
    ['an address that is a list fails', () => parsePreview({ address: [] }), fails(JsonTypeError)],
    ['a preview without "order" fails', () => parsePreview({ order: undefined }), fails(JsonTypeError)],
    ['stores that are a map fail', () => parsePreview({ stores: {} }), fails(JsonTypeError)],
    [
      'a broken store fails the preview',
      () => parsePreview({ stores: [without(store, 'stAmount')] }),
      fails(JsonTypeError),
    ],
    [
      'a store without the optional keys takes its initial values',
      () => {
        const s = parseStore({});
        // Same order as the expected list. The absent `frAmount` becomes the text '0.00' and the
        // member name '', whereas `coAmount`, `remark` and `couponId` stay undefined, so code
        // reading those three has to allow for a missing value.
        return [
          s.frAmount,
          s.deliveryWay,
          s.deliveryMode,
          s.deliveryFast,
          s.vipTypeName,
          s.coAmount,
          s.remark,
          s.couponId,
        ];
      },
      ['0.00', 0, 'A', false, '', undefined, undefined, undefined],
    ],
    [
      'a store keeps its coupons in order',
      () => parseStore({ coupons: [coupon, withKeys(coupon, { id: 'c2' })] }).coupons.map((c) => c.id),
      ['c1', 'c2'],
    ],
    ['a store whose coupons are an empty list has none', () => parseStore({ coupons: [] }).coupons, []],
    ['a store whose coupons are null has none', () => parseStore({ coupons: null }).coupons, []],
    [
      'a broken coupon fails the store',
      () => parseStore({ coupons: [without(coupon, 'amount')] }),
      fails(FormatError),
    ],
    ['coupons that are a map fail', () => parseStore({ coupons: { c1: coupon } }), fails(JsonTypeError)],
    ['a store without "couponMode" fails', () => parseStore({ couponMode: undefined }), fails(JsonTypeError)],
    [
      'a store without "vipAmount" fails, though not kept',
      () => parseStore({ vipAmount: undefined }),
      fails(JsonTypeError),
    ],
    [
      'a store without "freightTempMode" fails',
      () => parseStore({ freightTempMode: undefined }),
      fails(JsonTypeError),
    ],
    ['a fast-delivery flag sent as "Y" fails', () => parseStore({ deliveryFast: 'Y' }), fails(JsonTypeError)],
    [
      'totals keep their amounts',
      () => {
        const o = OrderConfirmInfoEntity.fromJson(info);
        // The three amounts differ from one another, so a mix-up between the fields would show.
        return [o.id, o.payAmount, o.tcoAmount, o.tfrAmount];
      },
      ['pv1', '31.92', '6.68', '5.00'],
    ],
    [
      'totals without "vipAmount" fail, though not kept',
      () => OrderConfirmInfoEntity.fromJson(without(info, 'vipAmount')),
      fails(JsonTypeError),
    ],
    [
      'totals with a member name that is no text fail',
      () => OrderConfirmInfoEntity.fromJson(withKeys(info, { vipTypeName: 1 })),
      fails(JsonTypeError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));

  it('lets the page replace the address in place and is never written back', () => {
    // Starts without an address, so the value checked below can come from nowhere but the
    // assignment.
    const record = parsePreview({ address: undefined });
    // `address` must stay writable: the page swaps it on the existing record and does not parse a
    // new preview.
    record.address = parsePreview({}).address;
    expect(record.address?.mobile).toBe('13812345678');
    expect(() => record.toJson()).toThrow(UnsupportedError);
  });
});

describe('cashier and payment check', () => {
  // In a payment check `errCode` has to be a JSON number and `payAmount` must be present, even
  // when the result is still undecided. Code 1 is returned as it came and is not turned into an
  // error.
  it.each<[string, () => unknown, unknown]>([
    [
      'a payment writes its eight keys in order',
      () => Object.keys(OrderPaymentEntity.fromJson(payment).toJson()),
      ['id', 'orderState', 'payAmount', 'orderTime', 'endPayTime', 'serverTime', 'payTitle', 'payHint'],
    ],
    [
      'a payment without "payTitle" writes it as null',
      () => OrderPaymentEntity.fromJson(without(payment, 'payTitle')).toJson().payTitle,
      null,
    ],
    [
      'a payment without "payHint" fails',
      () => OrderPaymentEntity.fromJson(without(payment, 'payHint')),
      fails(JsonTypeError),
    ],
    [
      'a paid check',
      () => {
        const r = PayResult.fromJson({ errCode: 0, payAmount: '36.92' });
        return [r.errCode, r.payAmount];
      },
      [0, '36.92'],
    ],
    [
      'an undecided check keeps its code',
      () => PayResult.fromJson({ errCode: 1, payAmount: '0.00' }).errCode,
      1,
    ],
    ['a check without "payAmount" fails', () => PayResult.fromJson({ errCode: 0 }), fails(JsonTypeError)],
    [
      'a check without "errCode" fails',
      () => PayResult.fromJson({ payAmount: '36.92' }),
      fails(JsonTypeError),
    ],
    [
      'a code sent as text fails',
      () => PayResult.fromJson({ errCode: '0', payAmount: '36.92' }),
      fails(JsonTypeError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));

  // The second payload covers the harder path: without a title the record writes `payTitle: null`,
  // and reading that null must give the same record as reading no key at all.
  it.each<[string, JsonMap]>([
    ['with a title', payment],
    ['without a title', without(payment, 'payTitle')],
  ])('a payment %s reads back unchanged from its JSON', (_label, json) => {
    const record = OrderPaymentEntity.fromJson(json);
    // Going through real JSON text drops undefined values and shows what a stored copy would hold.
    // `toStrictEqual` also compares the class and tells an undefined property from a missing one,
    // which a plain `toEqual` would let pass.
    expect(OrderPaymentEntity.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(record);
  });
});
