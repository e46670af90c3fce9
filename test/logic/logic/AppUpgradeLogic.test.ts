import { PACKAGE_PATH, appShell, packageBytes, sha256Of } from '../../../sandbox/api/app';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { settings } from '../../../src/config/settings';
import {
  APP_STORE_REGION,
  AppUpgradeLogic,
  DOWNLOAD_FAILED,
  appIdOf,
  packageRefusal,
} from '../../../src/logic/AppUpgradeLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { appUpgrade, appUpgradeStandIn } from '../../../src/platform/appUpgrade';
import { DownloadStatus, type DownloadRecord } from '../../../src/platform/appUpgrade/types';
import { deviceStandIn } from '../../../src/platform/device';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForSuite } from '../../support/mallServer';
import { waitFor } from '../../support/waitFor';

const mall = mallServerForSuite();
/**
 * Looked up at each call, so the tests change and read the state the server holds at that moment.
 */
const shell = () => mall.server.state.of(appShell);
const INSTALLED = { version: '2.2.0', buildNumber: '220' };

beforeEach(() => {
  deviceStandIn.reset();
  appUpgradeStandIn.reset();
  deviceStandIn.script.os = 'android';
  // Copied, because some tests overwrite buildNumber and would otherwise change INSTALLED for the
  // tests after them.
  deviceStandIn.script.app = { ...INSTALLED };
  shell().latestApp = { versionNumber: 230, versionName: '2.3.0' };
  shell().tamperedPackage = false;
});
afterAll(() => deviceStandIn.reset());

/**
 * The check has ended when this returns, so callers can assert loading and the result without
 * waiting.
 */
async function checked(): Promise<AppUpgradeLogic> {
  const logic = new AppUpgradeLogic();
  logic.initData();
  await logic.loadVersionPackage();
  return logic;
}

/** What the page shows after a check: the error view, the release card, or "up to date" with what. */
function shown(logic: AppUpgradeLogic): string {
  const info = logic.upgradeInfo;
  // Tested first, so a check that failed is told apart from one that found nothing newer.
  if (!info) return 'error';
  return logic.hasNewVersion
    ? `new ${info.versionName}`
    : `latest ${info.versionName}(build ${info.versionNumber})`;
}

describe('the version rule', () => {
  // When there is nothing to offer, the info shown is the installed app's: server build 219 with
  // name 2.3.0 still gives "latest 2.2.0(build 220)". On iOS two conditions must hold: build 221
  // is above 220, but with 2.2.9 in the store instead of the server's 2.3.0 no upgrade is offered.
  it.each<[string, 'android' | 'ios' | 'web', number, string | undefined, string]>([
    ['the same build', 'android', 220, undefined, 'latest 2.2.0(build 220)'],
    ['a lower build', 'android', 219, undefined, 'latest 2.2.0(build 220)'],
    ['a higher build', 'android', 221, undefined, 'new 2.3.0'],
    ['a higher build on the web, as Android', 'web', 221, undefined, 'new 2.3.0'],
    ['iOS, a higher build the App Store lists', 'ios', 221, '2.3.0', 'new 2.3.0'],
    [
      'iOS, a higher build the App Store lists another version of',
      'ios',
      221,
      '2.2.9',
      'latest 2.2.0(build 220)',
    ],
    [
      'iOS, a higher build the App Store lists no version of',
      'ios',
      221,
      undefined,
      'latest 2.2.0(build 220)',
    ],
    ['iOS, the same build', 'ios', 220, '2.3.0', 'latest 2.2.0(build 220)'],
  ])('%s: %s', async (_case, os, serverBuild, storeVersion, expected) => {
    deviceStandIn.script.os = os;
    appUpgradeStandIn.script.storeVersion = storeVersion;
    shell().latestApp.versionNumber = serverBuild;
    const logic = await checked();
    expect([shown(logic), logic.loading, logic.downloadState]).toEqual([expected, false, 0]);
  });

  it('asks the App Store only on iOS for a newer build, in the China store under the configured id', async () => {
    deviceStandIn.script.os = 'ios';
    shell().latestApp.versionNumber = 221;
    await checked();
    shell().latestApp.versionNumber = 220;
    await checked();
    deviceStandIn.script.os = 'android';
    shell().latestApp.versionNumber = 221;
    await checked();
    // Three checks leave one lookup. iOS with build 221 asks, iOS with build 220 has nothing newer
    // to confirm, and Android does not ask even for 221.
    expect(appUpgradeStandIn.record.storeLookups).toEqual([
      { appStoreId: settings.appStoreId, region: APP_STORE_REGION },
    ]);
  });

  it.each([
    ['ios', 'IOS'],
    ['android', 'Android'],
    ['web', 'Android'],
  ] as const)('on %s it posts only "appId" %s, each time the check runs', async (os, appId) => {
    deviceStandIn.script.os = os;
    // The server keeps requests of earlier tests, so only those after this count belong to the two
    // checks.
    const before = mall.server.state.requests.length;
    await checked();
    await checked();
    const sent = mall.server.state.requests.slice(before);
    expect(sent.map((r) => [r.path, r.form])).toEqual([
      [AppHttpApis.fetchAppPackageInfo, { appId }],
      [AppHttpApis.fetchAppPackageInfo, { appId }],
    ]);
    expect(appIdOf(os)).toBe(appId);
  });

  it('signed out, the guest credential asks; signed in, the user’s token in the header', async () => {
    await checked();
    expect(mall.lastRequest(AppHttpApis.fetchAppPackageInfo).authorization).toBe(
      `Basic token=${settings.guestToken}:1`,
    );
    // Reading the token from JSON also signs the user in: the result is not used, yet the next
    // request carries it, marked by 0 after the colon instead of the guest's 1.
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    await checked();
    expect(mall.lastRequest(AppHttpApis.fetchAppPackageInfo).authorization).toBe(
      `Basic token=${LOGGED_TOKEN}:0`,
    );
  });
});

