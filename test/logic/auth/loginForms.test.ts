/*
 * Pins which message each login check returns when input breaks its rules, and that valid input
 * returns undefined. The password rows often break several rules at once, so they fix the order:
 * phone, password, then agreement.
 */
import {
  CODE_EMPTY,
  NOT_AGREED,
  PASSWORD_EMPTY,
  PASSWORD_SHORT,
  PHONE_EMPTY,
  PHONE_WRONG,
  passwordFormFailure,
  smsCodeFormFailure,
  smsSendFailure,
} from '../../../src/pages/eshop/auth/loginForms';

/**
 * Must stay a number the checks accept, since rows expecting a later failure or undefined depend
 * on it.
 */
const PHONE = '13812345678';

// Length counts after trimming: "  abcde  " is nine characters raw yet too short, while " abcdef "
// passes with six.
describe('password form check', () => {
  it.each([
    ['an empty form', { phone: '', password: '', agreed: false }, PHONE_EMPTY],
    ['blanks for a phone', { phone: '   ', password: 'secret1', agreed: true }, PHONE_EMPTY],
    ['a wrong phone', { phone: '1381234567', password: '', agreed: false }, PHONE_WRONG],
    ['no password', { phone: PHONE, password: '', agreed: false }, PASSWORD_EMPTY],
    ['blanks for a password', { phone: PHONE, password: '    ', agreed: true }, PASSWORD_EMPTY],
    ['five characters', { phone: PHONE, password: 'abcde', agreed: false }, PASSWORD_SHORT],
    ['five characters in blanks', { phone: PHONE, password: '  abcde  ', agreed: true }, PASSWORD_SHORT],
    ['no tick', { phone: PHONE, password: 'abcdef', agreed: false }, NOT_AGREED],
    [
      'a phone in blanks, six characters in blanks',
      { phone: ` ${PHONE} `, password: ' abcdef ', agreed: true },
      undefined,
    ],
  ])('%s gives only its first failure', (_label, form, message) => {
    // toBe is strict, so a passing form must give undefined, not null or an empty string.
    expect(passwordFormFailure(form)).toBe(message);
  });
});

// 15412345678 has eleven digits, so length alone does not make a phone valid.
describe('SMS-code form check', () => {
  it.each([
    ['an empty form', { phone: '', code: '', agreed: false }, PHONE_EMPTY],
    ['a wrong phone', { phone: '15412345678', code: '1234', agreed: true }, PHONE_WRONG],
    ['no code', { phone: PHONE, code: ' ', agreed: true }, CODE_EMPTY],
    ['no tick', { phone: PHONE, code: '123456', agreed: false }, NOT_AGREED],
    ["a short code is the server's business", { phone: PHONE, code: '12', agreed: true }, undefined],
  ])('%s', (_label, form, message) => {
    expect(smsCodeFormFailure(form)).toBe(message);
  });
});

// Blanks alone count as empty, but a leading blank before a valid number fails here, unlike in the
// password form.
describe('asking for a code', () => {
  it.each([
    ['nothing', '', PHONE_EMPTY],
    ['blanks', '  ', PHONE_EMPTY],
    ['the number in blanks, checked as typed', ` ${PHONE}`, PHONE_WRONG],
    ['a wrong number', '12345678901', PHONE_WRONG],
    ['a right number', PHONE, undefined],
  ])('%s', (_label, phone, message) => {
    expect(smsSendFailure(phone)).toBe(message);
  });
});
