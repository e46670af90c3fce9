/*
 * Checks the invoice detail page, from loading the record to sending the invoice by e-mail. Tests
 * that need special data lay their changes over the issued demo invoice through `serveDetail`, so
 * they name just the fields they depend on. What the page shows is read back as lists of row
 * labels and button ids, which tests presence and absence together. The e-mail tests work through
 * the dialog in steps: open, type, confirm. Their `finish` calls move the time on, and with it the
 * lock that decides whether a further tap counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { invoiceOrderView, invoiceView, invoicesModule } from '../../../sandbox/api/invoices';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_ORDERS } from '../../../sandbox/domain';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { KefuimArgs } from '../../../src/config/routeArguments';
import { imageBase } from '../../../src/config/settings';
import { SEND_LOCK_MS } from '../../../src/pages/eshop/mine/invoice/InvoiceDetailPage';
import { DEMO, closeTop, finish, invoiceRig, openPage, settle, topRoute } from './rig';
import { expectConsole } from '../../support/expectConsole';

const rig = invoiceRig();

const orderOf = (id: string) => rig.mall.domain.user(DEMO).orders.find((o) => o.id === id)!;

/** Answers the detail with the issued company invoice, its invoice and order changed. */
function serveDetail(invoice: Record<string, unknown>, order: Record<string, unknown> = {}) {
  const issued = orderOf(DEMO_ORDERS.invoiceIssued);
  rig.mall.override('getApplyInvoiceData', () =>
    ok({
      invoice: { ...invoiceView(issued.invoice!), ...invoice },
      order: { ...invoiceOrderView(issued), ...order },
    }),
  );
}

const open = (id: string = DEMO_ORDERS.invoiceIssued) => openPage('/invoice_detail', id);
/**
 * The labels are cut out of the test ids and come in the order of the rendered tree, so comparing
 * the list also fixes the order of the rows.
 */
const rows = () =>
  screen.queryAllByTestId(/^invoice-row-/).map((r) => (r.props.testID as string).replace('invoice-row-', ''));
const row = (label: string) => within(screen.getByTestId(`invoice-row-${label}`));
/**
 * The order here is that of the array and not of the screen: the result tells which buttons exist,
 * not how they are placed.
 */
const buttons = () => ['invoice-contact', 'invoice-send'].filter((id) => screen.queryByTestId(id) !== null);
const has = (testID: string) => screen.queryByTestId(testID) !== null;
const texts = (kind: string) => rig.toasts.toasts.filter((t) => t.kind === kind).map((t) => t.text);
/**
 * Lists the addresses the invoices module recorded as sent. `rig.mall.sent('sendOrderInvoice')`
 * counts the requests instead, including refused ones, so the two can differ.
 */
const sent = () => rig.mall.state.of(invoicesModule).sent.map((s) => s.email);

/**
 * The five company fields, emptied. A blank field gets no row, so with these a record lists its
 * rows like a personal invoice.
 */
const PERSONAL_EMPTY = {
  pivotalDutyParagraph: '',
  pivotalAddress: '',
  pivotalTelecom: '',
  pivotalBank: '',
  pivotalBankAccount: '',
};

