/*
 * Takes OrderConfirmLogic through a checkout: loading a preview from one SKU or from cart lines,
 * changing it, reloading it, submitting it as an order and showing another address locally. The
 * preview lives on the server under an order id, so change requests return only true or false, and
 * new figures appear after a reload. Replies are either made by the sandbox server or substituted
 * for one endpoint. Rebuild counters, error toasts and the server's own orders and cart show what
 * each step did and what it left alone.
 */
import { AppEvents, LocationEvent } from '../../../src/config/AppEvents';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import {
  HANDLING_ERROR,
  LOAD_FAILED,
  LOW_STOCKS,
  OrderConfirmLogic,
  SHOP_ORDER_ADDRESS,
  SUBMIT_FAILED,
  type SubmitData,
} from '../../../src/logic/OrderConfirmLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { OrderConfirmEntity } from '../../../src/model/OrderConfirmEntity';
import { ProductEntity } from '../../../src/model/ProductEntity';
import { UserAddress } from '../../../src/model/UserAddress';
import type { ApiReply, EndpointName } from '../../../sandbox/api';
import {
  DEMO_ADDRESSES,
  DEMO_CART,
  domainOf,
  findOrder,
  PREVIEW_AGE_MS,
  productView,
} from '../../../sandbox/domain';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForSuite } from '../../support/mallServer';
import { afterRebuilds } from '../../support/rebuilds';

const rig = mallServerForSuite();
const { lastRequest, answering, errors } = rig;

const S1001 = 's1001';
/** 连花清瘟胶囊 盒装 at 沐禾: 14.10, a member saves 0.80. */
const SKU = 'k20011';
/** One left at 沐禾. */
const LAST_ONE = 'k40011';

let logic: OrderConfirmLogic;

beforeEach(() => {
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  // Drops a location set by an earlier test, which would otherwise add longitude and latitude to
  // the forms checked here.
  AppEvents.reset();
  logic = new OrderConfirmLogic();
});
afterEach(() => logic.close());

const world = () => domainOf(rig.server.state);
const errorToasts = () => rig.toasts.ofKind('error').map((t) => t.text);
/**
 * Keys come in the order they were sent. If no request reached the path the result is an empty
 * list, so a key check fails on the comparison instead of throwing.
 */
const keysSent = (path: string) => Object.keys(lastRequest(path)?.form ?? {});
/** Resolves after the controller's zero-delay rebuilds. */
const rebuilt = () => afterRebuilds();

/** The views of one update id that rebuild, counted. */
function rebuilds(id?: string) {
  // An object rather than a number, because the caller keeps reading the count after this function
  // has returned. Without an id the listener belongs to the whole page and does not hear updates
  // made for a single id.
  const seen = { count: 0 };
  logic.subscribe(id, () => seen.count++);
  return seen;
}

/** A fresh preview of one SKU, as the page's first load makes it. */
async function loadedPreview(skuId = SKU, quantity = 1): Promise<OrderConfirmEntity> {
  await logic.loadOrderConfirmData({ storeId: S1001, skuId, quantity });
  // Stops here when the load failed, so that a test built on the preview does not go on with
  // undefined.
  expect(logic.orderData).toBeInstanceOf(OrderConfirmEntity);
  return logic.orderData!;
}

/**
 * The latitude is a whole number on purpose: it shows that 31 is sent as '31.0'.
 */
const here = new LocationEvent({
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  street: '南京东路街道',
  streetNumber: '299号',
  cityCode: '310100',
  name: '人民广场',
  address: '上海市黄浦区人民大道',
  latitude: 31,
  longitude: 121.4737,
});

