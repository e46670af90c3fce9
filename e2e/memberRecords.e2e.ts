/*
 * Checks the demo user's points, purchase records, member code and invoice document in one
 * signed-in browser session. Paging and caching are judged by the requests: the sandbox server's
 * log gives the `start` values and counts per path, and a listener on the page collects the GETs
 * of PDF files. Neither record is cleared between tests, so the expected numbers are totals for
 * the whole session, and another test asking for the same path earlier would change them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_ORDERS, DEMO_POINTS, DEMO_PURCHASES } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { AppHttpApis } from '../src/config/AppHttpApis';
import {
  openApp,
  openMainPage,
  settled,
  signInAsDemo,
  wheelAtRest,
  type AppSession,
} from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const GONE = { state: 'detached', timeout: 15_000 } as const;

describe('积分、购买记录、会员码与发票预览', () => {
  let app: AppSession;
  const documentGets: string[] = [];
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
    // Attached before the first test, so the list holds every PDF the page asks for, across
    // reloads as well.
    app.page.on('request', (r) => {
      if (r.method() === 'GET' && r.url().endsWith('.pdf')) documentGets.push(r.url());
    });
  });
  after(() => app.close());

  const page = () => app.page;
  // The offsets in the order they were asked for, as the strings the form carried.
  const starts = (path: string) =>
    app.server.state.requests.filter((r) => r.path === path).map((r) => r.form.start);
  const asked = (path: string) => app.server.state.requests.filter((r) => r.path === path).length;
  const openMineTab = async () => {
    await openMainPage(app);
    await page().getByTestId('tab-4').click();
    await page().getByTestId('user-service').waitFor(VISIBLE);
  };
  /** Turns the wheel over the list until `done` holds, waiting for what each turn asked. */
  async function scrollUntil(done: () => boolean | Promise<boolean>, what: string) {
    // `done` is read before each turn, so a condition that already holds turns no wheel. At most
    // 30 turns are made, and the assertion after the loop reads it once more, which also covers a
    // condition met by the last turn.
    for (let i = 0; i < 30 && !(await done()); i++) {
      await wheelAtRest(page(), 600);
      // Without this wait the next turn could come before the page of records just asked for, and
      // `done` would be read too early.
      await settled(app);
    }
    assert.ok(await done(), what);
  }

  it('我的 opens the points: the balance over month cards, and the next pages at the end', async () => {
    await openMineTab();
    await page().getByTestId('user-points').click();
    const points = page().getByTestId('vip-integral-page');
    await points.getByTestId('integral-heading').waitFor(VISIBLE);
    assert.equal(await points.getByTestId('integral-current').textContent(), String(DEMO_POINTS));
    const months = points.locator('[data-testid^="integral-month-"]');
    assert.equal(await months.count(), 5);
    // The heading of a month card is four digits of year and two of month, as in 2024年03月.
    assert.match((await months.first().textContent()) ?? '', /^\d{4}年\d{2}月/);

    await scrollUntil(
      () => starts(AppHttpApis.fetchUserIntegralRecords).length === 3,
      'the second and third pages',
    );
    await scrollUntil(() => points.getByText('没有更多数据了').isVisible(), 'the end of the records');
    // Reaching the end text must not ask for a fourth page: ten records a page gives the offsets
    // 0, 10 and 20 and nothing after them.
    assert.deepEqual(starts(AppHttpApis.fetchUserIntegralRecords), ['0', '10', '20']);
    // The month the second page ended in opens the third again: its label comes twice.
    const labels = await months.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    // The difference is the number of repeated ids. Seven cards under six different ids, say, give
    // 7 - 6 = 1.
    assert.equal(labels.length - new Set(labels).size, 1);

    await page().getByTestId('app-bar-back').last().click();
    await points.waitFor(GONE);
  });

  it('the purchase records come ten at a time, with both channels', async () => {
    await page().goto(`${app.server.url}/vip_buy_orders`);
    const records = page().getByTestId('vip-buy-orders-page');
    const rows = records.locator('[data-testid^="vip-buy-order-VB"]');
    await rows.first().waitFor(VISIBLE);
    await scrollUntil(async () => (await rows.count()) === DEMO_PURCHASES, 'every purchase');
    // Two requests bring all the purchases, and scrolling until the last row is there repeats
    // neither.
    assert.deepEqual(starts(AppHttpApis.fetchVipBuyOrders), ['0', '10']);
    const icons = await rows.evaluateAll((cards) =>
      cards.map(
        (c) => c.querySelector('[data-testid="vip-buy-order-channel"] img')?.getAttribute('src') ?? '',
      ),
    );
    // Each icon name is looked for over all rows, so the two channels may come in any order but
    // both must occur.
    assert.deepEqual(
      ['ic_alipay', 'ic_weixin'].map((name) => icons.some((src) => src.includes(name))),
      [true, true],
    );
    assert.match((await rows.first().textContent()) ?? '', /\d+个月/);
  });

  it('the member code shows its QR code; opened a second time it sends no request', async () => {
    await openMineTab();
    for (let opening = 1; opening <= 2; opening++) {
      await page().getByTestId('user-service').getByText('会员码', { exact: true }).click();
      const code = page().getByTestId('vip-qrcode-page');
      await code.locator('[data-testid="vip-qrcode-box"] svg').waitFor(VISIBLE);
      assert.equal(await code.getByTestId('vip-qrcode-mobile').textContent(), DEMO_USER.mobile);
      // The count is the session's total, so it has to be 1 after the first opening and still 1
      // after the second.
      assert.equal(asked(AppHttpApis.getVipUserQrcodeData), 1, `opening ${opening}`);
      await code.getByTestId('app-bar-back').click();
      // The closed page has to leave the document first, or the second opening could be satisfied
      // by elements of the first.
      await code.waitFor(GONE);
    }
  });

  it('an issued invoice’s document shows; later openings, after a reload too, make no GET', async () => {
    // Begins with a full page load, so whatever the app held in memory is lost. Calling it again
    // therefore tests the copy that outlives a restart.
    const openPreview = async () => {
      await page().goto(`${app.server.url}/invoice_list`);
      const record = page().getByTestId(`invoice-card-${DEMO_ORDERS.invoiceIssued}`);
      await record.waitFor(VISIBLE);
      await record.getByTestId('invoice-card-detail').click();
      await page().getByTestId('invoice-detail-page').getByTestId('invoice-file').click();
      const frame = page()
        .getByTestId('invoice-preview-page')
        .locator('iframe[data-testid="invoice-preview-document"]');
      await frame.waitFor(VISIBLE);
      return frame;
    };
    const frame = await openPreview();
    const src = (await frame.getAttribute('src')) ?? '';
    assert.match(src, /^blob:/);
    // A blob URL can be resolved only inside the browser that made it, so the page itself fetches
    // it. The first 5 bytes, decoded as text, are the signature a PDF file begins with.
    const head = await page().evaluate(
      async (url) => new TextDecoder().decode((await (await fetch(url)).arrayBuffer()).slice(0, 5)),
      src,
    );
    assert.equal(head, '%PDF-');
    assert.equal(documentGets.length, 1);

    // This second opening stays in the same run of the app: only the preview closes, and the file
    // is pressed again on the invoice's detail page beneath.
    await page().getByTestId('invoice-preview-page').getByTestId('app-bar-back').click();
    await page().getByTestId('invoice-preview-page').waitFor(GONE);
    await page().getByTestId('invoice-file').click();
    await page().locator('iframe[data-testid="invoice-preview-document"]').waitFor(VISIBLE);
    // A new start of the app finds the copy the browser keeps.
    await openPreview();
    // Three openings by now, one of them after a fresh load, and still the single GET of the
    // first.
    assert.equal(documentGets.length, 1);
    assert.deepEqual(
      app.console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
