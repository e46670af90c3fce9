/*
 * Taps through the links of the home, the personal centre and the settings, and checks that each
 * opens something with content. The expected names and ids come from the same sandbox modules that
 * describe the seeded data, not from lists written out here. All tests share one page, so the
 * helpers close what they opened before the next tap. The last test leaves the home tab, which the
 * two before it need.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { mallHomeView } from '../sandbox/api/mallHome';
import { MINE_TOOLS } from '../sandbox/api/mine';
import { seededDomain } from '../sandbox/domain';
import type { JsonMap } from '../src/model/json';
import {
  allowLocation,
  openApp,
  openMainPage,
  signInAsDemo,
  until,
  type AppSession,
} from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const GONE = { state: 'detached', timeout: 15_000 } as const;

/**
 * Built when the module loads, from a seeded domain of its own; the tests rely on its ids and
 * names matching what the server sends.
 */
const home = mallHomeView(seededDomain());
const list = (value: unknown) => value as JsonMap[];
const GRID = list((home.site as JsonMap).items).map((i) => String(i.name));
const BANNERS = list((home.banner as JsonMap).images);
const ADVERTS = list(home.advertImages);
/** The personal centre's entries that open a web page. */
const MINE_WEB = MINE_TOOLS.filter(([, mode]) => mode === 1).map(([name]) => name);

describe('every link of the seeded home, 我的 and 设置 opens a page with content', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    // This only registers a script that runs at page load, so it has to come before `openMainPage`
    // navigates.
    await signInAsDemo(app);
    await allowLocation(app);
    await openMainPage(app);
  });
  after(() => app.close());

  const page = () => app.page;
  const frame = () => page().frameLocator('iframe[data-testid="web-view"]').last();

  /** The in-app browser shows a page of the mall under a title, with content; back closes it. */
  async function seesWebPage(): Promise<string> {
    const browser = page().getByTestId('browser-page');
    await browser.waitFor(VISIBLE);
    // The browser page can be visible before its framed document has loaded, so the heading and
    // some text are awaited before the title is read.
    const heading = frame().locator('h1');
    await heading.waitFor(VISIBLE);
    await frame().locator('p, li').first().waitFor(VISIBLE);
    const title = (await heading.textContent()) ?? '';
    await browser.getByTestId('app-bar-back').click();
    // Without this wait, a page still closing could satisfy the next `browser-page` lookup.
    await browser.waitFor(GONE);
    return title;
  }

  /** A tap that opens either the browser or a page of the app; either shows content. */
  async function seesPageOf(open: () => Promise<void>): Promise<void> {
    const before = new URL(page().url()).pathname;
    await open();
    await until(
      async () =>
        (await page().getByTestId('browser-page').count()) > 0 || new URL(page().url()).pathname !== before,
      'a page to open',
    );
    if ((await page().getByTestId('browser-page').count()) > 0) {
      assert.notEqual(await seesWebPage(), '');
      return;
    }
    // Pages beneath stay in the document, so the last match is the one on top.
    const opened = page().locator('[data-testid$="-page"]').last();
    await opened.waitFor(VISIBLE);
    assert.notEqual((await opened.innerText()).trim(), '');
    await page().goBack();
    // The next call takes the current path as its starting point, so the return must be complete
    // first.
    await until(async () => new URL(page().url()).pathname === before, 'the way back');
  }

  it('every entry of the grid opens a page of the mall that reads as what it stands for', async () => {
    await page().getByTestId('mall-page').waitFor(VISIBLE);
    const titles: string[] = [];
    for (const name of GRID) {
      await page().getByTestId(`site-${name}`).first().click();
      titles.push(await seesWebPage());
    }
    // Compares headings in tap order, so an entry that opens another entry's page fails even
    // though that page has content.
    assert.deepEqual(titles, GRID);
  });

  it('every advert and banner of the home opens a page', async () => {
    for (const advert of ADVERTS) {
      const tile = page().getByTestId(`advert-${String(advert.id)}`);
      await tile.scrollIntoViewIfNeeded();
      await seesPageOf(() => tile.click());
    }
    await page().getByTestId('carousel').first().scrollIntoViewIfNeeded();
    for (const banner of BANNERS) {
      const slide = page()
        .getByTestId(`banner-${String(banner.id)}`)
        .first();
      // The carousel turns by itself: the banner is tapped while it is the one in view.
      await until(
        async () => {
          // Measures the slide's left edge: at 12 it counts as in view, while at 200 or -5 it is
          // still on the move and the poll goes on. A null box, for a slide not drawn, also keeps
          // waiting.
          const box = await slide.boundingBox();
          return box !== null && box.x >= 0 && box.x < 40;
        },
        `banner ${String(banner.name)} in view`,
        30_000,
      );
      await seesPageOf(() => slide.click());
      await page().getByTestId('carousel').first().scrollIntoViewIfNeeded();
    }
  });

  it('the web entries of 我的 and the company page of 设置 open pages of the mall', async () => {
    await page().getByTestId('tab-4').click();
    const titles: string[] = [];
    for (const name of MINE_WEB) {
      // `getByLabel` matches substrings by default; `exact` keeps a name from also finding a
      // longer label that contains it.
      await page().getByLabel(name, { exact: true }).first().click();
      titles.push(await seesWebPage());
    }
    assert.deepEqual(titles, MINE_WEB);
    await page().getByTestId('mine-settings').click();
    await page().getByTestId('setting-page').waitFor(VISIBLE);
    for (const row of ['setting-user-protocol', 'setting-privacy-protocol', 'setting-company']) {
      await page().getByTestId(row).click();
      assert.notEqual(await seesWebPage(), '');
    }
  });
});
