/*
 * Drives the product page of a running mall server over HTTP and compares the replies with the
 * values each demo store should give. Replies are parsed by the app's own ProductDetailEntity,
 * while the world behind them is read or changed directly through domainOf(server.state). One
 * server serves the whole file, so a change made by one test stays visible to the next unless it
 * is undone. The membership tests therefore put the demo user's card back, while the favourites
 * and visits stay in the server's state until it closes.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { PRODUCT_ATTRS_PATH } from '../../../src/logic/StoreProductLogic';
import { OrderConfirmEntity } from '../../../src/model/OrderConfirmEntity';
import { ProductDetailEntity } from '../../../src/model/ProductEntity';
import { PRODUCT_GONE, SKU_GONE } from '../../../sandbox/api/product';
import {
  CARD_TYPES,
  MALL_STORE_ID,
  MINUTE,
  buyCard,
  cents,
  domainOf,
  isFavoriteProduct,
  previewOfSku,
  previewView,
  type Membership,
} from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';

let server: MallServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from server.url,
  // which is known only once this has resolved.
  server = await startMallServer({ port: 0 });
});
afterAll(() => server.close());

type Reply = { success: boolean; errorMsg?: string; data?: Record<string, never> };

/**
 * Sends a form as a guest or as a signed-in user. With a token, the header ends in 0 and the token
 * is also added to the form; without one, the header reads "token=guest:1" and the form stays as
 * given. The status is returned next to the body so that a 401 can be told from a refusal in the
 * reply.
 */
