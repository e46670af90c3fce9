/*
 * These tests mount the app's navigator, open '/order_list' and compare what is drawn with the
 * requests that reached an in-process mall. A mall and a toast recorder are made anew before each
 * test, and openList must run before the helpers that read the screen. A test acts by pressing,
 * scrolling or firing an event, then lets promises and timers run with settle and finish, and only
 * then looks at cards, toasts, routes or the mall's own order book. Time moves only through Jest's
 * timer calls, so an expectation placed too early sees the state before the answer.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_ORDERS, orderListView, type Order } from '../../../sandbox/domain';
import { AppEvents, OrderEvent } from '../../../src/config/AppEvents';
import { AppNavigator, AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { RETRY_TEXT } from '../../../src/widgets/EmptyView';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { loadFirst } from '../../support/firstLoads';
import { designWindow } from '../../support/look';
import { withTestPages } from '../../support/testPages';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';
import { ACTION_DIALOGS, confirmTwice, pressTwice, type OrderAction } from './doubleTaps';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

withTestPages({});
loadFirst(() => AppRouter.preload('/order_list'));

let mall: InProcessMall;
let toasts: ToastRecorder;
/**
 * The promise of the opened route. It stays pending while the list is open, so only a test that
 * closes the list may await it.
 */
let closed: Promise<unknown>;

const DEMO = 'U10086A';
/**
 * Lets chains of promises and zero-delay timers run without moving the clock. Each of the five
 * rounds fires the timers due now and then gives ten microtask turns to what they started, so an
 * answer that needs several such hops still arrives. Timers with a real delay stay pending; finish
 * is for those.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    }
  });
/**
 * Moves the clock by one second, which fires delayed timers such as those of a transition. It is
 * synchronous, so promise work started by those timers needs a settle afterwards.
 */
const finish = () => act(() => jest.advanceTimersByTime(1000));

async function openList(args?: number) {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  await act(async () => {
    // The promise is stored, not awaited: awaiting it here would block until the page is closed
    // again.
    closed = AppRouter.toNamed('/order_list', { arguments: args });
  });
  await screen.findByTestId('order-list-page');
  finish();
  await settle();
}

/**
 * Writes each order request as "type@start", in the order sent. '0@10' is tab 0 asking for the
 * rows from offset 10, so one comparison checks tab, page, order and number of requests.
 */
const requests = () => mall.sent('fetchUserOrders').map((f) => `${f.type}@${f.start}`);
/**
 * Returns the titles marked as selected as a list, so that no selected tab or two of them fail the
 * comparison too. Either form of the accessibility state counts.
 */
const selected = () =>
  ['全部', '待付款', '待发货', '待收货', '已完成'].filter((_, i) => {
    const title = screen.getByTestId(`order-tab-title-${i}`);
    return title.props['aria-selected'] === true || title.props.accessibilityState?.selected === true;
  });
const tab = (type: number) => within(screen.getByTestId(`order-tab-${type}`));
/**
 * Gives the order ids of a tab in drawn order, or an empty list. The capital O in the pattern
 * matters: it keeps out 'order-card-delete', the icon inside a card, so made-up ids must begin
 * with O as well.
 */
const cards = (type: number) =>
  tab(type)
    .queryAllByTestId(/^order-card-O/)
    .map((c) => c.props.testID.replace('order-card-', ''));
const card = (type: number, id: string) => within(tab(type).getByTestId(`order-card-${id}`));
const press = (type: number, id: string, action: string) =>
  fireEvent.press(card(type, id).getByTestId(`order-action-${action}-button`));
const showTab = async (type: number) => {
  fireEvent.press(screen.getByTestId(`order-tab-title-${type}`));
  await settle();
};
const list = (type: number) => tab(type).UNSAFE_getByType(FlashList);
/**
 * The scroll runs in a synchronous act; the settle after it lets the next page be requested,
 * answered and drawn.
 */
const reachEnd = async (type: number) => {
  act(() => {
    scrollToEnd(list(type));
  });
  await settle();
};
/**
 * Undefined when the tab draws no footer text.
 */
const footer = (type: number) => tab(type).queryByTestId('footer-text')?.props.children as string | undefined;
const successes = () => toasts.ofKind('success').map((t) => t.text);
const errors = () => toasts.ofKind('error').map((t) => t.text);
/**
 * Reads the mall's book and not the screen, so a test can tell a change on the server from one
 * that is only drawn. An order no longer in the book reads as 'gone'.
 */
const stateOf = (id: string) => mall.domain.user(DEMO).orders.find((o) => o.id === id)?.state ?? 'gone';
/**
 * Returns the name and arguments of the route on top of the stack. It needs a mounted navigator,
 * since the context is used without a null check.
 */
