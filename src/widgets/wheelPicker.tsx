/**
 * Wheels of choices in a sheet at the bottom: one wheel of texts, or the three of a date. The
 * wheels and their sheet load when first asked.
 *
 *   const chosen = await showWheelPicker({ items: ['个人', '单位'], value: titleType });
 *   if (chosen !== undefined) setTitleType(chosen);     // undefined: cancelled or dismissed
 *
 *   const day = await showDatePicker({ value: new Date(), minYear: 1900, maxYear: 2100 });
 *   if (day) save(dateText(day));                        // "1990-03-05"
 */
import { lazyOverlays } from './lazyOverlays';
import type { DatePickerOptions, PickedDate, WheelPickerOptions } from './wheelPickerOptions';

export type { DatePickerOptions, PickedDate, WheelPickerOptions } from './wheelPickerOptions';

const two = (n: number) => String(n).padStart(2, '0');

/** The day as "yyyy-MM-dd". */
export const dateText = ({ year, month, day }: PickedDate): string =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;

const views = lazyOverlays(() => import('./WheelPickerSheet'));
const SHEET = { kind: 'sheet', dismissOnBackdropPress: true } as const;

/** The confirmed choice, or undefined when the sheet was closed without one. */
export function showWheelPicker({ items, value }: WheelPickerOptions): Promise<string | undefined> {
  return views.open<string>(
    ({ WheelPickerSheet }, close) => (
      <WheelPickerSheet items={items} value={value} onCancel={() => close()} onConfirm={(v) => close(v)} />
    ),
    SHEET,
  ).closed;
}

/** The confirmed day, or undefined when the sheet was closed without one. */
export function showDatePicker(options: DatePickerOptions): Promise<PickedDate | undefined> {
  return views.open<PickedDate>(
    ({ DatePickerSheet }, close) => (
      <DatePickerSheet {...options} onCancel={() => close()} onConfirm={(day) => close(day)} />
    ),
    SHEET,
  ).closed;
}
