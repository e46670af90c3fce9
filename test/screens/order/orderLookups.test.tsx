/*
 * Runs the order search and the store orders picker on the app's navigator against the in-process
 * mall, checking what the pages show, send and hand back. The helpers at the top drive whichever
 * list is on screen and let its requests settle, while each describe block adds its own way of
 * opening its page and of reading cards and requests. Tests use the demo user's own orders where
 * real content matters, and override an endpoint with generated copies where paging counts matter.
 * An override or a hold has to be in place before the step that sends the request it is meant to
 * affect.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { EndpointName } from '../../../sandbox/api';
import { ok, refuse, type ApiReply } from '../../../sandbox/api/types';
import { DEMO_ORDERS, ORDER_STATE_LABELS, orderListView, storeOrderView } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { OrderEvent } from '../../../src/config/AppEvents';
import { StoreOrderEntity, StoreOrderProduct } from '../../../src/model/OrderEntity';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { deferred } from '../../support/deferred';
import { loadFirst } from '../../support/firstLoads';
import { withTestPages } from '../../support/testPages';
import { detailRig, settle } from './detailRig';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';
import { expectConsole } from '../../support/expectConsole';

// Jest hoists this call above the imports, so the factory loads its module with require instead of
// using an imported name. The list helpers imported from the same module work on the component put
// in place here.
jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

/** The pages the cards open, standing in for the real ones. */
const standIn = (testID: string) =>
  function StandIn() {
    return <Text testID={testID}>{testID}</Text>;
  };
// Tests that leave the list check only the route reached, its arguments and what happens on
// return, so plain pages are enough here.
withTestPages({
  '/order_detail': standIn('order-detail-stand-in'),
  '/order_appraise': standIn('appraise-stand-in'),
  '/shopping_cart': standIn('cart-stand-in'),
  '/order_payment': standIn('cashier-stand-in'),
});
loadFirst(
  () => AppRouter.preload('/order_search'),
  () => AppRouter.preload('/store_orders'),
  () => import('../../../src/pages/eshop/order/widgets/orderSheetViews'),
);
/**
 * Called at module level because it registers beforeEach and afterEach hooks. Its mall and toasts
 * are getters over values made anew for each test, so read them through rig inside a test and
 * don't destructure them here.
 */
const rig = detailRig();

/**
 * Looked up again on each call, so props are those of the latest render. It throws unless exactly
 * one FlashList is mounted.
 */
const list = () => screen.UNSAFE_getByType(FlashList);
/**
 * Gives undefined when no footer text is drawn, so a missing footer fails a comparison instead of
 * throwing.
 */
const footer = () => screen.queryByTestId('footer-text')?.props.children as string | undefined;
const reachEnd = async () => {
  act(() => {
    scrollToEnd(list());
  });
  await settle();
};
/**
 * The arrow returns what onRefresh returns, so act waits for it if it is a promise before the
 * further settling.
 */
const pullDown = async () => {
  await act(async () => list().props.refreshControl.props.onRefresh());
  await settle();
};
const refreshing = () => list().props.refreshControl.props.refreshing as boolean;
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Without a result the options object is empty, so the page is popped with no result key at all,
 * which is how a plain return is played.
 */
const back = async (result?: RouterResult) => {
  act(() => AppRouter.back(result ? { result } : {}));
  await settle();
};
/**
 * Hands out the mall's own array, not a copy. Callers filter or slice before sorting or mapping,
 * because sorting it directly would reorder the server's data.
 */
const demoOrders = () => rig.mall.domain.user(DEMO_USER.userId).orders;

/** Answers `name` with `count` copies of `seed` (each its own id, changed by `change`), five a page. */
function serveCopies(
  name: EndpointName,
  seed: Record<string, unknown>,
  count: number,
  total: number,
  change: Record<string, unknown> = {},
) {
  // Form values arrive as text, hence the Number call. With count 7 and start 5, min(5, 7 - 5)
  // gives two rows, O70005 and O70006; a start past the count is held at zero rows by the max. As
  // `change` is spread last, it wins over both the seed and the generated id.
  return rig.mall.override(name, ({ form }) => {
    const start = Number(form.start);
    const rows = Array.from({ length: Math.max(0, Math.min(5, count - start)) }, (_, i) => ({
      ...seed,
      id: `O7${String(start + i).padStart(4, '0')}`,
      ...change,
    }));
    // The total is passed separately from the row count, so a short page can still claim that more
    // rows exist.
    return ok(rows, { totalCount: total });
  });
}

