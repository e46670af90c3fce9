/**
 * Requests meant to hurt the local mall server, as raw bytes, with the status each must get: the
 * server's own checks and the demo's run the same tables. A web build beside which a "secret.txt"
 * lies is assumed (no case may reach it). Below them, the chat socket's peers, each played against
 * a site as a user of their own (`playPeers`), and the limits' rows: floods and guesses from
 * several peers, played in order with `playLimitRow`.
 */
import net from 'node:net';

import type { EndpointName } from '../../sandbox/api';
import { settings } from '../../src/config/settings';
import { AppHttpApis } from '../../src/config/AppHttpApis';
import { CryptoUtils } from '../../src/utils/CryptoUtils';
import { MAX_AVATAR_BYTES } from '../../sandbox/api/account';
import { UPLOAD_LIMIT } from '../../sandbox/api/uploads';
import { FRAME_LIMIT } from '../../sandbox/chat/ChatServer';
import { DEMO_ORDERS } from '../../sandbox/domain/seed';
import { DEMO_TOKEN } from '../../sandbox/users';
import { chatUpgrade, closeFrame, packetFrame, rawChat, wsFrame, type RawChat } from './rawChat';
import { postFrom, type SandboxReply } from './sandboxPost';
import { waitFor } from './waitFor';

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

type HostileRequest = [what: string, bytes: string, status: string];

// ── Uploads: multipart bodies with odd names and sizes ──────────────────────────────────────────

const BOUNDARY = 'hostile-boundary';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** A part of a multipart body: its header lines and its content. */
const part = (headers: string, content: string | Buffer = '') =>
  Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\n${headers}\r\n\r\n`, 'latin1'),
    Buffer.from(content),
    Buffer.from('\r\n'),
  ]);
const tokenPart = part('Content-Disposition: form-data; name="token"', DEMO_TOKEN);
const filePart = (fileName: string, content: string | Buffer = PNG, name = 'file') =>
  part(
    `Content-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: application/octet-stream`,
    content,
  );
const textPart = (name: string, value: string) =>
  part(`Content-Disposition: form-data; name="${name}"`, value);

/** A multipart POST of the demo user to `path`, its parts as they are and the closing line unless `open`. */
function multipart(path: string, parts: Buffer[], { open = false, boundary = BOUNDARY } = {}): string {
  const body = Buffer.concat([...parts, Buffer.from(open ? '' : `--${BOUNDARY}--\r\n`)]);
  const head =
    `POST ${path} HTTP/1.1\r\n${HEADERS}\r\nAuthorization: Basic token=${DEMO_TOKEN}:0\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`;
  return head + body.toString('latin1');
}

const {
  uploadUserAvatar: AVATAR,
  uploadAppraiseMediaFile: REVIEW_PHOTO,
  uploadChatImage: CHAT_PICTURE,
} = AppHttpApis;
const reviewParts = (orderId: string, skuId: string) => [
  tokenPart,
  textPart('orderId', orderId),
  textPart('skuId', skuId),
];

const UPLOADS: HostileRequest[] = [
  [
    'an avatar named with a climb and a NUL',
    multipart(AVATAR, [tokenPart, filePart('../../secret.txt\0.png')]),
    '200',
  ],
  ['an avatar named in broken UTF-8', multipart(AVATAR, [tokenPart, filePart('\xff\xfe\xc3.png')]), '200'],
  ['an avatar of a 60 KB name', multipart(AVATAR, [tokenPart, filePart(`${'a'.repeat(60_000)}.png`)]), '200'],
  [
    'a part of a 60 KB field name',
    multipart(AVATAR, [tokenPart, filePart('a.png', PNG, 'f'.repeat(60_000))]),
    '200',
  ],
  ['an empty avatar', multipart(AVATAR, [tokenPart, filePart('a.png', '')]), '200'],
  [
    'an avatar one byte past its limit',
    multipart(AVATAR, [
      tokenPart,
      filePart('a.png', Buffer.concat([PNG, Buffer.alloc(MAX_AVATAR_BYTES + 1 - PNG.length)])),
    ]),
    '200',
  ],
  [
    'an upload past what a body may hold',
    multipart(CHAT_PICTURE, [tokenPart, filePart('a.png', Buffer.alloc(UPLOAD_LIMIT + 65 * 1024))]),
    '413',
  ],
  [
    'ten thousand empty parts',
    multipart(CHAT_PICTURE, [tokenPart, ...Array.from({ length: 10_000 }, (_, i) => textPart(`p${i}`, ''))]),
    '200',
  ],
  [
    'two files in one upload',
    multipart(CHAT_PICTURE, [tokenPart, filePart('a.png'), filePart('b.png')]),
    '200',
  ],
  [
    'a page dressed as a chat picture',
    multipart(CHAT_PICTURE, [tokenPart, filePart('a.png', '<svg onload="alert(1)"/>')]),
    '200',
  ],
  [
    'a part header without its end',
    multipart(
      CHAT_PICTURE,
      [tokenPart, Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"`)],
      { open: true },
    ),
    '200',
  ],
  [
    'a body without its closing line',
    multipart(CHAT_PICTURE, [tokenPart, filePart('a.png')], { open: true }),
    '200',
  ],
  [
    'a boundary of 300 characters that no part uses',
    multipart(CHAT_PICTURE, [tokenPart], { boundary: 'b'.repeat(300) }),
    '200',
  ],
  [
    'a review photo of an order id of 60 KB and a NUL',
    multipart(REVIEW_PHOTO, [...reviewParts(`${'O'.repeat(60_000)}\0`, 'k1'), filePart('a.png')]),
    '200',
  ],
  [
    'a review photo of a line not to review',
    multipart(REVIEW_PHOTO, [...reviewParts(DEMO_ORDERS.toReview, '../k1'), filePart('a.png')]),
    '200',
  ],
  [
    'feedback sent as a multipart body',
    multipart(AppHttpApis.saveUserFeedback, [tokenPart, textPart('content', '好'), filePart('a.png')]),
    '200',
  ],
];

