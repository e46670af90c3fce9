/*
 * Walks through the invoice centre in the browser, from applying for an invoice to mailing an
 * issued one, and compares the screen with what the sandbox server recorded. One app and one
 * signed-in page serve both tests. The page's clock is installed after sign-in, so timers such as
 * the wheel's settling and the send dialog's lock can be moved on instead of waited for. Request
 * forms are read from the server's log, which shows which pages of the list were asked for and
 * which tries reached the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { invoicesModule } from '../sandbox/api/invoices';
import { DEMO_ORDERS, domainOf, findOrder } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { AppHttpApis } from '../src/config/AppHttpApis';
import {
  nextFrames,
  openApp,
  scrollSettles,
  settled,
  signInAsDemo,
  until,
  wheelAtRest,
  type AppSession,
} from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
/**
 * Detached is stricter than hidden: the element must have left the document.
 */
const GONE = { state: 'detached', timeout: 15_000 } as const;
/** An order of the second page of invoiceable orders (they come newest first, ten a page). */
const SECOND_PAGE_ORDER = 'O90113';
/** How long the send dialog refuses the next tap after one. */
const SEND_LOCK_MS = 3000;
/** The wheel takes its new value this long after it stops turning. */
const WHEEL_SETTLES_MS = 100;

describe('发票中心', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await signInAsDemo(app);
    // The page keeps time on a clock the checks can move on where a timer decides.
    await app.page.clock.install();
  });
  after(() => app.close());

  const page = () => app.page;
  // Returns the forms sent to exactly this path, in the order they were logged, since the app was
  // opened. Tests that need only recent ones slice from a count taken earlier.
  const asked = (path: string) => app.server.state.requests.filter((r) => r.path === path).map((r) => r.form);
  const orderCards = () => page().locator('[data-testid^="invoice-order-O"]');
  // Reads the order from the server's state and not from the screen. The result is undefined when
  // the order is not found, and also when it is found without an invoice.
  const invoiceOf = (id: string) => {
    const found = findOrder(domainOf(app.server.state), DEMO_USER.userId, id);
    return found.ok ? found.value.invoice : undefined;
  };

  /** Scrolls the list, and waits for what it asked on the way. */
  async function scrollBy(pixels: number) {
    await wheelAtRest(page(), pixels);
    await settled(app);
  }

  it('applies for a company invoice on an order of the second page; the records then show it', async () => {
    await page().goto(`${app.server.url}/invoice`);
    await page().getByText('发票开取时间：').waitFor(VISIBLE);
    await page().getByTestId('invoice-index-orders').click();
    await orderCards().first().waitFor(VISIBLE);
    // Only the first page may have been asked for so far; otherwise the later check for start 10
    // would not show that scrolling loads the second page.
    assert.deepEqual(
      asked(AppHttpApis.fetchMayInvoiceOrders).map((f) => f.start),
      ['0'],
    );

    const card = page().getByTestId(`invoice-order-${SECOND_PAGE_ORDER}`);
    // Scrolls in small steps until the card exists, for at most 40 × 300 = 12000 px, so a list
    // that never brings it ends in a failed check and not in an endless loop.
    for (let i = 0; i < 40 && (await card.count()) === 0; i++) await scrollBy(300);
    assert.ok(
      asked(AppHttpApis.fetchMayInvoiceOrders).some((f) => f.start === '10'),
      'the second page',
    );
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('invoice-order-apply').click();

    const form = page().getByTestId('invoice-apply-page');
    await form.waitFor(VISIBLE);
    await form.getByTestId('invoice-title-type-cell').click();
    const picker = page().getByTestId('wheel-picker-sheet');
    // The order of these steps matters. The tap turns the wheel, and scrollSettles waits for it to
    // rest; moving the clock on by 200 ms then covers the 100 ms after which the value is taken;
    // the frames let that value be drawn. Confirming sooner could hand over the old choice.
    await scrollSettles(page(), () => picker.getByText('单位', { exact: true }).click());
    await page().clock.runFor(WHEEL_SETTLES_MS * 2);
    await nextFrames(page());
    await picker.getByTestId('wheel-picker-confirm').click();
    await picker.waitFor(GONE);
    // Waiting for the tax number field shows that the company choice has reached the form before
    // anything is filled in.
    await form.getByTestId('invoice-input-taxNumber').waitFor(VISIBLE);
    await form.getByTestId('invoice-input-title').fill('上海维络医药科技有限公司');
    await form.getByTestId('invoice-input-taxNumber').fill('91310101MA1FPX1234');
    await form.getByTestId('invoice-input-email').fill('finance@example.com');
    // Counted before the submit, so that sinceSubmit holds just the list requests that follow it.
    const beforeSubmit = asked(AppHttpApis.fetchMayInvoiceOrders).length;
    await form.getByTestId('invoice-submit').click();

    await page().getByText('您的申请已提交').waitFor(VISIBLE);
    await form.waitFor(GONE);
    assert.deepEqual(
      [
        invoiceOf(SECOND_PAGE_ORDER)?.state,
        invoiceOf(SECOND_PAGE_ORDER)?.titleType,
        invoiceOf(SECOND_PAGE_ORDER)?.dutyParagraph,
      ],
      [1, 1, '91310101MA1FPX1234'],
    );
    // The list starts over from its first page; scrolled through, the order is no longer among them.
    const sinceSubmit = () => asked(AppHttpApis.fetchMayInvoiceOrders).slice(beforeSubmit);
    await until(() => sinceSubmit().length > 0, 'the list to load again');
    assert.equal(sinceSubmit()[0].start, '0');
    await settled(app);
    const seen = new Set<string>();
    // Ids are gathered in a set over all scrolls, so a card counts even if it is no longer in the
    // page later on. The loop ends when the neighbours on both sides, O90112 and O90114, have been
    // seen; only then does the absence of O90113 between them mean anything.
    for (let i = 0; i < 30 && !(seen.has('O90112') && seen.has('O90114')); i++) {
      for (const id of await orderCards().evaluateAll((cards) =>
        cards.map((c) => c.getAttribute('data-testid')),
      ))
        seen.add(String(id).replace('invoice-order-', ''));
      await scrollBy(600);
    }
    assert.ok(
      sinceSubmit().some((f) => f.start === '10'),
      'the list loaded its second page again',
    );
    assert.deepEqual(
      [seen.has('O90112'), seen.has('O90114'), seen.has(SECOND_PAGE_ORDER)],
      [true, true, false],
    );

    // Takes the last back arrow in the document, as more than one page may hold one.
    await page().getByTestId('app-bar-back').last().click();
    await page().getByTestId('invoice-index-records').click();
    const record = page().getByTestId(`invoice-card-${SECOND_PAGE_ORDER}`);
    await record.waitFor(VISIBLE);
    assert.equal(await record.getByTestId('invoice-card-state').textContent(), '待开票');
    // The new record has to be the first card, not merely be somewhere in the list.
    const first = page().locator('[data-testid^="invoice-card-O"]').first();
    assert.equal(await first.getAttribute('data-testid'), `invoice-card-${SECOND_PAGE_ORDER}`);
  });

  it('sends an issued invoice to an address after a malformed and a refused one', async () => {
    await page().goto(`${app.server.url}/invoice_list`);
    const record = page().getByTestId(`invoice-card-${DEMO_ORDERS.invoiceIssued}`);
    await record.waitFor(VISIBLE);
    await record.getByTestId('invoice-card-detail').click();
    const detail = page().getByTestId('invoice-detail-page');
    await detail.getByTestId('invoice-file').waitFor(VISIBLE);

    await detail.getByTestId('invoice-send').click();
    const dialog = page().getByTestId('pop-dialog');
    await dialog.getByText('发送电子发票到邮箱').waitFor(VISIBLE);
    const field = dialog.getByTestId('invoice-email-input');
    // Each try gives an address and the message it must bring. The first is malformed and stops in
    // the dialog, the second is sent and refused, the third goes through.
    const tries: [string, string][] = [
      ['finance', '邮箱格式不正确'],
      ['finance@mail.c', '邮件发送失败'],
      ['finance@example.com', '电子发票已发送'],
    ];
    for (const [address, outcome] of tries) {
      await field.fill(address);
      await dialog.getByTestId('pop-dialog-ok').click();
      await page().getByText(outcome).waitFor(VISIBLE);
      // The dialog takes the next tap once its lock is over.
      await page().clock.fastForward(SEND_LOCK_MS);
    }
    await dialog.waitFor(GONE);
    const sent = app.server.state.of(invoicesModule).sent.map((s) => [s.orderId, s.email]);
    assert.deepEqual(sent, [[DEMO_ORDERS.invoiceIssued, 'finance@example.com']]);
    // Three taps make two requests, because "finance" never reaches the server. The refused
    // address is requested but not recorded as sent, so the list above holds one entry.
    assert.equal(asked(AppHttpApis.sendOrderInvoice).length, 2);

    const failures = app.console.filter((l) => l.startsWith('pageerror'));
    assert.deepEqual(failures, []);
  });
});
