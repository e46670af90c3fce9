/**
 * The product page's sheet "优惠": the product's promotion, which leads to its products, and the
 * coupons the store offers for the SKU shown, each to receive (signing in first) or to use. Every
 * opening loads the coupons afresh; a receive reloads them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppRouter, RouterResult } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { usePageLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { COUPON_RECEIVE_FAILED, MallCouponLogic } from '../../../../logic/MallCouponLogic';
import { UserAuthLogic } from '../../../../logic/UserAuthLogic';
import type { CouponEntity } from '../../../../model/CouponEntity';
import type { ProductPromotion } from '../../../../model/ProductEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { AppText } from '../../../../widgets/AppText';
import { InlineBadge } from '../../../../widgets/InlineBadge';
import { KitColor, css } from '../../../../widgets/kitColors';
import { SheetPanel } from '../../../../widgets/SheetFrame';
import { COUPON_USE, CouponTicket } from './CouponTicket';

/**
 * Toast text for a successful receive; the text for a failed one is imported from MallCouponLogic.
 */
export const COUPON_RECEIVED = '优惠券领取成功';

/**
 * storeId serves the coupon request and the links out of the sheet alike. Without a promotion its
 * whole section is left out and the coupons start at the top.
 */
export type ProductCouponViewProps = {
  storeId: string;
  skuId: string;
  promotion?: ProductPromotion;
  /** Closes this sheet. */
  close: () => void;
};

/**
 * MallCouponLogic holds the coupon list, and this component draws it and handles the taps. A
 * ticket reports an action: COUPON_USE opens the store or the coupon's product list, and any other
 * action goes to receive. The transparent area above the panel fills the rest of the sheet and
 * calls close, as the close button does.
 */
export function ProductCouponView({
  storeId,
  skuId,
  promotion,
  close,
}: ProductCouponViewProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { colors, rpx } = useAppTheme();
  // Caps the panel at 82% of the window: with a height of 800 it stops at 656, and the rest stays
  // free to tap for closing.
  const { height } = useWindowDimensions();
  // Besides the coupons, this logic carries the isClosed flag, which receive reads after its wait.
  const logic = usePageLogic(() => new MallCouponLogic());
  // The coupons are kept in the logic, not in React state, so the sheet depends on this
  // subscription to redraw when a load ends.
  useLogicUpdate(logic);
  // The SKU comes first and the store second, the reverse of the props; both are strings, so the
  // compiler would not notice a swap. The arrow passes on what loadProductCoupons returns, and
  // React treats an effect's result as its cleanup, so that method must not return a promise here.
  const loadCoupons = () => logic.loadProductCoupons(skuId, storeId);
  // Runs on mount and again when the SKU or the store changes. loadCoupons is a new function on
  // each render and is left out of the list on purpose: with it, every redraw, including the one
  // after a load, would start another load.
  useEffect(loadCoupons, [logic, skuId, storeId]);

  // The sheet's store, never the coupon's own.
  const openCoupon = (coupon: CouponEntity) =>
    void AppRouter.toNamed(coupon.couponType === 1 ? '/store_home' : '/coupon_product_list', {
      arguments: storeId,
      preventDuplicates: false,
    });

  // Runs from a ticket's tap, with its promise dropped by the caller, so the outcome reaches the
  // user only through the toasts below.
  const receive = async (coupon: CouponEntity) => {
    // Checked at the tap, not at opening, so the coupons can be looked at without signing in. The
    // tapped coupon is not remembered: after login it has to be tapped again.
    if (!AppLocator.find(UserAuthLogic).isLogin) {
      void AppRouter.offAndToNamed('/login');
      return;
    }
    // The callback reduces the server's answer to its success flag. What showLoading hands back is
    // read through RouterResult below, not compared with true directly.
    const result = await AppWidgets.showLoading(
      null,
      async () => (await logic.saveUserCoupon(coupon.id)).success,
    );
    // Closed meanwhile: there is no sheet left to tell or to reload.
    if (logic.isClosed) return;
    if (RouterResult.isSuccess(result)) {
      AppToast.showSuccess(null, COUPON_RECEIVED);
      // Nothing in the list is changed by hand after a receive; the reload brings the tickets' new
      // state from the logic.
      loadCoupons();
    } else {
      // The list stays as it was, without a reload, so the same ticket can be tapped again.
      AppToast.showFailure(null, COUPON_RECEIVE_FAILED);
    }
  };

  // Three cases follow from this value: undefined lays the loading layer over the body, an empty
  // list shows neither heading nor tickets, and a filled one shows both. The promotion does not
  // wait for it and is drawn in all three.
  const coupons = logic.coupons;
  return (
    <View style={styles.sheet} testID="coupon-sheet">
      <Pressable testID="coupon-sheet-outside" accessible={false} style={styles.outside} onPress={close} />
      <SheetPanel ground={colors.scheme.background} style={[styles.panel, { maxHeight: height * 0.82 }]}>
        <AppText style={styles.title}>优惠</AppText>
        <View style={styles.body}>
          <ScrollView contentContainerStyle={styles.content}>
            {promotion && <PromotionSection promotion={promotion} storeId={storeId} />}
            {coupons && coupons.length > 0 && (
              <AppText testID="coupon-heading" style={styles.heading}>
                优惠券
              </AppText>
            )}
            {(coupons ?? []).map((coupon) => (
              <CouponTicket
                key={coupon.id}
                data={coupon}
                onTap={(action) => (action === COUPON_USE ? openCoupon(coupon) : void receive(coupon))}
              />
            ))}
          </ScrollView>
          {coupons === undefined && (
            <View testID="coupon-loading" style={[StyleSheet.absoluteFill, styles.loadingLayer]}>
              {AppWidgets.loading()}
            </View>
          )}
        </View>
        <Pressable
          testID="coupon-sheet-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          style={styles.close}
          onPress={close}
        >
          <MaterialIcons name="close" size={rpx(44)} color={colors.scheme.onBackground} />
        </Pressable>
      </SheetPanel>
    </View>
  );
}

