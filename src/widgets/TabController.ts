import { useSyncExternalStore } from 'react';

import { Listenable } from './Listenable';

/**
 * The selection of a tab strip. `animateTo` selects a tab; the strip listens and moves its
 * indicator there with its animation. After `dispose` it takes no more changes.
 */
export class TabController extends Listenable {
  readonly length: number;
  #index: number;
  #previousIndex: number;
  #disposed = false;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    super();
    this.length = length;
    this.#index = this.#clamp(initialIndex);
    this.#previousIndex = this.#index;
  }

  get index(): number {
    return this.#index;
  }

  /** The tab selected before the last change (the strip animates from it). */
  get previousIndex(): number {
    return this.#previousIndex;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  animateTo(index: number): void {
    const next = this.#clamp(index);
    if (this.#disposed || next === this.#index) return;
    this.#previousIndex = this.#index;
    this.#index = next;
    this.notify();
  }

  dispose(): void {
    this.#disposed = true;
    this.clearListeners();
  }

  #clamp(index: number): number {
    return Math.max(0, Math.min(this.length - 1, Math.trunc(index)));
  }
}

/** The selected tab of `controller`; the component draws again when it changes. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.index,
    () => controller.index,
  );
}
