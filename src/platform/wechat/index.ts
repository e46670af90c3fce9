/** Stand-in: WeChat is not installed on the web or in tests; registration is remembered. */
import type { Wechat, WechatRegistration } from './types';

export const wechatRecord: { registration?: WechatRegistration } = {};

export const wechat = {
  async registerApp(registration) {
    wechatRecord.registration = registration;
    return true;
  },
} satisfies Wechat;
