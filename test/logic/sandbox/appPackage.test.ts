/*
 * Runs one local mall server for the whole suite and checks what it says over HTTP about the
 * newest app package. A test asks for the package info by platform and reads the data into an
 * UpgradeInfoEntity. Where bytes matter, it then downloads the url that info names and hashes the
 * file itself. Since the server is shared, the app shell's state is put back to its seed before
 * each test.
 */
import { createHash } from 'node:crypto';

import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { UpgradeInfoEntity } from '../../../src/model/SiteEntity';
import { PACKAGE_PATH, appShell } from '../../../sandbox/api/app';
import { startMallServer, type MallServer } from '../../../sandbox/server';

let server: MallServer;
beforeAll(async () => {
  server = await startMallServer({ port: 0 });
});
afterAll(() => server.close());
// Assigns onto the state object the server already holds instead of replacing it, so server and
// test go on sharing one object. A key that seed() leaves out would keep its value from the test
// before.
beforeEach(() => Object.assign(server.state.of(appShell), appShell.seed()));

async function packageInfo(appId: string) {
  const reply = await fetch(server.url + AppHttpApis.fetchAppPackageInfo, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ appId }).toString(),
  });
  return (await reply.json()) as { success: boolean; data?: Record<string, never>; errorMsg?: string };
}

async function download(url: string) {
  const reply = await fetch(url);
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    bytes: Buffer.from(await reply.arrayBuffer()),
  };
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('the newest app package', () => {
  it('is the installed build at start, as the usage report says', async () => {
    const info = UpgradeInfoEntity.fromJson((await packageInfo('Android')).data!);
    expect([info.versionName, info.versionNumber]).toEqual(['1.0.0', 1]);
  });

  it('Android: a package on the server’s own address whose bytes have the SHA-256 it names', async () => {
    server.state.of(appShell).latestApp = { versionNumber: 230, versionName: '2.3.0' };
    const info = UpgradeInfoEntity.fromJson((await packageInfo('Android')).data!);
    expect([info.versionName, info.versionNumber, info.url, info.fileName]).toEqual([
      '2.3.0',
      230,
      server.url + PACKAGE_PATH,
      'velorin_mall_2.3.0.apk',
    ]);
    expect(info.content).toContain('<li>');
    const file = await download(info.url);
    expect([file.status, file.type, sha256(file.bytes)]).toEqual([
      200,
      'application/vnd.android.package-archive',
      info.sha256,
    ]);
    // The size counts 1024 bytes to a K and keeps one decimal, so 1536 bytes read as "1.5K".
    expect(info.packageSize).toBe(`${(file.bytes.length / 1024).toFixed(1)}K`);
  });

  it('tampered: the same info, other bytes', async () => {
    const before = UpgradeInfoEntity.fromJson((await packageInfo('Android')).data!);
    server.state.of(appShell).tamperedPackage = true;
    const after = UpgradeInfoEntity.fromJson((await packageInfo('Android')).data!);
    const file = await download(after.url);
    // The named digest must stay while the bytes change; if both moved together, a client
    // comparing them would notice nothing.
    expect(after.sha256).toBe(before.sha256);
    expect(sha256(file.bytes)).not.toBe(after.sha256);
  });

  it('iOS: the version and notes, no package', async () => {
    const info = UpgradeInfoEntity.fromJson((await packageInfo('IOS')).data!);
    expect([info.url, info.fileName, info.sha256]).toEqual(['', '', undefined]);
  });

  it('refuses another platform, and a package asked for with a POST', async () => {
    expect(await packageInfo('Windows')).toMatchObject({ success: false });
    const posted = await fetch(server.url + PACKAGE_PATH, { method: 'POST' });
    expect(posted.status).not.toBe(200);
  });
});
