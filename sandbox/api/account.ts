/**
 * The signed-in user's account and its way in: registration, the password retrieval and change,
 * profile fields, the avatar, the devices signed in, and the deletion of the account. The users
 * module keeps the accounts and their sessions; this one keeps the retrievals just verified and the
 * demo account's seeded devices.
 */
import { randomUUID } from 'node:crypto';

import { serverTimeText } from '../domain';
import { tooManyTries } from '../throttle';
import { DEMO_USER, usersModule, type SandboxUser, type UserDirectory } from '../users';
import { appShell } from './app';
import { defineModule, ok, refuse, type ApiRequest, type MallState } from './types';
import { pictureKind, readMultipart, textPart } from './uploads';

export const ACCOUNT_REFUSALS = {
  mobile: '手机号码不正确',
  registered: '手机号码已注册',
  notRegistered: '手机号码未注册',
  code: '验证码不正确或已过期',
  password: '密码格式不正确',
  unverified: '请先验证手机号码',
  signIn: '请先登录',
  field: '不能修改该资料',
  value: '资料内容不正确',
  picture: '请选择图片',
  tooLarge: '图片不能超过2M',
} as const;

/** A password change may follow its verified code within this time, once. */
export const RETRIEVAL_TTL_MS = 10 * 60_000;
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

const MOBILE = /^1\d{10}$/;
/** Passwords arrive as the MD5 text of the MD5 text of what the user typed. */
const DIGEST = /^[0-9a-f]{32}$/;
const HOUR = 3_600_000;

export type DeviceView = {
  deviceId: string;
  machine: string;
  osName: string;
  loginType: number;
  isPhysical: number;
  location: string;
  lastLoginTime: string;
};

/** What a profile field may hold; the app sends texts as typed. */
const FIELDS: Record<string, (value: string) => boolean> = {
  nickName: (v) => v.length > 0 && v.length <= 30,
  name: (v) => v.length > 0 && v.length <= 30,
  gender: (v) => ['男', '女', '保密'].includes(v),
  birthday: (v) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
    if (!match) return false;
    const [year, month, day] = match.slice(1).map(Number);
    const date = new Date(Date.UTC(year, month - 1, day));
    return year >= 1900 && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  },
};
type ProfileField = 'nickName' | 'name' | 'gender' | 'birthday';

/** The demo account's other devices, as if signed in there earlier. */
function seededDevices(now: number): DeviceView[] {
  const device = (
    deviceId: string,
    machine: string,
    osName: string,
    loginType: number,
    isPhysical: number,
    location: string,
    hoursAgo: number,
  ): DeviceView => ({
    deviceId,
    machine,
    osName,
    loginType,
    isPhysical,
    location,
    lastLoginTime: serverTimeText(new Date(now - hoursAgo * HOUR)),
  });
  return [
    device('A1F0-77C2', 'Aster N7 Pro', 'Android', 3, 1, '上海市', 2),
    device('9C3E-51D8', 'Kestrel 12', 'iOS', 2, 1, '北京市', 50),
    device('EMU-0042', 'sdk_phone64_x86_64', 'Android', 4, 0, '上海市', 170),
  ];
}

function signedInUser(request: ApiRequest, mall: MallState): SandboxUser | undefined {
  const users = mall.of(usersModule);
  return request.userId === undefined ? undefined : users.users.find((u) => u.userId === request.userId);
}

/** The devices of the user's sessions opened by a sign-in, one per device, the latest sign-in kept. */
function signedInDevices(user: SandboxUser, mall: MallState): DeviceView[] {
  const reports = mall.of(appShell).usageReports;
  const byDevice = new Map<string, DeviceView>();
  for (const session of mall.of(usersModule).sessionsOf(user.userId)) {
    const signIn = session.signIn;
    if (!signIn?.deviceId) continue;
    // What the device told of itself in its latest usage report.
    const report = reports.findLast((r) => r.form.deviceId === signIn.deviceId)?.form;
    byDevice.set(signIn.deviceId, {
      deviceId: signIn.deviceId,
      machine: report?.machine ?? '',
      osName: report?.osName ?? '',
      loginType: signIn.how,
      isPhysical: report?.isPhysical === 'false' ? 0 : 1,
      location: signIn.location ?? '',
      lastLoginTime: serverTimeText(new Date(signIn.at)),
    });
  }
  return [...byDevice.values()].reverse();
}

/**
 * Who passed a verification, as far as the server can tell: the address the request came from and
 * the device id it carried (none from the app's retrieval pages). Callers behind one address
 * without device ids are one caller to it.
 */
const callerOf = ({ peer, form }: ApiRequest) => JSON.stringify([peer, form.deviceId ?? '']);

/** Takes the number's code, counted as a try of the number and the peer; the refusal, if any. */
function takeCode(users: UserDirectory, mobile: string, code: string, peer: string): string | undefined {
  const wait = users.tryWait(mobile, peer);
  if (wait > 0) return tooManyTries(wait);
  if (users.takeSmsCode(mobile, code)) return undefined;
  users.failedTry(mobile, peer);
  return ACCOUNT_REFUSALS.code;
}

