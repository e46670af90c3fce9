/*
 * Drives the product page through the real navigator against an in-process mall, and checks what
 * each tap sends, opens or announces. Before each test the mall, the cart and the toast recorder
 * are made anew and the app is rendered signed in; a test then shapes the server's answer, calls
 * `open`, taps, and reads the route on top, the requests the mall recorded and the toasts. The
 * sign-in state and the product logic are registered once and live through all the tests. Time is
 * the fake clock's, so nothing moves on unless `settle` or `pass` is awaited.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { productPageView } from '../../../sandbox/api/product';
import { ok, refuse } from '../../../sandbox/api/types';
import { AppNavigator, AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { KefuimArgs, OrderConfirmArguments } from '../../../src/config/routeArguments';
import { AppLocator } from '../../../src/core/AppLocator';
import { ShopCartLogic } from '../../../src/logic/ShopCartLogic';
import { StoreProductLogic } from '../../../src/logic/StoreProductLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import type { JsonMap } from '../../../src/model/json';
import type { LoginToken } from '../../../src/model/LoginToken';
import type { UserInfo } from '../../../src/model/UserInfo';
import { loadFirst, PRODUCT_PAGE_LOADS } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';
import { standInPage, withTestPages } from '../../support/testPages';
import { expectConsole } from '../../support/expectConsole';

/**
 * Fixed insets given to the navigator through the context, so the layout does not depend on a
 * measured device.
 */
const INSETS = { top: 20, bottom: 34, left: 0, right: 0 };
type Route = { name: string; params?: { arguments?: unknown } };
/**
 * Reads the context at call time, so it works only once the navigator has been rendered.
 */
const top = () => AppRouter.context!.getCurrentRoute() as Route;

// The chat needs its store of messages: the bar only opens it.
withTestPages({ '/mall_custom_service': standInPage('chat-page') });
// The signed-out cases land on the sign-in page, so it is preloaded with the product page's own
// loads.
loadFirst(...PRODUCT_PAGE_LOADS, () => AppRouter.preload('/login'));

let mall: InProcessMall;
let toasts: ToastRecorder;
/**
 * One instance for the whole file, because it is registered once; tests change its fields through
 * `signIn` and do not replace it.
 */
const auth = new UserAuthLogic();
let cart: ShopCartLogic;

/**
 * Sets the token and the user together, so the two cannot disagree. Both are bare casts: enough to
 * count as signed in, with no real user data behind them.
 */
function signIn(signedIn: boolean) {
  auth.loginToken = signedIn ? ({ userToken: 't' } as unknown as LoginToken) : undefined;
  auth.userInfo = signedIn ? ({} as UserInfo) : undefined;
}

/**
 * Lets chains of promises and zero or very short timers finish. Each of the 6 rounds runs 10 turns
 * of the microtask queue and then moves the clock 1 ms, so a reply that sets a timer, whose
 * callback awaits again, is followed through. It costs 6 ms of fake time in all.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) {
      for (let j = 0; j < 10; j++) await Promise.resolve();
      jest.advanceTimersByTime(1);
    }
  });
/**
 * Moves the fake clock inside an async `act`, so React applies the updates the fired timers cause
 * before the test goes on.
 */
const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeAll(() => {
  AppLocator.register(UserAuthLogic, auth);
  AppLocator.register(StoreProductLogic, new StoreProductLogic());
});
beforeEach(() => {
  designWindow(375);
  // A new cart logic each time, so a count or a busy addition from one test does not reach the
  // next.
  cart = new ShopCartLogic();
  AppLocator.register(ShopCartLogic, cart);
  mall = startInProcessMall();
  toasts = recordToasts();
  // Signs in again before rendering, since some tests leave the shared `auth` signed out.
  signIn(true);
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />
    </SafeAreaInsetsContext.Provider>,
  );
});
afterEach(async () => {
  // The busy second of an addition ends within the test's own time.
  await pass(2000);
  // Stopped only after the wait above, so toasts and requests from the last timers still meet a
  // running recorder and mall.
  toasts.stop();
  mall.stop();
});

