/**
 * The server's accounts and sessions, and the sign-in endpoints. A sign-in issues a fresh session
 * token; the demo user also holds one seeded session, so tests and the demo can start signed in.
 * Passwords are kept only as digests, SMS codes only until they are used, missed five times or
 * expire. Failed tries are counted per peer and per peer and number, so a peer that failed too often
 * is turned away for a while without touching anyone else; failed passwords are counted per number
 * too, and a number guessed at from several peers is closed to password sign-in only: the SMS-code
 * sign-in and the password retrieval prove the phone, which a stranger lacks. Codes are sent to a
 * number at most once a minute and five times an hour, and from a peer to ten numbers an hour.
 * Whether a number has an account is told only within a count of lookups per peer, checked before
 * the lookup. Every handler is told the user of its call's token (`request.userId`) by this module,
 * and a call whose user token is no live session is refused with 401 (or 403, barred) before any
 * handler sees it.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { defineModule, ok, refuse } from './api/types';
import { Attempts, tooManyTries } from './throttle';

export type SandboxUser = {
  /** The user's id on the mall server (the message centre reads it in lower case). */
  userId: string;
  /**
   * The user's id as a chat party. The chat socket takes the id its connect packet names as the
   * user, so the id is random and the server tells it only to its own signed-in user; the message
   * centre, once built, must give this id as its "userId", which owns the chat store's conversations.
   */
  chatId: string;
  name: string | undefined;
  nickName: string | undefined;
  gender: string | undefined;
  birthday: string | undefined;
  /** Relative image path. */
  avatarUrl: string | undefined;
  mobile: string;
  /** MD5 of the MD5 text of the password, as registration sends it; none for an SMS-only account. */
  passwordHash: string | undefined;
};

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The public demo account; its number and password are in the README. */
export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'velorin123';

/** A chat id nobody can guess or count: lower-case hex, as the message centre lower-cases ids. */
const newChatId = () => `u${randomBytes(12).toString('hex')}`;

export const DEMO_USER: SandboxUser = {
  userId: 'U10086A',
  chatId: newChatId(),
  name: '张伟',
  nickName: '小张',
  gender: '男',
  birthday: '1990-05-18',
  avatarUrl: 'avatar/U10086.jpg',
  mobile: DEMO_MOBILE,
  passwordHash: md5(md5(DEMO_PASSWORD)),
};

/** The demo user's seeded session token, as if from an earlier sign-in. */
export const DEMO_TOKEN = 'demo-session-u10086a';

/** How a session was opened, numbered as the device list tells it. */
export const SignInMethod = { oneKey: 1, smsCode: 2, password: 3, simulated: 4 } as const;
export type SignInMethod = (typeof SignInMethod)[keyof typeof SignInMethod];

/** A session: live until it expires (401) or the account is barred (403). */
export type Session = {
  token: string;
  validToken: string;
  userId: string;
  state: 'live' | 'expired' | 'forbidden';
  /** Where and how it was opened, for the account's device list; the seeded one has none. */
  signIn?: { how: SignInMethod; deviceId: string; at: number; location?: string };
};

/** What the server makes of the Authorization header of a request. */
export type Caller =
  | { kind: 'guest' }
  | { kind: 'user'; user: SandboxUser; session: Session }
  /** A user token the server no longer takes: the reply is this status. */
  | { kind: 'refused'; status: 401 | 403 };

/** SMS codes stay valid for five minutes and are taken once. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** A code missed this often is void: the next try needs a new code. */
export const SMS_CODE_MISSES = 5;
/** Failed tries (password or code) a peer may make on one number, and on all, within the window. */
export const TRIES_PER_PEER_NUMBER = 10;
export const TRIES_PER_PEER = 30;
/** Failed passwords of a number, from every peer, before its password sign-in closes for the window. */
export const PASSWORD_TRIES_PER_NUMBER = 30;
export const TRY_WINDOW_MS = 15 * 60_000;
/** Codes a number may be sent: one a minute, five an hour. */
export const SMS_CODE_GAP_MS = 60_000;
export const SMS_CODES_PER_HOUR = 5;
/** Codes one peer may have sent within an hour, to any numbers. */
export const SMS_CODES_PER_PEER = 10;
/** Lookups of whether a number has an account a peer may have answered within the try window. */
export const CHECKS_PER_PEER = 30;

