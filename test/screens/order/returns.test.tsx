/*
 * Follows a return of goods from its form through the return's detail and the courier page to the
 * courier picker, against the in-process mall that rig holds. Pages are opened by route name and
 * judged by the requests sent, the toasts, the route stack and the order as stored in the sandbox
 * domain. A state is set up in one of two ways: serveReturn changes the reply of the detail
 * request, while fileReturn and merchantAct change the domain itself. Either must happen before
 * the page that loads the data is opened.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, refuse, type ApiReply } from '../../../sandbox/api/types';
import { orderDetailModule } from '../../../sandbox/api/orderDetail';
import {
  applyAfterSales,
  DEMO_ORDERS,
  merchantAct,
  refundDetailView,
  requestOf,
} from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { AppEvents, OrderDetailEvent } from '../../../src/config/AppEvents';
import { RouterResult } from '../../../src/config/AppRouter';
import { REFUND_REASONS } from '../../../src/pages/eshop/order/widgets/OrderRefundReasonList';
import { expressAsset } from '../../../src/pages/eshop/order/widgets/expressAsset';
import { clipboardStandIn } from '../../../src/platform/clipboard';
import { ASSET_LOAD_DELAY_MS } from '../../../src/widgets/AssetListState';
import { loadFirst, RETURN_PAGE_LOADS } from '../../support/firstLoads';
import { withTestPages } from '../../support/testPages';
import { detailRig, settle } from './detailRig';
import { expectConsole } from '../../support/expectConsole';

/** The page a form is opened from, standing in for the order detail. */
function OpenerPage() {
  return <Text testID="opener-page">opener</Text>;
}

withTestPages({ '/order_search': OpenerPage });
loadFirst(...RETURN_PAGE_LOADS);
const rig = detailRig();
/**
 * Counts the OrderDetailEvents on the app's bus, the signal that the order has changed; openForm
 * sets it back to 0, so that a test counts only what follows.
 */
let detailEvents: number;
let stopDetailEvents: () => void;
beforeEach(() => {
  detailEvents = 0;
  stopDetailEvents = AppEvents.bus.on(OrderDetailEvent, () => detailEvents++);
});
afterEach(() => {
  // The bus is shared by the whole app, so a listener left behind would go on counting in later
  // tests.
  stopDetailEvents();
  clipboardStandIn.reset();
  // Gives expressAsset.read its real behaviour back after the picker tests that replace its
  // result.
  jest.restoreAllMocks();
});

/**
 * The merchant has already approved this order's return, so without an override its detail offers
 * "撤销申请" and "自行寄回".
 */
const WAITING = DEMO_ORDERS.returnWaiting;
/**
 * Settles after the tap, so the next line sees its result. Two taps in quick succession need
 * fireEvent directly.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Toast kinds are read separately because the kind is part of what is checked: the courier page
 * shows the server's own reason as a plain toast and its general message as a failure.
 */
const failures = () => rig.toasts.ofKind('failure').map((t) => t.text);
const plain = () => rig.toasts.ofKind('plain').map((t) => t.text);
/**
 * Lists the visible strings inside an element in render order. The pattern asks for at least one
 * character, so empty lines drop out, and texts whose children are not a single string are left
 * aside.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((t) => t.props.children as unknown)
    .filter((c): c is string => typeof c === 'string');
/**
 * The pattern allows no further hyphen, which leaves out the inner elements whose testID ends in
 * '-button'. The prefix 'after-sales-action-' is 19 characters long, so the slice leaves the
 * label.
 */
const buttons = () =>
  screen.queryAllByTestId(/^after-sales-action-[^-]+$/).map((b) => String(b.props.testID).slice(19));
/**
 * One boolean for each icon of the header, true where the step has its check mark. With step 2
 * reached the result is [true, true, true, false, false].
 */
const doneSteps = () =>
  within(screen.getByTestId('after-sales-header'))
    .UNSAFE_queryAllByType(MaterialIcons)
    .map((i) => i.props.name === 'check-circle');

