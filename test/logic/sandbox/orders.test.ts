/*
 * Drives the order list and the order actions of the local mall server through HTTP, then checks
 * the outcome in the reply, in the lists or in the order book itself. `page` reads lists through
 * the app's `OrderEntity`, while `stateOf` bypasses the endpoints and looks into the server's
 * state, which is how a refused action is shown to have changed nothing. The actions alter orders,
 * so each test gets its own server and can start from the same demo order ids.
 */
import { OrderEntity } from '../../../src/model/OrderEntity';
import {
  DEMO_ORDERS,
  domainOf,
  findOrder,
  submitPreview,
  previewFromCart,
  DEMO_CART,
} from '../../../sandbox/domain';
import type { EndpointName } from '../../../sandbox/api';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { postTo } from '../../support/sandboxPost';
import { DEMO_USER } from '../../../sandbox/users';

let server: MallServer;

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

/**
 * A token left out reaches `postTo` as undefined, which is not the same as the null the guest
 * tests pass.
 */
const post = (name: EndpointName, form: Record<string, string>, token?: string | null) =>
  postTo(server, name, form, token);

/**
 * Fails at once on a refused reply, so a test using it never mistakes a refusal for an empty list.
 */
async function page(form: Record<string, string>): Promise<{ orders: OrderEntity[]; totalCount?: number }> {
  const { body } = await post('fetchUserOrders', form);
  expect(body.success).toBe(true);
  return { orders: OrderEntity.generateList(body.data), totalCount: body.totalCount };
}

/**
 * Gives undefined for an order that cannot be found, which is how the delete test sees that the
 * order is gone.
 */
const stateOf = (id: string) => {
  const found = findOrder(domainOf(server.state), DEMO_USER.userId, id);
  return found.ok ? found.value : undefined;
};

describe('query_user_orders', () => {
  it.each([
    ['1', ['STATE_PAYMENT_WAITING']],
    ['2', ['STATE_DELIVERY_WAITING']],
    ['3', ['STATE_RECEIVE_WAITING']],
    ['4', ['STATE_FINISHED']],
  ])('type %s lists only its state, newest first, as records the app reads', async (type, states) => {
    const { orders } = await page({ type, start: '0' });
    expect(orders.length).toBeGreaterThan(0);
    // The set folds the rows to their distinct states, so a single order in another state breaks
    // the equality.
    expect([...new Set(orders.map((o) => o.orderState))]).toEqual(states);
    const times = orders.map((o) => o.orderTime);
    // Compares the times as text, so it holds only while their format sorts like the times
    // themselves. Two orders of the same time are equal strings and cannot upset the check.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('type 0 pages through every order by ten, "start" being the first index', async () => {
    const seen: string[] = [];
    // Has no upper bound: the first empty page ends it. With 23 orders the starts would be 0, 10,
    // 20 and 30, so a server that ignored "start" would keep the loop going.
    for (let start = 0; ; start += 10) {
      const { orders } = await page({ type: '0', start: String(start) });
      if (orders.length === 0) break;
      expect(orders.length).toBeLessThanOrEqual(10);
      seen.push(...orders.map((o) => o.id));
    }
    // No id twice, together with the full count below, shows that the pages neither overlap nor
    // leave a gap.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toHaveLength(domainOf(server.state).user(DEMO_USER.userId).orders.length);
  });

  it('type 5 lists the orders with an after-sales request, with "limit" and "totalCount"', async () => {
    const first = await page({ type: '5', start: '0', limit: '3' });
    expect(first.orders).toHaveLength(3);
    expect(first.totalCount).toBeGreaterThanOrEqual(8);
    for (const o of first.orders) expect([o.refundType !== '', o.refundState !== '']).toEqual([true, true]);
    const rest = await page({ type: '5', start: '3', limit: '100' });
    // The second call starts where the first page ended: with a count of 8 it must bring 5 rows,
    // well within its limit of 100.
    expect(rest.orders).toHaveLength(first.totalCount! - 3);
    // Both refund types have to occur after the first three rows, so the order of the seeded
    // requests matters here.
    expect(new Set(rest.orders.map((o) => o.refundType))).toEqual(new Set(['1', '2']));
  });

  it('lists an order of one product with its line, and one of several with its images', async () => {
    const { orders } = await page({ type: '1', start: '0' });
    const one = orders.find((o) => o.id === DEMO_ORDERS.unpaid)!;
    const several = orders.find((o) => o.id === DEMO_ORDERS.unpaidSeveral)!;
    // `products` is a count. An order of one product carries the line itself and no images; one of
    // several carries images and leaves `product` undefined.
    expect([one.products, one.product?.quantity, one.productImages]).toEqual([1, 2, []]);
    expect([several.products, several.productImages.length, several.product]).toEqual([3, 3, undefined]);
  });

  it('lists an order a checkout submitted', async () => {
    const d = domainOf(server.state);
    // Builds the order through the domain functions, so only the listing goes over HTTP. The
    // preview must come first, because the submit takes its id.
    const preview = previewFromCart(d, DEMO_USER.userId, [DEMO_CART.otherStore]);
    if (!preview.ok) throw new Error(preview.errorMsg);
    const submitted = submitPreview(d, DEMO_USER.userId, preview.value.id);
    if (!submitted.ok) throw new Error('refused');
    const { orders } = await page({ type: '1', start: '0' });
    expect(orders.map((o) => o.id)).toContain(submitted.value.orders[0].id);
  });

  // The type is matched as text: "1.0" is refused although it equals 1 as a number.
  it.each([
    [{ type: '6', start: '0' }, '订单类型不正确'],
    [{ type: '', start: '0' }, '订单类型不正确'],
    [{ type: '1.0', start: '0' }, '订单类型不正确'],
    [{ type: '1', start: '-10' }, '分页参数不正确'],
    [{ type: '1', start: 'ten' }, '分页参数不正确'],
    [{ type: '5', start: '0', limit: '0' }, '分页参数不正确'],
  ])('refuses %j with "%s"', async (form, errorMsg) => {
    const { status, body } = await post('fetchUserOrders', form);
    // A refused form still answers with status 200 and says so in the body; only the missing
    // sign-in below gives 401.
    expect([status, body]).toEqual([200, { success: false, errorMsg }]);
  });

  it('refuses a guest with 401', async () => {
    const { status } = await post('fetchUserOrders', { type: '0', start: '0' }, null);
    expect(status).toBe(401);
  });
});

