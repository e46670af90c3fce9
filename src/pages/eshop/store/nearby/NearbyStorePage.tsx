/**
 * The main page's second tab: the stores nearest to the last known location, the first marked as
 * the nearest, each a card with its banner, the delivery promise, the distance and details that
 * fold away (address, hours, the way there in a map app). The title names the place and lets the
 * shopper pick another; without a place, or when the server fails, the tab says what to do.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppLogger } from '../../../../config/AppLogger';
import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SHOP_NEARBY_STORES, StoreListLogic } from '../../../../logic/StoreListLogic';
import type { StoreEntity } from '../../../../model/StoreEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { imageUrl } from '../../../../utils/imageUrl';
import { MapUtils } from '../../../../utils/MapUtils';
import { AppText } from '../../../../widgets/AppText';
import { BarIconAction } from '../../../../widgets/BarActions';
import { gradientStyle } from '../../../../widgets/gradient';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, byLook, css } from '../../../../widgets/kitColors';
import { useLazyModule } from '../../../../widgets/lazyModule';
import { RetryButton, SERVER_ERROR_ADVICE, SERVER_ERROR_TEXT } from '../../../../widgets/EmptyView';
import { CentredLoading } from '../../../../widgets/LoadStateView';
import { flashList } from '../../../../widgets/PagedListView';
import { PageFrame } from '../../../../widgets/PageFrame';
import { Refresher } from '../../../../widgets/Refresher';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { StoreTypeChip } from '../widgets/StoreChips';
import { NoticeText, StoreNotice } from '../widgets/StoreNotice';
import { NEARBY_TITLE, NearbyStorePageState } from './NearbyStorePageState';

/**
 * Passed on from EmptyView, so that the tab's error texts can be imported from one module.
 */
export { SERVER_ERROR_TEXT };
export const LOCATION_ERROR_TEXT = '定位出错啦，请按以下步骤检查：';
export const NO_STORES_TEXT = '在您附近没有找到门店~';
export const RELOCATE_TEXT = '重新获取定位';

/**
 * An ARGB number, alpha first, as the kit colours are; it has to go through css() before a style
 * can use it.
 */
const GREEN = 0xff4caf50;

/** The distance of a card: whole metres, rounded up; the list has no kilometre form. */
export function distanceText(metres: number): string {
  // Rounds up before the floor at zero: 12.1 gives "13米", 1500.2 gives "1501米", and a negative
  // distance gives "0米".
  return `${Math.max(0, Math.ceil(metres))}米`;
}

/**
 * Chooses between loading, error, empty and list from two logics: the store list holds the data,
 * the page state decides when to load it. The views below reach both through the page's scope
 * instead of props, so they only work inside this frame.
 */
export default function NearbyStorePage(): React.ReactNode {
  // Has to be made before the page state, whose constructor takes it and which reads and changes
  // its list from then on.
  const stores = usePageLogic(() => new StoreListLogic(), { register: StoreListLogic });
  const state = usePageLogic(() => new NearbyStorePageState(stores));
  useLogicUpdate(state);
  // Listens only to the nearby list's own update id. The page state sends that id after a fold and
  // when it drops the list for a reload.
  useLogicUpdate(stores, SHOP_NEARBY_STORES);
  // Undefined and empty mean different things here: undefined is "nothing loaded yet" and leads to
  // the loading or error view, while an empty array is a finished load that found no store.
  const list = stores.nearestStores;
  // The same initState serves the first load and the retry: its first call also subscribes to the
  // app's return and to location events, later calls only load again. The state handed over is
  // complete as soon as a list exists, so a failed pull does not replace stores already shown.
  const load = usePageLoad(() => state.initState(), {
    state: state.firstLoadState,
    ready: list !== undefined,
  });
  // The error state has two causes, and serverFailed picks the view: a failed request with no list
  // shows the server's view, a load asked for without a location shows the location steps. The
  // title follows hasLocation, not the name, so the place stays tappable even when its name is
  // empty.
  return (
    <PageFrame
      testID="nearby-store-page"
      logic={[stores, state]}
      look="primary"
      leading={null}
      sideWidth={30}
      // The main page owns the system bars of its tabs.
      systemBars={null}
      fixedTextScale
      title={state.hasLocation ? <PlaceTitle /> : NEARBY_TITLE}
      actions={<SearchAction />}
      load={{
        ...load,
        empty: list?.length === 0,
        errorView: state.serverFailed ? <ServerErrorView onRetry={load.onRetry} /> : <LocationErrorView />,
        emptyView: <NoStoresView />,
      }}
    >
      <StoreList />
    </PageFrame>
  );
}

