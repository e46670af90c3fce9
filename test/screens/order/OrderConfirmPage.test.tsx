/*
 * Drives the checkout page through loading, changing the address and submitting, against a sandbox
 * mall that records the requests it receives. A test opens the page with `openConfirm`, presses
 * elements by test id and then reads the screen, the page stack, the toasts and the recorded
 * requests. Overrides, held requests and changed previews have to be set up before the action that
 * sends the request. The `closed` promise tells how the page ended: with a router result when it
 * closes itself, or undefined when the cashier replaces it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { refuse } from '../../../sandbox/api/types';
import { DEMO_ADDRESSES, DEMO_CART } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { AppEvents, OrderEvent } from '../../../src/config/AppEvents';
import { RouterResult } from '../../../src/config/AppRouter';
import { OrderConfirmArguments } from '../../../src/config/routeArguments';
import { AppLocator } from '../../../src/core/AppLocator';
import { OrderConfirmLogic } from '../../../src/logic/OrderConfirmLogic';
import { ADDRESS_FAILED } from '../../../src/pages/eshop/order/OrderConfirmPage';
import {
  S1001,
  direct,
  errors,
  failures,
  finish,
  openBy,
  openConfirm,
  overlays,
  pages,
  press,
  rig,
  servePreview,
  settle,
} from '../../support/confirmRig';

/**
 * Returns the element, not its string; callers read `props.children` or search within it.
 */
const text = (testID: string) => screen.getByTestId(testID);
/** The texts of a row, its label and value. */
const rowTexts = (testID: string) =>
  within(text(testID))
    .queryAllByText(/./)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');
/**
 * The pages opened from the checkout print the arguments they received as JSON in a text whose id
 * ends in "-args". Parsing it back lets a test compare the id itself rather than its quoted form.
 */
const argsOf = (testID: string) => JSON.parse(text(`${testID}-args`).props.children as string) as unknown;
const submit = () => press('order-submit-button');

describe('opening the checkout', () => {
  it('a direct purchase loads its one SKU, and shows the address, the store and the totals', async () => {
    await openConfirm(direct('k20011', 2));
    // The quantity went in as the number 2 and is recorded as the string "2", because the request
    // carries it as text.
    expect(rig.mall.sent('fetchOrderConfirmData').map((f) => [f.storeId, f.skuId, f.quantity])).toEqual([
      [S1001, 'k20011', '2'],
    ]);
    expect(screen.getByText('订单确认')).toBeTruthy();
    const address = within(text('order-address'));
    expect(address.getByText('张伟')).toBeTruthy();
    expect(address.getByText('上海市黄浦区南京东路街道南京东路299号宏伊国际广场18楼1801室')).toBeTruthy();
    expect(address.getByTestId('chip-默认')).toBeTruthy();
    expect(address.getByTestId('chip-家')).toBeTruthy();
    expect(within(text(`store-card-${S1001}`)).getByText('沐禾大药房（静安寺店）')).toBeTruthy();
    // The figures add up: 28.20 for the goods plus 6.00 freight less 1.60 discount is 32.60. The
    // bar below is searched for "32" alone, which matches only a complete text, so the whole yuan
    // must stand in a text of their own.
    expect(rowTexts('summary-amount')).toEqual(['商品金额', '￥28.20']);
    expect(rowTexts('summary-freight')).toEqual(['运费', '￥6.00']);
    expect(rowTexts('summary-discount')).toEqual(['优惠总金额', '-￥1.60']);
    expect(rowTexts('summary-invoice')).toEqual(['发票', '在个人中心开具发票']);
    expect(rowTexts('summary-pay-method')).toEqual(['支付方式', '在线支付']);
    expect(within(text('order-bottom-bar')).getByText('32')).toBeTruthy();
    expect(within(text('order-bottom-bar')).getByText('提交订单')).toBeTruthy();
  });

  it('a cart checkout sends only the ids, whatever else its record holds, and shows "x" quantities', async () => {
    // The store, SKU and quantity 9 are given on purpose next to the cart flag. They must not
    // reach the request, whose keys are compared in full, nor cause a direct-purchase load.
    await openConfirm(new OrderConfirmArguments(true, DEMO_CART.checked, S1001, 'k30041', 9));
    expect(rig.mall.sent('fetchOrderConfirmDataFromCart').map((f) => Object.keys(f))).toEqual([
      ['token', 'ids'],
    ]);
    expect(rig.mall.sent('fetchOrderConfirmData')).toEqual([]);
    expect(within(text('product-row-k20011')).getByText('x2')).toBeTruthy();
    // Cart lines have a fixed quantity here, so the control that increases it must be absent.
    expect(within(text('product-row-k20011')).queryByLabelText('增加')).toBeNull();
  });

  // The row is hidden by the exact text "0.00", not by the value zero: "0" is still shown, as
  // "-￥0".
  it.each([
    ['"0.00" hides it', '0.00', null],
    ['"0" shows it', '0', '-￥0'],
    ['any other amount shows it', '12.60', '-￥12.60'],
  ])('the total discount: %s', async (_case, tco, shown) => {
    servePreview((_store, view) => {
      (view.order as { tcoAmount: string }).tcoAmount = tco;
    });
    await openConfirm();
    if (shown === null) expect(screen.queryByTestId('summary-discount')).toBeNull();
    else expect(rowTexts('summary-discount')).toEqual(['优惠总金额', shown]);
  });

  it('a failed first load shows its toast and a retry, which loads it', async () => {
    // The override refuses each load until `restore` is called, so the retry has to be pressed
    // after that. The toast expected below is the page's own wording, not the server's reason.
    const restore = rig.mall.override('fetchOrderConfirmData', () => refuse('商品不存在或已下架'));
    await openConfirm();
    expect(errors()).toEqual(['加载订单信息失败']);
    expect(screen.queryByTestId('order-bottom-bar')).toBeNull();
    restore();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect(text('order-bottom-bar')).toBeTruthy();
    // The refused request is counted too: one for the opening and one for the retry.
    expect(rig.mall.sent('fetchOrderConfirmData')).toHaveLength(2);
  });

  it('shows the loading indicator while the first load runs', async () => {
    // Holds the answer back until `release` is called, which keeps the page in its first load long
    // enough to look at it.
    const release = rig.mall.hold('fetchOrderConfirmData');
    await openConfirm();
    expect(text('page-loading-view')).toBeTruthy();
    release();
    await settle();
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
  });

  it('registers its controller while it lives, and its back button closes it with success false', async () => {
    const { closed } = await openConfirm();
    // The logic object can be found by its class only while the page lives. The last line checks
    // that it is gone after closing, so a later checkout cannot pick up stale data.
    expect(AppLocator.find(OrderConfirmLogic).orderData?.stores[0].id).toBe(S1001);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    finish();
    const result = await closed;
    expect([result instanceof RouterResult, (result as RouterResult).success]).toEqual([true, false]);
    expect(AppLocator.tryFind(OrderConfirmLogic)).toBeUndefined();
  });

  it('the pay-method row opens the pay-method sheet', async () => {
    await openConfirm();
    press('summary-pay-method-value');
    await settle();
    finish();
    expect(within(text('pay-methods')).getByText('在线支付')).toBeTruthy();
  });
});