/** Answers the return's detail of `orderId` with the server's own view changed by `change`. */
function serveReturn(orderId: string, change: Record<string, unknown>) {
  // The view is built anew on each request, so later changes in the domain show up in a reload.
  // The change is spread last and replaces whole fields: a test that alters returnGoodsInfo must
  // repeat the address in it. The function that override returns is passed on to the caller.
  return rig.mall.override('getOrderReturnGoodsDetailData', () => {
    const found = requestOf(rig.mall.domain, DEMO_USER.userId, orderId);
    if (!found.ok) return refuse(found.errorMsg);
    return ok({ ...refundDetailView(rig.mall.domain, found.value.order, found.value.refund), ...change });
  });
}

/** A return of the order, under review, as the user would file it. */
function fileReturn(orderId: string) {
  const filed = applyAfterSales(rig.mall.domain, DEMO_USER.userId, orderId, 2, {
    reason: 0,
    reasonText: REFUND_REASONS[0],
    desc: '',
  });
  // Stops the test at once with the domain's message; otherwise a refused filing would show up
  // later as a missing button.
  if (!filed.ok) throw new Error(filed.errorMsg);
}

/** The courier picker reads its list a moment after it opens: its loading view until then. */
async function pickerList() {
  // Half the delay is not enough for the list, so the loading view must still be up. The search
  // for the list then lets the fake clock run on as it polls, which covers the rest.
  act(() => jest.advanceTimersByTime(ASSET_LOAD_DELAY_MS / 2));
  expect(screen.getByTestId('page-loading-view')).toBeTruthy();
  await screen.findByTestId('express-list');
  await settle();
}

async function openDetail(orderId: string = WAITING) {
  const opened = await rig.open('/order_return_goods_detail', orderId);
  await screen.findByTestId('order-return-goods-detail-page');
  await settle();
  // Wrapped: an async function handing back the promise itself would wait for the page to close.
  return { closed: opened.closed };
}

describe('the return form', () => {
  async function openForm(orderId = DEMO_ORDERS.finished) {
    // The opener is opened first and its closing promise kept, so that a test can see what reaches
    // it from the pages above.
    const opener = await rig.open('/order_search');
    const form = await rig.open('/orderReturnGoods', orderId);
    await screen.findByTestId('order-return-goods-page');
    await settle();
    // Events raised while the two pages were opening do not count.
    detailEvents = 0;
    return { opener: opener.closed, form: form.closed };
  }
  // A tap on the row text leaves the reason list open, so it has to be closed by its mark before
  // the form can be used again.
  async function chooseReason(text: string) {
    await press('request-reason');
    fireEvent.press(await screen.findByText(text));
    await settle();
    await press('refund-reasons-close');
  }

  it('is the refund form with "寄件方式" "自行寄回" above the reason', async () => {
    await openForm();
    expect(screen.getByText('退货退款')).toBeTruthy();
    // Labels and values alternate, so the first four strings are two rows, and '请选择' is what the
    // second one shows while no reason is chosen.
    expect(texts('request-reason-card').slice(0, 4)).toEqual(['寄件方式', '自行寄回', '退款原因', '请选择']);
  });

  it('sends the return as typed; the return’s detail takes its place, and its back tells the order detail', async () => {
    const { opener } = await openForm();
    await chooseReason(REFUND_REASONS[7]);
    // The blanks at both ends are there on purpose: the request must carry the description
    // unchanged, unlike the courier number, which is trimmed.
    fireEvent.changeText(screen.getByTestId('request-description-input'), ' 盒子压坏了 ');
    await press('request-submit-button');
    expect(rig.mall.sent('applyOrderReturnGoods')).toEqual([
      {
        token: expect.any(String),
        orderId: DEMO_ORDERS.finished,
        reason: '7',
        reasonText: REFUND_REASONS[7],
        refundDesc: ' 盒子压坏了 ',
      },
    ]);
    await screen.findByTestId('order-return-goods-detail-page');
    await settle();
    // The form is missing between the two, so the detail replaced it and was not pushed on top;
    // going back cannot return to a form that was already sent.
    expect(rig.stack().slice(-2)).toEqual(['/order_search', '/order_return_goods_detail']);
    expect(screen.getByTestId('after-sales-state').props.children).toBe('退货申请中');

    await press('after-sales-action-撤销申请-button');
    await settle();
    // The promise of the opener itself, not that of the form, settles with success once the return
    // is revoked. One event has been counted by then and the order no longer has a refund.
    expect(await opener).toEqual(new RouterResult(true));
    expect([detailEvents, rig.order(DEMO_ORDERS.finished).refund]).toEqual([1, undefined]);
  });

  // A refusal brings a text of its own, which is shown as it is. A 502 with an empty body has
  // none, so the general network message takes its place.
  it.each<[string, ApiReply, string]>([
    ['the server’s reason', refuse('商品尚未发货，请申请仅退款'), '商品尚未发货，请申请仅退款'],
    ['"请求网络出错" for another status', { status: 502, body: {} }, '请求网络出错'],
  ])('a refused request shows %s and keeps the form', async (_, reply, shown) => {
    rig.mall.override('applyOrderReturnGoods', () => reply);
    await openForm();
    await chooseReason(REFUND_REASONS[0]);
    await press('request-submit-button');
    expect([failures(), rig.stack().at(-1), detailEvents]).toEqual([[shown], '/orderReturnGoods', 0]);
  });

  it('"提交" without a reason says so and sends nothing', async () => {
    await openForm();
    await press('request-submit-button');
    expect([failures(), rig.mall.sent('applyOrderReturnGoods')]).toEqual([['请选择退款原因'], []]);
  });
});

