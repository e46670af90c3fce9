/**
 * The sections of the order detail: the state banner with the payment count-down, the address,
 * a card per store group with its products, the store's customer service, the amounts and the
 * order's numbers and times. Amounts are shown as the server writes them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { OrderState, OrderStatus, CANCEL_REASON_REFUNDED } from '../../../../config/OrderStatus';
import { KefuimArgs } from '../../../../config/routeArguments';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { COUNT_DOWN } from '../../../../logic/OrderCountDown';
import { OrderDetailLogic } from '../../../../logic/OrderDetailLogic';
import type { OrderDetailEntity, OrderStoreEntity } from '../../../../model/OrderDetailEntity';
import type { ProductEntity } from '../../../../model/ProductEntity';
import type { UserAddress } from '../../../../model/UserAddress';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { cardSurface } from '../../../../widgets/Card';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { copyText } from './copyText';
import { attrLine } from './orderTexts';

/**
 * The bundler resolves the path at build time, so it must stay a literal string. In React Native
 * the result is a numeric asset id, hence the cast.
 */
const STATE_BG = require('../../../../../assets/images/order_state_bg.png') as number;

/**
 * Used by `stateHint` and by the toast after copying the order number.
 */
export const DETAIL_TEXTS = {
  copied: '订单号复制成功',
  deliveryWaiting: '商品已经下单，等待商家处理',
  userCancelled: '用户取消订单',
} as const;

/** The mall's own shop: its store row still opens, but shows no arrow in the light look. */
const NO_STORE = '0';

/** The banner's second line for states other than awaiting payment; none for the rest. */
export function stateHint(order: OrderDetailEntity): string | undefined {
  // Awaiting payment falls to the default as well; `OrderStateHeader` draws the count-down for it
  // before it looks at the hint.
  switch (order.orderState) {
    case OrderState.CANCELED: {
      // `??` replaces only null and undefined: an empty reason text from the server stays empty.
      const reason = order.cancelReasonText ?? DETAIL_TEXTS.userCancelled;
      // The refunded code shows its text alone, any other code gets the prefix: "价格有点贵" becomes
      // "取消原因：价格有点贵".
      return order.cancelReason === CANCEL_REASON_REFUNDED ? reason : `取消原因：${reason}`;
    }
    case OrderState.DELIVERY_WAITING:
      return DETAIL_TEXTS.deliveryWaiting;
    case OrderState.RECEIVE_WAITING:
      // An empty string is not the same as undefined here: the header tests for undefined, so a
      // missing hint still draws its text element, only empty.
      return order.receiveStateHint ?? '';
    // Undefined makes the header leave the second line out altogether.
    default:
      return undefined;
  }
}

/** The amount rows after "商品金额": a discount or the freight, left out at "0.00". */
export function amountRows(order: OrderDetailEntity): { label: string; value: string; discount: boolean }[] {
  // `value` is the finished text, `raw` the server's own figure, kept for the filter because the
  // sign and "￥" would spoil the comparison. The goods amount has no `raw` and stays through
  // `always`.
  const rows = [
    { label: '商品金额', value: `￥${order.amount}`, discount: false, always: true },
    { label: '会员优惠', value: `-￥${order.vipRebateAmount}`, discount: true, raw: order.vipRebateAmount },
    { label: '立减', value: `-￥${order.frAmount}`, discount: true, raw: order.frAmount },
    { label: '优惠券', value: `-￥${order.coAmount}`, discount: true, raw: order.coAmount },
    { label: '订单运费', value: `￥${order.freightAmount}`, discount: false, raw: order.freightAmount },
  ];
  // Compares text, not numbers, so exactly "0.00" drops a row and "0" would keep it. With a member
  // discount of "5.00", freight of "8.00" and the others at "0.00", three rows remain: the goods
  // amount, "-￥5.00" and "￥8.00". The map then strips the two helper fields.
  return rows
    .filter((row) => row.always === true || row.raw !== '0.00')
    .map(({ label, value, discount }) => ({ label, value, discount }));
}

