import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { LoadState } from '../../../src/core/LoadState';
import { Logic } from '../../../src/core/Logic';
import { useScopedLogic } from '../../../src/core/PageScope';
import { screen as systemScreen, screenStandIn } from '../../../src/platform/screen';
import { AppText } from '../../../src/widgets/AppText';
import { LOAD_ERROR_TEXT } from '../../../src/widgets/EmptyView';
import { firstLoadView, type FirstLoad } from '../../../src/widgets/LoadStateView';
import { FrameBar, PageFrame, frameSystemBars, type BarLook } from '../../../src/widgets/PageFrame';
import { designWindow, setLook, styleOf } from '../../support/look';
import { withTestPages } from '../../support/testPages';

/**
 * The four values differ, so an inset applied to the wrong edge shows up as a wrong number.
 */
const INSETS = { top: 47, bottom: 34, left: 4, right: 6 };

function withInsets(node: React.ReactElement) {
  return <SafeAreaInsetsContext.Provider value={INSETS}>{node}</SafeAreaInsetsContext.Provider>;
}

/** The nearest host view above `el`. */
function hostParent(el: ReactTestInstance): ReactTestInstance {
  // Host elements have a string type, while components have a function or object. Host Text is
  // passed over as well, so that a label inside a text resolves to the view that lays it out. An
  // element with no such view above it would give null despite the return type.
  let at = el.parent;
  while (at && (typeof at.type !== 'string' || (at.type as string) === 'Text')) at = at.parent;
  return at!;
}

/** The frame's body: the view that holds the page's content. */
const body = () => hostParent(screen.getByTestId('body'));
/**
 * The colour is read from the icon's props, found by its name inside the back button.
 */
const arrowColor = () =>
  screen.getByTestId('app-bar-back').findByProps({ name: 'arrow-back-ios' }).props.color;

beforeEach(() => {
  designWindow();
  setLook('light');
  // Clears what earlier tests recorded, so the system-bar checks see the style set by their own
  // render.
  screenStandIn.reset();
});
afterAll(() => setLook('light'));

describe('what the frame shows for a first load', () => {
  // ready says whether this page has its own data. When true, the content stays through a reload
  // or a refusal; when false, even a completed state counts as loading, since it may belong to
  // another page. Left out, the state alone decides. A refusal shows the error unless ready is
  // true.
  it.each<[string, FirstLoad | undefined, string]>([
    ['no load at all', undefined, 'content'],
    ['a load not begun', { state: LoadState.none }, 'loading'],
    ['a load on its way', { state: LoadState.loading }, 'loading'],
    ['a refused load', { state: LoadState.error }, 'error'],
    ['a load that came', { state: LoadState.complete }, 'content'],
    ['a load that came empty', { state: LoadState.complete, empty: true }, 'empty'],
    ['a reload of a page that has its data', { state: LoadState.loading, ready: true }, 'content'],
    ['a refused reload of a page that has its data', { state: LoadState.error, ready: true }, 'content'],
    [
      'a state left by another page, before this page has its data',
      { state: LoadState.complete, ready: false },
      'loading',
    ],
    ['a refusal before this page has its data', { state: LoadState.error, ready: false }, 'error'],
  ])('%s', (_case, load, view) => {
    expect(firstLoadView(load)).toBe(view);
  });

  // Called as a plain function and not used as a component, so rerender updates the same PageFrame
  // with new load props instead of mounting another.
  function Page(load: FirstLoad) {
    return withInsets(
      <PageFrame testID="page" title="订单跟踪" load={load}>
        <Text testID="body">内容</Text>
      </PageFrame>,
    );
  }

  it('shows the loading view, and not the content, until the load has come', () => {
    const { rerender } = render(Page({ state: LoadState.loading }));
    expect([screen.queryByTestId('page-loading-view') !== null, screen.queryByTestId('body')]).toEqual([
      true,
      null,
    ]);
    rerender(Page({ state: LoadState.complete }));
    expect([screen.queryByTestId('page-loading-view'), screen.getByTestId('body')]).toEqual([
      null,
      expect.anything(),
    ]);
  });

  it('on a refusal shows the error view, whose tap loads again; without a retry the tap does nothing', () => {
    const onRetry = jest.fn();
    const { rerender } = render(Page({ state: LoadState.error, onRetry }));
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Without onRetry the error view stays, but the element that takes the tap is gone, so there
    // is nothing to press.
    rerender(Page({ state: LoadState.error }));
    expect([screen.getByTestId('error-view'), screen.queryByTestId('error-retry')]).toEqual([
      expect.anything(),
      null,
    ]);
  });

  it('a page’s own error view gets the retry tap too', () => {
    const onRetry = jest.fn();
    render(Page({ state: LoadState.error, onRetry, errorView: <Text testID="own-error">网络出错啦</Text> }));
    // The page's own view has no press handler. fireEvent climbs to the nearest ancestor that has
    // one, so this passes when the frame wraps the view in its retry tap.
    fireEvent.press(screen.getByTestId('own-error'));
    expect([onRetry.mock.calls.length, screen.queryByTestId('error-view')]).toEqual([1, null]);
  });

  it('an empty load shows the empty view with its text, or the page’s own', () => {
    const { rerender } = render(Page({ state: LoadState.complete, empty: true, emptyText: '暂无物流信息' }));
    expect(within(screen.getByTestId('empty-view')).getByText('暂无物流信息')).toBeTruthy();
    expect(screen.queryByTestId('body')).toBeNull();
    rerender(Page({ state: LoadState.complete, empty: true, emptyView: <Text testID="own-empty" /> }));
    expect(screen.getByTestId('own-empty')).toBeTruthy();
  });
});

