import { DEMO_USER } from '../users';
import { newOrder, orderLineOf, priceLines } from './checkout';
import type { MallDomain } from './MallDomain';
import { demoMembership } from './membership';
import { seedMemberRecords } from './memberRecords';
import { writeOrderReview } from './orderReviews';
import { DAY, HOUR, MINUTE } from './ServerClock';
import { MALL_STORE_ID } from './stores';
import {
  emptySlice,
  type Address,
  type InvoiceApplication,
  type Order,
  type OrderLine,
  type OrderState,
  type Refund,
  type SavedEntry,
  type UserSlice,
} from './userState';

/** The demo user's seeded orders by what each shows. */
export const DEMO_ORDERS = {
  /** Unpaid, one product, 5 minutes old. */
  unpaid: 'O90001',
  /** Unpaid, three products of the mall's shop, 20 minutes old; its address was changed once. */
  unpaidSeveral: 'O90002',
  paid: 'O90003',
  shipped: 'O90004',
  cancelled: 'O90005',
  /** Cancelled by the store after payment and refunded (cancel reason -2). */
  cancelledRefunded: 'O90006',
  closed: 'O90007',
  refundApplying: 'O90011',
  refundAudited: 'O90012',
  refundRejected: 'O90013',
  refundProcessing: 'O90014',
  returnWaiting: 'O90015',
  returnConfirmed: 'O90016',
  returnFinished: 'O90017',
  refundSubmitted: 'O90018',
  /** The first of 25 finished orders, O90101 to O90125, none with an invoice or a refund. */
  finished: 'O90101',
  /** Finished, two products of 沐禾, neither reviewed yet. */
  toReview: 'O90101',
  /** Finished, one product of the mall's shop, not reviewed yet. */
  toReviewOne: 'O90102',
  /** Finished, one product of 邻安, reviewed (with a photo). */
  reviewedOne: 'O90104',
  /** Finished, two products of the mall's shop, the first of them reviewed. */
  partlyReviewed: 'O90105',
  /** Finished, three products of 青屿, each reviewed. */
  reviewed: 'O90110',
  /** Finished, a personal invoice applied for 2 days ago and not issued yet. */
  invoiceApplied: 'O90201',
  /** Finished, a company invoice with its registration details, issued. */
  invoiceIssued: 'O90202',
  /** Finished, three products, a personal invoice issued. */
  invoiceIssuedSeveral: 'O90203',
} as const;

export const DEMO_CART = {
  /** 连花清瘟胶囊 盒装 at 沐禾, 2, checked. */
  checked: 'c501',
  /** 维生素C泡腾片 at 沐禾, unchecked. */
  unchecked: 'c502',
  /** 感冒灵颗粒 20袋/盒 at 沐禾: 5 in the cart, 3 in stock; unchecked. */
  aboveStock: 'c503',
  /** 连花清瘟胶囊 家庭装 at 沐禾: sold out; unchecked. */
  soldOut: 'c504',
  /** 布洛芬缓释胶囊 at 青屿, checked. */
  otherStore: 'c505',
  /** 维生素C咀嚼片 at the mall's shop, checked. */
  mallShop: 'c506',
} as const;

/** The coupons the demo user holds, by the state they are in, and the ones left to take. */
export const DEMO_COUPONS = {
  /** Received and still valid: every type, more than a page of ten. */
  usable: [
    'C8001',
    'C8002',
    'C8003',
    'C8004',
    'C8005',
    'C8008',
    'C8009',
    'C8010',
    'C8011',
    'C8012',
    'C8013',
    'C8014',
    'C8015',
  ],
  /** Spent on one of the user's finished orders. */
  used: ['C8019', 'C8020', 'C8021'],
  /** Received, never spent, past the end of their validity. */
  expired: ['C8016', 'C8017', 'C8018'],
  /** Not taken yet: what the coupon centre offers. */
  toTake: ['C8006', 'C8007', 'C8022', 'C8023'],
} as const;

/** The demo user's favourite products: id, store, SKU, days ago, pinned (their list shows pinned ones first). */
export const DEMO_FAVORITE_PRODUCTS: [string, string, string, number, boolean][] = [
  ['F101', MALL_STORE_ID, 'k40031', 10, true],
  ['F102', 's1001', 'k20011', 3, false],
  ['F103', 's1002', 'k20031', 1, false],
  ['F104', 's1003', 'k20121', 2, false],
  ['F105', 's1001', 'k30041', 4, true],
  ['F106', 's1002', 'k40031', 5, false],
  ['F107', MALL_STORE_ID, 'k30021', 6, false],
  ['F108', 's1005', 'k30051', 8, false],
  ['F109', 's1001', 'k50011', 9, false],
  ['F110', 's1003', 'k60021', 12, false],
  ['F111', 's1008', 'k30061', 15, false],
  ['F112', 's1002', 'k20071', 20, false],
  ['F113', MALL_STORE_ID, 'k40011', 26, false],
];