const post = (path: string, form: Record<string, string>, token?: string) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Basic token=${token ?? 'guest'}:${token ? 0 : 1}`,
    },
    body: new URLSearchParams(token ? { ...form, token } : form).toString(),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as Reply }));

async function page(form: Record<string, string>, token?: string): Promise<ProductDetailEntity> {
  const { body } = await post(AppHttpApis.fetchProductData, form, token);
  // A refusal becomes an exception carrying the server's own message, so a test that expects a
  // page fails with the reason. Tests that expect a refusal call post directly.
  if (!body.success) throw new Error(body.errorMsg);
  return ProductDetailEntity.fromJson(body.data!);
}

describe('the product page of the shared world', () => {
  // Each row holds a title, the form to send, a reader that picks the fields of interest, and the
  // value expected from it. Product p2001 is asked for at several stores on purpose: its coupons,
  // promotion and reviews differ by storeId, so a row that passes for one store says nothing about
  // another.
  it.each<[string, Record<string, string>, (p: ProductDetailEntity) => unknown, unknown]>([
    [
      'two dimensions to choose from',
      { storeId: 's1001', spuId: 'p2001', skuId: 'k20011' },
      (p) => [p.product.attrTypes.length, p.product.attrSpecs.length, p.product.typeLabel],
      [2, 2, '包装'],
    ],
    [
      'a prescription product',
      { storeId: '10000', spuId: 'p5001', skuId: 'k50011' },
      (p) => [p.product.isPrescription, p.extendProps.prescriptionHint],
      [true, '此药品为处方药，需咨询医生开具处方购买'],
    ],
    [
      'a medical device',
      { storeId: '10000', spuId: 'p4001', skuId: 'k40011' },
      (p) => p.product.classify,
      'M',
    ],
    [
      "the mall's shop: coupons, a promotion and the activity",
      { storeId: '10000', spuId: 'p2001', skuId: 'k20011' },
      (p) => [
        p.productCoupon?.coupon?.coupons,
        p.productCoupon?.promotion?.tagName,
        p.productCoupon?.activity !== undefined,
      ],
      [['满99减10', '5元无门槛'], '满减', true],
    ],
    [
      'a store with a coupon and no promotion',
      { storeId: 's1002', spuId: 'p2001', skuId: 'k20011' },
      (p) => [p.productCoupon?.coupon?.coupons, p.productCoupon?.promotion, p.productCoupon?.activity],
      [['3元无门槛'], undefined, undefined],
    ],
    [
      'reviews with photos',
      { storeId: 's1001', spuId: 'p2001', skuId: 'k20011' },
      (p) => [
        p.productAppraise?.sizeText,
        p.productAppraise?.rating,
        p.productAppraise?.appraises[0].mediaItems?.length,
      ],
      ['25', 88, 2],
    ],
    [
      'no reviews',
      { storeId: 's1004', spuId: 'p2001', skuId: 'k20011' },
      (p) => [p.productAppraise?.sizeText, p.productAppraise?.rating, p.productAppraise?.appraises],
      ['0', 0, []],
    ],
    [
      'member and market prices',
      { storeId: '10000', spuId: 'p2001', skuId: 'k20011' },
      (p) => [p.product.price, p.product.vipPrice, p.product.marketPrice],
      ['14.50', '13.70', '16.80'],
    ],
  ])('%s', async (_label, form, read, expected) => {
    expect(read(await page(form))).toEqual(expected);
  });

  it('recommends other products of the same store only, and never the product itself', async () => {
    const p = await page({ storeId: 's1002', spuId: 'p2001', skuId: 'k20011' });
    const d = domainOf(server.state);
    // The length is checked first because the loop below falls back to an empty list and would
    // pass without looking at anything if the recommendations were absent.
    expect(p.recommendProducts?.length).toBe(6);
    for (const r of p.recommendProducts ?? []) {
      expect(r.spuId).not.toBe('p2001');
      expect(d.catalog.offer('s1002', r.id)).toBeDefined();
    }
  });

  it("chooses the SKU of the picker's values, or refuses a combination the store lacks", async () => {
    // No skuId is sent here, so the server has to find the SKU from the two picked values: 盒装 with
    // 0.35g*36粒 leads to k20012.
    const chosen = await page({ storeId: '10000', spuId: 'p2001', attrType: '盒装', attrSpec: '0.35g*36粒' });
    expect(chosen.product.id).toBe('k20012');
    // Both values exist at this store, but not together, which gives the SKU message. The request
    // after it names a product that store s1003 does not offer and gets the product message
    // instead.
    const refused = await post(AppHttpApis.fetchProductData, {
      storeId: '10000',
      spuId: 'p2001',
      attrType: '家庭装',
      attrSpec: '0.35g*24粒',
    });
    expect(refused.body).toEqual({ success: false, errorMsg: SKU_GONE });
    const gone = await post(AppHttpApis.fetchProductData, {
      storeId: 's1003',
      spuId: 'p2001',
      skuId: 'k20011',
    });
    expect(gone.body).toEqual({ success: false, errorMsg: PRODUCT_GONE });
  });

  it("tells the picker which values go with the other dimension's choice", async () => {
    // Only the specification is sent, so it narrows the types and not the other specifications.
    // With 0.35g*24粒 chosen, 家庭装 is marked false, which agrees with the combination refused in the
    // test before, while both specifications stay true because no type was picked.
    const { body } = await post(PRODUCT_ATTRS_PATH, {
      storeId: '10000',
      spuId: 'p2001',
      attrSpec: '0.35g*24粒',
    });
    expect(body.data).toEqual({
      attrs: {
        attrTypes: [
          { name: '盒装', contains: true },
          { name: '家庭装', contains: false },
        ],
        attrSpecs: [
          { name: '0.35g*24粒', contains: true },
          { name: '0.35g*36粒', contains: true },
        ],
      },
    });
  });
});

describe("a member's price on the product page", () => {
  // The mall's 59.00 vitamin C, which has a member price.
  const item = { storeId: MALL_STORE_ID, spuId: 'p3001', skuId: 'k30011' };
  const demo = () => domainOf(server.state).user(DEMO_USER.userId);
  let held: Membership | undefined;
  // The card is remembered before each test and put back after it, since the server and its demo
  // user outlive the single test.
  beforeEach(() => {
    held = demo().membership;
  });
  afterEach(() => {
    demo().membership = held;
  });

  /** Gives the demo user a card of the type, as a purchase does; none for no type. */
  function holdCard(typeId: string | undefined) {
    // Removing the card matters as much as buying one: the rows without a type must not depend on
    // a card the demo user already holds.
    if (typeId === undefined) demo().membership = undefined;
    else {
      const type = CARD_TYPES.find((t) => t.id === typeId)!;
      const bought = buyCard(domainOf(server.state), DEMO_USER.userId, {
        id: `V-${typeId}`,
        typeId,
        priceId: type.prices[0].id,
        way: 'wxpay',
      });
      // The purchase is checked inside the helper, so a failed one is reported here and not later
      // as a wrong price.
      expect(bought.ok).toBe(true);
    }
  }

  // The ordinary price stays 59.00 in every row and only the member price moves. A guest, a user
  // without a card and a VT1 member all see 56.00; VT2 brings it to 53.10, which is nine tenths of
  // 59.00. A null token stands for the guest and is turned into undefined for page.
  it.each([
    ['a guest', '56.00', null, undefined],
    ['a user without a card', '56.00', DEMO_TOKEN, undefined],
    ['a member of 健康会员', '56.00', DEMO_TOKEN, 'VT1'],
    ['a member of 黄金会员', '53.10', DEMO_TOKEN, 'VT2'],
    ['a member of 钻石会员', '50.10', DEMO_TOKEN, 'VT3'],
  ])('shows %s the member price %s', async (_who, vipPrice, token, typeId) => {
    holdCard(typeId);
    const { product } = await page(item, token ?? undefined);
    expect([product.price, product.vipPrice]).toEqual(['59.00', vipPrice]);
  });

  it.each(['VT1', 'VT2', 'VT3'])('shows a member of %s the price the checkout takes', async (typeId) => {
    holdCard(typeId);
    const { product } = await page(item, DEMO_TOKEN);
    const d = domainOf(server.state);
    const preview = previewOfSku(d, DEMO_USER.userId, { ...item, quantity: 1 });
    if (!preview.ok) throw new Error(preview.errorMsg);
    const [store] = OrderConfirmEntity.fromJson(previewView(d, DEMO_USER.userId, preview.value)).stores;
    // With a quantity of 1, the gap between the two prices on the page must equal the rebate of
    // the whole store order. For VT2 that is 59.00 less 53.10, so 5.90. A larger quantity would
    // break this direct comparison.
    expect(cents(product.price) - cents(product.vipPrice!)).toBe(cents(store.vipRebateAmount!));
  });

  // A 黄金会员 card whose term ends a minute from now, or ended a minute ago.
  it.each([
    ['still running', MINUTE, 1, '53.10', ['黄金会员', '9.0', '5.90']],
    ['run out', -MINUTE, 0, '56.00', ['', '', '0.00']],
  ])('treats a card %s alike on the product page, at the checkout and in the centre', async (...row) => {
    const [, offset, surplusDays, vipPrice, rebate] = row;
    holdCard('VT2');
    const d = domainOf(server.state);
    // The term is set relative to the server's clock, because that is the time the world goes by.
    // One minute left still counts as 1 surplus day, and one minute past the end gives 0.
    demo().membership!.expiresAt = new Date(d.clock.now().getTime() + offset);
    const { body } = await post(AppHttpApis.getVipUserData, {}, DEMO_TOKEN);
    expect((body.data as unknown as { surplusDays: number }).surplusDays).toBe(surplusDays);
    const { product } = await page(item, DEMO_TOKEN);
    const preview = previewOfSku(d, DEMO_USER.userId, { ...item, quantity: 1 });
    if (!preview.ok) throw new Error(preview.errorMsg);
    const [store] = OrderConfirmEntity.fromJson(previewView(d, DEMO_USER.userId, preview.value)).stores;
    expect(product.vipPrice).toBe(vipPrice);
    // A card that has run out leaves the type name and rate empty and the rebate at 0.00, while
    // the product page falls back to 56.00, the price of a user without a card.
    expect([store.vipTypeName, store.vipRebateRate, store.vipRebateAmount]).toEqual(rebate);
  });
});

describe('favourites and visits per user', () => {
  const item = { storeId: '10000', skuId: 'k30011' };

  it('a favourite of the signed-in user shows on the page; a guest is asked to sign in', async () => {
    const form = { ...item, isFavorite: 'true' };
    expect((await post(AppHttpApis.saveUserProductFavorite, form, DEMO_TOKEN)).body.success).toBe(true);
    expect(isFavoriteProduct(domainOf(server.state), DEMO_USER.userId, item)).toBe(true);
    const page1 = await page({ ...item, spuId: 'p3001' }, DEMO_TOKEN);
    expect(page1.extendProps.userIsFavorite).toBe(true);
    // The same product read without a token shows false, which proves that the flag belongs to the
    // user and not to the product.
    expect((await page({ ...item, spuId: 'p3001' })).extendProps.userIsFavorite).toBe(false);
    expect((await post(AppHttpApis.saveUserProductFavorite, form)).status).toBe(401);
  });

  it("a visit moves the product to the top of the user's history, once; a guest's is not kept", async () => {
    const item = { storeId: '10000', skuId: 'k20021' };
    // The list is looked up again on each call, so every check sees the state after the latest
    // request.
    const visits = () => domainOf(server.state).user(DEMO_USER.userId).visits.products;
    const count = visits().length;
    // Two identical visits must add one entry, so the expected length is count + 1 and not count +
    // 2. This relies on the demo user's history not holding k20021 beforehand.
    for (let i = 0; i < 2; i++)
      await post(AppHttpApis.saveUserProductVisit, { ...item, deviceId: 'd' }, DEMO_TOKEN);
    expect(visits()[0]).toMatchObject(item);
    expect(visits().length).toBe(count + 1);
    // A guest's visit is answered with success but leaves the list as it was, unlike a guest's
    // favourite, which gets a 401.
    expect((await post(AppHttpApis.saveUserProductVisit, { ...item, deviceId: 'd' })).body.success).toBe(
      true,
    );
    expect(visits().length).toBe(count + 1);
  });
});
