/**
 * A store's home ("/store_home" with the store id). Until the store's home has come it shows the
 * loading view under "店铺主页" (the error view with a retry after a failed load). A store the mall
 * laid out a stage for gets the stage layout: the stage's picture behind an app bar whose colour
 * comes in as the page scrolls, the store header, the scenes, "店铺好货" and the product tabs that
 * pin under the app bar, and the bottom bar. Any other store gets the plain page: its header over
 * the store's category list. Every opening records a visit.
 *
 * The page registers its `StoreHomeLogic` for its life: the store detail opened from it works on
 * the same one, and a store home opened over another keeps its own.
 */
import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstants, AppThemes, Palette } from '../../../config/AppThemes';
import { AppRouter, type PageProps } from '../../../config/AppRouter';
import { KefuimArgs } from '../../../config/routeArguments';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { usePageLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { StoreHomeLogic } from '../../../logic/StoreHomeLogic';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import type { StageEntity, StageSceneEntity } from '../../../model/StageEntity';
import type { StoreHomeEntity, StoreTabEntity } from '../../../model/StoreEntity';
import { ColorUtils } from '../../../utils/ColorUtils';
import { imageUrl } from '../../../utils/imageUrl';
import { AppText } from '../../../widgets/AppText';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { useLazyModule } from '../../../widgets/lazyModule';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { flashList } from '../../../widgets/PagedListView';
import { StickyTabbarDelegate } from '../../../widgets/StickyTabbarDelegate';
import { CategoryListPage } from './category_list/CategoryListPage';
import { StageAppBar } from './home/StageAppBar';
import { drawnScenes, StageSceneView } from './home/StageScenes';
import { StoreInfo } from './home/StoreInfo';
import { StoreTabBar, TabBlock } from './home/StoreProductTabs';
import { StoreStageState, type MeasuredRow } from './home/StoreStageState';
import { productRowHeightOf } from './home/storeTabs';
import { STORE_HOME_TITLE, LIST_TITLE } from './storeTexts';

/**
 * One logic feeds both layouts, and the loaded home decides between them. The plain frame at the
 * end also serves as the loading and error view, since the layout is not known before the home has
 * come.
 */
export default function StoreHomePage({ args: storeId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new StoreHomeLogic(), { register: StoreHomeLogic });
  // No update id is given here, unlike on the detail page: the load state, the home and its stage
  // all bear on what this component returns.
  useLogicUpdate(logic);
  const { rpx, colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The initialiser runs once, so a single stage state lasts as long as the page, and its product
  // row height is worked out from the `rpx` of the first render.
  const [stage] = useState(() => new StoreStageState(logic, productRowHeightOf(rpx)));
  // The list of the stage layout begins below the status bar and the app bar.
  const pinLine = insets.top + AppConstants.appBarHeight;
  // A layout effect runs before the frame is painted. StageLayout takes the list's top margin from
  // `state.pinLine`, so the value has to be handed over this early.
  useLayoutEffect(() => stage.setPinLine(pinLine), [stage, pinLine]);
  const home = logic.data;
  // The stage state is prepared by the same request that loads the home: `setUp` gets the opened
  // home, and `setUpFailed` is its counterpart for a failure. The logic therefore needs no
  // knowledge of the stage state.
  const load = usePageLoad(
    () =>
      logic.openStoreHome(
        storeId,
        (opened) => stage.setUp(opened),
        () => stage.setUpFailed(),
      ),
    // A refusal says nothing by itself; the error view offers the retry.
    { state: logic.loadState, ready: home !== undefined },
  );
  useDisposal(stage);

  // This early return has to stay below all the hooks, as React needs the same hooks in the same
  // order on every render. Note the names: in this component `stage` is the StoreStageState, while
  // StageLayout calls that `state` and uses `stage` for the entity.
  if (home?.stage)
    return <StageLayout logic={logic} home={home} stage={home.stage} state={stage} storeId={storeId} />;
  return (
    <PageFrame
      testID="store-home-page"
      title={STORE_HOME_TITLE}
      look="primary"
      divider={false}
      logic={logic}
      background={colors.bgColor}
      load={load}
    >
      {home && (
        <View style={styles.fill}>
          <StoreInfo variant="plain" storeId={storeId} />
          <CategoryListPage storeId={storeId} showAppBar={false} />
        </View>
      )}
    </PageFrame>
  );
}

/** Ends the stage state's timers when the page goes (not on a remount that keeps it). */
function useDisposal(stage: StoreStageState): void {
  // Counts the effect's live mounts: 1 while the page is mounted, 0 after its cleanup. It is a ref
  // because nothing is drawn from it.
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // The check waits for a microtask so that a cleanup followed at once by a new mount does not
      // dispose the state. In such a remount the count goes 1, 0, 1 before the check runs, and
      // nothing happens; when the page really goes, it stays 0 and the timers end.
      void Promise.resolve().then(() => mounts.current === 0 && stage.dispose());
    };
  }, [stage]);
}