describe('what the detail shows', () => {
  it('asks for the record by "orderId" and shows the loading view until it comes', async () => {
    // `hold` keeps the answer back until `release` is called. It must come before `open`, or the
    // record could arrive before the loading view is looked at.
    const release = rig.mall.hold('getApplyInvoiceData');
    await open();
    expect(has('page-loading-view')).toBe(true);
    release();
    await settle();
    expect([has('page-loading-view'), rig.mall.sent('getApplyInvoiceData')[0].orderId]).toEqual([
      false,
      DEMO_ORDERS.invoiceIssued,
    ]);
  });

  it('a waiting invoice: the orange header, the wait note, no amount, time or file, only "联系商家"', async () => {
    await open(DEMO_ORDERS.invoiceApplied);
    expect([has('invoice-steps-applied'), has('invoice-file'), buttons()]).toEqual([
      true,
      false,
      ['invoice-contact'],
    ]);
    // The sentence has several children, its two fixed parts and what stands between them.
    // `arrayContaining` checks the fixed parts and leaves the rest open.
    expect(screen.getByText(/商家预计会在/).props.children).toEqual(
      expect.arrayContaining(['商家预计会在', '内开具发票，请等待商家处理']),
    );
    expect(rows()).toEqual(['发票类型', '发票抬头', '发票内容', '申请时间']);
  });

  it('an issued invoice: the blue header with the amount, the amount and time rows, the file, both buttons', async () => {
    // The amount is served without a currency mark; the page puts the '¥' before it, giving
    // '¥128.50'.
    serveDetail({ invoiceAmount: '128.50' });
    await open();
    expect([has('invoice-steps-issued'), has('invoice-file'), buttons()]).toEqual([
      true,
      true,
      ['invoice-contact', 'invoice-send'],
    ]);
    expect(within(screen.getByTestId('invoice-state-box')).getByText('已开发票金额：')).toBeTruthy();
    expect(row('开票金额').getByText('¥128.50')).toBeTruthy();
    expect(rows()).toEqual([
      '发票类型',
      '发票抬头',
      '发票内容',
      '公司税号',
      '注册地址',
      '注册电话',
      '开户银行',
      '银行帐号',
      '申请时间',
      '开票金额',
      '开票时间',
    ]);
  });

  it('issued without a time: "发送邮箱" and the header amount, but no amount or time row and no file', async () => {
    // The state stays issued and just the time is emptied, which separates the two conditions. The
    // header and the send button follow the state, while the file and the amount and time rows
    // need the time. The company fields are blanked to keep the list of rows short.
    serveDetail({ invoiceTime: '', ...PERSONAL_EMPTY });
    await open();
    expect([has('invoice-steps-issued'), has('invoice-file'), buttons(), rows()]).toEqual([
      true,
      false,
      ['invoice-contact', 'invoice-send'],
      ['发票类型', '发票抬头', '发票内容', '申请时间'],
    ]);
    expect(screen.getByText('已开发票金额：')).toBeTruthy();
  });

  it('a record without a state counts as waiting', async () => {
    // The undefined replaces the issued state of the demo record, so the page sees no state at all
    // and must fall back to waiting.
    serveDetail({ invoiceState: undefined, invoiceTime: '' });
    await open();
    expect([has('invoice-steps-applied'), buttons()]).toEqual([true, ['invoice-contact']]);
  });

  // `after` is what follows the image base. A path gets one slash in front, so 'invoice/x.pdf'
  // becomes base + '/invoice/x.pdf'; an empty path adds nothing, not even the slash.
  it.each([
    ['its path', `/invoice/${DEMO_ORDERS.invoiceIssued}.pdf`, `invoice/${DEMO_ORDERS.invoiceIssued}.pdf`],
    ['no path', '', ''],
  ])('the file tile with %s opens the preview of the image base + %j', async (_, after, invoiceUrl) => {
    // The preview asks for the document, which the local mall server does not hold at that path.
    expectConsole('error', /^DocumentError: the document answered 404$/);
    serveDetail({ invoiceUrl });
    await open();
    fireEvent.press(screen.getByTestId('invoice-file'));
    await settle();
    // Makes sure the base does not end in a slash itself. The expected addresses below depend on
    // that, as otherwise the join would give two.
    expect(imageBase()).toMatch(/^https?:\/\/\S+[^/]$/);
    expect(topRoute()).toEqual(['/invoice_preview', imageBase() + after]);
  });

  it('a refused record shows the error view; a tap asks again', async () => {
    const restore = rig.mall.override('getApplyInvoiceData', () => refuse('发票记录不存在'));
    await open();
    expect(has('error-view')).toBe(true);
    // Lifts the refusal before the tap, so the retry gets the real record. The count of 2 is the
    // refused request plus this one.
    restore();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect([has('invoice-info'), rig.mall.sent('getApplyInvoiceData').length]).toEqual([true, 2]);
  });

  it('the back arrow closes the page reporting success', async () => {
    const { closed } = await open();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(RouterResult.isSuccess(await closed)).toBe(true);
  });
});

describe('the order block', () => {
  // A store with id '0' has no store page to open: the tap leaves the detail on top, so `topRoute`
  // still gives the route the test began with.
  it.each([
    ['s1002', ['/store_home', 's1002']],
    ['0', ['/invoice_detail', DEMO_ORDERS.invoiceIssued]],
  ])('of store %s: a tap on the store opens %j', async (storeId, route) => {
    serveDetail({}, { storeId });
    await open();
    fireEvent.press(within(screen.getByTestId('invoice-order')).getByTestId('invoice-store'));
    await settle();
    expect(topRoute()).toEqual(route);
  });

  it('"联系商家" opens the chat with the store, also the mall\'s own shop', async () => {
    serveDetail({}, { storeId: '0' });
    await open();
    fireEvent.press(screen.getByTestId('invoice-contact-button'));
    await settle();
    const [name, args] = topRoute();
    // The casts prove nothing at run time, so `instanceof` is compared as well. An argument of
    // another class with the same fields would fail here.
    expect([
      name,
      args instanceof KefuimArgs,
      (args as KefuimArgs).storeId,
      (args as KefuimArgs).customId,
    ]).toEqual(['/mall_custom_service', true, '0', undefined]);
  });

  it.each([
    [0, false],
    [2, true],
  ])('a single product of %i units has its amount column: %s', async (quantity, column) => {
    // `products: 1` together with a `product` makes this a single-product order, the case in which
    // the unit count decides about the column.
    serveDetail(
      {},
      { products: 1, product: { id: 'k', name: '布洛芬', image: 'p.png', price: '1.00', quantity } },
    );
    await open();
    expect(has('invoice-order-amount')).toBe(column);
  });

  // '盒装' comes without a `typeLabel` and is dropped, while '24粒' has its label '规格' and stays. The
  // label itself is not printed, hence '布洛芬 24粒'.
  it('the attribute values leave out a type without its label', async () => {
    serveDetail(
      {},
      {
        products: 1,
        product: {
          id: 'k',
          name: '布洛芬',
          image: 'p.png',
          price: '1.00',
          quantity: 1,
          attrType: '盒装',
          specLabel: '规格',
          attrSpec: '24粒',
        },
      },
    );
    await open();
    expect(screen.getByText('布洛芬 24粒')).toBeTruthy();
  });
});

