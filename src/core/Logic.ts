/**
 * Base of every controller. State lives in plain fields; `update(ids)` tells the views that
 * subscribed to those ids (or all views, with no ids) to rebuild on the next macrotask. Once closed
 * (by its page or by the locator), a controller updates nothing any more.
 */
export type Listener = () => void;

const ALL = '*';

export abstract class Logic {
  readonly #listeners = new Map<string, Set<Listener>>();
  readonly #versions = new Map<string, number>();
  #pending = new Set<string>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #closed = false;

  /** Schedules a rebuild of the views of these ids; with none, of every view of this controller. */
  update(ids?: readonly string[]): void {
    if (this.#closed) return;
    const targets = ids && ids.length > 0 ? ids : [ALL];
    for (const id of targets) this.#pending.add(id);
    if (this.#timer !== undefined) return;
    this.#timer = setTimeout(() => this.#flush(), 0);
  }

  #flush(): void {
    this.#timer = undefined;
    const ids = this.#pending;
    this.#pending = new Set();
    const notified = new Set<Listener>();
    // A full update reaches every subscriber, whatever id it watches.
    const targets = ids.has(ALL) ? [ALL, ...this.#listeners.keys()] : [...ids];
    for (const id of ids) this.#versions.set(id, (this.#versions.get(id) ?? 0) + 1);
    for (const id of targets) this.#listeners.get(id)?.forEach((l) => notified.add(l));
    notified.forEach((l) => l());
  }

  /** Subscribes to one id (no id: only to full updates); returns the unsubscribe function. */
  subscribe(id: string | undefined, listener: Listener): () => void {
    id = id ?? ALL;
    let set = this.#listeners.get(id);
    if (!set) this.#listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** A number that changes whenever views of this id must rebuild. */
  version(id?: string): number {
    const own = id === undefined ? 0 : (this.#versions.get(id) ?? 0);
    return own + (this.#versions.get(ALL) ?? 0);
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Ends the controller: pending rebuilds are dropped and `onClose` runs, once whatever calls it. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pending.clear();
    this.onClose();
  }

  /** Called once when the controller closes; owners cancel their timers and sockets here. */
  onClose(): void {}
}
