/**
 * One wheel of choices in a sheet at the bottom. The wheel and its sheet load when first asked.
 *
 *   const chosen = await showWheelPicker({ items: ['个人', '单位'], value: titleType });
 *   if (chosen !== undefined) setTitleType(chosen);     // undefined: cancelled or dismissed
 */
export type WheelPickerOptions = {
  /** The choices, top to bottom. */
  items: readonly string[];
  /** The choice shown selected when the sheet opens. */
  value: string;
};

/** The confirmed choice, or undefined when the sheet was closed without one. */
export async function showWheelPicker(options: WheelPickerOptions): Promise<string | undefined> {
  const { openWheelPicker } = await import('./WheelPickerSheet');
  return openWheelPicker(options);
}
