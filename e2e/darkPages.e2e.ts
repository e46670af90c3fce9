import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { ok, type EndpointName } from '../sandbox/api/types';
import { DEMO_ORDERS, domainOf, findOrder, memberCardOf } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { THEME_NODE_KEY } from '../src/logic/AppThemeLogic';
import {
  allowLocation,
  openApp,
  openMainPage,
  settled,
  signInAsDemo,
  type AppSession,
} from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

const at = (route: string, args?: unknown) =>
  args === undefined ? route : `${route}?args=${encodeURIComponent(JSON.stringify(args))}`;

/**
 * What the page draws of one text: the text, its contrast with what lies behind it, its size,
 * whether its colour and its ground are greys (the look's ink and grounds) or the mall's colours,
 * whether it is an icon font's glyph, and whether its ink is faded (mostly see-through).
 */
type TextLook = {
  text: string;
  ratio: number;
  large: boolean;
  color: string;
  ground: string;
  greyInk: boolean;
  greyGround: boolean;
  icon: boolean;
  faded: boolean;
};

/**
 * A card's ground and the ground behind it, laid over what lies beneath each, their contrast, and
 * whether the card is what is on screen at its middle.
 */
type CardGrounds = { own: string; behind: string; ratio: number; onTop: boolean };

/**
 * The colour helpers of the page's side, as source text: a function handed over from this
 * (compiled) file may call helpers the page does not have. `groundOf(el)` lays the grounds of the
 * element and of its boxes one over another up to the first opaque one, on white.
 */
const COLOURS = `
  const parse = (c) => {
    const m = c.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 0];
    const p = m[1].split(/[ ,\\/]+/).filter(Boolean).map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (top, below) => {
    const a = top[3] + below[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    return [0, 1, 2].map((i) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a).concat([a]);
  };
  const groundOf = (el) => {
    const layers = [];
    for (let at = el; at; at = at.parentElement) {
      const bg = parse(getComputedStyle(at).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] === 1) break;
    }
    let ground = [255, 255, 255, 1];
    for (let i = layers.length - 1; i >= 0; i--) ground = over(layers[i], ground);
    return ground;
  };
  const lum = (c) => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a, b) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const show = (c) => 'rgb(' + c.slice(0, 3).map(Math.round).join(', ') + ')';
  const grey = (c) => Math.max(c[0], c[1], c[2]) - Math.min(c[0], c[1], c[2]) < 12;
`;

/** Every drawn text under `root` with its colour against the ground behind it. */
const READ_TEXTS = `(root) => {
  ${COLOURS}
  const out = [];
  for (const el of root.querySelectorAll('*')) {
    const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    const box = el.getBoundingClientRect();
    if (!own || box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const ground = groundOf(el);
    const pen = parse(style.color);
    const ink = over(pen, ground);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
    out.push({
      text: el.textContent.trim().slice(0, 16),
      ratio: contrast(ink, ground),
      large: size >= 24 || (bold && size >= 18.66),
      color: show(ink),
      ground: show(ground),
      greyInk: grey(ink),
      greyGround: grey(ground),
      icon: /^[\\uE000-\\uF8FF\\s]+$/.test(el.textContent),
      faded: pen[3] < 0.5,
    });
  }
  return out;
}`;

/** The ground a card draws and the one it lies on. */
const CARD_GROUNDS = `(card) => {
  ${COLOURS}
  const own = groundOf(card);
  const behind = groundOf(card.parentElement);
  const box = card.getBoundingClientRect();
  const y = Math.min(box.top + box.height / 2, (box.top + innerHeight) / 2);
  const hit = document.elementFromPoint(box.left + box.width / 2, y);
  return { own: show(own), behind: show(behind), ratio: contrast(own, behind), onTop: card.contains(hit) };
}`;

/** The theme's card colour in the dark look. */
const DARK_CARD = 'rgb(34, 34, 34)';
/**
 * How far a card's ground stands off the page's: the dark card colour on the dark page (#101010)
 * is 1.2 : 1, and one that takes the page's colour is 1 : 1.
 */
const CARD_STANDS_OFF = 1.15;

/**
 * A page in the dark look: where it opens, the page's test id, what shows once it has its data,
 * and its cards (test ids, or CSS selectors where a list's cards differ by their record's id), in
 * the theme's card colour unless `cardColour` gives their own. `empty` answers the page's lists
 * with nothing, so the empty view shows.
 */
type DarkPage = {
  name: string;
  address: string | ((app: AppSession) => string);
  page: string;
  shown: string;
  cards?: string[];
  cardColour?: string;
  empty?: EndpointName[];
};

const reviewOf = (app: AppSession, orderId: string) => {
  const order = findOrder(domainOf(app.server.state), DEMO_USER.userId, orderId);
  assert.ok(order.ok, orderId);
  return order.value.lines[0].appraiseId;
};

