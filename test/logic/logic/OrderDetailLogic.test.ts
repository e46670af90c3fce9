/*
 * Runs the order detail's logic against a real sandbox server started for each test, and compares
 * three views: what the logic holds, which requests the server recorded, and which events and
 * toasts came out. Two clocks are in play: a manual one drives the app's ticks, and the server's
 * own is frozen until a test moves it. Moving them together or apart decides whether the server
 * agrees that a deadline has come. Replies travel over HTTP, so effects of a tick have to be
 * waited for.
 */
import { AppEvents, OrderEvent } from '../../../src/config/AppEvents';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { OrderDetailLogic } from '../../../src/logic/OrderDetailLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { ok, refuse } from '../../../sandbox/api/types';
import { setPayDeadline } from '../../../sandbox/api/orderDetail';
import { cancelOrder, DEMO_ORDERS, domainOf, findOrder } from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { captureLog } from '../../support/captureLog';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { ManualClock } from '../../support/manualClock';
import { waitFor } from '../../support/waitFor';

// A fresh world for each test: the count-down tests close and cancel the seeded orders.
const mall = {} as { server: MallServer; toasts: ToastRecorder; errors: string[]; restoreLog: () => void };
/**
 * A copy taken before any test changes the settings; the teardown writes it back into the same
 * object, since other modules hold that object.
 */
const defaults = { ...settings };
let clock: ManualClock;
let logic: OrderDetailLogic;
let events: number[];
let stopEvents: () => void;

beforeEach(async () => {
  mall.server = await startMallServer({ port: 0 });
  // The deadlines lie a second or three ahead: on a busy machine a load alone could pass them.
  world().clock.freeze();
  // Possible only once the server is up: port 0 lets the system pick a free port, so the address
  // differs from run to run.
  settings.serverOrigin = mall.server.url;
  mall.toasts = recordToasts();
  ({ errors: mall.errors, restore: mall.restoreLog } = captureLog());
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  clock = new ManualClock();
  logic = new OrderDetailLogic({ clock });
  logic.initData();
  events = [];
  stopEvents = AppEvents.bus.on(OrderEvent, (e) => events.push(e.type));
});
afterEach(async () => {
  // The listener and the logic are ended before the settings are restored and the server goes
  // down, so no count-down ticks on into the next test.
  stopEvents();
  logic.close();
  Object.assign(settings, defaults);
  LoginToken.clear();
  mall.toasts.stop();
  mall.restoreLog();
  await mall.server.close();
});

/**
 * A function rather than a constant, because each test has its own server and therefore its own
 * state.
 */
const world = () => domainOf(mall.server.state);
/**
 * Reads the order from the server's own data without a request, so a test can compare it with the
 * app's copy and the recorded requests stay as they were.
 */
const order = (id: string) => {
  const found = findOrder(world(), DEMO_USER.userId, id);
  if (!found.ok) throw new Error(found.errorMsg);
  return found.value;
};
const sent = (path: string) => mall.server.state.requests.filter((r) => r.path === path).map((r) => r.form);
const errorToasts = () => mall.toasts.ofKind('error').map((t) => t.text);
/**
 * Lets work that is already queued run first; used before counting rebuilds and before asserting
 * that something did not happen.
 */
const macrotask = () => new Promise((r) => setTimeout(r, 0));

