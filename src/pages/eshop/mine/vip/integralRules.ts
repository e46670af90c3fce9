/** How the points page writes a month and a change of the balance. */
import { Palette } from '../../../../config/AppThemes';

/**
 * The label of a month group: "yyyy年MM月" from the year's four digits and the month number after
 * them ("20245" and "202405" alike give 2024年05月). A group that is no such month shows as sent.
 */
export function formatMonthGroup(monthGroup: string): string {
  const match = /^(\d{4})(\d+)$/.exec(monthGroup);
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) return monthGroup;
  return `${match[1]}年${String(month).padStart(2, '0')}月`;
}

/** A change as shown: taken points as they are ("-20"), gained ones with a plus ("+0", "+15"). */
export const integralText = (integral: number): string => (integral < 0 ? String(integral) : `+${integral}`);

/** Red marks points gained (zero included), grey points taken away (ARGB). */
export const integralColor = (integral: number): number => (integral < 0 ? Palette.grey : Palette.red);
