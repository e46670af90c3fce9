/**
 * The bridge against a scripted host page, in the app's navigator: every code, the dropped
 * messages, and who may post at all.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { BrowserArguments, WebapiArguments } from '../../../src/config/routeArguments';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import type { JsonValue } from '../../../src/model/json';
import { dispatchBridgeMessage, type BridgeHost } from '../../../src/pages/browser/javascriptBridge';
import { urlLauncherStandIn } from '../../../src/platform/urlLauncher';
import type { RouteName } from '../../../src/config/routes';
import { captureLog } from '../../support/captureLog';
import { loadFirst } from '../../support/firstLoads';
import { withTestPages } from '../../support/testPages';
import { signIn } from '../mall/mallRig';

/**
 * Blank pages take the place of the real ones, so a test sees only which route was pushed and with
 * what arguments.
 */
const Blank = () => <View testID="opened-page" />;
withTestPages({ '/product': Blank, browser: Blank, webapi: Blank });
loadFirst(
  ...['splash', '/unknown', '/product', 'browser', 'webapi'].map(
    (name) => () => AppRouter.preload(name as RouteName),
  ),
);

/**
 * The default sender of `post`. Its origin equals the server origin set in `beforeAll`, which is
 * what lets its messages through; the tests of other senders pass their own address.
 */
const PAGE = 'https://mall.example.cn/mall/api/mall/web_api.htm?apiId=X004&token=';

type Route = { name: string; arguments?: unknown };
/**
 * Lists the routes above the first one, lowest first, so an empty list means that the message
 * opened nothing.
 */
const opened = (): Route[] =>
  AppRouter.context!.getRootState()!
    .routes.slice(1)
    .map((r) => {
      const params = r.params as { arguments?: unknown } | undefined;
      return params?.arguments === undefined
        ? { name: r.name }
        : { name: r.name, arguments: params.arguments };
    });

/** The host of a page: what the bridge asked of it, in order. */
function scriptedHost(page: BridgeHost['page']) {
  // One list for all three kinds of call, so their order is checked along with their arguments.
  const asked: unknown[][] = [];
  const host: BridgeHost = {
    page,
    context: 'the page',
    // The fixed answer `done` turns up again in the log line that the coupon test expects after
    // the reload script.
    runScript: async (script) => {
      asked.push(['script', script]);
      return 'done';
    },
    // The rest arguments keep the number of values passed. The browser must send `['loading',
    // true]` and the web-API page `['loading', true, false]`; a fixed second parameter would
    // record an `undefined` for the browser, and the lengths would no longer match.
    setLoading: (...args) => void asked.push(['loading', ...args]),
    setMenuItems: (items: JsonValue[]) => void asked.push(['menu', items]),
  };
  return { host, asked };
}

/**
 * `settings` is shared and changed in place, so the value found here is put back in `afterAll`.
 */
const origin = settings.serverOrigin;
let log: ReturnType<typeof captureLog>;
let toasts: ToastRecorder;
let auth: UserAuthLogic;

beforeAll(() => {
  Sizer.init(375);
  settings.serverOrigin = 'https://mall.example.cn';
});
afterAll(() => {
  settings.serverOrigin = origin;
});
beforeEach(() => {
  // Looked up anew for each test and signed out before the navigator renders; a test that needs a
  // user signs in itself.
  auth = AppLocator.find(UserAuthLogic);
  signIn(auth, false);
  urlLauncherStandIn.reset();
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  // Capturing starts after the render, so lines written while the app mounts do not count. The
  // tests compare exact numbers of errors, and in one case the entire printed log.
  log = captureLog();
  toasts = recordToasts();
});
afterEach(() => {
  log.restore();
  toasts.stop();
});

/** Lets the started actions, their pushes and transitions run to their end. */
const settle = async () => {
  // Four turns of 600 ms instead of one long one: each `act` lets pending promises continue, and a
  // timer they start is then run by the next turn. A push that follows an awaited step needs this.
  for (let turn = 0; turn < 4; turn++) await act(async () => void jest.advanceTimersByTime(600));
};

/**
 * Text goes out as it stands, which allows malformed JSON; anything else is serialised first.
 * Serialising drops keys whose value is `undefined`, so `{ ...product, skuId: undefined }` arrives
 * without a `skuId`, while `text: null` does arrive as null.
 */
async function post(message: unknown, page: BridgeHost['page'] = 'webapi', source = PAGE) {
  const scripted = scriptedHost(page);
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  act(() => dispatchBridgeMessage({ text, source }, scripted.host));
  await settle();
  // `line` looks for the whole debug line with the exact text sent. It is computed after settling,
  // while `asked` stays the live array and goes on filling if the host is called later.
  return { ...scripted, text, line: log.printed.includes(`参数： ${text}`) };
}

