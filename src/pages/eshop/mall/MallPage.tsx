/**
 * The mall home, the first tab of the main page: the app bar, then one list of rows that follow the
 * server's stage layout, with the coloured band behind its top, the demand-type tabs that pin under
 * the app bar and the floating customer-service button. Scrolling redraws only the few small views
 * whose update ids the scroll state sets; the list and its rows rebuild on loads, tab changes,
 * product lists and pin changes.
 */
import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppRouter } from '../../../config/AppRouter';
import { KefuimArgs } from '../../../config/routeArguments';
import { MALL_STORE_ID } from '../../../config/linkTargets';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { DemandTypeLogic } from '../../../logic/DemandTypeLogic';
import { MallHomeLogic, SHOP_HEADER_OFFSET, SHOP_SCROLL_STOP } from '../../../logic/MallHomeLogic';
import type { DemandTypeEntity, DemandTypeProductEntity } from '../../../model/MallHomeEntity';
import { ColorUtils } from '../../../utils/ColorUtils';
import { markStartup } from '../../../utils/startupMarks';
import { AppText } from '../../../widgets/AppText';
import { BarIconAction } from '../../../widgets/BarActions';
import { ServerErrorView } from '../../../widgets/EmptyView';
import { useLazyModule } from '../../../widgets/lazyModule';
import { FrameBar, PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { flashList } from '../../../widgets/PagedListView';
import { PullRefreshControl } from '../../../widgets/PullRefreshControl';
import { RefreshController, type FooterState } from '../../../widgets/RefreshController';
import { useRefreshState } from '../../../widgets/Refresher';
import { TabController } from '../../../widgets/TabController';
import { MallColor } from './mallColors';
import { MallFirstScreen, useFirstScreenPainted } from './MallFirstScreen';
import { MallSectionView } from './MallHomeScenes';
import { MallModalSheets } from './MallModalSheets';
import { MallPageContext, type MallPageValue } from './mallPageContext';
import { headerOffsetFor, ScrollPhases, type ScrollNote } from './mallScroll';
import { buildStageScenes, isGridCard, pinnedIndices, type MallSection } from './mallSections';

const MALL_LOGO = require('../../../../assets/images/mall_logo.png');
const KEFU_ICON = require('../../../../assets/icons/ic-kefu4.png');

/** The load-more footer of the home: its own words, not the kit's. */
export const MALL_FOOTER_TEXTS: Record<FooterState, string> = {
  idle: '上拉加载',
  canLoading: '松手开始加载数据',
  loading: '',
  noMore: '没有更多数据了',
  failed: '加载失败',
};

/** The logo's room from the bar's left edge, in design units. */
const LOGO_INSET = 32;

/** The home is never paged: a pull-up ends on "no more" after this long. */
export const LOAD_MORE_MS = 1000;
/** The list animates the tab bar under the app bar in this time. */
export const TAB_SCROLL_MS = 200;
/** The anchor is measured this long after the frame that follows a load. */
export const ANCHOR_DELAY_MS = 100;

export default function MallPage(): React.ReactNode {
  const homeLogic = usePageLogic(() => new MallHomeLogic());
  const demandTypeLogic = usePageLogic(() => new DemandTypeLogic());
  useLayoutEffect(() => markStartup('mall'), []);
  return <MallPageState homeLogic={homeLogic} demandTypeLogic={demandTypeLogic} />;
}

type Products = { demandTypeId: number; list: DemandTypeProductEntity[] };

function MallPageState({
  homeLogic,
  demandTypeLogic,
}: {
  homeLogic: MallHomeLogic;
  demandTypeLogic: DemandTypeLogic;
}): React.ReactNode {
  useLogicUpdate(homeLogic);
  const { colors } = useAppTheme();
  const [refreshController] = useState(() => new RefreshController());
  const listRef = useRef<FlashListRef<MallSection>>(null);
  const mounted = useRef(true);
  const scrollOffset = useRef(0);
  const anchorOffset = useRef(0);
  const anchorShown = useRef(false);
  const sectionsRef = useRef<MallSection[]>([]);
  const [tabController, setTabController] = useState<TabController>();
  const tabsRef = useRef<TabController | undefined>(undefined);
  const [demandTypeId, setDemandTypeId] = useState(0);
  const selected = useRef(0);
  const demandTypes = useRef<DemandTypeEntity[] | undefined>(undefined);
  const [products, setProducts] = useState<Products>();
  const [, setTabPinned] = useState(false);
  const pinnedRef = useRef(false);

  /** Runs `work` on the next turn of the event loop, unless the page is gone by then. */
  const later = useCallback((work: () => void) => {
    setTimeout(() => {
      if (mounted.current) work();
    }, 0);
  }, []);

  useEffect(
    () => () => {
      mounted.current = false;
      refreshController.dispose();
      tabsRef.current?.dispose();
    },
    [refreshController],
  );

  const select = useCallback((id: number) => {
    selected.current = id;
    setDemandTypeId(id);
  }, []);

  const loadDemandTypeProducts = useCallback(
    (id: number) => {
      later(() => setProducts(undefined));
      demandTypeLogic.loadDemandTypeProducts(id, (list) =>
        later(() => {
          // A reply for a type the user has left is not shown.
          if (selected.current === id) setProducts({ demandTypeId: id, list });
        }),
      );
    },
    [demandTypeLogic, later],
  );

  /** Takes a home's demand types: new tabs, the first selected, its products asked for. */
  const takeDemandTypes = useCallback(
    (types: DemandTypeEntity[]) => {
      demandTypes.current = types;
      const tabs = new TabController({ length: types.length });
      tabsRef.current?.dispose();
      tabsRef.current = tabs;
      setTabController(tabs);
      const first = types[0];
      if (first) {
        select(first.id);
        loadDemandTypeProducts(first.id);
      }
    },
    [select, loadDemandTypeProducts],
  );

  /** Where the tab bar rests under the app bar: the anchor's place in the list and its height. */
  const measureAnchor = useCallback(() => {
    if (!anchorShown.current) return;
    const index = sectionsRef.current.findIndex((s) => s.kind === 'tabKey');
    const layout = index >= 0 ? listRef.current?.getLayout(index) : undefined;
    if (layout) anchorOffset.current = layout.y + layout.height;
  }, []);

  const addListeners = useCallback(() => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        if (mounted.current) measureAnchor();
      }, ANCHOR_DELAY_MS);
    });
  }, [measureAnchor]);

  const loadMallHomeData = useCallback(() => {
    markStartup('home-request');
    // The list's package loads while the home is on its way.
    flashList.load().catch(() => undefined);
    homeLogic.loadMallHomeData(
      () => later(addListeners),
      () => {
        demandTypes.current = [];
      },
      {
        onSuccess: (home) => {
          markStartup('home-data');
          takeDemandTypes(home.demandTypes);
        },
      },
    );
  }, [homeLogic, later, addListeners, takeDemandTypes]);

  const animateListTo = useCallback((target: number) => {
    const from = scrollOffset.current;
    const start = Date.now();
    const step = () => {
      if (!mounted.current) return;
      const t = Math.min(1, (Date.now() - start) / TAB_SCROLL_MS);
      listRef.current?.scrollToOffset({ offset: from + (target - from) * Easing.ease(t), animated: false });
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, []);

  // A settled tab change brings the tab bar under the app bar once the anchor is known, and always
  // loads the new tab's products.
  useEffect(() => {
    if (!tabController) return;
    return tabController.subscribe(() =>
      later(() => {
        measureAnchor();
        if (anchorOffset.current !== 0) animateListTo(anchorOffset.current);
        const type = demandTypes.current?.[tabController.index];
        if (!type) return;
        select(type.id);
        loadDemandTypeProducts(type.id);
      }),
    );
  }, [tabController, later, measureAnchor, animateListTo, select, loadDemandTypeProducts]);

  const onTabTap = useCallback(
    (index: number) => {
      const type = homeLogic.homeData?.demandTypes[index];
      later(() => {
        if (type) select(type.id);
      });
    },
    [homeLogic, later, select],
  );

  const onTabOverlap = useCallback(
    (overlaps: boolean) => {
      if (overlaps === pinnedRef.current) return;
      later(() => {
        pinnedRef.current = overlaps;
        setTabPinned(overlaps);
      });
    },
    [later],
  );

  const onAnchorMounted = useCallback(
    (shown: boolean) => {
      anchorShown.current = shown;
      if (shown) requestAnimationFrame(() => mounted.current && measureAnchor());
    },
    [measureAnchor],
  );

  const onNotification = useCallback(
    (note: ScrollNote): boolean => {
      if (pinnedRef.current) return false;
      if (note.kind === 'end') homeLogic.setScrollStop(true);
      if (note.axis !== 'vertical') return true;
      if (note.kind === 'start' && note.offset > 0) later(() => homeLogic.setScrollStop(false));
      const p = scrollOffset.current;
      later(() => {
        homeLogic.setHeaderOffset(headerOffsetFor(p));
        homeLogic.setSearchOffset(p);
      });
      return true;
    },
    [homeLogic, later],
  );

  const onRefresh = useCallback(() => {
    refreshController.requestRefresh();
    homeLogic.loadMallHomeData(
      () => {
        refreshController.refreshCompleted();
        // Another number of demand types cannot keep the old tabs.
        const types = homeLogic.homeData?.demandTypes;
        if (types && types.length !== (demandTypes.current?.length ?? 0)) later(() => takeDemandTypes(types));
      },
      () => refreshController.refreshFailed(),
    );
  }, [homeLogic, refreshController, later, takeDemandTypes]);

  // The web's pull reports its distance instead of a negative scroll offset: the band follows it.
  const onPull = useCallback(
    (distance: number) => homeLogic.setHeaderOffset(headerOffsetFor(-distance)),
    [homeLogic],
  );

  const onLoading = useCallback(() => {
    if (refreshController.footerState !== 'idle' || refreshController.isRefreshing) return;
    refreshController.requestLoading();
    setTimeout(() => mounted.current && refreshController.loadNoData(), LOAD_MORE_MS);
  }, [refreshController]);

  const home = homeLogic.homeData;
  const load = usePageLoad(loadMallHomeData, { state: homeLogic.loadState, ready: home !== undefined });
  const shown = products && products.demandTypeId === demandTypeId ? products.list : undefined;
  const sections = useMemo(() => (home ? buildStageScenes(home, home.config, shown) : []), [home, shown]);
  // Read by the anchor's measure, which runs after layout.
  useLayoutEffect(() => {
    sectionsRef.current = sections;
  }, [sections]);

  const context: MallPageValue = {
    demandTypeId,
    tabController,
    refreshController,
    homeVersion: homeLogic.homeVersion,
    onTabTap,
    onTabOverlap,
    onNotification,
    onAnchorMounted,
  };

  return (
    <MallPageContext.Provider value={context}>
      <PageFrame
        testID="mall-page"
        logic={[homeLogic, demandTypeLogic]}
        fixedTextScale
        background={home ? colors.bgColor2 : colors.bgColor}
        bar={<MallAppBar />}
        load={{
          ...load,
          errorView: <ServerErrorView testID="mall-server-error" onRetry={load.onRetry} />,
        }}
      >
        <HeaderBand />
        {tabController && (
          <MallList
            listRef={listRef}
            sections={sections}
            scrollOffset={scrollOffset}
            onNotification={onNotification}
            onRefresh={onRefresh}
            onPull={onPull}
            onLoading={onLoading}
            refreshController={refreshController}
          />
        )}
        <ServiceButton />
      </PageFrame>
    </MallPageContext.Provider>
  );
}

function MallList({
  listRef,
  sections,
  scrollOffset,
  onNotification,
  onRefresh,
  onPull,
  onLoading,
  refreshController,
}: {
  listRef: React.RefObject<FlashListRef<MallSection> | null>;
  sections: MallSection[];
  scrollOffset: React.RefObject<number>;
  onNotification: (note: ScrollNote) => boolean;
  onRefresh: () => void;
  onPull: (distance: number) => void;
  onLoading: () => void;
  refreshController: RefreshController;
}) {
  const report = useRef(onNotification);
  report.current = onNotification;
  const phases = useMemo(() => new ScrollPhases('vertical', (note) => report.current(note)), []);
  useEffect(() => () => phases.dispose(), [phases]);
  useRefreshState(refreshController);
  // The list's package comes with the first page that draws a list; the first screen is drawn
  // without it meanwhile.
  const lists = useLazyModule(flashList);
  const firstScreenPainted = useFirstScreenPainted();
  useLayoutEffect(() => {
    if (lists) markStartup('list-package');
  }, [lists]);
  const sticky = useMemo(() => pinnedIndices(sections), [sections]);
  const renderItem = useCallback(
    ({ item, target }: ListRenderItemInfo<MallSection>) => (
      <MallSectionView section={item} pinned={target === 'StickyHeader'} />
    ),
    [],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollOffset.current = event.nativeEvent.contentOffset.y;
      phases.tick(scrollOffset.current);
    },
    [phases, scrollOffset],
  );
  if (!lists || !firstScreenPainted) return <MallFirstScreen sections={sections} />;
  return (
    <lists.FlashList
      ref={listRef}
      testID="mall-list"
      data={sections}
      keyExtractor={keyOf}
      getItemType={kindOf}
      renderItem={renderItem}
      masonry
      numColumns={2}
      optimizeItemArrangement={false}
      overrideItemLayout={spanOf}
      stickyHeaderIndices={sticky}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReached={onLoading}
      onEndReachedThreshold={0.1}
      onLoad={onListDrawn}
      refreshControl={
        // The kit's pull: the platform's own on the phones, a pull of its own on the web.
        <PullRefreshControl
          testID="mall-refresh"
          refreshing={refreshController.isRefreshing}
          onRefresh={onRefresh}
          onPull={onPull}
          spinnerColor={css(MallColor.pullDots)}
          progressBackgroundColor={css(MallColor.pullBacking)}
        />
      }
      ListFooterComponent={<MallFooter state={refreshController.footerState} />}
    />
  );
}

