/**
 * The state of a pull-to-refresh list, owned by its page: the pull-down header and the load-more
 * footer. The page tells it when a refresh or a load has ended and whether more data exists; the
 * refresher draws from it.
 */
import { Listenable } from './Listenable';

export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** How long the header shows that a refresh completed. */
export const COMPLETED_MS = 600;

export class RefreshController extends Listenable {
  #header: HeaderState = 'idle';
  #footer: FooterState = 'idle';
  #version = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  get headerState(): HeaderState {
    return this.#header;
  }
  get footerState(): FooterState {
    return this.#footer;
  }
  get isRefreshing(): boolean {
    return this.#header === 'refreshing';
  }
  get isLoading(): boolean {
    return this.#footer === 'loading';
  }
  /** Changes with every change of state; for `useSyncExternalStore`. */
  get version(): number {
    return this.#version;
  }

  /** The header starts refreshing (a pull, or the page asking). */
  requestRefresh(): void {
    this.#setHeader('refreshing');
  }
  refreshCompleted(): void {
    this.#setHeader('completed');
    // The completed state shows a moment, then the header is idle again.
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (this.#header === 'completed') this.#setHeader('idle');
    }, COMPLETED_MS);
  }
  refreshFailed(): void {
    this.#setHeader('failed');
  }
  refreshToIdle(): void {
    this.#setHeader('idle');
  }

  /** The footer starts loading. */
  requestLoading(): void {
    this.#setFooter('loading');
  }
  /** A page came: the footer is ready for the next. */
  loadComplete(): void {
    this.#setFooter('idle');
  }
  loadNoData(): void {
    this.#setFooter('noMore');
  }
  loadFailed(): void {
    this.#setFooter('failed');
  }
  /** Back to idle after "no more data", as a refresh does. */
  resetNoData(): void {
    this.#setFooter('idle');
  }

  /** Stops the header's timer; the page calls it when it goes. */
  dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.clearListeners();
  }

  #setHeader(state: HeaderState): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#header = state;
    this.#changed();
  }

  #setFooter(state: FooterState): void {
    this.#footer = state;
    this.#changed();
  }

  #changed(): void {
    this.#version++;
    this.notify();
  }
}