describe('the app bar', () => {
  it('centres a text title between the back button and the actions, which sit at the end', () => {
    render(
      <PageFrame testID="page" title="订单详情" actions={<Text testID="act">删除</Text>}>
        <Text testID="body" />
      </PageFrame>,
    );
    const bar = screen.getByTestId('app-bar');
    expect(within(bar).getByTestId('app-bar-title')).toHaveTextContent('订单详情');
    // Both side slots are the back button's room, so the title stands in the middle.
    const leading = hostParent(within(bar).getByTestId('app-bar-back'));
    // The title's slot is two host views up: the nearest one wraps the title, and the one above it
    // is the flexible middle part of the bar.
    const middle = hostParent(hostParent(within(bar).getByTestId('app-bar-title')));
    const end = hostParent(within(bar).getByTestId('act'));
    // The leading slot has a fixed width of 84 and the end slot at least 84. With equal sides, the
    // flex of 1 leaves the title centred; actions wider than 84 would push it to the left.
    expect([styleOf(leading).width, styleOf(middle).flex, styleOf(end).minWidth]).toEqual([84, 1, 84]);
    expect(within(bar).getByTestId('act')).toBeTruthy();
  });

  it('its back button closes the page without a result or with its own, or runs the page’s own back', () => {
    // The stub keeps the router from navigating and records the result passed on. The finally
    // block puts it back even when an expectation fails.
    const back = jest.spyOn(AppRouter, 'back').mockImplementation(() => undefined);
    try {
      const onBack = jest.fn();
      const { rerender } = render(<PageFrame testID="page" title="收货地址" />);
      fireEvent.press(screen.getByTestId('app-bar-back'));
      expect(back).toHaveBeenLastCalledWith({ result: undefined });
      rerender(<PageFrame testID="page" title="收货地址" backResult="saved" />);
      fireEvent.press(screen.getByTestId('app-bar-back'));
      expect(back).toHaveBeenLastCalledWith({ result: 'saved' });
      rerender(<PageFrame testID="page" title="收货地址" onBack={onBack} />);
      fireEvent.press(screen.getByTestId('app-bar-back'));
      // back still stands at two calls: the page's own onBack replaces the router call and does
      // not run in addition to it.
      expect([onBack.mock.calls.length, back.mock.calls.length]).toEqual([1, 2]);
      // null removes the button, whereas leaving leading out, as in the renders above, gives the
      // default one.
      rerender(<PageFrame testID="page" title="购物车" leading={null} />);
      expect(screen.queryByTestId('app-bar-back')).toBeNull();
    } finally {
      back.mockRestore();
    }
  });

  // In the dark look the primary bar takes the same colours as the plain one; its red ground
  // belongs to the light look.
  it.each<[string, 'light' | 'dark', BarLook, string, string, string]>([
    ['the plain bar', 'light', 'plain', '#ffffff', '#565656', 'rgba(0, 0, 0, 0.867)'],
    ['the plain bar', 'dark', 'plain', '#080808', '#bfbfbf', '#ffffff'],
    ['the primary bar', 'light', 'primary', '#f44336', '#ffffff', '#ffffff'],
    ['the primary bar', 'dark', 'primary', '#080808', '#bfbfbf', '#ffffff'],
    ['the clear bar', 'light', 'clear', 'rgba(0, 0, 0, 0)', '#565656', 'rgba(0, 0, 0, 0.867)'],
  ])(
    '%s in the %s look (%s): ground %s, arrow %s, title %s',
    (_case, lookName, look, ground, arrow, title) => {
      setLook(lookName);
      render(<PageFrame testID="page" title="客服中心" look={look} />);
      expect([
        styleOf(screen.getByTestId('app-bar')).backgroundColor,
        arrowColor(),
        styleOf(screen.getByTestId('app-bar-title')).color,
      ]).toEqual([ground, arrow, title]);
    },
  );

  it('a fading bar shows its ground and title at its opacity, and its line only once all there', () => {
    const bar = (opacity: number) => (
      <FrameBar testID="mine-app-bar" look="primary" title="我的" opacity={opacity} leading={null} />
    );
    const { rerender } = render(bar(0.5));
    const shown = () => [
      styleOf(screen.getByTestId('mine-app-bar')).backgroundColor,
      styleOf(screen.getByTestId('mine-app-bar-title')).opacity,
      (styleOf(screen.getByTestId('mine-app-bar')).borderBottomWidth ?? 0) > 0,
    ];
    // Opacity 0.5 becomes an alpha of 128/255, written as 0.502. The title fades through its own
    // opacity style, and the bottom line stays off until the opacity reaches 1.
    expect(shown()).toEqual(['rgba(244, 67, 54, 0.502)', 0.5, false]);
    rerender(bar(1));
    expect(shown()).toEqual(['#f44336', 1, true]);
  });
});

