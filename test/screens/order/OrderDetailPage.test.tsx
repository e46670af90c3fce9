/*
 * Opens the order detail page on a sandbox mall and checks its sections, first load, count-down
 * and action bar. `rig.serveDetail` changes fields of the order the server answers with,
 * `rig.order` reads the order as the mall holds it, and `rig.mall.override` makes a request fail
 * until it is undone. Changes are set before `openDetail`, which loads the page; after each press
 * the test waits with `settle` before it reads the screen, toasts, events and page stack.
 * `rig.events` collects the numbers fired to other pages, and the `closed` promise gives the
 * result with which the page ends. The count-down tests also move time forward with `seconds`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { refuse } from '../../../sandbox/api/types';
import { setPayDeadline } from '../../../sandbox/api/orderDetail';
import { addressView, DEMO_ORDERS } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { AppEvents, OrderDetailEvent } from '../../../src/config/AppEvents';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { KefuimArgs } from '../../../src/config/routeArguments';
import { clipboardStandIn } from '../../../src/platform/clipboard';
import { styleOf } from '../../support/look';
import { standInPage, withTestPages } from '../../support/testPages';
import { barLabels, detailRig, seconds, settle } from './detailRig';
import { ACTION_DIALOGS, confirmTwice, pressTwice, type OrderAction } from './doubleTaps';
import { expectConsole } from '../../support/expectConsole';

// The product page needs the cart, the chat its store of messages: the detail only opens them.
withTestPages({
  '/product': standInPage('product-page'),
  '/mall_custom_service': standInPage('chat-page'),
});
const rig = detailRig();
afterEach(() => clipboardStandIn.reset());

const text = (testID: string) => screen.getByTestId(testID);
/**
 * Keeps the children that are plain strings, in tree order. For a row that means its label first
 * and its value second, which is why tests read index 1 for the value.
 */
const texts = (testID: string) =>
  within(text(testID))
    .queryAllByText(/./)
    .map((t) => t.props.children as unknown)
    .filter((c): c is string => typeof c === 'string');
/**
 * Hour, minute and second as shown. Three times "00" is how the tests recognise a count-down that
 * was not started.
 */
const boxes = () =>
  ['count-hour', 'count-minute', 'count-second'].map((id) => text(id).props.children as string);
const header = () => text('order-state-label').props.children as string;
/**
 * Undefined means that the hint element is absent; an empty string means it is drawn without text.
 * The banner table relies on this difference.
 */
const hint = () => screen.queryByTestId('order-state-hint')?.props.children as string | undefined;
const openDetail = (args: unknown = DEMO_ORDERS.unpaid) => rig.open('/order_detail', args);

