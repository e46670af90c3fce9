/**
 * Requests meant to hurt the local mall server, as raw bytes, with the status each must get: the
 * server's own checks and the demo's run the same table. A web build beside which a "secret.txt"
 * lies is assumed (no case may reach it). Below them, the limits' rows: floods and guesses from
 * several peers, played in order with `playLimitRow`.
 */
import net from 'node:net';

import type { EndpointName } from '../../sandbox/api';
import { settings } from '../../src/config/settings';
import { AppHttpApis } from '../../src/config/AppHttpApis';
import { CryptoUtils } from '../../src/utils/CryptoUtils';
import { postFrom, type SandboxReply } from './sandboxPost';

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

// ---------------------------------------------------------------------------------------------
// Limits: floods and guesses from several peers, each from loopback addresses of its own (127.0.58.x
// reach a server on 127.0.0.1), then the stranger's next try, a normal request and the owner's
// normal request from another address.

/** What a limit row checks of a reply: its success and its message. */
export type LimitAnswer = { success: boolean; errorMsg?: string };

type LimitPost = { from: string; name: EndpointName; form: Record<string, string>; answer: LimitAnswer };

export type LimitRow = {
  what: string;
  /** Sent in turn from each of the addresses; every answer must be `answer` when it is given. */
  flood: {
    from: readonly string[];
    name: EndpointName;
    forms: Record<string, string>[];
    answer?: LimitAnswer;
  };
  /** Sent after the flood and a normal request, in order. */
  after: LimitPost[];
};

const OWNER_NUMBER = '13800138000';
const OWNER_PASSWORD = CryptoUtils.encryptMD5('velorin123');
const strangerNumber = (i: number) => `1391258${String(i).padStart(4, '0')}`;
const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
const addresses = (first: number, count: number) => times(count, (i) => `127.0.58.${first + i}`);

const TRIED_TOO_OFTEN: LimitAnswer = { success: false, errorMsg: '尝试次数过多，请15分钟后再试' };
const CODE_REFUSED: LimitAnswer = { success: false, errorMsg: '验证码不正确或已过期' };
const SIGNED_IN: LimitAnswer = { success: true };
const wrongCode = { mobile: OWNER_NUMBER, smsCode: '000000' };
const GUESSES = times(10, (i) => ({ mobile: OWNER_NUMBER, password: CryptoUtils.encryptMD5(`guess-${i}`) }));
const CHECKED_TOO_OFTEN: LimitAnswer = { success: false, errorMsg: '查询过于频繁，请稍后再试' };
const post = (
  from: string,
  name: EndpointName,
  form: Record<string, string>,
  answer: LimitAnswer,
): LimitPost => ({ from, name, form, answer });
/** A password sign-in to the owner's number with the right password. */
const ownerPassword = (from: string, answer: LimitAnswer) =>
  post(from, 'passwordLogin', { mobile: OWNER_NUMBER, password: OWNER_PASSWORD }, answer);
/** The owner's ways back that prove the phone: a code sign-in and the retrieval reach the code check. */
const ownerWaysBack = (from: string): LimitPost[] => [
  post(from, 'smsCodeLogin', wrongCode, CODE_REFUSED),
  post(from, 'retrievePasswordVerify', wrongCode, CODE_REFUSED),
  post(from, 'checkMobile', { mobile: OWNER_NUMBER }, { success: true }),
];

/**
 * The rows, played in order on one server: the first owner signs in by password before the second
 * row's strangers close the number to password sign-in (and only to it).
 */
