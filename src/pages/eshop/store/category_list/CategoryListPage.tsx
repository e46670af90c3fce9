/**
 * A store's products category by category ("/category_list", "商品分类"): the store's categories
 * in a column, and beside it the sort bar over the selected category's products. The list is one
 * browse through the categories: pulling down at its top goes to the previous category, loading
 * past the end of one goes to its next page and then to the next category. The plain store home
 * shows the same list below the store's header, without an app bar.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppRouter, type PageProps } from '../../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { usePageLogic, PageScope } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { StoreCategoryLogic } from '../../../../logic/StoreCategoryLogic';
import type { CategoryEntity } from '../../../../model/CategoryEntity';
import type { ProductEntity } from '../../../../model/ProductEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { EmptyView } from '../../../../widgets/EmptyView';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor } from '../../../../widgets/kitColors';
import { CentredLoading, LoadStateView } from '../../../../widgets/LoadStateView';
import { PageFrame } from '../../../../widgets/PageFrame';
import { PagedListView } from '../../../../widgets/PagedListView';
import { REFRESHING_HEIGHT } from '../../../../widgets/PullGesture';
import { RefreshController } from '../../../../widgets/RefreshController';
import { useRefreshState } from '../../../../widgets/Refresher';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { SearchTypeDelegate } from '../../../../widgets/SearchTypeDelegate';
import { SortType } from '../../../../widgets/SortType';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { PREVIOUS_CATEGORY, NEXT_CATEGORY, NO_CATEGORIES, NO_PRODUCTS } from '../storeTexts';

const CART = require('../../../../../assets/icons/ic_store_cart.png');
const css = ColorUtils.toCss;

/** The sort codes of a store's list: default, sales, price up, price down. */
export const StoreSort = { default: 0, sales: 1, priceAsc: 20, priceDesc: 21 } as const;

/** The sort bar's highlighted item and arrow direction for a sort code. */
export function sortBarState(sortType: number): { sortIndex: number; direction: SortType } {
  if (sortType === StoreSort.priceAsc) return { sortIndex: 2, direction: SortType.ASC };
  if (sortType === StoreSort.priceDesc) return { sortIndex: 2, direction: SortType.DESC };
  return { sortIndex: sortType === StoreSort.sales ? 1 : 0, direction: SortType.NONE };
}

/** The route's page: the list under its own app bar. */
export default function CategoryListRoute({ args }: PageProps<string>): React.ReactNode {
  return <CategoryListPage storeId={args} showAppBar />;
}

export function CategoryListPage({
  storeId,
  showAppBar,
}: {
  storeId: string;
  showAppBar: boolean;
}): React.ReactNode {
  const logic = usePageLogic(() => new StoreCategoryLogic());
  const { colors } = useAppTheme();
  const body = <CategoryListBody storeId={storeId} logic={logic} />;
  if (!showAppBar) return <PageScope logic={logic}>{body}</PageScope>;
  return (
    <PageFrame testID="category-list-page" title="商品分类" logic={logic} background={colors.bgColor}>
      {body}
    </PageFrame>
  );
}

/** Where the browse stands: the category selected, its place in the column, and the sort. */
type Browse = { tabIndex: number; tabSize: number; selected: number | undefined; sortType: number };

