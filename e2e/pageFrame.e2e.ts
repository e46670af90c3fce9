/**
 * The page frame as the browser draws it at 390 × 844: the back chevron clear of the left edge and
 * the title in the middle of the bar, the bottom bar's button whole inside the bar, above the
 * window's bottom edge. It reads the drawn boxes, not pictures.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { DEMO_ORDERS } from '../sandbox/domain';
import { PHONE, openMainPage, signedInApp, until } from './support/browser';

type Box = { x: number; y: number; width: number; height: number };

const VISIBLE = { state: 'visible', timeout: 20_000 } as const;
/** The least room between the screen's edge and the chevron, and around a bottom button. */
const EDGE_ROOM = 8;
const CHECKOUT = { isFromCart: false, ids: '', storeId: 's1001', skuId: 'k20021', quantity: 1 };
const at = (route: string, args?: unknown) =>
  args === undefined ? route : `${route}?args=${encodeURIComponent(JSON.stringify(args))}`;

describe('the page frame in the browser', () => {
  const demo = signedInApp();

  async function boxOf(locator: Locator): Promise<Box> {
    const box = await locator.boundingBox();
    assert.ok(box, 'the element is drawn');
    return box;
  }

  /** The page, once its push has ended: its box is the window's. */
  async function settled(testId: string): Promise<Locator> {
    const shown = demo.page.getByTestId(testId);
    await shown.waitFor(VISIBLE);
    await until(async () => {
      const box = await shown.boundingBox();
      return box !== null && box.x === 0 && box.y === 0 && box.width === PHONE.width;
    }, `${testId} in place`);
    return shown;
  }

  /** The chevron stands clear of the left edge, in the middle of the bar's row; the title is centred. */
  async function assertBar(shown: Locator, title: string) {
    const bar = await boxOf(shown.getByTestId('app-bar'));
    const back = await boxOf(shown.getByTestId('app-bar-back'));
    const heading = await boxOf(shown.getByTestId('app-bar-title'));
    assert.equal(await shown.getByTestId('app-bar-title').innerText(), title);
    assert.deepEqual([bar.x, bar.y, bar.width], [0, 0, PHONE.width], 'the bar spans the top');
    assert.ok(back.x >= EDGE_ROOM, `the chevron ${back.x} px from the left edge`);
    assert.ok(back.x + back.width <= bar.height * 1.5, 'the chevron in its slot');
    const rowMiddle = bar.y + bar.height / 2;
    assert.ok(Math.abs(back.y + back.height / 2 - rowMiddle) <= 1, 'the chevron in the middle of the row');
    assert.ok(Math.abs(heading.x + heading.width / 2 - PHONE.width / 2) <= 1, 'the title centred');
  }

  /**
   * The bottom bar rests on the window's bottom edge; its button lies whole inside it, with room
   * around it, in the middle of the bar (`alone`) or at its end.
   */
  async function assertBottomButton(shown: Locator, buttonId: string, alone: boolean) {
    const bar = await boxOf(shown.getByTestId('page-bottom-bar'));
    const button = await boxOf(shown.getByTestId(buttonId));
    assert.equal(Math.round(bar.y + bar.height), PHONE.height, 'the bar on the bottom edge');
    const above = button.y - bar.y;
    const below = bar.y + bar.height - (button.y + button.height);
    assert.ok(above >= EDGE_ROOM / 2 && below >= EDGE_ROOM / 2, `room above ${above}, below ${below}`);
    assert.ok(Math.abs(above - below) <= 1, `centred: ${above} above, ${below} below`);
    const left = button.x;
    const right = PHONE.width - (button.x + button.width);
    assert.ok(left >= EDGE_ROOM && right >= EDGE_ROOM, `room left ${left}, right ${right}`);
    if (alone) assert.ok(Math.abs(left - right) <= 1, `centred: ${left} left, ${right} right`);
    // Its rounded ends are drawn: nothing of the button lies outside its own box.
    const cut = await shown.getByTestId(buttonId).evaluate((el) => {
      const outer = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll('*')).some((child) => {
        const r = child.getBoundingClientRect();
        return r.bottom > outer.bottom + 0.5 || r.right > outer.right + 0.5 || r.left < outer.left - 0.5;
      });
    });
    assert.equal(cut, false, 'the button’s content inside its box');
  }

  it('订单确认: the chevron clear of the edge, the submit button whole above the bottom edge', async () => {
    await demo.page.goto(`${demo.app.server.url}${at('/order_confirm', CHECKOUT)}`);
    const shown = await settled('order-confirm-page');
    await shown.getByTestId('order-bottom-bar').waitFor(VISIBLE);
    await assertBar(shown, '订单确认');
    await assertBottomButton(shown, 'order-submit', false);
  });

  it('新建收货地址: the chevron clear of the edge', async () => {
    await demo.page.goto(`${demo.app.server.url}/address_add`);
    await assertBar(await settled('address-add-page'), '新建收货地址');
  });

  it('申请开票: the submit button whole above the bottom edge', async () => {
    await demo.page.goto(`${demo.app.server.url}/invoice_order_list`);
    await demo.page.getByTestId('invoice-order-apply').first().click();
    const shown = await settled('invoice-apply-page');
    await assertBar(shown, '申请开票');
    await assertBottomButton(shown, 'invoice-submit', true);
  });

  it('订单详情: the chevron clear of the edge, the actions whole in the bottom bar', async () => {
    await demo.page.goto(`${demo.app.server.url}${at('/order_detail', DEMO_ORDERS.unpaid)}`);
    const shown = await settled('order-detail-page');
    await shown.getByTestId('order-action-bar').waitFor(VISIBLE);
    await assertBar(shown, '订单详情');
    await assertBottomButton(shown, 'order-detail-action-去支付', false);
  });

  it('收货地址: the chevron clear of the edge, 新建收货地址 whole above the bottom edge', async () => {
    await demo.page.goto(`${demo.app.server.url}/address_list`);
    const shown = await settled('address-list-page');
    await shown.getByTestId('address-list').waitFor(VISIBLE);
    await assertBar(shown, '收货地址');
    await assertBottomButton(shown, 'add-address', true);
  });

  it('客服中心: the contact button whole above the bottom edge', async () => {
    await openMainPage(demo.app);
    await demo.page.getByText('我的', { exact: true }).last().click();
    await demo.page.getByTestId('user-service').getByText('客服中心', { exact: true }).click();
    const shown = await settled('help-centre-page');
    await shown.getByTestId('help-contact').waitFor(VISIBLE);
    await assertBar(shown, '客服中心');
    await assertBottomButton(shown, 'help-contact', true);
  });

  it('wrote no page errors', () => {
    assert.deepEqual(
      demo.app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