describe('the sections', () => {
  it('an unpaid order: its state and count-down, address, store, products, service, amounts and numbers', async () => {
    await openDetail();
    // Taken from the mall after the load, so the expectations follow the demo data instead of
    // repeating it.
    const order = rig.order(DEMO_ORDERS.unpaid);
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(header()).toBe('等待付款');
    expect(within(text('order-address')).getByText(order.address.receiver)).toBeTruthy();
    expect(within(text('order-address')).getByText(order.address.mobile)).toBeTruthy();
    expect(within(text(`order-store-${order.storeId}`)).getByText(order.storeName)).toBeTruthy();
    const line = order.lines[0];
    const product = within(text(`order-product-${line.skuId}`));
    expect(product.getByText(line.name)).toBeTruthy();
    expect(product.getByText(`x${line.quantity}`)).toBeTruthy();
    expect(screen.getByTestId('order-service')).toBeTruthy();
    expect(text('order-payment-line').props.children).toBe('待支付');
    // Other rows may stand between these, and their order is not checked.
    expect(texts('order-info')).toEqual(
      expect.arrayContaining(['订单编号', order.orderNo, '下单时间', '订单备注', '请尽快配送，谢谢']),
    );
    expect(screen.queryByTestId('order-info-支付方式')).toBeNull();
  });

  // The columns are a name, the amounts that replace those of the order, and the labels expected
  // from top to bottom. The goods amount has its row in all three cases.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'every discount and the freight',
      { vipRebateAmount: '3.00', frAmount: '1.50', coAmount: '5.00', freightAmount: '6.00' },
      ['商品金额', '会员优惠', '立减', '优惠券', '订单运费'],
    ],
    [
      'none of them',
      { vipRebateAmount: '0.00', frAmount: '0.00', coAmount: '0.00', freightAmount: '0.00' },
      ['商品金额'],
    ],
    // Only "0.00" is left out; zero written another way is shown as it is.
    [
      'a freight of "0"',
      { vipRebateAmount: '0.00', frAmount: '0.00', coAmount: '0.00', freightAmount: '0' },
      ['商品金额', '订单运费'],
    ],
  ])('amounts with %s', async (_, change, labels) => {
    rig.serveDetail(DEMO_ORDERS.paid, { amount: '88.00', ...change });
    await openDetail(DEMO_ORDERS.paid);
    // "order-amount-" is 13 characters long, so cutting there leaves the label:
    // "order-amount-订单运费" becomes "订单运费".
    const rows = screen.queryAllByTestId(/^order-amount-/).map((r) => String(r.props.testID).slice(13));
    expect(rows).toEqual(labels);
    expect(texts('order-amount-商品金额')).toEqual(['商品金额', '￥88.00']);
    // The freight is printed exactly as the server wrote it, so "6.00" gives "￥6.00" and "0" gives
    // "￥0".
    if (labels.includes('订单运费'))
      expect(texts('order-amount-订单运费')[1]).toBe(`￥${change.freightAmount as string}`);
    // A discount is written with a minus before the yen sign: `coAmount` "5.00" becomes "-￥5.00".
    if (labels.includes('优惠券')) expect(texts('order-amount-优惠券')[1]).toBe('-￥5.00');
  });

  // "wxpay" is the one way with a name of its own here; "unionpay" reads "支付宝支付" like "alipay". An
  // empty way removes the row.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['wxpay', { paymentWay: 'wxpay' }, '微信支付'],
    ['alipay', { paymentWay: 'alipay' }, '支付宝支付'],
    ['any other way', { paymentWay: 'unionpay' }, '支付宝支付'],
    ['none', { paymentWay: '' }, undefined],
  ])('the payment way %s', async (_, change, shown) => {
    // The empty remark is served in each case to show that its row disappears too, whatever the
    // payment way.
    rig.serveDetail(DEMO_ORDERS.paid, { ...change, remark: '' });
    await openDetail(DEMO_ORDERS.paid);
    const row = screen.queryByTestId('order-info-支付方式');
    // The value is null when the row is missing, so an undefined expectation is turned into null
    // before the comparison.
    expect(row && texts('order-info-支付方式')[1]).toBe(shown ?? null);
    expect(screen.queryByTestId('order-info-订单备注')).toBeNull();
  });

  // Columns: the changed fields, the label, the hint, and whether the tracking button shows. A
  // shipped order without a hint still draws an empty one, while a finished order has none. A
  // cancel reason of -2 adds "，退款成功" to the label and drops the "取消原因：" prefix from the hint.
  // Without a reason text, both kinds of cancelled order fall back to "用户取消订单".
  it.each<[string, Record<string, unknown>, string, string | undefined, boolean]>([
    [
      'awaiting shipment',
      { orderState: 'STATE_DELIVERY_WAITING' },
      '待发货',
      '商品已经下单，等待商家处理',
      false,
    ],
    [
      'shipped, with the server’s hint',
      { orderState: 'STATE_RECEIVE_WAITING', receiveStateHint: '10天后自动收货' },
      '待收货',
      '10天后自动收货',
      true,
    ],
    [
      'shipped, without a hint',
      { orderState: 'STATE_RECEIVE_WAITING', receiveStateHint: null },
      '待收货',
      '',
      true,
    ],
    ['finished', { orderState: 'STATE_FINISHED' }, '交易完成', undefined, true],
    [
      'cancelled with a reason',
      { orderState: 'STATE_CANCELED', cancelReason: 3, cancelReasonText: '价格有点贵' },
      '订单已取消',
      '取消原因：价格有点贵',
      false,
    ],
    [
      'cancelled without a reason text',
      { orderState: 'STATE_CANCELED', cancelReason: null, cancelReasonText: null },
      '订单已取消',
      '取消原因：用户取消订单',
      false,
    ],
    [
      'cancelled and refunded, no reason text',
      { orderState: 'STATE_CANCELED', cancelReason: -2, cancelReasonText: null },
      '订单已取消，退款成功',
      '用户取消订单',
      false,
    ],
    ['closed', { orderState: 'STATE_CLOSED' }, '已关闭', undefined, false],
    ['in a state the pages do not know', { orderState: 'STATE_NEW' }, '状态错误', undefined, false],
  ])('the banner of an order %s', async (_, change, label, second, tracking) => {
    rig.serveDetail(DEMO_ORDERS.paid, change);
    await openDetail(DEMO_ORDERS.paid);
    expect([header(), hint(), screen.queryByTestId('order-state-tracking') !== null]).toEqual([
      label,
      second,
      tracking,
    ]);
    // None of these states is unpaid, and the count-down belongs to unpaid orders.
    expect(screen.queryByTestId('order-count-down')).toBeNull();
  });

  it('the tracking button opens the tracking of the order', async () => {
    await openDetail(DEMO_ORDERS.shipped);
    fireEvent.press(text('order-state-tracking'));
    await settle();
    expect([rig.stack().at(-1), rig.topArgs()]).toEqual(['/order_tracking', DEMO_ORDERS.shipped]);
  });

  it('attribute lines: "typeLabel: attrType;specLabel: attrSpec", each part only with its label and value', async () => {
    // Each product overrides the id and adds its attributes. k1 has both parts, k2 loses the first
    // with its semicolon because the value is empty, and k3 has values without labels, which gives
    // an empty line.
    const base = { id: 'k1', name: '药', image: 'product/p1/main.png', price: '1.00', quantity: 1 };
    rig.serveDetail(DEMO_ORDERS.paid, {
      stores: [
        {
          id: 's1001',
          name: '沐禾',
          products: [
            { ...base, id: 'k1', typeLabel: '包装', attrType: '盒装', specLabel: '规格', attrSpec: '24粒' },
            { ...base, id: 'k2', typeLabel: '包装', attrType: '', specLabel: '规格', attrSpec: '24粒' },
            { ...base, id: 'k3', attrType: '盒装', attrSpec: '24粒' },
          ],
        },
      ],
    });
    await openDetail(DEMO_ORDERS.paid);
    const attrs = ['k1', 'k2', 'k3'].map(
      (k) => within(text(`order-product-${k}`)).getByTestId('order-product-attrs').props.children as string,
    );
    expect(attrs).toEqual(['包装: 盒装;规格: 24粒', '规格: 24粒', '']);
  });

  // Unlike on the order card, where a press on store "0" does nothing, the row here does open that
  // store. Only the arrow hides it.
  it('a product row opens the product; the store row the store, also store "0", whose arrow is clear', async () => {
    const product = {
      id: 'k9',
      spuId: 'p9',
      name: '药',
      image: 'product/p9/main.png',
      price: '1.00',
      quantity: 1,
    };
    // The second product has a null `spuId`, which must arrive at the product page as an empty
    // string.
    rig.serveDetail(DEMO_ORDERS.paid, {
      stores: [
        { id: '0', name: '平台自营', products: [product] },
        { id: 's1001', name: '沐禾', products: [{ ...product, id: 'k8', spuId: null }] },
      ],
    });
    await openDetail(DEMO_ORDERS.paid);
    const arrow = (store: string) =>
      styleOf(within(text(`order-store-${store}`)).getByTestId('order-store-arrow')).color;
    // The second expectation accepts any colour string other than a transparent one, so it does
    // not depend on the theme's exact value.
    expect([arrow('0'), arrow('s1001')]).toEqual(['transparent', expect.not.stringMatching('transparent')]);
    const opened: unknown[] = [];
    // The presses are functions because each element is looked up only when its turn comes, after
    // the page opened before it has been closed.
    for (const press of [
      () => fireEvent.press(text('order-product-k9')),
      () => fireEvent.press(text('order-product-k8')),
      () => fireEvent.press(within(text('order-store-0')).getByTestId('order-store-header')),
    ]) {
      press();
      await settle();
      // Recorded before going back, while the opened page is still on top of the stack.
      opened.push([rig.stack().at(-1), rig.topArgs()]);
      act(() => AppRouter.back());
      await settle();
    }
    expect(opened).toEqual([
      ['/product', { storeId: '0', skuId: 'k9', spuId: 'p9' }],
      ['/product', { storeId: 's1001', skuId: 'k8', spuId: '' }],
      ['/store_home', '0'],
    ]);
  });

  // The service row needs exactly one store group. With two there is no single store to write to,
  // and with none there is no store at all.
  it.each<[string, unknown[], boolean]>([
    ['one store group', [{ id: 's1001', name: '沐禾', products: [] }], true],
    [
      'two store groups',
      [
        { id: 's1001', name: '沐禾', products: [] },
        { id: 's1002', name: '青屿', products: [] },
      ],
      false,
    ],
    ['no store group', [], false],
  ])('customer service with %s: shown or not as its row says', async (_, stores, shown) => {
    rig.serveDetail(DEMO_ORDERS.paid, { stores });
    await openDetail(DEMO_ORDERS.paid);
    expect(screen.queryByTestId('order-service') !== null).toBe(shown);
  });

  // Both chats get the same arguments, built from the store id alone; only the route differs.
  it.each([
    ['order-service-store', '/mall_custom_service'],
    ['order-service-mall', '/im_service_center'],
  ])('%s opens %s with the store group’s id and no custom id', async (button, route) => {
    await openDetail(DEMO_ORDERS.paid);
    fireEvent.press(text(button));
    await settle();
    expect([rig.stack().at(-1), rig.topArgs()]).toEqual([
      route,
      new KefuimArgs(rig.order(DEMO_ORDERS.paid).storeId),
    ]);
  });

  it('the copy mark puts the order number on the clipboard and says so; a refused copy says it failed', async () => {
    await openDetail(DEMO_ORDERS.paid);
    fireEvent.press(text('order-copy-no'));
    await settle();
    expect([clipboardStandIn.record.copied, rig.successes()]).toEqual([
      [rig.order(DEMO_ORDERS.paid).orderNo],
      ['订单号复制成功'],
    ]);
    clipboardStandIn.script.refuse = true;
    fireEvent.press(text('order-copy-no'));
    await settle();
    expect(rig.toasts.ofKind('failure').map((t) => t.text)).toEqual(['复制失败，请稍后重试']);
  });

  it('"fettle" other than 1: nothing under the app bar', async () => {
    // The rest of the order is still served as usual; this one field is enough to replace the
    // sections with the empty view and to remove the action bar.
    rig.serveDetail(DEMO_ORDERS.paid, { fettle: 0 });
    await openDetail(DEMO_ORDERS.paid);
    expect([
      screen.queryByTestId('order-detail-empty') !== null,
      screen.queryByTestId('order-action-bar'),
    ]).toEqual([true, null]);
  });
});