describe('the first load', () => {
  it.each<[string, Parameters<OrderConfirmLogic['loadOrderConfirmData']>[0], string, string[]]>([
    [
      'with a SKU goes the one-SKU way, cart ids or not',
      { ids: DEMO_CART.checked, storeId: S1001, skuId: SKU, quantity: 2 },
      AppHttpApis.fetchOrderConfirmData,
      ['token', 'storeId', 'skuId', 'quantity'],
    ],
    [
      'with an empty SKU id still goes the one-SKU way',
      { storeId: S1001, skuId: '', quantity: 1 },
      AppHttpApis.fetchOrderConfirmData,
      ['token', 'storeId', 'skuId', 'quantity'],
    ],
    [
      'without a SKU goes the cart way with the ids',
      { ids: `${DEMO_CART.checked},${DEMO_CART.otherStore}`, storeId: S1001 },
      AppHttpApis.fetchOrderConfirmDataFromCart,
      ['token', 'ids'],
    ],
    ['without ids leaves them out', {}, AppHttpApis.fetchOrderConfirmDataFromCart, ['token']],
  ])('%s', async (_case, query, path, keys) => {
    await logic.loadOrderConfirmData(query);
    // Looking up the form under the expected path also proves which of the two endpoints was
    // chosen. What decides is whether a SKU id is given at all: an empty one still counts as
    // given, and cart ids passed along with a SKU are left out of the form.
    expect(keysSent(path)).toEqual(keys);
  });

  it('sends the current location, both parts as decimals after the token, only while one is known', async () => {
    AppEvents.currLocation = here;
    await logic.loadOrderConfirmData({ storeId: S1001, skuId: SKU, quantity: 3 });
    // Only the coordinates are written as decimals. The quantity 3 goes out as '3'.
    expect(lastRequest(AppHttpApis.fetchOrderConfirmData).form).toEqual({
      token: LOGGED_TOKEN,
      longitude: '121.4737',
      latitude: '31.0',
      storeId: S1001,
      skuId: SKU,
      quantity: '3',
    });
    // The comparison above ignores key order, so the place of the two coordinates right after the
    // token is checked separately.
    expect(keysSent(AppHttpApis.fetchOrderConfirmData).slice(0, 3)).toEqual([
      'token',
      'longitude',
      'latitude',
    ]);
  });

  it('stores the server’s preview of the cart lines, store by store, and rebuilds every view', async () => {
    const views = rebuilds();
    await logic.loadOrderConfirmData({ ids: `${DEMO_CART.checked},${DEMO_CART.otherStore}` });
    const preview = logic.orderData!;
    // One entry per store with its own lines: two checked cart ids from different stores must give
    // two groups, with the quantities held in the cart.
    expect(preview.stores.map((s) => [s.id, s.products.map((p) => [p.id, p.quantity])])).toEqual([
      [S1001, [[SKU, 2]]],
      ['s1002', [['k20031', 1]]],
    ]);
    expect(preview.address?.id).toBe(DEMO_ADDRESSES.home);
    expect([logic.loadState, errorToasts()]).toEqual([LoadState.complete, []]);
    await rebuilt();
    expect(views.count).toBeGreaterThan(0);
  });

  it.each<[string, ApiReply]>([
    ['refused', { body: { success: false, errorMsg: '商品不存在或已下架' } }],
    ['answered with another status', { status: 500, body: {} }],
    ['a preview without its totals', { body: { success: true, data: { stores: [], address: null } } }],
  ])('%s: the failure toast, no preview, and the page learns it failed', async (_case, reply) => {
    // The three replies fail at different points: the success flag, the HTTP status and the
    // parsing of the data. The page sees the same outcome for all of them.
    await answering('fetchOrderConfirmData', reply, () =>
      logic.loadOrderConfirmData({ storeId: S1001, skuId: SKU, quantity: 1 }),
    );
    expect([logic.orderData, logic.loadState, errorToasts()]).toEqual([
      undefined,
      LoadState.error,
      [LOAD_FAILED],
    ]);
  });

  it('the failed request’s result carries the server’s status and text; a parse failure 4600', async () => {
    // Calls the inner request method directly, because the public load turns a failure into a
    // general toast and the code and text would not be visible.
    const refused = await answering(
      'fetchOrderConfirmData',
      { body: { success: false, errorMsg: '该商品限购5件' } },
      () => logic._fetchOrderConfirmData({ storeId: S1001, skuId: SKU, quantity: 9 }),
    );
    // A refusal arrives with HTTP status 200, and that is the code kept. The server's text
    // survives next to it.
    expect([refused.success, refused.code, refused.errorMsg]).toEqual([false, 200, '该商品限购5件']);
    const broken = await answering('fetchOrderConfirmData', { body: { success: true, data: [] } }, () =>
      logic._fetchOrderConfirmData({ storeId: S1001, skuId: SKU, quantity: 1 }),
    );
    // An array in place of the preview object cannot be parsed. This failure gets a code and text
    // of the logic's own, and it alone leaves an entry in `errors`; the refusal before it leaves
    // none.
    expect([broken.code, broken.errorMsg]).toEqual([4600, '请求网络出错']);
    expect(errors).toHaveLength(1);
  });
});

