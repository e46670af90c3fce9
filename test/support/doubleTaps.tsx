/**
 * Tables of double taps. Over pages that post: for each page and each gap, a fresh mall, session
 * and app-wide controllers, the navigator with an opener page, the page opened and filled over it,
 * then its button tapped twice that far apart. Each must send one request and end on the right
 * page with no error shown. The server answers 40 ms after each post, so the second tap comes
 * before anything the first opened is drawn (0 ms), while the request runs (30 ms), and while the
 * loading layer and then the page go (60 to 150 ms).
 *
 *   doubleTapTable({ feedback: { prepare: …, button: byTestId('feedback-submit-button'), … } });
 *
 * Over back and close controls (`backTapTable`): the same start, then the control tapped twice; the
 * stack must end one route down.
 */
import Store from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { EndpointName } from '../../sandbox/api';
import { DEMO_TOKEN, DEMO_USER, profile, usersModule } from '../../sandbox/users';
import { AppNavigator, AppRouter } from '../../src/config/AppRouter';
import { AppThemes } from '../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../src/config/AppToast';
import { registerControllers } from '../../src/config/controllers';
import { waiting } from '../../src/config/routeResults';
import { AppLocator } from '../../src/core/AppLocator';
import { UserAuthLogic } from '../../src/logic/UserAuthLogic';
import { LoginToken } from '../../src/model/LoginToken';
import { UserInfo } from '../../src/model/UserInfo';
import { jverifyStandIn } from '../../src/platform/jverify';
import { locationChannelStandIn } from '../../src/platform/locationChannel';
import { locationPermissionStandIn } from '../../src/platform/locationPermission';
import { LocationHelper } from '../../src/utils/LocationHelper';
import { expectSmsCodeLine } from './expectConsole';
import { settleTurns, wait } from './fakeTime';
import { loadFirst } from './firstLoads';
import { startInProcessMall, type InProcessMall } from './inProcessMall';
import { designWindow } from './look';
import { standInPage, withTestPages } from './testPages';

/** How long the server takes to answer a post. */
const LATENCY_MS = 40;
const GAPS = [0, 30, 60, 100, 150];

/** The button's elements: those shown, or with the hidden ones (under a layer, or on a page leaving). */
export type Find = (options: { includeHiddenElements: boolean }) => ReactTestInstance[];

export type DoubleTapCase = {
  signedIn?: boolean;
  /** Opens the page over the opener and fills it. */
  prepare: () => Promise<void>;
  /** The button tapped twice. */
  button: Find;
  endpoint: EndpointName;
  /** The routes over the opener at the end. */
  ends: string[];
  /** Endpoints the server answers late too, with how late. */
  slow?: [EndpointName, number][];
  /** What else the one request must have left: how it is read, and what it must be. */
  leaves?: [() => unknown, unknown];
};

let current: InProcessMall | undefined;

/** The mall of the running test. */
export function mall(): InProcessMall {
  return current!;
}

export const byTestId =
  (testID: string): Find =>
  (options) =>
    screen.queryAllByTestId(testID, options);

/** Pushes a page and lets it come in and load. */
export async function open(name: string, args?: unknown): Promise<void> {
  act(() => void AppRouter.toNamedUnchecked(name, { arguments: args }));
  await wait(1000);
}

export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

export async function tap(node: ReactTestInstance): Promise<void> {
  fireEvent.press(node);
  await wait(400);
}

export const tapId = (testID: string) => tap(screen.getByTestId(testID));

/** Asks for a code for `mobile` with the page's send button and types what the server sent. */
export async function typeSentCode(mobile: string): Promise<void> {
  expectSmsCodeLine();
  type('field-mobile-input', mobile);
  await tapId('sms-send-button');
  type('field-code-input', mall().state.of(usersModule).pendingSmsCode(mobile)!);
}

/** The routes on the stack, overlays as "overlay". */
const stack = () =>
  AppRouter.context!.getRootState()!.routes.map((r) => (r.name.startsWith('\u0000') ? 'overlay' : r.name));

/**
 * A later tap at the button's place. The button shows on the page on top: it takes the tap. Else
 * a loading layer, dialog or sheet over its page takes it, unless none is there: then the page is
 * on its way out and still takes taps but where the navigator has made it inert.
 */
function tapAgain(find: Find): void {
  const shown = find({ includeHiddenElements: false });
  if (shown.length > 0) {
    fireEvent.press(shown[shown.length - 1]);
    return;
  }
  const routes = AppRouter.context!.getRootState()!.routes;
  if (routes[routes.length - 1].name.startsWith('\u0000')) return;
  const leaving = find({ includeHiddenElements: true });
  if (leaving.length > 0) fireEvent.press(leaving[leaving.length - 1]);
}

/**
 * A tap that comes before the page has drawn what the last one changed: it reaches the button's
 * handler whatever the navigator has since made of the page.
 */