describe('loading the order', () => {
  it('stores the order, hands it to onSuccess, then rebuilds the page once', async () => {
    let rebuilds = 0;
    logic.subscribe(undefined, () => rebuilds++);
    const handed: string[] = [];
    await logic.loadUserOrderData(DEMO_ORDERS.unpaid, { onSuccess: (o) => handed.push(o.orderState) });
    // Right after the load the order is stored and handed over, yet no rebuild has been counted:
    // that comes in a later turn, hence the wait below.
    expect([logic.orderData?.id, handed, rebuilds]).toEqual([
      DEMO_ORDERS.unpaid,
      ['STATE_PAYMENT_WAITING'],
      0,
    ]);
    await macrotask();
    expect(rebuilds).toBe(1);
    const [form] = sent(AppHttpApis.fetchUserOrderData).slice(-1);
    // Pins the order of the form's fields, which the object comparison on the next line ignores.
    expect(Object.keys(form)).toEqual(['token', 'orderId']);
    expect(form).toEqual({ token: LOGGED_TOKEN, orderId: DEMO_ORDERS.unpaid });
    expect(logic.orderData?.address.receiver).toBe('张伟');
  });

  it.each<[string, () => void, string]>([
    [
      'refused by the server',
      () => mall.server.override('fetchUserOrderData', () => refuse('订单不存在')),
      '订单不存在',
    ],
    [
      'a reply it cannot read',
      () => mall.server.override('fetchUserOrderData', () => ok({ order: { id: 1 } })),
      '请求网络出错',
    ],
  ])('%s: the error toast, and the order shown before stays', async (_, answer, toast) => {
    // Loads a different order first, before the answer is overridden, so that there is something
    // to keep and a wrong replacement would show.
    await logic.loadUserOrderData(DEMO_ORDERS.paid);
    const before = logic.orderData;
    answer();
    let called = 0;
    await logic.loadUserOrderData(DEMO_ORDERS.unpaid, { onSuccess: () => called++ });
    expect([logic.orderData, called, errorToasts()]).toEqual([before, 0, [toast]]);
  });

  it('a failing success handler: the network toast and a log line; the order is stored all the same', async () => {
    await logic.loadUserOrderData(DEMO_ORDERS.paid, {
      onSuccess: () => {
        throw new Error('bad time text');
      },
    });
    // The load resolves although its handler threw. The order's id is present because storing
    // comes before the handler is called.
    expect([logic.orderData?.id, errorToasts()]).toEqual([DEMO_ORDERS.paid, ['请求网络出错，请稍后重试']]);
    expect(mall.errors.join('\n')).toContain('bad time text');
  });
});

describe('the reminder and the close', () => {
  it.each([
    [DEMO_ORDERS.paid, true],
    [DEMO_ORDERS.unpaid, false],
    [DEMO_ORDERS.shipped, false],
  ])('reminding the store of %s: %s, always with event type 10', async (id, expected) => {
    expect(await logic.userReminderOrder(id)).toBe(expected);
    expect(sent(AppHttpApis.userReminderOrder).slice(-1)).toEqual([
      { token: LOGGED_TOKEN, orderId: id, eventType: '10' },
    ]);
  });

  it('a second reminder of the order while one is under way sends nothing and has the same answer', async () => {
    // Both calls are made before either is answered, so the second shares the outcome of the
    // first, and one request serves two callers.
    await expect(
      Promise.all([logic.userReminderOrder(DEMO_ORDERS.paid), logic.userReminderOrder(DEMO_ORDERS.paid)]),
    ).resolves.toEqual([true, true]);
    expect(sent(AppHttpApis.userReminderOrder)).toHaveLength(1);
    // Once answered, a reminder goes out again.
    await logic.userReminderOrder(DEMO_ORDERS.paid);
    expect(sent(AppHttpApis.userReminderOrder)).toHaveLength(2);
  });

  it('the server refuses a close before the deadline and takes it once the deadline has come', async () => {
    expect(await logic.closeExpireOrder(DEMO_ORDERS.unpaid)).toBe(false);
    expect(order(DEMO_ORDERS.unpaid).state).toBe('STATE_PAYMENT_WAITING');
    // Sets the deadline to exactly the server's present moment; a deadline equal to now counts as
    // reached, so the frozen clock need not move.
    setPayDeadline(world(), DEMO_USER.userId, DEMO_ORDERS.unpaid, world().clock.now());
    expect(await logic.closeExpireOrder(DEMO_ORDERS.unpaid)).toBe(true);
    expect(order(DEMO_ORDERS.unpaid).state).toBe('STATE_CLOSED');
    // A cancelled order is not closed.
    expect(await logic.closeExpireOrder(DEMO_ORDERS.cancelled)).toBe(false);
  });

  it('a server that is gone: false, never a throw', async () => {
    // Sends the app to an address other than the test server's, which itself keeps running for the
    // teardown to close.
    settings.serverOrigin = 'http://127.0.0.1:9';
    expect(await logic.userReminderOrder(DEMO_ORDERS.paid)).toBe(false);
    expect(await logic.closeExpireOrder(DEMO_ORDERS.unpaid)).toBe(false);
  });
});

