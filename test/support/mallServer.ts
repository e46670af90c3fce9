/**
 * The local mall server for a suite of controller tests: started once, the app's requests pointed
 * at it, toasts recorded and error lines kept for each test; closed after the suite. Tests that
 * change the world (requests on orders) ask for `freshEachTest`: a server of its own for each.
 */
import { AppLogger } from '../../src/config/AppLogger';
import { recordToasts, type ToastRecorder } from '../../src/config/AppToast';
import { settings } from '../../src/config/settings';
import { LoginToken } from '../../src/model/LoginToken';
import type { ApiReply, EndpointName } from '../../sandbox/api';
import { startMallServer, type MallServer } from '../../sandbox/server';

export type MallRig = {
  readonly server: MallServer;
  readonly toasts: ToastRecorder;
  /** The error lines of the app's log during the test. */
  readonly errors: string[];
  /** The last request the server received on `path`; its token shows as `LOGGED_TOKEN` (support/loggedToken). */
  lastRequest(path: string): MallServer['state']['requests'][number];
  /** Answers `name` with `reply` while `run` runs. */
  answering<T>(name: EndpointName, reply: ApiReply, run: () => Promise<T>): Promise<T>;
};

export function mallServerForSuite({ freshEachTest = false }: { freshEachTest?: boolean } = {}): MallRig {
  let server: MallServer | undefined;
  let toasts: ToastRecorder | undefined;
  let restore: () => void = () => undefined;
  const errors: string[] = [];
  const { serverOrigin } = settings;

  const start = async () => {
    server = await startMallServer();
    settings.serverOrigin = server.url;
  };
  const stop = async () => {
    settings.serverOrigin = serverOrigin;
    await server?.close();
  };
  if (freshEachTest) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
  }
  beforeEach(() => {
    toasts = recordToasts();
    errors.length = 0;
    restore = AppLogger.capture(
      () => undefined,
      (e) => void errors.push(e),
    );
  });
  afterEach(() => {
    LoginToken.clear();
    toasts?.stop();
    restore();
  });

  const rig: MallRig = {
    get server() {
      return server!;
    },
    get toasts() {
      return toasts!;
    },
    errors,
    lastRequest(path) {
      const found = rig.server.state.requests.filter((r) => r.path === path);
      return found[found.length - 1];
    },
    async answering(name, reply, run) {
      const undo = rig.server.override(name, () => reply);
      try {
        return await run();
      } finally {
        undo();
      }
    },
  };
  return rig;
}
