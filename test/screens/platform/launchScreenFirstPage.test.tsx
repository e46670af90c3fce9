/*
 * Renders the app with the phones' launch screen binding and a first page whose code fails to
 * load, and checks that the launch screen still goes away, once, after the error card is up.
 * Without that release the card would stay hidden behind it.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { AppNavigator } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { findRoute } from '../../../src/config/routes';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { expectConsole } from '../../support/expectConsole';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
// The app's code takes the phones' binding here, not the stand-in of the other screen tests.
jest.mock('../../../src/platform/launchScreen', () =>
  jest.requireActual('../../../src/platform/launchScreen/index.native'),
);

describe("the phones' launch screen over the first page", () => {
  const splash = findRoute('splash')!;
  // The loader is replaced on the route entry itself, so the original is kept here and put back at
  // the end.
  const own = splash.load;
  beforeAll(() => {
    Sizer.init(375);
    AppLocator.reset();
    AppLocator.register(UserAuthLogic, new UserAuthLogic());
  });
  afterAll(() => {
    splash.load = own;
  });

  it('is hidden once the error card of a first page that cannot be built has drawn', async () => {
    expectConsole('error', /^PageLoadError: the page could not be loaded \(Error: no splash\)/);
    splash.load = () => Promise.reject(new Error('no splash'));
    render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
    // Read right after the render, before the rejected load has led to the error card: nothing may
    // hide the screen that early.
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    await screen.findByTestId('route-error');
    await waitFor(() => expect(SplashScreen.hide).toHaveBeenCalledTimes(1));
  });
});
