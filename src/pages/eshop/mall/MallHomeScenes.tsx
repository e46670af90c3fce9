/**
 * The rows of the mall home: one view per kind of row (mallSections.ts), each showing its part of
 * the home and turning taps into navigation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppRouter } from '../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { useScopedLogic } from '../../../core/PageScope';
import { Sizer } from '../../../core/Sizer';
import { MallHomeLogic, SHOP_HEADER_SEARCH_OFFSET, SHOP_SCROLL_PROGRESS } from '../../../logic/MallHomeLogic';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import type { AdvertImageEntity } from '../../../model/AdvertImageEntity';
import type { BannerEntity } from '../../../model/BannerEntity';
import type { CategoryEntity } from '../../../model/CategoryEntity';
import type { BrandEntity, DemandTypeProductEntity } from '../../../model/MallHomeEntity';
import type { HotSearchEntity } from '../../../model/SearchEntity';
import type { SiteEntity, SiteItemEntity } from '../../../model/SiteEntity';
import type { ShoppeEntity, ShoppeProductEntity } from '../../../model/StoreEntity';
import { ColorUtils } from '../../../utils/ColorUtils';
import { imageUrl } from '../../../utils/imageUrl';
import { AppText } from '../../../widgets/AppText';
import { gradientStyle } from '../../../widgets/gradient';
import { ImageLoader } from '../../../widgets/ImageLoader';
import { RmbRichText } from '../../../widgets/RmbRichText';
import { Search } from '../../../widgets/Search';
import { MallColor } from './mallColors';
import { useMallPage } from './mallPageContext';
import MallSwiper from './MallSwiper';
import { categoryProgressFor, ScrollPhases, searchOpacity, type ScrollAxis } from './mallScroll';
import type { MallSection } from './mallSections';
import { MallHintDelegate, MallStickyTabbarDelegate, MarqueeNotifyDelegate } from './MallPinnedHeaders';

/**
 * MallColor entries pass through css before they reach a style or an icon, while gradientStyle
 * takes them as they are; colors.palette entries are used directly.
 */
const css = ColorUtils.toCss;
const ceil = Math.ceil;

/** One row of the home; `pinned` draws the pinned look of a row that pins. */
export function MallSectionView({
  section,
  pinned,
}: {
  section: MallSection;
  pinned: boolean;
}): React.ReactNode {
  // Each case narrows the section to its kind, so a scene is handed only the fields that kind
  // carries. There is no default, so a new kind needs its own case here. A change to a scene's
  // height also concerns leastHeight in MallFirstScreen.tsx, which repeats the height sums of
  // several scenes and must not exceed what they draw.
  switch (section.kind) {
    case 'search':
      return <SearchScene searches={section.searches} searchText={section.searchText} />;
    case 'swiper':
      return <SwiperScene banner={section.banner} />;
    case 'sites':
      return <SitesScene site={section.site} />;
    case 'advert':
      return <AdviceImage advert={section.advert} />;
    case 'hints':
      // The pinned flag goes on only to the hints, tabBar and notices rows; the other kinds look
      // the same whatever its value.
      return <HintRow section={section} pinned={pinned} />;
    case 'categories':
      return <CategoriesScene categories={section.categories} rows={section.rows} />;
    case 'brands':
      return <BrandsScene brands={section.brands} title={section.title} />;
    case 'shoppeTitle':
      return <ShoppeTitle title={section.title} />;
    case 'shoppe':
      return <ShoppeItem shoppe={section.shoppe} last={section.last} />;
    case 'tabKey':
      return <TabKeyView />;
    case 'tabBar':
      return <TabBarRow section={section} pinned={pinned} />;
    case 'gridEdge':
      return <GridEdge />;
    case 'product':
      return <ProductItem product={section.product} column={section.column} />;
    case 'emptyProduct':
      return <EmptyProduct column={section.column} />;
    case 'notices':
      return <NoticeRow section={section} pinned={pinned} />;
  }
}

/** Reports a scrollable's scrolls to the page, as start, moves and end. */
function useScrollNotes(axis: ScrollAxis, onScroll?: (e: NativeScrollEvent) => void) {
  const { onNotification } = useMallPage();
  // The ref carries the newest onNotification into the ScrollPhases object below, which is built
  // once per axis. Were the callback a dependency of that memo instead, a new one from the page
  // would replace the object in the middle of a scroll and lose the phase it was in.
  const report = useRef(onNotification);
  report.current = onNotification;
  const phases = useMemo(() => new ScrollPhases(axis, (note) => report.current(note)), [axis]);
  // Disposes of the phases when the row unmounts or the axis changes, so an object that is no
  // longer fed ticks is not left behind.
  useEffect(() => () => phases.dispose(), [phases]);
  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset } = event.nativeEvent;
    // The row's own handler runs first, so whatever it updates is already current when the page
    // hears of the scroll. Only the offset along the chosen axis is reported.
    onScroll?.(event.nativeEvent);
    phases.tick(axis === 'horizontal' ? contentOffset.x : contentOffset.y);
  };
}

