/**
 * The address pages on the app's navigator for screen tests: a signed-in user, fresh address and
 * region controllers for each test, the region tree of the local mall server behind the region
 * endpoints, and the location stand-ins answering with a fix at People's Square.
 */
import { act, render } from '@testing-library/react-native';

import { AppEvents } from '../../src/config/AppEvents';
import { AppHttpApis } from '../../src/config/AppHttpApis';
import { AppLogger } from '../../src/config/AppLogger';
import { AppNavigator, AppRouter } from '../../src/config/AppRouter';
import { AppThemes } from '../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../src/config/AppToast';
import type { RouteArgs, RouteName } from '../../src/config/routes';
import { AppLocator } from '../../src/core/AppLocator';
import { StreetSectorLogic } from '../../src/logic/StreetSectorLogic';
import { UserAddressLogic } from '../../src/logic/UserAddressLogic';
import { UserAuthLogic } from '../../src/logic/UserAuthLogic';
import { LoginToken } from '../../src/model/LoginToken';
import { locationChannelStandIn } from '../../src/platform/locationChannel';
import { locationPermissionStandIn } from '../../src/platform/locationPermission';
import { uuidStandIn } from '../../src/platform/uuid';
import { LocationHelper } from '../../src/utils/LocationHelper';
import { RegionTree } from '../../sandbox/domain/regions';
import { designWindow, setLook } from './look';
import { scriptedPosts } from './scriptedPosts';

export const regionTree = new RegionTree();

export type AddressRig = ReturnType<typeof addressRig>;

/** Lets deferred rebuilds, replies and transitions run to their end. */
export async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      jest.advanceTimersByTime(400);
      await Promise.resolve();
    });
  }
}

export function addressRig() {
  const server = scriptedPosts();
  let toasts: ToastRecorder | undefined;
  let restoreLog = () => undefined as void;
  const debugLines: string[] = [];
  let signedIn = true;

  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  beforeEach(() => {
    designWindow(390);
    setLook('light');
    AppLocator.reset();
    const auth = new UserAuthLogic();
    signedIn = true;
    Object.defineProperty(auth, 'isLogin', { get: () => signedIn });
    AppLocator.register(UserAuthLogic, auth);
    AppLocator.register(UserAddressLogic, new UserAddressLogic());
    AppLocator.register(StreetSectorLogic, new StreetSectorLogic());
    LoginToken.fromJson({ token: 'user-token', validToken: 'v' });
    AppEvents.reset();
    LocationHelper.reset();
    LocationHelper.init();
    [locationChannelStandIn, locationPermissionStandIn, uuidStandIn].forEach((s) => s.reset());
    locationPermissionStandIn.script.status = 'granted';
    server.answer(AppHttpApis.fetchAddressRegions, (form) => ({
      success: true,
      data: regionTree.childrenOf(form.parentId),
    }));
    server.answer(AppHttpApis.getRegionsByStreet, (form) => {
      const levels = regionTree.levelsOf(form.streetCode);
      return levels ? { success: true, data: levels } : { success: false, errorMsg: '未找到该乡镇/街道' };
    });
    server.answer(AppHttpApis.getStreetCode, (form) => {
      const code = regionTree.streetCode(form.cityCode, form.streetName);
      return code ? { success: true, data: code } : { success: false, errorMsg: '未找到该乡镇/街道' };
    });
    toasts = recordToasts();
    debugLines.length = 0;
    restoreLog = AppLogger.capture(
      (line) => void debugLines.push(line),
      (line) => void debugLines.push(line),
    );
    jest.spyOn(AppLogger, 'debug').mockImplementation((line) => void debugLines.push(line));
    render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  });

  afterEach(() => {
    toasts?.stop();
    restoreLog();
    LoginToken.clear();
  });

  return {
    server,
    get toasts() {
      return toasts!;
    },
    /** Every debug and error line of the app's log during the test. */
    debugLines,
    get addressLogic() {
      return AppLocator.find(UserAddressLogic);
    },
    get sectorLogic() {
      return AppLocator.find(StreetSectorLogic);
    },
    signOut() {
      signedIn = false;
      LoginToken.clear();
    },
    /** Opens a route and lets it build; `closed` settles with what the page closes with. */
    async open<N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<{ closed: Promise<unknown> }> {
      let closed!: Promise<unknown>;
      act(() => {
        closed = AppRouter.toNamedUnchecked(name, { arguments: args });
      });
      await flush();
      return { closed };
    },
    /** The route names on the stack, overlays as "\u0000overlay". */
    stack: () => AppRouter.context!.getRootState()!.routes.map((r) => r.name),
  };
}
