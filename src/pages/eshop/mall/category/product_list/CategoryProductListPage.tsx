/**
 * The products of one mall category: a search bar that leads to the search page, the category's
 * tag chips, the sort bar pinned once the chips have scrolled away, and the paged rows. A store id
 * limits the rows to that store and makes a row open its product page instead of where-to-buy.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppRouter, type PageProps } from '../../../../../config/AppRouter';
import { AppThemes } from '../../../../../config/AppThemes';
import { AppWidgets } from '../../../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../../../config/useAppTheme';
import { AppLocator } from '../../../../../core/AppLocator';
import { useLogicUpdate } from '../../../../../core/useLogic';
import {
  MallCategoryLogic,
  SHOP_CATEGORY_PRODUCTS,
  SHOP_CATEGORY_TAGS,
} from '../../../../../logic/MallCategoryLogic';
import type { SearchProductEntity } from '../../../../../model/SearchEntity';
import { ColorUtils } from '../../../../../utils/ColorUtils';
import { imageUrl } from '../../../../../utils/imageUrl';
import { isCatPrice } from '../../../../../utils/priceRule';
import { AppText } from '../../../../../widgets/AppText';
import { BackButton } from '../../../../../widgets/BackButton';
import { NetworkImage } from '../../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../../widgets/kitColors';
import { PagedListView } from '../../../../../widgets/PagedListView';
import { PageFrame } from '../../../../../widgets/PageFrame';
import { RefreshController } from '../../../../../widgets/RefreshController';
import { RmbRichText } from '../../../../../widgets/RmbRichText';
import { RoundTags, chosenChipInk } from '../../../../../widgets/RoundTags';
import { Search } from '../../../../../widgets/Search';
import { SearchTypeDelegate } from '../../../../../widgets/SearchTypeDelegate';
import { soldText } from '../../../store/offerTexts';
import { SEARCH_PLACEHOLDER } from '../../search/SearchBox';
import { ProductTags, RxBadge } from '../../widgets/productTags';
import { categoryRowTags, categorySortCode, useCategorySorting } from './categoryRows';

/** A row's extent in design units; rows never measure themselves. */
export const CATEGORY_ROW_EXTENT = 284;

/**
 * The page keeps no copy of the rows: the logic holds them, and the chosen tag and sort live in
 * the ref that useCategorySorting returns. A tap writes that ref first and then calls
 * loadFirstPage, which reads the whole request back out of it.
 */
