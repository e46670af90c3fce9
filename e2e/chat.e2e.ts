/*
 * Checks that a signed-in user's chat connects once and then sends a heartbeat every ten seconds.
 * The evidence is the packets the sandbox chat server recorded, along with the app's console
 * lines.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_USER } from '../sandbox/users';
import { openApp, signInAsDemo, until, waitForConsole, type AppSession } from './support/browser';

describe('chat connection', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
    // Installed before the page is loaded again, so the app's timers are created on the
    // controllable clock and runFor can fire them without a real wait.
    await app.page.clock.install();
  });
  after(() => app.close());

  it('opens esim.db and connects the signed-in user, who then keeps beating', async () => {
    await app.page.goto(`${app.server.url}/`);
    await waitForConsole(app, /Im storage path: .*esim\.db/);
    const chat = app.server.chat;
    await until(() => chat.packets('toServer', 1).length > 0, 'the connect packet');
    assert.deepEqual(
      chat.packets('toServer').map((p) => [p.action, p.message?.senderId]),
      [[1, DEMO_USER.chatId]],
    );
    await until(() => chat.packets('toClient', 1).length > 0, 'the connect reply');
    await waitForConsole(app, /@已成功建立连接/);

    await app.page.clock.runFor(10_000);
    // Exactly one beat after ten seconds and two after twenty: a faster beat would overshoot the
    // count and a slower one never reach it.
    await until(() => chat.packets('toServer', 6).length === 1, 'the first heartbeat');
    await app.page.clock.runFor(10_000);
    await until(() => chat.packets('toServer', 6).length === 2, 'the second heartbeat');
    // Action 1 is the connect packet and 6 the heartbeat, so a reconnection would show up as a
    // second 1.
    assert.deepEqual(
      chat.packets('toServer').map((p) => p.action),
      [1, 6, 6],
    );
    assert.equal(chat.openSockets(DEMO_USER.chatId), 1);

    const failures = app.console.filter((l) => l.startsWith('pageerror') || l.startsWith('Crash report'));
    assert.deepEqual(failures, []);
  });
});
