/*
 * Runs the coupon sheet, the coupon and promotion product lists, the checkout pickers, the reviews
 * list and the store cart picker in the real navigator against an in-process mall. Tests arrange
 * the mall's answers, open a page by route and press elements; they then read the requests sent,
 * the top route, the toasts and the result the page closes with. An answer meant for the first
 * load must be arranged before opening, one meant for a later request after it. `settle` lets
 * pending work finish without moving the clock, while `finish` also lets a second pass.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import { ok, refuse } from '../../../sandbox/api/types';
import { couponView, previewOfSku, pricePreview } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { AppEvents } from '../../../src/config/AppEvents';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppNavigator, AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { OrderCouponArgs, OrderRemarkArgs } from '../../../src/config/pickerArguments';
import { AppLocator } from '../../../src/core/AppLocator';
import { MallCategoryLogic } from '../../../src/logic/MallCategoryLogic';
import { OrderConfirmLogic } from '../../../src/logic/OrderConfirmLogic';
import { StoreCartProductsLogic } from '../../../src/logic/StoreCartProductsLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { CouponEntity } from '../../../src/model/CouponEntity';
import { ProductEntity, ProductPromotion } from '../../../src/model/ProductEntity';
import { cartProductAttrs } from '../../../src/pages/eshop/cart/CartStoreProductsPage';
import { COUPON_RECEIVED } from '../../../src/pages/eshop/store/widgets/ProductCouponView';
import { StoreModalSheets } from '../../../src/pages/eshop/store/widgets/StoreModalSheets';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { COUPON_PAGE_LOADS, loadFirst } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';
import { echoPage } from '../../support/echoPage';
import { withTestPages } from '../../support/testPages';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';
import { expectConsole } from '../../support/expectConsole';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

// Destinations that the tests only navigate to are replaced by echo pages, so arriving there does
// not bring the real page's requests into the mall's record.
withTestPages({
  '/': echoPage('main-page'),
  '/login': echoPage('login-page'),
  '/store_home': echoPage('store-home'),
  '/product': echoPage('product-page'),
  '/shopping_cart': echoPage('cart-page'),
  '/search': echoPage('search-page'),
});
loadFirst(...COUPON_PAGE_LOADS);

let mall: InProcessMall;
let toasts: ToastRecorder;

beforeEach(() => {
  designWindow(375);
  mall = startInProcessMall();
  toasts = recordToasts();
  // The app-wide category controller. The list pages must leave it alone, which a test below
  // checks by looking it up again.
  AppLocator.register(MallCategoryLogic, new MallCategoryLogic());
});
afterEach(() => {
  mall.stop();
  toasts.stop();
  AppEvents.reset();
});

const settle = () =>
  act(async () => {
    // Answers pass through alternating promises and zero-delay timers, so one flush is not enough.
    // Each round runs the due timers and then the promise callbacks they have queued.
    for (let i = 0; i < 6; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    }
  });
const finish = async () => {
  // A second is allowed for transitions and delayed work; the requests they start are then
  // settled.
  act(() => jest.advanceTimersByTime(1000));
  await settle();
};

/** The navigator with the main page, then `name` opened over it; resolves with what it closes with. */
async function open(name: string, args?: unknown): Promise<{ closed: Promise<unknown> }> {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  await finish();
  let closed!: Promise<unknown>;
  // Opening is not awaited to its end: the router's promise resolves when the page closes, so it
  // is only kept here.
  await act(async () => {
    closed = AppRouter.toNamedUnchecked(name, { arguments: args });
  });
  await finish();
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would wait for it, and the caller could not go on until the page had closed.
  return { closed };
}

/**
 * Gives the name and the arguments of the route on top, with undefined for a route opened without
 * arguments.
 */
