/**
 * What the chat asks the mall server over HTTP: who the user and a store's agent are as chat
 * parties, and the upload of a picture. Each call gives the record, or undefined.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { HttpClient } from '../http/HttpClient';
import type { FormParams } from '../http/formEncoder';
import { uploadPicture } from '../http/uploadPicture';
import { isJsonMap, map, type FromJson } from '../model/json';
import { ImStoreUser, ImUser, KefuimUserEntity } from '../model/KefuimUserEntity';
import { LoginToken } from '../model/LoginToken';
import { ServiceResult } from '../service/ServiceResult';

export const CHAT_REQUEST_ERROR = '请求数据出错，错误码：4603';
export const CHAT_UPLOAD_ERROR = '请求网络出错，请稍后重试';

/**
 * What the server made of a request: its record, a refusal (it answered, and said no), or no answer
 * to go by (the exchange failed, or its reply could not be read).
 */
type Answer<T> = { value: T } | 'refused' | 'failed';

const valueOf = <T>(answer: Answer<T>): T | undefined =>
  typeof answer === 'object' ? answer.value : undefined;

export class CustomServiceLogic {
  /** The signed-in user as a chat party. */
  async getImUser(): Promise<ImUser | undefined> {
    return valueOf(await this.ask(AppHttpApis.getImUserData, {}, ImUser.fromJson));
  }

  /** A store's agent, by its chat id. */
  async getImStoreUser(storeUserId: string): Promise<ImStoreUser | undefined> {
    const found = await this.findImStoreUser(storeUserId);
    return found === 'unknown' ? undefined : found;
  }

  /**
   * A store's agent, by its chat id; "unknown" when the server answered that it has none of that
   * id, undefined when there was no answer to go by.
   */
  async findImStoreUser(storeUserId: string): Promise<ImStoreUser | 'unknown' | undefined> {
    const answer = await this.ask(AppHttpApis.getImStoreUserData, { storeUserId }, ImStoreUser.fromJson);
    return answer === 'refused' ? 'unknown' : valueOf(answer);
  }

  /** Both parties of a chat with a store; `customId` names one agent (sent only when given). */
  async getImChatUsers(storeId: string, customId?: string): Promise<KefuimUserEntity | undefined> {
    return valueOf(
      await this.ask(AppHttpApis.getImChatUsers, { storeId, customId }, KefuimUserEntity.fromJson),
    );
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

  private async ask<T>(path: string, values: FormParams, read: FromJson<T>): Promise<Answer<T>> {
    try {
      const result = await HttpClient.post(path, { token: LoginToken.userToken, ...values });
      if (result.code !== 200 || !isJsonMap(result.data)) return 'failed';
      if (!ServiceResult.isSuccess(result.data)) return 'refused';
      return { value: read(map(result.data, 'data')) };
    } catch (error) {
      AppLogger.error(error);
      AppToast.showError(CHAT_REQUEST_ERROR);
      return 'failed';
    }
  }
}
