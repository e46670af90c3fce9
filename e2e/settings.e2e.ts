/*
 * Exercises the settings in the browser: the dark theme, the version check with its download,
 * feedback and signing out. The tests share one signed-in session and depend on their order: the
 * first leaves the settings page open for the second, which closes it again, and the last one ends
 * the session's sign-in. They steer the sandbox by changing its state between steps, such as the
 * newest build or a tampered package. Results are read from the page, from the server's state and
 * from a test hook on the window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appShell } from '../sandbox/api/app';
import { MINE_TOOLS, mineModule } from '../sandbox/api/mine';
import { DEMO_USER } from '../sandbox/users';
import type { TestHooks } from '../src/config/testHooks';
import { openApp, openMainPage, signInAsDemo, until, type AppSession } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const GONE = { state: 'detached', timeout: 15_000 } as const;
/**
 * Written the way the browser reports a computed colour, because it is compared as text.
 */
const DARK_GROUND = 'rgb(16, 16, 16)';

/**
 * The hook is optional in the type, so code that reads it must cope with a window that doesn't
 * have it.
 */
type HookWindow = { __velorinTest?: TestHooks };

describe('settings, dark mode, upgrade and feedback', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
    await openMainPage(app);
  });
  after(() => app.close());

  const page = () => app.page;
  // A background isn't inherited, so the test id must sit on the element that paints it; a
  // transparent one would report rgba(0, 0, 0, 0).
  const ground = (testID: string) =>
    page()
      .getByTestId(testID)
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  const openSettings = async () => {
    await page().getByTestId('tab-4').click();
    await page().getByTestId('mine-settings').click();
    await page().getByTestId('setting-page').waitFor(VISIBLE);
  };
  // Looks for the button inside the named page and waits until that page is gone, so the next step
  // acts on the page beneath.
  const back = async (from: string) => {
    await page().getByTestId(from).getByTestId('app-bar-back').click();
    await page().getByTestId(from).waitFor(GONE);
  };
  // Form values are strings, hence the comparison with 'true'. Callers compare two counts instead
  // of expecting a fixed number.
  const versionReports = () =>
    app.server.state.of(appShell).usageReports.filter((r) => r.form.fetchVersion === 'true').length;
  // Runs in the browser and returns the status of each download record in order, or an empty list
  // if the hook is absent.
  const downloads = () =>
    page().evaluate(() => (window as HookWindow).__velorinTest?.downloadRecords().map((r) => r.status) ?? []);

  it('"深色模式": switched off, "深色模式" chosen, the app turns dark and stays dark after a reload', async () => {
    await openSettings();
    await page().getByTestId('setting-theme').click();
    const theme = page().getByTestId('theme-page');
    await theme.waitFor(VISIBLE);
    // The manual choice appears only after the theme stops following the system, so the switch
    // comes first.
    await theme.getByTestId('theme-follow-switch').click();
    await theme.getByText('手动选择').waitFor(VISIBLE);
    await theme.getByTestId('theme-dark').click();
    await theme.getByTestId('theme-dark-check').waitFor(VISIBLE);
    // Polled, because the new colour may be painted a little after the check mark appears.
    await until(async () => (await ground('theme-page')) === DARK_GROUND, 'the dark page');
    await back('theme-page');
    await page().getByTestId('setting-theme').getByText('已开启').waitFor(VISIBLE);
    assert.equal(await ground('setting-page'), DARK_GROUND);

    // The start's usage report tells of the newest build; the next test changes it only after.
    const started = versionReports();
    await page().reload();
    await page().getByTestId('setting-page').waitFor(VISIBLE);
    await until(() => versionReports() > started, 'the usage report of the start');
    await page().getByTestId('setting-theme').getByText('已开启').waitFor(VISIBLE);
    assert.equal(await ground('setting-page'), DARK_GROUND);
  });

  it('"检查版本" with a newer build: the release card; its package is verified, and a tampered one is refused', async () => {
    // The sandbox now offers 2.3.0 while the app reports v1.0.0, which makes the check find a
    // newer build.
    app.server.state.of(appShell).latestApp = { versionNumber: 230, versionName: '2.3.0' };
    await page().getByTestId('setting-version').getByText('v1.0.0').waitFor(VISIBLE);
    await page().getByTestId('setting-version').click();
    const upgrade = page().getByTestId('upgrade-page');
    await upgrade.getByTestId('upgrade-release').getByText('Velorin 2.3.0', { exact: true }).waitFor(VISIBLE);
    await upgrade.getByText('新增会员积分商城').waitFor(VISIBLE);
    await upgrade.getByTestId('upgrade-action').click();
    await upgrade.getByTestId('upgrade-downloading').waitFor(VISIBLE);
    await until(async () => (await downloads()).includes(3), 'the verified package');
    // The downloading view must still be there after the package has been verified; it isn't
    // replaced by the action button.
    assert.equal(await upgrade.getByTestId('upgrade-downloading').isVisible(), true);
    await back('upgrade-page');

    // Set only after the first download has been accepted, so the same build is fetched again and
    // this time refused.
    app.server.state.of(appShell).tamperedPackage = true;
    await page().getByTestId('setting-version').click();
    await upgrade.getByTestId('upgrade-action').click();
    await page().getByText('App安装文件下载失败').waitFor(VISIBLE);
    await upgrade.getByTestId('upgrade-downloading').waitFor(GONE);
    await upgrade.getByTestId('upgrade-action').getByText('下载并安装').waitFor(VISIBLE);
    // The records of both attempts stay in order: 2 then 3 for the accepted package, 2 then 4 for
    // the refused one.
    assert.deepEqual(await downloads(), [2, 3, 2, 4]);
    await back('upgrade-page');
    // Closes the settings too, because the next test begins at the tabs of the main page.
    await back('setting-page');
  });

  it('"意见反馈": blanks are refused; " 很好用 " is sent trimmed under "功能建议"', async () => {
    // The entry's test id is built from its position in the list, so looking it up by name keeps
    // the test valid if the tools are reordered. A missing name gives -1, an id that matches
    // nothing.
    const entry = MINE_TOOLS.findIndex(([name]) => name === '意见反馈');
    await page().getByTestId('tab-4').click();
    await page().getByTestId(`service-${entry}`).click();
    const feedback = page().getByTestId('feedback-page');
    await feedback.waitFor(VISIBLE);
    const content = feedback.getByTestId('feedback-content-input');
    // Three blanks aren't an empty string, so the refusal shows that the text is trimmed before it
    // is checked.
    await content.fill('   ');
    await feedback.getByText('提交', { exact: true }).click();
    await page().getByText('意见描述内容不能为空').waitFor(VISIBLE);
    await content.fill(' 很好用 ');
    await feedback.getByText('提交', { exact: true }).click();
    await page().getByText('您的意见已提交').waitFor(VISIBLE);
    await feedback.waitFor(GONE);
    // Comparing the whole list also proves that the blank attempt was never stored. The test picks
    // no tag, so "功能建议" is the one selected from the start.
    assert.deepEqual(app.server.state.of(mineModule).feedback, [
      { userId: DEMO_USER.userId, tagName: '功能建议', content: '很好用' },
    ]);
  });

  it('"退出登录" → "确定": signed out, the settings close', async () => {
    await openSettings();
    await page().getByTestId('setting-logout').click();
    await page().getByText('您确定要退出登录？').waitFor(VISIBLE);
    // The exact match is needed because the question "您确定要退出登录？" contains the same two characters.
    await page().getByText('确定', { exact: true }).click();
    await page().getByTestId('setting-page').waitFor(GONE);
    await page().getByTestId('user-login').getByText('注册 / 登录', { exact: true }).waitFor(VISIBLE);
    // getItem returns null only for a missing key, so the stored entry must have been removed and
    // not just emptied.
    assert.equal(await page().evaluate(() => sessionStorage.getItem('secure:_token_')), null);
  });
});
