/**
 * A local mall server for the tests of one file, with the app pointed at it: before each test the
 * request log is empty, nobody is signed in, toasts and error-log lines are recorded; after it the
 * settings are put back.
 */
import { recordToasts, type ToastRecorder } from '../../src/config/AppToast';
import { settings } from '../../src/config/settings';
import { LoginToken } from '../../src/model/LoginToken';
import { startMallServer, type MallServer } from '../../sandbox/server';
import { captureLog } from './captureLog';

export const GUEST_TOKEN = 'guest-0000';

export type MallRig = {
  readonly server: MallServer;
  readonly toasts: ToastRecorder;
  readonly errors: string[];
  /** The requests to one path so far, in order. */
  sent(path: string): MallServer['state']['requests'];
};

export function mallServerForFile(): MallRig {
  let server: MallServer | undefined;
  let toasts: ToastRecorder | undefined;
  let errors: string[] = [];
  let restoreLog = () => undefined as void;
  const defaults = { ...settings };

  beforeAll(async () => {
    server = await startMallServer({ port: 0 });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    settings.serverOrigin = server!.url;
    settings.guestToken = GUEST_TOKEN;
    server!.state.requests.length = 0;
    LoginToken.clear();
    toasts = recordToasts();
    ({ errors, restore: restoreLog } = captureLog());
  });
  afterEach(() => {
    Object.assign(settings, defaults);
    toasts?.stop();
    restoreLog();
  });

  return {
    get server() {
      return server!;
    },
    get toasts() {
      return toasts!;
    },
    get errors() {
      return errors;
    },
    sent: (path) => server!.state.requests.filter((r) => r.path === path),
  };
}
