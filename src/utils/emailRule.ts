/**
 * The e-mail rule of the invoice forms: word characters (ASCII letters, digits, "_") in dotted,
 * dashed or plus-joined runs, "@", then a domain of such runs with at least one dot. Nothing is
 * trimmed here; callers say what they pass.
 */
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export function isEmail(text: string): boolean {
  return text !== '' && EMAIL.test(text);
}
