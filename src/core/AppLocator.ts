/**
 * The service locator. Controllers and services are registered by their class and found by it, so
 * lookups survive minification (class names do not).
 *
 * App-wide controllers are plain registrations (`registerLazy`, `register`, `registerAsync`). A
 * page's own controller that other routes must find is registered for the page's life with
 * `registerPage`: a stack per class, so the newest page's instance is found and releasing it brings
 * back the one beneath.
 *
 * An app-wide registration hears of its life as the locator sees it: `onStart` once the locator
 * holds it (built, given, or done starting), `onReady` on the turn after, `onClose` when released.
 */
import { Logic } from './Logic';

// Any class: the key of a registration. Constructor arguments are the builder's business.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

type Entry<T> =
  | { kind: 'lazy'; builder: () => T; instance?: T; built: boolean }
  | { kind: 'instance'; instance: T }
  | { kind: 'async'; pending: Promise<T>; instance?: T; ready: boolean }
  | { kind: 'pages'; stack: T[] };

export class LocatorError extends Error {
  override name = 'LocatorError';
}

function keyName(key: ClassKey<unknown>): string {
  return key.name || 'anonymous class';
}

type Lifecycle = { onStart?: () => void; onReady?: () => void };

/** Tells a registration the locator holds it now, and on the next turn that it is ready. */
function start(value: unknown, stillHeld: () => boolean): void {
  const service = value as Lifecycle | null | undefined;
  if (typeof service?.onStart === 'function') service.onStart();
  if (typeof service?.onReady === 'function') {
    setTimeout(() => {
      if (stillHeld()) service.onReady?.();
    }, 0);
  }
}

/** Ends what the locator hands back: a controller closes once; any other `onClose` is called. */
function close(value: unknown): void {
  if (value instanceof Logic) value.close();
  else if (typeof (value as { onClose?: unknown } | undefined)?.onClose === 'function') {
    (value as { onClose: () => void }).onClose();
  }
}

class Locator {
  readonly #entries = new Map<ClassKey<unknown>, Entry<unknown>>();

  /** Registers a builder; the instance is built at the first `find` and shared from then on. */
  registerLazy<T>(key: ClassKey<T>, builder: () => T): void {
    if (this.#entries.has(key)) return;
    this.#entries.set(key, { kind: 'lazy', builder, built: false });
  }

  /** Registers an instance at once; replaces an earlier registration of the same class. */
  register<T>(key: ClassKey<T>, instance: T): T {
    const entry: Entry<T> = { kind: 'instance', instance };
    this.#entries.set(key, entry as Entry<unknown>);
    start(instance, () => this.#entries.get(key) === entry);
    return instance;
  }

  /** Registers a service that is built asynchronously; resolves when the service is ready. */
  async registerAsync<T>(key: ClassKey<T>, builder: () => Promise<T>): Promise<T> {
    const pending = builder();
    const entry: Entry<T> = { kind: 'async', pending, ready: false };
    this.#entries.set(key, entry as Entry<unknown>);
    try {
      const instance = await pending;
      entry.instance = instance;
      entry.ready = true;
      if (this.#entries.get(key) === entry) start(instance, () => this.#entries.get(key) === entry);
      return instance;
    } catch (e) {
      if (this.#entries.get(key) === entry) this.#entries.delete(key);
      throw e;
    }
  }

  /**
   * Registers a page's controller on top of the others of its class, until the returned function
   * takes it off again (it does not close the controller: the page does).
   */
  registerPage<T>(key: ClassKey<T>, instance: T): () => void {
    let entry = this.#entries.get(key) as Entry<T> | undefined;
    if (entry && entry.kind !== 'pages') {
      throw new LocatorError(`"${keyName(key)}" is registered app-wide, not per page.`);
    }
    if (!entry) this.#entries.set(key, (entry = { kind: 'pages', stack: [] }) as Entry<unknown>);
    const stack = entry.stack;
    stack.push(instance);
    return () => {
      const at = stack.lastIndexOf(instance);
      if (at >= 0) stack.splice(at, 1);
      if (stack.length === 0 && this.#entries.get(key) === entry) this.#entries.delete(key);
    };
  }

  find<T>(key: ClassKey<T>): T {
    const entry = this.#entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new LocatorError(`"${keyName(key)}" not found. You need to register it first.`);
    switch (entry.kind) {
      case 'instance':
        return entry.instance;
      case 'lazy':
        if (!entry.built) {
          entry.instance = entry.builder();
          entry.built = true;
          start(entry.instance, () => this.#entries.get(key) === entry);
        }
        return entry.instance as T;
      case 'async':
        if (!entry.ready) throw new LocatorError(`"${keyName(key)}" is still starting.`);
        return entry.instance as T;
      case 'pages':
        return entry.stack[entry.stack.length - 1];
    }
  }

  /** The registered instance, or undefined when there is none (a lazy one is built). */
  tryFind<T>(key: ClassKey<T>): T | undefined {
    return this.isRegistered(key) ? this.find(key) : undefined;
  }

  isRegistered<T>(key: ClassKey<T>): boolean {
    const entry = this.#entries.get(key);
    return !!entry && (entry.kind !== 'async' || entry.ready);
  }

  /**
   * Releases a registration and closes what it held; a later `find` fails until it is registered
   * again. With `instance`, only when that instance is the one registered.
   */
  release<T>(key: ClassKey<T>, instance?: T): boolean {
    const entry = this.#entries.get(key);
    if (!entry) return false;
    const held = entry.kind === 'pages' ? entry.stack : 'instance' in entry ? [entry.instance] : [];
    // A page releases only its own controller, not one a newer page of the same kind put.
    if (instance !== undefined && !held.includes(instance)) return false;
    if (instance !== undefined && entry.kind === 'pages' && entry.stack.length > 1) {
      entry.stack.splice(entry.stack.lastIndexOf(instance), 1);
      close(instance);
      return true;
    }
    this.#entries.delete(key);
    held.forEach(close);
    return true;
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.#entries.clear();
  }
}

export const AppLocator = new Locator();
