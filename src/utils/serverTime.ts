/**
 * Reading the server's date-time texts, on their own: the pages that count down to a deadline
 * need this and none of the date formatting.
 */
import { quote } from './quote';

// Year-month-day, then optionally a blank (or "T") and hours:minutes, with seconds and a fraction.
const SERVER_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

/** A local date and time as the server writes it; anything else, an impossible date included, fails. */
export function parseServerTime(text: string): Date {
  const m = SERVER_TIME.exec(text);
  const [year, month, day, hour, minute, second] = (m?.slice(1, 7) ?? []).map((p) => Number(p ?? 0));
  // Set by fields: the Date constructor reads years below 100 as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 0);
  const daysInMonth = date.getDate();
  const valid =
    m !== null &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!valid) throw new Error(`Invalid date format: ${quote(text)}`);
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}