/**
 * A row names only what it wants checked: an absent `asked`, `routes` or `toasts` is not compared
 * at all, whereas an empty array demands that nothing happened. `line` and the error count are
 * compared in every row, with absent `errors` meaning none.
 */
type Row = {
  message: unknown;
  page?: BridgeHost['page'];
  /** What the host page was asked. */
  asked?: unknown[][];
  routes?: Route[];
  toasts?: [string, string][];
  /** The debug line "参数： …" is written. */
  line: boolean;
  /** Errors logged. */
  errors?: number;
};

const product = { code: 2009001, storeId: '10000', spuId: 'p2001', skuId: 'k20011' };
const browserMessage = { code: 2009005, url: 'https://m.velorin.cn/a', title: '活动' };

describe('a message of a mall page', () => {
  // `line` and `errors` together show how far a message got. With `line: false` and one error it
  // was refused before the debug line, as with `isSimple: 1`. With `line: true` and one error it
  // was accepted, but its action failed, as with a product without `skuId`. With `line: true` and
  // no error it was carried out or quietly ignored, as with code 1234. The page matters as well:
  // `isSimple: 'no'` passes on the browser, which does not read that field.
  it.each<[string, Row]>([
    // 2009000: the overlay, and on the web-API page its form.
    [
      'loading off, no form: simple',
      { message: { code: 2009000, loading: false }, asked: [['loading', false, true]], line: true },
    ],
    [
      'loading on, boxed',
      {
        message: { code: 2009000, loading: true, isSimple: false },
        asked: [['loading', true, false]],
        line: true,
      },
    ],
    [
      'the browser reads no form',
      {
        message: { code: 2009000, loading: true, isSimple: 'no' },
        page: 'browser',
        asked: [['loading', true]],
        line: true,
      },
    ],
    ['no loading: dropped', { message: { code: 2009000 }, asked: [], line: false, errors: 1 }],
    [
      'loading as text: dropped',
      { message: { code: 2009000, loading: 'false' }, asked: [], line: false, errors: 1 },
    ],
    [
      'a form that is no boolean: dropped',
      { message: { code: 2009000, loading: false, isSimple: 1 }, asked: [], line: false, errors: 1 },
    ],
    // 2009001: the product page.
    [
      'a product',
      {
        message: product,
        routes: [{ name: '/product', arguments: { storeId: '10000', spuId: 'p2001', skuId: 'k20011' } }],
        line: true,
      },
    ],
    [
      'a product without its SKU',
      { message: { ...product, skuId: undefined }, routes: [], line: true, errors: 1 },
    ],
    // 2009003: the store home for type 1, the coupon's products for any other integer.
    [
      'a coupon of type "1"',
      {
        message: { code: 2009003, type: '1', storeId: 's1001' },
        routes: [{ name: '/store_home', arguments: 's1001' }],
        line: true,
      },
    ],
    [
      'a coupon of type 1',
      {
        message: { code: 2009003, type: 1, storeId: 's1001' },
        routes: [{ name: '/store_home', arguments: 's1001' }],
        line: true,
      },
    ],
    [
      'a coupon of type 2',
      {
        message: { code: 2009003, type: 2, storeId: 's1001' },
        routes: [{ name: '/coupon_product_list', arguments: 's1001' }],
        line: true,
      },
    ],
    [
      'a coupon of type "x"',
      { message: { code: 2009003, type: 'x', storeId: 's1001' }, routes: [], line: true, errors: 1 },
    ],
    [
      'a coupon without a type',
      { message: { code: 2009003, storeId: 's1001' }, routes: [], line: true, errors: 1 },
    ],
    // 2009004, 2009005.
    [
      'a store',
      {
        message: { code: 2009004, id: 's1002' },
        routes: [{ name: '/store_home', arguments: 's1002' }],
        line: true,
      },
    ],
    [
      'the browser',
      {
        message: browserMessage,
        routes: [
          { name: 'browser', arguments: new BrowserArguments('活动', 'https://m.velorin.cn/a', true) },
        ],
        line: true,
      },
    ],
    [
      'the browser kept loading',
      {
        message: { ...browserMessage, hideLoading: false },
        routes: [
          { name: 'browser', arguments: new BrowserArguments('活动', 'https://m.velorin.cn/a', false) },
        ],
        line: true,
      },
    ],
    [
      'the browser without a title',
      { message: { ...browserMessage, title: undefined }, routes: [], line: true, errors: 1 },
    ],
    [
      'the browser on a script address',
      { message: { ...browserMessage, url: 'javascript:alert(1)' }, routes: [], line: true, errors: 1 },
    ],
    // 2009006, 2009008: toast and snack bar, an absent text empty on both pages.
    ['a toast', { message: { code: 2009006, text: '已领取' }, toasts: [['plain', '已领取']], line: true }],
    ['a toast without text', { message: { code: 2009006 }, toasts: [['plain', '']], line: true }],
    [
      'a toast without text, on the browser',
      { message: { code: 2009006 }, page: 'browser', toasts: [['plain', '']], line: true },
    ],
    [
      'a toast of a number: dropped',
      { message: { code: 2009006, text: 5 }, toasts: [], line: false, errors: 1 },
    ],
    [
      'a snack bar',
      { message: { code: 2009008, text: '已收藏' }, toasts: [['snack', '已收藏']], line: true },
    ],
    [
      'a snack bar without text',
      { message: { code: 2009008, text: null }, toasts: [['snack', '']], line: true },
    ],
    // 2009007: the web page's menu, as JSON text.
    [
      'a menu',
      {
        message: { code: 2009007, items: '[{"id":9,"text":"分享"}]' },
        asked: [['menu', [{ id: 9, text: '分享' }]]],
        line: true,
      },
    ],
    ['an empty menu changes nothing', { message: { code: 2009007, items: '[]' }, asked: [], line: true }],
    ['a menu without items changes nothing', { message: { code: 2009007 }, asked: [], line: true }],
    [
      'a menu as an array: dropped',
      { message: { code: 2009007, items: [{ id: 9, text: '分享' }] }, asked: [], line: false, errors: 1 },
    ],
    [
      'a menu that is no list: dropped',
      { message: { code: 2009007, items: '{"id":9}' }, asked: [], line: false, errors: 1 },
    ],
    [
      'a menu that is no JSON: dropped',
      { message: { code: 2009007, items: '[{' }, asked: [], line: false, errors: 1 },
    ],
    [
      'a menu on the browser: an unknown code',
      {
        message: { code: 2009007, items: '[{"id":9,"text":"分享"}]' },
        page: 'browser',
        asked: [],
        line: true,
      },
    ],
    // Unknown codes, and texts that are no message.
    [
      'an unknown code',
      { message: { code: 1234, text: 'x' }, asked: [], routes: [], toasts: [], line: true },
    ],
    ['no JSON', { message: 'hello', asked: [], line: false, errors: 1 }],
    ['a JSON list', { message: '[2009006]', asked: [], line: false, errors: 1 }],
    ['a code as text', { message: { code: '2009006', text: 'x' }, toasts: [], line: false, errors: 1 }],
    ['a decimal code', { message: { code: 2009006.5, text: 'x' }, toasts: [], line: false, errors: 1 }],
  ])('%s', async (_label, row) => {
    // An absent `page` is `undefined`, so the default `webapi` of `post` applies.
    const result = await post(row.message, row.page);
    if (row.asked) expect(result.asked).toEqual(row.asked);
    if (row.routes) expect(opened()).toEqual(row.routes);
    if (row.toasts) expect(toasts.toasts.map((t) => [t.kind, t.text])).toEqual(row.toasts);
    expect(result.line).toBe(row.line);
    expect(log.errors).toHaveLength(row.errors ?? 0);
  });

  // Equal messages are not merged, and the second push does not reuse the page already on top:
  // each adds a route of its own.
  it('two identical products open the product page twice, one above the other', async () => {
    await post(product);
    await post(product);
    expect(opened().map((r) => r.name)).toEqual(['/product', '/product']);
  });

  it.each([
    ['a number it can call', '400-800-1234', ['tel://400-800-1234'], []],
    // Only digits, "+", "-" and blanks are dialled: anything else could make another address.
    ['a text that is no number', '10086;reset', [], ['无法拨打客服电话']],
  ])('2008001 with %s', async (_label, telecom, dialled, failures) => {
    const result = await post({ code: 2008001, telecom });
    expect(urlLauncherStandIn.record.opened).toEqual(dialled);
    // The failure toast belongs to the host's `context`, here the string `the page`, so it is tied
    // to the page that sent the message.
    expect(toasts.ofKind('failure').map((t) => [t.text, t.page])).toEqual(
      failures.map((f) => [f, 'the page']),
    );
    expect(result.line).toBe(true);
  });

  it('2008001 when the phone cannot dial shows the failure card', async () => {
    // The number itself is valid here; with an empty list of installed handlers the launcher
    // cannot open it, and the user sees the same text as for a bad number.
    urlLauncherStandIn.script.installed = [];
    await post({ code: 2008001, telecom: '10086' });
    expect(toasts.ofKind('failure').map((t) => t.text)).toEqual(['无法拨打客服电话']);
  });
});