const CARD_PAGES: DarkPage[] = [
  {
    name: '订单详情',
    address: at('/order_detail', DEMO_ORDERS.unpaid),
    page: 'order-detail-page',
    shown: 'order-info',
    cards: ['order-address', 'order-service', 'order-amounts', 'order-info'],
  },
  {
    name: '订单跟踪',
    address: at('/order_tracking', DEMO_ORDERS.shipped),
    page: 'order-tracking-page',
    shown: 'tracking-steps',
    cards: ['tracking-order', 'tracking-steps'],
  },
  {
    name: '收银台',
    address: at('/order_payment', DEMO_ORDERS.unpaid),
    page: 'order-payment-page',
    shown: 'cashier-pay',
    cards: ['cashier-pay-ways'],
  },
  {
    name: '修改收货地址',
    address: at('/order_address_modify', DEMO_ORDERS.unpaid),
    page: 'order-address-modify-page',
    shown: 'address-choice',
    cards: ['address-choice'],
  },
  {
    name: '选择订单',
    address: at('/store_orders', 's1001'),
    page: 'store-orders-page',
    shown: 'store-order-state',
    cards: ['[data-testid^="store-order-O"]'],
  },
  {
    name: '订单确认',
    address: at('/order_confirm', {
      isFromCart: false,
      ids: '',
      storeId: 's1001',
      skuId: 'k20011',
      quantity: 1,
    }),
    page: 'order-confirm-page',
    shown: 'order-summary',
    cards: ['order-address', 'store-card-s1001', 'order-summary'],
  },
  {
    name: '评价订单',
    address: at('/order_appraise', DEMO_ORDERS.toReview),
    page: 'order-appraise-page',
    shown: 'appraise-card',
    cards: ['appraise-card'],
  },
  {
    name: '商品评价 of an order',
    address: (app) => at('/order_product_appraise_view', reviewOf(app, DEMO_ORDERS.reviewedOne)),
    page: 'order-product-appraise-view',
    shown: 'appraise-user',
    cards: ['appraise-user'],
  },
  {
    name: '仅退款',
    address: at('/order_refund', DEMO_ORDERS.finished),
    page: 'order-refund-page',
    shown: 'request-reason-card',
    cards: ['after-sales-products', 'request-reason-card'],
  },
  {
    name: '退货退款',
    address: at('/orderReturnGoods', DEMO_ORDERS.shipped),
    page: 'order-return-goods-page',
    shown: 'request-reason-card',
    cards: ['after-sales-products', 'request-reason-card'],
  },
  {
    name: '退款详情',
    address: at('/order_refund_detail', DEMO_ORDERS.refundApplying),
    page: 'order-refund-detail-page',
    shown: 'refund-info',
    cards: ['refund-info', 'refund-order'],
  },
  {
    name: '退货详情',
    address: at('/order_return_goods_detail', DEMO_ORDERS.returnWaiting),
    page: 'order-return-goods-detail-page',
    shown: 'return-info',
    cards: ['return-info', 'return-order'],
  },
  {
    name: '退货物流填写',
    address: at('/order_return_goods_address', DEMO_ORDERS.returnWaiting),
    page: 'order-return-goods-address-page',
    shown: 'courier-panel',
    cards: ['courier-panel'],
  },
  {
    name: '选择商品 of a store’s cart',
    address: at('/store_cart_products', 's1001'),
    page: 'store-cart-products-page',
    shown: 'cart-product',
    cards: ['cart-product'],
  },
  {
    name: '电子公告',
    address: at('/notify', 'n301'),
    page: 'notify-page',
    shown: 'notice-card',
    cards: ['notice-card'],
  },
  {
    name: '扫码结果',
    address: (app) =>
      at('/scan_result', domainOf(app.server.state).catalog.spus.find((s) => s.id === 'p2001')!.barcode),
    page: 'scan-result-page',
    shown: 'scan-card',
    cards: ['scan-card'],
  },
  {
    name: '会员中心',
    address: '/vip_user',
    page: 'vip-user-page',
    shown: 'vip-user-privileges',
    cards: ['vip-user-privileges', '[data-testid^="vip-user-offer-"]', 'vip-user-tasks'],
  },
  {
    name: '会员权益',
    address: at('/vip_privilege', 'VT1'),
    page: 'vip-privilege-page',
    shown: 'vip-privilege-block',
    cards: ['vip-privilege-block'],
  },
  {
    name: '我的积分',
    address: '/vip_integral',
    page: 'vip-integral-page',
    shown: 'integral-balance',
    cards: ['integral-balance', '[data-testid^="integral-month-"]'],
  },
  {
    name: '会员购买记录',
    address: '/vip_buy_orders',
    page: 'vip-buy-orders-page',
    shown: 'vip-buy-order-channel',
    cards: ['[data-testid^="vip-buy-order-"]:not([data-testid="vip-buy-order-channel"])'],
  },
  {
    name: '会员码',
    address: '/vip_qrcode',
    page: 'vip-qrcode-page',
    shown: 'vip-qrcode',
    cards: ['vip-qrcode-card'],
  },
  {
    name: '会员购买',
    address: (app) => at('/vip_buy', memberCardOf(domainOf(app.server.state), DEMO_USER.userId).type.id),
    page: 'vip-buy-page',
    shown: 'pay-way-wepay',
    cards: ['vip-buy-prices', 'vip-buy-pay-ways'],
  },
  {
    name: '优惠券',
    address: '/coupon_index',
    page: 'coupon-index-page',
    shown: 'coupon-card',
    cards: ['coupon-card'],
    cardColour: 'rgb(42, 42, 42)',
  },
  {
    name: '领券中心',
    address: '/coupon_get',
    page: 'coupon-get-page',
    shown: 'coupon-card',
    cards: ['coupon-card'],
    cardColour: 'rgb(42, 42, 42)',
  },
  {
    name: '商品评价',
    address: at('/product_appraise', { storeId: 's1001', spuId: 'p2001' }),
    page: 'product-appraise-page',
    shown: 'appraise-card',
    cards: ['appraise-summary', 'appraise-card'],
  },
  // Two pages with no cards, for their chosen chip's text on the chip's dark fill.
  { name: '意见反馈', address: '/feedback', page: 'feedback-page', shown: 'feedback-tags' },
  {
    name: '分类商品',
    address: at('/category_product_list', { categoryId: 1 }),
    page: 'category-product-list',
    shown: 'category-product',
  },
  {
    name: '店铺详情',
    address: at('/store_detail', 's1001'),
    page: 'store-detail-page',
    shown: 'store-detail-intro',
    cards: ['store-detail-header', 'store-detail-intro'],
  },
  {
    name: '门店搜索',
    address: '/store_list',
    page: 'store-list-page',
    shown: 'store-row',
    cards: ['store-row'],
  },
  {
    name: '商品',
    address: at('/product', { storeId: 's1001', spuId: 'p2001', skuId: 'k20011' }),
    page: 'product-page',
    shown: 'product-info',
    cards: ['product-info', 'coupon-card'],
  },
];

