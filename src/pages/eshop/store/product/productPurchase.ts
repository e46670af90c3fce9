/**
 * What the product page's buy and cart buttons do, from the bar and from the SKU picker: open the
 * picker where the product has several values, check sign-in and stock, fly the badge and add.
 */
import type { View } from 'react-native';

import { AppRouter, RouterResult } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { OrderConfirmArguments } from '../../../../config/routeArguments';
import type { ProductEntity } from '../../../../model/ProductEntity';
import type { Point } from '../../cart/widgets/AddAnimationView';
import type { ProductPageState } from './ProductPageState';

export const NO_STOCK_TEXT = '商品没有库存了，不能购买';
export const SHORT_STOCK_TEXT = '商品的库存不足，没有那么多啦～';
export const ADD_FAILED_TEXT = '-_-加入购物车失败-_-';

/** The picker's buttons: 0 buy, 1 add to the cart, 2 both. */
export type PickerOption = 0 | 1 | 2;

/** How long a measure may take: a view gone from the screen never answers. */
const MEASURE_WAIT_MS = 100;

/** A view's top-left corner on the screen; the origin where it cannot be measured. */
export function windowOffset(view: View | null | undefined): Promise<Point> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve({ x: 0, y: 0 });
      return;
    }
    const timer = setTimeout(() => resolve({ x: 0, y: 0 }), MEASURE_WAIT_MS);
    view.measureInWindow((x, y) => {
      clearTimeout(timer);
      resolve({ x: Number.isFinite(x) ? x : 0, y: Number.isFinite(y) ? y : 0 });
    });
  });
}

const hasChoice = (product: ProductEntity) => product.attrTypes.length > 1 || product.attrSpecs.length > 1;

/** Opens the confirmation for one SKU and reloads the product after a successful close. */
async function buyNow(state: ProductPageState, quantity: number): Promise<void> {
  const args = new OrderConfirmArguments(false, '', state.storeId, state.skuId, quantity);
  const result = await AppRouter.toNamed('/order_confirm', { arguments: args });
  if (RouterResult.isSuccess(result)) state.reloadProductData();
}

/** "立即购买" of the bar. */
export function onBuyTap(state: ProductPageState): void {
  const product = state.productData?.product;
  if (!product) return;
  if (hasChoice(product)) {
    state.showProductSpecsPopup(product, 0);
    return;
  }
  if (product.inventory >= 1) void buyNow(state, 1);
  else AppToast.show(NO_STOCK_TEXT);
}

/** The picker's purchase: the stock of the SKU it holds decides. */
export function onPickerBuy(state: ProductPageState, quantity: number, stock: number): void {
  if (stock < 1) AppToast.show(NO_STOCK_TEXT);
  else if (quantity > stock) AppToast.show(SHORT_STOCK_TEXT);
  else void buyNow(state, quantity);
}

/**
 * Adds `quantity` from the button `from` (or its place), whose badge starts `shift` to its right. Signed out:
 * the sign-in page; while the cart controller is busy the tap is ignored.
 */
export async function addFrom(
  state: ProductPageState,
  from: View | Point | null | undefined,
  shift: number,
  quantity: number,
): Promise<void> {
  if (!state.authLogic.isLogin) {
    void AppRouter.toNamed('/login');
    return;
  }
  const start = from && 'x' in from ? Promise.resolve(from) : windowOffset(from);
  const [cart, origin] = await Promise.all([windowOffset(state.cartKey.current), start]);
  state.cartOffset = cart;
  const cartLogic = state.cartLogic;
  if (cartLogic.isLoadingSize) return;
  state.flyBadge({ x: origin.x + shift, y: origin.y }, cart, quantity);
  cartLogic.saveProductToCart(
    () => cartLogic.loadShopCartProducts({ needFetching: true }),
    () => AppToast.showError(ADD_FAILED_TEXT),
    quantity,
    state.skuId,
    state.storeId,
  );
}

/** "加入购物车" of the bar. */
export function onAddTap(state: ProductPageState, button: View | null, shift: number): void {
  const product = state.productData?.product;
  if (!product) return;
  if (hasChoice(product)) {
    state.showProductSpecsPopup(product, 1);
    return;
  }
  void addFrom(state, button, shift, 1);
}
