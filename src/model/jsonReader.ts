/**
 * Reads the JSON text of a reply into the values JSON.parse gives, except that an integer a double
 * cannot hold exactly keeps the digits the server wrote, beside the rounded number, for the records
 * that take the value as text (`exactIntegerText`): JSON.parse alone turns the id
 * 1234567890123456789 into 1234567890123456800. Only a text that may hold such an integer takes
 * the slower road; every other reply is JSON.parse's alone.
 */

type Container = Record<string, unknown> | unknown[];

// The digits written for the rounded integers of a container, by key (a list's by index).
const exactDigits = new WeakMap<Container, Map<string, string>>();

/** The digits the server wrote for the integer at `container[key]` where the number read rounds them. */
export function exactIntegerText(container: object, key: string): string | undefined {
  const digits = exactDigits.get(container as Container)?.get(key);
  // Only while the value is still the one read from those digits.
  const value = (container as Record<string, unknown>)[key];
  return digits !== undefined && value === Number(digits) ? digits : undefined;
}

// 15 digits always fit a double; an integer beyond 2^53 has 16 or more. Outside a string a number
// starts a text or follows blanks, ",", ":" or "[".
const LONG_INTEGER = /(?:^|[\s,:[])-?\d{16}/;

/** Parses a JSON text; a text that is not JSON throws JSON.parse's SyntaxError. */
export function readJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return LONG_INTEGER.test(text) ? readKeepingDigits(text) : value;
}

// A whole number as written: its digits, and a fraction of zeros that does not change its value.
const WHOLE = /^(-?\d+)(?:\.0+)?$/;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The index of the quote that closes the string opening at `start`. */
function stringEnd(text: string, start: number): number {
  for (let from = start + 1; ;) {
    const quote = text.indexOf('"', from);
    // A quote after an odd number of backslashes is part of the text.
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    if ((quote - 1 - before) % 2 === 0) return quote;
    from = quote + 1;
  }
}

// The characters a JSON number is written with.
const isNumberChar = (c: number) =>
  (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2b || c === 0x2e || (c | 0x20) === 0x65;

// An open map or list, its key awaiting a value (maps only), and the digits kept for its members.
type Frame = { container: Container; key: string | undefined; digits: Map<string, string> | undefined };

function setOwn(map: Record<string, unknown>, key: string, value: unknown): void {
  // Assigning "__proto__" would replace the prototype; JSON.parse makes it an own key.
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

/**
 * The same tree as JSON.parse, built without recursion so that no nesting overflows the stack.
 * Only called on a text JSON.parse has accepted, so the grammar is not checked again.
 */
function readKeepingDigits(text: string): unknown {
  const stack: Frame[] = [];
  let root: unknown;

  // Puts a value where the text has it, with the digits written for it when a double rounds them.
  const place = (value: unknown, digits?: string): void => {
    const top = stack[stack.length - 1];
    if (top === undefined) {
      root = value;
      return;
    }
    const { container } = top;
    let key: string;
    if (Array.isArray(container)) {
      key = String(container.length);
      container.push(value);
    } else {
      key = top.key as string;
      top.key = undefined;
      setOwn(container, key, value);
    }
    // A repeated key replaces the earlier value, and its digits with it.
    if (digits !== undefined) (top.digits ??= new Map()).set(key, digits);
    else top.digits?.delete(key);
  };

  for (let i = 0; i < text.length;) {
    const c = text.charCodeAt(i);
    if (c === 0x7b || c === 0x5b) {
      // "{" or "["
      const container: Container = c === 0x7b ? {} : [];
      place(container);
      stack.push({ container, key: undefined, digits: undefined });
      i++;
    } else if (c === 0x7d || c === 0x5d) {
      const done = stack.pop() as Frame;
      if (done.digits !== undefined && done.digits.size > 0) exactDigits.set(done.container, done.digits);
      i++;
    } else if (c === QUOTE) {
      const end = stringEnd(text, i);
      const written = text.slice(i, end + 1);
      const value = written.includes('\\') ? (JSON.parse(written) as string) : written.slice(1, -1);
      const top = stack[stack.length - 1];
      if (top !== undefined && !Array.isArray(top.container) && top.key === undefined) top.key = value;
      else place(value);
      i = end + 1;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let end = i + 1;
      while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
      const written = text.slice(i, end);
      const value = Number(written);
      const whole = Number.isSafeInteger(value) ? null : WHOLE.exec(written);
      place(value, whole?.[1]);
      i = end;
    } else if (c === 0x74 || c === 0x66 || c === 0x6e) {
      // true, false, null
      place(c === 0x74 ? true : c === 0x66 ? false : null);
      i += c === 0x66 ? 5 : 4;
    } else {
      // Blanks, ":" and ",": a frame knows by its pending key whether a key or a value comes next.
      i++;
    }
  }
  return root;
}
