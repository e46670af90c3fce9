/**
 * The parts the after-sales detail pages share ("退款详情", "退货详情"): the page's frame, the banner
 * with the state and its steps, the panels under it (the merchant's two days, the rejection, the
 * amount with the money's way back), the information cards, the bar of buttons, and the three
 * actions: remind the merchant, revoke the request (the page closes with success), modify it (the
 * form takes the page's place).
 *
 *   <DetailFrame testID="order-refund-detail-page" title="退款详情" ids="refund" logic={logic}
 *     load={() => logic.getOrderRefundDetailData(orderId)}
 *     actions={(detail) => […]} progress={(detail) => <RefundProgress detail={detail} />}
 *     info={(detail) => ({ title: '退款信息', rows: […] })} />
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type PageRoute } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { RouterResult } from '../../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useLogicUpdate } from '../../../../core/useLogic';
import type { AfterSalesLogic } from '../../../../logic/AfterSalesLogic';
import type { OrderRefundDetailEntity } from '../../../../model/OrderRefundEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { AppButton } from '../../../../widgets/AppButton';
import { AppText } from '../../../../widgets/AppText';
import { Card } from '../../../../widgets/Card';
import { gradientStyle, type LinearGradient } from '../../../../widgets/gradient';
import { KitColor, css } from '../../../../widgets/kitColors';
import { PageFrame } from '../../../../widgets/PageFrame';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { Steps, type StepItem } from '../../../../widgets/Steps';
import { AfterSalesProducts, AmountRow } from './AfterSalesProducts';
import { copyText } from './copyText';

export const DETAIL_TOASTS = {
  reminded: '商家收到您的催单请求',
  remindFailed: '催单请求失败',
  revokeFailed: '撤销退款申请出错',
  copied: '订单号复制成功',
} as const;

/** The refund-only banner: deep orange to orange, from the top down. */
export const REFUND_GRADIENT: LinearGradient = {
  colors: [0xffff5722, KitColor.orange],
  direction: 'to bottom',
};

/** The return's banner: red to red accent, from the top down. */
export const RETURN_GRADIENT: LinearGradient = {
  colors: [KitColor.red, KitColor.redAccent],
  direction: 'to bottom',
};

const WHITE_60 = 0x99ffffff;

/** The banner: the state in bold white over the steps, done ones white, later ones faded. */
export function ProgressHeader({
  title,
  steps,
  step,
  gradient,
}: {
  title: string;
  steps: readonly StepItem[];
  step: number;
  gradient: LinearGradient;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, colors } = styles.theme;
  return (
    <View style={[styles.header, gradientStyle(gradient)]} testID="after-sales-header">
      <AppText style={styles.headerText} testID="after-sales-state">
        {title}
      </AppText>
      <Steps
        active={step}
        steps={steps}
        activeColor={colors.palette.white}
        passedColor={colors.palette.white}
        pendingColor={styles.faded.color}
        backgroundColor="transparent"
        padding={{ paddingTop: rpx(20) }}
      />
    </View>
  );
}

/** The panel under the banner, its bottom corners rounded. */
export function StatePanel({ children, testID }: { children: React.ReactNode; testID: string }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.panel} testID={testID}>
      {children}
    </View>
  );
}

/** "商家将在 2天 内处理，请等待商家审核", the two days in red. */
export function WaitingPanel(): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <StatePanel testID="after-sales-waiting">
      <AppText style={styles.text}>
        商家将在<AppText style={styles.red}>{' 2天 '}</AppText>内处理，请等待商家审核
      </AppText>
    </StatePanel>
  );
}

export function RejectedPanel({ reason }: { reason: string | undefined }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <StatePanel testID="after-sales-rejected">
      <View style={styles.line}>
        <AppText style={styles.label}>拒绝原因</AppText>
        <AppText style={[styles.text, styles.bold, styles.grow]} testID="after-sales-reject-reason">
          {reason ?? ''}
        </AppText>
      </View>
    </StatePanel>
  );
}