describe('the address', () => {
  // Has to run before the page opens, because the preview it changes is fetched during opening.
  const noAddress = () =>
    servePreview((_store, view) => {
      view.address = null;
    });

  it('without one: "请选择收货地址", the list opens with "selected", and a submit is refused unsent', async () => {
    noAddress();
    await openConfirm();
    expect(within(text('order-address')).getByText('请选择收货地址')).toBeTruthy();
    submit();
    await settle();
    // The refusal happens on the page: the failure card appears and no submit request is recorded.
    expect([failures(), rig.mall.sent('submitUserOrderData')]).toEqual([['请选择收货地址'], []]);
    await openBy('order-address-block');
    // Without an address there is no id to mark, so the list gets the word "selected" in its
    // place. With one it gets the id of the address, as the next test shows.
    expect(argsOf('address-list')).toBe('selected');
  });

  it('a picked address shows at once, is sent under the loading overlay, then the preview reloads', async () => {
    await openConfirm();
    await openBy('order-address-block');
    expect(argsOf('address-list')).toBe(DEMO_ADDRESSES.home);
    // Held so that the moment between the pick and the server's answer can be examined: the new
    // address already shows while the overlay is up.
    const release = rig.mall.hold('modifyOrderAddress');
    press('pick-office');
    finish();
    await settle();
    // While the overlay covers the page, its elements count as hidden and ordinary queries skip
    // them. After the release the same address is found without this option.
    const shown = within(screen.getByTestId('order-address', { includeHiddenElements: true }));
    expect(
      shown.getByText('上海市浦东新区陆家嘴街道世纪大道100号环球金融中心32楼', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(overlays()).toBe(1);
    release();
    await settle();
    finish();
    await settle();
    expect(rig.mall.sent('modifyOrderAddress').map((f) => f.addressId)).toEqual([DEMO_ADDRESSES.office]);
    expect(rig.mall.sent('fetchPreviewOrderData')).toHaveLength(1);
    expect([overlays(), failures()]).toEqual([0, []]);
    expect(
      within(text('order-address')).getByText('上海市浦东新区陆家嘴街道世纪大道100号环球金融中心32楼'),
    ).toBeTruthy();
  });

  // The picked address is shown before the server agrees. When it refuses, the reload is what puts
  // the old address back, so it must run after a failure as well.
  it('refused by the server: a failure card, and the reload shows the server’s address again', async () => {
    rig.mall.override('modifyOrderAddress', () => refuse('收货地址不存在'));
    await openConfirm();
    await openBy('order-address-block');
    press('pick-office');
    finish();
    await settle();
    finish();
    await settle();
    expect(failures()).toEqual([ADDRESS_FAILED]);
    expect(
      within(text('order-address')).getByText('上海市黄浦区南京东路街道南京东路299号宏伊国际广场18楼1801室'),
    ).toBeTruthy();
  });

  it('the list left by its own back, with no address, changes nothing', async () => {
    await openConfirm();
    await openBy('order-address-block');
    press('pick-nothing');
    finish();
    await settle();
    // Neither request may be sent: closing the list without a choice is not a change of address.
    expect([rig.mall.sent('modifyOrderAddress'), rig.mall.sent('fetchPreviewOrderData')]).toEqual([[], []]);
  });
});

describe('the submit', () => {
  const world = () => rig.mall.domain.user(DEMO_USER.userId);
  const heard: number[] = [];
  beforeEach(() => {
    // Emptied in place, since the array is a constant that the event listener pushes into.
    heard.length = 0;
    AppEvents.bus.on(OrderEvent, (e) => heard.push(e.type));
  });

  // The cashier replaces the checkout, so the stack holds no "/order_confirm" and `closed`
  // resolves with undefined instead of a router result. The new order is expected at the front of
  // the user's orders.
  it('makes the order, tells the order lists, and the cashier takes the page’s place', async () => {
    const { closed } = await openConfirm(direct(), { under: ['/product'] });
    submit();
    await settle();
    finish();
    const orderId = argsOf('cashier') as string;
    expect(world().orders[0].id).toBe(orderId);
    expect(heard).toEqual([201]);
    expect(pages()).toEqual(['splash', '/product', '/order_payment']);
    await expect(closed).resolves.toBeUndefined();
    press('cashier-paid');
    finish();
    await settle();
    expect(pages()).toEqual(['splash', '/product']);
  });

  // Both cases end with the same stack by different ways. Over "/" the detail is added on top;
  // over "/product" it takes that page's place, so leaving the detail leads back to the main page.
  it.each([
    ['on the main page, above it', ['/'], ['splash', '/', '/order_detail']],
    ['on another page, in its place', ['/', '/product'], ['splash', '/', '/order_detail']],
  ])('the cashier left unpaid shows the order’s detail: %s', async (_case, under, stack) => {
    await openConfirm(direct(), { under });
    submit();
    await settle();
    finish();
    const orderId = argsOf('cashier');
    press('cashier-left');
    finish();
    await settle();
    finish();
    expect(pages()).toEqual(stack);
    expect(argsOf('order-detail')).toBe(orderId);
  });

  // Two units are asked for and one is in stock. This refusal is told by the dialog alone, without
  // an error toast, and closes the page with success true, unlike the back button, which gives
  // false.
  it('refused for stock: the dialog names the product, and "知道了" closes the page with success', async () => {
    const { closed } = await openConfirm(direct('k40011', 2));
    submit();
    await settle();
    finish();
    const dialog = within(text('low-stocks'));
    expect(dialog.getByText('购买数量: 2')).toBeTruthy();
    expect(dialog.getByText('商品库存: 1')).toBeTruthy();
    expect(errors()).toEqual([]);
    press('low-stocks-close-button');
    finish();
    await settle();
    finish();
    const result = await closed;
    expect(RouterResult.isSuccess(result)).toBe(true);
    expect(pages()).toEqual(['splash']);
  });

  it('refused otherwise: its toast, and the page stays for another try', async () => {
    const restore = rig.mall.override('submitUserOrderData', () => refuse('系统繁忙'));
    await openConfirm();
    submit();
    await settle();
    // The mask must be gone after a refusal, otherwise it would stay over the page and the second
    // submit could not be made.
    expect([errors(), pages().at(-1), screen.queryByTestId('submit-mask')]).toEqual([
      ['提交订单信息失败'],
      '/order_confirm',
      null,
    ]);
    restore();
    submit();
    await settle();
    finish();
    expect(pages().at(-1)).toBe('/order_payment');
    press('cashier-paid');
    finish();
  });

  it('while it runs the mask shows; further taps, before the mask is drawn or after, send nothing', async () => {
    await openConfirm();
    // Keeps the first submit unanswered so that the later taps fall into the time it is running.
    const release = rig.mall.hold('submitUserOrderData');
    submit();
    // Before the mask is drawn, and after.
    submit();
    // One millisecond of fake time inside `act` lets the mask be drawn. The second tap came before
    // that, so a guard that relied on the visible mask alone would have let it through.
    await act(async () => jest.advanceTimersByTime(1));
    expect(text('submit-mask')).toBeTruthy();
    submit();
    release();
    await settle();
    finish();
    expect(rig.mall.sent('submitUserOrderData')).toHaveLength(1);
    expect(heard).toEqual([201]);
    press('cashier-paid');
    finish();
  });
});
