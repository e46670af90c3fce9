/*
 * Opens the app's dialogs over a navigator and checks their buttons, what is left on the route
 * stack and whether the app is ended. A dialog is a route of its own, so the cases tell open
 * dialogs from the stack as well as from the screen. The second group reaches its dialogs through
 * UserAuthLogic, whose static dialogs field is set before each case and cleared after it. Between
 * steps fake time moves on, so that opening and closing finish before anything is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRouter } from '../../../src/config/AppRouter';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { UserInfo } from '../../../src/model/UserInfo';
import { ModalSheets, type DialogAction } from '../../../src/pages/eshop/auth/ModalSheets';
import { sessionDialogs } from '../../../src/pages/eshop/auth/sessionDialogs';
import { appProcessStandIn } from '../../../src/platform/appProcess';
import { renderNavigator, screenOf375 } from '../../support/renderNavigator';
import { standInPage, withTestPages } from '../../support/testPages';

// The main page needs the app's controllers: these dialogs only go back to it.
withTestPages({ '/': standInPage('main-page') });

let auth: UserAuthLogic;

beforeAll(screenOf375);

beforeEach(() => {
  auth = renderNavigator();
  // A static field outlives the case that set it, hence the clearing in afterEach.
  UserAuthLogic.dialogs = sessionDialogs;
  appProcessStandIn.reset();
});

afterEach(() => {
  UserAuthLogic.dialogs = undefined;
});

const routes = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);
/**
 * Overlay routes are named with a leading NUL character, which sets them apart from page routes
 * such as "/login".
 */
const overlays = () => routes().filter((n) => n.startsWith('\u0000')).length;
const settle = () => act(async () => jest.advanceTimersByTime(1500));
/**
 * An action receives the function that closes its dialog; this one closes and does nothing more.
 */
const close: DialogAction = (c) => c();

/** Opens a dialog; `closed` settles when it has closed. */
async function show(open: () => Promise<void>): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  act(() => {
    closed = open();
  });
  await settle();
  // Wrapped for the same reason as a bare promise would hurt here: the await in the case would
  // last until the dialog closes, before any button was pressed.
  return { closed };
}

