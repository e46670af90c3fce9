/**
 * One store of the checkout: its products, delivery way, amounts, coupon, remark and subtotal, as
 * the server computed them. Each change goes to the server under the loading overlay and the
 * preview is fetched again; only a new remark is kept here until the next reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter, RouterResult } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { OrderCouponArgs, OrderRemarkArgs } from '../../../../config/pickerArguments';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { OrderConfirmLogic } from '../../../../logic/OrderConfirmLogic';
import type { OrderConfirmStoreEntity } from '../../../../model/OrderConfirmEntity';
import type { ProductEntity } from '../../../../model/ProductEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { KitColor, css } from '../../../../widgets/kitColors';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { NumberBox } from '../../../../widgets/NumberBox';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { AmountTotal, ConfirmCard, ConfirmRow } from './ConfirmRow';
import { OrderModalSheets } from './OrderModalSheets';
import { attrLine } from './orderTexts';

export const QUANTITY_FAILED = '更改商品数量出错';
export const REMARK_HINT = '建议留言前与商家沟通确认';
/** How long a chosen delivery way shows in its sheet before the sheet closes. */
export const DELIVERY_SHEET_DELAY_MS = 150;

/**
 * Compared as text, so only exactly "0.00" counts as no amount; "0" or "0.0" would still bring up
 * a row.
 */
const NONE = '0.00';
/**
 * The colours here are numbers, not CSS strings. Those used in the style sheet pass through `css`
 * first, while the ink goes to `RmbRichText` as a number.
 */
const BLUE = 0xff2196f3;
const HINT_FILL = 0xfffff3e0;
/** The price keeps the page's text colour, not the amount red. */
const INK_LIGHT = 0xff333333;
const INK_DARK = 0xffffffff;

/** An amount text as whole cents; undefined for a text that is no amount. */
export function centsOf(amount: string): number | undefined {
  // Accepts an optional minus, at least one digit and at most two decimals, after trimming. "",
  // ".5", "1,000" and "12.345" all fail and give undefined rather than a rounded value.
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(amount.trim());
  if (!match) return undefined;
  // The fraction group is undefined for a whole number such as "12"; the default turns it into an
  // empty text that can be padded.
  const [, sign, whole, fraction = ''] = match;
  // Padding on the right gives the decimals their place value: "12.5" becomes 1200 + 50 = 1250,
  // where an unpadded 5 would make 1205. "12" becomes 1200 + 0.
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  // `sign` is an empty, falsy text for a positive amount. "-0.00" yields -0, which still equals 0
  // in comparisons.
  return sign ? -cents : cents;
}

/** The free-freight hint shows for the threshold mode while some amount is still missing. */
export function showsFreightHint(store: OrderConfirmStoreEntity): boolean {
  // Comparing cents rather than text lets "0", "0.0" and "0.00" all mean that nothing is missing.
  // A text that cannot be read hides the hint as well.
  const missing = centsOf(store.freightFillAmount);
  return store.freightTempMode === 2 && missing !== undefined && missing !== 0;
}

/** The most a product row's stepper goes to: the purchase limit from 1 up, else the stock. */
export const quantityMax = (product: ProductEntity): number =>
  product.limitQuantity >= 1 ? product.limitQuantity : product.inventory;

/**
 * Decides in `CouponRow` whether the row can be tapped, and again in `chooseCoupon` whether the
 * coupon page opens.
 */
const hasCoupons = (store: OrderConfirmStoreEntity) => store.coupons.length > 0;
/**
 * Folds a missing amount and "0.00" into undefined, so callers have one test for "no coupon in
 * use".
 */
const couponAmount = (store: OrderConfirmStoreEntity) =>
  store.coAmount !== undefined && store.coAmount !== NONE ? store.coAmount : undefined;

