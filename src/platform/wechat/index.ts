/** Stand-in: WeChat is not installed on the web or in tests; registration is remembered. */
import { standIn } from '../standIn';
import type { Wechat, WechatRegistration } from './types';

export const wechatStandIn = standIn(() => ({
  /** What the registration answers. */
  script: { registers: true },
  record: {} as { registration?: WechatRegistration },
}));

export const wechat = {
  async registerApp(registration) {
    wechatStandIn.record.registration = registration;
    return wechatStandIn.script.registers;
  },
} satisfies Wechat;
