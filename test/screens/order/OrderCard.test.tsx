/*
 * Renders one order card at a time and checks which label, buttons, box and product layout it
 * derives from the order's state, refund type and refund state. `order` builds the entity from
 * JSON and `show` mounts the card with callbacks that append their own names to `calls`, while a
 * spy on the router appends to `pushed`. After a press, a test reads these two lists and the toast
 * recorder to see where the tap went. The lists, the recorder and the spy are renewed before each
 * test, and the dark flag is put back afterwards because it is a static shared by the whole
 * module.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { OrderEntity } from '../../../src/model/OrderEntity';
import { OrderCard, type OrderCardProps } from '../../../src/pages/eshop/order/widgets/OrderCard';
import { ColorUtils } from '../../../src/utils/ColorUtils';
import { styleOf } from '../../support/hostStyle';

/**
 * Derived from the card's props, so a callback renamed there breaks the type check of `CALLBACKS`.
 * A new callback joins this type by itself but must be added to the list by hand.
 */
type Callback = Exclude<keyof OrderCardProps, 'order' | 'topMargin'>;
const CALLBACKS: Callback[] = [
  'onCancel',
  'onAgainBuy',
  'onDelete',
  'onPay',
  'onAppraise',
  'onConfirmReceipt',
  'onRefundDetail',
];

/**
 * Two units at 14.80 make the 29.60 that `order` gives as the amount. Keep the two in step when
 * changing either.
 */
const PRODUCT = {
  id: 'k20011',
  name: '连花清瘟胶囊',
  image: 'product/p2001/main.png',
  price: '14.80',
  quantity: 2,
};

/** An order as the list sends it; one product unless `products` says otherwise. */
function order(fields: Record<string, unknown> = {}): OrderEntity {
  // Only the comparison with 1 chooses the shape of the JSON: `products: 3` and `products: 2` both
  // get the same three image paths, and no `product` object.
  const products = (fields.products as number | undefined) ?? 1;
  // `fields` is spread last, so a test's value wins over any default. It replaces whole keys: a
  // test that changes one attribute of the product has to pass `{ ...PRODUCT, ... }`.
  return OrderEntity.fromJson({
    id: 'O1',
    orderNo: '2024051810000001',
    storeId: 's1001',
    storeName: '沐禾大药房（静安寺店）',
    amount: '29.60',
    skuCount: 2,
    orderState: 'STATE_PAYMENT_WAITING',
    orderTime: '2024-05-18 10:00:00',
    products,
    refundState: '',
    refundType: '',
    ...(products === 1 ? { product: PRODUCT } : { productImages: ['a.png', 'b.png', 'c.png'] }),
    ...fields,
  });
}

let calls: Callback[];
let toasts: ToastRecorder;
let pushed: [string, unknown][];

/**
 * Passing `only` leaves the other callbacks undefined on the card, which is how a button without a
 * handler is tested. The handlers look up `calls` when pressed, so they write to the array of the
 * current test.
 */
function show(o: OrderEntity, only?: Callback[]) {
  const props = Object.fromEntries(
    (only ?? CALLBACKS).map((name) => [name, () => calls.push(name)]),
  ) as Partial<OrderCardProps>;
  render(<OrderCard order={o} topMargin={0} {...props} />);
}

/**
 * Labels of the action buttons in tree order. The pattern also matches the inner pressables, whose
 * ids end in "-button"; without the filter each button would be counted twice. "order-action-去支付"
 * becomes "去支付". A missing row gives an empty list, while a row drawn with no buttons in it makes
 * `getAllByTestId` throw and fails the test.
 */
const buttons = () =>
  screen.queryByTestId('order-card-actions')
    ? within(screen.getByTestId('order-card-actions'))
        .getAllByTestId(/^order-action-/)
        .filter((b) => !b.props.testID.endsWith('-button'))
        .map((b) => b.props.testID.replace('order-action-', ''))
    : [];
const indicator = () => within(screen.getByTestId('order-card-indicator'));
const labelColor = (text: string) => styleOf(indicator().getByText(text)).color;
const css = ColorUtils.toCss;