/**
 * The stores the demo user follows: id, store, days ago, pinned. Stores the catalog lacks are left
 * out; s1003, s1004 and s1006 stay unfollowed for the follow checks of the store pages.
 */
export const DEMO_FOLLOWED_STORES: [string, string, number, boolean][] = [
  ['F201', 's1001', 30, true],
  ['F202', MALL_STORE_ID, 12, false],
  ['F203', 's1002', 2, false],
  ['F204', 's1005', 5, true],
  ['F205', 's1007', 8, false],
  ['F206', 's1008', 20, false],
  ['F207', 's1009', 25, false],
  ['F208', 's1010', 32, false],
  ['F209', 's1011', 40, false],
  ['F210', 's1012', 45, false],
  ['F211', 's1013', 50, false],
];

/** The demo user's product visits, newest first: id, store, SKU, days ago (several a day, back past a month). */
export const DEMO_VISITED_PRODUCTS: [string, string, string, number][] = [
  ['V101', 's1001', 'k20021', 0],
  ['V102', MALL_STORE_ID, 'k30011', 0],
  ['V105', 's1002', 'k20011', 0],
  ['V106', 's1003', 'k20051', 1],
  ['V107', 's1005', 'k30011', 1],
  ['V103', MALL_STORE_ID, 'k40031', 2],
  ['V108', 's1001', 'k40051', 2],
  ['V109', 's1008', 'k30061', 5],
  ['V110', 's1002', 'k30041', 9],
  ['V104', 's1002', 'k20031', 16],
  ['V111', 's1004', 'k80011', 24],
  ['V112', 's1006', 'k20091', 33],
  ['V113', 's1007', 'k20141', 40],
];

/** The demo user's store visits, newest first: id, store, days ago. s1008 stays unvisited. */
export const DEMO_VISITED_STORES: [string, string, number][] = [
  ['V201', 's1001', 0],
  ['V203', MALL_STORE_ID, 0],
  ['V204', 's1003', 1],
  ['V205', 's1005', 1],
  ['V202', 's1002', 2],
  ['V206', 's1004', 5],
  ['V207', 's1006', 16],
  ['V208', 's1007', 33],
  ['V209', 's1010', 36],
  ['V210', 's1013', 41],
];

export const DEMO_ADDRESSES = { home: 'ad101', office: 'ad102' } as const;

/** The demo user's addresses, as the address editor would have saved them. */
function demoAddresses(): Address[] {
  return [
    {
      id: DEMO_ADDRESSES.home,
      receiver: '张伟',
      mobile: '13800138000',
      tag: '家',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '南京东路街道',
      streetNumber: '南京东路299号宏伊国际广场18楼1801室',
      streetCode: '310101002',
      cityCode: '310100',
      address: '上海市黄浦区南京东路街道南京东路299号宏伊国际广场18楼1801室',
      name: '南京东路299号宏伊国际广场18楼1801室',
      isDefault: true,
      longitude: 121.4778,
      latitude: 31.2352,
      modifyTimes: 0,
    },
    {
      id: DEMO_ADDRESSES.office,
      receiver: '张伟',
      mobile: '13800138000',
      tag: '公司',
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
      street: '陆家嘴街道',
      streetNumber: '世纪大道100号环球金融中心32楼',
      streetCode: '310115004',
      cityCode: '310100',
      address: '上海市浦东新区陆家嘴街道世纪大道100号环球金融中心32楼',
      name: '世纪大道100号环球金融中心32楼',
      isDefault: false,
      longitude: 121.4998,
      latitude: 31.2397,
      modifyTimes: 0,
    },
  ];
}

type Item = [skuId: string, quantity: number];

/** Stores and products of the finished orders, taken in turn. */
const FINISHED: [string, Item[]][] = [
  [
    's1001',
    [
      ['k20011', 1],
      ['k20021', 1],
    ],
  ],
  [MALL_STORE_ID, [['k30011', 2]]],
  [
    's1002',
    [
      ['k40051', 2],
      ['k20031', 1],
      ['k30041', 1],
    ],
  ],
  ['s1003', [['k60021', 1]]],
  [
    MALL_STORE_ID,
    [
      ['k40041', 1],
      ['k60011', 1],
    ],
  ],
  ['s1005', [['k30021', 1]]],
  ['s1008', [['k40051', 5]]],
];

