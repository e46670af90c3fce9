/*
 * Runs the usage report of AppCoreLogic against a local mall server and checks what the server
 * received, what was logged and whether an UpgradeEvent was fired. Server, log lists and device
 * script are shared by the tests and set afresh before each one. The tab switch is checked on its
 * own, without a request.
 */
import { AppEvents, UpgradeEvent } from '../../../src/config/AppEvents';
import { AppLogger } from '../../../src/config/AppLogger';
import { settings } from '../../../src/config/settings';
import { AppCoreLogic } from '../../../src/logic/AppCoreLogic';
import { deviceStandIn } from '../../../src/platform/device';
import { DeviceHelper } from '../../../src/utils/DeviceHelper';
import { appShell } from '../../../sandbox/api/app';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { waitFor } from '../../support/waitFor';

let server: MallServer;
let infos: string[];
let errors: string[];
let restore: () => void;

beforeAll(async () => {
  server = await startMallServer();
  settings.serverOrigin = server.url;
});
afterAll(() => server.close());

beforeEach(() => {
  AppEvents.reset();
  // Held outside the tests, so it is emptied to keep device data of an earlier test from being
  // used with the new script.
  DeviceHelper.deviceData = undefined;
  deviceStandIn.script.os = 'ios';
  deviceStandIn.script.ios.identifierForVendor = 'VENDOR-7';
  deviceStandIn.script.app = { version: '1.2.0', buildNumber: '12' };
  // The tests read the first report in this list, which must be their own.
  server.state.of(appShell).usageReports = [];
  infos = [];
  errors = [];
  restore = AppLogger.capture(
    (l) => void infos.push(l),
    (e) => void errors.push(e),
  );
});
afterEach(() => restore());

/** Sends a report and waits until its reply has been handled. */
async function report(fetchVersion: boolean): Promise<UpgradeEvent[]> {
  const fired: UpgradeEvent[] = [];
  // Subscribed before the report is sent, so no event can be missed.
  AppEvents.bus.on(UpgradeEvent, (e) => fired.push(e));
  // The reply is handled after the call returns: by the reader of a report, or by the logged error.
  const handled = jest.spyOn(
    AppCoreLogic.prototype as unknown as { handleReport: () => void },
    'handleReport',
  );
  try {
    await new AppCoreLogic().updateAppUsageInfo(fetchVersion);
    // A reply that cannot be read may never reach handleReport, so a logged error ends the wait
    // too. The error list is empty at the start of each test. The spy calls through, so the real
    // handler still runs.
    await waitFor(() => handled.mock.calls.length > 0 || errors.length > 0, 'the report’s reply');
  } finally {
    // Restored even when the wait fails, or the next test would count calls on a spy left in
    // place.
    handled.mockRestore();
  }
  return fired;
}

describe('usage report', () => {
  it('posts the device and app as texts, with or without a signed-in user', async () => {
    await report(false);
    const [{ form, authorization }] = server.state.of(appShell).usageReports;
    expect(Object.keys(form)).toEqual([
      'token',
      'deviceId',
      'osName',
      'osVersion',
      'model',
      'machine',
      'isPhysical',
      'appVersion',
      'appVersionNumber',
      'abis',
      'fetchVersion',
    ]);
    expect(form).toMatchObject({
      token: '',
      deviceId: 'VENDOR-7',
      isPhysical: 'true',
      appVersion: '1.2.0',
      appVersionNumber: '12',
      fetchVersion: 'false',
    });
    // Nobody is signed in, so the guest token is sent, marked by the 1 after the colon.
    expect(authorization).toBe(`Basic token=${settings.guestToken}:1`);
    expect(infos).toEqual(['=>  Level[💡] Upload user usage info success. ']);
  });

  // The installed build is 12. Only 13 is higher, and it counts only when the version was asked
  // for: the same 13 with fetchVersion false fires nothing.
  it.each([
    ['a newer build at start-up', true, 13, 1],
    ['the same build', true, 12, 0],
    ['no version', true, 0, 0],
    ['a newer build on a foreground report', false, 13, 0],
  ])('announces an upgrade for %s', async (_label, fetchVersion, latest, events) => {
    server.state.of(appShell).latestApp.versionNumber = latest;
    const fired = await report(fetchVersion);
    expect(fired).toHaveLength(events);
  });

  it('logs a version number of the wrong kind and fires nothing', async () => {
    // The cast lets a text past the type check. Although 13 would be newer than 12, '13' must not
    // be converted and compared.
    server.state.of(appShell).latestApp.versionNumber = '13' as unknown as number;
    const fired = await report(true);
    expect(fired).toEqual([]);
    expect(errors.join('\n')).toMatch(/versionNumber/);
  });
});

describe('tab switch', () => {
  it('does nothing before the main page hands over its tabs, then selects the mall home', () => {
    const logic = new AppCoreLogic();
    expect(() => logic.switchTabPage()).not.toThrow();
    const tabs = { animateTo: jest.fn() };
    logic.setTabController(tabs);
    logic.switchTabPage();
    // The mall home is the tab at index 0.
    expect(tabs.animateTo).toHaveBeenCalledWith(0);
  });
});
