/**
 * The frame a page is drawn in. It decides, once for every page: the page scope of its controllers,
 * the app bar, the safe-area edges, the status-bar style and what shows until the first load has
 * come. A page hands it its parts and options; it builds none of these by hand.
 *
 *   export default function OrderTrackingPage({ args: orderId }: PageProps<string>) {
 *     const logic = usePageLogic(() => new OrderTrackingLogic());
 *     useLogicUpdate(logic);                       // the frame follows what has come
 *     const load = usePageLoad(() => logic.getOrderTrackingData(orderId), {
 *       ready: logic.trackingData !== undefined,
 *     });
 *     return (
 *       <PageFrame testID="order-tracking-page" title="订单跟踪" logic={logic} load={load}>
 *         <TrackingBody />                         // its views: useScopedLogic(OrderTrackingLogic)
 *       </PageFrame>
 *     );
 *   }
 *
 * - Scope: `logic` (one controller or several) goes to the page's views and overlays (`PageScope`).
 * - App bar (`FrameBar`): the back button (closes the page it is drawn in, handing `backResult` to
 *   its opener, and nothing once that page has gone; `onBack` replaces that, `leading` replaces the
 *   button, `leading={null}` leaves the slot empty), the title (a text
 *   is centred between two side slots of `sideWidth` design units; a view fills the room between
 *   the leading slot and the actions), `actions` at the end. `look`: "plain" (the theme's bar
 *   colour, dark ink), "primary" (the red bar of the light look, white ink), "gradient" (the
 *   cashier's), "clear" (the page's own ground, dark ink), "clearOnDark" (no ground, white ink: over
 *   a photo or a dark page). `barColor` and `divider` adjust it. `bar` puts a bar of the page's own
 *   in its place (a `FrameBar` that rebuilds alone, say one that fades with the scroll: `opacity`);
 *   `bar={null}` draws none. With `barOverlay` the bar lies over the body, which then starts at
 *   the window's top.
 * - Edges: the bar keeps the status bar's inset, the body the side insets, and the bottom bar (or,
 *   without one, the body) the bottom inset, unless the frame stands inside another (a tab above
 *   the main page's tab bar); `edges` lists the body's edges instead. With `scrollInset` the body
 *   runs to the bottom edge and its scrolling content keeps the inset (`useContentInset`).
 * - Status bar: icons for the bar's look, set when the page shows and whenever it comes back to
 *   the front; `systemBars` gives a style of its own, `null` leaves them alone. A frame inside
 *   another (a tab of the main page) leaves them to the outer one.
 * - First load (`load`, given by `usePageLoad`, drawn by `LoadStateView`): the loading view until
 *   it has come; on a refusal the error view, whose tap loads again (`onRetry`) — never an endless
 *   spinner; the empty view when it came empty (`empty`, `emptyText`). `ready` says the page has
 *   what it shows, so a later reload keeps it on screen. `loadingView`, `errorView` and `emptyView` give a page its own look
 *   of them; the frame still decides when each shows and puts the retry tap on the error view.
 * - `bottomBar`: the bar along the bottom edge (the bottom bar's colour, a hairline above it, at
 *   least 96 design units high, its content centred both ways, the bottom inset under it; a row
 *   that spans the bar stretches itself: `alignSelf: 'stretch'`). It shows whenever it is given,
 *   during the first load too: a bar that needs the page's data is given once it is there.
 * - `cover`: drawn over the body and the bottom bar, not the app bar (a veil while a task runs);
 *   `underlay`: drawn first, under the bar and the body (a header's ground under a fading bar).
 * - `edgeBack`: on iOS a drag from the left edge runs it, for a page whose back is its own.
 */
import React, { createContext, useContext } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { AppConstants, AppThemes } from '../config/AppThemes';
import { useAppTheme } from '../config/useAppTheme';
import type { Logic } from '../core/Logic';
import { PageScope } from '../core/PageScope';
import { screen } from '../platform/screen';
import type { SystemBarsStyle } from '../platform/screen/types';
import { ColorUtils } from '../utils/ColorUtils';
import { AppBarTitle } from './AppBarTitle';
import { FixedTextScale } from './AppText';
import { BackButton } from './BackButton';
import { ContentInset } from './contentInset';
import { gradientStyle, type LinearGradient } from './gradient';
import { KitColor } from './kitColors';
import { LoadStateView, type FirstLoad } from './LoadStateView';
import { useLeftEdgeDrag } from './useLeftEdgeDrag';
import { useSystemBars } from './useSystemBars';

export type { FirstLoad } from './LoadStateView';

export type BarLook = 'plain' | 'primary' | 'gradient' | 'clear' | 'clearOnDark';

/** The side slots of the bar in design units: the back button's room, mirrored at the end. */
export const SIDE_WIDTH = 84;
/** The least height of the bottom bar in design units, and the room above and below its content. */
export const BOTTOM_BAR_HEIGHT = 96;
export const BOTTOM_BAR_PADDING = 10;

