import type { MallState } from '../state';

export type ApiRequest = {
  path: string;
  /** The form fields of an application/x-www-form-urlencoded POST. */
  form: Record<string, string>;
  authorization: string;
  contentType: string;
  body: Buffer;
};

export type ApiReply = { status?: number; body: unknown };

export type ApiRoute = (request: ApiRequest, state: MallState) => ApiReply | Promise<ApiReply>;

export const ok = (data?: unknown, extra: Record<string, unknown> = {}): ApiReply => ({
  body: { success: true, ...(data === undefined ? {} : { data }), ...extra },
});

export const refuse = (errorMsg: string): ApiReply => ({ body: { success: false, errorMsg } });