function AppRouterBack() {
  // The app-bar back of the page on top.
  const backs = screen.getAllByTestId('app-bar-back');
  // Pages lower in the stack may still be mounted with a back button of their own. The last match
  // in tree order belongs to the page on top.
  fireEvent.press(backs[backs.length - 1]);
}

describe('the first load', () => {
  // The opener may pass the state it was showing. The paid order loads as STATE_DELIVERY_WAITING,
  // so the first row fires nothing, while STATE_PAYMENT_WAITING in the second is out of date and
  // fires 205. A bare id leaves nothing to compare.
  it.each<[string, unknown, number[]]>([
    ['the state its opener showed', { id: DEMO_ORDERS.paid, orderState: 'STATE_DELIVERY_WAITING' }, []],
    [
      'another state than its opener showed',
      { id: DEMO_ORDERS.paid, orderState: 'STATE_PAYMENT_WAITING' },
      [205],
    ],
    ['a bare id', DEMO_ORDERS.paid, []],
  ])('opened with %s: the events of its row, and later loads fire nothing', async (_, args, events) => {
    await openDetail(args);
    // Causes a second load. The request count of 2 proves that it ran, and the unchanged events
    // prove that the comparison belongs to the first load.
    act(() => AppEvents.bus.fire(new OrderDetailEvent()));
    await settle();
    expect([rig.events, rig.mall.sent('fetchUserOrderData').length]).toEqual([events, 2]);
  });

  it('an order of a checkout paid in full closes the page at once with success', async () => {
    // This state never reaches the sections: the page closes itself during the first load and
    // hands success to its opener.
    rig.serveDetail(DEMO_ORDERS.paid, { orderState: 'STATE_MAIN_PAYMENTED' });
    const { closed } = await openDetail(DEMO_ORDERS.paid);
    await settle();
    expect(await closed).toEqual(new RouterResult(true));
    expect(rig.stack()).not.toContain('/order_detail');
  });

  it('a refused first load: the server’s text and the error view, until an event loads it', async () => {
    const undo = rig.mall.override('fetchUserOrderData', () => refuse('订单不存在'));
    await openDetail();
    // Here the server's own text is shown, unlike the refused actions of the bar, which have fixed
    // wordings.
    expect([
      rig.errors(),
      screen.queryByTestId('order-state-header'),
      screen.queryByTestId('error-view') !== null,
      screen.queryByTestId('three-bounce'),
    ]).toEqual([['订单不存在'], null, true, null]);
    undo();
    // The error view gives way to the order, but this path is an ordinary reload. The retry in the
    // next test counts as a first load and starts the count-down.
    act(() => AppEvents.bus.fire(new OrderDetailEvent()));
    await settle();
    expect(header()).toBe('等待付款');
    // Loads after the first start no count-down.
    expect(boxes()).toEqual(['00', '00', '00']);
  });

  it('a tap on the error view of a refused first load opens the order as the first load does', async () => {
    const undo = rig.mall.override('fetchUserOrderData', () => refuse('订单不存在'));
    await openDetail();
    // The override must be undone before the tap, or the retry would be refused as well.
    undo();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect([header(), rig.mall.sent('fetchUserOrderData').length]).toEqual(['等待付款', 2]);
    // An unpaid order opened by the retry counts down as one opened at first.
    expect(boxes()).not.toEqual(['00', '00', '00']);
  });

  it('the app-bar back closes the page with a failed result', async () => {
    const { closed } = await openDetail(DEMO_ORDERS.paid);
    AppRouterBack();
    await settle();
    expect(await closed).toEqual(new RouterResult(false));
  });
});

