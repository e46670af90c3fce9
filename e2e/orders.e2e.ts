/*
 * Walks through the order list as a user would and checks each change on the server too. The first
 * case only looks at which tab page is in view. The second is one long chain on a shared signed-in
 * session: an unpaid order is cancelled, found again among all orders, deleted, then a shipped one
 * is confirmed, and a reload shows that the results last. Its steps depend on each other, since
 * only the cancelled order is deleted and each tab is read after the change that affects it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ORDERS, domainOf, findOrder } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { AppHttpApis } from '../src/config/AppHttpApis';
import { signedInApp, until } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

describe('我的订单', () => {
  const demo = signedInApp();

  const tab = (type: number) => demo.page.getByTestId(`order-tab-${type}`);
  // The same order can have a card on several tabs, so a card is always looked up within one tab's
  // page.
  const card = (type: number, id: string) => tab(type).getByTestId(`order-card-${id}`);
  // A deleted order is no longer found, and the word 'gone' lets that be compared like any state.
  const stateOf = (id: string) => {
    const found = findOrder(domainOf(demo.app.server.state), DEMO_USER.userId, id);
    return found.ok ? found.value.state : 'gone';
  };

  it('opened on a tab, shows that tab’s page in view, not the first one under it', async () => {
    // Neither is the first tab, so a pager stuck on its first page would fail.
    for (const type of [1, 3]) {
      await demo.page.goto(`${demo.app.server.url}/order_list?args=${type}`);
      await demo.page.getByTestId('order-list-page').waitFor(VISIBLE);
      const shown = tab(type);
      // Visible for Playwright does not mean inside the window: a page beside the one in view
      // passes as well. Hence the check of its left edge below, where a missing box counts as not
      // there yet.
      await shown.waitFor(VISIBLE);
      await demo.page
        .getByTestId(`order-tab-title-${type}`)
        .and(demo.page.locator('[aria-selected="true"]'))
        .waitFor(VISIBLE);
      // The pager's place settles once its pages have their width; the chosen page fills the view.
      await until(async () => (await shown.boundingBox())?.x === 0, `the page of tab ${type} in view`);
    }
  });

  it('cancels an unpaid order, deletes it, confirms a receipt, and the server keeps it all', async () => {
    await demo.page.goto(`${demo.app.server.url}/order_list`);
    await demo.page.getByTestId('order-list-page').waitFor(VISIBLE);

    await demo.page.getByTestId('order-tab-title-1').click();
    await card(1, DEMO_ORDERS.unpaid).waitFor(VISIBLE);
    // This second unpaid order is the control: it must still be listed after the other one has
    // left.
    await card(1, DEMO_ORDERS.unpaidSeveral).waitFor(VISIBLE);

    await card(1, DEMO_ORDERS.unpaid).getByTestId('order-action-取消订单').click();
    const sheet = demo.page.getByTestId('order-cancel-sheet');
    await sheet.getByText('其他', { exact: true }).click();
    await sheet.getByTestId('order-cancel-submit').click();
    await demo.page.getByText('订单取消成功').waitFor(VISIBLE);
    // The cancelled card must leave the unpaid tab without a reload.
    await card(1, DEMO_ORDERS.unpaid).waitFor({ state: 'detached', timeout: 15_000 });
    await card(1, DEMO_ORDERS.unpaidSeveral).waitFor(VISIBLE);
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    const cancelled = findOrder(domainOf(demo.app.server.state), DEMO_USER.userId, DEMO_ORDERS.unpaid);
    // If the order were not found, the left side would be false and the comparison would fail. The
    // reason kept for 其他 is 7.
    assert.deepEqual(cancelled.ok && [cancelled.value.state, cancelled.value.cancelReason], [
      'STATE_CANCELED',
      7,
    ]);

    await demo.page.getByTestId('order-tab-title-0').click();
    // Tab 0 still lists the order once cancelled, which is where it can be deleted.
    const gone = card(0, DEMO_ORDERS.unpaid);
    await gone.waitFor(VISIBLE);
    await gone.getByTestId('order-card-indicator').getByText('已取消', { exact: true }).waitFor(VISIBLE);
    await gone.getByTestId('order-card-delete').click();
    // A double tap deletes once: a second would be refused and say "删除订单失败".
    await demo.page.getByTestId('order-delete-dialog').getByText('删除', { exact: true }).dblclick();
    await demo.page.getByText('订单删除成功').waitFor(VISIBLE);
    await gone.waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(stateOf(DEMO_ORDERS.unpaid), 'gone');
    // Counts what the server received, so a second request is noticed even if the page showed no
    // sign of it.
    const deletes = demo.app.server.state.requests.filter((r) => r.path === AppHttpApis.deleteUserOrder);
    assert.equal(deletes.length, 1);

    await demo.page.getByTestId('order-tab-title-3').click();
    await card(3, DEMO_ORDERS.shipped).getByTestId('order-action-确认收货').click();
    await demo.page.getByTestId('receipt-confirm').getByText('确定', { exact: true }).click();
    await demo.page.getByText('订单确认收货成功').waitFor(VISIBLE);
    // Once confirmed, the order leaves tab 3; after the reload below it is expected on tab 4.
    await card(3, DEMO_ORDERS.shipped).waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(stateOf(DEMO_ORDERS.shipped), 'STATE_FINISHED');

    // A reload drops what the page held in memory, so the cards that follow come from a fresh
    // start.
    await demo.page.reload();
    await demo.page.getByTestId('order-list-page').waitFor(VISIBLE);
    await demo.page.getByTestId('order-tab-title-4').click();
    await card(4, DEMO_ORDERS.shipped).waitFor(VISIBLE);
    await demo.page.getByTestId('order-tab-title-1').click();
    await card(1, DEMO_ORDERS.unpaidSeveral).waitFor(VISIBLE);
    // The other unpaid card has just been seen, so the list is loaded and a count of 0 means the
    // order is really absent.
    assert.equal(await card(1, DEMO_ORDERS.unpaid).count(), 0);

    const failures = demo.app.console.filter((l) => l.startsWith('pageerror'));
    assert.deepEqual(failures, []);
  });
});