describe('a check that fails shows the error view, never "up to date"', () => {
  it.each([
    ['a build number with a point', () => (deviceStandIn.script.app.buildNumber = '220.1')],
    ['no build number', () => (deviceStandIn.script.app.buildNumber = '')],
    [
      'an App Store that cannot be asked',
      () => {
        // The store is only asked on iOS and for a newer build. The server's 230 from the set-up
        // provides the latter, so the lookup is really reached.
        deviceStandIn.script.os = 'ios';
        appUpgradeStandIn.script.storeVersion = new Error('lookup failed');
      },
    ],
  ])('%s: logged, no package, loading ends', async (_case, arrange) => {
    // Run inside the test because the set-up before it resets the scripts. Changes made while the
    // table is built would be lost.
    arrange();
    const logic = await checked();
    // checked turns true on failure as well, so it says that a check has ended, not that it
    // succeeded.
    expect([shown(logic), logic.loading, logic.checked]).toEqual(['error', false, true]);
    expect(mall.errors.length).toBeGreaterThan(0);
  });

  // The replies are functions because packageData reads the server's address, which is needed only
  // once the test runs. A refusal keeps the HTTP code 200, while a successful reply whose data
  // does not fit the model gives 4600.
  it.each([
    ['a refused reply', () => refuse('服务维护中'), 200],
    ['a reply without a package size', () => ok({ versionName: '2.3.0', versionNumber: 230 }), 4600],
    ['a version number written as text', () => ok(packageData({ versionNumber: '230' })), 4600],
  ])('%s fails the request', async (_case, replyOf, code) => {
    const reply = replyOf();
    const logic = new AppUpgradeLogic();
    const result = await mall.answering('fetchAppPackageInfo', reply, () => logic.fetchAppPackageInfo());
    expect([result.success, result.code]).toEqual([false, code]);
    // The same reply again, now through the whole check: the failed request must end as the error
    // view with loading switched off.
    await mall.answering('fetchAppPackageInfo', reply, () => logic.loadVersionPackage());
    expect([shown(logic), logic.loading]).toEqual(['error', false]);
  });
});

/**
 * Valid package data for the published file. The overrides are spread last, so passing sha256 as
 * undefined removes the hash rather than keeping the default.
 */
function packageData(overrides: Record<string, unknown> = {}) {
  return {
    versionName: '2.3.0',
    versionNumber: 230,
    packageSize: '1.3K',
    url: `${mall.server.url}${PACKAGE_PATH}`,
    fileName: 'velorin_mall_2.3.0.apk',
    sha256: sha256Of(packageBytes('2.3.0')),
    ...overrides,
  };
}