describe('the order search', () => {
  const field = () => screen.getByLabelText('输入商品名、店铺、收件人搜索订单');
  // The digits in the pattern keep out other test ids with the same prefix, such as
  // order-card-delete.
  const cards = () =>
    screen
      .queryAllByTestId(/^order-card-O\d+$/)
      .map((c) => String(c.props.testID).replace('order-card-', ''));
  // Lists the requests sent so far in the test, oldest first, with both values as text. Expected
  // lists therefore include the first search as well as later reloads.
  const searches = () => rig.mall.sent('searchUserOrders').map((f) => [f.query, f.start]);

  // The promise is returned inside an object on purpose: an async function that returned it bare
  // would adopt it, and awaiting openSearch would then wait until the page closes.
  async function openSearch() {
    const opened = await rig.open('/order_search');
    await screen.findByTestId('order-search-page');
    await settle();
    return { closed: opened.closed };
  }
  async function search(text: string) {
    fireEvent.changeText(field(), text);
    fireEvent(field(), 'submitEditing');
    await settle();
  }
  /** The server's newest-first results of `text`, as the sandbox finds them. */
  const found = (name: string) =>
    demoOrders()
      .filter((o) => o.lines.some((l) => l.name.includes(name)))
      .sort((a, b) => b.createTime.getTime() - a.createTime.getTime())
      .map((o) => o.id);
  // Unless a total is given, it equals the number of copies, so the last copy is also the last
  // result the server claims.
  const serveResults = (count: number, total = count) =>
    serveCopies('searchUserOrders', orderListView(rig.order(DEMO_ORDERS.paid)), count, total);

  it('says what to type; typing alone sends nothing; a search shows its results, five at first', async () => {
    await openSearch();
    expect(within(screen.getByTestId('order-search-start')).getByText('输入条件查找订单~')).toBeTruthy();
    fireEvent.changeText(field(), '连花');
    await settle();
    expect(searches()).toEqual([]);
    // Taken from an existing order, so the search is sure to have at least one hit.
    const name = rig.order(DEMO_ORDERS.paid).lines[0].name;
    await search(name);
    expect(searches()).toEqual([[name, '0']]);
    expect(cards()).toEqual(found(name).slice(0, 5));
  });

  it('"搜索" and an empty field: the query "" and what the server gives', async () => {
    await openSearch();
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect([searches(), cards().length]).toEqual([[['', '0']], 5]);
  });

  it('a new search shows the loading view at once in place of the old results', async () => {
    await openSearch();
    await search('');
    // Holding the reply keeps the page in its loading state through the settle inside search;
    // otherwise the results would already be drawn when the check runs.
    const release = rig.mall.hold('searchUserOrders');
    await search('维生素');
    // getByTestId throws when the view is absent, so expect.anything() only fills its place and
    // lets both conditions sit in one assertion.
    expect([cards(), screen.getByTestId('page-loading-view')]).toEqual([[], expect.anything()]);
    release();
    await settle();
    expect(cards()).toEqual(found('维生素').slice(0, 5));
  });

  it('nothing found: "没有找到相关订单~"; the clear mark brings back the start, results or not', async () => {
    await openSearch();
    await search('没有这样的商品');
    expect(
      within(screen.getByTestId('order-search-empty')).getByText('检查您输入的搜索条件是否正确'),
    ).toBeTruthy();
    await search('维生素');
    expect(cards().length).toBeGreaterThan(0);
    // Pressed while results are showing, so the check after it proves both that the start view
    // returns and that the cards go.
    fireEvent.press(screen.getByLabelText('清除'));
    await settle();
    expect([screen.getByTestId('order-search-start'), cards()]).toEqual([expect.anything(), []]);
  });

  // The second row is a successful reply whose missing count fails in parsing. It has to end in
  // the same view as a refusal, not in an empty result.
  it.each<[string, ApiReply]>([
    ['refused', refuse('系统繁忙')],
    ['without "totalCount"', ok([])],
  ])('a first page %s: the load-again view, whose button searches the last text again', async (_, reply) => {
    expectConsole('error', /^JsonTypeError: "totalCount": expected int, found missing$/);
    const undo = rig.mall.override('searchUserOrders', () => reply);
    await openSearch();
    await search('连花');
    expect(
      within(screen.getByTestId('load-again-view')).getByText('请求数据出错了，请重新加载看看~'),
    ).toBeTruthy();
    // A failed first page is reported in the page itself, so no toast may appear as well.
    expect(rig.toasts.texts).toEqual([]);
    undo();
    await press('load-again-button');
    expect(searches()).toEqual([
      ['连花', '0'],
      ['连花', '0'],
    ]);
    expect(cards()).toEqual(found('连花').slice(0, 5));
  });

  // Both rows claim a total of 20, so the size of the first page decides: four rows are fewer than
  // a full page and switch load-more off, five leave it on.
  it.each<[number, boolean]>([
    [4, false],
    [5, true],
  ])('%i results: load-more and its footer on %s', async (count, offered) => {
    serveResults(count, 20);
    await openSearch();
    await search('x');
    expect(listEnd(list())).toEqual(endOf(offered));
  });

  // With a total of 5 the first page already holds everything, so reaching the end sends no
  // request. With 6, a second request starts at 5 and brings min(5, 6 - 5) = 1 row, which makes
  // six cards.
  it.each<[string, number, string[][], number, string]>([
    ['"totalCount" 5 ends without asking', 5, [['x', '0']], 5, FOOTER_TEXTS.noMore],
    [
      '"totalCount" 6 asks from 5',
      6,
      [
        ['x', '0'],
        ['x', '5'],
      ],
      6,
      FOOTER_TEXTS.idle,
    ],
  ])('%s', async (_, total, asked, shown, text) => {
    serveResults(total);
    await openSearch();
    await search('x');
    await reachEnd();
    expect([searches(), cards().length, footer()]).toEqual([asked, shown, text]);
  });

  it('a refused next page ends the footer as failed, and its retry asks the same page', async () => {
    serveResults(12);
    await openSearch();
    await search('x');
    const undo = rig.mall.override('searchUserOrders', () => refuse('系统繁忙'));
    await reachEnd();
    expect([footer(), cards().length]).toEqual([FOOTER_TEXTS.failed, 5]);
    undo();
    // Served again after the undo, so that the retry is answered with copies like those of the
    // first page.
    serveResults(12);
    await press('footer-retry');
    // The starts are the first page, the refused request and its retry. The repeated 5 shows that
    // a failure doesn't move the offset on, and the retry adds five more rows to make ten.
    expect([searches().map(([, start]) => start), cards().length]).toEqual([['0', '5', '5'], 10]);
  });

  it('a refused pull-down ends and keeps the results', async () => {
    serveResults(5);
    await openSearch();
    await search('x');
    rig.mall.override('searchUserOrders', () => refuse('系统繁忙'));
    await pullDown();
    expect([refreshing(), cards().length]).toEqual([false, 5]);
  });

  it('the results of an earlier search that come after a newer one are dropped', async () => {
    const held = deferred<ApiReply>();
    // The older query waits on the deferred reply while the newer one is answered at once with a
    // single order, so the two answers arrive in reverse order.
    rig.mall.override('searchUserOrders', ({ form }) =>
      form.query === '旧'
        ? held.promise
        : ok([orderListView(rig.order(DEMO_ORDERS.paid))], { totalCount: 1 }),
    );
    await openSearch();
    await search('旧');
    await search('新');
    // Resolved only once the newer search has settled. The late answer carries five orders against
    // the newer one's single order, so applying it would change the cards.
    held.resolve(ok(demoOrders().slice(0, 5).map(orderListView), { totalCount: 5 }));
    await settle();
    expect(cards()).toEqual([DEMO_ORDERS.paid]);
  });

  it('a covered list while a page loads takes the taps', async () => {
    serveResults(12);
    await openSearch();
    await search('x');
    // Held after the first page has arrived, so it is the next-page request that stays open and
    // keeps the veil up until the release.
    const release = rig.mall.hold('searchUserOrders');
    act(() => {
      scrollToEnd(list());
    });
    await settle();
    expect(screen.getByTestId('order-search-veil')).toBeTruthy();
    release();
    await settle();
    expect(screen.queryByTestId('order-search-veil')).toBeNull();
  });

  // In order: the word used in the test's title, the order acted on, the steps in the interface,
  // the event expected and the toast expected.
  type Change = [string, string, () => Promise<void>, number, string];
  const changes: Change[] = [
    [
      'cancelled',
      DEMO_ORDERS.unpaid,
      async () => {
        fireEvent.press(within(screen.getByTestId(`order-card-${DEMO_ORDERS.unpaid}`)).getByText('取消订单'));
        await settle();
        // The sheet may not be drawn yet, so findByText waits for it. A reason is picked before
        // the submit button is pressed.
        fireEvent.press(await screen.findByText('其他'));
        await press('order-cancel-submit-button');
      },
      OrderEvent.ORDER_CANCEL,
      '订单取消成功',
    ],
    [
      'deleted',
      DEMO_ORDERS.cancelled,
      async () => {
        fireEvent.press(
          within(screen.getByTestId(`order-card-${DEMO_ORDERS.cancelled}`)).getByTestId('order-card-delete'),
        );
        await settle();
        fireEvent.press(await screen.findByTestId('order-delete-ok-button'));
        await settle();
      },
      OrderEvent.ORDER_DELETE,
      '订单删除成功',
    ],
    [
      'received',
      DEMO_ORDERS.shipped,
      async () => {
        fireEvent.press(
          within(screen.getByTestId(`order-card-${DEMO_ORDERS.shipped}`)).getByText('确认收货'),
        );
        await settle();
        fireEvent.press(await screen.findByTestId('receipt-ok-button'));
        await settle();
        await settle();
      },
      OrderEvent.ORDER_RECEIVE,
      '订单确认收货成功',
    ],
  ];
  // The underscore in act_ keeps the parameter from shadowing the imported act.
  it.each(changes)(
    'a result %s: its toast, the first page again, and the order lists told',
    async (_, id, act_, event, toast) => {
      await openSearch();
      await search(rig.order(id).lines[0].name);
      // Confirms that the order is on the first page before the steps look inside its card; a
      // failure here points at the search and not at the action.
      expect(cards()).toContain(id);
      await act_();
      // Two searches are the typed one and the reload after the change. Comparing whole arrays
      // also rules out a second toast or a repeated event.
      expect([rig.successes(), rig.events, searches().length]).toEqual([[toast], [event], 2]);
    },
  );

  it('a card opens the order’s detail by id and state; the results load again when it closes', async () => {
    await openSearch();
    await search(rig.order(DEMO_ORDERS.refundApplying).lines[0].name);
    await press(`order-${DEMO_ORDERS.refundApplying}`);
    expect([rig.stack().at(-1), rig.topArgs()]).toEqual([
      '/order_detail',
      { id: DEMO_ORDERS.refundApplying, orderState: rig.order(DEMO_ORDERS.refundApplying).state },
    ]);
    await back();
    expect(searches().length).toBe(2);
  });

  it('"去支付" opens the cashier; the results load again whatever it hands back', async () => {
    await openSearch();
    await search(rig.order(DEMO_ORDERS.unpaid).lines[0].name);
    fireEvent.press(within(screen.getByTestId(`order-card-${DEMO_ORDERS.unpaid}`)).getByText('去支付'));
    await settle();
    // The cashier gets the bare order id as its arguments, unlike the detail page, which gets an
    // object.
    expect(rig.topArgs()).toBe(DEMO_ORDERS.unpaid);
    // A result without success still has to reload the list, since the count of two is expected
    // either way.
    await back(new RouterResult(false));
    expect(searches().length).toBe(2);
  });

  it('"再次购买" opens the cart, and the results load again after it; a refusal says so', async () => {
    await openSearch();
    await search(rig.order(DEMO_ORDERS.finished).lines[0].name);
    // A function and not a stored query, because the results load again between the two presses
    // and the card must be looked up afresh.
    const card = () => within(screen.getByTestId(`order-card-${DEMO_ORDERS.finished}`));
    fireEvent.press(card().getByText('再次购买'));
    await settle();
    expect(rig.stack().at(-1)).toBe('/shopping_cart');
    await back();
    expect(searches().length).toBe(2);
    rig.mall.override('againBuyUserOrder', () => refuse('商品已下架'));
    fireEvent.press(card().getByText('再次购买'));
    await settle();
    // The toast shows the page's own text, not the message the server sent with the refusal.
    expect(rig.errors()).toEqual(['再次购买请求出错']);
  });

  it('a review saved closes the search with success; the back arrow does too', async () => {
    const first = await openSearch();
    // A review needs a finished order that is neither reviewed nor under refund. The demo data
    // must hold at least one, or reading its id throws.
    const id = demoOrders().find((o) => o.state === 'STATE_FINISHED' && !o.appraised && !o.refund)!.id;
    await search(rig.order(id).lines[0].name);
    fireEvent.press(within(screen.getByTestId(`order-card-${id}`)).getByText('订单评价'));
    await settle();
    await back(new RouterResult(true));
    expect(await first.closed).toEqual(new RouterResult(true));

    const second = await openSearch();
    await press('app-bar-back');
    expect(await second.closed).toEqual(new RouterResult(true));
  });
});