/** The cashier's band: the mall's red gradient from the top down. */
export const BAR_GRADIENT: LinearGradient = {
  colors: [KitColor.gradientFrom, KitColor.gradientTo],
  direction: 'to bottom',
};

/** Dark ink (the grey arrow, the black title) on this look; white otherwise. */
const inkIsDark = (look: BarLook) => look === 'plain' || look === 'clear';

/** The ARGB ground of a look's bar (transparent for "clear"; the gradient's first colour). */
export function barGround(look: BarLook): number {
  switch (look) {
    case 'plain':
      return AppThemes.get(true).appBarColor;
    case 'primary':
      return AppThemes.get(false).appBarColor;
    case 'gradient':
      return KitColor.gradientFrom;
    case 'clear':
    case 'clearOnDark':
      return KitColor.transparent;
  }
}

/** The system bars of a page whose bar has `look`: its colour behind the status bar, icons to suit. */
export function frameSystemBars(look: BarLook): SystemBarsStyle {
  const darkIcons = inkIsDark(look) && !AppThemes.isDarkMode;
  return { ...AppThemes.setNavigationBarTextColor(darkIcons), statusBarColor: barGround(look) };
}

export type FrameBarProps = {
  /** A text: the kit's title, centred. A view: fills the middle (a search box, a place). */
  title?: React.ReactNode;
  /** What the back button does; closing the page when absent. */
  onBack?: () => void;
  /** What the back button's close hands the page's opener; nothing when absent. */
  backResult?: unknown;
  /** Replaces the back button; `null` leaves its slot empty. */
  leading?: React.ReactNode;
  actions?: React.ReactNode;
  look?: BarLook;
  /** A colour of the page's own for the bar (CSS). */
  color?: string;
  /** A fading bar: its ground, line and title at this opacity (0 … 1); the buttons stay. */
  opacity?: number;
  /** The side slots' width in design units. */
  sideWidth?: number;
  /** The line under the bar; on by default but for the clear looks. */
  divider?: boolean;
  testID?: string;
};

/** The app bar: the status bar's inset, then a row of the leading slot, the title and the actions. */
export function FrameBar({
  title,
  onBack,
  backResult,
  leading,
  actions,
  look = 'plain',
  color,
  opacity = 1,
  sideWidth = SIDE_WIDTH,
  divider = look !== 'clear' && look !== 'clearOnDark',
  testID = 'app-bar',
}: FrameBarProps): React.ReactNode {
  const { colors, rpx } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const light = inkIsDark(look);
  const side = rpx(sideWidth);
  let ground: ViewStyle;
  if (color !== undefined) ground = { backgroundColor: color };
  else if (look === 'gradient') ground = gradientStyle(BAR_GRADIENT);
  else {
    const argb = barGround(look);
    ground = {
      backgroundColor: ColorUtils.toCss(ColorUtils.withOpacity(argb, ((argb >>> 24) / 255) * opacity)),
    };
  }
  // The plain bar's hairline, or the primary bar's shadow line; only once the bar is all there.
  const line: ViewStyle | undefined =
    divider && opacity === 1
      ? look === 'primary' || look === 'gradient'
        ? { borderBottomWidth: AppConstants.elevation, borderBottomColor: colors.shadowColor }
        : { borderBottomWidth: rpx(0.5), borderBottomColor: colors.scheme.divider }
      : undefined;
  const middle =
    typeof title === 'string' ? (
      <View style={frame.centred}>
        <AppBarTitle text={title} isLight={light} opacity={opacity} testID={`${testID}-title`} />
      </View>
    ) : (
      title
    );
  return (
    <View testID={testID} style={[{ paddingTop: top }, ground, line]}>
      <View style={[frame.row, { height: AppConstants.appBarHeight }]}>
        <View style={[frame.slot, { width: side }]}>
          {leading === undefined ? (
            <BackButton isLight={light} onBack={onBack} result={backResult} />
          ) : (
            leading
          )}
        </View>
        <View style={frame.middle}>{middle}</View>
        <View
          style={[
            frame.actions,
            // A text title stands in the middle: the end slot is as wide as the leading one.
            { minWidth: typeof title === 'string' ? side : 0, paddingRight: actions ? rpx(24) : 0 },
          ]}
        >
          {actions}
        </View>
      </View>
    </View>
  );
}

/** The bar along the bottom edge, its content kept clear of the bottom inset. */
export function FrameBottomBar({
  children,
  testID = 'page-bottom-bar',
}: {
  children: React.ReactNode;
  testID?: string;
}): React.ReactNode {
  const { colors, rpx } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  const pad = rpx(BOTTOM_BAR_PADDING);
  return (
    <View
      testID={testID}
      style={{
        minHeight: rpx(BOTTOM_BAR_HEIGHT) + bottom,
        paddingTop: pad,
        paddingBottom: pad + bottom,
        justifyContent: 'center',
        alignItems: 'center',
        backgroundColor: colors.bottomBarColor,
        borderTopWidth: StyleSheet.hairlineWidth,
        borderTopColor: colors.scheme.divider,
      }}
    >
      {children}
    </View>
  );
}