describe('the count-down of a loaded order', () => {
  /** The seconds the boxes show. */
  const shown = () => {
    const { hour, minute, second } = logic.countTime;
    // Holds for counts under a day, as the boxes leave whole days out; 00, 00, 03 gives 3.
    return Number(hour) * 3600 + Number(minute) * 60 + Number(second);
  };

  /**
   * Loads the order with a deadline about `seconds` ahead of the server's clock and starts
   * counting; gives the seconds it shows (the server writes its time to the second).
   */
  async function counting(id: string, seconds: number): Promise<number> {
    // Measured from the server's clock, not the device's, because the count runs from the time the
    // server reports.
    const at = new Date(world().clock.now().getTime() + seconds * 1000);
    setPayDeadline(world(), DEMO_USER.userId, id, at);
    // Counting starts inside the success handler, where the loaded order with its times is at
    // hand.
    await logic.loadUserOrderData(id, { onSuccess: (o) => logic.startCountDown(id, o) });
    expect(logic.countDown.state).toBe('running');
    return shown();
  }

  /** Moves both clocks on: the app's ticks and the server's time. */
  function pass(seconds: number) {
    // Both clocks move in one synchronous step, so a close sent by a tick reaches a server whose
    // time has already passed the deadline.
    world().clock.advance(seconds * 1000);
    clock.advance(seconds * 1000);
  }

  it('at the deadline the order is closed on the server, 202 is fired and the closed order shown', async () => {
    // Passing exactly the seconds shown brings the tick on which the deadline falls; the close,
    // the event and the reload then follow by themselves.
    pass(await counting(DEMO_ORDERS.unpaid, 3));
    await waitFor(() => logic.orderData?.orderState === 'STATE_CLOSED', 'the reload');
    expect([events, logic.countDown.state, sent(AppHttpApis.closeExpireOrder).length]).toEqual([
      [202],
      'expired',
      1,
    ]);
  });

  it('a refused close: 202 all the same, and the order is loaded again rather than the page closed', async () => {
    const left = await counting(DEMO_ORDERS.unpaid, 3);
    // Counted after the first load, so that one more request can only be the reload.
    const loads = sent(AppHttpApis.fetchUserOrderData).length;
    // The app's ticks run ahead of the server's clock.
    clock.advance(left * 1000);
    await waitFor(() => sent(AppHttpApis.fetchUserOrderData).length === loads + 1, 'the reload');
    await waitFor(() => events.length === 1, 'the event');
    // The server's clock has not moved, so for it the deadline is still ahead: it keeps the order
    // waiting for payment, and the reload brings that same state back.
    expect([events, logic.orderData?.orderState, order(DEMO_ORDERS.unpaid).state]).toEqual([
      [202],
      'STATE_PAYMENT_WAITING',
      'STATE_PAYMENT_WAITING',
    ]);
  });

  it('a reload that finds the order cancelled ends the count-down: nothing is closed at the old deadline', async () => {
    await counting(DEMO_ORDERS.unpaid, 3);
    // Cancels directly in the server's data; the app learns of it through the reload on the next
    // line.
    cancelOrder(world(), DEMO_USER.userId, DEMO_ORDERS.unpaid, 0);
    await logic.loadUserOrderData(DEMO_ORDERS.unpaid);
    // Goes well beyond the old deadline of about 3 seconds, so a count-down still running would
    // have sent its close by now.
    pass(10);
    await macrotask();
    expect([logic.countDown.state, sent(AppHttpApis.closeExpireOrder), events]).toEqual(['stopped', [], []]);
  });

  it('a reload that still finds it unpaid keeps it counting', async () => {
    const left = await counting(DEMO_ORDERS.unpaid, 30);
    await logic.loadUserOrderData(DEMO_ORDERS.unpaid);
    pass(5);
    // With 30 seconds at first, 25 remain: the reload neither stopped the count nor added a second
    // timer, which would have taken off 10.
    expect([logic.countDown.state, shown()]).toEqual(['running', left - 5]);
  });

  it('closed with its page at the deadline: the close is sent, nothing is loaded after it', async () => {
    const left = await counting(DEMO_ORDERS.unpaid, 1);
    const loads = sent(AppHttpApis.fetchUserOrderData).length;
    pass(left);
    // Called in the same turn as the deadline tick, before any reply can be handled, so the page
    // goes away while the close is still under way.
    logic.close();
    await waitFor(() => events.length === 1, 'the event');
    await macrotask();
    // Checked after the event and one more turn, to give an unwanted reload the chance to show up
    // in the count.
    expect(sent(AppHttpApis.fetchUserOrderData).length).toBe(loads);
  });
});
