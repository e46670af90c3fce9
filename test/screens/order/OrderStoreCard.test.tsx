/*
 * These tests open the order confirmation page through a shared rig and check one store's card on
 * it: its rows, the quantity stepper, the delivery way, the coupon and the remark. What the server
 * answers is patched with servePreview before the page opens, since the card is drawn from that
 * preview. A test then presses a control, lets settle and finish carry the answer and the timers
 * through, and compares the drawn texts with the requests recorded by rig.mall. Many cases turn on
 * whether a change reloads the preview or is shown without a request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { refuse } from '../../../sandbox/api/types';
import { DEMO_CART } from '../../../sandbox/domain';
import { OrderConfirmArguments } from '../../../src/config/routeArguments';
import type { JsonMap } from '../../../src/model/json';
import { QUANTITY_FAILED, REMARK_HINT } from '../../../src/pages/eshop/order/widgets/OrderStoreCard';
import {
  S1001,
  SKU,
  direct,
  failures,
  finish,
  openBy,
  openConfirm,
  overlays,
  press,
  rig,
  servePreview,
  settle,
} from '../../support/confirmRig';

/**
 * Lets the queries find the card even when it is hidden from accessibility, as a page or sheet
 * above it can cause.
 */
const hidden = { includeHiddenElements: true };
/**
 * A function, not a stored result, so that each use searches the current tree after a reload.
 */
const card = () => within(screen.getByTestId(`store-card-${S1001}`, hidden));
/** The texts drawn in a row of the card, in order. */
const row = (testID: string) =>
  card()
    .queryByTestId(testID, hidden)
    ?.findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string', { deep: true })
    .map((n) => n.props.children as string);
const product = () => within(card().getByTestId(`product-row-${SKU}`, hidden));
/**
 * Reads the value of the input, which exists only where the quantity can be edited; a card from
 * the cart has plain text instead.
 */
const quantityShown = () => product().getByLabelText('数量', hidden).props.value as string;
/**
 * The pages opened from the card print their arguments as JSON, which is parsed back here for
 * comparison.
 */
const argsOf = (testID: string) => JSON.parse(screen.getByTestId(`${testID}-args`).props.children as string);

/** Opens a direct purchase of one unit whose first store the server describes with `fields`. */
async function openWith(fields: JsonMap) {
  // Only the named fields are overwritten; the others keep the server's values. This must come
  // before openConfirm, which loads the preview.
  servePreview((store) => Object.assign(store, fields));
  await openConfirm();
}

/**
 * Coupons made here differ only in their id, so the id alone shows which one was passed on.
 */
const coupon = (id: string) => ({
  id,
  name: '满50减5',
  getBeginDate: '2026-12-01',
  getEndDate: '2026-12-31',
  applicable: '全店通用',
  preAmount: 50,
  amount: 5,
  getState: 1,
  couponType: 1,
});

