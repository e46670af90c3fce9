/*
 * Drives one shared StoreProductLogic against a mall server that runs for the whole file, with
 * `settings.serverOrigin` pointed at it meanwhile. Before each test the demo user is signed in,
 * toasts and error logs are recorded and the device id is set up afresh. The tests then load
 * product pages, save favourites and visits, read attribute lists and watch the update ids,
 * checking the result, the form that arrived and what the user would see. Requests pile up over
 * the tests, so `lastForm` looks for the newest one to a path. The attribute failures run against
 * a second, scripted server.
 */
import { AppEvents } from '../../../src/config/AppEvents';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppLogger } from '../../../src/config/AppLogger';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import {
  PRODUCT_ATTRS_PATH,
  PRODUCT_FAILED_TEXT,
  SHOP_PRODUCT_ACTIONS,
  SHOP_PRODUCT_FAVORITE,
  SHOP_RECOMMEND_PRODUCTS,
  StoreProductLogic,
} from '../../../src/logic/StoreProductLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import type { ProductDetailEntity } from '../../../src/model/ProductEntity';
import { deviceStandIn } from '../../../src/platform/device';
import { DeviceHelper } from '../../../src/utils/DeviceHelper';
import { domainOf, isFavoriteProduct } from '../../../sandbox/domain';
import { PRODUCT_GONE } from '../../../sandbox/api/product';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { startScriptedServer, type ScriptedServer } from '../../support/scriptedServer';
import { waitFor } from '../../support/waitFor';

let server: MallServer;
let toasts: ToastRecorder;
let errors: string[];
let restoreLog: () => void;
/**
 * Read while the file loads, before `beforeAll` overwrites the setting, so that `afterAll` can put
 * the original back.
 */
const { serverOrigin } = settings;
const logic = new StoreProductLogic();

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
  // The second function receives the errors as text; what goes to the first is dropped. The tests
  // search this text for the cause of a failure that a toast hides or that shows no toast.
  restoreLog = AppLogger.capture(
    () => undefined,
    (e) => void errors.push(e),
  );
  DeviceHelper.deviceId = '';
  deviceStandIn.reset();
  // The id that the visit test expects to find in its form. A test wanting another must change it
  // before it saves a visit.
  deviceStandIn.script.ios.identifierForVendor = 'DEV-1';
});
afterEach(() => {
  LoginToken.clear();
  toasts.stop();
  restoreLog();
  // Removes the spy that one test puts on `DeviceHelper.getDeviceId`; otherwise later visits would
  // keep failing.
  jest.restoreAllMocks();
});

/** The form of the last request to `path`, as [key, value] in the order sent. */
function lastForm(path: string): [string, string][] {
  // Searches a reversed copy, because `reverse` works in place and would turn round the server's
  // own record of requests.
  const request = [...server.state.requests].reverse().find((r) => r.path === path);
  // Fails with the path in the message; otherwise a request that was not sent would surface as an
  // error about reading `form` of undefined.
  if (!request) throw new Error(`nothing reached ${path}`);
  return Object.entries(request.form);
}

/** Loads and waits for either the data or the end of the failure. */
function load(
  ...args: Parameters<StoreProductLogic['loadProductData']> extends [unknown, ...infer R] ? R : never
) {
  // The promise settles with whichever callback comes first. If neither ran, the test would end in
  // a timeout instead of a failed comparison.
  return new Promise<{ data?: ProductDetailEntity; failed: boolean }>((resolve) => {
    const [spuId, storeId, options] = args;
    // `onError` stands after the spread options, so it replaces one a caller passes in; without
    // that, a failed load could leave the promise open.
    logic.loadProductData((data) => resolve({ data, failed: false }), spuId, storeId, {
      ...options,
      onError: () => resolve({ failed: true }),
    });
  });
}

