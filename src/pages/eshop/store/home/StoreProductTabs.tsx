/**
 * The store home's product tabs: the tab bar that pins under the app bar, and one block per tab
 * with its advert and its product rows, every block of a height known from its row count.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { Palette } from '../../../../config/AppThemes';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { StoreTabEntity, StoreTabProductEntity } from '../../../../model/StoreEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { ScrollTabBar } from '../../../../widgets/ScrollTabBar';
import type { TabController } from '../../../../widgets/TabController';
import { blockHeight } from './storeTabs';

const CART = require('../../../../../assets/icons/ic_store_cart.png');
const css = ColorUtils.toCss;

/** The colours of the rows that the theme does not hold. */
export const TabColor = { tag: 0xffec4749, border: 0xffeeeeee, borderDark: 0xff333333 } as const;

/** The tabs side by side, each as wide as its name; the selected one in bold. */
export function StoreTabBar({
  tabs,
  controller,
  onTap,
}: {
  tabs: readonly StoreTabEntity[];
  controller: TabController;
  onTap: (index: number) => void;
}): React.ReactNode {
  // A label's position is the index that `onTap` receives, and `StoreStageState` looks up
  // `tabOffsets` by tab index, so the tabs must not be filtered or reordered here. The controller
  // has to be made for the same number of tabs, as `StoreStageState.setUp` does.
  return (
    <ScrollTabBar
      labels={tabs.map((tab) => tab.name)}
      controller={controller}
      onTap={onTap}
      fontSize={29}
      testID="store-tab"
    />
  );
}

/** Only an advert of a web page opens. */
function openAdvert(tab: StoreTabEntity): void {
  const advert = tab.advertImage;
  // A tab without an advert ends here as well, since `undefined` is not 1.
  if (advert?.mode === 1) void AppRouter.toBrowser(advert.url);
}

/** One tab's block: white, its fixed height, the advert above the rows. */
export function TabBlock({
  tab,
  index,
  rowHeight,
  storeId,
}: {
  tab: StoreTabEntity;
  index: number;
  /**
   * The height of one product row and of the advert alike. It has to be the `productRowHeight`
   * from which `StoreStageState` computes the tab offsets; with another value the blocks would no
   * longer start where a tab tap scrolls to.
   */
  rowHeight: number;
  storeId: string;
}): React.ReactNode {
  const { rpx, colors } = useAppTheme();
  const advert = tab.advertImage;
  // The height is set from the data and not by the content, so the offsets of later blocks hold
  // before this one is laid out. An advert and four products at a row height of 300 fill 5 × 300 =
  // 1500, and `blockHeight` has to agree with that, because whatever goes beyond it is cut off.
  // The index in the row key keeps a product that is listed twice in one tab from clashing with
  // itself.
  return (
    <View
      testID={`store-tab-block-${index}`}
      style={{
        height: blockHeight(tab, rowHeight),
        backgroundColor: colors.palette.white,
        overflow: 'hidden',
      }}
    >
      {advert && (
        <Pressable
          testID={`store-tab-advert-${index}`}
          accessibilityRole="link"
          onPress={() => openAdvert(tab)}
        >
          <NetworkImage url={imageUrl(advert.image)} width={rpx(750)} height={rowHeight} fit="cover" />
        </Pressable>
      )}
      {tab.tabProducts.map((product, i) => (
        <TabProductRow key={`${product.id}/${i}`} product={product} height={rowHeight} storeId={storeId} />
      ))}
    </View>
  );
}

/**
 * The row takes its height from the block instead of its content. The top border counts inside
 * that height, so it adds nothing to the block's sum. The cart is a plain picture with no press of
 * its own: a tap on it opens the product like the rest of the row.
 */
function TabProductRow({
  product,
  height,
  storeId,
}: {
  product: StoreTabProductEntity;
  height: number;
  storeId: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  // The market price is left out only when it is undefined, so a value of 0 would still be drawn.
  // The empty view with `flex: 1` in the price line takes up the spare width and pushes the cart
  // to the right edge.
  return (
    <Pressable
      testID={`store-tab-product-${product.id}`}
      accessibilityRole="button"
      style={[styles.row, { height }]}
      onPress={() =>
        void AppRouter.toNamed('/product', {
          arguments: { storeId, skuId: product.id, spuId: product.spuId },
        })
      }
    >
      <View style={styles.image}>
        <NetworkImage url={imageUrl(product.image)} width={rpx(260)} height={rpx(260)} fit="cover" />
      </View>
      <View style={styles.column}>
        <AppText numberOfLines={2} style={styles.name}>
          {product.name}
        </AppText>
        <AppText numberOfLines={2} style={styles.title}>
          {product.title}
        </AppText>
        <ProductTags tags={product.tags} />
        <View style={styles.priceLine}>
          <RmbRichText value={product.price} fontSize={sp(25)} integerFontSize={sp(33)} />
          {product.marketPrice !== undefined && (
            <View style={{ marginLeft: rpx(10) }}>
              <RmbRichText
                testID="tab-market-price"
                value={product.marketPrice}
                fontSize={sp(22)}
                integerFontSize={sp(22)}
                color={Palette.black}
                decoration="line-through"
              />
            </View>
          )}
          <View style={{ flex: 1 }} />
          <Image source={CART} style={{ width: rpx(47), height: rpx(47) }} />
        </View>
      </View>
    </Pressable>
  );
}

/** The tag line: a chip per tag, or an empty line of its height. */
function ProductTags({ tags }: { tags: readonly string[] | undefined }): React.ReactNode {
  const { rpx, sp } = useAppTheme();
  // The column spreads its four children with `space-between`, so the empty view keeps the title
  // and the price line in place. With null there would be three children, and the title would move
  // to the middle.
  if (!tags || tags.length === 0) return <View testID="tab-tags-empty" style={{ height: rpx(32) }} />;
  // The chips stay on one line, as nothing here lets them wrap. They are keyed by index because
  // the same tag may come twice.
  return (
    <View style={{ flexDirection: 'row', columnGap: rpx(12) }}>
      {tags.map((tag, i) => (
        <View
          key={i}
          style={{
            borderWidth: rpx(1),
            borderColor: css(TabColor.tag),
            borderRadius: rpx(5),
            paddingHorizontal: rpx(10),
            paddingVertical: rpx(2),
          }}
        >
          <AppText style={{ fontSize: sp(20), color: css(TabColor.tag) }}>{tag}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The column is as high as the image, 260 units, so the name starts level with the picture's top
 * and the price line ends at its bottom. Each row draws its line at the top, so the first one is
 * also set off from the advert above it, and the last has none below.
 */
const makeStyles = ({ rpx, sp, dark, colors }: AppTheme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: rpx(16),
      backgroundColor: colors.palette.white,
      borderTopWidth: rpx(1),
      borderTopColor: css(dark ? TabColor.borderDark : TabColor.border),
    },
    image: { width: rpx(260), height: rpx(260), borderRadius: rpx(5), overflow: 'hidden' },
    column: {
      flex: 1,
      height: rpx(260),
      marginLeft: rpx(20),
      justifyContent: 'space-between',
    },
    name: { fontSize: sp(28), fontWeight: 'bold', color: colors.palette.black },
    title: { fontSize: sp(26), color: colors.palette.black },
    priceLine: { flexDirection: 'row', alignItems: 'center' },
  });
