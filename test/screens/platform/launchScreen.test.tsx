/*
 * Checks the phones' binding against a mocked expo-splash-screen: one hold asks the library to
 * keep its screen up, and of two releases only the first reaches `hide`.
 */
import * as SplashScreen from 'expo-splash-screen';

import { launchScreen } from '../../../src/platform/launchScreen/index.native';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

describe("the phones' launch screen", () => {
  it('is held past the first frame and hidden once, at the first release', () => {
    launchScreen.hold();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    launchScreen.release();
    launchScreen.release();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
