/*
 * Pins down how AppLocator hands out one instance per class and how a Logic announces changes to
 * its subscribers until it is closed. The locator is a registry shared by the whole module, so the
 * suites that use it reset it before each test. Small local classes act both as lookup keys and as
 * registered values, and record the calls made on them. Readiness notices and subscriber callbacks
 * arrive on a later macrotask, so the tests check the state first, wait one timer turn, then check
 * again.
 */
import { AppLocator, LocatorError } from '../../../src/core/AppLocator';
import { Logic } from '../../../src/core/Logic';

/**
 * Makes the base class observable: bump reaches update from outside, and closed tells whether
 * onClose ran on this instance.
 */
class CounterLogic extends Logic {
  count = 0;
  closed = false;
  bump(ids?: string[]) {
    this.count++;
    // Without ids this passes undefined on, which asks for a full update rather than one limited
    // to some ids.
    this.update(ids);
  }
  override onClose() {
    super.onClose();
    this.closed = true;
  }
}
class OtherLogic extends Logic {}

/**
 * Resolves from a timer rather than a microtask, so an await on it lets a turn of the event loop
 * pass; awaiting a resolved promise would be too early for deferred work.
 */
const nextMacrotask = () => new Promise((r) => setTimeout(r, 0));

describe('service locator', () => {
  beforeEach(() => AppLocator.reset());

  it('builds a lazy registration once, at the first lookup', () => {
    let builds = 0;
    AppLocator.registerLazy(CounterLogic, () => {
      builds++;
      return new CounterLogic();
    });
    // The factory must not run at registration; the count stays at 0 until the first find, then
    // stops at 1 because the second find returns the stored instance.
    expect(builds).toBe(0);
    const a = AppLocator.find(CounterLogic);
    expect(AppLocator.find(CounterLogic)).toBe(a);
    expect(builds).toBe(1);
  });

  it('fails to find what was never registered, or was released', () => {
    expect(() => AppLocator.find(OtherLogic)).toThrow(LocatorError);
    const logic = AppLocator.register(CounterLogic, new CounterLogic());
    expect(AppLocator.release(CounterLogic)).toBe(true);
    expect(logic.closed).toBe(true);
    expect(() => AppLocator.find(CounterLogic)).toThrow(LocatorError);
  });

  it('releases only the instance a page put, not a newer one of the same class', () => {
    const first = AppLocator.register(CounterLogic, new CounterLogic());
    const second = AppLocator.register(CounterLogic, new CounterLogic());
    // The second registration has replaced the first, so naming the old instance matches nothing:
    // release returns false and the newer one stays. A page that leaves late therefore can't
    // remove its successor's instance.
    expect(AppLocator.release(CounterLogic, first)).toBe(false);
    expect(AppLocator.find(CounterLogic)).toBe(second);
  });

  it('registers an async service only once it is built, and forgets one that failed', async () => {
    // The promise's resolver is handed out here so the test decides when the build ends. It is
    // assigned only when the factory runs, so registerAsync must have called the factory before
    // release(logic) below.
    let release!: (l: CounterLogic) => void;
    const done = AppLocator.registerAsync(
      CounterLogic,
      () => new Promise<CounterLogic>((r) => (release = r)),
    );
    expect(AppLocator.isRegistered(CounterLogic)).toBe(false);
    // While the build is pending, a lookup throws an error of its own wording, which tells a
    // service that is starting from one that was never registered.
    expect(() => AppLocator.find(CounterLogic)).toThrow(/still starting/);
    const logic = new CounterLogic();
    release(logic);
    await expect(done).resolves.toBe(logic);
    expect(AppLocator.find(CounterLogic)).toBe(logic);

    // The factory's own error reaches the caller, and the failed entry is dropped, so the class
    // isn't left looking registered.
    await expect(AppLocator.registerAsync(OtherLogic, () => Promise.reject(new Error('db')))).rejects.toThrow(
      'db',
    );
    expect(AppLocator.isRegistered(OtherLogic)).toBe(false);
  });
});

describe('what a registration hears of its life', () => {
  /** A service that notes the locator's calls, each as it comes. */
  class Noted {
    /**
     * Kept on the class because some cases build the instance inside a factory, out of the test's
     * reach; it has to be emptied before each test.
     */
    static calls: string[] = [];
    onStart() {
      Noted.calls.push('start');
    }
    onReady() {
      Noted.calls.push('ready');
    }
  }

  beforeEach(() => {
    AppLocator.reset();
    Noted.calls = [];
  });

  // Each row performs one way of registering and resolves when the instance is held, so the same
  // checks on timing fit all three.
  it.each<[string, () => Promise<unknown>]>([
    ['given', async () => AppLocator.register(Noted, new Noted())],
    [
      'lazy, at its first lookup',
      async () => {
        AppLocator.registerLazy(Noted, () => new Noted());
        expect(Noted.calls).toEqual([]);
        AppLocator.find(Noted);
      },
    ],
    [
      'started asynchronously, once it is done',
      () => AppLocator.registerAsync(Noted, async () => new Noted()),
    ],
  ])('%s: started once the locator holds it, ready on the next turn, each once', async (_label, put) => {
    await put();
    // Only start may have been noted here: awaiting put has already run microtasks, so a ready
    // sent from a microtask queued by the registration would show up too early.
    expect(Noted.calls).toEqual(['start']);
    await nextMacrotask();
    // Another lookup and another turn give a repeated start or ready the chance to appear.
    AppLocator.find(Noted);
    await nextMacrotask();
    expect(Noted.calls).toEqual(['start', 'ready']);
  });

  it('a registration released before its next turn is never ready', async () => {
    AppLocator.register(Noted, new Noted());
    // The release happens in the same turn as the registration, before the ready call is due, and
    // must cancel it.
    AppLocator.release(Noted);
    await nextMacrotask();
    expect(Noted.calls).toEqual(['start']);
  });
});