/** The search glyph: the store search list. */
function SearchAction(): React.ReactNode {
  // Opens the search as a page of its own; the nearby list keeps its rows, because the search
  // works on a separate list of the same controller.
  return (
    <BarIconAction
      testID="store-search-button"
      label="搜索门店"
      icon={{ family: 'material', name: 'search' }}
      color={css(KitColor.white)}
      hitSlop={0}
      onPress={() => void AppRouter.toNamed('/store_list')}
    />
  );
}

/** The place and its glyph; a tap picks another place. */
function PlaceTitle(): React.ReactNode {
  // Reads the page state from the scope. The name shown can change without a load, since a
  // location event or a picked place sets it and updates the state. After a pick the stores near
  // the new place are loaded too.
  const state = useScopedLogic(NearbyStorePageState);
  const styles = useStyles(makeStyles);
  return (
    <Pressable
      testID="place-title"
      accessibilityRole="button"
      style={styles.place}
      onPress={() => void state.choosePlace()}
    >
      <MaterialIcons name="location-on" size={styles.placeIcon.width} color={css(KitColor.white)} />
      <AppText testID="place-name" numberOfLines={1} style={styles.placeName}>
        {state.locationName}
      </AppText>
    </Pressable>
  );
}

/** The frame makes a tap on it load again, as its button says. */
function ServerErrorView({ onRetry }: { onRetry: () => void }): React.ReactNode {
  // onRetry comes from the page's load and ends in initState, which by then only loads again and
  // does not subscribe a second time.
  return (
    <StoreNotice
      testID="nearby-server-error"
      heading={SERVER_ERROR_TEXT}
      headingColor={css(KitColor.red)}
      spaceBelow={140}
    >
      <NoticeText gap={12}>{SERVER_ERROR_ADVICE}</NoticeText>
      <RetryButton onRetry={onRetry} />
    </StoreNotice>
  );
}

function LocationErrorView(): React.ReactNode {
  // Needed only for the link in step 3. relocate asks for the permission first: once granted it
  // opens the place picker, otherwise the app's system settings. A plain tap on the page, as steps
  // 1 and 2 ask for, goes another way and just repeats the load.
  const state = useScopedLogic(NearbyStorePageState);
  const styles = useStyles(makeStyles);
  return (
    <StoreNotice
      testID="nearby-location-error"
      heading={LOCATION_ERROR_TEXT}
      headingColor={css(KitColor.red)}
      spaceBelow={160}
    >
      <NoticeText gap={12}>{'1. 检查您的网络连接，然后点击页面\n尝试重新加载；'}</NoticeText>
      <NoticeText gap={12}>{'2. 检查您的应用权限设置，然后点击\n页面尝试重新加载。'}</NoticeText>
      <View style={styles.relocateLine}>
        <NoticeText gap={0}>3.您可以</NoticeText>
        <Pressable testID="relocate-link" accessibilityRole="link" onPress={() => void state.relocate()}>
          <AppText style={styles.relocate}>{RELOCATE_TEXT}</AppText>
        </Pressable>
        <NoticeText gap={0}>信息</NoticeText>
      </View>
    </StoreNotice>
  );
}

/**
 * Brings its own Pressable, because an empty result counts as a complete load and not as an error.
 * reloadFromEmpty first sets the list back to undefined, which turns the state from complete to
 * loading; without that the empty view would stay up during the new request.
 */
function NoStoresView(): React.ReactNode {
  const state = useScopedLogic(NearbyStorePageState);
  const styles = useStyles(makeStyles);
  const { dark } = useAppTheme();
  return (
    <Pressable
      testID="nearby-empty-retry"
      accessibilityRole="button"
      style={styles.fill}
      onPress={() => state.reloadFromEmpty()}
    >
      <StoreNotice
        testID="nearby-empty"
        heading={NO_STORES_TEXT}
        headingColor={byLook(dark, KitColor.white70, KitColor.black54)}
        spaceBelow={140}
      >
        <NoticeText gap={2}>您可以切换地址，或点击尝试重新加载</NoticeText>
      </StoreNotice>
    </Pressable>
  );
}

/**
 * Drawn inside the frame once there is a list. A pull loads again for the last known location and
 * ends through the load's callback; with no location the callback runs at once. Pull-up is off, as
 * the nearest stores are not paged.
 */
