/*
 * Checks the colour sets, the design units and the logic that reads and switches the look.
 * AppThemes holds one static dark flag, and its getters pick their value from it at each read, so
 * the flag and the store are reset before each test. AppThemeLogic reads the stored node, falls
 * back to 0 when it cannot be used, and tells its subscribers about a switch only in a later turn.
 */
import Store from '@react-native-async-storage/async-storage';

import { AppLogger } from '../../../src/config/AppLogger';
import { AppConstants, AppThemes } from '../../../src/config/AppThemes';
import { rpx, sp, Sizer } from '../../../src/core/Sizer';
import { APP_THEME, AppThemeLogic } from '../../../src/logic/AppThemeLogic';
import { appearanceStandIn } from '../../../src/platform/appearance';
import { AsyncStorage } from '../../../src/utils/AsyncStorage';
import { captureLog } from '../../support/captureLog';

/**
 * Waits for a timer, which fires only after the promise callbacks already queued have run.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  AppThemes.isDarkMode = false;
  await Store.clear();
});

describe('AppThemes', () => {
  // The argument matters only in light mode, where true picks light2 and false light; in dark mode
  // both give the dark data.
  it.each([
    [false, true, 'light2'],
    [false, false, 'light'],
    [true, true, 'dark'],
    [true, false, 'dark'],
  ] as const)('dark mode %s with get(%s) gives the %s data', (dark, filled, name) => {
    AppThemes.isDarkMode = dark;
    expect(AppThemes.get(filled)).toBe(AppThemes[name]);
  });

  it('builds every data set as a light scheme, the dark one included', () => {
    // Brightness does not tell the looks apart; the app bar colours checked below do.
    expect([AppThemes.light, AppThemes.light2, AppThemes.dark].map((t) => t.brightness)).toEqual([
      'light',
      'light',
      'light',
    ]);
    expect(AppThemes.light.appBarColor).toBe(0xfff44336);
    expect(AppThemes.light2.inputFilled).toBe(true);
    expect(AppThemes.dark.appBarColor).toBe(0xff080808);
  });

  it.each([
    ['shadowColor', 0xfff2f2f2, 0xff000000],
    ['background', 0xffffffff, 0xff222222],
    ['bottomBarColor', 0xffffffff, 0xff222222],
    ['bgColor', 0xffffffff, 0xff101010],
    ['bgColor2', 0xfff6f6f6, 0xff101010],
    ['mobileColor', 0xff878787, 0x99ffffff],
    ['tabBarInactiveColor', 0xff36383f, 0xffd1d1d1],
  ] as const)('%s reads %d in light and %d in dark', (getter, lightValue, darkValue) => {
    // The same getter is read twice with only the flag changed in between, so a value worked out
    // once and kept would fail the second check.
    expect(AppThemes[getter]).toBe(lightValue);
    AppThemes.isDarkMode = true;
    expect(AppThemes[getter]).toBe(darkValue);
  });

  it('gives a white status bar with light icons and no navigation bar colours in light mode', () => {
    // toEqual treats a key holding undefined like a missing one, so the navigation bar colours may
    // be absent or undefined here, but not set.
    expect(AppThemes.setNavigationBarTextColor(false)).toEqual({
      statusBarColor: 0xffffffff,
      navigationBarIconsDark: false,
      statusBarIconsDark: false,
      statusBarBrightness: 'light',
    });
  });

  it('colours both bars in dark mode', () => {
    AppThemes.isDarkMode = true;
    expect(AppThemes.setNavigationBarTextColor(true)).toMatchObject({
      navigationBarColor: 0xff101010,
      navigationBarDividerColor: 0xff101010,
      statusBarColor: 0xff101010,
      statusBarIconsDark: true,
    });
  });

  it('follows the platform and says which look it took', () => {
    const lines: string[] = [];
    const restore = AppLogger.capture((l) => void lines.push(l));
    // Announcing alone writes no line; setThemeMode picks the look up, which is why each
    // announcement is followed by a call.
    appearanceStandIn.announce('dark');
    AppThemes.setThemeMode();
    appearanceStandIn.announce('light');
    AppThemes.setThemeMode();
    restore();
    expect(lines).toEqual([
      '=>  Level[💡] App theme node is dark. ',
      '=>  Level[💡] App theme node is light. ',
    ]);
  });
});

describe('design units', () => {
  it('scales by the screen width: 750 units fill it, 84 give half of 168', () => {
    // A width of 375 makes one unit 375 / 750 = 0.5, so 84 units give 42 and a text size of 30
    // gives 15.
    Sizer.init(375);
    expect(rpx(750)).toBe(375);
    expect(rpx(84)).toBe(42);
    expect(sp(30)).toBe(15);
    expect(AppConstants.appBarHeight).toBe(44);
  });
});

describe('AppThemeLogic', () => {
  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
  ])('reads a stored node %s as %i', async (stored, node) => {
    // The undefined row writes nothing and so covers a store that has never held a node.
    if (stored !== undefined) await Store.setItem('key_theme_node', stored);
    const logic = new AppThemeLogic();
    await expect(logic.readThemeNode()).resolves.toBe(node);
    expect(logic.themeNode).toBe(node);
  });

  // As the store holds them: a text is kept as its JSON text, an integer as its digits.
  it.each([
    ['the text "dark"', JSON.stringify('dark')],
    ['the text "2"', JSON.stringify('2')],
    ['a decimal', '1.5'],
    ['a cut JSON text', '"da'],
    ['a node that names no look', '7'],
    ['a negative node', '-1'],
  ])('starts with node 0 from %s, writes it back and logs it once', async (_what, raw) => {
    // Written straight to the store, past the app's own helper, so that texts the helper would not
    // produce can be put there. The text "2" in quotes is a string and is refused, although the
    // bare digit 2 is a good node.
    await Store.setItem('key_theme_node', raw);
    const { errors, restore } = captureLog();
    const logic = new AppThemeLogic();
    await expect(logic.readThemeNode()).resolves.toBe(0);
    restore();
    expect(logic.themeNode).toBe(0);
    // Node 0 replaces the damaged value, so the next start reads a good one and does not log
    // again.
    await expect(AsyncStorage.get('key_theme_node')).resolves.toBe(0);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^"key_theme_node" unreadable .*node 0/);
  });

  it('starts with node 0 when the store cannot be read', async () => {
    await Store.setItem('key_theme_node', '2');
    // Only the next read fails. The stored 2 shows that the 0 comes from the fallback and not from
    // the store.
    jest.spyOn(Store, 'getItem').mockRejectedValueOnce(new Error('the store is gone'));
    const { errors, restore } = captureLog();
    await expect(new AppThemeLogic().readThemeNode()).resolves.toBe(0);
    restore();
    expect(errors).toEqual([
      '"key_theme_node" unreadable (Error: the store is gone): node 0, the look follows the system',
    ]);
  });

  it('switches the look at once and rebuilds the theme views only after this turn', async () => {
    const logic = new AppThemeLogic();
    const rebuilt = jest.fn();
    logic.subscribe(APP_THEME, rebuilt);
    // The flag changes within the call. The toolkit theme stays the light data even though dark
    // mode is now on.
    logic.changeTheme(true);
    expect(AppThemes.isDarkMode).toBe(true);
    expect(logic.toolkitTheme).toBe(AppThemes.light);
    // Checked before any await: a subscriber called inside changeTheme would already show here.
    expect(rebuilt).not.toHaveBeenCalled();
    await nextTurn();
    expect(rebuilt).toHaveBeenCalledTimes(1);
    // Switching the look neither changes the node nor writes it, so the store still holds nothing
    // under the key.
    expect(logic.themeNode).toBe(0);
    await expect(Store.getItem('key_theme_node')).resolves.toBeNull();
  });
});
