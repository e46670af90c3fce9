/** What the wheel pickers are given and give back; the pickers and their lazily loaded sheet share it. */
export type WheelPickerOptions = {
  /** The choices, top to bottom. */
  items: readonly string[];
  /** The choice shown selected when the sheet opens. */
  value: string;
};

export type DatePickerOptions = {
  /** The day shown selected when the sheet opens (moved into the years offered). */
  value: Date;
  minYear: number;
  maxYear: number;
  /** What follows the year, the month and the day on their wheels; " 年", " 月", " 日" when absent. */
  suffixes?: readonly [string, string, string];
};

/** A day of the calendar; `month` counts from 1. */
export type PickedDate = { year: number; month: number; day: number };