const REVIEW_TEXTS = [
  '包装完好，药品日期新鲜，送货也快。',
  '用了几天效果不错，会继续购买。',
  '',
  '客服回复及时，药师讲解很清楚。',
];
const PRODUCT_SCORES = [5, 4.5, 4, 5];

/** The demo user's reviews of `lines`, a day after the order arrived; the first with photos. */
function seedReviews(d: MallDomain, userId: string, order: Order, lines: OrderLine[]): void {
  const author = { name: DEMO_USER.nickName ?? DEMO_USER.mobile, photo: DEMO_USER.avatarUrl ?? '' };
  const time = new Date(order.receiveTime!.getTime() + DAY);
  lines.forEach((line, i) => {
    const n = d.catalog.reviews.length;
    const input = {
      content: REVIEW_TEXTS[n % REVIEW_TEXTS.length],
      anonymity: n % 2,
      productScore: PRODUCT_SCORES[n % PRODUCT_SCORES.length],
      storeScore: 5,
      logisticsScore: n % 3 === 0 ? 4.5 : 5,
    };
    const photos = i === 0 ? [`appraise/${order.id}/1.png`, `appraise/${order.id}/2.png`] : [];
    writeOrderReview(d, userId, { order, line }, input, author, photos, time);
  });
}

export function seedDemoUser(d: MallDomain, userId: string): UserSlice {
  const user = emptySlice(userId);
  const now = d.clock.now();
  const ago = (ms: number) => new Date(now.getTime() - ms);
  user.membership = demoMembership(now);
  seedMemberRecords(user, now);
  user.addressBook.addresses = demoAddresses();
  const [home] = user.addressBook.addresses;

  user.cart = [
    { id: DEMO_CART.checked, storeId: 's1001', skuId: 'k20011', quantity: 2, checked: true },
    { id: DEMO_CART.unchecked, storeId: 's1001', skuId: 'k30041', quantity: 1, checked: false },
    { id: DEMO_CART.aboveStock, storeId: 's1001', skuId: 'k20022', quantity: 5, checked: false },
    { id: DEMO_CART.soldOut, storeId: 's1001', skuId: 'k20013', quantity: 1, checked: false },
    { id: DEMO_CART.otherStore, storeId: 's1002', skuId: 'k20031', quantity: 1, checked: true },
    { id: DEMO_CART.mallShop, storeId: MALL_STORE_ID, skuId: 'k30011', quantity: 1, checked: true },
  ];

  user.coupons = [
    ...DEMO_COUPONS.usable.map((couponId, i) => ({ couponId, receivedAt: ago((i + 1) * DAY) })),
    // Taken in their year, 2023, and never spent.
    ...DEMO_COUPONS.expired.map((couponId, i) => ({ couponId, receivedAt: new Date(2023, 0, 2 + i) })),
  ];

  let payWay = 0;
  const order = (id: string, storeId: string, items: Item[], age: number, state: OrderState): Order => {
    const lines = items.map(([skuId, quantity]) => orderLineOf(d.catalog.listing(storeId, skuId)!, quantity));
    const amounts = priceLines(d, d.catalog.store(storeId)!, lines, {
      rebateRate: user.membership?.rebateRate,
      deliveryWay: 0,
    });
    const o = { ...newOrder(d, { storeId, lines, amounts, address: home, createTime: ago(age) }), id };
    o.orderNo = `${o.orderNo.slice(0, 14)}${id.slice(1)}`;
    o.state = state;
    if (state !== 'STATE_PAYMENT_WAITING' && state !== 'STATE_CLOSED' && state !== 'STATE_CANCELED') {
      o.paymentWay = payWay++ % 2 === 0 ? 'wxpay' : 'alipay';
      o.payTime = new Date(o.createTime.getTime() + 2 * MINUTE);
    }
    if (state === 'STATE_RECEIVE_WAITING' || state === 'STATE_FINISHED') {
      o.shipTime = new Date(o.createTime.getTime() + 6 * HOUR);
      o.deliveryStatus = 0;
    }
    if (state === 'STATE_FINISHED') {
      o.receiveTime = new Date(o.createTime.getTime() + 2 * DAY);
      o.deliveryStatus = 1;
    }
    user.orders.push(o);
    return o;
  };
  const refund = (o: Order, type: 1 | 2, state: Refund['state'], extra: Partial<Refund> = {}) => {
    const applyTime = new Date(Math.min(now.getTime(), o.createTime.getTime() + DAY));
    o.refund = { type, state, reason: 0, reasonText: '不想要了', amount: o.amounts.pay, applyTime, ...extra };
  };

  order(DEMO_ORDERS.unpaid, 's1001', [['k20021', 2]], 5 * MINUTE, 'STATE_PAYMENT_WAITING').remark =
    '请尽快配送，谢谢';
  order(
    DEMO_ORDERS.unpaidSeveral,
    MALL_STORE_ID,
    [
      ['k30011', 1],
      ['k40041', 1],
      ['k60011', 2],
    ],
    20 * MINUTE,
    'STATE_PAYMENT_WAITING',
  ).address.modifyTimes = 1;
  order(
    DEMO_ORDERS.paid,
    's1002',
    [
      ['k20031', 1],
      ['k40051', 3],
      ['k30041', 1],
    ],
    DAY,
    'STATE_DELIVERY_WAITING',
  );
  order(DEMO_ORDERS.shipped, 's1002', [['k30011', 1]], 3 * DAY, 'STATE_RECEIVE_WAITING');
  Object.assign(order(DEMO_ORDERS.cancelled, 's1001', [['k20011', 1]], 6 * DAY, 'STATE_CANCELED'), {
    cancelReason: 3,
    cancelReasonText: '价格有点贵',
  });
  const refunded = order(
    DEMO_ORDERS.cancelledRefunded,
    MALL_STORE_ID,
    [['k30021', 1]],
    8 * DAY,
    'STATE_CANCELED',
  );
  Object.assign(refunded, { paymentWay: 'wxpay', payTime: refunded.createTime, cancelReason: -2 });
  refunded.cancelReasonText = '商家缺货，订单已取消并退款';
  refund(refunded, 1, 'STATE_REFUNDED', { reasonText: '商家缺货', refundTime: ago(7 * DAY) });
  order(DEMO_ORDERS.closed, 's1001', [['k40051', 3]], 4 * DAY, 'STATE_CLOSED');

  refund(
    order(DEMO_ORDERS.refundApplying, 's1001', [['k20031', 1]], 2 * DAY, 'STATE_DELIVERY_WAITING'),
    1,
    'STATE_REFUND_APPLYING',
    { applyTime: ago(HOUR) },
  );
  refund(
    order(DEMO_ORDERS.refundAudited, MALL_STORE_ID, [['k20121', 2]], 3 * DAY, 'STATE_DELIVERY_WAITING'),
    1,
    'STATE_REFUND_AUDITED',
    { auditTime: ago(DAY) },
  );
  refund(
    order(DEMO_ORDERS.refundRejected, 's1003', [['k60021', 2]], 15 * DAY, 'STATE_FINISHED'),
    1,
    'STATE_REFUND_REJECTED',
    {
      reasonText: '商品与描述不符',
      auditTime: ago(12 * DAY),
      rejectReason: '商品包装完好，不符合仅退款条件',
    },
  );
  refund(
    order(DEMO_ORDERS.refundProcessing, 's1001', [['k30041', 2]], 12 * DAY, 'STATE_FINISHED'),
    1,
    'STATE_REFUND_PROCESSING',
    { auditTime: ago(10 * DAY), refundTime: ago(9 * DAY) },
  );
  refund(
    order(
      DEMO_ORDERS.returnWaiting,
      's1008',
      [
        ['k40051', 1],
        ['k30011', 1],
      ],
      5 * DAY,
      'STATE_RECEIVE_WAITING',
    ),
    2,
    'STATE_WAITING_RETURN',
    { reasonText: '商品破损', auditTime: ago(3 * DAY) },
  );
  refund(
    order(DEMO_ORDERS.returnConfirmed, MALL_STORE_ID, [['k40011', 1]], 20 * DAY, 'STATE_FINISHED'),
    2,
    'STATE_RETURN_CONFIRMED',
    {
      reasonText: '质量问题',
      auditTime: ago(17 * DAY),
      express: { no: 'SF1234567890', company: '顺丰速运' },
    },
  );
  refund(
    order(DEMO_ORDERS.returnFinished, 's1002', [['k20011', 2]], 25 * DAY, 'STATE_FINISHED'),
    2,
    'STATE_REFUND_FINISHED',
    {
      auditTime: ago(23 * DAY),
      refundTime: ago(21 * DAY),
      accountTime: ago(20 * DAY),
      express: { no: 'YT9876543210', company: '圆通速递' },
    },
  );
  refund(
    order(DEMO_ORDERS.refundSubmitted, 's1005', [['k20031', 1]], 18 * DAY, 'STATE_FINISHED'),
    1,
    'STATE_REFUND_SUBMITTED',
    { auditTime: ago(16 * DAY), refundTime: ago(15 * DAY) },
  );

  for (let i = 0; i < 25; i++) {
    const [storeId, items] = FINISHED[i % FINISHED.length];
    const o = order(`O${90101 + i}`, storeId, items, (2 + i * 3.5) * DAY + 7 * HOUR, 'STATE_FINISHED');
    // Every third order is reviewed, but for 沐禾's: its 连花清瘟胶囊 keeps its 25 seeded reviews.
    if (i % 3 === 0 && storeId !== 's1001') seedReviews(d, userId, o, o.lines);
    if (o.id === DEMO_ORDERS.partlyReviewed) seedReviews(d, userId, o, o.lines.slice(0, 1));
  }

  DEMO_COUPONS.used.forEach((couponId, i) => {
    const usedBy = `O${90101 + i}`;
    const receivedAt = new Date(user.orders.find((o) => o.id === usedBy)!.createTime.getTime() - DAY);
    user.coupons.push({ couponId, receivedAt, usedBy });
  });

  const invoiced = (id: string, storeId: string, items: Item[], age: number, applied: number) => {
    const o = order(id, storeId, items, age, 'STATE_FINISHED');
    const application: InvoiceApplication = {
      state: 1,
      containDetail: true,
      titleType: 0,
      title: '张伟',
      dutyParagraph: '',
      address: '',
      telecom: '',
      bank: '',
      bankAccount: '',
      email: 'zhangwei@example.com',
      amount: o.amounts.pay,
      applyTime: ago(applied),
    };
    o.invoice = application;
    return application;
  };
  invoiced(DEMO_ORDERS.invoiceApplied, 's1001', [['k20031', 2]], 5 * DAY, 2 * DAY);
  Object.assign(invoiced(DEMO_ORDERS.invoiceIssued, 's1002', [['k30011', 1]], 12 * DAY, 10 * DAY), {
    state: 2,
    containDetail: false,
    titleType: 1,
    title: '上海维络医药科技有限公司',
    dutyParagraph: '91310101MA1FPX1234',
    address: '上海市黄浦区南京东路100号',
    telecom: '021-63210000',
    bank: '招商银行上海南京东路支行',
    bankAccount: '6225880212345678',
    email: 'finance@example.com',
    invoiceTime: ago(9 * DAY),
    documentPath: `invoice/${DEMO_ORDERS.invoiceIssued}.pdf`,
  });
  Object.assign(
    invoiced(
      DEMO_ORDERS.invoiceIssuedSeveral,
      MALL_STORE_ID,
      [
        ['k40041', 1],
        ['k60011', 1],
        ['k30011', 1],
      ],
      20 * DAY,
      18 * DAY,
    ),
    { state: 2, invoiceTime: ago(17 * DAY), documentPath: `invoice/${DEMO_ORDERS.invoiceIssuedSeveral}.pdf` },
  );

  // Dates by the calendar: visits of one day share it, whatever the hour the server starts at.
  const onDay = (daysAgo: number) => {
    const day = new Date(now);
    day.setDate(day.getDate() - daysAgo);
    day.setHours(12, 0, 0, 0);
    return new Date(Math.min(day.getTime(), now.getTime()));
  };
  const saved = (id: string, storeId: string, skuId: string | undefined, daysAgo: number, isTop = false) => ({
    id,
    storeId,
    ...(skuId === undefined ? {} : { skuId }),
    isTop,
    time: onDay(daysAgo),
  });
  // Only stores the catalog has: the later ones join as more pharmacies open.
  const inCatalog = (entry: SavedEntry) => d.catalog.store(entry.storeId) !== undefined;

  const newestFirst = (a: SavedEntry, b: SavedEntry) => b.time.getTime() - a.time.getTime();
  user.favorites.products = DEMO_FAVORITE_PRODUCTS.map(([id, storeId, skuId, daysAgo, isTop]) =>
    saved(id, storeId, skuId, daysAgo, isTop),
  ).sort(newestFirst);
  user.favorites.stores = DEMO_FOLLOWED_STORES.map(([id, storeId, daysAgo, isTop]) =>
    saved(id, storeId, undefined, daysAgo, isTop),
  )
    .filter(inCatalog)
    .sort(newestFirst);
  user.visits.products = DEMO_VISITED_PRODUCTS.map(([id, storeId, skuId, daysAgo]) =>
    saved(id, storeId, skuId, daysAgo),
  );
  user.visits.stores = DEMO_VISITED_STORES.map(([id, storeId, daysAgo]) =>
    saved(id, storeId, undefined, daysAgo),
  ).filter(inCatalog);
  return user;
}
