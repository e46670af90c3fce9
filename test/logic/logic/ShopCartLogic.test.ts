import { AppEvents } from '../../../src/config/AppEvents';
import { AppLogger } from '../../../src/config/AppLogger';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { LoadState } from '../../../src/core/LoadState';
import {
  CART_FAILED_TEXT,
  SHOP_CART_PRODUCTS,
  SHOP_CART_SIZE,
  ShopCartLogic,
} from '../../../src/logic/ShopCartLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { cartCount, domainOf } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { waitFor } from '../../support/waitFor';

let server: MallServer;
let toasts: ToastRecorder;
let errors: string[];
let restore: () => void;
const { serverOrigin } = settings;

beforeAll(async () => {
  server = await startMallServer();
  settings.serverOrigin = server.url;
});
afterAll(async () => {
  settings.serverOrigin = serverOrigin;
  await server.close();
});
beforeEach(() => {
  AppEvents.reset();
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  toasts = recordToasts();
  errors = [];
  restore = AppLogger.capture(
    () => undefined,
    (e) => void errors.push(e),
  );
});
afterEach(() => {
  LoginToken.clear();
  toasts.stop();
  restore();
});

/** The ids of every update the controller sends, in order. */
function updates(logic: ShopCartLogic): string[][] {
  const seen: string[][] = [];
  for (const id of [SHOP_CART_SIZE, SHOP_CART_PRODUCTS]) logic.subscribe(id, () => seen.push([id]));
  return seen;
}

describe('the cart count', () => {
  it('is the count of the signed-in user, and the badges rebuild on it', async () => {
    const logic = new ShopCartLogic();
    const seen = updates(logic);
    await logic.loadShopCartSize();
    expect(logic.isLoadingSize).toBe(true);
    const expected = cartCount(domainOf(server.state), DEMO_USER.userId);
    expect(expected).toBeGreaterThan(0);
    await waitFor(() => !logic.isLoadingSize, 'the count');
    expect(logic.cartSize).toBe(expected);
    await waitFor(() => seen.length >= 2, 'the rebuilds');
    expect(seen.every(([id]) => id === SHOP_CART_SIZE)).toBe(true);
    expect(toasts.texts).toEqual([]);
  });

  it.each([
    [
      'no count',
      () => server.override('fetchUserCartSize', () => ({ body: { success: true, data: null } })),
      0,
      [],
    ],
    [
      'a refusal',
      () =>
        server.override('fetchUserCartSize', () => ({ body: { success: false, errorMsg: '购物车维护中' } })),
      7,
      [CART_FAILED_TEXT],
    ],
    [
      'a server error',
      () => server.override('fetchUserCartSize', () => ({ status: 500, body: {} })),
      7,
      [CART_FAILED_TEXT],
    ],
    [
      'a count of the wrong kind',
      () => server.override('fetchUserCartSize', () => ({ body: { success: true, data: '3' } })),
      7,
      [CART_FAILED_TEXT],
    ],
  ])('after %s', async (_label, arrange, size, shown) => {
    const undo = arrange();
    try {
      const logic = new ShopCartLogic();
      logic.cartSize = 7;
      await logic.loadShopCartSize();
      await waitFor(() => !logic.isLoadingSize, 'the count');
      expect(logic.cartSize).toBe(size);
      expect(toasts.texts).toEqual(shown);
      expect(errors.length > 0).toBe(shown.length > 0);
    } finally {
      undo();
    }
  });
});

describe('the cart', () => {
  it('a full reload empties the cart first, then holds the cart and its count', async () => {
    const logic = new ShopCartLogic();
    logic.cartSize = 3;
    let completed = 0;
    logic.loadShopCartProducts({ onComplete: () => completed++ });
    expect([logic.cartData, logic.cartSize, logic.showMask, logic.loadState]).toEqual([
      undefined,
      0,
      true,
      LoadState.loading,
    ]);
    await waitFor(() => completed === 1, 'the reload');
    expect(logic.cartData?.stories.length).toBeGreaterThan(0);
    expect(logic.cartSize).toBe(cartCount(domainOf(server.state), DEMO_USER.userId));
    expect([logic.showMask, logic.loadState]).toEqual([false, LoadState.complete]);
  });

  it('a refused reload ends in the error state and keeps the page covered', async () => {
    const undo = server.override('fetchShopCartProducts', () => ({ status: 500, body: {} }));
    try {
      const logic = new ShopCartLogic();
      let completed = 0;
      logic.loadShopCartProducts({ onComplete: () => completed++ });
      await waitFor(() => completed === 1, 'the reload');
      await waitFor(() => logic.loadState === LoadState.error, 'the error state');
      expect([logic.cartData, logic.showMask]).toEqual([undefined, true]);
    } finally {
      undo();
    }
  });

  it('initData empties the state without telling the views, and marks the cart set up', () => {
    const logic = new ShopCartLogic();
    const seen = updates(logic);
    logic.cartSize = 4;
    logic.isLoadingSize = true;
    logic.initData();
    expect([logic.cartSize, logic.isLoadingSize, logic.initialized, logic.loadState]).toEqual([
      0,
      false,
      true,
      LoadState.none,
    ]);
    expect(seen).toEqual([]);
  });
});