const P2001 = { storeId: 's1001', spuId: 'p2001', skuId: 'k20011' };
const DEMO = 'U10086A';

/** Answers the product page with the world's page of P2001, its product changed by `edit`. */
function serveProduct(edit: (product: JsonMap) => void) {
  mall.override('fetchProductData', ({ form }) => {
    const d = mall.domain;
    const page = productPageView(d, d.catalog.listing(form.storeId ?? '', form.skuId ?? P2001.skuId)!);
    edit(page.product as JsonMap);
    return ok(page);
  });
}
/** One type and one variant value: the buttons act at once. */
const single = (product: JsonMap) => {
  product.attrs = {
    attrTypes: [{ name: '盒装', contains: true }],
    attrSpecs: [{ name: '0.35g*24粒', contains: true }],
  };
};

/**
 * Pushes the page and waits about 130 ms of fake time (6 + 20 + 100 + 6) for its load and first
 * layout. The navigation promise is deliberately not awaited, as `void` shows; `preventDuplicates:
 * false` pushes the page whatever is on top.
 */
async function open(args = P2001) {
  await act(async () => void AppRouter.toNamed('/product', { arguments: args, preventDuplicates: false }));
  await settle();
  await pass(20);
  await pass(100);
  await settle();
}

/**
 * Presses and then spends 112 ms of fake time (6 + 100 + 6). Tests that measure a duration after a
 * tap have to count this in.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  // The places of the buttons and the cart icon are measured first.
  await pass(100);
  await settle();
};
const plain = () => toasts.ofKind('plain').map((t) => t.text);
const errors = () => toasts.ofKind('error').map((t) => t.text);
/**
 * The forms of the requests for the attribute lists, in the order sent. An empty array means no
 * chip made the picker filter again.
 */
const attrRequests = () =>
  mall.state.requests.filter((r) => r.path.endsWith('get_store_product_attrs.htm')).map((r) => r.form);
/**
 * Throws when the picker is closed, so the helpers built on it need it open. Searching inside it
 * keeps equal texts on the page behind from matching.
 */
const sheet = () => within(screen.getByTestId('attrs-sheet'));
const chip = (name: string) => sheet().getByTestId(`attr-chip-${name}`);
/**
 * Accepts either way of marking selection, and a chip with neither mark counts as not selected.
 */
const selected = (name: string) =>
  chip(name).props['aria-selected'] === true || chip(name).props.accessibilityState?.selected === true;
/**
 * The fallback is used only when `aria-disabled` is absent; an explicit `false` is kept. With
 * neither mark the result is undefined, which fails both `toBe(true)` and `toBe(false)`.
 */
const off = (name: string) =>
  chip(name).props['aria-disabled'] ?? chip(name).props.accessibilityState?.disabled;
/**
 * Unlike `tap` it looks only inside the picker and skips the 100 ms wait, because no button place
 * has to be measured.
 */
const tapChip = async (name: string) => {
  fireEvent.press(chip(name));
  await settle();
};
const adds = () => mall.sent('saveShopProductToCart');

describe('the bar', () => {
  it.each([
    ['an empty cart: no badge', [], null],
    ['the demo cart of 11 units', undefined, '11'],
  ])('%s', async (_label, lines, shown) => {
    // An empty array is truthy, so the first row really empties the cart, while `undefined` leaves
    // the demo cart as it is.
    if (lines) mall.domain.user(DEMO).cart = lines;
    await open();
    const badge = screen.queryByTestId('product-cart-badge');
    // Without a badge the expression is null itself, which is what the empty cart's row expects.
    expect(badge && within(badge).getByText(/\d+/).props.children).toBe(shown);
  });

  it.each([
    ['店铺', '/store_home', 's1001'],
    ['客服', '/mall_custom_service', new KefuimArgs('s1001')],
    ['购物车', '/shopping_cart', undefined],
  ])('"%s" opens %s', async (label, route, args) => {
    await open();
    await tap(`product-entry-${label}`);
    await pass(1000);
    expect([top().name, top().params?.arguments]).toEqual([route, args]);
  });

  it('signed out, "客服" opens the sign-in page', async () => {
    await open();
    // Signing out after the page has opened makes the tap the first thing to meet the missing
    // login.
    signIn(false);
    await tap('product-entry-客服');
    await pass(1000);
    expect(top().name).toBe('/login');
  });

  it('a prescription product has only "咨询医生开药", which does nothing', async () => {
    serveProduct((p) => void (p.isPrescription = 'Y'));
    await open();
    expect([screen.queryByTestId('product-add'), screen.queryByTestId('product-buy')]).toEqual([null, null]);
    await tap('product-consult-button');
    expect(top().name).toBe('/product');
  });
});

