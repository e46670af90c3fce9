/*
 * Tests the route table as data, the argument readers as plain functions, and the opening of pages
 * through a mounted navigator. The data tests walk ROUTE_TABLE itself, so a new row is covered
 * without a case of its own. The navigator tests swap a row's `load` for a stub page that prints
 * its arguments, which shows what the reader handed over without building the real screen. The
 * rows are shared, mutable objects, so a swapped loader has to be put back before other tests use
 * that row. Sizer and the login logic are set up before the navigator is rendered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppNavigator,
  AppRouter,
  pathOfRoute,
  routeOfPath,
  stateOfPath,
} from '../../../src/config/AppRouter';
import { ADDRESS_REFUSED_TEXT } from '../../../src/config/addressRoutes';
import { AppThemes } from '../../../src/config/AppThemes';
import {
  Args,
  ROUTE_TABLE,
  RouteArgumentError,
  findRoute,
  type AnyRoute,
  type PageProps,
} from '../../../src/config/routes';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { AppCoreLogic } from '../../../src/logic/AppCoreLogic';
import { ShopCartLogic } from '../../../src/logic/ShopCartLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LocationHelper } from '../../../src/utils/LocationHelper';
import { KefuimArgs, OrderConfirmArguments, WebapiArguments } from '../../../src/config/routeArguments';
import { ModifyField } from '../../../src/model/ModifyField';
import { captureLog } from '../../support/captureLog';
import { expectConsole } from '../../support/expectConsole';
import { FIRST_LOAD_MS } from '../../support/firstLoads';

const NAMES = ROUTE_TABLE.map((entry) => entry.name);

/** A function component, or one React wrapped (memo, forwardRef, lazy). */
const isComponent = (page: unknown) =>
  typeof page === 'function' || (typeof page === 'object' && page !== null && '$$typeof' in page);

/** A kind that lets the page open without arguments: none at all, or one marked optional. */
const optional = (kind: string) => kind === 'none' || /\?( \(.*\))?$/.test(kind);

describe('the route table', () => {
  it('gives every name once, and the router knows each of them and no other', () => {
    // A Set drops repeats, so one name given twice makes its size smaller than the list's length.
    expect(new Set(NAMES).size).toBe(NAMES.length);
    // Arrays are compared position by position, so the router has to hold the names in table order
    // as well as hold the same ones.
    expect([...AppRouter.routes.keys()]).toEqual(NAMES);
  });

  // `/order_list` and `city_selector` fit the pattern; `/order/list`, `/order_list?x=1` and `City`
  // do not.
  it.each(NAMES.map((name) => [name]))('%s is a well-formed name', (name) => {
    // "/" itself, a path of one word (snake or camel case), or a bare lower-case name that no web
    // address reaches by its path alone; never a query, a second segment or a blank.
    expect(name).toMatch(/^(\/|\/[a-z][A-Za-z]*(_[a-z][A-Za-z]*)*|[a-z]+(_[a-z]+)*)$/);
  });

  it(
    'names every page by a loader whose module has a component as its default export',
    async () => {
      // Bad pages are collected by name so that one failure lists them together instead of
      // stopping at the first. A loader that rejects still ends the loop at once.
      const notPages: string[] = [];
      for (const entry of ROUTE_TABLE) {
        if (!isComponent((await entry.load()).default)) notPages.push(entry.name);
      }
      expect(notPages).toEqual([]);
      // Every page's first load, each compiled here for the first time.
    },
    FIRST_LOAD_MS,
  );

  it('guards only names of the table', () => {
    // A guarded name without a row, such as one left behind when a route is renamed, fails here.
    for (const name of AppRouter._mustLoginPages) expect(findRoute(name)).toBeDefined();
  });
});