/** Fetches the preview again under the loading overlay, after `step` when one is given. */
export async function onReloadOrder(
  logic: OrderConfirmLogic,
  orderId: string,
  onDeliveryWayChanged?: () => Promise<unknown>,
): Promise<void> {
  // The returned promise settles with the overlay call, so a caller that awaits it continues only
  // after the step and the reload have had their turn.
  await AppWidgets.showLoading(
    undefined,
    async () => {
      // The step is awaited first, so the preview fetched next can include its change. Its result
      // is not looked at: a step that resolves to false is still followed by a reload, while one
      // that throws skips it.
      if (onDeliveryWayChanged) await onDeliveryWayChanged();
      return logic.reloadOrderData(orderId);
    },
    { simpleLoading: true },
  );
}

/**
 * `isFromCart` makes the quantities read-only: `ProductRow` then prints a count in place of the
 * stepper.
 */
type CardProps = { store: OrderConfirmStoreEntity; orderId: string; isFromCart: boolean };

/**
 * Draws the amounts as the texts found in `store` and adds nothing up itself, so a change shows
 * correct totals only after `reloadOrderData` has brought new ones. The handlers below therefore
 * end in a reload, apart from the remark, which affects no amount.
 */
export function OrderStoreCard({ store, orderId, isFromCart }: CardProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(OrderConfirmLogic);
  // Switches both member rows. The rate row also needs a non-empty rate, so a rebate without a
  // rate shows only its amount.
  const hasVip = store.vipRebateAmount !== NONE;

  const chooseDeliveryWay = () => {
    // The callback can use `sheet` although it is declared by this very statement:
    // `showDeliveryMethods` returns the handle at once, and the callback reads it only later,
    // inside the timer.
    const sheet = OrderModalSheets.showDeliveryMethods(
      undefined,
      store.deliveryFast,
      store.deliveryWay,
      (way) => {
        setTimeout(() => {
          // The sheet goes first, before the loading overlay opens. Closing through the handle
          // rather than with `AppRouter.back` matters here, as the customer may have dismissed the
          // sheet during the delay and a plain back would then close something else.
          sheet.close();
          // `store.deliveryWay` is not touched here; the row changes when the reloaded preview
          // arrives, so after a refused change it keeps the server's value.
          void onReloadOrder(logic, orderId, () =>
            logic.modifyOrderDeliveryWay({ deliveryWay: way, orderId, storeId: store.id }),
          );
        }, DELIVERY_SHEET_DELAY_MS);
      },
    );
  };

  const chooseCoupon = async () => {
    // The coupon row has no press handler when the list is empty; this guard keeps the same rule
    // inside the handler.
    if (!hasCoupons(store)) return;
    const args = OrderCouponArgs.fromJson({
      orderId,
      storeId: store.id,
      coupons: store.coupons,
      couponId: store.couponId,
    });
    // Nothing about the coupon is sent from here. A successful result from the coupon page only
    // leads to a new preview, and backing out leaves the present one as it is, without a request.
    if (RouterResult.isSuccess(await AppRouter.toNamed('/order_coupon', { arguments: args }))) {
      await onReloadOrder(logic, orderId);
    }
  };

  const editRemark = async () => {
    const args = OrderRemarkArgs.fromJson({ orderId, storeId: store.id, remark: store.remark });
    const result = await AppRouter.toNamed('/order_remark', { arguments: args });
    // Leaving the remark page without success must not reach the assignment below, which would
    // wipe the existing remark.
    if (!RouterResult.isSuccess(result)) return;
    // Writes into the store entity in place. An empty text or a result that is no text both bring
    // the hint back in the row, since the row tests the remark for truthiness.
    store.remark = typeof result.data === 'string' ? result.data : undefined;
    // React does not notice a change inside the same object, so the logic has to announce it for
    // the row to redraw.
    logic.update();
  };

  // Rows for reductions disappear at "0.00", but the freight row stays and reads "包邮" instead. The
  // remark row hides its arrow though it can be tapped.
  return (
    <ConfirmCard testID={`store-card-${store.id}`}>
      <View style={styles.header}>
        <MaterialIcons name="storefront" size={styles.storeIcon.width} color={styles.storeName.color} />
        <AppText style={styles.storeName} numberOfLines={1}>
          {store.name}
        </AppText>
      </View>
      {store.products.map((product) => (
        <ProductRow
          key={product.id}
          product={product}
          isFromCart={isFromCart}
          onQuantity={(quantity) => changeQuantity(logic, orderId, store.id, product.id, quantity)}
        />
      ))}
      <ConfirmRow
        testID="row-delivery"
        label="配送方式"
        value={<DeliveryWay way={store.deliveryWay} />}
        onPress={chooseDeliveryWay}
      />
      <ConfirmRow testID="row-amount" label="商品金额" value={`￥${store.amount}`} look="amount" />
      {hasVip && store.vipRebateRate !== '' ? (
        <ConfirmRow testID="row-vip-rate" label={store.vipTypeName} value={`${store.vipRebateRate}折`} />
      ) : null}
      {hasVip ? (
        <ConfirmRow
          testID="row-vip-rebate"
          label="会员优惠"
          value={`-￥${store.vipRebateAmount}`}
          look="reduction"
        />
      ) : null}
      <ConfirmRow
        testID="row-freight"
        label="运费"
        value={store.freightAmount === NONE ? '包邮' : `￥${store.freightAmount}`}
        look="amount"
      />
      {showsFreightHint(store) ? <FreightHint store={store} /> : null}
      {store.frAmount !== NONE ? (
        <ConfirmRow testID="row-reduction" label="立减" value={`-￥${store.frAmount}`} look="reduction" />
      ) : null}
      <CouponRow store={store} onPress={() => void chooseCoupon()} />
      <ConfirmRow
        testID="row-remark"
        label="订单备注"
        value={store.remark ? store.remark : REMARK_HINT}
        look={store.remark ? 'plain' : 'hint'}
        onPress={() => void editRemark()}
        arrow={false}
      />
      <AmountTotal testID="row-subtotal" label="小计：" amount={store.stAmount} />
    </ConfirmCard>
  );
}

