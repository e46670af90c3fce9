import { COUNT_DOWN, OrderCountDown } from '../../../src/logic/OrderCountDown';
import { ManualClock } from '../../support/manualClock';

let clock: ManualClock;
let deadlines: number;
let countDown: OrderCountDown;

beforeEach(() => {
  clock = new ManualClock();
  deadlines = 0;
  countDown = new OrderCountDown({ clock, onDeadline: () => deadlines++ });
});
afterEach(() => countDown.close());

const boxes = () => [countDown.countTime.hour, countDown.countTime.minute, countDown.countTime.second];
const ticks = (n: number) => clock.advance(n * 1000);

describe('the boxes', () => {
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
    countDown._startCountDown(serverTime, endPayTime);
    ticks(n);
    expect(boxes()).toEqual(expected);
  });

  it('counts on the server’s time plus its ticks, whatever the device clock says', () => {
    jest.spyOn(Date, 'now').mockReturnValue(new Date('2030-01-01T00:00:00').getTime());
    try {
      countDown._startCountDown('2024-05-01 10:00:00', '2024-05-01 10:00:10');
      ticks(3);
      expect(boxes()).toEqual(['00', '00', '07']);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('shows "00 00 01" last and never all zeros on the way; the deadline comes once, at the next tick', () => {
    const seen: string[] = [];
    countDown.subscribe(COUNT_DOWN, () => seen.push(boxes().join(':')));
    countDown._startCountDown('2024-05-01 10:00:00', '2024-05-01 10:00:03');
    const shown: string[] = [boxes().join(':')];
    for (let i = 0; i < 5; i++) {
      ticks(1);
      shown.push(boxes().join(':'));
    }
    expect(shown).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:01', '00:00:01', '00:00:01']);
    expect([deadlines, countDown.state, clock.pending.intervals]).toEqual([1, 'expired', 0]);
  });
});

describe('the states', () => {
  it('a deadline past at load: the first tick reaches it', () => {
    countDown._startCountDown('2024-05-01 10:00:00', '2024-05-01 09:00:00');
    expect([countDown.state, deadlines]).toEqual(['running', 0]);
    ticks(1);
    expect([countDown.state, deadlines]).toEqual(['expired', 1]);
  });

  it.each([
    ['stopped while running', () => countDown.stop()],
    ['closed with its page', () => countDown.close()],
  ])('%s: no tick and no deadline any more', (_, end) => {
    countDown._startCountDown('2024-05-01 10:00:00', '2024-05-01 10:00:05');
    end();
    ticks(10);
    expect([countDown.state, deadlines, boxes(), clock.pending.intervals]).toEqual([
      'stopped',
      0,
      ['00', '00', '05'],
      0,
    ]);
  });

  it('starts only once: a second start neither restarts nor adds a timer', () => {
    countDown._startCountDown('2024-05-01 10:00:00', '2024-05-01 10:30:00');
    ticks(10);
    countDown._startCountDown('2024-05-01 10:00:00', '2024-05-01 11:30:00');
    expect([boxes(), clock.pending.intervals]).toEqual([['00', '29', '50'], 1]);
  });

  it('a stopped count-down cannot be started', () => {
    countDown.stop();
    countDown._startCountDown('2024-05-01 10:00:00', '2024-05-01 10:30:00');
    expect([countDown.state, boxes(), clock.pending.intervals]).toEqual(['stopped', ['00', '00', '00'], 0]);
  });

  it.each(['2024/05/01 10:00:00', '2024-05-01T10:00:00Z', '', '2024-02-30 10:00:00'])(
    'a time text that is not a server time (%j) throws and leaves it idle',
    (text) => {
      expect(() => countDown._startCountDown(text, '2024-05-01 10:30:00')).toThrow();
      expect(() => countDown._startCountDown('2024-05-01 10:00:00', text)).toThrow();
      expect([countDown.state, clock.pending.intervals]).toEqual(['idle', 0]);
    },
  );
});