type Edge = 'top' | 'bottom' | 'left' | 'right';

export type PageFrameProps = Omit<FrameBarProps, 'testID' | 'opacity' | 'color'> & {
  testID: string;
  logic?: Logic | readonly Logic[];
  /** The bar's colour of the page's own (CSS). */
  barColor?: string;
  /** A bar of the page's own in place of the frame's; `null`: no bar. */
  bar?: React.ReactNode;
  /** The bar lies over the body, which starts at the window's top. */
  barOverlay?: boolean;
  /** The page's ground (CSS); the theme's second background when absent. */
  background?: string;
  /**
   * The safe-area edges the body keeps clear: the sides, the top without an app bar, the bottom
   * without a bottom bar (and outside another frame) when absent.
   */
  edges?: readonly Edge[];
  /** A scrolling body: it runs to the bottom edge and its content keeps the inset (`useContentInset`). */
  scrollInset?: boolean;
  /** The system bars while the page shows; the bar look's when absent, `null` to leave them. */
  systemBars?: SystemBarsStyle | null;
  /** Texts keep their design size whatever the device's font-size setting. */
  fixedTextScale?: boolean;
  load?: FirstLoad;
  bottomBar?: React.ReactNode;
  /** Over the body and the bottom bar: a veil that takes the taps while a task runs. */
  cover?: React.ReactNode;
  /** Under the bar and the body, from the window's top: a header's ground that a fading bar shows. */
  underlay?: React.ReactNode;
  /**
   * On iOS, a drag from the left edge runs this, for a page whose back is its own (the navigator's
   * swipe is off for it).
   */
  edgeBack?: () => void;
  children?: React.ReactNode;
};

const noBack = () => undefined;

/** Frames inside a frame: the outer one owns the route's system bars. */
const InFrame = createContext(false);

function bodyInsets(edges: readonly Edge[], insets: EdgeInsets): ViewStyle {
  return {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
    paddingLeft: edges.includes('left') ? insets.left : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
  };
}

export function PageFrame({
  testID,
  logic,
  title,
  onBack,
  backResult,
  leading,
  actions,
  look = 'plain',
  barColor,
  sideWidth,
  divider,
  bar,
  barOverlay = false,
  background,
  edges,
  scrollInset = false,
  systemBars,
  fixedTextScale = false,
  load,
  bottomBar,
  cover,
  underlay,
  edgeBack,
  children,
}: PageFrameProps): React.ReactNode {
  const nested = useContext(InFrame);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  useSystemBars(nested || systemBars === null ? undefined : (systemBars ?? frameSystemBars(look)));
  const edgeDrag = useLeftEdgeDrag(edgeBack ?? noBack, edgeBack !== undefined && screen.os === 'ios');

  const withBottomBar = bottomBar !== undefined && bottomBar !== null && bottomBar !== false;
  const appBar =
    bar !== undefined ? (
      bar
    ) : (
      <FrameBar
        title={title}
        onBack={onBack}
        backResult={backResult}
        leading={leading}
        actions={actions}
        look={look}
        color={barColor}
        sideWidth={sideWidth}
        divider={divider}
      />
    );
  const bodyEdges: readonly Edge[] = edges ?? [
    ...(appBar === null ? (['top'] as const) : []),
    'left',
    'right',
    // A frame inside another (a tab) stands above the host's own bottom bar.
    ...(withBottomBar || nested || scrollInset ? [] : (['bottom'] as const)),
  ];
  const contentInset = scrollInset && !withBottomBar && !nested ? insets.bottom : 0;

  let page = (
    <View
      testID={testID}
      style={[frame.fill, { backgroundColor: background ?? colors.bgColor2 }]}
      {...edgeDrag}
    >
      {underlay}
      {barOverlay ? null : appBar}
      <View style={frame.fill}>
        <View style={[frame.fill, bodyInsets(bodyEdges, insets)]}>
          {load ? <LoadStateView {...load}>{children}</LoadStateView> : children}
        </View>
        {withBottomBar ? <FrameBottomBar>{bottomBar}</FrameBottomBar> : null}
        {cover}
      </View>
      {barOverlay && appBar !== null ? (
        <View style={frame.overlay} pointerEvents="box-none">
          {appBar}
        </View>
      ) : null}
    </View>
  );
  page = <InFrame.Provider value>{page}</InFrame.Provider>;
  page = <ContentInset.Provider value={contentInset}>{page}</ContentInset.Provider>;
  if (fixedTextScale) page = <FixedTextScale>{page}</FixedTextScale>;
  return logic ? <PageScope logic={logic}>{page}</PageScope> : page;
}

const frame = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  centred: { alignItems: 'center' },
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
});