describe('the product page data', () => {
  it('a SKU of a store, with the form in its order and no type or variant', async () => {
    const { data } = await load('p2001', 's1001', { skuId: 'k20011' });
    expect([data?.product.id, data?.product.name, data?.productStore.id]).toEqual([
      'k20011',
      '澜岭 连花清瘟胶囊',
      's1001',
    ]);
    // The demo user keeps this one among the favourite products.
    expect(data?.extendProps.userIsFavorite).toBe(true);
    expect(data?.productAppraise?.appraises.length).toBeGreaterThan(0);
    // Compared as ordered pairs: the SKU goes between store and product, and the type and variant
    // that were not given are left out of the form, not sent empty.
    expect(lastForm(AppHttpApis.fetchProductData)).toEqual([
      ['storeId', 's1001'],
      ['skuId', 'k20011'],
      ['spuId', 'p2001'],
      ['token', LOGGED_TOKEN],
    ]);
    expect(toasts.texts).toEqual([]);
  });

  it("the picker's type and variant choose the SKU; without any only the store, product and token go", async () => {
    // No SKU is named here. The type and variant together pick k20013 among the SKUs of p2001, and
    // both travel between the product and the token.
    const { data } = await load('p2001', '10000', { attrType: '家庭装', attrSpec: '0.35g*36粒' });
    expect(data?.product.id).toBe('k20013');
    expect(lastForm(AppHttpApis.fetchProductData).map(([k]) => k)).toEqual([
      'storeId',
      'spuId',
      'attrType',
      'attrSpec',
      'token',
    ]);
    await load('p2002', '10000');
    expect(lastForm(AppHttpApis.fetchProductData)).toEqual([
      ['storeId', '10000'],
      ['spuId', 'p2002'],
      ['token', LOGGED_TOKEN],
    ]);
  });

  it('signed out, the empty token still goes and the favourite reads false', async () => {
    // Undoes the sign-in of `beforeEach`. The same product reads as a favourite in the first test
    // of this group, so the false below comes from being signed out.
    LoginToken.clear();
    const { data } = await load('p2001', 's1001', { skuId: 'k20011' });
    expect(data?.extendProps.userIsFavorite).toBe(false);
    expect(lastForm(AppHttpApis.fetchProductData)).toContainEqual(['token', '']);
  });

  // Each row's function sets up the failure and returns its undo. The refusal needs no setup, as
  // the unknown SKU 'nope' used by the test is refused by the server itself.
  it.each<[string, () => () => void, string]>([
    ['a refusal', () => () => undefined, PRODUCT_GONE],
    [
      'a server error',
      () => server.override('fetchProductData', () => ({ status: 500, body: {} })),
      '网络请求出错, 错误码: 4600',
    ],
    [
      'data without its product',
      () =>
        server.override('fetchProductData', () => ({
          body: { success: true, data: { productStore: { id: 's1', name: 'n', logo: 'l' } } },
        })),
      '请求网络出错',
    ],
  ])('after %s the toast shows the text and nothing is handed over', async (_label, arrange, shown) => {
    const undo = arrange();
    // The undo sits in `finally` because the server is shared: a failed expectation would
    // otherwise leave the replaced reply in place for later tests.
    try {
      const outcome = await load('p2001', 's1001', { skuId: 'nope' });
      expect(outcome).toEqual({ failed: true });
      expect(toasts.texts).toEqual([shown]);
    } finally {
      undo();
    }
  });

  it('a success callback that throws ends in the generic toast, logged', async () => {
    let calls = 0;
    // Called directly and not through `load`, whose own callback would not throw. An error thrown
    // by the page's callback is caught by the logic as well, not just errors of the request.
    logic.loadProductData(
      () => {
        calls++;
        throw new Error('page gone');
      },
      'p2001',
      's1001',
      { skuId: 'k20011' },
    );
    await waitFor(() => toasts.texts.length > 0, 'the toast');
    // The callback ran once and was not tried again after throwing. The user sees the general
    // text, while the thrown message goes to the log.
    expect([calls, toasts.texts]).toEqual([1, [PRODUCT_FAILED_TEXT]]);
    expect(errors.join()).toContain('page gone');
  });
});

