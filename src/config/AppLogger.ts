/**
 * The app's log. `info` writes one formatted line under the name "APP"; `error` writes the text of
 * what it is given in debug builds, and hands it to the crash reports in release builds, stripped of
 * tokens, codes and numbers; `debug` writes a plain line. Each goes to a sink that tests can replace.
 */
import { crashReport } from '../platform/crash';

export type LogSink = (line: string, name: string) => void;

const consoleSink: LogSink = (line, name) => console.log(`[${name}] ${line}`);

let sink: LogSink = consoleSink;
let errorSink: (text: string) => void = (text) => console.log(text);
let debugSink: (text: string) => void = (text) => console.log(text);

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as year-month-day hours:minutes:seconds.micros. */
export function localTimestamp(date = new Date()): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const micros = String(date.getMilliseconds() * 1000).padStart(6, '0');
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${micros}`;
}

/**
 * The frames of the caller of `info` and above, at most methodCount − 1 of them, numbered as if the
 * logger's own two frames were still listed (#0 and #1), so the first caller frame is #2.
 */
function callerFrames(methodCount: number): string {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .map((l) => l.trim())
    // V8 starts with the error's own line; JavaScriptCore lists frames only.
    .filter((l, i) => l !== '' && !(i === 0 && /^Error\b/.test(l)))
    .map((l) => l.replace(/^at /, ''));
  // callerFrames, formatLine and info (or formatInfo) are this module's own.
  return frames
    .slice(OWN_FRAMES, OWN_FRAMES + methodCount - 1)
    .map((f, i) => `       #${i + 2}   ${f}`)
    .join('\n');
}

const OWN_FRAMES = 3;

export type InfoOptions = { methodCount?: number; showTime?: boolean };

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return String(message);
  if (message !== null && typeof message === 'object') {
    const own = (message as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return String(message);
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

function formatLine(message: unknown, { methodCount = 0, showTime = false }: InfoOptions): string {
  const time = showTime ? `[${localTimestamp()}]` : '';
  const stack = methodCount > 0 ? `\n\r${callerFrames(methodCount)}` : '';
  return `=> ${time} Level[${INFO_MARK}] ${textOf(message)} ${stack}`;
}

// A crash report leaves the phone: secrets after their names, long runs of letters and digits (a
// token, a signature) and every number (a phone, an SMS code, an order, an amount) are blanked.
const SECRET_FIELD =
  /\b(token|validToken|password|pwd|code|sign|secret|key)(["']?\s*[:=]\s*["']?)[^\s&"',;}]+/gi;
const LONG_RUN = /[A-Za-z0-9+/_-]{16,}/g;
const blank = (text: string) =>
  text
    .replace(SECRET_FIELD, '$1$2…')
    .replace(LONG_RUN, (run) => (/\d/.test(run) ? '…' : run))
    .replace(/\d+/g, '#');

/** What a release build reports of a logged value: its kind, its blanked text and its stack frames. */
function reportable(value: unknown): Error {
  const name = value instanceof Error ? value.name : 'Error';
  const message = value instanceof Error ? value.message : textOf(value);
  const error = new Error(blank(message));
  error.name = name;
  const stack = value instanceof Error ? value.stack : undefined;
  const head = `${name}: ${message}`;
  // The frames name the app's code, not the user; the stack's head repeats the message.
  error.stack = stack?.startsWith(head)
    ? `${name}: ${error.message}${stack.slice(head.length)}`
    : `${name}: ${error.message}`;
  return error;
}

/** The mark of the information level. */
const INFO_MARK = '💡';

export const AppLogger = {
  formatInfo(message: unknown, options: InfoOptions = {}): string {
    return formatLine(message, options);
  },

  info(message: unknown, options: InfoOptions = {}): void {
    sink(formatLine(message, options), 'APP');
  },

  /**
   * Writes the text of `value` unchanged in debug builds; a release build reports it to the crash
   * reports instead, without what could name a user or open an account.
   */
  error(value: unknown): void {
    if (typeof __DEV__ !== 'undefined' && !__DEV__) crashReport.report(reportable(value));
    else errorSink(textOf(value));
  },

  /** A plain line on the debug console, as start-up and a few services print them. */
  debug(text: string): void {
    debugSink(text);
  },

  /** For tests: capture lines; returns the function that restores the sinks of before. */
  capture(onInfo: LogSink, onError?: (text: string) => void, onDebug?: (text: string) => void): () => void {
    const before = [sink, errorSink, debugSink] as const;
    sink = onInfo;
    if (onError) errorSink = onError;
    if (onDebug) debugSink = onDebug;
    return () => {
      [sink, errorSink, debugSink] = before;
    };
  },
};