const EMPTY_PAGES: DarkPage[] = (
  [
    { name: '我的订单', address: at('/order_list', 2), empty: ['fetchUserOrders'], page: 'order-list-page' },
    {
      name: '退款/售后',
      address: '/orderAfterSalesList',
      empty: ['fetchUserOrders'],
      page: 'order-after-sales-list-page',
    },
    {
      name: '商品收藏',
      address: '/favorite_product',
      empty: ['fetchUserFavoriteProducts'],
      page: 'favorite-product-page',
    },
    {
      name: '店铺关注',
      address: '/favorite_store',
      empty: ['fetchUserFavoriteStores'],
      page: 'favorite-store-page',
    },
    {
      name: '商品浏览',
      address: '/visit_product',
      empty: ['fetchUserVisitProducts'],
      page: 'visit-product-page',
    },
    { name: '店铺浏览', address: '/visit_store', empty: ['fetchUserVisitStores'], page: 'visit-store-page' },
    {
      name: '交易物流',
      address: '/message_trade_list',
      empty: ['fetchUserTradeMessages'],
      page: 'message-trade-list-page',
    },
    {
      name: '优惠促销',
      address: '/message_promo_list',
      empty: ['fetchUserPromoMessages'],
      page: 'message-promo-list-page',
    },
    {
      name: '服务通知',
      address: '/message_notify_list',
      empty: ['fetchUserNotifyMessages'],
      page: 'message-notify-list-page',
    },
    {
      name: '账户通知',
      address: '/message_account_list',
      empty: ['fetchUserAccountMessages'],
      page: 'message-account-list-page',
    },
    // An address whose arguments the page cannot take: the page that says so.
    { name: 'an address that cannot be opened', address: at('/order_detail', 5), page: 'unknown-page' },
  ] satisfies Omit<DarkPage, 'shown'>[]
).map((p) => ({ ...p, shown: 'empty-view' }));

