/*
 * Runs HttpClient's post and upload against a local HTTP server and checks both ends of each
 * exchange. A request is recorded in seen and answered by the current answer function; the test
 * then compares the returned result, the toasts, the log lines and the session state. Settings,
 * the login token, the locator and the stores are global, so they are set up before each test and
 * the settings are put back after it. The two calls report failures differently: post turns a
 * broken exchange into code 504 with a toast, while upload gives code -1 without one.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import Store from '@react-native-async-storage/async-storage';

import { AppEvents, LogoutEvent } from '../../../src/config/AppEvents';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { wireHttpSession } from '../../../src/config/controllers';
import { AppLocator } from '../../../src/core/AppLocator';
import { decimal } from '../../../src/http/Decimal';
import { HttpClient, uploadFileOf } from '../../../src/http/HttpClient';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import type { JsonMap } from '../../../src/model/json';
import { AdvertImageEntity } from '../../../src/model/AdvertImageEntity';
import { LoginToken } from '../../../src/model/LoginToken';
import { UserInfo } from '../../../src/model/UserInfo';
import { secureStore, secureStoreStandIn } from '../../../src/platform/secureStore';
import { AsyncStorage } from '../../../src/utils/AsyncStorage';
import { captureLog } from '../../support/captureLog';

/**
 * The body stays as raw bytes, so a test can check its length or choose how to decode it.
 */
type Seen = { url: string; headers: IncomingMessage['headers']; body: Buffer };
/**
 * Every field is optional: an empty object means status 200 with a JSON body that reports success.
 */
type Reply = {
  status?: number;
  body?: string | Buffer;
  contentType?: string;
  delayMs?: number;
  headers?: Record<string, string>;
};

// A real HTTP server on 127.0.0.1: each test says how it answers and reads what it received.
let server: Server;
let origin: string;
/**
 * Called once a request has fully arrived, so a test has to set it before it posts.
 */
