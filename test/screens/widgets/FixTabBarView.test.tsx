/*
 * Checks how a tab controller and a page controller are kept together by the view that holds them.
 * Scrolling or a page jump moves the tab index, and pages are built as they are needed and kept
 * afterwards. The view also owns both controllers and disposes them when it is removed, so the
 * tests record the order of disposal and run pending timers around it. The last test replaces
 * scrolling and animation frames to fix the order of layout, frame and redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { ScrollView, Text } from 'react-native';

import { FixTabBarView } from '../../../src/widgets/FixTabBarView';
import { PageController } from '../../../src/widgets/PageController';
import { TabController } from '../../../src/widgets/TabController';
import { styleAbove, styleOf } from '../../support/hostStyle';

const TABS = ['全部', '待付款', '待发货', '待收货', '已完成'];
const WIDTH = 375;

function setUp({ strict = false } = {}) {
  const tabs = new TabController({ length: TABS.length });
  const pages = new PageController();
  const moves: number[] = [];
  tabs.subscribe(() => moves.push(tabs.index));
  const disposals: string[] = [];
  // The original methods are bound before they are replaced, so that the wrappers can note the
  // order and still dispose for real.
  const tabDispose = tabs.dispose.bind(tabs);
  const pageDispose = pages.dispose.bind(pages);
  tabs.dispose = () => (disposals.push('tabs'), tabDispose());
  pages.dispose = () => (disposals.push('pages'), pageDispose());
  const view = (
    <FixTabBarView tabController={tabs} pageController={pages}>
      {TABS.map((t) => (
        <Text key={t}>{`${t}的订单`}</Text>
      ))}
    </FixTabBarView>
  );
  const rendered = render(strict ? <StrictMode>{view}</StrictMode> : view);
  // No native layout happens in a test, so the width is handed over by this event; the pages are
  // sized from it.
  fireEvent(screen.getByTestId('fix-tab-bar-view').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
  });
  return { tabs, pages, moves, disposals, ...rendered };
}

const pager = () => screen.getByTestId('fix-tab-bar-view');
const swipeTo = (page: number) =>
  fireEvent.scroll(pager(), { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
/**
 * Lists the pages that have been built, in tab order, whether or not they are in view.
 */
const shownPages = () => TABS.filter((t) => screen.queryByText(`${t}的订单`));

// Fake timers let a test decide when work left on a timer runs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tab follows the page', () => {
  it('swiping to the third page selects the third tab', () => {
    const { tabs, pages, moves } = setUp();
    fireEvent(pager(), 'scrollBeginDrag');
    swipeTo(0.4);
    // The nearest page counts: 0.4 is still page 0, so nothing moves. 1.6 is already nearest to
    // page 2, so the tab goes from 0 straight to 2, and arriving at 2 gives no second notice.
    expect(moves).toEqual([]);
    swipeTo(1.6);
    swipeTo(2);
    expect(moves).toEqual([2]);
    expect([tabs.index, tabs.previousIndex, pages.page]).toEqual([2, 0, 2]);
  });

  it('a page passed on the way selects its tab on the way', () => {
    const { moves } = setUp();
    swipeTo(1);
    swipeTo(2);
    expect(moves).toEqual([1, 2]);
  });

  it('a jump of the page controller (a tapped tab) selects that tab and shows its page', () => {
    const { tabs, pages, moves } = setUp();
    act(() => pages.jumpToPage(3));
    expect(moves).toEqual([3]);
    expect(tabs.index).toBe(3);
    // The two pages jumped over are not built.
    expect(shownPages()).toEqual(['全部', '待收货']);
  });
});