describe('the safe-area edges', () => {
  it('the bar keeps the status bar’s inset, the body the sides, the bottom bar the bottom', () => {
    render(
      withInsets(
        <PageFrame testID="page" title="申请开票" bottomBar={<Text>提交申请</Text>}>
          <Text testID="body" />
        </PageFrame>,
      ),
    );
    const bottomBar = styleOf(screen.getByTestId('page-bottom-bar'));
    // The bottom bar adds the inset of 34 both to its padding of 10 and to its minimum height of
    // 96, giving 44 and 130. The body's bottom padding is 0 because the bar has taken that edge;
    // otherwise the inset would be counted twice.
    expect([
      styleOf(screen.getByTestId('app-bar')).paddingTop,
      styleOf(body()).paddingLeft,
      styleOf(body()).paddingRight,
      styleOf(body()).paddingBottom,
      bottomBar.paddingBottom,
      bottomBar.paddingTop,
      bottomBar.minHeight,
    ]).toEqual([47, 4, 6, 0, 10 + 34, 10, 96 + 34]);
  });

  it('without a bottom bar the body keeps the bottom inset, and without an app bar the top too', () => {
    render(
      withInsets(
        <PageFrame testID="page" bar={null}>
          <Text testID="body" />
        </PageFrame>,
      ),
    );
    expect(screen.queryByTestId('app-bar')).toBeNull();
    // With both bars gone the body takes over the top and bottom insets itself, 47 and 34.
    expect([styleOf(body()).paddingTop, styleOf(body()).paddingBottom]).toEqual([47, 34]);
  });

  it('an overlaid bar lies over the body, which starts at the top unless it asks for the edge', () => {
    render(
      withInsets(
        <PageFrame testID="page" barOverlay title="我的" edges={['top']}>
          <Text testID="body" />
        </PageFrame>,
      ),
    );
    const page = screen.getByTestId('page');
    // Later siblings are drawn over earlier ones, so an overlaid bar has to be the page's last
    // child as well as absolutely placed.
    const last = page.children[page.children.length - 1] as never as { props: { style: unknown } };
    expect(styleOf(last)).toMatchObject({ position: 'absolute', top: 0 });
    expect(within(last as never).getByTestId('app-bar')).toBeTruthy();
    // The overlaid bar takes no room from the body. The 47 here comes from the top edge asked for
    // in edges.
    expect(styleOf(body()).paddingTop).toBe(47);
  });

  it('a cover lies over the body and the bottom bar but not the app bar', () => {
    render(
      <PageFrame testID="page" title="订单确认" bottomBar={<Text />} cover={<Text testID="veil" />}>
        <Text testID="body" />
      </PageFrame>,
    );
    // The cover's host parent is the area it fills. Finding the body and bottom bar inside it, and
    // the app bar outside, shows what the cover can lie over.
    const area = hostParent(screen.getByTestId('veil'));
    expect([
      within(area).queryByTestId('page-bottom-bar') !== null,
      within(area).queryByTestId('body') !== null,
      within(area).queryByTestId('app-bar'),
    ]).toEqual([true, true, null]);
  });
});

