/*
 * Drives an order count-down with hand-moved time and checks what it shows, which state it ends in
 * and what it reports to its owner. The setup before each test makes a new clock and count-down
 * whose callbacks write into shared variables; a test starts the count, advances the clock, then
 * compares those variables. Results can be read straight after an advance, with nothing to await.
 */
import { COUNT_DOWN, OrderCountDown, type CountDownOptions } from '../../../src/logic/OrderCountDown';
import { CountTime } from '../../../src/logic/OrderDetailLogic';
import { remainTimeText } from '../../../src/logic/OrderPaymentFlow';
import { ManualClock } from '../../support/manualClock';

let clock: ManualClock;
let deadlines: number;
let seconds: [number, number][];
let countDown: OrderCountDown;

/** A count-down as the order detail runs it, or with the cashier's options. */
function make(pastDeadline: CountDownOptions['pastDeadline'] = 'atFirstTick'): OrderCountDown {
  // Ends the count-down that the setup made before replacing it; the optional call covers the very
  // first test, when there is none yet.
  countDown?.close();
  countDown = new OrderCountDown({
    clock,
    pastDeadline,
    onTick: (left, tick) => seconds.push([left, tick]),
    onDeadline: () => deadlines++,
  });
  return countDown;
}

beforeEach(() => {
  clock = new ManualClock();
  deadlines = 0;
  seconds = [];
  // Has to come after the three assignments above: the clock is handed over when the count-down is
  // built, so an earlier call would pass the previous test's clock.
  make();
});
afterEach(() => countDown.close());

/** The order detail's three boxes. */
const boxes = () => {
  const { hour, minute, second } = CountTime.of(countDown.secondsLeft);
  return [hour, minute, second];
};
const ticks = (n: number) => clock.advance(n * 1000);

