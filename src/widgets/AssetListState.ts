/**
 * The list of a picker that ships with the app (the cities, the courier companies), read anew
 * each time its page opens, once the page's transition has ended. One that cannot be read or
 * holds nothing usable leaves the error state, and a retry reads it again.
 */
import { AppLogger } from '../config/AppLogger';
import { LoadState } from '../core/LoadState';
import { Logic } from '../core/Logic';
import type { PageLoadOptions } from './usePageLoad';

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

  /**
   * The page's load (`usePageLoad`): the first read waits for the page's transition, a later one
   * (a retry) reads at once. Settles when the read has ended.
   */
  open(): Promise<void> {
    if (this.#opened) return this.loadData();
    this.#opened = true;
    return new Promise((resolve) => {
      this.#timer = setTimeout(() => {
        this.#timer = undefined;
        void this.loadData().then(resolve);
      }, ASSET_LOAD_DELAY_MS);
    });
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
  firstLoad(ready: boolean): PageLoadOptions {
    const shown = this.items !== undefined && ready;
    const state = shown
      ? LoadState.complete
      : this.loadState === LoadState.error
        ? LoadState.error
        : LoadState.loading;
    return { state, ready: shown };
  }

  override onClose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
  }
}