export const LIMIT_ROWS: LimitRow[] = [
  {
    what: 'ten wrong passwords of the owner’s number from one address',
    flood: {
      from: addresses(1, 1),
      name: 'passwordLogin',
      forms: GUESSES,
      answer: { success: false, errorMsg: '手机号或密码不正确' },
    },
    after: [
      ownerPassword('127.0.58.1', TRIED_TOO_OFTEN),
      post('127.0.58.1', 'smsCodeLogin', wrongCode, TRIED_TOO_OFTEN),
      ownerPassword('127.0.58.2', SIGNED_IN),
      ...ownerWaysBack('127.0.58.2'),
    ],
  },
  {
    what: 'wrong passwords of the owner’s number from three addresses',
    flood: {
      from: addresses(3, 3),
      name: 'passwordLogin',
      forms: GUESSES,
    },
    after: [
      post('127.0.58.3', 'retrievePasswordVerify', wrongCode, TRIED_TOO_OFTEN),
      // The number is closed to password sign-in now, for every address.
      ownerPassword('127.0.58.6', TRIED_TOO_OFTEN),
      ...ownerWaysBack('127.0.58.6'),
    ],
  },
  {
    what: 'thirty wrong passwords of other numbers from one address',
    flood: {
      from: addresses(10, 1),
      name: 'passwordLogin',
      forms: times(30, (i) => ({ mobile: strangerNumber(i), password: OWNER_PASSWORD })),
    },
    after: [
      post('127.0.58.10', 'checkMobile', { mobile: OWNER_NUMBER }, CHECKED_TOO_OFTEN),
      ...ownerWaysBack('127.0.58.11'),
    ],
  },
  {
    what: 'wrong codes of the owner’s number from one address',
    flood: {
      from: addresses(12, 1),
      name: 'smsCodeLogin',
      forms: times(10, () => wrongCode),
      answer: CODE_REFUSED,
    },
    after: [
      post('127.0.58.12', 'retrievePasswordVerify', wrongCode, TRIED_TOO_OFTEN),
      ...ownerWaysBack('127.0.58.13'),
    ],
  },
  {
    what: 'thirty number checks from one address',
    flood: {
      from: addresses(20, 1),
      name: 'checkMobile',
      forms: times(30, (i) => ({ mobile: i % 2 ? OWNER_NUMBER : strangerNumber(i) })),
    },
    after: [
      post('127.0.58.20', 'checkMobile', { mobile: OWNER_NUMBER }, CHECKED_TOO_OFTEN),
      post('127.0.58.20', 'userRegister', { mobile: OWNER_NUMBER }, TRIED_TOO_OFTEN),
      ...ownerWaysBack('127.0.58.21'),
    ],
  },
  {
    what: 'checks of the owner’s number from thirty-one addresses',
    flood: {
      from: addresses(30, 31),
      name: 'checkMobile',
      forms: [{ mobile: OWNER_NUMBER }],
      answer: { success: true },
    },
    after: ownerWaysBack('127.0.58.70'),
  },
  {
    what: 'password changes of thirty numbers, registered or not, from one address',
    flood: {
      from: addresses(71, 1),
      name: 'modifyPassword',
      forms: times(30, (i) => ({
        mobile: i % 3 ? strangerNumber(i) : OWNER_NUMBER,
        password: OWNER_PASSWORD,
      })),
      answer: { success: false, errorMsg: '请先验证手机号码' },
    },
    after: [
      post(
        '127.0.58.71',
        'modifyPassword',
        { mobile: strangerNumber(99), password: OWNER_PASSWORD },
        TRIED_TOO_OFTEN,
      ),
      ...ownerWaysBack('127.0.58.72'),
    ],
  },
  {
    what: 'codes sent to eleven numbers from one address',
    flood: {
      from: addresses(80, 1),
      name: 'sendSmsCode',
      forms: times(10, (i) => ({ mobile: strangerNumber(i) })),
      answer: { success: true },
    },
    after: [
      post(
        '127.0.58.80',
        'sendSmsCode',
        { mobile: strangerNumber(10) },
        { success: false, errorMsg: '验证码发送过于频繁，请稍后再试' },
      ),
      ...ownerWaysBack('127.0.58.81'),
      post('127.0.58.81', 'sendSmsCode', { mobile: OWNER_NUMBER }, { success: true }),
    ],
  },
];

const answerOf = (reply: SandboxReply): LimitAnswer =>
  reply.errorMsg ? { success: reply.success, errorMsg: reply.errorMsg } : { success: reply.success };
const differs = (a: LimitAnswer, b: LimitAnswer) => a.success !== b.success || a.errorMsg !== b.errorMsg;

/** Plays a row against the server at `url`; what came back otherwise than the row says, one line each. */
export async function playLimitRow(url: string, row: LimitRow): Promise<string[]> {
  const wrong: string[] = [];
  const said = (sent: { from: string; name: string }, got: LimitAnswer) =>
    `${sent.name} from ${sent.from}: ${JSON.stringify(got)}`;
  for (const from of row.flood.from) {
    for (const form of row.flood.forms) {
      const got = answerOf(await postFrom({ url }, row.flood.name, form, from));
      if (row.flood.answer && differs(got, row.flood.answer))
        wrong.push(said({ from, name: row.flood.name }, got));
    }
  }
  const health = await fetch(`${url}/health`);
  if (health.status !== 200) wrong.push(`/health: ${health.status}`);
  for (const sent of row.after) {
    const got = answerOf(await postFrom({ url }, sent.name, sent.form, sent.from));
    if (differs(got, sent.answer)) wrong.push(said(sent, got));
  }
  return wrong;
}