describe('add to cart without the picker', () => {
  it('adds one unit, flies the badge for 800 ms and the count follows', async () => {
    serveProduct(single);
    await open();
    await tap('product-add-button');
    // The mall receives form values, so the quantity is compared as text.
    expect(adds()).toEqual([expect.objectContaining({ quantity: '1', skuId: 'k20011', storeId: 's1001' })]);
    expect(within(screen.getByTestId('add-badge')).getByText('+1')).toBeTruthy();
    // The tap has already used up to 112 ms of the flight: 400 more is at most 512, still under
    // 800, and the next 400 goes past the end.
    await pass(400);
    expect(screen.getByTestId('add-badge')).toBeTruthy();
    await pass(400);
    await settle();
    expect(screen.queryByTestId('add-badge')).toBeNull();
    // The demo cart's 11 units plus the one added.
    expect(within(screen.getByTestId('product-cart-badge')).getByText('12')).toBeTruthy();
    // The cart lines are loaded anew for the cart page.
    expect(mall.sent('fetchShopCartProducts').length).toBe(1);
  });

  it('a second tap before the reply or within a second of it is ignored; later it adds again', async () => {
    serveProduct(single);
    await open();
    // Holds the reply back, so the second tap falls while the first addition is still waiting.
    const release = mall.hold('saveShopProductToCart');
    await tap('product-add-button');
    await tap('product-add-button');
    release();
    await settle();
    // Pressed 6 ms after the reply is let through, well inside the busy second, so the count stays
    // at one.
    await tap('product-add-button');
    expect(adds().length).toBe(1);
    // Together with the 112 ms of the ignored tap this goes past the second, and the next tap
    // counts.
    await pass(1000);
    await settle();
    await tap('product-add-button');
    expect(adds().length).toBe(2);
  });

  it('signed out: the sign-in page, no badge, no request', async () => {
    serveProduct(single);
    await open();
    signIn(false);
    await tap('product-add-button');
    await pass(1000);
    expect([top().name, adds(), screen.queryByTestId('add-badge')]).toEqual(['/login', [], null]);
  });

  // A refusal shows the server's own message alone. A success without a count raises an error in
  // the app, which is logged and gives two toasts: the general network text, then the failed
  // addition.
  it.each([
    ['refused', () => refuse('该商品限购5件'), ['该商品限购5件']],
    ['answered without a count', () => ok(), ['请求网络出错，请稍后重试', '-_-加入购物车失败-_-']],
  ])('%s: the toasts are %j', async (_label, reply, expected) => {
    expectConsole('error', /^TypeError: no cart count$/);
    serveProduct(single);
    await open();
    mall.override('saveShopProductToCart', reply);
    await tap('product-add-button');
    expect(errors()).toEqual(expected);
  });
});

