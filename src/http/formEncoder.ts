/** The form body of a POST: each value in its text form, in the caller's order. */
import { Decimal } from './Decimal';

export type FormValue = string | number | boolean | Decimal | null | undefined | readonly FormValue[];

export type FormParams = Record<string, FormValue>;

/** The text a value is sent as: lists as "[a, b]"; an absent list item as "null". */
export function formText(value: FormValue): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(formText).join(', ')}]`;
  return String(value);
}

/** Every entry except the absent ones, each value as its text. */
export function convertParams(params: FormParams): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    body[key] = formText(value);
  }
  return body;
}

// A surrogate pair, or a lone surrogate (matched second).
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with each lone surrogate, which has no UTF-8 form, as U+FFFD, as UTF-8 encoders write it. */
function wellFormed(text: string): string {
  return text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

// application/x-www-form-urlencoded: everything but letters, digits and *-._ is escaped; blanks as "+".
function encodePart(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function encodeForm(body: Record<string, string>): string {
  return Object.entries(body)
    .map(([key, value]) => `${encodePart(key)}=${encodePart(value)}`)
    .join('&');
}
