import { asText, boolOr } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { files } from '../platform/files';
import { HttpClient, uploadFileOf } from './HttpClient';
import type { RequestResult } from './RequestResult';

/**
 * Uploads the local file at `path` as the part "file" (by its base name, as plain bytes) after the
 * text `fields`. Fails when the file cannot be read.
 */
export async function uploadLocalFile(
  apiPath: string,
  path: string,
  fields: Record<string, string>,
): Promise<RequestResult> {
  const part = await files.readForUpload(path);
  return HttpClient.upload(apiPath, fields, [{ ...uploadFileOf(path), content: part.content }]);
}

/**
 * Uploads the picture at a local path with the user's token, as the part "file"; gives the path
 * the server stored it under (its reply's "data"), or undefined when the server did not take it.
 * Fails when the file cannot be read or the reply's "data" is not a text.
 */
export async function uploadPicture(apiPath: string, path: string): Promise<string | undefined> {
  const result = await uploadLocalFile(apiPath, path, { token: LoginToken.userToken });
  if (result.code !== 200 || !result.data || !boolOr(result.data, 'success')) return undefined;
  const data = result.data.data;
  return data === undefined || data === null ? undefined : asText(data, 'data');
}
