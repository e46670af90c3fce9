/*
 * Covers how an HTTP outcome becomes a ServiceResult. A RequestResult carries status code, decoded
 * reply and message; ServiceResult.of checks the reply's "success" flag and then runs a parser on
 * it, and ServiceResult.guard turns an error thrown on that way into a failed result. The last two
 * blocks pin the text forms of LoadState and RequestResult and the starting values of the latter.
 */
import { AppLogger } from '../../../src/config/AppLogger';
import { LoadState } from '../../../src/core/LoadState';
import { RequestResult } from '../../../src/http/RequestResult';
import { JsonTypeError, text, type JsonMap } from '../../../src/model/json';
import { ServiceResult } from '../../../src/service/ServiceResult';

/**
 * Fills the fields after construction, so a case without data or message gets undefined and ''.
 */
function requestResult(code: number, data?: JsonMap, message = ''): RequestResult {
  const r = new RequestResult();
  r.code = code;
  r.data = data;
  r.message = message;
  return r;
}

describe('ServiceResult.isSuccess', () => {
  // A missing reply, a missing flag and a null flag count as no success, not as errors.
  it.each<[string, JsonMap | undefined, boolean]>([
    ['{}', {}, false],
    ['no reply', undefined, false],
    ['"success": null', { success: null }, false],
    ['"success": false', { success: false }, false],
    ['"success": true', { success: true }, true],
  ])('of %s is %s', (_label, reply, expected) => {
    expect(ServiceResult.isSuccess(reply)).toBe(expected);
  });

  // The flag is not coerced: a value that is neither a boolean nor null throws, even if it is
  // truthy.
  it.each<[string, JsonMap]>([
    ['1', { success: 1 }],
    ['the text "true"', { success: 'true' }],
  ])('fails with a type error on %s', (_label, reply) => {
    expect(() => ServiceResult.isSuccess(reply)).toThrow(JsonTypeError);
  });
});

describe('building a ServiceResult from a request', () => {
  // Demands text under "data", so the number 5 used further down makes it throw.
  const parseName = (reply: JsonMap) => text(reply, 'data');

  it('succeeds on 200 with "success" true, parsing the reply', () => {
    const result = ServiceResult.of(requestResult(200, { success: true, data: '布洛芬' }), parseName);
    // A success carries code 0, not the HTTP status 200.
    expect(result).toEqual({ data: '布洛芬', success: true, code: 0, errorMsg: '' });
  });

  // In the first row the status is 200 and the flag false: the result fails yet keeps code 200, so
  // callers have to go by success and not by the code. The undefined data shows that no parsed
  // value is passed on.
  it.each<[string, RequestResult, number, string]>([
    ['a refusal', requestResult(200, { success: false }, '库存不足'), 200, '库存不足'],
    [
      'another status',
      requestResult(404, undefined, '网络请求出错, 错误码: 4504'),
      404,
      '网络请求出错, 错误码: 4504',
    ],
    [
      'a failed request',
      requestResult(504, undefined, '请求超时，网络连接不稳定'),
      504,
      '请求超时，网络连接不稳定',
    ],
  ])('takes code and message of %s', (_label, request, code, errorMsg) => {
    expect(ServiceResult.of(request, parseName)).toEqual({ data: undefined, success: false, code, errorMsg });
  });

  // The reply itself is a success; only its data has the wrong type. The caller gets the general
  // code and message, and the type of the error goes to the log.
  it('turns an error of the guarded body (a failed parse) into 4600 "请求网络出错", logged', async () => {
    const errors: string[] = [];
    const restore = AppLogger.capture(
      () => undefined,
      (t) => errors.push(t),
    );
    try {
      const result = await ServiceResult.guard(async () =>
        ServiceResult.of(requestResult(200, { success: true, data: 5 }), parseName),
      );
      expect(result).toEqual({ data: undefined, success: false, code: 4600, errorMsg: '请求网络出错' });
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(/JsonTypeError/);
    } finally {
      // Placed in finally so that a failed expectation does not leave the capture on for later
      // tests.
      restore();
    }
  });

  it('passes a guarded result through unchanged', async () => {
    await expect(ServiceResult.guard(async () => ServiceResult.ok(3))).resolves.toEqual(ServiceResult.ok(3));
  });
});

describe('LoadState', () => {
  it.each([
    [LoadState.none, 'LoadState.none'],
    [LoadState.loading, 'LoadState.loading'],
    [LoadState.complete, 'LoadState.complete'],
    [LoadState.error, 'LoadState.error'],
  ])('%s has its text form', (state, textForm) => {
    expect(String(state)).toBe(textForm);
  });
});

describe('RequestResult', () => {
  // The text form is the JSON of the data alone, without code or message; no data reads as null.
  it.each<[string, RequestResult, string]>([
    ['a fresh result', new RequestResult(), 'null'],
    ['a decoded reply', requestResult(200, { success: true, data: 5 }), '{"success":true,"data":5}'],
  ])('the text form of %s', (_label, result, expected) => {
    expect(String(result)).toBe(expected);
  });

  it('starts with code -1, no data and an empty message', () => {
    expect(new RequestResult()).toEqual({ data: undefined, code: -1, message: '' });
  });
});
