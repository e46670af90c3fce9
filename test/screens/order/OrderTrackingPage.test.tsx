/*
 * Drives the order tracking page through the test rig and checks what it renders, launches, copies
 * and says. Most tests first fix the server's answer with serve() or a direct override, then open
 * the page, act on it by test id and compare several outcomes in one tuple. The rig carries the
 * sandbox server, the toasts and the navigator. The clipboard and URL launcher records are module
 * objects shared by the tests and are cleared after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_ORDERS } from '../../../sandbox/domain';
import { RouterResult } from '../../../src/config/AppRouter';
import { clipboardStandIn } from '../../../src/platform/clipboard';
import { urlLauncherStandIn } from '../../../src/platform/urlLauncher';
import { styleOf } from '../../support/look';
import { withTestPages } from '../../support/testPages';
import { detailRig, settle } from './detailRig';

withTestPages({});
const rig = detailRig();
// Both objects keep their records and scripted behaviour between tests. Without the reset,
// script.refuse = true or installed = [] set in one test would still hold in the next, and copied
// numbers would add up.
afterEach(() => {
  clipboardStandIn.reset();
  urlLauncherStandIn.reset();
});

const openTracking = (id: string = DEMO_ORDERS.shipped) => rig.open('/order_tracking', id);
const failures = () => rig.toasts.ofKind('failure').map((t) => t.text);
const step = (i: number) => within(screen.getByTestId(`trace-step-${i}`));
/**
 * The pattern is anchored at both ends, so it counts the step containers themselves and not an
 * element whose id merely begins the same way.
 */
const steps = () => screen.queryAllByTestId(/^trace-step-\d+$/);

/** Answers the tracking request with the steps and, over the courier parcel's, these fields. */
function serve(fields: Record<string, unknown>) {
  // The fields are spread last and replace whole top-level keys. Passing an orderLogistics with a
  // name and number therefore drops the default phone and icon as well, which is how the cases
  // without a phone are built.
  rig.mall.override('getOrderTrackingData', () =>
    ok({
      deliveryWay: 0,
      productSize: 1,
      product: { image: 'product/p1/main.png', name: '维C咀嚼片', attrSpec: '60片', attrType: '香橙味' },
      products: [{ image: 'product/p1/main.png' }],
      orderLogistics: {
        logisticsCpIcon: 'logistics/zto.png',
        logisticsCpName: '中通快递',
        logisticsCpPhone: '95311',
        logisticsNo: '78321',
      },
      orderDelivery: {},
      lastAction: '快件已到达【上海转运中心】',
      steps: [{ desc: 'd', action: 'A', active: true }],
      ...fields,
    }),
  );
}

