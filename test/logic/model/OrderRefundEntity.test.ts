/*
 * Checks the reading of the refund form, the refund detail and the return address nested in that
 * detail. Two base fixtures feed two parse helpers, and each case states either the parsed values
 * or the error class it expects. Product lists that are missing become empty lists, whereas other
 * optional parts of a detail stay undefined. The cases also fix which refund type numbers lead to
 * which display text.
 */
import { JsonTypeError, type JsonMap } from '../../../src/model/json';
import {
  OrderRefundDetailEntity,
  OrderRefundEntity,
  OrderReturnGoodsInfo,
} from '../../../src/model/OrderRefundEntity';
import { expectCase, fails, withKeys, without } from './cases';

type Changes = Parameters<typeof withKeys>[1];

/**
 * One piece at 22.00 matches the `paymentAmount` of the form below. The image is required: leaving
 * it out fails the whole form, not just this product.
 */
const product: JsonMap = {
  id: 'k1',
  name: '舒芮 布洛芬缓释胶囊',
  image: 'p/k1.jpg',
  price: '22.00',
  quantity: 1,
};
const refund: JsonMap = {
  orderId: 'o1',
  paymentAmount: '22.00',
  paymentWay: 'wxpay',
  paymentId: '4200002231',
  paymentTime: '2024-05-15 11:21:02',
  products: [product],
};
/**
 * Holds no courier keys, so the case that reads `expressNo` and `expressCompany` sees their
 * defaults.
 */
const returnInfo: JsonMap = { receiver: '李娜', telecom: '028-85561234', address: '天府大道中段 666 号' };
/**
 * Contains neither products nor a return address. `refundType` must be a number; the text "1" is
 * refused.
 */
const detail: JsonMap = {
  orderId: 'o1',
  refundState: 'STATE_REFUND_APPLYING',
  refundAmount: '22.00',
  refundReasonText: '拍错/多拍/不想要',
  applyRefundTime: '2024-05-15 13:02:44',
  refundType: 1,
  paymentWay: 'wxpay',
};
const parseForm = (changes: Changes) => OrderRefundEntity.fromJson(withKeys(refund, changes));
const parseDetail = (changes: Changes) => OrderRefundDetailEntity.fromJson(withKeys(detail, changes));

describe('refund and return forms', () => {
  // Missing and wrong are kept apart: no `products` key and an empty list both give [], but a map
  // in its place fails, even when it contains a valid product.
  it.each<[string, () => unknown, unknown]>([
    ['a form keeps its products', () => parseForm({}).products.map((p) => p.name), ['舒芮 布洛芬缓释胶囊']],
    ['an empty product list gives none', () => parseForm({ products: [] }).products, []],
    ['a form without products gives none', () => parseForm({ products: undefined }).products, []],
    ['products that are a map fail', () => parseForm({ products: { k1: product } }), fails(JsonTypeError)],
    [
      'a product without image fails the form',
      () => parseForm({ products: [without(product, 'image')] }),
      fails(JsonTypeError),
    ],
    [
      'a form without "paymentId" fails, though not kept',
      () => parseForm({ paymentId: undefined }),
      fails(JsonTypeError),
    ],
    [
      'a form without "paymentAmount" fails',
      () => parseForm({ paymentAmount: undefined }),
      fails(JsonTypeError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});

describe('refund and return details', () => {
  // The text rows show the grouping of types: 1, 11 and 12 share the refund-only text, 2 gives
  // return and refund, and the unknown 3 gives "" instead of an error. Writing does not throw in
  // these records; it yields an empty object, so the JSON cannot be used to rebuild them.
  it.each<[string, () => unknown, unknown]>([
    [
      'a refund without the optional keys',
      () => {
        // `products` is the one value here that falls back to an empty list; the others are
        // undefined, and a caller has to test for that before showing them.
        const d = parseDetail({});
        return [
          d.returnGoodsInfo,
          d.products,
          d.refundDesc,
          d.auditTime,
          d.refundTime,
          d.accountTime,
          d.refundRejectReason,
        ];
      },
      [undefined, [], undefined, undefined, undefined, undefined, undefined],
    ],
    [
      'a null return address gives none',
      () => parseDetail({ returnGoodsInfo: null }).returnGoodsInfo,
      undefined,
    ],
    [
      'a return address that is a text fails',
      () => parseDetail({ returnGoodsInfo: '天府大道' }),
      fails(JsonTypeError),
    ],
    [
      'a return address without courier details gives ""',
      () => {
        // The `!` only silences the type checker. Were the address not parsed, reading `receiver`
        // on the next line would raise a TypeError instead of giving a wrong value.
        const r = parseDetail({ refundType: 2, returnGoodsInfo: returnInfo }).returnGoodsInfo!;
        return [r.receiver, r.expressNo, r.expressCompany];
      },
      ['李娜', '', ''],
    ],
    [
      'a return address without phone fails',
      () => OrderReturnGoodsInfo.fromJson(without(returnInfo, 'telecom')),
      fails(JsonTypeError),
    ],
    ['type 1 is refund only', () => parseDetail({ refundType: 1 }).refundTypeText, '仅退款'],
    ['type 11 is refund only', () => parseDetail({ refundType: 11 }).refundTypeText, '仅退款'],
    ['type 12 is refund only', () => parseDetail({ refundType: 12 }).refundTypeText, '仅退款'],
    ['type 2 is return and refund', () => parseDetail({ refundType: 2 }).refundTypeText, '退货退款'],
    ['an unknown type shows nothing', () => parseDetail({ refundType: 3 }).refundTypeText, ''],
    ['a type sent as text fails', () => parseDetail({ refundType: '1' }), fails(JsonTypeError)],
    ['a detail without a state fails', () => parseDetail({ refundState: undefined }), fails(JsonTypeError)],
    [
      'a detail without payment way fails',
      () => parseDetail({ paymentWay: undefined }),
      fails(JsonTypeError),
    ],
    [
      "its JSON is empty, and so is its return address's",
      () => [parseDetail({}).toJson(), OrderReturnGoodsInfo.fromJson(returnInfo).toJson()],
      [{}, {}],
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
