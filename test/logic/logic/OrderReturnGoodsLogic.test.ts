/*
 * Checks OrderReturnGoodsLogic against the sandbox mall: first the exact form of each operation,
 * then a return from request to revocation, then the failures. The shared `mall` supplies the
 * server, the recorded toasts and the logged errors, and the requests change its seeded orders.
 * Submitting gives a result with code and text, revoking and reminding give a boolean, and a load
 * leaves its outcome in the logic's state.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import { HttpClient } from '../../../src/http/HttpClient';
import { OrderReturnGoodsLogic } from '../../../src/logic/OrderReturnGoodsLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import type { ApiReply, EndpointName } from '../../../sandbox/api';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_ORDERS, domainOf, findOrder, merchantAct } from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForSuite } from '../../support/mallServer';

/**
 * Tests apply for, send back and revoke returns on the same few orders, so state left over from
 * one would change the answers in the next.
 */
const mall = mallServerForSuite({ freshEachTest: true });
let logic: OrderReturnGoodsLogic;
beforeEach(() => {
  // The logic is built before the login, yet its forms carry the token, so the token has to be
  // read when a request is sent and not at construction.
  logic = new OrderReturnGoodsLogic();
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
});
afterEach(() => jest.restoreAllMocks());
/**
 * Looks the recorder up at each call instead of keeping the one that existed when the file was
 * loaded.
 */
const toasts = () => mall.toasts;

const sent = (path: string) => mall.server.state.requests.filter((r) => r.path === path).map((r) => r.form);
const answer = (name: EndpointName, reply: ApiReply) => mall.server.override(name, () => reply);
const macrotask = () => new Promise((r) => setTimeout(r, 0));
const world = () => domainOf(mall.server.state);
/**
 * An order without a refund and an order that is not found both give undefined, so this proves a
 * revocation only for an order known to exist.
 */
const refundOf = (id: string) => {
  const found = findOrder(world(), DEMO_USER.userId, id);
  return found.ok ? found.value.refund : undefined;
};
const FINISHED = DEMO_ORDERS.finished;
const WAITING = DEMO_ORDERS.returnWaiting;

describe('what each operation sends', () => {
  // The last column leaves out the token, which the check puts in front. The description keeps its
  // outer spaces, and the reminder takes no event type because it sends 20 each time. The parcel
  // call takes company, number and order, while the form has order, number and company; as all
  // three are strings, the compiler would not notice a swap.
  it.each<[string, (l: OrderReturnGoodsLogic) => Promise<unknown>, string, [string, string][]]>([
    [
      'the form’s data, from the refund form’s endpoint',
      (l) => l.getOrderReturnGoodsData(FINISHED),
      AppHttpApis.getOrderRefundData,
      [['orderId', FINISHED]],
    ],
    [
      'the detail',
      (l) => l.getReturnGoodsDetailData(WAITING),
      AppHttpApis.getOrderReturnGoodsDetailData,
      [['orderId', WAITING]],
    ],
    [
      'the request, reason 0 and an empty description',
      (l) => l.applyOrderReturnGoods(FINISHED, 0, '多拍/错拍/不想要', ''),
      AppHttpApis.applyOrderReturnGoods,
      [
        ['orderId', FINISHED],
        ['reason', '0'],
        ['reasonText', '多拍/错拍/不想要'],
        ['refundDesc', ''],
      ],
    ],
    [
      'the request, reason 7 and a description as typed',
      (l) => l.applyOrderReturnGoods(FINISHED, 7, '其他', ' 盒子压坏了 '),
      AppHttpApis.applyOrderReturnGoods,
      [
        ['orderId', FINISHED],
        ['reason', '7'],
        ['reasonText', '其他'],
        ['refundDesc', ' 盒子压坏了 '],
      ],
    ],
    [
      'the revocation',
      (l) => l.revokeOrderReturnGoodsApply(WAITING),
      AppHttpApis.revokeOrderReturnGoodsApply,
      [['orderId', WAITING]],
    ],
    [
      'the reminder, always 20',
      (l) => l.userReminderOrder(DEMO_ORDERS.returnConfirmed),
      AppHttpApis.userReminderOrder,
      [
        ['orderId', DEMO_ORDERS.returnConfirmed],
        ['eventType', '20'],
      ],
    ],
    [
      'the parcel',
      (l) => l.updateOrderReturnGoodsExpress('顺丰速运', 'SF123', WAITING),
      AppHttpApis.updateOrderReturnGoodsExpress,
      [
        ['orderId', WAITING],
        ['expressNo', 'SF123'],
        ['expressCompany', '顺丰速运'],
      ],
    ],
  ])('%s: "token" first, then its values in order', async (_, run, path, values) => {
    await run(logic);
    // The outer array holds one entry, so a second request to the same path would fail this as
    // well as a changed order of fields.
    expect(sent(path).map(Object.entries)).toEqual([[['token', LOGGED_TOKEN], ...values]]);
  });
});