describe('the tracking page', () => {
  it('a courier parcel of the server: the product, the courier with its number, and the trace', async () => {
    await openTracking();
    const data = within(screen.getByTestId('tracking-order'));
    expect(screen.getByText('订单跟踪')).toBeTruthy();
    expect(data.getByTestId('tracking-one-product')).toBeTruthy();
    const text = data.getByTestId('tracking-carrier-text').props.children as string;
    // The seeded courier may be one of three, so the check is on the shape: name, one blank, then
    // exactly 14 digits.
    expect(text).toMatch(/^(中通快递|顺丰速运|圆通速递) \d{14}$/);
    // A step without a title element yields undefined here, which keeps the array aligned with the
    // step positions. Just the first and the last of the four steps carry a title.
    const titles = steps().map(
      (s) => within(s).queryByTestId('trace-title')?.props.children as string | undefined,
    );
    expect(titles).toEqual(['运输中', undefined, undefined, '已发货']);
    // The last step has no line to a next one.
    expect(steps().map((s) => within(s).queryByTestId('trace-line') !== null)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('"复制" puts exactly the number on the clipboard; a refused copy says it failed', async () => {
    serve({});
    await openTracking();
    fireEvent.press(screen.getByTestId('tracking-复制'));
    await settle();
    // Exactly one copy is recorded, and it holds the bare number without the courier's name shown
    // beside it.
    expect([clipboardStandIn.record.copied, rig.successes()]).toEqual([['78321'], ['单号复制成功']]);
    clipboardStandIn.script.refuse = true;
    fireEvent.press(screen.getByTestId('tracking-复制'));
    await settle();
    expect(failures()).toEqual(['复制失败，请稍后重试']);
  });

  // Columns: the case, the fields over the default reply, the row's test id, the URLs that must
  // have been opened, and the failure toasts. A phone of 95311;ext opens nothing, while 139 1234
  // 5678 is dialled with its blanks kept. The toast wording depends on the row: customer service
  // for the courier, delivery person for the rider.
  it.each<[string, Record<string, unknown>, string, string[], string[]]>([
    ['the courier', {}, 'tracking-courier', ['tel://95311'], []],
    [
      'a courier whose phone is no number',
      {
        orderLogistics: { logisticsCpName: '中通快递', logisticsNo: '78321', logisticsCpPhone: '95311;ext' },
      },
      'tracking-courier',
      [],
      ['无法拨打客服电话'],
    ],
    [
      'a courier without a phone',
      { orderLogistics: { logisticsCpName: '中通快递', logisticsNo: '78321' } },
      'tracking-courier',
      [],
      ['无法拨打客服电话'],
    ],
    [
      'the delivery person',
      {
        deliveryWay: 1,
        orderDelivery: {
          statusCode: 4,
          statusMsg: '',
          deliveryWay: '1',
          dmName: '李师傅',
          dmMobile: '139 1234 5678',
        },
      },
      'tracking-rider',
      ['tel://139 1234 5678'],
      [],
    ],
    [
      'a delivery person without a phone',
      { deliveryWay: 1, orderDelivery: { statusCode: 3, statusMsg: '', deliveryWay: '1', dmName: '李师傅' } },
      'tracking-rider',
      [],
      ['无法拨打配送员电话'],
    ],
  ])('"电话" of %s', async (_, fields, row, opened, toasts) => {
    // The override has to stand before the page opens, because the request goes out while it
    // loads.
    serve(fields);
    await openTracking();
    fireEvent.press(within(screen.getByTestId(row)).getByTestId('tracking-电话'));
    await settle();
    expect([urlLauncherStandIn.record.opened, failures()]).toEqual([opened, toasts]);
  });

  it('a phone that cannot dial: the row’s failure toast', async () => {
    urlLauncherStandIn.script.installed = [];
    serve({});
    await openTracking();
    fireEvent.press(screen.getByTestId('tracking-电话'));
    await settle();
    expect([urlLauncherStandIn.record.asked, failures()]).toEqual([['tel://95311'], ['无法拨打客服电话']]);
  });

  it('the delivery person of the server: name and phone, "位置" only says it cannot', async () => {
    await openTracking('O90102');
    const row = within(screen.getByTestId('tracking-rider'));
    expect(row.getByTestId('tracking-carrier-text').props.children).toBe('李师傅 13912345678');
    fireEvent.press(row.getByTestId('tracking-位置'));
    await settle();
    expect(rig.toasts.ofKind('plain').map((t) => t.text)).toEqual(['暂时无法获取骑手位置']);
    // A delivery person's row takes the place of the courier's; the two are not shown together
    // here.
    expect(screen.queryByTestId('tracking-courier')).toBeNull();
  });

  // Status 2 hides the delivery person, whereas 3 and 4 in the phone cases above show the row. For
  // a courier it is the empty number that hides it, even though the name is there.
  it.each<[string, Record<string, unknown>]>([
    [
      'a delivery person not on the way',
      { deliveryWay: 1, orderDelivery: { statusCode: 2, statusMsg: '', deliveryWay: '1', dmName: '李师傅' } },
    ],
    ['a courier without a number', { orderLogistics: { logisticsCpName: '中通快递', logisticsNo: '' } }],
  ])('%s: no carrier row and no divider', async (_, fields) => {
    serve(fields);
    await openTracking();
    expect([screen.queryByTestId('tracking-courier'), screen.queryByTestId('tracking-rider')]).toEqual([
      null,
      null,
    ]);
  });

  it('several products: the count and one image each', async () => {
    // The single product is null here, so the count and the images must come from productSize and
    // the products list.
    serve({
      productSize: 2,
      product: null,
      products: [{ image: 'product/a.png' }, { image: 'product/b.png' }],
    });
    await openTracking();
    expect(screen.getByText('共2个商品')).toBeTruthy();
    expect(screen.getAllByTestId('tracking-product-image')).toHaveLength(2);
    expect(screen.queryByTestId('tracking-one-product')).toBeNull();
  });

  // Steps 0 and 1 carry the same action but differ in type: 101 gives a circle, 0 gives a dot.
  // Types 101 and 102 also choose the letters 收 and 配. Step 3 has neither action nor state and
  // still shows its date.
  it('markers: a dot for a plain step without title, a circle with its letter, red when active, light grey when passed', async () => {
    serve({
      steps: [
        { type: 101, action: '已签收', desc: 'd1', active: true },
        { type: 0, action: '已签收', desc: 'd2', passed: true },
        { type: 102, action: '派送中', desc: 'd3', passed: true },
        { type: 0, desc: 'd4', date: '05-17' },
      ],
    });
    await openTracking();
    expect(steps().map((s) => (within(s).queryByTestId('trace-dot') ? 'dot' : 'circle'))).toEqual([
      'circle',
      'dot',
      'circle',
      'dot',
    ]);
    expect([
      step(0).getByTestId('trace-letter').props.children,
      step(2).getByTestId('trace-letter').props.children,
    ]).toEqual(['收', '配']);
    expect(styleOf(step(0).getByTestId('trace-circle')).backgroundColor).toBe('#f44336');
    expect(styleOf(step(2).getByTestId('trace-circle')).backgroundColor).toBe('#d1d1d1');
    expect(styleOf(step(1).getByTestId('trace-line')).backgroundColor).toBe('#cccccc');
    expect(step(3).getByText('05-17')).toBeTruthy();
  });

  // The first case changes nothing and relies on the sandbox's own reply for a paid order; the
  // second forces a refusal. Both must end in the same view, with no toast of any kind.
  it.each<[string, () => void]>([
    ['an order not shipped', () => undefined],
    ['a refused request', () => rig.mall.override('getOrderTrackingData', () => refuse('系统繁忙'))],
  ])('%s: the error view instead of an endless loading view, nothing said', async (_, answer) => {
    answer();
    await openTracking(DEMO_ORDERS.paid);
    expect([
      screen.queryByTestId('error-view') !== null,
      screen.queryByTestId('three-bounce'),
      screen.queryByTestId('tracking-order'),
      rig.toasts.texts,
    ]).toEqual([true, null, null, []]);
  });

  it('a tap on the error view asks again, and shows the logistics once they come', async () => {
    const undo = rig.mall.override('getOrderTrackingData', () => refuse('系统繁忙'));
    await openTracking();
    undo();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    // The refused request counts too: one sent on opening and one by the tap make 2.
    expect([rig.mall.sent('getOrderTrackingData').length, screen.getByTestId('tracking-order')]).toEqual([
      2,
      expect.anything(),
    ]);
  });

  it('the back arrow closes with a failed result', async () => {
    const { closed } = await openTracking();
    // Pages beneath can stay mounted with their own back arrows, so the last match is taken as
    // that of the top page.
    act(() => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
    await settle();
    expect(await closed).toEqual(new RouterResult(false));
  });
});
