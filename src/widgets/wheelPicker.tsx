/**
 * One wheel of choices in a sheet at the bottom. The wheel and its sheet load when first asked.
 *
 *   const chosen = await showWheelPicker({ items: ['个人', '单位'], value: titleType });
 *   if (chosen !== undefined) setTitleType(chosen);     // undefined: cancelled or dismissed
 */
import { lazyOverlays } from './lazyOverlays';

export type WheelPickerOptions = {
  /** The choices, top to bottom. */
  items: readonly string[];
  /** The choice shown selected when the sheet opens. */
  value: string;
};

const views = lazyOverlays(() => import('./WheelPickerSheet'));

/** The confirmed choice, or undefined when the sheet was closed without one. */
export function showWheelPicker({ items, value }: WheelPickerOptions): Promise<string | undefined> {
  return views.open<string>(
    ({ WheelPickerSheet }, close) => (
      <WheelPickerSheet items={items} value={value} onCancel={() => close()} onConfirm={(v) => close(v)} />
    ),
    { kind: 'sheet', dismissOnBackdropPress: true },
  ).closed;
}
