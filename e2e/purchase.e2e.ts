/*
 * Walks a signed-in user through buying in the browser: search, where-to-buy, cart, checkout and
 * payment, then a direct purchase through the variant picker, and in a separate suite the removal
 * of a cart line. Results are checked on the page and in the sandbox server's own state, which the
 * first test also resets directly. The two purchase tests share one session, so the second
 * compares the number of orders with the number it found at its start. Helpers look for the last
 * element of a test id, because earlier pages stay mounted beneath the current one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_CART, domainOf } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import {
  allowLocation,
  located,
  openApp,
  openMainPage,
  signInAsDemo,
  signedInApp,
  until,
  type AppSession,
} from './support/browser';

/**
 * Only undefined leaves the query out; any other argument is sent as URL-encoded JSON.
 */
const at = (route: string, args?: unknown) =>
  args === undefined ? route : `${route}?args=${encodeURIComponent(JSON.stringify(args))}`;

describe('the road of a purchase in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
    await allowLocation(app);
  });
  after(() => app.close());

  const page = () => app.page;
  /** The element of the page on top: pages beneath stay in the document. */
  const top = (testId: string) => page().getByTestId(testId).last();
  // Waiting on the last match keeps a hidden copy on a page beneath from being the one that is
  // waited for.
  const visible = (testId: string, timeout = 15_000) => top(testId).waitFor({ state: 'visible', timeout });
  // Looked up again at each call, so a polling check sees what the server has changed since.
  const world = () => domainOf(app.server.state).user(DEMO_USER.userId);
  // A missing badge means an empty cart. count() answers at once, whereas innerText() would wait
  // for an element that isn't coming.
  const badgeCount = async () => {
    const badge = top('product-cart-badge');
    return (await badge.count()) === 0 ? 0 : Number(await badge.innerText());
  };

  /** The cashier of the order just submitted: pays by the way given, ends on the order list. */
  async function pay(way: '微信' | '支付宝') {
    await visible('order-payment-page');
    // WeChat is expected to be selected when the cashier opens, so only Alipay needs a click, on
    // the second checkbox.
    if (way === '支付宝') await top('order-payment-page').getByRole('checkbox').nth(1).click();
    // The amount is read before paying because the button is gone afterwards. It is kept as text,
    // so "支付 ￥25.80" must lead to "微信付款 ¥25.80" with the same decimals; note that the two pages
    // use different yen signs.
    const amount = /￥([\d.]+)/.exec(
      (await page()
        .getByText(/^支付 ￥/)
        .textContent()) ?? '',
    )![1];
    await page()
      .getByText(/^支付 ￥/)
      .click();
    const sheet = page().getByTestId('pay-app-sheet');
    // The sheet must name the chosen app, which shows that the selection reached the payment step.
    await sheet.getByText(way === '微信' ? '微信支付' : '支付宝').waitFor();
    await sheet.getByText('支付成功').click();
    await visible('order-success-page');
    assert.equal(await top('paid-line').textContent(), `${way}付款 ¥${amount}`);
    await page().getByText('查看订单', { exact: true }).click();
    await visible('order-list-page');
  }

  it('from the mall home by search and where-to-buy into the cart, then checked out and paid with WeChat', async () => {
    // Starting from an empty cart makes the added line the first and only one, which the later
    // cart[0] checks and the checkout label of one line rely on.
    world().cart = [];
    await openMainPage(app);
    // Where-to-buy lists the stores near the place the main page measured.
    await located(app);
    // The read-only field is covered by its own tap area.
    await top('search-band').getByText('搜索药品、症状、品牌').click({ force: true });
    const field = top('search-page').getByLabel('搜索药品、症状、品牌');
    await field.fill('感冒');
    await field.press('Enter');
    await top('search-product').waitFor({ timeout: 15_000 });
    await page().getByTestId('search-product').first().click();
    await visible('store-select-page');
    await visible('mall-offer');
    await top('mall-offer').getByTestId('offer-product').click();

    await visible('product-add');
    // The badge is read and the add button pressed only after the mask has left the document.
    await until(async () => (await page().getByTestId('product-mask').count()) === 0, 'the mask to go');
    const before = await badgeCount();
    // The badge lives 800 ms: the page notes when it shows.
    await page().evaluate(
      `new MutationObserver(() => {
        if (document.querySelector('[data-testid="add-badge"]')) window.badgeSeen = true;
      }).observe(document.body, { childList: true, subtree: true })`,
    );
    await top('product-add-button').click();
    // The first row's product (p2001) has two dimensions: adding asks for them first, and the
    // choice shown is taken.
    await visible('attrs-sheet');
    await top('attrs-add-button').click();
    await until(async () => (await badgeCount()) === before + 1, 'the cart count to rise');
    // The flag is checked instead of the element, since the badge may already have gone by now.
    assert.equal(await page().evaluate(() => (window as { badgeSeen?: boolean }).badgeSeen), true);
    await page().getByTestId('add-badge').waitFor({ state: 'detached', timeout: 5_000 });
    // The line's id is taken from the server to find the same line on the cart page further down.
    const [line] = world().cart;
    assert.ok(line, 'the line is in the cart');

    // Back the way it came: the product, where-to-buy, the results and the search close in turn.
    for (const [pageId, back] of [
      ['product-page', 'bar-back'],
      ['store-select-page', 'app-bar-back'],
      ['product-search-page', 'app-bar-back'],
      ['search-page', 'app-bar-back'],
    ]) {
      // The pairs run from the top page downwards. The button is looked up inside its own page,
      // and that page must be gone before the next back is pressed, because the next button lies
      // beneath it.
      await top(pageId).getByTestId(back).first().click();
      await page().getByTestId(pageId).waitFor({ state: 'detached', timeout: 15_000 });
    }
    await visible('index-page');
    await page().getByTestId('tab-3').click();
    const row = top(`cart-line-${line.id}`);
    await row.waitFor({ timeout: 15_000 });
    const box = row.getByRole('checkbox');
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    await box.click();
    await until(async () => (await box.getAttribute('aria-checked')) === 'false', 'the line unticked');
    // The page and the server are waited for separately: a box that looks unticked doesn't prove
    // that the server has stored the change.
    await until(async () => world().cart[0]?.checked === false, 'the server to untick it');
    // The next click waits for the loading layer to go, since it could otherwise land on the
    // layer.
    await top('cart-loading-layer').waitFor({ state: 'detached' });
    await box.click();
    await until(async () => world().cart[0]?.checked === true, 'the server to tick it');
    await top('cart-loading-layer').waitFor({ state: 'detached' });
    await row.getByLabel('增加').click();
    await until(async () => world().cart[0]?.quantity === 2, 'the quantity of two');
    // The label counts lines, not pieces: one line with a quantity of two still reads "去结算(1)".
    await until(
      async () => (await top('cart-checkout').innerText()) === '去结算(1)',
      'one line to check out',
    );

    await top('cart-checkout-button').click();
    await visible('order-bottom-bar', 20_000);
    await page().getByText('提交订单', { exact: true }).click();
    await pay('微信');
    // The order just paid is expected at the front of the list, so index 0 is the newest.
    assert.equal(world().orders[0].state, 'STATE_DELIVERY_WAITING');
    assert.equal(world().orders[0].lines[0].quantity, 2);
  });

  it('buys a product of two dimensions at once through the picker, paid with Alipay', async () => {
    // Counted before buying, because orders from earlier steps in this session may already be
    // there.
    const orders = world().orders.length;
    await page().goto(
      `${app.server.url}${at('/product', { storeId: 's1001', spuId: 'p2001', skuId: 'k20011' })}`,
    );
    await visible('product-buy');
    await until(async () => (await page().getByTestId('product-mask').count()) === 0, 'the mask to go');
    await top('product-buy-button').click();
    await visible('attrs-sheet');
    await top('attr-chip-0.35g*36粒').click();
    // The text must show both dimensions: the packaging stays as it was while the size follows the
    // chip.
    await until(
      async () => (await top('attrs-chosen').innerText()) === '已选: 盒装；0.35g*36粒',
      'the picker to hold the other variant',
    );
    await top('attrs-buy-button').click();
    await visible('order-bottom-bar', 20_000);
    await page().getByText('提交订单', { exact: true }).click();
    await pay('支付宝');
    assert.equal(world().orders.length, orders + 1);
    // The address opened k20011, so k20012 here proves that the order took the variant picked in
    // the sheet and not the one the page started with.
    assert.equal(world().orders[0].lines[0].skuId, 'k20012');
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});

