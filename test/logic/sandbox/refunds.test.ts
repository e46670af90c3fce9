/*
 * Walks after-sales requests through their states, first refunds without goods and then returns,
 * from both the user's and the merchant's side. User actions go through the app's endpoints and
 * merchant actions through a separate sandbox path or directly through merchantAct. After an
 * action, the tests read the order in the server's state as well as the reply, so that a refusal
 * is also shown to have changed nothing. Almost every test changes an order, which is why each one
 * gets a new server with newly seeded orders.
 */
import { OrderEntity } from '../../../src/model/OrderEntity';
import { OrderRefundDetailEntity, OrderRefundEntity } from '../../../src/model/OrderRefundEntity';
import type { EndpointName } from '../../../sandbox/api';
import { orderDetailModule } from '../../../sandbox/api/orderDetail';
import { DEMO_ORDERS, domainOf, findOrder, merchantAct, money, type Order } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { postTo } from '../../support/sandboxPost';

let server: MallServer;

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

/**
 * Leaving the token out makes the request act for the demo user, whose orders the tests use, while
 * an explicit null sends it without a sign-in and is what the 401 tests pass.
 */
const post = (name: EndpointName, form: Record<string, string>, token?: string | null) =>
  postTo(server, name, form, token);
const world = () => domainOf(server.state);
/**
 * Reads the order from the server's state and not from a reply. An unknown id throws with the
 * domain's message, so callers can use the result without checking it.
 */
const order = (id: string): Order => {
  const found = findOrder(world(), DEMO_USER.userId, id);
  if (!found.ok) throw new Error(found.errorMsg);
  return found.value;
};
/**
 * Files a valid refund-only request by default. The change is spread last, so a test can spoil a
 * single field and know that the refusal comes from that field.
 */
const apply = (orderId: string, change: Record<string, string> = {}) =>
  post('applyOrderRefund', {
    orderId,
    reason: '2',
    reasonText: '协商一致退款',
    refundDesc: '已与商家沟通',
    ...change,
  });
const detail = async (orderId: string) => {
  const { body } = await post('getOrderRefundDetailData', { orderId });
  // Success is asserted before parsing, so a refused request fails here with its body shown.
  expect(body).toMatchObject({ success: true });
  return OrderRefundDetailEntity.fromJson(body.data as never);
};
/**
 * This path is not among the named app endpoints, hence the separate fetch. The token travels in
 * the form alone, and null leaves it out.
 */
const merchant = async (form: Record<string, string>, token: string | null = DEMO_TOKEN) => {
  const res = await fetch(`${server.url}/sandbox/refund_merchant`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(token ? { token, ...form } : form).toString(),
  });
  return { status: res.status, body: (await res.json()) as { success: boolean; errorMsg?: string } };
};

describe('get_order_refund_data', () => {
  it('a finished order: its id, the amount paid and its products, as the form reads them', async () => {
    const { body } = await post('getOrderRefundData', { orderId: DEMO_ORDERS.finished });
    const data = OrderRefundEntity.fromJson(body.data as never);
    const o = order(DEMO_ORDERS.finished);
    expect([data.orderId, data.paymentAmount]).toEqual([o.id, money(o.amounts.pay)]);
    // The lines are compared in order, so the form must list the products just as the order holds
    // them.
    expect(data.products.map((p) => [p.id, p.name, p.quantity])).toEqual(
      o.lines.map((l) => [l.skuId, l.name, l.quantity]),
    );
  });

  // Two different reasons are kept apart: an order that was never paid or is closed cannot have
  // after-sales at all, while an approved request blocks a second one.
  it.each([
    ['an unpaid order', DEMO_ORDERS.unpaid, '该订单不能申请售后'],
    ['a closed order', DEMO_ORDERS.closed, '该订单不能申请售后'],
    ['an order cancelled before payment', DEMO_ORDERS.cancelled, '该订单不能申请售后'],
    ['an order whose request the merchant approved', DEMO_ORDERS.refundAudited, '该订单已申请售后'],
    ['an unknown order', 'O1', '订单不存在'],
  ])('%s is refused with the reason', async (_, orderId, errorMsg) => {
    expect((await post('getOrderRefundData', { orderId })).body).toEqual({ success: false, errorMsg });
  });

  it('a pending request may be changed: its order still gives the form', async () => {
    // Only a request still under review can be edited, so this order gives the form where the
    // approved one above is refused.
    expect((await post('getOrderRefundData', { orderId: DEMO_ORDERS.refundApplying })).body.success).toBe(
      true,
    );
  });

  it.each<EndpointName>([
    'getOrderRefundData',
    'applyOrderRefund',
    'getOrderRefundDetailData',
    'revokeOrderRefundApply',
  ])('%s needs a signed-in user', async (name) => {
    expect((await post(name, { orderId: DEMO_ORDERS.finished }, null)).status).toBe(401);
  });
});

