/*
 * Follows the user's own tab from guest to signed-in user, then into the help centre, and last
 * through a restart where its data is refused. The tests share one session and build on each
 * other: the sign-in happens inside the first, and the last expects the entries stored by earlier
 * loads. Two of them change the sandbox server's state directly, by replacing an answer and by
 * setting a refusal. The refusal stays set, so the test that sets it has to be last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { helpCenterModule } from '../sandbox/api/helpCenter';
import { DEMO_POINTS, mineModule } from '../sandbox/api/mine';
import { domainOf, ordersOfTab } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { openApp, openMainPage, pullDown, signInAsDemo, until, type AppSession } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const GONE = { state: 'detached', timeout: 15_000 } as const;

describe('我的', () => {
  let app: AppSession;
  before(async () => {
    // No sign-in here, because the first test begins by looking at the tab as a guest.
    app = await openApp();
  });
  after(() => app.close());

  const page = () => app.page;
  const openMineTab = async () => {
    await openMainPage(app);
    await page().getByTestId('tab-4').click();
    await page().getByTestId('user-service').waitFor(VISIBLE);
  };
  const scrollTo = (offset: number) =>
    page()
      .getByTestId('mine-list')
      .evaluate((list, y) => {
        // The browser sends its own scroll event only with a later frame. Sending one by hand lets
        // the page react at once.
        list.scrollTop = y;
        list.dispatchEvent(new Event('scroll'));
      }, offset);
  // Reads computed styles, so the values are what is drawn at that moment, whatever rule or script
  // set them.
  const barLook = () =>
    page()
      .getByTestId('mine-app-bar')
      .evaluate((bar) => ({
        title: Number(getComputedStyle(bar.querySelector('[data-testid="mine-app-bar-title"]')!).opacity),
        background: getComputedStyle(bar).backgroundColor,
      }));
  /** A finger pulling the list down by `by` pixels, lifted or still down. */
  const pull = (by: number, lift: boolean) => pullDown(page().getByTestId('mine-list'), by, lift);
  const badge = (label: string) => page().getByTestId(`order-badge-${label}`);

  it('greets a guest, then shows the signed-in user with points and order badges; the bar fades in', async () => {
    await openMineTab();
    await page().getByTestId('user-login').getByText('注册 / 登录', { exact: true }).waitFor(VISIBLE);
    assert.equal(await page().getByTestId('user-points').count(), 0);
    assert.equal(await badge('待付款').count(), 0);

    // The sign-in and the script come before the tab is opened again: an init script acts only on
    // documents loaded after it is added, and runs ahead of their own code. The value is
    // stringified twice, so the storage holds a JSON string that itself contains JSON.
    await signInAsDemo(app);
    // The user info as a sign-in stores it, nick name included.
    await app.context.addInitScript(
      ({ mobile, nickName }) =>
        localStorage.setItem('_avatar_', JSON.stringify(JSON.stringify({ mobile, nickName }))),
      { mobile: DEMO_USER.mobile, nickName: DEMO_USER.nickName },
    );
    await openMineTab();
    await page().getByTestId('user-name').getByText(DEMO_USER.nickName!, { exact: true }).waitFor(VISIBLE);
    await page().getByTestId('user-points').getByText(`积分 ${DEMO_POINTS}`).waitFor(VISIBLE);
    assert.equal(await page().getByTestId('user-login').count(), 0);
    const d = domainOf(app.server.state);
    // Tabs 1 to 3 stand in the same order as the three labels below, so `counts[0]` belongs to
    // 待付款. The counts come from the server's own orders, not from fixed numbers.
    const counts = [1, 2, 3].map((tab) => ordersOfTab(d, DEMO_USER.userId, tab).totalCount);
    // A zero would leave nothing for a badge to show, so the data is checked before the badges.
    assert.ok(
      counts.every((n) => n > 0),
      `the demo user has orders in every counted state: ${counts}`,
    );
    for (const [i, label] of ['待付款', '待发货', '待收货'].entries()) {
      assert.equal(await badge(label).innerText(), String(counts[i]));
    }
    assert.equal(await badge('已完成').count(), 0);
    await page().getByText('- 为您推荐 -', { exact: true }).waitFor(VISIBLE);

    assert.equal((await barLook()).title, 0);
    // An alpha of 0: the bar's background is there but fully transparent.
    assert.match((await barLook()).background, /, 0\)$/);
    await scrollTo(40);
    await until(async () => (await barLook()).title === 0.5, 'the bar half shown at 40 px');
    // The background follows the title, half opaque at 40 pixels. The pattern allows more digits
    // after 0.5 for the browser's rounding of alpha.
    assert.match((await barLook()).background, /^rgba\(\d+, \d+, \d+, 0\.5\d*\)$/);
    await scrollTo(300);
    await until(async () => (await barLook()).title === 1, 'the bar shown at 300 px');
    // A fully opaque colour is reported as rgb() without an alpha, so the form itself proves the
    // fade is complete.
    assert.match((await barLook()).background, /^rgb\(\d+, \d+, \d+\)$/);
    await page().getByTestId('mine-header-bg').waitFor(GONE);
    await scrollTo(0);
    await page().getByTestId('mine-header-bg').waitFor(VISIBLE);
    assert.equal((await barLook()).title, 1, 'the top itself leaves the bar as it was');

    // The web's own pull: the gradient stretches, the bar clears, and letting go reloads.
    const gradientHeight = () =>
      page()
        .getByTestId('mine-header-bg')
        .evaluate((bg) => bg.getBoundingClientRect().height);
    // Measured before the pull, as the yardstick for both the stretch and the return.
    const resting = await gradientHeight();
    // Counting starts here, so the loads made by opening the tab are left out and the pull must
    // bring the first.
    let loads = 0;
    page().on('request', (r) => {
      if (r.url().includes('/get_mine_data.htm')) loads += 1;
    });
    await pull(200, false);
    // The gradient grows by half the pull: 200 pixels of finger give 100 of height, so one resting
    // at 180 would reach 280.
    await until(async () => (await gradientHeight()) === resting + 100, 'the gradient stretched by the pull');
    await until(async () => (await barLook()).title === 0, 'the bar cleared by the pull');
    await pull(200, true);
    await until(() => loads === 1, 'the reload of the pull');
    await until(async () => (await gradientHeight()) === resting, 'the gradient back in place');
    await page()
      .getByTestId('refresh-control')
      .and(page().getByLabel('下拉刷新'))
      .waitFor({ state: 'attached' });
  });

  it('opens the help centre from its service entry, an answer drawn as views, and takes the vote', async () => {
    // An answer that tries to run code in the page.
    const answers = app.server.state.of(helpCenterModule).answers;
    // The two ways of running code write different values, 1 from the image and 2 from the script.
    // Finding the variable still undefined at the end rules out both.
    answers.q102 = '<p>送达<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script></p>';

    await page().getByTestId('user-service').getByText('客服中心', { exact: true }).click();
    const centre = page().getByTestId('help-centre-page');
    await centre.waitFor(VISIBLE);
    await centre.getByText('客服中心', { exact: true }).first().waitFor(VISIBLE);
    await centre.getByText('业务类型', { exact: true }).waitFor(VISIBLE);
    await centre.getByTestId('help-contact').getByText('联系客服（08:00 ~ 20:00）').waitFor(VISIBLE);

    await centre.getByTestId('help-tab-2').click();
    await centre.getByTestId('help-question-q301').waitFor(VISIBLE);
    // The questions of the other tab must be gone, not merely joined by the new ones.
    assert.equal(await centre.getByTestId('help-question-q101').count(), 0);
    await centre.getByTestId('help-tab-0').click();
    await centre.getByTestId('help-question-q101').click();

    const answer = page().getByTestId('help-answer-page');
    await answer.getByText('如何查看我的订单状态？', { exact: true }).waitFor(VISIBLE);
    const html = answer.getByTestId('help-answer-html');
    await html.getByText('待发货：门店正在备货').waitFor(VISIBLE);
    // No element of the answer's markup may reach the page, and the next check makes sure the tags
    // are not printed as text either.
    assert.equal(await html.locator('p, ul, li, b, script, img').count(), 0, 'no markup of the server');
    assert.doesNotMatch(await html.innerText(), /<\/?[a-z]/);

    await answer.getByText('👍🏻 有帮助', { exact: true }).click();
    await answer.getByText('感谢支持！', { exact: true }).waitFor(VISIBLE);
    assert.equal(await answer.getByText('👎🏻 没帮助').count(), 0);

    await page().goBack();
    // The same locator serves the next answer, so the first has to be gone before another is
    // opened.
    await answer.waitFor(GONE);
    await centre.getByTestId('help-question-q102').click();
    // Waiting for the text shows that this answer has been drawn before the variable is read.
    await answer.getByText('送达', { exact: true }).waitFor(VISIBLE);
    assert.equal(await page().evaluate(() => (window as { __ran?: number }).__ran), undefined);

    const failures = app.console.filter((l) => l.startsWith('pageerror'));
    assert.deepEqual(failures, []);
  });

  it('shows the stored entries and "积分 0" when a restart cannot load the centre', async () => {
    // From here the server refuses the tab's data with this message, which the page then shows as
    // it is.
    app.server.state.of(mineModule).refuseMineData = '服务维护中';
    await openMineTab();
    await page().getByText('服务维护中').waitFor(VISIBLE);
    await page().getByTestId('user-service').getByText('客服中心', { exact: true }).waitFor(VISIBLE);
    // The points fall back to 0 and the badges disappear, while the service entries stay, although
    // earlier tests saw real values for all of them.
    await page().getByTestId('user-points').getByText('积分 0').waitFor(VISIBLE);
    assert.equal(await badge('待付款').count(), 0);
    await page().getByTestId('mine-banner').waitFor(VISIBLE);
  });
});