function StoreList(): React.ReactNode {
  const state = useScopedLogic(NearbyStorePageState);
  const stores = useScopedLogic(StoreListLogic, SHOP_NEARBY_STORES);
  // The list component comes from a module loaded on demand, so it can be absent on the first
  // draws; the loading view stands in until it arrives.
  const lists = useLazyModule(flashList);
  const styles = useStyles(makeStyles);
  // Has to stay below the hooks above: returning before one of them would change the number of
  // hooks between renders, which React does not allow.
  if (!lists) return <CentredLoading />;
  // Store ids serve as keys without the index here, so an id must not occur twice in the nearest
  // stores. The index handed to a card has to be its position in that same array, because folding
  // looks the store up by it.
  return (
    <Refresher
      controller={state.refresh}
      enablePullUp={false}
      onRefresh={() => state.onRefresh()}
      list={
        <lists.FlashList
          testID="nearby-store-list"
          data={stores.nearestStores}
          // A fold changes a store in place: the rows draw again on every update of the list.
          extraData={stores.version(SHOP_NEARBY_STORES)}
          keyExtractor={(store) => store.id}
          renderItem={({ item, index }) => <StoreCard store={item} index={index} />}
          contentContainerStyle={styles.listEnd}
        />
      }
    />
  );
}

/**
 * Shared by the banner, the title and the badge of a card, so all three lead to the same place
 * with the same argument.
 */
const openStore = (store: StoreEntity) => void AppRouter.toNamed('/store_home', { arguments: store.id });

function gotoStore(store: StoreEntity): void {
  // Tests for undefined and not for a falsy value, because 0 is a valid latitude or longitude. The
  // test also narrows both types for the call below.
  if (store.latitude === undefined || store.longitude === undefined) return;
  // Longitude goes first here, while the store request takes latitude first. Both are plain
  // numbers, so the compiler would not notice a swap. A failure to open the map is logged and the
  // shopper sees nothing of it.
  MapUtils.gotoMap(store.longitude, store.latitude).catch((error: unknown) => AppLogger.error(error));
}

/**
 * One card, drawn from the store's own collapsed flag. The toggle does not set it here but hands
 * the index to the page state, which flips the flag on the store and updates the list; the new
 * version number in extraData then makes the rows draw again.
 */
