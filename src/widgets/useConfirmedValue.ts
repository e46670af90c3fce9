import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { ConfirmedValue, type OnChanged } from './ConfirmedValue';

/**
 * The shown value of a tapped input: `initial` when first shown, changed by taps, and replaced by
 * the page's `value` whenever the page gives another one. `change` shows the new value at once and
 * asks `onChanged` (the latest one given) without blocking further taps.
 */
export function useConfirmedValue<T>(
  value: T,
  initial: T,
  onChanged: OnChanged<T>,
): [T, (next: T) => void, () => T] {
  const [box] = useState(() => new ConfirmedValue(initial));
  const shown = useSyncExternalStore(
    box.subscribe,
    () => box.value,
    () => box.value,
  );

  const pageValue = useRef(value);
  useLayoutEffect(() => {
    if (Object.is(pageValue.current, value)) return;
    pageValue.current = value;
    box.reset(value);
  }, [box, value]);

  const latest = useRef(onChanged);
  useLayoutEffect(() => {
    latest.current = onChanged;
  });

  const change = (next: T) => {
    // Not awaited: a failing `onChanged` is an uncaught error of the app, as any other.
    void box.change(next, (v) => latest.current(v));
  };
  // Taps read the value through this, so two taps before a redraw still count twice.
  const current = () => box.value;
  return [shown, change, current];
}
