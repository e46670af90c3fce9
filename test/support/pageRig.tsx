/**
 * A screen test of pages over the in-process mall: for each test a fresh seeded mall with the demo
 * user signed in and toasts recorded; the navigator on the main page, pages pushed over it and
 * waited for until their first load has come.
 *
 *   withTestPages({ '/': standInPage('main-page') });
 *   const rig = pageRig();
 *   await rig.open('/coupon_index');       // then rig.mall, rig.toasts, rig.topRoute()
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppEvents } from '../../src/config/AppEvents';
import { AppNavigator, AppRouter } from '../../src/config/AppRouter';
import { AppThemes } from '../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../src/config/AppToast';
import { advance, settleTurns, until } from './fakeTime';
import { startInProcessMall, type InProcessMall } from './inProcessMall';
import { designWindow } from './look';

/** Ends pushes and overlays' transitions, then lets replies and rebuilds run. */
export async function finish(): Promise<void> {
  advance(1000);
  await settleTurns();
}

/** Presses `node` and lets what it starts run. */
export async function press(node: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(node);
  await settleTurns();
}

/** Pushes `name` and waits for its first load (or its error view); `closed` is what it closes with. */
export async function push(name: string): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppRouter.toNamedUnchecked(name);
  });
  await finish();
  await until(() => screen.queryByTestId('page-loading-view') === null);
  return { closed };
}

/** The route on top: its name and arguments. */
export function topRoute(): [string, unknown] {
  const routes = AppRouter.context!.getRootState()!.routes;
  const top = routes[routes.length - 1];
  return [top.name, (top.params as { arguments?: unknown } | undefined)?.arguments];
}

export type PageRig = {
  readonly mall: InProcessMall;
  readonly toasts: ToastRecorder;
  /** The navigator on the main page with `name` pushed over it. */
  open(name: string): Promise<{ closed: Promise<unknown> }>;
};

export function pageRig(): PageRig {
  let mall: InProcessMall | undefined;
  let toasts: ToastRecorder | undefined;
  beforeEach(() => {
    designWindow(375);
    mall = startInProcessMall();
    toasts = recordToasts();
  });
  afterEach(() => {
    mall?.stop();
    toasts?.stop();
    AppEvents.reset();
  });
  return {
    get mall() {
      return mall!;
    },
    get toasts() {
      return toasts!;
    },
    async open(name) {
      render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
      await finish();
      return push(name);
    },
  };
}
