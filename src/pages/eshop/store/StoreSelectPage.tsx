/**
 * Where to buy one SKU: the mall's own offer first, then the nearest stores' offers, for the last
 * known location. The title shows the place and lets the shopper choose another one; without a
 * place, or when the offers cannot be loaded, the page says so and offers both a retry and the
 * choice of a place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppEvents, LocationEvent } from '../../../config/AppEvents';
import { AppRouter, RouterResult, type PageProps } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { LoadState } from '../../../core/LoadState';
import { usePageLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { MallStoreLogic, SHOP_STORE_PRODUCTS } from '../../../logic/MallStoreLogic';
import { SHOP_CART_SIZE, ShopCartLogic } from '../../../logic/ShopCartLogic';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import type { StoreProductEntity } from '../../../model/StoreEntity';
import { LocationService } from '../../../service/LocationService';
import { ColorUtils } from '../../../utils/ColorUtils';
import { decimalText } from '../../../utils/decimalText';
import { imageUrl } from '../../../utils/imageUrl';
import { isCatPrice } from '../../../utils/priceRule';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { KitColor, css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { RmbRichText } from '../../../widgets/RmbRichText';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { ProductTags, RxBadge, STORE_CART, TAG, type TagSpec } from '../mall/widgets/productTags';
import { cartBadgeText, getDistance, shortStoreName, soldText } from './offerTexts';

export const NO_LOCATION_TOAST = '获取位置数据失败';
export const NO_LOCATION_TEXT = '没有获取到您的位置';
/**
 * Shown in the title until a place is known. It is only a text: whether there is a place is
 * decided by `AppEvents.lastLocation`, never by comparing the name with this.
 */
export const UNKNOWN_PLACE = '位置错误';

const alpha = ColorUtils.withOpacity;

/** An offer's labels, in order. */
export function offerTags(offer: StoreProductEntity, dark: boolean): TagSpec[] {
  // The push order is the display order: hot sale, reduced price, promotions, coupons. A hot-sale
  // offer with two promotions, one coupon and no reduction gets four tags, the last three in the
  // promo look.
  const tags: TagSpec[] = [];
  if (offer.isHotSale) tags.push(TAG.hotSale(KitColor.red, 0.65, 1));
  // ProductBlock makes the same `isCatPrice` test for the struck-through market price, so the tag
  // and that price appear together. A change to one needs the other.
  if (isCatPrice(offer.price, offer.marketPrice)) tags.push(TAG.reduced);
  const background = dark ? alpha(KitColor.black, 0.38) : KitColor.white;
  // Either list may be absent, which counts as empty. Coupons follow promotions and are drawn with
  // the same tag.
  for (const text of [...(offer.promotions ?? []), ...(offer.coupons ?? [])])
    tags.push(TAG.promo(text, background));
  return tags;
}

/**
 * The first load, the retry and the choice of a place all end in `load()`, which asks for the
 * offers at the place known at that moment. The outcome is not returned: it comes back through the
 * logic's `storeProducts` and `failure`, from which the page works out its state on each render.
 */
