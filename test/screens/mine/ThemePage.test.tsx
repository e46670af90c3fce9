/*
 * Checks the page that chooses between following the system look and a fixed light or dark one.
 * The choice lives in three places, which the cases compare: the stored node, the theme
 * controller's node and the look currently applied. Node 0 follows the system, 1 is light and 2 is
 * dark. Cases first set a starting state, then open the page and use the switch or the rows. The
 * last one returns to the settings page to see its row updated.
 */
import Store from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { RouterResult } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { THEME_NODE_KEY } from '../../../src/logic/AppThemeLogic';
import { appearanceStandIn } from '../../../src/platform/appearance';
import { AsyncStorage } from '../../../src/utils/AsyncStorage';
import { until } from '../../support/fakeTime';
import { openPage, pass, settle, stack } from '../account/rig';
import { settingsRig } from './settingsRig';
import { expectConsole } from '../../support/expectConsole';

const rig = settingsRig();

const open = () => openPage('/theme');
const switchOn = () => screen.getByTestId('theme-follow-switch').props.value as boolean;
const manualShown = () => screen.queryByText('手动选择') !== null;
/**
 * Collects every marked row, so comparing with a one-element list also proves that the other row
 * is not marked.
 */
const marked = () =>
  (['theme-light', 'theme-dark'] as const).filter((row) => screen.queryByTestId(`${row}-check`) !== null);
const stored = () => AsyncStorage.get(THEME_NODE_KEY);

/**
 * Only reports the wanted value, as a touch would; whether the switch really moves is up to the
 * page. The failing write below relies on that.
 */
async function flip(on: boolean): Promise<void> {
  fireEvent(screen.getByTestId('theme-follow-switch'), 'valueChange', on);
  await settle();
  await pass();
}
async function tap(row: 'theme-light' | 'theme-dark'): Promise<void> {
  fireEvent.press(screen.getByTestId(row));
  await settle();
  await pass();
}

/** As start-up leaves the app: the stored node, and the look it applied. */
async function startedWith(node: number, dark: boolean): Promise<void> {
  // The three must agree, as the page may read any of them. Call this before opening the page.
  await Store.setItem(THEME_NODE_KEY, JSON.stringify(node));
  rig.theme.themeNode = node;
  AppThemes.isDarkMode = dark;
}

describe('the dark-mode page', () => {
  it('with nothing stored: the switch is on and the manual rows are hidden', async () => {
    await open();
    expect([switchOn(), manualShown()]).toEqual([true, false]);
    expect(screen.getByText('开启后，应用内深色模式状态将和系统保持一致')).toBeTruthy();
  });

  it.each([
    [1, false, ['theme-light']],
    [2, true, ['theme-dark']],
  ])('with node %s stored: the switch is off and the current look is marked', async (node, dark, mark) => {
    await startedWith(node, dark);
    await open();
    expect([switchOn(), manualShown(), marked()]).toEqual([false, true, mark]);
  });

  // Turning the switch off freezes the look the app has now, even if the platform has changed
  // since. Turning it on adopts the platform's look at once and stores 0.
  it.each<[string, boolean, 'dark' | 'light', boolean, number, boolean]>([
    ['off while light keeps the look and stores light', false, 'light', false, 1, false],
    ['off while dark keeps the look and stores dark', true, 'dark', false, 2, true],
    ['off while light, the platform since turned dark, keeps light', false, 'dark', false, 1, false],
    ['off while dark, the platform since turned light, keeps dark', true, 'light', false, 2, true],
    ['on while dark, the platform light, turns light and stores 0', true, 'light', true, 0, false],
    ['on while light, the platform dark, turns dark and stores 0', false, 'dark', true, 0, true],
  ])('the switch turned %s', async (_case, dark, platform, on, node, darkAfter) => {
    // The start is the opposite of the switch position being tested. To turn it on, a fixed look
    // must be stored: dark gives 2 - 0 = 2 and light gives 2 - 1 = 1. To turn it off, the start is
    // 0.
    await startedWith(on ? 2 - Number(!dark) : 0, dark);
    // Set after the starting look, so that the platform and the app can disagree when the switch
    // is moved.
    appearanceStandIn.script.brightness = platform;
    await open();
    await flip(on);
    expect([AppThemes.isDarkMode, rig.theme.themeNode, await stored()]).toEqual([darkAfter, node, node]);
    expect([switchOn(), manualShown()]).toEqual([on, !on]);
    if (!on) expect(marked()).toEqual([darkAfter ? 'theme-dark' : 'theme-light']);
  });

  it('a row chosen by hand applies its look, moves the mark and is kept; reopened, the page shows it', async () => {
    await startedWith(1, false);
    await open();
    await tap('theme-dark');
    expect([AppThemes.isDarkMode, rig.theme.themeNode, await stored(), marked()]).toEqual([
      true,
      2,
      2,
      ['theme-dark'],
    ]);
    // Choosing the marked row again must not toggle it: look, node and mark stay as they are.
    await tap('theme-dark');
    expect([AppThemes.isDarkMode, await stored(), marked()]).toEqual([true, 2, ['theme-dark']]);
    await tap('theme-light');
    expect([AppThemes.isDarkMode, rig.theme.themeNode, await stored(), marked()]).toEqual([
      false,
      1,
      1,
      ['theme-light'],
    ]);
    // Ends on dark because the case began with light, so the mark seen after reopening can only
    // come from the choice made here.
    await tap('theme-dark');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await pass();
    await open();
    expect([switchOn(), marked()]).toEqual([false, ['theme-dark']]);
  });

  it('a write that fails changes the look and the controller, and leaves the switch where it was', async () => {
    expectConsole('error', /^Error: disk full$/);
    await open();
    // Only writing fails; reading still works, so the check below can show that nothing was
    // stored.
    jest.spyOn(AsyncStorage, 'set').mockRejectedValue(new Error('disk full'));
    appearanceStandIn.script.brightness = 'light';
    await flip(false);
    // The controller already holds 1, the light look, but the store is still empty and the switch
    // stays on. The page moves the switch only once the write has succeeded.
    expect([rig.theme.themeNode, await stored(), switchOn(), manualShown()]).toEqual([
      1,
      undefined,
      true,
      false,
    ]);
  });

  it('closes with a success from its back arrow', async () => {
    const { closed } = await open();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await pass();
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('the settings row reads "已开启" after the switch was turned off while the app was dark', async () => {
    // Only the look is set and no node is stored, so the settings row still reads as following the
    // system.
    AppThemes.isDarkMode = true;
    await openPage('/setting');
    expect(screen.getByTestId('setting-theme-value').props.children).toBe('跟随系统');
    fireEvent.press(screen.getByTestId('setting-theme'));
    await settle();
    await pass();
    await flip(false);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    const row = () => screen.getByTestId('setting-theme-value').props.children as string;
    // The row is refreshed some time after the theme page has closed, so the case waits for the
    // text to change. Switching off while dark stored node 2, hence "已开启".
    await until(() => row() !== '跟随系统');
    expect([stack(), row()]).toEqual([['splash', '/setting'], '已开启']);
  });
});
