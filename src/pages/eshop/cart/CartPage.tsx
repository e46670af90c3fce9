/**
 * "购物车": the main page's fourth tab, kept alive there, and the page of "/shopping_cart". It
 * shows the signed-in user's cart by store; every change is one request and a reload, and edit
 * mode ticks lines on the device only, to delete them.
 */
import { Image } from 'expo-image';
import React, { useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { PageProps } from '../../../config/AppRouter';
import { AppWidgets } from '../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { PageScope, usePageLogic, useScopedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { SHOP_CART_PRODUCTS } from '../../../logic/ShopCartLogic';
import type { ShopCartEntity, ShopCartStore } from '../../../model/ShopCartEntity';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { BarTextAction } from '../../../widgets/BarActions';
import { MALL_LOGO, RetryButton, SERVER_ERROR_ADVICE, SERVER_ERROR_TEXT } from '../../../widgets/EmptyView';
import { KitColor, css } from '../../../widgets/kitColors';
import { NumberBox } from '../../../widgets/NumberBox';
import { FrameBar, PageFrame } from '../../../widgets/PageFrame';
import { RmbRichText } from '../../../widgets/RmbRichText';
import { RoundCheckbox } from '../../../widgets/RoundCheckbox';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { CART_PAGE, CartPageState } from './CartPageState';
import { isShortOfStock, isStoreChecked, stepperMax } from './cartRules';
import { CartBottomBar, CartListArea } from './widgets/CartBars';
import { CartLoadingLayer } from './widgets/CartLoadingLayer';
import { CartStoreCard, DisabledBox } from './widgets/CartStoreCard';
import { ProductEditView } from './widgets/ProductEditView';

/**
 * Shown with a sign-in button in place of the cart while nobody is signed in; SignInView draws
 * both.
 */
export const SIGN_IN_TEXT = '您还没有登录，请先登录~';
export const EMPTY_TEXT = '购物车是空的，您还没有添加商品~';
/**
 * The error title and advice are the shared texts of EmptyView, so a change there also changes
 * what the cart shows after a failed load.
 */
export const ERROR_TITLE = SERVER_ERROR_TEXT;
export const ERROR_TEXT = SERVER_ERROR_ADVICE;

/** The bar's side slots: the back button, and the edit mode's switch at the end. */
const SIDE_WIDTH = 120;

function Logo() {
  const { rpx } = useAppTheme();
  return <Image source={MALL_LOGO} style={{ width: rpx(160), height: rpx(160) }} />;
}

/**
 * The button opens the sign-in page and waits for it to close; the state then loads the cart only
 * if someone is signed in. Coming back signed out leaves this view as it was.
 */
function SignInView() {
  const state = useScopedLogic(CartPageState);
  const styles = useStyles(makeStyles);
  return (
    <View testID="cart-sign-in" style={styles.centred}>
      <Logo />
      <AppText style={styles.bold}>{SIGN_IN_TEXT}</AppText>
      <AppButton testID="cart-login" variant="filled" text="登录" onTap={() => void state.signIn()} />
    </View>
  );
}

/**
 * The link asks the main page to change its tab and closes nothing itself, so a cart opened as its
 * own page stays on top. Without a registered AppCoreLogic the tap does nothing.
 */
function EmptyCart() {
  const state = useScopedLogic(CartPageState);
  const styles = useStyles(makeStyles);
  return (
    <View testID="cart-empty" style={styles.centred}>
      <Logo />
      <AppText style={styles.bold}>{EMPTY_TEXT}</AppText>
      <View style={styles.row}>
        <AppText style={styles.hint}>您可以</AppText>
        <Pressable testID="cart-go-shopping" accessibilityRole="link" onPress={() => state.goShopping()}>
          <AppText style={[styles.hint, styles.red]}>去商城逛逛</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The cart's own error view; the frame makes a tap on it load again, as its button says. */
function CartError({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles(makeStyles);
  return (
    <View testID="cart-error" style={styles.centred}>
      <Logo />
      <AppText style={[styles.bold, styles.red]}>{ERROR_TITLE}</AppText>
      <AppText style={styles.errorText}>{ERROR_TEXT}</AppText>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

/** Which load a cart came from: the boxes start anew with each, showing what the server kept. */
const generations = new WeakMap<ShopCartEntity, number>();
/**
 * Counts up once per cart object first seen. The first cart gets 1 and keeps 1 however often it is
 * asked for; the object a reload puts in its place gets 2.
 */
let lastGeneration = 0;
/**
 * The number hangs on the object's identity, not on its content: a cart changed in place keeps its
 * number, and its boxes are not made anew. The WeakMap lets replaced carts be collected.
 */
function generationOf(cart: ShopCartEntity): number {
  let gen = generations.get(cart);
  if (gen === undefined) generations.set(cart, (gen = ++lastGeneration));
  return gen;
}

/**
 * One store's card with its controls wired to the page state. `gen` serves as the React key of the
 * ticks and steppers, so a newly loaded cart remounts them with the server's values, dropping what
 * they held from a tap. A line short of stock gets a box without a handler but keeps its stepper:
 * with 5 in the cart, 3 in stock and no limit, the stepper's top is min(999, 3) = 3. Minus at the
 * lowest, 1, goes to the delete prompt instead of a quantity change.
 */
function StoreCard({ store, gen }: { store: ShopCartStore; gen: number }) {
  const state = useScopedLogic(CartPageState);
  return (
    <CartStoreCard
      store={store}
      storeBox={
        <RoundCheckbox
          key={gen}
          value={isStoreChecked(store)}
          onChanged={(checked) => state.onStoreCheckedChanged(store, checked)}
        />
      }
      lineBox={(line) =>
        isShortOfStock(line) ? (
          <DisabledBox />
        ) : (
          <RoundCheckbox
            key={gen}
            value={line.isChecked}
            onChanged={(checked) => state.onProductCheckedChanged(line, checked)}
          />
        )
      }
      stepper={(line) => (
        <NumberBox
          key={gen}
          initialValue={line.quantity}
          value={line.quantity}
          min={1}
          max={stepperMax(line)}
          onChanged={(quantity) => state.onQuantityChanged(line, quantity)}
          onDelete={() => state.confirmDelete(line)}
        />
      )}
    />
  );
}

/**
 * Tick, amount and count are read from the loaded cart as they are; nothing is summed here. The
 * checkout button stays tappable at a count of 0, where `checkout` answers with a toast and opens
 * nothing. The box is keyed by the cart's generation like those in the list, so all of them
 * restart together after a reload.
 */
function SettleBar({ cart }: { cart: ShopCartEntity }) {
  const state = useScopedLogic(CartPageState);
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  return (
    <CartBottomBar testID="settle-bar">
      <RoundCheckbox
        key={generationOf(cart)}
        labelText="全选"
        value={cart.isAllChecked}
        onChanged={(checked) => state.onAllCheckedChanged(checked)}
      />
      <View style={styles.total}>
        <AppText style={styles.totalLabel}>合计：</AppText>
        <RmbRichText testID="cart-amount" value={cart.amount} fontSize={rpx(24)} integerFontSize={rpx(34)} />
      </View>
      <AppButton
        testID="cart-checkout"
        variant="gradient"
        size="settle"
        text={`去结算(${cart.checkedSize})`}
        onTap={() => void state.checkout()}
      />
    </CartBottomBar>
  );
}

function CartView({ cart }: { cart: ShopCartEntity }) {
  const state = useScopedLogic(CartPageState);
  const styles = useStyles(makeStyles);
  // Rows are keyed by store id, so a store's card survives a reload while the boxes inside it,
  // keyed by generation, are replaced. `extraData` hands the list the whole cart, so a new cart
  // object redraws the rows.
  const list = (
    <FlatList
      testID="cart-list"
      data={cart.stories}
      keyExtractor={(store) => store.id}
      extraData={cart}
      renderItem={({ item }) => <StoreCard store={item} gen={generationOf(cart)} />}
    />
  );
  // The loading layer is the last child, after the list and the settle bar. It takes the cart
  // controller because the mask that changes and pull-downs switch on and off is kept there.
  return (
    <View style={styles.fill}>
      <CartListArea>
        {AppWidgets.refresher(list, state.refreshController, false, {
          // The state covers the old list, reloads with the refresh controller and lifts the cover
          // when the load completes.
          onRefresh: () => state.onRefresh(),
          footer: AppWidgets.customFooter(),
        })}
      </CartListArea>
      <SettleBar cart={cart} />
      <CartLoadingLayer logic={state.cartLogic} />
    </View>
  );
}

/**
 * The bar listens to two sources: CART_PAGE for edit mode and SHOP_CART_PRODUCTS for the cart.
 * Without the second, the edit action would not follow a cart that arrives or becomes empty.
 */
function CartAppBar() {
  const state = useScopedLogic(CartPageState, CART_PAGE);
  useLogicUpdate(state.cartLogic, SHOP_CART_PRODUCTS);
  const cart = state.cartLogic.cartData;
  let action: React.ReactNode = null;
  // Edit mode is tested first, so "完成" stays available even while no cart is held, for instance
  // during a reload. "编辑" needs a signed-in user and a cart with at least one item.
  if (state.isEditing) action = <CartBarAction text="完成" onPress={() => state.setEditing(false)} />;
  else if (state.isLogin && cart && cart.totalSize > 0)
    action = <CartBarAction text="编辑" onPress={() => state.setEditing(true)} />;
  // A `leading` of undefined leaves the back button to FrameBar, while null takes it away, as in
  // the main page's tab.
  return (
    <FrameBar
      testID="cart-app-bar"
      title="购物车"
      sideWidth={SIDE_WIDTH}
      divider={false}
      leading={state.showsBack ? undefined : null}
      actions={action}
    />
  );
}

const CartBarAction = ({ text, onPress }: { text: string; onPress: () => void }) => (
  <BarTextAction testID="cart-bar-action" text={text} hitSlop={0} onPress={onPress} />
);

/**
 * The props are ignored and partial because the page also lives in a tab, where no route supplies
 * them. The state is made here and handed down by PageScope; CartFrame is a component of its own
 * because `useScopedLogic` has to run below that scope.
 */
export default function CartPage(_props: Partial<PageProps<void>>): React.ReactNode {
  const state = usePageLogic(() => new CartPageState());
  return (
    <PageScope logic={state}>
      <CartFrame />
    </PageScope>
  );
}

/** The frame reads the sign-in and the cart's first load: it is drawn again when they change. */
function CartFrame() {
  const state = useScopedLogic(CartPageState, CART_PAGE);
  const cartLogic = state.cartLogic;
  useLogicUpdate(cartLogic, SHOP_CART_PRODUCTS);
  const signedIn = state.isLogin;
  // Signed out, the controller forgets its cart at every build.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after every commit of this frame. Resetting
    // the shared controller here rather than in the render body keeps rendering free of side
    // effects.
    if (!signedIn) cartLogic.initData();
  });
  const cart = cartLogic.cartData;
  // The same callback serves the first load and the retry; `initState` tells them apart and resets
  // the controller only the first time. An empty cart still counts as ready, since only undefined
  // means that none has been loaded.
  const load = usePageLoad(() => state.initState(), {
    state: cartLogic.loadState,
    ready: cart !== undefined,
  });
  let body: React.ReactNode = null;
  // The order matters: being signed out wins over any cart still held, and edit mode wins over the
  // normal view. With no cart the body stays null.
  if (!signedIn) body = <SignInView />;
  else if (cart && state.isEditing)
    body = <ProductEditView cartEntity={cart} onDeleted={() => state.onDeleted()} />;
  else if (cart) body = <CartView cart={cart} />;
  // Signed out, no load is passed, so the loading, error and empty views cannot take the place of
  // the sign-in view. `empty` is true only for a loaded cart of size 0; a missing cart gives
  // undefined === 0, which is false.
  return (
    <PageFrame
      testID="cart-page"
      fixedTextScale
      bar={<CartAppBar />}
      // Before the first load has started the page waits as it does during one.
      load={
        signedIn
          ? {
              ...load,
              empty: cart?.totalSize === 0,
              errorView: <CartError onRetry={load.onRetry} />,
              emptyView: <EmptyCart />,
            }
          : undefined
      }
    >
      {body}
    </PageFrame>
  );
}

/**
 * Sizes and colours come from the theme, so the styles are built by a function and not fixed at
 * import. `total` takes the width left between the tick and the button, and `minWidth: 0` lets it
 * shrink for a long amount.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bgColor2 },
    fill: { flex: 1 },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: rpx(40) },
    row: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(20) },
    bold: {
      fontWeight: '700',
      fontSize: sp(30),
      color: colors.scheme.onBackground,
      marginTop: rpx(30),
      marginBottom: rpx(30),
    },
    red: { color: css(KitColor.red) },
    hint: { fontSize: sp(28), color: css(KitColor.grey) },
    errorText: { textAlign: 'center', fontSize: sp(26), color: css(KitColor.grey), lineHeight: sp(40) },
    // The amount keeps clear of the button's rounded end.
    total: {
      flex: 1,
      minWidth: 0,
      marginRight: rpx(20),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
    },
    totalLabel: { fontSize: sp(28), color: colors.scheme.onBackground, marginRight: rpx(6) },
  });
