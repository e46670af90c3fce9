/**
 * The order detail, tracking and address pages on the app's navigator against the in-process mall:
 * the demo user signed in, toasts and order events recorded, fake timers driving the app and the
 * server's clock alike.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ok } from '../../../sandbox/api/types';
import { orderDetailView, type Order } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { AppEvents, OrderEvent } from '../../../src/config/AppEvents';
import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import type { RouteName } from '../../../src/config/routes';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';

export type DetailRig = {
  readonly mall: InProcessMall;
  readonly toasts: ToastRecorder;
  /** Order events fired, by type. */
  readonly events: number[];
  /** The demo user's order of that id, as the server keeps it. */
  order(id: string): Order;
  /** Answers the detail of `id` with the server's own view changed by `change`. */
  serveDetail(id: string, change: Record<string, unknown>): void;
  /** Pushes the page; `closed` settles with what it hands back. */
  open(name: RouteName, args?: unknown): Promise<{ closed: Promise<unknown> }>;
  /** The route names on the stack, bottom first; "overlay" for dialogs and sheets. */
  stack(): string[];
  /** The arguments of the page on top. */
  topArgs(): unknown;
  successes(): string[];
  errors(): string[];
};

/** Lets requests answer and the zero-delay rebuilds run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    }
  });
}

/** Moves the clocks on by whole seconds, letting each second's work settle. */
export async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    act(() => jest.advanceTimersByTime(1000));
    await settle();
  }
}

export function detailRig(): DetailRig {
  let mall: InProcessMall;
  let toasts: ToastRecorder;
  let stopEvents: () => void;
  const events: number[] = [];

  beforeEach(() => {
    designWindow(375);
    mall = startInProcessMall();
    toasts = recordToasts();
    events.length = 0;
    stopEvents = AppEvents.bus.on(OrderEvent, (e) => events.push(e.type));
    render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  });
  afterEach(() => {
    stopEvents();
    mall.stop();
    toasts.stop();
    AppEvents.reset();
  });

  const routes = () => AppRouter.context!.getRootState()!.routes;
  return {
    get mall() {
      return mall;
    },
    get toasts() {
      return toasts;
    },
    events,
    order(id) {
      const found = mall.domain.user(DEMO_USER.userId).orders.find((o) => o.id === id);
      if (!found) throw new Error(`no order ${id}`);
      return found;
    },
    serveDetail(id, change) {
      mall.override('fetchUserOrderData', () =>
        ok({ order: { ...orderDetailView(mall.domain, this.order(id)), ...change } }),
      );
    },
    async open(name, args) {
      let closed!: Promise<unknown>;
      act(() => {
        closed = AppRouter.toNamedUnchecked(name, { arguments: args });
      });
      await settle();
      await settle();
      return { closed };
    },
    stack: () => routes().map((r) => (r.name.startsWith('\u0000') ? 'overlay' : r.name)),
    topArgs() {
      const all = routes();
      return (all[all.length - 1].params as { arguments?: unknown } | undefined)?.arguments;
    },
    successes: () => toasts.ofKind('success').map((t) => t.text),
    errors: () => toasts.ofKind('error').map((t) => t.text),
  };
}

/** The labels of the action bar's buttons, from the right edge leftwards. */
export function barLabels(): string[] {
  return screen
    .queryAllByTestId(/^order-detail-action-[^-]+$/)
    .map((b) => String(b.props.testID).replace('order-detail-action-', ''));
}
