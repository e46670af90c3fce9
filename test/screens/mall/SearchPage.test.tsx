/*
 * Drives the search page inside the app's navigator and checks, by the names on the route stack,
 * what a drag at its left edge closes. A drag test sets the platform, opens the pages one after
 * another, sends a made-up finger movement to the page's own responder handlers, and compares the
 * stack that is left. The last test looks at the navigator's options instead of dragging.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { AppLocator } from '../../../src/core/AppLocator';
import { SearchPageLogic } from '../../../src/logic/SearchPageLogic';
import { screenStandIn } from '../../../src/platform/screen';
import type { Screen } from '../../../src/platform/screen/types';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { wait } from '../../support/fakeTime';
import { loadFirst } from '../../support/firstLoads';
import { designWindow } from '../../support/look';
import { withTestPages } from '../../support/testPages';

const Plain = () => <View />;
withTestPages({ '/': Plain, '/product_search': Plain });
loadFirst(() => AppRouter.preload('/search'));

let mall: InProcessMall;

const stack = () => AppRouter.context!.getRootState()!.routes.map((r) => r.name);

/** "/" and the keyword list under the search page, opened as `how` says. */
async function openSearch(how: 'by name' | 'as a replacement') {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  // Functions, so that no navigation starts until the loop below reaches it; started together, the
  // transitions would overlap. A replacement takes the place of '/product_search', which is why
  // going back from it ends at '/'.
  const opens = [
    () => void AppRouter.toNamed('/'),
    () => void AppRouter.toNamed('/product_search', { arguments: '感冒' }),
    how === 'by name'
      ? () => void AppRouter.toNamedUnchecked('/search')
      : () => AppRouter.toSearchPage({ isReplacement: true }),
  ];
  for (const open of opens) {
    act(open);
    await finishTransition();
  }
  await screen.findByTestId('search-page');
}

/** The push or pop runs to its end: a transition takes at most a second. */
const finishTransition = () => wait(1000);

/**
 * A finger put down at `fromX` and moved by `dx` across the page, as the responder system offers
 * it: the page takes the drag when its capture answers yes, and is then granted it.
 */
async function drag(fromX: number, dx: number, dy = 0) {
  const page = screen.getByTestId('search-page');
  const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, touches: [{}] } });
  fireEvent(page, 'touchStart', at(fromX, 300));
  // A page without this handler counts as refusing the drag, so nothing is granted. For `drag(20,
  // 80)` the handler is asked about x = 100, y = 300, after a touch that began at x = 20.
  const capture = page.props.onMoveShouldSetResponderCapture as ((e: unknown) => boolean) | undefined;
  if (capture?.(at(fromX + dx, 300 + dy))) fireEvent(page, 'responderGrant', at(fromX + dx, 300 + dy));
  await finishTransition();
}

beforeEach(() => {
  designWindow(375);
  mall = startInProcessMall();
  AppLocator.register(SearchPageLogic, new SearchPageLogic());
});

afterEach(() => {
  mall.stop();
  screenStandIn.reset();
});

describe('the left edge of the search page', () => {
  // The last column is the whole stack, and 'splash' heads it although `openSearch` never opens
  // it. The rows close in on the limits: a start at 30 counts and one at 35 does not, a move of 8
  // is too short, and -40 closes the page as well, so the direction across does not matter.
  it.each<[string, Screen['os'], 'by name' | 'as a replacement', number, number, string[]]>([
    [
      'on iOS, opened by name: its back closes it alone',
      'ios',
      'by name',
      20,
      80,
      ['splash', '/', '/product_search'],
    ],
    [
      'on iOS, opened in place of the keyword list: its back goes to "/"',
      'ios',
      'as a replacement',
      20,
      80,
      ['splash', '/'],
    ],
    ['on iOS, leftwards from the edge', 'ios', 'by name', 30, -40, ['splash', '/', '/product_search']],
    [
      'on iOS, a drag that starts 35 px in does nothing',
      'ios',
      'by name',
      35,
      80,
      ['splash', '/', '/product_search', '/search'],
    ],
    [
      'on iOS, a move within the slop does nothing',
      'ios',
      'by name',
      20,
      8,
      ['splash', '/', '/product_search', '/search'],
    ],
    [
      'on Android the edge does nothing',
      'android',
      'by name',
      20,
      80,
      ['splash', '/', '/product_search', '/search'],
    ],
  ])('%s', async (_what, os, how, fromX, dx, after) => {
    screenStandIn.script.os = os;
    await openSearch(how);
    await drag(fromX, dx);
    expect(stack()).toEqual(after);
  });

  it('on iOS, a drag from the edge that goes more down than across does nothing', async () => {
    screenStandIn.script.os = 'ios';
    await openSearch('by name');
    // The start at 20 lies inside the edge, but 60 down outweighs 30 across.
    await drag(20, 30, 60);
    expect(stack()).toEqual(['splash', '/', '/product_search', '/search']);
  });

  it("the navigator's own swipe back is off for the search page, and on for the page under it", async () => {
    await openSearch('by name');
    // These are the options of the route on top: '/search' here, '/product_search' once `back` has
    // run its transition.
    expect(AppRouter.context!.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    act(() => AppRouter.back());
    await finishTransition();
    expect(AppRouter.context!.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
  });
});
