import { Listenable } from './Listenable';

/** What a paged view offers its controller. */
export type PagedView = { showPage(index: number, animated: boolean): void };

/**
 * The shown page of a paged view. The owner moves it with `jumpToPage` or `animateToPage`; the
 * view reports pages the user swiped to. Listeners hear every change of page, whatever moved it.
 */
export class PageController extends Listenable {
  readonly initialPage: number;
  #page: number;
  #view: PagedView | null = null;
  #disposed = false;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    super();
    this.initialPage = initialPage;
    this.#page = initialPage;
  }

  get page(): number {
    return this.#page;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  jumpToPage(index: number): void {
    this.#move(index, false);
  }

  animateToPage(index: number): void {
    this.#move(index, true);
  }

  /** For the view: attach when shown, detach (null) when gone. */
  attach(view: PagedView | null): void {
    this.#view = view;
  }

  /** For the view: the user brought another page into place. */
  reportPage(index: number): void {
    if (this.#disposed || index === this.#page) return;
    this.#page = index;
    this.notify();
  }

  dispose(): void {
    this.#disposed = true;
    this.#view = null;
    this.clearListeners();
  }

  #move(index: number, animated: boolean): void {
    if (this.#disposed) return;
    this.#view?.showPage(index, animated);
    this.reportPage(index);
  }
}
