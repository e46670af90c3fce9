/*
 * Follows a session on the device through its life: taken over at sign-in, written to storage,
 * restored by init and cleared at sign-out. The token is kept under '_token_' in the secure store
 * and the profile under '_avatar_' in the preferences, and the instance's fields and the static
 * current token must agree with them. A restart is played by creating a second UserAuthLogic over
 * the same stores. The last group covers the dialogs, which are plugged in through a static field.
 */
import Store from '@react-native-async-storage/async-storage';

import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic, type SessionDialogs } from '../../../src/logic/UserAuthLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { UserInfo } from '../../../src/model/UserInfo';
import { secureStore, secureStoreStandIn } from '../../../src/platform/secureStore';
import { AsyncStorage } from '../../../src/utils/AsyncStorage';
import { captureLog } from '../../support/captureLog';

/**
 * Both values share the digits 8842, so the log test can catch a leak of either one with a single
 * pattern.
 */
const TOKEN = JSON.stringify({ token: 'tok-8842', validToken: 'valid-8842' });
const INFO = JSON.stringify({ mobile: '13800138000', nickName: '小王' });

let printed: string[];
let errors: string[];
let restoreLog: () => void;

beforeEach(async () => {
  await Store.clear();
  secureStoreStandIn.reset();
  // Static state: without this the token of the previous test would still be current for a fresh
  // instance.
  LoginToken.clear();
  AppLocator.reset();
  ({ printed, errors, restore: restoreLog } = captureLog());
});

afterEach(() => {
  restoreLog();
});

/**
 * Views are rebuilt on a later turn, not during the call that changes the state. A zero timeout
 * runs after the pending promise callbacks and after timers set earlier with the same delay, so a
 * due rebuild has happened by then.
 */
const nextMacrotask = () => new Promise((r) => setTimeout(r, 0));