// The stage layout -------------------------------------------------------------------------------

export type StageRow =
  | { kind: 'storeInfo'; key: string }
  | { kind: 'spacer'; key: string }
  | { kind: 'scene'; key: string; scene: StageSceneEntity }
  | { kind: 'listTitle'; key: string }
  | { kind: 'tabBar'; key: string }
  | { kind: 'block'; key: string; tab: StoreTabEntity; index: number };

/** The rows of the stage layout's list, top to bottom. */
export function stageRows(home: StoreHomeEntity, stage: StageEntity): StageRow[] {
  // The title and tab bar rows are there even without tabs, so a search for either always finds
  // one. With two scenes and three tabs there are nine rows: storeInfo 0, spacer 1, scenes 2 and
  // 3, listTitle 4, tabBar 5 and blocks 6 to 8. Keys are built from positions, which keeps them
  // unique even if two scenes or tabs are alike.
  return [
    { kind: 'storeInfo', key: 'storeInfo' },
    { kind: 'spacer', key: 'spacer' },
    ...drawnScenes(stage).map((scene, i): StageRow => ({ kind: 'scene', key: `scene-${i}`, scene })),
    { kind: 'listTitle', key: 'listTitle' },
    { kind: 'tabBar', key: 'tabBar' },
    ...home.storeProductTabs.map((tab, index): StageRow => ({
      kind: 'block',
      key: `block-${index}`,
      tab,
      index,
    })),
  ];
}

/** The system bars over the stage's picture: light status-bar icons, a white navigation bar. */
const STAGE_SYSTEM_BARS = {
  ...AppThemes.setNavigationBarTextColor(true),
  statusBarColor: 0x00000000,
  statusBarIconsDark: false,
};

function StageLayout({
  logic,
  home,
  stage,
  state,
  storeId,
}: {
  logic: StoreHomeLogic;
  home: StoreHomeEntity;
  stage: StageEntity;
  state: StoreStageState;
  storeId: string;
}): React.ReactNode {
  const { colors } = useAppTheme();
  // The background comes before the list, so the list is painted over it. As the bar overlays the
  // content instead of pushing it down, the list needs its own top margin of `pinLine`.
  return (
    <PageFrame
      testID="store-home-page"
      logic={logic}
      bar={<StageAppBar stage={stage} />}
      barOverlay
      background={colors.bgColor}
      systemBars={STAGE_SYSTEM_BARS}
      bottomBar={<StageBottomBar state={state} storeId={storeId} />}
    >
      <StageBackground stage={stage} state={state} />
      <View style={[styles.fill, { marginTop: state.pinLine }]}>
        <StageList home={home} stage={stage} state={state} storeId={storeId} />
      </View>
    </PageFrame>
  );
}

/**
 * Renders the caller again whenever `state.version` differs from the last one seen, so a change
 * that leaves the version alone does not reach the screen. `subscribe` is passed detached from its
 * object and must work without `this`. The background and the bottom bar call this hook; StageList
 * does not, which keeps scroll updates from redrawing the list through it.
 */
function useStageState(state: StoreStageState): void {
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
}

/** The stage's picture behind everything, moving up with the content until its end. */
function StageBackground({ stage, state }: { stage: StageEntity; state: StoreStageState }) {
  const { rpx, width } = useAppTheme();
  useStageState(state);
  // Only `top` changes while scrolling. `pointerEvents="none"` keeps the picture from catching
  // touches.
  return (
    <View
      testID="stage-background"
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, right: 0, top: state.backgroundTop }}
    >
      <NetworkImage url={imageUrl(stage.background)} width={width} height={rpx(stage.bgHeight)} fit="cover" />
    </View>
  );
}