describe('the order actions', () => {
  it('cancels an unpaid order and keeps the reason; it then lists under "全部" only', async () => {
    const { body } = await post('cancelUserOrder', { orderId: DEMO_ORDERS.unpaid, reason: '7' });
    expect(body.success).toBe(true);
    const order = stateOf(DEMO_ORDERS.unpaid)!;
    // The reason is posted as the text "7" and kept as the number 7 along with its wording.
    expect([order.state, order.cancelReason, order.cancelReasonText]).toEqual(['STATE_CANCELED', 7, '其他']);
    expect((await page({ type: '1', start: '0' })).orders.map((o) => o.id)).not.toContain(DEMO_ORDERS.unpaid);
    const all = (await page({ type: '0', start: '0' })).orders;
    expect(all.find((o) => o.id === DEMO_ORDERS.unpaid)?.orderState).toBe('STATE_CANCELED');
  });

  // The rows are `as const` so that the endpoint names keep their literal types and fit
  // `EndpointName`. Reasons 8 and "1.5" show that a number alone is not enough: it must be one of
  // the known choices.
  it.each([
    [
      'cancel of a paid order',
      'cancelUserOrder',
      { orderId: DEMO_ORDERS.paid, reason: '1' },
      '该订单不能取消',
    ],
    ['cancel without a reason', 'cancelUserOrder', { orderId: DEMO_ORDERS.unpaid }, '请选择取消原因'],
    [
      'cancel with reason 8',
      'cancelUserOrder',
      { orderId: DEMO_ORDERS.unpaid, reason: '8' },
      '请选择取消原因',
    ],
    [
      'cancel with reason "1.5"',
      'cancelUserOrder',
      { orderId: DEMO_ORDERS.unpaid, reason: '1.5' },
      '请选择取消原因',
    ],
    ['cancel of an unknown order', 'cancelUserOrder', { orderId: 'O1', reason: '1' }, '订单不存在'],
    ['delete of a shipped order', 'deleteUserOrder', { orderId: DEMO_ORDERS.shipped }, '该订单不能删除'],
    ['delete without an order', 'deleteUserOrder', {}, '订单不存在'],
    [
      'receipt of an unpaid order',
      'orderConfirmReceived',
      { orderId: DEMO_ORDERS.unpaid },
      '该订单不能确认收货',
    ],
    ['buy again of an unknown order', 'againBuyUserOrder', { orderId: 'O404' }, '订单不存在'],
  ] as const)('refuses a %s', async (_what, name, form, errorMsg) => {
    // One row posts no order id at all, hence the cast and the fallback. For that row and the
    // unknown ids the state is undefined both before and after, so the last check bears weight
    // only for the orders that exist.
    const orderId = (form as { orderId?: string }).orderId ?? '';
    const before = stateOf(orderId)?.state;
    const { body } = await post(name, form);
    expect(body).toEqual({ success: false, errorMsg });
    expect(stateOf(orderId)?.state).toBe(before);
  });

  it('deletes a cancelled order, which no tab lists any more', async () => {
    expect((await post('deleteUserOrder', { orderId: DEMO_ORDERS.cancelled })).body.success).toBe(true);
    expect(stateOf(DEMO_ORDERS.cancelled)).toBeUndefined();
    // A second delete is refused like one of an unknown order, not accepted silently.
    expect((await post('deleteUserOrder', { orderId: DEMO_ORDERS.cancelled })).body.errorMsg).toBe(
      '订单不存在',
    );
  });

  it('confirms the receipt of a shipped order, which moves to "已完成"', async () => {
    expect((await post('orderConfirmReceived', { orderId: DEMO_ORDERS.shipped })).body.success).toBe(true);
    expect((await page({ type: '4', start: '0' })).orders.map((o) => o.id)).toContain(DEMO_ORDERS.shipped);
  });

  it('buys an order again into the cart', async () => {
    const size = () => domainOf(server.state).user(DEMO_USER.userId).cart.length;
    const before = size();
    expect((await post('againBuyUserOrder', { orderId: DEMO_ORDERS.paid })).body.success).toBe(true);
    // Counts cart entries and not quantities, so the paid order has to bring at least one entry
    // the cart did not have.
    expect(size()).toBeGreaterThan(before);
  });

  it.each(['cancelUserOrder', 'deleteUserOrder', 'againBuyUserOrder', 'orderConfirmReceived'] as const)(
    '%s refuses a guest with 401',
    async (name) => {
      // The order exists and the reason is valid, so the missing sign-in is what gets refused.
      expect((await post(name, { orderId: DEMO_ORDERS.unpaid, reason: '1' }, null)).status).toBe(401);
    },
  );
});