describe('2009002: the coupon list', () => {
  const coupons = { code: 2009002, apiId: 'X017', title: '商品优惠活动' };

  // The message is accepted, as its debug line shows, and only the sign-in check stops it. The
  // reload script must not run either, because no page was opened that could close.
  it('signed out: the error toast, no page and no call back', async () => {
    const result = await post(coupons);
    expect(toasts.ofKind('error').map((t) => t.text)).toEqual(['请先登录APP']);
    expect(opened()).toEqual([]);
    expect(result.asked).toEqual([]);
    expect(result.line).toBe(true);
  });

  it('signed in: the web-API page on top; once it closes, the calling page reloads', async () => {
    signIn(auth, true);
    const result = await post(coupons);
    // The class is matched first and the two fields are read separately below, so other fields of
    // the arguments are left open.
    expect(opened()).toEqual([{ name: 'webapi', arguments: expect.any(WebapiArguments) }]);
    const args = opened()[0].arguments as WebapiArguments;
    expect([args.apiId, args.title]).toEqual(['X017', '商品优惠活动']);
    // The calling page must not reload while the coupon page is still on top; the script waits for
    // that route to close.
    expect(result.asked).toEqual([]);
    act(() => AppRouter.back());
    await settle();
    // `result.asked` is the same array as before, now filled by the call that followed the
    // closing.
    expect(result.asked).toEqual([['script', 'onPageReload(true)']]);
    // The pattern cuts the message out between the `Level[…]` prefix and the blank that ends the
    // line. The first result is `null` because `back()` was called without a value; the second is
    // the scripted host's answer.
    expect(log.infos.map((l) => /Level\[.*\] (.*) $/.exec(l)?.[1])).toEqual([
      'Open toCouponList webApi[X017], result：null',
      'Evaluate onPageReload, result：done',
    ]);
    expect(log.errors).toEqual([]);
  });

  // The user is signed out here, so without the flag this message would show the sign-in toast of
  // the first test. `auth: false` ends the action before that check.
  it('with "auth" false does nothing at all', async () => {
    const result = await post({ ...coupons, auth: false });
    expect([opened(), toasts.toasts, result.asked]).toEqual([[], [], []]);
  });
});

