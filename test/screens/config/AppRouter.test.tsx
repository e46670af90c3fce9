/*
 * Exercises AppRouter inside a mounted AppNavigator: what a push resolves with, duplicate names,
 * the login guard, unknown names, transitions, overlays, page loading and pop guards. Each test
 * starts signed out on the splash page and keeps the promise of a push, which settles when that
 * page closes. One session object is shared with the router through the locator, so switching its
 * fields changes what the next push does. Several groups swap the loader of an entry in the shared
 * route table and must put it back. Fake timers drive transitions and the load timeout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CommonActions } from '@react-navigation/native';

import { AppNavigator, AppRouter, RouterResult, usePopGuard } from '../../../src/config/AppRouter';
import { GalleryData } from '../../../src/config/routeArguments';
import { AppThemes } from '../../../src/config/AppThemes';
import { findRoute } from '../../../src/config/routes';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { UserInfo } from '../../../src/model/UserInfo';
import { AppText } from '../../../src/widgets/AppText';
import { standInPage, withTestPages } from '../../support/testPages';
import { expectConsole } from '../../support/expectConsole';
import { loadFirst } from '../../support/firstLoads';

// Pages pushed only for their place in the stack; the sign-in and the cart pages are the app's.
withTestPages({
  '/setting': standInPage('setting-page'),
  '/theme': standInPage('theme-page'),
  city_selector: standInPage('city-page'),
  '/order_payment': standInPage('cashier-page'),
  '/photo_preview': standInPage('photo-preview'),
});
// The empty page, which a name not in the table opens.
loadFirst(() => AppRouter.preload('/unknown'));

const auth = new UserAuthLogic();

/**
 * Changes the fields of the one registered session object instead of registering another, so a
 * switch in the middle of a test is seen at once. Token and user info are set and cleared
 * together.
 */
function signIn(signedIn: boolean) {
  auth.loginToken = signedIn ? ({ userToken: 't' } as unknown as LoginToken) : undefined;
  auth.userInfo = signedIn ? ({} as UserInfo) : undefined;
}

function start() {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
}

/** The route names of the stack as the navigator holds it. */
function stack() {
  return AppRouter.context!.getRootState()!.routes.map((r) => r.name);
}

/**
 * The route the navigator really shows. Its name can differ from AppRouter.currentRoute, which
 * keeps the name that was asked for.
 */
function top() {
  return AppRouter.context!.getCurrentRoute()!;
}

/** Pushes a name; the returned promise settles when the opened page closes. */
function open<T>(
  name: string,
  options?: Parameters<typeof AppRouter.toNamedUnchecked>[1],
): Promise<T | undefined> {
  // Act runs its callback at once, so the promise is assigned before the return; the "!" tells the
  // compiler so. It is not awaited here, because it stays pending while the page is open.
  let promise!: Promise<T | undefined>;
  act(() => {
    promise = AppRouter.toNamedUnchecked<T>(name, options);
  });
  return promise;
}

/**
 * Lets pending promises and the updates they cause finish without moving the fake clock, so
 * transitions and load timeouts do not advance.
 */
const settle = () => act(async () => undefined);

/** Lets the open and close transitions run to their end. */
const finishTransitions = () => act(() => jest.advanceTimersByTime(1500));

beforeAll(() => {
  jest.useFakeTimers();
  Sizer.init(375);
  // The locator is emptied first, so the router finds this file's session object and not one
  // registered before.
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, auth);
});

beforeEach(() => {
  signIn(false);
  start();
});

