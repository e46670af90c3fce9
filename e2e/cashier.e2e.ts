/*
 * Pays orders through the browser, with the sandbox standing in for the payment apps, and checks
 * both the pages and the order's state on the server. cashierSession bundles one app with the
 * lookups the tests share; open must run before its other members, as the app is unset until then.
 * The first suite pays two different orders on one server, and the second takes a fresh server to
 * let an order expire.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PAY_SUBJECT, paymentModule } from '../sandbox/api/payment';
import { DEMO_ORDERS, domainOf, findOrder, MINUTE, money, paymentOf } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { openApp, signInAsDemo, until, type AppSession } from './support/browser';

/** A signed-in app on a fresh server, with what the cashier's checks ask of it. */
function cashierSession() {
  const s = {
    app: undefined as unknown as AppSession,
    async open() {
      s.app = await openApp();
      await signInAsDemo(s.app);
    },
    close: () => s.app.close(),
    byTestId: (id: string) => s.app.page.getByTestId(id),
    world: () => domainOf(s.app.server.state),
    // An unknown order gives undefined, which fails the caller's comparison; amountOf asserts
    // instead, because its callers need a real amount.
    stateOf(orderId: string) {
      const found = findOrder(s.world(), DEMO_USER.userId, orderId);
      return found.ok ? found.value.state : undefined;
    },
    amountOf(orderId: string) {
      const found = paymentOf(s.world(), DEMO_USER.userId, orderId);
      assert.ok(found.ok);
      return money(found.value.payAmount);
    },
    /** The unpaid order's card in the order list's "待付款" tab. */
    async unpaidCard(orderId: string) {
      await s.app.page.goto(`${s.app.server.url}/order_list`);
      await s.byTestId('order-list-page').waitFor({ state: 'visible', timeout: 15_000 });
      await s.byTestId('order-tab-title-1').click();
      // The lookup is scoped to the tab's own content, so a card for the same order under another
      // tab cannot match.
      const card = s.byTestId('order-tab-1').getByTestId(`order-card-${orderId}`);
      await card.waitFor({ state: 'visible', timeout: 15_000 });
      return card;
    },
    /** Opens the cashier from the order list, as the user does. */
    async openCashier(orderId: string) {
      await (await s.unpaidCard(orderId)).getByTestId('order-action-去支付').click();
      await s.byTestId('order-payment-page').waitFor({ state: 'visible', timeout: 15_000 });
    },
  };
  return s;
}

