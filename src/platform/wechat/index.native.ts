/** The phone build: the native WeChat module, when the build carries it. */
import { NativeModules } from 'react-native';

import type { Wechat, WechatRegistration } from './types';

type NativeWechat = { registerApp(registration: WechatRegistration): Promise<boolean> };

const native = NativeModules.WechatSdk as NativeWechat | undefined;

export const wechat = {
  async registerApp(registration) {
    if (!native) return false;
    return native.registerApp(registration);
  },
} satisfies Wechat;