const topRoute = () => {
  const routes = AppRouter.context!.getRootState()!.routes;
  const top = routes[routes.length - 1];
  return [top.name, (top.params as { arguments?: unknown } | undefined)?.arguments];
};

/** Answers the order tabs with `count` made-up orders in all, ten to a page. */
function serveOrders(count: number) {
  // One real order serves as the pattern for the rows; only the id differs.
  const model: Order = mall.domain.user(DEMO).orders.find((o) => o.id === DEMO_ORDERS.paid)!;
  mall.override('fetchUserOrders', ({ form }) => {
    const start = Number(form.start);
    // With a count of 25, starts 0, 10 and 20 give 10, 10 and 5 rows, and start 30 gives none
    // because the negative length is raised to 0. Ids continue over the pages, as in O70000 to
    // O70009 and then O70010, so no two rows share one.
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - start)) }, (_, i) => ({
      ...orderListView(model),
      id: `O7${String(start + i).padStart(4, '0')}`,
    }));
    return ok(rows);
  });
}

/** Answers every tab with just this order of the user's book, while it is there. */
function serveOnly(id: string) {
  mall.override('fetchUserOrders', ({ form }) => {
    // The order is looked up at each request, not once. After a deletion the reload therefore gets
    // an empty page, and after a change of state it gets the new state.
    const order = mall.domain.user(DEMO).orders.find((o) => o.id === id);
    // Form values arrive as text, hence '0'. Later pages are empty, so the order cannot appear
    // twice.
    return ok(order && form.start === '0' ? [orderListView(order)] : []);
  });
}

beforeEach(() => {
  designWindow(375);
  mall = startInProcessMall();
  toasts = recordToasts();
});

afterEach(() => {
  mall.stop();
  toasts.stop();
  AppEvents.reset();
});

describe('the tabs', () => {
  it.each<[number | undefined, string, string]>([
    [undefined, '全部', '0@0'],
    [3, '待收货', '3@0'],
    [1, '待付款', '1@0'],
  ])('opened with %s shows %s and asks for its first page', async (args, title, first) => {
    await openList(args);
    // Exactly one request is expected, which also proves that the tabs out of view load nothing on
    // opening.
    expect([selected(), requests()]).toEqual([[title], [first]]);
  });

  it('"待付款" lists the unpaid orders', async () => {
    await openList(1);
    // Sorting makes the check independent of the drawn order; the expected ids must then stand in
    // ascending order.
    expect(cards(1).sort()).toEqual([DEMO_ORDERS.unpaid, DEMO_ORDERS.unpaidSeveral]);
  });

  it('an empty tab says so, with its blank, and cannot be pulled', async () => {
    mall.override('fetchUserOrders', () => ok([]));
    await openList(2);
    expect(tab(2).getByText(' 您还没有相关订单')).toBeTruthy();
    expect(tab(2).UNSAFE_queryAllByType(FlashList)).toHaveLength(0);
  });

  // The targets are functions because this table is built before anything is rendered; each is
  // looked up only when it is pressed.
  it.each([
    ['a tap on it', () => tab(4).getByTestId('order-tab-failed')],
    ['its "重新加载" under the lines', () => tab(4).getByText(RETRY_TEXT)],
  ])('a refused first page shows the failure view; %s asks again', async (_case, target) => {
    const restore = mall.override('fetchUserOrders', () => refuse('系统繁忙'));
    await openList(4);
    expect(tab(4).getByText('请求出错啦，请尝试重新加载~')).toBeTruthy();
    expect(tab(4).getByText(/^请检查您的网络连接/)).toBeTruthy();
    // The refusal has to be lifted before the press, or the second request would fail as well.
    restore();
    fireEvent.press(target());
    await settle();
    expect([requests(), cards(4).length > 0]).toEqual([['4@0', '4@0'], true]);
  });

  it('a tab that comes back into view starts again from its first page', async () => {
    serveOrders(25);
    await openList();
    await reachEnd(0);
    expect(cards(0)).toHaveLength(20);
    await showTab(1);
    await showTab(0);
    // Tab 0 had loaded two pages, yet on its return it asks for offset 0 and not 20, and its 20
    // cards shrink to 10.
    expect(requests()).toEqual(['0@0', '0@10', '1@0', '0@0']);
    expect(cards(0)).toHaveLength(10);
  });
});

