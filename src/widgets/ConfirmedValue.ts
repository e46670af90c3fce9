/**
 * A value that a tap changes at once and the page confirms later (the check box and the quantity
 * stepper). Taps do not wait for each other: each asks on its own, and a refusal puts back the
 * value from just before that tap, whatever later taps did meanwhile.
 */
import { Listenable } from './Listenable';

/** The page's answer to a change: false refuses it; true or nothing keeps it. */
export type ChangeAnswer = boolean | void | undefined;

export type OnChanged<T> = (next: T) => Promise<ChangeAnswer> | ChangeAnswer;

export class ConfirmedValue<T> extends Listenable {
  #value: T;

  constructor(initial: T) {
    super();
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** The page's own value replaces whatever is shown; nothing is asked. */
  reset(value: T): void {
    this.#set(value);
  }

  /**
   * Shows `next` at once, then asks `onChanged`. An error of `onChanged` keeps `next` and rejects
   * the returned promise, so it reaches the app's handler of uncaught errors when nobody waits.
   */
  async change(next: T, onChanged: OnChanged<T>): Promise<void> {
    const old = this.#value;
    this.#set(next);
    const answer = await onChanged(next);
    if (answer === false) this.#set(old);
  }

  #set(value: T): void {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    this.notify();
  }
}
