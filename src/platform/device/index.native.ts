/*
 * Answers questions about the phone and the installed app by reading Expo's modules and React
 * Native's platform constants on each call. Identifiers belonging to the other system come back as
 * null, without calling its native function. Nothing is cached here, and the methods do not depend
 * on one another.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DevicePlatform } from './types';

export const device = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  async androidId() {
    return Platform.OS === 'android' ? Application.getAndroidId() : null;
  },
  async identifierForVendor() {
    return Platform.OS === 'ios' ? Application.getIosIdForVendorAsync() : null;
  },
  async androidInfo() {
    // Android's own constants; `Release` is preferred over Expo's version, while `Model` only
    // fills in when Expo has no model name.
    const constants = Platform.constants as { Release?: string; Version?: number; Model?: string };
    return {
      androidId: Platform.OS === 'android' ? Application.getAndroidId() : null,
      baseOs: Device.osName,
      release: constants.Release ?? Device.osVersion,
      sdkInt: Device.platformApiLevel,
      device: Device.productName ?? Device.designName,
      model: Device.modelName ?? constants.Model ?? null,
      isPhysicalDevice: Device.isDevice,
      supportedAbis: Device.supportedCpuArchitectures ?? [],
    };
  },
  async iosInfo() {
    return {
      identifierForVendor: Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : null,
      systemName: Device.osName,
      systemVersion: Device.osVersion,
      model: Device.modelName,
      machine: Device.modelId as string | null,
      isPhysicalDevice: Device.isDevice,
    };
  },
  async appInfo() {
    // The version falls back to the Expo config, then to an empty string; the build number has no
    // config fallback.
    return {
      version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
} satisfies DevicePlatform;