describe('the order detail’s boxes', () => {
  it.each<[string, string, number, string[]]>([
    ['2024-05-01 10:00:00', '2024-05-01 10:30:00', 0, ['00', '30', '00']],
    ['2024-05-01 10:00:00', '2024-05-01 10:30:00', 61, ['00', '28', '59']],
    ['2024-05-01 10:00:00', '2024-05-01 11:30:00', 0, ['01', '30', '00']],
    ['2024-05-01 10:00:00', '2024-05-01 10:00:59', 0, ['00', '00', '59']],
    // Whole days are not shown.
    ['2024-05-01 10:00:00', '2024-05-02 11:00:05', 0, ['01', '00', '05']],
    ['2024-12-31 23:59:50', '2025-01-01 00:00:20', 5, ['00', '00', '25']],
    // A deadline already past leaves them as made.
    ['2024-05-01 10:00:00', '2024-05-01 09:59:00', 0, ['00', '00', '00']],
  ])('from %s to %s, after %i ticks: %j', (serverTime, endPayTime, n, expected) => {
    // In the second row 1800 seconds less 61 ticks leave 1739, which is 28 minutes 59 seconds. In
    // the row of 25 hours and 5 seconds, the full day drops out and the hour box reads 01.
    countDown.start(serverTime, endPayTime);
    ticks(n);
    expect(boxes()).toEqual(expected);
  });

  it('counts on the server’s time plus its ticks, whatever the device clock says', () => {
    // With the device set to 2030, a count that read Date.now would find the 2024 deadline long
    // past instead of showing 7 seconds after three ticks.
    jest.spyOn(Date, 'now').mockReturnValue(new Date('2030-01-01T00:00:00').getTime());
    try {
      countDown.start('2024-05-01 10:00:00', '2024-05-01 10:00:10');
      ticks(3);
      expect(boxes()).toEqual(['00', '00', '07']);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('shows "00 00 01" last and never all zeros on the way; the deadline comes once, at the next tick', () => {
    const seen: string[] = [];
    countDown.subscribe(COUNT_DOWN, () => seen.push(boxes().join(':')));
    countDown.start('2024-05-01 10:00:00', '2024-05-01 10:00:03');
    const shown: string[] = [boxes().join(':')];
    for (let i = 0; i < 5; i++) {
      ticks(1);
      shown.push(boxes().join(':'));
    }
    // The third tick is the deadline and leaves the last shown second in place, so the boxes stay
    // at 00:00:01; the two ticks after it change nothing because the interval is gone.
    expect(shown).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:01', '00:00:01', '00:00:01']);
    expect([deadlines, countDown.state, clock.pending.intervals]).toEqual([1, 'expired', 0]);
  });
});

describe('the cashier’s remaining time', () => {
  it.each<[number, string]>([
    [1, '1秒'],
    [59, '59秒'],
    [60, '1分钟0秒'],
    [61, '1分钟1秒'],
    [3599, '59分钟59秒'],
    [3600, '1小时0分钟0秒'],
    [86_400, '1天0小时0秒'],
    [86_460, '1天0小时1分钟0秒'],
    [90_061, '1天1小时1分钟1秒'],
  ])('%i s reads %s', (left, shown) => {
    // The rows also pin which zero parts are written: 3600 keeps its zero minutes, while 86400 has
    // no minutes part at all.
    expect(remainTimeText(left)).toBe(shown);
  });
});

describe('the states', () => {
  it('every second counted reaches the owner with its tick, the start being tick 0', () => {
    countDown.start('2024-05-01 10:00:00', '2024-05-01 10:00:03');
    ticks(5);
    expect(seconds).toEqual([
      [3, 0],
      [2, 1],
      [1, 2],
    ]);
  });

  it('a deadline past at load, on the order detail: the first tick reaches it', () => {
    countDown.start('2024-05-01 10:00:00', '2024-05-01 09:00:00');
    expect([countDown.state, deadlines]).toEqual(['running', 0]);
    ticks(1);
    expect([countDown.state, deadlines]).toEqual(['expired', 1]);
  });

  it.each([
    ['equal to', '2024-05-01 10:00:00'],
    ['less than a second after', '2024-05-01 09:59:59.500'],
    ['before', '2024-05-01 11:00:00'],
  ])(
    'a deadline %s the server’s time, at the cashier: expired at the start, once, with no timer',
    (_l, now) => {
      // Half a second left already counts as expired here. The empty list of seconds shows that
      // not even tick 0 is reported in this mode.
      make('atStart').start(now, '2024-05-01 10:00:00');
      ticks(3);
      expect([countDown.state, deadlines, seconds, clock.pending.intervals]).toEqual(['expired', 1, [], 0]);
    },
  );

  it.each([
    ['stopped while running', () => countDown.stop()],
    ['closed with its owner', () => countDown.close()],
  ])('%s: no tick and no deadline any more', (_, end) => {
    countDown.start('2024-05-01 10:00:00', '2024-05-01 10:00:05');
    end();
    ticks(10);
    expect([countDown.state, deadlines, boxes(), clock.pending.intervals]).toEqual([
      'stopped',
      0,
      ['00', '00', '05'],
      0,
    ]);
  });

  it('an owner may stop it from its tick', () => {
    // Replaces the count-down from the setup without closing it, which leaves no timer behind
    // because that one was never started.
    countDown = new OrderCountDown({
      clock,
      pastDeadline: 'atStart',
      // Tick 0 comes from the start itself, so the stop falls on the first real tick, with 4 of
      // the 5 seconds left.
      onTick: (_left, tick) => tick === 1 && countDown.stop(),
      onDeadline: () => deadlines++,
    });
    countDown.start('2024-05-01 10:00:00', '2024-05-01 10:00:05');
    ticks(10);
    expect([countDown.state, countDown.secondsLeft, deadlines, clock.pending.intervals]).toEqual([
      'stopped',
      4,
      0,
      0,
    ]);
  });

  it('starts only once: a second start neither restarts nor adds a timer', () => {
    countDown.start('2024-05-01 10:00:00', '2024-05-01 10:30:00');
    ticks(10);
    countDown.start('2024-05-01 10:00:00', '2024-05-01 11:30:00');
    // 1800 seconds less 10 give 29:50. Had the second start taken effect, the boxes would read
    // 01:30:00.
    expect([boxes(), clock.pending.intervals]).toEqual([['00', '29', '50'], 1]);
  });

  it('a stopped count-down cannot be started', () => {
    countDown.stop();
    countDown.start('2024-05-01 10:00:00', '2024-05-01 10:30:00');
    expect([countDown.state, boxes(), clock.pending.intervals]).toEqual(['stopped', ['00', '00', '00'], 0]);
  });

  it.each(['2024/05/01 10:00:00', '2024-05-01T10:00:00Z', '', '2024-02-30 10:00:00'])(
    'a time text that is not a server time (%j) throws and leaves it idle',
    (text) => {
      expect(() => countDown.start(text, '2024-05-01 10:30:00')).toThrow();
      // Relies on the first throw having left the count-down idle: once running, a further start
      // is ignored and would not throw.
      expect(() => countDown.start('2024-05-01 10:00:00', text)).toThrow();
      expect([countDown.state, clock.pending.intervals]).toEqual(['idle', 0]);
    },
  );
});