describe('awaitable navigation', () => {
  // The opener receives the very result given to back, so a caller can wait for the sign-in and
  // then read whether it succeeded.
  it('a push resolves with the result the page closes with', async () => {
    const closed = open('/login');
    await screen.findByTestId('login-page');
    // As the sign-in page closes after a one-tap sign-in.
    await act(async () => AppRouter.back({ result: new RouterResult(true) }));
    const result = await closed;
    expect(RouterResult.isSuccess(result)).toBe(true);
    expect(stack()).toEqual(['splash']);
  });

  it('a page may hand back an entity', async () => {
    const closed = open('/setting');
    const entity = { id: '42', name: '布洛芬缓释胶囊' };
    await act(async () => AppRouter.back({ result: entity }));
    // Compares by identity: the object arrives as it is, without a copy or a wrapper.
    await expect(closed).resolves.toBe(entity);
  });

  // Both ways leave the page without a result. The opener's promise must still settle, with
  // undefined, or the caller would wait forever.
  it.each([
    ['a system back', () => AppRouter.context!.goBack()],
    ['going back from the page', () => fireEvent.press(screen.getByTestId('login-back'))],
  ])('%s gives nothing', async (_how, goBack) => {
    const closed = open('/login');
    await screen.findByTestId('login-page');
    await act(async () => goBack());
    await expect(closed).resolves.toBeUndefined();
  });

  // With nothing below, the page stays and the result is dropped.
  it('back on the only page does nothing', async () => {
    await act(async () => AppRouter.back({ result: new RouterResult(true) }));
    expect(stack()).toEqual(['splash']);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
  });

  it('knows the current and previous route names', async () => {
    void open('city_selector');
    void open('/Setting');
    // '/Setting' is not in the table and opens the unknown page, yet the router reports the name
    // as it was pushed.
    expect([AppRouter.previousRoute, AppRouter.currentRoute]).toEqual(['city_selector', '/Setting']);
  });
});

describe('duplicates', () => {
  // The second call resolves with undefined straight away while the first page stays open, so
  // undefined does not prove that a page was opened and closed.
  it('skips a push of the name on top and gives nothing at once', async () => {
    void open('/setting');
    await expect(open('/setting')).resolves.toBeUndefined();
    expect(stack()).toEqual(['splash', '/setting']);
  });

  it('stacks a second page of the same name without preventDuplicates', async () => {
    void open('/setting');
    void open('/setting', { preventDuplicates: false });
    expect(stack()).toEqual(['splash', '/setting', '/setting']);
  });

  // The first offNamed names the page already on top and changes nothing, so the first promise is
  // still pending. The second replaces the page: the old opener gets undefined, and the new
  // promise belongs to '/theme' and later receives 'picked'.
  it('offNamed skips the same name; otherwise the replaced page gives nothing', async () => {
    const first = open('/setting');
    await act(async () => void AppRouter.offNamed('/setting'));
    expect(stack()).toEqual(['splash', '/setting']);

    let second!: Promise<unknown>;
    await act(async () => {
      second = AppRouter.offNamed('/theme');
    });
    expect(stack()).toEqual(['splash', '/theme']);
    await expect(first).resolves.toBeUndefined();

    await act(async () => AppRouter.back({ result: 'picked' }));
    await expect(second).resolves.toBe('picked');
  });

  // Here the same name is not skipped. The old page closes with the result, 7 reaches its opener,
  // and a new page of that name takes its place, so the stack keeps its length.
  it('offAndToNamed hands its result to the opener of the closed page', async () => {
    const first = open('/setting');
    await act(async () => void AppRouter.offAndToNamed('/setting', { result: new RouterResult(true, 7) }));
    expect(stack()).toEqual(['splash', '/setting']);
    const result = await first;
    expect(RouterResult.isSuccess(result) && result.data).toBe(7);
  });
});

describe('login guard', () => {
  // Runs over the router's own list, so a name added to the guard is tested without a change here.
  it.each(AppRouter._mustLoginPages.map((name) => [name]))(
    '%s while signed out shows LoginPage under that name and its arguments',
    async (name) => {
      const args = { id: 'SO2024' };
      void open(name, { arguments: args });
      await screen.findByTestId('login-page');
      // The route keeps the guarded name and arguments although the sign-in page is drawn, so code
      // that looks at route names sees the page that was asked for.
      expect(top().name).toBe(name);
      expect(top().params).toMatchObject({ arguments: args });
      expect(AppRouter.currentRoute).toBe(name);
    },
  );

  it('hands the sign-in result to the opener and does not open the guarded page', async () => {
    const closed = open('/shopping_cart');
    await screen.findByTestId('login-page');
    // The session is already valid when the page closes, which shows that signing in alone does
    // not bring up the cart. An opener that wants it has to push again after a successful result.
    signIn(true);
    await act(async () => AppRouter.back({ result: new RouterResult(true) }));
    expect(RouterResult.isSuccess(await closed)).toBe(true);
    await settle();
    expect(stack()).toEqual(['splash']);
  });

  it('opens the page itself while signed in', async () => {
    signIn(true);
    void open('/shopping_cart');
    await screen.findByTestId('cart-page');
    expect(screen.queryByTestId('login-page')).toBeNull();
  });

  // The same name gives the sign-in page first and the cart after the session changes, so the
  // guard's decision must not be kept from one push to the next.
  it('reads the session at every push', async () => {
    void open('/shopping_cart');
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    await act(async () => AppRouter.back());
    // Lets the closed sign-in page finish leaving; the last query expects none in the tree.
    finishTransitions();
    signIn(true);
    void open('/shopping_cart');
    expect(await screen.findByTestId('cart-page')).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();
  });

  it('"/login" opens while signed in', async () => {
    signIn(true);
    void open('/login');
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });
});

