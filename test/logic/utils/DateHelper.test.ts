/*
 * Pins the date labels, which depend on the distance between a date and the current time. Cases
 * about relative labels first freeze the clock through nowIs, then call the helper, and the real
 * clock returns after each case. Dates are built and read in local time, so the results do not
 * depend on the machine's time zone.
 */
import { DateHelper } from '../../../src/utils/DateHelper';

/**
 * Takes the month as 1 to 12, while the Date constructor counts from 0.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

afterEach(() => jest.useRealTimers());

function nowIs(date: Date) {
  jest.useFakeTimers({ now: date });
}

describe('format', () => {
  const date = at(2025, 3, 5, 8, 7);
  it.each([
    ['yyyy-MM-dd', '2025-03-05'],
    ['HH:mm', '08:07'],
    ['M月d日 HH:mm', '3月5日 08:07'],
    ['yyyy年MM月', '2025年03月'],
  ])('%s gives %s', (pattern, text) => {
    expect(DateHelper.format(date, pattern)).toBe(text);
  });
});

describe('formatDate', () => {
  // Calendar days count, not elapsed hours: 23:59 of the day before is already 昨天. The words for
  // near days apply only within one month, so 28 February seen on 1 March reads as a plain date.
  it.each([
    ['today', at(2025, 3, 15, 10), at(2025, 3, 15, 0, 1), '今天'],
    ['yesterday in the same month', at(2025, 3, 15, 10), at(2025, 3, 14, 23, 59), '昨天'],
    ['two days ago', at(2025, 3, 15, 10), at(2025, 3, 13), '三天前'],
    ['three days ago', at(2025, 3, 15, 10), at(2025, 3, 12), '3月12日'],
    ['a later day of this month', at(2025, 3, 15, 10), at(2025, 3, 16), '3月16日'],
    [
      'the last day of the previous month, seen on the first',
      at(2025, 3, 1, 0, 5),
      at(2025, 2, 28, 23),
      '2月28日',
    ],
    ['another month of this year', at(2025, 3, 15), at(2025, 1, 9), '1月9日'],
    ['another year', at(2025, 1, 1), at(2024, 12, 31), '2024年12月31日'],
  ])('%s', (_case, now, date, label) => {
    nowIs(now);
    expect(DateHelper.formatDate(date)).toBe(label);
  });
});

describe('formatTime', () => {
  // The day part follows formatDate. The hour loses its leading zero, the minutes keep theirs, and
  // seconds are dropped; a date alone counts as midnight.
  it.each([
    ['2025-03-15 08:07:00', '今天 8:07'],
    ['2025-03-15 09:05:30', '今天 9:05'],
    ['2025-03-14 23:59:59', '昨天 23:59'],
    ['2025-03-13 00:00:00', '三天前 0:00'],
    ['2025-03-03 14:30:00', '3月3日 14:30'],
    ['2024-11-20 07:45:00', '2024年11月20日 7:45'],
    ['2025-03-15T08:07:00', '今天 8:07'],
    ['2025-03-15 08:07', '今天 8:07'],
    ['2025-03-14 23:59:59.999', '昨天 23:59'],
    ['2025-03-15', '今天 0:00'],
  ])('%s gives %s', (text, label) => {
    nowIs(at(2025, 3, 15, 18));
    expect(DateHelper.formatTime(text)).toBe(label);
  });

  it('fails on a text that is not a date and time', () => {
    expect(() => DateHelper.formatTime('昨天')).toThrow();
  });

  // The Date constructor would roll 30 February over to 2 March, so each part has to be checked
  // against its real range before a label is made.
  it.each([
    ['a bare number', '12'],
    ['a year', '2025'],
    ['a day that does not exist', '2025-02-30 10:00:00'],
    ['a month that does not exist', '2025-13-01 10:00:00'],
    ['an hour that does not exist', '2025-03-15 24:00:00'],
    ['a minute that does not exist', '2025-03-15 10:60:00'],
    ['a time without its date', '10:00:00'],
    ['something after the time', '2025-03-15 10:00:00 x'],
    ['an empty text', ''],
  ])('fails on %s (%j) instead of guessing a date', (_label, text) => {
    nowIs(at(2025, 3, 15, 18));
    expect(() => DateHelper.formatTime(text)).toThrow('Invalid date format');
  });

  // The message holds 40 characters of the text and its full length, so a huge input cannot flood
  // a log.
  it('quotes no more than the start of a bad text', () => {
    expect(() => DateHelper.formatTime('9'.repeat(100_000))).toThrow(
      /^Invalid date format: "9{40}…" \(100000 characters\)$/,
    );
  });
});