describe('page registrations', () => {
  beforeEach(() => AppLocator.reset());

  it('finds the newest page of a class; taking it off brings back the one beneath', () => {
    const lower = new CounterLogic();
    const upper = new CounterLogic();
    // registerPage returns a function that takes off just this page's registration, whatever was
    // put on top of it since.
    const offLower = AppLocator.registerPage(CounterLogic, lower);
    const offUpper = AppLocator.registerPage(CounterLogic, upper);
    expect(AppLocator.find(CounterLogic)).toBe(upper);
    offUpper();
    expect(AppLocator.find(CounterLogic)).toBe(lower);
    offLower();
    expect(AppLocator.isRegistered(CounterLogic)).toBe(false);
    // Taking a page off leaves closing its controller to the page.
    expect([lower.closed, upper.closed]).toEqual([false, false]);
  });

  it('a lower page that goes first leaves the newer one found', () => {
    const lower = new CounterLogic();
    const upper = new CounterLogic();
    const offLower = AppLocator.registerPage(CounterLogic, lower);
    AppLocator.registerPage(CounterLogic, upper);
    offLower();
    // Taking the same page off twice must do nothing the second time; a plain removal of the
    // topmost entry would take away upper here.
    offLower();
    expect(AppLocator.find(CounterLogic)).toBe(upper);
  });

  it('refuses a page registration over an app-wide one', () => {
    AppLocator.register(CounterLogic, new CounterLogic());
    expect(() => AppLocator.registerPage(CounterLogic, new CounterLogic())).toThrow(LocatorError);
  });

  it('releasing one page instance closes it and keeps the others', () => {
    const lower = new CounterLogic();
    const upper = new CounterLogic();
    AppLocator.registerPage(CounterLogic, lower);
    AppLocator.registerPage(CounterLogic, upper);
    // Unlike the function registerPage returns, release also closes the controller it removes.
    expect(AppLocator.release(CounterLogic, upper)).toBe(true);
    expect(upper.closed).toBe(true);
    expect(AppLocator.find(CounterLogic)).toBe(lower);
  });
});

describe('closing a controller', () => {
  it('runs onClose once, however often it is closed or released', () => {
    const logic = AppLocator.register(CounterLogic, new CounterLogic());
    // The spy still calls the real onClose, so the closed state is set as usual while the calls
    // are counted.
    const onClose = jest.spyOn(logic, 'onClose');
    logic.close();
    AppLocator.release(CounterLogic);
    logic.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(logic.isClosed).toBe(true);
  });

  it('drops a pending rebuild and updates nothing afterwards', async () => {
    const logic = new CounterLogic();
    const seen = jest.fn();
    logic.subscribe('A', seen);
    logic.bump(['A']);
    logic.close();
    // One bump waits when close comes and one follows it. Neither may reach the subscriber, and
    // the version still reads 0 at the end.
    logic.bump(['A']);
    await nextMacrotask();
    expect(seen).not.toHaveBeenCalled();
    expect(logic.version('A')).toBe(0);
  });
});

describe('Logic updates', () => {
  it('rebuilds subscribers of an id on the next macrotask, once per turn', async () => {
    const logic = new CounterLogic();
    const seen: string[] = [];
    logic.subscribe('A', () => seen.push('A'));
    logic.subscribe('B', () => seen.push('B'));
    logic.bump(['A']);
    // Two updates of the same id in one turn merge: count reaches 2, yet the subscriber is called
    // once.
    logic.bump(['A']);
    expect(seen).toEqual([]);
    await nextMacrotask();
    expect(seen).toEqual(['A']);
  });

  it('a full update reaches every subscriber; an id update reaches only its own', async () => {
    const logic = new CounterLogic();
    const seen: string[] = [];
    logic.subscribe('A', () => seen.push('A'));
    // Subscribing without an id means hearing full updates only; the update of A below passes this
    // one by.
    logic.subscribe(undefined, () => seen.push('any'));
    logic.bump(['A']);
    await nextMacrotask();
    expect(seen).toEqual(['A']);
    const before = logic.version('A');
    logic.bump();
    await nextMacrotask();
    // The first entry came from the id update, so it is cut off. Sorting leaves the order among
    // subscribers open.
    expect(seen.slice(1).sort()).toEqual(['A', 'any']);
    expect(logic.version('A')).not.toBe(before);
  });

  it('stops notifying after unsubscribe', async () => {
    const logic = new CounterLogic();
    const fn = jest.fn();
    const off = logic.subscribe('A', fn);
    off();
    logic.bump(['A']);
    await nextMacrotask();
    expect(fn).not.toHaveBeenCalled();
  });
});
