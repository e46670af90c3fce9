/*
 * Runs the three after-sales pages against the sandbox server: the refund form, the refund detail
 * and the entry where the kind of request is chosen. The pages replace one another on the
 * navigator, so many tests open an opener page first and then check the stack, the result each
 * page closes with and how often OrderDetailEvent fired. Server replies are overridden before a
 * page opens, or derived from the seeded orders and then altered. The event counter and the
 * clipboard are shared by the tests and reset around each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, refuse, type ApiReply } from '../../../sandbox/api/types';
import { orderDetailModule } from '../../../sandbox/api/orderDetail';
import {
  DEMO_ORDERS,
  merchantAct,
  money,
  refundDataView,
  refundDetailView,
  requestOf,
} from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { AppEvents, OrderDetailEvent } from '../../../src/config/AppEvents';
import { RouterResult } from '../../../src/config/AppRouter';
import { Palette } from '../../../src/config/AppThemes';
import { ColorUtils } from '../../../src/utils/ColorUtils';
import { REFUND_REASONS } from '../../../src/pages/eshop/order/widgets/OrderRefundReasonList';
import { clipboardStandIn } from '../../../src/platform/clipboard';
import { AFTER_SALES_LOADS, loadFirst } from '../../support/firstLoads';
import { styleOf } from '../../support/hostStyle';
import { withTestPages } from '../../support/testPages';
import { detailRig, settle } from './detailRig';
import { expectConsole } from '../../support/expectConsole';

/** The page the form is opened from, standing in for the order detail. */
function OpenerPage() {
  return <Text testID="opener-page">opener</Text>;
}

// The route /order_search is served by the plain opener, so tests can put a known page beneath the
// one under test.
withTestPages({ '/order_search': OpenerPage });
loadFirst(...AFTER_SALES_LOADS, () => import('../../../src/platform/clipboard'));
const rig = detailRig();
let detailEvents: number;
let stopDetailEvents: () => void;
// Each test subscribes afresh and afterEach unsubscribes. A listener left behind would go on
// raising the same counter, so one event would count twice in the next test.
beforeEach(() => {
  detailEvents = 0;
  stopDetailEvents = AppEvents.bus.on(OrderDetailEvent, () => detailEvents++);
});
afterEach(() => {
  stopDetailEvents();
  clipboardStandIn.reset();
});

const FINISHED = DEMO_ORDERS.finished;
const RED = ColorUtils.toCss(Palette.red);
/**
 * Settles after the tap so that requests and navigation it starts are done before the next
 * assertion. Tests holding a reply back must release it before they rely on this.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const failures = () => rig.toasts.ofKind('failure').map((t) => t.text);
/**
 * Reads the visible strings under an element in tree order. The pattern needs at least one
 * character, so empty texts drop out, and the filter drops a Text whose children are nested
 * elements or an array. A label beside an empty value therefore yields just the label.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((t) => t.props.children as unknown)
    .filter((c): c is string => typeof c === 'string');
/**
 * The pattern refuses a further hyphen, so after-sales-action-撤销申请 matches but its inner
 * after-sales-action-撤销申请-button does not. The prefix after-sales-action- is 19 characters long,
 * so slice(19) leaves the label 撤销申请.
 */
const buttons = () =>
  screen.queryAllByTestId(/^after-sales-action-[^-]+$/).map((b) => String(b.props.testID).slice(19));
const headerIcons = () =>
  within(screen.getByTestId('after-sales-header'))
    .UNSAFE_queryAllByType(MaterialIcons)
    .map((i) => i.props.name as string);
/**
 * Gives undefined when the account panel is not rendered, which differs from a panel with 0 steps
 * done. The icons are mapped to booleans, and filter(Boolean) then counts those that are
 * check-circle.
 */
const accountSteps = () => {
  const box = screen.queryByTestId('after-sales-account-steps');
  if (!box) return undefined;
  const icons = within(box)
    .UNSAFE_queryAllByType(MaterialIcons)
    .map((i) => i.props.name === 'check-circle');
  return { done: icons.filter(Boolean).length, texts: texts('after-sales-account-steps') };
};