describe('a reload', () => {
  it('posts the token, the order id and the location, and replaces the preview whole', async () => {
    const first = await loadedPreview();
    // Lets the rebuilds of the first load run out before counting starts. Otherwise they would be
    // added to the single rebuild expected from the reload.
    await rebuilt();
    // Set after the first load, so the coordinates in the checked form can only have been read at
    // the time of the reload.
    AppEvents.currLocation = here;
    const views = rebuilds();
    await expect(logic.reloadOrderData(first.order.id)).resolves.toBe(true);
    expect(keysSent(AppHttpApis.fetchPreviewOrderData)).toEqual([
      'token',
      'orderId',
      'longitude',
      'latitude',
    ]);
    // A new object under the same order id: the server still knows the preview, while the page
    // gets a fresh copy. References to the former one go stale after a reload.
    expect(logic.orderData).not.toBe(first);
    expect(logic.orderData?.order.id).toBe(first.order.id);
    await rebuilt();
    expect(views.count).toBe(1);
  });

  it.each<[string, ApiReply]>([
    ['refused', { body: { success: false, errorMsg: '订单已失效，请重新下单' } }],
    ['another status', { status: 502, body: {} }],
    ['a broken preview', { body: { success: true, data: { order: {} } } }],
  ])('%s: false, the former preview stays, no toast', async (_case, reply) => {
    const first = await loadedPreview();
    await expect(
      answering('fetchPreviewOrderData', reply, () => logic.reloadOrderData(first.order.id)),
    ).resolves.toBe(false);
    // Unlike the first load, a failed reload keeps what is on screen and leaves it to the caller
    // to react to false.
    expect([logic.orderData, errorToasts()]).toEqual([first, []]);
  });
});

describe('the changes', () => {
  type Change = [string, (l: OrderConfirmLogic, orderId: string) => Promise<boolean>, EndpointName, string[]];
  // Each row holds a title, the call, the endpoint and the expected keys. The endpoint name serves
  // both to substitute the reply and to look up the path. Two rows show a difference in empty
  // values: a null couponId is left out of the form, whereas an empty remark is still sent.
  const changes: Change[] = [
    [
      'address',
      (l, orderId) => l.modifyOrderAddress({ addressId: DEMO_ADDRESSES.office, orderId }),
      'modifyOrderAddress',
      ['token', 'orderId', 'addressId'],
    ],
    [
      'coupon',
      (l, orderId) => l.modifyOrderCoupon({ couponId: null, orderId, storeId: S1001 }),
      'modifyOrderCoupon',
      ['token', 'orderId', 'storeId'],
    ],
    [
      'quantity',
      (l, orderId) => l.modifyProductQuantity({ orderId, quantity: 2, skuId: SKU, storeId: S1001 }),
      'modifyConfirmProductQuantity',
      ['token', 'orderId', 'storeId', 'skuId', 'quantity'],
    ],
    [
      'delivery way',
      (l, orderId) => l.modifyOrderDeliveryWay({ deliveryWay: 1, orderId, storeId: S1001 }),
      'modifyOrderDeliveryWay',
      ['token', 'orderId', 'storeId', 'deliveryWay'],
    ],
    [
      'remark',
      (l, orderId) => l.modifyOrderRemark({ orderId, remark: '', storeId: S1001 }),
      'modifyOrderRemark',
      ['token', 'orderId', 'storeId', 'remark'],
    ],
  ];

  it.each(changes)(
    '%s: its form in order; accepted, true; the preview and the views untouched',
    async (_c, run, name, keys) => {
      const preview = await loadedPreview();
      await rebuilt();
      const views = rebuilds();
      await expect(run(logic, preview.order.id)).resolves.toBe(true);
      expect(keysSent(AppHttpApis[name])).toEqual(keys);
      await rebuilt();
      // An accepted change leaves the local preview as it was and triggers no rebuild, so the page
      // shows the old figures until reloadOrderData is called.
      expect([logic.orderData, views.count]).toEqual([preview, 0]);
    },
  );

  it.each(changes)('%s: refused or another status, false, with no toast', async (_c, run, name) => {
    // The order id 'V1' need not exist, because both replies are substituted and the server's own
    // handling is not reached.
    for (const reply of [{ body: { success: false, errorMsg: 'no' } }, { status: 500, body: {} }]) {
      await expect(answering(name, reply, () => run(logic, 'V1'))).resolves.toBe(false);
    }
    expect(errorToasts()).toEqual([]);
  });

  it('the server recomputes after a change: two units, fast delivery, and the new figures on reload', async () => {
    const { order } = await loadedPreview();
    // The starting figures for one unit. After the changes two units cost 2 × 14.10 = 28.20, and
    // the freight goes from 6.00 to 9.00 with the other delivery way.
    expect([order.amount, order.tfrAmount]).toEqual(['14.10', '6.00']);
    await logic.modifyProductQuantity({ orderId: order.id, quantity: 2, skuId: SKU, storeId: S1001 });
    await logic.modifyOrderDeliveryWay({ deliveryWay: 1, orderId: order.id, storeId: S1001 });
    // Needed before reading any figure. Both changes are awaited first, so the preview fetched
    // here already contains them.
    await logic.reloadOrderData(order.id);
    const store = logic.orderData!.stores[0];
    expect([
      store.products[0].quantity,
      store.amount,
      store.deliveryWay,
      logic.orderData!.order.tfrAmount,
    ]).toEqual([2, '28.20', 1, '9.00']);
  });
});