describe('paging', () => {
  // Ten is the page size, so a page of nine is known to be the last, while a full page of ten may
  // have a successor and must offer load-more.
  it.each([
    [9, false],
    [10, true],
  ])('a first page of %i orders: load-more and its footer on %s', async (count, offered) => {
    serveOrders(count);
    await openList();
    expect(listEnd(list(0))).toEqual(endOf(offered));
  });

  it('after ten orders an empty second page ends the list', async () => {
    serveOrders(10);
    await openList();
    await reachEnd(0);
    // Ten orders fill the first page exactly, so the end shows only when offset 10 answers with no
    // rows. The ten cards already drawn stay.
    expect([requests(), footer(0), cards(0).length]).toEqual([['0@0', '0@10'], FOOTER_TEXTS.noMore, 10]);
  });

  it('a failed load-more asks for the same page again', async () => {
    serveOrders(25);
    await openList();
    // Installed after the first page has loaded, so that only the load-more is refused.
    const restore = mall.override('fetchUserOrders', () => refuse('系统繁忙'));
    await reachEnd(0);
    expect(footer(0)).toBe(FOOTER_TEXTS.failed);
    restore();
    // The 25 orders are served anew so that the retry gets rows 10 to 19. A failed page must not
    // move the offset: '0@10' is sent twice and the list ends at 10 + 10 = 20 cards.
    serveOrders(25);
    fireEvent.press(tab(0).getByTestId('footer-retry'));
    await settle();
    expect([requests(), cards(0).length]).toEqual([['0@0', '0@10', '0@10'], 20]);
  });
});

describe('order events', () => {
  it.each([201, 202, 203, 204, 205])('event %i reloads the tab on screen', async (type) => {
    await openList(3);
    act(() => AppEvents.bus.fire(new OrderEvent(type)));
    await settle();
    expect(requests()).toEqual(['3@0', '3@0']);
  });

  it('reach the tab on screen after a swipe that went back', async () => {
    await openList(1);
    // The neighbours come into view as the drag starts; the finger lets go before the page moves.
    fireEvent(screen.getByTestId('fix-tab-bar-view'), 'scrollBeginDrag');
    await settle();
    act(() => AppEvents.bus.fire(new OrderEvent(OrderEvent.ORDER_PAYMENT)));
    await settle();
    // Only '1@0' is counted, because neighbours brought into view by the drag may send requests of
    // their own. The two are the opening and the reload for the event.
    expect(requests().filter((r) => r === '1@0')).toHaveLength(2);
  });
});

