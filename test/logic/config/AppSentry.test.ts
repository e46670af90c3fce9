import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Store from '@react-native-async-storage/async-storage';

import { AppLogger } from '../../../src/config/AppLogger';
import { AppSentry } from '../../../src/config/AppSentry';
import { registerControllers } from '../../../src/config/controllers';
import { OrderInvoiceLogic } from '../../../src/logic/OrderInvoiceLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { UserMessageLogic } from '../../../src/logic/UserMessageLogic';
import { Message } from '../../../src/model/chat/Message';
import { ImStoreUser } from '../../../src/model/KefuimUserEntity';
import { UserInvoiceLogic } from '../../../src/logic/UserInvoiceLogic';
import { AppLocator, type ClassKey } from '../../../src/core/AppLocator';
import { CustomServiceLogic } from '../../../src/logic/CustomServiceLogic';
import type { PagedListLogic } from '../../../src/logic/PagedListLogic';
import { AppThemeLogic } from '../../../src/logic/AppThemeLogic';
import { MallCategoryLogic } from '../../../src/logic/MallCategoryLogic';
import { SearchPageLogic } from '../../../src/logic/SearchPageLogic';
import { ShopCartLogic } from '../../../src/logic/ShopCartLogic';
import { StreetSectorLogic } from '../../../src/logic/StreetSectorLogic';
import { StoreProductLogic } from '../../../src/logic/StoreProductLogic';
import { UserAddressLogic } from '../../../src/logic/UserAddressLogic';
import { VipQrcodeEntity, VipQrcodeLogic } from '../../../src/logic/VipQrcodeLogic';
import { crashStandIn } from '../../../src/platform/crash';
import { deviceStandIn } from '../../../src/platform/device';
import { locationChannelStandIn } from '../../../src/platform/locationChannel';
import { screenStandIn } from '../../../src/platform/screen';
import { settings } from '../../../src/config/settings';
import { sqliteStandIn } from '../../../src/platform/sqlite';
import { ImClientService } from '../../../src/service/chat/ImClientService';
import { ImStorageService } from '../../../src/service/chat/ImStorageService';
import { DeviceHelper } from '../../../src/utils/DeviceHelper';
import { LocationHelper } from '../../../src/utils/LocationHelper';
import { waitFor } from '../../support/waitFor';

/**
 * Filled by the logger's sinks and, in one test, by the runner itself, so the lines of both can be
 * compared in order.
 */
let printed: string[];
let restoreLog: () => void;