describe('the submit', () => {
  // Asks for two units of the SKU that has one left, in the shape the server uses for products.
  // The table rows wrap it in functions, so it is built while a test runs and not while the table
  // is set up.
  const product = () => productView(world(), world().catalog.listing(S1001, LAST_ONE)!, 2);
  const fail = (data: unknown): ApiReply => ({ body: { success: false, errorMsg: '商品库存不足', data } });

  /** Submits under `reply`; what reached the handlers, the toasts, and the busy flag as each ran. */
  async function submitWith(reply: ApiReply | undefined, orderId = 'V1') {
    // The busy list gets one entry per handler call, so an empty list means that neither handler
    // ran.
    const seen: { success?: SubmitData; lowStocks?: ProductEntity[]; busy: boolean[] } = { busy: [] };
    const run = () =>
      logic.submitOrderData({
        orderId,
        onSuccess: (data) => {
          seen.busy.push(logic.isSubmitting);
          seen.success = data;
        },
        onLowStocks: (products) => {
          seen.busy.push(logic.isSubmitting);
          seen.lowStocks = products;
        },
      });
    // Without a reply the request goes to whatever currently answers on the server: its real
    // handling, or an override the test installed itself.
    await (reply ? answering('submitUserOrderData', reply, run) : run());
    return { ...seen, toasts: errorToasts() };
  }

  it.each<[string, () => ApiReply, 'success' | 'lowStocks' | 'toast']>([
    ['an order id', () => ({ body: { success: true, data: { orderId: 'O1', mainId: null } } }), 'success'],
    ['a refusal naming products short of stock', () => fail([product()]), 'lowStocks'],
    ['a refusal with an empty list', () => fail([]), 'toast'],
    ['a refusal with an empty map', () => fail({}), 'toast'],
    ['a refusal with a map of products', () => fail({ k40011: product() }), 'toast'],
    ['a refusal with a list holding a broken product', () => fail([{ name: '布洛芬' }]), 'toast'],
    ['a refusal without data', () => ({ body: { success: false, errorMsg: '请选择收货地址' } }), 'toast'],
    ['an HTTP 500', () => ({ status: 500, body: {} }), 'toast'],
    ['a success without data', () => ({ body: { success: true } }), 'toast'],
  ])('%s', async (_case, reply, outcome) => {
    // Only a non-empty list in which each product can be parsed reaches onLowStocks. An empty
    // list, a map or a broken entry falls back to the general failure toast, as does a success
    // that carries no data.
    const seen = await submitWith(reply());
    expect({
      success: seen.success !== undefined,
      lowStocks: seen.lowStocks !== undefined,
      toasts: seen.toasts,
    }).toEqual({
      success: outcome === 'success',
      lowStocks: outcome === 'lowStocks',
      toasts: outcome === 'toast' ? [SUBMIT_FAILED] : [],
    });
    // The handlers run once the busy flag is down.
    expect([seen.busy, logic.isSubmitting]).toEqual([outcome === 'toast' ? [] : [false], false]);
  });

  it('hands over the reply’s data and the products that lack stock as records', async () => {
    const ok = await submitWith({ body: { success: true, data: { orderId: 'O1', extra: 3 } } });
    // The reply's data is handed on unchanged, including a field the logic has no use for.
    // Products short of stock, by contrast, are parsed into ProductEntity.
    expect(ok.success).toEqual({ orderId: 'O1', extra: 3 });
    const low = await submitWith(fail([product()]));
    expect(low.lowStocks?.map((p) => [p instanceof ProductEntity, p.id, p.quantity, p.inventory])).toEqual([
      [true, LAST_ONE, 2, 1],
    ]);
  });

  it('the stock refusal is code 500 with its marker; other failures keep their status and text', async () => {
    const low = await answering('submitUserOrderData', fail([product()]), () => logic._submitOrderData('V1'));
    // This 500 is set by the logic, since the reply itself came without an error status. A real
    // HTTP 500 below has the same code, so only the LOW_STOCKS text tells the two apart.
    expect([low.code, low.errorMsg, (low.data?.products as unknown[]).length]).toEqual([500, LOW_STOCKS, 1]);
    const http = await answering('submitUserOrderData', { status: 500, body: {} }, () =>
      logic._submitOrderData('V1'),
    );
    expect([http.code, http.errorMsg]).toEqual([500, '网络请求出错, 错误码: 4600']);
  });

  it('draws the busy mask while it runs and takes it away after', async () => {
    const shown: boolean[] = [];
    logic.subscribe(undefined, () => shown.push(logic.isSubmitting));
    // The reply is held back until pending rebuilds have run, so the busy view is drawn while the
    // request is still open. An immediate answer could lower the flag before any listener saw it
    // raised.
    const release = rig.server.override('submitUserOrderData', async () => {
      await rebuilt();
      return { body: { success: true, data: { orderId: 'O1' } } };
    });
    try {
      await submitWith(undefined);
    } finally {
      release();
    }
    // The rebuild that takes the mask away also comes on a later turn. Without this wait the list
    // could end at true.
    await rebuilt();
    expect(shown).toEqual([true, false]);
  });

  it('a handler that throws ends in the handling toast, not busy', async () => {
    // The order was accepted and the error came from the page's own handler, hence a different
    // toast from the one for a failed submit. The rejection does not reach the caller, and the
    // flag still goes down.
    await answering('submitUserOrderData', { body: { success: true, data: { orderId: 'O1' } } }, () =>
      logic.submitOrderData({
        orderId: 'V1',
        onSuccess: () => {
          throw new Error('boom');
        },
        onLowStocks: () => undefined,
      }),
    );
    expect([errorToasts(), logic.isSubmitting]).toEqual([[HANDLING_ERROR], false]);
  });

  it('on the server: the last unit of a SKU asked twice is refused with it; one unit makes an unpaid order', async () => {
    // A preview for more units than are left is allowed. The shortage shows only when the order is
    // submitted, and the refused product comes back with the wanted quantity 2 and the stock 1.
    const twice = await loadedPreview(LAST_ONE, 2);
    const low = await submitWith(undefined, twice.order.id);
    expect(low.lowStocks?.map((p) => [p.name, p.quantity, p.inventory])).toEqual([['翊康 电子血压计', 2, 1]]);

    // A new preview for a single unit, which the stock does cover, so this one turns into an order
    // that waits for payment.
    const once = await loadedPreview(LAST_ONE, 1);
    const made = await submitWith(undefined, once.order.id);
    const orderId = made.success?.orderId as string;
    const order = findOrder(world(), DEMO_USER.userId, orderId);
    expect(order.ok && order.value.state).toBe('STATE_PAYMENT_WAITING');
  });

  it('a second submit while the first runs sends nothing and hears nothing: one order, no failure toast', async () => {
    const preview = await loadedPreview();
    const heard: string[] = [];
    const handlers = (who: string) => ({
      orderId: preview.order.id,
      onSuccess: () => void heard.push(`${who}: success`),
      onLowStocks: () => void heard.push(`${who}: low stocks`),
    });
    const sent = () =>
      rig.server.state.requests.filter(
        (r) => r.path === AppHttpApis.submitUserOrderData && r.form.orderId === preview.order.id,
      );
    // Both calls start before either is awaited, so the second meets the busy flag of the first.
    // Its promise still resolves, but with no request, no handler call and no toast, which means a
    // caller cannot take the resolved promise as success.
    await Promise.all([logic.submitOrderData(handlers('first')), logic.submitOrderData(handlers('second'))]);
    expect({ sent: sent().length, heard, toasts: errorToasts(), busy: logic.isSubmitting }).toEqual({
      sent: 1,
      heard: ['first: success'],
      toasts: [],
      busy: false,
    });
    // Once the first has been handled, the preview may be submitted again.
    await logic.submitOrderData(handlers('third'));
    // Only the sending is checked here; what the server makes of the repeated submit is left open.
    expect(sent()).toHaveLength(2);
  });

  it('on the server: a checkout left open past its age is refused with the failure toast and makes no order', async () => {
    const preview = await loadedPreview();
    const orders = world().user(DEMO_USER.userId).orders.length;
    // One millisecond beyond the permitted age, the smallest step that makes the preview too old.
    world().clock.advance(PREVIEW_AGE_MS + 1);
    try {
      const late = await submitWith(undefined, preview.order.id);
      expect([late.success, late.lowStocks, late.toasts]).toEqual([undefined, undefined, [SUBMIT_FAILED]]);
      expect(world().user(DEMO_USER.userId).orders).toHaveLength(orders);
    } finally {
      // Takes back exactly the amount added above, even when an assertion fails. The clock belongs
      // to the server's world, so a shifted one would age the previews of later tests.
      world().clock.advance(-PREVIEW_AGE_MS - 1);
    }
  });

  it('on the server: a cart checkout removes the ordered lines and leaves the others', async () => {
    // The preview covers only the line of the other store, so the checked line was never part of
    // this order and has to survive in the cart.
    await logic.loadOrderConfirmData({ ids: DEMO_CART.otherStore });
    await submitWith(undefined, logic.orderData!.order.id);
    const cart = world()
      .user(DEMO_USER.userId)
      .cart.map((l) => l.id);
    expect(cart).not.toContain(DEMO_CART.otherStore);
    expect(cart).toContain(DEMO_CART.checked);
  });
});