export default function StoreSelectPage({ args: skuId }: PageProps<string>): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = usePageLogic(() => new MallStoreLogic(), { register: MallStoreLogic });
  // The last location is read here only for the first render. Later names are set by `choosePlace`
  // and `retry`, which have to keep the title in step with the place they load for.
  const [locationName, setLocationName] = useState(() => AppEvents.lastLocation?.name ?? UNKNOWN_PLACE);
  // No place to look from: the page says so instead of waiting for ever.
  const [noLocation, setNoLocation] = useState(false);
  useLogicUpdate(logic, SHOP_STORE_PRODUCTS);

  const load = () => {
    // Read from AppEvents at call time and not from component state, so a place stored just before
    // the call is used at once, without waiting for a render.
    const location = AppEvents.lastLocation;
    // Without a place no request is sent. The toast tells the shopper at once, and the flag turns
    // the page to its problem view, which would otherwise stay on loading.
    if (!location) {
      AppToast.showError(NO_LOCATION_TOAST);
      setNoLocation(true);
      return;
    }
    // Cleared before the request, or the problem view would go on claiming that there is no place
    // while the offers load.
    setNoLocation(false);
    // The coordinates are sent as text made by `decimalText`, and the call is not awaited.
    logic.loadNearestStoreProducts(
      location.cityCode,
      decimalText(location.latitude),
      decimalText(location.longitude),
      skuId,
    );
  };

  const choosePlace = async () => {
    const result = await AppRouter.toNamed('/location_selector');
    // Leaving the selector without a choice, an unsuccessful result or data of another kind all
    // end here, and the title, the stored place and the offers stay as they are.
    if (!(result instanceof RouterResult) || !result.success || !(result.data instanceof LocationEvent))
      return;
    const chosen = result.data;
    AppEvents.bus.fire(chosen);
    // The place has to be stored before `load()` runs, because `load()` takes it from here and
    // would otherwise ask for offers near the previous one.
    AppEvents.lastLocation = chosen;
    setLocationName(chosen.name);
    load();
  };

  // A retry without a place measures it first.
  const retry = async () => {
    // The device is asked only when no place is known; a retry after a failed request goes
    // straight to `load()`. The `!` on the next line relies on `requestLocation` having stored the
    // place whenever it resolves to true.
    if (!AppEvents.lastLocation && (await new LocationService().requestLocation())) {
      setLocationName(AppEvents.lastLocation!.name);
    }
    // Runs even when locating failed: `load()` then finds no place and shows the toast and the
    // problem view again.
    load();
  };

  const offers = logic.storeProducts;
  // Offers outrank a problem in the state computed below. With offers it is complete, whatever the
  // flags say; without them a missing place or a failure makes it an error, and with neither it is
  // loading.
  const problem = noLocation || logic.failure !== undefined;
  // Its own buttons load again (a retry that locates first, or another place): no tap on the whole view.
  const { state, ready } = usePageLoad(
    () => {
      load();
      // The cart count is asked for only when the user is logged in, and only as part of this page
      // load: `retry` and `choosePlace` call `load()` directly and leave the count alone.
      if (AppLocator.find(UserAuthLogic).isLogin) void AppLocator.find(ShopCartLogic).loadShopCartSize();
    },
    { state: offers ? LoadState.complete : problem ? LoadState.error : LoadState.loading, ready: !!offers },
  );
  // The position in `offers` decides the card: index 0 is drawn as the mall's, index 1 as the
  // nearest store, the rest as plain stores. Nothing is sorted here, so the logic must deliver
  // them in that order. With a single offer `hasStores` is false and the caption above the stores
  // is left out. The store ids are the list keys and must not repeat.
  return (
    <PageFrame
      testID="store-select-page"
      title={
        <Pressable
          testID="location-title"
          accessibilityRole="button"
          style={styles.title}
          onPress={() => void choosePlace()}
        >
          <MaterialIcons name="location-on" size={styles.titleIcon.width} color={css(KitColor.red)} />
          <AppText numberOfLines={1} style={styles.titleText}>
            {locationName}
          </AppText>
        </Pressable>
      }
      divider={false}
      actions={<CartButton />}
      // Without a place, or when the offers cannot be loaded, the page says which and offers both
      // ways on: a retry (that locates first) and the choice of a place.
      load={{
        state,
        ready,
        errorView: (
          <View style={styles.problem} testID="offers-problem">
            <MaterialIcons
              name={noLocation ? 'location-off' : 'cloud-off'}
              size={48}
              color={css(KitColor.grey)}
            />
            <AppText style={styles.problemText}>{noLocation ? NO_LOCATION_TEXT : logic.failure}</AppText>
            <View style={styles.problemActions}>
              <AppButton text="重新加载" onTap={() => void retry()} />
              <AppButton text="选择位置" onTap={() => void choosePlace()} />
            </View>
          </View>
        ),
      }}
    >
      {offers && (
        <ScrollView testID="store-offers" contentContainerStyle={styles.list}>
          {offers.map((offer, i) =>
            i === 0 ? (
              <MallItem key={offer.storeId} offer={offer} hasStores={offers.length > 1} />
            ) : (
              <StoreItem key={offer.storeId} offer={offer} isNearest={i === 1} />
            ),
          )}
        </ScrollView>
      )}
    </PageFrame>
  );
}

