/**
 * The main page "/": five tabs with the cart badge, and the location overlay over them until the
 * first location attempt ends. The work it starts lives in its own controller.
 */
import { useFocusEffect, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppThemes, Palette } from '../../config/AppThemes';
import { useAppTheme, useStyles, type AppTheme } from '../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../core/PageScope';
import { useLogicUpdate } from '../../core/useLogic';
import { SHOP_CART_SIZE } from '../../logic/ShopCartLogic';
import { markStartup } from '../../utils/startupMarks';
import { AppText } from '../../widgets/AppText';
import { PageFrame } from '../../widgets/PageFrame';
import { useTabIndex } from '../../widgets/TabController';
import { FetchLocationPage } from '../location/FetchLocationPage';
import { FADE_MS, INDEX_LOCATION, IndexPageState } from './IndexPageState';
import { CART_TAB, MAIN_TABS, TAB_ICONS, type MainTab } from './tabs';

/**
 * Makes the page's one IndexPageState, which the children fetch through useScopedLogic instead of
 * props. LocationOverlay comes after TabScaffold because later siblings are painted on top.
 */
export default function IndexPage(): React.ReactNode {
  const state = usePageLogic(() => new IndexPageState());
  // Started from an effect, not during render, since it sets off timers, requests and a
  // subscription. It returns nothing, so there is no effect cleanup; the state's own onClose ends
  // that work.
  useEffect(() => state.initState(), [state]);
  useBackPress(state);
  useStartupMarks();
  const { dark, colors } = useAppTheme();
  // Colours are packed with alpha first, so the leading ff makes both bars opaque: near black in
  // the dark theme, white otherwise.
  const bar = dark ? 0xff101010 : 0xffffffff;
  // The tabs draw their own bars (they leave the system bars to this page); the tab bar keeps the
  // bottom inset.
  return (
    <PageFrame
      testID="index-page"
      logic={state}
      bar={null}
      edges={['left', 'right']}
      background={colors.bgColor}
      systemBars={{
        ...AppThemes.setNavigationBarTextColor(dark),
        navigationBarColor: bar,
        navigationBarDividerColor: bar,
        statusBarColor: Palette.red,
      }}
    >
      <TabScaffold />
      <LocationOverlay />
    </PageFrame>
  );
}

/** The first main page's commit and the end of its fade, on the start-up marks. */
function useStartupMarks(): void {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // A layout effect runs right after the commit and before an effect would, which keeps the mark
  // close to the commit. addListener returns its own unsubscribe function, and that is handed back
  // as the cleanup.
  useLayoutEffect(() => {
    markStartup('index');
    return navigation.addListener('transitionEnd', () => markStartup('fade-end'));
  }, [navigation]);
}

/** Back presses go to the main page while it is on top; they never close it. */
function useBackPress(state: IndexPageState): void {
  // The callback must keep its identity between renders: useFocusEffect runs its effect again for
  // each new function, which would remove and add the listener on every redraw.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so neither an older listener nor the platform's
      // default acts on it. The answer has to be given synchronously, hence the promise of
      // onBackPressed is not awaited.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        void state.onBackPressed();
        return true;
      });
      // Runs on losing focus as well as on unmount, so a page opened above this one gets its back
      // presses undisturbed.
      return () => sub.remove();
    }, [state]),
  );
}

function useSelectedTab(state: IndexPageState): number {
  return useTabIndex(state._tabController);
}