function CategoryListBody({
  storeId,
  logic,
}: {
  storeId: string;
  logic: StoreCategoryLogic;
}): React.ReactNode {
  useLogicUpdate(logic);
  const styles = useStyles(makeStyles);
  const [refresh] = useState(() => new RefreshController());
  // Read by callbacks of one gesture before React has drawn again, so kept outside its state.
  const browse = useRef<Browse>({
    tabIndex: 0,
    tabSize: 0,
    selected: undefined,
    sortType: StoreSort.default,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const loadCategoryProducts = (onSuccess?: () => void, onError?: () => void) => {
    const { selected, sortType } = browse.current;
    if (selected === undefined) return;
    logic.loadStoreCategoryProducts({ storeId, categoryId: selected, sortType, onSuccess, onError });
  };

  const load = usePageLoad(
    () =>
      logic.openStore(storeId, (list) => {
        browse.current = { ...browse.current, tabIndex: 0, tabSize: list.length, selected: list[0]?.id };
        loadCategoryProducts();
      }),
    { ready: logic.categories !== undefined },
  );
  useEffect(() => () => refresh.dispose(), [refresh]);

  /** Moves to the category at `index`, keeping the sort. */
  const moveTo = (index: number) => {
    const category = logic.categories?.[index];
    if (!category) return;
    browse.current = { ...browse.current, tabIndex: index, selected: category.id };
    redraw();
  };

  const onCategoryTap = (index: number) => {
    if (logic.isLoading) return;
    moveTo(index);
    loadCategoryProducts();
  };

  const setSort = (sortType: number) => {
    browse.current = { ...browse.current, sortType };
    redraw();
    loadCategoryProducts();
  };

  const onRefresh = () => {
    const { tabIndex } = browse.current;
    if (tabIndex === 0) {
      refresh.refreshCompleted();
      return;
    }
    moveTo(tabIndex - 1);
    // The header closes however the load ends.
    loadCategoryProducts(
      () => refresh.refreshCompleted(),
      () => refresh.refreshFailed(),
    );
  };

  const onLoading = () => {
    if (refresh.footerState !== 'idle' || refresh.isRefreshing) return;
    refresh.requestLoading();
    const { tabIndex, tabSize, selected, sortType } = browse.current;
    if (logic.hasNextPage()) {
      if (selected !== undefined)
        logic.loadStoreCategoryProducts({ storeId, categoryId: selected, sortType, isAppend: true });
    } else if (tabIndex < tabSize - 1) {
      moveTo(tabIndex + 1);
      loadCategoryProducts();
    }
    logic.afterLoadMore(() => {
      redraw();
      refresh.loadComplete();
    });
  };

  const categories = logic.categories;
  const { tabIndex, tabSize, selected, sortType } = browse.current;
  return (
    <LoadStateView {...load} empty={categories?.length === 0} emptyText={NO_CATEGORIES}>
      {categories && (
        <View style={styles.body} testID="category-list">
          <ScrollView style={styles.column} testID="category-column">
            {categories.map((category, i) => (
              <CategoryItem
                key={category.id}
                category={category}
                selected={category.id === selected}
                onTap={() => onCategoryTap(i)}
              />
            ))}
          </ScrollView>
          <ProductPane
            logic={logic}
            storeId={storeId}
            refresh={refresh}
            isFirst={tabIndex === 0}
            isLast={tabIndex >= tabSize - 1}
            listKey={`${selected}/${sortType}`}
            sortType={sortType}
            onSort={setSort}
            onRefresh={onRefresh}
            onLoading={onLoading}
          />
        </View>
      )}
    </LoadStateView>
  );
}

function CategoryItem({
  category,
  selected,
  onTap,
}: {
  category: CategoryEntity;
  selected: boolean;
  onTap: () => void;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { dark, colors } = useAppTheme();
  const ground = dark ? colors.bgColor : selected ? colors.palette.white : css(CategoryColor.column);
  return (
    <Pressable
      testID={`store-category-${category.id}`}
      accessibilityRole="tab"
      aria-selected={selected}
      style={[styles.item, { backgroundColor: ground }]}
      onPress={onTap}
    >
      <View style={[styles.mark, { backgroundColor: selected ? colors.palette.red : 'transparent' }]} />
      <AppText
        numberOfLines={1}
        style={[styles.itemText, { color: selected ? colors.palette.red : colors.scheme.onBackground }]}
      >
        {category.name}
      </AppText>
    </Pressable>
  );
}

type Row = { kind: 'product'; product: ProductEntity } | { kind: 'empty' } | { kind: 'end' };

type PaneProps = {
  logic: StoreCategoryLogic;
  storeId: string;
  refresh: RefreshController;
  isFirst: boolean;
  isLast: boolean;
  /** A new category or sort starts a new list, at its top. */
  listKey: string;
  sortType: number;
  onSort: (sortType: number) => void;
  onRefresh: () => void;
  onLoading: () => void;
};

/** The list's rows, then an empty row for a category without products, then the end item. */
const paneRows = (products: readonly ProductEntity[]): Row[] => [
  ...(products.length > 0
    ? products.map((product): Row => ({ kind: 'product', product }))
    : [{ kind: 'empty' as const }]),
  { kind: 'end' },
];

function ProductPane({
  logic,
  storeId,
  refresh,
  isFirst,
  isLast,
  listKey,
  sortType,
  onSort,
  onRefresh,
  onLoading,
}: PaneProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const [pull, setPull] = useState(0);
  useRefreshState(refresh);
  const products = logic.products;
  const total = logic.totalCount ?? products?.length ?? 0;
  // In the last category too, while it has products not listed yet.
  const canLoadMore = !isLast || (products?.length ?? 0) < total;
  const loadMore = useLoadMoreAtEnd(refresh, listKey, canLoadMore, onLoading);
  const { sortIndex, direction } = sortBarState(sortType);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setPull(Math.max(0, -contentOffset.y));
    loadMore.scrolled(
      contentOffset.y + layoutMeasurement.height >= contentSize.height - layoutMeasurement.height * 0.2,
    );
  };
  const renderItem = ({ item }: { item: Row }) => {
    if (item.kind === 'product') return <ProductRow product={item.product} storeId={storeId} />;
    if (item.kind === 'empty') return <EmptyView text={NO_PRODUCTS} />;
    return (
      <EndItem
        more={(products?.length ?? 0) !== total}
        isLast={isLast}
        onTap={canLoadMore ? loadMore.request : undefined}
      />
    );
  };
  // The sort bar and the cover come with the first page; its loading and error views stand alone.
  return (
    <View style={styles.pane}>
      {products && (
        <SearchTypeDelegate
          sortIndex={sortIndex}
          sortType={direction}
          onTap={(index) => {
            if (index < 2) onSort(index === 0 ? StoreSort.default : StoreSort.sales);
          }}
          onSort={(next) => onSort(next === SortType.DESC ? StoreSort.priceDesc : StoreSort.priceAsc)}
        />
      )}
      <View style={styles.fill}>
        <PagedListView
          logic={logic}
          autoLoad={false}
          controller={refresh}
          emptyText={NO_PRODUCTS}
          rows={paneRows}
          enablePullUp={false}
          enablePullDown={!isFirst}
          spinnerColor={KitColor.transparent}
          onRefresh={onRefresh}
          onLoading={onLoading}
          onPull={setPull}
          listKey={listKey}
          testID="store-category-products"
          renderItem={renderItem}
          keyExtractor={(row, i) => (row.kind === 'product' ? `${row.product.id}/${i}` : row.kind)}
          listProps={{ getItemType: (row) => row.kind, alwaysBounceVertical: true, scrollEventThrottle: 16 }}
          onScroll={onScroll}
        />
        {products && <PullHeader pull={pull} refreshing={refresh.isRefreshing} shown={!isFirst} />}
      </View>
      {products && logic.isLoading && (
        <View testID="store-category-loading" style={[StyleSheet.absoluteFill, styles.cover]}>
          <CentredLoading />
        </View>
      )}
    </View>
  );
}

/**
 * Load-more from the user's scrolls to the end of the list. Only the user scrolls it (a new category
 * or sort starts a new list at its top), so its first load never runs by itself. A list already at
 * its end scrolls no further on the web, so a scroll to the end made while the last load-more still
 * waits asks again once it is over, in the same category; one made in the next category does not.
 */
function useLoadMoreAtEnd(
  refresh: RefreshController,
  listKey: string,
  canLoadMore: boolean,
  onLoading: () => void,
): { scrolled: (nearEnd: boolean) => void; request: () => void } {
  const state = useRef({ key: listKey, nearEnd: false, busyKey: '', pending: false });
  if (state.current.key !== listKey)
    state.current = { key: listKey, nearEnd: false, busyKey: '', pending: false };
  const request = () => {
    const s = state.current;
    if (!canLoadMore) return;
    if (refresh.footerState !== 'idle' || refresh.isRefreshing) {
      s.pending = s.busyKey === s.key;
      return;
    }
    s.busyKey = s.key;
    s.pending = false;
    onLoading();
  };
  useEffect(() => {
    const s = state.current;
    if (s.pending && s.nearEnd && refresh.footerState === 'idle') request();
  });
  return {
    request,
    scrolled(nearEnd) {
      state.current.nearEnd = nearEnd;
      if (nearEnd) request();
    },
  };
}

/** The pull-down header's own words, over the top of the list while it is pulled or refreshing. */
function PullHeader({ pull, refreshing, shown }: { pull: number; refreshing: boolean; shown: boolean }) {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  if (!shown || (!refreshing && pull <= 0)) return null;
  return (
    <View
      testID="pull-header"
      pointerEvents="none"
      style={[styles.pullHeader, { height: refreshing ? REFRESHING_HEIGHT : Math.min(pull, rpx(120)) }]}
    >
      {refreshing ? (
        <ActivityIndicator testID="pull-header-spinner" size="small" color={css(KitColor.grey)} />
      ) : (
        <AppText style={styles.hint}>{PREVIOUS_CATEGORY}</AppText>
      )}
    </View>
  );
}

/** After the rows: more of this category coming, the way on to the next, or nothing in the last. */
function EndItem({ more, isLast, onTap }: { more: boolean; isLast: boolean; onTap?: () => void }) {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  const content = more ? (
    <View style={{ height: rpx(160), alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator testID="end-more" size="small" color={css(KitColor.grey)} />
    </View>
  ) : isLast ? null : (
    <AppText style={[styles.hint, { marginTop: rpx(40) }]}>{NEXT_CATEGORY}</AppText>
  );
  return (
    <Pressable testID="category-end" disabled={!onTap} onPress={onTap} style={styles.end}>
      {content}
    </Pressable>
  );
}

function ProductRow({ product, storeId }: { product: ProductEntity; storeId: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  return (
    <Pressable
      testID={`store-category-product-${product.id}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() =>
        void AppRouter.toNamed('/product', {
          arguments: { storeId, skuId: product.id, spuId: product.spuId ?? '' },
        })
      }
    >
      <View style={styles.image}>
        <NetworkImage url={imageUrl(product.image)} width={rpx(140)} height={rpx(140)} fit="cover" />
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={2} style={styles.title}>
          {`${product.name} ${product.subtitle ?? ''}`}
        </AppText>
        <AppText numberOfLines={2} style={styles.name}>
          {product.name}
        </AppText>
        <View style={styles.priceLine}>
          <RmbRichText value={product.price} fontSize={sp(25)} integerFontSize={sp(30)} fontWeight="500" />
          {product.marketPrice !== undefined && (
            <AppText testID="category-market-price" style={styles.market}>
              {product.marketPrice}
            </AppText>
          )}
          <View style={styles.fill} />
          <Image source={CART} style={{ width: rpx(47), height: rpx(47) }} />
        </View>
      </View>
    </Pressable>
  );
}

/** The column's colours that the theme does not hold. */
export const CategoryColor = { column: 0xfff5f5f5, divider: 0xffeeeeee, dividerDark: 0xff222222 } as const;

const makeStyles = ({ rpx, sp, dark, colors }: AppTheme) => {
  const divider = css(dark ? CategoryColor.dividerDark : CategoryColor.divider);
  return StyleSheet.create({
    body: { flex: 1, flexDirection: 'row', backgroundColor: colors.bgColor },
    fill: { flex: 1 },
    column: { width: rpx(170), flexGrow: 0 },
    item: {
      height: 52,
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: rpx(1),
      borderBottomColor: divider,
    },
    mark: {
      width: rpx(6),
      height: rpx(40),
      borderTopRightRadius: rpx(20),
      borderBottomRightRadius: rpx(20),
    },
    itemText: { flex: 1, textAlign: 'center', fontSize: sp(28), paddingRight: rpx(6) },
    pane: { flex: 1, backgroundColor: colors.palette.white },
    cover: { backgroundColor: css(ColorUtils.withOpacity(KitColor.black, 0.01)) },
    pullHeader: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    hint: { fontSize: sp(24), color: css(KitColor.grey), textAlign: 'center' },
    end: { minHeight: rpx(60), paddingBottom: rpx(60), alignItems: 'center' },
    row: {
      height: rpx(240),
      padding: rpx(20),
      flexDirection: 'row',
      borderBottomWidth: rpx(1),
      borderBottomColor: divider,
      backgroundColor: colors.bgColor,
    },
    image: { width: rpx(140), height: rpx(140), borderRadius: rpx(5), overflow: 'hidden' },
    texts: { flex: 1, marginLeft: rpx(20), justifyContent: 'space-between' },
    title: { fontSize: sp(26), fontWeight: 'bold', color: colors.scheme.onBackground },
    name: { fontSize: sp(24), color: colors.scheme.onBackground },
    priceLine: { flexDirection: 'row', alignItems: 'center' },
    market: {
      marginLeft: rpx(10),
      fontSize: sp(22),
      color: css(KitColor.grey),
      textDecorationLine: 'line-through',
    },
  });
};