/**
 * A minimal controller: tap raises the count and then calls update, which tells the views using it
 * to rebuild. A change to taps without update would not reach the screen.
 */
class TapsLogic extends Logic {
  taps = 0;
  tap() {
    this.taps++;
    this.update();
  }
}

function Taps() {
  // Finds the controller by its class among those the enclosing frame was given. Taps gets no
  // props, so the frame's logic list is the sole link between the two.
  const logic = useScopedLogic(TapsLogic);
  return (
    <Pressable testID="taps" onPress={() => logic.tap()}>
      <AppText>{`taps ${logic.taps}`}</AppText>
    </Pressable>
  );
}

describe('the page scope', () => {
  it('hands the page’s controllers to its views, which rebuild on their updates', async () => {
    const logic = new TapsLogic();
    render(
      <PageFrame testID="page" title="订单详情" logic={[logic]}>
        <Taps />
      </PageFrame>,
    );
    fireEvent.press(screen.getByTestId('taps'));
    // Waits for one timer turn inside act, so that a rebuild arriving after the press is drawn
    // before the text is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('taps 1')).toBeTruthy();
  });
});

describe('the system bars', () => {
  it.each<[string, 'light' | 'dark', BarLook, boolean]>([
    ['a plain bar', 'light', 'plain', true],
    ['a plain bar', 'dark', 'plain', false],
    ['a primary bar', 'light', 'primary', false],
    ['a gradient bar', 'light', 'gradient', false],
  ])('%s in the %s look (%s) has dark status-bar icons: %s', (_case, lookName, look, dark) => {
    setLook(lookName);
    render(<PageFrame testID="page" look={look} title="页面" />);
    // The record is compared with the frame's own style function under the same look, and then
    // with a literal boolean, because the first check alone would pass if the function itself were
    // wrong.
    expect(screenStandIn.record.systemBars).toEqual(frameSystemBars(look));
    expect(screenStandIn.record.systemBars?.statusBarIconsDark).toBe(dark);
  });

  it('are left to the outer frame by a frame inside it, and left alone with systemBars null', () => {
    const set = jest.spyOn(systemScreen, 'setSystemBarsStyle');
    try {
      const { rerender } = render(
        <PageFrame testID="host" bar={null} systemBars={{ statusBarColor: AppThemes.light.appBarColor }}>
          <PageFrame testID="tab" look="plain" title="购物车" />
        </PageFrame>,
      );
      // The whole list of calls is compared: the outer frame sets its style once, and the inner
      // plain frame adds no call of its own.
      expect(set.mock.calls).toEqual([[{ statusBarColor: AppThemes.light.appBarColor }]]);
      rerender(<PageFrame testID="page" systemBars={null} title="购物车" />);
      // The count stays at one after the rerender, so null means that the frame leaves the bars as
      // they are and does not reset them.
      expect(set).toHaveBeenCalledTimes(1);
    } finally {
      set.mockRestore();
    }
  });
});

describe('the system bars of pages on the stack', () => {
  function RedPage() {
    return <PageFrame testID="red-page" look="primary" title="客服中心" />;
  }
  function PlainPage() {
    return <PageFrame testID="plain-page" title="订单详情" />;
  }
  // Puts the two test pages behind existing route names, so the navigator can open them by name
  // without their usual content.
  withTestPages({ '/invoice': RedPage, '/invoice_list': PlainPage });

  it('are the front page’s again when the page above it closes', async () => {
    render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
    const open = async (name: '/invoice' | '/invoice_list', testID: string) => {
      // void drops the returned promise, which keeps act synchronous; awaiting the navigation here
      // could hang, as a route's promise may settle only when its page closes. findByTestId does
      // the waiting for the page instead.
      act(() => void AppRouter.toNamed(name));
      await screen.findByTestId(testID);
      act(() => jest.advanceTimersByTime(1500));
    };
    const icons = () => screenStandIn.record.systemBars?.statusBarIconsDark;
    await open('/invoice', 'red-page');
    expect(icons()).toBe(false);
    await open('/invoice_list', 'plain-page');
    expect(icons()).toBe(true);
    await act(async () => AppRouter.back());
    act(() => jest.advanceTimersByTime(1500));
    // The icons change from dark back to light although no page was opened, so the uncovered page
    // must have applied its own style again.
    expect(icons()).toBe(false);
  });
});
