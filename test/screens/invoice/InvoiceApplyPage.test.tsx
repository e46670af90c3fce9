/*
 * Drives the invoice application form through the rendered screen and checks both what the user
 * sees and what reaches the mall server of the rig. Each test opens the page with an order built
 * from the demo user's finished one, fills fields by test id and submits through a helper that
 * also moves time on. The outcome is then read from the collected toasts, the recorded
 * `submitInvoiceApply` forms and, after a successful send, the order in the mall's domain.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { INVOICE_REFUSALS } from '../../../sandbox/api/invoices';
import { refuse } from '../../../sandbox/api/types';
import { DEMO_ORDERS, orderListView } from '../../../sandbox/domain';
import { RouterResult } from '../../../src/config/AppRouter';
import { REFUSED_MESSAGE } from '../../../src/http/HttpClient';
import { OrderEntity } from '../../../src/model/OrderEntity';
import { FORM_FAILURES } from '../../../src/pages/eshop/mine/invoice/invoiceForm';
import { DEMO, finish, invoiceRig, openPage, settle } from './rig';

const rig = invoiceRig();

/**
 * Looks the order up anew on each call, so a test can read its state after a submit. The `!` rests
 * on the id belonging to the demo user; an unknown id gives undefined, which fails where the order
 * is first used.
 */
const orderOf = (id: string) => rig.mall.domain.user(DEMO).orders.find((o) => o.id === id)!;
/**
 * The page takes a whole OrderEntity as its argument, not an id, so the domain order goes through
 * its list view and `fromJson` first.
 */
const entity = () => OrderEntity.fromJson(orderListView(orderOf(DEMO_ORDERS.finished)));
const open = () => openPage('/invoice_apply', entity());

const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`invoice-input-${key}`), text);
/**
 * `queryByTestId` answers null for a missing row where `getByTestId` would throw, so a test can
 * also assert that a row is absent.
 */
const shown = (key: string) => screen.queryByTestId(`invoice-input-${key}`) !== null;
const sent = () => rig.mall.sent('submitInvoiceApply');
const toastsOf = (kind: string) => rig.toasts.toasts.filter((t) => t.kind === kind).map((t) => t.text);

/**
 * The first settle lets the press do its work, the 500 ms then pass for whatever waits on a timer,
 * and the second settle takes up what that started. Each call therefore uses up 500 ms, which
 * counts in tests about waiting times.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('invoice-submit-button'));
  await settle();
  finish(500);
  await settle();
}

/** Picks `value` on the wheel opened from the cell, then confirms. */
async function pickFrom(cell: string, value: string) {
  fireEvent.press(screen.getByTestId(cell));
  await settle();
  finish();
  // Calls the wheel's callback directly instead of scrolling it. The index is 0 for '单位' and '个人'
  // alike, so the item's value is what tells the two choices apart. The change must be made before
  // the confirm press, which takes over the value picked so far.
  act(() => {
    screen.UNSAFE_getByType(WheelPicker).props.onValueChanged({ item: { value, label: value }, index: 0 });
  });
  fireEvent.press(screen.getByTestId('wheel-picker-confirm'));
  await settle();
  finish();
}

describe('submitting', () => {
  it('sends the application, says so and closes reporting success; the order then carries it', async () => {
    const { closed } = await open();
    // The blanks are there on purpose: ' 张伟 ' is expected to arrive as '张伟', and the address
    // without its trailing blank. The untouched title type goes out as '0'.
    type('title', ' 张伟 ');
    type('email', 'zhangwei@example.com ');
    await submit();
    expect(sent().map((f) => [f.invoiceTitle, f.receiveEmail, f.invoiceTitleType])).toEqual([
      ['张伟', 'zhangwei@example.com', '0'],
    ]);
    expect(toastsOf('success')).toEqual(['您的申请已提交']);
    expect(RouterResult.isSuccess(await closed)).toBe(true);
    // Read from the domain and not from the screen, so it shows that the application really
    // changed the order.
    expect(orderOf(DEMO_ORDERS.finished).invoice?.state).toBe(1);
  });

  // The columns are the case, the toast kind, its text and the reply. A refusal gives a plain
  // toast with the server's text, or `REFUSED_MESSAGE` when the body brings none; a 502 gives a
  // failure toast with the page's own text.
  it.each<[string, string, string, () => ReturnType<typeof refuse>]>([
    ['a refusal', 'plain', INVOICE_REFUSALS.notInvoiceable, () => refuse(INVOICE_REFUSALS.notInvoiceable)],
    ['a refusal without text', 'plain', REFUSED_MESSAGE, () => ({ body: { success: false } })],
    ['another status', 'failure', '发票申请提交失败', () => ({ status: 502, body: {} })],
  ])(
    'after %s it shows a %s toast %j and keeps the page with what was typed',
    async (_, kind, text, reply) => {
      rig.mall.override('submitInvoiceApply', reply);
      await open();
      type('title', '张伟');
      type('email', 'zhangwei@example.com');
      await submit();
      expect([toastsOf(kind), toastsOf('success')]).toEqual([[text], []]);
      expect(screen.getByTestId('invoice-input-title').props.value).toBe('张伟');
      expect(screen.getByTestId('invoice-apply-page')).toBeTruthy();
    },
  );

  // The result is a success here as well as after a real application, so an opener cannot tell
  // from `isSuccess` whether anything was sent.
  it('the back arrow closes the page reporting success, with nothing sent', async () => {
    const { closed } = await open();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect([RouterResult.isSuccess(await closed), sent()]).toEqual([true, []]);
  });
});

