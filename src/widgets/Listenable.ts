/** A plain object that views and owners can listen to; the kit's controllers build on it. */
export class Listenable {
  readonly #listeners = new Set<() => void>();

  /** Returns the function that stops listening. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  protected notify(): void {
    [...this.#listeners].forEach((l) => l());
  }

  protected clearListeners(): void {
    this.#listeners.clear();
  }
}