// The locator is emptied before the controllers are registered, so that no instance of an earlier
// test is found again.
beforeEach(async () => {
  await Store.clear();
  AppLocator.reset();
  registerControllers();
  LocationHelper.reset();
  // A static value that would otherwise carry the id of one test into the next, where another
  // platform or vendor id is set.
  DeviceHelper.deviceId = '';
  [locationChannelStandIn, crashStandIn, screenStandIn, deviceStandIn].forEach((s) => s.reset());
  // iOS is the default here; the Android test overrides it after this hook has run.
  deviceStandIn.script.os = 'ios';
  deviceStandIn.script.ios.identifierForVendor = 'VENDOR-42';
  // All three sinks of the capture write to this one list, which keeps the order between the
  // different kinds of output.
  printed = [];
  // Start-up's lines, as a debug build prints them: the logger's plain lines and the errors it writes.
  restoreLog = AppLogger.capture(
    (line, name) => void printed.push(`[${name}] ${line}`),
    (text) => void printed.push(text),
    (text) => void printed.push(text),
  );
});
afterEach(() => {
  restoreLog();
  // Nothing registered here hears of its next turn after the test.
  AppLocator.reset();
  // Several tests spy on prototypes, and a spy left in place would also act on the instances of
  // later tests.
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('registers the app-wide controllers lazily, in order', () => {
    const order: ClassKey<unknown>[] = [
      MallCategoryLogic,
      StoreProductLogic,
      ShopCartLogic,
      UserAddressLogic,
      StreetSectorLogic,
      SearchPageLogic,
      AppThemeLogic,
      UserInvoiceLogic,
      OrderInvoiceLogic,
      UserMessageLogic,
      VipQrcodeLogic,
      UserAuthLogic,
    ];
    // The hook has registered everything once already; emptying the locator makes the checks below
    // speak for this call alone.
    AppLocator.reset();
    // The spy still calls the real method, so the registrations happen and can be asked for
    // afterwards.
    const registerLazy = jest.spyOn(AppLocator, 'registerLazy');
    registerControllers();
    expect(registerLazy.mock.calls.map(([key]) => key)).toEqual(order);
    expect(order.every((key) => AppLocator.isRegistered(key))).toBe(true);
  });

  it.each<[string, ClassKey<PagedListLogic<unknown>>]>([
    ['UserInvoiceLogic', UserInvoiceLogic],
    ['OrderInvoiceLogic', OrderInvoiceLogic],
  ])('%s is built at its first lookup with nothing loaded, and kept', (_, key) => {
    // The first lookup builds the controller. Page 0 of 0 and an undefined list mean that no page
    // was requested, which differs from an empty list that was loaded.
    const first = AppLocator.find(key);
    expect([first.pageSize, first.pageIndex, first.pageCount, first.list]).toEqual([10, 0, 0, undefined]);
    expect(AppLocator.find(key)).toBe(first);
  });

  it('keeps one member-code controller for the run, which forgets its data when asked', () => {
    const codes = VipQrcodeLogic.ds;
    // Filled first, so that the undefined read afterwards can only come from initData.
    codes.qrcodeData = VipQrcodeEntity.fromJson({ nickName: '小张', mobile: '13800138000', vipCardId: 'M1' });
    codes.initData();
    expect([VipQrcodeLogic.ds, codes.qrcodeData]).toEqual([codes, undefined]);
  });

  it('starts restoring the session without waiting for it', async () => {
    // This promise never settles. If start-up waited for it, the await below would hang until the
    // test times out.
    const init = jest.spyOn(UserAuthLogic.prototype, 'init').mockReturnValue(new Promise(() => undefined));
    const runner = jest.fn();
    await AppSentry.init(runner);
    expect(init).toHaveBeenCalledTimes(1);
    expect(runner).toHaveBeenCalledTimes(1);
  });

  it('prepares everything before the UI starts, then the screen and the crash report', async () => {
    // Node 2 rather than 0, because 0 is also what an unread or damaged node gives and would prove
    // nothing.
    await Store.setItem('key_theme_node', '2');
    const runner = jest.fn(() => {
      printed.push('runner');
      // Everything the first frame needs is ready by now.
      expect(AppLocator.find(AppThemeLogic).themeNode).toBe(2);
      // Exactly one call is expected by now: the map key, with no request for a position before
      // the UI is up.
      expect(locationChannelStandIn.record.calls).toEqual([
        { method: 'setApiKey', args: { ios: settings.mapServiceKey } },
      ]);
    });
    await AppSentry.init(runner);
    const steps = ['starting services ...', 'All services started...', 'runner'];
    // The filter drops other output but keeps the order, so a step that is missing, repeated or
    // out of place makes the lists differ.
    expect(printed.filter((l) => steps.includes(l))).toEqual(steps);
    expect(screenStandIn.record.orientations).toEqual(['portraitUp', 'portraitDown']);
    // No system bar colours are set on iOS; the Android test below expects them.
    expect(screenStandIn.record.systemBars).toBeUndefined();
    expect(crashStandIn.record.options).toMatchObject({
      appId: settings.crashReportAppIdIos,
      autoCheckUpgrade: true,
      autoDownloadOnWifi: false,
      enableHotfix: false,
      customUpgrade: true,
      initDelay: 0,
    });
    expect(crashStandIn.record.userId).toBe('VENDOR-42');
  });

  it('sets white system bars with dark icons on Android', async () => {
    screenStandIn.script.os = 'android';
    deviceStandIn.script.os = 'android';
    deviceStandIn.script.android.androidId = 'droid-1';
    await AppSentry.init(() => undefined);
    expect(screenStandIn.record.systemBars).toEqual({
      navigationBarColor: 0xffffffff,
      navigationBarDividerColor: 0xffffffff,
      navigationBarIconsDark: true,
      navigationBarContrastEnforced: true,
      statusBarColor: 0xffffffff,
    });
    expect(crashStandIn.record.options?.appId).toBe(settings.crashReportAppIdAndroid);
    expect(crashStandIn.record.userId).toBe('droid-1');
  });

  it('goes on to the UI with node 0 when the stored theme node is damaged', async () => {
    // Stored as the JSON text "dark" in quotes: valid JSON, but not the integer a node has to be.
    await Store.setItem('key_theme_node', JSON.stringify('dark'));
    const runner = jest.fn();
    await AppSentry.init(runner);
    expect(runner).toHaveBeenCalledTimes(1);
    expect(AppLocator.find(AppThemeLogic).themeNode).toBe(0);
    // The damaged node must not cut start-up short: the services, the runner and the crash set-up
    // all still follow.
    expect(printed).toContain('All services started...');
    expect(crashStandIn.record.options).toBeDefined();
  });

  it('sets up the location plug-in only once', async () => {
    await AppSentry.init(() => undefined);
    // A second start in the same run is refused with an error and not silently skipped; the hook's
    // reset of the location helper is what allows each test its own start.
    await expect(AppSentry.init(() => undefined)).rejects.toThrow(/already/);
  });

  it('opens the chat store before it starts the chat client, both found in the locator', async () => {
    const order: string[] = [];
    const open = jest.spyOn(ImStorageService.prototype, 'init');
    // A function and not an arrow, because it needs the service as "this": init hands back the
    // service itself, and the replacement must do the same.
    open.mockImplementation(async function (this: ImStorageService) {
      order.push('store opened');
      return this;
    });
    jest.spyOn(ImClientService.prototype, 'init').mockImplementation(async function (this: ImClientService) {
      // Looked up at the moment the client starts, which shows that the store was registered by
      // then and not merely by the end.
      order.push(AppLocator.isRegistered(ImStorageService) ? 'client after the store' : 'client too early');
      return this;
    });
    // Runs the services alone, with no runner to pass.
    await AppSentry.initServices();
    expect(order).toEqual(['store opened', 'client after the store']);
    // The same instance, not an equal one: otherwise the client would write to a store that the
    // rest of the app does not read.
    expect(AppLocator.find(ImClientService).storage).toBe(AppLocator.find(ImStorageService));
    // The chat page finds the chat's server requests beside them.
    expect(AppLocator.find(CustomServiceLogic)).toBeInstanceOf(CustomServiceLogic);
    // Both lines are known by their three closing dots, so this also shows that no other line of
    // that form was printed.
    expect(printed.filter((l) => l.endsWith('...'))).toEqual([
      'starting services ...',
      'All services started...',
    ]);
  });

  it('the chat store says it has started once the locator holds it, and that it is ready a turn later', async () => {
    await AppSentry.initServices();
    // The ready line may come after initServices has resolved, so the test waits for it before it
    // compares the order.
    await waitFor(() => printed.includes('加载完成'), 'the ready line');
    const lines = ['starting services ...', '初始化', 'All services started...', '加载完成'];
    expect(printed.filter((l) => lines.includes(l))).toEqual(lines);
  });

  it('starts the UI over a chat database that is no database, with a new chat store that works', async () => {
    crashStandIn.record.reports = [];
    // A fresh directory for each run keeps the broken file away from other tests that may run at
    // the same time.
    const dir = mkdtempSync(path.join(tmpdir(), 'esim-'));
    try {
      sqliteStandIn.reset();
      sqliteStandIn.script.directory = dir;
      // The file exists and is not empty, but random bytes lack the fixed header of an SQLite
      // file, so it cannot be read as a database.
      writeFileSync(path.join(dir, 'esim.db'), randomBytes(16 * 1024));
      const runner = jest.fn();
      await AppSentry.init(runner);
      expect(runner).toHaveBeenCalledTimes(1);
      // Start-up deals with the broken file itself, so nothing goes to the crash reports.
      expect(crashStandIn.record.reports).toEqual([]);
      const store = AppLocator.find(ImStorageService);
      // A query that answers with an empty list shows that a usable database has taken the place
      // of the broken file.
      expect(await store.getChatMessages('u', 'k', 0)).toEqual([]);
      // Closed before the directory is removed, so that no open handle points at a deleted file.
      await store.close();
    } finally {
      sqliteStandIn.reset();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('goes on to the UI when the chat database cannot be opened, the chat kept in memory', async () => {
    crashStandIn.record.reports = [];
    // Makes opening fail outright, unlike the test above, where a file was there but unreadable.
    sqliteStandIn.script.failOpen = new Error('disk full');
    const runner = jest.fn();
    await AppSentry.init(runner);
    expect(runner).toHaveBeenCalledTimes(1);
    expect(crashStandIn.record.reports).toEqual([]);
    expect(printed).toContain(
      'The chat database could not be opened (disk full): the chat is kept in memory until the app closes',
    );
    const store = AppLocator.find(ImStorageService);
    // The flag tells the memory store from one on disk; the rest of the test uses it through the
    // same methods.
    expect(store.inMemory).toBe(true);
    const agent = ImStoreUser.fromJson({
      userId: 'k',
      name: '药师',
      avatarUrl: 'k.png',
      storeId: 's',
      storeName: '药房',
      storeTelecom: '021',
    });
    // Saved as user "u" writing to "k", and read back below under the same pair, which shows that
    // the memory store keeps messages for the run.
    await store.saveChatMessage(
      new Message({ id: 'm1', type: 'text', senderId: 'u', targetId: 'k' }),
      agent,
      'u',
    );
    expect((await store.getChatMessages('u', 'k', 0)).map((m) => m.id)).toEqual(['m1']);
    await store.close();
  });
});