export type UserDirectory = {
  users: SandboxUser[];
  byToken(token: string | undefined): SandboxUser | undefined;
  byChatId(chatId: string): SandboxUser | undefined;
  byMobile(mobile: string): SandboxUser | undefined;
  /** The user of a request: its "token" value, else its header token, if that is a live session. */
  signedIn(form: Record<string, string>, authorization: string): SandboxUser | undefined;
  /** The header's verdict: guest, a live user session, or a token that gets 401 or 403. */
  caller(authorization: string): Caller;
  /** Opens a session for the user, from a device when told how. */
  openSession(user: SandboxUser, signIn?: Session['signIn']): Session;
  /** The user's live sessions, oldest first. */
  sessionsOf(userId: string): Session[];
  /** Deletes the account and every session of it. */
  deleteUser(userId: string): void;
  /** Ends every session of the user but the one of `keep`, if that is the user's. */
  endSessions(userId: string, keep?: string): void;
  session(token: string): Session | undefined;
  /** The session's token now gets 401. */
  expire(token: string): void;
  /** The session's token now gets 403. */
  forbid(token: string): void;
  /** Whether the digest the app sent (MD5 of the typed password) is the user's password. */
  passwordMatches(user: SandboxUser, sentDigest: string): boolean;
  /** The server's clock in milliseconds; tests drive it. */
  now: () => number;
  /**
   * Makes a code for the number, asked for by the peer; printed to the server log, as a text
   * message would bring it.
   */
  sendSmsCode(mobile: string, peer?: string): string;
  /**
   * How long the number, or the peer asking, must wait for its next code, in milliseconds; 0 when
   * one may be sent.
   */
  smsCodeWait(mobile: string, peer?: string): number;
  /** The code most recently sent to the number, while it is valid (for tests). */
  pendingSmsCode(mobile: string): string | undefined;
  /**
   * Takes the code once: true when it was sent to this number and has not expired. A wrong code
   * counts as a miss, and the code is void after `SMS_CODE_MISSES` of them.
   */
  takeSmsCode(mobile: string, code: string): boolean;
  /**
   * How long a try of a code for the number, from the peer, must wait, in milliseconds; 0 when it
   * may go. Only the peer's own failures count.
   */
  tryWait(mobile: string, peer: string): number;
  /** The same for a password, which also waits while the number is closed to password sign-in. */
  passwordWait(mobile: string, peer: string): number;
  /** Counts a wrong code for the number from the peer. */
  failedTry(mobile: string, peer: string): void;
  /** Counts a wrong password for the number from the peer, and against the number. */
  failedPassword(mobile: string, peer: string): void;
  /**
   * Counts a lookup of whether the number has an account, by the peer: how long it must wait (for
   * its lookups or for its failed tries), 0 when this one may be answered.
   */
  lookupWait(mobile: string, peer: string): number;
  /** An account for a number first verified by SMS. */
  createByMobile(mobile: string): SandboxUser;
  /** A carrier's one-tap token for this number (what the carrier hands the phone), taken once. */
  issueCarrierToken(mobile: string): string;
  takeCarrierToken(token: string): string | undefined;
};

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const newToken = () => randomBytes(16).toString('hex');

/** The token of a header "Basic token=…:0|1", and whether the request insists on it (flag 0). */
function headerToken(authorization: string): { token: string; strict: boolean } | undefined {
  const match = /^Basic token=(.*):([01])$/.exec(authorization);
  return match && match[1] !== '' ? { token: match[1], strict: match[2] === '0' } : undefined;
}

