/*
 * Walks through the message pages as one signed-in user and checks each step both on screen and in
 * the sandbox server's lists. The tests form a chain over a shared session: the first leaves the
 * message centre open, the second enters the trade list from there, the third deletes on that list
 * and goes back, and the fourth swipes on the centre. Run alone or in another order, the later
 * ones would not find their page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { messagesModule } from '../sandbox/api/messages';
import { DEMO_USER } from '../sandbox/users';
import { openMainPage, restingBox, settled, signedInApp, until } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const GONE = { state: 'detached', timeout: 15_000 } as const;

describe('消息', () => {
  const demo = signedInApp();

  // Looked up again on each call, so a check made after an action reads what the server holds
  // then.
  const lists = () => demo.app.server.state.of(messagesModule).byUser.get(DEMO_USER.userId)!;
  const back = async () => {
    await demo.top('app-bar-back').click();
    await settled(demo.app);
  };

  it('from "我的": the box and the summaries the server keeps', async () => {
    await openMainPage(demo.app);
    await demo.page.getByTestId('tab-4').click();
    await demo.page.getByTestId('mine-messages').click();
    await demo.page.getByTestId('message-center-page').waitFor(VISIBLE);
    const box = demo.page.getByTestId('message-box');
    for (const label of ['交易物流', '账户通知', '服务通知']) await box.getByText(label).waitFor(VISIBLE);
    for (const id of ['M1', 'M2', 'M3']) await demo.page.getByTestId(`message-entry-${id}`).waitFor(VISIBLE);
    // A `fettle` of '0' is an unread message, and opening one turns it into '1'. With two such
    // trade messages the badge must read "2".
    const unread = lists().trade.filter((m) => m.fettle === '0').length;
    assert.equal(await demo.page.getByTestId('message-entry-M2-count').textContent(), String(unread));
  });

  it('交易物流: an unread message opens its order; back on the list its dot is gone', async () => {
    await demo.page.getByTestId('message-box').getByText('交易物流').click();
    await demo.page.getByTestId('message-trade-list-page').waitFor(VISIBLE);
    const message = lists().trade.find((m) => m.fettle === '0')!;
    await demo.page.getByTestId(`message-${message.id}-unread`).waitFor(VISIBLE);
    await demo.page.getByTestId(`message-${message.id}`).click();
    await demo.page.getByTestId('order-detail-page').waitFor(VISIBLE);
    await settled(demo.app);
    await back();
    await demo.page.getByTestId(`message-${message.id}-unread`).waitFor(GONE);
    // Found again by id, so the check holds whether the server changed the message in place or
    // replaced it.
    assert.equal(lists().trade.find((m) => m.id === message.id)!.fettle, '1');
  });

  it('a long press asks, "确定" deletes it and the list loads again without it', async () => {
    // Taken before the deletion, since index 0 is another message afterwards.
    const message = lists().trade[0];
    // Held as a finger would, past the long-press time.
    await demo.page.getByTestId(`message-${message.id}`).click({ delay: 900 });
    await demo.page.getByText('删除确认').waitFor(VISIBLE);
    await demo.page.getByText('您确定要删除当前消息？').waitFor(VISIBLE);
    await demo.page.getByTestId('confirm-ok-button').click();
    await demo.page.getByText('删除消息成功').waitFor(VISIBLE);
    await demo.page.getByTestId(`message-${message.id}`).waitFor(GONE);
    await demo.page.getByText('删除确认').waitFor(GONE);
    // The row leaving the page is not enough: the server's own list must have lost the message
    // too.
    assert.equal(
      lists().trade.some((m) => m.id === message.id),
      false,
    );
    await back();
  });

  it('swiping the promotion summary open and pressing "删除" clears the promotions on the server', async () => {
    assert.ok(lists().promo.length > 0);
    // Once the page is back at rest: a drag during its slide is no swipe.
    const box = await restingBox(demo.page.getByTestId('message-entry-M1'));
    const y = box.y + box.height / 2;
    // The drag starts 20 pixels inside the right edge and ends 200 from it, a swipe of 180 to the
    // left, made in 12 steps so that the page sees a movement and not a jump.
    await demo.page.mouse.move(box.x + box.width - 20, y);
    await demo.page.mouse.down();
    await demo.page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
    await demo.page.mouse.up();
    // The button comes into view with the swipe, so its place is read once it has stopped moving.
    const action = await restingBox(demo.page.getByTestId('message-entry-delete-M1'));
    await demo.page.mouse.click(action.x + action.width / 2, action.y + action.height / 2);
    await demo.page.getByTestId('message-entry-M1').waitFor(GONE);
    // Polled, because the entry may leave the screen before the server has cleared its list.
    await until(() => lists().promo.length === 0, 'the promotions cleared');
    // The earlier deletion shows the same text, hence the last match.
    await demo.page.getByText('删除消息成功').last().waitFor(VISIBLE);
    assert.equal(await demo.page.getByTestId('message-center-page').count(), 1);
  });
});
