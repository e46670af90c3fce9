/*
 * Runs the order-tracking logic against the local mall server and checks what it keeps in
 * trackingData for a courier parcel, for a delivery by the store itself and for requests that
 * yield nothing usable. Each test starts with a stored token and a new logic object, while the
 * expected values rest on the sandbox's demo orders.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { OrderTrackingLogic } from '../../../src/logic/OrderTrackingLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_ORDERS } from '../../../sandbox/domain';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForSuite } from '../../support/mallServer';

const mall = mallServerForSuite();
let logic: OrderTrackingLogic;

beforeEach(() => {
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  logic = new OrderTrackingLogic();
});

/**
 * Resolves on a zero timer, so pending promise callbacks and zero timers set earlier have run by
 * then.
 */
const macrotask = () => new Promise((r) => setTimeout(r, 0));

describe('the logistics of an order', () => {
  it('a courier parcel: the company with its number, and a trace that repeats its transit stage', async () => {
    await logic.getOrderTrackingData(DEMO_ORDERS.shipped);
    const data = logic.trackingData!;
    expect(mall.lastRequest(AppHttpApis.getOrderTrackingData).form).toEqual({
      token: LOGGED_TOKEN,
      orderId: DEMO_ORDERS.shipped,
    });
    expect([data.deliveryWay, data.orderDelivery, data.productSize, data.product?.name]).toEqual([
      0,
      undefined,
      1,
      expect.any(String),
    ]);
    expect(data.orderLogistics).toMatchObject({ logisticsCpName: expect.stringMatching(/快递|速运|速递/) });
    expect(data.orderLogistics!.logisticsNo).toMatch(/^\d{14}$/);
    const actions = data.steps.map((s) => s.action);
    // The latest step comes first and the dispatch last. That is why only index 0 is active, the
    // others are passed, and lastAction repeats the text of step 0.
    expect(actions).toEqual(['运输中', '运输中', '运输中', '已发货']);
    expect(data.steps.map((s) => [s.active, s.passed])).toEqual([
      [true, false],
      [false, true],
      [false, true],
      [false, true],
    ]);
    expect(data.lastAction).toBe(data.steps[0].desc);
  });

  it('an order of the store’s own delivery: the delivery person, no courier', async () => {
    await logic.getOrderTrackingData('O90102');
    const data = logic.trackingData!;
    expect([data.deliveryWay, data.orderLogistics, data.orderDelivery?.showsCourier]).toEqual([
      1,
      undefined,
      true,
    ]);
    expect(data.orderDelivery).toMatchObject({ statusCode: 4, dmName: '李师傅', dmMobile: '13912345678' });
    expect(data.steps[0]).toMatchObject({ type: 101, action: '已送达', active: true });
  });

  it.each<[string, () => unknown]>([
    ['an order not shipped yet', () => undefined],
    ['a refused request', () => mall.server.override('getOrderTrackingData', () => refuse('系统繁忙'))],
    ['a reply it cannot read', () => mall.server.override('getOrderTrackingData', () => ok({ steps: 'no' }))],
  ])('%s: nothing stored, no toast, one rebuild', async (_, answer) => {
    // The unshipped order needs no override, so there is nothing to undo in that case and the call
    // in the finally block is optional.
    const undo = answer() as (() => void) | undefined;
    let rebuilds = 0;
    logic.subscribe(undefined, () => rebuilds++);
    try {
      await logic.getOrderTrackingData(DEMO_ORDERS.paid);
    } finally {
      undo?.();
    }
    // A rebuild can arrive after the awaited call has returned. Counting at once could miss it, or
    // miss a second one that should not be there.
    await macrotask();
    expect([logic.trackingData, mall.toasts.texts, rebuilds]).toEqual([undefined, [], 1]);
  });
});