describe('the count-down', () => {
  const unpaid = DEMO_ORDERS.unpaid;
  // Sets the deadline `s` seconds after the mall's own clock, which is the clock the count-down
  // follows. `deadlineIn(2 * 3600 + 5)` gives two hours and five seconds.
  const deadlineIn = (s: number) =>
    setPayDeadline(
      rig.mall.domain,
      DEMO_USER.userId,
      unpaid,
      new Date(rig.mall.domain.clock.now().getTime() + s * 1000),
    );

  // The boxes are turned back into seconds to compare differences instead of exact readings.
  it('ticks on the server’s time, and an order event reloads without starting it again', async () => {
    deadlineIn(2 * 3600 + 5);
    await openDetail();
    const [h, m, s] = boxes().map(Number);
    const total = h * 3600 + m * 60 + s;
    // The deadline is 7205 seconds away, and one second may pass while the page opens, so 7204 is
    // accepted too.
    expect(total).toBeGreaterThanOrEqual(2 * 3600 + 4);
    await seconds(3);
    act(() => AppEvents.bus.fire(new OrderDetailEvent()));
    await settle();
    const [h2, m2, s2] = boxes().map(Number);
    // The reload must not disturb the running count: three seconds passed, so three are gone.
    expect(h2 * 3600 + m2 * 60 + s2).toBe(total - 3);
    await seconds(1);
    const [h3, m3, s3] = boxes().map(Number);
    // One more second takes away exactly one. A second timer started by the reload would take away
    // more.
    expect(h3 * 3600 + m3 * 60 + s3).toBe(total - 4);
  });

  it('at the deadline the server closes the order, 202 is fired and the page shows it closed', async () => {
    deadlineIn(3);
    await openDetail();
    // Two seconds beyond the deadline leave time for the close request and the reload that follows
    // it.
    await seconds(5);
    expect([header(), rig.order(unpaid).state, rig.events]).toEqual(['已关闭', 'STATE_CLOSED', [202]]);
    expect(rig.stack().at(-1)).toBe('/order_detail');
    // A closed order has no buttons, so those of the unpaid order must have disappeared with the
    // reload.
    expect(barLabels()).toEqual([]);
  });

  it('a refused close reloads the order and leaves the page open', async () => {
    // The deadline is near but still ahead when the page opens, so the close is sent by the
    // running count-down and not by the first load.
    deadlineIn(3);
    const undo = rig.mall.override('closeExpireOrder', () => refuse('订单尚未超过支付时间'));
    await openDetail();
    // Counted after opening, so that the single extra load expected below is the one caused by the
    // refused close. The event 202 is fired although the server refused.
    const loads = rig.mall.sent('fetchUserOrderData').length;
    await seconds(5);
    undo();
    expect([rig.events, rig.mall.sent('fetchUserOrderData').length, rig.stack().at(-1)]).toEqual([
      [202],
      loads + 1,
      '/order_detail',
    ]);
  });

  it('an order cancelled from the bar sends no close at its old deadline', async () => {
    // Twenty seconds leave room to work through the cancel sheet before the deadline.
    deadlineIn(20);
    await openDetail();
    fireEvent.press(screen.getByTestId('order-detail-action-取消订单-button'));
    await settle();
    const sheet = within(screen.getByTestId('order-cancel-sheet'));
    fireEvent.press(sheet.getByText('其他'));
    fireEvent.press(sheet.getByTestId('order-cancel-submit-button'));
    await settle();
    await settle();
    // Cancelling fires the same 202 as an expired deadline. One entry therefore means that the
    // count-down did not add its own.
    expect([header(), rig.successes(), rig.events]).toEqual(['订单已取消', ['订单取消成功'], [202]]);
    // Goes past the old deadline. A count-down that kept running after the cancellation would send
    // a close for an order that is no longer unpaid, and fire 202 again.
    await seconds(25);
    expect([rig.mall.sent('closeExpireOrder'), rig.events]).toEqual([[], [202]]);
  });

  it('a server time that does not parse: the order shows, with the network toast and no count-down', async () => {
    // The parse error is written to the console, so it is announced before the page opens.
    expectConsole('error', /^Error: Invalid date format: "2024\/05\/01 10:00"$/);
    // The slashes and the missing seconds make this time unreadable. The failure must not cost the
    // user the order itself: the state is still shown, and just the count-down stays at zero.
    rig.serveDetail(unpaid, { serverTime: '2024/05/01 10:00' });
    await openDetail();
    await seconds(2);
    expect([header(), boxes(), rig.errors()]).toEqual([
      '等待付款',
      ['00', '00', '00'],
      ['请求网络出错，请稍后重试'],
    ]);
  });
});