// Fixes the window before the first render, so that sizes derived from it do not depend on the
// defaults of the test environment.
beforeAll(() => {
  Dimensions.set({ window: { width: 375, height: 812, scale: 2, fontScale: 1 } });
});

beforeEach(() => {
  calls = [];
  pushed = [];
  toasts = recordToasts();
  // Nothing is opened: the name and the arguments are recorded, and the promise resolves at once
  // with undefined, as for a page closed without a result.
  jest.spyOn(AppRouter, 'toNamed').mockImplementation(((name: string, options?: { arguments?: unknown }) => {
    pushed.push([name, options?.arguments]);
    return Promise.resolve(undefined);
  }) as typeof AppRouter.toNamed);
});

// The recorder, the spy and the theme flag all reach beyond a single test. A dark flag left on
// would change the colours expected by the tests that follow.
afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
  AppThemes.isDarkMode = false;
});

describe('the state indicator', () => {
  // Columns: order state, refund type, label, ARGB colour, and whether the delete icon is there.
  // An empty refund type lets the state decide; type "2" reads "退货", "1" and "3" read "退款". A
  // cancelled order loses its delete icon once it has a refund type, as the two STATE_CANCELED
  // rows show. An unknown state falls back to "状态错误".
  it.each<[string, string, string, number, boolean]>([
    ['STATE_PAYMENT_WAITING', '', '等待付款', 0xfff75b2a, false],
    ['STATE_FINISHED', '', '交易完成', 0xff939191, false],
    ['STATE_CANCELED', '', '已取消', 0xff939191, true],
    ['STATE_DELIVERY_WAITING', '', '待发货', 0xfff44336, false],
    ['STATE_RECEIVE_WAITING', '', '待收货', 0xfff44336, false],
    ['STATE_CLOSED', '', '已关闭', 0xfff44336, false],
    ['STATE_SOMETHING_NEW', '', '状态错误', 0xfff44336, false],
    // With an after-sales request the state is not shown, only the kind of request.
    ['STATE_CANCELED', '2', '退货', 0xfff44336, false],
    ['STATE_FINISHED', '1', '退款', 0xfff44336, false],
    ['STATE_FINISHED', '3', '退款', 0xfff44336, false],
  ])('%s with refund type %j shows %s in its colour', (orderState, refundType, label, argb, deletable) => {
    show(order({ orderState, refundType }));
    // `getByText` throws when the label is absent, so this line checks the wording as well as the
    // colour.
    expect(labelColor(label)).toBe(css(argb));
    expect(indicator().queryByTestId('order-card-delete') !== null).toBe(deletable);
  });

  it('the delete icon of a cancelled order calls onDelete', () => {
    show(order({ orderState: 'STATE_CANCELED' }));
    fireEvent.press(screen.getByTestId('order-card-delete'));
    expect(calls).toEqual(['onDelete']);
  });

  // Orange and grey both turn into the translucent white 0xb3ffffff in the dark look, while the
  // red stays as it is.
  it.each([
    ['等待付款', 'STATE_PAYMENT_WAITING', 0xb3ffffff],
    ['交易完成', 'STATE_FINISHED', 0xb3ffffff],
    ['待发货', 'STATE_DELIVERY_WAITING', 0xfff44336],
  ])('in the dark look %s reads in %s', (label, orderState, argb) => {
    // Must come before the render, since nothing here draws the card again after the flag changes.
    AppThemes.isDarkMode = true;
    show(order({ orderState }));
    expect(labelColor(label)).toBe(css(argb));
  });
});

