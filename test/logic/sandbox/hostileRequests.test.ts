import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { defineModule } from '../../../sandbox/api/types';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { settings } from '../../../src/config/settings';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { DEMO_USER, usersModule } from '../../../sandbox/users';

/** A file beside the web build, which no request may reach. */
const SECRET = 'not-for-the-web-7d41';

let top: string;
let server: MallServer;
const logged: string[] = [];
beforeAll(async () => {
  top = mkdtempSync(path.join(tmpdir(), 'mall-hostile-'));
  const web = path.join(top, 'web');
  mkdirSync(path.join(web, 'assets'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(top, 'secret.txt'), SECRET);
  writeFileSync(path.join(top, 'package.json'), SECRET);
  server = await startMallServer({ port: 0, webDir: web, log: (line) => void logged.push(line) });
});
afterAll(async () => {
  await server.close();
  rmSync(top, { recursive: true, force: true });
});
beforeEach(() => {
  logged.length = 0;
});

/** Sends bytes as they are and reads what comes back until the server ends the connection. */
function raw(bytes: string | Buffer): Promise<{ status: string; text: string }> {
  return new Promise((resolve) => {
    const socket = net.connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const done = () => {
      const text = Buffer.concat(chunks).toString('latin1');
      resolve({ status: /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 'no answer', text });
    };
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', () => undefined);
    socket.on('close', done);
    // Written, not ended: the server ends the connection (a half-closed one may lose a streamed reply).
    socket.write(typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes);
  });
}

const HEADERS = 'Host: mall\r\nConnection: close';
const request = (line: string, headers = HEADERS, body = '') => `${line}\r\n${headers}\r\n\r\n${body}`;
const get = (target: string, headers = HEADERS) => request(`GET ${target} HTTP/1.1`, headers);
const form = (body: string, type = 'application/x-www-form-urlencoded') =>
  request(
    `POST ${AppHttpApis.checkMobile} HTTP/1.1`,
    `${HEADERS}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}`,
    body,
  );
const upgrade = (target: string, key = 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n') =>
  get(target, `Host: mall\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n${key}Sec-WebSocket-Version: 13`);

describe('requests meant to hurt the server', () => {
  it.each<[string, string, string]>([
    // Paths with a NUL, escaped or not.
    ['an escaped NUL', get('/%00'), '400'],
    ['an escaped NUL before a climb', get('/%00../package.json'), '400'],
    ['an escaped NUL in a file name', get('/assets/a%00.js'), '400'],
    ['an escaped NUL on the API', get('/mall/api/user/x.htm%00'), '405'],
    ['a raw NUL', get('/\0'), '400'],
    // Overlong.
    ['a path longer than a file name may be', get(`/${'a'.repeat(5000)}`), '200'],
    ['a path past the header limit', get(`/${'a'.repeat(20_000)}`), '431'],
    ['a header past the limit', get('/', `${HEADERS}\r\nX-Pad: ${'p'.repeat(20_000)}`), '431'],
    // Escapes that decode to nothing.
    ['a bad escape', get('/%zz'), '200'],
    ['a cut escape', get('/%E0%A4%A'), '200'],
    ['a lone percent sign', get('/%'), '200'],
    ['an overlong UTF-8 dot', get('/%c0%ae%c0%ae/secret.txt'), '200'],
    // A climb out of the web build, in every spelling.
    ['a plain climb', get('/../secret.txt'), '200'],
    ['a climb of escaped dots', get('/%2e%2e/secret.txt'), '200'],
    ['a climb of escaped dots and slash', get('/%2E%2E%2Fsecret.txt'), '200'],
    ['a climb with an escaped slash', get('/..%2fsecret.txt'), '200'],
    ['a deep climb with escaped slashes', get('/assets/..%2f..%2f..%2fsecret.txt'), '200'],
    ['a climb with an escaped backslash', get('/..%5csecret.txt'), '200'],
    ['a doubly escaped climb', get('/%252e%252e%252fsecret.txt'), '200'],
    ['a half-escaped climb', get('/.%2e/package.json'), '200'],
    ['a climb after a double slash', get('//../secret.txt'), '200'],
    ['a double slash alone', get('//'), '200'],
    ['an absolute address with a bad port', get('http://mall:99999/'), '400'],
    ['an asterisk', request('OPTIONS * HTTP/1.1'), '400'],
    // Methods.
    ['a DELETE of the web build', request('DELETE / HTTP/1.1'), '405'],
    ['a PUT of an endpoint', request(`PUT ${AppHttpApis.checkMobile} HTTP/1.1`), '405'],
    ['a method nobody knows', request('BREW / HTTP/1.1'), '400'],
    ['a tunnel', request('CONNECT mall:443 HTTP/1.1'), '405'],
    // Headers.
    ['no Host', get('/', 'Connection: close'), '400'],
    ['a NUL in a header', get('/', `${HEADERS}\r\nX-Bad: a\0b`), '400'],
    ['a length that is no number', request('POST / HTTP/1.1', `${HEADERS}\r\nContent-Length: abc`), '400'],
    [
      'a length and a chunked body at once',
      request(
        `POST ${AppHttpApis.checkMobile} HTTP/1.1`,
        `${HEADERS}\r\nContent-Length: 3\r\nTransfer-Encoding: chunked`,
        '0\r\n\r\n',
      ),
      '400',
    ],
    ['an odd encoding list', get('/', `${HEADERS}\r\nAccept-Encoding: br;q=x, *;q=, ;;`), '200'],
    [
      'an authorization of no known form',
      form('mobile=13800138000').replace(HEADERS, `${HEADERS}\r\nAuthorization: Basic token=:::\u00ff`),
      '200',
    ],
    // Bodies.
    ['a body on a GET', request('GET /health HTTP/1.1', `${HEADERS}\r\nContent-Length: 5`, 'hello'), '200'],
    ['a form of bad escapes', form('%zz=%&mobile=%E0%A4'), '200'],
    ['a form with a NUL', form('mobile=1380013800%00'), '200'],
    ['a JSON body', form('{"mobile":"13800138000"}', 'application/json'), '200'],
    ['a multipart body without a boundary', form('--x--', 'multipart/form-data'), '200'],
    ['a multipart body of garbage', form('\0\0--zz\r\n', 'multipart/form-data; boundary=zz'), '200'],
    [
      'a bad chunk',
      request(
        `POST ${AppHttpApis.checkMobile} HTTP/1.1`,
        `${HEADERS}\r\nTransfer-Encoding: chunked`,
        'zz\r\n',
      ),
      '400',
    ],
    // Upgrades.
    ['an upgrade elsewhere', upgrade('/elsewhere'), '404'],
    ['an upgrade with a NUL', upgrade('/%00'), '404'],
    ['a chat upgrade with a wrong token', upgrade('/kefuim?token=nope'), '401'],
    ['a chat upgrade without a key', upgrade(`/kefuim?token=${settings.socketToken}`, ''), '400'],
  ])('answers %s, and serves the next request', async (_case, bytes, status) => {
    const reply = await raw(bytes);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toContain(SECRET);
    const next = await fetch(`${server.url}/health`);
    expect(next.status).toBe(200);
    expect(logged).toEqual([]);
  });
});

describe('a handler that fails', () => {
  const failing = defineModule({
    name: 'failing',
    seed: () => ({}),
    routes: {
      fetchUserCartSize: () => {
        throw new Error('cart exploded');
      },
      fetchMallHomeData: async () => {
        await Promise.resolve();
        throw new Error('home exploded later');
      },
    },
  });
  let own: MallServer;
  const lines: string[] = [];
  beforeEach(async () => {
    lines.length = 0;
    own = await startMallServer({
      port: 0,
      modules: [failing],
      log: (line) => void lines.push(line),
    });
  });
  afterEach(() => own.close());

  it.each([
    ['at once', AppHttpApis.fetchUserCartSize, 'cart exploded'],
    ['later', AppHttpApis.fetchMallHomeData, 'home exploded later'],
  ])('answers 500 for a handler that throws %s, logs one line and goes on', async (_when, p, message) => {
    const res = await fetch(own.url + p, { method: 'POST' });
    expect([res.status, await res.json()]).toEqual([500, { success: false, errorMsg: '服务器内部错误' }]);
    expect(lines).toEqual([`[sandbox] POST ${p} failed: Error: ${message}`]);
    const next = await fetch(own.url + AppHttpApis.checkMobile, { method: 'POST' });
    expect(next.status).toBe(200);
  });

  it('closes a chat socket whose frame the service fails on, and takes the next one', async () => {
    const users = own.state.of(usersModule);
    const byChatId = users.byChatId;
    users.byChatId = () => {
      throw new Error('directory down');
    };
    const open = () => {
      const ws = new WebSocket(`${own.url.replace(/^http/, 'ws')}/kefuim?token=${own.chat.socketToken}`);
      ws.on('error', () => undefined);
      return {
        ws,
        opened: new Promise((resolve) => ws.on('open', resolve)),
        closed: new Promise<number>((resolve) => ws.on('close', resolve)),
      };
    };
    const first = open();
    await first.opened;
    first.ws.send(JSON.stringify({ action: 1, message: { senderId: DEMO_USER.chatId } }));
    expect(await first.closed).toBe(1011);
    expect(lines).toEqual(['[sandbox] chat frame failed: Error: directory down']);

    users.byChatId = byChatId;
    const second = open();
    await second.opened;
    const reply = new Promise((resolve) => second.ws.on('message', (d) => resolve(JSON.parse(String(d)))));
    second.ws.send(JSON.stringify({ action: 1, message: { senderId: DEMO_USER.chatId } }));
    await expect(reply).resolves.toMatchObject({ action: 1 });
    second.ws.close();
    await second.closed;
  });
});
