/**
 * "会员购买记录" ("/vip_buy_orders"): the membership cards the user bought, ten at a time in the
 * server's order, each with its time, term, payment channel and amount. Read only; its back arrow
 * closes it with an unsuccessful result.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { RouterResult } from '../../../../config/AppRouter';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { usePageLogic } from '../../../../core/PageScope';
import { VipBuyOrderLogic } from '../../../../logic/VipBuyOrderLogic';
import type { VipBuyOrderEntity } from '../../../../model/VipUserEntity';
import { AppText } from '../../../../widgets/AppText';
import { Card } from '../../../../widgets/Card';
import { LogoEmptyView } from '../../../../widgets/EmptyView';
import { KitColor, css } from '../../../../widgets/kitColors';
import { PageFrame } from '../../../../widgets/PageFrame';
import { PagedListView } from '../../../../widgets/PagedListView';
import { RmbRichText } from '../../../../widgets/RmbRichText';

/**
 * Serves twice below, as the list's own empty text and as the text of the view that stands in for
 * it, so both always read the same.
 */
export const NO_BUY_ORDERS = '没有查找到会员购买记录~';

/**
 * Metro resolves a required image while bundling, so the path has to be a literal, and it yields a
 * numeric asset id, hence the cast.
 */
const IC_WEIXIN = require('../../../../../assets/icons/ic_weixin.png') as number;
const IC_ALIPAY = require('../../../../../assets/icons/ic_alipay.png') as number;

/** The channel's icon: WeChat Pay for "wxpay", Alipay for anything else. */
const channelIcon = (paymentWay: string): number => (paymentWay === 'wxpay' ? IC_WEIXIN : IC_ALIPAY);

/**
 * One logic drives both the frame and the list, and nothing here asks for the first page: that is
 * left to the list, which on the points page is told `autoLoad={false}`. Row keys join the order's
 * id and its index, so an id that turns up again on a later page stays unique: id 7 at rows 0 and
 * 10 gives "7-0" and "7-10".
 */
export default function VipBuyOrdersPage(): React.ReactNode {
  // Handed over as a factory: a bare `new` in this place would build another logic at each render.
  const logic = usePageLogic(() => new VipBuyOrderLogic());
  const styles = useStyles(makeStyles);
  return (
    <PageFrame
      testID="vip-buy-orders-page"
      title="会员购买记录"
      logic={logic}
      backResult={new RouterResult(false)}
    >
      <PagedListView
        logic={logic}
        emptyText={NO_BUY_ORDERS}
        emptyView={
          <LogoEmptyView text={NO_BUY_ORDERS} testID="vip-buy-orders-empty" style={styles.emptyGround} />
        }
        keyExtractor={(order, i) => `${order.id}-${i}`}
        renderItem={({ item }) => <BuyOrderItem order={item} styles={styles} />}
        contentContainerStyle={styles.list}
      />
    </PageFrame>
  );
}

/**
 * In the first line the name takes the free width and is cut to one line, so a long name cannot
 * push the time out. In the second the term takes the free width (12 reads "12个月"), which moves
 * the channel icon and the amount to the right edge.
 */
function BuyOrderItem({
  order,
  styles,
}: {
  order: VipBuyOrderEntity;
  styles: ReturnType<typeof makeStyles>;
}): React.ReactNode {
  // The amount takes its font sizes as props, not through a style, so the scaler comes from the
  // theme carried in `styles`.
  const { sp } = styles.theme;
  return (
    <Card testID={`vip-buy-order-${order.id}`} style={styles.card}>
      <View style={styles.line}>
        <AppText numberOfLines={1} style={styles.name}>
          {order.cardName}
        </AppText>
        <AppText style={styles.grey}>{order.createTime}</AppText>
      </View>
      <View style={[styles.line, styles.second]}>
        <AppText style={[styles.grey, styles.months]}>{`${order.duration}个月`}</AppText>
        <Image
          testID="vip-buy-order-channel"
          source={channelIcon(order.paymentWay)}
          style={styles.channel}
          contentFit="contain"
        />
        <RmbRichText value={order.amount} fontSize={sp(28)} integerFontSize={sp(36)} fontWeight="bold" />
      </View>
    </Card>
  );
}

/**
 * Returns the theme beside the style sheet, so one object passed to a row gives it both the styles
 * and the scalers. The sheet is spread last: a style named `theme` would replace the theme.
 */
function makeStyles(theme: AppTheme) {
  const { colors, rpx, sp } = theme;
  return {
    theme,
    ...StyleSheet.create({
      list: { paddingTop: rpx(20), paddingBottom: rpx(20) },
      emptyGround: { backgroundColor: colors.bgColor },
      // The theme's card colour: a dark grey that stands off the dark page.
      card: { marginHorizontal: rpx(20), marginBottom: rpx(20) },
      line: { flexDirection: 'row', alignItems: 'center' },
      second: { marginTop: rpx(20) },
      name: {
        flex: 1,
        marginRight: rpx(20),
        fontSize: sp(30),
        fontWeight: 'bold',
        color: colors.scheme.onBackground,
      },
      grey: { fontSize: sp(26), color: css(KitColor.grey) },
      months: { flex: 1 },
      channel: { width: rpx(36), height: rpx(36), marginRight: rpx(16) },
    }),
  };
}