describe('the checks', () => {
  // The second row fixes the order of two checks: a company with neither title nor tax number
  // hears about the title. The personal rows show that a missing tax number does not matter there,
  // since '张伟' without one gets as far as the e-mail check.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['no title', FORM_FAILURES.noTitle, { email: 'a@b.com' }, false],
    ['no title, no tax number', FORM_FAILURES.noTitle, { email: 'a@b.com' }, true],
    [
      'a company without a tax number',
      FORM_FAILURES.noTaxNumber,
      { title: '某公司', email: 'a@b.com' },
      true,
    ],
    ['no e-mail', FORM_FAILURES.noEmail, { title: '张伟' }, false],
    [
      'an e-mail without a dot after the at sign',
      FORM_FAILURES.badEmail,
      { title: '张伟', email: 'a@b' },
      false,
    ],
  ])('%s fails with %s', async (_, failure, typed, company) => {
    await open();
    if (company) await pickFrom('invoice-title-type-cell', '单位');
    for (const [key, text] of Object.entries(typed)) type(key, text);
    await submit();
    expect([toastsOf('failure'), sent()]).toEqual([[failure], []]);
  });

  it('after a failed check the button rests for 2 seconds', async () => {
    await open();
    // Counting the `finish` calls, the second tap comes 500 + 1000 = 1500 ms after the first,
    // inside the rest, and adds no toast. The third comes at 3000 ms and is taken. It is just 1500
    // ms after the second, so an ignored tap must not start the rest again.
    await submit();
    finish(1000);
    await submit();
    expect(toastsOf('failure')).toHaveLength(1);
    finish(1000);
    await settle();
    await submit();
    expect(toastsOf('failure')).toHaveLength(2);
  });
});

describe('the rows', () => {
  it('a company title shows the tax number and, on request, the four optional rows', async () => {
    await open();
    expect(screen.getByTestId('invoice-input-title').props.placeholder).toBe('填写需要开具发票的姓名');
    expect([shown('taxNumber'), screen.queryByTestId('invoice-more-fields')]).toEqual([false, null]);
    await pickFrom('invoice-title-type-cell', '单位');
    expect(screen.getByTestId('invoice-input-title').props.placeholder).toBe('请输入抬头名称');
    expect([shown('taxNumber'), shown('address'), shown('bankAccount')]).toEqual([true, false, false]);
    fireEvent.press(screen.getByTestId('invoice-more-fields'));
    expect(['address', 'phone', 'bank', 'bankAccount'].map(shown)).toEqual([true, true, true, true]);
    // The same cell folds the optional rows away again, so it has to stay on screen while they are
    // open.
    fireEvent.press(screen.getByTestId('invoice-more-fields'));
    expect(shown('bank')).toBe(false);
  });

  it('a tax number typed for a company is still sent after going back to a person', async () => {
    await open();
    await pickFrom('invoice-title-type-cell', '单位');
    type('taxNumber', '91310000MA1');
    // Going back to a person hides the tax number row but keeps its value: the form is sent with
    // type '0' and '91310000MA1' together. Clearing the field on a type change would break this.
    await pickFrom('invoice-title-type-cell', '个人');
    expect(shown('taxNumber')).toBe(false);
    type('title', '张伟');
    type('email', 'zhangwei@example.com');
    await submit();
    expect(sent().map((f) => [f.invoiceTitleType, f.pivotalDutyParagraph])).toEqual([['0', '91310000MA1']]);
  });

  it.each([
    [false, '0'],
    [true, '1'],
  ])('the "商品明细" switch on: %s sends %s', async (on, containDetail) => {
    await open();
    // With `on` false the switch is left alone, so the first case checks the default. The flag
    // travels as the text '0' or '1', not as a boolean.
    if (on) fireEvent(screen.getByTestId('invoice-detail-switch'), 'valueChange', true);
    type('title', '张伟');
    type('email', 'zhangwei@example.com');
    await submit();
    expect(sent().map((f) => f.containDetail)).toEqual([containDetail]);
  });

  it('a dismissed picker keeps the title type', async () => {
    await open();
    fireEvent.press(screen.getByTestId('invoice-title-type-cell'));
    await settle();
    finish();
    fireEvent.press(screen.getByTestId('wheel-picker-cancel'));
    await settle();
    expect(screen.getByText('个人')).toBeTruthy();
    expect(shown('taxNumber')).toBe(false);
  });
});

describe('the explanations', () => {
  it.each([
    [
      'invoice-amount-info',
      '开票金额说明',
      '开票金额为消费者实付款金额，满减、优惠、购物券等不在开票范围内。',
    ],
    ['invoice-detail-info', '商品明细说明', '发票内容将显示详细商品名称与价格信息。'],
  ])('%s opens "%s" with its points; its close mark closes it', async (icon, title, point) => {
    await open();
    fireEvent.press(screen.getByTestId(icon));
    await settle();
    finish();
    await settle();
    // The `getByText` calls do the checking, as they throw when a text is missing; the length is 2
    // whenever both return.
    expect([screen.getByText(title), screen.getByText(point)].length).toBe(2);
    fireEvent.press(screen.getByTestId('invoice-illustration-close'));
    await settle();
    // Time has to pass for the layer to go away before its title can be expected gone.
    finish();
    expect(screen.queryByText(title)).toBeNull();
  });
});
