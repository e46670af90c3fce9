/*
 * Takes a finished order through a goods return in the browser, with the merchant's part played by
 * direct calls to the sandbox, then cancels an unpaid order from the order search and looks for
 * the result in the order list. Both tests share one signed-in session with clipboard access but
 * work on different demo orders. What the page shows is compared with the order held in the
 * server's state. The return is one chain of steps: the request is sent, the merchant approves it,
 * and then the address is copied and the parcel's details are submitted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_ORDERS, domainOf, findOrder } from '../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../sandbox/users';
import { AppHttpApis } from '../src/config/AppHttpApis';
import { openApp, signInAsDemo, skipFirstRun, type AppSession } from './support/browser';

/**
 * The const assertion keeps 'visible' a literal type; as a plain string it wouldn't fit the
 * options of waitFor.
 */
const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
/**
 * Detached means removed from the document, so an element that is merely hidden doesn't satisfy
 * it.
 */
const GONE = { state: 'detached', timeout: 15_000 } as const;

describe('returns and the order search in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    // The app's copy button needs to write to the clipboard, and the test itself needs to read it
    // back.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    await skipFirstRun(app);
    await signInAsDemo(app);
  });
  after(() => app.close());

  const page = () => app.page;
  const byTestId = (id: string) => page().getByTestId(id);
  const world = () => domainOf(app.server.state);
  // Reads the order afresh at each call, so it reflects what the server has just changed. The
  // assertion fails the test on an unknown id and also narrows the result's type, so that value
  // can be used.
  const order = (id: string) => {
    const found = findOrder(world(), DEMO_USER.userId, id);
    assert.ok(found.ok);
    return found.value;
  };
  const sent = (path: string) => app.server.state.requests.filter((r) => r.path === path);
  const state = () => byTestId('after-sales-state');

  /** The merchant's side, through the sandbox's control, as the demo plays it. */
  async function merchant(orderId: string, action: string) {
    // This request comes from the test process and not from the page, so the open page has no part
    // in it and the test has to enter the detail again to see the new state.
    const res = await fetch(`${app.server.url}/sandbox/refund_merchant`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: DEMO_TOKEN, orderId, action }).toString(),
    });
    // Success is judged by the body's own field, not by the HTTP status.
    assert.deepEqual(((await res.json()) as { success: boolean }).success, true);
  }

  it('a return from a finished order: applied, approved, its address copied, and its parcel sent', async () => {
    const id = DEMO_ORDERS.finished;
    // The argument is the bare id as JSON, so it is sent with its quotes.
    await page().goto(`${app.server.url}/order_detail?args=${encodeURIComponent(JSON.stringify(id))}`);
    // The text is part of the filter, so an element that shows another state doesn't match and the
    // wait goes on until the label changes.
    await byTestId('order-state-label').filter({ hasText: '交易完成' }).waitFor(VISIBLE);
    await byTestId('order-detail-action-申请售后').click();
    await byTestId('order-after-sales-apply-page').waitFor(VISIBLE);
    await page().getByText('已收到货，需要退还收到的货物').click();
    await byTestId('order-return-goods-page').waitFor(VISIBLE);
    await byTestId('request-send-way').getByText('自行寄回').waitFor(VISIBLE);
    await byTestId('request-reason').click();
    const sheet = byTestId('refund-reasons-sheet');
    await sheet.getByText('多拍/错拍/不想要', { exact: true }).click();
    await byTestId('refund-reasons-close').click();
    await sheet.waitFor(GONE);
    await byTestId('request-submit').click();
    await byTestId('order-return-goods-detail-page').waitFor(VISIBLE);
    await state().filter({ hasText: '退货申请中' }).waitFor(VISIBLE);
    assert.equal(order(id).refund?.type, 2);

    await merchant(id, 'approveReturn');
    // The user comes back to it from the order.
    await byTestId('order-return-goods-detail-page').getByTestId('app-bar-back').click();
    await byTestId('order-detail-action-售后详情').click();
    await state().filter({ hasText: '待退货' }).waitFor(VISIBLE);
    // The expected address and receiver come from the catalog entry of the order's store, so the
    // test follows the sandbox data.
    const { returnTo } = world().catalog.store(order(id).storeId)!;
    await byTestId('return-address').getByText(returnTo.address).waitFor(VISIBLE);
    await byTestId('return-address-copy').click();
    await page().getByText('退货地址复制成功').waitFor(VISIBLE);
    // Reading the clipboard proves the copy itself; the message alone would only show that the
    // button was pressed.
    assert.equal(await page().evaluate(() => navigator.clipboard.readText()), returnTo.address);

    await byTestId('after-sales-action-自行寄回').click();
    await byTestId('order-return-goods-address-page').waitFor(VISIBLE);
    await byTestId('courier-address').getByText(returnTo.receiver).waitFor(VISIBLE);
    await byTestId('courier-company').click();
    await byTestId('express-selector-page').waitFor(VISIBLE);
    const list = byTestId('express-list');
    await list.waitFor(VISIBLE);
    await byTestId('express-list-group-A').waitFor(VISIBLE);
    const letters = await byTestId('express-list-index')
      .locator('[aria-label]')
      .evaluateAll((tags) => tags.map((t) => t.getAttribute('aria-label')));
    // The default sort goes by character code, so the index must run from A towards Z, and a "#"
    // entry would have to stand before the letters.
    assert.deepEqual(letters, [...letters].sort());
    // The index is used to jump first, as 顺丰速运 is filed under S.
    await byTestId('express-list-index-S').click();
    await byTestId('express-顺丰速运').click();
    await byTestId('express-selector-page').waitFor(GONE);
    await byTestId('courier-company-value').filter({ hasText: '顺丰速运' }).waitFor(VISIBLE);
    // The blanks around the number are deliberate: the server must end up with "SF123".
    await byTestId('courier-number').fill(' SF123 ');
    // Counted before submitting, so that the check below can ask for exactly one reload of the
    // detail once the courier page has closed.
    const loads = sent(AppHttpApis.getOrderReturnGoodsDetailData).length;
    await byTestId('courier-submit').click();
    await page().getByText('退货物流信息已提交').waitFor(VISIBLE);
    await byTestId('order-return-goods-address-page').waitFor(GONE);
    assert.deepEqual(order(id).refund?.express, { no: 'SF123', company: '顺丰速运' });
    assert.equal(sent(AppHttpApis.getOrderReturnGoodsDetailData).length, loads + 1);
    // Sending the parcel's details leaves the state label as it was.
    await state().filter({ hasText: '待退货' }).waitFor(VISIBLE);
  });

  it('"/order_search": a product’s name finds its orders; one cancelled there shows cancelled in the list', async () => {
    const id = DEMO_ORDERS.unpaidSeveral;
    const name = order(id).lines[0].name;
    await page().goto(`${app.server.url}/order_search`);
    await byTestId('order-search-start').waitFor(VISIBLE);
    const field = page().getByLabel('输入商品名、店铺、收件人搜索订单');
    await field.fill(name);
    await field.press('Enter');
    // A product's name may find several orders, so the card is picked by the order's id.
    const card = byTestId(`order-card-${id}`);
    await card.waitFor(VISIBLE);
    await card.getByTestId('order-action-取消订单').click();
    const sheet = byTestId('order-cancel-sheet');
    await sheet.getByText('其他', { exact: true }).click();
    await sheet.getByTestId('order-cancel-submit').click();
    await page().getByText('订单取消成功').waitFor(VISIBLE);
    // The card in the results must change in place, without a new search.
    await card.getByTestId('order-card-indicator').getByText('已取消', { exact: true }).waitFor(VISIBLE);
    assert.equal(order(id).state, 'STATE_CANCELED');

    await byTestId('order-search-page').getByTestId('app-bar-back').click();
    // Loading the address anew starts the app afresh, so the list can't reuse what the search page
    // held in memory.
    await page().goto(`${app.server.url}/order_list`);
    // The search is limited to one tab, because the same order could have a card in more than one.
    const listed = byTestId('order-tab-0').getByTestId(`order-card-${id}`);
    await listed.getByTestId('order-card-indicator').getByText('已取消', { exact: true }).waitFor(VISIBLE);
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
