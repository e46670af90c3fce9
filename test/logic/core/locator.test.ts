import { Get, LocatorError } from '../../../src/core/Get';
import { Logic } from '../../../src/core/Logic';

class CounterLogic extends Logic {
  count = 0;
  closed = false;
  bump(ids?: string[]) {
    this.count++;
    this.update(ids);
  }
  override onClose() {
    super.onClose();
    this.closed = true;
  }
}
class OtherLogic extends Logic {}

const nextMacrotask = () => new Promise((r) => setTimeout(r, 0));

describe('service locator', () => {
  beforeEach(() => Get.reset());

  it('builds a lazy registration once, at the first lookup', () => {
    let builds = 0;
    Get.lazyPut(CounterLogic, () => {
      builds++;
      return new CounterLogic();
    });
    expect(builds).toBe(0);
    const a = Get.find(CounterLogic);
    expect(Get.find(CounterLogic)).toBe(a);
    expect(builds).toBe(1);
  });

  it('fails to find what was never registered, or was released', () => {
    expect(() => Get.find(OtherLogic)).toThrow(LocatorError);
    const logic = Get.put(CounterLogic, new CounterLogic());
    expect(Get.delete(CounterLogic)).toBe(true);
    expect(logic.closed).toBe(true);
    expect(() => Get.find(CounterLogic)).toThrow(LocatorError);
  });

  it('releases only the instance a page put, not a newer one of the same class', () => {
    const first = Get.put(CounterLogic, new CounterLogic());
    const second = Get.put(CounterLogic, new CounterLogic());
    expect(Get.delete(CounterLogic, first)).toBe(false);
    expect(Get.find(CounterLogic)).toBe(second);
  });

  it('registers an async service only once it is built, and forgets one that failed', async () => {
    let release!: (l: CounterLogic) => void;
    const done = Get.putAsync(CounterLogic, () => new Promise<CounterLogic>((r) => (release = r)));
    expect(Get.isRegistered(CounterLogic)).toBe(false);
    expect(() => Get.find(CounterLogic)).toThrow(/still starting/);
    const logic = new CounterLogic();
    release(logic);
    await expect(done).resolves.toBe(logic);
    expect(Get.find(CounterLogic)).toBe(logic);

    await expect(Get.putAsync(OtherLogic, () => Promise.reject(new Error('db')))).rejects.toThrow('db');
    expect(Get.isRegistered(OtherLogic)).toBe(false);
  });
});

describe('Logic updates', () => {
  it('rebuilds subscribers of an id on the next macrotask, once per turn', async () => {
    const logic = new CounterLogic();
    const seen: string[] = [];
    logic.subscribe('A', () => seen.push('A'));
    logic.subscribe('B', () => seen.push('B'));
    logic.bump(['A']);
    logic.bump(['A']);
    expect(seen).toEqual([]);
    await nextMacrotask();
    expect(seen).toEqual(['A']);
  });

  it('a full update reaches every subscriber; an id update reaches only its own', async () => {
    const logic = new CounterLogic();
    const seen: string[] = [];
    logic.subscribe('A', () => seen.push('A'));
    logic.subscribe(undefined, () => seen.push('any'));
    logic.bump(['A']);
    await nextMacrotask();
    expect(seen).toEqual(['A']);
    const before = logic.version('A');
    logic.bump();
    await nextMacrotask();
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