describe('the cart edit mode in the browser', () => {
  // The call isn't awaited while the suite is being declared, so demo.app is read only inside the
  // test.
  const demo = signedInApp();

  it('ticks one line and "删除" removes it', async () => {
    const { page } = demo.app;
    await page.goto(`${demo.app.server.url}/shopping_cart`);
    // A locator is resolved again at each use, so this one serves to find the line, tick it and
    // later show that it is gone.
    const row = page.getByTestId(`cart-line-${DEMO_CART.unchecked}`);
    await row.waitFor({ timeout: 20_000 });
    await page.getByText('编辑', { exact: true }).click();
    await page.getByTestId('cart-edit-view').waitFor();
    await row.getByRole('checkbox').click();
    await page.getByTestId('cart-delete-button').click();
    await page.getByText('删除购物车商品成功').waitFor();
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    const cart = domainOf(demo.app.server.state).user(DEMO_USER.userId).cart;
    assert.deepEqual(cart.map((l) => l.id).includes(DEMO_CART.unchecked), false);
    // The reload after a delete may show its loading view first; the page comes back in edit mode.
    await page.getByTestId('cart-edit-view').waitFor({ timeout: 10_000 });
    // Another line has to be on screen first; otherwise the count of zero below could simply mean
    // that the list hadn't been drawn yet.
    await page.getByTestId(`cart-line-${cart[0].id}`).waitFor({ timeout: 10_000 });
    assert.equal(await row.count(), 0);
  });
});
