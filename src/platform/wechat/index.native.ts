/** The phone build: the native WeChat module, when the build carries it. */
import { NativeEventEmitter, NativeModules } from 'react-native';

import type {
  Wechat,
  WechatPayRequest,
  WechatPayResponse,
  WechatRegistration,
  WechatWebPageShare,
} from './types';

/**
 * `addListener` and `removeListeners` are not called here; `NativeEventEmitter` calls them on the
 * module as subscriptions come and go.
 */
type NativeWechat = {
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  shareWebPage(message: WechatWebPageShare): Promise<boolean>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

/** The event the module sends with each pay response. */
const PAY_RESPONSE_EVENT = 'WechatPayResponse';

/**
 * The cast is not checked at run time: a build without the module gives undefined here, and each
 * method below then answers false.
 */
const native = NativeModules.WechatSdk as NativeWechat | undefined;
/**
 * Built only with a module, since on iOS the emitter's constructor throws without one.
 */
const events = native ? new NativeEventEmitter(native) : undefined;

export const wechat = {
  async registerApp(registration) {
    if (!native) return false;
    return native.registerApp(registration);
  },
  async isInstalled() {
    if (!native) return false;
    return native.isWechatInstalled();
  },
  async pay(request) {
    if (!native) return false;
    return native.pay(request);
  },
  async shareWebPage(message) {
    if (!native) return false;
    return native.shareWebPage(message);
  },
  onPayResponse(listener) {
    // Without a module there is no subscription, and the returned cancel function does nothing. A
    // null `errStr` becomes undefined, as the response type has no null.
    const subscription = events?.addListener(PAY_RESPONSE_EVENT, (event: WechatPayResponse) =>
      listener({ errCode: event.errCode, errStr: event.errStr ?? undefined }),
    );
    return () => subscription?.remove();
  },
} satisfies Wechat;