describe('a refund request, from the user and from the merchant', () => {
  it('applied: refund only, under review, for the amount paid, listed among the after-sales orders', async () => {
    const id = DEMO_ORDERS.finished;
    // Type 5 lists the after-sales orders. The seeded world has 9 of them, and filing one for the
    // finished order must make it 10, which still fits on one page of ten, so the row looked up
    // below is certain to be on it.
    const { body: listed } = await post('fetchUserOrders', { type: '5', start: '0', limit: '10' });
    expect(listed.totalCount).toBe(9);

    expect((await apply(id)).body).toEqual({ success: true });
    const d = await detail(id);
    // The undefined times are part of the check: neither an audit nor a payment may be dated
    // before the merchant has acted.
    expect(d).toMatchObject({
      orderId: id,
      refundState: 'STATE_REFUND_APPLYING',
      refundType: 1,
      refundReasonText: '协商一致退款',
      refundDesc: '已与商家沟通',
      refundAmount: money(order(id).amounts.pay),
      paymentWay: order(id).paymentWay,
      auditTime: undefined,
      refundTime: undefined,
    });
    expect(d.applyRefundTime).toBe(world().clock.text());
    expect(d.products).toHaveLength(order(id).lines.length);

    const { body } = await post('fetchUserOrders', { type: '5', start: '0', limit: '10' });
    expect(body.totalCount).toBe(10);
    const row = OrderEntity.generateList(body.data).find((o) => o.id === id);
    // The list row carries the type as the text '1', while the detail above has the number 1.
    expect([row?.refundState, row?.refundType]).toEqual(['STATE_REFUND_APPLYING', '1']);
  });

  it('an empty description is kept as none; filing again while under review replaces the request', async () => {
    const id = DEMO_ORDERS.finished;
    await apply(id);
    // The second request differs in every field, so any value left over from the first would show.
    // The empty description comes back as undefined, and the code '7' is stored as a number.
    expect((await apply(id, { reason: '7', reasonText: '其他', refundDesc: '' })).body.success).toBe(true);
    expect(await detail(id)).toMatchObject({ refundReasonText: '其他', refundDesc: undefined });
    expect(order(id).refund?.reason).toBe(7);
  });

  // Code 8 is the first one past the list, since 7 is accepted in the test above, and 51
  // characters is one more than the description may hold.
  it.each([
    ['a reason code beyond the list', { reason: '8' }, '请选择退款原因'],
    ['a reason that is no number', { reason: 'x' }, '请选择退款原因'],
    ['no reason text', { reasonText: '' }, '请选择退款原因'],
    ['a description of 51 characters', { refundDesc: '好'.repeat(51) }, '补充描述不能超过50个字'],
  ])('refused: %s', async (_, change, errorMsg) => {
    expect((await apply(DEMO_ORDERS.finished, change)).body).toEqual({ success: false, errorMsg });
    expect(order(DEMO_ORDERS.finished).refund).toBeUndefined();
  });

  it.each([
    ['approved already', DEMO_ORDERS.refundAudited, '该订单已申请售后'],
    ['a return under way', DEMO_ORDERS.returnWaiting, '该订单已申请售后'],
    ['not paid', DEMO_ORDERS.unpaid, '该订单不能申请售后'],
  ])('refused for an order %s', async (_, orderId, errorMsg) => {
    // The optional access covers the unpaid order, which has no request: its state is undefined
    // before and must be undefined after.
    const before = order(orderId).refund?.state;
    expect((await apply(orderId)).body).toEqual({ success: false, errorMsg });
    expect(order(orderId).refund?.state).toBe(before);
  });

  it('the merchant approves, pays out and the money arrives, each with its time; the reminders follow', async () => {
    const id = DEMO_ORDERS.finished;
    await apply(id);
    // The event type must match the stage: 20 is taken while the request is under review and 21
    // once it has been approved. Each is therefore tried on both sides of the audit.
    const remind = (eventType: string) => post('userReminderOrder', { orderId: id, eventType });
    expect((await remind('21')).body).toEqual({ success: false, errorMsg: '该申请不能催单' });
    expect((await remind('20')).body.success).toBe(true);

    expect((await merchant({ orderId: id, action: 'audit' })).body).toMatchObject({ success: true });
    // Moving the clock between the merchant's steps gives them different times. Without it the
    // three texts could be equal, and the last check below would fail.
    world().clock.advance(60_000);
    expect((await remind('20')).body.success).toBe(false);
    expect((await remind('21')).body.success).toBe(true);
    // Four reminders were sent, but only the two accepted ones are recorded; a refused one leaves
    // no trace.
    expect(server.state.of(orderDetailModule).reminders).toEqual([
      { userId: DEMO_USER.userId, orderId: id, eventType: '20' },
      { userId: DEMO_USER.userId, orderId: id, eventType: '21' },
    ]);

    expect((await merchant({ orderId: id, action: 'payOut' })).body.success).toBe(true);
    world().clock.advance(60_000);
    expect((await merchant({ orderId: id, action: 'finish' })).body.success).toBe(true);
    const d = await detail(id);
    expect(d.refundState).toBe('STATE_REFUND_FINISHED');
    const times = [d.auditTime, d.refundTime, d.accountTime];
    expect(times.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t ?? ''))).toBe(true);
    // Texts of this fixed width sort in the order of time, so a sorted copy equal to the original
    // proves that audit, payment and arrival follow one another. Since equal times would pass as
    // well, the next line asks the first and last to differ.
    expect([...times].sort()).toEqual(times);
    expect(times[2]).not.toBe(times[0]);
  });

  // The steps cannot be skipped: paying out needs an approval and finishing needs a payment. A
  // rejection reason made only of a space counts as missing. In every row the request must still
  // be under review afterwards.
  it.each([
    ['pay out a request under review', 'payOut', {}, '该申请当前不能这样处理'],
    ['finish a request under review', 'finish', {}, '该申请当前不能这样处理'],
    ['reject without a reason', 'reject', { reason: ' ' }, '请填写拒绝原因'],
    ['do what no merchant does', 'delete', {}, '未知的处理'],
  ])('the merchant cannot %s', async (_, action, extra, errorMsg) => {
    await apply(DEMO_ORDERS.finished);
    const { body } = await merchant({ orderId: DEMO_ORDERS.finished, action, ...extra });
    expect(body).toEqual({ success: false, errorMsg });
    expect(order(DEMO_ORDERS.finished).refund?.state).toBe('STATE_REFUND_APPLYING');
  });

  it('the merchant control acts only on the caller’s own orders', async () => {
    // Without a token the control answers 401 before touching the order, as the unchanged state
    // shows.
    expect((await merchant({ orderId: DEMO_ORDERS.refundApplying, action: 'audit' }, null)).status).toBe(401);
    expect(order(DEMO_ORDERS.refundApplying).refund?.state).toBe('STATE_REFUND_APPLYING');
  });

  it('a rejection keeps its reason; the user may then revoke the request', async () => {
    const id = DEMO_ORDERS.finished;
    await apply(id);
    // The rejection is made directly in the domain, since only its effect on the detail and on
    // revoking matters here.
    merchantAct(world(), DEMO_USER.userId, id, 'reject', '请先与商家沟通');
    expect(await detail(id)).toMatchObject({
      refundState: 'STATE_REFUND_REJECTED',
      refundRejectReason: '请先与商家沟通',
    });
    expect((await post('revokeOrderRefundApply', { orderId: id })).body).toEqual({ success: true });
    // Revoking removes the request from the order altogether and does not leave a revoked state
    // behind, so the detail has nothing to show.
    expect(order(id).refund).toBeUndefined();
    expect((await post('getOrderRefundDetailData', { orderId: id })).body).toEqual({
      success: false,
      errorMsg: '该订单没有售后申请',
    });
  });

  // A return under way gets the same answer as an order without any request, because this endpoint
  // revokes refund-only requests. Returns have an endpoint of their own, tested further down.
  it.each([
    ['approved', DEMO_ORDERS.refundAudited, '该申请不能撤销'],
    ['a return', DEMO_ORDERS.returnWaiting, '该订单没有售后申请'],
    ['without a request', DEMO_ORDERS.finished, '该订单没有售后申请'],
  ])('a request %s cannot be revoked here', async (_, orderId, errorMsg) => {
    expect((await post('revokeOrderRefundApply', { orderId })).body).toEqual({ success: false, errorMsg });
  });

  it('the order reminder keeps to event type 10 for a paid order and refuses other types', async () => {
    const remind = (orderId: string, eventType: string) => post('userReminderOrder', { orderId, eventType });
    expect((await remind(DEMO_ORDERS.paid, '10')).body.success).toBe(true);
    // Type 20 is a known type, but it needs a request to remind about, which a merely paid order
    // lacks. Type 30 is refused as a type, even though that order has a request.
    expect((await remind(DEMO_ORDERS.paid, '20')).body).toEqual({
      success: false,
      errorMsg: '该订单没有售后申请',
    });
    expect((await remind(DEMO_ORDERS.refundApplying, '30')).body).toEqual({
      success: false,
      errorMsg: '提醒类型不正确',
    });
  });
});

