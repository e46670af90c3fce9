/**
 * How the payment endpoints' replies are read, alike for an order and a membership card: the
 * WeChat Pay parameters (or the server's refusal 4406), the data of an accepted reply, and a
 * payment check. Each gives null for a reply that does not say yes.
 */
import { AppLogger } from '../config/AppLogger';
import type { RequestResult } from '../http/RequestResult';
import { isJsonMap, map, type JsonMap } from '../model/json';
import { ServiceResult } from '../service/ServiceResult';
import { WXPAY_REFUSED } from './PaymentFlow';

/** A successful reply: status 200 and "success" true. */
export const accepted = (result: RequestResult): result is RequestResult & { data: JsonMap } =>
  result.code === 200 && isJsonMap(result.data) && ServiceResult.isSuccess(result.data);

/**
 * The WeChat Pay parameters as the server sent them, "errorCode" set to 0; for a refused payment
 * only "errorCode" 4406 and the server's "errorMsg" (null without one); otherwise null. A "data"
 * that is no object throws.
 */
export function wxpayParamsOf(result: RequestResult): JsonMap | null {
  if (accepted(result)) return { ...map(result.data, 'data'), errorCode: 0 };
  const reply = result.data;
  if (result.code === 200 && isJsonMap(reply) && reply.errorCode === WXPAY_REFUSED) {
    return { errorCode: WXPAY_REFUSED, errorMsg: reply.errorMsg ?? null };
  }
  return null;
}

/** A payment check's answer read from an accepted reply's "data"; null otherwise. Throws on a bad "data". */
export function payCheckOf<T>(result: RequestResult, fromJson: (data: JsonMap) => T): T | null {
  return accepted(result) ? fromJson(map(result.data, 'data')) : null;
}

/** What `read` gives, or null (logged) when the request or the reading fails. */
export async function orNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    AppLogger.error(String(error));
    return null;
  }
}
