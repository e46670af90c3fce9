/**
 * The products of one keyword, page after page, in the order of its sort bar: "默认" (0), "销量"
 * (1), "价格" ascending (20) and descending (21). Every sort tap loads the first page again. The
 * keyword is saved as the search is sent; an emptied box brings back the search page.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppEvents, SearchEvent } from '../../../../config/AppEvents';
import { AppRouter, RouterResult, type PageProps } from '../../../../config/AppRouter';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SEARCH_PRODUCTS, SearchPageLogic } from '../../../../logic/SearchPageLogic';
import type { SearchProductEntity } from '../../../../model/SearchEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { imageUrl } from '../../../../utils/imageUrl';
import { isCatPrice } from '../../../../utils/priceRule';
import { AppText } from '../../../../widgets/AppText';
import { useContentInset } from '../../../../widgets/contentInset';
import { MALL_LOGO } from '../../../../widgets/EmptyView';
import { HtmlScope, HtmlView, type HtmlLook } from '../../../../widgets/HtmlView';
import { InlineBadge } from '../../../../widgets/InlineBadge';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { PagedListView } from '../../../../widgets/PagedListView';
import { PageFrame } from '../../../../widgets/PageFrame';
import { PriceSortIcon } from '../../../../widgets/PriceSortIcon';
import { RefreshController } from '../../../../widgets/RefreshController';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { arrowColors } from '../../../../widgets/SearchTypeDelegate';
import { SortType } from '../../../../widgets/SortType';
import { FocusNode, TextController } from '../../../../widgets/TextController';
import { ProductTags, RxBadge, STORE_CART, TAG, type TagSpec } from '../widgets/productTags';
import { SearchBox } from './SearchBox';

/** A row's extent in design units; rows never measure themselves. */
export const SEARCH_ROW_EXTENT = 314;
/**
 * In design units like the row extent; makeStyles passes it through rpx.
 */
const SORT_BAR_HEIGHT = 88;

/**
 * Keyed by stockStatus. Status 0 has no entry because the row draws no band for it; another status
 * without an entry yields an empty text.
 */
export const STOCK_TEXTS: Readonly<Record<number, string>> = { 1: '库存紧张', 2: '少量库存', 3: '缺货' };

/** The code after a tap on item `index` of the bar, from the code `current`. */
export function nextSearchSort(current: number, index: number): number {
  // The first two items carry their own code: index 0 gives 0 and index 1 gives 1, whatever was
  // selected before.
  if (index < 2) return index;
  // The price item toggles. From 0 or 1 the first tap gives 20 (ascending), the next 21
  // (descending), and the one after that 20 again.
  return current === 20 ? 21 : 20;
}

/** A keyword row's labels, in order. */
export function searchRowTags(product: SearchProductEntity, dark: boolean): TagSpec[] {
  // The own-shop label is unconditional, so the list is never empty and this label comes first.
  const tags: TagSpec[] = [TAG.ownShop];
  if (product.isHotSale) tags.push(TAG.hotSale(KitColor.redAccent, 0.85, 0.65));
  if (isCatPrice(product.price, product.marketPrice)) tags.push(TAG.reduced);
  // The promotions may be undefined, which adds nothing. Each text becomes a label of its own, in
  // the given order, after the fixed ones.
  for (const text of product.promotions ?? [])
    tags.push(TAG.promo(text, dark ? KitColor.black : KitColor.white));
  return tags;
}

/**
 * The page keeps the sort code and the submitted keyword itself, while the rows, the loading flag
 * and the focus flag live on the search logic. A submit or a sort tap ends in loadFirstPage, and
 * the answer comes back through the subscription below.
 */