/** "退款金额", then "到帐进度" with the account steps in orange up to `progress`. */
export function AmountPanel({
  amount,
  steps,
  progress,
}: {
  amount: string;
  steps: readonly StepItem[];
  progress: number;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp, colors } = styles.theme;
  return (
    <StatePanel testID="after-sales-amount">
      <View style={[styles.line, styles.spread]}>
        <AppText style={styles.text}>退款金额</AppText>
        <RmbRichText value={amount} fontSize={sp(26)} integerFontSize={sp(32)} fontWeight="bold" />
      </View>
      <View style={styles.divider} />
      <View style={[styles.line, styles.top]}>
        <AppText style={[styles.text, { marginTop: rpx(8) }]}>到帐进度</AppText>
        <View style={styles.grow} testID="after-sales-account-steps">
          <Steps
            direction="vertical"
            active={progress}
            steps={steps}
            activeColor={colors.palette.orange}
            passedColor={colors.palette.orange}
            pendingColor={colors.palette.grey}
            backgroundColor="transparent"
            padding={{ paddingHorizontal: rpx(20) }}
          />
        </View>
      </View>
    </StatePanel>
  );
}

export type InfoRow = { label: string; value: string; end?: React.ReactNode };

/** A titled card of label and value rows ("退款信息", "订单信息"). */
export function InfoCard({ title, rows, testID }: { title: string; rows: InfoRow[]; testID: string }) {
  const styles = useStyles(makeStyles);
  return (
    <Card style={styles.card} testID={testID}>
      <AppText style={[styles.text, styles.bold]}>{title}</AppText>
      {rows.map((row) => (
        <View key={row.label} style={styles.infoRow} testID={`${testID}-${row.label}`}>
          <AppText style={styles.label}>{row.label}</AppText>
          <AppText style={[styles.text, styles.grow]}>{row.value}</AppText>
          {row.end}
        </View>
      ))}
    </Card>
  );
}

/** The copy mark at the end of a row. */
export function CopyMark({
  onPress,
  testID = 'after-sales-copy',
}: {
  onPress: () => void;
  testID?: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="复制" testID={testID} onPress={onPress}>
      <MaterialIcons name="content-copy" size={styles.copy.fontSize} color={styles.copy.color} />
    </Pressable>
  );
}

/** A button of the bar; `filled` draws it in red with white text (the return's "自行寄回"). */
export type BarAction = { label: string; onTap: () => unknown; filled?: boolean };

