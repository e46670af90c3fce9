import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { agentById } from '../sandbox/chat/agents';
import { domainOf } from '../sandbox/domain';
import { storeOrdersOf } from '../sandbox/domain/orders';
import { DEMO_USER } from '../sandbox/users';
import { nextFrames, signedInApp, until } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const STORE = 's1001';
const AGENT = 'k1001a';

/**
 * Records in the page, as they come, the marks of the user's newest message and the connection
 * banners: a mark may last only a few milliseconds. A text, so the test runner's compiler adds
 * nothing to it.
 */
const RECORD_MARKS = `(() => {
  window.__marks = [];
  window.__banners = [];
  const push = (list, value) => {
    if (value && list[list.length - 1] !== value) list.push(value);
  };
  new MutationObserver(() => {
    const rows = document.querySelectorAll('[data-testid="chat-own-row"]');
    const last = rows[rows.length - 1];
    if (last) {
      push(
        window.__marks,
        last.querySelector('[data-testid="chat-status-sending"]')
          ? 'sending'
          : last.querySelector('[data-testid="chat-status-sent"]')
            ? 'sent'
            : last.querySelector('[data-testid="chat-status"]')?.textContent,
      );
    }
    // The broken banner's icon is a glyph of the icon font: only the words count.
    const banner = document.querySelector('[data-testid="chat-connect-hint"]')?.textContent;
    push(window.__banners, banner?.match(/连接已断开|重新连接中[.]{3}/)?.[0]);
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

describe('the customer-service chat', () => {
  const demo = signedInApp({ firstRun: false });

  const chatAddress = () =>
    `${demo.app.server.url}/mall_custom_service?args=${encodeURIComponent(JSON.stringify({ storeId: STORE }))}`;
  const recorded = (key: '__marks' | '__banners') =>
    demo.page.evaluate((k) => (window as unknown as Record<string, string[]>)[k], key);
  /**
   * Focuses the field as a tap does, then types: the focus closes the panel's grids a moment later,
   * which a person's first key never comes before.
   */
  const typeInto = async (text: string) => {
    const input = demo.page.getByTestId('chat-input');
    await input.click();
    await nextFrames(demo.page);
    await input.fill(text);
  };
  const agentTexts = () => demo.page.getByTestId('chat-agent-row').getByTestId('chat-text').allTextContents();

  it('holds a conversation with the store’s agent, with cards, a rating and a lost connection', async () => {
    const agent = agentById(AGENT)!;
    await demo.page.goto(chatAddress());
    await demo.page.getByTestId('chat-page').waitFor(VISIBLE);
    await demo.page.getByTestId('app-bar-title').getByText(agent.storeName).waitFor(VISIBLE);
    await demo.page.getByTestId('chat-load-mask').waitFor({ state: 'detached', timeout: 15_000 });

    // A text: being sent, sent, unread, read; then the agent's answer on the left.
    await demo.page.evaluate(RECORD_MARKS);
    await typeInto('你好😀');
    await demo.page.getByTestId('chat-send').click();
    await demo.page.getByTestId('chat-own-row').getByText('已读').waitFor(VISIBLE);
    assert.deepEqual(await recorded('__marks'), ['sending', 'sent', '未读', '已读']);
    // The click on the send button took no line from the one typing: the field is there for the next.
    assert.equal(
      await demo.page.getByTestId('chat-input').evaluate((el) => el === document.activeElement),
      true,
    );
    assert.equal(await demo.page.getByTestId('chat-emoji-grid').count(), 0);
    await until(async () => (await agentTexts()).length === 1, 'the agent’s answer');
    assert.deepEqual(await agentTexts(), [`您好，${agent.name}已收到您的消息。`]);
    assert.deepEqual(
      demo.app.server.chat.userMessages.map((m) => [m.type, m.data, m.targetId]),
      [['text', '你好😀', AGENT]],
    );

    // An order of the store, picked and sent as its card, which opens the order.
    const order = storeOrdersOf(domainOf(demo.app.server.state), DEMO_USER.userId, STORE)[0];
    await demo.page.getByTestId('chat-action-发送订单').click();
    await demo.page.getByTestId('store-orders-page').waitFor(VISIBLE);
    await demo.page.getByTestId(`store-order-${order.id}`).getByTestId('send-order').click();
    const card = demo.page.getByTestId('chat-order-card');
    await card.waitFor(VISIBLE);
    await card.getByText('咨询的订单').waitFor(VISIBLE);
    await card.getByText(`共 ${order.lines.length} 件商品`).waitFor(VISIBLE);
    assert.equal(demo.app.server.chat.userMessages.at(-1)?.type, 'order');
    // The agent answers every message, a card too.
    await until(async () => (await agentTexts()).length === 2, 'the agent’s answer to the card');
    await card.click();
    await demo.page.getByTestId('order-detail-page').waitFor(VISIBLE);
    assert.match(decodeURIComponent(demo.page.url()), new RegExp(`/order_detail\\?args="${order.id}"`));
    await demo.page.goBack();
    await demo.page.getByTestId('chat-order-card').waitFor(VISIBLE);

    // The local rating card.
    await demo.page.getByTestId('chat-action-评价服务').click();
    await demo.page.getByText('请对客服的服务进行评价').waitFor(VISIBLE);
    await demo.page.getByTestId('chat-appraise-card').getByText('一般').click();
    await demo.page.getByText('感谢您的评价').waitFor(VISIBLE);

    // The chat service goes down and comes back: the page says so, then works again.
    demo.app.server.chat.kill();
    await demo.page.getByText('连接已断开').waitFor(VISIBLE);
    await demo.page.getByTestId('chat-load-mask').waitFor(VISIBLE);
    demo.app.server.chat.restart();
    await demo.page.getByTestId('chat-load-mask').waitFor({ state: 'detached', timeout: 20_000 });
    assert.deepEqual((await recorded('__banners')).slice(-2), ['连接已断开', '重新连接中...']);
    await typeInto('还在吗');
    await demo.page.getByTestId('chat-input').press('Enter');
    await until(async () => (await agentTexts()).length === 3, 'the answer after the reconnection');

    // A reload shows the conversation from the device's store; the rating card was the page's own.
    await demo.page.reload();
    await demo.page.getByTestId('chat-load-mask').waitFor({ state: 'detached', timeout: 20_000 });
    const texts = demo.page.getByTestId('chat-text');
    const answer = `您好，${agent.name}已收到您的消息。`;
    await until(async () => (await texts.count()) === 5, 'the history after the reload');
    assert.deepEqual(await texts.allTextContents(), ['你好😀', answer, answer, '还在吗', answer]);
    await demo.page.getByTestId('chat-order-card').waitFor(VISIBLE);
    assert.equal(await demo.page.getByTestId('chat-appraise-card').count(), 0);

    const failures = demo.app.console.filter(
      (l) => l.startsWith('pageerror') || l.startsWith('Crash report'),
    );
    assert.deepEqual(failures, []);
  });
});