describe('buy now without the picker', () => {
  it('opens the confirmation for one unit and reloads the product after a successful close', async () => {
    serveProduct(single);
    await open();
    // Counted before buying, so the check below measures just the one reload caused by the close.
    const loads = mall.sent('fetchProductData').length;
    await tap('product-buy-button');
    await pass(1000);
    expect([top().name, top().params?.arguments]).toEqual([
      '/order_confirm',
      new OrderConfirmArguments(false, '', 's1001', 'k20011', 1),
    ]);
    // Closes the confirmation with a successful result, the value the product page waits for
    // before it loads again.
    await act(async () => AppRouter.back({ result: new RouterResult(true) }));
    await pass(1000);
    await settle();
    expect(mall.sent('fetchProductData').length).toBe(loads + 1);
  });

  it('without stock says so and opens nothing', async () => {
    serveProduct((p) => {
      single(p);
      p.inventory = 0;
    });
    await open();
    await tap('product-buy-button');
    expect([plain(), top().name]).toEqual([['商品没有库存了，不能购买'], '/product']);
  });
});

describe('the picker', () => {
  // The opener decides the confirm buttons: buy or add shows its own, the chosen variant line
  // shows both. Opening alone sends no addition.
  it.each([
    ['product-buy-button', ['attrs-buy']],
    ['product-add-button', ['attrs-add']],
    ['chosen-spec', ['attrs-add', 'attrs-buy']],
  ])('%s opens it with %j', async (opener, buttons) => {
    await open();
    await tap(opener);
    expect(['attrs-add', 'attrs-buy'].filter((id) => sheet().queryByTestId(id) !== null)).toEqual(buttons);
    expect(adds()).toEqual([]);
  });

  it('shows the product, its choice and the values that go with it', async () => {
    await open();
    await tap('chosen-spec');
    expect(sheet().getByTestId('attrs-chosen').props.children).toBe('已选: 盒装；0.35g*24粒');
    expect(sheet().getByTestId('attrs-stock').props.children).toMatch(/^库存: \d+ {2}限购: 5$/);
    expect([selected('盒装'), selected('0.35g*24粒'), off('家庭装')]).toEqual([true, true, true]);
    // A disabled chip ignores the press: no attribute request goes out, and the one product load
    // is that of the opening.
    await tapChip('家庭装');
    expect([attrRequests(), mall.sent('fetchProductData').length]).toEqual([[], 1]);
  });

  it('clearing the type asks for it, filters by the variant alone and keeps "已选"; then a confirmation is refused', async () => {
    await open();
    await tap('chosen-spec');
    // Pressing a selected chip clears it. The request that follows carries the variant and no
    // type, while the chosen line still names the loaded SKU.
    await tapChip('盒装');
    expect(sheet().getByText('请选择包装')).toBeTruthy();
    expect(attrRequests()).toEqual([expect.not.objectContaining({ attrType: expect.anything() })]);
    expect(attrRequests()[0].attrSpec).toBe('0.35g*24粒');
    expect(sheet().getByTestId('attrs-chosen').props.children).toBe('已选: 盒装；0.35g*24粒');
    await tap('attrs-buy-button');
    expect([plain(), screen.queryByTestId('attrs-sheet') !== null]).toEqual([['请选择包装'], true]);
  });

  it('a type with no variant chosen reloads the lists; the variant then loads that SKU, which the page shows', async () => {
    await open();
    await tap('chosen-spec');
    // Both choices are cleared first, since 家庭装 is disabled while 0.35g*24粒 is chosen. With
    // nothing chosen the other variant is open too; choosing 家庭装 then rules out 0.35g*24粒, and
    // only the complete pair loads a product.
    await tapChip('0.35g*24粒');
    await tapChip('盒装');
    expect(off('0.35g*36粒')).toBe(false);
    await tapChip('家庭装');
    expect(attrRequests().at(-1)).toEqual(expect.objectContaining({ attrType: '家庭装' }));
    expect(off('0.35g*24粒')).toBe(true);
    await tapChip('0.35g*36粒');
    expect(mall.sent('fetchProductData').at(-1)).toEqual(
      expect.objectContaining({ attrType: '家庭装', attrSpec: '0.35g*36粒' }),
    );
    expect(sheet().getByTestId('attrs-stock').props.children).toMatch(/^库存: 0/);
    await settle();
    // The page follows: sold out there, so buying says so.
    await tap('attrs-buy-button');
    expect(plain()).toEqual(['商品没有库存了，不能购买']);
  });

  it('buys the quantity chosen of the SKU it loaded', async () => {
    await open();
    await tap('product-buy-button');
    // With 盒装 still chosen, this completes a pair at once and loads k20012; one press of the
    // stepper then makes the quantity 2.
    await tapChip('0.35g*36粒');
    fireEvent.press(sheet().getByLabelText('增加'));
    await tap('attrs-buy-button');
    await pass(1000);
    expect([top().name, top().params?.arguments]).toEqual([
      '/order_confirm',
      new OrderConfirmArguments(false, '', 's1001', 'k20012', 2),
    ]);
  });

  it('adds the quantity chosen, the badge showing it', async () => {
    await open();
    await tap('product-add-button');
    fireEvent.press(sheet().getByLabelText('增加'));
    fireEvent.press(sheet().getByLabelText('增加'));
    await tap('attrs-add-button');
    await pass(100);
    await settle();
    expect(screen.queryByTestId('attrs-sheet')).toBeNull();
    expect(adds()).toEqual([expect.objectContaining({ quantity: '3', skuId: 'k20011' })]);
    expect(within(screen.getByTestId('add-badge')).getByText('+3')).toBeTruthy();
  });

  // A purchase limit of 3 lets the stepper go to 2 although only 1 is in stock, so the stock has
  // to be checked again on confirming.
  it('more than the stock: the toast, no confirmation', async () => {
    serveProduct((p) => {
      p.inventory = 1;
      p.limitQuantity = 3;
    });
    await open();
    await tap('product-buy-button');
    fireEvent.press(sheet().getByLabelText('增加'));
    await tap('attrs-buy-button');
    expect([plain(), top().name]).toEqual([['商品的库存不足，没有那么多啦～'], '/product']);
  });

  // A limit above 0 caps the quantity; a limit of 0 means none, is left out of the text, and the
  // stock caps instead. With 0 in stock the quantity still stays at 1. Twelve presses exceed every
  // cap in the table.
  it.each([
    [3, 10, 3, '库存: 10  限购: 3'],
    [0, 4, 4, '库存: 4'],
    [0, 0, 1, '库存: 0'],
  ])('limit %s and stock %s: the quantity stops at %s; %s', async (limitQuantity, inventory, most, stock) => {
    serveProduct((p) => Object.assign(p, { limitQuantity, inventory }));
    await open();
    await tap('chosen-spec');
    for (let i = 0; i < 12; i++) fireEvent.press(sheet().getByLabelText('增加'));
    await settle();
    expect([
      sheet().getByLabelText('数量').props.value,
      sheet().getByTestId('attrs-stock').props.children,
    ]).toEqual([String(most), stock]);
  });

  // The market price is struck through when it is above the price; a missing or equal one is left
  // out.
  it.each([
    ['12.50', '20.00', true],
    ['12.50', undefined, false],
    ['12.50', '12.50', false],
  ])('price %s and market price %s: the struck market price shows: %s', async (price, marketPrice, shown) => {
    serveProduct((p) => Object.assign(p, { price, marketPrice: marketPrice ?? null }));
    await open();
    await tap('chosen-spec');
    expect(sheet().queryByTestId('attrs-market-price') !== null).toBe(shown);
  });

  it('a failed load ends the cover, so the panel takes taps again', async () => {
    await open();
    await tap('chosen-spec');
    // Set after the page and picker have opened, so only the load started by the chip fails.
    mall.override('fetchProductData', () => refuse('商品不存在或已下架'));
    await tapChip('0.35g*36粒');
    await settle();
    expect([sheet().queryByTestId('attrs-loading'), errors()]).toEqual([null, ['商品不存在或已下架']]);
  });

  it('opened again, it starts from the lists the last one left', async () => {
    await open();
    await tap('chosen-spec');
    await tapChip('0.35g*24粒');
    await tap('attrs-close');
    await pass(500);
    await tap('chosen-spec');
    // A freshly loaded product has 家庭装 disabled, so an enabled chip shows that the lists filtered
    // before closing were kept.
    expect(off('家庭装')).toBe(false);
  });
});
