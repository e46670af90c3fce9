/*
 * Takes a checkout through its HTTP endpoints: make a preview order, change it, read it again and
 * submit it. The server keeps the preview under its order id, so a test makes one first and passes
 * that id to every later call, and a successful submit uses it up. Leaving out the token posts as
 * the signed-in demo user, while null posts as a guest. A refusal is an ordinary reply with
 * success false, not a thrown error.
 */
import { OrderConfirmEntity } from '../../../src/model/OrderConfirmEntity';
import { ProductEntity } from '../../../src/model/ProductEntity';
import type { EndpointName } from '../../../sandbox/api';
import { DEMO_ADDRESSES, domainOf } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { postTo } from '../../support/sandboxPost';
import { DEMO_USER } from '../../../sandbox/users';

let server: MallServer;

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

const post = (name: EndpointName, form: Record<string, string>, token?: string | null) =>
  postTo(server, name, form, token);

/** A fresh preview of `quantity` of a SKU of 沐禾, as the app reads it. */
async function preview(skuId = 'k20011', quantity = '1'): Promise<OrderConfirmEntity> {
  const { body } = await post('fetchOrderConfirmData', { storeId: 's1001', skuId, quantity });
  // Stops here with the server's reply on show if the preview was refused, instead of failing
  // later while missing data is parsed.
  expect(body).toMatchObject({ success: true });
  return OrderConfirmEntity.fromJson(body.data as never);
}

/**
 * Fetches the existing preview by its id rather than making a new one, so the result shows what
 * the server kept of the changes.
 */
async function reloaded(id: string): Promise<OrderConfirmEntity> {
  const { body } = await post('fetchPreviewOrderData', {
    orderId: id,
    longitude: '121.47',
    latitude: '31.23',
  });
  return OrderConfirmEntity.fromJson(body.data as never);
}

/**
 * The guest check below runs over this list alone, so a new checkout endpoint is covered only once
 * it is added here. The type rejects a name that is not an endpoint.
 */
const ENDPOINTS: EndpointName[] = [
  'fetchOrderConfirmDataFromCart',
  'fetchOrderConfirmData',
  'fetchPreviewOrderData',
  'modifyOrderAddress',
  'modifyOrderCoupon',
  'modifyConfirmProductQuantity',
  'modifyOrderDeliveryWay',
  'modifyOrderRemark',
  'submitUserOrderData',
];

describe('the checkout endpoints', () => {
  it.each(ENDPOINTS)('%s answers a guest with 401', async (name) => {
    // The form is empty, so a 401 also shows that signing in is checked before the fields are.
    expect((await post(name, {}, null)).status).toBe(401);
  });

  it('each change is seen by the next fetch: address, quantity, delivery way, remark, no coupon', async () => {
    const { order } = await preview();
    const orderId = order.id;
    // All five changes go to the same preview and are read back together, so a later one that
    // undid an earlier one would be caught. The coupon change names no couponId, which means using
    // none.
    for (const [name, form] of [
      ['modifyOrderAddress', { addressId: DEMO_ADDRESSES.office }],
      ['modifyConfirmProductQuantity', { storeId: 's1001', skuId: 'k20011', quantity: '3' }],
      ['modifyOrderDeliveryWay', { storeId: 's1001', deliveryWay: '1' }],
      ['modifyOrderRemark', { storeId: 's1001', remark: '请放门口' }],
      ['modifyOrderCoupon', { storeId: 's1001' }],
    ] as const) {
      expect((await post(name, { orderId, ...form })).body).toEqual({ success: true });
    }
    const after = await reloaded(orderId);
    const store = after.stores[0];
    expect([
      after.address?.id,
      store.products[0].quantity,
      store.deliveryWay,
      store.remark,
      store.couponId,
    ]).toEqual([DEMO_ADDRESSES.office, 3, 1, '请放门口', undefined]);
    // The total is a string with two decimals. It reflects three units, the chosen delivery way
    // and no coupon, so it also shows that the changes reached the price; new seed prices would
    // need a new figure here.
    expect(after.order.amount).toBe('42.30');
  });

  it.each<[string, EndpointName, Record<string, string>]>([
    [
      'a quantity that is no whole number',
      'modifyConfirmProductQuantity',
      { storeId: 's1001', skuId: 'k20011', quantity: '1.5' },
    ],
    ['a delivery way there is not', 'modifyOrderDeliveryWay', { storeId: 's1001', deliveryWay: '2' }],
    [
      'fast delivery where the store has none',
      'modifyOrderDeliveryWay',
      { storeId: 's1003', deliveryWay: '1' },
    ],
    ['an address of nobody', 'modifyOrderAddress', { addressId: 'ad999' }],
    ['a coupon the store cannot use', 'modifyOrderCoupon', { storeId: 's1001', couponId: 'C8001' }],
  ])('refuses %s', async (_case, name, form) => {
    // Every case starts from a valid preview of its own, so the refusal cannot come from an
    // unknown order id.
    const { order } = await preview();
    const { body } = await post(name, { orderId: order.id, ...form });
    expect(body.success).toBe(false);
    expect(typeof body.errorMsg).toBe('string');
  });

  it.each<[string, Record<string, string>]>([
    ['a quantity of no number', { storeId: 's1001', skuId: 'k20011', quantity: 'x' }],
    ['an unknown SKU', { storeId: 's1001', skuId: 'k00000', quantity: '1' }],
  ])('refuses to make a preview of %s', async (_case, form) => {
    expect((await post('fetchOrderConfirmData', form)).body.success).toBe(false);
  });

  it('a submit short of stock refuses with the products as records, ordered and left; one unit makes the order', async () => {
    // The seed has one unit of k40011 left. Making a preview of two is still allowed; stock stops
    // the order only at the submit, which then reports 2 ordered against 1 left.
    const twice = await preview('k40011', '2');
    const refused = await post('submitUserOrderData', { orderId: twice.order.id });
    expect(refused.body).toMatchObject({ success: false, errorMsg: '商品库存不足' });
    const products = (refused.body.data as never[]).map((p) => ProductEntity.fromJson(p));
    expect(products.map((p) => [p.id, p.quantity, p.inventory])).toEqual([['k40011', 2, 1]]);

    // The refused submit must not have taken the last unit, or this order for one would fail as
    // well.
    const once = await preview('k40011', '1');
    const made = await post('submitUserOrderData', { orderId: once.order.id });
    const orderId = (made.body.data as { orderId: string }).orderId;
    // Reads the order from the server's own state, so the check does not rest on what the reply
    // claims.
    const orders = domainOf(server.state).user(DEMO_USER.userId).orders;
    expect(orders.find((o) => o.id === orderId)?.state).toBe('STATE_PAYMENT_WAITING');
    // The preview is gone once it became an order.
    expect((await post('submitUserOrderData', { orderId: once.order.id })).body.success).toBe(false);
  });
});
