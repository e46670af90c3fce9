/*
 * Drives a browser through an after-sales refund and checks it against the pages, the request the
 * sandbox server recorded and the sandbox's own order data. Both tests start with requestRefund,
 * which needs a finished order with no refund yet and leaves the browser on the refund's detail
 * page. From there one test has the merchant audit the request, and the other revokes it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ORDERS, domainOf, findOrder, merchantAct } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { AppHttpApis } from '../src/config/AppHttpApis';
import { signedInApp } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const GONE = { state: 'detached', timeout: 15_000 } as const;

describe('after-sales in the browser', () => {
  const demo = signedInApp({ firstRun: false });

  const byTestId = (id: string) => demo.page.getByTestId(id);
  const world = () => domainOf(demo.app.server.state);
  // Asserts that the order exists, so an undefined result means an order without a refund and
  // never a mistyped id.
  const refundOf = (id: string) => {
    const found = findOrder(world(), DEMO_USER.userId, id);
    assert.ok(found.ok);
    return found.value.refund;
  };
  const barLabels = () => byTestId('after-sales-bar').getByRole('button').allTextContents();

  /** From the order's detail: "申请售后", refund only, a reason and a note, "提交"; the detail shows. */
  async function requestRefund(orderId: string, note: string) {
    // The page argument travels as JSON in the address: the id O90102 becomes "O90102" with its
    // quotes, which are then percent-encoded as %22.
    await demo.page.goto(
      `${demo.app.server.url}/order_detail?args=${encodeURIComponent(JSON.stringify(orderId))}`,
    );
    await byTestId('order-state-label').filter({ hasText: '交易完成' }).waitFor(VISIBLE);
    await byTestId('order-detail-action-申请售后').click();
    await byTestId('order-after-sales-apply-page').waitFor(VISIBLE);
    await demo.page.getByText('仅退款（无需退货）').click();
    await byTestId('order-refund-page').waitFor(VISIBLE);
    await byTestId('request-reason').click();
    const sheet = byTestId('refund-reasons-sheet');
    await sheet.getByText('协商一致退款', { exact: true }).click();
    await byTestId('refund-reasons-close').click();
    // The reason is checked inside the form's own row once the sheet has left the DOM, so the same
    // words in the sheet cannot satisfy the check.
    await sheet.waitFor(GONE);
    await byTestId('request-reason').getByText('协商一致退款').waitFor(VISIBLE);
    await byTestId('request-description-input').fill(note);
    await byTestId('request-submit').click();
    await byTestId('order-refund-detail-page').waitFor(VISIBLE);
    await byTestId('after-sales-state').filter({ hasText: '退款申请中' }).waitFor(VISIBLE);
  }

  it('a refund asked for from a finished order: reminded, seen on the order and in "退款/售后", audited', async () => {
    const id = DEMO_ORDERS.finished;
    await requestRefund(id, '包装破损');
    assert.deepEqual(await barLabels(), ['我要催单', '撤销申请', '修改申请']);
    // Takes the first recorded request to this path. If the page sent none, reading sent.form
    // throws and the test fails here.
    const [sent] = demo.app.server.state.requests.filter((r) => r.path === AppHttpApis.applyOrderRefund);
    assert.deepEqual(
      { reason: sent.form.reason, reasonText: sent.form.reasonText, refundDesc: sent.form.refundDesc },
      { reason: '2', reasonText: '协商一致退款', refundDesc: '包装破损' },
    );

    await byTestId('after-sales-action-我要催单').click();
    await demo.page.getByText('商家收到您的催单请求').waitFor(VISIBLE);

    await byTestId('order-refund-detail-page').getByTestId('app-bar-back').click();
    await byTestId('order-refund-detail-page').waitFor(GONE);
    // count() does not wait, so the new action is awaited first; by then the detail has been
    // redrawn and the old action must be gone.
    await byTestId('order-detail-action-售后详情').waitFor(VISIBLE);
    assert.equal(await byTestId('order-detail-action-申请售后').count(), 0);
    assert.equal(refundOf(id)?.state, 'STATE_REFUND_APPLYING');

    await demo.page.goto(`${demo.app.server.url}/orderAfterSalesList`);
    const card = byTestId(`order-card-${id}`);
    await card.waitFor(VISIBLE);
    await card.getByText('申请中').waitFor(VISIBLE);

    // The merchant's step runs directly on the sandbox's data, without the browser. The list was
    // drawn before it, so the card's later change from 申请中 to 退款中 shows that the list refreshes
    // without a reload.
    const audited = merchantAct(world(), DEMO_USER.userId, id, 'audit');
    assert.ok(audited.ok);
    await byTestId(`after-sales-order-${id}`).click();
    await byTestId('after-sales-state').filter({ hasText: '商家已审核' }).waitFor(VISIBLE);
    assert.deepEqual(await barLabels(), ['我要催单']);
    await byTestId('order-refund-detail-page').getByTestId('app-bar-back').click();
    await card.getByText('退款中').waitFor(VISIBLE);
  });

  it('a fresh request revoked from its detail: the detail and the order detail under it close', async () => {
    const id = 'O90102';
    await requestRefund(id, '');
    await byTestId('after-sales-action-撤销申请').click();
    await byTestId('order-refund-detail-page').waitFor(GONE);
    await byTestId('order-detail-page').waitFor(GONE);
    await byTestId('index-page').waitFor(VISIBLE);
    // Revoking leaves no refund on the order at all, rather than one in a closed state.
    assert.equal(refundOf(id), undefined);
    assert.deepEqual(
      demo.app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
