import { act, render, screen } from '@testing-library/react-native';

import { AppLogger } from '../../../src/config/AppLogger';
import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import {
  BrowserArguments,
  GalleryData,
  KefuimArgs,
  WebapiArguments,
} from '../../../src/config/routeArguments';
import { ROUTE_TABLE } from '../../../src/config/routes';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import type { LinkRecord } from '../../../src/model/SiteEntity';
import { standInPage, withTestPages } from '../../support/testPages';

/**
 * `fade` is either true or absent, not false, so a page that slides is recognised by `undefined`.
 */
type Top = { name: string; params?: { arguments?: unknown; fade?: true; requested?: string } };

/**
 * Names run from the bottom of the stack to the top, so the first page, 'splash', leads each
 * expected list.
 */
const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
const top = () => AppRouter.context!.getCurrentRoute() as Top;
const link = (mode: number, url: string, name?: string): LinkRecord => ({ mode, url, name });

/** Runs a helper inside act; gives its promise, which settles when the opened page closes. */
function run<T>(helper: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    // Stored rather than returned: act would wait for a returned promise, and this one stays
    // pending until the opened page closes.
    promise = helper();
  });
  return promise;
}

/** Whether the promise has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // The empty act lets waiting promise callbacks run, so a promise already fulfilled has set
  // `done` before it is read. A rejection would leave it false.
  await act(async () => undefined);
  return done;
}

/** Lets the open and close transitions run to their end. */
const finishTransitions = () => act(() => jest.advanceTimersByTime(1500));

// The helpers only push: every page they reach stands in (the first and the empty page are the app's).
withTestPages(
  Object.fromEntries(
    ROUTE_TABLE.filter((r) => r.name !== '/unknown' && r.name !== 'splash').map((r) => [
      r.name,
      standInPage('pushed-page'),
    ]),
  ),
);

const errors: unknown[] = [];
/**
 * Read while the file loads, before `beforeAll` overwrites the setting, so that `afterAll` can put
 * the true value back.
 */
const origin = settings.serverOrigin;

beforeAll(() => {
  jest.useFakeTimers();
  Sizer.init(375);
  settings.serverOrigin = 'https://mall.example.cn';
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, new UserAuthLogic());
});
afterAll(() => {
  settings.serverOrigin = origin;
});

let restoreLog: () => void;
beforeEach(() => {
  errors.length = 0;
  // Only the second sink keeps its text; whatever reaches the first is dropped and cannot upset
  // the error counts.
  restoreLog = AppLogger.capture(
    () => undefined,
    (text) => errors.push(text),
  );
  // The '+' is deliberate test data: it has to come out as %2B in the web-API addresses below. The
  // token must be in place before a helper builds such an address.
  LoginToken.fromJson({ token: 'tok+1', validToken: 'v' });
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
});
afterEach(() => {
  restoreLog();
  LoginToken.clear();
});

describe('the in-app browser and the web-API page', () => {
  it('toBrowser opens the browser titled for the mall, and a second one over it', async () => {
    const first = run(() => AppRouter.toBrowser('https://m.velorin.cn/a'));
    expect(top().params?.arguments).toEqual(
      new BrowserArguments('Velorin商城', 'https://m.velorin.cn/a', true),
    );
    void run(() => AppRouter.toBrowser('https://m.velorin.cn/b', { title: '活动', hideLoading: false }));
    expect(stack()).toEqual(['splash', 'browser', 'browser']);
    expect(top().params?.arguments).toEqual(new BrowserArguments('活动', 'https://m.velorin.cn/b', false));
    // A second browser on top does not complete the first call; that waits for its own page to
    // close.
    expect(await settled(first)).toBe(false);
    await act(async () => AppRouter.back());
    // The first back closed the second browser, so this one closes the first. Its result does not
    // reach the caller: the promise still resolves to undefined.
    await act(async () => AppRouter.back({ result: 'ignored' }));
    await expect(first).resolves.toBeUndefined();
  });

  it('openWebApi opens the fixed page with the user token and the values it is given', async () => {
    void run(() => AppRouter.openWebApi('X019', '积分', { storeId: 'S1', skuId: 'K&2' }));
    const args = top().params?.arguments as WebapiArguments;
    expect(args).toBeInstanceOf(WebapiArguments);
    expect([args.apiId, args.title, args.reserved]).toEqual(['X019', '积分', false]);
    // The token 'tok+1' becomes tok%2B1 and 'K&2' becomes K%262. Left as they are, the '+' could
    // be read as a space and the '&' would start another parameter.
    expect(args.url).toBe(
      'https://mall.example.cn/mall/api/mall/web_api.htm?apiId=X019&token=tok%2B1&storeId=S1&skuId=K%262',
    );
  });
});

