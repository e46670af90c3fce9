/*
 * Runs the four order actions of ShopOrderLogic against a sandbox mall server and checks both
 * ends: the orders and requests the server holds, and the callbacks, toasts, rebuilds and busy
 * flag on the client. Cancel and delete report through an onSuccess callback and share isLoading,
 * so one table drives the same cases for both. Buy again and confirm receipt resolve to a boolean
 * and leave the flag alone. The hooks give each test a fresh server, login, logic and recorders;
 * settings must point at the new server before an action starts, and are put back afterwards.
 */
import { cartCount, domainOf, findOrder, DEMO_ORDERS } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { ok } from '../../../sandbox/api/types';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { ORDER_CANCEL, ORDER_DELETE, ShopOrderLogic } from '../../../src/logic/ShopOrderLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { captureLog } from '../../support/captureLog';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { waitFor } from '../../support/waitFor';

let server: MallServer;
let toasts: ToastRecorder;
let errors: string[];
let restoreLog: () => void;
let logic: ShopOrderLogic;
/**
 * Copied while the module loads, before a hook or test writes to settings, so that afterEach can
 * put back the serverOrigin that the tests overwrite.
 */
const defaults = { ...settings };

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
  settings.serverOrigin = server.url;
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  logic = new ShopOrderLogic();
  toasts = recordToasts();
  ({ errors, restore: restoreLog } = captureLog());
});

afterEach(async () => {
  Object.assign(settings, defaults);
  LoginToken.clear();
  toasts.stop();
  restoreLog();
  await server.close();
});

const world = () => domainOf(server.state);
/**
 * Turns a failed lookup into 'gone', so a deleted order can be compared in the same way as a state
 * name such as 'STATE_CANCELED'.
 */
const stateOf = (id: string) => {
  const found = findOrder(world(), DEMO_USER.userId, id);
  return found.ok ? found.value.state : 'gone';
};
const sent = (path: string) => server.state.requests.filter((r) => r.path === path).map((r) => r.form);
const errorToasts = () => toasts.ofKind('error').map((t) => t.text);
/**
 * A zero timeout resolves on a later turn of the event loop, after the pending microtasks, so a
 * rebuild that was put off gets its chance to run.
 */
const macrotask = () => new Promise((r) => setTimeout(r, 0));

/** Holds every reply of one endpoint until `release`; then it is accepted. */
function holdReplies(name: 'cancelUserOrder' | 'deleteUserOrder'): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Requests to the endpoint await the same gate, so a single release lets go all the replies held
  // so far, and a later request is answered without a wait.
  server.override(name, async () => {
    await gate;
    return ok();
  });
  return release;
}

/** Records `isLoading` at every rebuild of `id`. */
function watchLoading(id: string): boolean[] {
  const seen: boolean[] = [];
  // One entry for each rebuild of this id, holding the flag as a widget would read it then: [true,
  // false] is a rebuild at the start and one after the end.
  logic.subscribe(id, () => seen.push(logic.isLoading));
  return seen;
}

/**
 * One row for an action that uses the busy flag. The server lets the action change the accepted
 * order, which stateOf then reports as after; it turns down the refused one, and failure is the
 * toast text for that.
 */
type Busy = {
  name: string;
  id: string;
  failure: string;
  start: (onSuccess: () => void, orderId: string) => void;
  accepted: string;
  refused: string;
  after: string;
};

const BUSY: Busy[] = [
  {
    name: 'cancel',
    id: ORDER_CANCEL,
    failure: '取消订单失败',
    start: (onSuccess, orderId) => void logic.cancelUserOrder(onSuccess, orderId, 7),
    accepted: DEMO_ORDERS.unpaid,
    refused: DEMO_ORDERS.paid,
    after: 'STATE_CANCELED',
  },
  {
    name: 'delete',
    id: ORDER_DELETE,
    failure: '删除订单失败',
    start: (onSuccess, orderId) => void logic.deleteUserOrder(onSuccess, orderId),
    accepted: DEMO_ORDERS.cancelled,
    refused: DEMO_ORDERS.shipped,
    after: 'gone',
  },
];

