import { AppLocator } from '../core/AppLocator';
import { Logic } from '../core/Logic';
import { AppLogger } from '../config/AppLogger';
import { AppThemes, type ThemeScheme } from '../config/AppThemes';
import { AsyncStorage } from '../utils/AsyncStorage';

export const APP_THEME = 'APP_THEME';
export const THEME_NODE_KEY = 'key_theme_node';

/** Theme node: 0 follows the platform, 1 always light, 2 always dark. */
export type ThemeNode = number;

const NODES: readonly ThemeNode[] = [0, 1, 2];

/** Owns the user's choice of look and hands the toolkit its theme when the look changes. */
export class AppThemeLogic extends Logic {
  themeNode: ThemeNode = 0;
  /** What the toolkit was last handed by `changeTheme`; until then the root view's own. */
  toolkitTheme: ThemeScheme | undefined;
  toolkitMode: 'dark' | 'light' | undefined;

  static get ds(): AppThemeLogic {
    return AppLocator.find(AppThemeLogic);
  }

  /**
   * The stored node (0 when none). One that cannot be read or names no look would stop the app
   * at every start: it becomes 0, written back, and the log says so.
   */
  async readThemeNode(): Promise<ThemeNode> {
    let node: ThemeNode;
    try {
      const stored = (await AsyncStorage.get(THEME_NODE_KEY)) ?? 0;
      if (typeof stored !== 'number') throw new TypeError(`it holds a ${typeof stored}`);
      if (!NODES.includes(stored)) throw new RangeError(`node ${stored} names no look`);
      node = stored;
    } catch (error) {
      AppLogger.error(
        `"${THEME_NODE_KEY}" unreadable (${String(error)}): node 0, the look follows the system`,
      );
      node = 0;
      AsyncStorage.set(THEME_NODE_KEY, node).catch((e: unknown) => AppLogger.error(e));
    }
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
