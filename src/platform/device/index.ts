/**
 * Stand-in for the web build and tests. A browser has no vendor id, so one is made once and kept in
 * the preferences; the browser reports itself as the device, and the web as its system. Tests
 * script every value.
 */
import Store from '@react-native-async-storage/async-storage';

import { standIn } from '../standIn';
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

/** The values the stand-in answers, and how often it was asked; tests replace them. */
export const deviceStandIn = standIn(() => ({
  script: {
    os: 'web' as DevicePlatform['os'],
    android: {
      androidId: null,
      baseOs: null,
      release: null,
      sdkInt: null,
      device: null,
      model: null,
      isPhysicalDevice: null,
      supportedAbis: [],
    } as AndroidDeviceData,
    /** What a platform other than Android tells; without a vendor id, the browser's own is used. */
    ios: {
      systemName: 'Web',
      systemVersion: '1.0',
      model: 'browser',
      machine: browserName(),
      isPhysicalDevice: true,
    } as Omit<IosDeviceData, 'identifierForVendor'> & { identifierForVendor?: string | null },
    app: { version: '1.0.0', buildNumber: '1' } as AppData,
  },
  record: { calls: 0 },
}));

const { script, record } = deviceStandIn;

async function vendorId(): Promise<string | null> {
  if (script.ios.identifierForVendor !== undefined) return script.ios.identifierForVendor;
  let id = await Store.getItem(ID_KEY);
  if (!id) {
    id = randomId();
    await Store.setItem(ID_KEY, id);
  }
  return id;
}

export const device = {
  get os() {
    return script.os;
  },
  async androidId() {
    record.calls++;
    return script.android.androidId;
  },
  async identifierForVendor() {
    record.calls++;
    return vendorId();
  },
  async androidInfo() {
    record.calls++;
    return { ...script.android };
  },
  async iosInfo() {
    record.calls++;
    return { ...script.ios, identifierForVendor: await vendorId() };
  },
  async appInfo() {
    return { ...script.app };
  },
} satisfies DevicePlatform;
