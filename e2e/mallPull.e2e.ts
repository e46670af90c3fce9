/*
 * Drives the app in a browser, pulls its lists down with touch and with the mouse, and compares
 * what is drawn with the requests the sandbox server has logged. All tests share one session
 * opened beforehand, so the log keeps growing and each check is made against a count taken just
 * before, never against zero. The mouse drags to reload, and the finger's in the first tests, are
 * split into a held part and a release, which lets a test look at the stretched state before the
 * reload begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { seededArticles } from '../sandbox/api/news';
import { domainOf } from '../sandbox/domain';
import { AppHttpApis } from '../src/config/AppHttpApis';
import {
  mousePull,
  nextFrames,
  openApp,
  openMainPage,
  pullDown,
  settled,
  until,
  type AppSession,
} from './support/browser';

/** The coloured band's height while the list is at its top, in pixels. */
const AT_TOP = 120;

/** Whether what is drawn at the middle of `target` is `target` itself or inside it. */
const onTop = (target: Locator) =>
  target.evaluate((el) => {
    // Both calls work in viewport coordinates, so the box can be used directly for the hit test. A
    // middle that lies outside the viewport hits null, and the target then counts as not on top.
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });

describe('the mall home and a list pulled down in a browser, by a finger and by the mouse', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await openMainPage(app);
    await app.page.getByTestId('mall-list').waitFor({ state: 'visible', timeout: 15_000 });
    await settled(app);
  });
  after(() => app.close());

  // Read through a function because `app` is assigned in `before`, which runs after this describe
  // body has been evaluated. The `letGo` closures below depend on the same delay.
  const page = () => app.page;
  // Counts the home requests since the server started, so callers compare two readings.
  const homeLoads = () =>
    app.server.state.requests.filter((r) => r.path === AppHttpApis.fetchMallHomeData).length;
  const bandHeight = () =>
    app.page.getByTestId('header-band').evaluate((band) => band.getBoundingClientRect().height);
  const selected = () => page().evaluate(() => window.getSelection()?.toString() ?? '');

  // The last argument says whether the pointer is lifted at the end. The finger is released by the
  // same helper called with true, while the mouse is still down after `mousePull` and needs only
  // an up.
  const POINTERS = [
    {
      by: 'a finger',
      hold: (l: Locator) => pullDown(l, 200, false),
      letGo: (l: Locator) => pullDown(l, 200, true),
    },
    { by: 'the mouse', hold: (l: Locator) => mousePull(l, 200, false), letGo: () => page().mouse.up() },
  ];
  for (const { by, hold, letGo } of POINTERS) {
    it(`${by}: a drag stretches the band and shows the pull header; letting go reloads the home, which stays`, async () => {
      // The second pass of the loop starts with the loads of the first already logged, hence a
      // fresh baseline.
      const loads = homeLoads();
      const list = page().getByTestId('mall-list');

      await hold(list);
      const header = page().getByTestId('mall-refresh');
      // `and` demands one element with both the test id and the label. This label appears once the
      // pull is far enough to reload, so the count checked below is taken past the threshold, not
      // before it.
      await header.and(page().getByLabel('释放刷新')).waitFor({ state: 'attached' });
      // Beyond the 120 pixels it has at the top of the list.
      await until(async () => (await bandHeight()) > AT_TOP, 'the band stretched by the pull');
      assert.equal(homeLoads(), loads, 'a pull still held loads nothing');

      await letGo(list);
      // Equality means exactly one reload: a pull that asked twice at once would step over the
      // value and time out.
      await until(() => homeLoads() === loads + 1, 'the reload of the pull');
      // The label returns when the refresh is over, and the band is measured only after that.
      await header.and(page().getByLabel('下拉刷新')).waitFor({ state: 'attached', timeout: 15_000 });
      await until(async () => (await bandHeight()) === AT_TOP, 'the band back in place');
      await page().getByTestId('mall-list').waitFor({ state: 'visible' });
      assert.equal(await selected(), '', 'the drag selected no text');
      assert.deepEqual(
        app.console.filter((l) => l.startsWith('pageerror')),
        [],
      );
    });
  }

  it('the mouse pulls the news list from anywhere, opening no article it ends on; a click opens one', async () => {
    // The articles are built with the server's clock, so that the first id names a card the list
    // shows.
    const articles = seededArticles(domainOf(app.server.state).clock.now());
    await page().getByTestId('tab-2').click();
    const list = page().getByTestId('news-list');
    const card = page().getByTestId(`news-card-${articles[0].id}`);
    await card.waitFor({ state: 'visible' });
    await settled(app);
    const header = page().getByTestId('news-page').getByTestId('refresh-control');
    // Only requests starting at '0' are reloads; further pages have other starts and must not be
    // counted.
    const firstPages = () =>
      app.server.state.requests.filter(
        (r) => r.path === AppHttpApis.fetchImageMessages && r.form.start === '0',
      ).length;
    // `dragFrom` raises this after each reload, so drags can follow one another, and the finger's
    // pull below still compares with the right number.
    let reloads = firstPages();
    const listBox = (await list.boundingBox())!;
    const x = listBox.x + listBox.width / 2;
    /** A drag of `by` from `y` on the page, let go once the header says letting go reloads. */
    const dragFrom = async (y: number, by: number, whileHeld?: () => Promise<unknown>) => {
      // `y` is a page coordinate, while the helper is given a distance from the list's top.
      await mousePull(list, by, false, y - listBox.y);
      await header.and(page().getByLabel('释放刷新')).waitFor({ state: 'attached' });
      const pulled = await header.boundingBox();
      assert.ok(pulled && pulled.height >= 64, `the pull header opened: ${JSON.stringify(pulled)}`);
      // Runs with the button still down, the only moment when the card's place under the mouse can
      // be checked.
      await whileHeld?.();
      await page().mouse.up();
      await until(() => firstPages() === reloads + 1, 'the reload of the drag');
      reloads += 1;
      await header.and(page().getByLabel('下拉刷新')).waitFor({ state: 'attached', timeout: 15_000 });
    };

    // From the article's time over its card: no text is selected.
    const timeBox = (await page().getByTestId('news-time').first().boundingBox())!;
    await dragFrom(timeBox.y + timeBox.height / 2, 200);
    assert.equal(await selected(), '', 'the drag selected no text');

    // Down on the article's card and up on it, moved down under the mouse: the article stays shut.
    const cardBox = (await card.boundingBox())!;
    // The press is 40 pixels below the card's top and the drag is 160 long, so the mouse ends at
    // 40 + 160 = 200 below where the top was.
    const mouseAt = { x, y: cardBox.y + 200 };
    // A press and a release over the same element make a click in the browser. The callback proves
    // the drag ends that way, without which finding no article open would show nothing.
    await dragFrom(cardBox.y + 40, 160, async () =>
      assert.ok(
        await card.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), mouseAt),
        'the mouse is over the card it went down on',
      ),
    );
    assert.equal(await page().getByTestId('news-detail-page').count(), 0, 'the drag opened no article');

    // Pressed on the list and let go above it: moving over it afterwards pulls nothing.
    await page().mouse.move(x, listBox.y + 100);
    await page().mouse.down();
    // Half of the list's top coordinate is a point above the list, so the release happens outside
    // it.
    await page().mouse.move(x, listBox.y / 2, { steps: 4 });
    await page().mouse.up();
    for (let y = listBox.y + 100; y <= listBox.y + 300; y += 20) await page().mouse.move(x, y);
    await nextFrames(page());
    // A header that is not rendered has no box, which counts as height 0.
    assert.deepEqual(
      [await header.getAttribute('aria-label'), (await header.boundingBox())?.height ?? 0],
      ['下拉刷新', 0],
    );

    // A finger still pulls it.
    await pullDown(list, 200, true);
    await until(() => firstPages() === reloads + 1, 'the reload of the finger');
    await header.and(page().getByLabel('下拉刷新')).waitFor({ state: 'attached', timeout: 15_000 });
    await settled(app);

    await card.click();
    const author = page().getByTestId('news-detail-page').getByTestId('news-detail-author');
    await author.waitFor({ state: 'visible' });
    // Visible in Playwright's sense does not exclude being covered by another page, so the hit
    // test is polled until the article is what is drawn there.
    await until(() => onTop(author), 'the article on screen');
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
