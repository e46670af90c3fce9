import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USER, usersModule } from '../sandbox/users';
import { openApp, until, type AppSession } from './support/browser';

describe('signing in on the web', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  const page = () => app.page;
  const visible = (testId: string) =>
    page().getByTestId(testId).waitFor({ state: 'visible', timeout: 15_000 });
  const storedToken = () => page().evaluate(() => sessionStorage.getItem('secure:_token_'));

  /** Signs in by password on the sign-in page `login`. */
  async function signInWithPassword(login: Locator = page().getByTestId('login-page')): Promise<void> {
    await login.getByText('帐号/密码登录').click();
    await login.getByLabel('请输入手机号').fill(DEMO_MOBILE);
    await login.getByLabel('请输入密码').fill(DEMO_PASSWORD);
    await login.getByRole('checkbox').click();
    await login.getByTestId('login-submit-button').click();
  }

  it('takes a signed-out user from a guarded address to sign-in, and the session survives a restart', async () => {
    await page().goto(`${app.server.url}/shopping_cart`);
    await visible('login-page');
    // No carrier service on the web: the page settles on the two other ways in.
    await page().getByText('短信验证码登录').waitFor({ timeout: 15_000 });
    assert.equal(await page().getByText('本机号码认证登录').count(), 0);

    await signInWithPassword();
    await page().getByTestId('login-page').waitFor({ state: 'detached', timeout: 15_000 });
    // The page asked for opens in the sign-in page's place, at its address.
    await page().getByTestId('cart-page').last().waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(new URL(page().url()).pathname, '/shopping_cart');
    const token = JSON.parse((await storedToken()) ?? '{}') as { token?: string };
    assert.equal(app.server.state.of(usersModule).session(token.token ?? '')?.state, 'live');

    await page().reload();
    await page().goto(`${app.server.url}/shopping_cart`);
    await page().getByTestId('cart-page').last().waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(await page().getByTestId('login-page').count(), 0);
    // The restored session is the user's own: the chat connects them.
    await until(
      () => app.server.chat.packets('toServer', 1).some((p) => p.message?.senderId === DEMO_USER.chatId),
      'the chat to connect the restored user',
    );
  });

  it('answers a refused session with one expired-session dialog, from which the user signs in again', async () => {
    const token = JSON.parse((await storedToken()) ?? '{}') as { token: string };
    app.server.state.of(usersModule).expire(token.token);
    await page().reload();
    await page().getByText('帐号授权变动提醒').waitFor({ timeout: 15_000 });
    assert.equal(await storedToken(), null);

    await page().getByText('去登录').click();
    // On a slow start the session may end before the guarded address opens, which then shows a
    // sign-in page of its own: "去登录" then uncovers that one rather than stacking a second.
    const login = page().getByTestId('login-page');
    await login.waitFor({ state: 'visible', timeout: 15_000 });
    await login.getByText('帐号/密码登录').waitFor({ timeout: 15_000 });
    await signInWithPassword(login);
    // A second dialog for the other refused replies would still stand (and fail the strict locator).
    await page().getByText('帐号授权变动提醒').waitFor({ state: 'detached', timeout: 15_000 });
    await login.waitFor({ state: 'detached', timeout: 15_000 });
    assert.notEqual(await storedToken(), null);
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
