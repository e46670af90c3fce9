/**
 * The personal centre, the main page's fifth tab "我的": over a red gradient the user header with
 * the membership card, then the order block, the service grid and the banner, then two columns of
 * recommended products. The app bar "我的" fades in as the list scrolls; a pull reloads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppRouter } from '../../../config/AppRouter';
import { AppWidgets } from '../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { usePageLogic } from '../../../core/PageScope';
import { useFind, useLogicUpdate } from '../../../core/useLogic';
import {
  MinePageLogic,
  SHOP_MINE_APPBAR,
  SHOP_MINE_DATA,
  SHOP_MINE_RECOMMEND,
} from '../../../logic/MinePageLogic';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import type { ProductEntity } from '../../../model/ProductEntity';
import { imageUrl } from '../../../utils/imageUrl';
import { AppText } from '../../../widgets/AppText';
import { gradientStyle } from '../../../widgets/gradient';
import { ImageLoader } from '../../../widgets/ImageLoader';
import { KitColor, byLook, css } from '../../../widgets/kitColors';
import { Listenable } from '../../../widgets/Listenable';
import { FrameBar, PageFrame } from '../../../widgets/PageFrame';
import { RefreshController } from '../../../widgets/RefreshController';
import { Refresher } from '../../../widgets/Refresher';
import { RmbRichText } from '../../../widgets/RmbRichText';
import { Tappable } from '../../../widgets/Tappable';
import { MineColor } from './mineColors';
import { mineScrollEffect, specTextOf, type MineScrollEffect } from './mineRules';
import { MineSwiper } from './widgets/MineSwiper';
import { UserHeader2 } from './widgets/UserHeader2';
import { UserOrder } from './widgets/UserOrder';
import { UserService } from './widgets/UserService';

/** The bar's side slots, wide enough for the two icons at the end. */
const SIDE_WIDTH = 150;

/** Width to height of a product cell (344 : 552). */
export const CELL_ASPECT = 0.6231884057971014;

/** The gradient's stretch and whether it hides; only the gradient redraws when they change. */
class HeaderState extends Listenable {
  /**
   * Extra height added to the gradient's base height; 0 is the resting state.
   */
  stretch = 0;
  hidden = false;

  /**
   * An undefined `stretch` means "leave it as it is", while `hideHeader` is always taken over.
   * From stretch 30 and visible, applying no stretch with `hideHeader` true gives 30 and hidden.
   */
  apply({ stretch, hideHeader }: Pick<MineScrollEffect, 'stretch' | 'hideHeader'>): void {
    const next = stretch ?? this.stretch;
    // Scroll events arrive many times a second and often change nothing here; leaving early spares
    // the gradient a redraw for each of them.
    if (next === this.stretch && hideHeader === this.hidden) return;
    this.stretch = next;
    this.hidden = hideHeader;
    this.notify();
  }
}

/**
 * Wires one logic to parts that listen to it separately: the bar, the data area and the
 * recommendations each subscribe to their own id. Scrolling therefore updates the bar's opacity
 * and the gradient without rendering the whole page.
 */
export default function MinePage(): React.ReactNode {
  // Registered under its class so that other pages can share this instance, as the feedback page
  // does through `useSharedLogic`.
  const logic = usePageLogic(() => new MinePageLogic(), { register: MinePageLogic });
  const styles = useStyles(makeStyles);
  const [refresh] = useState(() => new RefreshController());
  const [header] = useState(() => new HeaderState());
  // The settings page may change what the page shows (the look): it is drawn again on return.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The load used for a pull and for the return from an order page. Unlike the first load, it
  // reports its end to the refresh controller, on success and on failure alike, so the pull's
  // spinner does not stay open.
  const loadMineData = () =>
    void logic.loadMineData(() => void logic.cacheMineData(), {
      onComplete: () => refresh.refreshCompleted(),
      onError: () => refresh.refreshFailed(),
    });

  // The page's own controller starts empty: nothing to reset before its load.
  useEffect(() => {
    // No callbacks are passed for the refresh controller because no pull is under way on the first
    // load.
    void logic.loadMineData(() => void logic.cacheMineData());
    logic.loadRecommendProducts();
  }, [logic]);
  // Kept apart from the loading effect, so the controller is disposed on unmount and not when the
  // logic changes.
  useEffect(() => () => refresh.dispose(), [refresh]);

  // Takes a signed offset: positive once the list has scrolled, negative while it is pulled down.
  // A pull of 80 arrives here as -80, so both movements go through the same rule.
  const onScrollOffset = (p: number) => {
    const effect = mineScrollEffect(p, styles.hideAfter);
    header.apply(effect);
    // Compared with undefined because 0 is a real value, a fully transparent bar; a plain truth
    // test would skip it.
    if (effect.opacity !== undefined) logic.updateAppBarOpacity(effect.opacity);
  };

  // When the pull distance is back at 0, the gradient is reset explicitly. `apply` keeps the old
  // stretch when it is given none, so the 0 has to be stated here.
  return (
    <PageFrame
      testID="mine-page"
      fixedTextScale
      background={styles.page.backgroundColor}
      underlay={<HeaderBackground state={header} />}
      bar={<MineAppBar logic={logic} onSettingsClosed={redraw} />}
      barOverlay
      // The list starts under the status bar; the bar fades in over it.
      edges={['top']}
    >
      <MineList
        logic={logic}
        refresh={refresh}
        onRefresh={() => {
          // Only this load settles the refresh controller. The recommendations are requested
          // alongside it, and the spinner does not wait for them.
          loadMineData();
          logic.loadRecommendProducts();
        }}
        onLoadOrderBadges={loadMineData}
        onScrollOffset={onScrollOffset}
        onPull={(distance) =>
          distance > 0 ? onScrollOffset(-distance) : header.apply({ stretch: 0, hideHeader: false })
        }
      />
    </PageFrame>
  );
}