let answer: (seen: Seen) => Reply;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body comes in chunks and is whole only at this event; recording earlier could store a
    // cut-off form.
    req.on('end', () => {
      const request = { url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(request);
      const reply = answer(request);
      const send = () => {
        // A client that gave up at its time-out has closed the connection, and there is nobody
        // left to write to.
        if (res.destroyed) return;
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
          ...reply.headers,
        });
        res.end(reply.body ?? '{"success": true}');
      };
      if (reply.delayMs) {
        const timer = setTimeout(send, reply.delayMs);
        // Drops the delayed reply when the connection closes, so a 1500 ms timer doesn't outlive a
        // test that ended after 150 ms.
        res.on('close', () => clearTimeout(timer));
      } else send();
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by fetch would otherwise hold up server.close, whose callback waits
  // until they have ended.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Copied while the module loads, before the first beforeEach overwrites the origin and the guest
 * token.
 */
const defaults = { ...settings };
let toasts: ToastRecorder;
let printed: string[];
let errors: string[];
let restoreLog: () => void;

beforeEach(async () => {
  settings.serverOrigin = origin;
  settings.guestToken = 'guest-0000';
  answer = () => ({});
  seen = [];
  LoginToken.clear();
  AppLocator.reset();
  secureStoreStandIn.reset();
  await Store.clear();
  toasts = recordToasts();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment.
  ({ printed, errors, restore: restoreLog } = captureLog());
});

afterEach(() => {
  // Writes the saved values back into the same object, which undoes a changed origin or shortened
  // time-out even when the test failed.
  Object.assign(settings, defaults);
  toasts.stop();
  restoreLog();
});

/**
 * Building the token also makes it the current LoginToken.userToken; several tests call this for
 * that effect alone and ignore the result.
 */
const signIn = (token = 'user-7f3a') => LoginToken.fromJson({ token, validToken: 'v' });
const path = '/mall/api/user/get_user_cart_size.htm';
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('HttpClient.post: the Authorization header', () => {
  // The header ends in 0 only when a user token is sent and an empty one isn't allowed. With
  // user-7f3a, allowEmpty turns token=user-7f3a:0 into token=user-7f3a:1, and the guest token goes
  // out with 1 in every row.
  it.each<[string, string | undefined, { verifyToken?: boolean; allowEmpty?: boolean }, string]>([
    ['a user call with a token', 'user-7f3a', {}, 'Basic token=user-7f3a:0'],
    ['a user call that allows an empty token', 'user-7f3a', { allowEmpty: true }, 'Basic token=user-7f3a:1'],
    ['a guest call, even when signed in', 'user-7f3a', { verifyToken: false }, 'Basic token=guest-0000:1'],
    ['a guest call, signed out', undefined, { verifyToken: false }, 'Basic token=guest-0000:1'],
    ['a user call without a token', undefined, {}, 'Basic token=guest-0000:1'],
    [
      'a user call without a token, empty allowed',
      undefined,
      { allowEmpty: true },
      'Basic token=guest-0000:1',
    ],
  ])('%s sends %s', async (_label, token, options, expected) => {
    if (token) signIn(token);
    await HttpClient.post(path, {}, options);
    expect(seen[0].headers.authorization).toBe(expected);
  });

  it('warns with the full address only when a user call finds no token', async () => {
    await HttpClient.post(path, {});
    await HttpClient.post(path, {}, { verifyToken: false });
    signIn();
    await HttpClient.post(path, {});
    // Three calls leave one line: the guest call needs no token and the last call has one.
    expect(printed).toEqual([`要求验证token，但token为空：${origin}${path}`]);
  });

  it('reads the token once, when the request starts', async () => {
    signIn('before');
    answer = () => ({ delayMs: 50 });
    const pending = HttpClient.post(path, {});
    // This runs as soon as post has handed back its promise, so the header must be fixed before
    // post first waits; a later read would send the new token.
    signIn('after');
    await pending;
    expect(seen[0].headers.authorization).toBe('Basic token=before:0');
  });
});

describe('HttpClient.post: the form body', () => {
  it('posts present values in the caller order as a UTF-8 form', async () => {
    // An undefined value is left out while an empty string is sent, so of these five fields four
    // arrive.
    await HttpClient.post(path, {
      token: '',
      id: undefined,
      quantity: 2,
      checked: true,
      remark: '尽快 发货',
    });
    expect(seen[0].url).toBe(path);
    expect(seen[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    const form = new URLSearchParams(seen[0].body.toString('utf8'));
    // Comparing a list of pairs checks the order of the fields too, which comparing objects would
    // not.
    expect([...form]).toEqual([
      ['token', ''],
      ['quantity', '2'],
      ['checked', 'true'],
      ['remark', '尽快 发货'],
    ]);
  });

  it('writes decimals with a point and lists in brackets', async () => {
    // A plain 31 would be written as "31"; wrapping it in decimal keeps the fraction, giving
    // "31.0". The list becomes one field, with a space after the comma.
    await HttpClient.post(path, { latitude: decimal(31), longitude: decimal(121.47), ids: [3, 4] });
    const form = new URLSearchParams(seen[0].body.toString('utf8'));
    expect(Object.fromEntries(form)).toEqual({ latitude: '31.0', longitude: '121.47', ids: '[3, 4]' });
  });

  it('sends a value with a lone surrogate, which has no UTF-8 form, as U+FFFD', async () => {
    // encodeURIComponent throws on half a surrogate pair, so the code 200 shows that the bad half
    // is replaced and doesn't fail the request.
    const result = await HttpClient.post(path, { remark: '好评\uD83D' });
    expect(result.code).toBe(200);
    expect(new URLSearchParams(seen[0].body.toString('utf8')).get('remark')).toBe('好评\uFFFD');
  });

  it('sends an empty form', async () => {
    await HttpClient.post('/mall/api/mall/get_mall_home_data.htm', {}, { verifyToken: false });
    expect(seen[0].body.length).toBe(0);
  });
});

describe('HttpClient.post: replies', () => {
  // The code mirrors the HTTP status, so a refusal still carries 200. Callers tell it from a
  // success by the message, which is empty only when the reply says success is true.
  it.each<[string, Reply, number, string]>([
    ['success', { body: '{"success": true, "data": 5}' }, 200, ''],
    ['a refusal without a message', { body: '{"success": false}' }, 200, '请求数据出错，请稍后重试'],
    ['a reply without "success"', { body: '{"data": 1}' }, 200, '请求数据出错，请稍后重试'],
    [
      'a refusal with a null message',
      { body: '{"success": false, "errorMsg": null}' },
      200,
      '请求数据出错，请稍后重试',
    ],
    ['a refusal with a message', { body: '{"success": false, "errorMsg": "库存不足"}' }, 200, '库存不足'],
  ])('200, %s: data is the whole reply', async (_label, reply, code, message) => {
    answer = () => reply;
    const result = await HttpClient.post(path, {});
    expect(result.code).toBe(code);
    expect(result.message).toBe(message);
    // The outer object with its success flag is returned, not just its data field, so callers
    // unwrap once more.
    expect(result.data).toEqual(JSON.parse(reply.body as string));
    expect(toasts.toasts).toEqual([]);
  });

  it('keeps the digits of an integer id beyond 2^53 for the record that takes it as text', async () => {
    answer = () => ({
      body:
        '{"success": true, "data": {"sceneId": "1234567890123456789", ' +
        '"advert": {"id": 1234567890123456789, "image": "advert/a.jpg", "mode": 0, "url": "/coupon_center"}}}',
    });
    // The id is larger than 2^53, and a plain JSON.parse would round 1234567890123456789 to
    // 1234567890123456800. The quoted sceneId holds the same digits as text and serves as the
    // expected value.
    const data = (await HttpClient.post(path, {})).data?.data as JsonMap;
    expect(AdvertImageEntity.fromJson(data.advert as JsonMap).id).toBe(data.sceneId);
  });

  it('reads the reply in the character set it declares', async () => {
    // In Latin-1 the é is a single byte that isn't valid UTF-8 at this place, so decoding without
    // regard to the declared character set would spoil the message.
    answer = () => ({
      body: Buffer.from('{"success": false, "errorMsg": "café"}', 'latin1'),
      contentType: 'application/json; charset=ISO-8859-1',
    });
    expect((await HttpClient.post(path, {})).message).toBe('café');
  });

  // The number in the text is a 4 followed by the status plus 100: 404 gives 504 and so 4504, 302
  // gives 402 and so 4402.
  it.each<[number, string]>([
    [404, '网络请求出错, 错误码: 4504'],
    [500, '网络请求出错, 错误码: 4600'],
    [502, '网络请求出错, 错误码: 4602'],
    [302, '网络请求出错, 错误码: 4402'],
  ])('status %d gives %s, no data and no toast', async (status, message) => {
    // The body claims success on purpose: with a status other than 200 it must not be used, and
    // data stays undefined.
    answer = () => ({ status, body: '{"success": true}' });
    const result = await HttpClient.post(path, {});
    expect(result).toEqual(expect.objectContaining({ code: status, message, data: undefined }));
    expect(toasts.toasts).toEqual([]);
  });

  // The last column shows how far the reading got. A list or non-JSON text leaves no data, whereas
  // an object with a field of the wrong kind is still returned beside the failure code.
  it.each<[string, Reply, unknown]>([
    ['a JSON list', { body: '[{"success": true}]' }, undefined],
    ['a body that is not JSON', { body: '<html>502</html>', contentType: 'text/html' }, undefined],
    ['a "success" of the wrong kind', { body: '{"success": "true"}' }, { success: 'true' }],
    [
      'an "errorMsg" of the wrong kind',
      { body: '{"success": false, "errorMsg": 7}' },
      { success: false, errorMsg: 7 },
    ],
  ])('200 with %s: 504, the time-out text and one error toast', async (_label, reply, data) => {
    answer = () => reply;
    const result = await HttpClient.post(path, {});
    expect(result).toEqual(expect.objectContaining({ code: 504, message: '请求超时，网络连接不稳定', data }));
    expect(toasts.toasts.map((t) => [t.kind, t.text])).toEqual([['error', '请求超时，网络连接不稳定']]);
    expect(errors).toHaveLength(1);
  });

  it('gives the 504 outcome when nobody listens', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so the
    // connection is refused quickly.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    settings.serverOrigin = `http://127.0.0.1:${port}`;

    const result = await HttpClient.post(path, {});
    expect([result.code, result.message]).toEqual([504, '请求超时，网络连接不稳定']);
    expect(toasts.texts).toEqual(['请求超时，网络连接不稳定']);
    expect(errors[0]).toMatch(/ECONNREFUSED/);
  });

  it('gives the 504 outcome for an address that does not parse', async () => {
    // The space makes the host invalid. The error must come back as an ordinary 504 result, not as
    // a rejected promise, and nothing is sent.
    settings.serverOrigin = 'https://mall host';
    const result = await HttpClient.post(path, {});
    expect(result.code).toBe(504);
    expect(seen).toEqual([]);
  });

  it('stops waiting at the time-out and ignores the late reply', async () => {
    settings.requestTimeoutMs = 150;
    answer = () => ({ delayMs: 1500 });
    const started = Date.now();
    const result = await HttpClient.post(path, {});
    // The limit of 1000 ms lies between the 150 ms time-out and the 1500 ms reply, so it holds
    // only if the call ended without the reply.
    expect(Date.now() - started).toBeLessThan(1000);
    expect([result.code, result.message, result.data]).toEqual([504, '请求超时，网络连接不稳定', undefined]);
    expect(toasts.texts).toEqual(['请求超时，网络连接不稳定']);
  });

  it('logs a failed request by its path and the kind of error, never the header it sent', async () => {
    // A line break in the token makes the platform refuse the header, quoting it in its error text.
    signIn('user-secret-91\r\nX-Other: 1');
    const result = await HttpClient.post(path, {});
    expect(result.code).toBe(504);
    // Only the error's name is logged, because its message would repeat the refused header and the
    // token in it.
    expect(errors).toEqual([`post ${path} failed: TypeError`]);
    expect(printed.join('\n')).not.toMatch(/secret-91/);
  });

  it('never writes the token to the log', async () => {
    signIn('user-secret-91');
    // The reply repeats the token because a JSON syntax error may quote the text it failed on,
    // which would carry the token into the log.
    answer = () => ({ body: 'user-secret-91 is not JSON' });
    await HttpClient.post(path, { token: LoginToken.userToken });
    expect(errors).toHaveLength(1);
    expect([...errors, ...printed].join('\n')).not.toMatch(/secret-91/);
  });
});

// What a browser's fetch does that Node's does not: it keeps cookies unless told to omit them, and
// hides the status of a redirect it was told not to follow.
const nodeFetch = globalThis.fetch;
function useBrowserFetch(): void {
  // Each installation starts with an empty jar, so cookies don't pass from one test to the next.
  const jar: string[] = [];
  globalThis.fetch = async (input, init = {}) => {
    const keepsCookies = init.credentials !== 'omit';
    // Copying the headers lets a cookie be added without changing the object the client passed in.
    const headers = new Headers(init.headers);
    if (keepsCookies && jar.length > 0) headers.set('Cookie', jar.join('; '));
    const response = await nodeFetch(input, { ...init, headers });
    // Stores only the name and value: "SESSION=s-1; Path=/" is kept as "SESSION=s-1".
    if (keepsCookies) jar.push(...response.headers.getSetCookie().map((c) => c.split(';')[0]));
    if (init.redirect === 'manual' && response.status >= 300 && response.status < 400) {
      // On a Response, type and status are read-only getters of the prototype, so assigning to
      // them would fail; own properties defined on the instance hide them.
      return Object.defineProperties(response, {
        type: { value: 'opaqueredirect' },
        status: { value: 0 },
      });
    }
    return response;
  };
}

describe('HttpClient: each request is sent once and keeps no state', () => {
  afterEach(() => {
    globalThis.fetch = nodeFetch;
  });

  // The endpoint answers with a redirect; wherever it points would accept the request.
  const redirectTo = (status: number) => (request: Seen) =>
    request.url.startsWith('/mall/')
      ? { status, headers: { Location: '/elsewhere' } }
      : { body: '{"success": true}' };

  // 307 and 308 ask for the same method and body at the new address, so following one would send
  // the token in the form there as well.
  it.each<[number]>([[301], [302], [303], [307], [308]])(
    'a %d reply is reported as it is and not followed',
    async (status) => {
      signIn();
      answer = redirectTo(status);
      const result = await HttpClient.post(path, { token: LoginToken.userToken });
      expect(result).toEqual(
        expect.objectContaining({
          code: status,
          message: `网络请求出错, 错误码: 4${status + 100}`,
          data: undefined,
        }),
      );
      // A single recorded path proves that /elsewhere was never asked.
      expect(seen.map((s) => s.url)).toEqual([path]);
      expect(toasts.toasts).toEqual([]);
    },
  );

  it('reports a redirect whose status the browser hides as a 3xx, without following it', async () => {
    useBrowserFetch();
    answer = redirectTo(307);
    const result = await HttpClient.post(path, {});
    // The server sent 307 but the client sees status 0, so the exact code is lost and 302 stands
    // for any hidden redirect, with 302 + 100 giving 4402.
    expect([result.code, result.message]).toEqual([302, '网络请求出错, 错误码: 4402']);
    expect(seen.map((s) => s.url)).toEqual([path]);
  });

  it('does not follow a redirect of an upload', async () => {
    answer = redirectTo(302);
    // uploadFileOf describes the content by a uri, as React Native's FormData takes it; under Node
    // a Blob has to replace it.
    const part = { ...uploadFileOf('/tmp/a.png'), content: new Blob(['PNG']) };
    const result = await HttpClient.upload('/mall/api/user/upload_user_avatar.htm', {}, [part]);
    expect([result.code, result.data]).toEqual([302, undefined]);
    expect(seen).toHaveLength(1);
  });

  it('sends no cookie back, even where the platform keeps them', async () => {
    useBrowserFetch();
    answer = () => ({ body: '{"success": true}', headers: { 'Set-Cookie': 'SESSION=s-1; Path=/' } });
    await HttpClient.post(path, {});
    await HttpClient.post(path, {});
    await HttpClient.upload('/mall/api/user/upload_user_avatar.htm', {}, []);
    // With cookies kept, the second and third requests would carry SESSION=s-1. All three lack it
    // only if both post and upload ask fetch to omit credentials.
    expect(seen.map((s) => s.headers.cookie)).toEqual([undefined, undefined, undefined]);
  });
});

describe('HttpClient.post: a refused session', () => {
  it('fires one LogoutEvent per 401 reply, after the call has returned', async () => {
    const events: LogoutEvent[] = [];
    const off = AppEvents.bus.on(LogoutEvent, (e) => events.push(e));
    answer = () => ({ status: 401 });
    try {
      // Both calls are under way together, so this also shows that two refusals aren't merged into
      // one event.
      const [a, b] = await Promise.all([HttpClient.post(path, {}), HttpClient.post(path, {})]);
      expect([a.code, a.message]).toEqual([401, '网络请求出错, 错误码: 4501']);
      expect(b.code).toBe(401);
      // The event is fired after the call has returned, so counting without this wait would be too
      // early.
      await flush();
      expect(events).toHaveLength(2);
    } finally {
      // The bus is shared by all tests; unsubscribing in finally keeps a failed expectation from
      // leaving the listener behind.
      off();
    }
  });

  it('signs out at once on a 403 reply', async () => {
    // The session is put in storage as well as in memory, so the test can tell a full sign-out
    // from one that only clears the fields.
    await secureStore.set('_token_', '{"token":"user-7f3a","validToken":"v"}');
    await AsyncStorage.set('_avatar_', '{"mobile":"13800138000"}');
    const auth = new UserAuthLogic();
    auth.loginToken = signIn();
    auth.userInfo = UserInfo.fromJson({ mobile: '13800138000' });
    AppLocator.register(UserAuthLogic, auth);
    // The controller is registered and the session wired before the post, since the sign-out must
    // be complete by the end of the single flush after the 403.
    wireHttpSession();
    answer = () => ({ status: 403 });

    const result = await HttpClient.post(path, {});
    expect([result.code, result.message]).toEqual([403, '网络请求出错, 错误码: 4503']);
    await flush();
    expect(auth.isLogin).toBe(false);
    expect(LoginToken.userToken).toBe('');
    await expect(secureStore.get('_token_')).resolves.toBeUndefined();
  });

  it('does not end the session on other replies', async () => {
    const events = jest.fn();
    const off = AppEvents.bus.on(LogoutEvent, events);
    signIn();
    answer = () => ({ status: 500 });
    await HttpClient.post(path, {});
    await flush();
    off();
    expect(events).not.toHaveBeenCalled();
    // The token must survive a server error; otherwise one failing endpoint would sign the user
    // out.
    expect(LoginToken.userToken).toBe('user-7f3a');
  });
});

describe('HttpClient.upload', () => {
  const uploadPath = '/mall/api/user/upload_user_avatar.htm';
  // A function, so each upload gets a fresh part; the Blob replaces the uri content that Node's
  // FormData can't read.
  const file = () => ({
    ...uploadFileOf('/tmp/photos/avatar.png'),
    content: new Blob([Buffer.from('PNG-BYTES')]),
  });

  it('sends the text fields and the file part with the user token', async () => {
    signIn();
    answer = () => ({ body: '{"success": true, "data": "avatar/1.png"}' });
    const result = await HttpClient.upload(uploadPath, { token: 'user-7f3a' }, [file()]);

    expect(result).toEqual(
      expect.objectContaining({ code: 200, message: '', data: { success: true, data: 'avatar/1.png' } }),
    );
    expect(printed).toContain('Uploaded!');
    const request = seen[0];
    expect(request.headers.authorization).toBe('Basic token=user-7f3a:0');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = request.body.toString('utf8');
    // The empty line ends the part's headers, so this matches the field's whole value and not just
    // a piece of it.
    expect(body).toMatch(/name="token"\r\n\r\nuser-7f3a\r\n/);
    expect(body).toMatch(
      /name="file"; filename="avatar.png"\r\nContent-Type: application\/octet-stream\r\n\r\nPNG-BYTES\r\n/,
    );
  });

  it('reads the reply as UTF-8, whatever character set it declares', async () => {
    // Here upload departs from post: the declared ISO-8859-1 is ignored, and obeying it would
    // garble the path.
    answer = () => ({
      body: Buffer.from('{"success": true, "data": "头像/1.png"}', 'utf8'),
      contentType: 'application/json; charset=ISO-8859-1',
    });
    const result = await HttpClient.upload(uploadPath, {}, [file()]);
    expect([result.code, result.data]).toEqual([200, { success: true, data: '头像/1.png' }]);
  });

  it('sends the guest token when signed out', async () => {
    await HttpClient.upload(uploadPath, {}, [file()]);
    expect(seen[0].headers.authorization).toBe('Basic token=guest-0000:1');
    // An upload without a user token falls back to the guest one silently, where a post would log
    // a warning.
    expect(printed).not.toContainEqual(expect.stringMatching(/要求验证token/));
  });

  // For an upload, 401 and 403 are plain failures: no LogoutEvent is fired and the token stays.
  // The message is empty too, so a caller has to look at the code to notice them.
  it.each<[number]>([[500], [401], [403]])(
    'status %d gives that code, no data, no message and no reaction',
    async (status) => {
      const events = jest.fn();
      const off = AppEvents.bus.on(LogoutEvent, events);
      signIn();
      answer = () => ({ status });
      const result = await HttpClient.upload(uploadPath, {}, [file()]);
      await flush();
      off();
      expect(result).toEqual(expect.objectContaining({ code: status, message: '', data: undefined }));
      expect(events).not.toHaveBeenCalled();
      expect(LoginToken.userToken).toBe('user-7f3a');
    },
  );

  // Decoding is strict. The Latin-1 row would still parse as JSON if the bad byte became a
  // replacement character, so its undefined data shows that the reply is rejected before parsing.
  // Only the last row gets as far as an object.
  it.each<[string, Reply, unknown]>([
    ['a body that is not JSON', { body: 'oops' }, undefined],
    ['a JSON list', { body: '[]' }, undefined],
    ['malformed UTF-8', { body: Buffer.from([0x7b, 0xff, 0x7d]) }, undefined],
    [
      'Latin-1 text, declared as such',
      {
        body: Buffer.from('{"data": "café"}', 'latin1'),
        contentType: 'application/json; charset=ISO-8859-1',
      },
      undefined,
    ],
    ['a "success" of the wrong kind', { body: '{"success": 1}' }, { success: 1 }],
  ])('200 with %s: code -1 and "Network request error", no toast', async (_label, reply, data) => {
    answer = () => reply;
    const result = await HttpClient.upload(uploadPath, {}, [file()]);
    expect(result).toEqual(expect.objectContaining({ code: -1, message: 'Network request error', data }));
    expect(toasts.toasts).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('ends a stalled upload at its time-out with the failure result', async () => {
    // Uploads have a time limit of their own, separate from requestTimeoutMs; the delay of 1500 ms
    // is well past it.
    settings.uploadTimeoutMs = 150;
    answer = () => ({ delayMs: 1500 });
    const result = await HttpClient.upload(uploadPath, {}, [file()]);
    expect([result.code, result.message]).toEqual([-1, 'Network request error']);
    expect(toasts.toasts).toEqual([]);
  });

  it('gives the failure result when the connection fails', async () => {
    settings.serverOrigin = 'http://127.0.0.1:1';
    const result = await HttpClient.upload(uploadPath, {}, [file()]);
    expect([result.code, result.message, result.data]).toEqual([-1, 'Network request error', undefined]);
  });

  it('names a local file part by its base name', () => {
    // Only the path's last segment becomes the file name. The file isn't opened, and the content
    // type is the general binary one even for a .jpg.
    expect(uploadFileOf('/data/user/0/cache/IMG_0042.jpg')).toEqual({
      field: 'file',
      fileName: 'IMG_0042.jpg',
      contentType: 'application/octet-stream',
      content: { uri: '/data/user/0/cache/IMG_0042.jpg' },
    });
  });
});