function StageList({
  home,
  stage,
  state,
  storeId,
}: {
  home: StoreHomeEntity;
  stage: StageEntity;
  state: StoreStageState;
  storeId: string;
}): React.ReactNode {
  const { width } = useAppTheme();
  const lists = useLazyModule(flashList);
  const listRef = useRef<FlashListRef<StageRow>>(null);
  // The scroll offset and the set of built rows are refs: they change while scrolling, and holding
  // them in state would render the whole list again each time.
  const offset = useRef(0);
  const built = useRef(new Set<MeasuredRow>());
  // The memo matters beyond the cost of building: `rows` is the list's data and a dependency of
  // the attach effect, so a new array on each render would detach and attach the state every time.
  const rows = useMemo(() => stageRows(home, stage), [home, stage]);
  const tabBarIndex = rows.findIndex((r) => r.kind === 'tabBar');
  const sticky = useMemo(() => [tabBarIndex], [tabBarIndex]);

  // Gives the stage state its only handle on the list: measuring a row, jumping to an offset and
  // reading the current one. It runs again when `rows` changes, because `layoutOf` looks up the
  // index in the `rows` it closed over.
  useEffect(() => {
    state.attach({
      layoutOf: (row) => {
        // A row that is not mounted at the moment is answered with undefined, without asking the
        // list. The state has to cope with that, for instance once the spacer has been scrolled
        // far out of view.
        if (!built.current.has(row)) return undefined;
        const index = rows.findIndex((r) => r.kind === row);
        return listRef.current?.getLayout(index);
      },
      scrollToOffset: (y) => listRef.current?.scrollToOffset({ offset: y, animated: false }),
      // A getter, so the state reads the offset of the moment it asks. A plain property would keep
      // the value from the time of attaching.
      get offset() {
        return offset.current;
      },
    });
    return () => state.attach(undefined);
  }, [state, rows]);

  const controller = state.tabController;
  // Without a controller there is no delegate, and the tab bar row draws nothing. Otherwise taps
  // on a tab go to the state, which scrolls the list, and the delegate's overlap reports go there
  // too, where the bottom bar picks them up.
  const delegate = useMemo(
    () =>
      controller &&
      new StickyTabbarDelegate(
        <StoreTabBar
          tabs={home.storeProductTabs}
          controller={controller}
          onTap={(i) => state.autoScrollProducts(i)}
        />,
        (overlaps) => state.setHeaderOverlaps(overlaps),
      ),
    // The extent follows the window.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [home, controller, state, width],
  );

  // The empty dependency list keeps this function the same for the component's life. Measured's
  // effect depends on it, so a new function on each render would take the row out of the set and
  // put it back every time.
  const shown = useCallback((row: MeasuredRow, isShown: boolean) => {
    if (isShown) built.current.add(row);
    else built.current.delete(row);
  }, []);
  const tabBarShown = useCallback(
    (row: MeasuredRow, isShown: boolean) => {
      // The row must be in the set before the state hears of it: `layoutOf('tabBar')` gives
      // undefined until then, even to a state that measures straight away.
      shown(row, isShown);
      if (isShown) state.tabBarShown();
    },
    [shown, state],
  );

  const renderItem = useCallback(
    ({ item, target }: ListRenderItemInfo<StageRow>) => {
      switch (item.kind) {
        case 'storeInfo':
          return <StoreInfo variant="stage" storeId={storeId} />;
        case 'spacer':
          // The spacer has no children and no height of its own; it only marks a position between
          // the store header and the scenes that can be measured.
          return <Measured row="spacer" onShown={shown} />;
        case 'scene':
          return <StageSceneView stage={stage} scene={item.scene} storeId={storeId} />;
        case 'listTitle':
          return <ListTitle hasTabs={home.storeProductTabs.length > 0} />;
        case 'tabBar':
          if (!delegate) return null;
          // FlashList renders the pinned header as a second copy with this target. It is not
          // wrapped in Measured: both copies share the key "tabBar", so the pinned one going away
          // would strike out the row that is still in the list.
          if (target === 'StickyHeader') return delegate.build(true);
          return (
            <Measured row="tabBar" onShown={tabBarShown}>
              {delegate.build(false)}
            </Measured>
          );
        case 'block':
          // The row height is the state's own number, so the blocks are drawn with the same height
          // the state holds.
          return (
            <TabBlock
              tab={item.tab}
              index={item.index}
              rowHeight={state.productRowHeight}
              storeId={storeId}
            />
          );
      }
    },
    [delegate, home, stage, state, storeId, shown, tabBarShown],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Stored before the state is told, so that `offset` on the attached handle already agrees
      // with the value passed to `onScroll`.
      offset.current = event.nativeEvent.contentOffset.y;
      state.onScroll(offset.current);
    },
    [state],
  );

  // The list module may still be loading. The check stands below all the hooks so that their order
  // is the same before and after it arrives.
  if (!lists) return null;
  return (
    <lists.FlashList
      ref={listRef}
      testID="stage-list"
      data={rows}
      keyExtractor={keyOf}
      getItemType={kindOf}
      renderItem={renderItem}
      stickyHeaderIndices={sticky}
      onScroll={onScroll}
      scrollEventThrottle={16}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
    />
  );
}

const keyOf = (row: StageRow) => row.key;
/**
 * FlashList reuses a row's views only for rows of the same type, so a product block is not
 * recycled into a scene or the store header.
 */