describe('the cashier in the browser', () => {
  const s = cashierSession();
  before(() => s.open());
  after(() => s.close());
  // The sheet opens anew for each payment and the button's text holds the amount, so one is found
  // by test id and the other by the start of its text.
  const sheet = () => s.byTestId('pay-app-sheet');
  const payButton = () => s.app.page.getByText(/^支付 ￥/);

  it('counts down on the server’s time, pays with WeChat, and the success page stays on a browser back', async () => {
    // Read from the sandbox before paying; the button, the payment sheet and the success page are
    // all held to this one figure.
    const amount = s.amountOf(DEMO_ORDERS.unpaid);
    await s.openCashier(DEMO_ORDERS.unpaid);
    const remain = s.byTestId('cashier-remain-time');
    await remain.filter({ hasText: /^剩余支付时间 \d+分钟\d+秒$/ }).waitFor({ timeout: 15_000 });
    const first = await remain.textContent();
    // Any change of text counts as a tick, so the test does not depend on which second it started
    // in.
    await until(async () => (await remain.textContent()) !== first, 'the next tick of the count-down', 5000);
    assert.equal(await payButton().textContent(), `支付 ￥${amount}`);

    await payButton().click();
    await sheet().getByText('微信支付').waitFor();
    // The payment app shows what the user pays, inside its panel, and nothing it was handed.
    const shownAmount = sheet().getByTestId('pay-app-amount');
    assert.equal(await shownAmount.textContent(), `￥${amount}`);
    await sheet().getByText(PAY_SUBJECT).waitFor();
    assert.equal(
      await sheet()
        .getByText(/wx[0-9a-f]{8,}|app_id=/)
        .count(),
      0,
    );
    const panel = (await sheet().getByRole('menu').boundingBox())!;
    const box = (await shownAmount.boundingBox())!;
    // Compares the left and right edges: a panel from 0 to 400 holds an amount at 150 that is 100
    // wide, since 250 is below 400. Text clipped inside its own box would still pass, hence the
    // scrollWidth check that follows.
    assert.ok(box.x >= panel.x && box.x + box.width <= panel.x + panel.width, 'the amount lies in the panel');
    assert.ok(await shownAmount.evaluate((e) => e.scrollWidth <= e.clientWidth), 'the amount is not cut');
    await sheet().getByText('支付成功').click();
    await s.app.page.getByText('订单支付成功').waitFor();
    await s.byTestId('order-success-page').waitFor({ state: 'visible' });
    assert.equal(await s.byTestId('paid-line').textContent(), `微信付款 ¥${amount}`);
    // The pages could show success by themselves; this confirms that the server's order has moved
    // on as well.
    assert.equal(s.stateOf(DEMO_ORDERS.unpaid), 'STATE_DELIVERY_WAITING');

    await s.app.page.goBack();
    // The page refuses the browser's back: its address comes back, and it stays.
    await s.app.page.waitForURL(/\/order_success/, { timeout: 5000 });
    assert.equal(await s.byTestId('order-success-page').isVisible(), true);
    await s.app.page.getByText('完成', { exact: true }).click();
    await s.byTestId('order-success-page').waitFor({ state: 'detached' });
    await s.byTestId('order-list-page').waitFor({ state: 'visible' });
  });

  it('Alipay: a cancelled payment leaves the mask off and the button working; then, with two undecided checks, the polling reaches the success page', async () => {
    const orderId = DEMO_ORDERS.unpaidSeveral;
    const amount = s.amountOf(orderId);
    await s.openCashier(orderId);
    // nth counts from zero, so this ticks the second payment method, the one that brings up the
    // Alipay sheet below.
    await s.app.page.getByRole('checkbox').nth(1).click();
    await payButton().click();
    await sheet().getByText('支付宝').waitFor();
    await sheet().getByText('取消支付').click();
    await s.app.page.getByText('用户取消支付').waitFor();
    // The same order is paid again next, so the mask has to be gone for the button to take the
    // click.
    await s.byTestId('payment-mask').waitFor({ state: 'detached' });

    // Set after the cancelled attempt, so that the second payment's checks are the ones that use
    // it up. The page must keep asking past two undecided answers, and the zero asserted at the
    // end shows that both were given.
    s.app.server.state.of(paymentModule).undecidedChecks = 2;
    await payButton().click();
    await sheet().getByText('支付宝').waitFor();
    // Past the second after the hand-off, when the mask has come on.
    await s.byTestId('payment-mask').waitFor({ state: 'attached' });
    // Approving only now makes the success page appear while the mask is already on, which is the
    // state the polling runs in.
    await sheet().getByText('支付成功').click();
    await s.byTestId('order-success-page').waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(await s.byTestId('paid-line').textContent(), `支付宝付款 ¥${amount}`);
    assert.equal(s.app.server.state.of(paymentModule).undecidedChecks, 0);
    assert.equal(s.stateOf(orderId), 'STATE_DELIVERY_WAITING');
  });
});

describe('an order past its payment time at the cashier', () => {
  // A session of its own: the suite above has already paid this order, and the clock moved here
  // would affect the other orders too.
  const s = cashierSession();
  before(() => s.open());
  after(() => s.close());

  it('an order whose time ran out since the list showed it says so, and the cashier closes', async () => {
    const orderId = DEMO_ORDERS.unpaid;
    const card = await s.unpaidCard(orderId);
    // The order matters: the card is on screen before the server's clock jumps, so the list still
    // offers 去支付 for an order that has run out. The click is what brings the refusal to light.
    s.world().clock.advance(31 * MINUTE);
    await card.getByTestId('order-action-去支付').click();
    await s.app.page.getByText('超时未支付，订单已取消').waitFor();
    await s.byTestId('order-payment-page').waitFor({ state: 'detached' });
    await s.byTestId('order-list-page').waitFor({ state: 'visible' });
    // The expiry is recorded on the server too, not just announced by the page.
    assert.equal(s.stateOf(orderId), 'STATE_CLOSED');
    assert.deepEqual(
      s.app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
