/**
 * "退货详情" ("/order_return_goods_detail", argument the order id): a return with its refund as it
 * stands. The state with five steps, what it means (the merchant's two days, the rejection, the
 * return address once approved, the goods back, or the amount and how far the money has come
 * back), the products with the total, the return and the order. By its state the bar reminds the
 * merchant, revokes the request (the page closes with success), modifies it (the refund form takes
 * the page's place) or opens the courier page ("自行寄回"), after which the page loads again.
 *
 * Its controller is registered while the page lives: the courier page over it works on it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter, type PageProps, usePageRoute } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { OrderReturnGoodsLogic } from '../../../logic/OrderReturnGoodsLogic';
import type { OrderRefundDetailEntity, OrderReturnGoodsInfo } from '../../../model/OrderRefundEntity';
import { AppText } from '../../../widgets/AppText';
import { KitColor, css } from '../../../widgets/kitColors';
import {
  AmountPanel,
  CopyMark,
  DetailFrame,
  ProgressHeader,
  RETURN_GRADIENT,
  RejectedPanel,
  StatePanel,
  WaitingPanel,
  modifyRequest,
  remindMerchant,
  revokeRequest,
  type BarAction,
} from './widgets/AfterSalesDetail';
import { copyText } from './widgets/copyText';
import { accountProgress } from './widgets/refundDetailRules';
import {
  RETURN_STEPS,
  SEND_BACK_WAY,
  returnAccountSteps,
  returnStateView,
  type ReturnAction,
} from './widgets/returnDetailRules';

export const ADDRESS_COPIED = '退货地址复制成功';
export const APPROVED_TEXT = '商家已同意退货，请将商品寄回商家指定的退货地址，并填写退货物流信息';

const BADGE_GROUND = 0xffffebee;

export default function OrderReturnGoodsDetailPage({ args: orderId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new OrderReturnGoodsLogic(), { register: OrderReturnGoodsLogic });
  const route = usePageRoute();
  const sendBack = async () => {
    const closed = await AppRouter.toNamed('/order_return_goods_address', { arguments: orderId });
    // Its back arrow says success too: what was sent may have changed either way.
    if (RouterResult.isSuccess(closed)) void logic.getReturnGoodsDetailData(orderId);
  };
  const run: Record<ReturnAction, () => Promise<void>> = {
    我要催单: () => remindMerchant(() => logic.userReminderOrder(orderId)),
    撤销申请: () => revokeRequest(route, () => logic.revokeOrderReturnGoodsApply(orderId)),
    // The refund-only form, as the refund detail's modification.
    修改申请: () => modifyRequest(route, orderId),
    自行寄回: sendBack,
  };

  const bar = (detail: OrderRefundDetailEntity): BarAction[] =>
    returnStateView(detail.refundState).actions.map((label) => ({
      label,
      onTap: run[label],
      filled: label === SEND_BACK_WAY,
    }));

  return (
    <DetailFrame
      testID="order-return-goods-detail-page"
      title="退货详情"
      ids="return"
      logic={logic}
      load={() => logic.getReturnGoodsDetailData(orderId)}
      actions={bar}
      progress={(detail) => <ReturnProgress detail={detail} />}
      info={(detail) => ({
        title: '退货信息',
        rows: [
          { label: '售后类型', value: detail.refundTypeText },
          { label: '退货原因', value: detail.refundReasonText },
          { label: '退货方式', value: SEND_BACK_WAY },
          ...(detail.refundDesc ? [{ label: '退款说明', value: detail.refundDesc }] : []),
        ],
      })}
    />
  );
}

function ReturnProgress({ detail }: { detail: OrderRefundDetailEntity }): React.ReactNode {
  const state = returnStateView(detail.refundState);
  return (
    <>
      <ProgressHeader title={state.text} steps={RETURN_STEPS} step={state.step} gradient={RETURN_GRADIENT} />
      {state.section === 'waiting' ? (
        <WaitingPanel />
      ) : state.section === 'rejected' ? (
        <RejectedPanel reason={detail.refundRejectReason} />
      ) : state.section === 'approved' ? (
        <ApprovedPanel info={detail.returnGoodsInfo} />
      ) : state.section === 'received' ? (
        <ReceivedPanel />
      ) : (
        <AmountPanel
          amount={detail.refundAmount}
          steps={returnAccountSteps(detail)}
          progress={accountProgress(detail)}
        />
      )}
    </>
  );
}

/** The merchant took the return: where the goods go, the address copied by its mark. */
function ApprovedPanel({ info }: { info: OrderReturnGoodsInfo | undefined }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const address = info?.address ?? '';
  return (
    <StatePanel testID="after-sales-approved">
      <AppText style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {APPROVED_TEXT}
      </AppText>
      <View style={styles.divider} />
      <View style={styles.addressRow} testID="return-address">
        <View style={styles.badge}>
          <AppText style={styles.badgeText}>收</AppText>
        </View>
        <View style={styles.grow}>
          <AppText style={styles.text}>{`${info?.receiver ?? ''}  ${info?.telecom ?? ''}`}</AppText>
          <AppText style={styles.address}>{address}</AppText>
        </View>
        <CopyMark testID="return-address-copy" onPress={() => void copyText(address, ADDRESS_COPIED)} />
      </View>
    </StatePanel>
  );
}

function ReceivedPanel(): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <StatePanel testID="after-sales-received">
      <AppText style={styles.text}>商家已收到您退回的商品，退款处理中</AppText>
    </StatePanel>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    text: { fontSize: sp(28), color: colors.scheme.onBackground },
    address: { fontSize: sp(26), color: colors.palette.grey, marginTop: rpx(8) },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.scheme.divider,
      marginVertical: rpx(20),
    },
    addressRow: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(20) },
    badge: {
      width: rpx(56),
      height: rpx(56),
      borderRadius: rpx(28),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: css(BADGE_GROUND),
    },
    badgeText: { fontSize: sp(26), color: css(KitColor.red), fontWeight: 'bold' },
    grow: { flex: 1 },
  });
