/**
 * One order in the order lists: the store, the order's state, its products with the amount, the
 * progress of an after-sales request and the buttons its state allows. Every button calls back
 * into the list that built the card, except "订单跟踪" and "延长收货", which the card handles, as
 * it does the store row. The card itself takes no tap: the list wraps it.
 *
 * A callback may hand back a promise of what it started (a sheet, a request): until it settles the
 * card's buttons take no tap, so a quick double tap opens or sends nothing twice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { OrderState, OrderStatus, RefundState } from '../../../../config/OrderStatus';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { OrderEntity } from '../../../../model/OrderEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppButton, GREY_EDGE_STRONG, type AppButtonProps } from '../../../../widgets/AppButton';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor } from '../../../../widgets/kitColors';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { useOneAtATime } from '../../../../widgets/useOneAtATime';
import { attrLine, CANNOT_EXTEND_RECEIPT } from './orderTexts';

/**
 * Passed on from `orderTexts` so that code importing the card can take them from here too. Both
 * are also used below: `attrLine` by `SingleProduct`, `CANNOT_EXTEND_RECEIPT` by the toast of
 * "延长收货".
 */
export { attrLine, CANNOT_EXTEND_RECEIPT };

/**
 * Returns `unknown` so that a plain handler and one returning a promise both fit. The value
 * travels on through `tap`, so a handler that starts something has to return its promise, not drop
 * it, for the guard to wait.
 */
type Callback = () => unknown;

/**
 * Each callback is optional, but leaving one out does not remove its button: `actionsOf` picks
 * buttons by the order alone, and a button without a callback does nothing when tapped.
 */
export type OrderCardProps = {
  order: OrderEntity;
  /** The lists give their first card 20 rpx and every other 0. */
  topMargin: number;
  onCancel?: Callback;
  /**
   * Reached from three states when there is no after-sales request: cancelled, awaiting delivery
   * and finished.
   */
  onAgainBuy?: Callback;
  /** "删除记录", and the delete icon of a cancelled order. */
  onDelete?: Callback;
  onPay?: Callback;
  /**
   * Offered for a finished order without an after-sales request.
   */
  onAppraise?: Callback;
  onConfirmReceipt?: Callback;
  /** "退款详情" or "售后详情". */
  onRefundDetail?: Callback;
};

/** The mall's own shop: its name is not a store one can open. */
const NO_STORE = '0';

/**
 * Colours are ARGB numbers with the alpha byte first: 0xfff75b2a is alpha ff, red f7, green 5b,
 * blue 2a. The first three colour the state label.
 */
const ORANGE_RED = 0xfff75b2a;
const GREY = 0xff939191;
const RED = 0xfff44336;
/**
 * Goes to the button's `edge` as a number, without passing through `css`.
 */
const DEEP_ORANGE = 0xffff5722;
// Nearly opaque: the strip's last image slides under it.
const OVERLAY_LIGHT = 0xf2ffffff;
/**
 * Alpha f2 is 242 of 255, about 95%, the same as for the light look.
 */
const OVERLAY_DARK = 0xf2222222;

/**
 * Turns the ARGB numbers above into colours a style can take; a number put straight into a style
 * would skip this step.
 */
const css = ColorUtils.toCss;

/** The after-sales box of the four refund states that show one; the box writes "¥". */
export function refundBox(order: OrderEntity): { title: string; text: string } | undefined {
  // The order's whole amount goes into each of the four texts unformatted: "12.50" gives "退款成功
  // ¥12.50元".
  const amount = order.amount;
  // Looks at the refund state alone, not at the order state or `refundType`, so the box appears
  // independently of which buttons and which indicator the card shows.
  switch (order.refundState) {
    case RefundState.FINISHED:
      return { title: '退款成功', text: `退款成功 ¥${amount}元` };
    case RefundState.APPLYING:
      return { title: '申请中', text: `等待商家审核，金额 ¥${amount}元` };
    // This state and the next share the title "退款中"; only the text tells an approved request from
    // money already sent back.
    case RefundState.AUDITED:
      return { title: '退款中', text: `商家已审核，金额 ¥${amount}元` };
    case RefundState.PROCESSING:
      return { title: '退款中', text: `商家已退款，金额 ¥${amount}元` };
    // `OrderCard` takes undefined as "no box" and leaves out the whole block, margin included.
    default:
      return undefined;
  }
}

/**
 * The keys of `ACTION_LOOKS`. That table is a `Record` over this type, so a new weight does not
 * compile until it has a look.
 */