describe('the link launcher', () => {
  // Columns are the case, the link, the store id handed to the launcher, the expected route and
  // its expected arguments. Mode 1 takes the url as a web address, mode 2 as an API id, and mode 0
  // as an in-app path whose query may supply arguments. There categoryId=35 arrives as the number
  // 35, the store id comes from the launcher's second argument, and a missing skuId arrives as the
  // text 'null'.
  it.each<[string, LinkRecord, string | undefined, string, unknown]>([
    [
      'a web page',
      link(1, 'https://m.velorin.cn/n', '健康资讯'),
      undefined,
      'browser',
      new BrowserArguments('健康资讯', 'https://m.velorin.cn/n', true),
    ],
    [
      'a web page without a name',
      link(1, 'https://m.velorin.cn/n'),
      undefined,
      'browser',
      new BrowserArguments('Velorin商城', 'https://m.velorin.cn/n', true),
    ],
    [
      'a web-API page of a store',
      link(2, 'X019', '积分商城'),
      '10000',
      'webapi',
      new WebapiArguments(
        'X019',
        '积分商城',
        'https://mall.example.cn/mall/api/mall/web_api.htm?apiId=X019&token=tok%2B1&storeId=10000',
      ),
    ],
    [
      'a product',
      link(0, '/product?storeId=S1&spuId=P2'),
      undefined,
      '/product',
      { storeId: 'S1', spuId: 'P2', skuId: 'null' },
    ],
    [
      'a category list of a store',
      link(0, '/category_product_list?categoryId=35'),
      'S1',
      '/category_product_list',
      { categoryId: 35, storeId: 'S1' },
    ],
    ['search words', link(0, '/product_search', '板蓝根'), undefined, '/product_search', '板蓝根'],
    ['the coupon centre', link(0, '/coupon_get'), undefined, '/coupon_get', undefined],
  ])('opens %s', async (_case, record, storeId, name, args) => {
    const launched = run(() => AppRouter.launcher(record, storeId));
    expect(stack()).toEqual(['splash', name]);
    expect(top().params?.arguments).toEqual(args);
    expect(await settled(launched)).toBe(false);
    await act(async () => AppRouter.back());
    await expect(launched).resolves.toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('a name the table lacks opens the empty page under that name', async () => {
    void run(() => AppRouter.launcher(link(0, '/store_home?id=S1')));
    expect(top().name).toBe('/unknown');
    // The stack holds '/unknown', yet `currentRoute` still gives the address asked for, query
    // included.
    expect(AppRouter.currentRoute).toBe('/store_home?id=S1');
    expect(await screen.findByTestId('unknown-page')).toBeTruthy();
  });

  it.each<[string, LinkRecord | undefined]>([
    ['no link', undefined],
    ['an empty address', link(0, '')],
    ['mode 3', link(3, '/coupon_get')],
    ['a script address', link(1, 'javascript:alert(1)')],
    ['a category list without a query', link(0, '/category_product_list')],
  ])('opens nothing for %s and completes at once', async (_case, record) => {
    // No page has to be closed for this promise to settle. A caller awaiting the launcher is
    // therefore not left hanging by a link that leads nowhere.
    await expect(run(() => AppRouter.launcher(record, 'S1'))).resolves.toBeUndefined();
    expect(stack()).toEqual(['splash']);
    // Unlike the malformed links further down, these are passed over without a log entry. A
    // category list with no query at all belongs here, while one with categoryId=x is logged.
    expect(errors).toEqual([]);
  });

  it('a product link over a product page is skipped', async () => {
    void run(() => AppRouter.launcher(link(0, '/product?storeId=S1&spuId=P1&skuId=K1')));
    await expect(
      run(() => AppRouter.launcher(link(0, '/product?storeId=S1&spuId=P9&skuId=K9'))),
    ).resolves.toBeUndefined();
    // The second link names another product, P9, and still adds no page: what counts is that a
    // product page is on top, not which product it shows.
    expect(stack()).toEqual(['splash', '/product']);
  });

  it.each([
    [
      'a category id that is no number',
      () => AppRouter.launcher(link(0, '/category_product_list?categoryId=x')),
    ],
    ['a malformed escape', () => AppRouter.toProduct('/product?spuId=%E4')],
    [
      'a category link read directly',
      () => AppRouter.toCategoryProductList('/category_product_list?categoryId='),
    ],
  ])('%s is logged and opens nothing', async (_case, helper) => {
    // The helpers take the failure on themselves: the promise resolves, and the single log entry
    // is the only trace. '%E4' begins a UTF-8 sequence that never completes, so it cannot be
    // decoded, and an empty categoryId fails just as 'x' does.
    await expect(run(helper)).resolves.toBeUndefined();
    expect(stack()).toEqual(['splash']);
    expect(errors).toHaveLength(1);
  });
});

describe('fade pushes and the help centre', () => {
  it('toPhotoPreview fades the gallery in; by name it slides up without the fade', async () => {
    const gallery = new GalleryData(['a.jpg', 'b.jpg'], 1);
    act(() => AppRouter.toPhotoPreview(gallery));
    expect([top().name, top().params?.arguments, top().params?.fade]).toEqual([
      '/photo_preview',
      gallery,
      true,
    ]);
    expect(screen.queryAllByTestId('fade-barrier').length).toBeGreaterThan(0);
    await act(async () => AppRouter.back());
    await act(async () => void AppRouter.toNamed('/photo_preview', { arguments: gallery }));
    // The same page and arguments without the flag: the fade comes from the helper, not from the
    // route.
    expect(top().params?.fade).toBeUndefined();
  });

  it('toSearchPage pushes a search page, or puts one in place of the page on top', async () => {
    act(() => AppRouter.toSearchPage());
    expect([top().name, top().params?.arguments, top().params?.fade]).toEqual(['/search', false, true]);
    finishTransitions();
    await act(async () => void AppRouter.toNamed('/product_search', { arguments: '感冒' }));
    finishTransitions();
    act(() => AppRouter.toSearchPage({ isNewPage: true, isReplacement: true }));
    finishTransitions();
    // '/product_search' was on top and gave its place to the second '/search', so the stack holds
    // three pages instead of four. The first search page beneath is untouched.
    expect(stack()).toEqual(['splash', '/search', '/search']);
    // `isNewPage` travels as the page's whole argument: false by default in the first call, true
    // here.
    expect(top().params?.arguments).toBe(true);
  });

  it.each([
    ['/im_service_center?storeId=S1001', 'S1001'],
    ['/im_service_center', '10000'],
  ])('toMallKefuim of %s opens the help centre of store %s', async (url, storeId) => {
    void run(() => AppRouter.toMallKefuim(link(0, url, '客服')));
    expect(top().name).toBe('/im_service_center');
    // The store id comes from the link's query; without one, the page opens for store '10000'.
    expect(top().params?.arguments).toEqual(new KefuimArgs(storeId));
  });
});
