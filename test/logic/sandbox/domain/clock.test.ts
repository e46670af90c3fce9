/*
 * Tests the conversion between whole fen and yuan texts, and the clock from which the sandbox
 * takes its time. A clock either stands still until moved, which lets tests compare exact times,
 * or follows the wall clock with a shift.
 */
import { cents, HOUR, money, ServerClock, serverTimeText } from '../../../../sandbox/domain';
import { START } from './world';

describe('money', () => {
  it.each([
    [1230, '12.30'],
    [5, '0.05'],
    [0, '0.00'],
    [100000, '1000.00'],
    [-350, '-3.50'],
  ])('writes %i fen as "%s"', (fen, text) => {
    expect(money(fen)).toBe(text);
    // Checks the way back too: text and fen must convert without loss, including the padding of 5
    // to '0.05' and the minus sign.
    expect(cents(text)).toBe(fen);
  });

  it('adds without the drift of decimal numbers', () => {
    // As plain numbers 0.1 + 0.2 gives 0.30000000000000004; as fen it is 10 + 20 = 30. The next
    // line shows that cents takes a number as well: 19.9 becomes 1990.
    expect(money(cents('0.10') + cents('0.20'))).toBe('0.30');
    expect(money(cents(19.9) * 3)).toBe('59.70');
  });

  it('refuses a text that is no amount', () => {
    expect(() => cents('12,30')).toThrow('Not an amount');
  });
});

describe('the server clock', () => {
  it('writes local times as the server does, with leading zeros', () => {
    // Months count from 0 in a Date, so 0 is January here and 4 is May below.
    expect(serverTimeText(new Date(2024, 0, 5, 7, 8, 9))).toBe('2024-01-05 07:08:09');
  });

  it('stands still when frozen and moves by advance and set', () => {
    const clock = new ServerClock({ start: START, frozen: true });
    expect(clock.text()).toBe('2024-05-18 10:00:00');
    clock.advance(30 * 60_000 + 1000);
    expect(clock.text()).toBe('2024-05-18 10:30:01');
    clock.set(new Date(2024, 4, 20, 9, 0, 0));
    expect(clock.text()).toBe('2024-05-20 09:00:00');
    expect(serverTimeText(clock.ago(HOUR))).toBe('2024-05-20 08:00:00');
  });

  it('runs with the wall clock from its start, shifted by advance', () => {
    const clock = new ServerClock({ start: START });
    const shown = clock.now().getTime();
    expect(Math.abs(shown - START.getTime())).toBeLessThan(1000);
    clock.advance(HOUR);
    // Real time passes between the two readings, so the difference is at least the hour and may
    // exceed it slightly.
    expect(clock.now().getTime() - shown).toBeGreaterThanOrEqual(HOUR);
    expect(clock.now().getTime() - shown).toBeLessThan(HOUR + 1000);
  });
});
