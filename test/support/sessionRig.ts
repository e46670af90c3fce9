/**
 * A fresh app session against a fresh local mall server for every test: signed out, the session
 * controller registered and wired to the HTTP client, toasts and log lines recorded.
 */
import Store from '@react-native-async-storage/async-storage';

import { startMallServer, type MallServer } from '../../sandbox/server';
import { AppEvents } from '../../src/config/AppEvents';
import { recordToasts, type ToastRecorder } from '../../src/config/AppToast';
import { wireHttpSession } from '../../src/config/controllers';
import { settings } from '../../src/config/settings';
import { AppLocator } from '../../src/core/AppLocator';
import { UserAuthLogic } from '../../src/logic/UserAuthLogic';
import { LoginToken } from '../../src/model/LoginToken';
import { jverifyStandIn } from '../../src/platform/jverify';
import { secureStoreStandIn } from '../../src/platform/secureStore';
import { captureLog } from './captureLog';

export type SessionRig = {
  server: MallServer;
  auth: UserAuthLogic;
  toasts: ToastRecorder;
  printed: string[];
  /** The texts of the failure cards shown, in order. */
  failures(): string[];
};

/** Call at the top of a test file; the rig's fields are fresh in each test. */
export function sessionRigPerTest(): SessionRig {
  const rig = { failures: () => rig.toasts.ofKind('failure').map((t) => t.text) } as SessionRig;
  const defaults = { ...settings };
  let restoreLog: () => void;

  beforeEach(async () => {
    rig.server = await startMallServer({ port: 0 });
    settings.serverOrigin = rig.server.url;
    LoginToken.clear();
    AppLocator.reset();
    secureStoreStandIn.reset();
    jverifyStandIn.reset();
    await Store.clear();
    AppEvents.reset();
    rig.auth = new UserAuthLogic();
    AppLocator.register(UserAuthLogic, rig.auth);
    wireHttpSession();
    rig.toasts = recordToasts();
    const log = captureLog();
    rig.printed = log.printed;
    restoreLog = log.restore;
  });

  afterEach(async () => {
    Object.assign(settings, defaults);
    rig.toasts.stop();
    restoreLog();
    await rig.server.close();
  });

  return rig;
}
