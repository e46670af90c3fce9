/**
 * The parts the after-sales request forms share ("仅退款", "退货退款"): the chosen reason, the card
 * with the reason, the amount and its note, the description card, the submit bar, the submit
 * flow that puts the request's detail page in the form's place, and the whole form's frame.
 *
 *   const logic = usePageLogic(() => new OrderReturnGoodsLogic());
 *   const form = useRequestForm();
 *   <RequestFormFrame testID="…" title="退货退款" logic={logic} form={form} orderId={orderId}
 *     load={() => logic.getOrderReturnGoodsData(orderId)}
 *     detailRoute="/order_return_goods_detail"
 *     apply={() => logic.applyOrderReturnGoods(orderId, form.reasonIndex, form.reasonText,
 *       form.description.text)}
 *     before={<FormRow label="寄件方式">…</FormRow>} />        // rows above the reason
 *
 * The flow outlives the form: once the detail page has taken the form's place it waits for that
 * page to close, passes a close after a revoke on to the page that was beneath the form (closed
 * with success), and always tells the order detail to reload (`OrderDetailEvent`). It touches
 * nothing of the form, which is gone by then.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppEvents, OrderDetailEvent } from '../../../../config/AppEvents';
import { usePageRoute, type PageRoute } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { RouterResult } from '../../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useLogicUpdate } from '../../../../core/useLogic';
import type { AfterSalesLogic } from '../../../../logic/AfterSalesLogic';
import type { ServiceResult } from '../../../../service/ServiceResult';
import { AppButton } from '../../../../widgets/AppButton';
import { AppText } from '../../../../widgets/AppText';
import { Card } from '../../../../widgets/Card';
import { Field, useTextController } from '../../../../widgets/Field';
import { PageFrame } from '../../../../widgets/PageFrame';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { FocusNode, type TextController } from '../../../../widgets/TextController';
import { AfterSalesProducts } from './AfterSalesProducts';
import { OrderModalSheets } from './OrderModalSheets';

export const REQUEST_TEXTS = {
  noReason: '请选择退款原因',
  failed: '提交退款申请失败',
  pick: '请选择',
  descHint: '建议留言前与商家沟通确认',
} as const;

/** The longest description a request takes. */
export const REFUND_DESC_MAX = 50;

/** The detail pages a form hands over to after a successful request. */
export type RequestDetailRoute = '/order_refund_detail' | '/order_return_goods_detail';

export type RequestForm = {
  /** The reason's place in the reason list (its code), -1 while none is chosen. */
  reasonIndex: number;
  reasonText: string;
  choose(index: number, text: string): void;
  description: TextController;
  focus: FocusNode;
};

/** A form's state, made empty when the page starts. */
export function useRequestForm(): RequestForm {
  const [reason, setReason] = useState({ index: -1, text: '' });
  const description = useTextController();
  const [focus] = useState(() => new FocusNode());
  return {
    reasonIndex: reason.index,
    reasonText: reason.text,
    choose: (index, text) => setReason({ index, text }),
    description,
    focus,
  };
}