/**
 * Derived from `makeStyles`, so the cell's prop type follows when a style is added or renamed.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Reads a mutable object that React does not watch, so it redraws only through the store
 * subscription below.
 */
function HeaderBackground({ state }: { state: HeaderState }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { dark } = useAppTheme();
  // The snapshot is a single number because React compares snapshots by identity, and an object
  // built on each call would look new every time. At stretch 40 it is 40 while the gradient shows
  // and 40.5 while it is hidden.
  useSyncExternalStore(
    state.subscribe,
    () => state.stretch + (state.hidden ? 0.5 : 0),
    () => 0,
  );
  // Placed after the hooks, so the subscription stays alive while hidden and can bring the
  // gradient back.
  if (state.hidden) return null;
  const colors = dark
    ? [MineColor.headerFromDark, MineColor.headerToDark]
    : [MineColor.headerFrom, MineColor.headerTo];
  // The top edge is fixed, so stretch lengthens the gradient downwards: a base height of 280 with
  // a stretch of 40 is drawn 320 high. It takes no touches, as it is only a backdrop.
  return (
    <View
      testID="mine-header-bg"
      pointerEvents="none"
      style={[styles.headerBg, { height: styles.headerBgHeight + state.stretch }, gradientStyle({ colors })]}
    />
  );
}

type MineListProps = {
  logic: MinePageLogic;
  refresh: RefreshController;
  onRefresh: () => void;
  /**
   * Called on return from an order page. Despite the name, the page passes its full data load
   * here.
   */
  onLoadOrderBadges: () => void;
  /**
   * The list's vertical content offset, passed on unchanged.
   */
  onScrollOffset: (offset: number) => void;
  /**
   * Distance of the pull, positive while the list is held down and 0 at rest; the page turns the
   * sign round before applying the scroll rule.
   */
  onPull: (distance: number) => void;
};

/**
 * Listens to the recommendations only. The rest of the data is followed by the parts inside the
 * list header, so its arrival does not redraw the product cells through this subscription.
 */
function MineList({ logic, refresh, onRefresh, onLoadOrderBadges, onScrollOffset, onPull }: MineListProps) {
  useLogicUpdate(logic, SHOP_MINE_RECOMMEND);
  const styles = useStyles(makeStyles);
  // With no products yet the list still needs an array, so that its header, which holds most of
  // the page, is shown.
  const products = logic.recommendProducts ?? [];
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onScrollOffset(event.nativeEvent.contentOffset.y);
  // The key joins id and index because a product may appear twice: id 7 at positions 0 and 4 gives
  // "7:0" and "7:4", where the id alone would clash. Coming back from the store page opened by a
  // cell loads the recommendations again.
  return (
    <Refresher
      controller={refresh}
      enablePullUp={false}
      spinnerColor={KitColor.white}
      onRefresh={onRefresh}
      onPull={onPull}
      list={
        <FlatList
          testID="mine-list"
          data={products}
          numColumns={2}
          keyExtractor={(product, index) => `${product.id}:${index}`}
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={onScroll}
          ListHeaderComponent={<ListHeader logic={logic} onLoadOrderBadges={onLoadOrderBadges} />}
          ListFooterComponent={<View style={styles.gridEnd} />}
          columnWrapperStyle={styles.gridRow}
          renderItem={({ item }) => (
            <ProductCell
              product={item}
              styles={styles}
              onPress={() =>
                void AppRouter.toNamed('/store_select', { arguments: item.id }).then(() =>
                  logic.loadRecommendProducts(),
                )
              }
            />
          )}
        />
      }
    />
  );
}

