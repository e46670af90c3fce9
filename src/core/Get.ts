/**
 * The service locator. Controllers and services are registered by their class and found by it, so
 * lookups survive minification (class names do not).
 */

// Any class: the key of a registration. Constructor arguments are the builder's business.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

type Entry<T> =
  | { kind: 'lazy'; builder: () => T; instance?: T; built: boolean }
  | { kind: 'instance'; instance: T }
  | { kind: 'async'; pending: Promise<T>; instance?: T; ready: boolean };

export class LocatorError extends Error {
  override name = 'LocatorError';
}

function keyName(key: ClassKey<unknown>): string {
  return key.name || 'anonymous class';
}

class Locator {
  private readonly entries = new Map<ClassKey<unknown>, Entry<unknown>>();

  /** Registers a builder; the instance is built at the first `find` and shared from then on. */
  lazyPut<T>(key: ClassKey<T>, builder: () => T): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { kind: 'lazy', builder, built: false });
  }

  /** Registers an instance at once; replaces an earlier registration of the same class. */
  put<T>(key: ClassKey<T>, instance: T): T {
    this.entries.set(key, { kind: 'instance', instance });
    return instance;
  }

  /** Registers a service that is built asynchronously; resolves when the service is ready. */
  async putAsync<T>(key: ClassKey<T>, builder: () => Promise<T>): Promise<T> {
    const pending = builder();
    const entry: Entry<T> = { kind: 'async', pending, ready: false };
    this.entries.set(key, entry as Entry<unknown>);
    try {
      const instance = await pending;
      entry.instance = instance;
      entry.ready = true;
      return instance;
    } catch (e) {
      if (this.entries.get(key) === entry) this.entries.delete(key);
      throw e;
    }
  }

  find<T>(key: ClassKey<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new LocatorError(`"${keyName(key)}" not found. You need to register it first.`);
    switch (entry.kind) {
      case 'instance':
        return entry.instance;
      case 'lazy':
        if (!entry.built) {
          entry.instance = entry.builder();
          entry.built = true;
        }
        return entry.instance as T;
      case 'async':
        if (!entry.ready) throw new LocatorError(`"${keyName(key)}" is still starting.`);
        return entry.instance as T;
    }
  }

  /** The registered instance, or undefined when there is none (a lazy one is built). */
  maybeFind<T>(key: ClassKey<T>): T | undefined {
    return this.isRegistered(key) ? this.find(key) : undefined;
  }

  isRegistered<T>(key: ClassKey<T>): boolean {
    const entry = this.entries.get(key);
    return !!entry && (entry.kind !== 'async' || entry.ready);
  }

  /** Releases a registration; a later `find` fails until it is registered again. */
  delete<T>(key: ClassKey<T>, instance?: T): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    // A page releases only its own controller, not one a newer page of the same kind put.
    if (instance !== undefined && 'instance' in entry && entry.instance !== instance) return false;
    const current = 'instance' in entry ? entry.instance : undefined;
    this.entries.delete(key);
    if (current && typeof (current as { onClose?: () => void }).onClose === 'function') {
      (current as { onClose: () => void }).onClose();
    }
    return true;
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.entries.clear();
  }
}

export const Get = new Locator();
