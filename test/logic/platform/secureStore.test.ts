/** The web stand-in of the secure store: a reload of the page keeps what the tab stored. */
type Module = typeof import('../../../src/platform/secureStore');

/**
 * The parts of the browser's Storage interface kept in a Map. As there, a missing key or an index
 * past the end gives null, not undefined.
 */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

const g = globalThis as { sessionStorage?: unknown; __secureStoreSeed?: unknown };

/** Loads the module afresh, as a page load does. */
function loadPage(): Module {
  // isolateModules gives the callback its own module registry, so values held in module variables
  // are lost as in a reload. It runs the callback synchronously, so module is set by the time it
  // is returned.
  let module: Module | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<Module>('../../../src/platform/secureStore');
  });
  return module!;
}

afterEach(() => {
  delete g.sessionStorage;
  delete g.__secureStoreSeed;
});

describe('secure store on the web', () => {
  it('keeps a value across a reload of the tab, and forgets it once removed', async () => {
    const tab = new MemoryStorage();
    g.sessionStorage = tab;
    await loadPage().secureStore.set('_token_', '{"token":"t1"}');
    // A second load, so the value can only come from sessionStorage, where it lies under the key
    // with the prefix "secure:".
    await expect(loadPage().secureStore.get('_token_')).resolves.toBe('{"token":"t1"}');
    expect(tab.getItem('secure:_token_')).toBe('{"token":"t1"}');

    await loadPage().secureStore.remove('_token_');
    await expect(loadPage().secureStore.get('_token_')).resolves.toBeUndefined();
  });

  it('lets a seed win over what the tab kept', async () => {
    g.sessionStorage = new MemoryStorage();
    await loadPage().secureStore.set('_token_', 'old');
    // Set after the first load has stored 'old' and before the next load, which has both to choose
    // from.
    g.__secureStoreSeed = { _token_: 'seeded' };
    await expect(loadPage().secureStore.get('_token_')).resolves.toBe('seeded');
  });

  it('keeps values in memory only where there is no session storage', async () => {
    await loadPage().secureStore.set('_token_', 'x');
    // The first load's memory went with its module, so the second load finds nothing.
    await expect(loadPage().secureStore.get('_token_')).resolves.toBeUndefined();
  });
});