function CartButton(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { dark, rpx } = useAppTheme();
  // The cart logic is looked up once and kept. This button listens to it under SHOP_CART_SIZE by
  // itself, so a new count does not have to render the page with all its offers.
  const [cart] = useState(() => AppLocator.find(ShopCartLogic));
  useLogicUpdate(cart, SHOP_CART_SIZE);
  // An undefined text means no badge at all, not an empty red dot.
  const badge = cartBadgeText(cart.cartSize);
  return (
    <Pressable
      testID="cart-button"
      accessibilityRole="button"
      accessibilityLabel="购物车"
      style={styles.cart}
      onPress={() => void AppRouter.toNamed('/shopping_cart')}
    >
      <MaterialIcons
        name="shopping-cart"
        size={rpx(44)}
        color={css(dark ? KitColor.white70 : KitColor.black87)}
      />
      {badge !== undefined && (
        <View style={styles.badge} testID="cart-badge">
          <AppText numberOfLines={1} style={styles.badgeText}>
            {badge}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The border is always drawn, in the fill's colour when none is given, so outlined and filled
 * chips have the same size. "距离最近" is the outlined one: white inside, with red text and a red
 * border.
 */
function Chip({ text, fill, ink, border }: { text: string; fill: number; ink: number; border?: number }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={[styles.chip, { backgroundColor: css(fill), borderColor: css(border ?? fill) }]}>
      <AppText style={[styles.chipText, { color: css(ink) }]}>{text}</AppText>
    </View>
  );
}

/**
 * Both kinds of card open the store home through this, passing the bare store id, which is the
 * argument type that page expects.
 */
const openStore = (offer: StoreProductEntity) =>
  void AppRouter.toNamed('/store_home', { arguments: offer.storeId });

/**
 * The whole store line is one button here, rating included; on StoreItem only the logo, type and
 * name are. The stretching empty view takes up the spare width and pushes the rating to the right
 * edge. The caption belongs to the stores that follow, so it stands outside the card.
 */
function MallItem({ offer, hasStores }: { offer: StoreProductEntity; hasStores: boolean }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View testID="mall-offer">
      <View style={styles.card}>
        <Pressable accessibilityRole="button" style={styles.storeLine} onPress={() => openStore(offer)}>
          <Chip text="商城" fill={alpha(KitColor.deepPurple, 0.92)} ink={KitColor.white} />
          {offer.storeType !== '' && (
            <Chip text={offer.storeType} fill={alpha(KitColor.red, 0.85)} ink={KitColor.white} />
          )}
          <StoreLogo offer={offer} />
          <AppText style={styles.mallName}>{offer.storeName}</AppText>
          <MaterialIcons name="chevron-right" size={styles.arrow.width} color={css(KitColor.grey)} />
          <View style={styles.fill} />
          <AppText style={styles.rating} numberOfLines={1} testID="store-rating">
            {`好评度 ${offer.storeRating}%`}
          </AppText>
        </Pressable>
        <View style={styles.divider} />
        <ProductBlock offer={offer} />
        <View style={styles.divider} />
        <View style={styles.delivery}>
          <MaterialIcons name="local-shipping" size={styles.arrow.width} color={css(KitColor.grey)} />
          <AppText style={styles.deliveryText}>下单后最晚2~3天内送达</AppText>
        </View>
      </View>
      {hasStores && <AppText style={styles.caption}>- 附近的药店 -</AppText>}
    </View>
  );
}

function StoreItem({ offer, isNearest }: { offer: StoreProductEntity; isNearest: boolean }): React.ReactNode {
  const styles = useStyles(makeStyles);
  // "加盟" is compared with the text the offer carries, so that exact wording gets the blue chip and
  // every other type the red one. MallItem does not make this distinction.
  const typeFill = offer.storeType === '加盟' ? KitColor.blue : KitColor.red;
  // The row holds more than the mall's, with the nearest chip beside the rating, so the name is
  // shortened by `shortStoreName` and then cut to one line. An offer without a distance is
  // formatted as 0.
  return (
    <View style={[styles.card, styles.storeCard]} testID="store-offer">
      <View style={styles.storeLine}>
        <Pressable accessibilityRole="button" style={styles.storeHeader} onPress={() => openStore(offer)}>
          {offer.storeType !== '' && (
            <Chip text={offer.storeType} fill={alpha(typeFill, 0.85)} ink={KitColor.white} />
          )}
          <StoreLogo offer={offer} />
          <AppText style={styles.storeName} numberOfLines={1}>
            {shortStoreName(offer.storeName)}
          </AppText>
          <MaterialIcons name="chevron-right" size={styles.arrow.width} color={css(KitColor.grey)} />
        </Pressable>
        <View style={styles.fill} />
        {isNearest && <Chip text="距离最近" fill={KitColor.white} ink={KitColor.red} border={KitColor.red} />}
        <AppText style={styles.rating} numberOfLines={1} testID="store-rating">
          {`好评度 ${offer.storeRating}%`}
        </AppText>
      </View>
      <View style={styles.divider} />
      <ProductBlock offer={offer} />
      <View style={styles.divider} />
      <View style={styles.delivery}>
        <MaterialIcons name="local-shipping" size={styles.arrow.width} color={css(KitColor.red)} />
        <AppText style={[styles.deliveryText, { color: css(KitColor.red) }]}>同城快送30分钟送达</AppText>
        <View style={styles.fill} />
        <MaterialIcons name="explore" size={styles.arrow.width} color={css(KitColor.amber)} />
        <AppText style={styles.deliveryText} testID="offer-distance">
          {getDistance(offer.distance ?? 0)}
        </AppText>
      </View>
    </View>
  );
}

function StoreLogo({ offer }: { offer: StoreProductEntity }): React.ReactNode {
  const { rpx } = useAppTheme();
  return <NetworkImage url={imageUrl(offer.storeLogo)} width={rpx(30)} height={rpx(30)} fit="cover" />;
}

function ProductBlock({ offer }: { offer: StoreProductEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { dark, rpx, sp } = useAppTheme();
  // Decides only whether the market price is drawn, struck through and smaller, beside the selling
  // price, which is always shown.
  const reduced = isCatPrice(offer.price, offer.marketPrice);
  // The whole block is one button, so a tap on the cart picture opens the product as well and adds
  // nothing to the cart. The three argument names are the keys ProductPage reads from its route,
  // so renaming one here would leave that page without the id.
  return (
    <Pressable
      testID="offer-product"
      accessibilityRole="button"
      style={styles.product}
      onPress={() =>
        void AppRouter.toNamed('/product', {
          arguments: { storeId: offer.storeId, spuId: offer.spuId, skuId: offer.skuId },
        })
      }
    >
      <View style={styles.productImage}>
        <NetworkImage url={imageUrl(offer.image)} width={rpx(180)} height={rpx(180)} fit="cover" />
      </View>
      <View style={styles.productColumn}>
        <AppText style={styles.productName} numberOfLines={2}>
          {offer.isPrescription && <RxBadge />}
          {offer.name}
        </AppText>
        <AppText style={styles.productSubtitle} numberOfLines={2}>
          {offer.subtitle}
        </AppText>
        <View style={styles.priceLine}>
          <RmbRichText value={offer.price} fontSize={sp(26)} integerFontSize={sp(34)} />
          {reduced && (
            <RmbRichText
              testID="market-price"
              value={offer.marketPrice}
              fontSize={sp(18)}
              integerFontSize={sp(22)}
              color={KitColor.grey}
              decoration="line-through"
            />
          )}
          <View style={styles.fill} />
          <AppText style={styles.sold} numberOfLines={1}>
            {soldText(offer.saleQuantity)}
          </AppText>
          <Image source={STORE_CART} style={styles.cartImage} accessibilityIgnoresInvertColors />
        </View>
        <ProductTags tags={offerTags(offer, dark)} />
      </View>
    </Pressable>
  );
}

/**
 * `titleIcon` and `arrow` are never applied as styles; their `width` is read as an icon size, so
 * they must keep that property. The badge's minimum width equals its height of rpx(28) and its
 * radius is half of that, so a single digit sits in a circle, while a text rpx(30) wide stretches
 * it to rpx(42) with the padding. The caption's line height equals its height, which centres its
 * one line vertically.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    list: { padding: rpx(20) },
    fill: { flex: 1 },
    title: { maxWidth: rpx(580), flexDirection: 'row', alignItems: 'center' },
    titleIcon: { width: rpx(43) },
    titleText: { flexShrink: 1, fontSize: sp(34), fontWeight: '500', color: colors.scheme.onBackground },
    cart: { width: rpx(90), height: '100%', alignItems: 'center', justifyContent: 'center' },
    badge: {
      position: 'absolute',
      top: rpx(14),
      right: rpx(14),
      height: rpx(28),
      minWidth: rpx(28),
      paddingHorizontal: rpx(6),
      borderRadius: rpx(14),
      backgroundColor: css(KitColor.red),
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: css(KitColor.white), fontSize: sp(18) },
    problem: { flex: 1, alignItems: 'center', justifyContent: 'center', rowGap: rpx(24), padding: rpx(40) },
    problemText: { fontSize: sp(28), color: css(KitColor.grey), textAlign: 'center' },
    problemActions: { flexDirection: 'row', columnGap: rpx(30) },
    card: { borderRadius: rpx(24), backgroundColor: colors.bgColor, overflow: 'hidden' },
    storeCard: { marginBottom: rpx(20) },
    storeLine: { flexDirection: 'row', alignItems: 'center', padding: rpx(20), columnGap: rpx(8) },
    storeHeader: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(8), flexShrink: 1 },
    chip: {
      paddingHorizontal: rpx(8),
      height: rpx(32),
      borderRadius: rpx(4),
      borderWidth: rpx(1),
      justifyContent: 'center',
    },
    chipText: { fontSize: sp(20) },
    mallName: { fontSize: sp(30), fontWeight: '600', color: colors.scheme.onBackground },
    storeName: { flexShrink: 1, fontSize: sp(30), fontWeight: 'bold', color: colors.scheme.onBackground },
    arrow: { width: rpx(36) },
    // The store's name gives way, never the rating.
    rating: { flexShrink: 0, fontSize: sp(24), color: css(KitColor.grey) },
    divider: { height: rpx(1), backgroundColor: css(dark ? 0xff222222 : 0xffeeeeee) },
    delivery: { flexDirection: 'row', alignItems: 'center', padding: rpx(20), columnGap: rpx(8) },
    deliveryText: { fontSize: sp(26), color: colors.scheme.onBackground },
    caption: {
      height: rpx(76),
      lineHeight: rpx(76),
      textAlign: 'center',
      fontSize: sp(28),
      color: css(KitColor.grey),
    },
    product: { flexDirection: 'row', padding: rpx(20), columnGap: rpx(20) },
    productImage: { width: rpx(180), height: rpx(180), borderRadius: rpx(6), overflow: 'hidden' },
    productColumn: { flex: 1, rowGap: rpx(8) },
    productName: { fontSize: sp(30), fontWeight: 'bold', color: colors.scheme.onBackground },
    productSubtitle: { fontSize: sp(26), color: css(KitColor.grey) },
    priceLine: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(10) },
    sold: { fontSize: sp(24), color: css(KitColor.grey) },
    cartImage: { width: rpx(46), height: rpx(46) },
  });
