/**
 * The top of the product page's list: the gallery, the card with prices, favourite, name, subtitle
 * and instrument notice, the card of coupons, promotion and activity, the chosen variant and the store.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SHOP_PRODUCT_FAVORITE } from '../../../../logic/StoreProductLogic';
import type {
  ProductCouponEntity,
  ProductDetailEntity,
  ProductEntity,
  ProductExtendProps,
} from '../../../../model/ProductEntity';
import type { StoreEntity } from '../../../../model/StoreEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { cardSurface } from '../../../../widgets/Card';
import { InlineBadge } from '../../../../widgets/InlineBadge';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { Ticket } from '../../../../widgets/Ticket';
import { VipPriceText } from '../../../../widgets/VipPriceText';
import { labelledSpecText } from '../widgets/specText';
import { StoreModalSheets } from '../widgets/StoreModalSheets';
import { ProductGallery } from './ProductGallery';
import { ProductPageState } from './ProductPageState';

/**
 * Toast texts for the favourite button. Which success text appears depends on the state before the
 * tap, not after it.
 */
export const FAVORITE_ADDED = '收藏成功，可在"商品收藏"中查看和管理~^~';
export const FAVORITE_REMOVED = '取消收藏成功';
export const FAVORITE_FAILED = '收藏商品失败';

/** The chosen variant: the type value and "；" where the product has a type, then the variant value; "默认" for neither. */
export function productAttrsText(product: ProductEntity): string {
  // `||` and not `??`, because an empty text must also give way to "默认".
  return labelledSpecText(product) || '默认';
}

/**
 * Takes the colour as a number, like the KitColor values, and converts it for the icon.
 */
const Arrow = ({ color = KitColor.grey }: { color?: number }) => {
  const { rpx } = useAppTheme();
  return <MaterialIcons name="chevron-right" size={rpx(36)} color={css(color)} />;
};

/**
 * The outlined styles come second in each array and so override the filled ones: the background
 * turns transparent and the text takes the red of the border.
 */
function RedTag({ text, outlined = false }: { text: string; outlined?: boolean }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={[styles.tag, outlined && styles.tagOutlined]}>
      <AppText style={[styles.tagText, outlined && styles.tagTextOutlined]}>{text}</AppText>
    </View>
  );
}

/** The heart: red and "已收藏" for a favourite, the grey outline and "收藏" otherwise. */
function FavoriteToggle({
  product,
  extendProps,
}: {
  product: ProductEntity;
  /**
   * The very object inside the page's loaded data, not a copy: the toggle writes the new favourite
   * flag into it.
   */
  extendProps: ProductExtendProps;
}) {
  const state = useScopedLogic(ProductPageState);
  // The heart listens to the product logic's favourite id, so a change can redraw it without a
  // PRODUCT_PAGE update for the whole list.
  useLogicUpdate(state.productLogic, SHOP_PRODUCT_FAVORITE);
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  const favorite = extendProps.userIsFavorite;
  // Asks the server first and changes the heart afterwards; nothing is shown as done in advance.
  const onTap = async () => {
    // A guest goes to the login page and no request is sent. The tap is not repeated after login.
    if (!state.authLogic.isLogin) {
      void AppRouter.toNamed('/login', { preventDuplicates: true });
      return;
    }
    // Kept across the wait, so that the request, the stored flag and the toast agree. With `was`
    // false, true is sent, true is stored and the "added" text is shown.
    const was = extendProps.userIsFavorite;
    // The loading indicator wraps the request, and the request's result comes back through it. The
    // favourite is saved for the SKU (product.id) in this store, not for the whole spuId.
    const result = await AppWidgets.showLoading(undefined, () =>
      state.productLogic.saveUserFavorite(!was, product.id, state.storeId),
    );
    if (result.success) {
      // Written in place and not through the productData setter, which would raise dataVersion and
      // so send the gallery back to its first picture.
      extendProps.userIsFavorite = !was;
      // Must follow the write. Assigning a plain field redraws nothing by itself, and a redraw
      // before the write would still read the old flag.
      state.productLogic.userFavoriteChange();
      AppToast.showSuccess(undefined, was ? FAVORITE_REMOVED : FAVORITE_ADDED);
    } else {
      // The flag was not touched, so the heart still shows the state from before the tap.
      AppToast.showFailure(undefined, FAVORITE_FAILED);
    }
  };
  // The icon's test id changes with the state, while the button's own stays the same. Colour, icon
  // and text all derive from the one flag read in this render.
  return (
    <Pressable
      testID="favorite-toggle"
      accessibilityRole="button"
      aria-selected={favorite}
      style={styles.favorite}
      onPress={() => void onTap()}
    >
      <MaterialIcons
        testID={favorite ? 'favorite-on' : 'favorite-off'}
        name={favorite ? 'favorite' : 'favorite-border'}
        size={rpx(44)}
        color={css(favorite ? KitColor.red : KitColor.grey)}
      />
      <AppText style={styles.favoriteText}>{favorite ? '已收藏' : '收藏'}</AppText>
    </Pressable>
  );
}