/**
 * The caller checks that there is a promotion, so it is required here. A tap passes only the
 * store's id to the list page, not the promotion. The badge sits inside the text, so it counts
 * towards the three lines the text may take.
 */
function PromotionSection({ promotion, storeId }: { promotion: ProductPromotion; storeId: string }) {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  return (
    <View>
      <AppText style={styles.heading}>促销</AppText>
      <Pressable
        testID="coupon-promotion"
        accessibilityRole="link"
        style={styles.promotion}
        onPress={() =>
          void AppRouter.toNamed('/promotion_product_list', { arguments: storeId, preventDuplicates: false })
        }
      >
        <AppText numberOfLines={3} style={styles.promotionText}>
          <InlineBadge
            text="满减"
            fontSize={sp(20)}
            textColor={css(KitColor.red)}
            fill={css(ColorUtils.withOpacity(KitColor.red, 0.15))}
            radius={rpx(6)}
            paddingHorizontal={rpx(8)}
            paddingVertical={rpx(1)}
            gap={rpx(12)}
          />
          {promotion.promotions}
        </AppText>
        <MaterialIcons name="chevron-right" size={rpx(36)} color={css(KitColor.grey)} />
      </Pressable>
    </View>
  );
}

/**
 * Shared by the sheet and PromotionSection. The body may shrink, so once the panel reaches its
 * height cap the list scrolls instead of pushing past it; its minimum height keeps room for the
 * loading mark while there are no tickets. The close button is positioned absolutely and so does
 * not move the centred title.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    sheet: { flex: 1, width: '100%' },
    outside: { flex: 1, backgroundColor: 'transparent' },
    panel: { width: '100%', paddingTop: rpx(30) },
    title: { textAlign: 'center', fontWeight: 'bold', fontSize: sp(32), color: colors.scheme.onBackground },
    body: { flexShrink: 1, minHeight: rpx(360) },
    content: { paddingBottom: rpx(50) },
    heading: { fontSize: sp(26), color: css(KitColor.grey), marginHorizontal: rpx(24), marginTop: rpx(30) },
    promotion: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: rpx(24),
      marginTop: rpx(16),
    },
    promotionText: { flex: 1, fontSize: sp(26), lineHeight: sp(38), color: colors.scheme.onBackground },
    loadingLayer: {
      backgroundColor: css(ColorUtils.withOpacity(KitColor.black, 0.01)),
      alignItems: 'center',
      justifyContent: 'center',
    },
    close: { position: 'absolute', top: rpx(24), right: rpx(30) },
  });
