/**
 * Opens a light view, one that ships with its opener, as a dialog, sheet or full-screen overlay.
 * `render` is given this overlay's own `close`; the handle is `AppRouter.openOverlay`'s. Views of a
 * chunk of their own open through `lazyOverlays` instead, which builds on this.
 *
 *   const sheet = openView<number>((close) => <PickView onPick={(n) => close(n)} />, { kind: 'sheet' });
 *   const picked = await sheet.closed;
 */
import type React from 'react';

import { AppRouter, type OverlayHandle, type OverlayOptions } from '../config/AppRouter';

export function openView<T = unknown>(
  render: (close: (result?: T) => void) => React.ReactNode,
  options: OverlayOptions,
): OverlayHandle<T> {
  const handle: OverlayHandle<T> = AppRouter.openOverlay<T>(() => render(close), options);
  function close(result?: T) {
    handle.close(result);
  }
  return handle;
}
