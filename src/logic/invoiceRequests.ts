/**
 * The one-off invoice requests (submit an application, fetch one record): unlike the lists they
 * tell a refusal (code 200, with the server's text) from everything else, which becomes the local
 * failure 4600 "请求网络出错" whatever the status was.
 */
import { AppLogger } from '../config/AppLogger';
import type { FormParams } from '../http/formEncoder';
import { HttpClient } from '../http/HttpClient';
import { isJsonMap, type JsonMap } from '../model/json';
import { CAUGHT_CODE, CAUGHT_MESSAGE, ServiceResult } from '../service/ServiceResult';

/** A refusal by the server: its text is the user's to read. */
export const REFUSED_CODE = 200;

/** Posts `values` (which start with "token") and reads a successful reply with `parse`. */
export async function postInvoiceRequest<T>(
  path: string,
  values: FormParams,
  parse: (reply: JsonMap) => T,
): Promise<ServiceResult<T>> {
  try {
    const result = await HttpClient.post(path, values);
    if (result.code !== 200) return ServiceResult.fail(CAUGHT_CODE, CAUGHT_MESSAGE);
    const reply = result.data;
    if (!isJsonMap(reply) || !ServiceResult.isSuccess(reply)) {
      return ServiceResult.fail(REFUSED_CODE, result.message);
    }
    return ServiceResult.ok(parse(reply));
  } catch (error) {
    // The error's own text only: the form (tax number, bank account, e-mail) stays out of the log.
    AppLogger.info(errorText(error), { methodCount: 1, showTime: true });
    return ServiceResult.fail(CAUGHT_CODE, CAUGHT_MESSAGE);
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