const kindOf = (row: StageRow) => row.kind;

/** A row whose position the page measures: it tells when it is built and when it goes. */
function Measured({
  row,
  onShown,
  children,
}: {
  row: MeasuredRow;
  onShown: (row: MeasuredRow, shown: boolean) => void;
  children?: React.ReactNode;
}) {
  // Mounting reports the row as built and the cleanup reports it gone, so the set in StageList
  // follows what is really mounted.
  useEffect(() => {
    onShown(row, true);
    return () => onShown(row, false);
  }, [row, onShown]);
  return <View testID={`stage-${row}`}>{children}</View>;
}

function ListTitle({ hasTabs }: { hasTabs: boolean }) {
  const stylesOf = useStyles(makeStyles);
  // Without product tabs the row stays in the list as an empty view of no height, so the row order
  // does not depend on the tabs.
  if (!hasTabs) return <View testID="list-title-empty" />;
  return (
    <View testID="list-title" style={stylesOf.listTitle}>
      <AppText style={stylesOf.listTitleText}>{LIST_TITLE}</AppText>
    </View>
  );
}

const css = ColorUtils.toCss;
const BLACK_54 = css(Palette.black54);

function StageBottomBar({ state, storeId }: { state: StoreStageState; storeId: string }) {
  const stylesOf = useStyles(makeStyles);
  const { colors } = useAppTheme();
  useStageState(state);
  const red = colors.palette.red;
  // Two separate flags drive the colours: icons follow `tabsPinned`, labels follow
  // `headerOverlaps`. With the tabs pinned but no overlap, the "好货" icon is red while its label is
  // still dark, and "首页" shows the reverse.
  const pinned = state.tabsPinned;
  const overlaps = state.headerOverlaps;
  // The login is checked at the moment of the tap, not when the bar is drawn. Only a logged-in
  // user reaches the service page, which gets the store id; others are sent to the login page.
  const openService = () => {
    if (AppLocator.find(UserAuthLogic).isLogin)
      void AppRouter.toNamed('/mall_custom_service', { arguments: new KefuimArgs(storeId) });
    else void AppRouter.toNamed('/login', { preventDuplicates: false });
  };
  return (
    <View style={stylesOf.bottomBar} testID="stage-bottom-bar">
      <BarEntry
        label="首页"
        icon="home"
        iconColor={pinned ? BLACK_54 : red}
        labelColor={overlaps ? BLACK_54 : red}
        onTap={() => state.scrollToTop()}
      />
      <BarEntry
        label="好货"
        icon="layers"
        iconColor={pinned ? red : BLACK_54}
        labelColor={overlaps ? red : BLACK_54}
        onTap={() => {
          // Two things have to move: the tab controller to the first tab, and the list to that
          // tab's products. The controller may not exist yet, hence the `?.`.
          state.tabController?.animateTo(0);
          state.autoScrollProducts(0);
        }}
      />
      <BarEntry
        label="分类"
        icon="category"
        iconColor={BLACK_54}
        labelColor={BLACK_54}
        onTap={() => void AppRouter.toNamed('/category_list', { arguments: storeId })}
      />
      <BarEntry
        label="客服"
        icon="headset-mic"
        iconColor={BLACK_54}
        labelColor={BLACK_54}
        onTap={openService}
      />
    </View>
  );
}

/**
 * The label is also the accessibility label and part of the test id, as in "stage-bar-首页", so no
 * two entries of the bar may share one.
 */
function BarEntry({
  label,
  icon,
  iconColor,
  labelColor,
  onTap,
}: {
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  labelColor: string;
  onTap: () => void;
}) {
  const { rpx, sp } = useAppTheme();
  return (
    <Pressable
      testID={`stage-bar-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ alignItems: 'center' }}
      onPress={onTap}
    >
      <MaterialIcons name={icon} size={rpx(46)} color={iconColor} />
      <AppText style={{ fontSize: sp(20), color: labelColor }}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Styles that do not depend on the theme. Components that need the themed ones name them
 * `stylesOf`, so as not to hide this constant.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The title row's height is rounded to a whole number: if rpx(74) came to 38.4, the row would be
 * 38 high.
 */
const makeStyles = ({ rpx, sp, colors }: AppTheme) =>
  StyleSheet.create({
    listTitle: {
      height: Math.round(rpx(74)),
      paddingLeft: rpx(24),
      paddingTop: rpx(24),
      backgroundColor: colors.palette.white,
    },
    listTitleText: { fontSize: sp(36), fontWeight: 'bold', color: colors.palette.black, lineHeight: sp(40) },
    bottomBar: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-around' },
  });
