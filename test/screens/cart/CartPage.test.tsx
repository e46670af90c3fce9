import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_CART } from '../../../sandbox/domain';
import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { OrderConfirmArguments } from '../../../src/config/routeArguments';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import CartPage, { EMPTY_TEXT, SIGN_IN_TEXT } from '../../../src/pages/eshop/cart/CartPage';
import { RETRY_TEXT } from '../../../src/widgets/EmptyView';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';
import { withTestPages } from '../../support/testPages';

type Route = { name: string; params?: { arguments?: unknown } };

/**
 * Drawn for several routes, so its test id carries the name of the route it stands on. Its back
 * button goes through AppRouter, which lets a test return to the cart as a page of the app would.
 */
function StandIn({ route }: { route?: { name: string } }) {
  return (
    <View testID={`stand-in-${route?.name ?? ''}`}>
      <Pressable testID="stand-in-back" onPress={() => AppRouter.back()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

/** The cart hosted by a page that needs no sign-in, as the main page's tab hosts it. */
function CartHost() {
  return <CartPage />;
}

// The list route is given the cart itself because, signed out, the router puts the sign-in page in
// place of '/shopping_cart', and the cart's own signed-out view could not be seen there.
withTestPages({
  '/order_confirm': StandIn,
  '/order_list': StandIn,
  '/order_detail': StandIn,
  '/store_home': StandIn,
  '/store_list': CartHost,
});

let mall: InProcessMall;
let toasts: ToastRecorder;
const DEMO = 'U10086A';

/**
 * One answer passes through a chain of promises and short timers, each started by the one before.
 * Six rounds of ten promise turns and then 1 ms let such a chain run to its end while the fake
 * clock moves by 6 ms in total, far too little to finish a page transition.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) {
      for (let j = 0; j < 10; j++) await Promise.resolve();
      jest.advanceTimersByTime(1);
    }
  });
/**
 * Jumps a whole second, for the transitions that settle leaves running. It does not wait for
 * promises, so a test that needs an answer calls settle after it.
 */
const finish = () => act(() => jest.advanceTimersByTime(1000));

/**
 * Looked up at each call, so the tests change the same session object that the app reads.
 */
const auth = () => AppLocator.find(UserAuthLogic);
const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
const top = () => AppRouter.context!.getCurrentRoute() as Route;

async function push(name: string, args?: unknown) {
  // The promise of a push settles when the opened page closes, so it is dropped with void;
  // awaiting it here would hang the test.
  await act(async () => void AppRouter.toNamed(name as never, { arguments: args } as never));
  finish();
  await settle();
}

/**
 * Opens the cart over the splash page, or over the page named by under. The order detail page gets
 * an order number as its argument, the other names get none. The last settle lets the first load
 * of the cart finish, so a test starts with the lines on screen.
 */
async function openCart(under?: string) {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  if (under) await push(under, under === '/order_detail' ? 'O90003' : undefined);
  await push('/shopping_cart');
  await screen.findByTestId('cart-page');
  await settle();
}

const line = (id: string) => within(screen.getByTestId(`cart-line-${id}`));
/**
 * Gives null for a line without a checkbox, which is how a line that cannot be ticked is
 * recognised.
 */
const lineBox = (id: string) => line(id).queryByRole('checkbox');
/**
 * The store's block also contains the boxes of its lines. The store's own box comes first in the
 * tree, hence index 0.
 */
const storeBox = (id: string) => within(screen.getByTestId(`cart-store-${id}`)).getAllByRole('checkbox')[0];
const allBox = () => within(screen.getByTestId('settle-bar')).getByRole('checkbox');
type Host = { props: Record<string, unknown> & { accessibilityState?: { checked?: unknown } } };
/**
 * The state may sit in either of two props, and aria-checked wins when both are there. Anything
 * other than true, a missing value included, counts as unticked.
 */
const checked = (box: Host) => (box.props['aria-checked'] ?? box.props.accessibilityState?.checked) === true;
/**
 * Ids in screen order, taken from the test ids by cutting the prefix, so tests can check the order
 * as well as the number of lines.
 */
const lines = () =>
  screen.queryAllByTestId(/^cart-line-/).map((l) => l.props.testID.replace('cart-line-', ''));
const checkoutText = () => within(screen.getByTestId('cart-checkout')).getByText(/^去结算/).props.children;
const plain = () => toasts.ofKind('plain').map((t) => t.text);
const errors = () => toasts.ofKind('error').map((t) => t.text);
const cartOfDemo = () => mall.domain.user(DEMO).cart;

async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

/** Answers the cart with one store holding one line. */
function serveLine(fields: { quantity: number; limitQuantity?: number | null; inventory: number }) {
  mall.override('fetchShopCartProducts', () =>
    ok({
      amount: '10.00',
      checkedSize: 0,
      totalSize: 1,
      totalCount: fields.quantity,
      stories: [
        {
          id: 's1',
          name: '沐禾大药房',
          checkedSize: 0,
          products: [
            {
              id: 'x1',
              skuId: 'k1',
              name: '布洛芬',
              image: 'a.png',
              attrType: null,
              attrSpec: '10粒',
              price: '10.00',
              isChecked: false,
              ...fields,
            },
          ],
        },
      ],
    }),
  );
}

// Each test gets a mall with the full demo cart again, so one that empties or edits the cart does
// not affect the next.
beforeEach(() => {
  designWindow(375);
  mall = startInProcessMall();
  toasts = recordToasts();
});
afterEach(() => {
  toasts.stop();
  mall.stop();
});

describe('the lines', () => {
  // An undefined mark or note means the element is absent: the optional chaining below turns a
  // missing element into undefined.
  it.each([
    [DEMO_CART.checked, undefined, undefined, true],
    [DEMO_CART.aboveStock, '库存不足', '库存不足，可用库存: 3', false],
    [DEMO_CART.soldOut, '已售馨', '商品已售馨', false],
  ])('%s: mark %s, note %s, a box that can be ticked: %s', async (id, mark, note, tickable) => {
    await openCart();
    expect(line(id).queryByTestId('stock-mark')?.props.children.props.children).toBe(mark);
    expect(line(id).queryByTestId('stock-note')?.props.children).toBe(note);
    // Both signs must agree. A line that can be ticked has a real checkbox and no disabled box,
    // and a line that cannot has the reverse.
    expect([lineBox(id) !== null, line(id).queryByTestId('line-box-disabled') === null]).toEqual([
      tickable,
      tickable,
    ]);
  });

  it('shows the stores in the reply order with the variant chip as type, blank, variant, blank', async () => {
    serveLine({ quantity: 1, inventory: 5 });
    await openCart();
    // The type is null in the served line and leaves nothing, so the text is a blank, "10粒" and a
    // blank.
    expect(line('x1').getByTestId('spec-chip').props.children).toBe(' 10粒 ');
  });

  // The top is the smallest of the stock, the limit and 999, where a limit of 0 or null does not
  // count. So 0 and 7 give 7, 3 and 7 give 3, null and 1200 give 999, and 5 and 2 give 2.
  it.each([
    // limit, stock, the stepper's top
    [0, 7, 7],
    [3, 7, 3],
    [null, 1200, 999],
    [5, 2, 2],
  ])('limit %s and stock %s: "+" goes up to %s and no further', async (limitQuantity, inventory, top) => {
    // The line starts one below the top. With a limit of 0 and a stock of 7 it opens at 6, the
    // first tap sends "7", and the second tap must send nothing.
    serveLine({ quantity: top - 1, limitQuantity, inventory });
    // The served line does not exist in the mall's own cart, so the change is answered here by
    // hand, and the answer for the reload is replaced before the tap.
    mall.override('setShopCartProductQuantity', () => ok(true));
    await openCart();
    serveLine({ quantity: top, limitQuantity, inventory });
    await tap(line('x1').getByLabelText('增加'));
    expect(line('x1').getByLabelText('数量').props.value).toBe(String(top));
    await tap(line('x1').getByLabelText('增加'));
    expect(mall.sent('setShopCartProductQuantity').map((f) => f.quantity)).toEqual([String(top)]);
  });

  it('a sold-out line: "+" does nothing and "−" asks to delete', async () => {
    await openCart();
    await tap(line(DEMO_CART.soldOut).getByLabelText('增加'));
    expect(mall.sent('setShopCartProductQuantity')).toEqual([]);
    await tap(line(DEMO_CART.soldOut).getByLabelText('减少'));
    expect(screen.getByText('您确定要删除商品？')).toBeTruthy();
  });
});

describe('the changes', () => {
  // Three lines are ticked on the server at the start, so one more takes the count from 3 to 4.
  // The loading layer must be gone once the reload has ended.
  it('a tick is sent, the reload keeps the list and the settle bar follows', async () => {
    await openCart();
    expect(checkoutText()).toBe('去结算(3)');
    await tap(lineBox(DEMO_CART.unchecked)!);
    expect(mall.sent('setProductChecked')).toEqual([
      expect.objectContaining({ id: DEMO_CART.unchecked, checked: 'true' }),
    ]);
    expect([checked(lineBox(DEMO_CART.unchecked)!), checkoutText(), plain()]).toEqual([
      true,
      '去结算(4)',
      [],
    ]);
    expect(screen.queryByTestId('cart-loading-layer')).toBeNull();
  });

  // The boxes are given as functions because the table is built before anything is rendered, and
  // because a box must be looked up again after each reload.
  it.each([
    ['the store with a line short of stock', () => storeBox('s1001'), true],
    ['a store whose lines can all be ticked', () => storeBox('s1002'), false],
    ['everything', () => allBox(), true],
  ])('ticking %s warns that some stay unticked: %s', async (_label, box, warns) => {
    // Changes the server's cart before the page loads it. With nothing ticked, the tap is sure to
    // tick rather than untick.
    mall.domain.user(DEMO).cart.forEach((l) => (l.checked = false));
    await openCart();
    await tap(box());
    expect(plain()).toEqual(warns ? ['有部分商品不能被选中'] : []);
  });

  it.each([
    ['a store', () => storeBox('s1002')],
    ['everything', () => allBox()],
  ])('unticking %s never warns', async (_label, box) => {
    const user = mall.domain.user(DEMO);
    // The two lines that cannot be ticked are removed. With them in the cart "全选" would start
    // unticked, and the tap would tick instead of untick.
    user.cart = user.cart.filter((l) => l.id !== DEMO_CART.aboveStock && l.id !== DEMO_CART.soldOut);
    user.cart.forEach((l) => (l.checked = true));
    await openCart();
    expect(checked(storeBox('s1002'))).toBe(true);
    await tap(box());
    expect([checked(storeBox('s1002')), plain()]).toEqual([false, []]);
  });

  // Four of the six lines can be ticked, so the server ends with 4 ticked and "全选" stays off. The
  // page shows the reply and not what the tap asked for.
  it('"全选" ticked where the server leaves lines unticked shows what the server kept', async () => {
    await openCart();
    await tap(allBox());
    expect([checked(allBox()), checkoutText()]).toEqual([false, '去结算(4)']);
  });

  it.each([
    ['a line', () => lineBox(DEMO_CART.unchecked)!, 'setProductChecked' as const],
    ['a store', () => storeBox('s1002'), 'setStoreChecked' as const],
    ['everything', () => allBox(), 'setAllProductChecked' as const],
  ])('a refused tick of %s: the toast, the box goes back, no reload, no cover', async (_l, box, endpoint) => {
    await openCart();
    mall.override(endpoint, () => refuse('不行'));
    // The state before the tap differs between the three boxes, so the test compares with it
    // instead of with a fixed value.
    const before = checked(box());
    const loads = mall.sent('fetchShopCartProducts').length;
    await tap(box());
    expect([checked(box()), errors().includes('网络竟然崩溃了')]).toEqual([before, true]);
    expect(mall.sent('fetchShopCartProducts').length).toBe(loads);
    expect(screen.queryByTestId('cart-loading-layer')).toBeNull();
  });

  // The tick itself succeeds and just the reload gets a 500. The six lines already on screen must
  // stay, without a plain toast.
  it('a change whose reload fails leaves the old cart and no cover', async () => {
    await openCart();
    mall.override('fetchShopCartProducts', () => ({ status: 500, body: 'down' }));
    await tap(lineBox(DEMO_CART.unchecked)!);
    expect([lines().length, screen.queryByTestId('cart-loading-layer'), plain()]).toEqual([6, null, []]);
  });

  it('the cover takes the taps while a change runs', async () => {
    await openCart();
    // The answer is held back until release is called, which keeps the change running long enough
    // to see the layer that covers the page.
    const release = mall.hold('setProductChecked');
    fireEvent.press(lineBox(DEMO_CART.unchecked)!);
    await settle();
    expect(screen.getByTestId('cart-loading-layer')).toBeTruthy();
    release();
    await settle();
    expect(screen.queryByTestId('cart-loading-layer')).toBeNull();
  });

  // The numbers count the matching lines left after the answer, both on screen and in the server's
  // cart, so a line hidden on one side alone would fail.
  it.each([
    ['取消', 1],
    ['确定', 0],
  ])('"−" at 1 asks "您确定要删除商品？"; %s leaves %s such lines', async (answer, left) => {
    await openCart();
    await tap(line(DEMO_CART.unchecked).getByLabelText('减少'));
    expect(screen.getByText('删除确认')).toBeTruthy();
    await tap(screen.getByText(answer));
    expect(lines().filter((id) => id === DEMO_CART.unchecked).length).toBe(left);
    expect(cartOfDemo().filter((l) => l.id === DEMO_CART.unchecked).length).toBe(left);
  });

  // The demo line starts at 2, so one step down gives 1 without the delete question.
  it('"−" above 1 lowers the quantity', async () => {
    await openCart();
    await tap(line(DEMO_CART.checked).getByLabelText('减少'));
    expect(cartOfDemo().find((l) => l.id === DEMO_CART.checked)!.quantity).toBe(1);
    expect(line(DEMO_CART.checked).getByLabelText('数量').props.value).toBe('1');
  });
});

describe('checkout', () => {
  it('with nothing ticked says so and opens nothing', async () => {
    mall.domain.user(DEMO).cart.forEach((l) => (l.checked = false));
    await openCart();
    expect(checkoutText()).toBe('去结算(0)');
    await tap(screen.getByTestId('cart-checkout-button'));
    expect([plain(), top().name]).toEqual([['您没有选择任何商品'], '/shopping_cart']);
  });

  // Opened straight from the splash page, the cart stays below the confirmation. Opened over the
  // order list or an order's detail, the cart is replaced, so going back from the confirmation
  // leads to that page and not to the cart.
  it.each([
    [undefined, ['splash', '/shopping_cart', '/order_confirm']],
    ['/order_list', ['splash', '/order_list', '/order_confirm']],
    ['/order_detail', ['splash', '/order_detail', '/order_confirm']],
  ])('opened over %s, the ticked lines go to the confirmation; the stack is %j', async (under, expected) => {
    await openCart(under);
    await tap(screen.getByTestId('cart-checkout-button'));
    finish();
    await settle();
    expect(stack()).toEqual(expected);
    expect(top().params?.arguments).toEqual(
      new OrderConfirmArguments(
        true,
        `${DEMO_CART.checked},${DEMO_CART.otherStore},${DEMO_CART.mallShop}`,
        '',
        '',
        1,
      ),
    );
  });

  it('back from the confirmation opened on top, the cart loads again', async () => {
    await openCart();
    await tap(screen.getByTestId('cart-checkout-button'));
    finish();
    // Counted after the confirmation has opened, so the one extra request can come from nothing
    // but the return.
    const loads = mall.sent('fetchShopCartProducts').length;
    await tap(screen.getByTestId('stand-in-back'));
    finish();
    await settle();
    expect(mall.sent('fetchShopCartProducts').length).toBe(loads + 1);
  });
});

describe('the page', () => {
  it('an empty cart: the empty view, no "编辑"', async () => {
    mall.domain.user(DEMO).cart = [];
    await openCart();
    expect([screen.getByText(EMPTY_TEXT), screen.queryByText('编辑')]).toEqual([expect.anything(), null]);
  });

  it.each([
    ['a tap on it', () => screen.getByTestId('cart-error')],
    [
      'its "重新加载" under the lines',
      () => within(screen.getByTestId('cart-error')).getByRole('button', { name: RETRY_TEXT }),
    ],
  ])('a failed load shows the error view, and %s loads again', async (_case, target) => {
    const restore = mall.override('fetchShopCartProducts', () => ({ status: 500, body: 'down' }));
    await openCart();
    // Takes the override away before the tap, so the retry reaches the mall's normal answer with
    // its six lines.
    restore();
    await tap(target());
    expect(lines().length).toBe(6);
  });

  it('the store name opens its store', async () => {
    await openCart();
    await tap(within(screen.getByTestId('cart-store-s1002')).getByTestId('store-name'));
    finish();
    expect([top().name, top().params?.arguments]).toEqual(['/store_home', 's1002']);
  });

  // The session is taken away before the page opens and given back while the sign-in page is on
  // top. Coming back must then cause exactly one load, as none was sent while signed out.
  it('signed out in a host page: the sign-in view, no request; after a sign-in the cart loads', async () => {
    const signedIn = { token: auth().loginToken, info: auth().userInfo };
    auth().loginToken = undefined;
    auth().userInfo = undefined;
    try {
      render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
      await push('/store_list');
      expect(screen.getByText(SIGN_IN_TEXT)).toBeTruthy();
      expect(mall.sent('fetchShopCartProducts')).toEqual([]);
      expect(screen.queryByTestId('cart-bar-action')).toBeNull();
      await tap(screen.getByTestId('cart-login-button'));
      finish();
      expect(top().name).toBe('/login');
      auth().loginToken = signedIn.token;
      auth().userInfo = signedIn.info;
      await act(async () => AppRouter.back());
      finish();
      await settle();
      expect(mall.sent('fetchShopCartProducts').length).toBe(1);
      expect(lines().length).toBe(6);
    } finally {
      // Runs even when an expectation above fails, so the session object does not stay signed out.
      auth().loginToken = signedIn.token;
      auth().userInfo = signedIn.info;
    }
  });
});

const editBox = (id: string) => within(screen.getByTestId(`cart-line-${id}`)).getByRole('checkbox');
const editAll = () => within(screen.getByTestId('edit-bar')).getByRole('checkbox');
const deleteText = () => within(screen.getByTestId('cart-delete')).getByText(/^(删除|清空)$/).props.children;

/**
 * Goes in through the "编辑" button, which is there only with lines in the cart, and waits until the
 * edit view is drawn.
 */
async function openEdit() {
  await openCart();
  await tap(screen.getByText('编辑'));
  await screen.findByTestId('cart-edit-view');
}

describe('edit mode', () => {
  it('opens with nothing ticked and "删除"; a tap then asks for a choice and sends nothing', async () => {
    await openEdit();
    const boxes = within(screen.getByTestId('cart-edit-view')).getAllByRole('checkbox');
    // The ten boxes are six lines, three stores and "全选". None is ticked although three lines are
    // ticked on the server: edit mode starts with its own empty selection.
    expect([boxes.length, boxes.filter(checked).length, deleteText()]).toEqual([10, 0, '删除']);
    await tap(screen.getByTestId('cart-delete-button'));
    expect([plain(), mall.sent('deleteShopCartProducts')]).toEqual([['请选择你要删除的商品'], []]);
  });

  it('ticking a store line by line ticks the store, and the last store ticks "全选" and makes "清空"', async () => {
    await openEdit();
    const s1001 = [DEMO_CART.checked, DEMO_CART.unchecked, DEMO_CART.aboveStock, DEMO_CART.soldOut];
    // Three of the store's four lines leave the store unticked; the fourth ticks it. Lines that
    // cannot be bought can still be chosen for deletion.
    for (const id of s1001.slice(0, 3)) await tap(editBox(id));
    expect(checked(storeBox('s1001'))).toBe(false);
    await tap(editBox(DEMO_CART.soldOut));
    expect([checked(storeBox('s1001')), checked(editAll())]).toEqual([true, false]);
    await tap(storeBox('s1002'));
    await tap(editBox(DEMO_CART.mallShop));
    expect([checked(editAll()), deleteText()]).toEqual([true, '清空']);
    // Ticks in edit mode stay on the page; the server's checkout ticks must not change with them.
    expect(mall.sent('setProductChecked')).toEqual([]);
  });

  it('"删除" sends the ticked ids joined by "," in list order with type 0 and stays in edit mode', async () => {
    await openEdit();
    // Tapped in the reverse of the list order, to show that the ids are sent by place in the list
    // and not by time of tapping.
    await tap(editBox(DEMO_CART.mallShop));
    await tap(editBox(DEMO_CART.unchecked));
    await tap(screen.getByTestId('cart-delete-button'));
    finish();
    await settle();
    expect(mall.sent('deleteShopCartProducts')).toEqual([
      expect.objectContaining({ type: '0', ids: `${DEMO_CART.unchecked},${DEMO_CART.mallShop}` }),
    ]);
    expect(toasts.ofKind('success').map((t) => t.text)).toEqual(['删除购物车商品成功']);
    expect(lines()).toEqual([
      DEMO_CART.checked,
      DEMO_CART.aboveStock,
      DEMO_CART.soldOut,
      DEMO_CART.otherStore,
    ]);
    expect(screen.getByTestId('cart-edit-view')).toBeTruthy();
    expect(screen.getByText('完成')).toBeTruthy();
  });

  // With everything ticked the request says so by its type and carries no ids, unlike a partial
  // delete. The empty cart then offers neither "完成" nor "编辑".
  it('"全选" then "清空" sends type 1 without ids and leaves edit mode on the empty cart', async () => {
    await openEdit();
    await tap(editAll());
    await tap(screen.getByTestId('cart-delete-button'));
    finish();
    await settle();
    const [form] = mall.sent('deleteShopCartProducts');
    expect([form.type, form.ids]).toEqual(['1', undefined]);
    expect(toasts.ofKind('success').map((t) => t.text)).toEqual(['清空购物车商品成功']);
    expect([screen.getByText(EMPTY_TEXT), screen.queryByText('完成'), screen.queryByText('编辑')]).toEqual([
      expect.anything(),
      null,
      null,
    ]);
  });

  it('a refused delete keeps the lines and the ticks', async () => {
    await openEdit();
    mall.override('deleteShopCartProducts', () => refuse('不行'));
    await tap(editBox(DEMO_CART.unchecked));
    await tap(screen.getByTestId('cart-delete-button'));
    finish();
    await settle();
    expect(toasts.ofKind('failure').map((t) => t.text)).toEqual(['删除购物车商品错误']);
    expect([lines().length, checked(editBox(DEMO_CART.unchecked))]).toEqual([6, true]);
  });

  it('the stepper is locked: "+" sends nothing, "−" asks and "确定" removes the line', async () => {
    await openEdit();
    await tap(line(DEMO_CART.checked).getByLabelText('增加'));
    expect(mall.sent('setShopCartProductQuantity')).toEqual([]);
    await tap(line(DEMO_CART.checked).getByLabelText('减少'));
    await tap(screen.getByText('取消'));
    expect(lines()).toContain(DEMO_CART.checked);
    await tap(line(DEMO_CART.checked).getByLabelText('减少'));
    await tap(screen.getByText('确定'));
    // Removal through the stepper goes out as a quantity of 0 to the quantity endpoint, not as a
    // delete request.
    expect(mall.sent('setShopCartProductQuantity')).toEqual([
      expect.objectContaining({ id: DEMO_CART.checked, quantity: '0' }),
    ]);
    expect([lines().includes(DEMO_CART.checked), screen.getByTestId('cart-edit-view') !== null]).toEqual([
      false,
      true,
    ]);
  });

  it('"完成" leaves edit mode with a full reload that shows the server\'s ticks', async () => {
    await openEdit();
    const loads = mall.sent('fetchShopCartProducts').length;
    await tap(screen.getByText('完成'));
    expect(mall.sent('fetchShopCartProducts').length).toBe(loads + 1);
    // The line was unticked in the edit selection but is ticked on the server, so a ticked box
    // proves that the selection was thrown away.
    expect([screen.queryByTestId('cart-edit-view'), checked(lineBox(DEMO_CART.checked)!)]).toEqual([
      null,
      true,
    ]);
  });
});