/**
 * A function rather than a value read once, so a sign-in that happens after the row was drawn
 * counts at the next tap.
 */
const isSignedIn = () => AppLocator.find(UserAuthLogic).isLogin;

// Search band (scene 1) -------------------------------------------------------------------------

function SearchScene({ searches, searchText }: { searches?: HotSearchEntity[]; searchText: string }) {
  const styles = useStyles(makeStyles);
  // Missing and empty hot words both give a bare band. It uses the same searchBand style as the
  // full one, 136 units high, so the rows below do not move when the words arrive. Keeping
  // SearchBand separate also means its hooks run only when there is something to show, and that
  // this early return skips none of them.
  if (!searches || searches.length === 0)
    return <View testID="search-band-empty" style={styles.searchBand} />;
  return <SearchBand searches={searches} searchText={searchText} />;
}

function SearchBand({ searches, searchText }: { searches: HotSearchEntity[]; searchText: string }) {
  const styles = useStyles(makeStyles);
  const { rpx, sp, dark, colors } = useAppTheme();
  const logic = useScopedLogic(MallHomeLogic, SHOP_HEADER_SEARCH_OFFSET);
  const { refreshController } = useMallPage();
  const onScroll = useScrollNotes('horizontal');
  // The opacity is set on the inner search-content view alone, so the field and the hot words
  // change together while the band's background keeps its full strength.
  const opacity = searchOpacity(logic.searchOffset, refreshController.isRefreshing);
  // The light gradient ends in deepOrange, the colour SwiperScene gives its backdrop, and the dark
  // look uses nearBlack in both places. Change the two together, or the band and the backdrop no
  // longer match.
  const background = dark
    ? { backgroundColor: css(MallColor.nearBlack) }
    : gradientStyle({ colors: [MallColor.red, MallColor.deepOrange], direction: 'to bottom' });
  // The search field and the strip of hot words are 68 units high each, and together they fill the
  // 136 units of searchBand exactly; a taller part would run out of the band. The field is
  // read-only: a tap on it opens the search page, and searchText serves only as its placeholder.
  return (
    <View testID="search-band" style={[styles.searchBand, background]}>
      <View testID="search-content" style={{ opacity }}>
        <View style={styles.searchRow}>
          <View style={{ flex: 1 }}>
            <Search
              height={rpx(68)}
              placeholder={searchText}
              readonly
              background={colors.palette.white}
              fontColor={colors.palette.grey}
              iconSize={rpx(38)}
              textStyle={{ fontSize: sp(27) }}
              onInputTap={() => AppRouter.toSearchPage({ isNewPage: true })}
              action={
                <Pressable
                  testID="search-scan"
                  accessibilityRole="button"
                  style={{ paddingLeft: rpx(20), paddingRight: rpx(20) }}
                  onPress={() => void AppRouter.toNamed('/scan')}
                >
                  <MaterialIcons name="qr-code-scanner" size={rpx(38)} color={colors.palette.red} />
                </Pressable>
              }
            />
          </View>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={{ height: rpx(68) }}
          contentContainerStyle={{ alignItems: 'center' }}
        >
          {searches.map((word) => (
            <Pressable
              key={word.id}
              testID={`hot-word-${word.id}`}
              accessibilityRole="link"
              onPress={() => void AppRouter.launcher(word)}
            >
              <AppText style={styles.hotWord}>{word.name}</AppText>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

// Carousel (scene 3) ----------------------------------------------------------------------------

function SwiperScene({ banner }: { banner: BannerEntity }) {
  const styles = useStyles(makeStyles);
  const { rpx, dark } = useAppTheme();
  const { homeVersion, onNotification } = useMallPage();
  // Both the backdrop and the carousel box are positioned absolutely and so add no height to their
  // parent. This explicit height is what keeps the row open in the list. It is rounded up to a
  // whole pixel and used for the outer view and the box alike, so the two cannot differ by a
  // fraction.
  const height = ceil(rpx(banner.height));
  return (
    <View testID="swiper" style={{ height }}>
      <View
        style={[
          styles.swiperBackdrop,
          { backgroundColor: css(dark ? MallColor.nearBlack : MallColor.deepOrange) },
        ]}
      />
      <View style={[styles.swiperBox, { height }]}>
        {/* A new carousel with every new home: it starts again at its first image. */}
        <MallSwiper key={homeVersion} banner={banner} onNotification={onNotification} />
      </View>
    </View>
  );
}

// Entry grid (scene 4) --------------------------------------------------------------------------

function SitesScene({ site }: { site: SiteEntity }) {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // Five cells of 148 units make 740, and the 5 units of padding on each side bring the row to the
  // full 750. Another column count or cell width has to keep that sum, and the 5 is repeated in
  // leastHeight in MallFirstScreen.tsx.
  const columns = 5;
  const cellWidth = rpx(148);
  // The width cancels out, leaving rpx(iconHeight + 62): an icon 88 units high gives a cell of
  // 150. The 62 units hold the name's top margin of 20 and leave 42 for its single line.
  const cellHeight = cellWidth / (rpx(148) / rpx(site.iconHeight + 62));
  const rows: SiteItemEntity[][] = [];
  // Cuts the entries into rows of five in their given order: 12 entries become rows of 5, 5 and 2,
  // the short one starting at the left. A new row is opened at indexes 0, 5 and 10 before the
  // entry is added, so rows[rows.length - 1] exists whenever it is read. No entries give no rows,
  // and only the padding remains.
  site.items.forEach((item, i) => {
    if (i % columns === 0) rows.push([]);
    rows[rows.length - 1].push(item);
  });
  return (
    <View testID="sites" style={styles.sites}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.siteRow, r > 0 && { marginTop: ceil(rpx(20)) }]}>
          {row.map((item, i) => (
            <SiteItem key={i} site={site} item={item} width={cellWidth} height={cellHeight} />
          ))}
        </View>
      ))}
    </View>
  );
}