describe('who may post', () => {
  // The last column is the name that may appear in the log. In the second row `mall.example.cn` is
  // only the user part before the `@` and the real host is `evil.example`, so comparing the start
  // of the address would be wrong. The third row differs from the server origin in its scheme
  // alone.
  it.each([
    ['another site', 'https://evil.example/page?token=s3cret', 'https://evil.example'],
    ['the mall’s host under another name', 'https://mall.example.cn@evil.example/', 'a page'],
    ['the mall’s host in plain http', 'http://mall.example.cn/x', 'http://mall.example.cn'],
    ['a local file', 'file:///sdcard/page.html', 'a page'],
  ])('%s: dropped, and the log names its origin only', async (_label, source, named) => {
    const result = await post({ code: 2009006, text: 'x' }, 'webapi', source);
    expect(toasts.toasts).toEqual([]);
    expect(result.line).toBe(false);
    // The whole log is compared, so the path, the query and the token in the first row cannot
    // appear in any other line.
    expect(log.printed).toEqual([`Bridge message dropped: ${named} is no page of the mall`]);
  });

  it.each([
    ['the mall’s web pages', settings.mallWebOrigin + '/h5/coupons'],
    ['the server, with its default port written out', 'https://MALL.example.cn:443/x'],
  ])('%s may', async (_label, source) => {
    await post({ code: 2009006, text: 'x' }, 'webapi', source);
    expect(toasts.texts).toEqual(['x']);
  });

  it('plain http only from a loopback server origin', async () => {
    settings.serverOrigin = 'http://127.0.0.1:8080';
    try {
      await post(
        { code: 2009006, text: 'local' },
        'webapi',
        'http://127.0.0.1:8080/mall/api/mall/web_api.htm',
      );
      settings.serverOrigin = 'http://mall.example.cn';
      await post(
        { code: 2009006, text: 'plain' },
        'webapi',
        'http://mall.example.cn/mall/api/mall/web_api.htm',
      );
    } finally {
      // `beforeAll` sets the origin only once, so it has to be put back here for any test that
      // runs later.
      settings.serverOrigin = 'https://mall.example.cn';
    }
    expect(toasts.texts).toEqual(['local']);
  });
});
