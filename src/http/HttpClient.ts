/**
 * Every call to the mall server. `post` sends a form and `upload` a multipart body; both hand back a
 * `RequestResult` and never throw. Each request reads the current user token once, at its start.
 */
import { AppEvents, LogoutEvent } from '../config/AppEvents';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { serverOrigin, settings } from '../config/settings';
import { asMap, boolOpt, boolOr, checkOnly, textOr, type JsonMap } from '../model/json';
import { readJson } from '../model/jsonReader';
import { LoginToken } from '../model/LoginToken';
import { convertParams, encodeForm, type FormParams } from './formEncoder';
import { RequestResult } from './RequestResult';

export const TIMEOUT_MESSAGE = '请求超时，网络连接不稳定';
export const REFUSED_MESSAGE = '请求数据出错，请稍后重试';
export const UPLOAD_FAILED_MESSAGE = 'Network request error';
const TIMEOUT_CODE = 504;

export type PostOptions = {
  /** The call belongs to a signed-in user (default true); false sends the guest token. */
  verifyToken?: boolean;
  /** Tells the server that an empty user token is acceptable (default false). */
  allowEmpty?: boolean;
};

/** A file part of an upload. */
export type UploadFile = {
  /** The part name. */
  field: string;
  fileName: string;
  contentType: string;
  /** The bytes (web and tests), or a local file the phone's networking reads itself. */
  content: Blob | { uri: string };
};

/** The part callers attach: a local file under "file", by its base name, as plain bytes. */
export function uploadFileOf(path: string): UploadFile {
  const fileName = path.split('/').pop() ?? path;
  return { field: 'file', fileName, contentType: 'application/octet-stream', content: { uri: path } };
}

class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** Runs one exchange, failing it (and aborting the connection) when it takes longer than `ms`. */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(`no reply within ${ms} ms`));
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function charsetOf(response: Response): string | undefined {
  const type = response.headers.get('content-type') ?? '';
  return /;\s*charset="?([^";\s]+)/i.exec(type)?.[1]?.toLowerCase();
}

/** A post reply's body, in the character set it declares (UTF-8 when none). */
async function declaredText(response: Response): Promise<string> {
  const charset = charsetOf(response) ?? 'utf-8';
  if (typeof TextDecoder === 'undefined' || charset === 'utf-8' || charset === 'utf8') return response.text();
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}

/** An upload reply's body: UTF-8 whatever it declares; malformed UTF-8 is an error. */
async function utf8Text(response: Response): Promise<string> {
  if (typeof TextDecoder === 'undefined') return response.text();
  return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
}

/** The reply must be a JSON object; the error never quotes the body. */
function decodeObject(body: string): JsonMap {
  let value: unknown;
  try {
    value = readJson(body);
  } catch {
    throw new SyntaxError('the reply is not JSON');
  }
  return asMap(value, 'reply');
}

