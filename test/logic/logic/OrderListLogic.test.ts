/*
 * Runs the order list's tabs against a local mall server started afresh for each test, with a demo
 * login and recorders for toasts and the log. A test scripts the replies through
 * `server.override`, drives a tab by `reload` and `load`, then compares the requests the server
 * recorded with the rows, load state and toasts on the app's side. Paging, dropped replies, the
 * timing of rebuilds and the listeners for order events are covered. The set-up changes global
 * settings and the login, so the tear-down has to put both back.
 */
import { ok, refuse } from '../../../sandbox/api/types';
import { domainOf, DEMO_ORDERS, orderListView, ordersOfTab } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { ORDER_LIST, OrderListLogic } from '../../../src/logic/OrderListLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { captureLog } from '../../support/captureLog';
import { LOGGED_TOKEN } from '../../support/loggedToken';

let server: MallServer;
let toasts: ToastRecorder;
let restoreLog: () => void;
let logic: OrderListLogic;
/**
 * Copied when the module loads, before a test has changed `serverOrigin`; `afterEach` writes these
 * values back into the same `settings` object.
 */
const defaults = { ...settings };

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be put into the settings before the logic sends anything.
  server = await startMallServer({ port: 0 });
  settings.serverOrigin = server.url;
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  logic = new OrderListLogic();
  toasts = recordToasts();
  ({ restore: restoreLog } = captureLog());
});

afterEach(async () => {
  logic.close();
  Object.assign(settings, defaults);
  LoginToken.clear();
  toasts.stop();
  restoreLog();
  await server.close();
});

const sent = () =>
  server.state.requests.filter((r) => r.path === '/mall/api/order/query_user_orders.htm').map((r) => r.form);
const macrotask = () => new Promise((r) => setTimeout(r, 0));

/** Answers the order tabs with pages of `size` made-up orders, `pages` of them, then empty ones. */
function serveMany(pages: number, size = 10) {
  const order = orderListView(domainOf(server.state).user(DEMO_USER.userId).orders[0]);
  server.override('fetchUserOrders', ({ form }) => {
    // "start" counts rows, not pages: "20" gives page 2. The divisor stays 10 whatever `size` is.
    // The page number also goes into the ids, so rows of different pages stay distinct.
    const page = Number(form.start) / 10;
    const rows =
      page < pages ? Array.from({ length: size }, (_, i) => ({ ...order, id: `X${page}-${i}` })) : [];
    return ok(rows);
  });
}