function SiteItem({
  site,
  item,
  width,
  height,
}: {
  site: SiteEntity;
  item: SiteItemEntity;
  width: number;
  height: number;
}) {
  // The dark look ignores site.fontColor and draws every name in white70; the colour sent with the
  // site counts in the light look only.
  const { rpx, sp, dark, colors } = useAppTheme();
  // Only entries of web pages open from the grid.
  const onPress =
    item.mode === 1 ? () => void AppRouter.toBrowser(item.url, { title: item.name }) : undefined;
  return (
    <Pressable
      testID={`site-${item.name}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{ width, height, alignItems: 'center' }}
    >
      {ImageLoader.network(imageUrl(item.icon), {
        width: rpx(site.iconWidth),
        height: rpx(site.iconHeight),
        fit: 'cover',
      })}
      <AppText
        numberOfLines={1}
        style={{
          marginTop: rpx(20),
          fontWeight: 'bold',
          fontSize: sp(site.fontSize),
          color: dark ? colors.palette.white70 : css(ColorUtils.toColor(site.fontColor)),
        }}
      >
        {item.name}
      </AppText>
    </Pressable>
  );
}

// Advert (scene 5) ------------------------------------------------------------------------------

function AdviceImage({ advert }: { advert: AdvertImageEntity }) {
  const { rpx } = useAppTheme();
  const onPress = () => {
    // An advert with auth 1 asks for a signed-in user. Without one the tap leads to the login page
    // and ends there, so the advert itself opens only on a later tap. Adverts with another auth
    // value open for everyone, and the sign-in state is not even looked up for them.
    if (advert.auth === 1 && !isSignedIn()) {
      void AppRouter.toNamed('/login');
      return;
    }
    void AppRouter.launcher(advert);
  };
  return (
    <Pressable
      testID={`advert-${advert.id}`}
      accessibilityRole="link"
      onPress={onPress}
      style={{ marginBottom: rpx(20) }}
    >
      {ImageLoader.network(imageUrl(advert.image), {
        width: rpx(advert.width),
        height: rpx(advert.height),
        fit: 'cover',
      })}
    </Pressable>
  );
}

// Pinned rows (scenes 6, 10, 11) -----------------------------------------------------------------

function HintRow({ section, pinned }: { section: Extract<MallSection, { kind: 'hints' }>; pinned: boolean }) {
  // The width is read for the memo below: Sizer.setRpx is a plain call that does not itself cause
  // a redraw, so a change of window has to come in through the theme.
  const { width } = useAppTheme();
  // The delegate is kept while the section and the width stay the same. The pinned flag is left
  // out of the dependencies because it is an argument of build, so pinning and unpinning reuse one
  // delegate and change only what it draws.
  const delegate = useMemo(
    () =>
      new MallHintDelegate(
        section.hints,
        Math.round(Sizer.setRpx(78)),
        section.marginTop,
        section.marginBottom,
      ),
    // The sizes follow the window.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [section, width],
  );
  return delegate.build(pinned);
}

function NoticeRow({
  section,
  pinned,
}: {
  section: Extract<MallSection, { kind: 'notices' }>;
  pinned: boolean;
}) {
  const { width } = useAppTheme();
  // Works as in HintRow: a new section or window width makes a new delegate, and pinned only
  // chooses the look. The swipe time comes with the section, so new notices bring their own pace.
  const delegate = useMemo(
    () =>
      new MarqueeNotifyDelegate(section.notifies, section.marginTop, section.marginBottom, section.swipeTime),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [section, width],
  );
  return delegate.build(pinned);
}

function TabBarRow({
  section,
  pinned,
}: {
  section: Extract<MallSection, { kind: 'tabBar' }>;
  pinned: boolean;
}) {
  const { demandTypeId, tabController, onTabTap, onTabOverlap } = useMallPage();
  const { width } = useAppTheme();
  // Without a tabController the memo yields that missing value instead of a delegate, and the row
  // draws nothing until the page supplies one. The chosen demandTypeId is a dependency because the
  // delegate receives it when it is built; left out, the bar would go on using the earlier choice.
  const delegate = useMemo(
    () =>
      tabController &&
      new MallStickyTabbarDelegate(section.demandTypes, onTabTap, demandTypeId, tabController, onTabOverlap),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [section, demandTypeId, tabController, onTabTap, onTabOverlap, width],
  );
  return delegate ? delegate.build(pinned) : null;
}

// Category grid (scene 7) -----------------------------------------------------------------------

function CategoriesScene({ categories, rows }: { categories: CategoryEntity[]; rows: number }) {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // Taken without an update id, unlike in CategoryThumb, which names SHOP_SCROLL_PROGRESS. The
  // grid writes the progress and the thumb follows it, so the many scroll events need not redraw
  // all the category cells.
  const logic = useScopedLogic(MallHomeLogic);
  const extent = useRef({ content: 0, view: 0 });
  const onScroll = useScrollNotes('horizontal', (e) => {
    extent.current = { content: e.contentSize.width, view: e.layoutMeasurement.width };
    // The second argument is the farthest the grid can scroll: content 900 wide in a view of 375
    // leaves 525. It is taken from each event, so it stays right when the content or the window
    // changes size.
    logic.setCategoryProgress(
      categoryProgressFor(e.contentOffset.x, e.contentSize.width - e.layoutMeasurement.width),
    );
  });
  // At least one row, whatever the section says. With 0 the height below would be divided by zero,
  // and i % 0 is NaN, so no column would be opened and the first push would fail.
  const rowCount = Math.max(1, rows);
  const gridHeight = rpx(rowCount * 143);
  // The gaps between rows come out of the grid's height. For two rows it is 286 units; less one
  // gap of 20 that leaves 266, so each cell gets 133, and 133 + 20 + 133 fills the 286 again. The
  // block around it adds 20 of padding above and below, 326 in all.
  const cellHeight = (gridHeight - rpx(20) * (rowCount - 1)) / rowCount;
  const columns: CategoryEntity[][] = [];
  // Fills column by column, so the order runs downwards first and then to the right: with two
  // rows, categories 0 and 1 form the first column, 2 and 3 the second. An odd count leaves the
  // last column one cell short. Each column is a fifth of 710 units wide, so more than five
  // columns make the grid scroll.
  categories.forEach((c, i) => {
    if (i % rowCount === 0) columns.push([]);
    columns[columns.length - 1].push(c);
  });
  return (
    <View testID="categories" style={styles.section}>
      <View testID="category-block" style={{ height: rpx(rowCount * 143 + 40), paddingVertical: rpx(20) }}>
        <ScrollView
          testID="category-grid"
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={{ paddingHorizontal: rpx(20) }}
        >
          {columns.map((column, i) => (
            <View key={i} style={{ width: rpx(710) / 5 }}>
              {column.map((category, r) => (
                <CategoryItem
                  key={category.id}
                  category={category}
                  height={cellHeight}
                  top={r > 0 ? rpx(20) : 0}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.indicatorRow}>
        <View style={styles.indicatorTrack}>
          <CategoryThumb />
        </View>
      </View>
    </View>
  );
}

/**
 * The height and top gap are worked out by CategoriesScene, since they depend on the number of
 * rows. In a cell of 133 units the icon takes 66 and the name's margin 20, which leaves 47 for the
 * name.
 */
function CategoryItem({ category, height, top }: { category: CategoryEntity; height: number; top: number }) {
  const { rpx, sp, dark, colors } = useAppTheme();
  return (
    <Pressable
      testID={`category-${category.id}`}
      accessibilityRole="button"
      style={{ height, marginTop: top, alignItems: 'center' }}
      onPress={() =>
        void AppRouter.toNamed('/category_product_list', {
          arguments: { categoryId: category.id, storeId: undefined },
        })
      }
    >
      {ImageLoader.network(imageUrl(category.icon), { width: rpx(66), height: rpx(66), fit: 'cover' })}
      <AppText
        numberOfLines={1}
        style={{
          marginTop: rpx(20),
          fontSize: sp(26),
          fontWeight: '500',
          color: dark ? colors.palette.white70 : css(MallColor.darkGrey),
        }}
      >
        {category.name}
      </AppText>
    </Pressable>
  );
}

/** The indicator's thumb, alone rebuilt as the grid scrolls. */
function CategoryThumb() {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(MallHomeLogic, SHOP_SCROLL_PROGRESS);
  // The animated value is created once and starts at the progress held by the logic, so a thumb
  // that is mounted again appears where the grid last put it rather than at the left end.
  const left = useRef(new Animated.Value(logic.categoryProgress)).current;
  // Runs again whenever the progress changes. The native driver is off because it cannot animate a
  // layout property such as left.
  useEffect(() => {
    // 500 microseconds: the thumb all but jumps.
    Animated.timing(left, { toValue: logic.categoryProgress, duration: 0.5, useNativeDriver: false }).start();
  }, [left, logic.categoryProgress]);
  // The progress is used as left without conversion, so it has to be in the track's own logical
  // pixels. The thumb is 20 wide in a track of 50, which leaves 30 of travel; both widths are
  // fixed and do not scale with rpx.
  return <Animated.View testID="category-thumb" style={[styles.indicatorThumb, { left }]} />;
}

// Brand panel (scene 8) -------------------------------------------------------------------------

function BrandsScene({ brands, title }: { brands: BrandEntity[]; title: string }) {
  const styles = useStyles(makeStyles);
  const { rpx, width } = useAppTheme();
  // Takes off the panel's margin (20 on each side), its padding (20 on each side) and the grid's
  // own padding (6 on each side). In a window of 750 units that leaves 658.
  const inner = width - rpx(40) - rpx(40) - rpx(12);
  // Five cells with four gaps of 10 between them: (658 - 40) / 5 is 123.6 units. The grid wraps,
  // so a cell even slightly too wide would push the fifth brand to the next line; a change to the
  // margins, paddings or gap in the styles has to be made here as well.
  const cell = (inner - rpx(10) * 4) / 5;
  return (
    <View style={styles.section}>
      <View testID="brands" style={styles.brandPanel}>
        <View style={styles.brandHeader}>
          <AppText style={styles.brandTitle}>{title}</AppText>
          <Pressable
            testID="brands-more"
            accessibilityRole="link"
            style={styles.brandMore}
            onPress={() => void AppRouter.openWebApi('X004', '品牌集合页')}
          >
            <AppText style={styles.brandMoreText}>查看更多</AppText>
            <MaterialIcons name="arrow-forward-ios" size={rpx(22)} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.brandGrid}>
          {brands.map((brand) => (
            <Pressable
              key={brand.id}
              testID={`brand-${brand.id}`}
              accessibilityRole="link"
              style={[styles.brandCell, { width: cell, height: cell }]}
              onPress={() => void AppRouter.toBrowser(brand.url, { title: brand.name, hideLoading: false })}
            >
              {ImageLoader.network(imageUrl(brand.icon), { width: cell, height: cell, fit: 'cover' })}
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// Shoppe blocks (scene 9) -----------------------------------------------------------------------

function ShoppeTitle({ title }: { title: string }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={[styles.section, styles.shoppeTitleBox]}>
      <AppText style={styles.shoppeTitle}>{title}</AppText>
    </View>
  );
}

function ShoppeItem({ shoppe, last }: { shoppe: ShoppeEntity; last: boolean }) {
  const { rpx, dark, colors } = useAppTheme();
  const onScroll = useScrollNotes('horizontal');
  // Shared by the banner and the closing card of the strip, which open the same page and differ
  // only in hideLoading: false from the banner, true from the card.
  const openShoppe = (hideLoading: boolean) =>
    void AppRouter.toBrowser(shoppe.url, { title: shoppe.name, hideLoading });
  // The string 'more' stands at the end as a marker for the closing card. The key and render
  // functions test for it before they read any product field, and a shoppe without products still
  // shows that one card. Product keys carry the index, so a product listed twice does not clash.
  const cards: (ShoppeProductEntity | 'more')[] = [...shoppe.products, 'more'];
  // The last shoppe gets 20 units of space beneath it, added to the height as well as to the
  // padding because a height in React Native includes its padding. With an item height of 300 and
  // a banner of 200 the block is 500 units high, or 520 when last; without the addition the
  // padding would eat into the strip's space.
  return (
    <View
      testID={`shoppe-${shoppe.id}`}
      style={{
        backgroundColor: colors.bgColor,
        paddingHorizontal: rpx(20),
        paddingBottom: last ? rpx(20) : 0,
        height: rpx(shoppe.itemHeight + shoppe.bannerHeight) + (last ? rpx(20) : 0),
      }}
    >
      <Pressable
        testID={`shoppe-banner-${shoppe.id}`}
        accessibilityRole="link"
        onPress={() => openShoppe(false)}
      >
        <View style={{ borderTopLeftRadius: rpx(8), borderTopRightRadius: rpx(8), overflow: 'hidden' }}>
          {ImageLoader.network(imageUrl(shoppe.banner), {
            width: rpx(shoppe.bannerWidth),
            height: rpx(shoppe.bannerHeight),
            fit: 'cover',
          })}
        </View>
      </Pressable>
      <FlatList
        testID={`shoppe-strip-${shoppe.id}`}
        horizontal
        data={cards}
        keyExtractor={(card, i) => (card === 'more' ? 'more' : `${i}:${card.id}`)}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={5}
        windowSize={3}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={{
          width: rpx(710),
          height: rpx(shoppe.itemHeight),
          backgroundColor: dark ? css(MallColor.darkGrey) : css(ColorUtils.toColor(shoppe.color)),
        }}
        contentContainerStyle={{ paddingVertical: rpx(20) }}
        renderItem={({ item }) =>
          item === 'more' ? (
            <ShoppeMore width={rpx(shoppe.itemWidth)} onPress={() => openShoppe(true)} />
          ) : (
            <ShoppeProduct product={item} width={rpx(shoppe.itemWidth)} />
          )
        }
      />
    </View>
  );
}

function ShoppeProduct({ product, width }: { product: ShoppeProductEntity; width: number }) {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // The route takes the bare product id as its arguments, as in ProductItem, whereas the category
  // route takes an object. The card's left margin of 20 lies outside its width, so each product
  // uses itemWidth + 20 units of the strip.
  return (
    <Pressable
      testID={`shoppe-product-${product.id}`}
      accessibilityRole="button"
      style={[styles.shoppeCard, { width }]}
      onPress={() => void AppRouter.toNamed('/store_select', { arguments: product.id })}
    >
      <View style={{ alignItems: 'center' }}>
        {ImageLoader.network(imageUrl(product.image), { width: rpx(160), height: rpx(160), fit: 'cover' })}
      </View>
      <AppText numberOfLines={2} style={styles.shoppeName}>
        {product.name}
      </AppText>
      <View style={{ marginTop: rpx(8), marginLeft: rpx(13) }}>
        <RmbRichText value={product.price} fontSize={rpx(22)} integerFontSize={rpx(26)} fontWeight="400" />
      </View>
    </Pressable>
  );
}

function ShoppeMore({ width, onPress }: { width: number; onPress: () => void }) {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // This card has a margin on both sides where the product cards have one only on the left, so the
  // strip ends with the same space it starts with.
  return (
    <Pressable
      testID="shoppe-more"
      accessibilityRole="link"
      style={[styles.shoppeMore, { width }]}
      onPress={onPress}
    >
      <AppText style={styles.shoppeMoreText}>查看更多</AppText>
      <View style={styles.shoppeMoreDisc}>
        <MaterialIcons name="arrow-forward-ios" size={rpx(20)} color={css(MallColor.grey)} />
      </View>
    </Pressable>
  );
}

// Demand types (scene 10) -----------------------------------------------------------------------

function TabKeyView() {
  const { rpx, colors } = useAppTheme();
  const { onAnchorMounted } = useMallPage();
  // Tells the page that the anchor row exists, and takes that back when the row unmounts, for
  // instance when a list drops it far from view. A new onAnchorMounted reports false through the
  // old callback and then true through the new one, so the page does best to keep the callback
  // stable.
  useEffect(() => {
    onAnchorMounted(true);
    return () => onAnchorMounted(false);
  }, [onAnchorMounted]);
  return <View testID="tab-key" style={{ height: rpx(20), backgroundColor: colors.bgColor }} />;
}

function GridEdge() {
  const { rpx } = useAppTheme();
  // A plain spacer at the edge of the product grid; it sets no background, so whatever lies behind
  // it shows through.
  return <View style={{ height: rpx(20) }} />;
}

/** The side space of a grid card: 15 at the outer edge, half the 15 between the two columns. */
function cardPadding(column: 0 | 1, rpx: (v: number) => number) {
  return column === 0
    ? { paddingLeft: rpx(15), paddingRight: rpx(7.5), paddingBottom: rpx(15) }
    : { paddingLeft: rpx(7.5), paddingRight: rpx(15), paddingBottom: rpx(15) };
}

function ProductItem({ product, column }: { product: DemandTypeProductEntity; column: 0 | 1 }) {
  const styles = useStyles(makeStyles);
  const { rpx, width } = useAppTheme();
  // The 45 units are the outer space of 15 on both sides and the 15 between the columns. At 750
  // units the image is 352.5 wide, which is exactly a half of 375 less the 22.5 that cardPadding
  // takes, so it fills its card from edge to edge.
  const image = (width - rpx(45)) / 2;
  // A missing part becomes an empty string rather than the word undefined. With both missing a
  // single space is left, so the text still has a line to draw.
  const spec = `${product.attrSpec ?? ''} ${product.attrType ?? ''}`;
  const market = product.marketPrice;
  // The struck-through price appears only when there is one and it differs from the selling price.
  // The values are compared as they stand, not as amounts, so "99.0" beside "99" counts as
  // different and is shown.
  const showMarket = market !== undefined && market !== '' && market !== product.price;
  return (
    <View style={cardPadding(column, rpx)}>
      <Pressable
        testID={`product-${product.id}`}
        accessibilityRole="button"
        style={styles.productCard}
        onPress={() => void AppRouter.toNamed('/store_select', { arguments: product.id })}
      >
        <View style={styles.productImage}>
          {ImageLoader.network(imageUrl(product.image), { width: image, height: image, fit: 'cover' })}
        </View>
        <View style={styles.productBody}>
          <AppText numberOfLines={2} style={styles.productName}>
            {product.name}
          </AppText>
          <AppText testID="product-spec" numberOfLines={1} style={styles.productSpec}>
            {spec}
          </AppText>
          <View style={styles.priceRow}>
            <RmbRichText
              value={product.price}
              fontSize={rpx(26)}
              integerFontSize={rpx(30)}
              fontWeight="400"
            />
            {showMarket && (
              <AppText testID="product-market-price" style={styles.marketPrice}>
                {`￥${market}`}
              </AppText>
            )}
          </View>
        </View>
      </Pressable>
    </View>
  );
}

function EmptyProduct({ column }: { column: 0 | 1 }) {
  const styles = useStyles(makeStyles);
  const { rpx, width, dark } = useAppTheme();
  // The same sum as in ProductItem, so the image area has the same size and place before and after
  // the real product replaces the placeholder.
  const image = (width - rpx(45)) / 2;
  // The two upper bars set no width and stretch across the body. The lower two sit in a row, where
  // nothing would stretch them sideways, so each has a width of 120; they stand where the prices
  // will be.
  return (
    <View testID="product-placeholder" style={cardPadding(column, rpx)}>
      <View style={styles.productCard}>
        <View
          style={[styles.productImage, { height: image, alignItems: 'center', justifyContent: 'center' }]}
        >
          <ActivityIndicator size={rpx(30)} color={dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)'} />
        </View>
        <View style={styles.productBody}>
          <View style={[styles.bar, { marginTop: rpx(10) }]} />
          <View style={[styles.bar, { marginTop: rpx(10) }]} />
          <View style={{ flexDirection: 'row', marginTop: rpx(20) }}>
            <View style={[styles.bar, { width: rpx(120) }]} />
            <View style={[styles.bar, { width: rpx(120), marginLeft: rpx(15), opacity: 0.5 }]} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * One style sheet for all the scenes above, made from the theme, so the sizes follow the window
 * and the colours follow the look. A style used by several scenes, such as section or productCard,
 * changes in all of them at once.
 */
const makeStyles = ({ rpx, sp, dark, colors }: AppTheme) => {
  // The surface of the shoppe cards, the closing card of the strip, the product cards and the box
  // behind their image, so that an image still loading blends into its card.
  const card = dark ? css(MallColor.darkCard) : colors.palette.white;
  // The text colour that goes with card: it switches with the look at the same time, which keeps
  // names readable on it. The shoppe title uses it too, on the page's own background.
  const ink = dark ? colors.palette.white : css(MallColor.black);
  // Some numbers here are half of a sum made elsewhere. The height of searchBand equals its two
  // rows of 68 and the value in leastHeight; the margin, padding and gap of brandPanel and
  // brandGrid enter the cell width in BrandsScene; the widths of indicatorTrack and indicatorThumb
  // set how far the thumb can travel. Changing one side alone breaks the layout.
  return StyleSheet.create({
    section: { backgroundColor: colors.bgColor },
    searchBand: { height: rpx(136), paddingHorizontal: rpx(20) },
    searchRow: {
      backgroundColor: colors.palette.white,
      flexDirection: 'row',
      alignItems: 'center',
      height: rpx(68),
      borderRadius: rpx(10),
      overflow: 'hidden',
    },
    hotWord: { color: colors.palette.white, fontSize: sp(24), paddingHorizontal: rpx(18) },
    swiperBackdrop: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: rpx(750),
      height: rpx(150),
      borderBottomLeftRadius: rpx(42),
      borderBottomRightRadius: rpx(42),
    },
    swiperBox: { position: 'absolute', top: 0, left: 0, width: rpx(750), alignItems: 'center' },
    sites: {
      paddingLeft: rpx(5),
      paddingRight: rpx(5),
      paddingTop: rpx(30),
      paddingBottom: rpx(15),
      backgroundColor: colors.bgColor,
    },
    siteRow: { flexDirection: 'row' },
    indicatorRow: { height: Math.round(rpx(8)), alignItems: 'center', backgroundColor: colors.bgColor },
    indicatorTrack: {
      width: 50,
      height: Math.round(rpx(8)),
      borderRadius: rpx(8),
      backgroundColor: css(MallColor.track),
    },
    indicatorThumb: {
      position: 'absolute',
      top: 0,
      width: 20,
      height: rpx(8),
      borderRadius: rpx(8),
      backgroundColor: css(MallColor.red85),
    },
    brandPanel: {
      margin: rpx(20),
      padding: rpx(20),
      borderRadius: rpx(10),
      backgroundColor: css(MallColor.black80),
    },
    brandHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(15) },
    brandTitle: { flex: 1, color: css(MallColor.orange), fontWeight: 'bold', fontSize: rpx(32) },
    brandMore: { flexDirection: 'row', alignItems: 'center' },
    brandMoreText: { color: colors.palette.white, fontSize: rpx(24), marginRight: rpx(4) },
    brandGrid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: rpx(10),
      paddingHorizontal: rpx(6),
      paddingBottom: rpx(10),
    },
    brandCell: { borderRadius: rpx(8), overflow: 'hidden', backgroundColor: colors.palette.white },
    shoppeTitleBox: { paddingTop: rpx(20), paddingHorizontal: rpx(20) },
    shoppeTitle: {
      color: ink,
      fontWeight: 'bold',
      fontSize: rpx(34),
      marginBottom: rpx(15),
      marginLeft: rpx(5),
    },
    shoppeCard: { marginLeft: rpx(20), paddingTop: rpx(12), borderRadius: rpx(6), backgroundColor: card },
    shoppeName: { fontSize: rpx(24), color: ink, marginTop: rpx(12), paddingHorizontal: rpx(15) },
    shoppeMore: {
      marginHorizontal: rpx(20),
      padding: rpx(12),
      borderRadius: rpx(6),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: card,
    },
    shoppeMoreText: { color: css(MallColor.grey), fontSize: rpx(25), marginBottom: rpx(15) },
    shoppeMoreDisc: { padding: rpx(5), borderRadius: rpx(20), backgroundColor: css(MallColor.black7) },
    productCard: { borderRadius: rpx(12), overflow: 'hidden', backgroundColor: card },
    productImage: {
      borderTopLeftRadius: rpx(12),
      borderTopRightRadius: rpx(12),
      overflow: 'hidden',
      backgroundColor: card,
    },
    productBody: { paddingHorizontal: rpx(20), paddingBottom: rpx(20) },
    productName: { marginTop: rpx(10), fontSize: rpx(27), fontWeight: '500', color: ink },
    productSpec: { marginTop: rpx(10), fontSize: rpx(24), color: css(MallColor.grey) },
    priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: rpx(20) },
    marketPrice: {
      marginLeft: rpx(15),
      fontSize: rpx(24),
      color: css(MallColor.grey),
      textDecorationLine: 'line-through',
    },
    bar: {
      height: rpx(40),
      borderRadius: rpx(4),
      backgroundColor: css(dark ? MallColor.nearBlack80 : MallColor.veryLightGrey),
    },
  });
};
