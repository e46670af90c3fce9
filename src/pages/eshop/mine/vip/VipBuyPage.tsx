/**
 * "会员购买" ("/vip_buy", argument the card type id): one card type with its price options, the
 * membership agreement, WeChat Pay or Alipay, and "立即支付". The payment is the page's flow; while
 * it waits a faint mask takes every tap on the body (the app bar stays). The page closes with
 * `RouterResult(true, 1)` once the server has the payment, and with nothing any other way.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppHttpApis } from '../../../../config/AppHttpApis';
import { AppRouter, type PageProps } from '../../../../config/AppRouter';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { PAY_WAY } from '../../../../logic/PaymentFlow';
import { VipCardBuyLogic } from '../../../../logic/VipCardBuyLogic';
import { VIP_AGREED, VipCardPaymentFlow, type CardPurchaseHost } from '../../../../logic/VipCardPaymentFlow';
import type { VipCardTypeEntity, VipCardTypePrice } from '../../../../model/VipUserEntity';
import { AppButton } from '../../../../widgets/AppButton';
import { AppText } from '../../../../widgets/AppText';
import { Card } from '../../../../widgets/Card';
import { KitColor, css } from '../../../../widgets/kitColors';
import { PageFrame } from '../../../../widgets/PageFrame';
import { PageMenuButton } from '../../../../widgets/PageMenuButton';
import { PayWayRows } from '../../../../widgets/PayWayRows';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { RoundCheckbox } from '../../../../widgets/RoundCheckbox';
import { BusyVeil } from '../../order/widgets/BusyVeil';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { VipColor } from './vipColors';
import { CardPicture, CardStrip, ForwardArrow, showVipMenu } from './widgets/vipBlocks';

/**
 * Shown inside 《》 as the link's text and passed on as the title of the browser page it opens.
 */
export const AGREEMENT_TITLE = 'Velorin会员服务协议';
/** Black at 2 %: the payment mask is all but clear. */
const MASK = 0x05000000;

/** What the payment asks of the page: its dialogs on the navigator and its closing. */
function purchaseHost(typeId: string): CardPurchaseHost {
  // One object for the host and its loading dialog, so both carry the same route and card type.
  const context = { route: '/vip_buy', typeId };
  return {
    context,
    // A function, so the navigator's context is read when the flow asks for it and not fixed when
    // the host is built.
    rootContext: () => AppRouter.context,
    showLoading: (task) => AppWidgets.showLoading(context, task),
    // The result comes from the flow and goes on unchanged; the page neither builds nor checks it.
    close: (result) => AppRouter.back({ result, closeOverlays: true }),
  };
}

/**
 * The menu's "会员升级": the card types page right above the membership centre, every page over
 * the centre closed (this one too); without the centre, above the main page.
 */
function toVipTypeList(): void {
  void AppRouter.toNamedAbove('/vip_user', '/vip_type_list');
}

/**
 * Holds two logics: the card logic with the loaded card and the chosen price, and the payment flow
 * with the agreement and the pay way. The blocks below get them by class through `useScopedLogic`
 * and not as props, so they work only under a page that provides both.
 */
export default function VipBuyPage({ args: typeId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new VipCardBuyLogic());
  // Must follow the card logic, which the flow receives here: the flow reaches the chosen option
  // through that shared instance, and the page hands it no price later on.
  const flow = usePageLogic(() => new VipCardPaymentFlow(typeId, { logic, host: purchaseHost(typeId) }));
  // Subscribes the page to the card logic alone. The flow's state is read further down, by the
  // checkbox and the pay-way rows, each under its own update id, so the page need not redraw for a
  // tap there.
  useLogicUpdate(logic);
  // Undefined until the card has loaded. The body, the pay bar and the load's `ready` all hang on
  // it, so there is no button to pay with before there is a card.
  const data = logic.cardBuyData;
  const load = usePageLoad(
    () => {
      // Runs before the card is asked for and is not awaited. A retry from the error view goes
      // through this loader again, so `start` has to bear being called more than once.
      flow.start();
      return logic.loadCardBuyData(typeId);
    },
    { state: logic.loadState, ready: data !== undefined },
  );
  // Two separate states of the card logic meet here: `loadState` feeds the page load and its error
  // view, while `loading` lays the veil over a body that is already shown.
  return (
    <PageFrame
      testID="vip-buy-page"
      title="会员购买"
      logic={[logic, flow]}
      actions={
        <PageMenuButton
          testID="vip-page-menu"
          onPress={() => void showVipMenu('/vip_buy', '会员升级', toVipTypeList)}
        />
      }
      // A failed load has said "加载数据失败"; the error view loads again.
      load={load}
      bottomBar={data ? <BuyBar /> : null}
      cover={logic.loading ? <BusyVeil testID="vip-pay-mask" color={MASK} /> : null}
    >
      <BuyBody />
    </PageFrame>
  );
}

