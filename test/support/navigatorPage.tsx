/**
 * A page in the app's navigator for screen tests under fake timers: open it by name, let its
 * replies and rebuilds run, read the route on top, close it.
 */
import { act, render } from '@testing-library/react-native';

import { AppNavigator, AppRouter } from '../../src/config/AppRouter';
import { AppThemes } from '../../src/config/AppThemes';

/** Lets replies, rebuilds and the next turns run. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    }
  });

/** Lets transitions and short timers end. */
export const finish = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

/** The navigator with the named page on top; resolves with what the page hands back later. */
export async function openPage(name: string, args?: unknown): Promise<{ closed: Promise<unknown> }> {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = AppRouter.toNamedUnchecked(name, { arguments: args });
  });
  finish();
  await settle();
  finish();
  await settle();
  return { closed };
}

/** The name and arguments of the route on top. */
export function topRoute(): [string, unknown] {
  const routes = AppRouter.context!.getRootState()!.routes;
  const top = routes[routes.length - 1];
  const params = top.params as { arguments?: unknown; requested?: string } | undefined;
  return [params?.requested ?? top.name, params?.arguments];
}

/** Closes the page on top (no result unless given) and lets the opener react. */
export async function closeTop(result?: unknown): Promise<void> {
  await act(async () => AppRouter.back({ result }));
  finish();
  await settle();
}