describe('setOrderAddress', () => {
  const office = () =>
    UserAddress.fromJson({
      id: DEMO_ADDRESSES.office,
      receiver: '张伟',
      mobile: '13800138000',
      address: '环球金融中心32楼',
    });

  it('before a preview has loaded changes nothing and rebuilds nothing', async () => {
    // Subscribed to the address block's own id, the one that setOrderAddress would announce if
    // there were a preview to change.
    const views = rebuilds(SHOP_ORDER_ADDRESS);
    logic.setOrderAddress(office());
    await rebuilt();
    expect([logic.orderData, views.count]).toEqual([undefined, 0]);
  });

  it('puts the address into the preview and rebuilds only the address block; the server keeps its own', async () => {
    const preview = await loadedPreview();
    // Waits out the rebuilds caused by the load, which would otherwise be counted for the page
    // below.
    await rebuilt();
    const block = rebuilds(SHOP_ORDER_ADDRESS);
    const page = rebuilds();
    logic.setOrderAddress(office());
    await rebuilt();
    // Read through the reference taken before the call: the address is set on the existing preview
    // object and no new one is made. The page listener stays at 0 because the update names one id.
    expect([preview.address?.id, block.count, page.count]).toEqual([DEMO_ADDRESSES.office, 1, 0]);
    await logic.reloadOrderData(preview.order.id);
    // The local address lasts only until the next reload. Nothing told the server about it, so the
    // home address comes back.
    expect(logic.orderData?.address?.id).toBe(DEMO_ADDRESSES.home);
  });
});
