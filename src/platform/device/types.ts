/** What the platform tells about the device and the app. Absent values are null. */
export type AndroidDeviceData = {
  androidId: string | null;
  baseOs: string | null;
  release: string | null;
  sdkInt: number | null;
  device: string | null;
  model: string | null;
  isPhysicalDevice: boolean | null;
  supportedAbis: (string | null)[];
};

export type IosDeviceData = {
  identifierForVendor: string | null;
  systemName: string | null;
  systemVersion: string | null;
  model: string | null;
  machine: string | null;
  isPhysicalDevice: boolean;
};

export type AppData = { version: string; buildNumber: string };

export type DevicePlatform = {
  /** Only Android is told apart; every other system answers as iOS does. */
  readonly os: 'android' | 'ios' | 'web';
  androidId(): Promise<string | null>;
  identifierForVendor(): Promise<string | null>;
  androidInfo(): Promise<AndroidDeviceData>;
  /** The device of a system other than Android (iOS, or the browser on the web). */
  iosInfo(): Promise<IosDeviceData>;
  appInfo(): Promise<AppData>;
};
