import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, AppRouter, stateOfPath } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { findRoute, type AnyRoute } from '../../../src/config/routes';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { launchScreenStandIn } from '../../../src/platform/launchScreen';
import { captureLog } from '../../support/captureLog';
import { deferred } from '../../support/deferred';
import { expectConsole } from '../../support/expectConsole';

/** Lets the screen draw `count` frames. */
const frames = (count: number) =>
  act(
    () =>
      new Promise<void>((resolve) => {
        let left = count;
        // The count drops before it is compared: with 4, three further frames are requested and
        // the fourth callback resolves. A count of 0 behaves like 1, since one frame is requested
        // in any case.
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );

const calls = () => launchScreenStandIn.record.calls;

describe('the launch look over a start at a web address', () => {
  // True loaders by route name, held from the first gate of a test until its cleanup.
  const own = new Map<string, AnyRoute['load']>();
  /** Holds back the code of a row's page until the test lets it come (or fail). */
  function gate(name: string, page?: string) {
    // The table's own row is changed, so the router meets the gated loader by itself. The name
    // must be in the table, or the next line throws.
    const entry = findRoute(name)!;
    // On a second gate for the same name `entry.load` is already a gated loader; saving that one
    // would lose the true loader.
    if (!own.has(name)) own.set(name, entry.load);
    const original = own.get(name)!;
    const code = deferred<void>();
    entry.load = async () => {
      await code.promise;
      return page
        ? { default: () => <Text testID={page}>{page}</Text> }
        : (original() as ReturnType<AnyRoute['load']>);
    };
    return code;
  }
  let log: ReturnType<typeof captureLog>;

  beforeAll(() => {
    Sizer.init(375);
    AppLocator.reset();
    AppLocator.register(UserAuthLogic, new UserAuthLogic());
  });
  beforeEach(() => {
    launchScreenStandIn.reset();
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    for (const [name, load] of own) findRoute(name)!.load = load;
    own.clear();
  });

  /** The navigator as a browser opens it at `path`: the main page beneath, the page on top. */
  async function openAt(path: string) {
    render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
    // Needs the render above: the state goes in through the navigator's context, which is taken as
    // present here.
    await act(async () => AppRouter.context!.resetRoot(stateOfPath(path)));
  }

  // Each row gives the address opened and the route whose code is held back. They can differ:
  // '/order_list' ends at '/login', so that is where the gate belongs.
  it.each([
    ['a page', '/feedback', '/feedback', 'feedback-page'],
    ['the empty page of an address no page answers', '/no_such_page', '/unknown', 'unknown-page'],
    ['the page saying its address cannot open it', '/shoppe_index', '/unknown', 'unknown-page'],
    ['the sign-in page of a guarded address', '/order_list', '/login', 'login-page'],
  ])(
    'stays while %s on top loads, over the main page drawn beneath, and goes once it has drawn',
    async (_kind, path, row, testID) => {
      gate('/', 'main-page').resolve();
      const top = gate(row, row === '/unknown' ? undefined : testID);
      await openAt(path);
      await screen.findByTestId('main-page', { includeHiddenElements: true });
      expect(screen.getAllByTestId('page-loading', { includeHiddenElements: true })).toHaveLength(1);
      // Gives a wrong release time to show: the main page has drawn by now, so a release tied to
      // it would be recorded.
      await frames(4);
      expect(calls()).toEqual([]);

      await act(async () => top.resolve());
      await screen.findAllByTestId(testID, { includeHiddenElements: true });
      await waitFor(() => expect(calls()).toEqual(['release']));
    },
  );

  it('goes once the first page has drawn under a dialog opened while it loaded', async () => {
    gate('/', 'main-page').resolve();
    const top = gate('/feedback', 'feedback-page');
    await openAt('/feedback');
    act(() => void AppRouter.openOverlay(() => <Text>帐号授权变动提醒</Text>, { kind: 'dialog' }));
    await screen.findByText('帐号授权变动提醒');
    await frames(4);
    expect(calls()).toEqual([]);
    await act(async () => top.resolve());
    await screen.findByTestId('feedback-page', { includeHiddenElements: true });
    await waitFor(() => expect(calls()).toEqual(['release']));
  });

  it('goes once the error card of a first page whose code cannot load has drawn', async () => {
    expectConsole('error', /^PageLoadError: the page could not be loaded \(Error: offline\)/);
    gate('/', 'main-page').resolve();
    const top = gate('/feedback');
    await openAt('/feedback');
    await frames(4);
    expect(calls()).toEqual([]);
    await act(async () => top.reject(new Error('offline')));
    await screen.findByTestId('route-error');
    await waitFor(() => expect(calls()).toEqual(['release']));
  });

  it('goes once the error card of a first page whose code never arrives has drawn, at the bound', async () => {
    jest.useFakeTimers();
    try {
      expectConsole('error', /^PageLoadError: the page could not be loaded \(Error: its code did not arrive/);
      gate('/', 'main-page').resolve();
      // This gate is never settled, so only the time bound can end the load.
      gate('/feedback');
      await openAt('/feedback');
      await act(async () => void jest.advanceTimersByTime(settings.pageLoadTimeoutMs - 1));
      expect([calls(), screen.queryByTestId('route-error')]).toEqual([[], null]);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(screen.getByTestId('route-error')).toBeTruthy();
      // Two frames: the card drawn, then shown without the launch look.
      await act(async () => void jest.advanceTimersByTime(100));
      expect(calls()).toEqual(['release']);
    } finally {
      // Kept in `finally` so that a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });

  it('is left to the splash page at the first route, which takes it down once its logo is in', async () => {
    gate('splash', 'plain-splash').resolve();
    render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
    await screen.findByTestId('plain-splash');
    await frames(4);
    expect(calls()).toEqual([]);
  });
});
