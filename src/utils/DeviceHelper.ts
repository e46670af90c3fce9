/**
 * The device's identity, asked of the platform once and cached for the process. The id is the
 * crash-report user id, the push alias and the "deviceId" of several requests.
 */
import { device } from '../platform/device';

export class DeviceInfo {
  constructor(
    readonly deviceId: string,
    readonly osName: string,
    readonly osVersion: string,
    readonly model: string,
    readonly machine: string,
    readonly isPhysical: boolean,
    readonly abis: string,
  ) {}
}

export class DeviceHelper {
  /** "" until the platform has answered a non-empty id. */
  static deviceId = '';
  static deviceData: DeviceInfo | undefined;

  static async getDeviceId(): Promise<string> {
    if (DeviceHelper.deviceId !== '') return DeviceHelper.deviceId;
    const id = device.os === 'android' ? await device.androidId() : await device.identifierForVendor();
    // An empty answer is kept too, so the next call asks again.
    DeviceHelper.deviceId = id ?? '';
    return DeviceHelper.deviceId;
  }

  static async getDeviceInfo(): Promise<DeviceInfo> {
    if (DeviceHelper.deviceData) return DeviceHelper.deviceData;
    let info: DeviceInfo;
    if (device.os === 'android') {
      const a = await device.androidInfo();
      const baseOs = a.baseOs ?? '';
      info = new DeviceInfo(
        a.androidId ?? '',
        baseOs !== '' ? baseOs : 'Android',
        `${a.release ?? ''}-${a.sdkInt ?? 0}`,
        a.device ?? '',
        a.model ?? '',
        a.isPhysicalDevice ?? true,
        a.supportedAbis.map((abi) => abi ?? ' ').join(''),
      );
    } else {
      const i = await device.iosInfo();
      info = new DeviceInfo(
        i.identifierForVendor ?? '',
        i.systemName ?? '',
        i.systemVersion ?? '',
        i.model ?? '',
        i.machine ?? '',
        i.isPhysicalDevice,
        '',
      );
    }
    DeviceHelper.deviceData = info;
    return info;
  }
}
