/**
 * The cashier ("/order_payment", argument the order id): what the order costs, how long it may
 * still be paid on the server's clock, the two pay ways and the pay button. The payment itself is
 * the page's flow; while a payment waits, a mask takes every tap on the body.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter, type PageProps } from '../../../config/AppRouter';
import { AppWidgets } from '../../../config/AppWidgets';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import {
  OrderPaymentFlow,
  PAY_REMAIN_TIME,
  PAY_STATE,
  PAY_WAY,
  type CashierHost,
} from '../../../logic/OrderPaymentFlow';
import { OrderPaymentLogic } from '../../../logic/OrderPaymentLogic';
import { ColorUtils } from '../../../utils/ColorUtils';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { cardSurface } from '../../../widgets/Card';
import { gradientStyle } from '../../../widgets/gradient';
import { KitColor, css } from '../../../widgets/kitColors';
import { BAR_GRADIENT, PageFrame } from '../../../widgets/PageFrame';
import { RmbRichText } from '../../../widgets/RmbRichText';
import { PayWayRows } from '../../../widgets/PayWayRows';
import { usePageLoad } from '../../../widgets/usePageLoad';

/**
 * React Native's bundler turns a static image require into a numeric asset id, which the cast
 * states and Image accepts as its source.
 */
const MALL_LOGO = require('../../../../assets/images/mall_logo.png') as number;

/** What the flow asks of the page: its dialogs on the navigator, its closing, the success page. */
function cashierHost(orderId: string): CashierHost {
  // One object serves both as the host's context and as the context of its loading overlay, so the
  // two cannot name different routes or orders.
  const context = { route: '/order_payment', orderId };
  return {
    context,
    // A function rather than a value: AppRouter.context is read at each call, not fixed at the
    // moment the host is built.
    rootContext: () => AppRouter.context,
    showLoading: (task) => AppWidgets.showLoading(context, task),
    close: (result) => AppRouter.back({ result, closeOverlays: true }),
    // The args go to the success page, while the result is passed separately as the navigation's
    // result. `void` drops whatever the call returns, so the flow cannot wait on this step.
    toSuccess: (args, result) => void AppRouter.offAndToNamed('/order_success', { arguments: args, result }),
  };
}

export default function OrderPaymentPage({ args: orderId }: PageProps<string>): React.ReactNode {
  // Created before the flow, because the flow's constructor takes this instance. The page and the
  // flow must share it: the flow loads and pays, and the page reads orderData, loadState and
  // isLoading from the same object.
  const logic = usePageLogic(() => new OrderPaymentLogic(), { register: OrderPaymentLogic });
  const flow = usePageLogic(() => new OrderPaymentFlow(orderId, { logic, host: cashierHost(orderId) }));
  // This component reads the logic's fields directly while rendering, so it has to redraw when the
  // logic changes. Otherwise the mask and the load state would stay as first drawn.
  useLogicUpdate(logic);
  const styles = useStyles(makeStyles);
  // Loading runs through the flow, but its outcome is read from the logic. The page counts as
  // ready once an order is there, whatever the load state says.
  const load = usePageLoad(() => flow.open(), { state: logic.loadState, ready: logic.orderData != null });
  // The mask needs both an order and a running request. During the first load orderData is null,
  // so no mask is drawn and the frame's own load display stands alone; when isLoading turns true
  // later, with the order on screen, the mask covers it.
  return (
    <PageFrame
      testID="order-payment-page"
      title="收银台"
      look="gradient"
      logic={[logic, flow]}
      onBack={() => flow.back()}
      load={load}
      cover={
        logic.orderData != null &&
        logic.isLoading && (
          <View style={[StyleSheet.absoluteFill, styles.mask]} testID="payment-mask">
            {AppWidgets.loading()}
          </View>
        )
      }
    >
      <CashierBody />
    </PageFrame>
  );
}

