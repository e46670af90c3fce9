/**
 * Requests meant to hurt the local mall server, as raw bytes, with the status each must get: the
 * server's own checks and the demo's run the same table. A web build beside which a "secret.txt"
 * lies is assumed (no case may reach it).
 */
import net from 'node:net';

import { settings } from '../../src/config/settings';
import { AppHttpApis } from '../../src/config/AppHttpApis';

/** Sends bytes as they are and reads what comes back until the server ends the connection. */
export function raw(port: number, bytes: string | Buffer): Promise<{ status: string; text: string }> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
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

/** The cases: what each is, its bytes and the status it gets. */
export const HOSTILE_REQUESTS: [what: string, bytes: string, status: string][] = [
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
    request(`POST ${AppHttpApis.checkMobile} HTTP/1.1`, `${HEADERS}\r\nTransfer-Encoding: chunked`, 'zz\r\n'),
    '400',
  ],
  // Upgrades.
  ['an upgrade elsewhere', upgrade('/elsewhere'), '404'],
  ['an upgrade with a NUL', upgrade('/%00'), '404'],
  ['a chat upgrade with a wrong token', upgrade('/kefuim?token=nope'), '401'],
  ['a chat upgrade without a key', upgrade(`/kefuim?token=${settings.socketToken}`, ''), '400'],
];
