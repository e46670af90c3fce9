/**
 * The phone build. Android: expo-file-system downloads the package into the cache, expo-crypto
 * checks its SHA-256, and expo-intent-launcher hands it to the system installer (the manifest asks
 * for REQUEST_INSTALL_PACKAGES). iOS: the App Store's lookup tells the listed version, and its
 * page opens by URL.
 */
import * as Crypto from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { packageFileName, packageMatches, statusStream, type Sha256 } from './packages';
import { DownloadStatus, type AppUpgrade, type UpgradeRequest } from './types';

const APK_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/**
 * One stream serves every download, so listeners tell the records apart by id.
 */
const stream = statusStream();
let lastId = 0;

const sha256: Sha256 = (bytes) => Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, bytes as BufferSource);

/**
 * Deletes a package if it exists and swallows a failure, so that the catch block of download still
 * gets to emit its failed record.
 */
function remove(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear.
  }
}

/**
 * Nobody awaits this, so progress and outcome reach the app through the stream. Errors inside the
 * try, a digest mismatch included, end in the catch, which deletes the file and reports failure.
 */
async function download(id: number, request: UpgradeRequest): Promise<void> {
  const folder = new Directory(Paths.cache, 'upgrade');
  const file = new File(folder, packageFileName(request.fileName));
  stream.emit({ id, status: DownloadStatus.running, percent: 0 });
  try {
    folder.create({ idempotent: true, intermediates: true });
    remove(file);
    await File.downloadFileAsync(request.url, file, {
      headers: request.headers,
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        // Without a known total there is no percentage to work out, so no record is sent.
        if (totalBytes > 0) {
          // 50 of 200 bytes gives 25; 200 of 200 gives 99, since 100 is kept for a package that
          // has also passed the digest check.
          const percent = Math.min(99, Math.floor((bytesWritten * 100) / totalBytes));
          stream.emit({ id, status: DownloadStatus.running, percent });
        }
      },
    });
    // This must come before the installer is started: the throw skips the intent and leads to the
    // file's deletion.
    if (!(await packageMatches(await file.bytes(), request.sha256, sha256))) {
      throw new Error('The package is not the one published');
    }
    stream.emit({ id, status: DownloadStatus.successful, percent: 100 });
    // The file lies in the app's own cache, so the installer gets a content URI together with the
    // flag that grants it read access.
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: APK_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
  } catch {
    remove(file);
    stream.emit({ id, status: DownloadStatus.failed, percent: 0 });
  }
}

/**
 * An app the store does not list gives an empty result list and so undefined; a refused lookup
 * throws instead.
 */
async function storeVersion(appStoreId: string, region: string): Promise<string | undefined> {
  const query = `id=${encodeURIComponent(appStoreId)}&country=${encodeURIComponent(region)}`;
  const reply = await fetch(`https://itunes.apple.com/lookup?${query}`);
  if (!reply.ok) throw new Error(`App Store lookup: status ${reply.status}`);
  const body = (await reply.json()) as { results?: { version?: unknown }[] };
  const version = body.results?.[0]?.version;
  return typeof version === 'string' ? version : undefined;
}

export const appUpgrade = {
  async upgrade(request) {
    // The phones' own installer takes only Android packages, and only ones that can be checked.
    if (Platform.OS !== 'android' || request.sha256 === '') return undefined;
    const id = ++lastId;
    // Runs synchronously up to its first await, so listeners get the first running record before
    // the caller has the id.
    void download(id, request);
    return id;
  },
  onDownloadStatus(listener) {
    return stream.subscribe(listener);
  },
  getVersionFromAppStore: storeVersion,
  async upgradeFromAppStore(appStoreId, region) {
    // A failed lookup counts as not listed here, whereas getVersionFromAppStore passes the error
    // on.
    if ((await storeVersion(appStoreId, region).catch(() => undefined)) === undefined) return false;
    const page = `itms-apps://itunes.apple.com/${region}/app/id${encodeURIComponent(appStoreId)}`;
    return Linking.openURL(page).then(
      () => true,
      () => false,
    );
  },
} satisfies AppUpgrade;
