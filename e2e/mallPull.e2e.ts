import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppHttpApis } from '../src/config/AppHttpApis';
import { openApp, openMainPage, pullDown, settled, until, type AppSession } from './support/browser';

/** The coloured band's height while the list is at its top, in pixels. */
const AT_TOP = 120;

describe('the mall home pulled down in a browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await openMainPage(app);
    await app.page.getByTestId('mall-list').waitFor({ state: 'visible', timeout: 15_000 });
    await settled(app);
  });
  after(() => app.close());

  const homeLoads = () =>
    app.server.state.requests.filter((r) => r.path === AppHttpApis.fetchMallHomeData).length;
  const bandHeight = () =>
    app.page.getByTestId('header-band').evaluate((band) => band.getBoundingClientRect().height);

  it('a drag stretches the band and shows the pull header; letting go reloads the home, which stays', async () => {
    const loads = homeLoads();
    const list = app.page.getByTestId('mall-list');

    await pullDown(list, 200, false);
    const header = app.page.getByTestId('mall-refresh');
    await header.and(app.page.getByLabel('释放刷新')).waitFor({ state: 'attached' });
    // Beyond the 120 pixels it has at the top of the list.
    await until(async () => (await bandHeight()) > AT_TOP, 'the band stretched by the pull');
    assert.equal(homeLoads(), loads, 'a pull still held loads nothing');

    await pullDown(list, 200, true);
    await until(() => homeLoads() === loads + 1, 'the reload of the pull');
    await header.and(app.page.getByLabel('下拉刷新')).waitFor({ state: 'attached', timeout: 15_000 });
    await until(async () => (await bandHeight()) === AT_TOP, 'the band back in place');
    await app.page.getByTestId('mall-list').waitFor({ state: 'visible' });
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