/**
 * Shows the state's name, one line below it and, for some states, a tracking button. The line is
 * the count-down or the text from `stateHint`, not both.
 */
export function OrderStateHeader({ order }: { order: OrderDetailEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { sp } = styles.theme;
  // The states that offer "订单跟踪": awaiting receipt, and finished.
  const tracked = order.orderState === OrderState.RECEIVE_WAITING || order.orderState === OrderState.FINISHED;
  const hint = stateHint(order);
  // The cancel reason goes into the label call along with the state, since the wording may depend
  // on both.
  return (
    <ImageBackground source={STATE_BG} resizeMode="stretch" style={styles.banner} testID="order-state-header">
      <View style={styles.bannerText}>
        <View style={styles.row}>
          <MaterialIcons name="access-time" size={sp(34)} color={styles.white.color} />
          <AppText style={styles.stateLabel} testID="order-state-label">
            {OrderStatus.orderStateText(order.orderState, order.cancelReason)}
          </AppText>
        </View>
        {order.orderState === OrderState.PAYMENT_WAITING ? (
          <CountDownLine />
        ) : hint !== undefined ? (
          <AppText style={styles.hint} numberOfLines={1} ellipsizeMode="tail" testID="order-state-hint">
            {hint}
          </AppText>
        ) : null}
      </View>
      {tracked && (
        <Pressable
          accessibilityRole="button"
          testID="order-state-tracking"
          style={styles.trackButton}
          onPress={() => void AppRouter.toNamed('/order_tracking', { arguments: order.id })}
        >
          <AppText style={styles.trackText}>订单跟踪</AppText>
        </Pressable>
      )}
    </ImageBackground>
  );
}

/** "剩 hh 时 mm 分 ss 秒 支付关闭", redrawn on every tick of the count-down. */
function CountDownLine(): React.ReactNode {
  // A component of its own so that the subscription to the ticks sits here: each tick redraws this
  // line and leaves the rest of the banner alone.
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(OrderDetailLogic);
  // Subscribes to the count-down object inside the logic, not to the logic itself. Without this
  // line the digits would stay as first drawn.
  useLogicUpdate(logic.countDown, COUNT_DOWN);
  // Read anew on each render and shown as they come: any leading zero has to be in these strings
  // already.
  const { hour, minute, second } = logic.countTime;
  // A plain function called in the markup, not a component. A component defined here would be a
  // new type on every render, and React would remount the three boxes at each tick.
  const box = (text: string, testID: string) => (
    <View style={styles.box}>
      <AppText style={styles.boxText} testID={testID}>
        {text}
      </AppText>
    </View>
  );
  return (
    <View style={[styles.row, styles.countDown]} testID="order-count-down">
      <AppText style={styles.hint}>剩</AppText>
      {box(hour, 'count-hour')}
      <AppText style={styles.hint}>时</AppText>
      {box(minute, 'count-minute')}
      <AppText style={styles.hint}>分</AppText>
      {box(second, 'count-second')}
      <AppText style={styles.hint} numberOfLines={1}>
        秒 支付关闭
      </AppText>
    </View>
  );
}

/**
 * Needs an address; whether an order has one to show is for the caller to decide.
 */
export function OrderAddressSection({ address }: { address: UserAddress }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { sp } = styles.theme;
  return (
    <View style={[styles.card, styles.addressCard]} testID="order-address">
      <MaterialIcons name="location-on" size={sp(40)} color={styles.ink.color} />
      <View style={styles.grow}>
        <View style={styles.row}>
          <AppText style={styles.receiver}>{address.receiver}</AppText>
          <AppText style={styles.mobile}>{address.mobile}</AppText>
        </View>
        <AppText style={styles.addressText} numberOfLines={2}>
          {address.address}
        </AppText>
      </View>
    </View>
  );
}

/**
 * One card per store group: a header that opens the store, then the group's products. An empty
 * group leaves just the header.
 */
export function OrderStoreSection({ store }: { store: OrderStoreEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { dark, sp } = styles.theme;
  // Store '0' in the light look gives a transparent arrow, which keeps its width in the row; in
  // the dark look it is grey like any other store's.
  const arrowColor = !dark && store.id === NO_STORE ? 'transparent' : styles.grey.color;
  // Product keys include the index because one group may list the same product id twice.
  return (
    <View style={styles.card} testID={`order-store-${store.id}`}>
      <Pressable
        accessibilityRole="button"
        testID="order-store-header"
        style={styles.row}
        onPress={() => void AppRouter.toNamed('/store_home', { arguments: store.id })}
      >
        <MaterialIcons name="storefront" size={sp(34)} color={styles.ink.color} />
        <AppText style={styles.storeName} numberOfLines={1}>
          {store.name}
        </AppText>
        <MaterialIcons testID="order-store-arrow" name="chevron-right" size={sp(34)} color={arrowColor} />
      </Pressable>
      {store.products.map((product, index) => (
        <ProductRow key={`${index}:${product.id}`} storeId={store.id} product={product} />
      ))}
    </View>
  );
}

/**
 * A tap opens the product page. The store id comes from the group the row stands in, as the route
 * needs it beside the product's own ids.
 */
function ProductRow({ storeId, product }: { storeId: string; product: ProductEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = styles.theme;
  // `product.id` is passed as the SKU id, and a missing `spuId` becomes an empty string so the
  // argument is always a string. The price is shown as it stands, with the quantity below as "x2";
  // the two are not multiplied. The image uses "contain", so nothing of it is cropped.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`order-product-${product.id}`}
      style={styles.productRow}
      onPress={() =>
        void AppRouter.toNamed('/product', {
          arguments: { storeId, skuId: product.id, spuId: product.spuId ?? '' },
        })
      }
    >
      <View style={styles.image}>
        <NetworkImage url={imageUrl(product.image)} width={rpx(155)} height={rpx(155)} fit="contain" />
      </View>
      <View style={styles.grow}>
        <AppText style={styles.productName} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </AppText>
        <AppText style={styles.attrs} numberOfLines={2} testID="order-product-attrs">
          {attrLine(product)}
        </AppText>
      </View>
      <View style={styles.priceColumn}>
        <RmbRichText
          value={product.price}
          fontSize={sp(24)}
          integerFontSize={sp(30)}
          color={styles.theme.dark ? 0xffffffff : 0xff000000}
        />
        <AppText style={styles.quantity}>{`x${product.quantity}`}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * "联系商家" and "官方客服" for an order of one store group; an order of several, or of none, has
 * no one store to ask.
 */
export function OrderServiceSection({ stores }: { stores: OrderStoreEntity[] }): React.ReactNode {
  // The hooks stand before the early return on purpose: React needs the same hooks on every
  // render, and the number of stores may change when the order is reloaded.
  const styles = useStyles(makeStyles);
  const { sp } = styles.theme;
  if (stores.length !== 1) return null;
  // A function, so the arguments are built at the tap. Reading `stores[0]` relies on the length
  // check above.
  const args = () => new KefuimArgs(stores[0].id);
  // Both halves pass the same store id and differ in the route alone: the first goes to the
  // store's service, the second to the mall's.
  return (
    <View style={[styles.card, styles.row]} testID="order-service">
      <Pressable
        accessibilityRole="button"
        testID="order-service-store"
        style={styles.half}
        onPress={() => void AppRouter.toNamed('/mall_custom_service', { arguments: args() })}
      >
        <MaterialIcons name="chat-bubble-outline" size={sp(34)} color={styles.ink.color} />
        <AppText style={styles.serviceText}>联系商家</AppText>
      </Pressable>
      <View style={styles.vLine} />
      <Pressable
        accessibilityRole="button"
        testID="order-service-mall"
        style={styles.half}
        onPress={() => void AppRouter.toNamed('/im_service_center', { arguments: args() })}
      >
        <MaterialIcons name="support-agent" size={sp(34)} color={styles.ink.color} />
        <AppText style={styles.serviceText}>官方客服</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Lists the payment line, the rows from `amountRows` and the total. The total is the server's
 * `payAmount`, not a sum of the rows, so hiding or adding a row does not change it.
 */
export function OrderAmountSection({ order }: { order: OrderDetailEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { sp } = styles.theme;
  // Row labels serve as keys and test ids and must differ from one another. The `discount` flag
  // only selects the red style; the minus sign is already part of the value.
  return (
    <View style={styles.card} testID="order-amounts">
      <View style={styles.line}>
        <AppText style={styles.payment} testID="order-payment-line">
          {OrderStatus.paymentText(order)}
        </AppText>
        <AppText style={styles.label}>{`共 ${order.skuCount} 件商品`}</AppText>
      </View>
      {amountRows(order).map((row) => (
        <View key={row.label} style={styles.line} testID={`order-amount-${row.label}`}>
          <AppText style={styles.label}>{row.label}</AppText>
          <AppText style={row.discount ? styles.discount : styles.value}>{row.value}</AppText>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={[styles.row, styles.total]}>
        <AppText style={styles.value}>合计：</AppText>
        <RmbRichText
          testID="order-pay-amount"
          value={order.payAmount}
          fontSize={sp(24)}
          integerFontSize={sp(34)}
        />
      </View>
    </View>
  );
}

/**
 * Collects label and value pairs first and draws them in one loop, so the order of the pushes
 * below is the order on screen.
 */
export function OrderInfoSection({ order }: { order: OrderDetailEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { sp } = styles.theme;
  // A value is either a string, which the loop sets as right-aligned text of up to three lines, or
  // a ready element, drawn as it is. The order number is an element because it carries the copy
  // button.
  const rows: [string, React.ReactNode][] = [
    [
      '订单编号',
      <View key="no" style={styles.row}>
        <AppText style={styles.label}>{order.orderNo}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="复制订单号"
          testID="order-copy-no"
          hitSlop={8}
          onPress={() => void copyText(order.orderNo, DETAIL_TEXTS.copied)}
        >
          <MaterialIcons name="content-copy" size={sp(28)} color={styles.grey.color} style={styles.copy} />
        </Pressable>
      </View>,
    ],
  ];
  // An empty payment way leaves the row out. 'wxpay' reads "微信支付" and every other value "支付宝支付",
  // so a third way to pay would need its own case here.
  if (order.paymentWay !== '')
    rows.push(['支付方式', order.paymentWay === 'wxpay' ? '微信支付' : '支付宝支付']);
  // Pushed without a check, so this row is present for each order.
  rows.push(['下单时间', order.orderTime]);
  // Tests for truth, so an empty remark is skipped as well as a missing one.
  if (order.remark) rows.push(['订单备注', order.remark]);
  // The type of the value picks the drawing: a number pushed above would land in the second
  // branch, outside any text element, which React Native does not accept.
  return (
    <View style={styles.card} testID="order-info">
      <AppText style={styles.infoTitle}>订单信息</AppText>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.line} testID={`order-info-${label}`}>
          <AppText style={styles.label}>{label}</AppText>
          {typeof value === 'string' ? (
            <AppText style={[styles.label, styles.infoValue]} numberOfLines={3}>
              {value}
            </AppText>
          ) : (
            value
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by all sections of the page. `theme` is returned with the styles so a section can size
 * its icons and images without a second hook.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, dark, rpx, sp } = theme;
  // Plain white or black for the main text; the secondary text uses the palette's grey in both
  // looks.
  const ink = dark ? colors.palette.white : colors.palette.black;
  // `white`, `ink` and `grey` hold only a colour: icons take theirs as a prop and read it from
  // there. The banner's negative margin of 20 rpx widens it past its container on both sides, and
  // its padding of 40 brings the text back in. In `card` the shared surface is spread first, so
  // the top margin set here wins over one it may bring.
  return {
    theme,
    ...StyleSheet.create({
      white: { color: colors.palette.white },
      ink: { color: ink },
      grey: { color: colors.palette.grey },
      row: { flexDirection: 'row', alignItems: 'center' },
      grow: { flex: 1, marginLeft: rpx(16) },
      banner: {
        height: rpx(192),
        marginHorizontal: -rpx(20),
        paddingHorizontal: rpx(40),
        flexDirection: 'row',
        alignItems: 'center',
      },
      bannerText: { flex: 1 },
      stateLabel: { marginLeft: rpx(10), color: colors.palette.white, fontSize: sp(34), fontWeight: 'bold' },
      hint: { marginTop: rpx(12), color: colors.palette.white, fontSize: sp(26) },
      countDown: { marginTop: rpx(12) },
      box: {
        width: rpx(44),
        marginTop: rpx(12),
        marginHorizontal: rpx(6),
        borderRadius: rpx(6),
        backgroundColor: colors.palette.white,
        alignItems: 'center',
      },
      boxText: { color: colors.palette.red, fontSize: sp(26) },
      trackButton: {
        borderWidth: rpx(2),
        borderColor: colors.palette.white,
        borderRadius: rpx(30),
        paddingHorizontal: rpx(20),
        paddingVertical: rpx(8),
      },
      trackText: { color: colors.palette.white, fontSize: sp(24) },
      card: { ...cardSurface(theme), marginTop: rpx(20) },
      addressCard: { flexDirection: 'row', alignItems: 'center' },
      receiver: { color: ink, fontSize: sp(30), fontWeight: '500' },
      mobile: { marginLeft: rpx(20), color: colors.palette.grey, fontSize: sp(28) },
      addressText: { marginTop: rpx(10), color: ink, fontSize: sp(26) },
      storeName: { flexShrink: 1, marginLeft: rpx(10), color: ink, fontSize: sp(28), fontWeight: '500' },
      productRow: { flexDirection: 'row', marginTop: rpx(24) },
      image: { width: rpx(155), height: rpx(155), borderRadius: rpx(5), overflow: 'hidden' },
      productName: { color: ink, fontSize: sp(28) },
      attrs: { marginTop: rpx(10), color: colors.palette.grey, fontSize: sp(24) },
      priceColumn: { marginLeft: rpx(16), alignItems: 'flex-end' },
      quantity: { marginTop: rpx(10), color: colors.palette.grey, fontSize: sp(24) },
      half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
      vLine: { width: StyleSheet.hairlineWidth, height: rpx(34), backgroundColor: colors.palette.grey },
      serviceText: { marginLeft: rpx(10), color: ink, fontSize: sp(28) },
      line: {
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        paddingVertical: rpx(10),
      },
      payment: { color: ink, fontSize: sp(28), fontWeight: '500' },
      label: { color: colors.palette.grey, fontSize: sp(26) },
      value: { color: ink, fontSize: sp(26) },
      discount: { color: colors.palette.red, fontSize: sp(26) },
      divider: {
        height: StyleSheet.hairlineWidth,
        marginVertical: rpx(10),
        backgroundColor: colors.scheme.divider,
      },
      total: { justifyContent: 'flex-end' },
      infoTitle: { color: ink, fontSize: sp(30), fontWeight: '500', marginBottom: rpx(10) },
      infoValue: { flexShrink: 1, marginLeft: rpx(40), textAlign: 'right' },
      copy: { marginLeft: rpx(10) },
    }),
  };
};