/** The opener, then the form over it; `closed` is what the opener gets from the form. */
async function openForm(orderId = FINISHED) {
  // The opener goes first so that it lies directly beneath the form; the stack checks and the
  // opener's own result depend on this order.
  const opener = await rig.open('/order_search');
  const form = await rig.open('/order_refund', orderId);
  await screen.findByTestId('order-refund-page');
  await settle();
  // Flows of the tests before end with their navigator: only this test's count.
  detailEvents = 0;
  // The promises are wrapped in an object on purpose of the await: an async function that returned
  // one directly would not resolve until that page had closed.
  return { opener: opener.closed, form: form.closed };
}

/**
 * Tapping a reason does not close the sheet, so the helper closes it itself. The reason is awaited
 * with findByText because the list appears after the tap.
 */
async function chooseReason(text: string) {
  await press('request-reason');
  fireEvent.press(await screen.findByText(text));
  await settle();
  await press('refund-reasons-close');
}

const typeDescription = (text: string) =>
  fireEvent.changeText(screen.getByTestId('request-description-input'), text);
const description = () => screen.getByTestId('request-description-input').props.value as string;

describe('the refund form', () => {
  it('shows the order’s products, "请选择", the amount paid twice, and "提交"', async () => {
    await openForm();
    const order = rig.order(FINISHED);
    expect(screen.getByText('仅退款')).toBeTruthy();
    // The product rows and their attribute texts share the id prefix, so the attributes are
    // filtered out before counting. The card after-sales-products does not match, since the
    // pattern wants a hyphen after product.
    const rows = screen
      .queryAllByTestId(/^after-sales-product-/)
      .filter((r) => r.props.testID !== 'after-sales-product-attrs');
    expect(rows).toHaveLength(order.lines.length);
    expect(within(rows[0]).getByText(order.lines[0].name)).toBeTruthy();
    expect(within(rows[0]).getByText(`x${order.lines[0].quantity}`)).toBeTruthy();
    const pay = money(order.amounts.pay);
    // The same formatted payment appears as the refund amount and again inside the note, so the
    // order of these five strings also fixes the layout of the card.
    expect(texts('request-reason-card')).toEqual([
      '退款原因',
      '请选择',
      '退款金额',
      `￥${pay}`,
      `不可修改，商品金额￥${pay}`,
    ]);
    expect(screen.getByTestId('request-description-counter').props.children).toBe('0/50');
    expect(screen.getByTestId('request-submit')).toBeTruthy();
  });

  it('"提交" without a reason says so and sends nothing', async () => {
    await openForm();
    await press('request-submit-button');
    // Three outcomes are checked together: the toast, no request sent, and the form still on top
    // of the stack.
    expect([failures(), rig.mall.sent('applyOrderRefund'), rig.stack().at(-1)]).toEqual([
      ['请选择退款原因'],
      [],
      '/order_refund',
    ]);
  });

  it('a second reason replaces the first; closing the sheet without one keeps it', async () => {
    await openForm();
    await chooseReason('协商一致退款');
    expect(within(screen.getByTestId('request-reason')).getByText('协商一致退款')).toBeTruthy();
    await chooseReason('其他');
    await press('request-reason');
    await press('refund-reasons-close');
    expect(within(screen.getByTestId('request-reason')).getByText('其他')).toBeTruthy();
  });

  // The limit of 50 counts UTF-16 units, as JavaScript's length does. A paste of 45 + 10
  // characters keeps 45 + 5. The emoji takes two units, so after 49 letters it would reach 51; it
  // is dropped whole, leaving 49 and a counter of 49/50 instead of half a pair.
  it.each<[string, string, string]>([
    ['50 characters are taken', '好'.repeat(50), '好'.repeat(50)],
    ['the 51st is refused', '好'.repeat(51), '好'.repeat(50)],
    [
      'a paste beyond the limit is cut at it',
      `${'a'.repeat(45)}${'b'.repeat(10)}`,
      `${'a'.repeat(45)}${'b'.repeat(5)}`,
    ],
    ['a pair of surrogates is not split at the limit', `${'a'.repeat(49)}😀`, 'a'.repeat(49)],
  ])('the description: %s', async (_, typed, kept) => {
    await openForm();
    typeDescription(typed);
    await settle();
    expect(description()).toBe(kept);
    expect(screen.getByTestId('request-description-counter').props.children).toBe(`${kept.length}/50`);
  });

  it.each<[string, string, string]>([
    ['the first reason, no description', REFUND_REASONS[0], ''],
    ['"其他" with a description', '其他', '包装破损，已与商家沟通'],
  ])('sends %s as typed', async (_, reason, typed) => {
    await openForm();
    await chooseReason(reason);
    typeDescription(typed);
    await press('request-submit-button');
    // The reason travels twice: as its position in REFUND_REASONS, written as a string, and as its
    // text. The first reason is thus sent as '0', and reordering that list changes what the server
    // receives. An empty description is sent as '' and not left out. Comparing the whole array
    // also proves that one tap sends one request.
    expect(rig.mall.sent('applyOrderRefund')).toEqual([
      {
        token: expect.any(String),
        orderId: FINISHED,
        reason: String(REFUND_REASONS.indexOf(reason)),
        reasonText: reason,
        refundDesc: typed,
      },
    ]);
  });

  // The message falls back in two ways. A reply with no reason at all, or with status 500, reads
  // as a network error, while a reason that is present but empty gives the form's own text. In
  // each case the typed description and the chosen reason must survive, so the user can submit
  // again.
  it.each<[string, ApiReply, string]>([
    ['the server’s reason', refuse('该订单已申请售后'), '该订单已申请售后'],
    ['"请求网络出错" for a refusal without one', { body: { success: false } }, '请求网络出错'],
    ['"请求网络出错" for another status', { status: 500, body: {} }, '请求网络出错'],
    ['"提交退款申请失败" for an empty reason', refuse(''), '提交退款申请失败'],
  ])('a refused request shows %s and keeps the form', async (_, reply, shown) => {
    rig.mall.override('applyOrderRefund', () => reply);
    await openForm();
    await chooseReason('协商一致退款');
    typeDescription('请尽快');
    await press('request-submit-button');
    expect(failures()).toEqual([shown]);
    expect([rig.stack().at(-1), description(), detailEvents]).toEqual(['/order_refund', '请尽快', 0]);
    expect(within(screen.getByTestId('request-reason')).getByText('协商一致退款')).toBeTruthy();
  });

  it('the back arrow closes the form with no success and sends nothing', async () => {
    const { form } = await openForm();
    await press('app-bar-back');
    expect(await form).toEqual(new RouterResult(false));
    expect([rig.mall.sent('applyOrderRefund'), detailEvents]).toEqual([[], 0]);
  });

  it('a request taken: the detail in the form’s place; its back arrow closes only it, then the order detail hears', async () => {
    const { opener } = await openForm();
    await chooseReason('协商一致退款');
    await press('request-submit-button');
    await screen.findByTestId('order-refund-detail-page');
    await settle();
    // Looking at the last two routes shows that the detail replaced the form: had it been pushed
    // on top, /order_refund would lie between them.
    expect(rig.stack().slice(-2)).toEqual(['/order_search', '/order_refund_detail']);
    expect(screen.getByTestId('after-sales-state').props.children).toBe('退款申请中');
    // The event must wait until the detail closes; a count of 1 already here would mean it fired
    // on submission.
    expect(detailEvents).toBe(0);

    await press('app-bar-back');
    await settle();
    expect([rig.stack().at(-1), detailEvents]).toEqual(['/order_search', 1]);
    let openerClosed = false;
    // The opener's promise is expected to stay pending, so awaiting it would hang the test. A flag
    // set in then, followed by a settle, shows whether it resolved.
    void opener.then(() => (openerClosed = true));
    await settle();
    expect(openerClosed).toBe(false);
  });

  it('revoked on the detail that took the form’s place: the detail closes, then the page beneath with success', async () => {
    const { opener } = await openForm();
    await chooseReason('协商一致退款');
    await press('request-submit-button');
    await screen.findByTestId('order-refund-detail-page');
    await settle();
    await press('after-sales-action-撤销申请-button');
    await settle();
    // Revoking closes two pages: the detail and the opener beneath it, which receives the success.
    // Even so the event fires once, and the order no longer has a refund.
    expect(await opener).toEqual(new RouterResult(true));
    expect([rig.stack().includes('/order_search'), detailEvents, rig.order(FINISHED).refund]).toEqual([
      false,
      1,
      undefined,
    ]);
  });

  it.each<[string, ApiReply]>([
    ['refused', refuse('订单不存在')],
    ['unreadable', ok({ orderId: FINISHED })],
  ])('a load %s: the error view, whose tap loads again', async (_, reply) => {
    expectConsole('error', /^JsonTypeError: "paymentAmount"/);
    // The unreadable reply is a successful one that holds nothing but an orderId, so reading it
    // stops at paymentAmount. It must lead to the same error view as a refusal, with neither the
    // submit button nor the loading view left.
    const undo = rig.mall.override('getOrderRefundData', () => reply);
    await openForm();
    expect([screen.queryByTestId('request-submit'), screen.queryByTestId('page-loading-view')]).toEqual([
      null,
      null,
    ]);
    undo();
    await press('error-retry');
    expect(screen.getByTestId('request-submit')).toBeTruthy();
  });

  it('data without products: an empty products card, the rest as usual', async () => {
    rig.mall.override('getOrderRefundData', () => {
      const view = refundDataView(rig.mall.domain, rig.order(FINISHED));
      // The key is removed entirely, which is a different input from the empty list used in the
      // entry's test below.
      delete view.products;
      return ok(view);
    });
    await openForm();
    expect(screen.getByTestId('after-sales-products')).toBeTruthy();
    expect(screen.queryAllByTestId('after-sales-product-attrs')).toEqual([]);
    expect(screen.getByTestId('request-submit')).toBeTruthy();
  });
});

