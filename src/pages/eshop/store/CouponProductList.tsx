/**
 * The products of a store's coupon ("/coupon_product_list") or promotion
 * ("/promotion_product_list"): one page under two names. Neither asks the server for the coupon's
 * or the promotion's own products: both list the mall's category-1 products, sortable and paged,
 * under a fixed promotion notice and a fixed summary bar; a row opens its product in the page's
 * store.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter, type PageProps } from '../../../config/AppRouter';
import { AppThemes } from '../../../config/AppThemes';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { MallCategoryLogic } from '../../../logic/MallCategoryLogic';
import type { SearchProductEntity } from '../../../model/SearchEntity';
import { imageUrl } from '../../../utils/imageUrl';
import { isCatPrice } from '../../../utils/priceRule';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { KitColor, css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { PagedListView } from '../../../widgets/PagedListView';
import { RefreshController } from '../../../widgets/RefreshController';
import { RmbRichText } from '../../../widgets/RmbRichText';
import { Search } from '../../../widgets/Search';
import { SearchTypeDelegate } from '../../../widgets/SearchTypeDelegate';
import {
  categoryRowTags,
  categorySortCode,
  useCategorySorting,
} from '../mall/category/product_list/categoryRows';
import { ProductTags, RxBadge, STORE_CART } from '../mall/widgets/productTags';

/** The category these lists show, under its tag of every product. */
export const COUPON_LIST_CATEGORY = 1;
/**
 * Goes out as tagName with the request and is not drawn by this page, so rewording or translating
 * it changes what is asked for.
 */
export const COUPON_LIST_TAG = '全部';
/** Sample texts: the server has no figures of a coupon's or promotion's products. */
export const PROMOTION_NOTICE = '限时促销：满50元减3元，满100元减8元，满200元减20元';
/**
 * Drawn as it stands after "小计："; it follows neither the prices of the listed products nor the
 * cart.
 */
export const SUMMARY_AMOUNT = '￥58.50';
/**
 * Kept to one line and cut there: its column takes the width the button leaves, so a longer text
 * does not push "去购物车" out of the bar.
 */
export const SUMMARY_HINT = '已满足优惠条件，下单使用该券可立减￥200';

/** A row's extent in design units; rows never measure themselves. */
export const COUPON_ROW_EXTENT = 260;

/**
 * The route's argument is the store id itself, a plain string. It takes no part in the requests
 * for the list; it is passed to the rows, which need it to open a product.
 */
