/*
 * Checks the cart controller: the badge count, loading the cart, the change requests, and the
 * flags that cover the page or mark it busy. Most tests go over HTTP to a sandbox server, which
 * they reach because the hooks set settings.serverOrigin. One server is shared by the file, while
 * the blocks whose requests change the stored cart start a new one for each test. A test begins
 * signed in, with toasts and logged errors recorded, and compares the controller with the server's
 * own cart. The busy-flag block uses scripted answers and a fake clock instead of requests.
 */
import { AppEvents } from '../../../src/config/AppEvents';
import { AppLogger } from '../../../src/config/AppLogger';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { LoadState } from '../../../src/core/LoadState';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import {
  CART_FAILED_TEXT,
  SHOP_CART_PRODUCTS,
  SHOP_CART_SIZE,
  ShopCartLogic,
  type CartLoadOptions,
} from '../../../src/logic/ShopCartLogic';
import { ServiceResult } from '../../../src/service/ServiceResult';
import type { EndpointName } from '../../../sandbox/api';
import { LoginToken } from '../../../src/model/LoginToken';
import { cartCount, DEMO_CART, domainOf } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { deferred } from '../../support/deferred';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { waitFor } from '../../support/waitFor';
import { afterRebuilds } from '../../support/rebuilds';

let server: MallServer;
let toasts: ToastRecorder;
let errors: string[];
let restore: () => void;
/**
 * Read while the file loads, before a hook replaces the origin, so that afterAll has the first
 * value to put back.
 */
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
  // Info lines are dropped and errors collected. The returned function undoes the capture and has
  // to run after the test, or the next capture would be laid over this one.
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

/** A server of its own for each test of the block, for tests that change the cart. */
function freshServerEachTest(): () => MallServer {
  let fresh: MallServer;
  beforeEach(async () => {
    fresh = await startMallServer();
    settings.serverOrigin = fresh.url;
  });
  afterEach(async () => {
    // Points back to the shared server before the fresh one closes, so that the origin does not
    // stay on a closed server.
    settings.serverOrigin = server.url;
    await fresh.close();
  });
  // A getter, because the describe body runs before the first server exists. Calling it inside a
  // test gives that test's server.
  return () => fresh;
}

/** The form of the last request to `path`, as [key, value] in the order sent. */
function formOf(mall: MallServer, path: string): [string, string][] {
  // Reverses a copy, since reverse works in place and would turn the server's request log around.
  // If the path was not requested, the lookup throws and the test fails.
  return Object.entries([...mall.state.requests].reverse().find((r) => r.path === path)!.form);
}

/** The ids of every update the controller sends, in order. */
function updates(logic: ShopCartLogic): string[][] {
  // Each notification adds a list of one id, so an update that reaches both ids shows up as two
  // entries.
  const seen: string[][] = [];
  for (const id of [SHOP_CART_SIZE, SHOP_CART_PRODUCTS]) logic.subscribe(id, () => seen.push([id]));
  return seen;
}