/** The bar's buttons at its end, in order, 20 design units apart; outlined unless `filled`. */
export function DetailBar({ actions }: { actions: readonly BarAction[] }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.bar} testID="after-sales-bar">
      {actions.map((action) => (
        <View key={action.label} style={styles.slot}>
          {action.filled ? (
            <AppButton
              testID={`after-sales-action-${action.label}`}
              variant="filled"
              size="bar"
              width={styles.button.width}
              text={action.label}
              onTap={action.onTap}
            />
          ) : (
            <AppButton
              testID={`after-sales-action-${action.label}`}
              variant="outlined"
              size="bar"
              width={styles.button.width}
              accent="ink"
              edge={ColorUtils.withAlpha(KitColor.black, 40)}
              text={action.label}
              onTap={action.onTap}
            />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * A request's detail page: the loading view until the request has come (a refusal shows the error
 * view, whose tap loads again), then the banner and its section (`progress`), the products with
 * "合计退款", the request's card (`info`) and the order's ("订单信息", the number copied by its
 * mark), with the bar of the state's `actions`. Its back arrow closes it with no success. The
 * cards' test ids start with `ids` ("refund-total", "refund-info-退款原因", "refund-order").
 */
export function DetailFrame({
  testID,
  title,
  ids,
  logic,
  load,
  actions,
  progress,
  info,
}: {
  testID: string;
  title: string;
  ids: string;
  logic: AfterSalesLogic;
  /** Loads `logic.refundDetailData`. */
  load: () => Promise<void>;
  actions: (detail: OrderRefundDetailEntity) => BarAction[];
  progress: (detail: OrderRefundDetailEntity) => React.ReactNode;
  info: (detail: OrderRefundDetailEntity) => { title: string; rows: InfoRow[] };
}): React.ReactNode {
  useLogicUpdate(logic);
  const styles = useStyles(makeStyles);
  const detail = logic.refundDetailData;
  const first = usePageLoad(load, { state: logic.refundDetailState, ready: detail !== undefined });
  const bar = detail ? actions(detail) : [];
  const card = detail ? info(detail) : undefined;
  return (
    <PageFrame
      testID={testID}
      title={title}
      logic={logic}
      backResult={new RouterResult(false)}
      load={first}
      bottomBar={bar.length > 0 ? <DetailBar actions={bar} /> : null}
    >
      {detail && card ? (
        <ScrollView contentContainerStyle={styles.content} testID={`${ids}-detail-list`}>
          {progress(detail)}
          <AfterSalesProducts
            products={detail.products}
            attrLines={2}
            footer={<AmountRow label="合计退款" amount={detail.refundAmount} testID={`${ids}-total`} />}
          />
          <InfoCard title={card.title} testID={`${ids}-info`} rows={card.rows} />
          <InfoCard
            title="订单信息"
            testID={`${ids}-order`}
            rows={[
              {
                label: '订单编号',
                value: detail.orderId,
                end: <CopyMark onPress={() => void copyText(detail.orderId, DETAIL_TOASTS.copied)} />,
              },
              { label: '申请时间', value: detail.applyRefundTime },
            ]}
          />
        </ScrollView>
      ) : null}
    </PageFrame>
  );
}

/** "我要催单": no question asked; the page stays as it is. */
export async function remindMerchant(remind: () => Promise<boolean>): Promise<void> {
  const result = await AppWidgets.showLoading(undefined, remind);
  if (RouterResult.isSuccess(result)) AppToast.showSuccess(undefined, DETAIL_TOASTS.reminded);
  else AppToast.showError(DETAIL_TOASTS.remindFailed);
}

/** "撤销申请": no question asked; once withdrawn the page (`route`) closes with success. */
export async function revokeRequest(route: PageRoute, revoke: () => Promise<boolean>): Promise<void> {
  const result = await AppWidgets.showLoading(undefined, revoke);
  if (RouterResult.isSuccess(result)) route.back({ result: new RouterResult(true) });
  else AppToast.showError(DETAIL_TOASTS.revokeFailed);
}

/**
 * "修改申请": the refund form, empty, takes the page's place (the return's detail modifies through
 * it too). Should the form close with success, the page beneath closes with it.
 */
export async function modifyRequest(route: PageRoute, orderId: string): Promise<void> {
  const opener = route.beneath();
  const closed = await route.offNamed('/order_refund', { arguments: orderId });
  if (RouterResult.isSuccess(closed)) opener.back({ result: new RouterResult(true) });
}

const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  return {
    theme,
    faded: { color: css(WHITE_60) },
    copy: { fontSize: sp(30), color: colors.palette.grey },
    button: { width: rpx(160) },
    ...StyleSheet.create({
      content: { paddingBottom: rpx(30) },
      header: {
        marginHorizontal: rpx(20),
        marginTop: rpx(20),
        paddingTop: rpx(30),
        paddingBottom: rpx(10),
        paddingHorizontal: rpx(20),
        borderTopLeftRadius: rpx(16),
        borderTopRightRadius: rpx(16),
      },
      headerText: { fontSize: sp(34), fontWeight: 'bold', color: colors.palette.white, textAlign: 'center' },
      panel: {
        marginHorizontal: rpx(20),
        padding: rpx(24),
        backgroundColor: colors.bgColor,
        borderBottomLeftRadius: rpx(16),
        borderBottomRightRadius: rpx(16),
      },
      card: { marginHorizontal: rpx(20), marginTop: rpx(20) },
      line: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(10) },
      spread: { justifyContent: 'space-between' },
      top: { alignItems: 'flex-start' },
      grow: { flex: 1 },
      text: { fontSize: sp(28), color: colors.scheme.onBackground },
      red: { fontSize: sp(28), color: colors.palette.red },
      bold: { fontWeight: 'bold' },
      label: { fontSize: sp(28), color: colors.palette.grey, width: rpx(160) },
      infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(24) },
      divider: {
        height: StyleSheet.hairlineWidth,
        backgroundColor: colors.scheme.divider,
        marginVertical: rpx(10),
      },
      bar: {
        alignSelf: 'stretch',
        flexDirection: 'row',
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingRight: rpx(30),
      },
      slot: { marginLeft: rpx(20) },
    }),
  };
};