export default function CategoryProductListPage({
  args: { categoryId, storeId },
}: PageProps<{ categoryId: number; storeId?: string }>): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The instance is looked up once and kept for as long as the page is mounted. It belongs to the
  // locator, so the page clears what it needs on opening and does not dispose of it on leaving.
  const [logic] = useState(() => AppLocator.find(MallCategoryLogic));
  const [refreshController] = useState(() => new RefreshController());
  // The arrow is needed because loadFirstPage is declared further down: naming it directly here
  // would read a const before its initialisation and throw. Inside the arrow it is looked up only
  // when a tap calls it.
  const { sorting, set, onTap, onSort } = useCategorySorting(() => loadFirstPage());
  const [pinned, setPinned] = useState(false);
  // Height of the chips alone, kept in a ref because only onScroll reads it and a new measurement
  // needs no redraw. It stays 0 until the chips have been laid out.
  const tagsHeight = useRef(0);
  useLogicUpdate(logic, SHOP_CATEGORY_PRODUCTS);

  // Reads the ref rather than a value captured by a render, so a call straight after set already
  // sees the change. Sort index 1 is sent as code 1; index 2 goes as 21 when ascending and 22 when
  // descending.
  const loadFirstPage = () => {
    const { sortIndex, sortType, tagName } = sorting.current;
    logic.loadCategoryProducts({
      categoryId,
      storeId,
      tagName,
      sortType: categorySortCode(sortIndex, sortType),
      isAppend: false,
    });
    // Runs as soon as the load has been started; nothing here waits for its rows.
    refreshController.loadComplete();
  };

  // Rows the logic still holds are dropped before the new load, so that another category's
  // products do not stand in for this one's. With no dependencies, new arguments given to a page
  // already mounted start no load.
  useEffect(() => {
    logic.categoryProducts = undefined;
    logic.loadCategoryTags(categoryId);
    loadFirstPage();
    return () => refreshController.dispose();
    // The page's opening, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Chips are told apart by their text. The state begins at '全部', so tapping that chip first does
  // nothing. The sort survives a change of tag because set merges: with price ascending chosen,
  // the new tag is requested with code 21.
  const onTag = (text: string) => {
    if (text === sorting.current.tagName) return;
    // Must come before the load, which would otherwise ask for the previous tag again.
    set({ tagName: text });
    loadFirstPage();
  };

  // Drawn twice, in the scrolling header and in the pinned layer, both from the same ref, so the
  // two bars show the same choice. A tap on price only records index 2 and ascending order; the
  // request follows from onSort, which keeps one tap from loading twice.
  const sortBar = (overlaps: boolean) => (
    <SearchTypeDelegate
      sortIndex={sorting.current.sortIndex}
      sortType={sorting.current.sortType}
      onTap={onTap}
      onSort={onSort}
      overlapsContent={overlaps}
    />
  );
  // Serves as both the list's header and its empty view, so a tag without products still leaves
  // the chips and the sort bar to choose from. Only the chips sit inside the measured view,
  // because their height is the offset at which the bar reaches the top.
  const header = (
    <View>
      <View onLayout={(e) => (tagsHeight.current = e.nativeEvent.layout.height)}>
        <CategoryTags logic={logic} onTag={onTag} />
      </View>
      {sortBar(false)}
    </View>
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With chips 180 high, offset 179 leaves the bar in the list and 180 pins it. At height 0 the
    // bar already stands at the top, so offset 0 counts as pinned.
    const under = event.nativeEvent.contentOffset.y >= tagsHeight.current;
    // State is set only when the answer flips, so the page is not asked to redraw for each scroll
    // event.
    if (under !== pinned) setPinned(under);
  };

  // Pinned can still be true from an earlier scroll when a new choice brings no rows, hence the
  // extra test on the products before the second bar is laid over the header. Row keys join id and
  // index, so product 7 at places 3 and 20 gets "7/3" and "7/20".
  return (
    <PageFrame
      testID="category-product-list"
      leading={<BackButton size={styles.backIcon.width} />}
      barColor={styles.page.backgroundColor}
      divider={false}
      // The list runs under the bottom inset.
      scrollInset
      title={
        <Search
          height={styles.searchBox.height}
          placeholder={SEARCH_PLACEHOLDER}
          shape="round"
          value=""
          readonly
          background={styles.searchBox.backgroundColor}
          action={<AppText style={styles.searchAction}>搜索</AppText>}
          onInputTap={() => AppRouter.toSearchPage({ isNewPage: true })}
          onAction={() => AppRouter.toSearchPage({ isNewPage: true })}
        />
      }
      cover={
        logic.isReloading && (
          <View testID="category-loading" style={[StyleSheet.absoluteFill, styles.loadingLayer]}>
            {AppWidgets.loading()}
          </View>
        )
      }
    >
      <PagedListView
        testID="category-products"
        logic={logic}
        autoLoad={false}
        enablePullDown={false}
        loadMoreFrom={5}
        controller={refreshController}
        emptyText=""
        emptyView={header}
        loadingView={null}
        ListHeaderComponent={header}
        onScroll={onScroll}
        keyExtractor={(product, index) => `${product.id}/${index}`}
        renderItem={({ item }) => <CategoryProductItem product={item} storeId={storeId} />}
      />
      {pinned && logic.categoryProducts && logic.categoryProducts.length > 0 && (
        <View style={styles.pinned}>{sortBar(true)}</View>
      )}
    </PageFrame>
  );
}

function CategoryTags({
  logic,
  onTag,
}: {
  logic: MallCategoryLogic;
  onTag: (text: string) => void;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // Listens to the tags' own update id, apart from the products' id that the page listens to.
  useLogicUpdate(logic, SHOP_CATEGORY_TAGS);
  const tags = logic.categoryTags;
  // Until the tags are there the header holds the sort bar alone; once they are drawn, the layout
  // callback around this component records their height.
  if (!tags) return null;
  return (
    <View style={styles.tags} testID="category-tags">
      <RoundTags
        tags={tags}
        spacing={rpx(20)}
        runSpacing={rpx(20)}
        tagTextStyle={styles.tagText}
        activeTagTextStyle={styles.activeTagText}
        onTagPress={(_index, text) => onTag(text)}
        tagTextMaxLines={1}
        tagTextOverflow="ellipsis"
      />
    </View>
  );
}

function CategoryProductItem({
  product,
  storeId,
}: {
  product: SearchProductEntity;
  storeId: string | undefined;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  // The same rule gives the row its reduced label in categoryRowTags, so the struck-through market
  // price and that label appear together.
  const reduced = isCatPrice(product.price, product.marketPrice);
  // The two routes take different arguments: the product page needs the store with both ids, the
  // row's own id going as skuId, while the store choice takes that id bare.
  const open = () =>
    storeId !== undefined
      ? void AppRouter.toNamed('/product', {
          arguments: { storeId, spuId: product.spuId, skuId: product.id },
        })
      : void AppRouter.toNamed('/store_select', { arguments: product.id });
  return (
    <Pressable testID="category-product" style={styles.row} onPress={open}>
      <View style={styles.image}>
        <NetworkImage url={imageUrl(product.image)} width={rpx(240)} height={rpx(240)} fit="cover" />
      </View>
      <View style={styles.column}>
        <AppText style={styles.title} numberOfLines={1}>
          {product.isPrescription && <RxBadge />}
          {product.name}
        </AppText>
        <AppText style={styles.subtitle} numberOfLines={2}>
          {product.subtitle}
        </AppText>
        <View style={styles.priceLine}>
          <RmbRichText value={product.price} fontSize={sp(28)} integerFontSize={sp(36)} />
          {reduced && (
            <AppText testID="market-price" style={styles.market}>
              {product.marketPrice}
            </AppText>
          )}
          {reduced && <View style={{ flex: 1 }} />}
          <AppText style={styles.sold} numberOfLines={1}>
            {soldText(product.saleQuantity)}
          </AppText>
        </View>
        <View style={{ marginTop: rpx(16) }}>
          <ProductTags tags={categoryRowTags(product, AppThemes.bgColor)} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Sizes go through rpx and sp, and some entries, such as the back icon's width and the search
 * box's height, are read as plain numbers for props. A row's 284 units hold 22 of top padding, the
 * 240 image and a border of 1, leaving 21 below; a taller image or padding needs
 * CATEGORY_ROW_EXTENT raised too.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    page: { backgroundColor: colors.bgColor2 },
    backIcon: { width: rpx(45) },
    searchBox: { height: rpx(66), backgroundColor: colors.bgColor },
    searchAction: {
      fontSize: sp(28),
      fontWeight: '500',
      color: css(dark ? KitColor.white70 : 0xff666666),
      paddingHorizontal: rpx(26),
    },
    tags: { padding: rpx(20), backgroundColor: colors.bgColor },
    tagText: { fontSize: sp(26), color: css(dark ? KitColor.white70 : 0xff333333) },
    activeTagText: { fontSize: sp(26), color: chosenChipInk(dark) },
    pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
    loadingLayer: {
      backgroundColor: css(ColorUtils.withOpacity(KitColor.black, 0.001)),
      alignItems: 'center',
      justifyContent: 'center',
    },
    row: {
      height: rpx(CATEGORY_ROW_EXTENT),
      paddingHorizontal: rpx(20),
      paddingTop: rpx(22),
      flexDirection: 'row',
      backgroundColor: colors.bgColor,
      borderBottomWidth: rpx(1),
      borderBottomColor: css(dark ? 0xff222222 : 0xffeeeeee),
    },
    image: { width: rpx(240), height: rpx(240), borderRadius: rpx(6), overflow: 'hidden' },
    column: { flex: 1, marginLeft: rpx(20) },
    title: { fontSize: sp(30), fontWeight: 'bold', color: colors.scheme.onBackground },
    subtitle: { minHeight: rpx(90), fontSize: sp(26), color: css(KitColor.grey) },
    priceLine: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(10) },
    market: { fontSize: sp(22), color: css(KitColor.grey), textDecorationLine: 'line-through' },
    sold: { fontSize: sp(24), color: css(KitColor.grey) },
  });
