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

/** Every endpoint the server answers, by full path; features add theirs as they are built. */
export const apiRoutes: Record<string, ApiRoute> = {};