/** A row of a form card: the label, then its value at the end. */
export function FormRow({
  label,
  children,
  testID,
}: {
  label: string;
  children: React.ReactNode;
  testID?: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.row} testID={testID}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** A fixed value at the end of a form row ("寄件方式" "自行寄回"). */
export function FormValue({ text }: { text: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return <AppText style={styles.chosen}>{text}</AppText>;
}

/**
 * "退款原因" (a tap opens the reason sheet; each choice replaces the last), "退款金额" and the note
 * that the amount, the amount paid, cannot be changed. `before` puts rows above the reason.
 */
export function ReasonCard({
  form,
  paymentAmount,
  before,
}: {
  form: RequestForm;
  paymentAmount: string;
  before?: React.ReactNode;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const chosen = form.reasonIndex >= 0;
  return (
    <Card testID="request-reason-card" style={styles.card}>
      {before}
      <FormRow label="退款原因">
        <Pressable
          accessibilityRole="button"
          testID="request-reason"
          style={styles.pick}
          onPress={() => OrderModalSheets.showRefundReasonList(undefined, form.choose)}
        >
          <AppText style={chosen ? styles.chosen : styles.placeholder} numberOfLines={1}>
            {chosen ? form.reasonText : REQUEST_TEXTS.pick}
          </AppText>
          <MaterialIcons name="chevron-right" size={styles.arrow.fontSize} color={styles.arrow.color} />
        </Pressable>
      </FormRow>
      <FormRow label="退款金额">
        <AppText style={styles.amount} testID="request-amount">{`￥${paymentAmount}`}</AppText>
      </FormRow>
      <View style={styles.divider} />
      <AppText
        style={styles.note}
        testID="request-amount-note"
      >{`不可修改，商品金额￥${paymentAmount}`}</AppText>
    </Card>
  );
}

/**
 * "补充描述": a field of up to 50 characters with its counter. A tap beside the text closes the
 * keyboard.
 */
export function DescriptionCard({ form }: { form: RequestForm }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { sp } = styles.theme;
  return (
    <Pressable accessible={false} testID="request-description-area" onPress={() => form.focus.unfocus()}>
      <Card style={styles.card}>
        <Field
          testID="request-description"
          controller={form.description}
          focusNode={form.focus}
          label="补充描述"
          labelWidth={sp(28) * 4.5}
          labelStyle={styles.label}
          placeholder={REQUEST_TEXTS.descHint}
          type="textarea"
          rows={3}
          maxLength={REFUND_DESC_MAX}
          clearable={false}
          padding={{ paddingVertical: 0, paddingHorizontal: 0 }}
          style={styles.description}
        />
      </Card>
    </Pressable>
  );
}

/** "提交"; it takes no other tap while the promise `onSubmit` hands back runs. */
export function SubmitBar({ onSubmit }: { onSubmit: () => unknown }): React.ReactNode {
  return <AppButton testID="request-submit" variant="filled" size="wide" text="提交" onTap={onSubmit} />;
}

/**
 * "提交": refused without a reason; else `apply` under the loading overlay. A refusal shows its
 * text (the server's, or "请求网络出错"); an accepted request puts `detailRoute` in the place of
 * the form's page (`route`) and follows it to its close.
 */
export async function submitRequest({
  route,
  form,
  orderId,
  detailRoute,
  apply,
}: {
  route: PageRoute;
  form: Pick<RequestForm, 'reasonIndex'>;
  orderId: string;
  detailRoute: RequestDetailRoute;
  apply: () => Promise<ServiceResult<boolean>>;
}): Promise<void> {
  if (form.reasonIndex < 0) {
    AppToast.showFailure(undefined, REQUEST_TEXTS.noReason);
    return;
  }
  let kept: ServiceResult<boolean> | undefined;
  const result = await AppWidgets.showLoading(undefined, async () => {
    kept = await apply();
    return kept.success;
  });
  if (!RouterResult.isSuccess(result)) {
    AppToast.showFailure(undefined, kept?.errorMsg || REQUEST_TEXTS.failed);
    return;
  }
  await followRequestDetail(route, detailRoute, orderId);
}

/**
 * A request form's page: the loading view until the form's data has come (a refusal shows the
 * error view, whose tap loads again), then the order's products, the reason card (`before` above
 * the reason), the description and "提交". Its back arrow closes it with no success.
 */
export function RequestFormFrame({
  testID,
  title,
  logic,
  form,
  orderId,
  load,
  detailRoute,
  apply,
  before,
}: {
  testID: string;
  title: string;
  logic: AfterSalesLogic;
  form: RequestForm;
  orderId: string;
  /** Loads the form's data into `logic.refundData`. */
  load: () => Promise<void>;
  detailRoute: RequestDetailRoute;
  apply: () => Promise<ServiceResult<boolean>>;
  before?: React.ReactNode;
}): React.ReactNode {
  useLogicUpdate(logic);
  const styles = useStyles(makeStyles);
  const data = logic.refundData;
  const first = usePageLoad(load, { state: logic.refundDataState, ready: data !== undefined });
  const route = usePageRoute();
  const submit = () => submitRequest({ route, form, orderId, detailRoute, apply });
  return (
    <PageFrame
      testID={testID}
      title={title}
      logic={logic}
      backResult={new RouterResult(false)}
      load={first}
      bottomBar={data ? <SubmitBar onSubmit={submit} /> : null}
    >
      {data ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AfterSalesProducts products={data.products} />
          <ReasonCard form={form} paymentAmount={data.paymentAmount} before={before} />
          <DescriptionCard form={form} />
        </ScrollView>
      ) : null}
    </PageFrame>
  );
}

/** Puts the request's detail in place of the form's page (`route`) and waits for it to close. */
export async function followRequestDetail(
  route: PageRoute,
  detailRoute: RequestDetailRoute,
  orderId: string,
): Promise<void> {
  const opener = route.beneath();
  const closed = await route.offNamed(detailRoute, { arguments: orderId });
  // Revoked: the page the form was opened from has nothing left to show either.
  if (RouterResult.isSuccess(closed)) opener.back({ result: new RouterResult(true) });
  AppEvents.bus.fire(new OrderDetailEvent());
}

const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  return {
    theme,
    arrow: { fontSize: sp(32), color: colors.palette.grey },
    ...StyleSheet.create({
      content: { paddingBottom: rpx(30) },
      card: { marginHorizontal: rpx(20), marginTop: rpx(20), paddingVertical: rpx(10) },
      row: { flexDirection: 'row', alignItems: 'center', minHeight: rpx(80) },
      label: { fontSize: sp(28), color: colors.scheme.onBackground },
      value: { flex: 1, alignItems: 'flex-end' },
      pick: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(16), paddingLeft: rpx(30) },
      placeholder: { fontSize: sp(28), color: colors.palette.grey },
      chosen: { fontSize: sp(28), color: colors.scheme.onBackground },
      amount: { fontSize: sp(28), color: colors.palette.red, fontWeight: 'bold' },
      divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.scheme.divider },
      note: {
        fontSize: sp(24),
        color: colors.palette.grey,
        textAlign: 'right',
        paddingVertical: rpx(16),
      },
      description: { fontSize: sp(28), color: colors.scheme.onBackground },
    }),
  };
};