/**
 * The user header has no background here, so the gradient can show behind it, while the panel
 * below paints its own colour over the gradient.
 */
function ListHeader({ logic, onLoadOrderBadges }: { logic: MinePageLogic; onLoadOrderBadges: () => void }) {
  const styles = useStyles(makeStyles);
  // The header follows sign-in and sign-out at once.
  const auth = useFind(UserAuthLogic);
  return (
    <View>
      <UserHeader2 logic={logic} userInfo={auth.userInfo} />
      <View style={styles.panel}>
        <DataArea logic={logic} onLoadOrderBadges={onLoadOrderBadges} />
        <RecommendTitle logic={logic} />
      </View>
    </View>
  );
}

function DataArea({ logic, onLoadOrderBadges }: { logic: MinePageLogic; onLoadOrderBadges: () => void }) {
  useLogicUpdate(logic, SHOP_MINE_DATA);
  const styles = useStyles(makeStyles);
  const data = logic.mineData;
  // An empty site list is treated like missing data and keeps the placeholder, even if the other
  // fields are there.
  if (!data || data.sites.length === 0) {
    return (
      <View style={styles.placeholder} testID="mine-placeholder">
        {AppWidgets.loading()}
      </View>
    );
  }
  // The order block and the services are always drawn at this point; the banner is optional and
  // takes no room when absent.
  return (
    <View>
      <UserOrder userData={data.userData} onReturn={onLoadOrderBadges} />
      <UserService sites={data.sites} />
      {data.banner && <MineSwiper banner={data.banner} />}
    </View>
  );
}

/**
 * The outer view keeps its height even without the text, so the products do not jump when the
 * title appears. The title depends on the list being set, not on its length: an empty array still
 * shows it.
 */
function RecommendTitle({ logic }: { logic: MinePageLogic }) {
  useLogicUpdate(logic, SHOP_MINE_RECOMMEND);
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.recommendTitle}>
      {logic.recommendProducts && <AppText style={styles.recommendText}>- 为您推荐 -</AppText>}
    </View>
  );
}

/**
 * Receives the styles from the list instead of building them again for every cell.
 */
function ProductCell({
  product,
  styles,
  onPress,
}: {
  product: ProductEntity;
  styles: Styles;
  onPress: () => void;
}) {
  // Used for both sides, so the image is a square as wide as the cell. In a cell of 344 by 552
  // that leaves 208 for the name, specification and price.
  const size = styles.cell.width;
  return (
    <Tappable
      testID={`product-${product.id}`}
      accessibilityLabel={product.name}
      style={styles.cell}
      onPress={onPress}
    >
      {ImageLoader.network(imageUrl(product.image), { width: size, height: size, fit: 'fill' })}
      <View style={styles.cellBody}>
        <View style={styles.nameRow}>
          {product.isPrescription && (
            <View style={styles.rx} testID={`rx-${product.id}`}>
              <AppText style={styles.rxText}>Rx</AppText>
            </View>
          )}
          <AppText numberOfLines={2} style={styles.name}>
            {product.name}
          </AppText>
        </View>
        <AppText numberOfLines={1} style={styles.spec}>
          {specTextOf(product)}
        </AppText>
        <View style={styles.priceRow}>
          <RmbRichText
            value={product.price}
            fontSize={styles.priceSmall.fontSize}
            integerFontSize={styles.priceLarge.fontSize}
          />
          <View style={styles.chip}>
            <AppText style={styles.chipText}>查看</AppText>
          </View>
        </View>
      </View>
    </Tappable>
  );
}

/**
 * Subscribes to the bar's own id, so the frequent opacity changes while scrolling redraw the bar
 * and nothing else through it.
 */