function tapUndrawn(node: ReactTestInstance): void {
  let at: ReactTestInstance | null = node;
  while (at && typeof at.props.onPress !== 'function') at = at.parent;
  const onPress = at?.props.onPress as (() => void) | undefined;
  act(() => onPress?.());
}

/** A fresh mall, session and app-wide controllers, the navigator, and the opener page on it. */
async function start(signedIn: boolean): Promise<void> {
  // The openers still waiting in an earlier test (the checkout's, for its cashier) are dropped, not
  // told their page closed: their flows would go on in this test's navigator.
  waiting.clear();
  await Store.clear();
  designWindow(750);
  AppLocator.reset();
  registerControllers();
  current = startInProcessMall({ signedIn });
  const auth = AppLocator.find(UserAuthLogic);
  if (signedIn) {
    auth.loginToken = LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    auth.userInfo = UserInfo.fromJson(profile(current.state.of(usersModule).byMobile(DEMO_USER.mobile)!));
  }
  jverifyStandIn.reset();
  // The new address's form measures where the user is as it opens.
  LocationHelper.reset();
  LocationHelper.init();
  locationChannelStandIn.reset();
  locationPermissionStandIn.reset();
  locationPermissionStandIn.script.status = 'granted';
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  await open('/');
}

/**
 * Taps the button, and again `gap` ms later (`again`: where the second tap lands); then lets every
 * page slide out and the one beneath load.
 */
async function tapTwice(
  button: Find,
  gap: number,
  again: (first: ReactTestInstance) => void = () => tapAgain(button),
): Promise<void> {
  // The page on top's, where a page beneath has one too.
  const first = button({ includeHiddenElements: false }).at(-1)!;
  fireEvent.press(first);
  if (gap === 0) tapUndrawn(first);
  else {
    await wait(gap);
    again(first);
  }
  // Long enough for every page to slide out and the one beneath to load what it shows.
  await wait(1000);
  await settleTurns();
}

/** The file's stand-in opener, its pages' `loads` fetched first, and a toast recorder for each test. */
function tableHooks(loads: (() => Promise<unknown>)[]): () => ToastRecorder {
  withTestPages({ '/': standInPage('opener') });
  loadFirst(...loads);
  let toasts: ToastRecorder | undefined;
  beforeEach(() => {
    toasts = recordToasts();
  });
  afterEach(() => {
    current?.stop();
    toasts?.stop();
  });
  return () => toasts!;
}

const errorToasts = (toasts: ToastRecorder) =>
  toasts.toasts.filter((t) => t.kind === 'error' || t.kind === 'failure').map((t) => t.text);

/** The table's tests, each page's `loads` fetched before the file's first test. */
export function doubleTapTable(
  cases: Record<string, DoubleTapCase>,
  loads: (() => Promise<unknown>)[],
): void {
  const toasts = tableHooks(loads);
  describe.each(Object.entries(cases))('%s', (_page, testCase) => {
    const { signedIn = true, prepare, button, endpoint, ends, slow = [], leaves } = testCase;
    it.each(GAPS)('two taps %i ms apart send one request and end on the right page', async (gap) => {
      await start(signedIn);
      await prepare();
      mall().delay(endpoint, LATENCY_MS);
      for (const [name, ms] of slow) mall().delay(name, ms);
      await tapTwice(button, gap);
      expect({
        sent: mall().sent(endpoint).length,
        stack: stack(),
        errors: errorToasts(toasts()),
        left: leaves?.[0](),
      }).toEqual({ sent: 1, stack: ['splash', '/', ...ends], errors: [], left: leaves?.[1] });
    });
  });
}

export type BackTapCase = {
  signedIn?: boolean;
  /** Opens the page (and the dialog or sheet over it) over the opener. */
  prepare: () => Promise<void>;
  /** The back or close control tapped twice. */
  button: Find;
  /** The routes over the opener at the end: the stack one route down from where it stood. */
  ends: string[];
};

/**
 * A table of double taps on back and close controls: two taps 0, 30 and 100 ms apart close the
 * page (or dialog) they are drawn in and nothing beneath it.
 */
export function backTapTable(cases: Record<string, BackTapCase>, loads: (() => Promise<unknown>)[]): void {
  const toasts = tableHooks(loads);
  describe.each(Object.entries(cases))('%s', (_page, { signedIn = true, prepare, button, ends }) => {
    it.each([0, 30, 100])('two taps %i ms apart close it and nothing beneath', async (gap) => {
      await start(signedIn);
      await prepare();
      // The finger stays where it was: on the control of a page or sheet that slides out, which
      // takes the tap unless the navigator has made it inert by then (a page beneath is, until the
      // one over it has gone).
      await tapTwice(button, gap, (first) => fireEvent.press(first));
      expect({ stack: stack(), errors: errorToasts(toasts()) }).toEqual({
        stack: ['splash', '/', ...ends],
        errors: [],
      });
    });
  });
}
