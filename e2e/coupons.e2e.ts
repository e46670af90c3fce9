/*
 * Walks the demo user through receiving and choosing coupons, sorting products, filtering reviews,
 * writing a remark and listing one store's cart lines. Many expected names and counts are read
 * from the sandbox's own state and then compared with what the page draws. Each test starts at its
 * own address, with the arguments as JSON in the query, and waits after its clicks because the
 * page answers late.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cartByStore, domainOf } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { signedInApp, until } from './support/browser';

/**
 * A lone string is JSON too and keeps its quotes: 's1001' travels as %22s1001%22.
 */
const at = (url: string, route: string, args: unknown) =>
  `${url}${route}?args=${encodeURIComponent(JSON.stringify(args))}`;

describe('coupons, pickers and reviews in the browser', () => {
  const demo = signedInApp({ firstRun: false });
  const { top } = demo;
  const visible = (testId: string) => demo.visible(testId, 20_000);
  const d = () => domainOf(demo.app.server.state);

  it('receives a coupon from the product page; the promotion leads to products that "价格" reorders', async () => {
    const store = 's1005';
    // Picks a coupon of this store that the user does not hold yet, so that there is one to
    // receive. The sandbox must leave at least one; otherwise nothing is found and the test breaks
    // off at its name.
    const unheld = d()
      .catalog.couponsOf(store)
      .find(
        (c) =>
          !d()
            .user(DEMO_USER.userId)
            .coupons.some((u) => u.couponId === c.id),
      )!;
    await demo.page.goto(
      at(demo.app.server.url, '/product', { storeId: store, spuId: 'p2001', skuId: 'k20011' }),
    );
    await visible('offer-row');
    await top('offer-row').click();
    await visible('coupon-ticket');
    assert.match(await top('coupon-sheet').innerText(), /促销[\s\S]*优惠券/);
    // The ticket is found by the coupon's name, not by its button: Playwright looks it up anew on
    // each use, and the button's text changes from 点击领取 to 可用商品 once the coupon is received.
    const ticket = top('coupon-ticket').filter({ hasText: unheld.name });
    await ticket.getByText('点击领取').click();
    await demo.page.getByText('优惠券领取成功').waitFor({ timeout: 15_000 });
    await ticket.getByText('可用商品').waitFor({ timeout: 15_000 });
    assert.ok(
      d()
        .user(DEMO_USER.userId)
        .coupons.some((u) => u.couponId === unheld.id),
    );

    // A store-wide coupon leads to the store's home, with the sheet's store.
    assert.equal(unheld.couponType, 1);
    await ticket.getByText('可用商品').click();
    await until(async () => demo.page.url().includes('/store_home'), 'the store home');
    assert.ok(demo.page.url().includes(encodeURIComponent(JSON.stringify(store))));
    await demo.page.goBack();
    await top('coupon-promotion').click();
    await visible('coupon-product');
    const prices = async () =>
      (await demo.top('coupon-products').getByTestId('coupon-price').allInnerTexts()).map((t) =>
        Number(t.replace(/[^\d.]/g, '')),
      );
    // Equal neighbours pass in both directions: 5, 8, 8 gives the differences 3 and 0, in order
    // for 1, while for -1 the first becomes -3 and fails.
    const sorted = (list: number[], dir: 1 | -1) =>
      list.every((v, i) => i === 0 || dir * (v - list[i - 1]) >= 0);
    // The clicks must give rising, falling, then rising prices. The list also has to differ from
    // the one before the click, so one that is already in order cannot pass before the click takes
    // effect.
    for (const dir of [1, -1, 1] as const) {
      const before = (await prices()).join();
      await top('sort-item-2').click();
      await until(
        async () => (await prices()).join() !== before && sorted(await prices(), dir),
        `prices ${dir}`,
      );
    }
  });

  it('"查看全部评价" opens the reviews with their chips; a tag lists only its reviews', async () => {
    await demo.page.goto(
      at(demo.app.server.url, '/product', { storeId: 's1001', spuId: 'p2001', skuId: 'k20011' }),
    );
    await visible('appraise-all');
    await top('appraise-all').click();
    await visible('appraise-card');
    const reviews = d().catalog.reviewsOf('s1001', 'p2001');
    assert.match(await top('appraise-summary').innerText(), new RegExp(`用户评价\\(${reviews.length}\\)`));
    const tagged = reviews.filter((r) => r.tags.includes('服务好'));
    await top('appraise-summary').getByText(`服务好(${tagged.length})`).click();
    // Only drawn cards are counted, so the tag's reviews must all be on the page at once.
    await until(
      async () => (await demo.page.getByTestId('appraise-card').count()) === tagged.length,
      'the tag’s reviews',
    );
  });

  it('in the checkout, a coupon shows its reduction, "不使用优惠券" the count, a remark its text', async () => {
    const args = { isFromCart: false, ids: '', storeId: 's1001', skuId: 'k20011', quantity: 4 };
    await demo.page.goto(at(demo.app.server.url, '/order_confirm', args));
    await visible('row-coupon-value');
    await top('row-coupon-value').click();
    await visible('coupon-selector');
    await top('coupon-selector').click();
    // Choosing a coupon closes its page without a further click; the row is read only after that.
    await top('order-coupon-page').waitFor({ state: 'detached', timeout: 15_000 });
    await until(async () => /-￥\d/.test(await top('row-coupon').innerText()), 'the coupon’s reduction');

    await top('row-coupon-value').click();
    await visible('no-coupon');
    await top('no-coupon').click();
    await top('order-coupon-page').waitFor({ state: 'detached', timeout: 15_000 });
    await until(async () => /\d张可用/.test(await top('row-coupon').innerText()), 'the count pill');

    await top('row-remark').click();
    await visible('remark-input');
    await top('remark-input').fill('放门口，谢谢');
    await top('remark-confirm').click();
    await top('order-remark-page').waitFor({ state: 'detached', timeout: 15_000 });
    await until(async () => (await top('row-remark').innerText()).includes('放门口，谢谢'), 'the remark');
  });

  it('"/store_cart_products" at its address lists one store’s cart lines', async () => {
    await demo.page.goto(at(demo.app.server.url, '/store_cart_products', 's1001'));
    await visible('cart-product');
    const lines = cartByStore(d(), DEMO_USER.userId).find((g) => g.storeId === 's1001')!.lines;
    assert.equal(await demo.page.getByTestId('cart-product').count(), lines.length);
    // This matches any text containing 发送, so each line must draw it once and nothing else on the
    // page may contain it.
    assert.equal(await demo.page.getByText('发送').count(), lines.length);
  });
});
