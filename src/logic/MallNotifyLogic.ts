/**
 * The text of one of the mall home's notices, asked for as a guest. A refusal keeps the status 200
 * and the server's message; any other status, or a failure, is the local one (4600).
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { isJsonMap, mapOpt, type JsonMap } from '../model/json';
import { CAUGHT_CODE, CAUGHT_MESSAGE, ServiceResult } from '../service/ServiceResult';

/** A notice the server refused to give. */
export const NOTICE_REFUSED_CODE = 200;

export class MallNotifyLogic extends Logic {
  /** The reply's "data" (absent when the server sent none), which holds the notice's "content". */
  async getNotifyContent(id: string): Promise<ServiceResult<JsonMap | undefined>> {
    try {
      const result = await HttpClient.post(
        AppHttpApis.getAnnouncementContent,
        { id },
        { verifyToken: false },
      );
      const reply = result.data;
      if (result.code !== 200 || !isJsonMap(reply)) return ServiceResult.fail(CAUGHT_CODE, CAUGHT_MESSAGE);
      if (!ServiceResult.isSuccess(reply)) return ServiceResult.fail(NOTICE_REFUSED_CODE, result.message);
      return ServiceResult.ok(mapOpt(reply, 'data'));
    } catch (error) {
      AppLogger.info(
        `notice ${id}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      );
      return ServiceResult.fail(CAUGHT_CODE, CAUGHT_MESSAGE);
    }
  }
}
