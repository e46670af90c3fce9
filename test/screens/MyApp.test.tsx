/*
 * Renders the root view with a chosen theme setting and checks what it sets up at the start and
 * what it does when the app becomes active again. The app's lifecycle handler is captured so that
 * tests can call it themselves, and fake timers move the clock and the delays together. The log
 * lines, the captured handler and the spy on the usage report are shared variables that are set
 * anew before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AppEvents } from '../../src/config/AppEvents';
import { AppLogger } from '../../src/config/AppLogger';
import { AppThemes } from '../../src/config/AppThemes';
import { AppLocator } from '../../src/core/AppLocator';
import { AppThemeLogic } from '../../src/logic/AppThemeLogic';
import { AppCoreLogic } from '../../src/logic/AppCoreLogic';
import { MyApp } from '../../src/MyApp';
import { appearanceStandIn } from '../../src/platform/appearance';
import { wechatStandIn } from '../../src/platform/wechat';

let lifecycle: ((state: AppStateStatus) => void) | undefined;
let infos: string[];
let printed: string[];
let restoreLog: () => void;
let send: jest.SpyInstance;

/**
 * The locator is emptied first, so that no controller of an earlier test is found. The theme node
 * has to be set before the render, because the look is already chosen when the view mounts.
 */
function start(node: number) {
  AppLocator.reset();
  const logic = new AppThemeLogic();
  logic.themeNode = node;
  AppLocator.register(AppThemeLogic, logic);
  render(<MyApp />);
  return logic;
}

const resume = () => act(() => lifecycle?.('active'));

beforeEach(() => {
  // The fake timers also replace Date, so advancing them moves both the two-second delay and the
  // time used for the one-minute window.
  jest.useFakeTimers({ now: new Date('2026-12-21T09:00:00') });
  AppEvents.reset();
  AppThemes.isDarkMode = false;
  appearanceStandIn.announce('light');
  infos = [];
  printed = [];
  restoreLog = AppLogger.capture(
    (line) => void infos.push(line),
    undefined,
    (line) => void printed.push(line),
  );
  // Keeps the handler the app registers, so that resume can play a return to the foreground.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (state: AppStateStatus) => void;
    return { remove: () => undefined };
  });
  // The report resolves without doing anything, which leaves the number of calls and their
  // argument as what is checked.
  send = jest.spyOn(AppCoreLogic.prototype, 'updateAppUsageInfo').mockResolvedValue(undefined);
});

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('root view', () => {
  it('shows the first page, registers its core controller and the app with WeChat', async () => {
    start(0);
    expect(AppLocator.isRegistered(AppCoreLogic)).toBe(true);
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    expect(wechatStandIn.record.registration).toMatchObject({ doOnAndroid: true, doOnIOS: true });
    expect(wechatStandIn.record.registration?.universalLink).toMatch(/^https:\/\/.+\/app\/$/);
  });

  // Node 0 takes the platform's look and logs it. Nodes 1 and 2 stay light and dark, shown by
  // giving each the opposite platform look, and log nothing.
  it.each([
    [0, 'dark', true, ['=>  Level[💡] App theme node is dark. ']],
    [0, 'light', false, ['=>  Level[💡] App theme node is light. ']],
    [1, 'dark', false, []],
    [2, 'light', true, []],
  ] as const)('theme node %i on a %s platform gives dark mode %s', (node, platform, dark, logged) => {
    appearanceStandIn.announce(platform);
    start(node);
    expect(AppThemes.isDarkMode).toBe(dark);
    expect(infos).toEqual(logged);
    expect(AppThemes.get(true)).toBe(dark ? AppThemes.dark : AppThemes.light2);
  });
});

describe('return to the foreground', () => {
  it('sends no report on the first return, then one after more than a minute, two seconds later', () => {
    start(1);
    resume();
    act(() => jest.advanceTimersByTime(2000));
    expect(send).not.toHaveBeenCalled();
    expect(printed).toContain('重复上报拦截！');

    // The second return comes 62 seconds after the first, which is past the minute. Its report is
    // due 2000 ms later, so 1999 ms must still show none.
    act(() => jest.advanceTimersByTime(60_000));
    resume();
    act(() => jest.advanceTimersByTime(1999));
    expect(send).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(false);
  });

  it('sends nothing for a return exactly a minute after the last attempt', () => {
    start(1);
    resume();
    act(() => jest.advanceTimersByTime(2000));
    // 2 + 58 seconds put the two returns exactly 60 seconds apart, and the window needs more than
    // that.
    act(() => jest.advanceTimersByTime(58_000));
    resume();
    act(() => jest.advanceTimersByTime(2000));
    expect(send).not.toHaveBeenCalled();
  });

  it('lets only the first of two quick returns through the window', () => {
    start(1);
    // Moves the last time two minutes back, so that the first return is not held up by the window
    // as it is in the tests above.
    AppEvents.lastTime = new Date(Date.now() - 120_000);
    resume();
    act(() => jest.advanceTimersByTime(500));
    resume();
    // The delay of the second return ends 2500 ms after the first return, so by now both have run
    // out and a second report would have shown.
    act(() => jest.advanceTimersByTime(3000));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('follows a platform change of look only at the next return, and only when following the platform', () => {
    const logic = start(0);
    expect(AppThemes.isDarkMode).toBe(false);
    // The announcement alone changes nothing; the look is read again when the app becomes active.
    act(() => appearanceStandIn.announce('dark'));
    expect(AppThemes.isDarkMode).toBe(false);
    resume();
    expect(AppThemes.isDarkMode).toBe(true);
    expect(logic.toolkitMode).toBe('dark');
    expect(printed).toContain('App theme changed, current theme: Brightness.dark');
  });

  it.each([1, 2])('never follows the platform with theme node %i', (node) => {
    start(node);
    const before = AppThemes.isDarkMode;
    // Announces the opposite of the present look, so that following the platform would be visible
    // for both nodes.
    act(() => appearanceStandIn.announce(before ? 'light' : 'dark'));
    resume();
    expect(AppThemes.isDarkMode).toBe(before);
    expect(printed.filter((l) => l.startsWith('App theme changed'))).toEqual([]);
  });
});
