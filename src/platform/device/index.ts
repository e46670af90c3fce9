/**
 * Stand-in for the web build and tests. A browser has no vendor id, so one is made once and kept in
 * the preferences; the browser reports itself as the device. Tests script every value.
 */
import Store from '@react-native-async-storage/async-storage';

import type { AndroidDeviceData, AppData, DevicePlatform, IosDeviceData } from './types';

const ID_KEY = 'device_vendor_id';

function randomId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c?.randomUUID) return c.randomUUID().toUpperCase();
  const hex = () =>
    Math.floor(Math.random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  return `${hex()}${hex()}-${hex()}-${hex()}-${hex()}-${hex()}${hex()}${hex()}`.toUpperCase();
}

function browserName(): string {
  const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
  return /Chrome\/(\S+)/.exec(ua)?.[0] ?? (ua || 'browser');
}

/** The values the stand-in answers; tests replace them. */
export const deviceScript: {
  os: 'android' | 'ios';
  android: AndroidDeviceData;
  ios: Omit<IosDeviceData, 'identifierForVendor'> & { identifierForVendor?: string | null };
  app: AppData;
  calls: number;
} = {
  os: 'ios',
  android: {
    androidId: null,
    baseOs: null,
    release: null,
    sdkInt: null,
    device: null,
    model: null,
    isPhysicalDevice: null,
    supportedAbis: [],
  },
  ios: {
    systemName: 'Web',
    systemVersion: '1.0',
    model: 'browser',
    machine: browserName(),
    isPhysicalDevice: true,
  },
  app: { version: '1.0.0', buildNumber: '1' },
  calls: 0,
};

async function vendorId(): Promise<string | null> {
  if (deviceScript.ios.identifierForVendor !== undefined) return deviceScript.ios.identifierForVendor;
  let id = await Store.getItem(ID_KEY);
  if (!id) {
    id = randomId();
    await Store.setItem(ID_KEY, id);
  }
  return id;
}

export const device: DevicePlatform = {
  get os() {
    return deviceScript.os;
  },
  async androidId() {
    deviceScript.calls++;
    return deviceScript.android.androidId;
  },
  async identifierForVendor() {
    deviceScript.calls++;
    return vendorId();
  },
  async androidInfo() {
    deviceScript.calls++;
    return { ...deviceScript.android };
  },
  async iosInfo() {
    deviceScript.calls++;
    return { ...deviceScript.ios, identifierForVendor: await vendorId() };
  },
  async appInfo() {
    return { ...deviceScript.app };
  },
};
