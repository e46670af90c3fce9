/**
 * The reviews of one order ("/order_appraise", "评价订单", argument the order id): its bought
 * products with their review state. A single product shows its review form, or its saved review,
 * right in the page; several show a card each with "去评价" (the form, after which the list is
 * loaded again whatever it returned) or "查看评价". The page's controller is registered for its
 * life: the form and the view find it there.
 *
 * Only the single-product form hands the opener a success (it closes this page after a save); the
 * back button hands a failed result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter, RouterResult, type PageProps } from '../../../config/AppRouter';
import { AppraiseArgs } from '../../../config/appraiseArguments';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { OrderAppraiseLogic } from '../../../logic/OrderAppraiseLogic';
import type { AppraiseProductEntity } from '../../../model/AppraiseProductEntity';
import { ColorUtils } from '../../../utils/ColorUtils';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { Card } from '../../../widgets/Card';
import { KitColor, css } from '../../../widgets/kitColors';
import { Line } from '../../../widgets/Line';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { RatingStars } from '../../../widgets/RatingStars';
import { starRatingKit } from '../../../widgets/StarRatingInput';
import { OrderProductAppraise } from './OrderProductAppraise';
import { OrderProductAppraiseView } from './OrderProductAppraiseView';
import { STAR_COLOR, AppraiseProductRow } from './widgets/appraiseRows';

/** The store id of products that have no store to open. */
const NO_STORE = '0';
export const NO_PRODUCTS = '这个订单没有可评价的商品';

/** The empty part of a card's stars: grey before the review, red once it is written. */
const EMPTY_UNREVIEWED = css(ColorUtils.withOpacity(KitColor.grey, 0.2));
const EMPTY_REVIEWED = css(ColorUtils.withOpacity(KitColor.red, 0.15));

export function OrderAppraise({ args: orderId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new OrderAppraiseLogic(), { register: OrderAppraiseLogic });
  useLogicUpdate(logic);

  const products = logic.products;
  const load = usePageLoad(() => logic.fetchOrderProducts(orderId), {
    state: logic.loadState,
    ready: products !== null,
  });
  // The form's stars are likely next: their package comes now rather than with the form.
  useEffect(() => void starRatingKit.load().catch(() => undefined), []);
  const single = products?.length === 1 ? products[0] : undefined;
  return (
    <PageFrame
      testID="order-appraise-page"
      title="评价订单"
      logic={logic}
      backResult={new RouterResult(false)}
      // The form or the view inside keeps the bottom edge itself.
      edges={single ? ['left', 'right'] : undefined}
      // A failed first load offers a retry; an order without products says so.
      load={{
        ...load,
        empty: products?.length === 0,
        emptyText: NO_PRODUCTS,
      }}
    >
      {single ? <SingleProduct orderId={orderId} product={single} /> : <ProductCards orderId={orderId} />}
    </PageFrame>
  );
}

function SingleProduct({
  orderId,
  product,
}: {
  orderId: string;
  product: AppraiseProductEntity;
}): React.ReactNode {
  const logic = useScopedLogic(OrderAppraiseLogic);
  if (product.appraiseId !== undefined) {
    return <OrderProductAppraiseView key={product.appraiseId} id={product.appraiseId} embedded />;
  }
  const args = new AppraiseArgs(orderId, product, () => void logic.fetchOrderProducts(orderId));
  return <OrderProductAppraise key={product.skuId} args={args} />;
}

function ProductCards({ orderId }: { orderId: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(OrderAppraiseLogic);
  const appraise = async (product: AppraiseProductEntity) => {
    await AppRouter.toNamed('/order_product_appraise', { arguments: new AppraiseArgs(orderId, product) });
    // Whatever the form returned: a saved review comes back with its id.
    void logic.fetchOrderProducts(orderId);
  };
  return (
    <ScrollView contentContainerStyle={styles.list} testID="appraise-cards">
      {(logic.products ?? []).map((product) => (
        <ProductCard key={product.skuId} product={product} onAppraise={() => void appraise(product)} />
      ))}
    </ScrollView>
  );
}

function ProductCard({
  product,
  onAppraise,
}: {
  product: AppraiseProductEntity;
  onAppraise: () => void;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp, dark } = styles.theme;
  const { storeId, spuId, appraiseId } = product;
  const reviewed = appraiseId !== undefined;
  const openStore = () => {
    if (storeId !== undefined) void AppRouter.toNamed('/store_home', { arguments: storeId });
  };
  // Without its store or its product id the product has no page to open.
  const openProduct =
    storeId !== undefined && spuId !== undefined
      ? () => void AppRouter.toNamed('/product', { arguments: { storeId, spuId, skuId: product.skuId } })
      : undefined;
  return (
    <Card testID="appraise-card" style={styles.card}>
      <Pressable
        testID="appraise-card-store"
        accessibilityRole="button"
        style={styles.store}
        onPress={openStore}
      >
        <MaterialIcons name="storefront" size={sp(32)} color={styles.storeName.color} />
        <AppText numberOfLines={1} style={styles.storeName}>
          {product.storeName ?? ''}
        </AppText>
        <MaterialIcons
          testID="appraise-card-store-arrow"
          name="chevron-right"
          size={sp(36)}
          color={storeId === NO_STORE ? 'transparent' : styles.storeName.color}
        />
      </Pressable>
      <AppraiseProductRow product={product} chip={false} onPress={openProduct} />
      <Line hairline margin={styles.divider} />
      <View style={styles.actions}>
        <RatingStars
          testID="appraise-card-stars"
          rating={product.productScore ?? 0}
          size={rpx(32)}
          color={STAR_COLOR}
          emptyColor={reviewed ? EMPTY_REVIEWED : EMPTY_UNREVIEWED}
        />
        <View style={styles.button}>
          {reviewed ? (
            <AppButton
              testID="appraise-card-view"
              size="pill"
              accent="ink"
              edge={ColorUtils.withOpacity(dark ? KitColor.white : KitColor.black, 0.2)}
              text="查看评价"
              onTap={() => void AppRouter.toNamed('/order_product_appraise_view', { arguments: appraiseId })}
            />
          ) : (
            <AppButton testID="appraise-card-write" size="pill" text="去评价" onTap={onAppraise} />
          )}
        </View>
      </View>
    </Card>
  );
}

const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  return {
    theme,
    ...StyleSheet.create({
      list: { padding: rpx(20) },
      card: { marginBottom: rpx(20) },
      store: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(20) },
      storeName: {
        flexShrink: 1,
        marginLeft: rpx(8),
        fontSize: sp(28),
        fontWeight: '500',
        color: colors.scheme.onBackground,
      },
      divider: { marginVertical: rpx(20) },
      actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
      button: { marginLeft: rpx(24) },
    }),
  };
};