function TabScaffold(): React.ReactNode {
  const state = useScopedLogic(IndexPageState);
  const selected = useSelectedTab(state);
  const styles = useStyles(makeStyles);
  const { bottom } = useSafeAreaInsets();
  // A tab's page is built at its first visit and then kept.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // Adds the tab after the render that first shows it; that first render is covered by the test
  // for index === selected below. Going from tab 0 to 3 draws both bodies, then the set becomes
  // {0, 3}, and back on 0 the body of 3 stays mounted. Returning the same set for a known tab
  // spares a redraw.
  useEffect(() => {
    setVisited((before) => (before.has(selected) ? before : new Set([...before, selected])));
  }, [selected]);
  // The bodies lie on top of one another, and display none hides all but the selected one without
  // unmounting it, so scroll positions and local state survive a tab change.
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {state.pages.map((tab, index) =>
          visited.has(index) || index === selected ? (
            <View
              key={tab.label}
              style={[StyleSheet.absoluteFill, index !== selected && styles.hidden]}
              testID={`tab-body-${index}`}
            >
              <TabBody tab={tab} />
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: bottom }]} testID="tab-bar">
        {state.pages.map((tab, index) => (
          <Pressable
            key={tab.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: index === selected }}
            testID={`tab-${index}`}
            onPress={() => {
              // The selection comes first, so the tab already shows when onTabTapped goes on to
              // the cart reload or the sign-in page. Both calls also run for a tap on the tab that
              // is already selected, which is how a second tap on the cart reloads it.
              state._tabController.animateTo(index);
              void state.onTabTapped(index);
            }}
          >
            {index === CART_TAB ? (
              <CartIcon selected={index === selected} />
            ) : (
              <TabIcon tab={tab} selected={index === selected} />
            )}
            <AppText style={[styles.label, index === selected && styles.labelSelected]}>{tab.label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

// Tab pages by loader, once fetched: a tab shown again, or on a later main page, draws at once.
const loadedTabs = new Map<MainTab['load'], React.ComponentType>();

/**
 * Only a successful load is stored. After a failure the map stays as it was, so the next call asks
 * the loader again. The loader function serves as key, which works because the MAIN_TABS entries
 * are built once and keep their identity.
 */
function loadTab(tab: MainTab): Promise<React.ComponentType> {
  return tab.load().then(({ default: page }) => {
    loadedTabs.set(tab.load, page);
    return page;
  });
}

// The first tab is what the main page shows first: its code is fetched with the main page's, so the
// page draws it in its first frame (the splash loads the main page ahead of time).
loadTab(MAIN_TABS[0]).catch(() => undefined);

function TabBody({ tab }: { tab: MainTab }): React.ReactNode {
  // The component sits in state, and React calls any function given to useState or its setter. The
  // initializer here and the arrow around page in the setter below keep React from calling the
  // component itself.
  const [Page, setPage] = useState<React.ComponentType | undefined>(() => loadedTabs.get(tab.load));
  const [failed, setFailed] = useState(false);
  const styles = useStyles(makeStyles);
  useEffect(() => {
    // Does nothing once the page is there, and waits after a failure. The retry button sets failed
    // to false, and as failed is a dependency the effect runs again and starts a new load.
    if (Page || failed) return;
    let live = true;
    loadTab(tab).then(
      (page) => live && setPage(() => page),
      () => live && setFailed(true),
    );
    // A load that ends after the unmount, or after the effect has been replaced, must not touch
    // this state. Its page still lands in loadedTabs for the next mount.
    return () => {
      live = false;
    };
  }, [tab, Page, failed]);
  if (Page) return <Page />;
  return (
    <View style={styles.tabLoading}>
      {failed && (
        <Pressable accessibilityRole="button" onPress={() => setFailed(false)} testID="tab-retry">
          <AppText style={styles.retry}>重新加载</AppText>
        </Pressable>
      )}
    </View>
  );
}

function TabIcon({ tab, selected }: { tab: MainTab; selected: boolean }): React.ReactNode {
  const { dark } = useAppTheme();
  const styles = useStyles(makeStyles);
  // The icon name must be a key of TAB_ICONS; with another name the lookup gives undefined and the
  // next line throws. The selected picture takes precedence over the theme.
  const icons = TAB_ICONS[tab.icon];
  return <Image source={selected ? icons.selected : dark ? icons.dark : icons.light} style={styles.icon} />;
}

/** The cart's unselected icon wears the cart count. */
function CartIcon({ selected }: { selected: boolean }): React.ReactNode {
  const state = useScopedLogic(IndexPageState);
  const cart = state.cartLogic;
  // Redraws the icon when the cart reports SHOP_CART_SIZE. The hooks all stand above the early
  // return for the selected state, since React needs the same hooks in the same order on each
  // render.
  useLogicUpdate(cart, SHOP_CART_SIZE);
  const { dark } = useAppTheme();
  const styles = useStyles(makeStyles);
  const icons = TAB_ICONS['ic-mall-cart'];
  if (selected) return <Image source={icons.selected} style={styles.icon} />;
  return (
    <View>
      <Image source={dark ? icons.dark : icons.light} style={styles.icon} />
      {cart.cartSize >= 1 && (
        <View style={styles.badge} testID="cart-badge">
          <AppText style={styles.badgeText}>{String(cart.cartSize)}</AppText>
        </View>
      )}
    </View>
  );
}

function LocationOverlay(): React.ReactNode {
  const state = useScopedLogic(IndexPageState, INDEX_LOCATION);
  const [opacity] = useState(() => new Animated.Value(1));
  const fading = useRef(false);
  // The state sets locationOpacity to 0 once, and this effect turns that step into an animation.
  // The state's timer for locationDone uses the same FADE_MS; with different lengths the overlay
  // would vanish mid-fade or linger unseen over the tabs. After a location time-out the steps add
  // up to 3000 + 1000 + 500 ms.
  useEffect(() => {
    if (state.locationOpacity !== 0 || fading.current) return;
    fading.current = true;
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [state.locationOpacity, opacity]);
  if (state.locationDone) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="location-overlay">
      <FetchLocationPage />
    </Animated.View>
  );
}

/**
 * The badge's least width equals its height and the radius is half of that, so a single digit sits
 * in a circle and a longer count stretches it into a pill. The negative offsets push it past the
 * icon's corner.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    hidden: { display: 'none' },
    tabLoading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bgColor },
    retry: { color: colors.scheme.onBackground, fontSize: sp(28) },
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.bgColor,
      borderTopWidth: rpx(1),
      borderTopColor: colors.tabBarBorderColor,
    },
    item: { flex: 1, alignItems: 'center', paddingVertical: rpx(8) },
    icon: { width: rpx(52), height: rpx(52) },
    label: { color: colors.tabBarInactiveColor, fontSize: sp(22), marginTop: rpx(4) },
    labelSelected: { color: colors.palette.red },
    badge: {
      position: 'absolute',
      top: -rpx(8),
      right: -rpx(16),
      minWidth: rpx(30),
      height: rpx(30),
      borderRadius: rpx(15),
      paddingHorizontal: rpx(6),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.cartBadgeColor,
    },
    badgeText: { color: colors.palette.white, fontSize: sp(18) },
  });
