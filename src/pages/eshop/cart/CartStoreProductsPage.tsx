/**
 * The chat's product picker ("/store_cart_products", "选择商品"): the products the user has in
 * the cart at one store; "发送" closes the page with that row's product, the app bar's back with
 * none. Nothing in the cart changes.
 */
import { Image } from 'expo-image';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { RouterResult, type PageProps, usePageRoute } from '../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { SHOP_STORE_CART_PRODUCTS, StoreCartProductsLogic } from '../../../logic/StoreCartProductsLogic';
import type { ProductEntity } from '../../../model/ProductEntity';
import { imageUrl } from '../../../utils/imageUrl';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { Card } from '../../../widgets/Card';
import { MALL_LOGO } from '../../../widgets/EmptyView';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { KitColor, css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { RmbRichText } from '../../../widgets/RmbRichText';

export const CART_EMPTY = '购物车是空的~';
export const CART_EMPTY_HINT = '去商城挑选商品加入到购物车';
export const CART_LOAD_ERROR = '请求数据出错了，请重新加载看看~';

/** The pack text of a card: the type value and ";" where there is a type label, then the pack size. */
export function cartProductAttrs(product: ProductEntity): string {
  // With both labels present, a type "红" and a pack size "500g" give "红;500g"; without a type
  // label the result is "500g", and with a type alone it is "红;", the separator kept. Neither
  // gives an empty string.
  let text = '';
  // The label only decides whether the value is shown and is never printed. `!= null` rules out
  // both null and undefined but lets an empty label through, while an empty value is skipped.
  if (product.typeLabel != null && product.attrType) text += `${product.attrType};`;
  if (product.specLabel != null && product.attrSpec) text += product.attrSpec;
  return text;
}

/**
 * The route argument is the store's id. The page makes its own StoreCartProductsLogic, loads that
 * store's products through it and is redrawn on its updates; the app-wide cart controller is not
 * involved.
 */
export default function CartStoreProductsPage({ args: storeId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new StoreCartProductsLogic());
  useLogicUpdate(logic, SHOP_STORE_CART_PRODUCTS);
  const products = logic.products;
  // First load and retry make the same call with the same store. An empty list is ready too,
  // because only undefined means that nothing has been loaded yet; `empty` below then picks the
  // empty view.
  const load = usePageLoad(() => logic.loadUserCartStoreProducts(storeId), {
    state: logic.loadState,
    ready: products !== undefined,
  });
  // Whoever opened the page can tell the two ways out by the result's first value: false from the
  // bar's back, true with a product from "发送". The row key joins id and index, so a product listed
  // twice still gets distinct keys, such as "7/0" and "7/1".
  return (
    <PageFrame
      testID="store-cart-products-page"
      title="选择商品"
      logic={logic}
      backResult={new RouterResult(false)}
      load={{
        ...load,
        empty: products?.length === 0,
        emptyView: <StateView title={CART_EMPTY} hint={CART_EMPTY_HINT} />,
        errorView: <StateView title={CART_LOAD_ERROR} onRetry={load.onRetry} />,
      }}
    >
      <FlatList
        testID="store-cart-products"
        data={products}
        keyExtractor={(product, index) => `${product.id}/${index}`}
        renderItem={({ item }) => <CartProductCard product={item} />}
      />
    </PageFrame>
  );
}

/** The empty view (its tap does nothing) and the error view, whose button loads again. */
function StateView({ title, hint, onRetry }: { title: string; hint?: string; onRetry?: () => void }) {
  const styles = useStyles(makeStyles);
  // Whether `onRetry` is given decides the whole look: with it come the error test id, the red
  // title and the button, without it the plain empty view. The hint is independent of that and
  // left out only when undefined.
  return (
    <View testID={onRetry ? 'cart-products-error' : 'cart-products-empty'} style={styles.state}>
      <Image source={MALL_LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <AppText style={[styles.stateTitle, onRetry && styles.red]}>{title}</AppText>
      {hint !== undefined && <AppText style={styles.stateHint}>{hint}</AppText>}
      {onRetry && (
        <View style={styles.retry}>
          <AppButton testID="cart-products-retry" text="重新加载" onTap={onRetry} />
        </View>
      )}
    </View>
  );
}

/**
 * "发送" closes the page through its own route and returns the whole product entity, not just its
 * id. The title joins name and pack text with a blank, so a product without pack text ends in that
 * blank.
 */
function CartProductCard({ product }: { product: ProductEntity }): React.ReactNode {
  const route = usePageRoute();
  const styles = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  return (
    <Card testID="cart-product" style={styles.card}>
      <View style={styles.image}>
        <NetworkImage url={imageUrl(product.image)} width={rpx(180)} height={rpx(180)} fit="fill" />
      </View>
      <View style={styles.column}>
        <AppText testID="cart-product-title" numberOfLines={2} style={styles.title}>
          {`${product.name} ${cartProductAttrs(product)}`}
        </AppText>
        <View style={styles.bottom}>
          <RmbRichText value={product.price} fontSize={sp(26)} integerFontSize={sp(34)} />
          <AppButton
            testID="cart-product-send"
            variant="filled"
            size="pill"
            text="发送"
            onTap={() => route.back({ result: new RouterResult(true, product) })}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * The `image` box has the same 180 rpx sides as the picture drawn in it and clips it to the
 * rounded corners; change both sizes together. In `column`, `space-between` holds the title at the
 * top and the price row at the bottom.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    state: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    logo: { width: rpx(120), height: rpx(120) },
    stateTitle: {
      fontSize: sp(30),
      fontWeight: 'bold',
      marginTop: rpx(24),
      color: colors.scheme.onBackground,
    },
    stateHint: { fontSize: sp(26), color: css(KitColor.grey), marginTop: rpx(12) },
    red: { color: css(KitColor.red) },
    retry: { marginTop: rpx(40) },
    card: { flexDirection: 'row', marginHorizontal: rpx(20), marginTop: rpx(20) },
    image: { width: rpx(180), height: rpx(180), borderRadius: rpx(8), overflow: 'hidden' },
    column: { flex: 1, marginLeft: rpx(20), justifyContent: 'space-between' },
    title: { fontSize: sp(28), lineHeight: sp(40), color: colors.scheme.onBackground },
    bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  });
