import { AppLogger } from '../config/AppLogger';
import type { RequestResult } from '../http/RequestResult';
import { boolOr, isJsonMap, type JsonMap } from '../model/json';

/** Code and text of an error caught in a controller (a failed parse included). */
export const CAUGHT_CODE = 4600;
export const CAUGHT_MESSAGE = '请求网络出错';

/** The outcome of one controller operation: what pages see. */
export class ServiceResult<T = unknown> {
  constructor(
    readonly data: T | undefined,
    readonly success: boolean,
    /** 0 on success; the HTTP status, a code the controller chose, or 4600. */
    readonly code: number,
    /** "" on success; else the message to show. */
    readonly errorMsg: string,
  ) {}

  static ok<T>(data?: T): ServiceResult<T> {
    return new ServiceResult<T>(data, true, 0, '');
  }

  static fail<T = never>(code: number, errorMsg: string): ServiceResult<T> {
    return new ServiceResult<T>(undefined, false, code, errorMsg);
  }

  /** Logs an error caught in a controller and gives the 4600 result. */
  static caught<T = never>(error: unknown): ServiceResult<T> {
    AppLogger.error(error);
    return ServiceResult.fail<T>(CAUGHT_CODE, CAUGHT_MESSAGE);
  }

  /** Reads a reply's "success"; absent counts as false, anything but a boolean is a type error. */
  static isSuccess(reply: JsonMap | undefined): boolean {
    return reply === undefined ? false : boolOr(reply, 'success');
  }

  /**
   * The usual turn of a request into a result: success when the status is 200 and the reply says so,
   * with `parse` given the whole reply; otherwise the request's code and message.
   */
  static of<T>(result: RequestResult, parse: (reply: JsonMap) => T): ServiceResult<T> {
    const reply = result.data;
    if (result.code === 200 && isJsonMap(reply) && ServiceResult.isSuccess(reply)) {
      return ServiceResult.ok(parse(reply));
    }
    return ServiceResult.fail<T>(result.code, result.message);
  }

  /** Runs a fetch method's body; anything it throws (a parse failure too) becomes the 4600 result. */
  static async guard<T>(body: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T>> {
    try {
      return await body();
    } catch (error) {
      return ServiceResult.caught<T>(error);
    }
  }
}