describe('the pages in the dark look', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
    await allowLocation(app);
    // As after choosing "深色模式": the theme node kept as its digits.
    await app.context.addInitScript((key) => {
      if (window === window.top) localStorage.setItem(key, '2');
    }, THEME_NODE_KEY);
    await openMainPage(app);
  });
  after(() => app.close());

  const page = () => app.page;
  const open = async ({ address, page: testID, shown, empty = [] }: DarkPage) => {
    const restores = empty.map((name) => app.server.override(name, () => ok([], { totalCount: 0 })));
    try {
      await page().goto(`${app.server.url}${typeof address === 'string' ? address : address(app)}`);
      const top = page().getByTestId(testID).last();
      await top.getByTestId(shown).first().waitFor(VISIBLE);
      await settled(app);
      return top;
    } finally {
      restores.forEach((restore) => restore());
    }
  };

  /**
   * On the look's grounds: body text in the look's ink or greys at 4.5 : 1 at least, large text at
   * 3 : 1, and the mall's coloured figures (red prices, blue days) and icons at 3 : 1. Text on a
   * fill of the mall's colours (a button, a card type's colour) keeps the same look in both themes,
   * and so does an icon drawn faded on purpose (the unlit part of a star rating).
   */
  const assertReadable = async (root: Locator, what: string) => {
    const texts = (await root.evaluate((el, read) => (0, eval)(read)(el), READ_TEXTS)) as TextLook[];
    assert.ok(texts.length > 1, `${what}: only ${texts.length} texts drawn`);
    const least = (t: TextLook) => (t.greyInk && !t.large && !t.icon ? 4.5 : 3);
    const poor = texts.filter((t) => t.greyGround && !(t.icon && t.faded) && t.ratio < least(t));
    assert.deepEqual(
      poor.map((t) => `"${t.text}" ${t.color} on ${t.ground}: ${t.ratio.toFixed(2)}`),
      [],
      `${what}: texts that cannot be read`,
    );
  };

  /**
   * The first card of `card` under `root` draws its ground in `colour`, which stands off the ground
   * it lies on.
   */
  const assertCardStandsOff = async (root: Locator, card: string, colour: string, what: string) => {
    const found = (card.startsWith('[') ? root.locator(card) : root.getByTestId(card)).first();
    await found.waitFor(VISIBLE);
    await found.scrollIntoViewIfNeeded();
    const grounds = (await found.evaluate((el, read) => (0, eval)(read)(el), CARD_GROUNDS)) as CardGrounds;
    const seen = `${what}: the card ${card} in ${grounds.own} on ${grounds.behind} (${grounds.ratio.toFixed(2)} : 1)`;
    assert.ok(grounds.onTop, `${what}: the card ${card} is not on screen at its place`);
    assert.equal(grounds.own, colour, seen);
    assert.ok(grounds.ratio >= CARD_STANDS_OFF, seen);
  };

  /** No box of a tick box, nor the ground it stands on, is white. */
  const assertNoWhiteSquares = async (root: Locator, what: string) => {
    const boxes = root.getByRole('checkbox');
    const count = await boxes.count();
    assert.ok(count > 0, `${what}: no tick box drawn`);
    for (let i = 0; i < count; i++) {
      const white = await boxes.nth(i).evaluate((box) => {
        const found: string[] = [];
        for (const el of [box, ...Array.from(box.querySelectorAll('*'))])
          if (getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)')
            found.push(`${el.tagName} ${Math.round(el.getBoundingClientRect().width)}px`);
        return found;
      });
      assert.deepEqual(white, [], `${what}: white behind tick box ${i}`);
    }
  };

  for (const row of CARD_PAGES) {
    it(`${row.name}: every card stands off the page and every text reads`, async () => {
      const top = await open(row);
      for (const card of row.cards ?? [])
        await assertCardStandsOff(top, card, row.cardColour ?? DARK_CARD, row.name);
      await assertReadable(top, row.name);
    });
  }

  for (const row of EMPTY_PAGES) {
    it(`${row.name}, empty: the empty view's line and every other text read`, async () => {
      const top = await open(row);
      await assertReadable(top, row.name);
    });
  }

  it('会员中心: the privileges’ names are drawn', async () => {
    const top = await open({
      name: '会员中心',
      address: '/vip_user',
      page: 'vip-user-page',
      shown: 'vip-user-privileges',
    });
    const cells = top.getByTestId('vip-user-privileges').locator('[data-testid^="vip-privilege-"]');
    assert.ok((await cells.count()) > 1, 'no privilege drawn');
  });

  it('会员购买: the tick boxes sit on the card, not on white squares', async () => {
    const top = await open(CARD_PAGES.find((p) => p.page === 'vip-buy-page')!);
    await assertNoWhiteSquares(top, '会员购买');
  });

  it('购物车: the tick boxes of stores, lines and 全选 sit on no white squares', async () => {
    const top = await open({
      name: '购物车',
      address: '/shopping_cart',
      page: 'cart-page',
      shown: 'settle-bar',
    });
    await assertNoWhiteSquares(top, '购物车');
  });

  it('wrote no page errors', () => {
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
