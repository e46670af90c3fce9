/*
 * Walks from the mall home into a notice, a shoppe, the news tab and the scanner, all in one
 * browser session with a fake camera. The tests run in order on the same page: the first three
 * return to the home when done, the fourth ends on the store select page, and the last loads the
 * root anew. The setup attaches its listeners before the main page opens, so the list of requested
 * addresses and the home's reply are complete when later tests read them. Expected values come
 * from the seed and the sandbox server's state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seededArticles } from '../sandbox/api/news';
import { AppHttpApis } from '../src/config/AppHttpApis';
import { domainOf, seededDomain } from '../sandbox/domain';
import { DateHelper } from '../src/utils/DateHelper';
import type { TestHooks } from '../src/config/testHooks';
import type { JsonMap } from '../src/model/json';
import { codePicture } from './support/barcodes';
import {
  allowLocation,
  FAKE_CAMERA,
  openApp,
  openMainPage,
  until,
  wheelAtRest,
  type AppSession,
} from './support/browser';

const seed = seededDomain();
/** A prescription medicine of the seed and the SKU its result leads to. */
const medicine = seed.catalog.spus.find((s) => s.isPrescription)!;
const medicineSku = seed.catalog.skusOf(medicine.id)[0];
const WEB_ADDRESS = 'https://www.velorin.cn/h5/festival';

/**
 * Optional because the hooks are absent until the app has put them on window; the shoppe test
 * waits for them before it uses them.
 */
type HookWindow = { __velorinTest?: TestHooks };