/** The cases: what each is, its bytes and the status it gets. */
export const HOSTILE_REQUESTS: HostileRequest[] = [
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
  // Uploads: their own section above.
  ...UPLOADS,
];

// ── Peers of the chat socket: frames no client sends, floods, and one that never reads ──────────

/** An agent that answers at once. */
const AGENT = 'k1002a';

/**
 * Where the chat peers play: the server's port, and the text of its log so far, where it writes the
 * codes it texts (as a phone would receive them).
 */
export type PeerSite = { port: number; log: () => string };

/** The number the peers sign in with, from an address of their own: no limit row touches either. */
const PEER_NUMBER = '13912590001';
const PEER_ADDRESS = '127.0.59.1';

/** The newest code the log says was texted to the number. */
function smsCodeIn(log: string, mobile: string): string | undefined {
  return [...log.matchAll(/SMS code for (\d+): (\d{6})/g)].filter(([, to]) => to === mobile).at(-1)?.[2];
}

/**
 * The peers' own user's chat id on the site, which only that server knows: an SMS-code sign-in of
 * their own, made once per site, so no password change, retrieval or lock of another user's number
 * takes it away.
 */
const peerChatIds = new WeakMap<PeerSite, Promise<string>>();
function chatIdAt(site: PeerSite): Promise<string> {
  let chatId = peerChatIds.get(site);
  if (!chatId) {
    chatId = signInPeer(site);
    peerChatIds.set(site, chatId);
  }
  return chatId;
}