const onListDrawn = () => markStartup('list');
const keyOf = (s: MallSection) => s.key;
const kindOf = (s: MallSection) => s.kind;
const spanOf = (layout: { span?: number }, s: MallSection) => {
  layout.span = isGridCard(s) ? 1 : 2;
};

function MallFooter({ state }: { state: FooterState }) {
  const styles = useStyles(makeStyles);
  return (
    <View testID="mall-footer" style={styles.footer}>
      <AppText style={styles.footerText}>{MALL_FOOTER_TEXTS[state]}</AppText>
    </View>
  );
}

function MallAppBar() {
  const styles = useStyles(makeStyles);
  const { dark, rpx } = useAppTheme();
  const logo = Math.round(rpx(64));
  return (
    <FrameBar
      testID="mall-app-bar"
      look="primary"
      color={dark ? css(MallColor.nearBlack) : undefined}
      divider={false}
      leading={null}
      sideWidth={LOGO_INSET}
      title={
        <View style={styles.appBarTitleRow}>
          <Image source={MALL_LOGO} style={{ width: logo, height: logo }} />
          <AppText style={styles.appBarTitle}>Velorin商城</AppText>
        </View>
      }
      actions={<AppBarAction />}
    />
  );
}

/** Search once the list has scrolled past the band, else the menu panel. */
function AppBarAction() {
  const logic = useScopedLogic(MallHomeLogic, SHOP_HEADER_OFFSET);
  const search = logic.headerOffset === 0;
  return (
    <BarIconAction
      testID={search ? 'mall-action-search' : 'mall-action-menu'}
      label={search ? '商品搜索' : '更多功能'}
      icon={{ family: 'material', name: search ? 'search' : 'apps' }}
      size={46}
      color="#FFFFFF"
      hitSlop={0}
      onPress={() =>
        search ? void AppRouter.toNamedUnchecked('/search') : void MallModalSheets.showMallMenus()
      }
    />
  );
}