describe('the rows of a store card', () => {
  it('the server’s figures of a store: header, product, delivery, amounts, remark and subtotal', async () => {
    await openConfirm();
    expect(card().getByText('沐禾大药房（静安寺店）')).toBeTruthy();
    expect(product().getByText('澜岭 连花清瘟胶囊')).toBeTruthy();
    expect(product().getByText('包装: 盒装;规格: 0.35g*24粒')).toBeTruthy();
    expect(row('row-delivery')).toEqual(['配送方式', '普通配送']);
    expect(row('row-amount')).toEqual(['商品金额', '￥14.10']);
    expect(row('row-vip-rate')).toEqual(['健康会员', '9.5折']);
    expect(row('row-vip-rebate')).toEqual(['会员优惠', '-￥0.80']);
    expect(row('row-freight')).toEqual(['运费', '￥6.00']);
    expect(row('row-remark')).toEqual(['订单备注', REMARK_HINT]);
    // 14.10 for the goods, less 0.80, plus 6.00 freight makes 19.30. The sign, the whole part and
    // the decimals are separate texts, so the row yields four strings.
    expect(row('row-subtotal')).toEqual(['小计：', '￥', '19', '.30']);
  });

  // Each case patches the store and names the rows it cares about; undefined demands that the row
  // be absent. The coupon row's reduction comes from coAmount, so a coupon in the list with an
  // amount of '0.00' or null counts only as available.
  it.each<[string, JsonMap, Record<string, string[] | undefined>]>([
    [
      'no member saving hides both member rows',
      { vipRebateAmount: '0.00', vipRebateRate: '9.5' },
      { 'row-vip-rate': undefined, 'row-vip-rebate': undefined },
    ],
    [
      'a saving without a rate shows only "会员优惠"',
      { vipRebateAmount: '0.80', vipRebateRate: '' },
      { 'row-vip-rate': undefined, 'row-vip-rebate': ['会员优惠', '-￥0.80'] },
    ],
    ['freight "0.00" is "包邮"', { freightAmount: '0.00' }, { 'row-freight': ['运费', '包邮'] }],
    ['an instant reduction shows', { frAmount: '10.00' }, { 'row-reduction': ['立减', '-￥10.00'] }],
    ['no instant reduction hides it', { frAmount: '0.00' }, { 'row-reduction': undefined }],
    ['a remark shows instead of the hint', { remark: '放门口' }, { 'row-remark': ['订单备注', '放门口'] }],
    ['an empty remark shows the hint', { remark: '' }, { 'row-remark': ['订单备注', REMARK_HINT] }],
    ['same-city express shows its badge', { deliveryWay: 1 }, { 'row-delivery': ['配送方式', '同城快送'] }],
    ['a way the app does not know shows nothing', { deliveryWay: 2 }, { 'row-delivery': ['配送方式'] }],
    ['no coupons: "无可用"', { coupons: [], coAmount: '0.00' }, { 'row-coupon': ['优惠券', '无可用'] }],
    [
      'coupons but none applied: how many',
      { coupons: [coupon('C1'), coupon('C2')], coAmount: '0.00', couponMode: 'A' },
      { 'row-coupon': ['优惠券', '2张可用'] },
    ],
    [
      'coupons, no coupon amount at all: how many',
      { coupons: [coupon('C1')], coAmount: null },
      { 'row-coupon': ['优惠券', '1张可用'] },
    ],
    [
      'the recommended coupon applied: its tag and its reduction',
      { coupons: [coupon('C1')], coAmount: '5.00', couponMode: 'A', couponId: 'C1' },
      { 'row-coupon': ['优惠券', '已选推荐优惠', '-￥5.00'] },
    ],
    [
      'another coupon applied: its reduction, no tag',
      { coupons: [coupon('C1')], coAmount: '5.00', couponMode: 'B', couponId: 'C1' },
      { 'row-coupon': ['优惠券', '-￥5.00'] },
    ],
  ])('%s', async (_case, fields, rows) => {
    await openWith(fields);
    // The row's id stands on both sides so that a failure names the row at fault.
    for (const [testID, texts] of Object.entries(rows))
      expect([testID, row(testID)]).toEqual([testID, texts]);
  });

  // The hint needs both mode 2 and an amount that parses to more than zero. '0.00' and '0' must
  // both count as nothing missing, which a plain test for a non-empty string would get wrong.
  it.each<[string, JsonMap, boolean]>([
    ['the threshold mode with an amount missing', { freightTempMode: 2, freightFillAmount: '44.90' }, true],
    ['the threshold mode with nothing missing', { freightTempMode: 2, freightFillAmount: '0.00' }, false],
    ['the threshold mode with "0"', { freightTempMode: 2, freightFillAmount: '0' }, false],
    ['another mode with an amount missing', { freightTempMode: 1, freightFillAmount: '44.90' }, false],
    ['an amount that is no number', { freightTempMode: 2, freightFillAmount: '凑单' }, false],
  ])('the free-freight hint: %s', async (_case, fields, shown) => {
    await openWith(fields);
    expect(card().queryByTestId('freight-hint') !== null).toBe(shown);
  });

  it('the free-freight hint says what is missing, and "去凑单" opens the store', async () => {
    await openConfirm();
    expect(card().getByText('还需凑￥44.90可免运费')).toBeTruthy();
    await openBy('freight-hint-go');
    expect(argsOf('store-home')).toBe(S1001);
  });

  it('without coupons the coupon value is no control', async () => {
    await openWith({ coupons: [] });
    // Without a role the value is not announced as something to press.
    expect(card().getByTestId('row-coupon-value').props.accessibilityRole).toBeUndefined();
  });
});

