/**
 * The app's buttons: a few named looks and sizes over `RoundButton` and `GradualButton`, colours
 * from the theme. A page picks a variant and a size and spells out no style value.
 *
 *   <AppButton variant="grey" size="pill" text="删除订单" onTap={remove} />   // a card's action
 *   <AppButton variant="filled" size="wide" text="提交申请" onTap={submit} />  // a bottom bar's
 *   <AppButton variant="outlined" text="重新加载" onTap={retry} />            // medium, red
 *
 * Variants:
 * - "outlined": the accent's text and edge on a clear ground (red unless `accent`; `'ink'` is the
 *   look's text colour); `edge` gives the edge another colour, `onPanel` puts it on the panel colour;
 * - "filled": white text on the accent;
 * - "grey": a quiet action, grey text on a light grey edge (`edge` for a darker one);
 * - "gradient": white text on the mall's red gradient (`child` replaces the caption).
 * Sizes in design units: "pill" 150 × 56, text 24 (the order and invoice cards' actions); "bar"
 * 156 × 60, text 26 (the order detail's bar); "medium" 210 × 64, text 28 (a dialog's or a page's
 * choice); "settle" 200 × 70, text 28 (the button at the end of a bottom bar beside an amount:
 * 去结算, 提交订单); "large" 610 × 88, text 28; "wide" the window less 30 a side × 80, text 28 (the
 * bottom bar's one button). `width` replaces the size's width where a layout decides it. The
 * gradient's caption keeps GradualButton's own size.
 *
 * A tap goes through `useOneAtATime`: an `onTap` that hands back its promise (a post, and what the
 * page does after it) takes no other tap until that promise has ended, nor any once its page has
 * left the stack.
 */
import React from 'react';

import { AppThemes } from '../config/AppThemes';
import { useAppTheme, type AppTheme } from '../config/useAppTheme';
import { GradualButton } from './GradualButton';
import type { LinearGradient } from './gradient';
import { KitColor } from './kitColors';
import { RoundButton } from './RoundButton';
import { useOneAtATime } from './useOneAtATime';

export type ButtonVariant = 'outlined' | 'filled' | 'grey' | 'gradient';
export type ButtonSize = 'pill' | 'bar' | 'medium' | 'settle' | 'large' | 'wide';

/** Design units: width (the window less twice `inset` for "wide"), height and text size. */
const SIZES: Record<ButtonSize, { width: number; height: number; text: number }> = {
  pill: { width: 150, height: 56, text: 24 },
  bar: { width: 156, height: 60, text: 26 },
  medium: { width: 210, height: 64, text: 28 },
  settle: { width: 200, height: 70, text: 28 },
  large: { width: 610, height: 88, text: 28 },
  wide: { width: -30, height: 80, text: 28 },
};

/** The grey variant's text and edges (ARGB). */
export const GREY_INK = 0xff616161;
export const GREY_EDGE = 0xffe0e0e0;
export const GREY_EDGE_STRONG = 0xff9e9e9e;

export type AppButtonProps = {
  text: string;
  /** What it hands back, a post's promise say, holds off a second tap until it has ended. */
  onTap?: () => unknown;
  /** "outlined" when absent. */
  variant?: ButtonVariant;
  /** "medium" when absent. */
  size?: ButtonSize;
  /** Outlined and filled: the text and edge, or the ground (ARGB); `'ink'` the look's text colour. */
  accent?: number | 'ink';
  /** Outlined and grey: an edge of another colour (ARGB). */
  edge?: number;
  /** Outlined and grey: on the look's panel colour instead of a clear ground. */
  onPanel?: boolean;
  /** Gradient: another gradient than the mall's. */
  gradient?: LinearGradient;
  /** Gradient: replaces the caption. */
  child?: React.ReactNode;
  /** Replaces the size's width. */
  width?: number;
  testID?: string;
};

/** The width, height, corner and text size of `size` on this screen. */
export function buttonSize(size: ButtonSize, { rpx, sp, width }: AppTheme) {
  const s = SIZES[size];
  const height = rpx(s.height);
  return {
    width: s.width < 0 ? width + 2 * rpx(s.width) : rpx(s.width),
    height,
    radius: height / 2,
    fontSize: sp(s.text),
  };
}

/** The colours of a RoundButton variant in the current look (ARGB). */
export function buttonColors(
  variant: Exclude<ButtonVariant, 'gradient'>,
  { accent, edge, onPanel }: Pick<AppButtonProps, 'accent' | 'edge' | 'onPanel'>,
  dark: boolean,
): { textColor: number; borderColor: number; bgColor: number } {
  const colour = accent === 'ink' ? (dark ? KitColor.white : KitColor.black) : (accent ?? KitColor.red);
  const ground = onPanel ? AppThemes.background : KitColor.transparent;
  switch (variant) {
    case 'outlined':
      return { textColor: colour, borderColor: edge ?? colour, bgColor: ground };
    case 'filled':
      return { textColor: KitColor.white, borderColor: colour, bgColor: colour };
    case 'grey':
      return {
        textColor: dark ? KitColor.white70 : GREY_INK,
        borderColor: edge ?? GREY_EDGE,
        bgColor: ground,
      };
  }
}

export function AppButton({
  text,
  onTap,
  variant = 'outlined',
  size = 'medium',
  accent,
  edge,
  onPanel,
  gradient,
  child,
  width,
  testID,
}: AppButtonProps): React.ReactNode {
  const theme = useAppTheme();
  const once = useOneAtATime(() => onTap?.());
  const tap = onTap ? once : undefined;
  const box = buttonSize(size, theme);
  const shownWidth = width ?? box.width;
  if (variant === 'gradient') {
    return (
      <GradualButton
        testID={testID}
        text={text}
        child={child}
        width={shownWidth}
        height={box.height}
        radius={box.radius}
        gradient={gradient}
        onTap={tap ?? (() => undefined)}
      />
    );
  }
  return (
    <RoundButton
      testID={testID}
      text={text}
      width={shownWidth}
      height={box.height}
      radius={box.radius}
      fontSize={box.fontSize}
      {...buttonColors(variant, { accent, edge, onPanel }, theme.dark)}
      onTap={tap}
    />
  );
}