export function createUsers(log: (line: string) => void = (l) => console.log(l)): UserDirectory {
  const users: SandboxUser[] = [{ ...DEMO_USER }];
  const sessions = new Map<string, Session>();
  const codes = new Map<string, { code: string; expiresAt: number; misses: number }>();
  const tries = {
    peerNumber: new Attempts(TRIES_PER_PEER_NUMBER, TRY_WINDOW_MS),
    peer: new Attempts(TRIES_PER_PEER, TRY_WINDOW_MS),
    passwords: new Attempts(PASSWORD_TRIES_PER_NUMBER, TRY_WINDOW_MS),
    sends: new Attempts(SMS_CODES_PER_HOUR, 60 * 60_000),
    peerSends: new Attempts(SMS_CODES_PER_PEER, 60 * 60_000),
    checks: new Attempts(CHECKS_PER_PEER, TRY_WINDOW_MS),
  };
  const peerAndNumber = (mobile: string, peer: string) => JSON.stringify([peer, mobile]);
  const carrierTokens = new Map<string, string>();
  let nextId = 10087;

  const userById = (id: string) => users.find((u) => u.userId === id);
  const live = (token: string | undefined) => {
    const s = token ? sessions.get(token) : undefined;
    return s?.state === 'live' ? s : undefined;
  };
  sessions.set(DEMO_TOKEN, {
    token: DEMO_TOKEN,
    validToken: 'demo',
    userId: DEMO_USER.userId,
    state: 'live',
  });

  const directory: UserDirectory = {
    users,
    byToken(token) {
      const s = live(token);
      return s && userById(s.userId);
    },
    byChatId(chatId) {
      return users.find((u) => u.chatId === chatId);
    },
    byMobile(mobile) {
      return users.find((u) => u.mobile === mobile);
    },
    signedIn(form, authorization) {
      return directory.byToken(requestToken(form, authorization));
    },
    caller(authorization) {
      const header = headerToken(authorization);
      if (!header) return { kind: 'guest' };
      const session = sessions.get(header.token);
      const user = session && userById(session.userId);
      if (session?.state === 'live' && user) return { kind: 'user', user, session };
      if (session?.state === 'forbidden') return { kind: 'refused', status: 403 };
      // The guest token and a user token sent with flag 1 may be anything the server does not know.
      return header.strict ? { kind: 'refused', status: 401 } : { kind: 'guest' };
    },
    openSession(user, signIn) {
      const session: Session = {
        token: newToken(),
        validToken: newToken(),
        userId: user.userId,
        state: 'live',
        ...(signIn && { signIn }),
      };
      sessions.set(session.token, session);
      return session;
    },
    sessionsOf(userId) {
      return [...sessions.values()].filter((s) => s.userId === userId && s.state === 'live');
    },
    deleteUser(userId) {
      directory.endSessions(userId);
      const at = users.findIndex((u) => u.userId === userId);
      if (at >= 0) users.splice(at, 1);
    },
    endSessions(userId, keep) {
      for (const [token, s] of sessions) if (s.userId === userId && token !== keep) sessions.delete(token);
    },
    session(token) {
      return sessions.get(token);
    },
    expire(token) {
      const s = sessions.get(token);
      if (s) s.state = 'expired';
    },
    forbid(token) {
      const s = sessions.get(token);
      if (s) s.state = 'forbidden';
    },
    passwordMatches(user, sentDigest) {
      return user.passwordHash !== undefined && sameText(md5(sentDigest), user.passwordHash);
    },
    now: () => Date.now(),
    sendSmsCode(mobile, peer) {
      const now = directory.now();
      for (const [number, entry] of codes) if (entry.expiresAt <= now) codes.delete(number);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      codes.set(mobile, { code, expiresAt: now + SMS_CODE_TTL_MS, misses: 0 });
      tries.sends.add(mobile, now);
      if (peer !== undefined) tries.peerSends.add(peer, now);
      log(`[sandbox] SMS code for ${mobile}: ${code}`);
      return code;
    },
    smsCodeWait(mobile, peer) {
      const now = directory.now();
      const last = tries.sends.last(mobile, now);
      const gap = last === undefined ? 0 : last + SMS_CODE_GAP_MS - now;
      const ofPeer = peer === undefined ? 0 : tries.peerSends.waitOf(peer, now);
      return Math.max(gap, tries.sends.waitOf(mobile, now), ofPeer, 0);
    },
    pendingSmsCode(mobile) {
      const entry = codes.get(mobile);
      return entry && entry.expiresAt > directory.now() ? entry.code : undefined;
    },
    takeSmsCode(mobile, code) {
      const entry = codes.get(mobile);
      if (!entry || entry.expiresAt <= directory.now()) return false;
      if (!sameText(entry.code, code)) {
        entry.misses += 1;
        if (entry.misses >= SMS_CODE_MISSES) codes.delete(mobile);
        return false;
      }
      codes.delete(mobile);
      return true;
    },
    tryWait(mobile, peer) {
      const now = directory.now();
      return Math.max(
        tries.peerNumber.waitOf(peerAndNumber(mobile, peer), now),
        tries.peer.waitOf(peer, now),
      );
    },
    passwordWait(mobile, peer) {
      return Math.max(directory.tryWait(mobile, peer), tries.passwords.waitOf(mobile, directory.now()));
    },
    failedTry(mobile, peer) {
      const now = directory.now();
      tries.peerNumber.add(peerAndNumber(mobile, peer), now);
      tries.peer.add(peer, now);
    },
    failedPassword(mobile, peer) {
      directory.failedTry(mobile, peer);
      tries.passwords.add(mobile, directory.now());
    },
    lookupWait(mobile, peer) {
      const now = directory.now();
      // The peer's own count only: lookups of a number by others must not close it to its owner.
      const wait = Math.max(directory.tryWait(mobile, peer), tries.checks.waitOf(peer, now));
      if (wait === 0) tries.checks.add(peer, now);
      return wait;
    },
    createByMobile(mobile) {
      const id = nextId++;
      const user: SandboxUser = {
        userId: `U${id}A`,
        chatId: newChatId(),
        name: undefined,
        nickName: undefined,
        gender: undefined,
        birthday: undefined,
        avatarUrl: undefined,
        mobile,
        passwordHash: undefined,
      };
      users.push(user);
      return user;
    },
    issueCarrierToken(mobile) {
      const token = `carrier-${newToken()}`;
      carrierTokens.set(token, mobile);
      return token;
    },
    takeCarrierToken(token) {
      const mobile = carrierTokens.get(token);
      carrierTokens.delete(token);
      return mobile;
    },
  };
  return directory;
}