describe('the package rule', () => {
  const origin = 'http://127.0.0.1:8080';
  // 64 hex digits, the length of a SHA-256 written as text.
  const hash = 'ab'.repeat(32);
  // The rule gives undefined for a package that may be loaded and a reason otherwise. Plain http
  // passes only for the server's exact origin: port 9090 on the same host is another origin than
  // port 8080. A hash of two blanks counts as missing.
  it.each([
    ['an https address with a SHA-256', { url: 'https://cdn.example.com/a.apk', sha256: hash }, undefined],
    ['the mall server’s own address', { url: `${origin}/download/a.apk`, sha256: hash }, undefined],
    ['another plain http address', { url: 'http://cdn.example.com/a.apk', sha256: hash }, 'neither https'],
    [
      'another port of the server’s host',
      { url: 'http://127.0.0.1:9090/a.apk', sha256: hash },
      'neither https',
    ],
    ['no SHA-256', { url: 'https://cdn.example.com/a.apk', sha256: undefined }, 'no SHA-256'],
    ['a blank SHA-256', { url: 'https://cdn.example.com/a.apk', sha256: '  ' }, 'no SHA-256'],
    ['no address', { url: '', sha256: hash }, 'cannot be read'],
  ])('%s', (_case, info, refusal) => {
    const found = packageRefusal(info, origin);
    if (refusal === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(refusal);
  });
});

describe('downloading', () => {
  let records: DownloadRecord[];
  let unsubscribe: () => void;
  beforeEach(() => {
    records = [];
    // Collects every status of a test in order. The list is replaced before each test, and the
    // subscription ends after it so that statuses are not recorded twice.
    unsubscribe = appUpgrade.onDownloadStatus((r) => void records.push(r));
  });
  afterEach(() => unsubscribe());

  /** A check that found the server's package new, then its download, as the page subscribes. */
  async function download(): Promise<AppUpgradeLogic> {
    shell().latestApp.versionNumber = 230;
    const logic = await checked();
    expect(logic.hasNewVersion).toBe(true);
    // Takes the page's part by handing a failed status to the logic. It must be in place before
    // the download starts, or a quick failure could pass unheard.
    const off = appUpgrade.onDownloadStatus((r) => {
      if (r.status === DownloadStatus.failed) logic.downloadFailure();
    });
    await logic.startDownloading();
    // Waits for the first status other than running. Only then may the subscription end, since the
    // logic still has to hear of a failure.
    await until(() => records.some((r) => r.status !== DownloadStatus.running));
    off();
    return logic;
  }

  // Declared below download(), which uses it, but set before any test calls that function.
  const until = (done: () => boolean) => waitFor(done, 'the download to end');
  const plainToasts = () => mall.toasts.toasts.filter((t) => t.kind === 'plain').map((t) => t.text);

  it('the published package is verified and kept; the spinner stays', async () => {
    const logic = await download();
    const bytes = packageBytes('2.3.0');
    expect(records.map((r) => r.status)).toEqual([DownloadStatus.running, DownloadStatus.successful]);
    expect(appUpgradeStandIn.record.verified).toEqual([
      {
        url: `${mall.server.url}${PACKAGE_PATH}`,
        fileName: 'velorin_mall_2.3.0.apk',
        sha256: sha256Of(bytes),
        size: bytes.length,
      },
    ]);
    expect(appUpgradeStandIn.record.requests[0]).toMatchObject({
      headers: {},
      useDownloadManager: false,
      installType: 'normal',
    });
    // The state stays 1 after success, and no message is shown.
    expect([logic.downloadState, plainToasts()]).toEqual([1, []]);
  });

  it('a file other than the published one fails the download and offers it again', async () => {
    shell().tamperedPackage = true;
    const logic = await download();
    // The failure comes after a running status: the file was requested, and its content is what
    // did not match the published hash.
    expect(records.map((r) => r.status)).toEqual([DownloadStatus.running, DownloadStatus.failed]);
    expect(appUpgradeStandIn.record.verified).toEqual([]);
    expect([logic.downloadState, plainToasts()]).toEqual([0, [DOWNLOAD_FAILED]]);
  });

  // The package rule stops these before any request, so the record stays empty. The user still
  // gets the same message as for a failed download, and the state returns to 0.
  it.each([
    ['no SHA-256', { sha256: undefined }],
    ['a plain http address of another server', { url: 'http://127.0.0.2:1/velorin.apk' }],
  ])('a package with %s is never asked for', async (_case, overrides) => {
    const logic = new AppUpgradeLogic();
    await mall.answering('fetchAppPackageInfo', ok(packageData(overrides)), () => logic.loadVersionPackage());
    await logic.startDownloading();
    expect(appUpgradeStandIn.record.requests).toEqual([]);
    expect([logic.downloadState, plainToasts()]).toEqual([0, [DOWNLOAD_FAILED]]);
  });

  it('a request the service refuses resets the action and says so', async () => {
    appUpgradeStandIn.script.refuseDownloads = true;
    const logic = new AppUpgradeLogic();
    await mall.answering('fetchAppPackageInfo', ok(packageData()), () => logic.loadVersionPackage());
    await logic.startDownloading();
    // Unlike a package stopped by the rule, this one did reach the download service. The refusal
    // comes as the answer to the request, not as a failed status.
    expect(appUpgradeStandIn.record.requests).toHaveLength(1);
    expect([logic.downloadState, plainToasts()]).toEqual([0, [DOWNLOAD_FAILED]]);
  });

  it('a package the server no longer has fails the download', async () => {
    const logic = new AppUpgradeLogic();
    // The address is on the mall server itself, so the package rule lets it through and the
    // failure shows only once the download is running.
    const gone = packageData({ url: `${mall.server.url}/download/none.apk` });
    await mall.answering('fetchAppPackageInfo', ok(gone), () => logic.loadVersionPackage());
    await logic.startDownloading();
    // startDownloading does not wait for the end of the download, so the failed status has to be
    // awaited separately.
    await until(() => records.some((r) => r.status === DownloadStatus.failed));
    expect(records.map((r) => r.status)).toEqual([DownloadStatus.running, DownloadStatus.failed]);
  });
});
