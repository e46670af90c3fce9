/**
 * The app's two looks. One global flag, `isDarkMode`, picks the colours; colours here are ARGB
 * integers as the look's tables give them. Views do not read this directly: `useAppTheme` hands
 * them the current look as CSS colour strings and rebuilds them when it changes.
 */
import { appearance } from '../platform/appearance';
import { Sizer } from '../core/Sizer';
import { screen } from '../platform/screen';
import type { SystemBarsStyle } from '../platform/screen/types';
import { AppLogger } from './AppLogger';

/** One data set of the look (the toolkit's theme data). */
export type ThemeScheme = {
  brightness: 'light' | 'dark';
  visualDensity: 'comfortable';
  primary: number;
  secondary: number;
  primaryVariant: number;
  secondaryVariant: number;
  appBarColor: number;
  scaffoldBackground: number;
  /** The scheme's own surfaces and text, derived from the inputs. */
  background: number;
  surface: number;
  onPrimary: number;
  onBackground: number;
  divider: number;
  inputFilled: boolean;
  inputFillColor?: number;
};

const RED = 0xfff44336;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** A light colour scheme from its inputs; the rest follows the usual light defaults. */
function lightScheme(inputs: {
  primary: number;
  secondary: number;
  primaryVariant: number;
  secondaryVariant: number;
  appBarColor?: number;
  scaffoldBackground: number;
  inputFilled?: boolean;
  inputFillColor?: number;
}): ThemeScheme {
  const background = WHITE;
  return {
    brightness: 'light',
    visualDensity: 'comfortable',
    primary: inputs.primary,
    secondary: inputs.secondary,
    primaryVariant: inputs.primaryVariant,
    secondaryVariant: inputs.secondaryVariant,
    appBarColor: inputs.appBarColor ?? background,
    scaffoldBackground: inputs.scaffoldBackground,
    background,
    surface: WHITE,
    onPrimary: WHITE,
    onBackground: BLACK,
    divider: 0x1f000000,
    inputFilled: inputs.inputFilled ?? false,
    inputFillColor: inputs.inputFillColor,
  };
}

let light: ThemeScheme | undefined;
let light2: ThemeScheme | undefined;
let dark: ThemeScheme | undefined;
let darkMode = false;

export const AppThemes = {
  get isDarkMode(): boolean {
    return darkMode;
  },
  set isDarkMode(value: boolean) {
    darkMode = value;
  },

  /** Red primary, red app bars. */
  get light(): ThemeScheme {
    return (light ??= lightScheme({
      primary: RED,
      secondary: 0xff003419,
      primaryVariant: 0xffff0047,
      secondaryVariant: 0xff002411,
      scaffoldBackground: 0xfff6f6f6,
      appBarColor: RED,
    }));
  },

  /** Red primary, app bars in the background colour, white filled inputs. */
  get light2(): ThemeScheme {
    return (light2 ??= lightScheme({
      primary: RED,
      secondary: 0xff003419,
      primaryVariant: 0xffff0047,
      secondaryVariant: 0xff002411,
      scaffoldBackground: 0xfff6f6f6,
      inputFilled: true,
      inputFillColor: WHITE,
    }));
  },

  /** Built by the light scheme builder too, so its brightness reads light; only the colours are dark. */
  get dark(): ThemeScheme {
    return (dark ??= {
      ...lightScheme({
        primary: BLACK,
        secondary: 0xff738f81,
        primaryVariant: 0xff775c69,
        secondaryVariant: 0xff5c7267,
        appBarColor: 0xff080808,
        scaffoldBackground: 0xff141212,
      }),
      background: 0xff141212,
      surface: 0xff222222,
      onBackground: WHITE,
      divider: 0x1fffffff,
    });
  },

  get(filled: boolean): ThemeScheme {
    if (darkMode) return AppThemes.dark;
    return filled ? AppThemes.light2 : AppThemes.light;
  },

  /** Follows the platform's light or dark setting. */
  setThemeMode(): void {
    darkMode = appearance.brightness() === 'dark';
    AppLogger.info(darkMode ? 'App theme node is dark.' : 'App theme node is light.');
  },

  /** The system-bar style of a page; `darkIcons` picks the icon brightness. */
  setNavigationBarTextColor(darkIcons: boolean): SystemBarsStyle & { statusBarBrightness: 'dark' | 'light' } {
    return {
      ...(darkMode ? { navigationBarColor: 0xff101010, navigationBarDividerColor: 0xff101010 } : {}),
      statusBarColor: darkMode ? 0xff101010 : WHITE,
      navigationBarIconsDark: darkIcons,
      statusBarIconsDark: darkIcons,
      statusBarBrightness: darkIcons ? 'dark' : 'light',
    };
  },

  get shadowColor(): number {
    return darkMode ? BLACK : 0xfff2f2f2;
  },
  get background(): number {
    return darkMode ? 0xff222222 : WHITE;
  },
  get bottomBarColor(): number {
    return darkMode ? 0xff222222 : WHITE;
  },
  get bgColor(): number {
    return darkMode ? 0xff101010 : WHITE;
  },
  get bgColor2(): number {
    return darkMode ? 0xff101010 : 0xfff6f6f6;
  },
  get mobileColor(): number {
    return darkMode ? 0x99ffffff : 0xff878787;
  },
  get tabBarInactiveColor(): number {
    return darkMode ? 0xffd1d1d1 : 0xff36383f;
  },
  /** The line above the main page's tab bar. */
  get tabBarBorderColor(): number {
    return darkMode ? 0xff222222 : 0xffe9e9e9;
  },
  /** The cart count on the cart tab: red at 80 %. */
  cartBadgeColor: 0xccf44336,
  /** The splash advert's skip label and button, over any picture. */
  splashControlBorder: 0xffe5e5e5,
  splashSkipBackground: 0x66000000,
  splashForwardBackground: 0x99000000,
};

/** The standard colours the look's tables name, as ARGB. */
export const Palette = {
  red: RED,
  redAccent: 0xffff5252,
  grey: 0xff9e9e9e,
  white: WHITE,
  black: BLACK,
  white70: 0xb3ffffff,
  white38: 0x61ffffff,
  white12: 0x1fffffff,
  black87: 0xdd000000,
  black54: 0x8a000000,
  orange: 0xffff9800,
  amber: 0xffffc107,
  blue: 0xff2196f3,
  blueAccent: 0xff448aff,
  deepPurple: 0xff673ab7,
  /** Promotion and coupon labels of product rows. */
  promoRed: 0xffd7564f,
} as const;

export const AppColor = {
  /** The back button on light app bars. */
  appBarIconColor: 0xff565656,
};

let appBarHeight: number | undefined;
let elevation: number | undefined;
let leadingWidth: number | undefined;

/** App-bar sizes, computed at the first read and kept. */
export const AppConstants = {
  /** 52 on Android, 44 elsewhere. */
  get appBarHeight(): number {
    return (appBarHeight ??= screen.os === 'android' ? 52 : 44);
  },
  get elevation(): number {
    return (elevation ??= Sizer.setRpx(0.5));
  },
  get leadingWidth(): number {
    return (leadingWidth ??= Sizer.setRpx(84));
  },
};
