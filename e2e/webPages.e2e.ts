/*
 * Checks web pages shown in an iframe inside the app: links and refused downloads in the in-app
 * browser, the two ways back out of it, and the calls a web page and the app make to each other.
 * The tests share one session, opened before the first and closed after the last, so each starts
 * by navigating to the page it needs. Locators on the page find the app's own controls, while
 * those on the frame reach into the web page on top.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MESSAGES, X004_MENU } from '../sandbox/api/webPages';
import {
  allowLocation,
  openApp,
  openMainPage,
  skipFirstRun,
  until,
  waitForConsole,
  type AppSession,
} from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const GONE = { state: 'detached', timeout: 15_000 } as const;

describe('the web pages', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await allowLocation(app);
  });
  after(() => app.close());

  // A function and not a constant, because the session is assigned only when the before hook runs,
  // after this line.
  const page = () => app.page;
  /** The web page inside the page on top. */
  const frame = () => page().frameLocator('iframe[data-testid="web-view"]').last();
  // Reads the live location, since the iframe's src attribute does not change when a link is
  // followed inside it. The browser allows this only for a frame of the same origin as the app.
  // Without a content window the result is an empty string.
  const frameAddress = () =>
    page()
      .locator('iframe[data-testid="web-view"]')
      .last()
      .evaluate((el) => (el as HTMLIFrameElement).contentWindow?.location.href ?? '');

  it('the sign-in agreement opens in the browser, which follows the page’s links but no Android package', async () => {
    await skipFirstRun(app);
    await skipFirstRun(app);
    await page().goto(`${app.server.url}/login`);
    await page().getByTestId('login-page').getByText('帐号/密码登录').click();
    await page().getByTestId('agreement-text').getByText('《Velorin用户协议》').click();
    await page().getByTestId('browser-page').waitFor(VISIBLE);
    await frame().getByRole('heading', { name: '用户协议' }).waitFor(VISIBLE);
    // The browser takes its overlay away by itself once the page has loaded.
    await page().getByTestId('web-page-loading').waitFor(GONE);

    const agreement = await frameAddress();
    // The address is compared only after the console reports the blocked navigation. Compared
    // straight after the click, it could still match simply because the navigation had not begun.
    await frame().locator('#apk').click();
    await waitForConsole(app, /^blocking navigation to \{url: .*\/velorin-mall\.apk, isMainFrame: true\}$/);
    assert.equal(await frameAddress(), agreement);

    await frame().locator('#privacy').click();
    await frame().getByRole('heading', { name: '隐私政策' }).waitFor(VISIBLE);
    await page().getByTestId('web-page-loading').waitFor(GONE);
    // The back control closes the page, not the web page's history.
    await page().getByTestId('browser-page').getByTestId('app-bar-back').click();
    await page().getByTestId('browser-page').waitFor(GONE);
    await page().getByTestId('login-page').waitFor(VISIBLE);
  });

  it('the browser’s Back closes the in-app browser after a link inside it, as the back control does', async () => {
    await page().goto(`${app.server.url}/login`);
    await page().getByTestId('login-page').getByText('帐号/密码登录').click();
    await page().getByTestId('agreement-text').getByText('《Velorin用户协议》').click();
    await frame().getByRole('heading', { name: '用户协议' }).waitFor(VISIBLE);
    await frame().locator('#privacy').click();
    await frame().getByRole('heading', { name: '隐私政策' }).waitFor(VISIBLE);
    await page().getByTestId('web-page-loading').waitFor(GONE);

    // A link followed in an iframe adds an entry to the browser's joint history, so a plain step
    // back could return the frame to the agreement. One Back must close the whole in-app browser
    // instead and leave the address at /login.
    await page().goBack();
    await page().getByTestId('browser-page').waitFor(GONE);
    await page().getByTestId('login-page').waitFor(VISIBLE);
    assert.equal(new URL(page().url()).pathname, '/login');
  });

  it('the mall home’s brands open the web-API page, which drives the app over the bridge', async () => {
    await openMainPage(app);
    const more = page().getByTestId('brands-more');
    // The home's rows come as it scrolls.
    await until(async () => {
      // The count returns at once, without waiting for the row, so each miss can scroll a further
      // 600 pixels: from 0 to 600, then to 1200, until the row is there.
      if ((await more.count()) > 0) return true;
      await page()
        .getByTestId('mall-list')
        .evaluate((list) => {
          // The scrolling element is taken to be the first descendant with an inline overflow
          // style; if there is none, the list itself is scrolled.
          const scroller = list.querySelector('[style*="overflow"]') ?? list;
          scroller.scrollTop += 600;
          scroller.dispatchEvent(new Event('scroll'));
        });
      return false;
    }, 'the brands row');
    await more.click();

    const webapi = page().getByTestId('webapi-page');
    await webapi.waitFor(VISIBLE);
    assert.equal(await webapi.getByTestId('app-bar-title').innerText(), '品牌集合页');
    await frame().getByRole('heading', { name: '品牌集合页' }).waitFor(VISIBLE);
    // The page hides the overlay itself (2009000), then sends its own menu (2009007).
    await webapi.getByTestId('web-page-loading').waitFor(GONE);
    await webapi.getByTestId('web-page-menu').waitFor(VISIBLE);
    const address = new URL(await frameAddress());
    // Comparing the keys as an array fixes their order too, and an additional parameter would fail
    // it.
    assert.deepEqual([...address.searchParams.keys()], ['apiId', 'token']);
    await waitForConsole(app, /^Page finished loading: .*\/web_api\.htm\?apiId=X004&token=$/);

    await webapi.getByTestId('web-page-menu').click();
    const menu = page().getByTestId('page-menu');
    await menu.waitFor(VISIBLE);
    // The close control shares the prefix of the tiles' test ids, so it is left out by name. The
    // rest must match the menu the web page sent, in the same order; an item with id 2 gives
    // page-menu-2.
    assert.deepEqual(
      await menu
        .locator('[data-testid^="page-menu-"]:not([data-testid="page-menu-close"])')
        .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid'))),
      X004_MENU.map((item) => `page-menu-${item.id}`),
    );
    await menu.getByTestId('page-menu-2').getByText('购物车').waitFor(VISIBLE);
    await menu.getByTestId('page-menu-9').click();
    await menu.waitFor(GONE);
    // The tap on item 9 goes back to the web page, which writes out the call it received, so the
    // text is looked for in the frame.
    await frame().getByText('onMenuTap(9)', { exact: true }).waitFor(VISIBLE);

    // Signed out, the cart of the page's menu leads to sign-in.
    await webapi.getByTestId('web-page-menu').click();
    // Choosing an item closes the menu, which is why it was opened again for this one.
    await page().getByTestId('page-menu-2').click();
    const login = page().getByTestId('login-page');
    await login.waitFor(VISIBLE);
    await login.getByTestId('login-back').click();
    // Sign-in has to be gone before the web page beneath it can be clicked.
    await login.waitFor(GONE);

    await frame().getByRole('button', { name: '网页提示' }).click();
    // The button is in the web page but the message is drawn by the app, so it is looked for on
    // the page and not in the frame; the snack bar below works the same way.
    await page().getByTestId('toast').getByText(DEMO_MESSAGES.toast).waitFor(VISIBLE);
    await frame().getByRole('button', { name: '底部消息' }).click();
    await page().getByTestId('snack-bar').getByText(DEMO_MESSAGES.snack).waitFor(VISIBLE);
  });
});