function CashierBody(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const order = useScopedLogic(OrderPaymentLogic).orderData;
  // Everything below reads fields of the order, such as payAmount, so nothing is drawn until it
  // has arrived.
  if (!order) return null;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={[styles.band, gradientStyle(BAR_GRADIENT)]}>
        <RmbRichText
          testID="cashier-amount"
          value={order.payAmount}
          fontSize={styles.amountSmall.fontSize}
          integerFontSize={styles.amountLarge.fontSize}
          color={WHITE}
          fontWeight="bold"
        />
        <RemainTime />
        <View style={styles.orderCard}>
          <Image source={MALL_LOGO} style={styles.logo} />
          <View style={styles.orderText}>
            <AppText style={styles.payTitle}>{order.payTitle ?? '订单已提交'}</AppText>
            <AppText style={styles.payHint} numberOfLines={3} ellipsizeMode="tail">
              {order.payHint}
            </AppText>
          </View>
        </View>
      </View>
      <PayWays />
      <PayButton amount={order.payAmount} />
    </ScrollView>
  );
}

/**
 * Kept apart from CashierBody and looked up with PAY_REMAIN_TIME, so that a change of the clock
 * concerns this one line and not the whole scroll view. The text comes ready from the flow;
 * nothing is counted or formatted here.
 */
function RemainTime(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const flow = useScopedLogic(OrderPaymentFlow, PAY_REMAIN_TIME);
  return (
    <AppText style={styles.remain} testID="cashier-remain-time">
      {`剩余支付时间 ${flow.remainTime}`}
    </AppText>
  );
}

function PayWays(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const flow = useScopedLogic(OrderPaymentFlow, PAY_WAY, PAY_STATE);
  return (
    <View style={styles.card} testID="cashier-pay-ways">
      <AppText style={styles.heading}>支付方式</AppText>
      <PayWayRows
        payWay={flow.payWay}
        onChoose={(code) => {
          flow.setPayWay(code);
          // Read back after setPayWay, so the rows are told the way the flow now holds and not the
          // one tapped. If the flow stays on A after a tap on B, the answer is A. Swapping the two
          // lines would return the previous choice.
          return flow.payWay;
        }}
      />
    </View>
  );
}

/**
 * The amount is a string used only in the label. The flow's pay() receives no sum from here, so
 * changing this prop changes what the button says and not what is paid.
 */
function PayButton({ amount }: { amount: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const flow = useScopedLogic(OrderPaymentFlow);
  return (
    <View style={styles.payButton}>
      <AppButton
        testID="cashier-pay"
        variant="gradient"
        size="wide"
        text={`支付 ￥${amount}`}
        onTap={() => flow.pay()}
      />
    </View>
  );
}

/**
 * Left as the kit's own colour value for RmbRichText's color prop, whereas MASK goes through css()
 * because it ends up in a style sheet.
 */
const WHITE = KitColor.white;
/** Black at 2 %: the mask is all but clear. */
const MASK = css(ColorUtils.withAlpha(KitColor.black, 5));

/**
 * The band's margin of -24 cancels the content's padding of 24, so the gradient reaches both
 * screen edges, and its own padding of 24 brings the text back in line with the cards. These
 * numbers must change together. amountSmall and amountLarge are not applied as styles: CashierBody
 * only reads their font sizes. In the cards, values after the cardSurface spread win, as
 * paddingBottom 0 does.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    content: { paddingHorizontal: rpx(24), paddingBottom: rpx(40) },
    band: {
      marginHorizontal: -rpx(24),
      paddingHorizontal: rpx(24),
      paddingTop: rpx(30),
      paddingBottom: rpx(30),
      alignItems: 'center',
    },
    amountSmall: { fontSize: sp(36) },
    amountLarge: { fontSize: sp(64) },
    remain: { marginTop: rpx(12), color: colors.palette.white, fontSize: sp(26) },
    orderCard: {
      ...cardSurface({ colors, rpx }),
      alignSelf: 'stretch',
      marginTop: rpx(30),
      flexDirection: 'row',
      alignItems: 'center',
    },
    logo: { width: rpx(96), height: rpx(96), borderRadius: rpx(16) },
    orderText: { flex: 1, marginLeft: rpx(20) },
    payTitle: { fontSize: sp(30), fontWeight: 'bold', color: colors.scheme.onBackground },
    payHint: { marginTop: rpx(8), fontSize: sp(24), color: colors.palette.grey },
    card: { ...cardSurface({ colors, rpx }), marginTop: rpx(24), paddingBottom: 0 },
    heading: { fontSize: sp(30), fontWeight: 'bold', color: colors.scheme.onBackground },
    payButton: { marginTop: rpx(60), alignItems: 'center' },
    // Nearly clear, but it takes every tap on the body while a payment waits.
    mask: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: MASK,
    },
  });
