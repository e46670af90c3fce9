/*
 * Pins down how the app's events travel and how they read as text. Firing only queues an event:
 * listeners run after the current code has returned, so the tests fire, wait with `flush` or a
 * microtask, and then look at what arrived. The bus is one shared object, reset before each test.
 * The remaining tests cover the text of order and location events and the time that
 * `AppEvents.lastTime` fixes at its first read.
 */
import {
  AppEvents,
  LocationEvent,
  LogoutEvent,
  OrderEvent,
  SearchEvent,
  UpgradeEvent,
} from '../../../src/config/AppEvents';

/**
 * A timer runs after the microtasks already queued, so deliveries made that way are done when this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => AppEvents.reset());

describe('event bus', () => {
  it('delivers after the firing code has returned, in firing order', async () => {
    const seen: string[] = [];
    AppEvents.bus.on(OrderEvent, (e) => seen.push(String(e)));
    AppEvents.bus.fire(new OrderEvent(201));
    AppEvents.bus.fire(new OrderEvent(205));
    seen.push('fired');
    await flush();
    expect(seen).toEqual(['fired', '201[ORDER_SUBMIT]', '205[ORDER_PAYMENT]']);
  });

  it('loses an event nobody listened to when it was fired', async () => {
    const seen: unknown[] = [];
    AppEvents.bus.fire(new OrderEvent(202));
    // The listener is added before any delivery could run and still gets nothing: who receives an
    // event is settled when it is fired.
    AppEvents.bus.on(OrderEvent, (e) => seen.push(e));
    await flush();
    expect(seen).toEqual([]);
  });

  it('keeps the types apart, and stops after cancel', async () => {
    const logouts: unknown[] = [];
    const searches: string[] = [];
    const cancel = AppEvents.bus.on(LogoutEvent, (e) => logouts.push(e));
    AppEvents.bus.on(SearchEvent, (e) => searches.push(e.text));
    AppEvents.bus.fire(new SearchEvent('布洛芬'));
    AppEvents.bus.fire(new UpgradeEvent());
    AppEvents.bus.fire(new LogoutEvent());
    // The logout has been fired but not delivered, so cancelling also holds back an event already
    // on its way.
    cancel();
    await flush();
    expect(searches).toEqual(['布洛芬']);
    expect(logouts).toEqual([]);
  });
});

describe('a failing listener', () => {
  afterEach(() => jest.useRealTimers());

  it('does not keep the event from the other listeners, and its error still surfaces', async () => {
    // Delivery needs the real `queueMicrotask`, while faked timers hold back the listener's error
    // until the test asks for it; with real ones it would be thrown outside the test.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const seen: string[] = [];
    AppEvents.bus.on(LogoutEvent, () => {
      throw new Error('dialog failed');
    });
    AppEvents.bus.on(LogoutEvent, () => seen.push('second'));
    AppEvents.bus.fire(new LogoutEvent());
    await Promise.resolve();
    expect(seen).toEqual(['second']);
    // The error is thrown again from a timer, which is why it cannot stop the second listener.
    expect(() => jest.runOnlyPendingTimers()).toThrow('dialog failed');
  });
});

describe('text forms', () => {
  // Types outside 201 to 205 have no name and leave the brackets empty.
  it.each([
    [201, '201[ORDER_SUBMIT]'],
    [202, '202[ORDER_CANCEL]'],
    [203, '203[ORDER_DELETE]'],
    [204, '204[ORDER_RECEIVE]'],
    [205, '205[ORDER_PAYMENT]'],
    [206, '206[]'],
    [0, '0[]'],
  ])('OrderEvent %i reads %s', (type, text) => {
    expect(String(new OrderEvent(type))).toBe(text);
  });

  it('LocationEvent lists its keys in order and ends with an empty timestamp', () => {
    const e = new LocationEvent({
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
      street: '花木街道',
      streetNumber: '100号',
      cityCode: '021',
      name: '世纪公园',
      address: '锦绣路1001号',
      latitude: 31.21,
      longitude: 121.55,
    });
    expect(String(e)).toBe(
      '{province: 上海市, city: 上海市, district: 浦东新区, street: 花木街道, streetNumber: 100号, ' +
        'cityCode: 021, latitude: 31.21, longitude: 121.55, address: 锦绣路1001号, timestamp: }',
    );
    // The name is kept on the event though its text leaves it out; `pois`, not given here, becomes
    // an empty list.
    expect(e.name).toBe('世纪公园');
    expect(e.pois).toEqual([]);
  });

  // Whole numbers gain a `.0`, so 30 reads `30.0` and 0 reads `0.0`; other numbers keep their
  // digits.
  it.each<[number, number, string]>([
    [30, 120, 'latitude: 30.0, longitude: 120.0'],
    [-33.5, 0, 'latitude: -33.5, longitude: 0.0'],
    [31.230416, 121.473701, 'latitude: 31.230416, longitude: 121.473701'],
  ])('LocationEvent writes %d and %d with a decimal point', (latitude, longitude, text) => {
    const where = { province: '', city: '', district: '', street: '', streetNumber: '', cityCode: '' };
    const e = new LocationEvent({ ...where, name: '', address: '', latitude, longitude });
    // The separators on both sides make sure no further digits follow the longitude.
    expect(String(e)).toContain(`, ${text}, `);
  });
});

describe('lastTime', () => {
  it('takes the current time at its first read and keeps it', () => {
    const before = Date.now();
    const first = AppEvents.lastTime;
    expect(first.getTime()).toBeGreaterThanOrEqual(before);
    // A minute later by the system's clock, moved rather than waited for.
    jest.useFakeTimers({ now: first.getTime() + 60_000 });
    // Read again, the clock would give a new date a minute later; `toBe` demands the same object.
    // The `finally` puts the real clock back even if that fails.
    try {
      expect(AppEvents.lastTime).toBe(first);
    } finally {
      jest.useRealTimers();
    }
  });
});
