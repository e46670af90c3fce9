/**
 * The look as views use it: the current theme's colours as CSS strings and design-unit sizing at
 * the window's width. A view that reads it rebuilds when the look changes ("APP_THEME") or the
 * window is resized.
 *
 *   const styles = useStyles(makeStyles);          // memoised on look and width
 *   const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
 *     StyleSheet.create({ title: { color: colors.scheme.onBackground, fontSize: sp(32) } });
 *
 * Colours come from here, never from literals of a page.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { AppLocator } from '../core/AppLocator';
import { rpxAt, spAt } from '../core/Sizer';
import { APP_THEME, AppThemeLogic } from '../logic/AppThemeLogic';
import { ColorUtils } from '../utils/ColorUtils';
import { AppColor, AppThemes, Palette, type ThemeScheme } from './AppThemes';

/** A theme data set with its colours as CSS strings. */
export type CssScheme = {
  [K in keyof ThemeScheme]: ThemeScheme[K] extends number | undefined ? string : ThemeScheme[K];
};

export type ThemeColors = {
  /** The data set pages wrap themselves in (`AppThemes.get`). */
  scheme: CssScheme;
  shadowColor: string;
  background: string;
  bottomBarColor: string;
  bgColor: string;
  bgColor2: string;
  mobileColor: string;
  tabBarInactiveColor: string;
  tabBarBorderColor: string;
  cartBadgeColor: string;
  splashControlBorder: string;
  splashSkipBackground: string;
  splashForwardBackground: string;
  appBarIconColor: string;
  /** The standard colours, the same in both looks. */
  palette: { [K in keyof typeof Palette]: string };
};

export type AppTheme = {
  dark: boolean;
  colors: ThemeColors;
  /** The window width in logical pixels. */
  width: number;
  /** A length in design units, in logical pixels. */
  rpx(value: number): number;
  /** A text size in design units. */
  sp(value: number): number;
};

export type ThemeOptions = {
  /** The data set with filled inputs (`AppThemes.get(true)`, what most pages use); default true. */
  filled?: boolean;
};

const css = ColorUtils.toCss;

function cssScheme(scheme: ThemeScheme): CssScheme {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(scheme))
    out[key] = typeof value === 'number' ? css(value) : value;
  return out as CssScheme;
}

const palette = Object.fromEntries(
  Object.entries(Palette).map(([k, v]) => [k, css(v)]),
) as ThemeColors['palette'];

// One object per look, so styles memoised on it survive rebuilds of unrelated state.
const colorCache = new Map<string, ThemeColors>();

/** The colours of the look that is current now; AppThemes decides them from its dark-mode flag. */
export function currentColors(filled = true): ThemeColors {
  const key = `${AppThemes.isDarkMode}:${filled}`;
  let colors = colorCache.get(key);
  if (!colors) {
    colors = {
      scheme: cssScheme(AppThemes.get(filled)),
      shadowColor: css(AppThemes.shadowColor),
      background: css(AppThemes.background),
      bottomBarColor: css(AppThemes.bottomBarColor),
      bgColor: css(AppThemes.bgColor),
      bgColor2: css(AppThemes.bgColor2),
      mobileColor: css(AppThemes.mobileColor),
      tabBarInactiveColor: css(AppThemes.tabBarInactiveColor),
      tabBarBorderColor: css(AppThemes.tabBarBorderColor),
      cartBadgeColor: css(AppThemes.cartBadgeColor),
      splashControlBorder: css(AppThemes.splashControlBorder),
      splashSkipBackground: css(AppThemes.splashSkipBackground),
      splashForwardBackground: css(AppThemes.splashForwardBackground),
      appBarIconColor: css(AppColor.appBarIconColor),
      palette,
    };
    colorCache.set(key, colors);
  }
  return colors;
}

const noSubscription = () => () => undefined;

/** The current look and sizing; rebuilds the view on a change of look or window width. */
export function useAppTheme({ filled = true }: ThemeOptions = {}): AppTheme {
  const themeLogic = AppLocator.tryFind(AppThemeLogic);
  const subscribe = useCallback(
    (onChange: () => void) => themeLogic?.subscribe(APP_THEME, onChange) ?? noSubscription(),
    [themeLogic],
  );
  const dark = useSyncExternalStore(
    subscribe,
    () => AppThemes.isDarkMode,
    () => AppThemes.isDarkMode,
  );
  const { width } = useWindowDimensions();
  return useMemo(
    () => ({
      dark,
      colors: currentColors(filled),
      width,
      rpx: (value: number) => rpxAt(value, width),
      sp: (value: number) => spAt(value, width),
    }),
    // `dark` also picks the colours that currentColors reads.
    [dark, filled, width],
  );
}

/** Styles built by `factory` from the look; built again only when the look or the width changes. */
export function useStyles<T>(factory: (theme: AppTheme) => T, options?: ThemeOptions): T {
  const theme = useAppTheme(options);
  return useMemo(() => factory(theme), [factory, theme]);
}
