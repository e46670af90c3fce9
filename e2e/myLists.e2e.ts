/**
 * My coupons, the coupon centre, the favourites and the history in the browser: coupons by tab, one
 * taken in the centre and found among the usable ones, the exchange dialog; a favourite dragged
 * open and pinned to the top; the history under its day headers, a row deleted and the rest cleared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { DEMO_COUPONS, domainOf } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { DateHelper } from '../src/utils/DateHelper';
import { openMainPage, signedInApp, until } from './support/browser';

// One signed-in session serves all four tests. The exchange dialog is opened from the coupon page
// the first test ends on, so those two must run in this order; the favourites and the history load
// their own addresses.
describe('coupons, favourites and history in the browser', () => {
  const demo = signedInApp();
  const { top } = demo;
  const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 20_000 });
  // The server's own data, read afresh on each call, so that a change made through the page can be
  // confirmed behind it.
  const d = () => domainOf(demo.app.server.state);
  const toast = (text: string) => demo.page.getByText(text).first().waitFor({ timeout: 15_000 });

  /** The names of a list's rows from the top down (the list places its cells, in any order of the page's). */
  const namesInOrder = (list: Locator) =>
    list.getByTestId('saved-row').evaluateAll((rows) =>
      rows
        .map((row) => ({
          top: row.getBoundingClientRect().top,
          name: row.querySelector('[data-testid="saved-name"]')?.textContent ?? '',
        }))
        .sort((a, b) => a.top - b.top)
        .map((row) => row.name),
    );
  /** A list's row of this name. */
  const rowNamed = (list: Locator, name: string) =>
    list
      .getByTestId('saved-row')
      .filter({ has: demo.page.getByTestId('saved-name').getByText(name, { exact: true }) });

  /** Drags a row towards its start, as a finger would, so its actions show. */
  async function dragOpen(row: Locator) {
    // The row must already be rendered and in view, since mouse positions are given in the
    // viewport.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await demo.page.mouse.move(box.x + box.width - 20, y);
    await demo.page.mouse.down();
    // From 20 pixels inside the right edge to 30% of the width: on a row 400 wide that is from 380
    // to 120, or 260 to the left. The steps between let the page follow it as a drag.
    await demo.page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
    await demo.page.mouse.up();
  }

  it('opens from the mall menu; tabs show their coupons; one taken in "领券" is usable on return', async () => {
    await openMainPage(demo.app);
    await visible(top('mall-page'));
    await top('mall-action-menu').click();
    await top('mall-menu-6').click();
    await demo.page.waitForURL(/\/coupon_index/);
    await visible(top('coupon-card'));
    // The list opens with one page of ten coupons, not with all the user has.
    assert.equal(await top('coupon-list').getByTestId('coupon-card').count(), 10);

    // Each tab is recognised by a mark of its own, a stamp or a use button. The counts are polled
    // because the cards change some time after the tap.
    await top('coupon-tab-1').click();
    await until(
      async () => (await demo.page.getByTestId('coupon-stamp-used').count()) === DEMO_COUPONS.used.length,
      'the used coupons',
    );
    await top('coupon-tab-2').click();
    await until(
      async () =>
        (await demo.page.getByTestId('coupon-stamp-expired').count()) === DEMO_COUPONS.expired.length,
      'the expired coupons',
    );
    await top('coupon-tab-0').click();
    await until(async () => (await demo.page.getByTestId('coupon-use').count()) === 10, 'the usable coupons');

    await top('coupon-bar-get').click();
    await visible(top('coupon-get-page').getByTestId('coupon-card').first());
    const [firstId] = DEMO_COUPONS.toTake;
    // Looked up in the catalogue before it is taken; its id then proves the server gave it to the
    // user, and its name finds it in the list.
    const taken = d().catalog.coupons.find((c) => c.id === firstId)!;
    await top('coupon-get-page').getByTestId('coupon-take').first().click();
    await toast('优惠券领取成功');
    assert.ok(
      d()
        .user(DEMO_USER.userId)
        .coupons.some((c) => c.couponId === taken.id),
    );
    await top('coupon-get-page').getByTestId('app-bar-back').click();
    // The centre has coupon cards too, so it must be out of the document before the list beneath
    // is read.
    await top('coupon-get-page').waitFor({ state: 'detached', timeout: 15_000 });
    // The title may have other text ahead of the name, so only its end is compared. Being first
    // shows that the list was loaded again on return.
    await until(
      async () =>
        (await top('coupon-list').getByTestId('coupon-title').first().innerText()).endsWith(taken.name),
      'the taken coupon first among the usable ones',
    );
  });

  it('the exchange dialog answers every code, once every 3 seconds, and asks the server nothing', async () => {
    // The count is compared after the dialog closes. Every answer, to an empty code as to a wrong
    // one, has to come from the page alone.
    const asked = demo.app.server.state.requests.length;
    await top('coupon-bar-exchange').click();
    await visible(demo.page.getByText('兑换优惠券'));
    await top('pop-dialog-ok').click();
    await toast('兑换码未填写');
    await top('exchange-code-input').fill('VIP-2026');
    // The button takes a tap again 3 seconds after the last; tap until it answers.
    await until(async () => {
      // A tap that comes too early is ignored and simply followed by another. `count` does not
      // wait, so each round looks once and returns.
      await top('pop-dialog-ok').click();
      return (await demo.page.getByText('无效的兑换码').count()) > 0;
    }, 'the answer to the code');
    await top('pop-dialog-cancel').click();
    await demo.page.getByText('兑换优惠券').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(demo.app.server.state.requests.length, asked);
  });

  it('a favourite dragged open and pinned moves to the top', async () => {
    await demo.page.goto(`${demo.app.server.url}/favorite_product`);
    const list = demo.page.getByTestId('favorite-product-page-list');
    await visible(list.getByTestId('saved-row').first());
    // A row further down whose product is in the list once (a product kept at two stores reads alike).
    const names = await namesInOrder(list);
    // Skipping three rows makes the move to the top a visible one, and equal first and last
    // positions mean the name is unique. In a, b, a, c, b, d the search starts at c, which occurs
    // once and is chosen.
    const name = names.slice(3).find((n) => names.indexOf(n) === names.lastIndexOf(n))!;
    const row = rowNamed(list, name);
    // Searched from the top, so it takes the first unique name other than the one to pin. In the
    // same example a and b are repeated and c is taken, which leaves d.
    const other = rowNamed(
      list,
      names.find((n) => n !== name && names.indexOf(n) === names.lastIndexOf(n))!,
    );
    // An open row has its content pushed past the left edge of the page; the 10 pixels keep a
    // slight shift from counting as open.
    const shifted = async (r: Locator) => (await r.getByTestId('saved-product').boundingBox())!.x < -10;
    await dragOpen(other);
    await until(() => shifted(other), 'the first row open');
    // Opening another row closes it: the rows form one group.
    await row.scrollIntoViewIfNeeded();
    // The row had to be scrolled into view first, because a mouse drag cannot reach a place
    // outside the viewport.
    await dragOpen(row);
    // Both halves are needed: the new row open and the former one closed again.
    await until(async () => (await shifted(row)) && !(await shifted(other)), 'one row open at a time');
    const pin = row.getByTestId('saved-pin');
    // The action's text tells the state: it offers pinning now, and must offer to undo it once the
    // row is at the top.
    assert.match(await pin.innerText(), /置顶商品/);
    await pin.click();
    await toast('商品置顶成功');
    await until(async () => (await namesInOrder(list))[0] === name, 'the pinned row first');
    assert.match(await rowNamed(list, name).getByTestId('saved-pin').innerText(), /取消置顶/);
    // The drag is pressed and released over a product row, which must not count as a click on it.
    assert.equal(demo.page.url().endsWith('/favorite_product'), true, 'the drag opened no product');
  });

  it('the history shows "今天" and the day before; a row is deleted, then the rest cleared', async () => {
    await demo.page.goto(`${demo.app.server.url}/visit_product`);
    const list = demo.page.getByTestId('visit-product-page-list');
    await visible(list.getByTestId('saved-row').first());
    const yesterday = new Date();
    // `setDate` accepts 0 and rolls back to the last day of the month before, so the first of a
    // month works as well.
    yesterday.setDate(yesterday.getDate() - 1);
    const days = await list.getByTestId('saved-day').allInnerTexts();
    assert.deepEqual(days.slice(0, 2), ['今天', DateHelper.formatDate(yesterday)]);

    const shown = await namesInOrder(list);
    // The name must occur once: with a second row of the same name, the list would still include
    // it after the deletion and the wait below would fail.
    const name = shown.find((n) => shown.indexOf(n) === shown.lastIndexOf(n))!;
    const first = rowNamed(list, name);
    await dragOpen(first);
    await first.getByTestId('saved-delete').click();
    await toast('删除记录成功');
    // The message may show before the list is drawn again, so the names are read until the deleted
    // one is missing.
    await until(async () => !(await namesInOrder(list)).includes(name), 'the deleted row gone');
    assert.equal(demo.page.url().endsWith('/visit_product'), true, 'the drag opened no product');

    await top('saved-menu').click();
    await top('page-menu-100').click();
    await visible(demo.page.getByText('您确定要清空商品浏览记录吗？'));
    await top('confirm-ok').click();
    await toast('清空商品浏览记录成功');
    await visible(demo.page.getByText('没有商品浏览记录~'));
    // The empty page is confirmed on the server, where no visited product may remain for the user.
    assert.deepEqual(d().user(DEMO_USER.userId).visits.products, []);
  });
});