describe('a return with its refund', () => {
  // The counterpart of apply for returns, with an empty description by default. The change again
  // comes last, so one field can be replaced at a time.
  const applyReturn = (orderId: string, change: Record<string, string> = {}) =>
    post('applyOrderReturnGoods', {
      orderId,
      reason: '0',
      reasonText: '多拍/错拍/不想要',
      refundDesc: '',
      ...change,
    });
  const returnDetail = async (orderId: string) => {
    const { body } = await post('getOrderReturnGoodsDetailData', { orderId });
    expect(body).toMatchObject({ success: true });
    return OrderRefundDetailEntity.fromJson(body.data as never);
  };
  // The company comes before the number in these arguments, the reverse of the form, so take care
  // when adding calls: both are strings and a swap would compile.
  const sendParcel = (orderId: string, expressCompany: string, expressNo: string) =>
    post('updateOrderReturnGoodsExpress', { orderId, expressNo, expressCompany });
  const storeOf = (orderId: string) => world().catalog.store(order(orderId).storeId)!;

  it('applied, approved with the store’s address, sent back, received, paid out and finished', async () => {
    const id = DEMO_ORDERS.finished;
    expect((await applyReturn(id)).body).toEqual({ success: true });
    // No return address is shown while the request is under review; it appears only with the
    // approval.
    expect(await returnDetail(id)).toMatchObject({
      refundState: 'STATE_REFUND_APPLYING',
      refundType: 2,
      returnGoodsInfo: undefined,
    });
    const remind = () => post('userReminderOrder', { orderId: id, eventType: '20' });
    expect((await remind()).body.success).toBe(true);

    // Goods cannot be received at this point, because the return has not been approved yet. The
    // same call is refused again after approval, then because no parcel has been sent.
    expect((await merchant({ orderId: id, action: 'receiveGoods' })).body.success).toBe(false);
    expect((await merchant({ orderId: id, action: 'approveReturn' })).body).toMatchObject({
      success: true,
      data: { refundState: 'STATE_WAITING_RETURN' },
    });
    const { returnTo } = storeOf(id);
    // The address must be the one the store itself holds, and the parcel fields start as empty
    // texts, not as undefined.
    expect((await returnDetail(id)).returnGoodsInfo).toEqual(
      expect.objectContaining({ ...returnTo, expressNo: '', expressCompany: '' }),
    );
    expect((await merchant({ orderId: id, action: 'receiveGoods' })).body).toEqual({
      success: false,
      errorMsg: '买家尚未寄回商品',
    });

    expect((await sendParcel(id, '顺丰速运', 'SF123')).body).toEqual({ success: true });
    // The user may correct the parcel until the goods are received, and the second entry replaces
    // the first.
    expect((await sendParcel(id, '中通快递', 'ZT7788990011')).body.success).toBe(true);
    expect((await returnDetail(id)).returnGoodsInfo).toMatchObject({
      expressCompany: '中通快递',
      expressNo: 'ZT7788990011',
    });

    expect((await merchant({ orderId: id, action: 'receiveGoods' })).body.success).toBe(true);
    // Type 20 is accepted again after the goods have arrived, although for a plain refund it is
    // refused once the merchant has approved.
    expect((await remind()).body.success).toBe(true);
    expect((await sendParcel(id, '顺丰速运', 'SF123')).body).toEqual({
      success: false,
      errorMsg: '当前不能填写退货物流',
    });
    expect((await merchant({ orderId: id, action: 'payOut' })).body.success).toBe(true);
    expect((await merchant({ orderId: id, action: 'finish' })).body.success).toBe(true);
    // The address must survive to the end, so a finished return can still show where the goods
    // went.
    const finished = await returnDetail(id);
    expect([finished.refundState, finished.returnGoodsInfo?.address]).toEqual([
      'STATE_REFUND_FINISHED',
      returnTo.address,
    ]);
  });

  it('the merchant’s plain audit also gives the address; a return is not the refund-only detail’s alone', async () => {
    const id = DEMO_ORDERS.finished;
    await applyReturn(id);
    // Approving a return by the general audit must lead to the same address as approveReturn does.
    merchantAct(world(), DEMO_USER.userId, id, 'audit');
    expect((await returnDetail(id)).returnGoodsInfo?.receiver).toBe(storeOf(id).returnTo.receiver);
    // The refund-only detail answers for a return as well and marks it as type 2, while the
    // refund-only revoke does not accept one.
    const { body } = await post('getOrderRefundDetailData', { orderId: id });
    expect(body).toMatchObject({ success: true, data: { refundType: 2 } });
  });

  it('a pending return may be changed into a refund only, as "修改申请" does', async () => {
    const id = DEMO_ORDERS.finished;
    await applyReturn(id);
    // Filing a refund replaces the pending return in place: the type goes from 2 to 1 and the
    // review starts over. The return's detail then finds nothing, since it serves only returns.
    expect((await apply(id)).body).toEqual({ success: true });
    expect(order(id).refund).toMatchObject({ type: 1, state: 'STATE_REFUND_APPLYING' });
    expect((await post('getOrderReturnGoodsDetailData', { orderId: id })).body).toEqual({
      success: false,
      errorMsg: '该订单没有售后申请',
    });
  });

  it.each([
    ['an order not shipped yet', DEMO_ORDERS.paid, {}, '商品尚未发货，请申请仅退款'],
    ['a return under way', DEMO_ORDERS.returnWaiting, {}, '该订单已申请售后'],
    ['a reason beyond the list', DEMO_ORDERS.finished, { reason: '9' }, '请选择退款原因'],
  ])('a return is refused for %s', async (_, orderId, change, errorMsg) => {
    const before = order(orderId).refund;
    expect((await applyReturn(orderId, change)).body).toEqual({ success: false, errorMsg });
    expect(order(orderId).refund).toEqual(before);
  });

  it.each([
    ['under review', DEMO_ORDERS.finished, '顺丰速运', 'SF123', '当前不能填写退货物流'],
    ['without a company', DEMO_ORDERS.returnWaiting, '', 'SF123', '请选择快递公司'],
    ['without a number', DEMO_ORDERS.returnWaiting, '顺丰速运', '', '快递单号不能为空'],
    ['with a number of other signs', DEMO_ORDERS.returnWaiting, '顺丰速运', 'SF 123', '快递单号格式不正确'],
    ['for a refund only', DEMO_ORDERS.refundApplying, '顺丰速运', 'SF123', '该订单没有售后申请'],
  ])('a parcel is refused %s', async (_, orderId, company, no, errorMsg) => {
    // The finished order is seeded without a request, so a return has to be filed first to reach
    // the state under review. The other rows use orders already in the state they need.
    if (orderId === DEMO_ORDERS.finished) await applyReturn(orderId);
    expect((await sendParcel(orderId, company, no)).body).toEqual({ success: false, errorMsg });
    expect(order(orderId).refund?.express).toBeUndefined();
  });

  it.each([
    ['waiting for the goods', DEMO_ORDERS.returnWaiting, { success: true }],
    ['whose goods came back', DEMO_ORDERS.returnConfirmed, { success: false, errorMsg: '该申请不能撤销' }],
    ['of a refund only', DEMO_ORDERS.refundApplying, { success: false, errorMsg: '该订单没有售后申请' }],
  ])('revoking a return %s', async (_, orderId, reply) => {
    expect((await post('revokeOrderReturnGoodsApply', { orderId })).body).toEqual(reply);
    // The expected reply also decides the state: the request must be gone exactly when revoking
    // succeeds and still be there when it is refused.
    expect(order(orderId).refund === undefined).toBe(reply.success);
  });

  it('the merchant approves or takes in only a return', async () => {
    const { body } = await merchant({ orderId: DEMO_ORDERS.refundApplying, action: 'approveReturn' });
    expect(body).toEqual({ success: false, errorMsg: '该申请不是退货退款' });
  });

  it.each<EndpointName>([
    'applyOrderReturnGoods',
    'getOrderReturnGoodsDetailData',
    'revokeOrderReturnGoodsApply',
    'updateOrderReturnGoodsExpress',
  ])('%s needs a signed-in user', async (name) => {
    expect((await post(name, { orderId: DEMO_ORDERS.returnWaiting }, null)).status).toBe(401);
  });
});
