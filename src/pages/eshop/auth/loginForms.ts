/**
 * The checks of the sign-in forms, run before anything is sent. Each gives the message of the first
 * check that fails, or undefined when the form may be sent; the form shows only that one message.
 */
import { isChinaPhoneLegal } from '../../../utils/phoneRule';

export const PHONE_EMPTY = '手机号码不能为空';
export const PHONE_WRONG = '手机号码不正确';
export const PASSWORD_EMPTY = '登录密码不能为空';
export const PASSWORD_SHORT = '密码最小长度为6位';
export const CODE_EMPTY = '验证码不能为空';
export const NOT_AGREED = '请勾选用户协议和隐私协议';
export const CODE_SENT = '验证码发送成功';

export const MIN_PASSWORD_LENGTH = 6;

/** The number trimmed already: empty, or no mainland mobile number. */
export function phoneFailure(phone: string): string | undefined {
  if (phone === '') return PHONE_EMPTY;
  if (!isChinaPhoneLegal(phone)) return PHONE_WRONG;
  return undefined;
}

export function passwordFormFailure(form: { phone: string; password: string; agreed: boolean }) {
  const password = form.password.trim();
  return (
    phoneFailure(form.phone.trim()) ??
    (password === '' ? PASSWORD_EMPTY : undefined) ??
    (password.length < MIN_PASSWORD_LENGTH ? PASSWORD_SHORT : undefined) ??
    (form.agreed ? undefined : NOT_AGREED)
  );
}

export function smsCodeFormFailure(form: { phone: string; code: string; agreed: boolean }) {
  return (
    phoneFailure(form.phone.trim()) ??
    (form.code.trim() === '' ? CODE_EMPTY : undefined) ??
    (form.agreed ? undefined : NOT_AGREED)
  );
}

/** Asking for a code needs no tick; the number is checked as typed (blanks make it wrong). */
export function smsSendFailure(phone: string): string | undefined {
  if (phone.trim() === '') return PHONE_EMPTY;
  return isChinaPhoneLegal(phone) ? undefined : PHONE_WRONG;
}