/** The token a request carries: its "token" value, else the one of its Authorization header. */
export function requestToken(form: Record<string, string>, authorization: string): string | undefined {
  if (form.token) return form.token;
  return headerToken(authorization)?.token;
}

export const SIGN_IN_REFUSED = '手机号或密码不正确';
export const CODE_REFUSED = '验证码不正确或已过期';
export const MOBILE_REFUSED = '手机号码不正确';
export const NOT_REGISTERED = '手机号码未注册';
export const ONE_KEY_REFUSED = '本机号码认证失败';
export const SIGN_IN_FIRST = '请先登录';
export const TOO_MANY_CODES = '验证码发送过于频繁，请稍后再试';
export const TOO_MANY_CHECKS = '查询过于频繁，请稍后再试';

const MOBILE = /^1\d{10}$/;

/** What the app takes as its token record. */
function signIn(directory: UserDirectory, user: SandboxUser, how: SignInMethod, deviceId = '') {
  const session = directory.openSession(user, { how, deviceId, at: Date.now() });
  return ok({ token: session.token, validToken: session.validToken });
}

/** The profile as the user-info request answers it. */
export function profile(user: SandboxUser) {
  return {
    mobile: user.mobile,
    name: user.name ?? null,
    nickName: user.nickName ?? null,
    gender: user.gender ?? null,
    birthday: user.birthday ?? null,
    avatarUrl: user.avatarUrl ?? null,
  };
}

/** The users as a module of the server: their directory is its state, and it tells users by token. */
export const usersModule = defineModule({
  name: 'users',
  seed: () => createUsers(),
  userOfToken: (token, directory) => directory.byToken(token)?.userId,
  routes: {
    passwordLogin: ({ form, peer }, users) => {
      const mobile = form.mobile ?? '';
      const wait = users.passwordWait(mobile, peer);
      if (wait > 0) return refuse(tooManyTries(wait));
      const user = users.byMobile(mobile);
      // One answer for an unknown number and a wrong password: it tells nobody which numbers exist.
      if (!user || !users.passwordMatches(user, form.password ?? '')) {
        users.failedPassword(mobile, peer);
        return refuse(SIGN_IN_REFUSED);
      }
      return signIn(users, user, SignInMethod.password, form.deviceId);
    },

    smsCodeLogin: ({ form, peer }, users) => {
      const mobile = form.mobile ?? '';
      const wait = users.tryWait(mobile, peer);
      if (wait > 0) return refuse(tooManyTries(wait));
      if (!users.takeSmsCode(mobile, form.smsCode ?? '')) {
        users.failedTry(mobile, peer);
        return refuse(CODE_REFUSED);
      }
      // A number's first verified sign-in opens its account.
      return signIn(
        users,
        users.byMobile(mobile) ?? users.createByMobile(mobile),
        SignInMethod.smsCode,
        form.deviceId,
      );
    },

    onekeyUserAuth: ({ form }, users) => {
      const mobile = users.takeCarrierToken(form.loginToken ?? '');
      if (mobile === undefined) return refuse(ONE_KEY_REFUSED);
      return signIn(users, users.byMobile(mobile) ?? users.createByMobile(mobile), SignInMethod.oneKey);
    },

    sendSmsCode: ({ form, peer }, users) => {
      const mobile = form.mobile ?? '';
      if (!MOBILE.test(mobile)) return refuse(MOBILE_REFUSED);
      // Sent or not, registered or not: the same answer for every number.
      if (users.smsCodeWait(mobile, peer) > 0) return refuse(TOO_MANY_CODES);
      users.sendSmsCode(mobile, peer);
      return ok();
    },

    // The registration and retrieval pages need to know whether a number is registered, so this
    // answer tells; a peer may only ask so often.
    checkMobile: ({ form, peer }, users) => {
      const mobile = form.mobile ?? '';
      if (users.lookupWait(mobile, peer) > 0) return refuse(TOO_MANY_CHECKS);
      return users.byMobile(mobile) ? ok() : refuse(NOT_REGISTERED);
    },

    getUserInfo: ({ userId, token, form }, users) => {
      const user = users.users.find((u) => u.userId === userId);
      // The app tells where it signed in with its first profile request.
      const opened = token === undefined ? undefined : users.session(token)?.signIn;
      if (opened && form.location) opened.location = form.location.slice(0, 40);
      return user ? ok(profile(user)) : refuse(SIGN_IN_FIRST);
    },
  },
});
