/**
 * The products of one demand type of the mall home. Nothing is kept here: each load asks the server
 * again and hands the list to its caller.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { Logic } from '../core/Logic';
import { HttpClient } from '../http/HttpClient';
import { DemandTypeProductEntity } from '../model/MallHomeEntity';
import { ServiceResult } from '../service/ServiceResult';
import { MALL_LOAD_ERROR } from './MallHomeLogic';

export class DemandTypeLogic extends Logic {
  /** Calls `onLoaded` with the list when the server gives one; a refusal is dropped without a word. */
  loadDemandTypeProducts(id: number, onLoaded: (products: DemandTypeProductEntity[]) => void): void {
    void this._fetchMallDemandTypeProducts(id).then((result) => {
      if (!result.success || !result.data) return;
      try {
        onLoaded(result.data);
      } catch (error) {
        AppToast.showError(MALL_LOAD_ERROR);
        AppLogger.error(String(error));
      }
    });
  }

  /** The whole list of the type, unpaged; never throws. */
  private _fetchMallDemandTypeProducts(id: number): Promise<ServiceResult<DemandTypeProductEntity[]>> {
    return ServiceResult.guard(async () => {
      const result = await HttpClient.post(AppHttpApis.fetchMallDemandTypeProducts, { id });
      return ServiceResult.of(result, (reply) => DemandTypeProductEntity.generateList(reply.data));
    });
  }
}