export function CouponProductList({ args: storeId }: PageProps<string>): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The page's own rows: a category list beneath keeps its own when the user comes back.
  const logic = usePageLogic(() => new MallCategoryLogic());
  // The lazy initializer makes one controller for the life of the page. The list and loadFirstPage
  // must share this same object, so it is not built anew on a redraw.
  const [refreshController] = useState(() => new RefreshController());
  // The arrow is needed: loadFirstPage is a const declared further down, and naming it directly
  // here would throw while the page renders. Inside the arrow it is looked up when the sorting
  // calls it.
  const { sorting, onTap, onSort } = useCategorySorting(() => loadFirstPage());

  // Serves both the opening and a change of sorting. It reads the sort pair from the ref when
  // called, so even a closure kept from an earlier render asks with the present choice.
  const loadFirstPage = () => {
    const { sortIndex, sortType } = sorting.current;
    // The two sort values travel as one code, and isAppend: false marks the request as a fresh
    // list and not as a further page.
    logic.loadCategoryProducts({
      categoryId: COUPON_LIST_CATEGORY,
      tagName: COUPON_LIST_TAG,
      sortType: categorySortCode(sortIndex, sortType),
      isAppend: false,
    });
    // Runs right after the request is started, without awaiting it, so it says nothing about
    // whether the reply came or failed.
    refreshController.loadComplete();
  };

  // The list has autoLoad off, so without this effect the page would open with no products
  // requested.
  useEffect(() => {
    // Has to come before loadFirstPage: clearing afterwards could wipe rows that the load had
    // already put there.
    logic.categoryProducts = undefined;
    logic.loadCategoryTags(COUPON_LIST_CATEGORY);
    loadFirstPage();
    // With the empty dependency list this runs when the page goes away. Tied to redraws, it would
    // dispose of a controller the list is still using.
    return () => refreshController.dispose();
    // The page's opening, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The search field in the title is a doorway: its value is constant, and the Pressable around it
  // opens the search page, where the typing happens.
  const openSearch = () => AppRouter.toSearchPage({ isNewPage: true });
  // The notice is given both as header and as empty view, so it has a place with products and
  // without. Keys join id and index because a product may turn up twice across pages: id 7 at rows
  // 0 and 10 gives "7/0" and "7/10", where the bare id would clash.
  return (
    <PageFrame
      testID="coupon-product-list"
      logic={logic}
      background={styles.page.backgroundColor}
      title={
        <Pressable testID="coupon-list-search" style={styles.searchBar} onPress={openSearch}>
          <Search
            height={styles.searchBox.height}
            placeholder="在结果中搜索商品"
            shape="round"
            value=""
            background={styles.searchBox.backgroundColor}
            action={<AppText style={styles.searchAction}>搜索</AppText>}
          />
        </Pressable>
      }
      bottomBar={<SummaryBar />}
    >
      <SearchTypeDelegate
        sortIndex={sorting.current.sortIndex}
        sortType={sorting.current.sortType}
        onTap={onTap}
        onSort={onSort}
      />
      <PagedListView
        testID="coupon-products"
        logic={logic}
        autoLoad={false}
        enablePullDown={false}
        loadMoreFrom={5}
        controller={refreshController}
        emptyText=""
        emptyView={<Notice />}
        ListHeaderComponent={<Notice />}
        keyExtractor={(product, index) => `${product.id}/${index}`}
        renderItem={({ item }) => <CouponProductItem product={item} storeId={storeId} />}
      />
    </PageFrame>
  );
}

/** The same page under the promotion's route. */
export const PromotionProductList = CouponProductList;

/**
 * Its red text and pale background are fixed colours, not theme ones, so the pair keeps its
 * contrast in the dark theme too. Text beyond two lines is cut.
 */
function Notice(): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <AppText testID="promotion-notice" numberOfLines={2} style={styles.notice}>
      {PROMOTION_NOTICE}
    </AppText>
  );
}

/**
 * Takes no props, so nothing that happens in the list can reach it. The button opens the cart
 * without arguments: neither the coupon nor the store is passed along.
 */
function SummaryBar(): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View testID="coupon-summary" style={styles.summary}>
      <View style={styles.summaryTexts}>
        <AppText style={styles.summaryLabel}>
          小计：<AppText style={styles.summaryAmount}>{SUMMARY_AMOUNT}</AppText>
        </AppText>
        <AppText numberOfLines={1} style={styles.summaryHint}>
          {SUMMARY_HINT}
        </AppText>
      </View>
      <AppButton
        testID="coupon-to-cart"
        variant="filled"
        size="settle"
        text="去购物车"
        onTap={() => void AppRouter.toNamed('/shopping_cart')}
      />
    </View>
  );
}

/**
 * One row of fixed height. Of its 260 design units the top padding takes 20 and the image 220,
 * which leaves 20 for the bottom edge with its line; a taller image or padding needs a larger
 * COUPON_ROW_EXTENT.
 */