export const accountModule = defineModule({
  name: 'account',
  seed: () => ({
    /** Numbers whose retrieval code was verified: when, and by which caller. */
    verified: new Map<string, { at: number; caller: string }>(),
    /** Devices of earlier sign-ins, by user. */
    devices: new Map<string, DeviceView[]>([[DEMO_USER.userId, seededDevices(Date.now())]]),
  }),
  routes: {
    userRegister: ({ form, peer }, _account, mall) => {
      const users = mall.of(usersModule);
      const mobile = form.mobile ?? '';
      if (!MOBILE.test(mobile)) return refuse(ACCOUNT_REFUSALS.mobile);
      // Throttled before the lookup: the answer tells whether the number has an account.
      const wait = users.lookupWait(mobile, peer);
      if (wait > 0) return refuse(tooManyTries(wait));
      if (users.byMobile(mobile)) return refuse(ACCOUNT_REFUSALS.registered);
      if (!DIGEST.test(form.password ?? '')) return refuse(ACCOUNT_REFUSALS.password);
      const code = takeCode(users, mobile, form.smsCode ?? '', peer);
      if (code !== undefined) return refuse(code);
      users.createByMobile(mobile).passwordHash = form.password;
      return ok();
    },

    retrievePasswordVerify: (request, account, mall) => {
      const { form, peer } = request;
      const users = mall.of(usersModule);
      const mobile = form.mobile ?? '';
      const wait = users.lookupWait(mobile, peer);
      if (wait > 0) return refuse(tooManyTries(wait));
      if (!users.byMobile(mobile)) return refuse(ACCOUNT_REFUSALS.notRegistered);
      const code = takeCode(users, mobile, form.smsCode ?? '', peer);
      if (code !== undefined) return refuse(code);
      account.verified.set(mobile, { at: Date.now(), caller: callerOf(request) });
      return ok();
    },

    modifyPassword: (request, account, mall) => {
      const { form, peer } = request;
      const users = mall.of(usersModule);
      const mobile = form.mobile ?? '';
      // Throttled first, and one answer for a number without an account and one nobody verified:
      // the refusal tells nothing of which numbers have accounts.
      const wait = users.lookupWait(mobile, peer);
      if (wait > 0) return refuse(tooManyTries(wait));
      const user = users.byMobile(mobile);
      // The form proves nothing: a code verified just now for the number by this same caller, or
      // its own user's session.
      const verification = account.verified.get(mobile);
      const verified =
        verification !== undefined &&
        verification.caller === callerOf(request) &&
        Date.now() - verification.at <= RETRIEVAL_TTL_MS;
      if (!user || (!verified && request.userId !== user.userId)) return refuse(ACCOUNT_REFUSALS.unverified);
      if (!DIGEST.test(form.password ?? '')) return refuse(ACCOUNT_REFUSALS.password);
      account.verified.delete(mobile);
      user.passwordHash = form.password;
      // Whoever knew the old password is signed out; the user's own session making the change stays.
      users.endSessions(user.userId, request.userId === user.userId ? request.token : undefined);
      return ok();
    },

    updateUserData: (request, _account, mall) => {
      const user = signedInUser(request, mall);
      if (!user) return refuse(ACCOUNT_REFUSALS.signIn);
      const { name = '', value = '' } = request.form;
      if (!Object.hasOwn(FIELDS, name)) return refuse(ACCOUNT_REFUSALS.field);
      if (!FIELDS[name](value)) return refuse(ACCOUNT_REFUSALS.value);
      user[name as ProfileField] = value;
      return ok();
    },

    uploadUserAvatar: async (request, _account, mall) => {
      const form = await readMultipart(request);
      const token = textPart(form, 'token');
      const user = mall.of(usersModule).byToken(token === '' ? undefined : token);
      if (!user) return refuse(ACCOUNT_REFUSALS.signIn);
      const file = form?.get('file');
      if (!file || typeof file === 'string' || file.size === 0) return refuse(ACCOUNT_REFUSALS.picture);
      if (file.size > MAX_AVATAR_BYTES) return refuse(ACCOUNT_REFUSALS.tooLarge);
      const bytes = Buffer.from(await file.arrayBuffer());
      const kind = pictureKind(bytes);
      if (!kind) return refuse(ACCOUNT_REFUSALS.picture);
      // The stored name is the server's own; an earlier upload of the user's is let go.
      const path = `avatar/${randomUUID()}${kind.extension}`;
      if (user.avatarUrl?.startsWith('avatar/')) mall.images.delete(user.avatarUrl);
      mall.images.set(path, { bytes, contentType: kind.contentType });
      user.avatarUrl = path;
      return ok(path);
    },

    getUserDevices: (request, account, mall) => {
      const user = signedInUser(request, mall);
      if (!user) return refuse(ACCOUNT_REFUSALS.signIn);
      return ok([...signedInDevices(user, mall), ...(account.devices.get(user.userId) ?? [])]);
    },

    accountLogout: (request, account, mall) => {
      const user = signedInUser(request, mall);
      if (!user) return refuse(ACCOUNT_REFUSALS.signIn);
      mall.of(usersModule).deleteUser(user.userId);
      account.devices.delete(user.userId);
      account.verified.delete(user.mobile);
      if (user.avatarUrl?.startsWith('avatar/')) mall.images.delete(user.avatarUrl);
      return ok();
    },
  },
});