describe('the return detail', () => {
  const T = { refund: '2026-01-03 11:00:00', account: '2026-01-04 12:00:00' };

  // The number is the last step reached, followed by the section shown and the buttons in their
  // order on the bar. 'STATE_REFUNDED' has no header of its own here and falls back to '状态错误' with
  // the first step, the waiting section and no buttons.
  it.each<[string, string, number, string, string[]]>([
    ['STATE_REFUND_APPLYING', '退货申请中', 0, 'waiting', ['我要催单', '撤销申请', '修改申请']],
    ['STATE_REFUND_REJECTED', '商家已拒绝', 0, 'rejected', ['撤销申请']],
    ['STATE_REFUND_AUDITED', '商家已审核', 1, 'approved', ['撤销申请', '自行寄回']],
    ['STATE_WAITING_RETURN', '待退货', 1, 'approved', ['撤销申请', '自行寄回']],
    ['STATE_RETURN_CONFIRMED', '商家已收货', 2, 'received', ['我要催单']],
    ['STATE_REFUND_SUBMITTED', '商家已退款', 3, 'amount', []],
    ['STATE_REFUND_PROCESSING', '退款处理中', 3, 'amount', []],
    ['STATE_REFUND_FINISHED', '退款成功', 4, 'amount', []],
    ['STATE_REFUNDED', '状态错误', 0, 'waiting', []],
  ])('%s: "%s", steps to %i, its section and its bar', async (refundState, header, step, section, shown) => {
    serveReturn(WAITING, { refundState });
    await openDetail();
    expect(screen.getByTestId('after-sales-state').props.children).toBe(header);
    // Step 1 expects [true, true, false, false, false]: each step up to the reached one has its
    // mark, the later ones have none.
    expect(doneSteps()).toEqual([0, 1, 2, 3, 4].map((i) => i <= step));
    expect(screen.getByTestId(`after-sales-${section}`)).toBeTruthy();
    expect(buttons()).toEqual(shown);
    // Without buttons the bar itself is absent, not just empty.
    expect(screen.queryByTestId('after-sales-bar') !== null).toBe(shown.length > 0);
  });

  it('"自行寄回" stands out filled; the others are outlined', async () => {
    await openDetail();
    const look = (label: string) => screen.getByTestId(`after-sales-action-${label}`);
    expect(within(look('自行寄回')).getByText('自行寄回')).toHaveStyle({ color: '#ffffff' });
    expect(within(look('撤销申请')).getByText('撤销申请')).not.toHaveStyle({ color: '#ffffff' });
  });

  it('approved: the store’s receiver, phone and address, the address copied by its mark', async () => {
    await openDetail();
    // The expected address comes from the catalogue through the order's store, so the test keeps
    // holding when the demo data change.
    const { returnTo } = rig.mall.domain.catalog.store(rig.order(WAITING).storeId)!;
    expect(texts('return-address')).toEqual([
      '收',
      `${returnTo.receiver}  ${returnTo.telecom}`,
      returnTo.address,
    ]);
    await press('return-address-copy');
    expect([clipboardStandIn.record.copied, rig.successes()]).toEqual([
      [returnTo.address],
      ['退货地址复制成功'],
    ]);
    await press('after-sales-copy');
    // The clipboard record grows with each copy, so the last entry belongs to this second mark,
    // which copies the order number and not the address.
    expect(clipboardStandIn.record.copied.at(-1)).toBe(WAITING);
    expect(rig.successes().at(-1)).toBe('订单号复制成功');
  });

  it('approved without return details: empty lines, and copying copies an empty text', async () => {
    serveReturn(WAITING, { refundState: 'STATE_REFUND_AUDITED', returnGoodsInfo: null });
    await openDetail();
    // Without return details just the label '收' is left, as texts passes over lines that hold no
    // characters.
    expect(texts('return-address')).toEqual(['收']);
    await press('return-address-copy');
    expect(clipboardStandIn.record.copied).toEqual(['']);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['not paid out yet: no steps', { refundTime: null, accountTime: null }, []],
    [
      'paid out by Alipay: both steps, the arrival without a time',
      { refundTime: T.refund, accountTime: null, paymentWay: 'alipay' },
      ['支付宝退款中', T.refund, '到帐成功'],
    ],
    [
      'arrived, another way',
      { refundTime: T.refund, accountTime: T.account, paymentWay: '' },
      ['微信退款中', T.refund, '到帐成功', T.account],
    ],
  ])('the refund’s account, %s', async (_, change, shown) => {
    // This state is one that shows the amount section, where the account steps are. Their presence
    // depends on refundTime: when it is null there are none, and when it is set both appear, the
    // arrival with its time only if accountTime is set.
    serveReturn(WAITING, { refundState: 'STATE_REFUND_SUBMITTED', ...change });
    await openDetail();
    expect(texts('after-sales-account-steps')).toEqual(shown);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['type 2 with a description', { refundType: 2, refundDesc: '包装破损' }, ['退货退款', '包装破损']],
    ['type 12 without one', { refundType: 12, refundDesc: '' }, ['仅退款']],
    ['type 3', { refundType: 3, refundDesc: null }, []],
  ])('"退货信息" of %s', async (_, change, shown) => {
    serveReturn(WAITING, change);
    await openDetail();
    // An empty list leaves both names undefined: the type row then shows its label alone, and the
    // row for the description must be missing altogether.
    const [type, desc] = shown;
    expect(texts('return-info-售后类型')).toEqual(type ? ['售后类型', type] : ['售后类型']);
    expect(texts('return-info-退货方式')).toEqual(['退货方式', '自行寄回']);
    expect(screen.queryByTestId('return-info-退款说明') !== null).toBe(desc !== undefined);
  });

  it.each<[string, string]>([
    ['under review', DEMO_ORDERS.finished],
    ['with its goods back', DEMO_ORDERS.returnConfirmed],
  ])('"我要催单" %s sends 20 and says the merchant has it', async (_, id) => {
    // The finished order has no return until one is filed here; the other order comes with its
    // return already received by the merchant.
    if (id === DEMO_ORDERS.finished) fileReturn(id);
    await openDetail(id);
    await press('after-sales-action-我要催单-button');
    // The request carries the event type as a string, and the sandbox keeps the reminder in its
    // own state, so the check below shows that it arrived exactly once.
    expect(rig.mall.sent('userReminderOrder').map((f) => [f.orderId, f.eventType])).toEqual([[id, '20']]);
    expect([rig.successes(), rig.mall.state.of(orderDetailModule).reminders.length]).toEqual([
      ['商家收到您的催单请求'],
      1,
    ]);
  });

  it.each<[string, string, string]>([
    ['a reminder', '我要催单', '催单请求失败'],
    ['a revocation', '撤销申请', '撤销退款申请出错'],
  ])('%s refused says so; the page stays', async (_, label, shown) => {
    // While the request is under review the bar has both "我要催单" and "撤销申请", so one setup serves
    // both cases. Both replies are refused, though only the pressed button's request is sent.
    serveReturn(WAITING, { refundState: 'STATE_REFUND_APPLYING' });
    rig.mall.override('userReminderOrder', () => refuse('系统繁忙'));
    rig.mall.override('revokeOrderReturnGoodsApply', () => refuse('系统繁忙'));
    await openDetail();
    await press(`after-sales-action-${label}-button`);
    expect([rig.errors(), rig.stack().at(-1)]).toEqual([[shown], '/order_return_goods_detail']);
  });

  it('"撤销申请" taken: the page closes with success', async () => {
    const { closed } = await openDetail();
    await press('after-sales-action-撤销申请-button');
    expect(await closed).toEqual(new RouterResult(true));
    expect(rig.order(WAITING).refund).toBeUndefined();
  });

  it('"修改申请" puts the refund-only form in the page’s place', async () => {
    serveReturn(WAITING, { refundState: 'STATE_REFUND_APPLYING' });
    const { closed } = await openDetail();
    await press('after-sales-action-修改申请-button');
    await screen.findByTestId('order-refund-page');
    await settle();
    // A page that is replaced closes without a result, hence undefined where a revocation gives
    // RouterResult(true). The form receives the same order id as its argument.
    expect([rig.stack().at(-1), rig.topArgs(), await closed]).toEqual(['/order_refund', WAITING, undefined]);
  });

  it('a load refused: the error view, whose tap loads again; no bar until then', async () => {
    const undo = rig.mall.override('getOrderReturnGoodsDetailData', () => refuse('系统繁忙'));
    await openDetail();
    expect(screen.queryByTestId('after-sales-bar')).toBeNull();
    // The override is lifted before the tap, so the second load gets the mall's real reply and the
    // bar can appear.
    undo();
    await press('error-retry');
    expect(buttons()).toEqual(['撤销申请', '自行寄回']);
  });
});

