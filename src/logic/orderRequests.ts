/** The request pattern the order pages' controllers share: one form post with the user's token. */
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { HttpClient } from '../http/HttpClient';
import type { FormParams } from '../http/formEncoder';
import { isJsonMap, type JsonMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { CAUGHT_CODE, CAUGHT_MESSAGE, ServiceResult } from '../service/ServiceResult';

export const LOAD_ERROR_TOAST = '请求网络出错，请稍后重试';

/**
 * Posts "token" then `values` to `path`: success with `parse` of the whole reply when the server
 * accepted; else the request's code and message; anything thrown (a reply `parse` cannot read) is
 * logged and gives 4600.
 */
export function fetchOrderData<T>(
  path: string,
  values: FormParams,
  parse: (reply: JsonMap) => T,
): Promise<ServiceResult<T>> {
  return ServiceResult.guard(async () =>
    ServiceResult.of(await HttpClient.post(path, { token: LoginToken.userToken, ...values }), parse),
  );
}

/**
 * A load method that tells the user nothing of a refused request: a success is stored, a store
 * that throws gives the network toast, and the page is rebuilt in every case.
 */
export async function loadQuietly<T>(
  fetch: () => Promise<ServiceResult<T>>,
  store: (data: T) => void,
  rebuild: () => void,
): Promise<void> {
  try {
    const result = await fetch();
    if (result.success && result.data !== undefined) store(result.data);
  } catch (error) {
    AppToast.showError(LOAD_ERROR_TOAST);
    AppLogger.error(error);
  } finally {
    rebuild();
  }
}

/** An after-sales submission the server refused: its "errorMsg" is the user's to read. */
export const SUBMIT_REFUSED_CODE = 500;

/**
 * An after-sales submission (a refund or return request, the courier of a return): success with
 * `true` once accepted; a refusal that says why gives 500 with the server's text; any other
 * outcome, a refusal without a text included, the local failure 4600.
 */
export async function submitOrderRequest(path: string, values: FormParams): Promise<ServiceResult<boolean>> {
  try {
    const result = await HttpClient.post(path, { token: LoginToken.userToken, ...values });
    if (result.code !== 200) return ServiceResult.fail(CAUGHT_CODE, CAUGHT_MESSAGE);
    const reply = result.data;
    if (isJsonMap(reply) && ServiceResult.isSuccess(reply)) return ServiceResult.ok(true);
    const errorMsg = isJsonMap(reply) ? reply.errorMsg : undefined;
    if (typeof errorMsg === 'string') return ServiceResult.fail(SUBMIT_REFUSED_CODE, errorMsg);
    return ServiceResult.fail(CAUGHT_CODE, CAUGHT_MESSAGE);
  } catch (error) {
    return ServiceResult.caught(error);
  }
}

/** A yes/no call on an order (revoke, remind): true only when the server accepted it. */
export async function askOrder(path: string, values: FormParams): Promise<boolean> {
  return (await fetchOrderData(path, values, () => true)).success;
}