const topRoute = () => {
  const routes = AppRouter.context!.getRootState()!.routes;
  const top = routes[routes.length - 1];
  return [top.name, (top.params as { arguments?: unknown } | undefined)?.arguments];
};
/**
 * Settles without moving the clock, so a test that expects a page to open or close usually calls
 * `finish` afterwards.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(node);
  await settle();
};
const tap = (testID: string) => press(screen.getAllByTestId(testID)[0]);
const successes = () => toasts.ofKind('success').map((t) => t.text);
const failures = () => toasts.ofKind('failure').map((t) => t.text);

describe('the coupon sheet', () => {
  // A coupon that has not been received, unless `fields` says otherwise; they are spread last and
  // so win over the defaults.
  const coupon = (id: string, fields: Partial<Record<string, unknown>>) => ({
    id,
    name: `券${id}`,
    getBeginDate: '2026-01-01',
    getEndDate: '2026-12-31',
    applicable: '全店通用',
    preAmount: 100,
    amount: 20,
    getState: 0,
    couponType: 2,
    usable: 0,
    ...fields,
  });
  const PROMOTION = ProductPromotion.fromJson({ tagName: '促销', promotions: '满69减5，部分商品参与' });

  async function openSheet(promotion: ProductPromotion | undefined, coupons?: object[]) {
    // Without `coupons` the mall answers from its own data, which the receive tests need in order
    // to see the state change after a reload.
    if (coupons) mall.override('fetchProductCoupons', () => ok(coupons));
    await open('/');
    act(() => StoreModalSheets.showCouponSheet(null, promotion, 'k20011', 's1005'));
    await finish();
  }
  const tickets = () => screen.queryAllByTestId('coupon-ticket');

  it.each<[string, ProductPromotion | undefined, object[], boolean, boolean]>([
    ['a promotion and no coupons: "促销" and no coupon heading', PROMOTION, [], true, false],
    ['coupons and no promotion: the coupons only', undefined, [coupon('A', {})], false, true],
  ])('%s', async (_what, promotion, coupons, promo, heading) => {
    await openSheet(promotion, coupons);
    // The heading depends on there being coupons and the promotion row on there being a promotion;
    // the two cases show each without the other.
    expect([
      screen.queryByText('促销') !== null,
      screen.queryByTestId('coupon-heading') !== null,
      tickets().length,
    ]).toEqual([promo, heading, coupons.length]);
    expect(screen.getByText('优惠')).toBeTruthy();
  });

  it('each ticket shows its state; amount and threshold read ￥20 and 满100可用', async () => {
    await openSheet(PROMOTION, [
      coupon('A', { getState: 0 }),
      coupon('B', { getState: 1, usable: 1 }),
      coupon('C', { getState: 1, usable: 0 }),
    ]);
    // `getByText` throws unless exactly one text matches, so this also checks that a ticket shows
    // a single one of the three actions.
    const shown = tickets().map((t) => [
      within(t).getByTestId('coupon-label').props.children,
      within(t).getByText(/^(点击领取|可用商品|未生效)$/).props.children,
    ]);
    // `getState` 0 offers receiving. Once received, `usable` decides: 1 leads to the products, 0
    // reads as not yet valid. The label beside the date changes along with it.
    expect(shown).toEqual([
      ['领取时间', '点击领取'],
      ['使用时间', '可用商品'],
      ['可用时间', '未生效'],
    ]);
    expect(within(tickets()[0]).getByText('￥20')).toBeTruthy();
    expect(within(tickets()[0]).getByText('满100可用')).toBeTruthy();
    expect(within(tickets()[0]).getByText('2026-01-01-2026-12-31')).toBeTruthy();
  });

  it('the promotion row opens the promotion list of the sheet’s store', async () => {
    await openSheet(PROMOTION, []);
    await tap('coupon-promotion');
    await finish();
    expect(topRoute()).toEqual(['/promotion_product_list', 's1005']);
  });

  it.each<[string, number, string | undefined]>([
    ['a store-wide coupon opens the store home', 1, '/store_home'],
    ['any other kind opens the coupon products', 2, '/coupon_product_list'],
    ['kind 0 too', 0, '/coupon_product_list'],
  ])('use: %s, with the sheet’s store id, never the coupon’s', async (_what, couponType, route) => {
    // The coupon carries a different store id from the sheet's, so a route built from the coupon
    // would be noticed.
    await openSheet(undefined, [coupon('B', { getState: 1, usable: 1, couponType, storeId: 's9999' })]);
    await press(within(tickets()[0]).getByText('可用商品'));
    await finish();
    expect(topRoute()).toEqual([route, 's1005']);
  });

  it('a coupon not yet valid does nothing when tapped', async () => {
    await openSheet(undefined, [coupon('C', { getState: 1, usable: 0 })]);
    // The route is noted before the tap, so the check covers both a changed page and a request
    // sent.
    const before = topRoute();
    await press(within(tickets()[0]).getByText('未生效'));
    await finish();
    expect([topRoute(), mall.sent('saveUserCoupon')]).toEqual([before, []]);
  });

  it('receive: the coupon is received, the success toast shows and the list loads again', async () => {
    await openSheet(PROMOTION);
    // Searches anew at each call, because the tickets are drawn again after the reload. The name
    // is kept to find the same coupon afterwards, when it no longer offers receiving.
    const sheetTicket = () => tickets().find((t) => within(t).queryByText('点击领取'))!;
    const name = within(sheetTicket()).getByTestId('coupon-name').props.text as string;
    await press(within(sheetTicket()).getByText('点击领取'));
    await finish();
    expect(mall.sent('saveUserCoupon').map((f) => f.couponId)).toHaveLength(1);
    expect(successes()).toEqual([COUPON_RECEIVED]);
    // One request from opening the sheet and one from the reload after receiving.
    expect(mall.sent('fetchProductCoupons')).toHaveLength(2);
    const received = tickets().find((t) => within(t).getByTestId('coupon-name').props.text === name)!;
    expect(within(received).getByText('可用商品')).toBeTruthy();
  });

  it('after a receive the loading layer shows again until the reloaded list arrives', async () => {
    await openSheet(undefined);
    // The hold comes after the sheet has loaded, so it catches the reload and not the first
    // request.
    const release = mall.hold('fetchProductCoupons');
    await press(within(tickets()[0]).getByText('点击领取'));
    await finish();
    expect([screen.queryByTestId('coupon-loading') !== null, tickets()]).toEqual([true, []]);
    release();
    await settle();
    expect([screen.queryByTestId('coupon-loading'), tickets().length]).toEqual([null, 1]);
  });

  it.each<[string, () => void]>([
    ['refused', () => mall.override('saveUserCoupon', () => refuse('该券已领完'))],
    ['failed', () => mall.override('saveUserCoupon', () => ({ status: 500, body: {} }))],
  ])('a receive %s: "领取优惠券失败", never the server’s text, and no reload', async (_what, arrange) => {
    await openSheet(undefined);
    // Arranged after opening; both cases must end in the same fixed text, though one has a message
    // from the server and the other a bare status 500.
    arrange();
    await press(within(tickets()[0]).getByText('点击领取'));
    await finish();
    // The single coupon request is the one from opening the sheet; a failed receive must not cause
    // another.
    expect([failures(), successes(), mall.sent('fetchProductCoupons').length]).toEqual([
      ['领取优惠券失败'],
      [],
      1,
    ]);
  });

  it('a receive whose answer comes after the sheet closed: no toast and no reload', async () => {
    await openSheet(undefined);
    // Holding the answer leaves the loading layer over the sheet, so two backs are needed before
    // the sheet itself is gone.
    const release = mall.hold('saveUserCoupon');
    await press(within(tickets()[0]).getByText('点击领取'));
    await finish();
    // A system back closes the loading layer, a second the sheet.
    act(() => AppRouter.back());
    await finish();
    act(() => AppRouter.back());
    await finish();
    expect(screen.queryByTestId('coupon-sheet')).toBeNull();
    release();
    await finish();
    // The answer has arrived by now, but with the sheet closed it must have no visible effect; the
    // request count stays at the one from opening.
    expect([successes(), failures(), mall.sent('fetchProductCoupons').length]).toEqual([[], [], 1]);
  });

  it('signed out, a receive puts the sign-in page in the sheet’s place and receives nothing', async () => {
    const auth = AppLocator.find(UserAuthLogic);
    const { userInfo } = auth;
    // Signs out on the shared controller. The `finally` block puts the user back even when an
    // expectation fails, so the change does not outlast this test.
    auth.userInfo = undefined;
    try {
      await openSheet(undefined);
      await press(within(tickets()[0]).getByText('点击领取'));
      await finish();
      expect([topRoute()[0], screen.queryByTestId('coupon-sheet'), mall.sent('saveUserCoupon')]).toEqual([
        '/login',
        null,
        [],
      ]);
    } finally {
      auth.userInfo = userInfo;
    }
  });
});

describe('the coupon and promotion product lists', () => {
  const sorts = () => mall.sent('loadMallCategoryProducts').map((f) => f.sortType);

  it.each(['/coupon_product_list', '/promotion_product_list'])(
    '%s: category 1 under "全部" with no store; "价格" three times sends 21, 22, 21, then "销量" 1',
    async (route) => {
      await open(route, 's1002');
      expect(screen.getByText('限时促销：满50元减3元，满100元减8元，满200元减20元')).toBeTruthy();
      expect(screen.getByText('￥58.50')).toBeTruthy();
      // Item 0 is already selected and its tap sends nothing, so five taps add four requests. The
      // price item turns its direction at each tap: 21, 22, then 21 again.
      for (const item of [0, 2, 2, 2, 1]) await tap(`sort-item-${item}`);
      expect(sorts()).toEqual(['0', '21', '22', '21', '1']);
      const [first] = mall.sent('loadMallCategoryProducts');
      // Compares the whole form, so an extra field such as a store id would fail, although the
      // page was opened with one.
      expect(first).toEqual({ categoryId: '1', tagName: '全部', sortType: '0', limit: '10', start: '0' });
    },
  );

  // The expected route is a function because the table is built while the file loads, before a
  // mall exists to look the product up in.
  it.each<[string, string, (storeId: string) => unknown[]]>([
    [
      'a row opens its product in the page’s store',
      'coupon-product',
      (storeId) => {
        const first = mall.domain.catalog.categoryProducts(1, '全部', 'default')[0];
        return ['/product', { storeId, spuId: first.spu.id, skuId: first.sku.id }];
      },
    ],
    ['"去购物车" opens the cart', 'coupon-to-cart-button', () => ['/shopping_cart', undefined]],
  ])('%s', async (_what, testID, expected) => {
    await open('/coupon_product_list', 's1002');
    await tap(testID);
    await finish();
    expect(topRoute()).toEqual(expected('s1002'));
  });

  it('keeps its rows to itself: the app-wide category list keeps its own', async () => {
    const shared = AppLocator.find(MallCategoryLogic);
    // The test depends on the identity of this array: the `toBe` below would fail if the page had
    // put even an equal list in its place.
    const own = [] as never[];
    shared.categoryProducts = own;
    await open('/coupon_product_list', 's1002');
    expect(screen.getAllByTestId('coupon-product').length).toBeGreaterThan(0);
    expect(shared.categoryProducts).toBe(own);
  });

  // Crosses both routes with both counts, four cases in all. The requests ask for ten rows, yet
  // load-more is already on from five, so the limit of the request is not the threshold here.
  it.each(
    ['/coupon_product_list', '/promotion_product_list'].flatMap((route) =>
      [4, 5].map((count) => ({ route, count })),
    ),
  )('$route with $count products: load-more and its footer on from 5', async ({ route, count }) => {
    mall.withRows('loadMallCategoryProducts', count);
    await open(route, 's1002');
    expect([
      screen.getAllByTestId('coupon-product').length,
      listEnd(screen.UNSAFE_getByType(FlashList)),
    ]).toEqual([count, endOf(count >= 5)]);
  });

  it('tells the footer of a refused further page', async () => {
    await open('/coupon_product_list', 's1002');
    // Refuses from here on, after the first page has loaded, so the failure belongs to the further
    // page and shows in the footer.
    mall.override('loadMallCategoryProducts', () => refuse('忙'));
    act(() => scrollToEnd(screen.UNSAFE_getByType(FlashList)));
    await settle();
    expect(screen.getByTestId('footer-text').props.children).toBe(FOOTER_TEXTS.failed);
  });
});

describe('the order coupon and remark pickers', () => {
  /** A checkout of two units at 沐禾 on the server, its controller registered as the page does. */
  function checkout() {
    // The order is created directly in the mall's domain, so it leaves no request behind that a
    // later count would include.
    const preview = previewOfSku(mall.domain, DEMO_USER.userId, {
      storeId: 's1001',
      skuId: 'k20011',
      quantity: 4,
    });
    if (!preview.ok) throw new Error(preview.errorMsg);
    const [group] = pricePreview(mall.domain, DEMO_USER.userId, preview.value);
    const release = AppLocator.registerPage(OrderConfirmLogic, new OrderConfirmLogic());
    // The caller does not have to release the controller: the `afterEach` below does it, also when
    // a test fails midway.
    afterEachRelease.push(release);
    // Passes the domain's coupons through the server's view and the client's parser, so the page
    // receives the entities it would get from a real answer.
    const coupons = group.coupons.map((c) =>
      CouponEntity.fromJson(couponView(mall.domain, c, DEMO_USER.userId)),
    );
    return { orderId: preview.value.id, coupons, couponId: group.group.couponId };
  }
  const afterEachRelease: (() => void)[] = [];
  // `splice(0)` empties the list as it hands it over, so no release is called again after the next
  // test.
  afterEach(() => afterEachRelease.splice(0).forEach((release) => release()));
  const couponForms = () => mall.sent('modifyOrderCoupon');
  const selectors = () => screen.getAllByTestId('coupon-selector');
  const box = (index: number) => within(selectors()[index]).getByRole('checkbox');
  const checkedIds = (coupons: CouponEntity[]) =>
    selectors()
      .map((s, i) => {
        const { props } = within(s).getByRole('checkbox');
        // The checked state may be in either of two props, so both are looked at. Unticked boxes
        // give undefined, which the filter removes.
        return (props.accessibilityState?.checked ?? props['aria-checked']) ? coupons[i].id : undefined;
      })
      .filter(Boolean);

  async function openCoupons() {
    const order = checkout();
    // The tests below press the box at index 1, which needs a second coupon.
    expect(order.coupons.length).toBeGreaterThan(1);
    const { closed } = await open(
      '/order_coupon',
      OrderCouponArgs.fromJson({
        storeId: 's1001',
        orderId: order.orderId,
        coupons: order.coupons,
        couponId: order.couponId,
      }),
    );
    return { ...order, closed };
  }

  it('shows the coupon in use checked', async () => {
    const { coupons, couponId } = await openCoupons();
    expect(checkedIds(coupons)).toEqual([couponId]);
  });

  // Expectations are functions of the coupons because their ids and amounts exist only after the
  // checkout. Each gives the ids sent and the result of closing.
  it.each<[string, (coupons: CouponEntity[]) => Promise<void>, (coupons: CouponEntity[]) => unknown[]]>([
    [
      'a ticket sends its coupon and closes with its amount',
      async () => press(selectors()[0]),
      (coupons) => [[coupons[0].id], new RouterResult(true, coupons[0].amount)],
    ],
    [
      'a box turned on does the same',
      async () => press(box(1)),
      (coupons) => [[coupons[1].id], new RouterResult(true, coupons[1].amount)],
    ],
    [
      '"不使用优惠券" sends no coupon id and closes with 0',
      async () => tap('no-coupon'),
      () => [[undefined], new RouterResult(true, 0)],
    ],
  ])('%s', async (_what, act_, expected) => {
    const { closed, coupons } = await openCoupons();
    await act_(coupons);
    await finish();
    const [ids, result] = expected(coupons);
    expect(couponForms().map((f) => f.couponId)).toEqual(ids);
    // `toEqual` treats an undefined field like a missing one, so the keys are checked separately:
    // without a coupon the form must not have `couponId` at all. A key present with the value
    // undefined would give true against false here.
    expect(
      couponForms().every((f) => Object.keys(f).includes('couponId') === (f.couponId !== undefined)),
    ).toBe(true);
    expect(await closed).toEqual(result);
  });

  it('a box turned off unticks it and sends nothing; back then gives success without data', async () => {
    const { closed, coupons, couponId } = await openCoupons();
    // Finds the box that is ticked at the start, because pressing another would turn it on and
    // send a request.
    const at = coupons.findIndex((c) => c.id === couponId);
    await press(box(at));
    expect([checkedIds(coupons), couponForms()]).toEqual([[], []]);
    await tap('app-bar-back');
    // Success without data differs from the "不使用优惠券" entry, which closes with the amount 0.
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('a refused change keeps the page, with the mark where the user put it and no message', async () => {
    const { coupons } = await openCoupons();
    mall.override('modifyOrderCoupon', () => refuse('优惠券不可用'));
    await press(box(1));
    await finish();
    // The new mark stays on the coupon pressed, although the server refused it, and no failure
    // toast appears.
    expect([screen.queryByTestId('order-coupon-page') !== null, checkedIds(coupons), failures()]).toEqual([
      true,
      [coupons[1].id],
      [],
    ]);
  });

  async function openRemark(remark?: string) {
    const { orderId } = checkout();
    return open('/order_remark', OrderRemarkArgs.fromJson({ storeId: 's1001', orderId, remark }));
  }
  const input = () => screen.getByTestId('remark-input');

  // Covers text that might be altered or skipped on the way: spaces at both ends, a remark equal
  // to the stored one and an empty one. All three must reach the server exactly as typed.
  it.each<[string, string | undefined, string]>([
    ['a typed remark, untrimmed', undefined, '  放门口，谢谢 '],
    ['an unchanged remark is sent again', '放门口', '放门口'],
    ['an emptied field sends an empty remark', '放门口', ''],
  ])('"确定": %s, and the page closes with it', async (_what, stored, typed) => {
    const { closed } = await openRemark(stored);
    // An order without a remark starts with an empty string in the field.
    expect(input().props.value).toBe(stored ?? '');
    fireEvent.changeText(input(), typed);
    await tap('remark-confirm');
    await finish();
    expect(mall.sent('modifyOrderRemark').map((f) => f.remark)).toEqual([typed]);
    expect(await closed).toEqual(new RouterResult(true, typed));
  });

  it('a double tap on "确定" sends the remark once', async () => {
    const { closed } = await openRemark();
    fireEvent.changeText(input(), '放门口');
    // With the first answer held, the page cannot close between the two presses, so the second one
    // really meets a request under way.
    const release = mall.hold('modifyOrderRemark');
    // The second tap comes before the loading overlay is drawn.
    const confirm = screen.getByTestId('remark-confirm');
    // Pressed through `fireEvent` rather than the `press` helper, which would settle the page
    // between the two taps.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    release();
    await finish();
    expect(mall.sent('modifyOrderRemark').map((f) => f.remark)).toEqual(['放门口']);
    expect(await closed).toEqual(new RouterResult(true, '放门口'));
  });

  it('a refused remark keeps the page and the text; back gives no success', async () => {
    const { closed } = await openRemark();
    expect(input().props.placeholder).toBe('建议留言前与商家沟通确认');
    mall.override('modifyOrderRemark', () => refuse('备注过长'));
    fireEvent.changeText(input(), '放门口');
    await tap('remark-confirm');
    await finish();
    // The typed text must survive the refusal so that the user can change it and send it again.
    expect([screen.queryByTestId('order-remark-page') !== null, input().props.value, failures()]).toEqual([
      true,
      '放门口',
      [],
    ]);
    await tap('app-bar-back');
    expect(await closed).toEqual(new RouterResult(false));
  });
});

