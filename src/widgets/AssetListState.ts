/**
 * The list of a picker that ships with the app (the cities, the courier companies), read anew
 * each time its page opens, once the page's transition has ended. One that cannot be read or
 * holds nothing usable leaves the error state, and `loadData` reads it again.
 */
import { AppLogger } from '../config/AppLogger';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import type { FirstLoad } from './LoadStateView';

/** The page's transition ends before the list is read. */
export const ASSET_LOAD_DELAY_MS = 200;

export class AssetListState<T> extends Logic {
  items: T[] | undefined;
  loadState = LoadState.loading;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #opened = false;

  /** `read` gives the list, or throws when the asset is not what it should be. */
  constructor(private readonly read: () => Promise<T[]>) {
    super();
  }

  /** Starts the read after the delay; once per page. */
  open(): void {
    if (this.#opened) return;
    this.#opened = true;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.loadData();
    }, ASSET_LOAD_DELAY_MS);
  }

  async loadData(): Promise<void> {
    this.loadState = LoadState.loading;
    this.update();
    try {
      this.items = await this.read();
      this.loadState = LoadState.complete;
    } catch (error) {
      AppLogger.error(error);
      this.loadState = LoadState.error;
    }
    this.update();
  }

  /** The page's first load: ready once the list is read and `ready` (its own work on it) says so. */
  firstLoad(ready: boolean): FirstLoad {
    const shown = this.items !== undefined && ready;
    const state = shown
      ? LoadState.complete
      : this.loadState === LoadState.error
        ? LoadState.error
        : LoadState.loading;
    return { state, ready: shown, onRetry: () => void this.loadData() };
  }

  override onClose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
  }
}