describe('pages', () => {
  it('are built when they first come into view, then kept', () => {
    setUp();
    expect(shownPages()).toEqual(['全部']);
    // The start of a drag builds the neighbouring page, before any scrolling has brought it into
    // view.
    fireEvent(pager(), 'scrollBeginDrag');
    expect(shownPages()).toEqual(['全部', '待付款']);
    swipeTo(1);
    fireEvent(pager(), 'scrollBeginDrag');
    swipeTo(2);
    swipeTo(0);
    expect(shownPages()).toEqual(['全部', '待付款', '待发货']);
  });

  it('each is one view wide', () => {
    const { pages } = setUp();
    act(() => pages.jumpToPage(4));
    for (const t of ['全部', '已完成'])
      expect(styleAbove(screen.getByText(`${t}的订单`), 'width')).toBe(WIDTH);
  });
});

describe('the controllers belong to the view', () => {
  // In development StrictMode runs effects, cleans them up and runs them again. A cleanup that
  // disposed at once would leave the mounted view with dead controllers.
  it.each([
    ['plainly', false],
    ['under StrictMode, which mounts twice', true],
  ])(
    'removing the view disposes the tab controller, then the page controller, once (%s)',
    (_name, strict) => {
      const { tabs, pages, disposals, unmount } = setUp({ strict });
      // A disposal wrongly left on a timer by the double mount would run here, while the view is
      // still in place.
      act(() => jest.runOnlyPendingTimers());
      expect(disposals).toEqual([]);
      act(() => pages.jumpToPage(1));
      expect(tabs.index).toBe(1);
      unmount();
      act(() => jest.runOnlyPendingTimers());
      expect(disposals).toEqual(['tabs', 'pages']);
      expect([tabs.disposed, pages.disposed]).toEqual([true, true]);
    },
  );

  it('a disposed controller takes no more moves', () => {
    const { tabs, pages, unmount } = setUp();
    unmount();
    act(() => jest.runOnlyPendingTimers());
    pages.jumpToPage(2);
    tabs.animateTo(4);
    // Both calls are ignored without throwing, so the two controllers stay at 0.
    expect([pages.page, tabs.index]).toEqual([0, 0]);
  });
});

describe('the page chosen at the start', () => {
  it('is the one in view, even when a frame comes between the width and the pages drawn at it', () => {
    const tabs = new TabController({ length: TABS.length, initialIndex: 1 });
    const pages = new PageController({ initialPage: 1 });
    // A browser's scroll view: it cannot scroll past the end of the pages as they are drawn now.
    const drawnWidth = () =>
      TABS.reduce((sum, _t, i) => sum + Number(styleOf(screen.getByTestId(`fix-tab-page-${i}`)).width), 0);
    let offset = 0;
    const scrollTo = jest
      .spyOn(ScrollView.prototype, 'scrollTo')
      .mockImplementation((to?: { x?: number } | number) => {
        const x = typeof to === 'object' ? (to.x ?? 0) : 0;
        // The offset is held within the drawn pages. At full width they span 5 × 375 = 1875, so a
        // scroll to 375 is kept; while they are still 0 wide, the limit is below zero and the same
        // scroll ends at 0.
        offset = Math.max(0, Math.min(x, drawnWidth() - WIDTH));
      });
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, and the new length returned by `push` serves as the
    // request's id.
    const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    try {
      render(
        <FixTabBarView tabController={tabs} pageController={pages}>
          {TABS.map((t) => (
            <Text key={t}>{`${t}的订单`}</Text>
          ))}
        </FixTabBarView>,
      );
      // Inside one `act` the redraw waits until the callback ends, so the frames run below still
      // meet the pages at their old width. `splice(0)` empties the list first, leaving frames
      // requested meanwhile out of this pass.
      act(() => {
        fireEvent(pager().parent!, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
        });
        // On a busy machine the next frame can run before the pages are drawn at the new width.
        frames.splice(0).forEach((frame) => frame(0));
      });
      act(() => jest.runOnlyPendingTimers());
      // An offset of one width means page 1 is in view, and page 0 was never built.
      expect([offset / WIDTH, tabs.index, shownPages()]).toEqual([1, 1, ['待付款']]);
    } finally {
      // The replacements sit on a shared prototype and on the global object, so they are put back
      // even when a check fails.
      scrollTo.mockRestore();
      raf.mockRestore();
    }
  });
});
