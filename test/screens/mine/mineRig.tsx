/**
 * The personal-centre tab against the in-process mall, with the navigation helpers recorded
 * instead of opening pages: a test sees the tab and where its taps lead, and decides when an
 * opened page closes.
 */
import Store from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { AppRouter } from '../../../src/config/AppRouter';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { AppThemeLogic } from '../../../src/logic/AppThemeLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { UserInfo } from '../../../src/model/UserInfo';
import MinePage from '../../../src/pages/eshop/mine/MinePage';
import { advance, settle } from '../../support/fakeTime';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';

export type Opened = [helper: string, ...args: unknown[]];

export type MineRig = {
  mall: InProcessMall;
  auth: UserAuthLogic;
  toasts: ToastRecorder;
  /** Every navigation helper the tab called, in order. */
  opened: Opened[];
  /** Closes the page opened last, as its back button would. */
  closeLast(): Promise<void>;
};

export const DEMO_INFO = () =>
  UserInfo.fromJson({ mobile: DEMO_USER.mobile, nickName: DEMO_USER.nickName!, avatarUrl: null });

/** Signs the session controller in (with the demo's token and profile) or out, and tells its views. */
export function signIn(auth: UserAuthLogic, signedIn: boolean, info = DEMO_INFO()): void {
  if (signedIn) {
    auth.loginToken = LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    auth.userInfo = info;
  } else {
    auth.loginToken = undefined;
    auth.userInfo = undefined;
    LoginToken.clear();
  }
  auth.update();
}

/** A fresh rig for every test of the file; the returned function gives the current one. */
export function withMineRig({ signedIn }: { signedIn: boolean }): () => MineRig {
  let rig: MineRig | undefined;
  let spies: jest.SpyInstance[] = [];
  const defaults = { ...settings };
  beforeEach(async () => {
    await Store.clear();
    jest.useFakeTimers();
    designWindow(750);
    AppLocator.reset();
    AppLocator.register(AppThemeLogic, new AppThemeLogic());
    const auth = AppLocator.register(UserAuthLogic, new UserAuthLogic());
    const mall = startInProcessMall({ signedIn });
    settings.imageBase = 'http://img.test';
    if (signedIn) signIn(auth, true);
    const opened: Opened[] = [];
    const closers: (() => void)[] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        opened.push([name, ...args]);
        return new Promise<undefined>((resolve) => closers.push(() => resolve(undefined)));
      };
    spies = (['toNamed', 'toNamedUnchecked', 'toBrowser', 'openWebApi', 'launcher'] as const).map((name) =>
      jest.spyOn(AppRouter, name).mockImplementation(record(name) as never),
    );
    rig = {
      mall,
      auth,
      toasts: recordToasts(),
      opened,
      async closeLast() {
        closers.pop()?.();
        await flush();
      },
    };
  });
  afterEach(() => {
    rig?.toasts.stop();
    rig?.mall.stop();
    spies.forEach((s) => s.mockRestore());
    Object.assign(settings, defaults);
    jest.useRealTimers();
  });
  return () => rig!;
}

/** Lets replies arrive and the controllers' rebuilds, due on the next timer turn, run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await settle();
    advance(0);
  }
  await settle();
}

export async function openMine(): Promise<void> {
  render(<MinePage />);
  await flush();
}

/** One scroll tick of the tab's list at `y` (negative: pulled down past its top). */
export function scrollTo(y: number): void {
  fireEvent.scroll(screen.getByTestId('mine-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 750, height: 4000 },
      layoutMeasurement: { width: 750, height: 1334 },
    },
  });
}

/** The tab's list as rendered, with the props the page gave it. */
export function mineList() {
  const [list] = screen.UNSAFE_root.findAll(
    (n) => n.props.testID === 'mine-list' && n.props.refreshControl !== undefined,
  );
  return list;
}

export async function pullToRefresh(): Promise<void> {
  await act(async () => mineList().props.refreshControl.props.onRefresh());
  await flush();
}