function BuyBody(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(VipCardBuyLogic);
  const data = logic.cardBuyData;
  // The page renders this body from the first frame on, before any data, so it has to draw nothing
  // by itself until the card is there.
  if (!data) return null;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="vip-buy-list">
      <CardPicture testID="vip-buy-card" image={data.cardType.image} width={710} height={380}>
        <CardStrip
          text={`购买后享有${data.cardType.privileges}项会员权益`}
          right={<DetailLink type={data.cardType} />}
        />
      </CardPicture>
      <PriceBox type={data.cardType} prices={data.typePrices} />
      <Card style={styles.box} testID="vip-buy-pay-ways">
        <AppText style={styles.heading}>支付方式</AppText>
        <PayWays />
      </Card>
    </ScrollView>
  );
}

/**
 * Opens the privileges page with the card type's id as its argument. The arrow takes its size and
 * colour from the text's style, so a change to `detailText` changes both.
 */
function DetailLink({ type }: { type: VipCardTypeEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <Pressable
      testID="vip-buy-detail"
      accessibilityRole="link"
      style={styles.detail}
      onPress={() => void AppRouter.toNamed('/vip_privilege', { arguments: type.id })}
    >
      <AppText style={styles.detailText}>详情</AppText>
      <ForwardArrow size={styles.detailText.fontSize} color={styles.detailText.color} />
    </Pressable>
  );
}

/**
 * Keeps no choice of its own: a tap hands the option to the card logic, and the mark moves when
 * that logic updates. The pay bar reads the same `typePrice`, so the marked option and the amount
 * to pay cannot differ.
 */