async function signInPeer(site: PeerSite): Promise<string> {
  const url = `http://127.0.0.1:${site.port}`;
  const sent = await postFrom({ url }, 'sendSmsCode', { mobile: PEER_NUMBER }, PEER_ADDRESS);
  if (!sent.success) throw new Error(`no code for the peers: ${sent.errorMsg}`);
  await waitFor(() => smsCodeIn(site.log(), PEER_NUMBER) !== undefined, 'the code in the log');
  const smsCode = smsCodeIn(site.log(), PEER_NUMBER)!;
  const signedIn = await postFrom({ url }, 'smsCodeLogin', { mobile: PEER_NUMBER, smsCode }, PEER_ADDRESS);
  const { token } = (signedIn.data ?? {}) as { token?: string };
  if (!token) throw new Error(`the peers' sign-in was refused: ${signedIn.errorMsg}`);
  const res = await fetch(url + AppHttpApis.getImUserData, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Basic token=${token}:0`,
    },
    body: new URLSearchParams({ token }).toString(),
  });
  return ((await res.json()) as { data: { userId: string } }).data.userId;
}

/**
 * What a peer saw once the connection ended: the upgrade's status, whether packets came, and the
 * code of the server's close ("cut off" when it ended without one).
 */
async function outcome(peer: RawChat): Promise<string> {
  await peer.ended;
  const answered = peer.frames.some((f) => f.opcode === 1);
  const close = peer.frames.find((f) => f.opcode === 8);
  return `${peer.status} ${answered ? 'answered' : 'unanswered'} ${close?.code ?? 'cut off'}`;
}

/** A peer that opens the chat socket, sends its frames (made with its user's chat id) and reads all. */
const sending = (frames: (chatId: string) => Buffer[]) => async (site: PeerSite) => {
  const chatId = await chatIdAt(site);
  const peer = await rawChat(site.port, chatUpgrade(settings.socketToken));
  peer.write(Buffer.concat(frames(chatId)));
  return outcome(peer);
};

const connect = (chatId: string) => packetFrame(1, { senderId: chatId, targetId: AGENT });
const heartbeat = (chatId: string) => packetFrame(6, { senderId: chatId });
/** A frame's head that claims `length` bytes, with its mask; no payload follows. */
const claiming = (length: bigint) => {
  const head = Buffer.alloc(14);
  head[0] = 0x81;
  head[1] = 0xff;
  head.writeBigUInt64BE(length, 2);
  return head;
};
const pieces = (count: number, size: number) => [
  wsFrame('x'.repeat(size), { fin: false }),
  ...Array.from({ length: count - 1 }, () => wsFrame('x'.repeat(size), { opcode: 0, fin: false })),
];

/**
 * A signed-in peer that never reads, sending heartbeats: each answer waits for it until the server
 * cuts it off. A paused socket learns of its end only when a write of its own fails, so it keeps
 * writing one heartbeat at a time until then.
 */
async function neverReading(site: PeerSite): Promise<string> {
  const chatId = await chatIdAt(site);
  const peer = await rawChat(site.port, chatUpgrade(settings.socketToken));
  peer.pause();
  peer.write(Buffer.concat([connect(chatId), ...Array.from({ length: 60_000 }, () => heartbeat(chatId))]));
  let ended = false;
  void peer.ended.then(() => (ended = true));
  await waitFor(() => {
    if (!ended) peer.write(heartbeat(chatId));
    return ended;
  }, 'the server to cut off a peer that never reads');
  return outcome(peer);
}

/** The peers: what each is, how it plays against a site, and what it must see. */
export const HOSTILE_PEERS: [what: string, play: (site: PeerSite) => Promise<string>, outcome: string][] = [
  [
    'a flood of connect packets',
    sending((id) => [...Array(2_000).fill(connect(id)), closeFrame()]),
    '101 answered 1000',
  ],
  [
    'a ping flood',
    sending(() => [...Array(5_000).fill(wsFrame('p', { opcode: 9 })), closeFrame()]),
    '101 unanswered cut off',
  ],
  [
    'texts that are no packets',
    sending(() => [
      ...['', '{', 'null', '[]', '"x"', '{"action":"1"}', '{"action":2,"message":[]}'].map((t) => wsFrame(t)),
      closeFrame(),
    ]),
    '101 unanswered 1000',
  ],
  [
    'packets before the connect',
    sending((id) =>
      [2, 3, 6, 8]
        .map((action) => packetFrame(action, { id: 'x', senderId: id, targetId: AGENT }))
        .concat(closeFrame()),
    ),
    '101 unanswered 1000',
  ],
  [
    'a connect whose message is no object',
    sending(() => [wsFrame('{"action":1,"message":"u1"}')]),
    '101 unanswered 4001',
  ],
  [
    'a frame past the frame limit',
    sending(() => [wsFrame('x'.repeat(FRAME_LIMIT + 1))]),
    '101 unanswered 1009',
  ],
  ['a frame that claims 2^63 bytes', sending(() => [claiming(2n ** 63n - 1n)]), '101 unanswered 1009'],
  [
    'pieces that together pass the frame limit',
    sending(() => pieces(2, FRAME_LIMIT / 2 + 1)),
    '101 unanswered 1009',
  ],
  ['a message in more pieces than one may have', sending(() => pieces(17_000, 1)), '101 unanswered 1008'],
  ['a piece with nothing to continue', sending(() => [wsFrame('x', { opcode: 0 })]), '101 unanswered 1002'],
  ['an unmasked frame', sending(() => [wsFrame('{}', { masked: false })]), '101 unanswered 1002'],
  ['a frame of an opcode nobody knows', sending(() => [wsFrame('x', { opcode: 3 })]), '101 unanswered 1002'],
  [
    'a text that is no UTF-8',
    sending(() => [wsFrame(Buffer.from([0xff, 0xfe, 0xc3]))]),
    '101 unanswered 1007',
  ],
  ['bytes that are no frame', sending(() => [Buffer.alloc(64, 0xff)]), '101 unanswered 1002'],
  ['a peer that never reads', neverReading, '101 unanswered cut off'],
];

/** Plays every peer against the site in turn; what came otherwise than it must, one line each. */
export async function playPeers(site: PeerSite): Promise<string[]> {
  const wrong: string[] = [];
  for (const [what, play, outcome] of HOSTILE_PEERS) {
    const seen = await play(site).catch((error: unknown) => String(error));
    if (seen !== outcome) wrong.push(`${what}: ${seen}`);
  }
  return wrong;
}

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