describe('the cart count', () => {
  it('is the count of the signed-in user, and the badges rebuild on it', async () => {
    const logic = new ShopCartLogic();
    const seen = updates(logic);
    await logic.loadShopCartSize();
    // Awaiting the call does not wait for the count: the flag is still up here, and the end has to
    // be waited for separately.
    expect(logic.isLoadingSize).toBe(true);
    const expected = cartCount(domainOf(server.state), DEMO_USER.userId);
    // A new controller already holds 0, so with an empty cart a load that did nothing would pass.
    expect(expected).toBeGreaterThan(0);
    await waitFor(() => !logic.isLoadingSize, 'the count');
    expect(logic.cartSize).toBe(expected);
    // One rebuild belongs to the start of the load and one to its end.
    await waitFor(() => seen.length >= 2, 'the rebuilds');
    expect(seen.every(([id]) => id === SHOP_CART_SIZE)).toBe(true);
    expect(toasts.texts).toEqual([]);
  });

  // Null data is a valid reply meaning 0 and shows nothing. The three failures keep the old count
  // and show the toast. The text '3' is among them: it is not converted to a number.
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
      // Starts from 7, so that a kept count can be told apart from one reset to 0.
      logic.cartSize = 7;
      await logic.loadShopCartSize();
      await waitFor(() => !logic.isLoadingSize, 'the count');
      expect(logic.cartSize).toBe(size);
      expect(toasts.texts).toEqual(shown);
      // A toast and a logged error go together: either both are there or neither is.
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
    // Runs in the same turn as the call, before a reply can arrive, so it shows the state the page
    // has while it waits.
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

  it('a refused reload ends in the error state, the page uncovered for its error view', async () => {
    const undo = server.override('fetchShopCartProducts', () => ({ status: 500, body: {} }));
    try {
      const logic = new ShopCartLogic();
      let completed = 0;
      logic.loadShopCartProducts({ onComplete: () => completed++ });
      await waitFor(() => completed === 1, 'the reload');
      // onComplete is called for a failed reload too. The error state and the end of the mask are
      // waited for on their own, so the test does not depend on which of them comes first.
      await waitFor(() => logic.loadState === LoadState.error, 'the error state');
      await waitFor(() => !logic.showMask, 'the mask to end');
      expect([logic.cartData, logic.cartSize]).toEqual([undefined, 0]);
    } finally {
      undo();
    }
  });

  it('initData empties the state without telling the views, and marks the cart set up', () => {
    const logic = new ShopCartLogic();
    const seen = updates(logic);
    // Both fields get values other than their defaults, which makes the reset visible.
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

describe('the cart changes', () => {
  const mall = freshServerEachTest();

  // Reads the line from the server's stored cart at the time of the call; undefined means the line
  // is gone.
  const lineOf = (id: string) =>
    domainOf(mall().state)
      .user(DEMO_USER.userId)
      .cart.find((l) => l.id === id);

  // The fifth column is a function because the table is built before a server runs; it reads the
  // stored cart after the request. A quantity of 0 removes the line. Deleting joins the ids with a
  // comma and leaves the third line alone. For the whole cart the ids are null, and the form then
  // has no ids field at all.
  it.each<
    [
      string,
      (l: ShopCartLogic) => Promise<ServiceResult<unknown>>,
      string,
      [string, string][],
      () => unknown,
      unknown,
    ]
  >([
    [
      'a line ticked',
      (l) => l.setProductChecked(DEMO_CART.unchecked, true),
      AppHttpApis.setProductChecked,
      [
        ['checked', 'true'],
        ['id', DEMO_CART.unchecked],
        ['token', LOGGED_TOKEN],
      ],
      () => lineOf(DEMO_CART.unchecked)?.checked,
      true,
    ],
    [
      "a store's lines unticked",
      (l) => l.setStoreChecked('s1001', false),
      AppHttpApis.setStoreChecked,
      [
        ['checked', 'false'],
        ['storeId', 's1001'],
        ['token', LOGGED_TOKEN],
      ],
      () => lineOf(DEMO_CART.checked)?.checked,
      false,
    ],
    [
      'every line ticked',
      (l) => l.setAllProductChecked(true),
      AppHttpApis.setAllProductChecked,
      [
        ['checked', 'true'],
        ['token', LOGGED_TOKEN],
      ],
      // All but the lines holding more than their store has left, which the server leaves unticked.
      () =>
        domainOf(mall().state)
          .user(DEMO_USER.userId)
          .cart.filter((c) => !c.checked)
          .map((c) => c.id),
      [DEMO_CART.aboveStock, DEMO_CART.soldOut],
    ],
    [
      'a quantity',
      (l) => l.setProductQuantity(DEMO_CART.checked, 3),
      AppHttpApis.setShopCartProductQuantity,
      [
        ['id', DEMO_CART.checked],
        ['quantity', '3'],
        ['token', LOGGED_TOKEN],
      ],
      () => lineOf(DEMO_CART.checked)?.quantity,
      3,
    ],
    [
      'a quantity of 0',
      (l) => l.setProductQuantity(DEMO_CART.checked, 0),
      AppHttpApis.setShopCartProductQuantity,
      [
        ['id', DEMO_CART.checked],
        ['quantity', '0'],
        ['token', LOGGED_TOKEN],
      ],
      () => lineOf(DEMO_CART.checked),
      undefined,
    ],
    [
      'two lines deleted',
      (l) => l.deleteCartProducts(`${DEMO_CART.checked},${DEMO_CART.soldOut}`, 0),
      AppHttpApis.deleteShopCartProducts,
      [
        ['token', LOGGED_TOKEN],
        ['type', '0'],
        ['ids', `${DEMO_CART.checked},${DEMO_CART.soldOut}`],
      ],
      () => [lineOf(DEMO_CART.checked), lineOf(DEMO_CART.soldOut), lineOf(DEMO_CART.unchecked)?.id],
      [undefined, undefined, DEMO_CART.unchecked],
    ],
    [
      'the whole cart deleted',
      (l) => l.deleteCartProducts(null, 1),
      AppHttpApis.deleteShopCartProducts,
      [
        ['token', LOGGED_TOKEN],
        ['type', '1'],
      ],
      () => domainOf(mall().state).user(DEMO_USER.userId).cart.length,
      0,
    ],
  ])(
    '%s: one request in its form order, and the server keeps it',
    async (_label, run, path, form, kept, expected) => {
      const logic = new ShopCartLogic();
      const seen = updates(logic);
      const result = await run(logic);
      // Success is code 0 with an empty text.
      expect([result.success, result.code, result.errorMsg]).toEqual([true, 0, '']);
      expect(formOf(mall(), path)).toEqual(form);
      expect(kept()).toEqual(expected);
      await afterRebuilds();
      // The change methods leave the controller alone: no update, no cart, and the count still 0.
      // Whoever calls them has to reload to show the result. The wait before this line gives a
      // late update the chance to be seen.
      expect([seen, logic.cartData, logic.cartSize]).toEqual([[], undefined, 0]);
    },
  );

  it('a refused change gives the server text with code 200', async () => {
    const logic = new ShopCartLogic();
    const result = await logic.setProductQuantity(DEMO_CART.checked, 500);
    // The sandbox limits this product to 5, so 500 is turned down. The text travels in the result
    // and no toast appears, which leaves showing it to the caller.
    expect([result.success, result.code, result.errorMsg]).toEqual([false, 200, '该商品限购5件']);
    expect(toasts.texts).toEqual([]);
  });
});

describe('what each request makes of the reply', () => {
  // Pairs each change method with the endpoint it calls. The override must name the same endpoint,
  // otherwise the request would reach the normal handler and change the shared server's cart.
  const sixChanges: [string, EndpointName, (l: ShopCartLogic) => Promise<ServiceResult<unknown>>][] = [
    ['add', 'saveShopProductToCart', (l) => l.addProductToCart(1, 'k20011', 's1001')],
    ['tick a line', 'setProductChecked', (l) => l.setProductChecked('c501', true)],
    ['tick a store', 'setStoreChecked', (l) => l.setStoreChecked('s1001', true)],
    ['tick all', 'setAllProductChecked', (l) => l.setAllProductChecked(true)],
    ['quantity', 'setShopCartProductQuantity', (l) => l.setProductQuantity('c501', 2)],
    ['delete', 'deleteShopCartProducts', (l) => l.deleteCartProducts('c501', 0)],
  ];

  it.each(sixChanges)('%s: an HTTP 500 is a local failure, 4600', async (_label, name, run) => {
    const undo = server.override(name, () => ({ status: 500, body: {} }));
    try {
      const result = await run(new ShopCartLogic());
      // For the change requests the HTTP status is replaced by the code 4600, unlike the two reads
      // further down.
      expect([result.success, result.code, result.errorMsg]).toEqual([false, 4600, '请求网络出错']);
      expect(toasts.texts).toEqual([]);
    } finally {
      undo();
    }
  });

  it.each(sixChanges)(
    '%s: a refusal without text gives the client text, code 200',
    async (_label, name, run) => {
      const undo = server.override(name, () => ({ body: { success: false } }));
      try {
        const result = await run(new ShopCartLogic());
        // The code is 200 just as for a refusal with a text; the client's own text fills the gap.
        expect([result.success, result.code, result.errorMsg]).toEqual([
          false,
          200,
          '请求数据出错，请稍后重试',
        ]);
      } finally {
        undo();
      }
    },
  );

  it.each<[string, EndpointName, (l: ShopCartLogic) => Promise<ServiceResult<unknown>>]>([
    ['the cart', 'fetchShopCartProducts', (l) => l.fetchCartProducts()],
    ['the count', 'fetchUserCartSize', (l) => l.fetchUserCartSize()],
  ])('%s keeps the status of an HTTP 500', async (_label, name, run) => {
    const undo = server.override(name, () => ({ status: 500, body: {} }));
    try {
      const result = await run(new ShopCartLogic());
      // The reads report the status itself, 500, and mention 4600 in the text. Code that tells
      // failures apart by number has to know which kind of request it made.
      expect([result.success, result.code, result.errorMsg]).toEqual([
        false,
        500,
        '网络请求出错, 错误码: 4600',
      ]);
    } finally {
      undo();
    }
  });

  it.each([
    ['no data', {}],
    ['an empty object', { data: {} }],
  ])('a cart reply with %s is the empty cart', async (_label, extra) => {
    const undo = server.override('fetchShopCartProducts', () => ({ body: { success: true, ...extra } }));
    try {
      const { data } = await new ShopCartLogic().fetchCartProducts();
      // Both replies are read as a cart with its fields filled in, so the page needs no case for
      // absent data. The amount is the text '0.00', the sizes and the count are numbers.
      expect([data?.amount, data?.checkedSize, data?.totalSize, data?.totalCount, data?.stories]).toEqual([
        '0.00',
        0,
        0,
        0,
        [],
      ]);
    } finally {
      undo();
    }
  });

  it('a tick answered without data succeeds with none', async () => {
    const undo = server.override('setProductChecked', () => ({ body: { success: true } }));
    try {
      const result = await new ShopCartLogic().setProductChecked('c501', true);
      // The absent data becomes null, not undefined, and does not turn the tick into a failure.
      expect([result.success, result.data]).toEqual([true, null]);
    } finally {
      undo();
    }
  });
});

describe('adding to the cart', () => {
  const mall = freshServerEachTest();

  /** Adds and waits until the controller is no longer busy; gives what the callbacks saw. */
  async function add(logic: ShopCartLogic, quantity: number, skuId: string, storeId: string) {
    const calls: string[] = [];
    logic.saveProductToCart(
      () => calls.push('success'),
      () => calls.push('failure'),
      quantity,
      skuId,
      storeId,
    );
    expect(logic.isLoadingSize).toBe(true);
    // The flag outlasts the reply by 1,000 ms, as the block on the busy flag shows, so the limit
    // is set to 3,000.
    await waitFor(() => !logic.isLoadingSize, 'the busy flag to clear', 3000);
    return calls;
  }

  it('stores the new count from the reply and calls the success callback', async () => {
    const logic = new ShopCartLogic();
    const before = cartCount(domainOf(mall().state), DEMO_USER.userId);
    expect(await add(logic, 2, 'k20031', 's1002')).toEqual(['success']);
    // The two pieces raise the count by 2, without a separate load of the count.
    expect(logic.cartSize).toBe(before + 2);
    // The form order differs from the argument order: the method takes the quantity first, the
    // form sends the store first.
    expect(formOf(mall(), AppHttpApis.saveShopProductToCart)).toEqual([
      ['storeId', 's1002'],
      ['skuId', 'k20031'],
      ['quantity', '2'],
      ['token', LOGGED_TOKEN],
    ]);
    expect(toasts.texts).toEqual([]);
  });

  // A refusal and a server error call neither callback; the toast is their only sign. The failure
  // callback belongs to the third case, a success that brings no count. The first row names no
  // endpoint, so the sandbox itself refuses, because the product is sold out.
  it.each<[string, EndpointName | undefined, unknown, string[], string[]]>([
    ['a refusal', undefined, undefined, [], ['商品库存不足']],
    ['a server error', 'saveShopProductToCart', { status: 500, body: {} }, [], ['请求网络出错']],
    [
      'a success without a count',
      'saveShopProductToCart',
      { body: { success: true } },
      ['failure'],
      [CART_FAILED_TEXT],
    ],
  ])('after %s the count stays', async (_label, name, answer, calls, shown) => {
    if (name) mall().override(name, () => answer as never);
    const logic = new ShopCartLogic();
    logic.cartSize = 4;
    // k20013 is sold out at s1001.
    expect(await add(logic, 1, 'k20013', 's1001')).toEqual(calls);
    expect(logic.cartSize).toBe(4);
    expect(toasts.texts).toEqual(shown);
  });
});

describe('the busy flag of an addition', () => {
  // The real clock comes back after each test, because waitFor and the requests of other blocks
  // need running timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A controller whose additions answer when the test says. */
  function scripted(start: () => Promise<ServiceResult<number | null>>) {
    const logic = new ShopCartLogic();
    // Set on the instance. saveProductToCart goes through this method, so no request leaves and
    // the answer comes when the test gives it.
    logic.addProductToCart = start;
    return logic;
  }

  // Runs waiting promise callbacks without moving the fake clock, so a delay started by them
  // counts from this moment.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  it.each<[string, ServiceResult<number | null>, () => void]>([
    ['a success', ServiceResult.ok<number | null>(9), () => undefined],
    ['a refusal', ServiceResult.fail(200, '商品库存不足'), () => undefined],
    [
      'a success whose callback throws',
      ServiceResult.ok<number | null>(9),
      () => {
        throw new Error('page gone');
      },
    ],
  ])('stays set until 1,000 ms after %s, and the badges hear it', async (_label, answer, success) => {
    const reply = deferred<ServiceResult<number | null>>();
    const logic = scripted(() => reply.promise);
    const seen = updates(logic);
    logic.saveProductToCart(success, () => undefined, 1, 'k1', 's1');
    // Five seconds without an answer leave the flag up, which shows that the 1,000 ms count from
    // the reply and not from the call.
    await jest.advanceTimersByTimeAsync(5000);
    expect(logic.isLoadingSize).toBe(true);
    reply.resolve(answer);
    await settle();
    // 999 ms after the reply the flag is still up; the single millisecond further down completes
    // the 1,000 and clears it.
    await jest.advanceTimersByTimeAsync(999);
    expect(logic.isLoadingSize).toBe(true);
    const heard = seen.length;
    await jest.advanceTimersByTimeAsync(1);
    expect(logic.isLoadingSize).toBe(false);
    // A zero delay set while the fake clock ticks waits one millisecond.
    await jest.advanceTimersByTimeAsync(1);
    // Exactly one update follows the clearing, so the badges rebuild once for it. The comparison
    // is with the number heard just before, as earlier updates are not the concern here.
    expect(seen.length).toBe(heard + 1);
  });

  it('clears also when starting the request throws', async () => {
    const infos: string[] = [];
    // Laid over the capture of the setup, this time keeping the info lines. It is undone inside
    // the test, before the outer one is.
    const restoreInfo = AppLogger.capture(
      (line) => void infos.push(line),
      () => undefined,
    );
    try {
      // Throws at once instead of returning a rejected promise, so the failure comes before there
      // is a promise to wait for.
      const logic = scripted(() => {
        throw new Error('no network module');
      });
      const calls: string[] = [];
      logic.saveProductToCart(
        () => calls.push('success'),
        () => calls.push('failure'),
        1,
        'k1',
        's1',
      );
      expect(logic.isLoadingSize).toBe(true);
      await jest.advanceTimersByTimeAsync(1000);
      // The flag clears after the same 1,000 ms, but neither callback runs and no toast appears.
      // The thrown text is found among the info lines.
      expect([logic.isLoadingSize, calls, toasts.texts]).toEqual([false, [], []]);
      expect(infos.join()).toContain('no network module');
    } finally {
      restoreInfo();
    }
  });
});

describe('the mask of a load', () => {
  // The first function arranges the server and returns its undo; the last row needs no
  // arrangement. The boolean says whether a toast is expected, and it also decides the signal to
  // the list. A failed result ends the refresh as 'completed' and stays silent. An error thrown
  // while the reload is handled ends it as 'failed', with the toast.
  it.each<[string, () => () => void, CartLoadOptions, boolean]>([
    [
      'a refusal',
      () => server.override('fetchShopCartProducts', () => ({ body: { success: false } })),
      {},
      false,
    ],
    [
      'a malformed cart (a failed result, silent)',
      () =>
        server.override('fetchShopCartProducts', () => ({ body: { success: true, data: { amount: 1 } } })),
      {},
      false,
    ],
    [
      'a completion callback that throws',
      () => () => undefined,
      {
        onComplete: () => {
          throw new Error('page gone');
        },
      },
      true,
    ],
  ])('ends after %s, and the list hears how the refresh ended', async (_label, arrange, options, toast) => {
    const undo = arrange();
    try {
      const logic = new ShopCartLogic();
      const signals: string[] = [];
      logic.loadShopCartProducts({
        ...options,
        controller: {
          refreshCompleted: () => signals.push('completed'),
          refreshFailed: () => signals.push('failed'),
        },
      });
      expect(logic.showMask).toBe(true);
      // Waits for both the signal and the uncovered page, so the test does not rely on their
      // order.
      await waitFor(() => signals.length > 0 && !logic.showMask, 'the end of the load');
      // The error state is the same in all three cases, even where the list was told 'completed'
      // or the cart itself arrived.
      expect(logic.loadState).toBe(LoadState.error);
      expect(signals).toEqual([toast ? 'failed' : 'completed']);
      expect(toasts.texts).toEqual(toast ? [CART_FAILED_TEXT] : []);
    } finally {
      undo();
    }
  });

  it("a pull-down's spinnerless cover ends too when handling the reload throws", async () => {
    const logic = new ShopCartLogic();
    // A reload without fetching does not cover the page itself, so the cover is raised by hand
    // first.
    logic.showLoadingMask({ emptyLoading: true });
    logic.loadShopCartProducts({
      needFetching: false,
      onComplete: () => {
        throw new Error('page gone');
      },
    });
    await waitFor(() => logic.loadState === LoadState.error, 'the end of the load');
    // emptyLoading has to fall together with the mask, or the next cover would appear without its
    // spinner.
    expect([logic.showMask, logic.emptyLoading]).toEqual([false, false]);
    // A later change covers the page with its spinner again.
    logic.showLoadingMask();
    expect([logic.showMask, logic.emptyLoading]).toEqual([true, false]);
  });

  it('a reload without fetching keeps the cart shown and leaves the badges to the caller', async () => {
    const logic = new ShopCartLogic();
    const seen = updates(logic);
    let done = false;
    logic.loadShopCartProducts({ needFetching: false, onComplete: () => (done = true) });
    expect(logic.showMask).toBe(false);
    await waitFor(() => done, 'the reload');
    await afterRebuilds();
    // The count is already the new one although the badges were not told. The caller must send
    // that update, or they keep showing the old number.
    expect(logic.cartSize).toBe(cartCount(domainOf(server.state), DEMO_USER.userId));
    expect(seen.filter(([id]) => id === SHOP_CART_SIZE)).toEqual([]);
  });

  it('showLoadingMask covers the page, hideLoadingMask uncovers it and tells the badges', async () => {
    const logic = new ShopCartLogic();
    const seen = updates(logic);
    logic.showLoadingMask({ emptyLoading: true });
    // The page is already covered, so this call changes nothing: emptyLoading stays true, and a
    // single update is heard for both calls.
    logic.showLoadingMask();
    expect([logic.showMask, logic.emptyLoading]).toEqual([true, true]);
    // Updates arrive on a later turn; compared at once, the list would still be empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([[SHOP_CART_PRODUCTS]]);
    logic.hideLoadingMask();
    expect([logic.showMask, logic.emptyLoading]).toEqual([false, false]);
    await new Promise((r) => setTimeout(r, 0));
    // Leaves out the update from covering the page. The ids are sorted because the test asks that
    // both are told, not in which order.
    expect(
      seen
        .slice(1)
        .map(([id]) => id)
        .sort(),
    ).toEqual([SHOP_CART_PRODUCTS, SHOP_CART_SIZE]);
  });
});
