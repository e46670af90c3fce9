/**
 * What the membership controllers share: the first load of a page's one record with its state
 * (loading, shown, or refused with a retry), and the card purchase's requests.
 */
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { LoadState } from '../core/LoadState';
import type { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST } from './orderRequests';

/** A controller whose page shows its first load's state. */
export type LoadOwner = { loadState: LoadState; update(): void };

/**
 * Loads one record: `store` keeps what came and says whether it can be shown (false counts as
 * refused). A refusal calls `refused` (a page's toast) and leaves the data as it was; a store that
 * throws gives the network toast. The page rebuilds before and after.
 */
export async function loadRecord<T>(
  owner: LoadOwner,
  fetch: () => Promise<ServiceResult<T>>,
  store: (data: T) => boolean,
  refused?: () => void,
): Promise<void> {
  owner.loadState = LoadState.loading;
  owner.update();
  try {
    const result = await fetch();
    if (result.success && result.data !== undefined && store(result.data)) {
      owner.loadState = LoadState.complete;
    } else {
      owner.loadState = LoadState.error;
      refused?.();
    }
  } catch (error) {
    owner.loadState = LoadState.error;
    AppToast.showError(LOAD_ERROR_TOAST);
    AppLogger.error(error);
  } finally {
    owner.update();
  }
}
