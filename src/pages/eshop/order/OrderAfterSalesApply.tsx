/**
 * "申请售后" ("/orderAfterSalesApply", argument the order id): the order's products and the two
 * kinds of request. A choice puts its form in this page's place with the order id of the loaded
 * data, so the order detail beneath resumes (and reloads) at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter, type PageProps } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { OrderRefundLogic } from '../../../logic/OrderRefundLogic';
import { AppText } from '../../../widgets/AppText';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { AfterSalesProducts } from './widgets/AfterSalesProducts';

/**
 * One row of the page. `route` does three jobs: it is the target opened on a press, the React key
 * and the tail of the row's testID, so two choices must not share one.
 */
type Choice = {
  route: '/order_refund' | '/orderReturnGoods';
  /**
   * Literal names rather than a plain string, so the compiler can check them against the `name`
   * prop of MaterialIcons.
   */
  icon: 'money-off' | 'assignment-return';
  title: string;
  text: string;
};

/**
 * Array order is screen order. The separator is drawn above rows with index > 0: with two choices
 * the first (index 0) has none and the second (index 1) has the line, so a further choice needs no
 * style change.
 */
export const AFTER_SALES_CHOICES: readonly Choice[] = [
  {
    route: '/order_refund',
    icon: 'money-off',
    title: '仅退款（无需退货）',
    text: '未收到货，或与商家协商一致只退款不用退货',
  },
  {
    route: '/orderReturnGoods',
    icon: 'assignment-return',
    title: '退货退款',
    text: '已收到货，需要退还收到的货物',
  },
];

export default function OrderAfterSalesApply({ args: orderId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new OrderRefundLogic());
  useLogicUpdate(logic);
  const styles = useStyles(makeStyles);

  // Read from the logic at each render and undefined until the load has filled it. The same value
  // decides `ready` and whether the body is built, so the rows can use `data.orderId` without a
  // check.
  const data = logic.refundData;
  // The route's `orderId` serves only this request; the rows pass on the id found in the loaded
  // data.
  const load = usePageLoad(() => logic.getOrderRefundData(orderId), {
    state: logic.refundDataState,
    ready: data !== undefined,
  });
  return (
    <PageFrame
      testID="order-after-sales-apply-page"
      title="申请售后"
      logic={logic}
      backResult={new RouterResult(false)}
      load={load}
    >
      {data ? (
        <ScrollView contentContainerStyle={styles.content}>
          <AfterSalesProducts products={data.products} />
          <View style={styles.choices}>
            {AFTER_SALES_CHOICES.map((choice, index) => (
              <Pressable
                key={choice.route}
                accessibilityRole="button"
                testID={`after-sales-choice-${choice.route}`}
                style={[styles.choice, index > 0 && styles.separated]}
                onPress={() => void AppRouter.offNamed(choice.route, { arguments: data.orderId })}
              >
                <MaterialIcons name={choice.icon} size={styles.icon.fontSize} color={styles.icon.color} />
                <View style={styles.texts}>
                  <AppText style={styles.title}>{choice.title}</AppText>
                  <AppText style={styles.text}>{choice.text}</AppText>
                </View>
                <MaterialIcons name="chevron-right" size={styles.arrow.fontSize} color={styles.arrow.color} />
              </Pressable>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </PageFrame>
  );
}

/**
 * `icon` and `arrow` stay outside StyleSheet.create because they are not applied as styles: their
 * fontSize and color are handed to MaterialIcons as `size` and `color`. In `texts`, flex 1 takes
 * the width left between the two icons, which keeps the chevron at the right edge and makes a long
 * text wrap.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) => ({
  icon: { fontSize: sp(44), color: colors.palette.red },
  arrow: { fontSize: sp(36), color: colors.palette.grey },
  ...StyleSheet.create({
    content: { paddingBottom: rpx(30) },
    choices: { marginTop: rpx(20), backgroundColor: colors.bgColor },
    choice: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: rpx(28),
      paddingHorizontal: rpx(30),
    },
    separated: { borderTopWidth: rpx(1), borderTopColor: colors.bgColor2 },
    texts: { flex: 1, marginHorizontal: rpx(24) },
    title: { fontSize: sp(28), color: colors.scheme.onBackground },
    text: { fontSize: sp(25), color: colors.palette.grey, marginTop: rpx(8) },
  }),
});