/** A stepped quantity, sent and then the preview fetched again; a failure puts the former one back. */
async function changeQuantity(
  logic: OrderConfirmLogic,
  orderId: string,
  storeId: string,
  skuId: string,
  quantity: number,
): Promise<boolean> {
  // The `&&` makes the reload depend on an accepted change: a falsy answer skips the fetch and
  // becomes the step's own result. `onReloadOrder` differs in that it reloads whatever its step
  // resolves to.
  const result = await AppWidgets.showLoading(
    undefined,
    async () =>
      (await logic.modifyProductQuantity({ orderId, quantity, skuId, storeId })) &&
      logic.reloadOrderData(orderId),
    { simpleLoading: true },
  );
  // The boolean travels back through `onQuantity` to the `NumberBox`, which needs to know whether
  // the stepped number stands.
  if (result.success) return true;
  AppToast.showFailure(undefined, QUANTITY_FAILED);
  return false;
}

/**
 * One product with its price and quantity. The stepper gets the entity's quantity both as its
 * start and as its current value, so a reloaded preview can correct what it shows.
 */
function ProductRow({
  product,
  isFromCart,
  onQuantity,
}: {
  product: ProductEntity;
  isFromCart: boolean;
  /**
   * Resolves to true once the change and the reload went through, and to false when the number has
   * to go back. The card fills in the order, store and product ids.
   */
  onQuantity: (quantity: number) => Promise<boolean>;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The image takes plain numbers for its size instead of a style, so the scaling function is read
  // from the theme that `makeStyles` passes along.
  const { rpx } = styles.theme;
  // The stepper runs from 1 to `quantityMax`: with a limit of 3 and a stock of 10 it stops at 3,
  // with a limit of 0 it stops at 10. A product cannot be stepped down to nothing here.
  return (
    <View style={styles.product} testID={`product-row-${product.id}`}>
      <NetworkImage url={imageUrl(product.image)} width={rpx(160)} height={rpx(160)} fit="contain" />
      <View style={styles.productTexts}>
        <AppText style={styles.productName} numberOfLines={4} ellipsizeMode="tail">
          {product.name}
        </AppText>
        <AppText style={styles.attrs} numberOfLines={4} ellipsizeMode="tail">
          {attrLine(product)}
        </AppText>
      </View>
      <View style={styles.productEnd}>
        <RmbRichText
          value={product.price}
          fontSize={styles.priceSmall.fontSize}
          integerFontSize={styles.priceLarge.fontSize}
          color={styles.theme.ink}
        />
        <View style={styles.quantity}>
          {isFromCart ? (
            <AppText style={styles.count}>{`x${product.quantity}`}</AppText>
          ) : (
            <NumberBox
              initialValue={product.quantity}
              value={product.quantity}
              max={quantityMax(product)}
              min={1}
              onChanged={onQuantity}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/** "普通配送", the badge of same-city express, or nothing for a way the app does not know. */
function DeliveryWay({ way }: { way: number }): React.ReactNode {
  const styles = useStyles(makeStyles);
  if (way === 0) return <AppText style={styles.deliveryText}>普通配送</AppText>;
  // For an unknown way only the value is left out; the delivery row itself stays and can still be
  // tapped to choose one.
  if (way !== 1) return null;
  return (
    <View style={styles.fastBadge} testID="delivery-fast-badge">
      <MaterialIcons name="task" size={styles.fastText.fontSize} color={styles.fastText.color} />
      <AppText style={styles.fastText}>同城快送</AppText>
    </View>
  );
}

/**
 * Rendered only when `showsFreightHint` holds, so it does not check the amount again. It prints
 * the server's text, not the parsed cents, and its button opens this store's home page, where more
 * can be added.
 */
function FreightHint({ store }: { store: OrderConfirmStoreEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.hintStrip} testID="freight-hint">
      <MaterialIcons name="local-shipping" size={styles.hintText.fontSize} color={styles.hintText.color} />
      <AppText
        style={styles.hintText}
        numberOfLines={1}
      >{`还需凑￥${store.freightFillAmount}可免运费`}</AppText>
      <Pressable
        accessibilityRole="button"
        testID="freight-hint-go"
        style={styles.hintGo}
        onPress={() => void AppRouter.toNamed('/store_home', { arguments: store.id })}
      >
        <AppText style={styles.hintGoText}>去凑单</AppText>
        <MaterialIcons
          name="chevron-right"
          size={styles.hintGoText.fontSize}
          color={styles.hintGoText.color}
        />
      </Pressable>
    </View>
  );
}

/**
 * Has three looks: no coupons at all, coupons with one in use, and coupons with none in use. Only
 * the last two can be pressed.
 */
function CouponRow({
  store,
  onPress,
}: {
  store: OrderConfirmStoreEntity;
  onPress: () => void;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const amount = couponAmount(store);
  // The badge needs both mode 'A' and an amount in use, so a recommended coupon that takes nothing
  // off is not announced.
  const label = (
    <View style={styles.couponLabel}>
      <AppText style={styles.labelText}>优惠券</AppText>
      {store.couponMode === 'A' && amount !== undefined ? (
        <View style={styles.recommended} testID="coupon-recommended">
          <AppText style={styles.recommendedText}>已选推荐优惠</AppText>
        </View>
      ) : null}
    </View>
  );
  // Tested before the amount, so an empty list reads "无可用" whatever `coAmount` holds.
  if (!hasCoupons(store)) return <ConfirmRow testID="row-coupon" label={label} value="无可用" look="hint" />;
  // With three coupons, an amount of "5.00" shows "-￥5.00", while "0.00" or no amount shows the
  // pill "3张可用".
  return (
    <ConfirmRow
      testID="row-coupon"
      label={label}
      value={
        amount !== undefined ? (
          <AppText style={[styles.couponValue, styles.reduction]}>{`-￥${amount}`}</AppText>
        ) : (
          <View style={styles.pill}>
            <AppText style={styles.pillText}>{`${store.coupons.length}张可用`}</AppText>
          </View>
        )
      }
      onPress={onPress}
    />
  );
}

/**
 * Returns the style sheet together with the theme, so that components get `rpx` and the ink from
 * the same `useStyles` call.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, dark, rpx, sp } = theme;
  const blue = css(BLUE);
  // Some entries serve only as holders of scaled numbers: `storeIcon.width`, `priceSmall.fontSize`
  // and `priceLarge.fontSize` are read as props. Icons likewise borrow the size and colour of the
  // text next to them, so changing a text style such as `hintText` resizes its icon too.
  return {
    theme: { ...theme, ink: dark ? INK_DARK : INK_LIGHT },
    ...StyleSheet.create({
      header: { flexDirection: 'row', alignItems: 'center', paddingBottom: rpx(10) },
      storeIcon: { width: sp(34) },
      storeName: {
        flex: 1,
        marginLeft: rpx(10),
        fontSize: sp(30),
        fontWeight: 'bold',
        color: colors.scheme.onBackground,
      },
      product: { flexDirection: 'row', paddingVertical: rpx(16) },
      productTexts: { flex: 1, marginHorizontal: rpx(20) },
      productName: { fontSize: sp(28), color: colors.scheme.onBackground },
      attrs: { marginTop: rpx(10), fontSize: sp(24), color: colors.palette.grey },
      productEnd: { alignItems: 'flex-end' },
      priceSmall: { fontSize: sp(24) },
      priceLarge: { fontSize: sp(32) },
      quantity: { marginTop: rpx(20) },
      count: { fontSize: sp(26), color: colors.palette.grey },
      deliveryText: { fontSize: sp(28), color: colors.scheme.onBackground },
      fastBadge: {
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: rpx(10),
        paddingVertical: rpx(4),
        borderWidth: 1,
        borderColor: blue,
        borderRadius: rpx(6),
      },
      fastText: { marginLeft: rpx(4), fontSize: sp(24), color: blue },
      hintStrip: {
        flexDirection: 'row',
        alignItems: 'center',
        marginVertical: rpx(6),
        paddingHorizontal: rpx(16),
        height: rpx(60),
        borderRadius: rpx(8),
        // White at 8 %: the red hint still reads on it over the dark card.
        backgroundColor: dark ? css(ColorUtils.withOpacity(KitColor.white, 0.08)) : css(HINT_FILL),
      },
      hintText: { flex: 1, marginLeft: rpx(8), fontSize: sp(24), color: colors.palette.red },
      hintGo: { flexDirection: 'row', alignItems: 'center' },
      hintGoText: { fontSize: sp(24), color: colors.palette.red },
      couponLabel: { flexDirection: 'row', alignItems: 'center' },
      labelText: { fontSize: sp(28), color: colors.scheme.onBackground },
      recommended: {
        marginLeft: rpx(12),
        paddingHorizontal: rpx(8),
        borderWidth: 1,
        borderColor: colors.palette.red,
        borderRadius: rpx(6),
      },
      recommendedText: { fontSize: sp(20), color: colors.palette.red },
      couponValue: { fontSize: sp(28) },
      reduction: { fontWeight: 'bold', color: colors.palette.red },
      pill: {
        paddingHorizontal: rpx(16),
        paddingVertical: rpx(4),
        borderRadius: rpx(20),
        backgroundColor: colors.palette.red,
      },
      pillText: { fontSize: sp(22), color: colors.palette.white },
    }),
  };
};