describe('the courier page', () => {
  /** The return's detail, then "自行寄回" over it. */
  async function openCourier(orderId: string = WAITING) {
    await openDetail(orderId);
    await press('after-sales-action-自行寄回-button');
    await screen.findByTestId('order-return-goods-address-page');
    await settle();
  }
  // Counts the loads of the detail: 1 after it was opened, 2 once a page above it has closed with
  // success and made it load again.
  const detailLoads = () => rig.mall.sent('getOrderReturnGoodsDetailData').length;
  const company = () => screen.getByTestId('courier-company-value').props.children as string;
  const number = () => screen.getByTestId('courier-number').props.value as string;
  const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('courier-number'), text);

  it('shows the products with the total and the return address of the detail beneath, loading nothing', async () => {
    await openCourier();
    const { returnTo } = rig.mall.domain.catalog.store(rig.order(WAITING).storeId)!;
    expect(screen.getByText('退货物流填写')).toBeTruthy();
    expect(screen.queryAllByTestId('after-sales-product-attrs')).toHaveLength(
      rig.order(WAITING).lines.length,
    );
    expect(texts('courier-total')[0]).toBe('合计退款');
    expect(texts('courier-address')).toEqual([
      '收货人',
      returnTo.receiver,
      '联系电话',
      returnTo.telecom,
      '收货地址',
      returnTo.address,
    ]);
    // The one load is that of the detail itself; the courier page took its products and address
    // from the page beneath it and asked for nothing.
    expect([company(), number(), detailLoads()]).toEqual(['请选择', '', 1]);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['an earlier parcel', { expressCompany: '圆通速递', expressNo: 'YT1' }, '圆通速递', 'YT1'],
    ['a number without its company', { expressCompany: '', expressNo: 'YT1' }, '请选择', ''],
  ])('fills in %s', async (_, sent, shownCompany, shownNumber) => {
    const { returnTo } = rig.mall.domain.catalog.store(rig.order(WAITING).storeId)!;
    // The address is spread in because the override replaces returnGoodsInfo as a whole. A number
    // that comes without its company is not filled in: both fields then start blank, so a number
    // is not shown without the courier it belongs to.
    serveReturn(WAITING, { returnGoodsInfo: { ...returnTo, ...sent } });
    await openCourier();
    expect([company(), number()]).toEqual([shownCompany, shownNumber]);
  });

  it.each<[string, string | undefined, string, string]>([
    ['no company', undefined, 'SF123', '请选择快递公司'],
    ['a number of blanks only', '顺丰速运', '   ', '快递单号不能为空'],
  ])('"提交" with %s says so and sends nothing', async (_, chosen, typed, shown) => {
    const { returnTo } = rig.mall.domain.catalog.store(rig.order(WAITING).storeId)!;
    // The case without a company keeps the order as the mall has it, where none has been sent yet.
    // The other case fills in the company, so that the number is what stops the submit: three
    // blanks count as no number.
    if (chosen)
      serveReturn(WAITING, { returnGoodsInfo: { ...returnTo, expressCompany: chosen, expressNo: '' } });
    await openCourier();
    typeNumber(typed);
    await press('courier-submit-button');
    expect([failures(), rig.mall.sent('updateOrderReturnGoodsExpress')]).toEqual([[shown], []]);
  });

  it('the picker’s company and a number with blanks around it: sent trimmed, the page closes and the detail loads again', async () => {
    await openCourier();
    await press('courier-company');
    await screen.findByTestId('express-selector-page');
    await settle();
    await pickerList();
    fireEvent.press(screen.getByTestId('express-德邦快递'));
    await settle();
    expect(company()).toBe('德邦快递');
    // One blank on either side, to show that the request and the stored parcel both hold
    // 'DPK123456' without them.
    typeNumber(' DPK123456 ');
    await press('courier-submit-button');
    expect(rig.mall.sent('updateOrderReturnGoodsExpress')).toEqual([
      { token: expect.any(String), orderId: WAITING, expressNo: 'DPK123456', expressCompany: '德邦快递' },
    ]);
    await settle();
    // The detail is on top again and has loaded twice, so the courier page closed with a success
    // that the detail acted on.
    expect([rig.successes(), rig.stack().at(-1), detailLoads()]).toEqual([
      ['退货物流信息已提交'],
      '/order_return_goods_detail',
      2,
    ]);
    // The domain stores the parcel under no and company, where the request calls them expressNo
    // and expressCompany.
    expect(rig.order(WAITING).refund?.express).toEqual({ no: 'DPK123456', company: '德邦快递' });
  });

  it.each<[string, ApiReply, string[], string[]]>([
    ['refused with a reason: its text, plain', refuse('快递单号格式不正确'), ['快递单号格式不正确'], []],
    ['refused without one', { body: { success: false } }, [], ['退货物流信息提交失败']],
    ['answered with another status', { status: 500, body: {} }, [], ['退货物流信息提交失败']],
  ])('%s; the page and its input stay', async (_, reply, shownPlain, shownFailure) => {
    const { returnTo } = rig.mall.domain.catalog.store(rig.order(WAITING).storeId)!;
    // With company and number already filled in, the submit passes the page's own checks and
    // reaches the refused request.
    serveReturn(WAITING, { returnGoodsInfo: { ...returnTo, expressCompany: '顺丰速运', expressNo: 'SF1' } });
    rig.mall.override('updateOrderReturnGoodsExpress', () => reply);
    await openCourier();
    await press('courier-submit-button');
    expect([plain(), failures(), rig.stack().at(-1), number()]).toEqual([
      shownPlain,
      shownFailure,
      '/order_return_goods_address',
      'SF1',
    ]);
  });

  it('a second tap before the first submission has ended sends nothing more', async () => {
    const { returnTo } = rig.mall.domain.catalog.store(rig.order(WAITING).storeId)!;
    serveReturn(WAITING, {
      returnGoodsInfo: { ...returnTo, expressCompany: '顺丰速运', expressNo: 'SF1234' },
    });
    await openCourier();
    // Held after the page has opened and before the first tap, so the second tap falls while the
    // first submission is still running.
    const release = rig.mall.hold('updateOrderReturnGoodsExpress');
    // The second reaches the button the overlay has just covered, as a quick double tap would.
    const submit = screen.getByTestId('courier-submit-button');
    fireEvent.press(submit);
    fireEvent.press(submit);
    // Lets a wrongly sent second request be recorded before the first is answered.
    await settle();
    release();
    await settle();
    expect([rig.mall.sent('updateOrderReturnGoodsExpress').length, rig.successes()]).toEqual([
      1,
      ['退货物流信息已提交'],
    ]);
  });

  it('its back arrow also says success: the detail loads again', async () => {
    await openCourier();
    await press('app-bar-back');
    await settle();
    // Nothing was submitted here, yet the detail loads a second time: the back arrow closes the
    // page with success, as a sent parcel does.
    expect([rig.stack().at(-1), detailLoads()]).toEqual(['/order_return_goods_detail', 2]);
  });

  it('the picker’s back keeps the company chosen before', async () => {
    const { returnTo } = rig.mall.domain.catalog.store(rig.order(WAITING).storeId)!;
    serveReturn(WAITING, { returnGoodsInfo: { ...returnTo, expressCompany: '顺丰速运', expressNo: 'SF1' } });
    await openCourier();
    await press('courier-company');
    await pickerList();
    await press('app-bar-back');
    // The picker closed without data, and the courier page must read that as "no change" and not
    // as an empty choice.
    expect([rig.stack().at(-1), company()]).toEqual(['/order_return_goods_address', '顺丰速运']);
  });

  it('a return approved by the merchant, seen on a fresh load with the address', async () => {
    const id = DEMO_ORDERS.finished;
    fileReturn(id);
    // The approval needs the filed return, so the order of these two steps matters. Both act on
    // the domain before the detail is opened, and its first load already brings the address.
    merchantAct(rig.mall.domain, DEMO_USER.userId, id, 'approveReturn');
    await openCourier(id);
    expect(texts('courier-address')).toContain(
      rig.mall.domain.catalog.store(rig.order(id).storeId)!.returnTo.address,
    );
  });
});