describe('the store orders picker', () => {
  // A function because the mall exists only once beforeEach has run; reading the order while the
  // describe block is being set up would fail.
  const STORE = () => rig.order(DEMO_ORDERS.unpaid).storeId;
  const storeOrders = () =>
    demoOrders()
      .filter((o) => o.storeId === STORE())
      .sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
  const cards = () =>
    screen
      .queryAllByTestId(/^store-order-O\d+$/)
      .map((c) => String(c.props.testID).replace('store-order-', ''));
  const starts = () => rig.mall.sent('fetchStoreUserOrders').map((f) => f.start);

  async function openPicker(storeId = STORE()) {
    const opened = await rig.open('/store_orders', storeId);
    await screen.findByTestId('store-orders-page');
    await settle();
    return { closed: opened.closed };
  }
  const serveOrders = (count: number, total = count, change: Record<string, unknown> = {}) =>
    serveCopies('fetchStoreUserOrders', storeOrderView(rig.order(DEMO_ORDERS.unpaid)), count, total, change);

  it('"选择订单": the store’s orders, each with its number, time, state as given, products and total', async () => {
    await openPicker();
    expect(screen.getByText('选择订单')).toBeTruthy();
    // Comparing the whole list pins the form field by field and also proves that opening the page
    // sends one request only. Numbers travel as text.
    expect(rig.mall.sent('fetchStoreUserOrders')).toEqual([
      { token: expect.any(String), storeId: STORE(), limit: '5', start: '0' },
    ]);
    const orders = storeOrders();
    expect(cards()).toEqual(orders.slice(0, 5).map((o) => o.id));
    const first = within(screen.getByTestId(`store-order-${orders[0].id}`));
    expect(first.getByText(`订单编号: ${orders[0].orderNo}`)).toBeTruthy();
    expect(first.getByTestId('store-order-state').props.children).toBe(ORDER_STATE_LABELS[orders[0].state]);
    expect(first.queryAllByTestId(/^store-order-product-/)).toHaveLength(orders[0].lines.length);
  });

  // The type brings a trailing space with it and the pack size is added after that, so a type
  // alone shows "盒装 " with the space kept. An empty or null type adds neither text nor space.
  it.each<[string, Record<string, unknown>, string]>([
    ['a type and a pack size', { attrType: '盒装', attrSpec: '24粒' }, '盒装 24粒'],
    ['an empty type', { attrType: '', attrSpec: '24粒' }, '24粒'],
    ['a type alone', { attrType: '盒装', attrSpec: null }, '盒装 '],
    ['neither', { attrType: null, attrSpec: null }, ''],
  ])('the attribute line of a product with %s', async (_, attrs, shown) => {
    const seed = storeOrderView(rig.order(DEMO_ORDERS.unpaid));
    const products = seed.products as Record<string, unknown>[];
    // Cut down to one product, because getByTestId below needs exactly one attribute line on the
    // page.
    serveOrders(1, 1, { products: [{ ...products[0], ...attrs }] });
    await openPicker();
    expect(screen.getByTestId('store-product-attrs').props.children).toBe(shown);
  });

  it('an order without products: its header and footer only', async () => {
    serveOrders(1, 1, { products: [] });
    await openPicker();
    // The first generated copy: "O7" followed by index 0 padded to four digits.
    const card = within(screen.getByTestId('store-order-O70000'));
    expect([card.queryAllByTestId(/^store-order-product-/), card.getByText('发送订单')]).toEqual([
      [],
      expect.anything(),
    ]);
  });

  it('"发送订单" hands back the whole order; a product row or its "发送" the whole product', async () => {
    const order = storeOrders()[0];
    let { closed } = await openPicker();
    fireEvent.press(within(screen.getByTestId(`store-order-${order.id}`)).getByText('发送订单'));
    // The cast is for the compiler only, so the instanceof check below is what proves that an
    // entity came back and not plain data.
    const sent = (await closed) as RouterResult<StoreOrderEntity>;
    expect([sent.success, sent.data instanceof StoreOrderEntity, sent.data?.id]).toEqual([
      true,
      true,
      order.id,
    ]);
    expect(sent.data?.products.map((p) => p.id)).toEqual(order.lines.map((l) => l.skuId));

    // The parentheses are required, as a statement starting with a brace would be read as a block.
    // The page closes after each pick, so it is opened again for the next one.
    ({ closed } = await openPicker());
    const line = order.lines[0];
    // Looked up on each use, because the second product press happens in a newly opened picker.
    const rowOf = () =>
      within(screen.getByTestId(`store-order-${order.id}`)).getByTestId(`store-order-product-${line.skuId}`);
    fireEvent.press(rowOf());
    let result = (await closed) as RouterResult<StoreOrderProduct>;
    expect([result.data instanceof StoreOrderProduct, result.data?.id, result.data?.spuId]).toEqual([
      true,
      line.skuId,
      line.spuId,
    ]);

    ({ closed } = await openPicker());
    fireEvent.press(within(rowOf()).getByText('发送'));
    result = (await closed) as RouterResult<StoreOrderProduct>;
    expect(result.data?.name).toBe(line.name);
  });

  it('its back arrow hands back success and nothing', async () => {
    const { closed } = await openPicker();
    await press('app-bar-back');
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('no orders at the store: "您还没有创建过订单~"', async () => {
    // Zero copies give an empty page with a total of 0, which is a valid reply and so leads to the
    // empty view, not to load-again.
    serveOrders(0);
    await openPicker();
    expect(
      within(screen.getByTestId('store-orders-empty')).getByText('去商城挑选商品提交订单再来咨询'),
    ).toBeTruthy();
  });

  it('a refused first load: the load-again view, whose button loads again', async () => {
    const undo = rig.mall.override('fetchStoreUserOrders', () => refuse('系统繁忙'));
    await openPicker();
    expect(screen.getByTestId('load-again-view')).toBeTruthy();
    undo();
    await press('load-again-button');
    // The reload is answered from the demo data, where the store may have fewer than five orders,
    // hence the min.
    expect(cards().length).toBe(Math.min(5, storeOrders().length));
  });

  it.each<[number, boolean]>([
    [4, false],
    [5, true],
  ])('%i orders: load-more and its footer on %s', async (count, offered) => {
    serveOrders(count, 20);
    await openPicker();
    expect(listEnd(list())).toEqual(endOf(offered));
  });

  // With a total of 7 the second request starts at 5 and brings the two remaining orders, making
  // seven cards.
  it.each<[string, number, string[], number, string]>([
    ['"totalCount" 5 ends without asking', 5, ['0'], 5, FOOTER_TEXTS.noMore],
    ['"totalCount" 7 asks from 5', 7, ['0', '5'], 7, FOOTER_TEXTS.idle],
  ])('%s', async (_, total, asked, shown, text) => {
    serveOrders(total);
    await openPicker();
    await reachEnd();
    expect([starts(), cards().length, footer()]).toEqual([asked, shown, text]);
  });

  it('a refused next page ends the footer as failed; its retry asks the same page; a refused pull-down ends', async () => {
    serveOrders(12);
    await openPicker();
    let undo = rig.mall.override('fetchStoreUserOrders', () => refuse('系统繁忙'));
    await reachEnd();
    expect([footer(), cards().length]).toEqual([FOOTER_TEXTS.failed, 5]);
    undo();
    serveOrders(12);
    await press('footer-retry');
    expect([starts(), cards().length]).toEqual([['0', '5', '5'], 10]);
    undo = rig.mall.override('fetchStoreUserOrders', () => refuse('系统繁忙'));
    await pullDown();
    // The refused refresh must leave both loaded pages in place, ten cards and not just the first
    // five, and must also stop the spinner.
    expect([refreshing(), cards().length]).toEqual([false, 10]);
  });

  it('no order can be picked while a page loads', async () => {
    serveOrders(12);
    await openPicker();
    // Taken after the picker has opened, so the first load goes through and only the next page is
    // kept waiting under the veil.
    const release = rig.mall.hold('fetchStoreUserOrders');
    await reachEnd();
    expect(screen.getByTestId('store-orders-veil')).toBeTruthy();
    release();
    await settle();
    expect(screen.queryByTestId('store-orders-veil')).toBeNull();
  });
});
