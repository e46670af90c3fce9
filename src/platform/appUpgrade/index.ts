/**
 * Stand-in for the web build, the demo and tests. A browser cannot install an app: the service
 * downloads the package as the phone would, checks its SHA-256 with SubtleCrypto, and keeps what
 * it verified in `record.verified` in place of installing it; its records say successful or
 * failed as the phone's would. Tests script the App Store and a refused request.
 */
import { standIn } from '../standIn';
import { packageMatches, statusStream, type Sha256 } from './packages';
import { DownloadStatus, type AppUpgrade, type UpgradeRequest } from './types';

type StoreAsk = { appStoreId: string; region: string };

export const appUpgradeStandIn = standIn(() => ({
  script: {} as {
    /** The version the App Store lists (none when absent); an Error: the store cannot be asked. */
    storeVersion?: string | Error;
    /** The service refuses every download request. */
    refuseDownloads?: boolean;
  },
  record: {
    /** Every download asked for, in order. */
    requests: [] as UpgradeRequest[],
    /** The packages downloaded whole that matched their SHA-256. */
    verified: [] as { url: string; fileName: string; sha256: string; size: number }[],
    storeLookups: [] as StoreAsk[],
    storeOpened: [] as StoreAsk[],
  },
}));

const stream = statusStream();
let lastId = 0;

// Only on a secure origin (https, or the loopback address) does a browser offer it.
const sha256: Sha256 = (bytes) => {
  const subtle = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
  if (!subtle) return Promise.reject(new Error('SubtleCrypto is not offered here'));
  return subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
};

async function download(id: number, request: UpgradeRequest): Promise<void> {
  stream.emit({ id, status: DownloadStatus.running, percent: 0 });
  try {
    const reply = await fetch(request.url, { headers: request.headers, credentials: 'omit' });
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (!(await packageMatches(bytes, request.sha256, sha256))) throw new Error('not the published package');
    const { url, fileName } = request;
    appUpgradeStandIn.record.verified.push({ url, fileName, sha256: request.sha256, size: bytes.length });
    stream.emit({ id, status: DownloadStatus.successful, percent: 100 });
  } catch {
    stream.emit({ id, status: DownloadStatus.failed, percent: 0 });
  }
}

function storeVersion(ask: StoreAsk): string | undefined {
  appUpgradeStandIn.record.storeLookups.push(ask);
  const listed = appUpgradeStandIn.script.storeVersion;
  if (listed instanceof Error) throw listed;
  return listed;
}

export const appUpgrade = {
  async upgrade(request) {
    appUpgradeStandIn.record.requests.push(request);
    if (appUpgradeStandIn.script.refuseDownloads || request.sha256 === '') return undefined;
    const id = ++lastId;
    void download(id, request);
    return id;
  },
  onDownloadStatus(listener) {
    return stream.subscribe(listener);
  },
  async getVersionFromAppStore(appStoreId, region) {
    return storeVersion({ appStoreId, region });
  },
  async upgradeFromAppStore(appStoreId, region) {
    if (storeVersion({ appStoreId, region }) === undefined) return false;
    appUpgradeStandIn.record.storeOpened.push({ appStoreId, region });
    return true;
  },
} satisfies AppUpgrade;
