/**
 * The text of an input, owned by its page: the page reads it, sets it and listens to it, and every
 * `Field` showing it follows.
 */
export class TextController {
  #text: string;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.#listeners.forEach((l) => l());
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** What a focus node drives: the input it is attached to. */
type Focusable = { focus(): void; blur(): void };

/** Gives or takes the keyboard focus of one input, and tells whether it has it. */
export class FocusNode {
  #input: Focusable | null = null;
  #hasFocus = false;
  readonly #listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  requestFocus(): void {
    this.#input?.focus();
  }

  unfocus(): void {
    this.#input?.blur();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Called by the input this node is attached to. */
  attach(input: Focusable | null): void {
    this.#input = input;
  }

  /** Called by the input when it gains or loses the focus. */
  focusChanged(hasFocus: boolean): void {
    if (hasFocus === this.#hasFocus) return;
    this.#hasFocus = hasFocus;
    this.#listeners.forEach((l) => l());
  }
}
