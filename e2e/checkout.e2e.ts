/*
 * Drives a direct purchase in the browser and checks it from both sides: the texts the page draws,
 * and the state the sandbox server holds for the demo user. Each test opens the checkout at its
 * own address, so nothing has to be put in the cart first. The steps of the first test build on
 * each other: quantity and delivery way change the amount that is finally paid, and the chosen
 * address must reach the order. The second test stops at submit, where the stock falls short.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ADDRESSES, domainOf } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { AppHttpApis } from '../src/config/AppHttpApis';
import { signedInApp, until } from './support/browser';

/** The address of a direct purchase's checkout: the five fields of its argument. */
const checkoutAt = (url: string, skuId: string, quantity: number) =>
  `${url}/order_confirm?args=${encodeURIComponent(
    JSON.stringify({ isFromCart: false, ids: '', storeId: 's1001', skuId, quantity }),
  )}`;

describe('the checkout of a direct purchase in the browser', () => {
  const demo = signedInApp({ firstRun: false });

  const byTestId = (id: string) => demo.app.page.getByTestId(id);
  // Playwright refuses to read a text from several matches, so the first is taken; a missing text
  // counts as empty.
  const textOf = async (id: string) => (await byTestId(id).first().textContent()) ?? '';
  const requests = (path: string) => demo.app.server.state.requests.filter((r) => r.path === path).length;
  const world = () => domainOf(demo.app.server.state).user(DEMO_USER.userId);

  async function openCheckout(skuId: string, quantity: number) {
    await demo.app.page.goto(checkoutAt(demo.app.server.url, skuId, quantity));
    await byTestId('order-bottom-bar').waitFor({ state: 'visible', timeout: 20_000 });
  }

  it('changes the quantity, the delivery way and the address, then pays the order with WeChat', async () => {
    await openCheckout('k20011', 1);
    assert.match(await textOf('order-address'), /张伟.*13800138000.*宏伊国际广场18楼1801室/);
    assert.match(await textOf('store-card-s1001'), /沐禾大药房（静安寺店）.*澜岭 连花清瘟胶囊/);
    assert.equal(await textOf('summary-amount'), '商品金额￥14.10');
    assert.equal(await textOf('bottom-pay-amount'), '￥19.30');

    await byTestId('product-row-k20011').getByLabel('增加').click();
    // The total is polled because it changes some time after the click. Once it shows two units,
    // the goods amount is read a single time: 2 × 14.10 = 28.20.
    await until(async () => (await textOf('bottom-pay-amount')) === '￥32.60', 'the amounts of two units');
    assert.equal(await textOf('row-amount'), '商品金额￥28.20');

    await byTestId('row-delivery-value').click();
    await byTestId('delivery-way-1').getByRole('checkbox').click();
    await byTestId('delivery-methods').waitFor({ state: 'detached' });
    await byTestId('delivery-fast-badge').waitFor({ state: 'visible' });
    await until(async () => (await textOf('row-freight')) === '运费￥9.00', 'the freight of fast delivery');

    // Counted before the click, so that a later preview request makes the count larger. Counted
    // afterwards, a quick reload could already be included and the wait would be in vain.
    const reloads = requests(AppHttpApis.fetchPreviewOrderData);
    await byTestId('order-address-block').click();
    await byTestId(`address-${DEMO_ADDRESSES.office}`).click();
    await byTestId('address-list-page').waitFor({ state: 'detached' });
    await until(() => requests(AppHttpApis.fetchPreviewOrderData) > reloads, 'the reload after the address');
    assert.match(await textOf('order-address'), /环球金融中心32楼/);
    assert.equal([...world().previews.values()][0]?.addressId, DEMO_ADDRESSES.office);

    // The text is kept to find the cashier's button, which must show the same amount. It is 3.00
    // above the 32.60 that two units cost before fast delivery was chosen.
    const toPay = await textOf('bottom-pay-amount');
    assert.equal(toPay, '￥35.60');
    await demo.app.page.getByText('提交订单', { exact: true }).click();
    await byTestId('order-payment-page').waitFor({ state: 'visible', timeout: 15_000 });
    await byTestId('order-confirm-page').waitFor({ state: 'detached' });
    await demo.app.page.getByText(`支付 ${toPay}`, { exact: true }).click();
    const sheet = byTestId('pay-app-sheet');
    await sheet.getByText('微信支付').waitFor();
    await sheet.getByText('支付成功').click();
    await byTestId('order-success-page').waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(world().orders[0].state, 'STATE_DELIVERY_WAITING');
    assert.equal(world().orders[0].address.id, DEMO_ADDRESSES.office);
    assert.deepEqual(
      demo.app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('the last unit asked twice: the low-stock dialog on submit, and "知道了" closes the page', async () => {
    await openCheckout('k40011', 2);
    await demo.app.page.getByText('提交订单', { exact: true }).click();
    const dialog = byTestId('low-stocks');
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    assert.match((await dialog.textContent()) ?? '', /翊康 电子血压计.*购买数量: 2.*商品库存: 1/);
    await dialog.getByText('知道了').click();
    await byTestId('order-confirm-page').waitFor({ state: 'detached' });
    // The checkout was opened straight from its address, yet closing it must leave the index page
    // showing.
    await byTestId('index-page').waitFor({ state: 'visible' });
  });
});