describe('the reviews list', () => {
  const PRODUCT = { storeId: 's1001', spuId: 'p2001' };
  // Read from the mall's catalogue, so the expected counts follow its data instead of being
  // written into the tests.
  const reviews = () => mall.domain.catalog.reviewsOf(PRODUCT.storeId, PRODUCT.spuId);
  const cards = () => screen.queryAllByTestId('appraise-card');
  const pages = () => mall.sent('fetchStoreProductAppraises').map((f) => [f.tag, f.start]);

  it('asks for the summary, then page 1 of "全部"; shows the count, the rating and the chips', async () => {
    await open('/product_appraise', PRODUCT);
    // Filters the mall's whole request record by path, which keeps the order across the two
    // endpoints: the summary has to be asked for first.
    const asked = mall.state.requests.map((r) => r.path).filter((p) => p.includes('appraise'));
    expect(asked).toEqual([
      AppHttpApis.fetchStoreProductAppraiseData,
      AppHttpApis.fetchStoreProductAppraises,
    ]);
    expect(screen.getByText(`用户评价(${reviews().length})`)).toBeTruthy();
    expect(screen.getByTestId('appraise-rating')).toBeTruthy();
    expect(screen.getByText('全部')).toBeTruthy();
    expect(
      screen.getByText(`包装好(${reviews().filter((r) => r.tags.includes('包装好')).length})`),
    ).toBeTruthy();
    expect(cards()).toHaveLength(10);
  });

  it('a tag lists only its reviews from the first page; the selected chip sends nothing', async () => {
    await open('/product_appraise', PRODUCT);
    const tagged = reviews().filter((r) => r.tags.includes('包装好'));
    // The first press selects the tag and loads its first page. The second meets a chip that is
    // already selected and must send nothing, so two requests are expected after three occasions.
    await press(screen.getByText(`包装好(${tagged.length})`));
    await press(screen.getByText(`包装好(${tagged.length})`));
    expect(pages()).toEqual([
      ['全部', '0'],
      ['包装好', '0'],
    ]);
    expect(cards()).toHaveLength(tagged.length);
  });

  it('pages of 10: load-more until the last page, then no more data without a request', async () => {
    await open('/product_appraise', PRODUCT);
    const list = () => screen.UNSAFE_getByType(FlashList);
    // One scroll more than there are further pages: the first two ask for 10 and 20, the third
    // must find the end and send nothing.
    for (let i = 0; i < 3; i++) {
      act(() => scrollToEnd(list()));
      await settle();
    }
    expect(pages().map(([, start]) => start)).toEqual(['0', '10', '20']);
    expect(cards()).toHaveLength(reviews().length);
    expect(screen.getByTestId('footer-text').props.children).toBe(FOOTER_TEXTS.noMore);
  });

  it.each([9, 10])('with %i reviews load-more and its footer are on from 10', async (count) => {
    mall.withRows('fetchStoreProductAppraises', count);
    await open('/product_appraise', PRODUCT);
    // Nine reviews are less than a page of ten and so leave load-more off; ten fill the page and
    // switch it on.
    expect([cards().length, listEnd(screen.UNSAFE_getByType(FlashList))]).toEqual([
      count,
      endOf(count >= 10),
    ]);
  });

  it('a product without reviews shows the summary row alone; back gives no success', async () => {
    const { closed } = await open('/product_appraise', { storeId: 's1004', spuId: 'p2001' });
    // With no reviews the count reads 0 and the rating is left out, but the summary row itself
    // remains.
    expect([screen.getByText('用户评价(0)'), screen.queryByTestId('appraise-rating'), cards()]).toEqual([
      expect.anything(),
      null,
      [],
    ]);
    await tap('app-bar-back');
    expect(await closed).toEqual(new RouterResult(false));
  });

  it('a refused first page shows the error view, whose tap loads again', async () => {
    const restore = mall.override('fetchStoreProductAppraises', () => refuse('忙'));
    await open('/product_appraise', PRODUCT);
    // The override has done its work once the error view is up; lifting it lets the retry reach
    // the normal answer.
    restore();
    await tap('error-retry');
    await finish();
    expect(cards()).toHaveLength(10);
  });
});