describe.each(BUSY)('$name', ({ id, failure, start, accepted, refused, after }) => {
  it('returns at once; the server changes the order and onSuccess runs, with no toast', async () => {
    const seen = watchLoading(id);
    let called = 0;
    start(() => called++, accepted);
    expect(logic.isLoading).toBe(true);
    await waitFor(() => called === 1, 'onSuccess');
    expect(stateOf(accepted)).toBe(after);
    expect(logic.isLoading).toBe(false);
    // onSuccess runs before the second rebuild, which waits for a later turn; without this pause
    // seen could still be [true].
    await macrotask();
    expect([seen, errorToasts()]).toEqual([[true, false], []]);
  });

  it('refused by the server: its failure toast, not its message; onSuccess is not called', async () => {
    const seen = watchLoading(id);
    let called = 0;
    start(() => called++, refused);
    // A refusal runs no callback, so the end is recognised by the rebuilds: the first belongs to
    // the start, the second to the reply.
    await waitFor(() => seen.length === 2, 'the second rebuild');
    expect([called, logic.isLoading, errorToasts()]).toEqual([0, false, [failure]]);
    expect(stateOf(refused)).not.toBe(after);
  });

  it('a thrown onSuccess shows the network toast and still ends the busy state', async () => {
    const seen = watchLoading(id);
    start(() => {
      throw new Error('the opener broke');
    }, accepted);
    // The throw comes after the server has accepted, so the toast is the general network text and
    // not the action's own failure. A second rebuild with the flag down shows that an error in the
    // callback cannot leave the logic busy.
    await waitFor(() => seen.length === 2, 'the second rebuild');
    expect([logic.isLoading, errorToasts()]).toEqual([false, ['请求网络出错，请稍后重试']]);
    expect(errors.join('\n')).toContain('the opener broke');
  });

  it('a reply without "success" counts as refused', async () => {
    server.override(id === ORDER_CANCEL ? 'cancelUserOrder' : 'deleteUserOrder', () => ({ body: {} }));
    let called = 0;
    start(() => called++, accepted);
    // start raised the flag before it returned, so this wait cannot pass before the reply has been
    // handled.
    await waitFor(() => !logic.isLoading, 'the reply');
    expect([called, errorToasts()]).toEqual([0, [failure]]);
  });

  it('a server that is gone: the client says so, then the failure toast', async () => {
    settings.serverOrigin = 'http://127.0.0.1:9';
    start(() => undefined, accepted);
    await waitFor(() => !logic.isLoading, 'the failure');
    expect(errorToasts()).toEqual(['请求超时，网络连接不稳定', failure]);
  });
});

describe('one request per action and order at a time', () => {
  it.each(BUSY)(
    'a second $name of the order under way sends nothing, calls nothing and says nothing',
    async ({ id, start, accepted }) => {
      const release = holdReplies(id === ORDER_CANCEL ? 'cancelUserOrder' : 'deleteUserOrder');
      const calls: string[] = [];
      start(() => calls.push('first'), accepted);
      start(() => calls.push('second'), accepted);
      release();
      await waitFor(() => !logic.isLoading, 'the reply');
      await macrotask();
      const path =
        id === ORDER_CANCEL
          ? '/mall/api/order/cancel_user_order.htm'
          : '/mall/api/order/delete_user_order.htm';
      // The second call is dropped, not joined to the first: one request, one callback, and no
      // toast to explain it.
      expect([sent(path).length, calls, errorToasts()]).toEqual([1, ['first'], []]);
      // Once it has ended, the action may be asked for again (the server decides).
      start(() => calls.push('third'), accepted);
      await waitFor(() => sent(path).length === 2, 'the next request');
    },
  );

  it('a cancel of another order is not held back by one under way', async () => {
    const release = holdReplies('cancelUserOrder');
    void logic.cancelUserOrder(() => undefined, DEMO_ORDERS.unpaid, 7);
    void logic.cancelUserOrder(() => undefined, 'O2', 7);
    // Both requests must arrive while both replies are held, which shows that the guard goes by
    // order and not by action alone. If the second waited for the first, the count would stay at
    // 1, because release comes only afterwards.
    await waitFor(() => sent('/mall/api/order/cancel_user_order.htm').length === 2, 'both requests');
    release();
  });

  it.each([
    [
      'buy again',
      '/mall/api/order/again_buy_user_order.htm',
      () => logic.againBuyUserOrder(DEMO_ORDERS.paid),
    ],
    [
      'confirm receipt',
      '/mall/api/order/order_confirm_received.htm',
      () => logic.orderConfirmReceived(DEMO_ORDERS.shipped),
    ],
  ])('a second %s of the order under way sends nothing and has the same answer', async (_what, path, run) => {
    // Both calls are made in the same turn, before a reply can arrive. The later caller shares the
    // answer of the first request; a second confirm sent to the server would come back false,
    // since the order would already be finished.
    await expect(Promise.all([run(), run()])).resolves.toEqual([true, true]);
    expect(sent(path).length).toBe(1);
  });
});

describe('the busy flag and its rebuilds', () => {
  it.each([
    [
      'cancelUserOrder',
      ORDER_CANCEL,
      (done: () => void): void => void logic.cancelUserOrder(done, DEMO_ORDERS.unpaid, 3),
    ],
    [
      'deleteUserOrder',
      ORDER_DELETE,
      (done: () => void): void => void logic.deleteUserOrder(done, DEMO_ORDERS.cancelled),
    ],
  ] as const)(
    '%s rebuilds %s on a later turn at its start and again after the reply',
    async (name, id, run) => {
      const release = holdReplies(name);
      const seen = watchLoading(id);
      let atSuccess: boolean[] | undefined;
      // Copies the list at the moment of success; keeping the array itself would also show the
      // entries added later.
      run(() => (atSuccess = [...seen]));
      expect(seen).toEqual([]);
      await macrotask();
      expect(seen).toEqual([true]);
      // Another turn with the reply still held: no further rebuild may come until the flag
      // changes.
      await macrotask();
      expect(seen).toEqual([true]);
      release();
      await waitFor(() => atSuccess !== undefined, 'onSuccess');
      // The reply has been handled, but its rebuild waits for a later turn.
      expect(atSuccess).toEqual([true]);
      await macrotask();
      expect(seen).toEqual([true, false]);
    },
  );
});