describe('a tab asks for its pages by "start" only', () => {
  it('sends "token", "type" and "start" in that order, and no "limit"', async () => {
    await logic.tab(3).reload();
    expect(sent().map((f) => Object.entries(f))).toEqual([
      [
        ['token', LOGGED_TOKEN],
        ['type', '3'],
        ['start', '0'],
      ],
    ]);
  });

  it('the third page is asked with "start" 20; an empty page ends the tab', async () => {
    serveMany(3);
    const tab = logic.tab(0);
    await tab.reload();
    expect(tab.toNextPage()).toBe(true);
    await tab.load({ isAppend: true });
    await tab.load({ isAppend: true });
    expect(sent().map((f) => f.start)).toEqual(['0', '10', '20']);
    expect(tab.list).toHaveLength(30);
    let hadRows: boolean | undefined;
    // This fourth load finds no rows, since page 3 is not below 3. The callback gets false, and
    // the 30 rows already loaded stay.
    await tab.load({ isAppend: true, onSuccess: (rows) => (hadRows = rows) });
    expect([hadRows, tab.toNextPage(), tab.list?.length]).toEqual([false, false, 30]);
  });

  it('reads the orders of its state from the server, whatever "totalCount" says', async () => {
    server.override('fetchUserOrders', ({ userId }, _own, mall) => {
      const orders = ordersOfTab(domainOf(mall), userId!, 1).orders.map(orderListView);
      // The count of 1 contradicts the two orders sent. A tab that trusted it would report no next
      // page below.
      return ok(orders, { totalCount: 1 });
    });
    await logic.tab(1).reload();
    expect(
      logic
        .typeOrders(1)
        ?.map((o) => o.id)
        .sort(),
    ).toEqual([DEMO_ORDERS.unpaid, DEMO_ORDERS.unpaidSeveral]);
    expect(logic.tab(1).toNextPage()).toBe(true);
  });

  it('a failed load-more asks for the same page again', async () => {
    serveMany(3);
    const tab = logic.tab(0);
    await tab.reload();
    const restore = server.override('fetchUserOrders', () => refuse('系统繁忙'));
    let failed = false;
    await tab.load({ isAppend: true, onError: () => (failed = true) });
    restore();
    serveMany(3);
    await tab.load({ isAppend: true });
    // The refused request is recorded too, hence "10" twice. The list holds the first page and the
    // one got by the retry, 20 rows.
    expect([failed, sent().map((f) => f.start), tab.list?.length]).toEqual([true, ['0', '10', '10'], 20]);
  });

  // The tab's own view tells each failure: no toast, not even for a reply the app could not read.
  it.each([
    ['an empty page', () => ok([]), [], false],
    ['a refusal', () => refuse('系统繁忙'), undefined, true],
    ['a reply without "data"', () => ok(), undefined, true],
    ['"data" that is no list', () => ok({ orders: [] }), undefined, true],
  ])('a first page that is %s', async (_what, answer, list, failed) => {
    server.override('fetchUserOrders', answer);
    await logic.tab(2).reload();
    expect([logic.typeOrders(2), logic.tab(2).loadState.name === 'error', toasts.texts]).toEqual([
      list,
      failed,
      [],
    ]);
  });

  it('rebuilds "ORDER_LIST" on a later turn when a load starts and when it ends', async () => {
    // Keeps the reply back until `hold()` is called, so the loading state lasts long enough to be
    // seen. The promise's executor runs at once, so `release` is set before it is returned.
    const hold = (() => {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      server.override('fetchUserOrders', async () => {
        await gate;
        return ok([]);
      });
      return release;
    })();
    const tab = logic.tab(4);
    const seen: string[] = [];
    tab.subscribe(ORDER_LIST, () => seen.push(tab.loadState.name));
    const done = tab.reload();
    expect(seen).toEqual([]);
    await macrotask();
    expect(seen).toEqual(['loading']);
    hold();
    await done;
    // The load's promise resolves before the listeners hear of its end; that takes one more turn.
    expect(seen).toEqual(['loading']);
    await macrotask();
    expect(seen).toEqual(['loading', 'complete']);
  });

  it('a reload drops a reply that was overtaken', async () => {
    serveMany(2);
    const tab = logic.tab(0);
    await tab.reload();
    // Both requests start without waiting for the first. Were the overtaken append still applied,
    // the list could hold more than the 10 rows of the reload.
    const more = tab.load({ isAppend: true });
    const again = tab.reload();
    await Promise.all([more, again]);
    expect(tab.list).toHaveLength(10);
  });
});

describe('reloads after order events', () => {
  it('reach every listener of the type asked, and only those', () => {
    const heard: string[] = [];
    logic.addChangedListener(0, () => heard.push('tab 0'));
    const stop = logic.addChangedListener(2, () => heard.push('tab 2'));
    logic.addChangedListener(2, () => heard.push('tab 2 again'));
    logic.updateOrderList(0);
    logic.updateOrderList(2);
    // Takes away one of the two listeners of type 2. The other hears the next update, and type 4
    // has no listener at all.
    stop();
    logic.updateOrderList(2);
    logic.updateOrderList(4);
    expect(heard).toEqual(['tab 0', 'tab 2', 'tab 2 again', 'tab 2 again']);
  });

  it('closing the page closes every tab and forgets the listeners', () => {
    let heard = 0;
    logic.addChangedListener(1, () => heard++);
    logic.close();
    logic.updateOrderList(1);
    expect([heard, logic.tabs.every((t) => t.isClosed)]).toEqual([0, true]);
  });
});
