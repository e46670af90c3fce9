/**
 * The mall home against a local mall server, with the navigation helpers recorded instead of
 * opening pages: what a test sees is the page and where its taps lead.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fetch as undiciFetch } from 'undici';

import { AppRouter } from '../../../src/config/AppRouter';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import type { JsonMap } from '../../../src/model/json';
import type { LoginToken } from '../../../src/model/LoginToken';
import type { UserInfo } from '../../../src/model/UserInfo';
import MallPage from '../../../src/pages/eshop/mall/MallPage';
import { MallModalSheets } from '../../../src/pages/eshop/mall/MallModalSheets';
import type { MallSection } from '../../../src/pages/eshop/mall/mallSections';
import { mallHomeView } from '../../../sandbox/api/mallHome';
import { seededDomain } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { flashList } from '../../../src/widgets/PagedListView';
import { loadFirst } from '../../support/firstLoads';
import { designWindow } from '../../support/look';

export type Opened = [helper: string, ...args: unknown[]];

export type Rig = {
  server: MallServer;
  auth: UserAuthLogic;
  /** Every navigation helper the page called, in order. */
  opened: Opened[];
  /** Requests of the page still waiting for their replies. */
  inFlight(): number;
  restore(): void;
};

/** The seeded home as the server sends it; tests change a copy. */
export const seededHome = (): JsonMap => mallHomeView(seededDomain());

export async function startRig(): Promise<Rig> {
  const server = await startMallServer({ port: 0 });
  const defaults = { ...settings };
  settings.serverOrigin = server.url;
  settings.imageBase = server.url;
  // jest-expo's own fetch cannot reach a socket; the page talks to the server through undici's,
  // which notes each response in a timing table the test environment lacks.
  const globalFetch = globalThis.fetch;
  let inFlight = 0;
  globalThis.fetch = (async (...args: Parameters<typeof undiciFetch>) => {
    inFlight += 1;
    try {
      return await undiciFetch(...args);
    } finally {
      inFlight -= 1;
    }
  }) as unknown as typeof fetch;
  const timing = performance as { markResourceTiming?: () => void };
  timing.markResourceTiming ??= () => undefined;
  const auth = new UserAuthLogic();
  AppLocator.reset();
  AppLocator.register(UserAuthLogic, auth);
  const opened: Opened[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      opened.push([name, ...args]);
      return Promise.resolve(undefined);
    };
  const spies = [
    jest.spyOn(AppRouter, 'toNamed').mockImplementation(record('toNamed') as never),
    jest.spyOn(AppRouter, 'toNamedUnchecked').mockImplementation(record('toNamed') as never),
    jest.spyOn(AppRouter, 'toBrowser').mockImplementation(record('toBrowser') as never),
    jest.spyOn(AppRouter, 'openWebApi').mockImplementation(record('openWebApi') as never),
    jest.spyOn(AppRouter, 'launcher').mockImplementation(record('launcher') as never),
    jest.spyOn(AppRouter, 'toSearchPage').mockImplementation(record('toSearchPage') as never),
    jest.spyOn(MallModalSheets, 'showMallMenus').mockImplementation(record('showMallMenus') as never),
  ];
  return {
    server,
    auth,
    opened,
    inFlight: () => inFlight,
    restore() {
      spies.forEach((s) => s.mockRestore());
      globalThis.fetch = globalFetch;
      Object.assign(settings, defaults);
    },
  };
}

/** A fresh rig for every test of the file; the returned function gives the current one. */
export function withMallRig(): () => Rig {
  let rig: Rig | undefined;
  loadFirst(
    () => flashList.load(),
    () => import('../../../src/pages/eshop/mall/MallSwiper'),
  );
  beforeEach(async () => {
    // The screen is sized before any page draws, as the app's root does: a test that renders the
    // page itself must not lean on an earlier test's window.
    designWindow(750);
    rig = await startRig();
  });
  afterEach(async () => {
    rig?.restore();
    await rig?.server.close();
  });
  return () => rig!;
}

export function signIn(auth: UserAuthLogic, signedIn: boolean): void {
  auth.loginToken = signedIn ? ({ token: 't' } as unknown as LoginToken) : undefined;
  auth.userInfo = signedIn ? ({} as UserInfo) : undefined;
}

/** Lets replies arrive and deferred rebuilds run. */
export const settle = (ms = 30) =>
  act(async () => {
    await new Promise<void>((r) => setTimeout(r, ms));
    // On a busy machine the wait can end together with work due before it, which may defer more
    // (a rebuild on the next turn): those turns run before the test looks.
    for (let turn = 0; turn < 3; turn++) await new Promise<void>((r) => setTimeout(r, 0));
  });

/** Renders the page at the design width (1 rpx = 1 pixel) and waits for its first rows. */
export async function openMall(rig: Rig, home?: JsonMap): Promise<void> {
  rig.server.override('fetchMallHomeData', () => ({ body: { success: true, data: home ?? seededHome() } }));
  designWindow(750);
  render(<MallPage />);
  await screen.findByTestId('mall-list');
  await settle();
}

/** Waits until every request the page started has its reply, and the rebuilds that follow ran. */
export async function atRest(rig: Rig): Promise<void> {
  await waitFor(() => expect(rig.inFlight()).toBe(0));
  await settle();
}

/** The home list as rendered, with the props the page gave it. */
export function homeList() {
  const [list] = screen.UNSAFE_root.findAll(
    (n) => n.props.testID === 'mall-list' && Array.isArray(n.props.data),
  );
  return list;
}

/** Pulls the list down to refresh. */
export async function pullToRefresh(): Promise<void> {
  await act(async () => homeList().props.refreshControl.props.onRefresh());
}

/** The rows the list holds, by kind. */
export function rowKinds(): string[] {
  return rows().map((r) => r.kind);
}

export function rows(): MallSection[] {
  return homeList().props.data as MallSection[];
}

/** One scroll tick of the home list at `y`. */
export function scrollList(y: number): void {
  fireEvent.scroll(screen.getByTestId('mall-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 750, height: 8000 },
      layoutMeasurement: { width: 750, height: 900 },
    },
  });
}

/** A home with only these stages, and the seeded content. */
export function homeWith(
  stages: [sceneType: number, sceneId?: string][],
  change?: (home: JsonMap) => void,
): JsonMap {
  const home = seededHome();
  home.stageLayouts = stages.map(([sceneType, sceneId], i) =>
    sceneId === undefined ? { id: `T${i}`, sceneType } : { id: `T${i}`, sceneType, sceneId },
  );
  change?.(home);
  return home;
}
