/*
 * Checks the requests behind the customer service chat: looking up the chat parties and uploading
 * a picture, against a local mall server whose endpoints a test can override. The cases separate
 * three kinds of outcome. A refusal by the server gives undefined quietly, a successful reply that
 * cannot be read also shows an error toast, and a usable reply gives the model or path. Sign-in,
 * settings, toasts and log are set before each test and undone after it.
 */
import type { ApiHandler, EndpointName } from '../../../sandbox/api';
import { rgbPng } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN, DEMO_USER } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import {
  CHAT_REQUEST_ERROR,
  CHAT_UPLOAD_ERROR,
  CustomServiceLogic,
} from '../../../src/logic/CustomServiceLogic';
import { ImStoreUser } from '../../../src/model/KefuimUserEntity';
import { LoginToken } from '../../../src/model/LoginToken';
import { filesStandIn } from '../../../src/platform/files';
import { captureLog } from '../../support/captureLog';
import { LOGGED_TOKEN } from '../../support/loggedToken';

let server: MallServer;
let toasts: ToastRecorder;
let log: ReturnType<typeof captureLog>;
const logic = new CustomServiceLogic();
/**
 * Copied at load, before any test points serverOrigin at its own server, so the clean-up can write
 * the first values back.
 */
const defaults = { ...settings };
const restores: (() => void)[] = [];