function PriceBox({
  type,
  prices,
}: {
  type: VipCardTypeEntity;
  prices: readonly VipCardTypePrice[];
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(VipCardBuyLogic);
  // Undefined while nothing is chosen; it then equals no option's id and every option is drawn
  // idle.
  const chosen = logic.typePrice?.id;
  return (
    <Card style={styles.box} testID="vip-buy-prices">
      <AppText style={styles.heading}>会员时长</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.prices}>
        {prices.map((price) => {
          // Compared by id and not by object, so the mark holds even if the options are read anew
          // as other objects with the same ids.
          const on = price.id === chosen;
          // White goes with the card type's own colour and black with the idle colour. None of
          // these follows the theme, so the ink and its ground have to be changed together.
          const ink = on ? styles.onInk : styles.offInk;
          return (
            <Pressable
              key={price.id}
              testID={`vip-price-${price.id}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: on }}
              onPress={() => logic.changeTypePrice(price)}
              style={[styles.price, { backgroundColor: on ? css(type.color) : css(VipColor.priceIdle) }]}
            >
              <AppText style={[styles.months, ink]}>{`${price.duration}个月`}</AppText>
              <AppText style={[styles.yen, ink]}>
                ¥<AppText style={[styles.amount, ink]}>{String(price.price)}</AppText>
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <Agreement />
    </Card>
  );
}

/**
 * Redraws under `VIP_AGREED`, so a change of `agreed` has to be announced under that id to show.
 * Only the title in 《》 opens the agreement; a tap on the words before it does not tick the box.
 */
function Agreement(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const flow = useScopedLogic(VipCardPaymentFlow, VIP_AGREED);
  return (
    <View style={styles.agreement}>
      <RoundCheckbox
        value={flow.agreed}
        onChanged={async (agreed) => {
          // The choice is stored in the flow, where `submit` can reach it; the `true` returned
          // tells the checkbox that its new value was accepted.
          flow.setAgreed(agreed);
          return true;
        }}
      />
      <AppText style={styles.agreementText}>
        请阅读并同意
        <AppText
          testID="vip-agreement-link"
          style={styles.link}
          onPress={() => void AppRouter.toBrowser(AppHttpApis.vipProtocolUrl, { title: AGREEMENT_TITLE })}
        >
          {`《${AGREEMENT_TITLE}》`}
        </AppText>
      </AppText>
    </View>
  );
}

/**
 * Listens under `PAY_WAY`, apart from the agreement's id, so that choosing a channel and ticking
 * the box can redraw separately.
 */
function PayWays(): React.ReactNode {
  const flow = useScopedLogic(VipCardPaymentFlow, PAY_WAY);
  return (
    <PayWayRows
      payWay={flow.payWay}
      onChoose={(code) => {
        // Sets the code, then reads it back, so the rows are told what the flow now holds and not
        // merely what was tapped.
        flow.setPayWay(code);
        return flow.payWay;
      }}
    />
  );
}

/** The amount of the chosen option and "立即支付". */
function BuyBar(): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The same instance the price box writes to; a newly chosen option reaches the bar through this
  // logic's update.
  const logic = useScopedLogic(VipCardBuyLogic);
  // The bar shows nothing of the flow and passes nothing to `submit`: the option, the agreement
  // and the pay way are whatever the two logics hold at the tap.
  const flow = useScopedLogic(VipCardPaymentFlow);
  const price = logic.typePrice;
  return (
    <View style={styles.bar} testID="vip-buy-bar">
      <RmbRichText
        testID="vip-buy-amount"
        value={`${price?.price ?? 0}.00`}
        fontSize={styles.barSmall.fontSize}
        integerFontSize={styles.barLarge.fontSize}
        fontWeight="bold"
      />
      <AppButton
        testID="vip-buy-pay"
        variant="gradient"
        size="settle"
        text="立即支付"
        onTap={() => flow.submit()}
      />
    </View>
  );
}

/**
 * Shared by the blocks above, which read this constant only when they render, after the module has
 * run. `barSmall` and `barLarge` are never applied as styles; they carry the scaled sizes that the
 * amount takes as props. An option is 200 wide with a margin of 20, so four need 880 against the
 * box's 710, which is why the row scrolls.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  return StyleSheet.create({
    content: { alignItems: 'center', paddingTop: rpx(20), paddingBottom: rpx(40) },
    // The theme's card colour: a dark grey that stands off the dark page.
    box: { width: rpx(710), marginTop: rpx(20) },
    heading: { fontSize: sp(30), fontWeight: 'bold', color: colors.scheme.onBackground },
    detail: { flexDirection: 'row', alignItems: 'center' },
    detailText: { fontSize: sp(26), color: css(VipColor.stripText) },
    prices: { height: rpx(270), marginTop: rpx(20) },
    price: {
      width: rpx(200),
      height: rpx(230),
      marginRight: rpx(20),
      borderRadius: rpx(12),
      alignItems: 'center',
      justifyContent: 'center',
    },
    onInk: { color: css(KitColor.white) },
    offInk: { color: css(KitColor.black) },
    months: { fontSize: sp(28) },
    yen: { marginTop: rpx(16), fontSize: sp(28) },
    amount: { fontSize: sp(52), fontWeight: 'bold' },
    agreement: { flexDirection: 'row', alignItems: 'center' },
    agreementText: { fontSize: sp(26), color: colors.scheme.onBackground },
    link: { color: css(VipColor.link) },
    bar: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: rpx(30),
    },
    barSmall: { fontSize: sp(26) },
    barLarge: { fontSize: sp(40) },
  });
};