describe('the action bar', () => {
  const unpaid = { orderState: 'STATE_PAYMENT_WAITING', refundState: null };
  // Labels run from the right edge to the left. An unpaid order ignores its refund state, and
  // "修改地址" goes away after one change. A rejected refund still counts as a request, so it gives
  // "退款详情" and removes "我要催单". For a shipped order, delivery status 1 hides "申请售后", but an
  // existing request shows "售后详情" regardless. A cancelled order offers a refund button only with
  // cancel reason -2.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['unpaid, address not changed', { ...unpaid }, ['去支付', '取消订单', '修改地址']],
    ['unpaid, address changed once', { ...unpaid, address: { modifyTimes: 1 } }, ['去支付', '取消订单']],
    [
      'unpaid with a refund state',
      { ...unpaid, refundState: 'STATE_REFUND_APPLYING' },
      ['去支付', '取消订单', '修改地址'],
    ],
    [
      'awaiting shipment',
      { orderState: 'STATE_DELIVERY_WAITING', refundState: null },
      ['申请退款', '我要催单', '再次购买'],
    ],
    [
      'awaiting shipment, refund rejected',
      { orderState: 'STATE_DELIVERY_WAITING', refundState: 'STATE_REFUND_REJECTED' },
      ['退款详情', '再次购买'],
    ],
    [
      'shipped, not delivered',
      { orderState: 'STATE_RECEIVE_WAITING', refundState: null, deliveryStatus: 1 },
      ['确认收货', '订单跟踪', '延迟收货'],
    ],
    [
      'shipped, on its way',
      { orderState: 'STATE_RECEIVE_WAITING', refundState: null, deliveryStatus: 0 },
      ['确认收货', '订单跟踪', '延迟收货', '申请售后'],
    ],
    [
      'shipped, with a request',
      { orderState: 'STATE_RECEIVE_WAITING', refundState: 'STATE_REFUND_AUDITED', deliveryStatus: 1 },
      ['确认收货', '订单跟踪', '延迟收货', '售后详情'],
    ],
    [
      'cancelled and refunded, with a request',
      { orderState: 'STATE_CANCELED', cancelReason: -2, refundState: 'STATE_REFUNDED' },
      ['退款详情', '再次购买', '删除订单'],
    ],
    [
      'cancelled and refunded, no request',
      { orderState: 'STATE_CANCELED', cancelReason: -2, refundState: null },
      ['申请退款', '再次购买', '删除订单'],
    ],
    [
      'cancelled by the user',
      { orderState: 'STATE_CANCELED', cancelReason: 3, refundState: 'STATE_REFUNDED' },
      ['再次购买', '删除订单'],
    ],
    [
      'finished',
      { orderState: 'STATE_FINISHED', refundState: null },
      ['再次购买', '删除订单', '订单评价', '申请售后'],
    ],
    [
      'finished, with a request',
      { orderState: 'STATE_FINISHED', refundState: 'STATE_REFUND_FINISHED' },
      ['再次购买', '删除订单', '订单评价', '售后详情'],
    ],
    ['closed', { orderState: 'STATE_CLOSED', refundState: null }, []],
    ['in an unknown state', { orderState: 'STATE_NEW' }, []],
  ])('an order %s offers the buttons of its row, from the right', async (_, change, labels) => {
    const base = rig.order(DEMO_ORDERS.paid);
    // A row names just the address field it changes, such as `modifyTimes`. It is taken out here
    // and laid over the full address below, because served alone it would stand for an address
    // without its other fields.
    const { address, ...rest } = change as { address?: Record<string, unknown> };
    // The paid demo order serves as the base for each row; its state and refund fields are
    // replaced by those of the row.
    rig.serveDetail(DEMO_ORDERS.paid, {
      ...rest,
      ...(address ? { address: { ...addressView(rig.mall.domain, base.address), ...address } } : {}),
    });
    await openDetail(DEMO_ORDERS.paid);
    expect(barLabels()).toEqual(labels);
  });

  // Presses a button of the bar by its label and waits for what follows, be it a dialog, a request
  // or a new page.
  const press = async (label: string) => {
    fireEvent.press(screen.getByTestId(`order-detail-action-${label}-button`));
    await settle();
  };

  // "售后详情" is the one label with two targets: refund type 2 opens the return-goods page and type 1
  // the refund page. The empty objects serve the demo order unchanged.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['订单跟踪', DEMO_ORDERS.shipped, '/order_tracking', {}],
    ['修改地址', DEMO_ORDERS.unpaid, '/order_address_modify', {}],
    ['申请退款', DEMO_ORDERS.paid, '/order_refund', {}],
    ['退款详情', DEMO_ORDERS.refundApplying, '/order_refund_detail', {}],
    ['申请售后', DEMO_ORDERS.finished, '/orderAfterSalesApply', {}],
    [
      '售后详情',
      DEMO_ORDERS.finished,
      '/order_return_goods_detail',
      { refundState: 'STATE_REFUND_AUDITED', refundType: 2 },
    ],
    [
      '售后详情',
      DEMO_ORDERS.finished,
      '/order_refund_detail',
      { refundState: 'STATE_REFUND_AUDITED', refundType: 1 },
    ],
    ['订单评价', DEMO_ORDERS.finished, '/order_appraise', {}],
  ])('"%s" of %s opens %s with the order id', async (label, id, route, change) => {
    rig.serveDetail(id, change);
    await openDetail(id);
    await press(label);
    expect([rig.stack().at(-1), rig.topArgs()]).toEqual([route, id]);
  });

  // Changing the address and applying for a refund reload the order however their page closes,
  // even without a result or with a failed one. "退款详情" reloads only after success.
  it.each<[string, string, unknown, boolean]>([
    ['修改地址', DEMO_ORDERS.unpaid, undefined, true],
    ['申请退款', DEMO_ORDERS.paid, new RouterResult(false), true],
    ['退款详情', DEMO_ORDERS.refundApplying, new RouterResult(false), false],
    ['退款详情', DEMO_ORDERS.refundApplying, new RouterResult(true), true],
  ])(
    'after "%s" of %s the page it opened closes with %j: reloaded %s',
    async (label, id, result, reloaded) => {
      await openDetail(id);
      await press(label);
      // Counted while the other page is open, so the loads of the detail's own opening are left
      // out.
      const loads = rig.mall.sent('fetchUserOrderData').length;
      // Closes the opened page with a result chosen by the test, in place of the work a user would
      // do there.
      act(() => AppRouter.back({ result }));
      await settle();
      expect(rig.mall.sent('fetchUserOrderData').length).toBe(loads + (reloaded ? 1 : 0));
    },
  );

  // The success is passed on: the appraisal closes with it, and the detail then closes with the
  // same result for its own opener.
  it('"订单评价" that closes with success closes the detail with success too', async () => {
    const { closed } = await openDetail(DEMO_ORDERS.finished);
    await press('订单评价');
    act(() => AppRouter.back({ result: new RouterResult(true) }));
    await settle();
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('"延迟收货" only says it cannot', async () => {
    await openDetail(DEMO_ORDERS.shipped);
    await press('延迟收货');
    expect([rig.errors(), rig.stack().at(-1)]).toEqual([['您的订单不能延迟收货'], '/order_detail']);
  });

  it('"我要催单": the server takes it, then refuses the next; no reload either way', async () => {
    await openDetail(DEMO_ORDERS.paid);
    const loads = rig.mall.sent('fetchUserOrderData').length;
    await press('我要催单');
    // Set after the first press, so the first reminder is accepted and the second refused. The
    // toast keeps to the page's wording and does not repeat the server's.
    rig.mall.override('userReminderOrder', () => refuse('请勿重复催单'));
    await press('我要催单');
    expect([rig.successes(), rig.errors()]).toEqual([['商家收到您的催单请求'], ['催单请求失败']]);
    expect(rig.mall.sent('userReminderOrder')[0]).toMatchObject({
      orderId: DEMO_ORDERS.paid,
      eventType: '10',
    });
    // A reminder changes nothing that the page shows, so the number of loads stays the same after
    // both answers.
    expect(rig.mall.sent('fetchUserOrderData').length).toBe(loads);
  });

  it('"确认收货": the dialog, then the server finishes the order, 204, and the page shows it', async () => {
    await openDetail(DEMO_ORDERS.shipped);
    await press('确认收货');
    fireEvent.press(within(screen.getByTestId('receipt-confirm')).getByText('确定'));
    await settle();
    await settle();
    // The label proves that the page loaded the order again, and the state read from the mall
    // proves that the server finished it. The event 204 tells other pages.
    expect([rig.successes(), rig.events, header(), rig.order(DEMO_ORDERS.shipped).state]).toEqual([
      ['订单确认收货成功'],
      [204],
      '交易完成',
      'STATE_FINISHED',
    ]);
  });

  it('"确认收货" refused: its error toast, no event, no reload', async () => {
    await openDetail(DEMO_ORDERS.shipped);
    rig.mall.override('orderConfirmReceived', () => refuse('系统繁忙'));
    // Taken before the press, so that an unwanted reload after the refusal would show as a higher
    // number.
    const loads = rig.mall.sent('fetchUserOrderData').length;
    await press('确认收货');
    fireEvent.press(within(screen.getByTestId('receipt-confirm')).getByText('确定'));
    await settle();
    expect([rig.errors(), rig.events, rig.mall.sent('fetchUserOrderData').length]).toEqual([
      ['订单确认收货出错'],
      [],
      loads,
    ]);
  });

  describe('a double tap sends one request and says only that it worked', () => {
    // The button is tapped twice, and so is the confirmation in its dialog; either pair could send
    // two requests if it were not held back.
    it.each<[string, string, OrderAction]>([
      ['取消订单', DEMO_ORDERS.unpaid, 'cancelUserOrder'],
      ['删除订单', DEMO_ORDERS.cancelled, 'deleteUserOrder'],
      ['确认收货', DEMO_ORDERS.shipped, 'orderConfirmReceived'],
    ])('"%s" and its dialog', async (label, id, action) => {
      await openDetail(id);
      pressTwice(screen.getByTestId(`order-detail-action-${label}-button`));
      await settle();
      // Lets a second pass so that the effects of the extra tap, if there were any, have time to
      // appear before the dialog is confirmed.
      await seconds(1);
      confirmTwice(action);
      await settle();
      await seconds(1);
      // One request, one success toast and no error: a second request could also give itself away
      // by a toast of its own.
      expect([rig.mall.sent(action).length, rig.successes(), rig.errors()]).toEqual([
        1,
        [ACTION_DIALOGS[action].success],
        [],
      ]);
    });

    it('"我要催单"', async () => {
      await openDetail(DEMO_ORDERS.paid);
      // There is no dialog between this button and its request, so the second tap has to be
      // stopped at the button itself.
      pressTwice(screen.getByTestId('order-detail-action-我要催单-button'));
      await settle();
      await seconds(1);
      expect([rig.mall.sent('userReminderOrder').length, rig.successes(), rig.errors()]).toEqual([
        1,
        ['商家收到您的催单请求'],
        [],
      ]);
    });
  });

  it('"删除订单": the server deletes it, 203, and the page closes with success', async () => {
    const { closed } = await openDetail(DEMO_ORDERS.cancelled);
    await press('删除订单');
    fireEvent.press(within(screen.getByTestId('order-delete-dialog')).getByText('删除'));
    await settle();
    await settle();
    // The order no longer exists, so the page closes with success instead of loading it again, and
    // 203 tells other pages of the deletion.
    expect(await closed).toEqual(new RouterResult(true));
    expect([rig.successes(), rig.events, rig.stack()]).toEqual([['订单删除成功'], [203], ['splash']]);
  });

  it('"再次购买": the cart takes the detail’s place; refused: the error toast and the page stays', async () => {
    await openDetail(DEMO_ORDERS.paid);
    const undo = rig.mall.override('againBuyUserOrder', () => refuse('商品已售罄或已下架'));
    await press('再次购买');
    // After a refusal the stack is unchanged, which lets the same button be pressed again below.
    expect([rig.errors(), rig.stack()]).toEqual([['再次购买请求出错'], ['splash', '/order_detail']]);
    undo();
    await press('再次购买');
    // The detail is replaced, not covered: going back from the cart does not lead to it.
    expect(rig.stack()).toEqual(['splash', '/shopping_cart']);
  });

  // As the cashier replaces the detail, no old detail lies beneath it when it closes. An unpaid
  // exit therefore opens a new one from the order id, and the stack is again two pages deep.
  it('"去支付": the cashier takes the detail’s place; left unpaid, the order’s detail opens again', async () => {
    await openDetail(DEMO_ORDERS.unpaid);
    await press('去支付');
    expect([rig.stack(), rig.topArgs()]).toEqual([['splash', '/order_payment'], DEMO_ORDERS.unpaid]);
    act(() => AppRouter.back({ result: new RouterResult(false) }));
    await settle();
    await settle();
    expect([rig.stack(), rig.topArgs(), header()]).toEqual([
      ['splash', '/order_detail'],
      DEMO_ORDERS.unpaid,
      '等待付款',
    ]);
  });

  it('"去支付" paid: nothing more opens', async () => {
    await openDetail(DEMO_ORDERS.unpaid);
    await press('去支付');
    // With success true the detail is not opened again. Since the cashier had taken its place,
    // just the splash page remains.
    act(() => AppRouter.back({ result: new RouterResult(true) }));
    await settle();
    expect(rig.stack()).toEqual(['splash']);
  });
});
