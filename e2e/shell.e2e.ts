/*
 * Takes one browser session through a first start and then a later one, both ending in the same
 * check of the main page. The two tests share the page and its storage, so they must run in order:
 * the first leaves behind the accepted prompt and the finished guide that the second starts from.
 * Location is granted before either test loads the app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { allowLocation, openApp, type AppSession } from './support/browser';

describe('the app shell', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await allowLocation(app);
  });
  after(() => app.close());

  const TABS = ['商城', '门店', '健康', '购物车', '我的'];

  async function expectMainPage(): Promise<void> {
    const { page } = app;
    // A wait for `detached` passes at once when the element is absent, so the page itself is
    // awaited before its overlay.
    await page.getByTestId('index-page').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('location-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    const labels = await page.getByTestId('tab-bar').getByRole('tab').allInnerTexts();
    assert.deepEqual(
      labels.map((l) => l.trim()),
      TABS,
    );
    await page.getByTestId('mall-page').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/');
  }

  it('first start: the privacy prompt, then the guide, then the main page with its five tabs', async () => {
    const { page } = app;
    await page.goto(`${app.server.url}/`);
    await page.getByText('隐私政策提示').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('同意并继续').click();

    const pager = page.getByTestId('guide-pager');
    await pager.waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByTestId('guide-dots').waitFor({ state: 'visible' });
    // Swipe to the last picture: the dots go and the button fades in.
    await pager.evaluate((el) => {
      el.scrollLeft = el.scrollWidth - el.clientWidth;
    });
    await page.getByTestId('guide-dots').waitFor({ state: 'detached', timeout: 5_000 });
    // Playwright counts an element at opacity 0 as visible, so the end of the fade is read from
    // the computed style.
    await page.waitForFunction(
      () => Number(getComputedStyle(document.querySelector('[data-testid="guide-button"]')!).opacity) === 1,
      undefined,
      { timeout: 5_000 },
    );
    await page.getByText('打开新版本').click();

    await expectMainPage();
    assert.equal(await page.evaluate(() => localStorage.getItem('key_guide')), 'false');
  });

  it('a later start shows the advert of the first with its count-down, then the main page', async () => {
    const { page } = app;
    await page.goto(`${app.server.url}/`);
    const skip = page.getByTestId('splash-skip');
    await skip.waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByText('跳过广告 (5)').waitFor({ timeout: 3_000 });
    await page.getByText('跳过广告 (4)').waitFor({ timeout: 3_000 });
    assert.equal(await page.getByText('立即查看').count(), 1);
    // `count()` does not wait; the splash awaited above makes a zero here meaningful.
    assert.equal(await page.getByText('隐私政策提示').count(), 0);
    await expectMainPage();
    // The console is recorded from the session's opening, so this covers the first start too.
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