describe('unknown names', () => {
  // Names are matched exactly: a different case, a query string, a leading blank, a slash too many
  // or one too few each miss the table.
  it.each([
    '/Setting',
    '/SHOPPING_CART',
    '/store_home?id=12',
    ' /setting',
    '/setting/',
    'setting',
    'nowhere',
  ])('"%s" opens UnknownPage under its own name', async (name) => {
    void open(name, { arguments: 'x' });
    await screen.findByTestId('unknown-page');
    // Two names live side by side: the navigator's route is '/unknown', while the router goes on
    // reporting the name that was asked for.
    expect(top().name).toBe('/unknown');
    expect(AppRouter.currentRoute).toBe(name);
  });

  it('UnknownPage has a back button that closes it', async () => {
    const closed = open('/no_such_page');
    const page = await screen.findByTestId('unknown-page');
    await act(async () => fireEvent.press(within(page).getByTestId('app-bar-back')));
    await expect(closed).resolves.toBeUndefined();
    expect(stack()).toEqual(['splash']);
  });
});

describe('transitions', () => {
  it.each<[string, unknown, boolean]>([
    ['/login', undefined, true],
    ['/order_payment', 'SO1', true],
    ['/setting', undefined, false],
    ['/photo_preview', new GalleryData(['https://img.example.cn/p/1.png']), false],
  ])('%s fades in over a white barrier: %s', async (name, args, fades) => {
    void open(name, { arguments: args });
    // Read directly after the push, before the clock moves, so the barrier is there from the first
    // frame of a fading route.
    expect(screen.queryAllByTestId('fade-barrier').length > 0).toBe(fades);
    await settle(); // the page's code, before the test ends
  });
});

describe('overlays', () => {
  const dialog = () => <Text testID="dialog">确定删除吗？</Text>;

  // A dialog is not a route: the current name and the stack of two stay as they are while it opens
  // and closes. Back goes to the dialog first, so the page below does not get its result.
  it('back closes the dialog on top with its result, and the page stays', async () => {
    void open('/setting');
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = AppRouter.openOverlay(dialog, { kind: 'dialog' }).closed;
    });
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(AppRouter.currentRoute).toBe('/setting');
    await act(async () => AppRouter.back({ result: new RouterResult(true) }));
    expect(RouterResult.isSuccess(await closed)).toBe(true);
    expect(AppRouter.currentRoute).toBe('/setting');
    expect(stack()).toHaveLength(2);
  });

  // With closeOverlays one call closes both layers. The sheet's opener gets undefined and the
  // result goes to the page's opener, so the two must not be mixed up.
  it('closeOverlays closes the dialogs, then the page with the result', async () => {
    const page = open('/setting');
    let sheet!: Promise<unknown>;
    await act(async () => {
      sheet = AppRouter.openOverlay(dialog, { kind: 'sheet' }).closed;
    });
    await act(async () => AppRouter.back({ result: 'done', closeOverlays: true }));
    await expect(sheet).resolves.toBeUndefined();
    await expect(page).resolves.toBe('done');
    expect(stack()).toEqual(['splash']);
  });

  // Dismissal by the backdrop has to be asked for when the overlay is opened, and it resolves like
  // a close without a result.
  it('a tap on the backdrop closes a dismissible dialog with nothing', async () => {
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = AppRouter.openOverlay(dialog, { kind: 'dialog', dismissOnBackdropPress: true }).closed;
    });
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The case of an action that ends while its loading layer is still up: the result must reach the
  // page's opener, not the overlay's, and the overlay must not stay behind over the new page.
  it('offAndToNamed under an open loading overlay replaces the page, and the overlay closes with nothing', async () => {
    const page = open('/setting');
    let loading!: Promise<unknown>;
    await act(async () => {
      loading = AppRouter.openOverlay(dialog, { kind: 'loading' }).closed;
    });
    await act(async () => void AppRouter.offAndToNamed('/theme', { result: new RouterResult(true) }));
    expect(stack()).toEqual(['splash', '/theme']);
    await expect(loading).resolves.toBeUndefined();
    expect(RouterResult.isSuccess(await page)).toBe(true);
  });

  // The check for duplicates compares with the page under the overlay. Otherwise a second tap
  // during loading would stack the page twice.
  it('a dialog over the name on top does not defeat preventDuplicates', async () => {
    void open('/setting');
    await act(async () => void AppRouter.openOverlay(dialog, { kind: 'loading' }));
    await expect(open('/setting')).resolves.toBeUndefined();
  });
});