/** The coloured band under the list: it fills the gap above the first row while the list is pulled. */
function HeaderBand() {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(MallHomeLogic, SHOP_HEADER_OFFSET);
  return <View testID="header-band" style={[styles.band, { height: Math.max(0, logic.headerOffset) }]} />;
}

function ServiceButton() {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  const logic = useScopedLogic(MallHomeLogic, SHOP_SCROLL_STOP);
  const opacity = useRef(new Animated.Value(logic.scrollStop ? 1 : 0)).current;
  const shown = useRef(logic.scrollStop);
  useEffect(() => {
    // It fades only when the scroll stops or starts: it mounts as it should look.
    if (shown.current === logic.scrollStop) return;
    shown.current = logic.scrollStop;
    Animated.timing(opacity, {
      toValue: logic.scrollStop ? 1 : 0,
      duration: 500,
      useNativeDriver: false,
    }).start();
  }, [opacity, logic.scrollStop]);
  return (
    <Animated.View testID="service-button" style={[styles.service, { opacity }]}>
      <Pressable
        testID="service-button-tap"
        accessibilityRole="button"
        accessibilityLabel="商城客服"
        style={styles.serviceDisc}
        onPress={() =>
          void AppRouter.toNamed('/im_service_center', { arguments: new KefuimArgs(MALL_STORE_ID) })
        }
      >
        <Image source={KEFU_ICON} style={{ width: rpx(86), height: rpx(86) }} />
      </Pressable>
    </Animated.View>
  );
}

const css = ColorUtils.toCss;

const makeStyles = ({ rpx, sp, dark, colors }: AppTheme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    appBarTitleRow: { flexDirection: 'row', alignItems: 'center' },
    appBarTitle: { flex: 1, marginLeft: rpx(15), color: colors.palette.white, fontSize: sp(38) },
    band: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      backgroundColor: dark ? css(MallColor.nearBlack) : colors.palette.red,
    },
    service: { position: 'absolute', right: 16, bottom: 16 },
    serviceDisc: {
      borderRadius: 999,
      backgroundColor: 'rgba(255, 255, 255, 0.85)',
      shadowColor: 'rgba(68, 138, 255, 0.2)',
      shadowRadius: 10,
      shadowOpacity: 1,
      shadowOffset: { width: 0, height: 0 },
      elevation: 4,
    },
    footer: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(30) },
    footerText: { color: colors.palette.grey, fontSize: sp(26) },
  });
