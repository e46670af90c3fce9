import { AppLocator } from '../core/AppLocator';
import { Logic } from '../core/Logic';
import { AppThemes, type ThemeScheme } from '../config/AppThemes';
import { AsyncStorage } from '../utils/AsyncStorage';

export const APP_THEME = 'APP_THEME';
export const THEME_NODE_KEY = 'key_theme_node';

/** Theme node: 0 follows the platform, 1 always light, 2 always dark. */
export type ThemeNode = number;

/** Owns the user's choice of look and hands the toolkit its theme when the look changes. */
export class AppThemeLogic extends Logic {
  themeNode: ThemeNode = 0;
  /** What the toolkit was last handed by `changeTheme`; until then the root view's own. */
  toolkitTheme: ThemeScheme | undefined;
  toolkitMode: 'dark' | 'light' | undefined;

  static get ds(): AppThemeLogic {
    return AppLocator.find(AppThemeLogic);
  }

  async readThemeNode(): Promise<ThemeNode> {
    const stored = await AsyncStorage.get(THEME_NODE_KEY);
    const node = stored ?? 0;
    if (typeof node !== 'number')
      throw new TypeError(`"${THEME_NODE_KEY}" holds ${typeof node}, not an integer`);
    this.themeNode = node;
    return node;
  }

  /** Switches the look at once; the views of "APP_THEME" rebuild on the next turn. */
  changeTheme(dark: boolean): void {
    AppThemes.isDarkMode = dark;
    // The toolkit gets the opposite data set of the mode; pages draw from AppThemes.get anyway.
    this.toolkitTheme = dark ? AppThemes.light : AppThemes.dark;
    this.toolkitMode = dark ? 'dark' : 'light';
    this.update([APP_THEME]);
  }
}
