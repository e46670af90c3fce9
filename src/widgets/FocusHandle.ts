import { Listenable } from './Listenable';

/** What an input offers its focus handle. */
export type Focusable = { focus(): void; blur(): void };

/**
 * Lets an owner give or take the keyboard focus of an input, and hear when it changes. The input
 * attaches itself and reports its focus events.
 */
export class FocusHandle extends Listenable {
  #input: Focusable | null = null;
  #hasFocus = false;

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  requestFocus(): void {
    this.#input?.focus();
  }

  unfocus(): void {
    this.#input?.blur();
  }

  /** For the input: attach on mount, detach (null) on unmount. */
  attach(input: Focusable | null): void {
    this.#input = input;
    if (!input) this.reportFocus(false);
  }

  /** For the input: its focus changed. */
  reportFocus(focused: boolean): void {
    if (focused === this.#hasFocus) return;
    this.#hasFocus = focused;
    this.notify();
  }
}