/** Makes the server answer one endpoint another way for this test. */
function answer(name: EndpointName, handler: ApiHandler<unknown>): void {
  // The undo function is kept, and the clean-up after each test runs it.
  restores.push(server.override(name, handler));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from server.url.
  server = await startMallServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(() => {
  settings.serverOrigin = server.url;
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  // Emptied in place, so the requests seen by a test are its own.
  server.state.requests.length = 0;
  toasts = recordToasts();
  log = captureLog();
});

afterEach(() => {
  // splice(0) empties the list while handing it over, so no override is undone twice. Reversing
  // undoes the latest first, which matters when one endpoint was overridden more than once.
  restores
    .splice(0)
    .reverse()
    .forEach((restore) => restore());
  filesStandIn.reset();
  Object.assign(settings, defaults);
  LoginToken.clear();
  toasts.stop();
  log.restore();
});

/**
 * Gives undefined when no request was sent, instead of throwing.
 */
const lastForm = () => server.state.requests[server.state.requests.length - 1]?.form;

describe('the chat parties', () => {
  it('the signed-in user as a chat party, asked with the user token', async () => {
    const user = await logic.getImUser();
    expect([user?.userId, user?.name, user?.avatarUrl]).toEqual([
      DEMO_USER.chatId,
      DEMO_USER.name,
      DEMO_USER.avatarUrl,
    ]);
    expect(server.state.requests.map((r) => [r.path, r.form])).toEqual([
      [AppHttpApis.getImUserData, { token: LOGGED_TOKEN }],
    ]);
  });

  // With no agent named, the server picks one of the store, k1001a here; a named agent is the one
  // returned.
  it.each<[string, string | undefined, Record<string, string>, string]>([
    [
      'without an agent the form has no "customId" at all',
      undefined,
      { token: LOGGED_TOKEN, storeId: 's1001' },
      'k1001a',
    ],
    [
      'with one, "customId" follows "storeId"',
      'k1001b',
      { token: LOGGED_TOKEN, storeId: 's1001', customId: 'k1001b' },
      'k1001b',
    ],
  ])('%s', async (_label, customId, form, agentId) => {
    const parties = await logic.getImChatUsers('s1001', customId);
    expect(parties?.user.userId).toBe(DEMO_USER.chatId);
    expect(parties?.storeUser.userId).toBe(agentId);
    expect(lastForm()).toEqual(form);
    // The comparison above ignores the key order and would also accept a "customId" that is
    // present but undefined, so the keys are compared on their own.
    expect(Object.keys(lastForm())).toEqual(Object.keys(form));
  });

  it('a store agent by its chat id, the mall’s own included', async () => {
    const agent = await logic.getImStoreUser('k10000a');
    expect(agent).toBeInstanceOf(ImStoreUser);
    expect([agent?.storeId, agent?.storeName]).toEqual(['10000', 'Velorin商城']);
    expect(lastForm()).toEqual({ token: LOGGED_TOKEN, storeUserId: 'k10000a' });
  });

  it('a signed-out user’s request carries an empty token, is still sent, and is refused quietly', async () => {
    LoginToken.clear();
    expect(await logic.getImUser()).toBeUndefined();
    // The logic does not stop a signed-out request itself. It sends an empty token and leaves the
    // refusal to the server.
    expect(lastForm()).toEqual({ token: '' });
    expect(toasts.toasts).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an unknown agent', () => logic.getImStoreUser('nobody')],
    ['a store without agents', () => logic.getImChatUsers('s9999')],
  ])('a refused request (%s) gives none without a toast', async (_label, run) => {
    expect(await run()).toBeUndefined();
    expect(toasts.toasts).toEqual([]);
    expect(log.errors).toEqual([]);
  });

  // These replies claim success, so the fault lies in their data. Each shows one toast and logs
  // one error, where a refusal does neither.
  it.each<[string, unknown]>([
    ['no "data"', { success: true }],
    [
      'a party without its phone',
      {
        success: true,
        data: { user: { userId: 'u', name: 'n', avatarUrl: 'a' }, storeUser: { userId: 'k' } },
      },
    ],
    ['"data" that is a list', { success: true, data: [] }],
  ])('a successful reply with %s shows the request error and gives none', async (_label, body) => {
    answer('getImChatUsers', () => ({ body }));
    expect(await logic.getImChatUsers('s1001')).toBeUndefined();
    expect(toasts.texts).toEqual([CHAT_REQUEST_ERROR]);
    expect(log.errors).toHaveLength(1);
  });

  // findImStoreUser tells "there is no such agent" from "could not find out": 'unknown' against
  // undefined. getImStoreUser gives undefined for both, so a caller that needs the difference has
  // to use the former.
  it.each<[string, (() => void) | undefined, 'unknown' | undefined]>([
    ['a refusal is the server’s word that it has no such agent', undefined, 'unknown'],
    [
      'a server error is no answer',
      () => answer('getImStoreUserData', () => ({ status: 500, body: {} })),
      undefined,
    ],
    [
      'an unreadable reply is no answer',
      () => answer('getImStoreUserData', () => ({ body: { success: true, data: { userId: 'k' } } })),
      undefined,
    ],
  ])('looking an agent up: %s', async (_label, fault, found) => {
    // The first case has no fault to set up: the server itself refuses the id 'nobody'.
    fault?.();
    expect(await logic.findImStoreUser('nobody')).toBe(found);
    expect(await logic.getImStoreUser('nobody')).toBeUndefined();
  });

  it('a server error status gives none and no message of the controller', async () => {
    answer('getImUserData', () => ({ status: 500, body: {} }));
    expect(await logic.getImUser()).toBeUndefined();
    expect(toasts.toasts).toEqual([]);
  });
});

describe('the picture upload', () => {
  // A real PNG of 4 by 4 pixels in one colour, so the served file can be compared byte for byte.
  const bytes = new Uint8Array(rgbPng(4, 4, () => [40, 120, 200]));

  it('sends the picture as picked and gives the path it is served at under the image base', async () => {
    filesStandIn.script.files.set('/photos/IMG_0001.png', bytes);
    const path = await logic.uploadChatImage('/photos/IMG_0001.png');
    // The name is given by the server, 36 characters of hex digits and dashes; of the picked
    // IMG_0001.png only the ending is seen again.
    expect(path).toMatch(/^chat\/[0-9a-f-]{36}\.png$/);
    // The upload carries no token among its form fields, unlike the lookups above.
    expect(lastForm()).toEqual({});
    // The path has no leading slash, so one is put between it and the base.
    const image = await fetch(`${server.url}/${path}`);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(bytes);
    expect(toasts.toasts).toEqual([]);
  });

  it('a path that no longer exists shows the network error, sends nothing and gives none', async () => {
    expect(await logic.uploadChatImage('/photos/gone.png')).toBeUndefined();
    expect(toasts.texts).toEqual([CHAT_UPLOAD_ERROR]);
    // The file is read before anything is sent, so a missing one costs no request.
    expect(server.state.requests).toEqual([]);
    expect(log.errors).toHaveLength(1);
  });

  it.each<[string, unknown, string[]]>([
    ['"data" null gives none and no toast', { success: true, data: null }, []],
    ['a refusal gives none and no toast', { success: false, errorMsg: '请先登录' }, []],
    ['"data" that is no text shows the network error', { success: true, data: 7 }, [CHAT_UPLOAD_ERROR]],
  ])('%s', async (_label, body, shown) => {
    // The file has to exist, or each case would end in the missing-path error and its toast before
    // the scripted reply was used.
    filesStandIn.script.files.set('/photos/a.png', bytes);
    answer('uploadChatImage', () => ({ body }));
    expect(await logic.uploadChatImage('/photos/a.png')).toBeUndefined();
    expect(toasts.texts).toEqual(shown);
  });

  it('a signed-out upload is refused by the server', async () => {
    LoginToken.clear();
    filesStandIn.script.files.set('/photos/a.png', bytes);
    // Images of earlier tests stay on the server, so the count is compared with the one before the
    // upload, not with zero.
    const stored = server.state.images.size;
    expect(await logic.uploadChatImage('/photos/a.png')).toBeUndefined();
    expect(server.state.images.size).toBe(stored);
  });
});