describe('every row’s argument reader', () => {
  // `kind` is the reader's own wording of what it takes. It supplies the test titles and, through
  // `optional`, decides which group a row is tested in.
  const rows = ROUTE_TABLE.map((entry) => [entry.name, entry.args.kind, entry.args] as const);
  // The groups overlap on purpose. A required row is also in `opens`, an optional row is in
  // `opens` but not here, and a row of kind "none" is in neither.
  const required = rows.filter(([, kind]) => !optional(kind));
  const opens = rows.filter(([, kind]) => kind !== 'none');

  // If the wording of the kinds changed so that `optional` stopped recognising them, rows would
  // slip into the wrong group. This checks that both groups still have members.
  it('tells required arguments from optional ones: the table has both', () => {
    expect(required.length).toBeGreaterThan(0);
    expect(rows.filter(([, kind]) => optional(kind) && kind !== 'none').length).toBeGreaterThan(0);
  });

  it.each(required)('%s (%s) refuses to open without its argument, naming the route', (name, _kind, args) => {
    for (const missing of [undefined, null]) {
      expect(() => args.read(missing, name)).toThrow(RouteArgumentError);
      // `toThrow` checks either a class or a message, so the reader is called twice. The message
      // must contain the quoted name, for example `"/product" needs `.
      expect(() => args.read(missing, name)).toThrow(`"${name}" needs `);
    }
  });

  it.each(opens)('%s (%s) refuses an argument of the wrong kind', (name, _kind, args) => {
    // No reader takes a function, a decimal number or a symbol: none of them is a text, an integer,
    // a flag, a record or a map.
    for (const wrong of [() => 'S7', 1.5, Symbol('S7')]) {
      // Optional rows are in this group too: optional means the argument may be absent, not that a
      // value of another kind is let through.
      expect(() => args.read(wrong, name)).toThrow(RouteArgumentError);
    }
  });

  it.each(rows.filter(([, kind]) => optional(kind)))(
    '%s (%s) opens without arguments',
    (name, _kind, args) => {
      // Rows of kind "none" are included here as well, since `optional` counts them as opening
      // without arguments.
      expect(() => args.read(undefined, name)).not.toThrow();
    },
  );

  it.each(rows.filter(([, kind]) => kind === 'none'))(
    '%s reads nothing, whatever it is given',
    (name, _kind, args) => {
      // A row without arguments drops what it is given instead of throwing, unlike the rows above,
      // which refuse a wrong value.
      expect([args.read('x', name), args.read({ a: 1 }, name), args.read(undefined, name)]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    },
  );
});

describe('argument readers', () => {
  // The readers are looked up while the tests are being collected, so a renamed route breaks this
  // whole file at load rather than failing a single case.
  const detail = findRoute('/order_detail')!.args;
  const list = findRoute('/order_list')!.args;
  const address = findRoute('/address_list')!.args;
  const product = findRoute('/product')!.args;
  const category = findRoute('/category_product_list')!.args;
  // Built directly instead of taken from a row, so the class check of a record reader is tested by
  // itself.
  const field = Args.record('ModifyField', ModifyField);
  const search = findRoute('/search')!.args;
  const checkout = findRoute('/order_confirm')!.args;
  // The positions are isFromCart, ids, storeId, skuId and quantity, the same five fields that the
  // plain-object case below spells out by name.
  const direct = new OrderConfirmArguments(false, '', 's1001', 'k20011', 2);
  const chat = findRoute('/mall_custom_service')!.args;
  const kefuim = new KefuimArgs('s1001', 'k1001a');

  it.each([
    ['chat by its record', chat, kefuim, kefuim],
    ['chat from the plain fields of an address', chat, { storeId: 's1001', customId: 'k1001a' }, kefuim],
    ['chat without a service user', chat, { storeId: 's1001' }, new KefuimArgs('s1001')],
    ['checkout by its record', checkout, direct, direct],
    [
      'checkout from the plain fields of an address',
      checkout,
      { isFromCart: false, ids: '', storeId: 's1001', skuId: 'k20011', quantity: 2, x: 1 },
      direct,
    ],
    ['order detail by id', detail, 'SO1', 'SO1'],
    [
      'order detail by map',
      detail,
      { id: 'SO1', orderState: 'STATE_PAYMENT_WAITING' },
      { id: 'SO1', orderState: 'STATE_PAYMENT_WAITING' },
    ],
    ['order detail by map without state', detail, { id: 'SO1' }, { id: 'SO1', orderState: undefined }],
    ['order list without a tab', list, undefined, undefined],
    ['order list on tab 3', list, 3, 3],
    ['address book', address, undefined, undefined],
    ['address book choosing', address, 'A9', 'A9'],
    [
      'product',
      product,
      { storeId: '1', spuId: '2', skuId: 'null', x: 1 },
      { storeId: '1', spuId: '2', skuId: 'null' },
    ],
    [
      'category with store',
      category,
      { categoryId: 12, storeId: '10000' },
      { categoryId: 12, storeId: '10000' },
    ],
    ['category without store', category, { categoryId: 12 }, { categoryId: 12, storeId: undefined }],
    ['search page pushed by name', search, undefined, true],
    ['search page pushed by the helper', search, false, false],
  ])('%s', (_case, kind, value, read) => {
    // `toEqual` compares by fields: a key holding undefined equals an absent one, and classes are
    // not compared. The extra `x: 1` in two inputs would still fail the case if a reader let it
    // through. For the search page nothing given reads as true while false stays false, so absent
    // and false must not be merged.
    expect(kind.read(value, 'r')).toEqual(read);
  });

  it.each([
    ['order detail map without id', detail, { orderState: 'x' }],
    ['order detail as a number', detail, 5],
    ['order list on a decimal tab', list, 1.5],
    ['order list with a text tab', list, '3'],
    ['product without sku', product, { storeId: '1', spuId: '2' }],
    ['category with a text id', category, { categoryId: '12' }],
    ['category with a decimal id', category, { categoryId: 1.5 }],
    ['a text route without arguments', findRoute('/store_home')!.args, undefined],
    ['a record of another class', field, { label: 'a', value: 'b', name: 'c' }],
    ['a search page with a text flag', search, 'true'],
    ['a browser with a plain map', findRoute('browser')!.args, { title: 't', url: 'https://a.cn' }],
    ['a chat without its store', chat, { customId: 'k1001a' }],
    ['a chat whose service user is a number', chat, { storeId: 's1001', customId: 7 }],
    ['a checkout without its quantity', checkout, { isFromCart: true, ids: 'c1', storeId: '', skuId: '' }],
    [
      'a checkout of a decimal quantity',
      checkout,
      { isFromCart: false, ids: '', storeId: 's', skuId: 'k', quantity: 1.5 },
    ],
    [
      'a checkout whose cart flag is a text',
      checkout,
      { isFromCart: 'true', ids: 'c1', storeId: '', skuId: '', quantity: 1 },
    ],
    [
      'a checkout of a SKU given as a number',
      checkout,
      { isFromCart: false, ids: '', storeId: 's', skuId: 7, quantity: 1 },
    ],
  ])('%s cannot be built', (_case, kind, value) => {
    // Readers do not convert. The text '3' is not a tab although 3 is, 'true' is not a flag, and 7
    // is not a SKU. A plain object with the fields of ModifyField is refused too, because that
    // reader wants an instance, whereas the checkout and chat readers also accept plain fields.
    // The refusal must be a RouteArgumentError, not a stray TypeError from reading a field.
    expect(() => kind.read(value, 'r')).toThrow(RouteArgumentError);
  });
});

describe('a page whose arguments cannot be built', () => {
  const entry = findRoute('/store_home')!;
  // Kept so that `afterAll` can undo the swap; the table row is shared with the other tests in
  // this file.
  const own = entry.load;
  beforeAll(() => {
    Sizer.init(375);
    AppLocator.register(UserAuthLogic, new UserAuthLogic());
    // The stub prints its argument as it is, so the end of the test can check the text the reader
    // passed on.
    entry.load = async () => ({
      default: ({ args }: PageProps<string>) => <Text testID="store-home">{args}</Text>,
    });
  });
  afterAll(() => {
    entry.load = own;
  });

  it('shows the error view in its place, and back still closes it', async () => {
    // React reports the error its boundary caught.
    const logged = expectConsole(
      'error',
      /^RouteArgumentError: "\/store_home" needs a text as its arguments, got nothing/,
    );
    render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
    // Holds the promise of the push, which settles when the page closes. It is awaited only after
    // `back`.
    let closed!: Promise<unknown>;
    act(() => {
      // The braces keep the callback from returning the promise. If `act` received it, it would
      // wait for a page that nobody has closed yet.
      closed = AppRouter.toNamedUnchecked('/store_home');
    });
    expect(screen.getByTestId('route-error')).toBeTruthy();
    expect(screen.getByText(/"\/store_home" needs a text/)).toBeTruthy();
    expect(logged).toHaveLength(1);
    await act(async () => AppRouter.back());
    // A page that could not be built still settles its push, with undefined as on a plain back, so
    // the caller is not left waiting.
    await expect(closed).resolves.toBeUndefined();

    // The same route now gets a valid text and opens, so the earlier failure has left nothing
    // behind in the row or the navigator.
    act(() => void AppRouter.toNamed('/store_home', { arguments: 'S7' }));
    expect((await screen.findByTestId('store-home')).props.children).toBe('S7');
  });
});

describe('web addresses', () => {
  it.each([
    ['splash', undefined, '/'],
    ['/', undefined, '/'],
    ['city_selector', undefined, '/city_selector'],
    ['/order_list', 3, '/order_list?args=3'],
    ['/order_detail', 'SO1', '/order_detail?args=%22SO1%22'],
    [
      '/product',
      { storeId: '1', spuId: '2', skuId: '3' },
      '/product?args=%7B%22storeId%22%3A%221%22%2C%22spuId%22%3A%222%22%2C%22skuId%22%3A%223%22%7D',
    ],
    ['/modify_field', new ModifyField(), '/modify_field'],
    // The checkout's record travels as its five plain fields.
    [
      '/order_confirm',
      new OrderConfirmArguments(false, '', 's1', 'k1', 2),
      `/order_confirm?args=${encodeURIComponent('{"isFromCart":false,"ids":"","storeId":"s1","skuId":"k1","quantity":2}')}`,
    ],
    // The chat's record travels as its fields; a service user left unset stays out.
    [
      '/mall_custom_service',
      new KefuimArgs('s1001'),
      `/mall_custom_service?args=${encodeURIComponent('{"storeId":"s1001"}')}`,
    ],
    // A record stays out of the address even when it is a plain object.
    ['webapi', { url: 'https://mall.example/h5' }, '/webapi'],
  ])('%s with %p is at %s', (name, args, path) => {
    // An argument is written as JSON and then percent-encoded: 3 stays `3`, while 'SO1' becomes
    // `"SO1"` and then `%22SO1%22`. The quotes keep a text apart from a number on the way back. A
    // bare name gains a leading slash, and both splash and the main page are shown at `/`.
    expect(pathOfRoute(name, args)).toBe(path);
  });

  it.each([
    ['/', { name: 'splash' }],
    ['', { name: 'splash' }],
    ['/city_selector', { name: 'city_selector', arguments: undefined }],
    ['/order_list?args=3', { name: '/order_list', arguments: 3 }],
    ['/product?args=%7B%22storeId%22%3A%221%22%7D', { name: '/product', arguments: { storeId: '1' } }],
    ['/order_detail?args=%7Bbroken', { name: '/order_detail', arguments: undefined }],
    ['/nowhere', { name: '/nowhere', arguments: undefined }],
    // A malformed escape names no route.
    ['/%E0%A4%A', { name: '/%E0%A4%A', arguments: undefined }],
    ['/order_list%E0?args=3', { name: '/order_list%E0', arguments: 3 }],
  ])('%s opens %p', (path, settings) => {
    // Not an exact inverse of `pathOfRoute`, since `/` opens splash rather than the main page.
    // Arguments are decoded but not yet checked: a product with just a storeId passes here, and
    // its reader refuses it later. `%7Bbroken` decodes to `{broken`, which is not JSON, so the
    // route is kept and its argument dropped. A name with a malformed escape stays in its encoded
    // form.
    expect(routeOfPath(path)).toEqual(settings);
  });
});

describe('pages opened at their web address', () => {
  // One login logic serves this whole group. Tests sign in by setting its two fields, and
  // `afterEach` clears them again.
  const auth = new UserAuthLogic();
  const standIns = new Map<string, AnyRoute['load']>();
  /** Gives a row a page that shows what it was built with; its own loader is back after the test. */
  function standIn(name: string, testID: string) {
    const entry = findRoute(name)!;
    // Saves just the first loader seen. A second swap of the same row in one test would otherwise
    // record the stub as the loader to go back to.
    if (!standIns.has(name)) standIns.set(name, entry.load);
    entry.load = async () => ({
      // `JSON.stringify(undefined)` gives no text at all, so absent arguments are shown as `null`.
      default: ({ args }: PageProps<unknown>) => <Text testID={testID}>{JSON.stringify(args ?? null)}</Text>,
    });
  }

  beforeAll(() => {
    Sizer.init(375);
    // Clears the login logic registered by the group above, so that lookups find `auth`, the one
    // these tests change.
    AppLocator.reset();
    AppLocator.register(UserAuthLogic, auth);
  });
  afterEach(() => {
    // Loaders and login are put back after each test, so a signed-in user or a stub page does not
    // reach the next one.
    for (const [name, load] of standIns) findRoute(name)!.load = load;
    standIns.clear();
    auth.loginToken = undefined;
    auth.userInfo = undefined;
  });
  // Undoes the spy that the test of the real main page puts on AppCoreLogic's prototype.
  afterAll(() => jest.restoreAllMocks());

  /** The navigator as a browser opens it at `path`. */
  async function openAt(path: string) {
    render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
    // `context` comes from the mounted navigator, so the render has to come first. Resetting the
    // root replaces the whole stack with the one the address stands for.
    await act(async () => AppRouter.context!.resetRoot(stateOfPath(path)));
  }
  // Names from the bottom of the stack to the top, as the navigator holds them.
  const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);

  // The rows whose arguments may not come from an address. The list follows the table, so a new
  // record route is tested too.
  const records = ROUTE_TABLE.filter((entry) => !entry.args.inAddress).map((entry) => [entry.name]);

  /** The empty page over the main page, saying in words why the address cannot open its page. */
  async function expectRefused(path: string, reason: RegExp) {
    // Capturing starts before the page opens, because the refusal is logged on the way; `finally`
    // ends it even when an expectation fails.
    const log = captureLog();
    try {
      await openAt(path);
      // More than one view can carry this id, which `findByTestId` would reject, so the last one
      // found is taken. The later queries stay within it, since the main page beneath is drawn
      // too.
      const page = (await screen.findAllByTestId('unknown-page')).at(-1)!;
      expect(within(page).getByText(ADDRESS_REFUSED_TEXT)).toBeTruthy();
      expect(within(page).getByTestId('app-bar-back')).toBeTruthy();
      expect(screen.queryByTestId('route-error')).toBeNull();
      expect(screen.queryByText(/RouteArgumentError/)).toBeNull();
      // Not a fault of the app's: a line of information, not an error for the crash reports.
      expect(log.errors).toEqual([]);
      // The one-element array also checks the count: a refusal logged twice would fail.
      expect(log.infos).toEqual([expect.stringMatching(reason)]);
      // Pressed on the page itself, so this covers its own back button and not just
      // `AppRouter.back`.
      await act(async () => fireEvent.press(within(page).getByTestId('app-bar-back')));
      expect(stack()).toEqual(['/']);
      // The empty page slides out after the stack has closed it: the test ends once it is gone.
      await waitFor(() => expect(screen.queryByTestId('unknown-page')).toBeNull());
    } finally {
      log.restore();
    }
  }

  it.each(records)(
    'a record route, %s, at an address says it cannot open there and logs why',
    async (name) => {
      // The refused page has the main page under it. The stub spares the test the real one's logic
      // and requests.
      standIn('/', 'first-page');
      standIn(name, 'record-page');
      // Signed in, so that on a guarded row the sign-in page does not come up in place of the
      // refusal.
      auth.loginToken = { userToken: 't' } as never;
      auth.userInfo = {} as never;
      // Well-formed JSON on purpose: the refusal then comes from the kind of route, not from a
      // query that failed to decode.
      const query = encodeURIComponent(JSON.stringify({ url: 'https://evil.example/' }));
      // Drops a leading slash before adding one, so `browser` gives `/browser` and `/modify_field`
      // does not end up with two.
      await expectRefused(
        `/${name.replace(/^\//, '')}?args=${query}`,
        /Web address refused: .* cannot be opened from a web address $/,
      );
      expect(screen.queryByTestId('record-page')).toBeNull();
    },
  );

  it.each([
    ['without its text', '/store_home'],
    ['with a number for its text', '/store_home?args=7'],
    ['with a map lacking a key', `/product?args=${encodeURIComponent('{"storeId":"1"}')}`],
  ])('a page at an address %s says it cannot open there and logs why', async (_case, path) => {
    standIn('/', 'first-page');
    // Cuts the query off to get the row's name: `/product?args=…` gives `/product`.
    standIn(path.split('?')[0], 'plain-page');
    // The reason here is the reader's own "needs" message, unlike the record routes, which are
    // refused before their value matters.
    await expectRefused(path, /Web address refused: "\/(store_home|product)" needs /);
    expect(screen.queryByTestId('plain-page')).toBeNull();
  });

  // The ban concerns addresses alone: a push from the app hands over the object itself, so there
  // is nothing to decode.
  it('a record route pushed by the app still opens with its record', async () => {
    standIn('webapi', 'record-page');
    await openAt('/');
    const args = new WebapiArguments('7', '会员', 'https://mall.example/h5');
    act(() => void AppRouter.toNamed('webapi', { arguments: args }));
    expect((await screen.findByTestId('record-page')).props.children).toBe(JSON.stringify(args));
  });

  it.each([
    ['a text', '/store_home', '/store_home?args=%22S7%22', '"S7"'],
    ['an integer', '/order_list', '/order_list?args=3', '3'],
    [
      'a string map',
      '/product',
      `/product?args=${encodeURIComponent('{"storeId":"1","spuId":"2","skuId":"3"}')}`,
      '{"storeId":"1","spuId":"2","skuId":"3"}',
    ],
    [
      'the checkout’s fields',
      '/order_confirm',
      `/order_confirm?args=${encodeURIComponent('{"isFromCart":false,"ids":"","storeId":"s1","skuId":"k1","quantity":2}')}`,
      '{"isFromCart":false,"ids":"","storeId":"s1","skuId":"k1","quantity":2}',
    ],
    [
      'a text or a map',
      '/order_detail',
      `/order_detail?args=${encodeURIComponent('{"id":"SO1"}')}`,
      '{"id":"SO1"}',
    ],
  ])('%s still travels in an address', async (_kind, name, path, shown) => {
    standIn('/', 'first-page');
    standIn(name, 'plain-page');
    // Some of these routes are guarded, `/order_list` among them, and would show the sign-in page
    // to a user who is not signed in.
    auth.loginToken = { userToken: 't' } as never;
    auth.userInfo = {} as never;
    await openAt(path);
    // The stub prints JSON, so kinds stay visible: the text arrives as `"S7"` with its quotes, the
    // integer as a bare 3.
    expect((await screen.findByTestId('plain-page')).props.children).toBe(shown);
  });

  it('a malformed address opens the empty page', async () => {
    standIn('/', 'first-page');
    await openAt('/%E0%A4%A');
    // The router keeps reporting the name that was asked for, while the navigator itself stands on
    // its `/unknown` screen.
    expect(AppRouter.currentRoute).toBe('/%E0%A4%A');
    expect(AppRouter.context!.getCurrentRoute()!.name).toBe('/unknown');
    expect(await screen.findAllByTestId('unknown-page')).not.toHaveLength(0);
  });

  describe('the main page beneath', () => {
    it.each([['/store_home?args=%22S7%22'], ['/nowhere'], ['/webapi?args=%7B%7D']])(
      '%s stands on it, and back leads to it',
      async (path) => {
        standIn('/', 'first-page');
        await openAt(path);
        // Two entries even for an address that names no page, so back has somewhere to go.
        expect(stack()).toHaveLength(2);
        expect(stack()[0]).toBe('/');
        await act(async () => AppRouter.back());
        expect(stack()).toEqual(['/']);
        expect(await screen.findByTestId('first-page')).toBeTruthy();
      },
    );

    it('the sign-in page at a guarded address closes onto it', async () => {
      standIn('/', 'first-page');
      await openAt('/order_list?args=3');
      // The guarded route keeps its name while the sign-in page is shown for it.
      expect(AppRouter.currentRoute).toBe('/order_list');
      expect(await screen.findByTestId('login-page')).toBeTruthy();
      await act(async () => AppRouter.back());
      expect(stack()).toEqual(['/']);
    });

    it.each([
      ['/order_list?args=3', '/order_list', '3'],
      ['/shopping_cart', '/shopping_cart', 'null'],
    ])(
      'a sign-in at the guarded address %s opens the page asked for in its place',
      async (path, name, shown) => {
        standIn('/', 'first-page');
        standIn(name, 'asked-page');
        await openAt(path);
        expect(await screen.findByTestId('login-page')).toBeTruthy();
        // The login is in place before the sign-in closes, because the page that opens next is
        // guarded as well.
        auth.loginToken = { userToken: 't' } as never;
        auth.userInfo = {} as never;
        await act(async () => AppRouter.closeSignIn());
        // Two entries, not three: the page takes the place of the sign-in, so back does not lead
        // to a sign-in already done.
        expect(stack()).toEqual(['/', name]);
        // The arguments from the address outlast the sign-in: 3 for the order list, and `null` for
        // the cart, which was given none.
        expect((await screen.findByTestId('asked-page')).props.children).toBe(shown);
        await act(async () => AppRouter.back());
        expect(stack()).toEqual(['/']);
      },
    );

    it('a guarded page pushed in the app is not opened by the sign-in its guard showed', async () => {
      standIn('/', 'first-page');
      standIn('/order_list', 'asked-page');
      await openAt('/store_home?args=%22S7%22');
      // Pushed from the app over an open page, in contrast to the address cases above. Closing the
      // sign-in here just returns to that page.
      act(() => void AppRouter.toNamed('/order_list', { arguments: 1 }));
      expect(await screen.findByTestId('login-page')).toBeTruthy();
      auth.loginToken = { userToken: 't' } as never;
      auth.userInfo = {} as never;
      await act(async () => AppRouter.closeSignIn());
      expect(stack()).toEqual(['/', '/store_home']);
      expect(screen.queryByTestId('asked-page')).toBeNull();
    });

    // No stub for `/` in this test, so the real main page is built and the logics registered below
    // have to be there first.
    it('is the main page with its tabs', async () => {
      AppLocator.register(AppCoreLogic, new AppCoreLogic());
      AppLocator.register(ShopCartLogic, new ShopCartLogic());
      LocationHelper.reset();
      LocationHelper.init();
      // Spied on the prototype, which also covers the instance registered above, since methods are
      // looked up there at the time of the call.
      jest.spyOn(AppCoreLogic.prototype, 'updateAppUsageInfo').mockResolvedValue(undefined);
      // No server answers the mall tab's home here: its failure is logged.
      expectConsole('error', /^\[\w+\], errorMsg: 网络请求出错/);
      await openAt('/store_home?args=%22S7%22');
      await act(async () => AppRouter.back());
      expect(stack()).toEqual(['/']);
      expect(await screen.findByTestId('index-page')).toBeTruthy();
      expect(screen.getAllByRole('tab')).toHaveLength(5);
    });

    it.each([['/'], ['']])('is not there at the address %p: the splash page stands alone', (path) => {
      // Checks the computed state without mounting anything: one route, so there is nothing to go
      // back to from the splash page.
      expect(stateOfPath(path).routes.map((r) => r.name)).toEqual(['splash']);
    });
  });
});