/** The detail of the seeded request of `orderId`, changed by `change`. */
function serveRequest(orderId: string, change: Record<string, unknown>) {
  // The view is built when the request arrives, so it reflects the order as it is at that moment.
  // The changes are spread over it last and win over the seeded values; a lookup that fails is
  // passed on as a refusal.
  rig.mall.override('getOrderRefundDetailData', () => {
    const found = requestOf(rig.mall.domain, DEMO_USER.userId, orderId);
    if (!found.ok) return refuse(found.errorMsg);
    return ok({ ...refundDetailView(rig.mall.domain, found.value.order, found.value.refund), ...change });
  });
}

async function openDetail(orderId: string) {
  const opened = await rig.open('/order_refund_detail', orderId);
  await screen.findByTestId('order-refund-detail-page');
  await settle();
  // Wrapped in an object for the same reason as in openForm: a bare promise would make the caller
  // wait for the page to close.
  return { closed: opened.closed };
}

describe('the refund detail', () => {
  // Three distinct times, so that a time shown beside the wrong step makes the comparison fail.
  const T = { audit: '2026-01-02 10:00:00', refund: '2026-01-03 11:00:00', account: '2026-01-04 12:00:00' };

  // Columns: the state, the changes to the seeded request, the header text, the header icons that
  // are checked, the panel and the buttons. The header has four icons in every case, and the
  // checked ones go from 1 while applying to 4 when finished. STATE_REFUNDED and the return state
  // count as unknown here: they read 状态错误, fall back to one check and the waiting panel, and offer
  // no buttons.
  it.each<[string, Record<string, unknown>, string, number, string, string[]]>([
    [
      'APPLYING',
      { refundState: 'STATE_REFUND_APPLYING' },
      '退款申请中',
      1,
      'waiting',
      ['我要催单', '撤销申请', '修改申请'],
    ],
    [
      'REJECTED',
      { refundState: 'STATE_REFUND_REJECTED', refundRejectReason: '不符合条件' },
      '商家已拒绝',
      1,
      'rejected',
      ['撤销申请'],
    ],
    [
      'AUDITED',
      { refundState: 'STATE_REFUND_AUDITED', auditTime: T.audit },
      '商家已审核',
      2,
      'amount',
      ['我要催单'],
    ],
    [
      'SUBMITTED',
      { refundState: 'STATE_REFUND_SUBMITTED', refundTime: T.refund },
      '商家已退款',
      3,
      'amount',
      [],
    ],
    [
      'PROCESSING',
      { refundState: 'STATE_REFUND_PROCESSING', refundTime: T.refund },
      '退款处理中',
      3,
      'amount',
      [],
    ],
    [
      'FINISHED',
      { refundState: 'STATE_REFUND_FINISHED', refundTime: T.refund, accountTime: T.account },
      '退款成功',
      4,
      'amount',
      [],
    ],
    ['REFUNDED', { refundState: 'STATE_REFUNDED' }, '状态错误', 1, 'waiting', []],
    ['a return state', { refundState: 'STATE_WAITING_RETURN' }, '状态错误', 1, 'waiting', []],
  ])('%s: its header, steps done, panel and buttons', async (_, change, header, done, panel, shown) => {
    serveRequest(DEMO_ORDERS.refundApplying, change);
    await openDetail(DEMO_ORDERS.refundApplying);
    expect(screen.getByTestId('after-sales-state').props.children).toBe(header);
    expect(headerIcons().filter((n) => n === 'check-circle')).toHaveLength(done);
    expect(headerIcons()).toHaveLength(4);
    expect(screen.getByTestId(`after-sales-${panel}`)).toBeTruthy();
    expect(buttons()).toEqual(shown);
    // The bar belongs to the buttons: with an empty list it must be absent, not merely empty.
    expect(screen.queryByTestId('after-sales-bar') !== null).toBe(shown.length > 0);
  });

  it('the waiting sentence keeps its two days, blanks and all, in red', async () => {
    await openDetail(DEMO_ORDERS.refundApplying);
    const waiting = within(screen.getByTestId('after-sales-waiting'));
    expect(waiting.getByText('商家将在 2天 内处理，请等待商家审核')).toBeTruthy();
    // The two days are a text of their own inside the sentence, which is what lets them carry a
    // colour the rest does not have.
    expect(styleOf(waiting.getByText(' 2天 ')).color).toBe(RED);
  });

  it('a rejection without a reason: "拒绝原因" beside an empty text', async () => {
    // A null reason must come out as an empty string, and revoking must still be possible.
    serveRequest(DEMO_ORDERS.refundRejected, { refundRejectReason: null });
    await openDetail(DEMO_ORDERS.refundRejected);
    expect(screen.getByTestId('after-sales-reject-reason').props.children).toBe('');
    expect(buttons()).toEqual(['撤销申请']);
  });

  // The steps done follow refundTime and accountTime: neither gives 1, the first gives 2, both
  // give 3. The last case has no auditTime and still counts 2. Before refundTime is set, the 到帐成功
  // step is missing altogether. Just alipay changes the wording; unionpay and an empty way both
  // read as 微信.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    [
      'progress 0, wxpay',
      { auditTime: T.audit, refundTime: null, accountTime: null, paymentWay: 'wxpay' },
      1,
      ['商家审核', T.audit, '微信退款中', ' '],
    ],
    [
      'progress 1, alipay',
      { auditTime: T.audit, refundTime: T.refund, accountTime: null, paymentWay: 'alipay' },
      2,
      ['商家审核', T.audit, '支付宝退款中', T.refund, '到帐成功', ' '],
    ],
    [
      'progress 2, another way',
      { auditTime: T.audit, refundTime: T.refund, accountTime: T.account, paymentWay: 'unionpay' },
      3,
      ['商家审核', T.audit, '微信退款中', T.refund, '到帐成功', T.account],
    ],
    [
      'progress 1, no way at all',
      { auditTime: null, refundTime: T.refund, accountTime: null, paymentWay: '' },
      2,
      ['商家审核', ' ', '微信退款中', T.refund, '到帐成功', ' '],
    ],
  ])('the account: %s', async (_, change, done, shown) => {
    serveRequest(DEMO_ORDERS.refundProcessing, change);
    await openDetail(DEMO_ORDERS.refundProcessing);
    expect(accountSteps()).toEqual({
      done,
      texts: shown.map((t) => (t === ' ' ? '' : t)).filter((t) => t !== ''),
    });
  });

  // Types 1, 11 and 12 share one text and 2 has its own. An unlisted type such as 3 leaves the
  // value empty, and then the label is all that the texts helper returns.
  it.each<[number, string]>([
    [1, '仅退款'],
    [11, '仅退款'],
    [12, '仅退款'],
    [2, '退货退款'],
    [3, ''],
  ])('type %i reads "%s"', async (refundType, text) => {
    serveRequest(DEMO_ORDERS.refundApplying, { refundType });
    await openDetail(DEMO_ORDERS.refundApplying);
    expect(texts('refund-info-退款类型')).toEqual(text ? ['退款类型', text] : ['退款类型']);
  });

  // An empty string and null are treated alike: the whole row is left out, not shown with a blank
  // value.
  it.each<[string, unknown, boolean]>([
    ['a description', '包装破损', true],
    ['an empty one', '', false],
    ['none', null, false],
  ])('"退款说明" with %s', async (_, refundDesc, shown) => {
    serveRequest(DEMO_ORDERS.refundApplying, { refundDesc });
    await openDetail(DEMO_ORDERS.refundApplying);
    expect(screen.queryByTestId('refund-info-退款说明') !== null).toBe(shown);
  });

  it('the products with "合计退款", the order number (copied by its mark) and the time of the request', async () => {
    const id = DEMO_ORDERS.refundApplying;
    await openDetail(id);
    // The label and the amount may be separate texts, so they are joined before comparing with the
    // amount of the request.
    expect(texts('refund-total').join('')).toBe(`合计退款￥${money(rig.order(id).refund!.amount)}`);
    expect(texts('refund-order-订单编号')).toEqual(['订单编号', id]);
    expect(texts('refund-order-申请时间')[0]).toBe('申请时间');
    await press('after-sales-copy');
    expect([clipboardStandIn.record.copied, rig.successes()]).toEqual([[id], ['订单号复制成功']]);
  });

  // The event type depends on the state of the request: 20 while it is under review, 21 once it is
  // approved. It is compared as a string.
  it.each<[string, string, string]>([
    ['under review sends 20', DEMO_ORDERS.refundApplying, '20'],
    ['approved sends 21', DEMO_ORDERS.refundAudited, '21'],
  ])('"我要催单" %s and says the merchant has it; the page stays', async (_, id, eventType) => {
    await openDetail(id);
    await press('after-sales-action-我要催单-button');
    expect(rig.mall.sent('userReminderOrder').map((f) => [f.orderId, f.eventType])).toEqual([
      [id, eventType],
    ]);
    expect([rig.successes(), rig.stack().at(-1)]).toEqual([['商家收到您的催单请求'], '/order_refund_detail']);
    // Besides the request sent, the sandbox's own state is checked, which shows that the reminder
    // was accepted and stored once.
    expect(rig.mall.state.of(orderDetailModule).reminders).toHaveLength(1);
  });

  it('a reminder refused: "催单请求失败"', async () => {
    rig.mall.override('userReminderOrder', () => refuse('系统繁忙'));
    await openDetail(DEMO_ORDERS.refundApplying);
    await press('after-sales-action-我要催单-button');
    // The page shows its own text; the server's 系统繁忙 does not reach the user, unlike in the refund
    // form. A refused revocation below behaves the same way.
    expect(rig.errors()).toEqual(['催单请求失败']);
  });

  it('"撤销申请" refused: it says so and the page stays', async () => {
    rig.mall.override('revokeOrderRefundApply', () => refuse('系统繁忙'));
    await openDetail(DEMO_ORDERS.refundApplying);
    await press('after-sales-action-撤销申请-button');
    expect([rig.errors(), rig.stack().at(-1)]).toEqual([['撤销退款申请出错'], '/order_refund_detail']);
  });

  it('"撤销申请" taken: the page closes with success', async () => {
    const { closed } = await openDetail(DEMO_ORDERS.refundApplying);
    await press('after-sales-action-撤销申请-button');
    // The result resolves with success, and the sandbox order shows that the request is really
    // gone.
    expect(await closed).toEqual(new RouterResult(true));
    expect(rig.order(DEMO_ORDERS.refundApplying).refund).toBeUndefined();
  });

  it('"修改申请": an empty form in the page’s place; its request puts a fresh detail there again', async () => {
    const id = DEMO_ORDERS.refundApplying;
    const { closed } = await openDetail(id);
    await press('after-sales-action-修改申请-button');
    await screen.findByTestId('order-refund-page');
    await settle();
    expect([rig.stack().at(-1), rig.topArgs()]).toEqual(['/order_refund', id]);
    expect(within(screen.getByTestId('request-reason')).getByText('请选择')).toBeTruthy();
    // The starting value 'open' tells a pending promise from one that resolved with undefined. A
    // page that is replaced resolves with undefined, not with a RouterResult, so a caller must
    // handle both.
    let replaced: unknown = 'open';
    void closed.then((r) => (replaced = r));
    await settle();
    expect(replaced).toBeUndefined();

    await chooseReason('其他');
    await press('request-submit-button');
    await screen.findByTestId('order-refund-detail-page');
    await settle();
    // The new request overwrites the old one and starts again as applying. toMatchObject leaves
    // the remaining fields, such as times, out of the comparison.
    expect(rig.order(id).refund).toMatchObject({ state: 'STATE_REFUND_APPLYING', reasonText: '其他' });
  });

  it('a load refused: the error view, whose tap loads again; there is no bar until then', async () => {
    const undo = rig.mall.override('getOrderRefundDetailData', () => refuse('系统繁忙'));
    await openDetail(DEMO_ORDERS.refundApplying);
    expect(screen.queryByTestId('after-sales-bar')).toBeNull();
    // The override has to be lifted before the tap, otherwise the second load would be refused as
    // well.
    undo();
    await press('error-retry');
    expect(buttons()).toEqual(['我要催单', '撤销申请', '修改申请']);
  });

  it('the merchant’s audit, seen on a fresh load', async () => {
    // The audit is applied to the sandbox before the page opens, so the page loads the approved
    // state directly. Approval leaves one button and one account step done.
    merchantAct(rig.mall.domain, DEMO_USER.userId, DEMO_ORDERS.refundApplying, 'audit');
    await openDetail(DEMO_ORDERS.refundApplying);
    expect([screen.getByTestId('after-sales-state').props.children, buttons()]).toEqual([
      '商家已审核',
      ['我要催单'],
    ]);
    expect(accountSteps()?.done).toBe(1);
  });

  it('a request without products: an empty products card with its total', async () => {
    serveRequest(DEMO_ORDERS.refundApplying, { products: [] });
    await openDetail(DEMO_ORDERS.refundApplying);
    expect(screen.queryAllByTestId('after-sales-product-attrs')).toEqual([]);
    expect(screen.getByTestId('refund-total')).toBeTruthy();
  });
});