describe('favourite and visit', () => {
  const item = { storeId: '10000', skuId: 'k20021' };

  it('a favourite goes on and off on the server, "isFavorite" as text', async () => {
    const d = domainOf(server.state);
    await expect(logic.saveUserFavorite(true, item.skuId, item.storeId)).resolves.toBe(true);
    expect(isFavoriteProduct(d, DEMO_USER.userId, item)).toBe(true);
    await expect(logic.saveUserFavorite(false, item.skuId, item.storeId)).resolves.toBe(true);
    // The last request is the one that switches the favourite off, so the boolean false must
    // arrive as the text 'false'.
    expect(lastForm(AppHttpApis.saveUserProductFavorite)).toEqual([
      ['storeId', '10000'],
      ['skuId', 'k20021'],
      ['isFavorite', 'false'],
      ['token', LOGGED_TOKEN],
    ]);
    expect(isFavoriteProduct(d, DEMO_USER.userId, item)).toBe(false);
  });

  it('a refused favourite yields false and shows nothing', async () => {
    // A refusal resolves to false and does not reject, so a caller has to look at the value; no
    // toast tells the user.
    await expect(logic.saveUserFavorite(true, 'nope', '10000')).resolves.toBe(false);
    expect(toasts.texts).toEqual([]);
  });

  it('a visit waits for the device id and is recorded for the user', async () => {
    const d = domainOf(server.state);
    await expect(logic.saveUserVisitHistory(item.skuId, item.storeId)).resolves.toBe(true);
    expect(lastForm(AppHttpApis.saveUserProductVisit)).toEqual([
      ['storeId', '10000'],
      ['skuId', 'k20021'],
      ['deviceId', 'DEV-1'],
      ['token', LOGGED_TOKEN],
    ]);
    // The newest visit stands first in the user's list, so index 0 is the one just saved.
    expect(d.user(DEMO_USER.userId).visits.products[0]).toMatchObject(item);
  });

  it('an empty device id is sent empty; a failing one sends nothing', async () => {
    // A platform that gives no id does not stop the visit: null goes out as an empty `deviceId`.
    deviceStandIn.script.ios.identifierForVendor = null;
    await logic.saveUserVisitHistory(item.skuId, item.storeId);
    expect(lastForm(AppHttpApis.saveUserProductVisit)).toContainEqual(['deviceId', '']);

    // Earlier tests have left requests behind, so the length before and after is compared; an
    // unchanged length shows that nothing was sent.
    const before = server.state.requests.length;
    // The id is fetched before the request is made, so its rejection ends the save there: the
    // result is false and the cause is logged.
    jest.spyOn(DeviceHelper, 'getDeviceId').mockRejectedValue(new Error('no id'));
    await expect(logic.saveUserVisitHistory(item.skuId, item.storeId)).resolves.toBe(false);
    expect(server.state.requests.length).toBe(before);
    expect(errors.join()).toContain('no id');
  });
});

describe('the attribute lists', () => {
  it('come from their own path without a token value; an absent type is left out', async () => {
    // The arguments are store, product, type and variant. The null type drops its key from the
    // form, and no token key is sent, although the user is signed in.
    const data = await logic.getProductAttrs('10000', 'p2001', null, '0.35g*36粒');
    expect(lastForm(PRODUCT_ATTRS_PATH)).toEqual([
      ['storeId', '10000'],
      ['spuId', 'p2001'],
      ['attrSpec', '0.35g*36粒'],
    ]);
    expect(data).toEqual({
      attrs: {
        attrTypes: [
          { name: '盒装', contains: true },
          { name: '家庭装', contains: true },
        ],
        attrSpecs: [
          { name: '0.35g*24粒', contains: true },
          { name: '0.35g*36粒', contains: true },
        ],
      },
    });
  });

  describe('against a server that misbehaves', () => {
    let scripted: ScriptedServer;
    beforeAll(async () => {
      scripted = await startScriptedServer();
    });
    afterAll(() => scripted.close());
    beforeEach(() => {
      // Runs after the outer `beforeEach` and moves the logic to the scripted server for these
      // cases.
      settings.serverOrigin = scripted.origin;
    });
    afterEach(() => {
      // Goes back to the mall server and not to the original setting, since the file's other tests
      // still need it; the outer `afterAll` restores the original.
      settings.serverOrigin = server.url;
    });

    // Every failure comes back as null, so a caller can't tell a refusal from a broken reply. An
    // array counts as no object here, though `typeof` would call it one. A proper object is passed
    // on unchanged, empty lists included.
    it.each<[string, { status?: number; body?: unknown }, unknown]>([
      ['a refusal', { body: { success: false, errorMsg: 'x' } }, null],
      ['a server error', { status: 500 }, null],
      ['no data', { body: { success: true } }, null],
      ['data that is no object', { body: { success: true, data: [1] } }, null],
      [
        'data as sent',
        { body: { success: true, data: { attrs: { attrTypes: [] } } } },
        { attrs: { attrTypes: [] } },
      ],
    ])('%s', async (_label, answer, expected) => {
      scripted.answers.set(PRODUCT_ATTRS_PATH, answer);
      await expect(logic.getProductAttrs('s', 'p', 'a', 'b')).resolves.toEqual(expected);
      expect(toasts.texts.filter((t) => t !== '请求超时，网络连接不稳定')).toEqual([]);
    });
  });
});

describe('the update ids', () => {
  it('a favourite change rebuilds the favourite button only, after the current event', async () => {
    const seen: string[] = [];
    // All three ids write to the same list, so a rebuild of the wrong part of the page would show
    // up in `seen`.
    for (const id of [SHOP_PRODUCT_FAVORITE, SHOP_PRODUCT_ACTIONS, SHOP_RECOMMEND_PRODUCTS])
      logic.subscribe(id, () => seen.push(id));
    logic.userFavoriteChange();
    expect(seen).toEqual([]);
    // A zero timer lets the current event finish, and with it the delayed update. Just before this
    // the list is still empty, which shows that `userFavoriteChange` does not call subscribers
    // directly.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([SHOP_PRODUCT_FAVORITE]);
  });
});
