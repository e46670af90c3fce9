import { Listenable } from './Listenable';

/** Holds the text of an input; shared by an input and its owner, who may read, set and listen. */
export class TextController extends Listenable {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }
}
