/**
 * The set-up of one of the mall's configurable web pages (its app-bar look), asked for by the page
 * id. The web-API page owns an instance for its life; the request carries the guest credential.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { map } from '../model/json';
import { WebapiConfigEntity } from '../model/SiteEntity';
import { ServiceResult } from '../service/ServiceResult';
import { DeviceHelper } from '../utils/DeviceHelper';

export class WebapiConfigLogic extends Logic {
  /** The page's set-up; a refused reply gives its status and text, a broken one 4600. */
  fetchWebapiConfig(apiId: string): Promise<ServiceResult<WebapiConfigEntity>> {
    return ServiceResult.guard(async () => {
      const deviceId = await DeviceHelper.getDeviceId();
      const result = await HttpClient.post(
        AppHttpApis.getWebapiConfig,
        { deviceId, apiId },
        { verifyToken: false },
      );
      return ServiceResult.of(result, (reply) => WebapiConfigEntity.fromJson(map(reply, 'data')));
    });
  }
}