describe('UserAuthLogic', () => {
  it('starts signed out and is found through the locator', () => {
    AppLocator.registerLazy(UserAuthLogic, () => new UserAuthLogic());
    const auth = UserAuthLogic.auth;
    expect(auth).toBe(AppLocator.find(UserAuthLogic));
    expect([auth.loginToken, auth.userInfo, auth.isLogin]).toEqual([undefined, undefined, false]);
  });

  it('restores a stored session: signed in, and the token is current', async () => {
    await secureStore.set('_token_', TOKEN);
    await AsyncStorage.set('_avatar_', INFO);
    const auth = new UserAuthLogic();
    await auth.init();
    expect(auth.isLogin).toBe(true);
    expect(auth.userInfo?.nickName).toBe('小王');
    expect(LoginToken.userToken).toBe('tok-8842');
    expect(printed).toContain('===================auth init===================');
    expect(errors).toEqual([]);
  });

  // A missing key and an empty string both mean signed out, since either can be found at a normal
  // start. Neither may be logged as an error.
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['"" after a sign-out', ''],
  ])('stays signed out with %s', async (_label, stored) => {
    if (stored !== undefined) await secureStore.set('_token_', stored);
    const auth = new UserAuthLogic();
    await auth.init();
    expect(auth.isLogin).toBe(false);
    expect(LoginToken.userToken).toBe('');
    expect(errors).toEqual([]);
  });

  // A session needs both halves. A good token without a profile is dropped just like a broken
  // token beside a good profile, and init still resolves, so a damaged store cannot stop the app
  // from starting.
  it.each<[string, string, string | undefined]>([
    ['no "_avatar_"', TOKEN, undefined],
    ['an empty "_avatar_"', TOKEN, ''],
    ['a token that is not JSON', 'tok-8842', INFO],
    ['a token record without validToken', '{"token": "tok-8842"}', INFO],
  ])(
    'a failed restore (%s) leaves no session and no current token, and is logged',
    async (_l, token, info) => {
      await secureStore.set('_token_', token);
      if (info !== undefined) await AsyncStorage.set('_avatar_', info);
      const auth = new UserAuthLogic();
      await expect(auth.init()).resolves.toBeUndefined();
      expect([auth.loginToken, auth.userInfo]).toEqual([undefined, undefined]);
      expect(LoginToken.userToken).toBe('');
      // One entry per failed restore: it must be reported, but not again by a second layer.
      expect(errors).toHaveLength(1);
    },
  );

  it('never writes the token to the log', async () => {
    await secureStore.set('_token_', TOKEN);
    await AsyncStorage.set('_avatar_', INFO);
    await new UserAuthLogic().init();
    // Text that is no JSON is the risky case: a JSON.parse error may quote the start of what it
    // failed on, so logging its message as it is could reveal the token.
    await secureStore.set('_token_', 'tok-8842 is no JSON');
    await new UserAuthLogic().init();
    expect([...printed, ...errors].join('\n')).not.toMatch(/8842/);
  });

  it('signs out on this device: no session, no current token, both keys cleared, views rebuilt', async () => {
    await secureStore.set('_token_', TOKEN);
    await AsyncStorage.set('_avatar_', INFO);
    const auth = new UserAuthLogic();
    await auth.init();
    const rebuilt = jest.fn();
    auth.subscribe(undefined, rebuilt);

    await auth.setLogout();
    expect([auth.loginToken, auth.userInfo, auth.isLogin]).toEqual([undefined, undefined, false]);
    expect(LoginToken.userToken).toBe('');
    // The two stores are cleared differently: the credential is removed and reads as undefined,
    // while the profile is overwritten with an empty string. A restore has to cope with both
    // forms.
    await expect(secureStore.get('_token_')).resolves.toBeUndefined();
    await expect(AsyncStorage.get('_avatar_')).resolves.toBe('');
    await nextMacrotask();
    expect(rebuilt).toHaveBeenCalled();

    const next = new UserAuthLogic();
    await next.init();
    expect(next.isLogin).toBe(false);
  });

  // The move happens during init: the token is written to the secure store and the copy in the
  // preferences is blanked. The second start then finds its session through the secure store
  // alone.
  it('moves a token kept in the preferences by an older build to the secure store, once', async () => {
    await AsyncStorage.set('_token_', TOKEN);
    await AsyncStorage.set('_avatar_', INFO);
    const auth = new UserAuthLogic();
    await auth.init();
    expect(auth.isLogin).toBe(true);
    await expect(secureStore.get('_token_')).resolves.toBe(TOKEN);
    await expect(AsyncStorage.get('_token_')).resolves.toBe('');

    const next = new UserAuthLogic();
    await next.init();
    expect(next.isLogin).toBe(true);
  });

  // The move applies when the secure store holds no token. Otherwise the copy in the preferences
  // is neither used nor changed, so an old token cannot replace a newer one.
  it("keeps the secure store's token over one left in the preferences", async () => {
    await secureStore.set('_token_', TOKEN);
    await AsyncStorage.set('_token_', JSON.stringify({ token: 'old-1', validToken: 'v' }));
    await AsyncStorage.set('_avatar_', INFO);
    await new UserAuthLogic().init();
    expect(LoginToken.userToken).toBe('tok-8842');
    await expect(AsyncStorage.get('_token_')).resolves.toBe(
      JSON.stringify({ token: 'old-1', validToken: 'v' }),
    );
  });

  it('restores a profile whose nickName is null with the mobile as its nick name', async () => {
    await secureStore.set('_token_', TOKEN);
    await AsyncStorage.set('_avatar_', JSON.stringify({ mobile: '13800138000', nickName: null }));
    const auth = new UserAuthLogic();
    await auth.init();
    expect(auth.userInfo?.nickName).toBe('13800138000');
  });

  it('takes over a sign-in at the call and keeps it across a restart', async () => {
    const auth = new UserAuthLogic();
    const token = LoginToken.fromJson({ token: 'tok-1', validToken: 'v-1' });
    const info = UserInfo.fromJson({ mobile: '13800138000', name: '张伟' });
    // Neither call is awaited before isLogin is read, which proves that the session changes in
    // memory at once and that the writes follow.
    const writes = [auth.setUserInfo(info), auth.setLoginToken(token)];
    expect(auth.isLogin).toBe(true);
    await Promise.all(writes);
    await expect(secureStore.get('_token_')).resolves.toBe('{"token":"tok-1","validToken":"v-1"}');
    // The exact text is compared because a later start has to read it back. Missing fields are
    // stored as null, and the nickname, which was not given, has already been filled with the
    // mobile number.
    await expect(AsyncStorage.get('_avatar_')).resolves.toBe(
      '{"mobile":"13800138000","name":"张伟","gender":null,"nickName":"13800138000","birthday":null,"avatarUrl":null}',
    );

    // Plays the loss of memory at a restart. Without it the old static token would still be there
    // and the last check would pass even if init restored nothing.
    LoginToken.clear();
    const next = new UserAuthLogic();
    await next.init();
    expect([next.isLogin, next.userInfo?.name, LoginToken.userToken]).toEqual([true, '张伟', 'tok-1']);
  });

  // With no user the call does nothing: no rebuild and no stored value, so it cannot leave a
  // profile that belongs to nobody. Having a profile is enough for the second half, where no token
  // is set.
  it('changes the avatar of the signed-in user only', async () => {
    const auth = new UserAuthLogic();
    const rebuilt = jest.fn();
    auth.subscribe(undefined, rebuilt);
    await auth.setUserAvatarUrl('avatar/new.png');
    await nextMacrotask();
    expect(rebuilt).not.toHaveBeenCalled();
    await expect(AsyncStorage.get('_avatar_')).resolves.toBeUndefined();

    await auth.setUserInfo(UserInfo.fromJson({ mobile: '13800138000' }));
    await auth.setUserAvatarUrl('avatar/new.png');
    expect(JSON.parse((await AsyncStorage.get('_avatar_')) as string).avatarUrl).toBe('avatar/new.png');
    await nextMacrotask();
    expect(rebuilt).toHaveBeenCalled();
  });

  // Sign-out must not return early when there is no session, because a leftover profile may still
  // be stored and views may still show it.
  it('signs out again while signed out: both keys cleared, views rebuilt', async () => {
    await AsyncStorage.set('_avatar_', INFO);
    const auth = new UserAuthLogic();
    const rebuilt = jest.fn();
    auth.subscribe(undefined, rebuilt);
    await auth.setLogout();
    await expect(AsyncStorage.get('_avatar_')).resolves.toBe('');
    await nextMacrotask();
    expect(rebuilt).toHaveBeenCalled();
  });

  // The failure reaches the caller, but the profile must be cleared regardless. The token stays
  // behind in the secure store, and it is the missing profile that keeps the next start from
  // restoring it.
  it('clears the profile even when the credential cannot be removed, so the next start is signed out', async () => {
    await secureStore.set('_token_', TOKEN);
    await AsyncStorage.set('_avatar_', INFO);
    const auth = new UserAuthLogic();
    await auth.init();
    const broken = jest.spyOn(secureStore, 'remove').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(auth.setLogout()).rejects.toThrow('keychain locked');
    broken.mockRestore();
    expect(auth.isLogin).toBe(false);
    await expect(AsyncStorage.get('_avatar_')).resolves.toBe('');

    const next = new UserAuthLogic();
    await next.init();
    expect(next.isLogin).toBe(false);
  });
});