/**
 * Draws from its props alone; the favourite button inside it is the part that reaches for the page
 * state.
 */
function ProductInfo({ product, extendProps }: { product: ProductEntity; extendProps: ProductExtendProps }) {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  // Each price has its own rule for being absent: an empty `price` is left out, and `vipPrice` and
  // `marketPrice` are left out when undefined. A market price equal to the price is dropped as
  // well: 129 beside 99 is shown struck through, 99 beside 99 is not.
  const { marketPrice, price, vipPrice, subtitle } = product;
  // The badge sits inside the name's text, so the name starts on the badge's line and wraps
  // beneath it; the gap between them is the space before the name. The whole subtitle is the link
  // to the instructions page, opened with the SKU's id. The starred notice appears only for
  // products with classify "M".
  return (
    <View testID="product-info" style={styles.card}>
      <View style={styles.priceRow}>
        <View style={styles.prices}>
          {price !== '' && (
            <RmbRichText
              testID="product-price"
              value={price}
              fontSize={sp(28)}
              integerFontSize={sp(48)}
              fontWeight="bold"
            />
          )}
          {vipPrice !== undefined && (
            <View style={styles.gap}>
              <VipPriceText testID="product-vip-price" value={vipPrice} />
            </View>
          )}
          {marketPrice !== undefined && marketPrice !== price && (
            <AppText testID="product-market-price" style={styles.marketPrice}>{`¥${marketPrice}`}</AppText>
          )}
        </View>
        <FavoriteToggle product={product} extendProps={extendProps} />
      </View>
      <AppText testID="product-name" numberOfLines={3} style={styles.name}>
        <InlineBadge
          testID="own-shop-badge"
          text="自营"
          fontSize={sp(22)}
          textColor={css(KitColor.white)}
          fill={css(KitColor.red)}
          radius={rpx(4)}
          paddingHorizontal={rpx(6)}
          paddingVertical={0}
          gap={0}
        />
        {` ${product.name}`}
      </AppText>
      {subtitle !== undefined && (
        <AppText
          testID="product-subtitle"
          numberOfLines={3}
          style={styles.subtitle}
          onPress={() => void AppRouter.openWebApi('X019', '说明书', { skuId: product.id })}
        >
          {subtitle}
          <AppText style={styles.instructions}>{' 点击查看说明书'}</AppText>
          <AppText style={styles.instructions}>{' ›'}</AppText>
        </AppText>
      )}
      {product.classify === 'M' && (
        <AppText testID="instrument-hint" numberOfLines={3} style={styles.hint}>
          <AppText style={styles.star}>*</AppText>
          {extendProps.instrumentHint}
        </AppText>
      )}
    </View>
  );
}

/**
 * Up to two rows: the offers, which open the coupon sheet, and the activity, which opens a web
 * page for the store.
 */