describe('sending the invoice by e-mail', () => {
  const openDialog = async () => {
    fireEvent.press(screen.getByTestId('invoice-send-button'));
    await settle();
    finish();
  };
  const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('invoice-email-input'), text);
  // Takes 500 ms for each call, so a second `confirm` straight after the first falls well inside
  // the 3 second lock.
  const confirm = async () => {
    fireEvent.press(screen.getByTestId('pop-dialog-ok-button'));
    await settle();
    finish(500);
    await settle();
  };
  const dialogOpen = () => has('pop-dialog');

  it('sends to the address as typed, says so and closes the dialog', async () => {
    await open();
    await openDialog();
    expect(screen.getByText('发送电子发票到邮箱')).toBeTruthy();
    typeEmail('li.na@example.com');
    await confirm();
    expect([sent(), texts('success'), dialogOpen()]).toEqual([
      ['li.na@example.com'],
      ['电子发票已发送'],
      false,
    ]);
  });

  // The last row shows that the address is not trimmed before the check: a leading blank makes an
  // otherwise good address fail.
  it.each([
    ['nothing', '', '电子邮箱未填写'],
    ['no at sign', 'lina.example.com', '邮箱格式不正确'],
    ['a leading blank', ' lina@example.com', '邮箱格式不正确'],
  ])('%s typed (%j): a failure, nothing sent, the dialog stays', async (_, email, failure) => {
    await open();
    await openDialog();
    typeEmail(email);
    await confirm();
    expect([texts('failure'), sent(), dialogOpen()]).toEqual([[failure], [], true]);
  });

  it('an address the server refuses: "邮件发送失败", the dialog stays with the address', async () => {
    await open();
    await openDialog();
    // This address passes the page's own check, or the toast would be '邮箱格式不正确'. The failure comes
    // from the server's answer, and the text typed must survive it so the user can correct it.
    typeEmail('li@mail.c');
    await confirm();
    expect([texts('failure'), dialogOpen(), screen.getByTestId('invoice-email-input').props.value]).toEqual([
      ['邮件发送失败'],
      true,
      'li@mail.c',
    ]);
  });

  it('two taps within 3 seconds send once; after that a tap is taken again', async () => {
    // A refusal keeps the dialog open, which the repeated taps need, since a successful send would
    // close it. The second tap comes 500 ms after the first and is ignored; the third follows once
    // a full `SEND_LOCK_MS` more has passed.
    rig.mall.override('sendOrderInvoice', () => refuse('busy'));
    await open();
    await openDialog();
    typeEmail('li.na@example.com');
    await confirm();
    await confirm();
    expect(rig.mall.sent('sendOrderInvoice')).toHaveLength(1);
    finish(SEND_LOCK_MS);
    await confirm();
    expect(rig.mall.sent('sendOrderInvoice')).toHaveLength(2);
  });

  it('one send at a time: with its loading layer closed by a system back, a tap 3 s later waits for the answer', async () => {
    const release = rig.mall.hold('sendOrderInvoice');
    await open();
    await openDialog();
    typeEmail('li.na@example.com');
    await confirm();
    // Closes the loading layer while the request is still held, so the dialog can be tapped again.
    // The lock then runs out, which leaves the unanswered request as the one reason for the next
    // tap to send nothing.
    await act(async () => AppRouter.context!.goBack());
    finish(SEND_LOCK_MS);
    await confirm();
    release();
    await settle();
    finish(500);
    await settle();
    // One request and one mail, and the late answer still gives its success toast although its
    // loading layer was closed long before.
    expect([sent(), rig.mall.sent('sendOrderInvoice').length, texts('failure'), texts('success')]).toEqual([
      ['li.na@example.com'],
      1,
      [],
      ['电子发票已发送'],
    ]);
  });

  it('cancel empties the field; after a send the field keeps the address', async () => {
    await open();
    await openDialog();
    typeEmail('wrong@example.com');
    fireEvent.press(screen.getByTestId('pop-dialog-cancel-button'));
    await settle();
    finish();
    await openDialog();
    expect(screen.getByTestId('invoice-email-input').props.value).toBe('');
    typeEmail('li.na@example.com');
    await confirm();
    // Lets the lock of the send run out before the dialog is opened again, so the check on the
    // field is not mixed up with the lock.
    finish(SEND_LOCK_MS);
    await openDialog();
    expect(screen.getByTestId('invoice-email-input').props.value).toBe('li.na@example.com');
  });

  it('a waiting invoice offers no sending', async () => {
    await open(DEMO_ORDERS.invoiceApplied);
    expect(has('invoice-send')).toBe(false);
    await closeTop();
  });
});