type Weight = 'strong' | 'again' | 'plain' | 'light';
/** `own`: the card's own action, which posts nothing and needs no guard against a second tap. */
type Action = { text: string; weight: Weight; onTap?: Callback; own?: true };

/** The buttons of the order's action row, left to right. */
export function actionsOf(order: OrderEntity, props: OrderCardProps): Action[] {
  // An after-sales request outranks the order state: with any non-empty `refundType` the switch
  // below is not reached. An order awaiting receipt with `refundType` '1' therefore shows "退款详情"
  // alone, without "确认收货" or "订单跟踪".
  if (order.refundType !== '') {
    // '1' reads "退款详情", any other non-empty type "售后详情". Both call the same `onRefundDetail`, so
    // the list has to tell the two apart itself.
    const detail: Action = {
      text: order.refundType === '1' ? '退款详情' : '售后详情',
      weight: 'strong',
      onTap: props.onRefundDetail,
    };
    // With a request, `StateIndicator` shows the refund label in place of the state and its delete
    // icon, so a cancelled order gets its delete as a button here. The detail button stays
    // rightmost in both cases.
    return order.orderState === OrderState.CANCELED
      ? [{ text: '删除记录', weight: 'plain', onTap: props.onDelete }, detail]
      : [detail];
  }
  // Only orders without an after-sales request get here. The array order is the screen order, and
  // the row is aligned right, so the last entry stands at the card's edge.
  switch (order.orderState) {
    case OrderState.PAYMENT_WAITING:
      return [
        { text: '取消订单', weight: 'plain', onTap: props.onCancel },
        { text: '去支付', weight: 'strong', onTap: props.onPay },
      ];
    // A cancelled order needs no delete button in this branch: `StateIndicator` draws the delete
    // icon for it.
    case OrderState.CANCELED:
    case OrderState.DELIVERY_WAITING:
      return [{ text: '再次购买', weight: 'again', onTap: props.onAgainBuy }];
    // The texts double as React keys and test ids in `OrderCard`, so two actions of one row must
    // not share a text.
    case OrderState.RECEIVE_WAITING:
      return [
        {
          text: '延长收货',
          weight: 'light',
          own: true,
          // Only shows a message: nothing is sent and the list is not told.
          onTap: () => AppToast.showError(CANNOT_EXTEND_RECEIPT),
        },
        {
          text: '订单跟踪',
          weight: 'light',
          own: true,
          // Being `own`, this bypasses `tap`, so the open tracking page does not hold the guard
          // and block the card's other buttons.
          onTap: () => void AppRouter.toNamed('/order_tracking', { arguments: order.id }),
        },
        { text: '确认收货', weight: 'strong', onTap: props.onConfirmReceipt },
      ];
    case OrderState.FINISHED:
      return [
        { text: '订单评价', weight: 'light', onTap: props.onAppraise },
        { text: '再次购买', weight: 'again', onTap: props.onAgainBuy },
      ];
    // A state not listed gives no buttons, and `OrderCard` then leaves out the row together with
    // its top margin.
    default:
      return [];
  }
}

/** The preset of each weight of action. */
const ACTION_LOOKS: Record<Weight, Pick<AppButtonProps, 'variant' | 'accent' | 'edge'>> = {
  strong: { variant: 'outlined', accent: KitColor.redAccent, edge: DEEP_ORANGE },
  again: { variant: 'outlined' },
  plain: { variant: 'grey', edge: GREY_EDGE_STRONG },
  light: { variant: 'grey' },
};

/**
 * Works out the refund box and the actions from the order first, then draws top to bottom: store
 * and state, products, box, buttons. The card keeps no copy of the order, so it changes only when
 * the list hands it new props.
 */