export default function ProductSearchPage({ args }: PageProps<string>): React.ReactNode {
  const styles = useStyles(makeStyles);
  // This and the next three use lazy initialisers, so each object is obtained once and stays the
  // same over all redraws. The effect below relies on that, as it captures them on the first run.
  const [logic] = useState(() => AppLocator.find(SearchPageLogic));
  const [controller] = useState(() => new TextController());
  const [focusNode] = useState(() => new FocusNode());
  const [footer] = useState(() => new RefreshController());
  const [sortType, setSortType] = useState(0);
  // What the requests use: the keyword last submitted (typing alone changes nothing).
  const keyword = useRef(args);
  // The rows and flags are plain fields read while drawing, so the page needs this subscription to
  // show a finished load.
  useLogicUpdate(logic, SEARCH_PRODUCTS);

  // Takes the sort code as an argument instead of reading sortType: after setSortType the new
  // value is visible only in the next render, so a read here would still send the old order. The
  // call doesn't wait for the answer before it tells the footer that loading is complete.
  const loadFirstPage = (code: number) => {
    logic.loadSearchProducts({ isAppend: false, search: keyword.current, sortType: code });
    footer.loadComplete();
  };
  // Saves the keyword and loads its first page side by side; the products don't wait for the save.
  const onSearch = (code: number) => {
    // A copy, because the ref may hold a newer keyword by the time the save answers. The event
    // must name the word that was saved.
    const words = keyword.current;
    // An empty keyword is neither saved nor searched.
    if (words === '') return;
    // Listeners hear of the keyword only after the server has accepted it; an unsuccessful save
    // fires nothing.
    void logic.saveUserSearch(words).then((result) => {
      if (result.success) AppEvents.bus.fire(new SearchEvent(words));
    });
    loadFirstPage(code);
  };

  // Order matters: the old list is dropped before the first search is sent, so rows of an earlier
  // keyword can't stand in for the new ones. The opening search uses sort code 0, the initial
  // sortType. On leaving, the focus listener is removed and the footer controller disposed.
  useEffect(() => {
    logic.searchProducts = undefined;
    onSearch(0);
    const offFocus = focusNode.addListener(() => logic.setSearchFocus(focusNode.hasFocus));
    return () => {
      offFocus();
      footer.dispose();
    };
    // The page's opening, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Goes to loadFirstPage rather than onSearch, so changing the order doesn't save the keyword
  // again. The same local code feeds both the bar and the request, which keeps them in step.
  const sort = (index: number) => {
    const code = nextSearchSort(sortType, index);
    setSortType(code);
    loadFirstPage(code);
  };
  // Used both when the text is edited down to nothing and when the box is cleared. It replaces
  // this page, so going back doesn't return to results without a keyword.
  const backToSearch = () => AppRouter.toSearchPage({ isReplacement: true });

  // Undefined means nothing has been loaded yet and draws no list at all; an empty array is an
  // answer and draws the list with its empty view.
  const rows = logic.searchProducts;
  return (
    <PageFrame
      testID="product-search-page"
      background={styles.page.backgroundColor}
      scrollInset
      bar={
        <SearchBox
          value={args}
          controller={controller}
          focusNode={focusNode}
          backResult={new RouterResult(true)}
          onChanged={(text) => text === '' && backToSearch()}
          onCleared={backToSearch}
          onSearch={(text) => {
            // Must be set before onSearch, which reads the keyword from this ref. The search keeps
            // the order currently chosen in the bar.
            keyword.current = text;
            focusNode.unfocus();
            onSearch(sortType);
          }}
        />
      }
      cover={<SearchOverlay logic={logic} focusNode={focusNode} />}
    >
      <SearchSortBar sortType={sortType} onTap={sort} />
      <View style={styles.list}>
        {rows !== undefined && (
          <SearchResults logic={logic} footer={footer} empty={logic.isLoading ? null : <EmptyResults />} />
        )}
      </View>
    </PageFrame>
  );
}

/**
 * Holds no state: the selected item follows from sortType, and a tap reports only the item's
 * index. The page turns that into a code with nextSearchSort.
 */
function SearchSortBar({
  sortType,
  onTap,
}: {
  sortType: number;
  onTap: (index: number) => void;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { dark } = useAppTheme();
  const colour = (selected: boolean) => css(selected ? KitColor.red : dark ? KitColor.white : KitColor.black);
  // Codes 20 and 21 become the arrow directions; 0 and 1 leave both arrows unselected, as the
  // price isn't what sorts then.
  const price = sortType === 20 ? SortType.ASC : sortType === 21 ? SortType.DESC : SortType.NONE;
  // A plain function called while drawing, not a component, so it may close over the styles and
  // colours but must not use hooks.
  const item = (index: number, label: string, selected: boolean, extra?: React.ReactNode) => (
    <Pressable
      key={label}
      testID={`sort-item-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={styles.sortItem}
      onPress={() => onTap(index)}
    >
      <AppText style={[styles.sortLabel, { color: colour(selected) }]}>{label}</AppText>
      {extra}
    </Pressable>
  );
  // The price item counts as selected from code 20 up, which covers both of its directions.
  return (
    <View style={styles.sortBar} testID="sort-bar">
      {item(0, '默认', sortType === 0)}
      {item(1, '销量', sortType === 1)}
      {item(2, '价格', sortType >= 20, <PriceSortIcon {...arrowColors(price)} />)}
    </View>
  );
}

/**
 * The page mounts this only when a list exists. The empty view arrives as null while a load runs,
 * so "nothing found" isn't shown before the answer is in.
 */
function SearchResults({
  logic,
  footer,
  empty,
}: {
  logic: SearchPageLogic;
  footer: RefreshController;
  empty: React.ReactNode;
}): React.ReactNode {
  const { dark, rpx, sp } = useAppTheme();
  // Memoised so that the scope and the rows share one object that changes only with the scaling
  // functions. Its colours don't depend on the dark look, so dark isn't among the dependencies.
  // The em tag is styled red and upright, which sets marked words apart from the grey text.
  const look = useMemo<HtmlLook>(
    () => ({
      baseStyle: { fontSize: sp(24), color: css(KitColor.grey), margin: 0 },
      tagsStyles: {
        em: { color: css(KitColor.red), fontStyle: 'normal', fontSize: sp(24), marginBottom: rpx(5) },
      },
      numberOfLines: 2,
    }),
    [rpx, sp],
  );
  // The first load is sent by the page, so the list must not start one itself, and pulling down is
  // off. The index is part of the key because a product id may come up more than once across
  // pages.
  return (
    <HtmlScope look={look}>
      <PagedListView
        testID="search-results"
        logic={logic}
        autoLoad={false}
        enablePullDown={false}
        loadMoreFrom={6}
        controller={footer}
        footer={AppWidgets.customFooter()}
        emptyText=""
        emptyView={empty}
        loadingView={null}
        contentContainerStyle={{ paddingTop: rpx(10) }}
        keyExtractor={(product, index) => `${product.id}/${index}`}
        renderItem={({ item }) => <SearchProductItem product={item} look={look} dark={dark} />}
      />
    </HtmlScope>
  );
}

/**
 * One result row of fixed height. The look and the dark flag are handed down from SearchResults,
 * so rows share the same HTML look.
 */
function SearchProductItem({
  product,
  look,
  dark,
}: {
  product: SearchProductEntity;
  look: HtmlLook;
  dark: boolean;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  const stock = product.stockStatus;
  // The badges sit inside the title's text, so they flow with the name and count towards its two
  // lines. The subtitle's width of 410 is what a 750-wide row leaves: 750 less 20 and 30 padding,
  // 270 for the picture and 20 for the column's margin.
  return (
    <Pressable
      testID="search-product"
      style={styles.row}
      onPress={() => void AppRouter.toNamed('/store_select', { arguments: product.id })}
    >
      <View style={styles.image}>
        <NetworkImage url={imageUrl(product.image)} width={rpx(270)} height={rpx(270)} fit="cover" />
        {stock !== 0 && (
          <View style={styles.stockBand} testID="stock-band">
            <AppText style={styles.stockText}>{STOCK_TEXTS[stock] ?? ''}</AppText>
          </View>
        )}
      </View>
      <View style={styles.column}>
        <AppText style={styles.title} numberOfLines={2} testID="search-product-title">
          {product.isPrescription && <RxBadge />}
          {product.arriveTag !== '' && <ArriveBadge text={product.arriveTag} />}
          {`${product.name} ${product.attrType}${product.attrSpec}`}
        </AppText>
        <View style={styles.subtitle}>
          <HtmlView html={product.subtitle} look={look} contentWidth={rpx(410)} testID="search-subtitle" />
        </View>
        <View style={styles.priceLine}>
          <RmbRichText value={product.price} fontSize={sp(28)} integerFontSize={sp(36)} />
          <AppText style={styles.sold} numberOfLines={1}>
            {product.saleQuantityText}
          </AppText>
          <Image source={STORE_CART} style={styles.cart} accessibilityIgnoresInvertColors />
        </View>
        <View style={{ marginTop: rpx(12) }}>
          <ProductTags tags={searchRowTags(product, dark)} />
        </View>
      </View>
    </Pressable>
  );
}

/** The delivery time before the name ("次日达"). */
function ArriveBadge({ text }: { text: string }): React.ReactNode {
  // Sizes here use rpx, while the title's own font size uses sp. Three corners are rounded; the
  // bottom left one is left out of the radius.
  const { rpx } = useAppTheme();
  const corner = rpx(6);
  return (
    <InlineBadge
      testID="arrive-badge"
      text={text}
      fontSize={rpx(20)}
      textColor={css(KitColor.white)}
      fill={css(ColorUtils.withOpacity(KitColor.blueAccent, 0.85))}
      radius={{ borderTopLeftRadius: corner, borderTopRightRadius: corner, borderBottomRightRadius: corner }}
      paddingHorizontal={rpx(6)}
      paddingVertical={rpx(1)}
      gap={rpx(5)}
    />
  );
}

/**
 * Centred in the space of the list.
 */
function EmptyResults(): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The inset becomes a spacer below the texts. As the content is centred, an inset of 40 lifts
  // the logo and texts by 20.
  const bottom = useContentInset();
  return (
    <View style={styles.empty} testID="search-empty">
      <Image source={MALL_LOGO} style={styles.emptyLogo} resizeMode="contain" />
      <AppText style={styles.emptyTitle}>没有查找到符合条件的商品~</AppText>
      <AppText style={styles.emptyHint}>可输入药品名称、品牌或疾病症状搜索</AppText>
      <View style={{ height: bottom }} />
    </View>
  );
}

/** While a page loads, a spinner that takes every tap; while the box has the focus, a tap closes the keyboard. */
function SearchOverlay({
  logic,
  focusNode,
}: {
  logic: SearchPageLogic;
  focusNode: FocusNode;
}): React.ReactNode {
  // Called before the early returns, since hooks must run in the same order on each render.
  const styles = useStyles(makeStyles);
  // Checked before the focus, so while a load runs the spinner layer wins and a tap doesn't reach
  // the focus layer. The Pressable has no handler on purpose of effect: it still claims the touch,
  // which keeps the content beneath from receiving it.
  if (logic.isLoading) {
    return (
      <Pressable
        testID="search-loading"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.loadingLayer]}
      >
        {AppWidgets.loading()}
      </Pressable>
    );
  }
  // The flag is set by the page's focus listener. A tap here unfocuses the node, the listener then
  // passes the lost focus to the logic, and the layer goes away with the next redraw.
  if (logic.searchFocus) {
    return (
      <Pressable
        testID="search-focus-layer"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.focusLayer]}
        onPress={() => focusNode.unfocus()}
      />
    );
  }
  // With no layer mounted, taps reach the sort bar and the list.
  return null;
}

/**
 * The row's height is fixed, so its parts must fit into 314 units. After the top padding of 20 and
 * the bottom line of 1, 293 remain: 78 for the title, 102 for the subtitle with its margins, at
 * least 46 for the price line and 12 above the labels, which leaves at most 55 for the labels.
 * Check this sum before enlarging any of them.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    page: { backgroundColor: colors.bgColor },
    list: { flex: 1 },
    sortBar: {
      height: rpx(SORT_BAR_HEIGHT),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-around',
      backgroundColor: css(dark ? 0xff141414 : KitColor.white),
      borderBottomWidth: rpx(1),
      borderBottomColor: css(dark ? 0xff2a2a2a : 0xffeeeeee),
    },
    sortItem: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: rpx(20),
      paddingVertical: rpx(10),
    },
    sortLabel: { fontSize: rpx(28) },
    row: {
      height: rpx(SEARCH_ROW_EXTENT),
      paddingLeft: rpx(20),
      paddingTop: rpx(20),
      paddingRight: rpx(30),
      flexDirection: 'row',
      backgroundColor: colors.bgColor,
      borderBottomWidth: rpx(1),
      borderBottomColor: css(dark ? 0xff222222 : 0xffeeeeee),
    },
    image: { width: rpx(270), height: rpx(270), borderRadius: rpx(8), overflow: 'hidden' },
    stockBand: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: rpx(40),
      backgroundColor: css(0x80000000),
      alignItems: 'center',
      justifyContent: 'center',
    },
    stockText: { color: css(KitColor.white), fontSize: rpx(24) },
    column: { flex: 1, marginLeft: rpx(20) },
    // The title keeps its two lines: a taller subtitle must not squeeze it.
    title: {
      flexShrink: 0,
      minHeight: rpx(78),
      fontSize: sp(27),
      lineHeight: rpx(39),
      fontWeight: 'bold',
      color: colors.scheme.onBackground,
    },
    subtitle: { marginVertical: rpx(12), minHeight: rpx(78) },
    priceLine: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(10) },
    sold: { flex: 1, textAlign: 'right', fontSize: sp(24), color: css(KitColor.grey) },
    cart: { width: rpx(46), height: rpx(46) },
    empty: {
      flex: 1,
      width: '100%',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: css(dark ? 0xff141414 : KitColor.white),
    },
    emptyLogo: { width: rpx(146), height: rpx(146), marginBottom: rpx(30) },
    emptyTitle: { fontSize: sp(28), fontWeight: 'bold', color: css(KitColor.grey), marginBottom: rpx(2) },
    emptyHint: { fontSize: sp(28), color: css(KitColor.grey) },
    // Nearly clear, but they take the taps.
    loadingLayer: {
      backgroundColor: css(ColorUtils.withOpacity(KitColor.black, 0.001)),
      alignItems: 'center',
      justifyContent: 'center',
    },
    focusLayer: { backgroundColor: css(ColorUtils.withOpacity(KitColor.black, 0.01)) },
  });