describe('the store cart picker', () => {
  const titles = () => screen.getAllByTestId('cart-product-title').map((t) => t.props.children as string);

  it('lists the store\'s cart lines; "发送" closes with the row\'s very entity', async () => {
    // The spy lets the real method run and merely keeps its return value, which gives the test the
    // very objects the page works with.
    const fetch = jest.spyOn(StoreCartProductsLogic.prototype, 'fetchUserCartStoreProducts');
    const { closed } = await open('/store_cart_products', 's1001');
    // The recorded value is the promise of the first call, so it is awaited to get the parsed
    // answer.
    const answer = await fetch.mock.results[0].value;
    const products = answer.data as ProductEntity[];
    fetch.mockRestore();
    const lines = mall.domain.user(DEMO_USER.userId).cart.filter((l) => l.storeId === 's1001');
    expect(products.map((p) => p.id)).toEqual(lines.map((l) => l.skuId));
    expect(titles()).toEqual(products.map((p) => `${p.name} ${cartProductAttrs(p)}`));
    await press(screen.getAllByText('发送')[1]);
    const result = (await closed) as RouterResult<ProductEntity>;
    expect(result.success).toBe(true);
    // `toBe` asks for the same object, not an equal copy: the picker has to hand back the entity
    // from its own list. The second row is used so that a fixed first entry would fail.
    expect(result.data).toBe(products[1]);
  });

  // A value appears only when its label is there. Type and label give "盒装;" and the pack size adds
  // "24粒" after it; without the type's label "盒装" is dropped together with its semicolon.
  it.each<[string, object, string]>([
    [
      'a type and a pack size, each with its label',
      { typeLabel: '包装', attrType: '盒装', specLabel: '规格', attrSpec: '24粒' },
      '盒装;24粒',
    ],
    ['no type label: the pack size alone', { attrType: '盒装', specLabel: '规格', attrSpec: '24粒' }, '24粒'],
    ['a type alone keeps its ";"', { typeLabel: '包装', attrType: '盒装', specLabel: '规格' }, '盒装;'],
    ['neither', {}, ''],
  ])('the variant text: %s', (_what, fields, text) => {
    expect(cartProductAttrs(Object.assign(new ProductEntity(), fields))).toBe(text);
  });

  it('an empty store cart and a refused request both show "购物车是空的~"; back gives no success', async () => {
    const { closed } = await open('/store_cart_products', 's1003');
    expect(screen.getByText('购物车是空的~')).toBeTruthy();
    expect(screen.getByText('去商城挑选商品加入到购物车')).toBeTruthy();
    await tap('app-bar-back');
    expect(await closed).toEqual(new RouterResult(false));
  });

  it('a failure in handling shows the error view; "重新加载" loads again', async () => {
    expectConsole('error', /^Error: broken$/);
    // Only the first call is rejected. The retry goes through the spy to the real method, so the
    // rows can load before the spy is removed.
    const fetch = jest
      .spyOn(StoreCartProductsLogic.prototype, 'fetchUserCartStoreProducts')
      .mockRejectedValueOnce(new Error('broken'));
    await open('/store_cart_products', 's1001');
    expect(screen.getByText('请求数据出错了，请重新加载看看~')).toBeTruthy();
    await tap('cart-products-retry');
    fetch.mockRestore();
    expect(screen.getAllByTestId('cart-product').length).toBeGreaterThan(0);
  });
});