describe('the after-sales entry', () => {
  // Works like openForm, with the opener beneath, but does not clear the event counter; a test
  // here that counts events would have to do so itself.
  async function openEntry(orderId = FINISHED) {
    const opener = await rig.open('/order_search');
    const entry = await rig.open('/orderAfterSalesApply', orderId);
    await screen.findByTestId('order-after-sales-apply-page');
    await settle();
    return { opener: opener.closed, entry: entry.closed };
  }

  it('the order’s products and the two choices', async () => {
    await openEntry();
    expect(screen.getByText('申请售后')).toBeTruthy();
    expect(screen.queryAllByTestId('after-sales-product-attrs')).toHaveLength(
      rig.order(FINISHED).lines.length,
    );
    // The choices are identified by the route they lead to, so their test ids contain the slash
    // and change along with the routes.
    expect(texts('after-sales-choice-/order_refund')).toEqual([
      '仅退款（无需退货）',
      '未收到货，或与商家协商一致只退款不用退货',
    ]);
    expect(texts('after-sales-choice-/orderReturnGoods')).toEqual([
      '退货退款',
      '已收到货，需要退还收到的货物',
    ]);
  });

  it.each<[string, string]>([
    ['/order_refund', '/order_refund'],
    ['/orderReturnGoods', '/orderReturnGoods'],
  ])(
    '%s takes the entry’s place with the loaded order id; the opener resumes at once',
    async (choice, route) => {
      // The page is opened with one order id while the reply is made to carry O90102. The next
      // page must get the id from the reply, which the check of its arguments at the end confirms.
      rig.mall.override('getOrderRefundData', () =>
        ok({ ...refundDataView(rig.mall.domain, rig.order(FINISHED)), orderId: 'O90102' }),
      );
      const { entry } = await openEntry();
      await press(`after-sales-choice-${choice}`);
      // The entry is replaced and so resolves with undefined, while the opener stays directly
      // beneath the new page.
      expect(await entry).toBeUndefined();
      expect(rig.stack().slice(-2)).toEqual(['/order_search', route]);
      expect(rig.topArgs()).toBe('O90102');
    },
  );

  it('the back arrow: no success; no choice while loading', async () => {
    // The reply is held back, so the page has to render its frame while still loading; openEntry
    // waits for exactly that. No choice may be offered yet, as the order id it would pass on comes
    // with the reply.
    const release = rig.mall.hold('getOrderRefundData');
    const { entry } = await openEntry();
    expect(screen.queryByTestId('after-sales-choice-/order_refund')).toBeNull();
    release();
    await press('app-bar-back');
    expect(await entry).toEqual(new RouterResult(false));
  });

  it('data without products: an empty card and both choices', async () => {
    rig.mall.override('getOrderRefundData', () => {
      const view = refundDataView(rig.mall.domain, rig.order(FINISHED));
      // An empty list here, whereas the form's test removes the key. The choices do not depend on
      // there being products.
      view.products = [];
      return ok(view);
    });
    await openEntry();
    expect(screen.queryAllByTestId('after-sales-product-attrs')).toEqual([]);
    expect(screen.getByTestId('after-sales-choice-/order_refund')).toBeTruthy();
  });
});