export function OrderCard(props: OrderCardProps): React.ReactNode {
  const { order, topMargin } = props;
  const styles = useStyles(makeStyles);
  const { dark, rpx, sp } = styles.theme;
  // Takes away the row's press handler and, in the light look, paints the arrow transparent. The
  // arrow is still laid out, so the header keeps the same shape with and without a store to open.
  const noStore = order.storeId === NO_STORE;
  const box = refundBox(order);
  // The whole props go in because the actions carry the list's callbacks with them.
  const actions = actionsOf(order, props);
  // One guard for the whole card: "取消订单", "去支付" and the delete icon share it, so while one of them
  // is running the others are held too. A guard per button would let two different requests for
  // one order overlap. `run?.()` turns a missing callback into a tap without effect.
  const tap = useOneAtATime((run: Callback | undefined) => run?.());

  // `order.products` counts products, not pieces. One product bought five times is below 2 and
  // gets the full row with "共5件"; two different products get the image strip.
  return (
    <View style={[styles.card, { marginTop: topMargin }]} testID={`order-card-${order.id}`}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          testID="order-card-store"
          style={styles.store}
          onPress={
            noStore ? undefined : () => void AppRouter.toNamed('/store_home', { arguments: order.storeId })
          }
        >
          <MaterialIcons name="storefront" size={sp(32)} color={styles.storeName.color} />
          <AppText style={styles.storeName} numberOfLines={1}>
            {order.storeName}
          </AppText>
          <MaterialIcons
            testID="order-card-store-arrow"
            name="chevron-right"
            size={sp(32)}
            color={dark ? styles.palette.white70 : noStore ? 'transparent' : styles.storeName.color}
          />
        </Pressable>
        <StateIndicator order={order} onDelete={() => tap(props.onDelete)} />
      </View>
      <View style={{ marginTop: rpx(24) }}>
        {order.products < 2 ? <SingleProduct order={order} /> : <ImageStrip order={order} />}
      </View>
      {box ? (
        <View style={styles.refundBox} testID="order-card-refund-box">
          <AppText style={styles.refundTitle}>{box.title}</AppText>
          <AppText style={styles.refundText} numberOfLines={1}>
            {box.text}
          </AppText>
        </View>
      ) : null}
      {actions.length > 0 ? (
        <View style={styles.actions} testID="order-card-actions">
          {actions.map((action) => (
            <View key={action.text} style={{ marginLeft: rpx(26) }}>
              <AppButton
                testID={`order-action-${action.text}`}
                size="pill"
                text={action.text}
                {...ACTION_LOOKS[action.weight]}
                onTap={action.own ? action.onTap : () => tap(action.onTap)}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label at the right of the header. `onDelete` arrives already wrapped in the card's guard, so
 * the icon can call it directly.
 */
function StateIndicator({ order, onDelete }: { order: OrderEntity; onDelete?: () => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { dark, sp, rpx } = styles.theme;
  // The same test that `actionsOf` starts with, so label and buttons switch to after-sales
  // together. Change one and the other has to follow.
  if (order.refundType !== '') {
    // Picks icon and text together. The button's wording in `actionsOf` compares with '1' instead
    // of calling this helper, so a new refund type has to be considered in both places.
    const isReturn = OrderStatus.isReturnGoods(order.refundType);
    return (
      <View style={styles.indicator} testID="order-card-indicator">
        <MaterialIcons
          name={isReturn ? 'assignment-return' : 'currency-yen'}
          size={sp(30)}
          color={styles.palette.red}
        />
        <AppText style={[styles.stateLabel, { color: styles.palette.red }]}>
          {isReturn ? '退货' : '退款'}
        </AppText>
      </View>
    );
  }
  // The two states in which the order has come to its end.
  const muted = order.orderState === OrderState.FINISHED || order.orderState === OrderState.CANCELED;
  // Awaiting payment is orange and the ended states are grey; whatever is left, an unlisted state
  // included, is red.
  const argb = order.orderState === OrderState.PAYMENT_WAITING ? ORANGE_RED : muted ? GREY : RED;
  // In the dark look orange and grey both become the same pale white, and only red is kept.
  // Awaiting payment turns from orange to white70, while awaiting delivery stays red in either
  // look. The delete icon uses this colour too.
  const color = dark && argb !== RED ? styles.palette.white70 : css(argb);
  return (
    <View style={styles.indicator} testID="order-card-indicator">
      <AppText style={[styles.stateLabel, { color }]}>{OrderStatus.stateText(order.orderState)}</AppText>
      {order.orderState === OrderState.CANCELED ? (
        <>
          <View style={[styles.divider, { marginHorizontal: rpx(16) }]} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除订单"
            testID="order-card-delete"
            hitSlop={8}
            onPress={onDelete}
          >
            <MaterialIcons name="delete-outline" size={sp(34)} color={color} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The layout for fewer than two products: image, name with attributes, and the amount above the
 * piece count.
 */
function SingleProduct({ order }: { order: OrderEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = styles.theme;
  const product = order.product;
  // An order may come without a product. The amount goes with the row, since it is drawn inside
  // it.
  if (!product) return null;
  return (
    <View style={styles.productRow} testID="order-card-product">
      <View style={styles.image}>
        <NetworkImage url={imageUrl(product.image)} width={rpx(130)} height={rpx(130)} fit="cover" />
      </View>
      <View style={styles.productText}>
        <AppText style={styles.productName} numberOfLines={2}>
          {product.name}
        </AppText>
        <AppText style={styles.attrs} numberOfLines={1} testID="order-card-attrs">
          {attrLine(product)}
        </AppText>
      </View>
      <View style={styles.amountColumn}>
        <RmbRichText value={order.amount} fontSize={sp(24)} integerFontSize={sp(32)} />
        <AppText style={styles.count}>{`共${product.quantity}件`}</AppText>
      </View>
    </View>
  );
}

/**
 * The layout for two or more products: a horizontal strip of images under a fixed panel with the
 * amount. The count here is the order's `skuCount`, where `SingleProduct` uses the product's own
 * quantity.
 */
function ImageStrip({ order }: { order: OrderEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = styles.theme;
  // The panel comes after the scroll view, so it is painted over the images. Keys combine index
  // and path because two products may share one image.
  return (
    <View testID="order-card-images">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {order.productImages.map((path, index) => (
          <View key={`${index}:${path}`} style={[styles.image, { marginRight: rpx(12) }]}>
            <NetworkImage url={imageUrl(path)} width={rpx(130)} height={rpx(130)} fit="cover" />
          </View>
        ))}
        {/* Room to scroll the last image out from under the amount. */}
        <View style={{ width: rpx(130), height: rpx(130) }} />
      </ScrollView>
      <View style={styles.stripOverlay}>
        <RmbRichText value={order.amount} fontSize={sp(24)} integerFontSize={sp(32)} />
        <AppText style={styles.count}>{`共${order.skuCount}件`}</AppText>
      </View>
    </View>
  );
}

/**
 * Shared by the card and its three parts. `theme` and `palette` are handed back beside the styles,
 * outside `StyleSheet.create` as they are not styles, so one `useStyles` call gives a component
 * all it needs.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, dark, rpx, sp } = theme;
  // Also reaches the store icons, which read it back through `storeName.color`.
  const text = colors.scheme.onBackground;
  // The strip's panel is 132 rpx high against images of 130, so no image edge shows below it.
  // `flexShrink` on the store row and its name lets a long name be cut instead of pushing the
  // state label out.
  return {
    theme,
    palette: colors.palette,
    ...StyleSheet.create({
      card: {
        marginHorizontal: rpx(20),
        marginBottom: rpx(20),
        padding: rpx(24),
        borderRadius: rpx(24),
        backgroundColor: colors.background,
      },
      header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
      store: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
      storeName: { color: text, fontSize: sp(28), fontWeight: '500', marginLeft: rpx(8), flexShrink: 1 },
      indicator: { flexDirection: 'row', alignItems: 'center', marginLeft: rpx(20) },
      stateLabel: { fontSize: sp(26) },
      divider: {
        width: StyleSheet.hairlineWidth * 2,
        height: rpx(24),
        backgroundColor: colors.scheme.divider,
      },
      productRow: { flexDirection: 'row' },
      image: { width: rpx(130), height: rpx(130), borderRadius: rpx(5), overflow: 'hidden' },
      productText: { flex: 1, marginLeft: rpx(20) },
      productName: { color: text, fontSize: sp(28) },
      attrs: { color: colors.palette.grey, fontSize: sp(24), marginTop: rpx(10) },
      amountColumn: { alignItems: 'flex-end', marginLeft: rpx(20) },
      count: { color: colors.palette.grey, fontSize: sp(24), marginTop: rpx(8) },
      stripOverlay: {
        position: 'absolute',
        right: 0,
        top: 0,
        height: rpx(132),
        paddingLeft: rpx(20),
        justifyContent: 'center',
        alignItems: 'flex-end',
        backgroundColor: css(dark ? OVERLAY_DARK : OVERLAY_LIGHT),
      },
      refundBox: {
        marginTop: rpx(24),
        padding: rpx(20),
        borderRadius: rpx(10),
        flexDirection: 'row',
        backgroundColor: dark ? colors.palette.white12 : colors.bgColor2,
      },
      refundTitle: { color: text, fontSize: sp(26), fontWeight: 'bold', marginRight: rpx(20) },
      refundText: { color: text, fontSize: sp(26), flex: 1 },
      actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: rpx(30) },
    }),
  };
};
