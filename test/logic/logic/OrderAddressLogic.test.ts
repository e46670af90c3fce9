/*
 * Drives OrderAddressLogic against a mall server and checks both halves of changing an order's
 * address: loading the current address with the user's book, and submitting another one. The setup
 * starts the server, points the settings at it and signs in before the logic is built. Tests then
 * compare what the logic returns or stores with the forms the server recorded and the address its
 * order holds. Settings, login token and log capture are shared module state, so the teardown
 * restores them.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { OrderAddressLogic, SHOP_ORDER_ADDRESS_MODIFY } from '../../../src/logic/OrderAddressLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { ModifyAddressData } from '../../../src/model/ModifyAddressData';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_ADDRESSES, DEMO_ORDERS, domainOf, findOrder } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { settings } from '../../../src/config/settings';
import { captureLog } from '../../support/captureLog';
import { LOGGED_TOKEN } from '../../support/loggedToken';

let server: MallServer;
let logic: OrderAddressLogic;
let log: ReturnType<typeof captureLog>;
/**
 * Copied while the module loads, before any setup has overwritten serverOrigin, so it holds the
 * values to return to.
 */
const defaults = { ...settings };

// A fresh server for each test: the changes stay on the orders.
beforeEach(async () => {
  server = await startMallServer({ port: 0 });
  // The address is known only once the server has started, so the order of these two lines
  // matters.
  settings.serverOrigin = server.url;
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  logic = new OrderAddressLogic();
  log = captureLog();
});
afterEach(async () => {
  // Written back into the same object, because other modules hold a reference to it.
  Object.assign(settings, defaults);
  LoginToken.clear();
  log.restore();
  await server.close();
});

const addressOf = (id: string) => {
  const found = findOrder(domainOf(server.state), DEMO_USER.userId, id);
  return found.ok ? found.value.address : undefined;
};
const sent = (path: string) => server.state.requests.filter((r) => r.path === path).map((r) => r.form);

describe('the data of the change', () => {
  it('the order’s address and the user’s book; the page sees the loading view, then the data', async () => {
    const seen: boolean[] = [];
    logic.subscribe(SHOP_ORDER_ADDRESS_MODIFY, () => seen.push(logic.addressData !== undefined));
    const loading = logic.getModifyOrderAddress(DEMO_ORDERS.unpaid);
    expect(logic.addressData).toBeUndefined();
    // One turn of the timer queue lets the loading view be announced while the data is still
    // undefined. The second wait, after the load, does the same for the view with the data.
    await new Promise((r) => setTimeout(r, 0));
    await loading;
    await new Promise((r) => setTimeout(r, 0));
    const data = logic.addressData!;
    expect([data.address?.id, data.addresses?.map((a) => a.id)]).toEqual([
      DEMO_ADDRESSES.home,
      [DEMO_ADDRESSES.home, DEMO_ADDRESSES.office],
    ]);
    expect(seen).toEqual([false, true]);
  });

  it.each([
    ['missing', {}],
    ['empty', { addresses: [] }],
  ])('"addresses" %s: absent, as is an absent "address"', (_, json) => {
    const data = ModifyAddressData.fromJson(json);
    expect([data.address, data.addresses]).toEqual([undefined, undefined]);
  });

  it.each<[string, () => void]>([
    ['a paid order', () => undefined],
    ['a reply it cannot read', () => server.override('getModifyOrderAddressData', () => ok({ address: 3 }))],
  ])('%s: nothing stored', async (_, answer) => {
    // The paid order installs no answer of its own, so the server's real refusal is what gets
    // tested there.
    answer();
    await logic.getModifyOrderAddress(DEMO_ORDERS.paid);
    expect(logic.addressData).toBeUndefined();
  });
});

describe('the change', () => {
  it('sends token, order and address in that order, once; a second change of the order is refused', async () => {
    expect(await logic.modifyOrderAddress(DEMO_ADDRESSES.office, DEMO_ORDERS.unpaid)).toBe(true);
    const [form] = sent(AppHttpApis.modifyOrderSubmitAddress);
    // Compared as pairs because toEqual ignores the key order of plain objects.
    expect(Object.entries(form)).toEqual([
      ['token', LOGGED_TOKEN],
      ['orderId', DEMO_ORDERS.unpaid],
      ['addressId', DEMO_ADDRESSES.office],
    ]);
    expect([addressOf(DEMO_ORDERS.unpaid)?.id, addressOf(DEMO_ORDERS.unpaid)?.modifyTimes]).toEqual([
      DEMO_ADDRESSES.office,
      1,
    ]);
    // Asks for home rather than office again, so that finding office afterwards proves the refusal
    // changed nothing.
    expect(await logic.modifyOrderAddress(DEMO_ADDRESSES.home, DEMO_ORDERS.unpaid)).toBe(false);
    expect(addressOf(DEMO_ORDERS.unpaid)?.id).toBe(DEMO_ADDRESSES.office);
  });

  it.each([
    ['an address not in the book', 'ad999', DEMO_ORDERS.unpaid],
    ['an order changed once already', DEMO_ADDRESSES.office, DEMO_ORDERS.unpaidSeveral],
    ['a paid order', DEMO_ADDRESSES.office, DEMO_ORDERS.paid],
  ])('%s: false', async (_, addressId, orderId) => {
    expect(await logic.modifyOrderAddress(addressId, orderId)).toBe(false);
  });

  it('a server that refuses in another way or is gone: false', async () => {
    server.override('modifyOrderSubmitAddress', () => refuse('运费发生变化'));
    expect(await logic.modifyOrderAddress(DEMO_ADDRESSES.office, DEMO_ORDERS.unpaid)).toBe(false);
    // Nothing should answer on this port, so the request fails to connect instead of getting a
    // refusal. The teardown puts the origin back.
    settings.serverOrigin = 'http://127.0.0.1:9';
    expect(await logic.modifyOrderAddress(DEMO_ADDRESSES.office, DEMO_ORDERS.unpaid)).toBe(false);
  });
});
