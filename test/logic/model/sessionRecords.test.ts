/*
 * Pins down how five small account records are read and written: which fields are required, which
 * have defaults, which input fails with JsonTypeError, and what the JSON looks like. LoginToken is
 * the special one, because each successful parse also replaces a token held on the class itself,
 * so its tests clear that state afterwards. The other groups build a record from a map or a piece
 * of JSON text and look only at that record.
 */
import { EmptyEntity } from '../../../src/model/EmptyEntity';
import { JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import { LoginToken } from '../../../src/model/LoginToken';
import { ModifyField } from '../../../src/model/ModifyField';
import { UserDevice } from '../../../src/model/UserDevice';
import { UserInfo } from '../../../src/model/UserInfo';

/**
 * Lets a case be written as JSON text, so absent and null keys arrive just as JSON.parse delivers
 * them. The cast checks nothing; wrong field types are left for fromJson to find.
 */
const json = (source: string): JsonMap => JSON.parse(source) as JsonMap;

describe('LoginToken', () => {
  // The current token lives on the class and outlasts a test, so it is cleared to keep one test's
  // token from reaching the next.
  afterEach(() => LoginToken.clear());

  it('gives "" before any parse and after sign-out', () => {
    expect(LoginToken.userToken).toBe('');
    LoginToken.fromJson({ token: 't1', validToken: 'v1' });
    LoginToken.clear();
    expect(LoginToken.userToken).toBe('');
  });

  it('makes every parsed record the current token; the last one wins', () => {
    const first = LoginToken.fromJson({ token: 't1', validToken: 'v1' });
    expect(LoginToken.userToken).toBe('t1');
    LoginToken.fromJson({ token: 't2', validToken: 'v2' });
    expect(LoginToken.userToken).toBe('t2');
    // The second parse moves only the class-wide token; the record parsed first keeps its own
    // value.
    expect(first.token).toBe('t1');
  });

  it.each<[string, string]>([
    ['no token', '{"validToken": "v"}'],
    ['no validToken', '{"token": "t"}'],
    ['a token sent as a number', '{"token": 5, "validToken": "v"}'],
  ])('fails with %s and leaves the current token alone', (_label, source) => {
    LoginToken.fromJson({ token: 'kept', validToken: 'v' });
    expect(() => LoginToken.fromJson(json(source))).toThrow(JsonTypeError);
    // The case without validToken does carry a good token "t", so the current token may be
    // replaced only after both fields have been read. Setting it earlier would leave "t" here
    // instead of "kept".
    expect(LoginToken.userToken).toBe('kept');
  });

  it('writes token and validToken in this order', () => {
    // The input has its keys the other way round, which shows that the output order comes from
    // toJson and not from the input.
    const record = LoginToken.fromJson({ validToken: 'v', token: 't' });
    expect(JSON.stringify(record.toJson())).toBe('{"token":"t","validToken":"v"}');
  });

  it('never shows its secrets in its text form', () => {
    // String() uses the text form, which masks both values; toJson, tested above, still writes the
    // real ones.
    const text = String(LoginToken.fromJson({ token: 'secret-token', validToken: 'secret-valid' }));
    expect(text).not.toMatch(/secret/);
    expect(JSON.parse(text)).toEqual({ token: '***', validToken: '***' });
  });
});

describe('UserInfo', () => {
  it.each<[string, string]>([
    ['without "nickName"', '{"mobile": "13800138000"}'],
    ['with a null "nickName"', '{"mobile": "13800138000", "nickName": null}'],
  ])('falls back to the mobile %s', (_label, source) => {
    // An absent key and an explicit null are treated alike, and both give the mobile number.
    expect(UserInfo.fromJson(json(source)).nickName).toBe('13800138000');
  });

  it('keeps a nickname that is sent', () => {
    const info = UserInfo.fromJson(json('{"mobile": "1", "nickName": "小王", "name": "王五"}'));
    expect([info.nickName, info.name]).toEqual(['小王', '王五']);
  });

  it.each<[string, string]>([
    ['no mobile', '{"nickName": "a"}'],
    ['a mobile sent as a number', '{"mobile": 13800138000}'],
    ['a nickname that is no text', '{"mobile": "1", "nickName": 3}'],
    ['an avatar that is no text', '{"mobile": "1", "avatarUrl": {}}'],
  ])('fails with %s', (_label, source) => {
    // Optional fields are still type-checked: a nickName of 3 is an error and does not fall back
    // to the mobile.
    expect(() => UserInfo.fromJson(json(source))).toThrow(JsonTypeError);
  });

  it('writes the six keys in order, absent ones as null, and reads its own JSON back', () => {
    const info = UserInfo.fromJson(json('{"mobile": "13800138000"}'));
    const text = String(info);
    // The fallback nickname is written out like one that was sent, so after reading back it can no
    // longer be told from a real nickname.
    expect(text).toBe(
      '{"mobile":"13800138000","name":null,"gender":null,"nickName":"13800138000","birthday":null,"avatarUrl":null}',
    );
    expect(UserInfo.fromJson(json(text))).toEqual(info);
  });
});

describe('UserDevice', () => {
  it.each<[unknown, string]>([
    [1, '手机号一键登录'],
    [2, '短信验证码登录'],
    [3, '帐号密码登录'],
    [4, '模拟帐号登录'],
    [0, '未知'],
    [9, '未知'],
    [undefined, '未知'],
  ])('shows loginType %s as %s', (loginType, label) => {
    // The cast lets undefined through the type check, to cover a key that is present without a
    // value. Only 1 to 4 have labels of their own; 0, 9 and undefined share the label for unknown.
    expect(UserDevice.fromJson({ loginType: loginType as number }).loginType).toBe(label);
  });

  it('reads an empty map with its defaults: a physical device', () => {
    const device = UserDevice.fromJson({});
    // toMatchObject compares just the listed fields, so others on the record do not matter here.
    expect(device).toMatchObject({ machine: '', isPhysical: 1, location: '', lastLoginTime: '' });
  });

  it.each<[string, JsonMap]>([
    ['a loginType sent as text', { loginType: '2' }],
    ['a deviceId that is no text, although it is not kept', { deviceId: 12 }],
    ['an osName that is no text, although it is not kept', { osName: false }],
    ['a fractional isPhysical', { isPhysical: 0.5 }],
  ])('fails with %s', (_label, m) => {
    // deviceId and osName are checked even though the record does not keep them, so a wrong type
    // in either fails the whole parse.
    expect(() => UserDevice.fromJson(m)).toThrow(JsonTypeError);
  });

  it('lists devices in order; its JSON is the empty map', () => {
    const devices = UserDevice.generateList([{ machine: 'iPhone15,2' }, { machine: 'SM-S9180' }]);
    expect(devices.map((d) => d.machine)).toEqual(['iPhone15,2', 'SM-S9180']);
    // Writing gives an empty map whatever was read, so a device cannot be restored from its own
    // JSON.
    expect(devices[0].toJson()).toEqual({});
    expect(String(devices[0])).toBe('{}');
    // One element that is no map fails the whole list; the good one before it is not returned.
    expect(() => UserDevice.generateList([{}, 'x'])).toThrow(JsonTypeError);
  });
});

describe('ModifyField', () => {
  it('reads its three required texts', () => {
    const field = ModifyField.fromJson({ label: '昵称', value: '小王', name: 'nickName' });
    expect([field.label, field.value, field.name]).toEqual(['昵称', '小王', 'nickName']);
  });

  it.each<[string, JsonMap]>([
    ['no value', { label: '姓名', name: 'name' }],
    ['a null label', { label: null, value: '', name: 'name' }],
  ])('fails with %s', (_label, m) => {
    // A missing key and a null are both refused, since these texts have no default to fall back
    // on.
    expect(() => ModifyField.fromJson(m)).toThrow(JsonTypeError);
  });
});

describe('EmptyEntity', () => {
  it('keeps only the integer "id"', () => {
    // The extra "name" key does not disturb the parse.
    expect(EmptyEntity.fromJson({ id: 7, name: 'x' }).id).toBe(7);
  });

  it.each<[string, JsonMap]>([
    ['no id', {}],
    ['an id sent as text', { id: '7' }],
  ])('fails with %s', (_label, m) => {
    expect(() => EmptyEntity.fromJson(m)).toThrow(JsonTypeError);
  });

  it('cannot be written back', () => {
    // Unlike UserDevice, which writes an empty map, this record refuses to be written, so it must
    // not be handed to code that calls toJson.
    expect(() => EmptyEntity.fromJson({ id: 1 }).toJson()).toThrow(UnsupportedError);
  });
});