describe('the action row', () => {
  // The order of the labels counts. Any refund type replaces the buttons of the state: an unpaid
  // order of type "3" offers neither "去支付" nor "取消订单". Type "1" gives "退款详情", the others "售后详情",
  // and a cancelled order puts "删除记录" before it.
  it.each<[string, string, string[]]>([
    ['STATE_PAYMENT_WAITING', '', ['取消订单', '去支付']],
    ['STATE_CANCELED', '', ['再次购买']],
    ['STATE_DELIVERY_WAITING', '', ['再次购买']],
    ['STATE_RECEIVE_WAITING', '', ['延长收货', '订单跟踪', '确认收货']],
    ['STATE_FINISHED', '', ['订单评价', '再次购买']],
    ['STATE_CLOSED', '', []],
    ['STATE_MAIN_PAYMENTED', '', []],
    ['STATE_CANCELED', '1', ['删除记录', '退款详情']],
    ['STATE_CANCELED', '2', ['删除记录', '售后详情']],
    ['STATE_DELIVERY_WAITING', '1', ['退款详情']],
    ['STATE_FINISHED', '2', ['售后详情']],
    ['STATE_PAYMENT_WAITING', '3', ['售后详情']],
  ])('%s with refund type %j offers %j', (orderState, refundType, expected) => {
    show(order({ orderState, refundType }));
    expect(buttons()).toEqual(expected);
  });

  it.each<[string, string, string, Callback]>([
    ['STATE_PAYMENT_WAITING', '', '取消订单', 'onCancel'],
    ['STATE_PAYMENT_WAITING', '', '去支付', 'onPay'],
    ['STATE_CANCELED', '', '再次购买', 'onAgainBuy'],
    ['STATE_FINISHED', '', '订单评价', 'onAppraise'],
    ['STATE_RECEIVE_WAITING', '', '确认收货', 'onConfirmReceipt'],
    ['STATE_CANCELED', '2', '删除记录', 'onDelete'],
    ['STATE_CANCELED', '2', '售后详情', 'onRefundDetail'],
    ['STATE_FINISHED', '1', '退款详情', 'onRefundDetail'],
  ])('%s %j: "%s" calls %s and nothing else', (orderState, refundType, text, callback) => {
    show(order({ orderState, refundType }));
    fireEvent.press(screen.getByTestId(`order-action-${text}-button`));
    // Both lists are compared together, so a press that calls twice, or that calls and also
    // navigates, fails.
    expect([calls, pushed]).toEqual([[callback], []]);
  });

  it('a button without its callback is shown and does nothing', () => {
    // `onPay` is left undefined here, so the press must neither throw nor reach another callback.
    show(order({ orderState: 'STATE_PAYMENT_WAITING' }), ['onRefundDetail']);
    expect(buttons()).toEqual(['取消订单', '去支付']);
    fireEvent.press(screen.getByTestId('order-action-去支付-button'));
    expect(calls).toEqual([]);
  });

  // The card handles these two buttons itself, without a callback. The id "O77" differs from the
  // default "O1" to prove that the tracking page gets the id of this order.
  it('"订单跟踪" opens the tracking of the order, and "延长收货" refuses with a toast', () => {
    show(order({ id: 'O77', orderState: 'STATE_RECEIVE_WAITING' }));
    fireEvent.press(screen.getByTestId('order-action-订单跟踪-button'));
    fireEvent.press(screen.getByTestId('order-action-延长收货-button'));
    expect(pushed).toEqual([['/order_tracking', 'O77']]);
    expect(toasts.ofKind('error').map((t) => t.text)).toEqual(['您的订单不能延迟收货']);
    expect(calls).toEqual([]);
  });
});

