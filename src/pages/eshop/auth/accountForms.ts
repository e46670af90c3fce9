/**
 * The checks of the registration, retrieval and password forms, run on the trimmed inputs before
 * anything is sent. Each gives the message of the first check that fails, or undefined; the form
 * shows only that one. No rule is put on the password beyond its length, whatever the placeholder.
 */
import {
  CODE_EMPTY,
  MIN_PASSWORD_LENGTH,
  NOT_AGREED,
  PASSWORD_EMPTY,
  PASSWORD_SHORT,
  phoneFailure,
} from './loginForms';

export const PASSWORD2_EMPTY = '确认密码不能为空';
export const PASSWORDS_DIFFER = '密码和确认密码不一致';

export type NewPassword = { password: string; password2: string };

export function newPasswordFailure(form: NewPassword): string | undefined {
  const password = form.password.trim();
  const password2 = form.password2.trim();
  if (password === '') return PASSWORD_EMPTY;
  if (password.length < MIN_PASSWORD_LENGTH) return PASSWORD_SHORT;
  if (password2 === '') return PASSWORD2_EMPTY;
  return password2 === password ? undefined : PASSWORDS_DIFFER;
}

export function retrieveFormFailure(form: { mobile: string; code: string }): string | undefined {
  return phoneFailure(form.mobile.trim()) ?? (form.code.trim() === '' ? CODE_EMPTY : undefined);
}

/** The tick first, then the number, the code and the two passwords. */
export function registerFormFailure(
  form: { agreed: boolean; mobile: string; code: string } & NewPassword,
): string | undefined {
  if (!form.agreed) return NOT_AGREED;
  return retrieveFormFailure(form) ?? newPasswordFailure(form);
}
