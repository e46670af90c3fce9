import Store from '@react-native-async-storage/async-storage';

import { AppLocator } from '../../../src/core/AppLocator';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { secureStore, secureStoreStandIn } from '../../../src/platform/secureStore';
import { AsyncStorage } from '../../../src/utils/AsyncStorage';
import { captureLog } from '../../support/captureLog';

const TOKEN = JSON.stringify({ token: 'tok-8842', validToken: 'valid-8842' });
const INFO = JSON.stringify({ mobile: '13800138000', nickName: '小王' });

let printed: string[];
let errors: string[];
let restoreLog: () => void;

beforeEach(async () => {
  await Store.clear();
  secureStoreStandIn.reset();
  LoginToken.clear();
  AppLocator.reset();
  ({ printed, errors, restore: restoreLog } = captureLog());
});

afterEach(() => {
  restoreLog();
});

const nextMacrotask = () => new Promise((r) => setTimeout(r, 0));

describe('UserAuthLogic', () => {
  it('starts signed out and is found through the locator', () => {
    AppLocator.registerLazy(UserAuthLogic, () => new UserAuthLogic());
    const auth = UserAuthLogic.auth;
    expect(auth).toBe(AppLocator.find(UserAuthLogic));
    expect([auth.loginToken, auth.userInfo, auth.isSignedIn]).toEqual([undefined, undefined, false]);
  });

  it('restores a stored session: signed in, and the token is current', async () => {
    await secureStore.set('_token_', TOKEN);
    await AsyncStorage.set('_avatar_', INFO);
    const auth = new UserAuthLogic();
    await auth.init();
    expect(auth.isSignedIn).toBe(true);
    expect(auth.userInfo?.nickName).toBe('小王');
    expect(LoginToken.userToken).toBe('tok-8842');
    expect(printed).toContain('===================auth init===================');
    expect(errors).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['"" after a sign-out', ''],
  ])('stays signed out with %s', async (_label, stored) => {
    if (stored !== undefined) await secureStore.set('_token_', stored);
    const auth = new UserAuthLogic();
    await auth.init();
    expect(auth.isSignedIn).toBe(false);
    expect(LoginToken.userToken).toBe('');
    expect(errors).toEqual([]);
  });

  it.each<[string, string, string | undefined]>([
    ['no "_avatar_"', TOKEN, undefined],
    ['an empty "_avatar_"', TOKEN, ''],
    ['a profile without mobile', TOKEN, '{"nickName": "x"}'],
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
      expect(errors).toHaveLength(1);
    },
  );

  it('never writes the token to the log', async () => {
    await secureStore.set('_token_', TOKEN);
    await AsyncStorage.set('_avatar_', INFO);
    await new UserAuthLogic().init();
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
    expect([auth.loginToken, auth.userInfo, auth.isSignedIn]).toEqual([undefined, undefined, false]);
    expect(LoginToken.userToken).toBe('');
    await expect(secureStore.get('_token_')).resolves.toBeUndefined();
    await expect(AsyncStorage.get('_avatar_')).resolves.toBe('');
    await nextMacrotask();
    expect(rebuilt).toHaveBeenCalled();

    const next = new UserAuthLogic();
    await next.init();
    expect(next.isSignedIn).toBe(false);
  });
});