function CouponCard({
  coupon: block,
  storeId,
  skuId,
}: {
  coupon: ProductCouponEntity;
  storeId: string;
  /**
   * The id of the SKU on show. The sheet gets it with the store's id and the promotion; the coupon
   * texts drawn here are not passed on.
   */
  skuId: string;
}) {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  // The prop is renamed to `block` because it holds a field that is itself called `coupon`.
  const { coupon, promotion, activity } = block;
  // One of the two is enough for the offers row. The divider needs this and an activity: with an
  // activity alone there is no offers row and no line above it.
  const offers = coupon !== undefined || promotion !== undefined;
  // Coupon keys join index and text, so two coupons with the same wording still get different
  // keys. The tickets scroll sideways within the row instead of wrapping. The promotion line gets
  // its top margin only when a coupon line stands above it.
  return (
    <View testID="coupon-card" style={styles.card}>
      {offers && (
        <Pressable
          testID="offer-row"
          accessibilityRole="button"
          style={styles.row}
          onPress={() => StoreModalSheets.showCouponSheet(null, promotion, skuId, storeId)}
        >
          <AppText style={styles.label}>优惠</AppText>
          <View style={styles.rowBody}>
            {coupon && (
              <View testID="coupon-line" style={styles.line}>
                <RedTag text={coupon.tagName} />
                <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                  {coupon.coupons.map((text, i) => (
                    <View key={`${i}:${text}`} style={styles.ticket}>
                      <Ticket
                        height={rpx(36)}
                        color={css(KitColor.red)}
                        rounded
                        radius={rpx(6)}
                        vertical={false}
                        notchOffset={0}
                      >
                        <AppText style={[styles.ticketText, { fontSize: sp(20) }]}>{text}</AppText>
                      </Ticket>
                    </View>
                  ))}
                </ScrollView>
              </View>
            )}
            {promotion && (
              <View testID="promotion-line" style={[styles.line, coupon && styles.lineBelow]}>
                <RedTag text={promotion.tagName} />
                <AppText numberOfLines={2} style={styles.promotion}>
                  {promotion.promotions}
                </AppText>
              </View>
            )}
          </View>
          <Arrow />
        </Pressable>
      )}
      {activity && offers && <View testID="coupon-divider" style={styles.divider} />}
      {activity && (
        <Pressable
          testID="activity-row"
          accessibilityRole="link"
          style={styles.row}
          onPress={() => void AppRouter.openWebApi('X017', '商品优惠活动', { storeId })}
        >
          <AppText style={styles.label}>活动</AppText>
          <View style={[styles.rowBody, styles.line]}>
            <RedTag text="活动" outlined />
            <AppText numberOfLines={1} style={styles.promotion}>
              关注商城活动，领取更多优惠
            </AppText>
          </View>
          <MaterialIcons name="more-horiz" size={rpx(36)} color={css(KitColor.grey)} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shows the variant the page now holds. After the picker reports another SKU, the page's new data
 * brings the new text here.
 */
function ChosenSpec({ product }: { product: ProductEntity }) {
  const state = useScopedLogic(ProductPageState);
  const styles = useStyles(makeStyles);
  // The tap goes through the page state to the picker that the action bar has registered. For a
  // product with neither types nor variants the state ignores it, and the row simply shows its
  // text. Option 2 marks this row as the origin, which the action bar's add handler checks.
  return (
    <Pressable
      testID="chosen-spec"
      accessibilityRole="button"
      style={[styles.card, styles.row]}
      onPress={() => state.showProductSpecsPopup(product, 2)}
    >
      <AppText style={styles.label}>已选</AppText>
      <AppText numberOfLines={2} style={[styles.rowBody, styles.chosen]}>
        {productAttrsText(product)}
      </AppText>
      <Arrow />
    </Pressable>
  );
}

/**
 * Opens the store by the id in the product's own store data, the same route as the action bar's
 * "店铺" entry.
 */
function StoreCard({ store }: { store: StoreEntity }) {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // The logo's wrapper clips the picture to its rounded corners. Name and summary are cut to one
  // line each, so long texts do not make the card taller.
  return (
    <Pressable
      testID="store-card"
      accessibilityRole="link"
      style={[styles.card, styles.row]}
      onPress={() => void AppRouter.toNamed('/store_home', { arguments: store.id })}
    >
      <View style={styles.logo}>
        <NetworkImage url={imageUrl(store.logo)} width={rpx(88)} height={rpx(88)} fit="cover" />
      </View>
      <View style={styles.rowBody}>
        <AppText numberOfLines={1} style={styles.storeName}>
          {store.name}
        </AppText>
        <AppText numberOfLines={1} style={styles.summary}>
          {store.summary}
        </AppText>
      </View>
      <Arrow />
    </Pressable>
  );
}

/**
 * Splits the loaded data among the cards. The data comes in as a prop, while the store's id, the
 * data version and the gallery's controller come from the page state.
 */
export function ProductInfoBlock({ data }: { data: ProductDetailEntity }): React.ReactNode {
  const state = useScopedLogic(ProductPageState);
  const styles = useStyles(makeStyles);
  const { product, extendProps, productCoupon, productStore } = data;
  // The gallery is keyed on dataVersion, which goes up with each assignment of productData, a
  // reload of the same SKU included: from 1 to 2 the old gallery is unmounted and a new one starts
  // at the first picture. The controller lives in the page state and outlasts that, so paging
  // stopped by a SKU change stays stopped in the new gallery. The coupon card is left out when the
  // data has none.
  return (
    <View testID="product-info-block" style={styles.block}>
      <ProductGallery key={state.dataVersion} images={product.images} swiper={state.swiperController} />
      <ProductInfo product={product} extendProps={extendProps} />
      {productCoupon && <CouponCard coupon={productCoupon} storeId={state.storeId} skuId={product.id} />}
      <ChosenSpec product={product} />
      <StoreCard store={productStore} />
    </View>
  );
}

/**
 * The shared card surface is spread first, so the margins written after it win. `prices` takes the
 * free width and wraps, so long prices run onto a second line and leave the heart its place. The
 * ticket text's line height equals the ticket's height of 36, which centres the text vertically.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    block: { backgroundColor: colors.bgColor2 },
    card: { ...cardSurface({ colors, rpx }), marginHorizontal: rpx(20), marginTop: rpx(20) },
    priceRow: { flexDirection: 'row', alignItems: 'center' },
    prices: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap' },
    gap: { marginLeft: rpx(12), marginBottom: rpx(6) },
    marketPrice: {
      marginLeft: rpx(12),
      marginBottom: rpx(6),
      fontSize: sp(24),
      color: css(KitColor.grey),
      textDecorationLine: 'line-through',
    },
    favorite: { alignItems: 'center', paddingLeft: rpx(20) },
    favoriteText: { fontSize: sp(20), color: css(KitColor.grey), marginTop: rpx(4) },
    name: {
      marginTop: rpx(16),
      fontSize: sp(32),
      lineHeight: sp(46),
      fontWeight: 'bold',
      color: colors.scheme.onBackground,
    },
    subtitle: { marginTop: rpx(12), fontSize: sp(26), lineHeight: sp(38), color: css(KitColor.grey) },
    instructions: { color: css(KitColor.red) },
    hint: { marginTop: rpx(12), fontSize: sp(24), lineHeight: sp(36), color: css(KitColor.grey) },
    star: { color: css(KitColor.red) },
    row: { flexDirection: 'row', alignItems: 'center' },
    rowBody: { flex: 1, marginLeft: rpx(20) },
    label: { fontSize: sp(26), fontWeight: 'bold', color: colors.scheme.onBackground },
    line: { flexDirection: 'row', alignItems: 'center' },
    lineBelow: { marginTop: rpx(16) },
    tag: {
      paddingHorizontal: rpx(8),
      height: rpx(34),
      justifyContent: 'center',
      borderRadius: rpx(4),
      backgroundColor: css(KitColor.red),
      marginRight: rpx(12),
    },
    tagOutlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: css(KitColor.red) },
    tagText: { fontSize: sp(20), color: css(KitColor.white) },
    tagTextOutlined: { color: css(KitColor.red) },
    ticket: { marginRight: rpx(12) },
    ticketText: { color: css(KitColor.white), paddingHorizontal: rpx(16), lineHeight: rpx(36) },
    promotion: { flex: 1, fontSize: sp(24), color: colors.scheme.onBackground },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: css(KitColor.line),
      marginVertical: rpx(20),
    },
    chosen: { fontSize: sp(26), color: colors.scheme.onBackground },
    logo: { width: rpx(88), height: rpx(88), borderRadius: rpx(12), overflow: 'hidden' },
    storeName: { fontSize: sp(28), fontWeight: 'bold', color: colors.scheme.onBackground },
    summary: { marginTop: rpx(8), fontSize: sp(24), color: css(KitColor.grey) },
  });
