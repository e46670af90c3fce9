/*
 * Posts forms to the local mall server's order search and store order list, and compares each
 * reply with a list worked out from the server's own order book. Each test runs against a server
 * started for it, and `world`, `orders` and `order` read that server's state directly, so the
 * expected ids come from the seeded data and not from fixed lists. Reply rows pass through the
 * app's model classes first, so a row the app could not read would fail here too.
 */
import { OrderEntity, StoreOrderEntity } from '../../../src/model/OrderEntity';
import { DEMO_ORDERS, domainOf, findOrder, type Order } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_USER } from '../../../sandbox/users';
import { postTo } from '../../support/sandboxPost';

let server: MallServer;

beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

/**
 * These are functions because `server` is replaced before each test; a value taken once would
 * belong to a server already closed.
 */
const world = () => domainOf(server.state);
const orders = () => world().user(DEMO_USER.userId).orders;
const order = (id: string): Order => {
  const found = findOrder(world(), DEMO_USER.userId, id);
  if (!found.ok) throw new Error(found.errorMsg);
  return found.value;
};
/**
 * Sorts a copy, since `sort` works in place and the list may be the server's own array.
 */
const newestFirst = (list: Order[]) =>
  [...list].sort((a, b) => b.createTime.getTime() - a.createTime.getTime()).map((o) => o.id);

/**
 * Start and limit are text because they travel as form fields; the defaults ask for the first five
 * rows.
 */
async function search(query: string, start = '0', limit = '5') {
  const { body } = await postTo(server, 'searchUserOrders', { query, limit, start });
  expect(body.success).toBe(true);
  return { ids: OrderEntity.generateList(body.data as never).map((o) => o.id), total: body.totalCount };
}

describe('query_user_search_orders', () => {
  it.each<[string, (query: string) => (o: Order) => boolean, (o: Order) => string]>([
    ['a product’s name', (q) => (o) => o.lines.some((l) => l.name.includes(q)), (o) => o.lines[0].name],
    ['the store’s name', (q) => (o) => o.storeName.includes(q), (o) => o.storeName.slice(0, 2)],
  ])('finds by %s, newest first, five to a page with the count', async (_, matches, queryOf) => {
    // The search text is cut from an existing order, so at least that order matches.
    const query = queryOf(order(DEMO_ORDERS.paid));
    const expected = newestFirst(orders().filter(matches(query)));
    // With five matches or fewer the second page would be empty and the paging would go unproved.
    expect(expected.length).toBeGreaterThan(5);
    const first = await search(query);
    const second = await search(query, '5');
    expect(first).toEqual({ ids: expected.slice(0, 5), total: expected.length });
    // With eight matches, for example, the second page holds the ids at 5, 6 and 7.
    expect(second.ids).toEqual(expected.slice(5, 10));
  });

  it('finds by the receiver, letters in either case and blanks around the text', async () => {
    const target = order(DEMO_ORDERS.shipped);
    // Changes the order inside the running server's state, which the search must then see.
    target.address.receiver = 'Li Ming';
    expect((await search('  li MING ')).ids).toEqual([DEMO_ORDERS.shipped]);
  });

  it('an empty text finds every order; a text nothing holds finds none', async () => {
    // A limit of 100 is meant to hold all the orders on one page.
    expect((await search('', '0', '100')).ids).toEqual(newestFirst(orders()));
    expect(await search('没有这样的商品')).toEqual({ ids: [], total: 0 });
  });

  it.each([
    ['a text beyond 50 characters', { query: '药'.repeat(51), limit: '5', start: '0' }],
    ['a page of no number', { query: '药', limit: 'x', start: '0' }],
  ])('refuses %s', async (_, form) => {
    expect((await postTo(server, 'searchUserOrders', form)).body.success).toBe(false);
  });

  it('needs a signed-in user', async () => {
    expect((await postTo(server, 'searchUserOrders', { query: '' }, null)).status).toBe(401);
  });
});

describe('query_store_user_orders', () => {
  it('the user’s orders at the store, newest first, five to a page, read by the chat’s record', async () => {
    const storeId = order(DEMO_ORDERS.unpaid).storeId;
    const expected = newestFirst(orders().filter((o) => o.storeId === storeId));
    const { body } = await postTo(server, 'fetchStoreUserOrders', { storeId, limit: '5', start: '0' });
    const rows = StoreOrderEntity.generateList(body.data as never);
    expect([rows.map((r) => r.id), body.totalCount]).toEqual([expected.slice(0, 5), expected.length]);
    const first = order(expected[0]);
    // A row's product id is the order line's `skuId`.
    expect(rows[0].products.map((p) => [p.id, p.name, p.quantity, p.storeId])).toEqual(
      first.lines.map((l) => [l.skuId, l.name, l.quantity, storeId]),
    );
  });

  it.each<[keyof typeof DEMO_ORDERS, string]>([
    ['unpaid', '等待付款'],
    ['paid', '待发货'],
    ['shipped', '待收货'],
    ['cancelled', '已取消'],
    ['closed', '已关闭'],
    ['finished', '交易完成'],
  ])('tells the state of the %s order in the words the order pages use: %s', async (which, label) => {
    const target = order(DEMO_ORDERS[which]);
    const { body } = await postTo(server, 'fetchStoreUserOrders', {
      storeId: target.storeId,
      limit: '100',
      start: '0',
    });
    // Looks the order up by id on a page of 100, so its place in the list does not matter.
    const row = StoreOrderEntity.generateList(body.data as never).find((r) => r.id === target.id);
    expect(row?.orderState).toBe(label);
  });

  it('a store without the user’s orders gives none; an unknown store is refused', async () => {
    // Picks a store that exists but has no order of this user; the check below fails clearly if
    // the seeds no longer have one.
    const storeId = world().catalog.stores.find((s) => !orders().some((o) => o.storeId === s.id))?.id;
    expect(storeId).toBeDefined();
    // No start is posted here, so this also covers the form without it.
    expect((await postTo(server, 'fetchStoreUserOrders', { storeId: storeId!, limit: '5' })).body).toEqual({
      success: true,
      data: [],
      totalCount: 0,
    });
    expect((await postTo(server, 'fetchStoreUserOrders', { storeId: 'nope' })).body).toEqual({
      success: false,
      errorMsg: '店铺不存在',
    });
  });

  it('needs a signed-in user', async () => {
    expect((await postTo(server, 'fetchStoreUserOrders', { storeId: 's1001' }, null)).status).toBe(401);
  });
});
