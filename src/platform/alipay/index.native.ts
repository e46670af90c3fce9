/** The phone build: the native Alipay module, when the build carries it. */
import { NativeModules } from 'react-native';

import type { Alipay, AlipayResult } from './types';

type NativeAlipay = {
  isAlipayInstalled(): Promise<boolean>;
  pay(orderString: string, useSandbox: boolean): Promise<Partial<AlipayResult>>;
};

/**
 * Undefined when the build lacks the module, so both methods below test it first: isInstalled then
 * answers false, while pay throws.
 */
const native = NativeModules.AlipaySdk as NativeAlipay | undefined;

export const alipay = {
  async isInstalled() {
    if (!native) return false;
    return native.isAlipayInstalled();
  },
  async pay(orderString) {
    if (!native) throw new Error('Alipay is not part of this build');
    const result = await native.pay(orderString, false);
    // The module may leave fields out; filling them keeps the promise of AlipayResult that all
    // three are strings.
    return { resultStatus: result.resultStatus ?? '', memo: result.memo ?? '', result: result.result ?? '' };
  },
} satisfies Alipay;
