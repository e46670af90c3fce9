/*
 * Checks how three order shapes are read from JSON and, where supported, written back: an entry of
 * the order list, the full order detail, and a store order with its products for the chat.
 * Complete fixtures are declared first, and a table case usually alters a few keys, parses inside
 * a closure and passes that closure to `expectCase` with the expected value or error class. The
 * fixtures are shared between cases, so no case may change them in place. List orders refuse to be
 * written, while a chat product has to survive a full round trip through JSON text.
 */
import { FormatError, JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import { OrderDetailEntity, OrderStoreEntity } from '../../../src/model/OrderDetailEntity';
import {
  OrderEntity,
  OrderProductEntity,
  StoreOrderEntity,
  StoreOrderProduct,
} from '../../../src/model/OrderEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Derived from the second parameter of `withKeys`, so the parse helpers below accept exactly what
 * that function accepts and follow it when its signature changes.
 */
type Changes = Parameters<typeof withKeys>[1];

/**
 * Used both as the single line of `order` and as a store's product in `detail`, so removing a key
 * here affects both suites. The price is text and the quantity a number; two pieces at 16.80 give
 * the 33.60 used as `amount` below.
 */
const line: JsonMap = { id: 'k1', name: '霁禾 感冒灵颗粒', image: 'p/k1.jpg', price: '16.80', quantity: 2 };
/**
 * `products` is a count here, not a list: 1 goes with a single `product`, a higher count with
 * `productImages`. Optional keys stay out of this fixture because the defaults case relies on
 * their absence.
 */
const order: JsonMap = { id: 'o1', orderTime: '2024-05-18 10:21:33', products: 1, product: line };
/**
 * Setting an entry to undefined in `changes` plays the part of a missing key, which is how the
 * cases on required keys are built.
 */
const parseOrder = (changes: Changes) => OrderEntity.fromJson(withKeys(order, changes));

const address: JsonMap = { receiver: '张伟', mobile: '13812345678', address: '玉林小区 3 栋' };
/**
 * The amounts agree with each other: 31.92 + 1.68 = 33.60, and 31.92 plus 5.00 freight gives the
 * 36.92 to pay. The payment deadline lies thirty minutes after the order time. Optional keys such
 * as `deliveryWay` and `cancelReason` are absent so that their initial values can be observed.
 */
const detail: JsonMap = {
  id: 'o1',
  orderNo: '202405181021330001',
  orderTime: '2024-05-18 10:21:33',
  orderState: 'STATE_PAYMENT_WAITING',
  paymentState: 'N',
  orderMode: 'A',
  amount: '33.60',
  vipAmount: '31.92',
  vipRebateAmount: '1.68',
  payAmount: '36.92',
  freightAmount: '5.00',
  frAmount: '0.00',
  coAmount: '0.00',
  skuCount: 2,
  serverTime: '2024-05-18 10:23:01',
  endPayTime: '2024-05-18 10:51:33',
  stores: [{ id: 's1', name: '沐禾大药房', products: [line] }],
  address,
};
const parseDetail = (changes: Changes) => OrderDetailEntity.fromJson(withKeys(detail, changes));

describe('OrderEntity', () => {
  // Each row holds a label, a closure and the expected result. The closure matters: a parser
  // called directly in the table would throw while the table is being built, before any test could
  // catch the error. Several failing rows concern keys whose labels say they are not kept, so a
  // key must not be dropped from the checks merely because no field uses it.
  it.each<[string, () => unknown, unknown]>([
    [
      'one product line reads the line and no images',
      () => {
        // With a count of 1 the images come back as an empty list rather than undefined, so a
        // caller can loop over them without a check.
        const o = parseOrder({});
        return [o.product?.name, o.product?.quantity, o.productImages];
      },
      ['霁禾 感冒灵颗粒', 2, []],
    ],
    [
      'several lines read the images and no line',
      () => {
        // The count of 3 selects the images, and `product` is taken out to show that it is not
        // required on this path. With a count of 2 and no images the same path fails.
        const o = parseOrder({ products: 3, product: undefined, productImages: ['a.jpg', 'b.jpg', 'c.jpg'] });
        return [o.product, o.productImages];
      },
      [undefined, ['a.jpg', 'b.jpg', 'c.jpg']],
    ],
    [
      'a list order without optional keys takes its defaults',
      () => {
        // The missing texts become "", but `skuCount` becomes the number 0. Here `refundType` is a
        // text as well, unlike in the order detail, where it starts as the number 0.
        const o = parseOrder({});
        return [o.orderNo, o.storeName, o.amount, o.skuCount, o.orderState, o.refundState, o.refundType];
      },
      ['', '', '', 0, '', '', ''],
    ],
    ['a refund type stays a text', () => parseOrder({ refundType: '2' }).refundType, '2'],
    ['"products" 1 without "product" fails', () => parseOrder({ product: undefined }), fails(JsonTypeError)],
    ['"products" 2 without "productImages" fails', () => parseOrder({ products: 2 }), fails(JsonTypeError)],
    [
      'neither "products" nor "productImages" fails',
      () => parseOrder({ products: undefined, product: undefined }),
      fails(JsonTypeError),
    ],
    [
      'an image that is no text fails',
      () => parseOrder({ products: 2, productImages: ['a.jpg', 3] }),
      fails(JsonTypeError),
    ],
    [
      'a line without a price fails, though not kept',
      () => parseOrder({ product: without(line, 'price') }),
      fails(JsonTypeError),
    ],
    [
      'a line whose package flag is no boolean fails, though not kept',
      () => parseOrder({ product: withKeys(line, { isPackage: 'N' }) }),
      fails(JsonTypeError),
    ],
    [
      'a payment state that is no text fails, though not kept',
      () => parseOrder({ paymentState: true }),
      fails(JsonTypeError),
    ],
    ['an order without time fails', () => parseOrder({ orderTime: undefined }), fails(JsonTypeError)],
    ['a fractional item count fails', () => parseOrder({ skuCount: 1.5 }), fails(JsonTypeError)],
  ])('%s', (_label, run, expected) => expectCase(run, expected));

  // Both the order of the entries and the all-or-nothing rule are pinned: one entry without an id
  // makes the whole call throw, so the caller gets no partial list.
  it('lists orders in order and fails the list on one broken order', () => {
    expect(OrderEntity.generateList([order, withKeys(order, { id: 'o2' })]).map((o) => o.id)).toEqual([
      'o1',
      'o2',
    ]);
    expect(() => OrderEntity.generateList([order, without(order, 'id')])).toThrow(JsonTypeError);
  });

  // Labels that are not sent stay undefined instead of turning into "", so a caller can tell a
  // missing label from an empty one.
  it('keeps the attribute labels of its line', () => {
    const p = OrderProductEntity.fromJson({ ...line, specLabel: '规格', attrSpec: '10g*9袋' });
    expect([p.specLabel, p.attrSpec, p.typeLabel, p.attrType]).toEqual([
      '规格',
      '10g*9袋',
      undefined,
      undefined,
    ]);
  });

  it('is never written back', () => {
    expect(() => parseOrder({}).toJson()).toThrow(UnsupportedError);
  });
});

describe('OrderDetailEntity', () => {
  // Numeric fields are strict here: `deliveryWay` sent as the text "1" is rejected, not converted.
  // A coordinate is different, since a text that does not form a number gives a FormatError
  // instead of a JsonTypeError.
  it.each<[string, () => unknown, unknown]>([
    [
      'a detail without the optional keys takes its initial values',
      () => {
        // The three kinds of start value differ on purpose in the expected list: numbers 1, -1 and
        // 0, an empty text for the payment way, and undefined for the remaining three. A cancel
        // reason of -2 must therefore stay distinct from none.
        const d = parseDetail({});
        return [
          d.fettle,
          d.deliveryStatus,
          d.refundType,
          d.paymentWay,
          d.remark,
          d.cancelReason,
          d.refundState,
        ];
      },
      [1, -1, 0, '', undefined, undefined, undefined],
    ],
    ['a detail without "deliveryWay" parses', () => parseDetail({ deliveryWay: undefined }).id, 'o1'],
    ['a cancel reason -2 is kept', () => parseDetail({ cancelReason: -2 }).cancelReason, -2],
    [
      'stores keep their products; the address is parsed',
      () => {
        const d = parseDetail({});
        return [d.stores[0].name, d.stores[0].products[0].name, d.address.receiver];
      },
      ['沐禾大药房', '霁禾 感冒灵颗粒', '张伟'],
    ],
    ['"Y" is paid', () => parseDetail({ paymentState: 'Y' }).isPaid, true],
    [
      'a detail without "vipAmount" fails, though not kept',
      () => parseDetail({ vipAmount: undefined }),
      fails(JsonTypeError),
    ],
    [
      'a detail without "orderMode" fails, though not kept',
      () => parseDetail({ orderMode: undefined }),
      fails(JsonTypeError),
    ],
    ['a detail without "skuCount" fails', () => parseDetail({ skuCount: undefined }), fails(JsonTypeError)],
    ['a delivery way sent as text fails', () => parseDetail({ deliveryWay: '1' }), fails(JsonTypeError)],
    ['stores that are a map fail', () => parseDetail({ stores: {} }), fails(JsonTypeError)],
    ['a detail without address fails', () => parseDetail({ address: undefined }), fails(JsonTypeError)],
    [
      'an address whose coordinate is no number fails',
      () => parseDetail({ address: withKeys(address, { longitude: '东经' }) }),
      fails(FormatError),
    ],
    [
      'a store group without products fails',
      () => OrderStoreEntity.fromJson({ id: 's1', name: '沐禾大药房' }),
      fails(JsonTypeError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});

describe('store orders and their products for the chat', () => {
  // The attributes stand before image and price here, while the written form puts them after. The
  // key order case would thus fail if `toJson` merely echoed its input.
  const product: JsonMap = {
    id: 'k1',
    spuId: 'p1',
    storeId: 's1',
    name: '霁禾 感冒灵颗粒',
    attrSpec: '10g*9袋',
    attrType: '盒装',
    image: 'p/k1.jpg',
    price: '16.80',
    quantity: 2,
  };
  const storeOrder: JsonMap = {
    id: 'o1',
    orderNo: '202405181021330001',
    storeId: 's1',
    amount: '33.60',
    orderState: 'STATE_PAYMENT_WAITING',
    paymentState: 'N',
    orderTime: '2024-05-18 10:21:33',
    products: [product],
  };

  // Three writing rules meet in this table: empty texts are omitted, missing attributes are
  // written as null, and quantity is written even when it is 0. Key order has a row of its own
  // through `Object.keys`, because deep equality of objects does not notice order.
  it.each<[string, () => unknown, unknown]>([
    [
      'an empty name is left out, a missing attribute is null, quantity 0 is written',
      () =>
        StoreOrderProduct.fromJson(
          withKeys(product, { name: '', attrSpec: undefined, quantity: 0 }),
        ).toJson(),
      {
        id: 'k1',
        spuId: 'p1',
        storeId: 's1',
        image: 'p/k1.jpg',
        price: '16.80',
        attrSpec: null,
        attrType: '盒装',
        quantity: 0,
      },
    ],
    [
      'an empty product writes only its attributes and quantity',
      () => StoreOrderProduct.fromJson({}).toJson(),
      { attrSpec: null, attrType: null, quantity: 0 },
    ],
    [
      'keys are written in card order',
      () => Object.keys(StoreOrderProduct.fromJson(product).toJson()),
      ['id', 'spuId', 'storeId', 'name', 'image', 'price', 'attrSpec', 'attrType', 'quantity'],
    ],
    [
      'a quantity sent as text fails',
      () => StoreOrderProduct.fromJson({ quantity: '2' }),
      fails(JsonTypeError),
    ],
    [
      'a store order without products has none',
      () => StoreOrderEntity.fromJson(without(storeOrder, 'products')).products,
      [],
    ],
    [
      'a store order without id fails',
      () => StoreOrderEntity.fromJson(without(storeOrder, 'id', 'products')),
      fails(JsonTypeError),
    ],
    [
      'products that are a map fail',
      () => StoreOrderEntity.fromJson(withKeys(storeOrder, { products: {} })),
      fails(JsonTypeError),
    ],
    [
      'an order without payment state leaves it out, and never writes its products',
      () => StoreOrderEntity.fromJson(without(storeOrder, 'paymentState')).toJson(),
      {
        id: 'o1',
        orderNo: '202405181021330001',
        storeId: 's1',
        amount: '33.60',
        orderState: 'STATE_PAYMENT_WAITING',
        orderTime: '2024-05-18 10:21:33',
      },
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));

  // These inputs cover the lossy spots of the written form: a name left out and an attribute sent
  // as null must both read back to the value the record had before.
  it.each<[string, JsonMap]>([
    ['a full product', product],
    [
      'a product without name or attributes',
      withKeys(product, { name: '', attrSpec: undefined, attrType: undefined }),
    ],
    ['an empty product', {}],
  ])('%s reads back unchanged from its card JSON', (_label, json) => {
    const record = StoreOrderProduct.fromJson(json);
    // Going through JSON text drops undefined properties and keeps null, as a real transfer would.
    // `toStrictEqual` also compares the class and tells an undefined property from an absent one,
    // which `toEqual` would let pass.
    expect(StoreOrderProduct.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(record);
  });
});