function CouponProductItem({
  product,
  storeId,
}: {
  product: SearchProductEntity;
  /**
   * The page's store, not one read from the product: the list is the mall's, yet its products open
   * under this store.
   */
  storeId: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The scalers are needed beside the styles because the image, the price text and the tag margin
  // get their sizes directly in the markup.
  const { rpx, sp } = useAppTheme();
  // Decides two things together: the struck-through market price, and the spacer that takes up the
  // rest of the line before the cart icon. When false, both are left out.
  const reduced = isCatPrice(product.price, product.marketPrice);
  // A picture without a press handler of its own; a tap on it counts as a tap on the row and opens
  // the product.
  const cart = <Image source={STORE_CART} style={styles.cart} accessibilityIgnoresInvertColors />;
  // The product page gets two ids: spuId as it is, and the product's own id as skuId. In the title
  // a blank follows the name, but type and spec are joined without one: "A", "B" and "C" read "A
  // BC".
  return (
    <Pressable
      testID="coupon-product"
      style={styles.row}
      onPress={() =>
        void AppRouter.toNamed('/product', {
          arguments: { storeId, spuId: product.spuId, skuId: product.id },
        })
      }
    >
      <View style={styles.image}>
        <NetworkImage url={imageUrl(product.image)} width={rpx(220)} height={rpx(220)} fit="cover" />
      </View>
      <View style={styles.column}>
        <AppText style={styles.title} numberOfLines={2}>
          {product.isPrescription && <RxBadge />}
          {`${product.name} ${product.attrType}${product.attrSpec}`}
        </AppText>
        <AppText style={styles.subtitle} numberOfLines={2}>
          {product.subtitle}
        </AppText>
        <View style={styles.priceLine}>
          <RmbRichText
            testID="coupon-price"
            value={product.price}
            fontSize={sp(28)}
            integerFontSize={sp(36)}
          />
          {reduced && (
            <AppText testID="market-price" style={styles.market}>
              {product.marketPrice}
            </AppText>
          )}
          {reduced && <View style={{ flex: 1 }} />}
          {cart}
        </View>
        <View style={{ marginTop: rpx(10) }}>
          <ProductTags tags={categoryRowTags(product, AppThemes.bgColor)} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The page reads some entries back as plain values, namely the height and background of searchBox
 * and the background of page, and passes them as props. Those must stay single numbers or colours
 * under these names.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    page: { backgroundColor: colors.bgColor2 },
    searchBar: { flex: 1, justifyContent: 'center', paddingRight: rpx(20) },
    searchBox: { height: rpx(66), backgroundColor: colors.bgColor2 },
    searchAction: {
      fontSize: sp(28),
      fontWeight: '500',
      color: css(dark ? KitColor.white70 : 0xff666666),
      paddingHorizontal: rpx(26),
    },
    notice: {
      fontSize: sp(24),
      color: css(KitColor.red),
      backgroundColor: css(0xfffff3e0),
      paddingHorizontal: rpx(24),
      paddingVertical: rpx(16),
    },
    summary: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(24) },
    summaryTexts: { flex: 1, marginRight: rpx(20) },
    summaryLabel: { fontSize: sp(28), color: colors.scheme.onBackground },
    summaryAmount: { fontSize: sp(30), fontWeight: 'bold', color: css(KitColor.red) },
    summaryHint: { fontSize: sp(22), color: css(KitColor.grey), marginTop: rpx(6) },
    row: {
      height: rpx(COUPON_ROW_EXTENT),
      paddingHorizontal: rpx(20),
      paddingTop: rpx(20),
      flexDirection: 'row',
      backgroundColor: colors.bgColor,
      borderBottomWidth: rpx(1),
      borderBottomColor: css(dark ? 0xff222222 : 0xffeeeeee),
    },
    image: { width: rpx(220), height: rpx(220), borderRadius: rpx(6), overflow: 'hidden' },
    column: { flex: 1, marginLeft: rpx(20) },
    title: { fontSize: sp(28), fontWeight: 'bold', color: colors.scheme.onBackground },
    subtitle: { fontSize: sp(24), color: css(KitColor.grey), marginTop: rpx(4) },
    priceLine: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(10), marginTop: rpx(6) },
    market: { fontSize: sp(22), color: css(KitColor.grey), textDecorationLine: 'line-through' },
    cart: { width: rpx(40), height: rpx(40) },
  });