describe('the mall front in the browser: news, notices, shoppes and the scanner', () => {
  let app: AppSession;
  // Grows through all the tests and is never emptied. The first test can thus show that no scanner
  // code came with the start, and the scanner test can look back at where the decoder was loaded
  // from.
  const requested: string[] = [];
  /** The shoppes as the mall home's reply gives them. */
  let homeShoppes: Promise<JsonMap[]>;
  before(async () => {
    // The fake camera is an argument of the browser's launch, so it has to be given here and
    // cannot be switched on later.
    app = await openApp(undefined, { browserArgs: FAKE_CAMERA });
    await allowLocation(app);
    // Granted up front for the app's own origin, so no permission prompt stands between the scan
    // page and the camera.
    await app.context.grantPermissions(['camera'], { origin: app.server.url });
    app.page.on('request', (r) => void requested.push(r.url()));
    // Kept as a promise and not awaited here: the home is requested only by openMainPage further
    // down, so waiting at this point would block the setup.
    homeShoppes = app.page
      .waitForResponse((r) => r.url().includes(AppHttpApis.fetchMallHomeData))
      .then(async (r) => ((await r.json()) as { data: { shoppes: JsonMap[] } }).data.shoppes);
    // The scanned web address opens in the in-app browser; its page stays on this machine.
    await app.context.route('https://www.velorin.cn/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<html><body>健康节</body></html>' }),
    );
    await openMainPage(app);
  });
  after(() => app.close());

  const page = () => app.page;

  it('a notice of the mall home opens "电子公告" with its text', async () => {
    await page().getByTestId('mall-page').waitFor();
    // The scanner and its decoder come with the scan page, not with the start.
    assert.deepEqual(
      requested.filter((url) => /ScanPage|zxing/.test(url)),
      [],
    );
    // The notices take turns in their strip: the first one is tapped while it is the one shown.
    const shown = page().locator(
      '[data-testid="notices"] [data-testid="marquee-track"] > :not([aria-hidden="true"]) [data-testid="notice-n301"]',
    );
    // The locator matches only while the notice is in a child of the track that is not hidden from
    // assistive technology. The long limit leaves time for other notices to have their turn first.
    await shown.waitFor({ timeout: 30_000 });
    await shown.click();
    const notice = page().getByTestId('notify-page');
    await notice.getByText('电子公告').waitFor();
    await notice.getByTestId('notice-card').getByText('元旦期间配送时间调整通知').waitFor();
    await notice.getByTestId('app-bar-back').click();
    await notice.waitFor({ state: 'detached' });
  });

  it('a shoppe opens under its name with its banner and the two tabs, "全部" chosen; a tab only moves the choice', async () => {
    const [first] = await homeShoppes;
    // The reply gives the id, and the seed gives the name that the title must show.
    const seeded = seed.catalog.shoppes.find((s) => s.id === first.id)!;
    await page().waitForFunction(() => (window as HookWindow).__velorinTest !== undefined);
    // Remembers how many requests the server has had. With 40 so far, slice(40) later yields only
    // those made after the shoppe was opened.
    const asked = app.server.state.requests.length;
    // The record crosses into the page as plain JSON text.
    await page().evaluate(
      (shoppe) => (window as HookWindow).__velorinTest!.openShoppe(JSON.parse(shoppe) as JsonMap),
      JSON.stringify(first),
    );
    const shoppe = page().getByTestId('shoppe-page');
    await shoppe.waitFor();
    assert.equal(await shoppe.getByTestId('app-bar-title').innerText(), seeded.name);
    // 750 design units across a 390-wide window; the banner is 10 higher than the shoppe says.
    const banner = await shoppe.getByTestId('shoppe-banner').boundingBox();
    // 390 / 750 is 0.52 pixels per unit. A bannerHeight of 300 would give (300 + 10) * 0.52 =
    // 161.2, and the check allows less than a pixel of difference.
    const perUnit = 390 / 750;
    assert.ok(banner && Math.abs(banner.width - 390) < 1, `banner width ${banner?.width}`);
    assert.ok(
      Math.abs(banner.height - ((first.bannerHeight as number) + 10) * perUnit) < 1,
      `banner height ${banner.height}`,
    );
    const tabs = shoppe.getByRole('tab');
    assert.deepEqual(await tabs.allInnerTexts(), ['全部', '感冒发烧']);
    assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'true');
    await tabs.nth(1).click();
    await until(
      async () => (await tabs.nth(1).getAttribute('aria-selected')) === 'true',
      'the second tab chosen',
    );
    assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'false');
    // Checked after the second tab was chosen, so neither opening the page nor switching tabs may
    // have sent anything.
    assert.deepEqual(
      app.server.state.requests.slice(asked).map((r) => r.path),
      [],
      'the shoppe page asks the server nothing',
    );
    await shoppe.getByTestId('app-bar-back').click();
    await shoppe.waitFor({ state: 'detached' });
  });

  it('the news tab lists five articles, loads 5 and 2 more, then has no more; an article opens its detail', async () => {
    const articles = seededArticles(domainOf(app.server.state).clock.now());
    // Filters the server's own record of requests by path. Form values arrive as text, hence the
    // quoted numbers in the checks.
    const starts = () =>
      app.server.state.requests
        .filter((r) => r.path === AppHttpApis.fetchImageMessages)
        .map((r) => r.form.start);
    await page().getByTestId('tab-2').click();
    await page().getByTestId('news-page').waitFor();
    await page().getByTestId(`news-card-${articles[0].id}`).waitFor();
    // The server dates its articles by its running clock, so the first page was dated between these two.
    const fetchedBy = seededArticles(domainOf(app.server.state).clock.now());
    assert.deepEqual(starts(), ['0']);
    // The list loads a page more each time it is scrolled to its end, until it says there is none.
    const end = page().getByTestId('news-page').getByText('没有更多数据了');
    // Looks for the closing line before each turn of the wheel, so scrolling stops as soon as the
    // line is visible.
    await until(async () => {
      if (await end.isVisible()) return true;
      await wheelAtRest(page(), 1500);
      return false;
    }, 'the end of the news');
    await page().getByTestId(`news-card-${articles[11].id}`).waitFor();
    // Pages of 5, 5 and 2 make twelve articles, the last at index 11. A fourth request, starting
    // at 12, would show here as an extra entry.
    assert.deepEqual(starts(), ['0', '5', '10']);

    const first = articles[0];
    const card = page().getByTestId(`news-card-${first.id}`);
    // The first card is far above by now and may have been taken out of the document, so the list
    // is wound back until it is visible.
    await until(async () => {
      if (await card.isVisible()) return true;
      await wheelAtRest(page(), -3000);
      return false;
    }, 'the first article again');
    await card.click();
    const detail = page().getByTestId('news-detail-page');
    await detail.waitFor();
    assert.equal(await detail.getByTestId('news-detail-author').innerText(), first.author);
    const shownTime = await detail.getByTestId('news-detail-time').innerText();
    // The shown time may match the list built before the fetch or the one built after it, since
    // the clock moved on in between. The text found serves as the failure message.
    assert.ok(
      [first, fetchedBy[0]].some((a) => DateHelper.formatTime(String(a.updateTime)) === shownTime),
      shownTime,
    );
    await detail.getByText('外出时佩戴口罩，回家后及时清洗鼻腔，可以明显减少发作。').waitFor();
    await detail.getByTestId('app-bar-back').click();
    await detail.waitFor({ state: 'detached' });
    await page().getByTestId('tab-0').click();
  });

  it('the scanner shows the camera; a barcode picture opens its product, and "购买商品" where to buy it', async () => {
    await page().getByTestId('search-scan').click();
    await page().getByTestId('scan-page').waitFor();
    // A readyState of 2 means the video has data for its current frame. No video element counts as
    // 0, so the poll simply goes on.
    await until(
      () => page().evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
      'the camera picture',
    );
    // The wait for the file chooser begins before the click; begun after it, the event might
    // already have passed.
    const [chooser] = await Promise.all([
      page().waitForEvent('filechooser'),
      page().getByTestId('scan-gallery').click(),
    ]);
    await chooser.setFiles({
      name: 'code.png',
      mimeType: 'image/png',
      buffer: await codePicture(medicine.barcode, 'Code128'),
    });
    const result = page().getByTestId('scan-result-page');
    await result.getByText(medicine.name).waitFor({ timeout: 15_000 });
    assert.equal(await result.getByTestId('scan-cell-处方药').getByText('是').count(), 1);
    assert.equal(await result.getByTestId('scan-cell-药品本位码').getByText(medicine.barcode).count(), 1);
    // The result took the scanner's place, which leaves once its exit slide ends.
    await page().getByTestId('scan-page').waitFor({ state: 'detached', timeout: 5_000 });

    // The decoder's wasm came with the app, from its own server.
    const wasm = requested.filter((url) => url.endsWith('.wasm') && url.includes('zxing_reader'));
    // The length is checked as well, because every is true for an empty list and would pass if no
    // decoder had been loaded at all.
    assert.ok(wasm.length > 0 && wasm.every((url) => url.startsWith(app.server.url)), wasm.join('\n'));
    assert.deepEqual(
      requested.filter((url) => url.includes('jsdelivr')),
      [],
    );

    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );

    await result.getByText('购买商品').click();
    await page().getByTestId('store-select-page').waitFor();
    // The address is decoded first, so the SKU id is compared in its plain form.
    assert.ok(decodeURIComponent(page().url()).includes(medicineSku.id), page().url());
  });

  it('a picture of a web address opens the in-app browser titled "扫码结果"; back is the mall home', async () => {
    // The session still stands on the store select page, so the root is loaded afresh.
    await page().goto(`${app.server.url}/`);
    await page().getByTestId('mall-page').waitFor({ timeout: 20_000 });
    await page().getByTestId('search-scan').click();
    await page().getByTestId('scan-page').waitFor();
    const [chooser] = await Promise.all([
      page().waitForEvent('filechooser'),
      page().getByTestId('scan-gallery').click(),
    ]);
    // This time the picture is a QR code holding a web address. The setup answers that address
    // with a small local page, so nothing has to be fetched from outside.
    await chooser.setFiles({
      name: 'address.png',
      mimeType: 'image/png',
      buffer: await codePicture(WEB_ADDRESS, 'QRCode'),
    });
    const browser = page().getByTestId('browser-page');
    await browser.waitFor({ timeout: 15_000 });
    assert.equal(await browser.getByTestId('app-bar-title').innerText(), '扫码结果');
    // The browser takes the scanner's place; the scanner leaves once its exit slide ends.
    await page().getByTestId('scan-page').waitFor({ state: 'detached', timeout: 5_000 });
    await browser.getByTestId('app-bar-back').click();
    await browser.waitFor({ state: 'detached' });
    await page().getByTestId('mall-page').waitFor();
    // A single step back from the browser page must end at the root, not at the scanner it was
    // opened from.
    assert.equal(new URL(page().url()).pathname, '/');
  });
});
