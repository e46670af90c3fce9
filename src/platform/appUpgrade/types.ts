/**
 * Installing a newer build of the app. On Android the service downloads the package with its own
 * downloader, checks it against the SHA-256 the server published and hands it to the system
 * installer, which asks the user; a package that does not match is deleted and its download
 * counts as failed. On iOS the App Store has the builds: the service asks which version it lists
 * and opens the app's page there. What becomes of each download is told on one stream.
 */

/** The states of a download's records. */
export const DownloadStatus = {
  running: 2,
  /** The package is here and matched its SHA-256; installing is the system's. */
  successful: 3,
  failed: 4,
} as const;

export type DownloadRecord = {
  /** The id `upgrade` answered with. */
  id: number;
  status: number;
  /** 0 to 100. */
  percent: number;
};

export type UpgradeRequest = {
  url: string;
  /** The name the package is saved under. */
  fileName: string;
  /** The SHA-256 the package must have, in hex. */
  sha256: string;
  /** Extra request headers. */
  headers: Record<string, string>;
  /** The system's download manager instead of the service's own downloader. */
  useDownloadManager: boolean;
  /** 'normal': once the package is here, the system installer asks the user. */
  installType: 'normal';
};

export type AppUpgrade = {
  /** Starts a download; the id its records carry, or undefined when the service refuses it. */
  upgrade(request: UpgradeRequest): Promise<number | undefined>;
  /** The records of every download; returns the function that ends the subscription. */
  onDownloadStatus(listener: (record: DownloadRecord) => void): () => void;
  /** The version the App Store lists for the app in a region ("cn"), undefined when none; fails when the store cannot be asked. */
  getVersionFromAppStore(appStoreId: string, region: string): Promise<string | undefined>;
  /** Opens the app's page in the App Store; false when the store does not list the app. */
  upgradeFromAppStore(appStoreId: string, region: string): Promise<boolean | undefined>;
};
