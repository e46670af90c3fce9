/**
 * The kit-wide sizes that `Field`, `Cell` and `Steps` read, in logical pixels at the window's
 * width. Views take them from `useWidgetStyle`, so they follow a resize; `WidgetStyle` gives the
 * same figures at the width the screen sizer last saw, for code outside a view.
 */
import { useMemo } from 'react';

import { useAppTheme, type AppTheme } from '../config/useAppTheme';
import { Sizer } from '../core/Sizer';

export type WidgetSizes = {
  fontSizeMd: number;
  fontSizeSm: number;
  fieldFontSize: number;
  cellFontSize: number;
  cellLabelFontSize: number;
  cellVerticalPadding: number;
  cellIconSize: number;
  stepCircleSize: number;
  stepIconSize: number;
};

/** The sizes on a screen of the theme's width. */
export function widgetSizes({ rpx, sp }: Pick<AppTheme, 'rpx' | 'sp'>): WidgetSizes {
  // The two text sizes are lengths of the design, like rpx, not scaled points.
  const fontSizeMd = rpx(28);
  const fontSizeSm = rpx(26);
  return {
    fontSizeMd,
    fontSizeSm,
    fieldFontSize: fontSizeMd,
    cellFontSize: fontSizeMd,
    cellLabelFontSize: fontSizeSm,
    cellVerticalPadding: rpx(26),
    cellIconSize: rpx(28),
    stepCircleSize: sp(16),
    stepIconSize: sp(24),
  };
}

export function useWidgetStyle(): WidgetSizes {
  const theme = useAppTheme();
  return useMemo(() => widgetSizes(theme), [theme]);
}

const atScreen = { rpx: (v: number) => Sizer.setRpx(v), sp: (v: number) => Sizer.setSp(v) };

/** The sizes at the current screen width (`WidgetStyle.cellFontSize`); valid once the screen sizer ran. */
export const WidgetStyle = {} as Readonly<WidgetSizes>;
for (const key of Object.keys(widgetSizes({ rpx: () => 0, sp: () => 0 })) as (keyof WidgetSizes)[]) {
  Object.defineProperty(WidgetStyle, key, { enumerable: true, get: () => widgetSizes(atScreen)[key] });
}
