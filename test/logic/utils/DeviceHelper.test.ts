/*
 * Checks how raw platform answers become one device record and one device id. The script object
 * decides what the platform reports, and the record counts how often it was asked. DeviceHelper
 * keeps both results in static fields that outlive a case, so they are emptied before each one.
 * The script is not reset there, so a case sets the system and its data before the first call.
 */
import { deviceStandIn } from '../../../src/platform/device';
import { DeviceHelper } from '../../../src/utils/DeviceHelper';

/**
 * Starts from a complete Android answer, so a case names only the values it changes.
 */
const android = (over: Partial<typeof deviceStandIn.script.android>) => {
  deviceStandIn.script.os = 'android';
  deviceStandIn.script.android = {
    androidId: 'a1b2c3',
    baseOs: '',
    release: '13',
    sdkInt: 33,
    device: 'raven',
    model: 'Pixel 6 Pro',
    isPhysicalDevice: null,
    supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
    ...over,
  };
};

// An id or record kept from an earlier case would be returned without asking the platform, and the
// call counts would be wrong.
beforeEach(() => {
  DeviceHelper.deviceId = '';
  DeviceHelper.deviceData = undefined;
  deviceStandIn.record.calls = 0;
});

describe('DeviceHelper on Android', () => {
  it('names the system, joins release and SDK level, and counts an unflagged device as physical', async () => {
    android({});
    const info = await DeviceHelper.getDeviceInfo();
    expect({ ...info }).toEqual({
      deviceId: 'a1b2c3',
      osName: 'Android',
      osVersion: '13-33',
      model: 'raven',
      machine: 'Pixel 6 Pro',
      isPhysical: true,
      abis: 'arm64-v8aarmeabi-v7a',
    });
  });

  it('keeps a base system name, writes absent values as empty, and an absent ABI as a blank', async () => {
    // An absent SDK level becomes 0 and an absent release an empty text, hence '-0'. The ABIs are
    // joined without a separator, so the null entry shows up as the trailing blank.
    android({ baseOs: 'HarmonyOS', release: null, sdkInt: null, model: null, supportedAbis: ['x86', null] });
    const info = await DeviceHelper.getDeviceInfo();
    expect([info.osName, info.osVersion, info.machine, info.abis]).toEqual(['HarmonyOS', '-0', '', 'x86 ']);
  });

  it('asks the platform again while the id is empty, and once it has one', async () => {
    android({ androidId: null });
    await expect(DeviceHelper.getDeviceId()).resolves.toBe('');
    await expect(DeviceHelper.getDeviceId()).resolves.toBe('');
    // An empty id does not count as cached, so both calls reached the platform. The next call
    // finds 'f00d', and the one after it is served from the field, which makes three in total.
    expect(deviceStandIn.record.calls).toBe(2);
    deviceStandIn.script.android.androidId = 'f00d';
    await DeviceHelper.getDeviceId();
    await expect(DeviceHelper.getDeviceId()).resolves.toBe('f00d');
    expect(deviceStandIn.record.calls).toBe(3);
  });

  it('caches the device record for the process', async () => {
    android({});
    const first = await DeviceHelper.getDeviceInfo();
    deviceStandIn.script.android.model = 'Other';
    // The same object comes back, so the changed model stays unseen until deviceData is cleared.
    await expect(DeviceHelper.getDeviceInfo()).resolves.toBe(first);
  });
});

describe('DeviceHelper on iOS', () => {
  it('uses the vendor id and the kernel machine name, with no ABIs', async () => {
    deviceStandIn.script.os = 'ios';
    deviceStandIn.script.ios = {
      identifierForVendor: 'VENDOR-1',
      systemName: 'iOS',
      systemVersion: '18.2',
      model: 'iPhone',
      machine: 'iPhone17,1',
      isPhysicalDevice: false,
    };
    const info = await DeviceHelper.getDeviceInfo();
    expect({ ...info }).toEqual({
      deviceId: 'VENDOR-1',
      osName: 'iOS',
      osVersion: '18.2',
      model: 'iPhone',
      machine: 'iPhone17,1',
      isPhysical: false,
      abis: '',
    });
    await expect(DeviceHelper.getDeviceId()).resolves.toBe('VENDOR-1');
  });
});