describe('what is sent', () => {
  // Reason 0 has a row of its own because it is falsy: a test for truthiness would drop it from
  // the form, while it must go out as '0'. Only the recorded request matters here, not whether the
  // server accepts it.
  it.each([
    [
      'cancel with reason 3',
      () => void logic.cancelUserOrder(() => undefined, 'O1', 3),
      '/mall/api/order/cancel_user_order.htm',
      { orderId: 'O1', reason: '3' },
    ],
    [
      'cancel with reason 0',
      () => void logic.cancelUserOrder(() => undefined, 'O1', 0),
      '/mall/api/order/cancel_user_order.htm',
      { orderId: 'O1', reason: '0' },
    ],
    [
      'delete',
      () => void logic.deleteUserOrder(() => undefined, 'O2'),
      '/mall/api/order/delete_user_order.htm',
      { orderId: 'O2' },
    ],
    [
      'buy again',
      () => void logic.againBuyUserOrder('O3'),
      '/mall/api/order/again_buy_user_order.htm',
      { orderId: 'O3' },
    ],
    [
      'confirm receipt',
      () => void logic.orderConfirmReceived('O4'),
      '/mall/api/order/order_confirm_received.htm',
      { orderId: 'O4' },
    ],
  ])(
    '%s: the token, the order id and nothing else but the reason, in that order',
    async (_what, run, path, values) => {
      run();
      await waitFor(() => sent(path).length === 1, 'the request');
      const form = sent(path)[0];
      // toEqual ignores the key order of plain objects, so the entries are compared instead: for a
      // cancel that is token, orderId, reason.
      expect(Object.entries(form)).toEqual(Object.entries({ token: LOGGED_TOKEN, ...values }));
      const auth = server.state.requests.find((r) => r.path === path)!.authorization;
      expect(auth).toBe(`Basic token=${LOGGED_TOKEN}:0`);
    },
  );
});

describe('buy again and confirm receipt answer a bool and show nothing', () => {
  it('buy again puts the products into the cart', async () => {
    const before = cartCount(world(), DEMO_USER.userId);
    await expect(logic.againBuyUserOrder(DEMO_ORDERS.paid)).resolves.toBe(true);
    expect(cartCount(world(), DEMO_USER.userId)).toBeGreaterThan(before);
  });

  it('confirm receipt finishes a shipped order, once', async () => {
    await expect(logic.orderConfirmReceived(DEMO_ORDERS.shipped)).resolves.toBe(true);
    expect(stateOf(DEMO_ORDERS.shipped)).toBe('STATE_FINISHED');
    // This call starts after the first has ended, so it does not share that answer: the order is
    // finished already and the result is false.
    await expect(logic.orderConfirmReceived(DEMO_ORDERS.shipped)).resolves.toBe(false);
  });

  it.each([
    ['an unknown order', () => logic.againBuyUserOrder('O404')],
    [
      'a reply without "success"',
      () => {
        // Here data is true but success is missing, so the answer has to come from success and not
        // from data.
        server.override('againBuyUserOrder', () => ({ body: { data: true } }));
        return logic.againBuyUserOrder(DEMO_ORDERS.paid);
      },
    ],
    ['an unpaid order to confirm', () => logic.orderConfirmReceived(DEMO_ORDERS.unpaid)],
    [
      'a server error',
      () => {
        server.override('orderConfirmReceived', () => ({ status: 500, body: {} }));
        return logic.orderConfirmReceived(DEMO_ORDERS.shipped);
      },
    ],
  ])('%s gives false', async (_what, run) => {
    // The promise must resolve even for status 500, so a caller needs no catch and sees a refusal
    // and a broken server alike.
    await expect(run()).resolves.toBe(false);
    expect(toasts.texts).toEqual([]);
    expect(logic.isLoading).toBe(false);
  });

  it('neither touches the busy flag nor rebuilds', async () => {
    const seen = [watchLoading(ORDER_CANCEL), watchLoading(ORDER_DELETE)];
    await logic.againBuyUserOrder(DEMO_ORDERS.paid);
    await logic.orderConfirmReceived(DEMO_ORDERS.shipped);
    // Gives a rebuild that was put off a turn to show itself, so the empty lists mean that none
    // was asked for.
    await macrotask();
    expect(seen).toEqual([[], []]);
  });
});
