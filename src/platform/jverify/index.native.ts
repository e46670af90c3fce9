/**
 * The phone build: the carrier one-tap service's native module "JVerifyModule". Its answers come
 * back as promises and its events through the module's event emitter, which feed the shared
 * registry of listeners.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { JVerifyListeners, registryOps } from './listeners';
import type {
  JVerify,
  JVerifyAuthPageEvent,
  JVerifyEnableAnswer,
  JVerifyPreLoginAnswer,
  JVerifyResult,
  JVerifySetupEvent,
} from './types';

type JVerifyModule = {
  setup(options: object): void;
  setDebugMode(debug: boolean): void;
  checkVerifyEnable(): Promise<JVerifyEnableAnswer>;
  preLogin(timeout: number): Promise<JVerifyPreLoginAnswer>;
  setCustomAuthorizationView(
    isAutorotate: boolean,
    portrait: object,
    landscape: object,
    widgets: object[],
  ): void;
  loginAuthSyncApi(autoDismiss: boolean, timeout: number): void;
  dismissLoginAuthView(): void;
};

const module = NativeModules.JVerifyModule as JVerifyModule | undefined;
const listeners = new JVerifyListeners();

if (module) {
  const emitter = new NativeEventEmitter(NativeModules.JVerifyModule);
  emitter.addListener('JVerifySetup', (e: JVerifySetupEvent) => listeners.emitSetup(e));
  emitter.addListener('JVerifyAuthPageEvent', (e: JVerifyAuthPageEvent) => listeners.emitAuthPage(e));
  emitter.addListener('JVerifyClickWidget', (e: { widgetId: string }) => listeners.emitClick(e.widgetId));
  emitter.addListener('JVerifyLoginAuthResult', (e: JVerifyResult) => listeners.emitResult(e));
}

// A build without the module answers as a device where one-tap is not possible.
const unusable = { result: false };

export const jverify = {
  ...registryOps(listeners),
  setDebugMode({ debug }) {
    module?.setDebugMode(debug);
  },
  setup(options) {
    module?.setup(options);
  },
  async checkVerifyEnable() {
    return module ? module.checkVerifyEnable() : unusable;
  },
  async preLogin({ timeOut }) {
    return module ? module.preLogin(timeOut) : { code: -1, message: 'no one-tap service' };
  },
  setCustomAuthorizationView({ isAutorotate, portraitConfig, landscapeConfig, widgets }) {
    module?.setCustomAuthorizationView(isAutorotate, portraitConfig, landscapeConfig, widgets);
  },
  loginAuthSyncApi({ autoDismiss, timeout }) {
    module?.loginAuthSyncApi(autoDismiss, timeout);
  },
  dismissLoginAuthView() {
    module?.dismissLoginAuthView();
  },
} satisfies JVerify;