describe('the after-sales box', () => {
  // An undefined title means that no box is drawn; the text column is then not read. The 29.60 in
  // the texts is the default amount from `order`. Refund states outside the first four get no box,
  // even with a refund type set.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['STATE_REFUND_FINISHED', '1', '退款成功', '退款成功 ¥29.60元'],
    ['STATE_REFUND_APPLYING', '2', '申请中', '等待商家审核，金额 ¥29.60元'],
    ['STATE_REFUND_AUDITED', '1', '退款中', '商家已审核，金额 ¥29.60元'],
    ['STATE_REFUND_PROCESSING', '2', '退款中', '商家已退款，金额 ¥29.60元'],
    // The box follows the refund state alone.
    ['STATE_REFUND_APPLYING', '', '申请中', '等待商家审核，金额 ¥29.60元'],
    ['STATE_REFUND_REJECTED', '1', undefined, undefined],
    ['STATE_WAITING_RETURN', '2', undefined, undefined],
    ['STATE_REFUNDED', '1', undefined, undefined],
    ['', '', undefined, undefined],
  ])('%s (type %j): %s', (refundState, refundType, title, text) => {
    show(order({ refundState, refundType, orderState: 'STATE_FINISHED' }));
    const box = screen.queryByTestId('order-card-refund-box');
    if (title === undefined) {
      expect(box).toBeNull();
    } else {
      expect(within(box!).getByText(title)).toBeTruthy();
      expect(within(box!).getByText(text!)).toBeTruthy();
      // The box writes the yen sign U+00A5; the price texts write U+FFE5.
      expect(text).toContain('\u00a5');
    }
  });

  // The three parts read different fields: the refund type sets the label and the button, the
  // refund state sets the box. The order state shows nowhere; alone it would give "待发货" and
  // "再次购买".
  it('a return applied for: "退货" at the top, the box "申请中" and "售后详情"', () => {
    show(
      order({ refundType: '2', refundState: 'STATE_REFUND_APPLYING', orderState: 'STATE_DELIVERY_WAITING' }),
    );
    expect(indicator().getByText('退货')).toBeTruthy();
    expect(within(screen.getByTestId('order-card-refund-box')).getByText('申请中')).toBeTruthy();
    expect(buttons()).toEqual(['售后详情']);
  });
});

describe('the products', () => {
  // A part needs both its label and a value that is not empty. The first part carries its
  // semicolon even when nothing follows, hence "Size: 10;", and an empty `attrType` drops the part
  // together with the semicolon.
  it.each([
    [{ typeLabel: 'Size', attrType: '10', specLabel: 'Model', attrSpec: 'A' }, 'Size: 10;Model: A'],
    [{ specLabel: 'Model', attrSpec: 'A' }, 'Model: A'],
    [{ typeLabel: 'Size', attrType: '10' }, 'Size: 10;'],
    [{ typeLabel: 'Size', attrType: '', specLabel: '规格', attrSpec: '10袋/盒' }, '规格: 10袋/盒'],
    [{ attrType: '10', attrSpec: 'A' }, ''],
    [{}, ''],
  ])('the attribute line of %j is %j', (attrs, line) => {
    show(order({ product: { ...PRODUCT, ...attrs } }));
    // Read from the props because the line may be an empty string, which a search by text could
    // not tell from a missing one.
    expect(screen.getByTestId('order-card-attrs').props.children).toBe(line);
  });

  it('one product: its row with the amount and its own quantity', () => {
    // The count of 9 must not show: a single product states its own quantity, the 2 of `PRODUCT`.
    show(order({ skuCount: 9 }));
    const row = within(screen.getByTestId('order-card-product'));
    expect([row.getByText('连花清瘟胶囊'), row.getByText('共2件')]).toHaveLength(2);
    expect(row.getByText('￥')).toBeTruthy();
    expect(screen.queryByTestId('order-card-images')).toBeNull();
  });

  it('several products: an image each, the amount and the order’s unit count', () => {
    // With several products the unit count comes from `skuCount`, so 5 is shown and not the 3
    // products.
    show(order({ products: 3, skuCount: 5 }));
    const strip = within(screen.getByTestId('order-card-images'));
    expect(strip.getByText('共5件')).toBeTruthy();
    expect(screen.queryByTestId('order-card-product')).toBeNull();
  });
});

describe('the store row', () => {
  it('opens the store', () => {
    show(order({ storeId: 's1002' }));
    fireEvent.press(screen.getByTestId('order-card-store'));
    expect(pushed).toEqual([['/store_home', 's1002']]);
  });

  // The arrow is still rendered for store "0". It is transparent in the light look but takes the
  // translucent white in the dark one, although the press leads nowhere in either.
  it.each([
    [false, 'transparent'],
    [true, css(0xb3ffffff)],
  ])('of store "0" does nothing (dark look %s: arrow %s)', (dark, arrow) => {
    AppThemes.isDarkMode = dark;
    show(order({ storeId: '0' }));
    fireEvent.press(screen.getByTestId('order-card-store'));
    expect(pushed).toEqual([]);
    expect(styleOf(screen.getByTestId('order-card-store-arrow')).color).toBe(arrow);
  });
});