function MineAppBar({ logic, onSettingsClosed }: { logic: MinePageLogic; onSettingsClosed: () => void }) {
  useLogicUpdate(logic, SHOP_MINE_APPBAR);
  const styles = useStyles(makeStyles);
  // Sign-in is looked up when the messages icon is tapped, not when the bar is drawn, so the route
  // follows the current state without a subscription. The settings icon calls back once its page
  // closes, which makes `MinePage` draw itself again.
  return (
    <FrameBar
      testID="mine-app-bar"
      look="primary"
      title="我的"
      opacity={logic.appBarOpacity}
      sideWidth={SIDE_WIDTH}
      leading={null}
      actions={
        <>
          <Tappable
            testID="mine-settings"
            accessibilityLabel="设置"
            onPress={() => void AppRouter.toNamed('/setting').then(onSettingsClosed)}
          >
            <MaterialIcons name="settings" size={styles.settingsIcon.fontSize} color={css(KitColor.white)} />
          </Tappable>
          <Tappable
            testID="mine-messages"
            accessibilityLabel="消息"
            style={styles.messages}
            onPress={() =>
              void AppRouter.toNamed(AppLocator.find(UserAuthLogic).isLogin ? '/message_center' : '/login')
            }
          >
            <MaterialIcons
              name="chat-bubble-outline"
              size={styles.messagesIcon.fontSize}
              color={css(KitColor.white)}
            />
          </Tappable>
        </>
      }
    />
  );
}

/**
 * Joins two kinds of values: plain sizes that the code reads as numbers, such as icon sizes and
 * the scroll limit, and real styles from `StyleSheet.create`, which accepts style objects only.
 */
const makeStyles = ({ dark, rpx, sp, width }: AppTheme) => {
  // The 48 is the grid row's two side paddings of 24 and the 15 is its column gap, so these must
  // change together. At 750 wide with rpx at 1:1, a cell is (750 - 48 - 15) / 2 = 343.5 wide and,
  // through `CELL_ASPECT`, about 551 high.
  const cellWidth = (width - rpx(48) - rpx(15)) / 2;
  return {
    /** The gradient hides once the list has scrolled past this offset. */
    hideAfter: Math.round(rpx(407)),
    headerBgHeight: Math.round(rpx(560)),
    settingsIcon: { fontSize: rpx(45) },
    messagesIcon: { fontSize: rpx(43) },
    priceSmall: { fontSize: rpx(26) },
    priceLarge: { fontSize: rpx(32) },
    ...StyleSheet.create({
      page: { flex: 1, backgroundColor: byLook(dark, MineColor.panelDark, MineColor.panel) },
      headerBg: { position: 'absolute', top: 0, left: 0, right: 0 },
      panel: { backgroundColor: byLook(dark, MineColor.panelDark, MineColor.panel), paddingTop: rpx(24) },
      placeholder: {
        height: rpx(600),
        marginHorizontal: rpx(24),
        borderRadius: rpx(16),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: byLook(dark, MineColor.cardDark, MineColor.card),
      },
      recommendTitle: { height: rpx(40), marginTop: rpx(24), alignItems: 'center', justifyContent: 'center' },
      recommendText: { fontSize: sp(26), color: byLook(dark, MineColor.mutedDark, MineColor.muted) },
      gridRow: {
        paddingHorizontal: rpx(24),
        columnGap: rpx(15),
        marginTop: rpx(15),
        backgroundColor: byLook(dark, MineColor.panelDark, MineColor.panel),
      },
      gridEnd: { height: rpx(24), backgroundColor: byLook(dark, MineColor.panelDark, MineColor.panel) },
      cell: {
        width: cellWidth,
        height: cellWidth / CELL_ASPECT,
        borderRadius: rpx(12),
        overflow: 'hidden',
        backgroundColor: byLook(dark, MineColor.cardDark, MineColor.card),
      },
      cellBody: {
        flex: 1,
        paddingHorizontal: rpx(16),
        paddingVertical: rpx(12),
        justifyContent: 'space-between',
      },
      nameRow: { flexDirection: 'row', alignItems: 'flex-start', minHeight: rpx(80) },
      rx: {
        marginTop: rpx(4),
        marginRight: rpx(6),
        paddingHorizontal: rpx(6),
        borderWidth: 1,
        borderRadius: rpx(4),
        borderColor: css(KitColor.red),
      },
      rxText: { fontSize: sp(18), color: css(KitColor.red) },
      name: {
        flex: 1,
        fontSize: sp(26),
        lineHeight: sp(38),
        color: byLook(dark, KitColor.white, KitColor.black87),
      },
      spec: { fontSize: sp(22), color: byLook(dark, MineColor.mutedDark, MineColor.muted) },
      priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
      chip: {
        paddingHorizontal: rpx(14),
        paddingVertical: rpx(4),
        borderRadius: rpx(20),
        backgroundColor: byLook(dark, KitColor.white12, MineColor.chip),
      },
      chipText: { fontSize: sp(20), color: byLook(dark, MineColor.mutedDark, MineColor.muted) },
      messages: { marginLeft: rpx(24) },
    }),
  };
};
