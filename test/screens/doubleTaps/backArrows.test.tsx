/**
 * A double tap on a back arrow or a close closes its page, dialog or sheet and nothing beneath it:
 * the bar's back of pages with and without a result for their opener, the unknown page's, a page's
 * over another page, the sign-in page's close and a sheet's close.
 */
import { AppRouter } from '../../../src/config/AppRouter';
import { LOCATION_PICKER_LOADS } from '../../support/firstLoads';
import { backTapTable, byTestId, open, tapId } from '../../support/doubleTaps';

const barBack = byTestId('app-bar-back');

backTapTable(
  {
    'the unknown page': { prepare: () => open('/no_such_page'), button: barBack, ends: [] },
    feedback: { prepare: () => open('/feedback'), button: barBack, ends: [] },
    'the settings': { prepare: () => open('/setting'), button: barBack, ends: [] },
    'the dark mode over the settings': {
      prepare: async () => {
        await open('/setting');
        await open('/theme');
      },
      button: barBack,
      ends: ['/setting'],
    },
    'the sign-in page': {
      signedIn: false,
      prepare: () => open('/login'),
      button: byTestId('login-back'),
      ends: [],
    },
    'the region sheet over the new address': {
      prepare: async () => {
        await open('/address_add');
        await tapId('field-area-tap');
      },
      button: byTestId('street-selector-close'),
      ends: ['/address_add'],
    },
  },
  [
    ...['/unknown', '/feedback', '/setting', '/login', '/address_add'].map(
      (name) => () => AppRouter.preload(name as never),
    ),
    ...LOCATION_PICKER_LOADS,
  ],
);
