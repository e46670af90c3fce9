import type React from 'react';

import { findRoute } from '../../src/config/routes';
import { AppLocator } from '../../src/core/AppLocator';
import { UserAuthLogic } from '../../src/logic/UserAuthLogic';

/**
 * For the whole file: fake timers, the given pages behind their route names, and a signed-in
 * session controller, so guarded names open their pages.
 */
export function withTestPages(pages: Record<string, React.ComponentType<never>>): void {
  const own = new Map(Object.keys(pages).map((name) => [name, findRoute(name)!.load]));
  beforeAll(() => {
    jest.useFakeTimers();
    for (const [name, page] of Object.entries(pages)) {
      findRoute(name)!.load = async () => ({ default: page as never });
    }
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