function StoreCard({ store, index }: { store: StoreEntity; index: number }): React.ReactNode {
  const state = useScopedLogic(NearbyStorePageState);
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // Rests on the order of the list alone: distances are not compared here, so the first entry has
  // to be the closest one.
  const nearest = index === 0;
  // The same test as in gotoStore, made here so that a store without coordinates shows no
  // navigation button at all instead of one that does nothing.
  const canNavigate = store.latitude !== undefined && store.longitude !== undefined;
  // The bar with title and badge lies over the banner image. Its box-none lets a tap between the
  // two fall through to the banner below, which would otherwise be blocked across the bar's width.
  // Folded details are not mounted at all, and the expanded state told to screen readers is the
  // reverse of collapsed.
  return (
    <View testID="nearby-store" style={styles.card}>
      <View style={styles.banner}>
        <Pressable testID="store-banner" accessibilityRole="button" onPress={() => openStore(store)}>
          <NetworkImage url={imageUrl(store.banner)} width={rpx(710)} height={rpx(316)} fit="fill" />
        </Pressable>
        <View style={styles.bannerBar} pointerEvents="box-none">
          <Pressable
            testID="store-title"
            accessibilityRole="button"
            style={styles.storeTitle}
            onPress={() => openStore(store)}
          >
            <StoreTypeChip storeType={store.storeType} />
            <View style={styles.storeLogo}>
              <NetworkImage url={imageUrl(store.logo)} width={rpx(30)} height={rpx(30)} fit="cover" />
            </View>
            <AppText testID="store-name" numberOfLines={1} style={styles.storeName}>
              {store.name}
            </AppText>
          </Pressable>
          <Pressable
            testID="store-badge"
            accessibilityRole="button"
            style={[styles.badge, nearest ? styles.badgeNearest : styles.badgeVisit]}
            onPress={() => openStore(store)}
          >
            <AppText style={[styles.badgeText, { color: css(nearest ? KitColor.white : GREEN) }]}>
              {nearest ? '最近门店' : '进店看看'}
            </AppText>
          </Pressable>
        </View>
      </View>
      <View style={styles.delivery}>
        <MaterialIcons name="local-shipping" size={rpx(26)} color={css(KitColor.red)} />
        <AppText style={styles.deliveryText}>同城快送30分钟送达</AppText>
        <View style={styles.fill} />
        <MaterialIcons name="explore" size={rpx(28)} color={css(KitColor.amber)} />
        <Pressable
          testID="fold-toggle"
          accessibilityRole="button"
          accessibilityState={{ expanded: !store.collapsed }}
          style={styles.toggle}
          onPress={() => state.toggleFold(index)}
        >
          <AppText testID="store-distance" style={styles.distance}>
            {distanceText(store.distance)}
          </AppText>
          <MaterialIcons
            name={store.collapsed ? 'keyboard-arrow-down' : 'keyboard-arrow-up'}
            size={rpx(34)}
            color={css(KitColor.grey)}
          />
        </Pressable>
      </View>
      {store.collapsed ? null : (
        <View testID="store-details">
          <View style={styles.divider} />
          <View style={styles.details}>
            <View style={styles.fill}>
              <View style={styles.detailLine}>
                <MaterialIcons name="location-on" size={rpx(34)} color={css(KitColor.grey)} />
                <AppText testID="store-address" numberOfLines={2} style={styles.detailText}>
                  {store.address}
                </AppText>
              </View>
              <View style={[styles.detailLine, styles.gap10]}>
                <MaterialIcons name="access-time" size={rpx(30)} color={css(KitColor.grey)} />
                <AppText style={styles.detailText}>{`营业时间 ${store.shopHours}`}</AppText>
              </View>
            </View>
            {canNavigate ? (
              <Pressable
                testID="store-navigate"
                accessibilityRole="button"
                style={styles.navigate}
                onPress={() => gotoStore(store)}
              >
                <MaterialIcons name="explore" size={rpx(54)} color={css(KitColor.red)} />
                <AppText style={styles.navigateText}>导航</AppText>
              </Pressable>
            ) : null}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The card does not clip its content, so the banner repeats the 12 unit radius on its top corners
 * and hides the overflow; without that the image's square corners would stick out of the card. In
 * the bar the title may shrink and the badge may not, so a long store name is cut before it pushes
 * the badge out. The bar's gradient is black fading from about 45 % (0x73 of 0xff) through 26 %
 * and 12 % to nothing, which keeps white text readable on a bright banner.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    gap10: { marginTop: rpx(10) },
    place: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    placeIcon: { width: rpx(43) },
    placeName: { flexShrink: 1, fontSize: sp(36), color: css(KitColor.white) },
    relocateLine: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(20) },
    relocate: { fontSize: sp(28), color: css(KitColor.red) },
    listEnd: { paddingBottom: rpx(20) },
    card: {
      marginTop: rpx(20),
      marginHorizontal: rpx(20),
      borderRadius: rpx(12),
      backgroundColor: colors.bgColor,
      boxShadow: `0px 0px ${rpx(4)}px ${rpx(6)}px ${colors.shadowColor}`,
    },
    banner: { borderTopLeftRadius: rpx(12), borderTopRightRadius: rpx(12), overflow: 'hidden' },
    bannerBar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: rpx(20),
      paddingVertical: rpx(14),
      ...gradientStyle({ colors: [0x73000000, 0x42000000, 0x1f000000, KitColor.transparent] }),
    },
    storeTitle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, columnGap: rpx(8) },
    storeLogo: {
      width: rpx(30),
      height: rpx(30),
      borderRadius: rpx(4),
      overflow: 'hidden',
      marginRight: rpx(4),
    },
    storeName: { flexShrink: 1, fontSize: sp(30), fontWeight: 'bold', color: css(KitColor.white) },
    badge: {
      marginLeft: rpx(16),
      paddingHorizontal: rpx(16),
      paddingVertical: rpx(4),
      borderRadius: rpx(24),
    },
    badgeNearest: { backgroundColor: css(KitColor.amber) },
    badgeVisit: { backgroundColor: css(ColorUtils.withOpacity(KitColor.white, 0.92)) },
    badgeText: { fontSize: sp(23) },
    delivery: { flexDirection: 'row', alignItems: 'center', padding: rpx(20), columnGap: rpx(6) },
    deliveryText: { fontSize: sp(26), color: css(KitColor.red) },
    toggle: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(20), marginLeft: rpx(5) },
    distance: { fontSize: sp(26), color: colors.scheme.onBackground },
    divider: { height: rpx(1), backgroundColor: css(dark ? 0xff222222 : 0xffeeeeee) },
    details: { flexDirection: 'row', alignItems: 'center', padding: rpx(20), columnGap: rpx(20) },
    detailLine: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(8) },
    detailText: { flexShrink: 1, fontSize: sp(27), color: colors.scheme.onBackground },
    navigate: { alignItems: 'center' },
    navigateText: { fontSize: sp(22), color: colors.scheme.onBackground },
  });
