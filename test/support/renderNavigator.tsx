/** Screens: the app's navigator on a 375-wide screen with a fresh signed-out session controller. */
import { render } from '@testing-library/react-native';

import { AppNavigator } from '../../src/config/AppRouter';
import { AppThemes } from '../../src/config/AppThemes';
import { AppLocator } from '../../src/core/AppLocator';
import { Sizer } from '../../src/core/Sizer';
import { UserAuthLogic } from '../../src/logic/UserAuthLogic';

/** Call in `beforeAll` (with fake timers): the screen size. */
export function screenOf375(): void {
  jest.useFakeTimers();
  Sizer.init(375);
}

/** Call in `beforeEach`: a new session controller, then the navigator at its first page. */
export function renderNavigator(): UserAuthLogic {
  AppLocator.reset();
  const auth = new UserAuthLogic();
  AppLocator.register(UserAuthLogic, auth);
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  return auth;
}