describe('UserAuthLogic dialogs', () => {
  type Open = { context: unknown; close: () => void };
  let opened: Open[];
  let questions: (() => void)[];

  beforeEach(() => {
    opened = [];
    questions = [];
    const dialogs: SessionDialogs = {
      // The promise stays pending until the test calls `close`, so for the logic the dialog is
      // open for just as long.
      showLogoutDialog: (context) => new Promise<void>((close) => opened.push({ context, close })),
      // Keeps the confirm action without running it. `void` discards the number that push returns,
      // so the promise resolves to nothing.
      showLogoutConfirmDialog: async (onConfirm) => void questions.push(onConfirm),
    };
    UserAuthLogic.dialogs = dialogs;
  });
  // The dialogs are static and would otherwise stay plugged in for tests outside this group.
  afterEach(() => {
    UserAuthLogic.dialogs = undefined;
  });

  it('opens one expired-session dialog for several expired replies, and a new one after it closed', async () => {
    await secureStore.set('_token_', TOKEN);
    await AsyncStorage.set('_avatar_', INFO);
    const auth = new UserAuthLogic();
    await auth.init();

    // Several requests can fail on the same expired session at once. The first call opens the
    // dialog and the next two are dropped while it is open.
    auth.onSessionExpired('page');
    auth.onSessionExpired('page');
    auth.onSessionExpired('page');
    // The session ends at the call itself, without waiting for the user to close the dialog.
    expect(auth.isLogin).toBe(false);
    expect(opened.map((o) => o.context)).toEqual(['page']);

    opened[0].close();
    // Closing resolves the dialog's promise, but the logic learns of it in a later callback.
    // Asking again without this wait could still find the dialog marked as open.
    await nextMacrotask();
    auth.showLogoutDialog('other');
    expect(opened.map((o) => o.context)).toEqual(['page', 'other']);
  });

  it('hands the logout question its confirm action, and signs nobody out by itself', async () => {
    await secureStore.set('_token_', TOKEN);
    await AsyncStorage.set('_avatar_', INFO);
    const auth = new UserAuthLogic();
    await auth.init();
    const confirm = jest.fn();
    auth.showLogoutConfirmDialog(confirm);
    // Gives the logic time to act on its own, so the checks below prove that merely asking the
    // question signs nobody out.
    await nextMacrotask();
    expect(questions).toHaveLength(1);
    expect(auth.isLogin).toBe(true);
    questions[0]();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
