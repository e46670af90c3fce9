/**
 * The account pages in the app's navigator against the in-process mall: signed in as the demo user
 * (or signed out), with fresh controllers, toasts recorded and the picture stand-ins reset for
 * every test. The pages' chunk, the wheels and the zoom come before the file's first test.
 */
import Store from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { DEMO_TOKEN, DEMO_USER, profile, usersModule } from '../../../sandbox/users';
import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { VipQrcodeEntity, VipQrcodeLogic } from '../../../src/logic/VipQrcodeLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { UserInfo } from '../../../src/model/UserInfo';
import { filesStandIn } from '../../../src/platform/files';
import { imagePickerStandIn } from '../../../src/platform/imagePicker';
import { settleTurns } from '../../support/fakeTime';
import { ACCOUNT_PAGE_LOADS, loadFirst } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';

/** The member code kept when a test starts, which the account's changes drop. */
export const KEPT_CODE = VipQrcodeEntity.fromJson({
  nickName: DEMO_USER.nickName ?? '',
  mobile: DEMO_USER.mobile,
  vipCardId: 'M1',
});

export type AccountRig = {
  mall: InProcessMall;
  auth: UserAuthLogic;
  codes: VipQrcodeLogic;
  toasts: ToastRecorder;
  /** The texts of the toasts of a kind, in order. */
  shown(kind: 'success' | 'failure' | 'plain' | 'error'): string[];
};

/** The demo user as the server holds it now, the way a sign-in hands it to the session. */
export function serverProfile(mall: InProcessMall, mobile = DEMO_USER.mobile): UserInfo {
  return UserInfo.fromJson(profile(mall.state.of(usersModule).byMobile(mobile)!));
}

/** For the whole file: fake timers, and a fresh mall, session and stand-ins per test. */
export function accountRig({ signedIn = true }: { signedIn?: boolean } = {}): AccountRig {
  loadFirst(...ACCOUNT_PAGE_LOADS);
  const rig = {} as AccountRig;
  const defaults = { ...settings };
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());
  beforeEach(async () => {
    await Store.clear();
    designWindow(750);
    filesStandIn.reset();
    imagePickerStandIn.reset();
    AppLocator.reset();
    rig.mall = startInProcessMall({ signedIn });
    settings.imageBase = 'http://img.test';
    rig.auth = AppLocator.register(UserAuthLogic, new UserAuthLogic());
    if (signedIn) {
      rig.auth.loginToken = LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
      rig.auth.userInfo = serverProfile(rig.mall);
    }
    rig.codes = AppLocator.register(VipQrcodeLogic, new VipQrcodeLogic());
    rig.codes.qrcodeData = KEPT_CODE;
    rig.toasts = recordToasts();
    rig.shown = (kind) => rig.toasts.toasts.filter((t) => t.kind === kind).map((t) => t.text);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    rig.mall.stop();
    rig.toasts.stop();
    Object.assign(settings, defaults);
  });
  return rig;
}

export const settle = settleTurns;

/** Lets `ms` pass, with what it starts. */
export const pass = async (ms = 1000) => {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
};

/** The navigator with the named page on top; `closed` settles with what the page hands back. */
export async function openPage(name: string, args?: unknown): Promise<{ closed: Promise<unknown> }> {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = AppRouter.toNamedUnchecked(name, { arguments: args });
  });
  await pass();
  await pass();
  return { closed };
}

/** The names of the routes on the stack, bottom first (dialogs and sheets as "overlay"). */
export function stack(): string[] {
  return AppRouter.context!.getRootState()!.routes.map((r) =>
    r.name.startsWith('\u0000') ? 'overlay' : r.name,
  );
}