function release(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

// A browser hides the status of a redirect it was told not to follow; 302 stands for it.
const HIDDEN_REDIRECT_STATUS = 302;

/**
 * Sends one POST and reads the body of a 200 reply. Each request goes once and carries no state:
 * a redirect is a reply like any other, not followed (following it would post the form, token
 * included, to wherever it points), and no cookies are sent or kept.
 */
async function exchange(
  url: string,
  init: { headers: Record<string, string>; body: string | FormData },
  timeoutMs: number,
  readBody: (response: Response) => Promise<string>,
): Promise<{ status: number; text: string | undefined }> {
  return withTimeout(timeoutMs, async (signal) => {
    const response = await fetch(url, {
      method: 'POST',
      ...init,
      redirect: 'manual',
      credentials: 'omit',
      signal,
    });
    const status = response.type === 'opaqueredirect' ? HIDDEN_REDIRECT_STATUS : response.status;
    if (status !== 200) {
      release(response);
      return { status, text: undefined };
    }
    return { status, text: await readBody(response) };
  });
}

// Duck-typed: errors of the platform's fetch may come from another realm than this code's Error.
function nameOf(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && /^\w{1,40}$/.test(name) ? name : typeof error;
}

/**
 * Logs a failed request by its path and the error's kind only: the platform's error texts may quote
 * the request's header (the token) or body.
 */
function logFailure(operation: string, path: string, error: unknown): void {
  const cause = (error as { cause?: unknown } | null)?.cause;
  const code = (cause as { code?: unknown } | null)?.code;
  const inner =
    cause === undefined
      ? ''
      : ` (${typeof code === 'string' && /^[A-Z][A-Z0-9_]{1,40}$/.test(code) ? code : nameOf(cause)})`;
  AppLogger.error(`${operation} ${path} failed: ${nameOf(error)}${inner}`);
}

function guestHeader(): string {
  return `Basic token=${settings.guestToken}:1`;
}

export class HttpClient {
  /**
   * What a 403 reply does: the session ends at once. The client knows no controller; start-up
   * hands it the session controller's sign-out here. Not awaited by the request.
   */
  static onForbidden: (() => Promise<void>) | undefined;

  /** The form body of `post`: every present value as its text, in the caller's order. */
  static _convertParams(params: FormParams): Record<string, string> {
    return convertParams(params);
  }

  static async post(
    path: string,
    params: FormParams = {},
    { verifyToken = true, allowEmpty = false }: PostOptions = {},
  ): Promise<RequestResult> {
    const result = new RequestResult();
    const userToken = LoginToken.userToken;
    try {
      const url = new URL(serverOrigin() + path).href;
      let authorization: string;
      if (!verifyToken) {
        authorization = guestHeader();
      } else if (userToken !== '') {
        authorization = `Basic token=${userToken}:${allowEmpty ? '1' : '0'}`;
      } else {
        AppLogger.debug(`要求验证token，但token为空：${url}`);
        authorization = guestHeader();
      }
      const body = encodeForm(HttpClient._convertParams(params));

      const { status, text } = await exchange(
        url,
        {
          headers: {
            Authorization: authorization,
            'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          },
          body,
        },
        settings.requestTimeoutMs,
        declaredText,
      );

      if (text !== undefined) {
        const reply = decodeObject(text);
        result.data = reply;
        if (!boolOr(reply, 'success')) result.message = textOr(reply, 'errorMsg', REFUSED_MESSAGE);
      } else {
        result.message = `网络请求出错, 错误码: 4${status + 100}`;
      }
      result.code = status;
    } catch (error) {
      logFailure('post', path, error);
      result.code = TIMEOUT_CODE;
      result.message = TIMEOUT_MESSAGE;
      AppToast.showError(TIMEOUT_MESSAGE);
    }

    if (result.code === 401) AppEvents.bus.fire(new LogoutEvent());
    if (result.code === 403) {
      // Not awaited: the caller gets its result while the session ends.
      HttpClient.onForbidden?.().catch((error: unknown) => AppLogger.error(error));
    }
    return result;
  }

  /** A multipart POST. A failure leaves `code` -1 with "Network request error", and shows nothing. */
  static async upload(
    path: string,
    fields: Record<string, string>,
    files: readonly UploadFile[],
  ): Promise<RequestResult> {
    const result = new RequestResult();
    const userToken = LoginToken.userToken;
    try {
      const url = new URL(serverOrigin() + path).href;
      const authorization = userToken !== '' ? `Basic token=${userToken}:0` : guestHeader();
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      for (const file of files) {
        if (typeof Blob !== 'undefined' && file.content instanceof Blob) {
          const bytes = new Blob([file.content], { type: file.contentType });
          form.append(file.field, bytes, file.fileName);
        } else {
          // React Native's FormData takes a file reference in place of a Blob.
          const ref = { ...file.content, name: file.fileName, type: file.contentType };
          form.append(file.field, ref as unknown as Blob);
        }
      }

      const { status, text } = await exchange(
        url,
        { headers: { Authorization: authorization }, body: form },
        settings.uploadTimeoutMs,
        (response) => {
          AppLogger.debug('Uploaded!');
          return utf8Text(response);
        },
      );

      if (text !== undefined) {
        const reply = decodeObject(text);
        result.data = reply;
        checkOnly(reply, 'success', boolOpt);
      }
      result.code = status;
    } catch (error) {
      logFailure('upload', path, error);
      result.message = UPLOAD_FAILED_MESSAGE;
    }
    return result;
  }
}
