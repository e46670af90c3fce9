/**
 * The coupon picker of one store of the checkout ("/order_coupon", "优惠券"): the coupons the
 * order may use, one checked, and "不使用优惠券". A choice goes to the server first; the page
 * closes once the server took it, with the coupon's amount, and stays silently when it did not.
 * It works on the checkout's own controller, which the confirmation page beneath registered.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { RouterResult, usePageRoute, type PageProps } from '../../../config/AppRouter';
import { AppWidgets } from '../../../config/AppWidgets';
import type { OrderCouponArgs } from '../../../config/pickerArguments';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { OrderConfirmLogic } from '../../../logic/OrderConfirmLogic';
import { AppText } from '../../../widgets/AppText';
import { PageFrame } from '../../../widgets/PageFrame';
import { useOneAtATime } from '../../../widgets/useOneAtATime';
import { PressableCouponSelector } from '../store/widgets/CouponTicket';

export const NO_COUPON = '不使用优惠券';

export default function OrderCouponPage({ args }: PageProps<OrderCouponArgs>): React.ReactNode {
  const styles = useStyles(makeStyles);
  const [logic] = useState(() => AppLocator.find(OrderConfirmLogic));
  const [checkedCouponId, setCheckedCouponId] = useState(args.couponId ?? '');
  const route = usePageRoute();

  /**
   * Sends the choice (none for no coupon); closes with its amount once the server took it. One
   * choice at a time: a tap while one is sent is dropped.
   */
  const onModifyCoupon = useOneAtATime(async (couponId: string | undefined, amount: number) => {
    const result = await AppWidgets.showLoading(null, () =>
      logic.modifyOrderCoupon({ couponId, orderId: args.orderId, storeId: args.storeId }),
    );
    if (RouterResult.isSuccess(result)) route.back({ result: new RouterResult(true, amount) });
  });

  return (
    <PageFrame
      testID="order-coupon-page"
      title="优惠券"
      // The checkout reloads on any success: the coupon in use shows whatever the marks said.
      backResult={new RouterResult(true)}
      bottomBar={
        <Pressable
          testID="no-coupon"
          accessibilityRole="button"
          style={styles.noCoupon}
          onPress={() => onModifyCoupon(undefined, 0)}
        >
          <AppText style={styles.noCouponText}>{NO_COUPON}</AppText>
        </Pressable>
      }
    >
      <ScrollView contentContainerStyle={styles.list}>
        {args.coupons.map((coupon, index) => {
          const pick = () => {
            setCheckedCouponId(coupon.id);
            onModifyCoupon(coupon.id, coupon.amount);
          };
          return (
            <PressableCouponSelector
              key={`${index}:${coupon.id}`}
              data={coupon}
              checked={coupon.id === checkedCouponId}
              onPress={pick}
              onChanged={(value) => (value ? pick() : setCheckedCouponId(''))}
            />
          );
        })}
      </ScrollView>
    </PageFrame>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    list: { paddingBottom: rpx(30) },
    noCoupon: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: rpx(76) },
    noCouponText: { fontSize: sp(30), color: colors.scheme.onBackground },
  });
