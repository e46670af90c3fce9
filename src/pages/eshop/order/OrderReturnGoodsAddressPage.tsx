/**
 * "退货物流填写" ("/order_return_goods_address", argument the order id): the courier company and
 * the tracking number of the goods a return sends back. It loads nothing: it shows the products
 * with the total and the return address of the detail page beneath, and works on that page's
 * controller. An earlier parcel's company and number are filled in. "提交" checks both, sends them
 * and closes with success; its back arrow closes with success too, so the detail loads again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter, usePageRoute, type PageRoute, type PageProps } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { AppWidgets } from '../../../config/AppWidgets';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { Logic } from '../../../core/Logic';
import { usePageLogic, useSharedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { SUBMIT_REFUSED_CODE } from '../../../logic/orderRequests';
import { OrderReturnGoodsLogic } from '../../../logic/OrderReturnGoodsLogic';
import { throttle } from '../../../utils/throttle';
import { AppButton } from '../../../widgets/AppButton';
import { AppText, AppTextInput } from '../../../widgets/AppText';
import { Card } from '../../../widgets/Card';
import { Cell } from '../../../widgets/Cell';
import { css, KitColor } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { AfterSalesProducts, AmountRow } from './widgets/AfterSalesProducts';

/** Shown, and sent for nothing, until a company is chosen. */
export const NO_COMPANY = '请选择';

export const COURIER_TEXTS = {
  noCompany: '请选择快递公司',
  noNumber: '快递单号不能为空',
  sent: '退货物流信息已提交',
  failed: '退货物流信息提交失败',
  numberHint: '请输入快递单号',
} as const;

/** The company and number typed on the page, and their submission, one at a time. */
class ReturnCourierForm extends Logic {
  company = NO_COMPANY;
  expressNo = '';

  constructor(
    readonly orderId: string,
    readonly returns: OrderReturnGoodsLogic,
  ) {
    super();
    // An earlier parcel, when it named its company; a number alone is not filled in.
    const sent = returns.refundDetailData?.returnGoodsInfo;
    if (sent && sent.expressCompany !== '') {
      this.company = sent.expressCompany;
      this.expressNo = sent.expressNo;
    }
  }

  setExpressNo(text: string): void {
    this.expressNo = text;
    this.update();
  }

  /** The courier picker; its back keeps the company chosen before. */
  async chooseCompany(): Promise<void> {
    const closed = await AppRouter.toNamed('express_selector');
    if (RouterResult.isSuccess(closed) && typeof closed.data === 'string') {
      this.company = closed.data;
      this.update();
    }
  }

  /** "提交": a tap while a submission runs is dropped; sent, the page (`route`) closes. */
  readonly submit = throttle(async (route: PageRoute) => {
    const company = this.company;
    if (company === NO_COMPANY) {
      AppToast.showFailure(undefined, COURIER_TEXTS.noCompany);
      return;
    }
    const expressNo = this.expressNo.trim();
    if (expressNo === '') {
      AppToast.showFailure(undefined, COURIER_TEXTS.noNumber);
      return;
    }
    let refusal = '';
    const result = await AppWidgets.showLoading(undefined, async () => {
      const sent = await this.returns.updateOrderReturnGoodsExpress(company, expressNo, this.orderId);
      // The server's own words, only for a refusal it explained.
      if (!sent.success && sent.code === SUBMIT_REFUSED_CODE) refusal = sent.errorMsg;
      return sent.success;
    });
    if (RouterResult.isSuccess(result)) {
      AppToast.showSuccess(undefined, COURIER_TEXTS.sent);
      route.back({ result: new RouterResult(true) });
    } else if (refusal !== '') {
      AppToast.show(refusal);
    } else {
      AppToast.showFailure(undefined, COURIER_TEXTS.failed);
    }
  });
}

export default function OrderReturnGoodsAddressPage({ args: orderId }: PageProps<string>): React.ReactNode {
  // The detail page beneath registered it; one of its own only when opened without it.
  const returns = useSharedLogic(OrderReturnGoodsLogic, () => new OrderReturnGoodsLogic());
  const form = usePageLogic(() => new ReturnCourierForm(orderId, returns));
  const route = usePageRoute();
  useLogicUpdate(form);
  const styles = useStyles(makeStyles);
  const detail = returns.refundDetailData;
  const info = detail?.returnGoodsInfo;

  return (
    <PageFrame
      testID="order-return-goods-address-page"
      title="退货物流填写"
      logic={[returns, form]}
      backResult={new RouterResult(true)}
      bottomBar={
        <AppButton
          testID="courier-submit"
          variant="filled"
          size="wide"
          text="提交"
          onTap={() => form.submit(route)}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {detail ? (
          <>
            <AfterSalesProducts
              products={detail.products}
              attrLines={2}
              footer={<AmountRow label="合计退款" amount={detail.refundAmount} testID="courier-total" />}
            />
            <Card style={[styles.card, styles.cells]} testID="courier-address">
              <Cell testID="courier-receiver" title="收货人" value={info?.receiver ?? ''} />
              <Cell testID="courier-telecom" title="联系电话" value={info?.telecom ?? ''} />
              <Cell
                testID="courier-address-row"
                title="收货地址"
                customRight={<AppText style={styles.addressValue}>{info?.address ?? ''}</AppText>}
              />
            </Card>
          </>
        ) : null}
        <Card style={styles.card} testID="courier-panel">
          <Pressable
            accessibilityRole="button"
            testID="courier-company"
            style={styles.row}
            onPress={() => void form.chooseCompany()}
          >
            <AppText style={styles.label}>快递公司</AppText>
            <View style={styles.end}>
              <AppText
                style={form.company === NO_COMPANY ? styles.placeholder : styles.value}
                testID="courier-company-value"
              >
                {form.company}
              </AppText>
              <MaterialIcons name="chevron-right" size={styles.arrow.fontSize} color={styles.arrow.color} />
            </View>
          </Pressable>
          <View style={styles.divider} />
          <View style={styles.row}>
            <AppText style={styles.label}>快递单号</AppText>
            <AppTextInput
              testID="courier-number"
              value={form.expressNo}
              onChangeText={(text) => form.setExpressNo(text)}
              placeholder={COURIER_TEXTS.numberHint}
              placeholderTextColor={styles.placeholder.color}
              keyboardType="email-address"
              returnKeyType="done"
              autoCapitalize="none"
              autoCorrect={false}
              textAlign="right"
              style={[styles.value, styles.input]}
            />
          </View>
        </Card>
      </ScrollView>
    </PageFrame>
  );
}

const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  return {
    arrow: { fontSize: sp(32), color: colors.palette.grey },
    ...StyleSheet.create({
      content: { paddingBottom: rpx(30) },
      card: { marginHorizontal: rpx(20), marginTop: rpx(20), paddingVertical: rpx(4) },
      cells: { paddingHorizontal: 0, overflow: 'hidden' },
      row: { flexDirection: 'row', alignItems: 'center', minHeight: rpx(90) },
      label: { fontSize: sp(28), color: colors.scheme.onBackground, width: rpx(160) },
      end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
      value: { fontSize: sp(28), color: colors.scheme.onBackground },
      placeholder: { fontSize: sp(28), color: colors.palette.grey },
      input: { flex: 1, paddingVertical: rpx(16) },
      addressValue: {
        flexShrink: 1,
        maxWidth: theme.width * 0.6,
        fontSize: sp(28),
        color: css(KitColor.inkMuted),
        textAlign: 'right',
      },
      divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.scheme.divider },
    }),
  };
};
