/**
 * What the chat asks the mall server over HTTP: who the user and a store's agent are as chat
 * parties, and the upload of a picture. Each call gives the record, or undefined.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { HttpClient } from '../http/HttpClient';
import type { FormParams } from '../http/formEncoder';
import type { RequestResult } from '../http/RequestResult';
import { uploadPicture } from '../http/uploadPicture';
import { map, type FromJson, type JsonMap } from '../model/json';
import { ImStoreUser, ImUser, KefuimUserEntity } from '../model/KefuimUserEntity';
import { LoginToken } from '../model/LoginToken';
import { ServiceResult } from '../service/ServiceResult';

export const CHAT_REQUEST_ERROR = '请求数据出错，错误码：4603';
export const CHAT_UPLOAD_ERROR = '请求网络出错，请稍后重试';

const accepted = (result: RequestResult): result is RequestResult & { data: JsonMap } =>
  result.code === 200 && ServiceResult.isSuccess(result.data);

export class CustomServiceLogic {
  /** The signed-in user as a chat party. */
  getImUser(): Promise<ImUser | undefined> {
    return this.fetch(AppHttpApis.getImUserData, {}, ImUser.fromJson);
  }

  /** A store's agent, by its chat id. */
  getImStoreUser(storeUserId: string): Promise<ImStoreUser | undefined> {
    return this.fetch(AppHttpApis.getImStoreUserData, { storeUserId }, ImStoreUser.fromJson);
  }

  /** Both parties of a chat with a store; `customId` names one agent (sent only when given). */
  getImChatUsers(storeId: string, customId?: string): Promise<KefuimUserEntity | undefined> {
    return this.fetch(AppHttpApis.getImChatUsers, { storeId, customId }, KefuimUserEntity.fromJson);
  }

  /** Uploads a picture as it was picked; gives its path relative to the image base. */
  async uploadChatImage(path: string): Promise<string | undefined> {
    try {
      return await uploadPicture(AppHttpApis.uploadChatImage, path);
    } catch (error) {
      AppToast.showError(CHAT_UPLOAD_ERROR);
      AppLogger.error(String(error));
      return undefined;
    }
  }

  private async fetch<T>(path: string, values: FormParams, read: FromJson<T>): Promise<T | undefined> {
    try {
      const result = await HttpClient.post(path, { token: LoginToken.userToken, ...values });
      return accepted(result) ? read(map(result.data, 'data')) : undefined;
    } catch (error) {
      AppLogger.error(error);
      AppToast.showError(CHAT_REQUEST_ERROR);
      return undefined;
    }
  }
}