describe('the cards', () => {
  it('a card without after-sales opens the detail with its id and state', async () => {
    await openList(1);
    fireEvent.press(tab(1).getByTestId(`order-${DEMO_ORDERS.unpaid}`));
    await settle();
    // Here the arguments are an object with id and state; the after-sales pages below get the bare
    // id.
    expect(topRoute()).toEqual([
      '/order_detail',
      { id: DEMO_ORDERS.unpaid, orderState: 'STATE_PAYMENT_WAITING' },
    ]);
  });

  it.each([
    [DEMO_ORDERS.returnWaiting, '/order_return_goods_detail'],
    [DEMO_ORDERS.refundApplying, '/order_refund_detail'],
  ])('%s opens %s, and the tab reloads when it closes', async (id, route) => {
    // Puts the order on the first page of the tab, whatever else is in the user's book.
    serveOnly(id);
    await openList();
    fireEvent.press(tab(0).getByTestId(`order-${id}`));
    await settle();
    expect([AppRouter.currentRoute, topRoute()[1]]).toEqual([route, id]);
    // Closing the page must cause the second '0@0'; the clock has to move before the list is
    // settled again.
    await act(async () => AppRouter.back());
    finish();
    await settle();
    expect(requests()).toEqual(['0@0', '0@0']);
  });

  it('cancels from "待付款" with a reason: a toast, the tab drops it; "全部" then shows it cancelled', async () => {
    await openList(1);
    press(1, DEMO_ORDERS.unpaid, '取消订单');
    await settle();
    // The dialog gets its second to open before a reason is chosen and sent.
    finish();
    fireEvent.press(screen.getByText('其他'));
    fireEvent.press(screen.getByTestId('order-cancel-submit-button'));
    await settle();
    finish();
    await settle();
    expect([successes(), cards(1), stateOf(DEMO_ORDERS.unpaid)]).toEqual([
      ['订单取消成功'],
      [DEMO_ORDERS.unpaidSeveral],
      'STATE_CANCELED',
    ]);
    await showTab(0);
    expect(card(0, DEMO_ORDERS.unpaid).getByText('已取消')).toBeTruthy();
    // The second '1@0' is the reload after the cancellation; '0@0' is sent only once the tab "全部"
    // is shown.
    expect(requests()).toEqual(['1@0', '1@0', '0@0']);
  });

  it('deletes a cancelled order from its icon', async () => {
    serveOnly(DEMO_ORDERS.cancelled);
    await openList();
    fireEvent.press(card(0, DEMO_ORDERS.cancelled).getByTestId('order-card-delete'));
    await settle();
    finish();
    fireEvent.press(screen.getByTestId('order-delete-ok-button'));
    await settle();
    finish();
    await settle();
    // The card vanishes because the reload finds the order gone from the book.
    expect([successes(), cards(0).includes(DEMO_ORDERS.cancelled)]).toEqual([['订单删除成功'], false]);
  });

  it.each([
    [true, ['订单确认收货成功'], [], 'STATE_FINISHED'],
    [false, [], ['订单确认收货出错'], 'STATE_RECEIVE_WAITING'],
  ])('confirms a receipt (accepted %s)', async (accepted, success, error, after) => {
    if (!accepted) mall.override('orderConfirmReceived', () => refuse('该订单不能确认收货'));
    await openList(3);
    press(3, DEMO_ORDERS.shipped, '确认收货');
    await settle();
    finish();
    fireEvent.press(screen.getByTestId('receipt-ok-button'));
    await settle();
    finish();
    await settle();
    expect([successes(), errors(), stateOf(DEMO_ORDERS.shipped)]).toEqual([success, error, after]);
    // Only an accepted receipt reloads the tab. After a refusal the toast carries the page's own
    // text, not the server's message, and the order keeps its state.
    expect(requests()).toEqual(accepted ? ['3@0', '3@0'] : ['3@0']);
  });

  it.each<[string, number, string, OrderAction]>([
    ['取消订单', 1, DEMO_ORDERS.unpaid, 'cancelUserOrder'],
    ['the delete icon', 0, DEMO_ORDERS.cancelled, 'deleteUserOrder'],
    ['确认收货', 3, DEMO_ORDERS.shipped, 'orderConfirmReceived'],
  ])(
    'a double tap on %s and on its dialog sends one request and says only that it worked',
    async (action, type, id, endpoint) => {
      // Type 0 marks the delete case, which has an icon instead of a named button and needs its
      // order served alone.
      if (type === 0) serveOnly(id);
      await openList(type);
      pressTwice(
        type === 0
          ? card(type, id).getByTestId('order-card-delete')
          : card(type, id).getByTestId(`order-action-${action}-button`),
      );
      await settle();
      finish();
      confirmTwice(endpoint);
      await settle();
      finish();
      await settle();
      // The error list is checked along with the count, so that a second tap cannot pass by merely
      // showing a failure.
      expect([mall.sent(endpoint).length, successes(), errors()]).toEqual([
        1,
        [ACTION_DIALOGS[endpoint].success],
        [],
      ]);
    },
  );

  it('a double tap on "再次购买" asks the server once', async () => {
    // Holding the answer back keeps the first request open while the second tap arrives; without
    // it the test would not cover a tap during a pending request.
    const release = mall.hold('againBuyUserOrder');
    await openList(2);
    pressTwice(card(2, DEMO_ORDERS.paid).getByTestId('order-action-再次购买-button'));
    release();
    await settle();
    finish();
    await settle();
    expect([mall.sent('againBuyUserOrder').length, AppRouter.currentRoute, errors()]).toEqual([
      1,
      '/shopping_cart',
      [],
    ]);
  });

  it.each([
    [true, '/shopping_cart', []],
    [false, '/order_list', ['再次购买请求出错']],
  ])('buys again (accepted %s)', async (accepted, route, error) => {
    if (!accepted) mall.override('againBuyUserOrder', () => refuse('商品已售罄或已下架'));
    await openList(2);
    press(2, DEMO_ORDERS.paid, '再次购买');
    await settle();
    finish();
    await settle();
    // A refusal leaves the user on the list with the page's own error text.
    expect([AppRouter.currentRoute, errors()]).toEqual([route, error]);
  });

  it('"去支付" opens the cashier with the order id', async () => {
    await openList(1);
    press(1, DEMO_ORDERS.unpaid, '去支付');
    await settle();
    expect(topRoute()).toEqual(['/order_payment', DEMO_ORDERS.unpaid]);
  });

  it('a review saved from "订单评价" closes the list with success', async () => {
    await openList(4);
    const finished = cards(4)[0];
    press(4, finished, '订单评价');
    await settle();
    finish();
    expect(topRoute()).toEqual(['/order_appraise', finished]);
    // Success handed back by the review page must make the list close itself with success in turn.
    await act(async () => AppRouter.back({ result: new RouterResult(true) }));
    finish();
    await settle();
    // This await ends only if the list has really closed; were it still open, the test would run
    // into its timeout.
    expect(RouterResult.isSuccess(await closed)).toBe(true);
  });
});
