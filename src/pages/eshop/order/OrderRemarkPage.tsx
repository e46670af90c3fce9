/**
 * The remark of one store of the checkout ("/order_remark", "订单备注"): one field of at most 50
 * characters. "确定" sends the text as typed to the server and closes with it once the server took
 * it; a refusal keeps the page and the text. It works on the checkout's own controller, which the
 * confirmation page beneath registered.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouterResult, usePageRoute, type PageProps } from '../../../config/AppRouter';
import { AppWidgets } from '../../../config/AppWidgets';
import type { OrderRemarkArgs } from '../../../config/pickerArguments';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { OrderConfirmLogic } from '../../../logic/OrderConfirmLogic';
import { AppText, AppTextInput } from '../../../widgets/AppText';
import { BarTextAction } from '../../../widgets/BarActions';
import { css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';

export const REMARK_MAX = 50;
export const REMARK_LINES = 4;
export const REMARK_PLACEHOLDER = '建议留言前与商家沟通确认';
const HINT = 0xff939191;

export default function OrderRemarkPage({ args }: PageProps<OrderRemarkArgs>): React.ReactNode {
  const styles = useStyles(makeStyles);
  const [logic] = useState(() => AppLocator.find(OrderConfirmLogic));
  const [remark, setRemark] = useState(args.remark ?? '');
  const route = usePageRoute();

  const confirm = async () => {
    // As typed: an empty field is sent as an empty remark.
    const text = remark;
    const result = await AppWidgets.showLoading(null, () =>
      logic.modifyOrderRemark({ orderId: args.orderId, remark: text, storeId: args.storeId }),
    );
    if (RouterResult.isSuccess(result)) route.back({ result: new RouterResult(true, text) });
  };

  return (
    <PageFrame
      testID="order-remark-page"
      title="订单备注"
      backResult={new RouterResult(false)}
      actions={<BarTextAction testID="remark-confirm" text="确定" onPress={confirm} />}
    >
      <View style={styles.box}>
        <AppTextInput
          testID="remark-input"
          value={remark}
          onChangeText={setRemark}
          placeholder={REMARK_PLACEHOLDER}
          placeholderTextColor={css(HINT)}
          cursorColor={css(HINT)}
          selectionColor={css(HINT)}
          maxLength={REMARK_MAX}
          multiline
          autoFocus
          style={styles.input}
        />
        <AppText testID="remark-counter" style={styles.counter}>{`${remark.length}/${REMARK_MAX}`}</AppText>
      </View>
    </PageFrame>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    box: { backgroundColor: colors.bgColor, paddingHorizontal: rpx(30), paddingVertical: rpx(20) },
    input: {
      fontSize: sp(30),
      lineHeight: sp(44),
      maxHeight: sp(44) * REMARK_LINES,
      padding: 0,
      textAlignVertical: 'top',
      color: colors.scheme.onBackground,
    },
    counter: { alignSelf: 'flex-end', fontSize: sp(24), color: css(HINT), marginTop: rpx(10) },
  });