describe('text scale', () => {
  function Probe() {
    return <AppText testID="probe">说明书</AppText>;
  }
  // The entry belongs to the route table that the router uses, so changing its load changes what a
  // push of '/setting' draws until it is put back.
  const entry = findRoute('/setting')!;
  let own = entry.load;
  beforeAll(() => {
    own = entry.load; // the file's stand-in, once it is in place
    entry.load = async () => ({ default: Probe });
  });
  afterAll(() => {
    entry.load = own;
  });

  it('is fixed at 1.0 on a standard route', async () => {
    void open('/setting');
    // Both props are needed in the result: scaling is switched off, and the multiplier holds the
    // size at 1.
    expect((await screen.findByTestId('probe')).props).toMatchObject({
      allowFontScaling: false,
      maxFontSizeMultiplier: 1,
    });
  });

  it('follows the device on the fade routes', async () => {
    void open('/login');
    // The text may appear more than once on the sign-in page, so all matches are checked.
    const texts = await screen.findAllByText('帐号/密码登录');
    expect(texts.every((t) => t.props.allowFontScaling === true)).toBe(true);
  });
});

describe('pages loaded on demand', () => {
  const entry = findRoute('/theme')!;
  // The file's stand-in, taken once it is in place.
  let own = entry.load;
  beforeAll(() => {
    own = entry.load;
  });
  afterEach(() => {
    entry.load = own;
  });

  function Theme() {
    return <Text testID="theme-page">主题</Text>;
  }

  // The test holds the loader's promise open. The variable arrive is filled when the router calls
  // the loader, so it can be used only after the push.
  it('shows a plain page while the code loads, then the page', async () => {
    let arrive!: () => void;
    entry.load = () => new Promise((resolve) => (arrive = () => resolve({ default: Theme })));
    void open('/theme');
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByTestId('theme-page')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByTestId('theme-page')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  // The second push is checked with a direct query and no waiting, so the page must be there in
  // the first render. The loader's count of 1 shows that the code was kept after the page closed.
  it('fetches a page once; a later push draws it at once', async () => {
    const load = jest.fn(async () => ({ default: Theme }));
    entry.load = load;
    void open('/theme');
    await screen.findByTestId('theme-page');
    await act(async () => AppRouter.back());
    finishTransitions();
    void open('/theme');
    expect(screen.getByTestId('theme-page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page whose code cannot be fetched says so and loads again on retry', async () => {
    // React reports the error its boundary caught.
    const logged = expectConsole('error', /^PageLoadError: the page could not be loaded \(Error: network\)/);
    // The loader reads this flag at each call, so the same function fails first and succeeds on
    // the retry. A failed load must not be remembered, or the retry would show the error again.
    let fails = true;
    entry.load = async () => {
      if (fails) throw new Error('network');
      return { default: Theme };
    };
    void open('/theme');
    expect(await screen.findByTestId('route-error')).toBeTruthy();
    expect(screen.getByText(/PageLoadError: .*network/)).toBeTruthy();
    expect(logged).toHaveLength(1);

    fails = false;
    fireEvent.press(screen.getByTestId('route-retry'));
    expect(await screen.findByTestId('theme-page')).toBeTruthy();
  });

  describe('a page whose code has not arrived within the bound', () => {
    const BOUND = settings.pageLoadTimeoutMs;
    // Moves the clock inside an async act, so a timeout that fires also gets its promise and
    // render work done.
    const waitMs = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
    let logged: string[];
    // Registered before each test because the timeout is expected to be logged in both; the
    // pattern stops before the number of seconds.
    beforeEach(() => {
      logged = expectConsole(
        'error',
        /^PageLoadError: the page could not be loaded \(Error: its code did not/,
      );
    });

    it('shows the error card; code that comes later is drawn by the retry', async () => {
      let arrive!: () => void;
      entry.load = () => new Promise((resolve) => (arrive = () => resolve({ default: Theme })));
      void open('/theme');
      // One millisecond before the bound the loading page is still there, and the next one brings
      // the card. This pins the limit exactly.
      await waitMs(BOUND - 1);
      expect(screen.getByTestId('page-loading')).toBeTruthy();
      await waitMs(1);
      expect(screen.getByTestId('route-error')).toBeTruthy();
      expect(
        screen.getByText(
          `PageLoadError: the page could not be loaded (Error: its code did not arrive within ${BOUND / 1000} s)`,
        ),
      ).toBeTruthy();
      expect(logged).toHaveLength(1);
      // Late code does not replace the card by itself, but it is kept: after the retry the page is
      // drawn at once, without another wait.
      await act(async () => arrive());
      expect(screen.queryByTestId('theme-page')).toBeNull();
      fireEvent.press(screen.getByTestId('route-retry'));
      expect(screen.getByTestId('theme-page')).toBeTruthy();
    });

    // Nothing has arrived by the time of the retry, so the loader is called a second time and a
    // new full bound begins. The route stays on the stack throughout, as the card is drawn in its
    // place.
    it('of a fetch that never ends fetches again on each retry, each ending in the card', async () => {
      const load = jest.fn(() => new Promise<never>(() => undefined));
      entry.load = load;
      void open('/theme');
      await waitMs(BOUND);
      expect(screen.getByTestId('route-error')).toBeTruthy();
      fireEvent.press(screen.getByTestId('route-retry'));
      await settle();
      expect([screen.queryByTestId('route-error'), load.mock.calls.length]).toEqual([null, 2]);
      expect(screen.getByTestId('page-loading')).toBeTruthy();
      await waitMs(BOUND);
      expect(screen.getByTestId('route-error')).toBeTruthy();
      expect(stack()).toEqual(['splash', '/theme']);
    });
  });
});

describe('pop guards', () => {
  const entry = findRoute('/setting')!;
  let allow = false;
  function Guarded() {
    // The guard is a function that reads allow when a back arrives, so a test can set the answer
    // without rendering the page again.
    usePopGuard(() => allow);
    return <AppText testID="guarded">支付成功</AppText>;
  }
  let own = entry.load;
  beforeAll(() => {
    own = entry.load; // the file's stand-in, once it is in place
    entry.load = async () => ({ default: Guarded });
  });
  afterAll(() => {
    entry.load = own;
  });

  /** What a hardware key, a back gesture or the browser's back sends the navigator. */
  const systemBack = () => act(() => AppRouter.context!.dispatch(CommonActions.goBack()));

  // The guard stops the navigator's own go-back action and nothing else. Closing through
  // AppRouter.back still delivers its result, and offAndToNamed still replaces the page, although
  // the guard keeps answering no.
  it('a system back is refused while the guard says no; the page’s own ways out pass', async () => {
    allow = false;
    const page = open('/setting');
    await screen.findByTestId('guarded');
    systemBack();
    expect(stack()).toEqual(['splash', '/setting']);
    await act(async () => AppRouter.back({ result: new RouterResult(true) }));
    expect(stack()).toEqual(['splash']);
    expect(RouterResult.isSuccess(await page)).toBe(true);

    void open('/setting');
    await screen.findByTestId('guarded');
    await act(async () => void AppRouter.offAndToNamed('/theme'));
    expect(stack()).toEqual(['splash', '/theme']);
  });

  // The counterpart of the refused case: the same action on the same page now closes it, so the
  // guard's answer decides and not its mere presence.
  it('a guard that says yes lets a system back through', async () => {
    allow = true;
    void open('/setting');
    await screen.findByTestId('guarded');
    systemBack();
    expect(stack()).toEqual(['splash']);
  });
});
