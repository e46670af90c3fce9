import { act } from '@testing-library/react-native';
import type React from 'react';
import { createElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppRouter, type PageProps, type RouteName } from '../../src/config/AppRouter';
import { findRoute } from '../../src/config/routes';
import { AppLocator } from '../../src/core/AppLocator';
import { UserAuthLogic } from '../../src/logic/UserAuthLogic';
import { settleRebuilds } from './fakeTime';

/**
 * For the whole file: fake timers, the given pages behind their route names, and a signed-in
 * session controller, so guarded names open their pages. The pages are loaded before the file's
 * tests: a push draws them at once, not on a later turn outside the test's act.
 */
export function withTestPages(pages: Record<string, React.ComponentType<never>>): void {
  const own = new Map(Object.keys(pages).map((name) => [name, findRoute(name)!.load]));
  beforeAll(async () => {
    jest.useFakeTimers();
    for (const [name, page] of Object.entries(pages)) {
      findRoute(name)!.load = async () => ({ default: page as never });
    }
    await Promise.all(Object.keys(pages).map((name) => AppRouter.preload(name as RouteName)));
    const auth = new UserAuthLogic();
    auth.loginToken = { userToken: 't' } as never;
    auth.userInfo = {} as never;
    AppLocator.register(UserAuthLogic, auth);
  });

  afterAll(() => {
    for (const [name, load] of own) findRoute(name)!.load = load;
    jest.useRealTimers();
  });
}

/** A page that shows what it was opened with (`<testID>-args`) and closes on a tap (`<testID>-close`). */
export function standInPage(testID: string): (props: PageProps<unknown>) => React.ReactNode {
  return function StandIn({ args }: PageProps<unknown>) {
    return createElement(
      View,
      { testID },
      createElement(Text, { testID: `${testID}-args` }, JSON.stringify(args ?? null)),
      createElement(Pressable, { testID: `${testID}-close`, onPress: () => void AppRouter.back() }),
    );
  };
}

/**
 * Pushes `name` over the page on top and lets its push and first load run (`ms` of fake time, then
 * the rebuilds); `closed` is what the page closes with.
 */
export async function openPage(
  name: string,
  args?: unknown,
  ms = 1000,
): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = AppRouter.toNamedUnchecked(name, { arguments: args });
  });
  await passTime(ms);
  return { closed };
}

/** Lets `ms` of fake time pass at once, then the rebuilds and replies that follow. */
export async function passTime(ms = 1000): Promise<void> {
  await act(async () => void jest.advanceTimersByTime(ms));
  await settleRebuilds();
}