describe('the quantity of a product', () => {
  // A limit of 0 means no limit, so in the second case the stock of 2 is what stops "+". In the
  // first, the limit of 3 applies although 9 are in stock.
  it.each<[string, JsonMap, number, string]>([
    ['"+" stops at the purchase limit', { limitQuantity: 3, inventory: 9, quantity: 3 }, 3, '增加'],
    ['without a limit "+" stops at the stock', { limitQuantity: 0, inventory: 2, quantity: 2 }, 2, '增加'],
    ['"−" stops at one', { limitQuantity: 3, inventory: 9, quantity: 1 }, 1, '减少'],
  ])('%s', async (_case, fields, quantity, button) => {
    // The product is patched with the same quantity that the purchase is opened with, so the card
    // starts right at its bound.
    servePreview((store) => Object.assign((store.products as JsonMap[])[0], fields));
    await openConfirm(direct(SKU, quantity));
    fireEvent.press(product().getByLabelText(button));
    await settle();
    // At a bound the press must not reach the server at all; an unchanged number alone would not
    // prove that.
    expect([quantityShown(), rig.mall.sent('modifyConfirmProductQuantity')]).toEqual([String(quantity), []]);
  });

  it('a step is sent under the loading overlay, then the preview reloads with the server’s figures', async () => {
    await openConfirm();
    // With the answer held back, the state in between can be seen: the new quantity is drawn at
    // once and one overlay is up.
    const release = rig.mall.hold('modifyConfirmProductQuantity');
    fireEvent.press(product().getByLabelText('增加'));
    await settle();
    expect([quantityShown(), overlays()]).toEqual(['2', 1]);
    release();
    await settle();
    finish();
    await settle();
    expect(
      rig.mall.sent('modifyConfirmProductQuantity').map((f) => [f.storeId, f.skuId, f.quantity]),
    ).toEqual([[S1001, SKU, '2']]);
    // Two units at 14.10 give 28.20. That amount proves the reload, since the "2" was already
    // shown before the server answered.
    expect([row('row-amount'), quantityShown(), overlays(), failures()]).toEqual([
      ['商品金额', '￥28.20'],
      '2',
      0,
      [],
    ]);
  });

  it.each([
    ['refused', 'modifyConfirmProductQuantity'],
    ['accepted but the reload fails', 'fetchPreviewOrderData'],
  ] as const)('%s: "更改商品数量出错", and the former quantity is back', async (_case, endpoint) => {
    await openConfirm();
    // The refusal is set only after the page has opened; set earlier, a refused preview would stop
    // the page from loading in the second case.
    rig.mall.override(endpoint, () => refuse('该商品限购5件'));
    fireEvent.press(product().getByLabelText('增加'));
    await settle();
    finish();
    await settle();
    // Both failures take the drawn 2 back to 1 and give one message, the card's own text and not
    // the server's reason.
    expect([quantityShown(), failures()]).toEqual(['1', [QUANTITY_FAILED]]);
  });
});

describe('the delivery way', () => {
  it('a choice closes the sheet after 150 ms, is sent, and then the reload shows it', async () => {
    await openConfirm();
    await openBy('row-delivery-value');
    const box = within(screen.getByTestId('delivery-way-1')).getByRole('checkbox');
    await act(async () => fireEvent.press(box));
    // One millisecond short of the delay, the sheet must still be up and nothing sent; the next
    // step completes the 150.
    await act(async () => jest.advanceTimersByTime(149));
    expect([screen.queryByTestId('delivery-methods'), rig.mall.sent('modifyOrderDeliveryWay')]).toEqual([
      expect.anything(),
      [],
    ]);
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    finish();
    await settle();
    expect(screen.queryByTestId('delivery-methods')).toBeNull();
    expect(rig.mall.sent('modifyOrderDeliveryWay').map((f) => [f.storeId, f.deliveryWay])).toEqual([
      [S1001, '1'],
    ]);
    expect(card().getByTestId('delivery-fast-badge')).toBeTruthy();
    // Freight goes from 6.00 to 9.00 with the new way, a figure that only the reloaded preview can
    // bring.
    expect(row('row-freight')).toEqual(['运费', '￥9.00']);
    expect(overlays()).toBe(0);
  });

  it('the reload waits for the change to be answered', async () => {
    await openConfirm();
    await openBy('row-delivery-value');
    const release = rig.mall.hold('modifyOrderDeliveryWay');
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('delivery-way-1')).getByRole('checkbox')),
    );
    await act(async () => jest.advanceTimersByTime(150));
    await settle();
    // The list is empty although the page is already open, so what is counted here are reloads.
    // While the change is unanswered there must be none, as a preview fetched too early could
    // still show the old way.
    expect([rig.mall.sent('fetchPreviewOrderData'), overlays()]).toEqual([[], 1]);
    release();
    await settle();
    expect(rig.mall.sent('fetchPreviewOrderData')).toHaveLength(1);
  });

  it('refused: no message, and the card keeps its way', async () => {
    rig.mall.override('modifyOrderDeliveryWay', () => refuse('该店铺暂不支持同城快送'));
    await openConfirm();
    await openBy('row-delivery-value');
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('delivery-way-1')).getByRole('checkbox')),
    );
    await act(async () => jest.advanceTimersByTime(150));
    await settle();
    finish();
    await settle();
    // Unlike a refused quantity, this refusal is silent, but the overlay must still go away.
    expect([row('row-delivery'), failures(), overlays()]).toEqual([['配送方式', '普通配送'], [], 0]);
  });
});