describe('the server’s answers', () => {
  it('a return applied, approved and sent back, as the detail loads show it', async () => {
    const applied = await logic.applyOrderReturnGoods(FINISHED, 2, '协商一致退款', '');
    expect([applied.success, applied.code, applied.data]).toEqual([true, 0, true]);
    expect(await logic.userReminderOrder(FINISHED)).toBe(true);
    // Approval is the merchant's step and no method of the logic does it, so the test acts on the
    // sandbox's domain directly. Only after it does the detail show the waiting state.
    merchantAct(world(), DEMO_USER.userId, FINISHED, 'approveReturn');

    let rebuilds = 0;
    // Subscribed after the application and the reminder, so the count covers the detail load
    // alone.
    logic.subscribe(undefined, () => rebuilds++);
    await logic.getReturnGoodsDetailData(FINISHED);
    await macrotask();
    expect([rebuilds, logic.refundDetailState, logic.refundDetailData?.refundState]).toEqual([
      1,
      LoadState.complete,
      'STATE_WAITING_RETURN',
    ]);
    // Before the parcel is entered its fields are empty strings, not missing ones.
    expect(logic.refundDetailData?.returnGoodsInfo).toMatchObject({ expressNo: '', expressCompany: '' });

    const sentBack = await logic.updateOrderReturnGoodsExpress('中通快递', 'ZT123456', FINISHED);
    expect(sentBack.success).toBe(true);
    // Loaded again so that the values compared are those the server kept, not those just passed
    // in.
    await logic.getReturnGoodsDetailData(FINISHED);
    expect(logic.refundDetailData?.returnGoodsInfo).toMatchObject({
      expressNo: 'ZT123456',
      expressCompany: '中通快递',
    });
    // The return can still be revoked after the goods were sent back, and this removes the refund
    // from the order instead of marking it.
    expect(await logic.revokeOrderReturnGoodsApply(FINISHED)).toBe(true);
    expect(refundOf(FINISHED)).toBeUndefined();
  });

  // The name shown in the title, the endpoint to override, and the call to make. Both submits have
  // to treat failures alike.
  type Submit = [string, EndpointName, (l: OrderReturnGoodsLogic) => Promise<{ code: number }>];
  const submits: Submit[] = [
    [
      'the request',
      'applyOrderReturnGoods',
      (l) => l.applyOrderReturnGoods(FINISHED, 1, '商家未按约定时间发货', ''),
    ],
    [
      'the parcel',
      'updateOrderReturnGoodsExpress',
      (l) => l.updateOrderReturnGoodsExpress('顺丰速运', 'SF1', WAITING),
    ],
  ];
  // Code 500 belongs to a refusal that brings its own text. The other rows give 4600 and the fixed
  // text, including the 502 reply, whose 'x' is not used.
  const outcomes: [string, ApiReply | 'throws', number, string][] = [
    ['refused with its text', refuse('当前不能填写退货物流'), 500, '当前不能填写退货物流'],
    ['refused without a text', { body: { success: false } }, 4600, '请求网络出错'],
    [
      'answered with another status',
      { status: 502, body: { success: false, errorMsg: 'x' } },
      4600,
      '请求网络出错',
    ],
    ['answered by a client that throws', 'throws', 4600, '请求网络出错'],
  ];
  // Pairs each submit with each outcome, 2 × 4 = 8 tests. The `as const` keeps every row a tuple,
  // so the parameters below get their own types instead of one union.
  it.each(submits.flatMap(([what, name, run]) => outcomes.map((o) => [what, ...o, name, run] as const)))(
    '%s %s: its code and text, no toast',
    async (_, _how, reply, code, errorMsg, name, run) => {
      if (reply === 'throws') jest.spyOn(HttpClient, 'post').mockRejectedValue(new Error('socket gone'));
      else answer(name, reply);
      // Only the listed fields are compared; `run` is typed by its `code` alone, which both
      // results share.
      expect(await run(logic)).toMatchObject({ success: false, code, errorMsg, data: undefined });
      expect(toasts().texts).toEqual([]);
      if (reply === 'throws') expect(mall.errors.join('\n')).toContain('socket gone');
    },
  );

  // "success" by itself is not enough for a load: without "data" it ends in the same error state
  // as a refusal.
  it.each<[string, ApiReply]>([
    ['refused', refuse('该订单没有售后申请')],
    ['a success without "data"', { body: { success: true } }],
    ['a record it cannot read', ok({ orderId: WAITING, refundState: 3 })],
  ])('a detail %s: nothing stored, no toast, the load failed, one rebuild', async (_, reply) => {
    answer('getOrderReturnGoodsDetailData', reply);
    let rebuilds = 0;
    logic.subscribe(undefined, () => rebuilds++);
    await logic.getReturnGoodsDetailData(WAITING);
    // The rebuild is still pending when the load resolves, so it is counted one timer turn later.
    await macrotask();
    expect([logic.refundDetailData, logic.refundDetailState, toasts().texts, rebuilds]).toEqual([
      undefined,
      LoadState.error,
      [],
      1,
    ]);
  });

  it.each<[string, ApiReply | 'throws']>([
    ['a refusal', refuse('该申请不能撤销')],
    ['a reply without "success"', { body: {} }],
    ['a client that throws', 'throws'],
  ])('revoke and remind answer false on %s', async (_, reply) => {
    if (reply === 'throws') jest.spyOn(HttpClient, 'post').mockRejectedValue(new Error('down'));
    else {
      answer('revokeOrderReturnGoodsApply', reply);
      answer('userReminderOrder', reply);
    }
    // The elements are evaluated in order, so the reminder is sent only after the revocation has
    // been answered.
    expect([
      await logic.revokeOrderReturnGoodsApply(WAITING),
      await logic.userReminderOrder(WAITING),
    ]).toEqual([false, false]);
    // The return is still waiting, so a false answer goes with an unchanged order.
    expect(refundOf(WAITING)?.state).toBe('STATE_WAITING_RETURN');
  });
});
