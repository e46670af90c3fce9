/*
 * Checks the order detail page against the sandbox server behind it: what the browser shows, and
 * what the server holds after each action. Three cases share one signed-in session, each using a
 * different demo order, so that cancelling or closing one does not disturb the others. Expected
 * states and times are read from the server's world, including its clock, rather than from the
 * test's own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { setPayDeadline } from '../sandbox/api/orderDetail';
import { DEMO_ADDRESSES, DEMO_ORDERS, domainOf, findOrder } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { AppHttpApis } from '../src/config/AppHttpApis';
import { openApp, signInAsDemo, until, type AppSession } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

describe('the order detail in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    // Granted for the app's origin; the tracking case reads the clipboard back from inside the
    // page.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    await signInAsDemo(app);
  });
  after(() => app.close());

  const page = () => app.page;
  const byTestId = (id: string) => page().getByTestId(id);
  const world = () => domainOf(app.server.state);
  // Looks the order up on the server at each call, so it gives the present state. A missing order
  // fails the test here rather than at some later field.
  const order = (id: string) => {
    const found = findOrder(world(), DEMO_USER.userId, id);
    assert.ok(found.ok);
    return found.value;
  };
  // Turns the three shown fields into seconds: 00, 29 and 58 give 29 * 60 + 58 = 1798.
  const seconds = async () => {
    const [h, m, s] = await Promise.all(
      ['count-hour', 'count-minute', 'count-second'].map(async (id) =>
        Number(await byTestId(id).textContent()),
      ),
    );
    return h * 3600 + m * 60 + s;
  };
  const header = () => byTestId('order-state-label');
  const action = (label: string) => byTestId(`order-detail-action-${label}`);

  it('an unpaid order from "待付款": the count-down, one address change, then a cancel', async () => {
    await page().goto(`${app.server.url}/order_list`);
    await byTestId('order-tab-title-1').click();
    await byTestId('order-tab-1').getByTestId(`order-card-${DEMO_ORDERS.unpaid}`).click();
    await byTestId('order-detail-page').waitFor(VISIBLE);
    await header().filter({ hasText: '等待付款' }).waitFor(VISIBLE);
    const first = await seconds();
    const left = (order(DEMO_ORDERS.unpaid).endPayTime.getTime() - world().clock.now().getTime()) / 1000;
    // Two seconds of slack cover whole-second display and the time between reading the page and
    // reading the server's clock.
    assert.ok(Math.abs(first - left) <= 2, `shows ${first} s, the server has ${left} s left`);
    // A smaller value than the first proves the count-down runs and is not a fixed text.
    await until(async () => (await seconds()) < first, 'the next tick');

    await action('修改地址').click();
    await byTestId('order-address-modify-page').waitFor(VISIBLE);
    // The second choice in the list has to be the office address, which the server check below
    // expects.
    await byTestId('address-choice').nth(1).getByRole('checkbox').click();
    await page().getByText('提交修改').click();
    await page().getByText('修改收货地址成功').waitFor(VISIBLE);
    await byTestId('order-address-modify-page').waitFor({ state: 'detached', timeout: 15_000 });
    // The address may be changed once, so the action has to leave the bar after a successful
    // change.
    await until(async () => (await action('修改地址').count()) === 0, 'the bar without "修改地址"');
    assert.equal(order(DEMO_ORDERS.unpaid).address.id, DEMO_ADDRESSES.office);
    // Compares the whole bar in order, so an extra or misplaced button fails too.
    assert.deepEqual(await byTestId('order-action-bar').getByRole('button').allTextContents(), [
      '去支付',
      '取消订单',
    ]);

    await action('取消订单').click();
    const sheet = byTestId('order-cancel-sheet');
    await sheet.getByText('其他', { exact: true }).click();
    // A double tap sends one cancel: a second would be refused and say "取消订单失败".
    await sheet.getByTestId('order-cancel-submit').dblclick();
    await page().getByText('订单取消成功').waitFor(VISIBLE);
    await header().filter({ hasText: '订单已取消' }).waitFor(VISIBLE);
    assert.equal(order(DEMO_ORDERS.unpaid).state, 'STATE_CANCELED');
    // The request log covers the whole session, so another case that cancels an order before this
    // point would upset the count.
    const cancels = app.server.state.requests.filter((r) => r.path === AppHttpApis.cancelUserOrder);
    assert.equal(cancels.length, 1);
  });

  it('a shipped order’s tracking: the courier row and the trace; "复制" copies the number', async () => {
    // The id is sent as JSON, so it travels as a quoted string.
    await page().goto(
      `${app.server.url}/order_detail?args=${encodeURIComponent(JSON.stringify(DEMO_ORDERS.shipped))}`,
    );
    await header().filter({ hasText: '待收货' }).waitFor(VISIBLE);
    await action('订单跟踪').click();
    await byTestId('order-tracking-page').waitFor(VISIBLE);
    const courier = byTestId('tracking-courier');
    await courier.waitFor(VISIBLE);
    // The text is a carrier and a number parted by a space; the second piece is taken. A missing
    // text becomes an empty string, and the pattern check below then fails.
    const [, number] = ((await courier.getByTestId('tracking-carrier-text').textContent()) ?? '').split(' ');
    assert.match(number, /^\d{14}$/);
    assert.equal(await byTestId('tracking-steps').getByTestId('trace-title').first().textContent(), '运输中');
    await courier.getByText('复制').click();
    await page().getByText('单号复制成功').waitFor(VISIBLE);
    assert.equal(await page().evaluate(() => navigator.clipboard.readText()), number);
  });

  it('an order whose deadline is moved to now closes itself and shows the server’s state', async () => {
    const id = DEMO_ORDERS.unpaidSeveral;
    // Three seconds from now by the sandbox's clock. The page has to load and show 等待付款 within
    // that time, or the first wait below misses it.
    setPayDeadline(world(), DEMO_USER.userId, id, new Date(world().clock.now().getTime() + 3000));
    await page().goto(`${app.server.url}/order_detail?args=${encodeURIComponent(JSON.stringify(id))}`);
    await header().filter({ hasText: '等待付款' }).waitFor(VISIBLE);
    // Nothing is tapped or reloaded in between: the page has to move to the closed state by
    // itself.
    await header().filter({ hasText: '已关闭' }).waitFor(VISIBLE);
    assert.equal(order(id).state, 'STATE_CLOSED');
    assert.equal(await byTestId('order-action-bar').getByRole('button').count(), 0);
    // The console record runs from the opening of the app, so this covers the earlier cases as
    // well.
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