describe('the coupon and the remark', () => {
  // C2 is in use, not the first of the list, so a picker that simply took the first coupon would
  // fail.
  const coupons = {
    coupons: [coupon('C1'), coupon('C2')],
    coAmount: '5.00',
    couponId: 'C2',
    couponMode: 'B',
  };

  it('the coupon opens its picker with the store’s coupons and the one in use', async () => {
    await openWith(coupons);
    await openBy('row-coupon-value');
    const args = argsOf('coupon-picker');
    expect([
      args.orderId,
      args.storeId,
      args.couponId,
      args.coupons.map((c: { id: string }) => c.id),
    ]).toEqual([expect.stringMatching(/^V/), S1001, 'C2', ['C1', 'C2']]);
  });

  // The picker's own back reloads just like a choice, while a system back closes it without any
  // reload.
  it.each([
    ['a chosen coupon', 'coupon-chosen', 1],
    ['the picker’s own back', 'coupon-back', 1],
    ['a system back', 'coupon-dismissed', 0],
  ])('the picker closed with %s (%s): %i reload(s)', async (_case, button, reloads) => {
    await openWith(coupons);
    await openBy('row-coupon-value');
    press(button);
    finish();
    await settle();
    finish();
    expect(rig.mall.sent('fetchPreviewOrderData')).toHaveLength(reloads);
  });

  it('without coupons a tap on "无可用" opens nothing', async () => {
    await openWith({ coupons: [] });
    // A press travels up to the nearest ancestor that handles it, so this also catches a handler
    // on the surrounding row.
    fireEvent.press(card().getByText('无可用'));
    await settle();
    expect(screen.queryByTestId('coupon-picker')).toBeNull();
  });

  // Starting from an old remark makes both outcomes visible as a change. The text is taken over on
  // the page itself: the expected list of preview requests stays empty.
  it.each([
    ['a saved remark shows at once, without a request', 'remark-saved', '放门口'],
    ['an emptied remark shows the hint again', 'remark-cleared', REMARK_HINT],
  ])('%s', async (_case, button, shown) => {
    await openWith({ remark: '旧备注' });
    await openBy('row-remark-value');
    expect(argsOf('remark-picker')).toEqual({
      storeId: S1001,
      orderId: expect.stringMatching(/^V/),
      remark: '旧备注',
    });
    press(button);
    finish();
    await settle();
    expect([row('row-remark'), rig.mall.sent('fetchPreviewOrderData')]).toEqual([['订单备注', shown], []]);
  });

  it('the remark picker left by its back changes nothing', async () => {
    await openWith({ remark: '旧备注' });
    await openBy('row-remark-value');
    press('remark-back');
    finish();
    await settle();
    // Leaving without saving must not be taken for an emptied remark, which would show the hint
    // instead.
    expect(row('row-remark')).toEqual(['订单备注', '旧备注']);
  });
});

describe('from the cart', () => {
  it('several stores, each its card, the quantities as "x"', async () => {
    // The cart entries are passed as one comma-separated text. They belong to two stores, which is
    // why a second card is expected.
    await openConfirm(
      new OrderConfirmArguments(true, `${DEMO_CART.checked},${DEMO_CART.otherStore}`, '', '', 1),
    );
    expect(screen.getByTestId('store-card-s1002')).toBeTruthy();
    expect(product().getByText('x2')).toBeTruthy();
    // From the cart the quantity is fixed text, "x2", and the stepper's buttons are not drawn.
    expect(product().queryByLabelText('增加')).toBeNull();
  });
});
