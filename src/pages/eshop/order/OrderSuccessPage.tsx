/**
 * The payment success page ("/order_success", argument `PaySuccessArguments`): the payment the
 * server confirmed, and the ways on to the orders or the membership centre. A system back (the
 * browser's included) leaves it where it is; only its three ways out close it.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppRouter, RouterResult, usePopGuard, type PageProps } from '../../../config/AppRouter';
import { AppThemes } from '../../../config/AppThemes';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { isAlipay, type PaySuccessArguments } from '../../../config/routeArguments';
import { imageUrl } from '../../../utils/imageUrl';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { BarTextAction } from '../../../widgets/BarActions';
import { DashLine } from '../../../widgets/DashLine';
import { ImageLoader } from '../../../widgets/ImageLoader';
import { KitColor } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';

const IC_SUCCESS = require('../../../../assets/icons/ic_success.png') as number;

/** The guide picture under the buttons, on the image storage. */
export const ORDER_SUCCESS_GUIDE = '/assets/mobile/store/images/order/order_success_guide.png';
/** Its width over its height. */
const GUIDE_RATIO = 750 / 360;

/** Dark icons over the white page, in either look. */
const whitePageBars = () => ({ ...AppThemes.setNavigationBarTextColor(true), statusBarColor: 0xffffffff });

/** "支付宝付款 ¥9.90", or "微信付款 ¥9.90" for any other pay way. */
export function paidLine({ payWay, payAmount }: PaySuccessArguments): string {
  return `${isAlipay(payWay) ? '支付宝付款' : '微信付款'} ¥${payAmount}`;
}

function toOrders(): void {
  // Back to the order list this page was opened over, else a new one on its first tab.
  if (AppRouter.previousRoute === '/order_list') AppRouter.back({ result: new RouterResult(true) });
  else void AppRouter.offAndToNamed('/order_list');
}

/** Black text on a clear pill, as both ways on are drawn: the page is white in either look. */
function OutlineButton({ text, onTap }: { text: string; onTap: () => void }): React.ReactNode {
  return <AppButton text={text} accent={KitColor.black} onTap={onTap} />;
}

export default function OrderSuccessPage({ args }: PageProps<PaySuccessArguments>): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { width } = useWindowDimensions();
  usePopGuard(() => false);
  return (
    <PageFrame
      testID="order-success-page"
      look="clear"
      leading={null}
      background={styles.page.backgroundColor}
      systemBars={whitePageBars()}
      actions={
        <BarTextAction
          text="完成"
          color={styles.doneText.color}
          hitSlop={0}
          style={styles.done}
          onPress={() => AppRouter.back({ result: new RouterResult(true) })}
        />
      }
    >
      <ScrollView bounces={false} overScrollMode="never">
        <View style={styles.block}>
          <View style={styles.blockText}>
            <AppText style={styles.title}>支付成功</AppText>
            <AppText style={styles.paid} testID="paid-line">
              {paidLine(args)}
            </AppText>
          </View>
          <Image source={IC_SUCCESS} style={styles.icon} />
        </View>
        <View style={styles.dash}>
          <DashLine
            axis="horizontal"
            dashWidth={styles.dash.height * 4}
            dashHeight={styles.dash.height}
            color={KitColor.grey}
          />
        </View>
        <View style={styles.buttons}>
          <OutlineButton text="查看订单" onTap={toOrders} />
          <OutlineButton text="升级会员" onTap={() => void AppRouter.offAndToNamed('/vip_user')} />
        </View>
        {ImageLoader.network(imageUrl(ORDER_SUCCESS_GUIDE), {
          width,
          height: width / GUIDE_RATIO,
          fit: 'cover',
        })}
      </ScrollView>
    </PageFrame>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    page: { backgroundColor: colors.palette.white },
    done: { paddingLeft: rpx(30), alignSelf: 'stretch', justifyContent: 'center' },
    doneText: { color: colors.palette.black },
    block: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: rpx(40),
      paddingVertical: rpx(40),
    },
    blockText: { flex: 1 },
    title: { fontSize: sp(44), fontWeight: 'bold', color: colors.palette.black },
    paid: { marginTop: rpx(16), fontSize: sp(28), color: colors.palette.grey },
    icon: { width: rpx(120), height: rpx(120) },
    dash: { height: rpx(2), marginHorizontal: rpx(40) },
    buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: rpx(50) },
  });