describe('the courier picker', () => {
  // A child of the index is either a plain string or an element that carries its letter as
  // accessibility label; both forms are reduced to the letter.
  const indexTags = () =>
    screen
      .getByTestId('express-list-index')
      .children.map((c) => (typeof c === 'string' ? c : (c.props.accessibilityLabel as string)));
  // The prefix 'express-list-group-' has 19 characters, so the slice leaves the group's letter.
  const groupBars = () =>
    screen.queryAllByTestId(/^express-list-group-/).map((g) => String(g.props.testID).slice(19));
  // Companies use the bare prefix 'express-' with their name. The lookahead leaves out the testIDs
  // of the list and of the page, which begin the same way, and the slice removes the 8 characters
  // of the prefix.
  const rows = () =>
    screen.queryAllByTestId(/^express-(?!list|selector)/).map((r) => String(r.props.testID).slice(8));

  async function openPicker() {
    const opened = await rig.open('express_selector');
    await pickerList();
    return { closed: opened.closed };
  }

  it('files each company under its letter, Latin names by their own, other signs under "#" last', async () => {
    // Replaced before the picker opens, since it reads its list as it opens. The seven names cover
    // Chinese and Latin names, a digit and a sign, deliberately out of order.
    jest.spyOn(expressAsset, 'read').mockResolvedValue({
      companies: [
        { id: 'YTO', name: '圆通速递' },
        { id: null, name: '9号快运' },
        { name: 'dhl' },
        { id: 'SF', name: '顺丰速运' },
        { name: '@速达' },
        { id: 'ANE', name: '安能物流' },
        { name: '申通快递' },
      ],
    });
    await openPicker();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('选择退货物流');
    // 'dhl' goes under D despite its small letters, and the names beginning with 9 and @ share the
    // '#' group, which comes after Y.
    expect(indexTags()).toEqual(['A', 'D', 'S', 'Y', '#']);
    expect(groupBars()).toEqual(['A', 'D', 'S', 'Y', '#']);
    // Within a letter the file's order is kept.
    expect(rows()).toEqual(['安能物流', 'dhl', '顺丰速运', '申通快递', '圆通速递', '9号快运', '@速达']);
  });

  it('the shipped list: every company once, its letters in order and "#" never before a letter', async () => {
    const shipped = (await expressAsset.read()) as { companies: { name: string }[] };
    await openPicker();
    const tags = indexTags();
    // Compared with a sorted copy, because sort changes the array it is called on. '#' is left out
    // here, as it would sort before the letters although it has to stand last.
    expect(tags.filter((t) => t !== '#')).toEqual([...tags.filter((t) => t !== '#')].sort());
    if (tags.includes('#')) expect(tags.at(-1)).toBe('#');
    // Names must be unique in the shipped list, since the picker hands back just the name and its
    // rows are identified by it.
    expect(new Set(shipped.companies.map((c) => c.name)).size).toBe(shipped.companies.length);
  });

  it('a tap closes with the name, never the id; its back closes with a refusal and no data', async () => {
    jest.spyOn(expressAsset, 'read').mockResolvedValue({ companies: [{ id: 'SF', name: '顺丰速运' }] });
    const first = await openPicker();
    await press('express-顺丰速运');
    // The list pairs the name with the id 'SF', so a result built from the id would fail here.
    expect(await first.closed).toEqual(new RouterResult(true, '顺丰速运'));

    const second = await openPicker();
    await press('app-bar-back');
    const result = (await second.closed) as RouterResult;
    // A refusal without data is what lets the courier page keep the company chosen earlier.
    expect([result.success, result.data]).toEqual([false, undefined]);
  });

  it('holding the index shows the letter in the hint box until the finger lifts', async () => {
    await openPicker();
    const index = screen.getByTestId('express-list-index');
    // A touch at 3 from the top falls on the first letter, so the hint must show the first tag,
    // whichever letter the shipped list begins with.
    fireEvent(index, 'responderGrant', { nativeEvent: { pageY: 3 } });
    expect(screen.getByTestId('express-list-hint')).toHaveTextContent(indexTags()[0]);
    act(() => fireEvent(index, 'responderRelease'));
    expect(screen.queryByTestId('express-list-hint')).toBeNull();
  });

  it('an empty list says so', async () => {
    jest.spyOn(expressAsset, 'read').mockResolvedValue({ companies: [] });
    // Opened directly, because openPicker waits for the filled list.
    await rig.open('express_selector');
    await screen.findByTestId('empty-view');
    expect(screen.getByText('暂无快递公司')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['no "companies"', { list: [] }],
    ['a company that is no object', { companies: ['顺丰速运'] }],
    ['an id that is a number', { companies: [{ id: 1, name: '顺丰速运' }] }],
    ['a company without a name', { companies: [{ id: 'SF' }] }],
  ])('a list with %s shows the error view, and a tap reads it again', async (_, data) => {
    // One pattern serves the four cases: no "companies" array, an entry that is not an object, and
    // a field of the wrong type, either the id or the missing name.
    expectConsole(
      'error',
      /^(Error: the courier list holds no "companies"|Error: company 0 is not an object|JsonTypeError: "(id|name)")/,
    );
    const read = jest.spyOn(expressAsset, 'read').mockResolvedValue(data);
    await rig.open('express_selector');
    await screen.findByTestId('error-view');
    // Brings back the real read before the tap, so the second attempt loads the shipped list. Left
    // in place, the mock would return the same bad data and the error view would stay.
    read.mockRestore();
    await press('error-retry');
    await screen.findByTestId('express-list');
  });
});