describe('ModalSheets', () => {
  it('shows a confirmation with "取消" and "确定" by default; a tap outside changes nothing', async () => {
    const confirmed = jest.fn();
    // The confirm action closes first and then records. Neither button is given a label, so the
    // default texts show.
    const { closed } = await show(() =>
      ModalSheets.showConfirmDialog(
        undefined,
        '确定清空浏览记录？',
        close,
        (c) => (c(), confirmed()),
        '提示',
      ),
    );
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    // The dialog is still on the stack: a tap outside neither closes nor confirms it.
    expect(overlays()).toBe(1);
    fireEvent.press(screen.getByText('确定'));
    await closed;
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(overlays()).toBe(0);
  });

  it("shows the caller's own body and only the left button without a confirm action", async () => {
    // The body element takes the place of the text passed after it, and cancelText replaces the
    // left button's default label.
    const { closed } = await show(() =>
      ModalSheets.showPopDialog(undefined, <Text>兑换码说明</Text>, '不显示的内容', close, '优惠券规则', {
        cancelText: '我知道了',
      }),
    );
    expect(screen.getByText('兑换码说明')).toBeTruthy();
    expect(screen.queryByText('不显示的内容')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.press(screen.getByText('我知道了'));
    await closed;
  });

  it.each<[string, string, () => Promise<void>]>([
    ['the exit dialog', '确定', () => ModalSheets.showExitDialog(undefined)],
    ['the privacy dialog', '不同意并退出', () => ModalSheets.showPrivacyProtocolDialog(undefined)],
  ])('%s ends the app with code 0 from "%s"', async (_l, button, open) => {
    await show(open);
    // Opening the dialog alone must not end the app; the code may appear only after the press.
    expect(appProcessStandIn.record.exitCodes).toEqual([]);
    fireEvent.press(screen.getByText(button));
    expect(appProcessStandIn.record.exitCodes).toEqual([0]);
  });

  it('closes the privacy dialog on a tap outside, as "同意并继续" does', async () => {
    const { closed } = await show(() => ModalSheets.showPrivacyProtocolDialog(undefined));
    // Unlike the confirmation above, this dialog closes on a tap outside, and no exit code is
    // recorded.
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await closed;
    expect(appProcessStandIn.record.exitCodes).toEqual([]);
  });

  it('opens the privacy agreement over the privacy dialog, which is there on return', async () => {
    await show(() => ModalSheets.showPrivacyProtocolDialog(undefined));
    // The agreement's name may be on screen more than once, so the first match is pressed.
    fireEvent.press(screen.getAllByText('《Velorin隐私协议》')[0]);
    await settle();
    const top = AppRouter.context!.getCurrentRoute()!;
    expect([top.name, (top.params as { arguments: { title: string } }).arguments.title]).toEqual([
      'browser',
      'Velorin隐私协议',
    ]);
    await act(async () => AppRouter.back());
    await settle();
    expect(screen.getByText('隐私政策提示')).toBeTruthy();
  });

  it('leaves the upgrade dialog open under the upgrade page', async () => {
    await show(() => ModalSheets.showUpgradeDialog(undefined));
    fireEvent.press(screen.getByText('去升级'));
    await settle();
    // The overlay sits directly below the upgrade page, so going back leads to the dialog again.
    expect(routes().slice(-2)).toEqual(['\u0000overlay', '/upgrade']);
  });
});

describe('the dialogs that end a session', () => {
  it('asks before logging out: "取消" closes without the action, "确定" closes and runs it', async () => {
    const confirm = jest.fn();
    await act(async () => auth.showLogoutConfirmDialog(confirm));
    await settle();
    expect(screen.getByText('您确定要退出登录？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    // Both are compared together: the dialog is gone and the action has not run. The second round
    // below starts from this zero, so its count of one belongs to "确定" alone.
    expect([overlays(), confirm.mock.calls.length]).toEqual([0, 0]);

    await act(async () => auth.showLogoutConfirmDialog(confirm));
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect([overlays(), confirm.mock.calls.length]).toEqual([0, 1]);
  });

  it('shows one expired-session dialog for several expired replies; "关闭" ends the app', async () => {
    // Both replies fall into one act, so the second comes before the first dialog has settled.
    await act(async () => {
      auth.onSessionExpired();
      auth.onSessionExpired();
    });
    await settle();
    expect(screen.getAllByText('帐号授权变动提醒')).toHaveLength(1);
    expect(overlays()).toBe(1);
    fireEvent.press(screen.getByText('关闭'));
    await settle();
    expect(overlays()).toBe(0);
    // One code, although the session was reported expired twice.
    expect(appProcessStandIn.record.exitCodes).toEqual([0]);
  });

  it('keeps the dialog after "去登录" when the user comes back signed out', async () => {
    await act(async () => auth.onSessionExpired());
    await settle();
    fireEvent.press(screen.getByText('去登录'));
    await settle();
    expect(routes().slice(-1)).toEqual(['/login']);
    // Comes back without a token being set, so the user is still signed out and the dialog has to
    // remain.
    await act(async () => AppRouter.back());
    await settle();
    expect(screen.getByText('帐号授权变动提醒')).toBeTruthy();
  });

  it('"去登录" over a sign-in page already open opens no second one: it uncovers that one', async () => {
    // As on a slow start: the guarded page shows its sign-in page, then the session ends under it.
    act(() => void AppRouter.toNamed('/shopping_cart'));
    await settle();
    await act(async () => auth.onSessionExpired());
    await settle();
    fireEvent.press(screen.getByText('去登录'));
    await settle();
    // The guarded page shows its sign-in page within itself, not as a route: the stack holds no
    // "/login". Hence the checks of signInOpen and of the number of login pages.
    expect([routes(), screen.queryByText('帐号授权变动提醒')]).toEqual([['splash', '/shopping_cart'], null]);
    expect(AppRouter.signInOpen).toBe(true);
    expect(screen.getAllByTestId('login-page')).toHaveLength(1);
  });

  it('after a sign-in from "去登录" closes the dialog and starts again from the main page', async () => {
    await act(async () => auth.onSessionExpired());
    await settle();
    fireEvent.press(screen.getByText('去登录'));
    await settle();
    await act(async () => {
      // Token and user are set before going back, because the dialog decides by the sign-in state
      // once the sign-in page has closed.
      auth.loginToken = LoginToken.fromJson({ token: 't', validToken: 'v' });
      auth.userInfo = UserInfo.fromJson({ mobile: '13800138000' });
      AppRouter.back();
    });
    await settle();
    // The whole stack is replaced: splash, dialog and sign-in page are all gone, so back cannot
    // lead into the old session.
    expect(routes()).toEqual(['/']);
  });
});
