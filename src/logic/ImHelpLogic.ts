/**
 * The help centre's requests: a store's centre, the questions of a business class and one answer.
 * Each gives its record or list, or none; a reply that cannot be read (or a request that throws)
 * is logged and shown as one error toast, a refused one gives none quietly. The help-centre page
 * owns the instance and its class and answer pages share it; once it is closed, replies still on
 * their way give none and show nothing.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import type { FormParams } from '../http/formEncoder';
import { ImHelpCenterEntity, ImHelpFAQItem } from '../model/chat/ImHelpCenterEntity';
import { list, map, type JsonMap } from '../model/json';
import { LoginToken } from '../model/LoginToken';
import { ServiceResult } from '../service/ServiceResult';

export const HELP_REQUEST_ERROR = '请求数据出错，错误码：4604';

export class ImHelpLogic extends Logic {
  /** The help centre of a store, by its id. */
  getHelpCenterData(storeId: string): Promise<ImHelpCenterEntity | undefined> {
    return this.#fetch(AppHttpApis.getHelpCenterData, { storeId }, (reply) =>
      ImHelpCenterEntity.fromJson(map(reply, 'data')),
    );
  }

  /** The questions of a business class, by the class's id. */
  getHelpAskedItems(classifyId: string): Promise<ImHelpFAQItem[] | undefined> {
    return this.#fetch(AppHttpApis.getHelpAskedItems, { id: classifyId }, (reply) =>
      ImHelpFAQItem.generateList(list(reply, 'data')),
    );
  }

  /** One question with its answer, by the question's id. */
  getHelpAnswerData(questionId: string): Promise<ImHelpFAQItem | undefined> {
    return this.#fetch(AppHttpApis.getHelpAnswerData, { id: questionId }, (reply) =>
      ImHelpFAQItem.fromJson(map(reply, 'data')),
    );
  }

  async #fetch<T>(path: string, values: FormParams, read: (reply: JsonMap) => T): Promise<T | undefined> {
    try {
      // A signed-out user asks with an empty token; the client then sends the guest credential.
      const result = await HttpClient.post(path, { token: LoginToken.userToken, ...values });
      if (this.isClosed) return undefined;
      const reply = result.data;
      if (result.code !== 200 || reply === undefined || !ServiceResult.isSuccess(reply)) return undefined;
      return read(reply);
    } catch (error) {
      if (this.isClosed) return undefined;
      AppLogger.error(error);
      AppToast.showError(HELP_REQUEST_ERROR);
      return undefined;
    }
  }
}
