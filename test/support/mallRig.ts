/**
 * A local mall server for the tests of one file, with the app pointed at it: before each test the
 * request log is empty, nobody is signed in, toasts and error-log lines are recorded; after it the
 * settings are put back.
 */
import { recordToasts, type ToastRecorder } from '../../src/config/AppToast';
import { settings } from '../../src/config/settings';
import { LoginToken } from '../../src/model/LoginToken';
import type { ApiHandler, EndpointName } from '../../sandbox/api';
import { startMallServer, type MallServer } from '../../sandbox/server';
import { captureLog } from './captureLog';

export const GUEST_TOKEN = 'guest-0000';

export type MallRig = {
  readonly server: MallServer;
  readonly toasts: ToastRecorder;
  readonly errors: string[];
  /** The requests to one path so far, in order. */
  sent(path: string): MallServer['state']['requests'];
  /** Answers `name` another way until the returned function, or the test's end, puts it back. */
  answer(name: EndpointName, handler: ApiHandler<unknown>): () => void;
};

export function mallServerForFile(): MallRig {
  let server: MallServer | undefined;
  let toasts: ToastRecorder | undefined;
  let errors: string[] = [];
  let restoreLog = () => undefined as void;
  const defaults = { ...settings };
  const overrides: (() => void)[] = [];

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
    overrides.splice(0).forEach((restore) => restore());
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
    answer(name, handler) {
      const restore = server!.override(name, handler);
      overrides.push(restore);
      return restore;
    },
  };
}
